// Change tracking and editability.
import { editorMgr } from './state';

/** True while the component's dirty flag is off. */
export function isEmpty(): boolean {
  const editor = editorMgr.editor;
  return editor ? !editor.isDirty() : true;
}
