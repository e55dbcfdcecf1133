// Mail document model: the mail id that names the document's parts.
import { editorMgr } from './state';

export function getMailID(): string {
  if (editorMgr.mailID) return editorMgr.mailID;
  const root = document.getElementById('editor1');
  const id = (root && root.getAttribute('vesk-mail-id')) || editorMgr.bodyAttrs['vesk-mail-id'];
  editorMgr.mailID = id;
  return id;
}
