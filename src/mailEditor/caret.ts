// Caret and scroll reports.
import type { Editor } from './tinymceTypes';
import { editorMgr, type SavedRange } from './state';
import { getPxRatio } from './formatting';

export function onScrollIntoView(_editor: Editor, _e: Event): void {
  // Scroll-into-view take-over comes with the caret reports.
}

export function onResizeEditor(_editor: Editor): void {
  // Height reports come with the caret reports.
}

export function showCursor(): void {
  // Caret restore comes with the caret reports.
}

export function saveRange(): SavedRange | null {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0) return null;
  const r = sel.getRangeAt(0);
  return { startContainer: r.startContainer, startOffset: r.startOffset, endContainer: r.endContainer, endOffset: r.endOffset };
}

export function windowResized(_e: UIEvent): void {
  editorMgr.pxRatio = getPxRatio();
}
