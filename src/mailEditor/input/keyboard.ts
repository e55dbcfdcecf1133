// Keyboard and pointer rules on top of the component's own typing.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { getVBodyElem } from '../document/documentModel';
import { keepCaretTypeable } from '../document/caretPlaces';
import { setVBody, setCursorIntoVBody } from '../document/newText';
import { ownGlobal } from '../../common/pageGlobals';
import { autolinkEnter } from '../component/autolink';
import { cancel, elementOf, isEmptyText } from './inputEvents';
import { _getCursorPos, _callScrollPos } from '../document/caret';
import { _handleBackKeyInTag } from './mentions';

const KEY = {
  backspace: 8,
  tab: 9,
  enter: 13,
  space: 32,
  pageUp: 33,
  pageDown: 34,
  end: 35,
  up: 38,
  right: 39,
  down: 40,
  del: 46,
};
const EXIT_OBSERVER_MS = 2000;
const RECLICK_MS = 100;

/** The element after the last selected block: its next element sibling, or that of its nearest ancestor with one. */
function elementAfterSelection(editor: Editor): Element | null {
  const blocks = editor.selection.getSelectedBlocks();
  const root = editor.getBody();
  let n: Element | null = blocks.length ? blocks[blocks.length - 1] : null;
  while (n && n !== root) {
    if (n.nextElementSibling) return n.nextElementSibling;
    n = n.parentElement;
  }
  return null;
}

function nextIsReadOnly(editor: Editor): boolean {
  const next = elementAfterSelection(editor);
  return !!next && (next as HTMLElement).contentEditable === 'false';
}

/** A space typed at the very end of a link lands after it. */
function linkEndRule(editor: Editor): void {
  const rng = editor.selection.getRng();
  if (!rng.collapsed) return;
  const node = rng.endContainer;
  if (node.nodeType !== Node.TEXT_NODE || rng.endOffset !== (node as Text).length) return;
  const link = editor.dom.getParent(node.parentNode, 'a[href]') as Element | null;
  if (!link) return;
  // Text or an element after it: not the end. Comments alone still count as the end.
  for (let s: Node | null = node.nextSibling; s; s = s.nextSibling) {
    if (s.nodeType === Node.ELEMENT_NODE || s.nodeType === Node.TEXT_NODE) return;
  }
  editor.selection.select(link);
  editor.selection.collapse(false);
}

/** The only line of the new text, empty and not indented, stays. */
function guardsLastLine(): boolean {
  const body = getVBodyElem();
  if (!body || body.childNodes.length !== 1) return false;
  const line = body.firstChild as Node;
  if (line.nodeType !== Node.ELEMENT_NODE || line.childNodes.length !== 1) return false;
  const only = line.firstChild as Node;
  if (only.nodeType !== Node.ELEMENT_NODE || only.nodeName !== 'BR') return false;
  return editorMgr._toolbar.buttonGroup.outdent !== true;
}

export function _checkPrevTextNode(node: Node, isBlock: (n: Node) => boolean): boolean {
  let cur: Node = node;
  for (;;) {
    if (isBlock(cur)) return false;
    let prev = cur.previousSibling;
    while (prev && (prev.nodeType === Node.COMMENT_NODE || !prev.textContent)) prev = prev.previousSibling;
    if (prev) return true;
    const parent = cur.parentElement;
    if (!parent) return true;
    if (isBlock(parent)) return false;
    cur = parent;
  }
}

/** The page's command entry, as the host calls it. */
function runPageCommand(name: string): void {
  const entry = ownGlobal('execCommand');
  if (typeof entry === 'function') (entry as (command: string) => void)(name);
  else console.log(`${name}: the page has no command entry`);
}

function tabRule(editor: Editor, e: KeyboardEvent): void {
  const rng = editor.selection.getRng();
  const blocks = editor.selection.getSelectedBlocks();
  if (rng && blocks.length && !blocks[0].closest('li')) {
    const first = blocks[0];
    if (rng.collapsed && rng.startOffset === 0 && !_checkPrevTextNode(rng.startContainer, (n) => n === first)) {
      runPageCommand(e.shiftKey ? 'outdent' : 'indent');
    } else {
      editor.insertContent('&nbsp;');
    }
  }
  cancel(e);
}

let exitObserver: MutationObserver | null = null;
let exitTimer: ReturnType<typeof setTimeout> | null = null;

function stopExitObserver(): void {
  if (exitObserver) exitObserver.disconnect();
  exitObserver = null;
  if (exitTimer !== null) clearTimeout(exitTimer);
  exitTimer = null;
}

