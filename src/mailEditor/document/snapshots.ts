// Change snapshots of the parts: the serialised text that the change questions compare with.
import { editorMgr } from '../state';
import { _getElemContent } from './serialize';
import { getVBodyElem } from './documentModel';

const SNAPSHOT_DELAY_MS = 100;
type Field = 'bodyData' | 'quotedHeaderData' | 'quotedBodyData';
const timers: Record<Field, ReturnType<typeof setTimeout> | null> = {
  bodyData: null,
  quotedHeaderData: null,
  quotedBodyData: null,
};

/**
 * Set while a theme switch loads its saved mail again: the snapshots it would
 * take are replaced by the ones carried across the switch as soon as the load
 * ends, so they are not written at all.
 */
let held = false;

export function holdSnapshots(on: boolean): void {
  held = on;
}

/** A snapshot at once, or 100 ms later (debounced); an immediate one cancels a pending one. */
function takeSnapshot(field: Field, el: Element | null, immediately: unknown): void {
  const pending = timers[field];
  if (pending !== null) clearTimeout(pending);
  timers[field] = null;
  if (held) return;
  if (immediately === true) {
    editorMgr[field] = _getElemContent(el, false);
    return;
  }
  timers[field] = setTimeout(() => {
    timers[field] = null;
    if (held) return;
    editorMgr[field] = _getElemContent(liveElement(field, el), false);
  }, SNAPSHOT_DELAY_MS);
}

/**
 * A late request (a picture's new source) can name a new-text part that the
 * host has replaced since: the part now in the document is taken instead.
 * Folded quoted parts are detached on purpose and stay as named.
 */
function liveElement(field: Field, el: Element | null): Element | null {
  if (field !== 'bodyData' || !el || el.isConnected) return el;
  return getVBodyElem() || el;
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
