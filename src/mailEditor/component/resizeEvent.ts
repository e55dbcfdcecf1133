// The component fires its editor-resize event only from the auto-resize
// plug-in, which does nothing inline: a resize of the editing root fires it.
import type { Editor } from '../tinymceTypes';

// A backstop for a web view that runs no frames while it is hidden.
const FRAME_BACKSTOP_MS = 100;

export function fireResizeOnRootResize(editor: Editor): void {
  let observer: ResizeObserver | null = null;
  editor.on('init', () => {
    // The observer runs after the frame's layout: the height is read for free.
    observer = new ResizeObserver(() => dispatchResize(editor));
    observer.observe(editor.getBody());
  });
  editor.on('remove', () => {
    if (observer) observer.disconnect();
    observer = null;
  });
}

function dispatchResize(editor: Editor): void {
  if (!editor.removed) editor.dispatch('ResizeEditor');
}

const pending = new Map<Editor, { frame: number; timer: ReturnType<typeof setTimeout> }>();

/**
 * What the auto-resize command did for a framed editor. The height is looked
 * at in the next frame, not inside the host's call: reading it now would force
 * the first layout of a whole new mail there. Calls before that frame merge.
 */
export function autoResize(editor: Editor | null): void {
  if (!editor || editor.removed || pending.has(editor)) return;
  const run = (): void => {
    const p = pending.get(editor);
    if (!p) return;
    pending.delete(editor);
    cancelAnimationFrame(p.frame);
    clearTimeout(p.timer);
    dispatchResize(editor);
  };
  pending.set(editor, { frame: requestAnimationFrame(run), timer: setTimeout(run, FRAME_BACKSTOP_MS) });
}
