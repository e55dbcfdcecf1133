// Change snapshots of the parts: the serialised text that the change questions compare with.
import { editorMgr } from '../state';
import { _getElemContent } from './serialize';

const SNAPSHOT_DELAY_MS = 100;
type Field = 'bodyData' | 'quotedHeaderData' | 'quotedBodyData';
const timers: Record<Field, ReturnType<typeof setTimeout> | null> = { bodyData: null, quotedHeaderData: null, quotedBodyData: null };

/** A snapshot at once, or 100 ms later (debounced); an immediate one cancels a pending one. */
function takeSnapshot(field: Field, el: Element | null, immediately: unknown): void {
  const pending = timers[field];
  if (pending !== null) clearTimeout(pending);
  timers[field] = null;
  if (immediately === true) {
    editorMgr[field] = _getElemContent(el, false);
    return;
  }
  timers[field] = setTimeout(() => {
    timers[field] = null;
    editorMgr[field] = _getElemContent(el, false);
  }, SNAPSHOT_DELAY_MS);
}

export function _resetVBodyData(el: Element | null, immediately?: unknown): void {
  takeSnapshot('bodyData', el, immediately);
}

export function _resetQHeaderData(el: Element | null, immediately?: unknown): void {
  takeSnapshot('quotedHeaderData', el, immediately);
}

export function _resetQBodyData(el: Element | null, immediately?: unknown): void {
  takeSnapshot('quotedBodyData', el, immediately);
}

/**
 * A load's own writes arm the new-text snapshot; the post-load check takes it
 * right after the load, so the armed one would serialise the whole text twice.
 */
export function _dropPendingVBodyData(): void {
  const pending = timers.bodyData;
  if (pending !== null) clearTimeout(pending);
  timers.bodyData = null;
}
