// The page's pictures for the host (to attach local ones), and turning
// pictures into data URLs in place.
import { editorMgr } from '../state';
import { getDataURLInfo, isLocalURL } from './imageBytes';
import { fetchDataURL } from './readPicture';

export const IMG_TYPE = { IMG_TAG: 0, BG_STYLE: 1 } as const;

export interface FoundPicture {
  src: string;
  type: number;
  elem?: HTMLImageElement;
}

/**
 * Gives the first address only: for `url("a.png"), url(b.png)` the back-reference \1 ends the
 * match at the same quote that opened it, so the result is a.png. A background without url(), such
 * as none or a gradient, gives null, while an empty url("") gives an empty string and still counts
 * as found.
 */
function firstUrl(bg: string): string | null {
  const m = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(bg);
  return m ? m[2].trim() : null;
}

/** Every img and CSS background picture below root, the background first; frames are entered. */
export function searchDOM(root: Document | Element | DocumentFragment): FoundPicture[] {
  const found: FoundPicture[] = [];
  const elems = root.querySelectorAll('*');
  for (const el of Array.from(elems)) {
    const view = el.ownerDocument.defaultView;
    // Computed style needs a rendered document, so elements outside it report no background, only
    // their img tags.
    if (view && el.isConnected) {
      const url = firstUrl(view.getComputedStyle(el).backgroundImage || '');
      if (url !== null) found.push({ src: url, type: IMG_TYPE.BG_STYLE });
    }
    if (el.tagName === 'IMG')
      found.push({ src: (el as HTMLImageElement).src, elem: el as HTMLImageElement, type: IMG_TYPE.IMG_TAG });
    if (el.tagName === 'FRAME') {
      let doc: Document | null = null;
      try {
        doc = (el as HTMLFrameElement).contentDocument;
      } catch {
        doc = null;
      }
      // The frame's pictures are put in at the frame's own place, so the list keeps document
      // order. A frame of another origin has a null contentDocument and is passed over.
      if (doc) found.push(...searchDOM(doc));
    }
  }
  return found;
}

interface ImageEntry {
  src: string;
  type: number;
  vWidth?: number;
  vHeight?: number;
  width?: number;
  height?: number;
  mimetype?: string;
}

/** The folded quoted parts, which the page keeps outside the document until the history is appended. */
function detachedParts(): Element[] {
  if (editorMgr.isMessageHistoryAppended === true) return [];
  // A part that is back in the document is left out here, because the search of the document has
  // already listed its pictures.
  return [editorMgr.quotedHeaderElem, editorMgr.quotedBodyElem].filter(
    (el): el is HTMLElement => !!el && !el.isConnected,
  );
}

export function getImageList(localImageOnly?: unknown): string {
  const found = searchDOM(document);
  for (const part of detachedParts()) found.push(...searchDOM(part).filter((f) => f.type === IMG_TYPE.IMG_TAG));
  const list: ImageEntry[] = [];
  for (const f of found) {
    // Only a strict true filters. Everything but http(s) counts as local, so data and blob
    // addresses stay in.
    if (localImageOnly === true && !isLocalURL(f.src)) continue;
    if (f.type === IMG_TYPE.BG_STYLE || !f.elem) {
      list.push({ src: f.src, type: f.type });
      continue;
    }
    const img = f.elem;
    // A blob address means nothing outside this page, so the recorded address goes out instead, or
    // an empty string when none is recorded.
    const src = f.src.startsWith('blob:') ? img.getAttribute('data-vesk-src') || '' : f.src;
    // The v sizes are those laid out on the page; the others are the file's own and stay 0 until
    // it has loaded. The type is the image check's mark, empty before its answer.
    list.push({
      src,
      type: f.type,
      vWidth: img.width,
      vHeight: img.height,
      width: img.naturalWidth,
      height: img.naturalHeight,
      mimetype: img.getAttribute('data-vesk-mimetype') || '',
    });
  }
  return JSON.stringify(list);
}

/**
 * Answers with null twice when there is nothing to convert or the bytes could not be read. The
 * answer may come within the call (cached blob) or later (fetch).
 */
export function _imgToBase64(
  img: HTMLImageElement,
  onEnd: (base64: string | null, mimetype: string | null) => void,
): void {
  const src = img.src || img.currentSrc;
  if (src.startsWith('blob:')) {
    const info = editorMgr.editor ? editorMgr.editor.editorUpload.blobCache.getByUri(src) : undefined;
    // A blob the component's cache does not know goes on to the fetch below.
    if (info) return onEnd(info.base64(), info.blob().type);
  }
  if (img.src.startsWith('data:')) return onEnd(null, null);
  fetchDataURL(
    src,
    (text) => {
      if (!text.startsWith('data:')) return onEnd(null, null);
      const info = getDataURLInfo(text);
      onEnd(info.base64Data, info.mimetype);
    },
    () => onEnd(null, null),
  );
}

/** Every picture below node gets its data as a data URL, straight on the element. */
export function convertImgsToBase64(node?: unknown): void {
  // Anything but an element or a document, a fragment included, falls back to the editor's body.
  const root =
    node instanceof Element || node instanceof Document ? node : editorMgr.editor ? editorMgr.editor.getBody() : null;
  if (!root) {
    console.log('convertImgsToBase64: no node');
    return;
  }
  for (const img of Array.from(root.querySelectorAll('img'))) {
    _imgToBase64(img, (data, type) => {
      // Null leaves the picture's source as it was.
      if (data === null || type === null) return;
      // The component serialises its own mirror of the source, so both change.
      const url = `data:${type};base64,${data}`;
      if (editorMgr.editor) editorMgr.editor.dom.setAttrib(img, 'src', url);
      else img.src = url;
    });
  }
}
