// Change snapshots of the parts: the serialised text that the change questions compare with.
// A snapshot is taken as a copy of the part and written out only when a
// question first needs its text: writing a large part out costs about as much
// as loading it, and most snapshots are replaced before anyone reads them.
import { editorMgr, type DeferredSnapshot, type SnapshotField } from '../state';
import { _getElemContent, keptCopy, writeAsAt } from './serialize';
import { getVBodyElem } from './documentModel';

const SNAPSHOT_DELAY_MS = 100;
type Field = SnapshotField;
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

/**
 * Whether a change can alter what the part writes. Making a part editable
 * (contenteditable absent or "true" on either side) does not: output cleaning
 * removes that attribute. Nor does the component's selection mark, which its
 * serializer never writes.
 */
function writesDifferently(r: MutationRecord): boolean {
  if (r.type !== 'attributes') return true;
  if (r.attributeName === 'data-mce-selected') return false;
  if (r.attributeName !== 'contenteditable') return true;
  const now = (r.target as Element).getAttribute('contenteditable');
  const editable = (v: string | null) => v === null || v === 'true';
  return !(editable(r.oldValue) && editable(now));
}

/**
 * The snapshot of `el` as it is now. Writing the copy later gives the text the
 * part gives now: the copy carries the part's markup, and what else the
 * writing reads (the dark-mode flag, the editor and its picture cache) is
 * recorded; a theme switch writes out what would read differently after it.
 */
function deferSnapshot(field: Field, el: Element | null): void {
  const editor = editorMgr.editor;
  if (!el || !editor) {
    editorMgr[field] = _getElemContent(el, false);
    return;
  }
  const copy = keptCopy(el);
  let changed = false;
  const note = (records: MutationRecord[]) => {
    if (changed || !records.some(writesDifferently)) return;
    changed = true;
    watch.disconnect();
  };
  const watch = new MutationObserver(note);
  const dark = editorMgr.isDarkMode() === true;
  let text: string | null = null;
  watch.observe(el, { subtree: true, childList: true, attributes: true, attributeOldValue: true, characterData: true });
  const d: DeferredSnapshot = {
    copy,
    source: el,
    // Records not yet delivered count too: a question can follow a change in the same task.
    touched: () => {
      if (!changed) note(watch.takeRecords());
      return changed;
    },
    editor,
    dark,
    // Written once, as at this moment: the copy never changes.
    write: () => {
      if (text === null) text = writeAsAt({ editor, dark, appendHistory: null }, () => _getElemContent(copy, false));
      return text;
    },
    stop: () => watch.disconnect(),
  };
  // The setter ends any earlier deferred snapshot of the field.
  editorMgr[field] = null;
  editorMgr._deferredSnapshots[field] = d;
}

/** A snapshot at once, or 100 ms later (debounced); an immediate one cancels a pending one. */
function takeSnapshot(field: Field, el: Element | null, immediately: unknown): void {
  const pending = timers[field];
  if (pending !== null) clearTimeout(pending);
  timers[field] = null;
  if (held) return;
  if (immediately === true) {
    deferSnapshot(field, el);
    return;
  }
  timers[field] = setTimeout(() => {
    timers[field] = null;
    if (held) return;
    deferSnapshot(field, liveElement(field, el));
  }, SNAPSHOT_DELAY_MS);
}

/**
 * True when the part `el` would be written exactly as its snapshot without
 * writing either: the snapshot is still a copy of this very element, nothing in
 * it changed since, and the writing's context is the same.
 */
export function snapshotMatches(field: Field, el: Element | null): boolean {
  const d = editorMgr._deferredSnapshots[field];
  if (!d || !el || d.source !== el) return false;
  return !d.touched() && d.editor === editorMgr.editor && d.dark === (editorMgr.isDarkMode() === true);
}

/** Blob addresses: the picture cache that writes them out as data ends with its editor. */
const BLOB_ADDRESS = '[src*="blob:"]';

export type CarriedSnapshot = { text: string | null } | { deferred: DeferredSnapshot };

/**
 * A snapshot to carry across a theme switch. A copy writes as it would have
 * when it was taken (its editor and mode travel with it), so it travels
 * unwritten, unless it holds a blob picture; any other is written out now.
 */
export function carrySnapshot(field: Field): CarriedSnapshot {
  const d = editorMgr._deferredSnapshots[field];
  if (d && !d.copy.querySelector(BLOB_ADDRESS)) {
    // The next editor's parts are other elements: the copy is only written, never matched.
    d.stop();
    editorMgr._deferredSnapshots[field] = null;
    return { deferred: d };
  }
  return { text: editorMgr[field] };
}

/** The carried snapshot's text (written now if it is a copy). */
export function carriedText(carried: CarriedSnapshot): string | null {
  return 'text' in carried ? carried.text : carried.deferred.write();
}

export function restoreSnapshot(field: Field, carried: CarriedSnapshot): void {
  if ('text' in carried) {
    editorMgr[field] = carried.text;
    return;
  }
  editorMgr[field] = null;
  editorMgr._deferredSnapshots[field] = carried.deferred;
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