/** The web view's line break after a moved-out quoted line replaces that line. */
export function onBlockquoteExitMutation(records: MutationRecord[], bqChild: Node, selNode: Node): void {
  for (const r of records) {
    if (r.type !== 'childList') continue;
    for (const added of Array.from(r.addedNodes)) {
      const after = bqChild.nodeType === Node.ELEMENT_NODE ? (bqChild as Element).nextElementSibling : null;
      if (added !== after) continue;
      if (selNode.parentNode && isEmptyText(selNode.textContent)) selNode.parentNode.removeChild(selNode);
      stopExitObserver();
      return;
    }
  }
}

/** An empty quoted line at the caret goes after its blockquote, caret in it. */
function leaveBlockquote(editor: Editor, selNode: Node): void {
  const root = editor.getBody();
  const bq = elementOf(selNode)?.closest('blockquote');
  if (!bq || !root.contains(bq)) return;
  let bqChild: Node = selNode;
  while (bqChild.parentNode && bqChild.parentNode !== bq) bqChild = bqChild.parentNode;
  if (bqChild.parentNode !== bq || !isEmptyText(bqChild.textContent)) return;
  const parent = bq.parentNode;
  if (!parent) return;
  bq.after(bqChild);
  editor.selection.setCursorLocation(bqChild, 0);
  stopExitObserver();
  const observer = new MutationObserver((records) => onBlockquoteExitMutation(records, bqChild, selNode));
  exitObserver = observer;
  observer.observe(parent, { childList: true });
  // Without a line break the observer would stay and later delete the moved line with what was typed in it.
  exitTimer = setTimeout(stopExitObserver, EXIT_OBSERVER_MS);
}

/** Returns true for the empty list item, where Shift+Enter becomes Enter and nothing is thrown. */
function iosEnterRule(editor: Editor, e: KeyboardEvent): boolean {
  const sel = editor.selection;
  const rng = sel.getRng();
  const selNode = sel.getNode();
  const collapsed = sel.isCollapsed();
  if (
    collapsed &&
    selNode.nodeName === 'LI' &&
    selNode.childNodes.length === 1 &&
    selNode.firstChild?.nodeName === 'BR'
  ) {
    Object.defineProperty(e, 'shiftKey', { value: false, configurable: true });
    return true;
  }
  const prev = editorMgr._prevlastKeyCode;
  const prevCheck = prev === KEY.backspace || prev === KEY.enter || (prev !== null && prev >= 33 && prev <= 40);
  const emptyNode = isEmptyText(selNode.textContent);
  if (collapsed && (editorMgr.checkInput || prevCheck || !emptyNode)) {
    editorMgr._prevlastKeyCode = KEY.enter;
    const end = rng.endContainer;
    const brOnly =
      end.nodeType === Node.ELEMENT_NODE && end.childNodes.length === 1 && end.firstChild?.nodeName === 'BR';
    if (end.nodeType === Node.TEXT_NODE || brOnly) autolinkEnter(editor);
    leaveBlockquote(editor, selNode);
  }
  // Through editorMgr: setup installs the input buffer on iOS only.
  editorMgr.clearInputBuffer?.();
  // Ends the running composition; the web view's own line break still follows.
  throw new Error('throw enter.');
}

/** iOS: the inline style of the caret's line, kept so the next line can carry it. */
function captureIosStyle(editor: Editor): void {
  const fNode = editor.selection.getNode();
  const line = fNode ? fNode.closest('div.vesk-pg') : null;
  editorMgr._iosStyleElem = line;
  if (!line || (line.textContent || '').length !== (fNode.textContent || '').length) return;
  const style: Record<string, string> = {};
  let found = false;
  for (let el: Element | null = fNode; el && el !== line; el = el.parentElement) {
    const decl = (el as HTMLElement).style;
    if (!decl) continue;
    for (let i = 0; i < decl.length; i++) {
      const prop = decl.item(i);
      if (prop in style) continue;
      style[prop] = decl.getPropertyValue(prop);
      found = true;
    }
  }
  if (found) editorMgr._iosStyle = style;
}

/** The key code whose keyup is swallowed: a Backspace or Delete these rules have already handled. */
let handledDeleteKey: number | null = null;

function backspaceOrDelete(editor: Editor, e: KeyboardEvent, code: number): boolean {
  if (guardsLastLine()) {
    cancel(e);
    handledDeleteKey = code;
    return true;
  }
  if (code === KEY.backspace && _handleBackKeyInTag(e)) {
    handledDeleteKey = code;
    return true;
  }
  if (code === KEY.del && nextIsReadOnly(editor)) {
    cancel(e);
    handledDeleteKey = code;
  }
  return false;
}

