// Image check: each local picture's real type and animation, read once per
// address; the marks choose the picture toolbar. Also the pass that every
// writer of mail content runs over new content, and the end-of-work signal.
import { SAVED, SAVED_STYLE } from '../darkColors/elementPass';
import { DARK_COPY } from '../darkColors/sheets';
import { editorMgr } from '../state';
import { darkPass } from '../dark/darkPass';
import { parseImgData, type OnMimeChecked } from './imageBytes';

export type SrcChanged = (img: HTMLImageElement, newSrc: string) => void;

const WATCHDOG_MS = 3000;

function setBusy(on: boolean): void {
  const ed = editorMgr.editor;
  if (ed) ed.setProgressState(on);
}

/** Data, blob and content addresses, or the editor document's own host (empty for app files). */
export function _isLocalImage(img: HTMLImageElement): boolean {
  const src = img.src || '';
  if (/^(data|blob|content):/i.test(src)) return true;
  const ed = editorMgr.editor;
  if (!ed) return false;
  // The web view's own parser: the component's address parser takes time
  // that grows with the square of a long address.
  let host: string;
  try {
    host = new URL(src).hostname;
  } catch {
    return false;
  }
  return host === ed.documentBaseURI.host;
}

export function checkImgFile(file: Blob, onMimeChecked: OnMimeChecked): void {
  file.arrayBuffer().then(
    (buf) => parseImgData(buf, onMimeChecked),
    () => undefined,
  );
}

