// The first load of a new editor instance, left out where the content it
// would load is about to be replaced anyway.
import { tinymce, type Editor } from '../tinymceTypes';

/**
 * The next editor instance starts over the root's content as it stands: its
 * initial load would write the content out, parse it and write it in again
 * (and lay it out) only for a reload to replace it right after. The load's
 * content-set event still runs, so its handlers see a load as always.
 * `still` is asked when the load comes: the instance may start much later.
 */
export function keepContentAtNextInit(still: () => boolean): void {
  const manager = tinymce();
  const onAdd = (e: { editor: Editor }) => {
    manager.off('AddEditor', onAdd);
    const editor = e.editor;
    const onSet = (s: { initial?: boolean; load?: boolean; preventDefault(): void }) => {
      if (s.initial !== true || s.load !== true) return;
      editor.off('BeforeSetContent', onSet);
      if (still()) s.preventDefault();
    };
    editor.on('BeforeSetContent', onSet);
  };
  manager.on('AddEditor', onAdd);
}
