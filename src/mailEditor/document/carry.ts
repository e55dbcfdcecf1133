// The new text's change state across the theme switch's reload: the reload
// resets the undo history and writes its load defaults on the root.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { isContentModified, setModifiedBeforeSwitch } from './changes';
import { carrySnapshot, restoreSnapshot, type CarriedSnapshot } from './snapshots';

export interface CarriedChanges {
  bodyData: CarriedSnapshot;
  hasTyping: boolean;
  modified: boolean;
  dirty: boolean;
  /** The root's own direction and style. */
  rootAttrs: Record<'dir' | 'style', string | null>;
}

/** Taken before the old editor goes. */
export function captureChanges(editor: Editor): CarriedChanges {
  return {
    bodyData: carrySnapshot('bodyData'),
    hasTyping: editorMgr.hasTyping,
    modified: isContentModified(),
    dirty: editor.isDirty(),
    rootAttrs: { dir: editor.getBody().getAttribute('dir'), style: editor.getBody().getAttribute('style') },
  };
}

/** The root's own attributes back, first, before the other parts are looked up. */
export function restoreRootAttrs(editor: Editor, c: CarriedChanges): void {
  const root = editor.getBody();
  for (const [name, value] of Object.entries(c.rootAttrs)) {
    if (value === null) root.removeAttribute(name);
    else root.setAttribute(name, value);
  }
}

/** Set again last, once the new editor has the saved text and the quoted parts are back. */
export function restoreChanges(editor: Editor, c: CarriedChanges): void {
  restoreSnapshot('bodyData', c.bodyData);
  editorMgr.hasTyping = c.hasTyping;
  setModifiedBeforeSwitch(c.modified);
  editor.setDirty(c.dirty);
}
