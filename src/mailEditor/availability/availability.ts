// Availability block and note-item cards: the host inserts a time-slot
// proposal at the caret and replaces it when the user picks new times; a tap
// on the block asks for the picker or, on its close mark, removes it.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { darkPass } from '../dark/darkPass';
import {
  getVBodyElem,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  hasMailContent,
  isComment,
  isElement,
  _createVeskPGTag,
  _isVeskPGTag,
} from '../document/documentModel';
import { setVBody, setCursorIntoVBody0 } from '../document/newText';
import { AVAILABILITY_CLASS, CHOOSE_ACTION_TYPE, TIME_TABLES_ATTR } from '../../common/availabilityFormat';
import {
  availabilityBlock,
  createTimeSlotBuilders,
  insertBrevathItem as noteCard,
  timeSlotSpace as spacer,
  type NoteItem,
} from './markup';

export const PICKER_DELAY_MS = 300;
/** Width of the close zone along the top and the right edge, px. */
const CLOSE_ZONE = 20;
const SECTIONS = '.vesk_body, .quoted_header_editor, .quoted_body_editor';

/** The builders, published as `timeSlot`; their spacers are made once, at load. */
export const timeSlot = createTimeSlotBuilders();

export interface AvailabilityMembers {
  notifyShowAvailabilityPicker(json: string, id: string): void;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sections(): HTMLElement[] {
  return [getVBodyElem(), getQuotedHeaderElem(), getQuotedBodyElem()].filter((s): s is HTMLElement => !!s);
}

/**
 * An availability block of the mail by id. Only blocks inside the sections
 * count, compared by id: a received block may carry any id (the editing root's,
 * a section's), and the component keeps a copy of a selected block off-screen.
 */
export function findBlock(id: string): HTMLElement | null {
  for (const section of sections()) {
    for (const el of Array.from(section.getElementsByClassName(AVAILABILITY_CLASS))) {
      if (el.id === id && el.hasAttribute(TIME_TABLES_ATTR)) return el as HTMLElement;
    }
  }
  return null;
}

function hex4(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1);
}

/** "id-" + 8-4-4-4-12 hex digits, each group of four its own draw; drawn again when taken. */
export function drawBlockId(doc: Document = document): string {
  for (;;) {
    const id = `id-${hex4()}${hex4()}-${hex4()}-${hex4()}-${hex4()}-${hex4()}${hex4()}${hex4()}`;
    if (!doc.getElementById(id)) return id;
  }
}

function collapseBefore(editor: Editor, node: Node): void {
  const rng = editor.dom.createRng();
  rng.selectNode(node);
  rng.collapse(true);
  editor.selection.setRng(rng);
}

/** Comments, and the component's own caret holders, are no place for the caret. */
function isPassedOver(n: Node): boolean {
  return (
    n.nodeType === Node.COMMENT_NODE ||
    (n.nodeType === Node.ELEMENT_NODE && (n as Element).hasAttribute('data-mce-bogus'))
  );
}

function nextPlace(node: Node): Node | null {
  let next = node.nextSibling;
  while (next && isPassedOver(next)) next = next.nextSibling;
  return next;
}

/**
 * The caret after the block: past the comments that follow it (and a new
 * block's bottom space), or on a new line.
 */
function caretAfterBlock(editor: Editor, block: HTMLElement, isNew: boolean): void {
  let next = nextPlace(block);
  if (isNew && next && next.nodeName === 'BR') next = nextPlace(next);
  if (!next && block.parentNode) {
    const line = _createVeskPGTag();
    line.appendChild(editor.getDoc().createElement('br'));
    block.parentNode.appendChild(line);
    next = line;
  }
  if (next && isNew && _isVeskPGTag(next)) editor.selection.setCursorLocation(next, 0);
  else if (next) collapseBefore(editor, next);
}

/** Blocks inside a line where the block goes in as the component puts it, not at the part's level. */
const NESTING = new Set(['LI', 'TD', 'TH', 'TABLE', 'BLOCKQUOTE']);

/**
 * The paragraph line of the new text that holds the whole selection, when it
 * is a direct child of the new-text part, editable, and not inside a list
 * item, a cell or a quote of its own.
 */
function partLineAtSelection(editor: Editor): HTMLElement | null {
  const part = getVBodyElem();
  if (!part) return null;
  const rng = editor.selection.getRng();
  const lineOf = (node: Node): HTMLElement | null => {
    let n: Node | null = node;
    for (; n && n.parentNode !== part; n = n.parentNode) {
      if (n === part || (isElement(n) && NESTING.has(n.nodeName))) return null;
    }
    return n && _isVeskPGTag(n) && (n as HTMLElement).isContentEditable ? (n as HTMLElement) : null;
  };
  const line = lineOf(rng.startContainer);
  return line && lineOf(rng.endContainer) === line ? line : null;
}

