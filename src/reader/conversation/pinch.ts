// Pinch scaling of the one message body under the host's gesture. While the
// fingers move the body is drawn with a 3D transform around the focus; at the
// end it takes a plain 2D scale, a layout height to match, and the window
// scrolls so the point under the focus stays put.
//
// A body keeps its scale s0 between pinches. The begin transform and every
// change add (s0 - 1) x origin to the outer translation, which is exactly
// where the kept 2D scale drew the body, so a second pinch starts without a
// jump; the finger offset stays apart from it in currTranslateX/Y.
import { getScaleInfo, setScaleInfo, type ScaleInfo } from './globals';
import { MESSAGE, getTotalOffset, toNumber } from './dom';
import { INITIAL_HEIGHT_ATTR, INITIAL_SCALE_ATTR, getCachedValue, keptScale } from './scaledHeight';

const MAX_SCALE = 4.0;
const SCROLL_DELAY_MS = 10;
const FOCUSED = 'zooming-focused';

function setTransform(el: HTMLElement, value: string): void {
  el.style.setProperty('-webkit-transform', value);
}

function setOrigin(el: HTMLElement, value: string): void {
  el.style.setProperty('-webkit-transform-origin', value);
}

/** The outer translation that keeps the kept scale's drawing in place. */
function keptOffset(info: ScaleInfo): { x: number; y: number } {
  return { x: (info.initialScale - 1) * info.originX, y: (info.initialScale - 1) * info.originY };
}

function transform3d(info: ScaleInfo, tx: number, ty: number, scale: number): string {
  return `translate3d(${tx}px, ${ty}px, 0) scale3d(${scale}, ${scale}, 1) translate3d(${info.translateX}px, ${info.translateY}px, 0)`;
}

export function onScaleBegin(screenX: unknown, screenY: unknown): void {
  const sx = toNumber(screenX);
  const sy = toNumber(screenY);
  setScaleInfo(null);
  if (Number.isNaN(sx) || Number.isNaN(sy)) {
    console.log('onScaleBegin: the focus must be numbers');
    return;
  }
  const fx = sx + window.scrollX;
  const fy = sy + window.scrollY;
  const messages = Array.from(document.getElementsByClassName(MESSAGE));
  for (let i = 0; i < messages.length; i++) {
    const top = getTotalOffset(messages[i]).top;
    const end = i + 1 < messages.length ? getTotalOffset(messages[i + 1]).top : document.body.offsetHeight;
    if (!(fy >= top && fy < end)) continue;
    const div = messages[i].children[1];
    if (!(div instanceof HTMLElement)) return;
    const s0 = keptScale(div);
    const originX = fx / s0;
    const originY = (fy - getTotalOffset(div).top) / s0;
    const width = div.scrollWidth;
    const info: ScaleInfo = {
      div,
      initialScale: s0,
      initialScreenX: sx,
      initialScreenY: sy,
      originX,
      originY,
      translateX: 0,
      translateY: 0,
      initialH: getCachedValue(div, 'offsetHeight', INITIAL_HEIGHT_ATTR),
      minScale: Math.min(1.0, width > 0 ? document.body.offsetWidth / width : 1.0),
      currScale: s0,
      currTranslateX: 0,
      currTranslateY: 0,
    };
    setScaleInfo(info);
    const kept = keptOffset(info);
    setOrigin(div, `${originX}px ${originY}px`);
    // At a scale of 1 the begin needs no translation; the form stays the plain one.
    setTransform(div, s0 === 1 ? `scale3d(1, 1, 1) translate3d(0px, 0px, 0)` : transform3d(info, kept.x, kept.y, s0));
    div.classList.add(FOCUSED);
    return;
  }
}

export function onScale(relativeScale: unknown, screenX: unknown, screenY: unknown): void {
  const info = getScaleInfo();
  if (!info) return;
  const rel = toNumber(relativeScale);
  const sx = toNumber(screenX);
  const sy = toNumber(screenY);
  if (Number.isNaN(rel) || Number.isNaN(sx) || Number.isNaN(sy)) {
    console.log('onScale: the scale and focus must be numbers');
    return;
  }
  const scale = Math.min(MAX_SCALE, Math.max(info.minScale, info.initialScale * rel));
  info.currScale = scale;
  info.currTranslateX = sx - info.initialScreenX;
  info.currTranslateY = sy - info.initialScreenY;
  const kept = keptOffset(info);
  setTransform(info.div, transform3d(info, info.currTranslateX + kept.x, info.currTranslateY + kept.y, scale));
}

export function onScaleEnd(): void {
  const info = getScaleInfo();
  if (!info) return;
  const s = info.currScale;
  const div = info.div;
  setOrigin(div, '0 0');
  setTransform(div, `scale(${s})`);
  div.style.height = `${info.initialH * s}px`;
  const dx = (s - info.initialScale) * info.originX - info.currTranslateX;
  const dy = (s - info.initialScale) * info.originY - info.currTranslateY;
  div.classList.remove(FOCUSED);
  div.setAttribute(INITIAL_SCALE_ATTR, String(s));
  window.setTimeout(() => window.scrollBy(dx, dy), SCROLL_DELAY_MS);
}
