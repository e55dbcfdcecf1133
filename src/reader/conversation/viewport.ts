// Viewport options, the kept scroll position and the readiness signal.
import { publish } from '../../common/pageGlobals';
import { callNative } from './native';
import { measurePositions } from './geometry';
import { addEvent } from './spacers';
import { allBodies, openBodies } from './dom';
import { contentReadyEnabled, wideViewportWidth } from './globals';

/**
 * Only text counts: a body holding nothing but pictures is empty, and so is an empty list. One
 * body with non-blank text makes the whole conversation non-empty.
 */
export function isConversationEmpty(bodies: ArrayLike<Element>): boolean {
  for (const b of Array.from(bodies)) {
    if ((b.textContent || '').trim() !== '') return false;
  }
  return true;
}

function viewportMeta(): HTMLMetaElement | null {
  const el = document.getElementById('meta-viewport');
  return el instanceof HTMLMetaElement ? el : null;
}

/** Each call appends: the host's page decides how often it asks. */
function addZoomOptions(bodies: HTMLElement[]): void {
  const meta = viewportMeta();
  if (!meta) return;
  const extra = meta.getAttribute(isConversationEmpty(bodies) ? 'data-zoom-off' : 'data-zoom-on') || '';
  meta.setAttribute('content', `${meta.getAttribute('content') || ''},${extra}`);
}

export function normalizeMessageWidths(): void {
  addZoomOptions(allBodies());
}

export function normalizeAllMessageWidths(): void {
  addZoomOptions(openBodies());
  addEvent();
}

/**
 * The flag is published first, and measurePositions runs last, after the viewport content has been
 * extended and addEvent has run.
 */
export function autoFit(): void {
  publish('NORMALIZE_MESSAGE_WIDTHS', true);
  normalizeAllMessageWidths();
  measurePositions();
}

/**
 * Replaces the whole content, so zoom options that addZoomOptions appended earlier are dropped.
 */
export function setWideViewport(): void {
  const meta = viewportMeta();
  if (!meta) return;
  meta.setAttribute('content', `width=${wideViewportWidth() ?? ''}`);
}

/** Widths are the message view's work. */
export function normalizeElementWidths(): void {
  return undefined;
}

/**
 * The host's answer is used as a fraction of the body height, not as a percentage: 0.25 on a 4000
 * px body scrolls to 1000.
 */
export function restoreScrollPosition(): void {
  const body = document.body;
  if (!body) return;
  const height = body.offsetHeight;
  const answer = callNative('getScrollYPercent', height);
  // No answer, or a falsy one such as 0 or an empty text, leaves the scroll position as it is.
  if (!answer.called || !answer.value) return;
  const fraction = Number(answer.value);
  if (!Number.isFinite(fraction)) {
    console.log('restoreScrollPosition: the host gave no number');
    return;
  }
  if (height <= window.innerHeight) return;
  // The window's scroll: in standards mode the body's own scrollTop is not the page's.
  const scroller = document.scrollingElement || document.documentElement;
  scroller.scrollTop = Math.floor(fraction * height);
}

export function onContentReady(): void {
  callNative('onContentReady');
}

/**
 * Signals the host only when contentReadyEnabled allows it, whereas onContentReady signals
 * unconditionally.
 */
export function setupContentReady(): void {
  if (contentReadyEnabled()) callNative('onContentReady');
}
