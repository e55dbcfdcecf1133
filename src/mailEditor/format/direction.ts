// Text direction: per list or per selected block, and the root's direction query.
import { editorMgr } from '../state';

/** Direction of the caret's list, else of each selected block. */
export function setDir(dir: string): void {
  const editor = editorMgr.editor;
  if (!editor) return;
  const node = editor.selection.getNode();
  const list = node ? node.closest('ol, ul') : null;
  // Through editorMgr: setup installs the block rule.
  if (list && editor.getBody().contains(list)) {
    editorMgr._setDir(list, dir);
    editor.nodeChanged();
    return;
  }
  const blocks = editor.selection.getSelectedBlocks();
  for (const block of blocks) editorMgr._setDir(block, dir);
  if (blocks.length > 0) editor.nodeChanged();
}

/** Host entry: the root's direction is rtl; the root's direction becomes the one new parts get. */
export function isDirRTL(): boolean {
  const editor = editorMgr.editor;
  if (editor) editorMgr.dir_str = editor.getBody().getAttribute('dir') || '';
  return editorMgr.dir_str.trim().toLowerCase() === 'rtl';
}

/** Host entry without effect: direction is set per line with the direction commands. */
export function setDirRTL(_val?: unknown): void {
  // Part of the host interface.
}
