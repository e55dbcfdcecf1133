// Host image copies (phones): each local picture that comes in with content is
// copied by the host and shown from the copy's address. Readable bytes go one
// request at a time; address-only pictures go in TAB-joined batches.
import { editorMgr } from '../state';
import { checkAnimatedImg, _onCheckedAllImage, type SrcChanged } from './imageCheck';
import { getDataURLInfo, isLocalURL } from './imageBytes';
import { fetchDataURL } from './readPicture';

const WATCHDOG_MS = 3000;
const BATCH_MS = 100;
const GAP_MS = 10;

function tempId(): string {
  const now = Date.now();
  if (now === editorMgr._prevImgIdxTime) editorMgr._imgIdIdx++;
  else {
    editorMgr._prevImgIdxTime = now;
    editorMgr._imgIdIdx = 0;
  }
  return `vesk-copied-img-${now}-${editorMgr._imgIdIdx}`;
}

function findById(body: ParentNode, id: string): HTMLImageElement | null {
  return body.querySelector(`img[data-mce-id="${CSS.escape(id)}"]`);
}

function writeCopy(img: HTMLImageElement, uri: unknown): void {
  const dom = editorMgr.editor!.dom;
  if (typeof uri === 'string' && uri) {
    dom.setAttrib(img, 'src', uri);
    img.setAttribute('data-vesk-src', uri);
  } else {
    img.setAttribute('src', 'http://');
    img.setAttribute('data-mce-src', '#');
    img.setAttribute('data-vesk-src', '#');
  }
}

function processedImgCallback(
  id: string,
  targetBody: ParentNode,
  onSrcChanged: SrcChanged | undefined,
  uri: string,
): void {
  const ed = editorMgr.editor;
  if (!ed) return;
  const live = ed.getBody();
  // After a dark-mode re-init the examined part is gone: the picture is the one the new editor shows.
  const img = findById(targetBody, id) || findById(live, id);
  if (img) {
    ed.dom.setAttrib(img, 'data-mce-id', null);
    writeCopy(img, uri);
  }
  if (targetBody !== live) {
    const twin = findById(live, id);
    if (twin && twin !== img) writeCopy(twin, uri);
  }
  if (onSrcChanged && img) onSrcChanged(img, uri);
}

function answerSource(key: string, uri: string): void {
  const entry = editorMgr.processedImgMap![key];
  if (!entry || entry.isCalled) return;
  entry.isCalled = true;
  entry.uri = uri;
  const list = entry.callbackList;
  entry.callbackList = [];
  for (const fn of list) fn(uri);
}

// Single requests: one in flight, the next 10 ms after an answer.

function createProcessedImage(
  src: string,
  base64Data: string,
  mimetype: string,
  onCreated: (uri: string) => void,
): void {
  editorMgr.processImageQueue.push({ src, base64Data, mimetype, onCreated });
  if (!editorMgr.processImageCalled) createProcessedImageInner();
}

function createProcessedImageInner(): void {
  if (editorMgr.processImageCalled || !editorMgr.processImageQueue.length) return;
  editorMgr.processImageCalled = true;
  const req = editorMgr.processImageQueue.shift()!;
  editorMgr._processedImgCnt++;
  const gen = editorMgr._processedImgGen;
  const sent = editorMgr.nativeCall(
    'createProcessedImage',
    (v) => {
      req.onCreated(typeof v === 'string' ? v : '');
      // A late answer, after the watchdog let the queue go on, moves nothing.
      if (gen !== editorMgr._processedImgGen) return;
      if (editorMgr._processedImgCnt > 0) editorMgr._processedImgCnt--;
      if (editorMgr._processedImgCnt === 0) {
        if (editorMgr._processedImgTimer) clearTimeout(editorMgr._processedImgTimer);
        editorMgr._processedImgTimer = null;
        _onCheckedAllImage();
      }
      // The mark holds through the gap, so a request that joins meanwhile (Android answers inside the send) waits too.
      setTimeout(() => {
        if (gen !== editorMgr._processedImgGen) return;
        editorMgr.processImageCalled = false;
        createProcessedImageInner();
      }, GAP_MS);
    },
    [req.src, req.base64Data, req.mimetype],
  );
  if (!sent) console.log('createProcessedImage: the host did not take the request');
  if (editorMgr._processedImgTimer) clearTimeout(editorMgr._processedImgTimer);
  editorMgr._processedImgTimer = setTimeout(() => {
    editorMgr._processedImgTimer = null;
    editorMgr._processedImgCnt = 0;
    if (editorMgr.processImageCalled) {
      editorMgr._processedImgGen++;
      editorMgr.processImageCalled = false;
      setTimeout(createProcessedImageInner, 0);
    }
    _onCheckedAllImage();
  }, WATCHDOG_MS);
}

