// Loading and saving mail HTML. Body preparation only, so far.
import type { Editor } from './tinymceTypes';
import { editorMgr } from './state';

/** Prepares the editing root after each init: the mail id stands on the root. */
export function initBody(editor: Editor): void {
  const root = editor.getBody();
  if (!root.getAttribute('vesk-mail-id')) root.setAttribute('vesk-mail-id', editorMgr.bodyAttrs['vesk-mail-id']);
}
