// One change as one undo step that undo takes back exactly.
import type { Editor } from '../tinymceTypes';

/**
 * Host setters change the document outside the undo history, so the present
 * state is recorded first: undo brings back what was shown, not the last
 * state the history happened to hold.
 */
export function asOneUndoStep(editor: Editor, change: () => void): void {
  editor.undoManager.add();
  editor.undoManager.transact(change);
}