/**
 * The component pads an editable part that looks empty on the keyup of Backspace
 * and Delete, which would replace the line the rule just kept with a bare br.
 */
export function onEditorKeyUp(_editor: Editor, e: KeyboardEvent): void {
  const handled = handledDeleteKey;
  handledDeleteKey = null;
  if (handled !== null && e.keyCode === handled) e.stopImmediatePropagation();
}

export function onEditorKeyDown(editor: Editor, e: KeyboardEvent): void {
  const code = e.keyCode;
  handledDeleteKey = null;
  editorMgr._lastKeyCode = code;
  editorMgr._iosStyle = null;
  editorMgr._iosStyleElem = null;
  // Measured now for Up: the flag of the last caret report may be stale.
  if (code === KEY.up && _getCursorPos() !== null && editorMgr._isAreaTop) {
    cancel(e);
  } else if (code === KEY.right || code === KEY.down || code === KEY.pageDown || code === KEY.end) {
    if (nextIsReadOnly(editor)) cancel(e);
  } else if (editorMgr.isNonEditable === true && (code < 33 || code > 40)) {
    cancel(e);
  } else if (code === KEY.space && editor.options.get('inline_boundaries') === false) {
    linkEndRule(editor);
  } else if (code === KEY.backspace || code === KEY.del) {
    if (backspaceOrDelete(editor, e, code)) return;
  } else if (code === KEY.tab && editorMgr.isNonEditable === false) {
    tabRule(editor, e);
  } else {
    if (e.key && e.key.length === 1 && !e.ctrlKey && !e.metaKey) keepCaretTypeable(editor);
    _callScrollPos();
    if (editorMgr.isiOS) {
      if (code !== KEY.enter) captureIosStyle(editor);
      else if (iosEnterRule(editor, e)) return;
    }
  }
  editorMgr._prevlastKeyCode = editorMgr._lastKeyCode;
}

/** iOS: the page's second Enter handler (the rule above has usually thrown already). */
export function onIosEnterKeyDown(_editor: Editor, e: KeyboardEvent): void {
  if (e.keyCode !== KEY.enter) return;
  editorMgr.clearInputBuffer?.();
  throw new Error('throw enter.');
}

function isResizeHandle(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  return target.matches('[data-mce-bogus="all"].mce-resizehandle, .mce-resize-backdrop, .mce-resizehandle');
}

export function onDocumentMouseUp(e: MouseEvent): void {
  const editor = editorMgr.editor;
  if (!editor || !isResizeHandle(e.target)) return;
  let node: Element | null = editor.selection.getNode();
  if (node && node.nodeName !== 'IMG') node = node.querySelector('img');
  if (!node) return;
  const img = node as HTMLElement;
  setTimeout(() => img.click(), RECLICK_MS);
}

export function onDocumentClick(e: MouseEvent): void {
  const editor = editorMgr.editor;
  if (!editor) return;
  const target = e.target;
  if (target === document.documentElement || target === document.body) {
    let body = getVBodyElem();
    if (!body) {
      setVBody('');
      body = getVBodyElem();
    }
    const rect = body ? body.getClientRects()[0] : undefined;
    if (
      rect &&
      e.clientX >= rect.left &&
      e.clientX <= rect.right &&
      e.clientY >= rect.top &&
      e.clientY <= rect.bottom
    ) {
      editor.focus();
      setCursorIntoVBody();
    }
    return;
  }
  const locked = target instanceof Element ? target.closest('[contenteditable="false"]') : null;
  // The editor's own tap handling may already have put the caret after the
  // element, so that typing goes on there; selecting it whole would swallow that typing.
  const sel = document.getSelection();
  if (locked && sel && sel.rangeCount > 0 && sel.isCollapsed && !locked.contains(sel.anchorNode)) return;
  if (locked) {
    editor.selection.select(locked);
    cancel(e);
  }
}

/** iOS: the input buffer reset the command entry calls; the web view keeps no buffer of ours. */
export function clearInputBuffer(_callback?: () => void): void {
  // Nothing to reset; the callback is never called.
}

/**
 * A composing keyboard sends no keyup for its space, so the automatic-link
 * plug-in never sees it: hand it the keyup it listens for.
 */
export function runAutolinkSpace(editor: Editor): void {
  editor.dispatch('keyup', { keyCode: 32 } as unknown as KeyboardEvent);
}

export interface KeyboardMembers {
  _checkPrevTextNode(node: Node, isBlock: (n: Node) => boolean): boolean;
}

export function keyboardMembers(): KeyboardMembers {
  return { _checkPrevTextNode };
}
