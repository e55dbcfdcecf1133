// Listeners that live for the page load, not for one editor instance.
import { editorMgr } from '../state';

let resizeTimer: ReturnType<typeof setTimeout> | null = null;

export function installResizeRelay(): void {
  let lastEvent: UIEvent | null = null;
  window.addEventListener('resize', (e) => {
    console.log(`window resize ${window.innerWidth}x${window.innerHeight}`);
    lastEvent = e;
    if (resizeTimer !== null) clearTimeout(resizeTimer);
    resizeTimer = setTimeout(() => {
      resizeTimer = null;
      // Through editorMgr: the host may replace windowResized.
      if (lastEvent) editorMgr.windowResized(lastEvent);
    }, 30);
  });
}

/**
 * After its long-press test the component prevents the default of touch events,
 * which on iOS stops selection-handle dragging; while a range is selected inside
 * the editor, the event's preventDefault is made a no-op for that one event.
 */
export function installSelectionDragGuard(): void {
  const guard = (e: Event): void => {
    const editor = editorMgr.editor;
    const root = editor ? editor.getBody() : null;
    if (!root) return;
    const sel = document.getSelection();
    if (!sel || sel.rangeCount < 1 || sel.isCollapsed) return;
    if (!root.contains(sel.getRangeAt(0).commonAncestorContainer)) return;
    if (!(e.target instanceof Node) || !root.contains(e.target)) return;
    Object.defineProperty(e, 'preventDefault', { value: () => undefined, configurable: true });
  };
  for (const type of ['touchstart', 'touchmove', 'touchend']) {
    window.addEventListener(type, guard, { capture: true, passive: true });
  }
}
