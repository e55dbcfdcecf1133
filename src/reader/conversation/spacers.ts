// Spacers under the host's overlays. Header spacers keep the host's on-screen
// size while the page is zoomed (height / visual viewport scale); borders and
// the footer take the host's height as it is.
import { guarded } from '../../common/pageGlobals';
import { gMailHeaderInfo as info } from './globals';
import { measurePositions } from './geometry';
import { HEADER, childWithClass, findMessage, toNumber } from './dom';

const RE_APPLY_MS = 500;

function viewportScale(): number {
  const vv = window.visualViewport;
  return vv && typeof vv.scale === 'number' && vv.scale > 0 ? vv.scale : 1;
}

function compensated(h: number): number {
  // A height of 120 at zoom 2 becomes 60 CSS pixels, which the zoom draws as 120 again.
  return h / viewportScale();
}

function setHeaderHeight(el: HTMLElement, h: number): void {
  el.style.setProperty('height', `${h}px`, 'important');
}

function conversationHeader(): HTMLElement | null {
  const el = document.getElementById('conversation-header');
  if (!(el instanceof HTMLElement)) {
    console.log("can't set spacer for conversation header");
    return null;
  }
  return el;
}

function badHeight(entry: string, h: unknown): boolean {
  if (!Number.isNaN(toNumber(h))) return false;
  console.log(`${entry}: the height must be a number`);
  return true;
}

export function applyConversationHeaderSpacerHeight(): void {
  // Negative means no height is known yet. The negated test also stops NaN, which a plain `< 0`
  // would let through.
  if (!(info.cnvSpace >= 0)) return;
  const el = conversationHeader();
  if (!el) return;
  const h = compensated(info.cnvSpace);
  if (h >= 0) {
    setHeaderHeight(el, h);
    measurePositions();
  }
}

export function initCNVSpaceSize(): void {
  if (!(info.cnvSpace < 0)) return;
  const el = conversationHeader();
  if (!el) return;
  // The reverse of `compensated`: a header laid out at 50 under zoom 2 is stored as 100, and a
  // later apply at that zoom gives 50 again. A height already known is never overwritten here.
  info.cnvSpace = el.offsetHeight * viewportScale();
}

export function setConversationHeaderSpacerHeight(height: unknown): void {
  if (badHeight('setConversationHeaderSpacerHeight', height)) return;
  info.cnvSpace = toNumber(height);
  applyConversationHeaderSpacerHeight();
  addEvent();
}

export function applyMessageHeaderSpace(): void {
  if (!(info.msgSpace >= 0)) return;
  const h = compensated(info.msgSpace);
  if (!(h >= 0)) return;
  const el = document.getElementsByClassName(HEADER)[0];
  if (!(el instanceof HTMLElement)) {
    console.log(`can't set spacer for message,${info.msgSpace}`);
    return;
  }
  setHeaderHeight(el, h);
}

export function setMessageHeaderSpace(height: unknown): void {
  const h = toNumber(height);
  // Unlike the other header setters, zero is ignored here too, and without a log line.
  if (!(h > 0)) return;
  info.msgSpace = h;
  // The conversation header's height must be known before a zoom change, or the re-apply would
  // skip that header.
  initCNVSpaceSize();
  applyMessageHeaderSpace();
  addEvent();
}

export function applyMessageHeaderSpacerHeight(): void {
  const id = info.messageDomId;
  const height = info.messageSpacerHeight;
  if (id === null || height === undefined || !(height >= 0)) return;
  const msg = findMessage(id);
  const header = msg && childWithClass(msg, HEADER);
  if (!header) {
    console.log(`can't set spacer for message with id: ${id}`);
    return;
  }
  setHeaderHeight(header, compensated(height));
  measurePositions();
}

export function setMessageHeaderSpacerHeight(messageDomId: unknown, height: unknown): void {
  if (badHeight('setMessageHeaderSpacerHeight', height)) return;
  // Only the latest message is remembered, so a zoom change re-applies this height to that one
  // alone.
  info.messageDomId = String(messageDomId);
  info.messageSpacerHeight = toNumber(height);
  initCNVSpaceSize();
  applyMessageHeaderSpacerHeight();
  addEvent();
}

export function setFooterSpacerHeight(height: unknown): void {
  if (badHeight('setFooterSpacerHeight', height)) return;
  const body = document.body;
  if (!body) {
    console.log("can't set spacer for conversation footer");
    return;
  }
  // The height isn't stored, so a zoom change leaves the footer as it is.
  body.style.marginBottom = `${toNumber(height)}px`;
  measurePositions();
}

/** A zoom change re-applies the header spacers once, 500 ms after its last resize event. */
export function applyEvent(): void {
  // Each event restarts the wait: with events at 0, 200 and 400 ms the spacers are re-applied
  // once, at about 900 ms.
  if (info.timer !== null) clearTimeout(info.timer);
  info.timer = window.setTimeout(reApply, RE_APPLY_MS);
}

/**
 * Each step works from the heights stored in `info`, not from the page, so repeated zooms don't
 * add up. The single message's height comes last and wins where it shares the first message header
 * with `msgSpace`.
 */
const reApply = guarded('applyEvent', undefined, () => {
  info.timer = null;
  applyMessageHeaderSpace();
  applyConversationHeaderSpacerHeight();
  applyMessageHeaderSpacerHeight();
});

export function addEvent(): void {
  // The flag keeps repeated setter calls from installing the handler again. Without a visual
  // viewport it stays false, so the next setter tries once more.
  if (info.installed) return;
  const vv = window.visualViewport;
  if (!vv) return;
  // Looked up on `info` at each event, so the guarded version that `main.ts` puts there is the one
  // that runs.
  vv.onresize = () => info.applyEvent();
  info.installed = true;
}
