// Where the web view can put a caret. Chromium drops a caret that has no
// place to stand (in a block showing only a comment, after a player with
// fallback content, a drawing or a formula), and the keys after it go nowhere:
// such places get the component's padding line break, as an empty line holds
// one. The output drops it unless it stands alone (then it keeps a line open).
import type { Editor } from '../tinymceTypes';
import { isElement } from './documentModel';
import { isBlock } from './paragraphs';

/** Elements the web view puts no caret in or after. */
const NO_CARET_AFTER = new Set(['svg', 'math', 'video', 'audio', 'iframe', 'object', 'embed', 'canvas']);
/** Empty elements a caret stands beside. */
const CARET_BESIDE = new Set(['br', 'img', 'hr', 'input', 'textarea', 'select', 'button']);
const EMPTY_OK = new Set(['BR', 'IMG', 'HR', 'INPUT', 'WBR']);
/** Elements that are never shown. */
const UNSHOWN = new Set(['style', 'script', 'template', 'title', 'meta', 'link']);
/** Blocks that hold rows, items or options, never text of their own. */
const NOT_A_LINE = new Set([
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'colgroup',
  'ul',
  'ol',
  'dl',
  'menu',
  'select',
  'optgroup',
  'datalist',
]);
/** Text that is shown: anything but collapsible white space and the component's caret character. */
const SHOWN_TEXT = /[^ \t\n\r\f\ufeff]/;

function isBlank(n: Node): boolean {
  return n.nodeType === Node.TEXT_NODE && !SHOWN_TEXT.test(n.nodeValue || '');
}

function isReadOnly(el: Element): boolean {
  return (el.getAttribute('contenteditable') || '').toLowerCase() === 'false';
}

/** Whether the node shows something a caret can stand beside. */
function offersCaret(n: Node): boolean {
  if (n.nodeType === Node.TEXT_NODE) return !isBlank(n);
  if (!isElement(n)) return false;
  const name = n.localName;
  if (CARET_BESIDE.has(name)) return true;
  if (NO_CARET_AFTER.has(name) || UNSHOWN.has(name)) return false;
  for (let c = n.firstChild; c; c = c.nextSibling) if (offersCaret(c)) return true;
  return false;
}

function paddingBreak(doc: Document): HTMLBRElement {
  const br = doc.createElement('br');
  br.setAttribute('data-mce-bogus', '1');
  return br;
}

/**
 * The blocks inside `el` (and `el` itself when `self`) that hold content but
 * no place for a caret get a padding line break at their end. Blocks with no
 * content at all are left to the component, which pads them itself; read-only
 * blocks are left as they are.
 */
export function padCaretlessLines(el: Element, self: boolean): void {
  let hasBlock = false;
  let hasContent = false;
  let offers = false;
  for (let c = el.firstChild; c; c = c.nextSibling) {
    if (isElement(c) && isBlock(c)) {
      hasBlock = true;
      if (!isReadOnly(c)) padCaretlessLines(c, true);
    } else if (!isBlank(c)) {
      hasContent = true;
      offers ||= offersCaret(c);
    }
  }
  if (self && hasContent && !hasBlock && !offers && !NOT_A_LINE.has(el.localName) && !isReadOnly(el))
    el.appendChild(paddingBreak(el.ownerDocument));
}

/**
 * The caret may stand (after a paste, or placed at a line's end) right after
 * an element that the web view puts no caret after or in an empty block:
 * typing there would go nowhere. A padding line break at the caret takes it.
 */
export function keepCaretTypeable(editor: Editor): void {
  const rng = editor.selection.getRng();
  if (!rng.collapsed || rng.startContainer.nodeType !== Node.ELEMENT_NODE) return;
  const at = rng.startContainer as Element;
  if (at === editor.getBody()) return;
  const after = at.childNodes[rng.startOffset] || null;
  if (after && !(after.nodeType === Node.COMMENT_NODE && !after.nextSibling)) return;
  // The caret after an element stands where that element's content ends.
  let last: Node | null = at.childNodes[rng.startOffset - 1] || null;
  while (last && last.nodeType === Node.ELEMENT_NODE && !NO_CARET_AFTER.has((last as Element).localName)) {
    let inner: ChildNode | null = last.lastChild;
    while (inner && inner.nodeType === Node.COMMENT_NODE) inner = inner.previousSibling;
    if (!inner) break;
    last = inner;
  }
  const br = paddingBreak(at.ownerDocument);
  if (last && last.nodeType === Node.ELEMENT_NODE && NO_CARET_AFTER.has((last as Element).localName)) {
    (last as Element).after(br);
  } else if (!last && !at.textContent && !at.querySelector('br,img')) {
    rng.insertNode(br);
  } else if (
    last &&
    last.nodeType === Node.ELEMENT_NODE &&
    !EMPTY_OK.has(last.nodeName) &&
    Array.from(last.childNodes).every((n) => n.nodeType === Node.COMMENT_NODE)
  ) {
    // An empty block (only a comment in it) has no line to type on.
    last.appendChild(br);
  } else return;
  rng.setStartBefore(br);
  rng.collapse(true);
  editor.selection.setRng(rng);
}
