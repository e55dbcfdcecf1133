// Shared lookups of the conversation markup.
import { bodyChildById } from '../shared/conversationMarkup';

export const MESSAGE = 'mail-message';
export const CONTENT = 'mail-message-content';
export const HEADER = 'mail-message-header';
export const EXPANDED = 'expanded';
/** A body whose pictures the host allows. */
export const SHOW_IMAGES = 'mail-show-images';

/** The element itself or its nearest ancestor with the class; null when none. */
export function up(el: Element | null, className: string): Element | null {
  for (let e = el; e; e = e.parentElement) {
    if (e.classList.contains(className)) return e;
  }
  return null;
}

/**
 * The element's border edge in document coordinates, from layout offsets: a
 * pinch transform on the element or a zoom of the page does not move it.
 */
export function getTotalOffset(el: Element): { top: number; left: number } {
  if (!(el instanceof HTMLElement)) {
    const r = el.getBoundingClientRect();
    return { top: r.top + window.scrollY, left: r.left + window.scrollX };
  }
  let top = 0;
  let left = 0;
  for (let e: HTMLElement | null = el; e; e = e.offsetParent instanceof HTMLElement ? e.offsetParent : null) {
    top += e.offsetTop + (e === el ? 0 : e.clientTop);
    left += e.offsetLeft + (e === el ? 0 : e.clientLeft);
  }
  return { top, left };
}

/** The message `div` the host names: a direct child of the body. */
export function findMessage(id: unknown): HTMLElement | null {
  const el = bodyChildById(String(id));
  return el && el.classList.contains(MESSAGE) ? el : null;
}

export function childWithClass(parent: Element, className: string): HTMLElement | null {
  for (const c of Array.from(parent.children)) {
    if (c.classList.contains(className) && c instanceof HTMLElement) return c;
  }
  return null;
}

export function allBodies(): HTMLElement[] {
  return Array.from(document.getElementsByClassName(CONTENT)).filter((e): e is HTMLElement => e instanceof HTMLElement);
}

/** Bodies of open messages, in document order. */
export function openBodies(): HTMLElement[] {
  return allBodies().filter((b) => !!b.parentElement && b.parentElement.classList.contains(EXPANDED));
}

/** A host height as a number; NaN for anything that is not one. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}
