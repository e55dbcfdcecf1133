// Re-zoom: pictures that load and heights that change alter the layout, so the
// zoom is taken away and applied again, debounced, and the new height reported.
import type { MailView } from './mailView';
import { applyPartialZoom, watchPictures } from './zoom';
import { contentRoot } from './contentRoot';
import { removePartialZoom } from './zoomRemoval';
import { printLog } from './log';
import { DEFAULT_DELAY } from './zoomMarks';
import { zoomSizesAsked, zoomSizesUnchanged } from './zoomSizes';

export function notifyResized(mv: MailView, delay?: number): void {
  const wait = typeof delay === 'number' && delay > 0 ? delay : DEFAULT_DELAY;
  if (!mv.partialZoomMode) return;
  if (mv.partialZoomTimer !== null) window.clearTimeout(mv.partialZoomTimer);
  zoomSizesAsked(mv);
  printLog(` -- notifyResized : ${delay} ${Date.now()}`);
  mv.partialZoomTimer = window.setTimeout(() => reZoom(mv), wait);
}

function reZoom(mv: MailView): void {
  mv.lastNotiTime = Date.now();
  printLog(` -- Resize~! : ${mv.lastNotiTime}`);
  // Same sizes as the pass saw: it would build the same containers again.
  const same = zoomSizesUnchanged(mv);
  if (!same) removePartialZoom(mv, null);
  // The gap before the new pass is part of the pending re-zoom: switching the
  // zoom off in it cancels the pass too.
  mv.partialZoomTimer = window.setTimeout(() => {
    mv.partialZoomTimer = null;
    if (!mv.partialZoomMode) return;
    if (!same) applyPartialZoom(mv);
    else watchPictures(mv, contentRoot(mv.doc));
    mv.colorMgr.nativeCall('resizeHeight', null, [mv.doc.documentElement.scrollHeight]);
  }, 10);
}