/** One GET per address for the page's life; a failed request answers like an error status. */
export function checkImgURL(url: string, onMimeChecked: OnMimeChecked): void {
  if (!editorMgr._parsedImgMap) editorMgr._parsedImgMap = {};
  const map = editorMgr._parsedImgMap;
  const entry = map[url];
  if (entry && entry.loaded) return onMimeChecked(entry.mimeType || 'unknown', entry.isAnimated === true);
  if (entry) {
    entry.listeners.push(onMimeChecked);
    return;
  }
  const created = { loaded: false, listeners: [onMimeChecked] } as NonNullable<(typeof map)[string]>;
  map[url] = created;
  const done = (mimeType: string, isAnimated: boolean) => {
    if (created.loaded) return;
    created.mimeType = mimeType;
    created.isAnimated = isAnimated;
    created.loaded = true;
    const listeners = created.listeners;
    created.listeners = [];
    for (const fn of listeners) {
      try {
        fn(mimeType, isAnimated);
      } catch (e) {
        console.log(`image check answer failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  };
  const xhr = new XMLHttpRequest();
  xhr.responseType = 'blob';
  xhr.onload = () => {
    const blob = xhr.response as Blob | null;
    if (!blob) return done('unknown', false);
    blob.arrayBuffer().then(
      (buf) => parseImgData(buf, done),
      () => done('unknown', false),
    );
  };
  xhr.onerror = xhr.onabort = () => {
    console.log(`image check: ${url.slice(0, 80)} could not be read`);
    done('unknown', false);
  };
  try {
    xhr.open('GET', url, true);
    xhr.send();
  } catch {
    done('unknown', false);
  }
}

function writeMarks(img: Element, mimeType: string, isAnimated: boolean): void {
  const dom = editorMgr.editor!.dom;
  dom.setAttrib(img, 'data-vesk-anichk', 'true');
  dom.setAttrib(img, 'data-vesk-mimetype', mimeType);
  if (isAnimated) dom.setAttrib(img, 'data-vesk-resize', 'true');
  else dom.setAttrib(img, 'data-mce-object', null);
}

export function isCheckEnded(): boolean {
  return editorMgr._checkAniImgCnt === 0 && editorMgr._processedImgCnt === 0 && editorMgr._processedListCnt === 0;
}

export function _onCheckedAllImage(): void {
  const fn = editorMgr.onCheckedAllImage;
  if (fn && isCheckEnded()) {
    editorMgr.onCheckedAllImage = null;
    fn();
  }
}

export function checkAnimatedImg(img: HTMLImageElement): void {
  const ed = editorMgr.editor;
  if (!ed || img.getAttribute('data-vesk-anichk') === 'true') return;
  ed.dom.setAttrib(img, 'data-mce-object', 'true');
  if (!_isLocalImage(img)) {
    ed.dom.setAttrib(img, 'data-vesk-resize', 'true');
    return;
  }
  // An address already read is answered within this call: the indicator would
  // go on and off unpainted, and moving the focus to it and back lays the whole
  // mail out twice. The answer's "off" still runs.
  const known = editorMgr._parsedImgMap?.[img.src]?.loaded === true;
  if (!known) setBusy(true);
  editorMgr._checkAniImgCnt++;
  const gen = editorMgr._checkAniImgGen;
  checkImgURL(img.src, (mimeType, isAnimated) => {
    if (!editorMgr.editor) return;
    writeMarks(img, mimeType, isAnimated);
    const id = img.getAttribute('data-mce-id');
    if (id) {
      const twin = editorMgr.editor.getBody().querySelector(`img[data-mce-id="${CSS.escape(id)}"]`);
      if (twin && twin !== img) writeMarks(twin, mimeType, isAnimated);
    }
    // An answer after the watchdog leaves the count to the newer checks.
    if (gen === editorMgr._checkAniImgGen && editorMgr._checkAniImgCnt > 0) {
      editorMgr._checkAniImgCnt--;
      if (editorMgr._checkAniImgCnt === 0) _onCheckedAllImage();
    }
    setBusy(false);
  });
  if (editorMgr.chkAniImgTimer) clearTimeout(editorMgr.chkAniImgTimer);
  editorMgr.chkAniImgTimer = setTimeout(() => {
    editorMgr.chkAniImgTimer = null;
    editorMgr._checkAniImgCnt = 0;
    editorMgr._checkAniImgGen++;
    _onCheckedAllImage();
    setBusy(false);
  }, WATCHDOG_MS);
}

/** The page's own records of colours it adapted, and its dark copies of style sheets. */
const DARK_RECORDS = [...[...Object.values(SAVED), SAVED_STYLE].map((a) => `[${a}]`), `[${DARK_COPY}="true"]`].join(
  ',',
);

/**
 * Content saved while dark (a raw draft, a part copied from one) arrives with
 * the page's records: it gets its recorded colours back and loses them first,
 * so that it is the mail's own again, in a light editor or to be adapted anew.
 */
function restoreCarriedColours(target: Element | DocumentFragment): void {
  const marked =
    (target.nodeType === Node.ELEMENT_NODE && (target as Element).matches(DARK_RECORDS)) ||
    target.querySelector(DARK_RECORDS) !== null;

  if (!marked) return;
  editorMgr._restoreElemColor(target, true);
  editorMgr._restoreStyleTagCss(target);
}

/** The same for markup text that goes in through the component's insertion. */
export function restoreCarriedColoursIn(html: string): string {
  if (html.indexOf('data-vesk-') < 0) return html;
  const t = document.createElement('template');
  t.innerHTML = html;
  if (t.content.querySelector(DARK_RECORDS) === null) return html;
  restoreCarriedColours(t.content);
  return t.innerHTML;
}

/** New content shows adapted while dark; its own colours are kept on it to put back. On phones its pictures are checked and copied. */
export function _checkImageBeforeModify(node?: Element | DocumentFragment | null, onSrcChanged?: SrcChanged): void {
  const target = node || (editorMgr.editor ? editorMgr.editor.getBody() : null);
  if (!target) return;
  restoreCarriedColours(target);
  darkPass(target);
  if (editorMgr.isNative) {
    // Through editorMgr: setup installs the phone's or the browser's check.
    for (const img of Array.from(target.querySelectorAll('img'))) editorMgr.checkImageInfo(img, target, onSrcChanged);
  }
}

/** "onSetDataEnd" now when no picture work is open, else 50 ms after it ends. */
export function checkSetDataEnd(): void {
  if (isCheckEnded()) {
    editorMgr.nativeCall('onSetDataEnd', null, []);
    return;
  }
  editorMgr.onCheckedAllImage = () => {
    setTimeout(() => editorMgr.nativeCall('onSetDataEnd', null, []), 50);
  };
}
