// The layout height of a pinched body: its unscaled height times its kept
// scale. Cached at the first pinch; measured again when its content changes.
import { getScaleInfo } from './globals';

export const INITIAL_SCALE_ATTR = 'data-initial-scale';
export const INITIAL_HEIGHT_ATTR = 'data-initial-height';

/** The attribute's stored number, else the element's property, stored for next time. */
export function getCachedValue(el: HTMLElement, prop: 'offsetHeight', attr: string): number {
  const stored = el.getAttribute(attr);
  if (stored !== null && stored !== '' && Number.isFinite(Number(stored))) return Number(stored);
  const value = el[prop];
  el.setAttribute(attr, String(value));
  return value;
}

export function keptScale(body: Element): number {
  const s = Number(body.getAttribute(INITIAL_SCALE_ATTR));
  return body.hasAttribute(INITIAL_SCALE_ATTR) && Number.isFinite(s) && s > 0 ? s : 1.0;
}

/** A scaled body whose content changed: measure it unscaled again and size it to the scale. */
export function refreshScaledHeight(body: HTMLElement): void {
  if (!body.hasAttribute(INITIAL_HEIGHT_ATTR)) return;
  const kept = body.style.height;
  body.style.height = '';
  const h = body.offsetHeight;
  body.setAttribute(INITIAL_HEIGHT_ATTR, String(h));
  const info = getScaleInfo();
  if (info && info.div === body) info.initialH = h;
  if (body.hasAttribute(INITIAL_SCALE_ATTR)) body.style.height = `${h * keptScale(body)}px`;
  else body.style.height = kept;
}
