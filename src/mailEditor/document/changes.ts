// Change tracking and editability.
import { editorMgr } from './state';
import { _getElemContent } from './loadSave';
import { getVBodyElem } from './documentModel';
import { refreshQuotedSnapshotFor } from './quoted';

const SNAPSHOT_DELAY_MS = 100;
let vBodyTimer: ReturnType<typeof setTimeout> | null = null;

/** True while the component's dirty flag is off. */
export function isEmpty(): boolean {
  const editor = editorMgr.editor;
  return editor ? !editor.isDirty() : true;
}

/**
 * Clears the undo history. A cleared history needs a baseline level, or the
 * next change could not be undone.
 */
export function resetUndoHistory(resetTypingFlag?: unknown): void {
  const editor = editorMgr.editor;
  if (editor) {
    editor.undoManager.clear();
    editor.undoManager.add();
  }
  if (resetTypingFlag !== false) editorMgr.hasTyping = false;
}

/** The new-text part's change snapshot: at once, or 100 ms later (debounced). */
export function _resetVBodyData(el: Element | null, immediately?: unknown): void {
  if (vBodyTimer !== null) clearTimeout(vBodyTimer);
  vBodyTimer = null;
  if (immediately === true) {
    editorMgr.bodyData = _getElemContent(el, false);
    return;
  }
  vBodyTimer = setTimeout(() => {
    vBodyTimer = null;
    editorMgr.bodyData = _getElemContent(el, false);
  }, SNAPSHOT_DELAY_MS);
}

/** A picture got a new address: the snapshot of the section that holds it is taken again. */
export function refreshSnapshotFor(img: Element): void {
  const part = getVBodyElem();
  if (part && part.contains(img)) _resetVBodyData(part);
  else refreshQuotedSnapshotFor(img);
}

export function isVBodyChanged(): boolean {
  const part = getVBodyElem();
  if (!part) return false;
  return editorMgr.bodyData === null || _getElemContent(part, false) !== editorMgr.bodyData;
}
