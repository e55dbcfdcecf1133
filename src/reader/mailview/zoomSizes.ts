// The sizes a zoom pass worked from, so that a re-zoom with nothing changed
// leaves the page alone instead of undoing and redoing every container.
import type { MailView } from './mailView';
import { contentRoot } from './contentRoot';
import { CONTAINER, WRAPPER } from './zoomMarks';

interface Record {
  sizes: string | null;
  /** Something asked for a re-zoom before the sizes were taken: they would not be the pass's. */
  spoilt: boolean;
}

const records = new WeakMap<MailView, Record>();

/** The viewport, the content root, the page's extent and every zoomed block's own layout box. */
function measure(mv: MailView): string {
  const doc = mv.doc;
  const de = doc.documentElement;
  const out: number[] = [
    window.innerWidth,
    contentRoot(doc).getBoundingClientRect().width,
    de.scrollWidth,
    de.scrollHeight,
  ];
  for (const c of Array.from(doc.getElementsByClassName(CONTAINER))) {
    const wrapper = Array.from(c.children).find((e) => e.classList.contains(WRAPPER));
    const el = wrapper && (wrapper.firstElementChild as HTMLElement | null);
    if (el) out.push(el.offsetWidth, el.offsetHeight, el.scrollWidth, el.scrollHeight);
  }
  return out.join(',');
}

/** A pass starts, or the zoom was undone: the next re-zoom runs in full. */
export function forgetZoomSizes(mv: MailView): void {
  records.set(mv, { sizes: null, spoilt: false });
}

/** The pass and its reposition steps are done: what it left is the reference. */
export function rememberZoomSizes(mv: MailView): void {
  const r = records.get(mv);
  if (!r || r.spoilt || !mv.partialZoomMode) return;
  r.sizes = measure(mv);
}

/** A re-zoom was asked for. */
export function zoomSizesAsked(mv: MailView): void {
  const r = records.get(mv);
  if (r && r.sizes === null) r.spoilt = true;
}

/** Nothing the zoom depends on has changed since the pass. */
export function zoomSizesUnchanged(mv: MailView): boolean {
  const r = records.get(mv);
  return !!r && r.sizes !== null && r.sizes === measure(mv);
}
