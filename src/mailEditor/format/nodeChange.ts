// Repairs after each node change: the caret line left by an empty format, bare
// blocks made paragraph lines, the read-only flag, and a new-text part the user
// deleted brought back.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import {
  getVBodyElem,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  isBlank,
  isContentEditableFalse,
  _isVeskPGTag,
} from '../document/documentModel';
import { getSignatureElem } from '../document/partLookup';
import { wrapChildPTag } from '../document/paragraphs';
import { padCaretlessLines } from '../document/caretPlaces';
import { setCursorIntoVBody } from '../document/newText';
import { restoreDeletedVBody } from '../document/deletedPart';
import { _saveRange, _restoreRange, _callScrollPos } from '../document/caret';
import { fixNodeFormat } from './emptyLineFormat';

const FORMAT_CARET_ID = '_mce_caret';
// Lines that show nothing: empty, or only the component's caret characters.
const EMPTY_SHOWN = new Set(['', '\ufeff', '\n', '\ufeff\n']);

/** Set by the document's input events: the next node change follows an edit. */
let editedSinceNodeChange = false;

export function noteEdit(): void {
  editedSinceNodeChange = true;
}

function isFormatCaret(n: Node | null): n is HTMLElement {
  return !!n && n.nodeType === Node.ELEMENT_NODE && (n as Element).id === FORMAT_CARET_ID;
}

function enclosingFormatCaret(n: Node | null, line: Element): HTMLElement | null {
  for (let cur: Node | null = n; cur && cur !== line; cur = cur.parentNode) if (isFormatCaret(cur)) return cur;
  return null;
}

/** iOS: the style that the keyboard rules remembered goes onto the first font of the caret's line. */
function carryIosStyle(editor: Editor): void {
  const style = editorMgr._iosStyle;
  const line = editorMgr._iosStyleElem;
  if (!style || !line) return;
  const node = editor.selection.getNode();
  if (!node || !line.contains(node)) return;
  const font = line.firstElementChild;
  if (!font || font.nodeName !== 'FONT' || (font.textContent || '').length < 1) return;
  const text = Object.entries(style)
    .map(([name, value]) => `${name}: ${value};`)
    .join('');
  editor.dom.setAttrib(font, 'style', text);
  editorMgr._iosStyle = null;
  editorMgr._iosStyleElem = null;
}

/** A caret line that holds only the component's format caret becomes a plain empty line. */
function repairCaretLine(editor: Editor): void {
  if (!editor.selection.isCollapsed()) return;
  const rng = editor.selection.getRng();
  const start = rng.startContainer;
  const startEl = start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement;
  const line = startEl ? startEl.closest(`div.${editorMgr.paragraph.className}`) : null;
  if (!line || !editor.getBody().contains(line)) return;
  const shown = (line as HTMLElement).innerText;
  let container: Node = start;
  if (EMPTY_SHOWN.has(shown) && enclosingFormatCaret(container, line)) {
    for (let caret = enclosingFormatCaret(container, line); caret; caret = enclosingFormatCaret(container, line)) {
      const after = caret.nextElementSibling;
      if (after && after.nodeName === 'BR' && caret.nextSibling === after) after.remove();
      while (caret.firstChild) caret.parentNode!.insertBefore(caret.firstChild, caret);
      if (container === caret) container = caret.parentNode!;
      caret.remove();
    }
    const el = container.nodeType === Node.ELEMENT_NODE ? (container as Element) : container.parentElement;
    if (el) {
      el.innerHTML = '<br>';
      _restoreRange({ sContainer: el, sOffset: 0, eContainer: el, eOffset: 0 });
    }
  }
  fixNodeFormat(null, null);
}

/** Elements that hold parts of the mail document: never made a paragraph line. */
function isStructural(el: Element, root: HTMLElement): boolean {
  if (el === root) return true;
  const parts = [getVBodyElem(), getQuotedHeaderElem(), getQuotedBodyElem(), getSignatureElem()];
  return parts.some((p) => !!p && (p === el || el.contains(p)));
}

function nearestBlock(editor: Editor, el: Element): Element | null {
  const root = editor.getBody();
  for (let cur: Element | null = el; cur && cur !== root; cur = cur.parentElement)
    if (editor.dom.isBlock(cur)) return cur;
  return null;
}

/**
 * A bare block the caret is in becomes a paragraph line, after an edit only:
 * moving the caret through the mail (or placing it after a load) never
 * rewrites it, so the change questions and the saved mail stay as they were.
 */
function repairBlock(editor: Editor, el: Element, afterEdit: boolean): void {
  if (el.closest('.veskNonEditable')) {
    editorMgr.isNonEditable = true;
    return;
  }
  editorMgr.isNonEditable = false;
  const b = nearestBlock(editor, el);
  const root = editor.getBody();
  if (!b || b === getVBodyElem() || isStructural(b, root)) return;
  if (b.getAttribute('data-mce-caret') === 'before') {
    const next = b.nextElementSibling as HTMLElement | null;
    if (next && next.contentEditable === 'true') b.remove();
    return;
  }
  if (!afterEdit) return;
  if (isContentEditableFalse(b)) return;
  if (!_isVeskPGTag(b) && b.nodeName !== 'LI' && b.id !== 'mcepastebin') {
    (b as HTMLElement).contentEditable = 'true';
    b.classList.add(editorMgr.paragraph.className);
    // A p holds text only: lines inside it would not survive a save and load
    // (the parser ends the p before a div), so its children stay as they are.
    if (b.nodeName !== 'P') wrapChildPTag(b);
    // The normalisation ends a line at a br, which drops the padding after a player.
    padCaretlessLines(b, true);
  }
  // An empty line without a direction takes "auto", so its first letter decides;
  // a direction the user chose (or removed to inherit) on a line with text stays.
  if (b.closest('ol, ul')) b.removeAttribute('dir');
  else if (!b.hasAttribute('dir') && isBlank(b.textContent)) b.setAttribute('dir', 'auto');
}

/** Node-change steps before the reports; `el` is the changed element. */
export function onNodeChange(editor: Editor, el: Element): void {
  const afterEdit = editedSinceNodeChange;
  editedSinceNodeChange = false;
  editorMgr.checkInput = false;
  carryIosStyle(editor);
  repairCaretLine(editor);
  repairBlock(editor, el, afterEdit);
  restoreDeletedVBody();
  if (editorMgr.isiOS && editor.selection.isCollapsed()) {
    const node = editor.selection.getNode();
    if (!node || node === editor.getBody()) setCursorIntoVBody();
    editorMgr._lastRange = _saveRange();
  }
  _callScrollPos();
}
