// New-text part: the host's setter and getter, and where the caret goes in it.
import { editorMgr } from '../state';
import {
  getVBodyElem,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  getMailID,
  _checkContainer,
  _createVeskPGTag,
  applyMceEditable,
  hasMailContent,
  isBlank,
  isComment,
  isElement,
  MARKERS,
} from './documentModel';
import { wrapChildPTag } from './paragraphs';
import { _fixOuterInput } from './strayInput';
import { _showCursor } from './caret';
import { _getElemContent } from './serialize';
import { refreshSnapshotFor } from './changes';
import { _resetVBodyData } from './snapshots';
import { _checkImageBeforeModify } from '../pictures/imageCheck';
import { autoResize } from '../component/resizeEvent';
import { getSignatureElem, getMSReplyStartElem } from './partLookup';

export { getVBodyElem };

const CARET_DELAY_MS = 100;
let setCursorTimer: ReturnType<typeof setTimeout> | null = null;

/** Host markup, with the tab and line-feed runs between tags taken out. */
function cleanMarkup(data: unknown): string {
  if (data === null || data === undefined || data === '') return '<br>';
  return String(data).replace(/>[\t\r\n]+</g, '><');
}

/** Places a new part before the quoted parts (before their marker comment), else at the end. */
function insertNewPart(root: HTMLElement, part: HTMLElement): void {
  const h = getQuotedHeaderElem();
  const b = getQuotedBodyElem();
  const target = h && h.parentNode === root ? h : b && b.parentNode === root ? b : null;
  if (!target) {
    root.appendChild(part);
    return;
  }
  const marker = target === h ? MARKERS.header : MARKERS.quotedBody;
  const prev = target.previousSibling;
  root.insertBefore(part, isComment(prev, marker) ? prev : target);
}

export function setVBody(
  data?: string | null,
  isEditable?: boolean,
  _isInnerHTML?: boolean,
  isInsert?: boolean,
  needRestore?: boolean,
): void {
  placeVBody(data, false, isEditable, isInsert, needRestore);
}

/** A whole-page load's new text: the component's writing of a body sanitised as a page in the same load. */
export function setLoadedVBody(markup: string): void {
  placeVBody(markup, true);
}

function placeVBody(
  data: string | null | undefined,
  loaded: boolean,
  isEditable?: boolean,
  isInsert?: boolean,
  needRestore?: boolean,
): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('setVBody: no editor yet');
    return;
  }
  const root = editor.getBody();
  const old = getVBodyElem();
  const restore = data === null;

  const part = _checkContainer(cleanMarkup(data).trim(), loaded);
  if (!hasMailContent(part)) part.replaceChildren(document.createElement('br'));
  part.id = `vesk_body_${getMailID()}`;
  part.classList.add('vesk_body', isEditable === false ? 'veskNonEditable' : 'mceEditable');
  wrapChildPTag(part);
  if (!part.hasAttribute('dir')) part.setAttribute('dir', editorMgr.dir_str);

  if (restore) {
    for (const [name, value] of Object.entries(editorMgr._attrsData)) {
      if (name !== 'id') part.setAttribute(name, value);
    }
  } else {
    const attrs: Record<string, string> = {};
    for (const a of Array.from(part.attributes)) attrs[a.name] = a.value;
    editorMgr._attrsData = attrs;
  }

  if (isInsert === false) {
    root.replaceChildren(document.createComment(MARKERS.body), part);
  } else if (old) {
    const caretInOld = selectionWithin(old);
    old.replaceWith(part);
    if (caretInOld) keepCaretAtStart(part);
  } else {
    insertNewPart(root, part);
    _fixOuterInput();
    if (!isComment(part.previousSibling, MARKERS.body)) root.insertBefore(document.createComment(MARKERS.body), part);
  }

  if (needRestore === true) {
    if (editorMgr._vBodyStyle !== null) part.setAttribute('style', editorMgr._vBodyStyle);
  } else {
    editorMgr._vBodyStyle = part.getAttribute('style');
  }

  _checkImageBeforeModify(part, refreshSnapshotFor);
  _resetVBodyData(part);
  applyMceEditable();
  autoResize(editor);
  if (!old) setCursorIntoVBody();
}

export function getVBody(useInnerHTML?: boolean): string {
  _fixOuterInput();
  const part = getVBodyElem();
  return part ? _getElemContent(part, useInnerHTML === true) : '';
}

