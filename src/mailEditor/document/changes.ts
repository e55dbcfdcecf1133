// Change tracking and editability.
import { editorMgr } from '../state';
import { _getElemContent } from './serialize';
import { _resetVBodyData, snapshotMatches } from './snapshots';
import { getVBodyElem } from './documentModel';

/** The user had changed the mail before the last theme switch reset the undo history. */
let modifiedBeforeSwitch = false;

export function setModifiedBeforeSwitch(value: boolean): void {
  modifiedBeforeSwitch = value;
}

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
  if (resetTypingFlag !== false) {
    editorMgr.hasTyping = false;
    modifiedBeforeSwitch = false;
  }
}

/** A picture got a new address: the snapshot of the section that holds it is taken again. */
export function refreshSnapshotFor(img: Element): void {
  const part = getVBodyElem();
  if (part && part.contains(img)) _resetVBodyData(part);
  // Through editorMgr: quoted/ imports this module, so importing it back would close a circle.
  else editorMgr.refreshQuotedSnapshotFor(img);
}

/** Whether the user changed anything: typed since the last reset, or the component can undo or redo. */
export function isContentModified(_ignored?: unknown): boolean {
  const editor = editorMgr.editor;
  const undo = editor ? editor.undoManager.hasUndo() || editor.undoManager.hasRedo() : false;
  return editorMgr.hasTyping || undo || modifiedBeforeSwitch;
}

export function isVBodyChanged(): boolean {
  const part = getVBodyElem();
  if (!part) return false;
  if (snapshotMatches('bodyData', part)) return false;
  return editorMgr.bodyData === null || _getElemContent(part, false) !== editorMgr.bodyData;
}