/**
 * Makes room for a new block at the new-text part's level: the line at the
 * caret is split there (an empty half goes), an empty line gives its place, a
 * reserved blank line stays after it. The caret is left at the place; the
 * result is the half after the caret, if any.
 */
function openPartLevelPlace(editor: Editor, line: HTMLElement): Element | null {
  const rng = editor.selection.getRng();
  if (!rng.collapsed) rng.deleteContents();
  const marker = editor.getDoc().createElement('span');
  let after: Element | null = null;
  if (line.classList.contains('blank')) {
    line.before(marker);
  } else if (!hasMailContent(line)) {
    line.replaceWith(marker);
  } else {
    rng.insertNode(marker);
    const next = line.nextSibling;
    editor.dom.split(line, marker);
    const half = marker.nextSibling;
    if (half && half !== next && isElement(half)) after = half;
  }
  collapseBefore(editor, marker);
  marker.remove();
  return after;
}

/** After a block at the part's level: the half after the caret, else a new empty line after its end comment. */
function caretIntoLineAfter(editor: Editor, block: HTMLElement, after: Element | null): void {
  if (after && after.isConnected && block.compareDocumentPosition(after) & Node.DOCUMENT_POSITION_FOLLOWING) {
    editor.selection.setCursorLocation(after, 0);
    return;
  }
  let end: Node = block;
  if (end.nextSibling && end.nextSibling.nodeName === 'BR') end = end.nextSibling;
  while (end.nextSibling && isComment(end.nextSibling)) end = end.nextSibling;
  const line = _createVeskPGTag();
  line.appendChild(editor.getDoc().createElement('br'));
  end.parentNode!.insertBefore(line, end.nextSibling);
  editor.selection.setCursorLocation(line, 0);
}