/** Caret into the new-text part, 100 ms later; one shared timer. */
export function setCursorIntoVBody(toStart?: boolean, _needCallback?: boolean): void {
  if (setCursorTimer !== null) clearTimeout(setCursorTimer);
  setCursorTimer = setTimeout(() => {
    setCursorTimer = null;
    // Never to the start while the user types.
    if (toStart === true && editorMgr.hasTyping) return;
    setCursorIntoVBody0(toStart);
  }, CARET_DELAY_MS);
}

/** A pending caret placement is dropped (the caret stays where the user is typing). */
export function cancelCursorIntoVBody(): void {
  if (setCursorTimer !== null) clearTimeout(setCursorTimer);
  setCursorTimer = null;
}

function collapseAt(node: Node, toStart: boolean): void {
  const editor = editorMgr.editor;
  if (!editor) return;
  const rng = document.createRange();
  const leaf = edgeText(node, toStart);
  if (leaf) {
    rng.setStart(leaf, toStart ? 0 : leaf.length);
  } else {
    rng.selectNode(node);
    rng.collapse(toStart);
  }
  editor.selection.setRng(rng);
}

function selectionWithin(node: Node): boolean {
  const sel = document.getSelection();
  return !!sel && sel.rangeCount > 0 && node.contains(sel.getRangeAt(0).startContainer);
}

/**
 * A caret inside a replaced part is left by the web view on the root, before the
 * new part, and shows at the part's first caret place; it is put there itself.
 */
function keepCaretAtStart(part: Element): Text | null {
  const sel = document.getSelection();
  const leaf = edgeText(part, true);
  if (sel && leaf) sel.collapse(leaf, 0);
  return leaf;
}

/**
 * A caret the component left on the root after a load goes to the root's first
 * shown text until the load places it; returns that text (null: left as it is).
 */
export function parkCaretAtStart(root: HTMLElement): Text | null {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0 || sel.getRangeAt(0).startContainer !== root) return null;
  return keepCaretAtStart(root);
}

// Elements that take a caret place of their own: a search for text stops there.
const CARET_STOPS = new Set([
  'BR',
  'IMG',
  'HR',
  'INPUT',
  'TEXTAREA',
  'SELECT',
  'BUTTON',
  'VIDEO',
  'AUDIO',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'CANVAS',
  'svg',
  'math',
  'TABLE',
]);

/**
 * The shown text nearest an element's edge (in document order), where the web
 * view would put a caret placed beside the element anyway; null when a line
 * break or a picture comes first, or the text is hidden. Handing the text over
 * directly matters for deep nesting: the web view's own search from the edge
 * takes time growing with the depth times the elements passed.
 */
function edgeText(node: Node, toStart: boolean): Text | null {
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const walk = document.createTreeWalker(node, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  let n: Node | null = toStart ? walk.nextNode() : walk.lastChild();
  if (!toStart) while (n && walk.lastChild()) n = walk.currentNode;
  for (; n; n = toStart ? walk.nextNode() : walk.previousNode()) {
    if (n.nodeType === Node.TEXT_NODE) {
      if (!isBlank(n.textContent)) break;
    } else if (CARET_STOPS.has(n.nodeName) || !(n as HTMLElement).isContentEditable) return null;
  }
  if (!n) return null;
  const parent = n.parentElement;
  if (!parent || !parent.isContentEditable || parent.getClientRects().length === 0) return null;
  return n as Text;
}

function isElementOrText(n: Node | null): n is Node {
  return !!n && (n.nodeType === Node.ELEMENT_NODE || n.nodeType === Node.TEXT_NODE);
}

export function setCursorIntoVBody0(toStart?: boolean, _needCallback?: boolean): number {
  const part = getVBodyElem();
  if (!part || !editorMgr.editor) return 0;
  const first: Node | null = part.firstElementChild || part.firstChild;
  if (toStart === true) {
    if (!first) return 0;
    const inner = first.firstChild;
    collapseAt(isElementOrText(inner) ? inner : first, true);
  } else {
    const sign = getSignatureElem();
    const reply = getMSReplyStartElem();
    let target: Element | null =
      (sign && sign.previousElementSibling) || (reply && reply.previousElementSibling) || part.lastElementChild;
    if (!target) {
      target = _createVeskPGTag();
      part.insertBefore(target, first);
    }
    if (isBlank(target.textContent) && target.previousElementSibling) target = target.previousElementSibling;
    let node: Node = target;
    if (isElementOrText(target.lastChild)) node = target.lastChild;
    collapseAt(node, isElement(node) && node.nodeName === 'BR');
  }
  _showCursor();
  return 0;
}
