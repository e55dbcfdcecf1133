// The one place that attaches the member functions of editorMgr, from the
// concerns that define them.
import type { EditorMgr, EditorMgrData, EditorMgrMembers } from './state';
import { bridgeMembers } from './bridge';
import { caretMembers } from './document/caret';
import { documentMembers } from './document/documentMembers';
import { loadSaveMembers } from './document/loadSave';
import { formatMembers } from './format/formatMembers';
import { quotedMembers } from './quoted/quotedMembers';
import { darkColorMembers } from './dark/darkMode';
import { availabilityMembers } from './availability/availability';
import { mentionMembers } from './input/mentions';
import { keyboardMembers } from './input/keyboard';
import { linkMembers } from './format/links';

/**
 * Gathers the functions of the separate concerns into one object and copies them onto the existing
 * manager, which is changed in place and returned under its fuller type. Where two groups share a
 * name, the later spread wins. darkColorMembers receives the manager before anything has been
 * copied, so it must not call these members while building its group.
 */
export function attachEditorMembers(mgr: EditorMgrData): EditorMgr {
  const members: EditorMgrMembers = {
    ...bridgeMembers(),
    ...caretMembers(),
    ...documentMembers(),
    ...loadSaveMembers(),
    ...formatMembers(),
    ...quotedMembers(),
    ...darkColorMembers(mgr),
    ...availabilityMembers(),
    ...mentionMembers(),
    ...keyboardMembers(),
    ...linkMembers(),
  };
  return Object.assign(mgr, members);
}
