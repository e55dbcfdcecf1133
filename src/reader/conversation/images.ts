// Image blocking: remote pictures of bodies without `mail-show-images` wait
// behind a placeholder, locally stored ones too once a remote one waited, and
// a burst of picture loads gives one geometry report.
import { guarded } from '../../common/pageGlobals';
import { BLOCKED_SRC, BLOCKED_SRC_ATTR, eachListedMessage } from '../shared/conversationMarkup';
import { gImageLoadElements, hostText } from './globals';
import { measurePositions } from './geometry';
import { CONTENT, allBodies, up } from './dom';
import { refreshScaledHeight } from './scaledHeight';

const SHOW_IMAGES = 'mail-show-images';
const REMOTE = /^https?:\/\//;
const LOCAL = /^content:\/\//;

export function rewriteRelativeImageSrc(img: HTMLImageElement): void {
  const docBase = hostText('DOC_BASE_URI');
  const convBase = hostText('CONVERSATION_BASE_URI');
  if (docBase === null || convBase === null || docBase === '' || docBase === convBase) return;
  const src = img.src;
  if (src.indexOf(docBase) === 0) img.src = convBase + src.slice(docBase.length);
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
  const src = img.src;
  if (REMOTE.test(src)) {
    img.setAttribute(BLOCKED_SRC_ATTR, src);
    img.setAttribute('src', BLOCKED_SRC);
    return true;
  }
  return img.getAttribute('src') === BLOCKED_SRC && REMOTE.test(img.getAttribute(BLOCKED_SRC_ATTR) || '');
}

export function blockInlineImage(img: HTMLImageElement): boolean {
  const src = img.src;
  if (!LOCAL.test(src)) return false;
  img.setAttribute(BLOCKED_SRC_ATTR, src);
  img.setAttribute('src', BLOCKED_SRC);
  return true;
}

/** The image safety pass over bodies that just came in (runs in the same task as their insertion). */
export function hideUnsafeImages(bodies: ArrayLike<Element>): void {
  let blocked = 0;
  for (const body of Array.from(bodies)) {
    const allowed = body.classList.contains(SHOW_IMAGES);
    const imgs = Array.from(body.getElementsByTagName('img'));
    for (const img of imgs) {
      rewriteRelativeImageSrc(img);
      attachImageLoadListener(img);
      if (!allowed && blockImage(img)) blocked += 1;
    }
    if (!allowed && blocked > 0) {
      for (const img of imgs) blockInlineImage(img);
    }
  }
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

export function unblockImages(ids: unknown): void {
  if (!Array.isArray(ids)) {
    console.log('unblockImages: expects a list of message ids');
    return;
  }
  eachListedMessage(ids, (msg) => {
    for (const img of Array.from(msg.getElementsByTagName('img'))) {
      const src = img.getAttribute(BLOCKED_SRC_ATTR);
      if (!src) continue;
      img.setAttribute('src', src);
      img.removeAttribute(BLOCKED_SRC_ATTR);
    }
  });
}