function parseJson(name: string, json: unknown): unknown {
  if (typeof json !== 'string') {
    console.log(`${name}: the JSON must be a text`);
    return undefined;
  }
  try {
    return JSON.parse(json);
  } catch (e) {
    console.log(`${name}: malformed JSON: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/** A new block in a dark editor takes the dark colours, with its own kept to be put back. */
function darkenAround(block: HTMLElement): void {
  const parent = block.parentElement;
  if (!parent || editorMgr.isDarkMode() !== true) return;
  darkPass(parent);
}

export function addSendAvailability(
  dateTimeTableJson: string,
  title: string,
  tableDesc: string,
  appDesc: string,
  appLink: string,
  prevId?: string | null,
): string | undefined {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('addSendAvailability: no editor yet');
    return undefined;
  }
  const tables = parseJson('addSendAvailability', dateTimeTableJson);
  if (tables === undefined) return undefined;
  if (!Array.isArray(tables)) {
    console.log('addSendAvailability: the JSON must be an array of day tables');
    return undefined;
  }
  const id = drawBlockId(editor.getDoc());
  const old = typeof prevId === 'string' && prevId !== '' ? findBlock(prevId) : null;
  const html = availabilityBlock(timeSlot, tables, { title, tableDesc, appDesc, appLink }, id, !old);
  let block: HTMLElement | null = null;
  editor.undoManager.transact(() => {
    let line: HTMLElement | null = null;
    let after: Element | null = null;
    if (!old) {
      line = partLineAtSelection(editor);
      if (line) after = openPartLevelPlace(editor, line);
      editor.insertContent(html);
    } else {
      const br = editor.getDoc().createElement('br');
      old.after(br);
      old.remove();
      collapseBefore(editor, br);
      editor.insertContent(html);
      if (br.isConnected) br.remove();
    }
    block = findBlock(id);
    if (block) {
      if (line) caretIntoLineAfter(editor, block, after);
      else caretAfterBlock(editor, block, !old);
      darkenAround(block);
    }
  });
  if (!block) {
    // Nothing could be inserted at the selection (a read-only place).
    console.log('addSendAvailability: the block could not be inserted');
    return undefined;
  }
  return id;
}

export function timeSlotSpace(height: unknown): string {
  if (typeof height !== 'number' && typeof height !== 'string') {
    console.log('timeSlotSpace: the height must be a number');
    return '';
  }
  return spacer(height);
}

export function insertBrevathItem(item: unknown): string {
  if (!isRecord(item)) {
    console.log('insertBrevathItem: a note item must be a record');
    return '';
  }
  return noteCard(item as NoteItem);
}

function inSection(node: Node | null): boolean {
  const el = node && (node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement);
  return !!(el && el.closest(SECTIONS));
}

export function insertBrevath(json: string, isHTML?: boolean): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('insertBrevath: no editor yet');
    return;
  }
  const items = parseJson('insertBrevath', json);
  if (items === undefined) return;
  if (!Array.isArray(items)) {
    console.log('insertBrevath: the JSON must be an array of note items');
    return;
  }
  const html = items.map((item) => insertBrevathItem(item)).join('');
  editor.undoManager.transact(() => {
    if (!inSection(editor.selection.getNode())) setCursorIntoVBody0();
    editor.selection.collapse(true);
    editor.insertContent(html, { format: isHTML === false ? 'text' : 'html' });
  });
}

export function notifyShowAvailabilityPicker(json: string, id: string): void {
  if (editorMgr._availabilityPickerTimer !== null) clearTimeout(editorMgr._availabilityPickerTimer);
  editorMgr._availabilityPickerTimer = setTimeout(() => {
    editorMgr._availabilityPickerTimer = null;
    editorMgr.nativeCall('showAvailabilityPicker', null, [json, id]);
  }, PICKER_DELAY_MS);
}

export function availabilityMembers(): AvailabilityMembers {
  return { notifyShowAvailabilityPicker };
}

/** Position of the event inside the container: a click's offsets, a single touch against the first client box. */
function positionIn(container: HTMLElement, e: Event): { x: number; y: number } | null {
  if (e.type === 'tap') {
    const touches = (e as unknown as { changedTouches?: TouchList }).changedTouches;
    const box = container.getClientRects()[0];
    if (!touches || touches.length !== 1 || !box) return null;
    return { x: touches[0].clientX - box.left, y: touches[0].clientY - box.top };
  }
  const m = e as MouseEvent;
  return typeof m.offsetX === 'number' ? { x: m.offsetX, y: m.offsetY } : null;
}

function isJsonArray(text: string): boolean {
  try {
    return Array.isArray(JSON.parse(text));
  } catch {
    return false;
  }
}

/** The outermost read-only element around node, below its section (a read-only quoted part stays whole). */
function outermostReadOnly(root: HTMLElement, node: Element): Element {
  let outer = node;
  for (
    let up = outer.parentElement;
    up && up !== root && !up.isContentEditable && !up.matches(SECTIONS);
    up = up.parentElement
  )
    outer = up;
  return outer;
}

export function onEditorTapClick(editor: Editor, e: Event): void {
  const target = e.target instanceof Element ? e.target : null;
  if (!target) return;
  const root = editor.getBody();
  const found = target.closest(`.${AVAILABILITY_CLASS}[${TIME_TABLES_ATTR}][itemscope]`);
  const container = found && root.contains(found) ? (found as HTMLElement) : null;
  if (container) {
    const pos = target === container ? positionIn(container, e) : null;
    if (pos && (pos.x > container.offsetWidth - CLOSE_ZONE || pos.y < CLOSE_ZONE)) {
      editor.undoManager.transact(() => container.remove());
      // The removed block must not reach the document's click rule.
      e.preventDefault();
      e.stopPropagation();
      return;
    }
    const tables = container.getAttribute(TIME_TABLES_ATTR) || '';
    if (tables !== '' && container.getAttribute('itemtype') === CHOOSE_ACTION_TYPE) {
      if (isJsonArray(tables)) {
        notifyShowAvailabilityPicker(tables, container.id);
        e.stopPropagation();
        e.preventDefault();
        return;
      }
      console.log("onEditorTapClick: the block's time tables are no JSON array");
    }
  }
  const selected = editor.selection.getNode();
  if (selected && selected.nodeName === 'IMG' && target.nodeName !== 'IMG') editor.selection.collapse(false);
  if (!(target as HTMLElement).isContentEditable && root.contains(target) && target !== root) {
    if (!getVBodyElem()) setVBody('', true, undefined, undefined, true);
    // After the whole card or block: inside it typing would be lost.
    const outer = outermostReadOnly(root, target);
    const next = nextPlace(outer);
    if (next && (next.nodeType === Node.ELEMENT_NODE || next.nodeType === Node.TEXT_NODE))
      editor.selection.setCursorLocation(next, 0);
    else if (outer.isConnected) {
      const rng = editor.dom.createRng();
      rng.setStartAfter(outer);
      rng.collapse(true);
      editor.selection.setRng(rng);
    } else editor.selection.setCursorLocation();
  }
}
