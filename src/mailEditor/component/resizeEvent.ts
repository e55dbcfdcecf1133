// The component fires its editor-resize event only from the auto-resize
// plug-in, which does nothing inline: a resize of the editing root fires it.
import type { Editor } from '../tinymceTypes';

export function fireResizeOnRootResize(editor: Editor): void {
  let observer: ResizeObserver | null = null;
  editor.on('init', () => {
    observer = new ResizeObserver(() => autoResize(editor));
    observer.observe(editor.getBody());
  });
  editor.on('remove', () => {
    if (observer) observer.disconnect();
    observer = null;
  });
}

/** What the auto-resize command did for a framed editor: the height is looked at now. */
export function autoResize(editor: Editor | null): void {
  if (editor && !editor.removed) editor.dispatch('ResizeEditor');
}
