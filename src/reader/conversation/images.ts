// Image blocking: remote pictures of bodies without `mail-show-images` wait
// behind a placeholder, and so does every other form by which such a body
// would fetch without a tap; locally stored ones wait too once a remote one
// waited, and a burst of picture loads gives one geometry report. The pass
// works on bodies in the page or still in an inert document.
import { guarded } from '../../common/pageGlobals';
import { BLOCKED_SRC, BLOCKED_SRC_ATTR, eachListedMessage } from '../shared/conversationMarkup';
import { gImageLoadElements, hostText } from './globals';
import { measurePositions } from './geometry';
import { CONTENT, SHOW_IMAGES, allBodies, up } from './dom';
import { refreshScaledHeight } from './scaledHeight';
import { LOCAL, REMOTE } from './cssAddresses';
import { giveBackForms, holdBackForms, holdsForms } from './heldForms';
import { withDarkPassAgain } from './viewDarkMode';

const REMOTE_SRC = /^https?:\/\//;
const LOCAL_SRC = /^content:\/\//;

/** The source in resolved form, against this page's base also for a picture still in an inert document. */
function resolvedSrc(img: HTMLImageElement): string {
  const src = img.getAttribute('src');
  if (src === null) return '';
  try {
    return new URL(src, document.baseURI).href;
  } catch {
    return src;
  }
}

export function rewriteRelativeImageSrc(img: HTMLImageElement): void {
  const docBase = hostText('DOC_BASE_URI');
  const convBase = hostText('CONVERSATION_BASE_URI');
  if (docBase === null || convBase === null || docBase === '' || docBase === convBase) return;
  const src = resolvedSrc(img);
  if (src.indexOf(docBase) === 0) img.setAttribute('src', convBase + src.slice(docBase.length));
}

export function imageOnLoad(e: Event): void {
  const img = e.target;
  if (!(img instanceof Element)) return;
  const container = up(img, 'elided-text') || up(img, CONTENT);
  if (!container) return;
  if (gImageLoadElements.length === 0) window.setTimeout(handleAllImageOnLoadsGuarded, 0);
  if (gImageLoadElements.indexOf(container) < 0) gImageLoadElements.push(container);
}

const imageOnLoadGuarded = guarded('imageOnLoad', undefined, imageOnLoad);

/** Re-set the source after the handler: a picture that loaded before reports again. */
export function attachImageLoadListener(img: HTMLImageElement): void {
  const src = img.getAttribute('src');
  if (src === null) {
    img.onload = imageOnLoadGuarded;
    return;
  }
  img.setAttribute('src', '');
  img.onload = imageOnLoadGuarded;
  img.setAttribute('src', src);
}

export function blockImage(img: HTMLImageElement): boolean {
  const src = resolvedSrc(img);
  if (REMOTE_SRC.test(src)) {
    img.setAttribute(BLOCKED_SRC_ATTR, src);
    img.setAttribute('src', BLOCKED_SRC);
    return true;
  }
  return img.getAttribute('src') === BLOCKED_SRC && REMOTE_SRC.test(img.getAttribute(BLOCKED_SRC_ATTR) || '');
}

export function blockInlineImage(img: HTMLImageElement): boolean {
  const src = resolvedSrc(img);
  if (!LOCAL_SRC.test(src)) return false;
  img.setAttribute(BLOCKED_SRC_ATTR, src);
  img.setAttribute('src', BLOCKED_SRC);
  return true;
}

/**
 * The image safety pass over bodies that just came in: on bodies still in an
 * inert document, or in the task that put them in, before any request starts.
 */
export function hideUnsafeImages(bodies: ArrayLike<Element>): void {
  let blocked = 0;
  for (const body of Array.from(bodies)) {
    blocked = guardBody(body, body.classList.contains(SHOW_IMAGES), blocked);
  }
}

/** One body's pass (`root` may be its new content alone); gives the blocked count so far. */
export function guardBody(root: ParentNode, allowed: boolean, blockedBefore: number): number {
  let blocked = blockedBefore;
  const imgs = Array.from(root.querySelectorAll('img')).filter(
    (i): i is HTMLImageElement => i instanceof HTMLImageElement,
  );
  for (const img of imgs) {
    rewriteRelativeImageSrc(img);
    attachImageLoadListener(img);
    if (!allowed && blockImage(img)) blocked += 1;
  }
  if (allowed) return blocked;
  blocked += holdBackForms(root, REMOTE);
  if (blocked > 0) {
    for (const img of imgs) blockInlineImage(img);
    holdBackForms(root, LOCAL);
  }
  return blocked;
}

export function hideAllUnsafeImages(): void {
  hideUnsafeImages(allBodies());
}

/** The image load pass: scaled bodies follow their new content, then one report. */
export function handleAllImageOnLoads(): void {
  for (const container of gImageLoadElements) {
    const body = up(container, CONTENT);
    if (body instanceof HTMLElement) refreshScaledHeight(body);
  }
  measurePositions();
  gImageLoadElements.length = 0;
}

const handleAllImageOnLoadsGuarded = guarded('handleAllImageOnLoads', undefined, handleAllImageOnLoads);

function giveBackPictures(msg: Element): void {
  for (const img of Array.from(msg.getElementsByTagName('img'))) {
    const src = img.getAttribute(BLOCKED_SRC_ATTR);
    if (!src) continue;
    img.setAttribute('src', src);
    img.removeAttribute(BLOCKED_SRC_ATTR);
  }
}

export function unblockImages(ids: unknown): void {
  if (!Array.isArray(ids)) {
    console.log('unblockImages: expects a list of message ids');
    return;
  }
  eachListedMessage(ids, (msg) => {
    if (!holdsForms(msg)) return;
    // Dark mode saved the held forms' colours: it lets go of them, and adapts the real ones.
    withDarkPassAgain(msg, () => {
      giveBackPictures(msg);
      giveBackForms(msg);
    });
  });
}
