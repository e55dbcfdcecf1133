// The user deleted the whole new-text part (select all, then delete or type):
// what is typed next lands directly under the root, where the page style hides
// it. The part comes back around that input, with the caret where it was.
import { editorMgr } from '../state';
import { getVBodyElem, hasMailContent, isBlank, isComment, isElement, _createVeskPGTag } from './documentModel';
import { strayRootNodes } from './strayInput';
import { wrapChildPTag } from './paragraphs';
import { setVBody, cancelCursorIntoVBody } from './newText';
import { _dropPendingVBodyData } from './snapshots';
import { _restoreRange } from './caret';
import type { RangeRecord } from '../state';

/** Leftovers of the deletion that show nothing: a bare br, blank text, an empty line. */
function isEmptyLeftover(n: Node): boolean {
  if (n.nodeType === Node.TEXT_NODE) return isBlank(n.nodeValue);
  if (!isElement(n)) return false;
  if (n.nodeName === 'BR') return true;
  return (n.nodeName === 'DIV' || n.nodeName === 'P') && !hasMailContent(n);
}

function selectionRecord(): RangeRecord | null {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0) return null;
  const r = sel.getRangeAt(0);
  return { sContainer: r.startContainer, sOffset: r.startOffset, eContainer: r.endContainer, eOffset: r.endOffset };
}

/**
 * Re-creates a deleted new-text part (its remembered attributes, its marker
 * comment, no signature) and moves the input that stands outside the sections
 * into it, in order. Returns whether the part had to come back.
 */
export function restoreDeletedVBody(): boolean {
  const editor = editorMgr.editor;
  if (!editor || getVBodyElem()) return false;
  const root = editor.getBody();
  const strays = strayRootNodes(root);
  const caret = selectionRecord();
  // The deletion is the user's change: the part's snapshot stays the one from
  // before, or the mail would count as unchanged.
  const snapshot = editorMgr.bodyData;

  setVBody(null);
  const part = getVBodyElem();
  if (!part) return false;
  _dropPendingVBodyData();
  editorMgr.bodyData = snapshot;
  // The caret stays with the user's input, not at the end 100 ms later.
  cancelCursorIntoVBody();

  const moved = strays.filter((n) => n.parentNode === part);
  const kept = moved.filter((n) => !isEmptyLeftover(n) && !isComment(n));
  if (kept.length > 0) {
    // The typed input stands for the new text; the part's own empty line goes.
    for (const n of Array.from(part.childNodes)) if (moved.indexOf(n) < 0) part.removeChild(n);
  }
  for (const n of moved) if (kept.indexOf(n) < 0 && !isComment(n)) part.removeChild(n);

  const inPart = !!caret && part.contains(caret.sContainer) && part.contains(caret.eContainer);
  // Typed text left as a bare run becomes a paragraph line; the selection is kept.
  if (inPart) _restoreRange(caret);
  wrapChildPTag(part);
  if (!inPart || !part.contains(editor.selection.getRng().startContainer)) {
    const line = part.firstElementChild || part;
    _restoreRange({ sContainer: line, sOffset: 0, eContainer: line, eOffset: 0 });
  }
  return true;
}

/** The part shows a line of its own, or only the component's filler. */
function hasNoLine(part: Element): boolean {
  for (let n = part.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === Node.TEXT_NODE && !isBlank(n.nodeValue)) return false;
    if (isElement(n) && !(n.nodeName === 'BR' && n.hasAttribute('data-mce-bogus'))) return false;
  }
  return true;
}

/**
 * After a deletion empties the new-text part, the component fills the part
 * itself with its filler: what is typed then, or Enter, would work on the
 * part instead of a line. The part gets its empty line back, caret in it.
 */
export function restoreEmptyLine(): void {
  const editor = editorMgr.editor;
  const part = getVBodyElem();
  if (!editor || !part || !hasNoLine(part)) return;
  const line = _createVeskPGTag();
  line.appendChild(document.createElement('br'));
  const rng = editor.selection.getRng();
  const caretInPart = part.contains(rng.startContainer);
  part.replaceChildren(line);
  if (caretInPart) _restoreRange({ sContainer: line, sOffset: 0, eContainer: line, eOffset: 0 });
}
