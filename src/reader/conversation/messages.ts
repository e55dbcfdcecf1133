// Opening and closing messages, and the bodies and messages the host hands
// over later. Host markup enters through the safe-markup module, and the
// image safety pass runs in the same task as the insertion, before any
// picture's request can start.
import { parseFragment } from '../../common/safeMarkup';
import { htmlAnswer } from './native';
import { measurePositions } from './geometry';
import { processQuotedText } from './quoted';
import { hideUnsafeImages } from './images';
import { setMessageHeaderSpacerHeight } from './spacers';
import { CONTENT, EXPANDED, childWithClass, findMessage } from './dom';
import { refreshScaledHeight } from './scaledHeight';

const COLLAPSIBLE = 'collapsible';
const PLACEHOLDER = 'mail-super-collapsed-block';

/** Host markup as nodes of this page; placeholders keep their index. */
function hostMarkup(html: string): DocumentFragment {
  return parseFragment(html, document, { keepAttrs: ['index'] });
}

function bodiesIn(el: ParentNode): HTMLElement[] {
  return Array.from(el.querySelectorAll(`.${CONTENT}`)).filter((e): e is HTMLElement => e instanceof HTMLElement);
}

function setBorder(el: Element | null, height: number, which: 'top' | 'bottom'): boolean {
  if (!(el instanceof HTMLElement)) {
    console.log(`can't set spacer for ${which} border`);
    return false;
  }
  el.style.height = `${height}px`;
  return true;
}

export function setMessageBodyVisible(
  messageDomId: unknown,
  isVisible: unknown,
  spacerHeight: unknown,
  topBorderHeight: unknown,
  bottomBorderHeight: unknown,
): void {
  const msg = findMessage(messageDomId);
  const parts = msg
    ? Array.from(msg.children).filter(
        (c): c is HTMLElement => c.classList.contains(COLLAPSIBLE) && c instanceof HTMLElement,
      )
    : [];
  if (!msg || parts.length === 0) {
    console.log(`can't set body visibility for message with id: ${String(messageDomId)}`);
    return;
  }
  const top = Number(topBorderHeight);
  const bottom = Number(bottomBorderHeight);
  if (top > 0 && !setBorder(msg.previousElementSibling, top, 'top')) return;
  if (bottom > 0 && !setBorder(msg.nextElementSibling, bottom, 'bottom')) return;
  msg.classList.toggle(EXPANDED);
  for (const p of parts) p.style.display = isVisible === true ? 'block' : 'none';
  setMessageHeaderSpacerHeight(messageDomId, spacerHeight);
}

function placeholderAt(startIndex: unknown): HTMLElement | null {
  const index = String(startIndex);
  for (const el of Array.from(document.body.children)) {
    if (el.classList.contains(PLACEHOLDER) && el.getAttribute('index') === index && el instanceof HTMLElement)
      return el;
  }
  return null;
}

export function replaceSuperCollapsedBlock(startIndex: unknown): void {
  const placeholder = placeholderAt(startIndex);
  if (!placeholder) {
    console.log(`can't expand super collapsed block at index: ${String(startIndex)}`);
    return;
  }
  const html = htmlAnswer('getTempMessageBodies');
  if (html === null) return;
  placeholder.replaceChildren(hostMarkup(html));
  processQuotedText(placeholder, false);
  hideUnsafeImages(bodiesIn(placeholder));
  const parent = placeholder.parentNode;
  if (parent) {
    while (placeholder.firstChild) parent.insertBefore(placeholder.firstChild, placeholder);
    placeholder.remove();
  }
  measurePositions();
}

export function replaceMessageBodies(ids: unknown): void {
  if (!Array.isArray(ids)) {
    console.log('replaceMessageBodies: expects a list of message ids');
    return;
  }
  for (const id of ids) {
    const msg = findMessage(id);
    const body = msg && childWithClass(msg, CONTENT);
    if (!body) continue;
    const html = htmlAnswer('getMessageBody', String(id));
    if (html === null) continue;
    body.replaceChildren(hostMarkup(html));
    processQuotedText(body, true);
    hideUnsafeImages([body]);
    refreshScaledHeight(body);
  }
  measurePositions();
}

export function appendMessageHtml(): void {
  const html = htmlAnswer('getTempMessageBodies');
  if (html === null) return;
  const scratch = document.createElement('div');
  scratch.appendChild(hostMarkup(html));
  const [message, spacer] = Array.from(scratch.children);
  if (!message) {
    console.log('appendMessageHtml: the answer holds no message');
    return;
  }
  document.body.appendChild(message);
  if (spacer) document.body.appendChild(spacer);
  processQuotedText(message, true);
  hideUnsafeImages(bodiesIn(message));
  measurePositions();
}
