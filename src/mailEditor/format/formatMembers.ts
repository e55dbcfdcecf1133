// The formatting operations as members of editorMgr, where the other concerns reach them.
import { getFontSize } from './fontSize';
import { fixNodeFormat } from './emptyLineFormat';
import { setDir } from './direction';
import { notifySelectionChanged } from './toolbarReports';

export function formatMembers() {
  return { getFontSize, fixNodeFormat, setDir, notifySelectionChanged };
}

export type FormatMembers = ReturnType<typeof formatMembers>;
