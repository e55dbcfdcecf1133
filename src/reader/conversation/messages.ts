// Opening and closing messages, and the bodies and messages the host hands
// over later. Host markup enters through the safe-markup module into an inert
// document, and the image safety pass runs there, before the markup joins the
// page: nothing it holds back has started to fetch.
import { parseInertFragment } from '../../common/safeMarkup';
import { htmlAnswer } from './native';
import { measurePositions } from './geometry';
import { processQuotedText } from './quoted';
import { guardBody, hideUnsafeImages } from './images';
import { setMessageHeaderSpacerHeight } from './spacers';
import { CONTENT, EXPANDED, SHOW_IMAGES, childWithClass, findMessage } from './dom';
import { refreshScaledHeight } from './scaledHeight';

const COLLAPSIBLE = 'collapsible';
const PLACEHOLDER = 'mail-super-collapsed-block';

/** Host markup, sanitised, still inert; placeholders keep their index. */
function hostMarkup(html: string): DocumentFragment {
  return parseInertFragment(html, { keepAttrs: ['index'] });
}

/** Inert nodes made nodes of this page (handlers set on them stay). */
function adopted<T extends Node>(node: T): T {
  // `adoptNode` moves the node instead of copying it, so `appendMessageHtml` can go on using its
  // `message` reference after the insertion.
  return document.adoptNode(node);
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
  // Every direct child marked collapsible is shown or hidden together; a message without one is
  // treated like an unknown id, and nothing changes.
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
  // The borders are the siblings right before and after the message. A height of zero, a negative
  // one or one that is not a number leaves its border alone; a missing sibling ends the call
  // before the message is opened or closed.
  if (top > 0 && !setBorder(msg.previousElementSibling, top, 'top')) return;
  if (bottom > 0 && !setBorder(msg.nextElementSibling, bottom, 'bottom')) return;
  // Follows isVisible, so that a repeated call changes nothing.
  msg.classList.toggle(EXPANDED, isVisible === true);
  for (const p of parts) p.style.display = isVisible === true ? 'block' : 'none';
  setMessageHeaderSpacerHeight(messageDomId, spacerHeight);
}

function placeholderAt(startIndex: unknown): HTMLElement | null {
  // Compared as text, so the host may pass 3 or "3" for `index="3"`. Only direct children of the
  // page body are searched.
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
  const markup = hostMarkup(html);
  // One blocked count runs through all these bodies in order: a remote picture in the first also
  // makes local ones in the second wait, but not the other way round.
  hideUnsafeImages(bodiesIn(markup));
  // The new messages sit inside the placeholder for a moment, so that the quoted text pass covers
  // them and nothing already on the page, which would get a second toggle.
  placeholder.replaceChildren(adopted(markup));
  processQuotedText(placeholder, false);
  const parent = placeholder.parentNode;
  if (parent) {
    // `insertBefore` moves each first child out, so the loop ends once the placeholder is empty
    // and the order stays: A, B, then the placeholder, which goes last.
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
    const markup = hostMarkup(html);
    // The markup is only the body's new content, so the permission is read from the body in the
    // page. The count starts at 0 for each id: bodies replaced in one call don't affect each
    // other.
    guardBody(markup, body.classList.contains(SHOW_IMAGES), 0);
    body.replaceChildren(adopted(markup));
    // Runs once the content is in the page: opening a block reads its computed display, which is
    // empty for a detached element and would be taken for an open block.
    processQuotedText(body, true);
    // Comes after the toggles, since they add to the height. A body measured at 400 with a kept
    // scale of 1.5 gets 600px.
    refreshScaledHeight(body);
  }
  measurePositions();
}

export function appendMessageHtml(): void {
  const html = htmlAnswer('getTempMessageBodies');
  if (html === null) return;
  // Only the first two elements of the answer are used: the message, then its spacer, which may be
  // absent.
  const [message, spacer] = Array.from(hostMarkup(html).children);
  if (!message) {
    console.log('appendMessageHtml: the answer holds no message');
    return;
  }
  hideUnsafeImages(bodiesIn(message));
  document.body.appendChild(adopted(message));
  if (spacer) document.body.appendChild(adopted(spacer));
  processQuotedText(message, true);
  measurePositions();
}
