// New-text part and signature. Only the empty new-text part that start-up
// needs stands so far; the host setters and caret rules come with the document model.
import { editorMgr } from './state';
import { getMailID } from './documentModel';

export function getVBodyElem(): HTMLElement | null {
  return document.getElementById('vesk_body_' + getMailID());
}

/** Creates or replaces the new-text part. */
export function setVBody(_data?: string, isEditable?: boolean, _isInnerHTML?: boolean, _isInsert?: boolean, _needRestore?: boolean): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('setVBody: no editor yet');
    return;
  }
  const root = editor.getBody();
  const id = 'vesk_body_' + getMailID();
  let part = document.getElementById(id);
  if (!part) {
    part = document.createElement('div');
    part.id = id;
    root.insertBefore(part, root.firstChild);
    root.insertBefore(document.createComment('vesk-body'), part);
  }
  const editable = isEditable !== false;
  part.className = 'vesk_body ' + (editable ? 'mceEditable' : 'veskNonEditable');
  part.setAttribute('dir', 'auto');
  part.contentEditable = editable ? 'true' : 'false';
  const line = document.createElement('div');
  line.className = editorMgr.paragraph.className;
  line.setAttribute('dir', 'auto');
  line.appendChild(document.createElement('br'));
  part.replaceChildren(line);
}

let cursorTimer: ReturnType<typeof setTimeout> | null = null;

/** Caret into the new-text part, debounced by 100 ms. */
export function setCursorIntoVBody(toStart?: boolean, needCallback?: boolean): void {
  if (cursorTimer !== null) clearTimeout(cursorTimer);
  cursorTimer = setTimeout(() => {
    cursorTimer = null;
    setCursorIntoVBody0(toStart, needCallback);
  }, 100);
}

/** Caret into the new-text part at once. */
export function setCursorIntoVBody0(toStart?: boolean, _needCallback?: boolean): number {
  const editor = editorMgr.editor;
  const part = getVBodyElem();
  if (!editor || !part) return 0;
  const line = toStart === false ? part.lastElementChild : part.firstElementChild;
  const target = line || part;
  editor.selection.setCursorLocation(target, 0);
  return 0;
}