// Batches of addresses, counted from the first source that joins until the answer.

/** One batch request; its answer also ends the batch's count. */
export function createProcessedImageList(srcList: string[], callback: (urls: string[]) => void): boolean {
  const gen = editorMgr._processedListGen;
  const sent = editorMgr.nativeCall(
    'createProcessedImageList',
    (v) => {
      callback(String(v ?? '').split('\t'));
      if (gen === editorMgr._processedListGen && editorMgr._processedListCnt > 0) {
        editorMgr._processedListCnt--;
        if (editorMgr._processedListCnt === 0 && editorMgr._processedListTimer) {
          clearTimeout(editorMgr._processedListTimer);
          editorMgr._processedListTimer = null;
        }
      }
      _onCheckedAllImage();
    },
    [srcList.join('\t')],
  );
  if (editorMgr._processedListCnt > 0) {
    if (editorMgr._processedListTimer) clearTimeout(editorMgr._processedListTimer);
    editorMgr._processedListTimer = setTimeout(() => {
      editorMgr._processedListTimer = null;
      editorMgr._processedListCnt = 0;
      editorMgr._processedListGen++;
      _onCheckedAllImage();
    }, WATCHDOG_MS);
  }
  return sent;
}

function addToBatch(src: string, onCreated: (uri: string) => void): void {
  const batch = editorMgr.processedImgList;
  const i = batch.srcList.length;
  batch.srcList.push(src);
  batch[`func_${i}`] = onCreated;
  if (editorMgr.processedImgTimer) return;
  editorMgr._processedListCnt++;
  editorMgr.processedImgTimer = setTimeout(() => {
    editorMgr.processedImgTimer = null;
    const sent = editorMgr.processedImgList;
    editorMgr.processedImgList = { srcList: [] };
    const funcs = sent.srcList.map((_s, k) => sent[`func_${k}`]);
    // Matched by position: a short answer leaves the rest waiting, extra parts are ignored.
    createProcessedImageList(sent.srcList, (parts) => {
      for (let k = 0; k < Math.min(parts.length, funcs.length); k++) funcs[k](parts[k]);
    });
  }, BATCH_MS);
}

function copySystemBlob(src: string, onCreated: (uri: string) => void): void {
  fetchDataURL(src, (text) => {
    if (!text.startsWith('data:')) return;
    const info = getDataURLInfo(text);
    createProcessedImage('', info.base64Data, info.mimetype, onCreated);
  });
}

/** Image check plus host copy of one picture that came in with content. */
export function checkImageInfoPhone(img: HTMLImageElement, targetBody?: ParentNode, onSrcChanged?: SrcChanged): void {
  const ed = editorMgr.editor;
  if (!ed) return;
  checkAnimatedImg(img);
  if (!isLocalURL(img.src) || img.hasAttribute('data-mce-id') || img.hasAttribute('data-vesk-src')) return;
  const id = tempId();
  const resolved = img.src;
  let data: { base64Data: string; mimetype: string } | null = null;
  let systemBlob = false;
  if (resolved.startsWith('blob:')) {
    const info = ed.editorUpload.blobCache.getByUri(resolved);
    if (info) data = { base64Data: info.base64(), mimetype: info.blob().type };
    else systemBlob = true;
  } else if (resolved.startsWith('data:')) {
    data = getDataURLInfo(resolved);
  }
  ed.dom.setAttrib(img, 'data-mce-id', id);
  const raw = img.getAttribute('src') || '';
  if (raw) ed.dom.setAttrib(img, 'src', raw);
  const body = targetBody || ed.getBody();
  const handler = (uri: string) => processedImgCallback(id, body, onSrcChanged, uri);
  if (!editorMgr.processedImgMap) editorMgr.processedImgMap = {};
  const map = editorMgr.processedImgMap;
  const entry = map[raw];
  if (entry && entry.isCalled) return handler(entry.uri || '');
  if (entry) {
    entry.callbackList.push(handler);
    return;
  }
  map[raw] = { callbackList: [handler], isCalled: false };
  const answer = (uri: string) => answerSource(raw, uri);
  if (data) createProcessedImage('', data.base64Data, data.mimetype, answer);
  else if (systemBlob) copySystemBlob(resolved, answer);
  else addToBatch(raw, answer);
}
