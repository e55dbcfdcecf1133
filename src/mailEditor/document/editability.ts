// The host's two switches on the editing root: spell checking, and whether the
// new-text part can be edited.
import { editorMgr } from '../state';
import { getVBodyElem, _setEditableState } from './documentModel';
import { _resetVBodyData } from './snapshots';
import { resetUndoHistory } from './changes';

const RECHECK_MS = 10;
let recheckTimer: ReturnType<typeof setTimeout> | null = null;

export function isVBodyEditable(): boolean {
  return editorMgr._vBodyEditable !== false;
}

export function setVBodyEditable(val?: unknown): void {
  if (val === null || val === undefined) return;
  editorMgr._vBodyEditable = val;
  const part = getVBodyElem();
  _setEditableState(part, val);
  const editor = editorMgr.editor;
  if (part) {
    if (editorMgr.isiOS && editor) {
      const root = editor.getBody();
      if (val === true) {
        root.contentEditable = 'true';
      } else {
        // With no editable element the phone shows no keyboard over read-only mail.
        root.contentEditable = 'false';
        part.contentEditable = 'false';
        root.removeAttribute('contenteditable');
        part.removeAttribute('contenteditable');
      }
    }
    _resetVBodyData(part, true);
  }
  resetUndoHistory();
}

export function getSpellCheckState(_ignored?: unknown): boolean {
  const editor = editorMgr.editor;
  if (editor) editorMgr.spellcheck = editor.getBody().spellcheck;
  return editorMgr.spellcheck;
}

/**
 * The root's editability as it stands without the flip. On iOS the root is
 * editable only with the new text; elsewhere the root stays editable (the part
 * itself carries its read-only state), or the quoted parts would be locked too.
 */
function rootShouldBeEditable(): boolean {
  return !editorMgr.isiOS || isVBodyEditable();
}

/**
 * The web view checks the spelling of text already shown only when the root
 * becomes editable again, so the root is made read-only for 10 ms. That blurs
 * it: a root that had the focus gets it back with the caret where it was.
 */
export function setSpellCheckState(state?: unknown): void {
  if (state === null || state === undefined) return;
  if (typeof state !== 'boolean') {
    console.log(`setSpellCheckState: not a boolean: ${String(state)}`);
    return;
  }
  editorMgr.spellcheck = state;
  const editor = editorMgr.editor;
  if (!editor) return;
  const root = editor.getBody();
  root.spellcheck = state;
  if (!isVBodyEditable()) return;
  const active = document.activeElement;
  const hadFocus = !!active && (active === root || root.contains(active));
  const rng = hadFocus ? editor.selection.getRng().cloneRange() : null;
  if (recheckTimer !== null) clearTimeout(recheckTimer);
  root.contentEditable = 'false';
  recheckTimer = setTimeout(() => {
    recheckTimer = null;
    // Another switch may have changed the root since (iOS read-only removes the attribute).
    if (root.getAttribute('contenteditable') !== 'false' || !rootShouldBeEditable()) return;
    root.contentEditable = 'true';
    if (rng) {
      root.focus({ preventScroll: true });
      editor.selection.setRng(rng);
    }
  }, RECHECK_MS);
}
