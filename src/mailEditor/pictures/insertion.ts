// Picture insertion at the caret: from a host address, the phones' chooser or
// the desktop file input. The picture stands alone in its own line.
import type { Editor } from '../tinymceTypes';
import { editorMgr, type RangeRecord } from '../state';
import { publish } from '../../common/pageGlobals';
import { isEmpty } from '../document/changes';
import { setCursorIntoVBody0 } from '../document/newText';
import { checkAnimatedImg } from './imageCheck';
import { setNewCellWidth } from '../component/tableCells';
import { _saveRange, _restoreRange, _showCursor } from '../document/caret';
import { createSingleUseFunc } from '../bridge';

export interface AreaSize {
  width: number;
  height: number;
}

export function getMaxAreaSize(): AreaSize {
  const ed = editorMgr.editor;
  const bodyW = ed ? ed.getBody().getBoundingClientRect().width : window.innerWidth;
  return { width: Math.min(window.innerWidth - 50, bodyW), height: window.innerHeight - 20 };
}

export function setImgMaxSize(img: HTMLElement): void {
  const size = getMaxAreaSize();
  img.style.maxWidth = `${size.width}px`;
  img.style.maxHeight = `${size.height}px`;
}

/** For the host: the default widths of new tables and of their cells. */
export function setTableCellWidth(cellWidth: unknown, width: unknown): void {
  const ed = editorMgr.editor;
  if (!ed) return;
  const table = { ...(ed.options.get('table_default_styles') as Record<string, string>) };
  table.width = String(width);
  ed.options.set('table_default_styles', table);
  setNewCellWidth(String(cellWidth));
}

/** Longer than this, an address that is not a data address is more than a web view loads. */
const MAX_ADDRESS = 32 * 1024;
/** What the web view ignores in an address's scheme: white space and control characters. */
const IGNORED = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

function decoded(uri: string): string {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
}

/**
 * Why an address cannot be a picture's source (the component would drop it and
 * leave a broken picture, or it could run script), or null. Linear in its length.
 */
export function refusedPictureAddress(uri: string): string | null {
  const isData = /^data:/i.test(uri.replace(IGNORED, ''));
  if (!isData && uri.length > MAX_ADDRESS) return `longer than ${MAX_ADDRESS} characters`;
  const squeezed = decoded(uri).replace(IGNORED, '');
  if (/(?:java|vb)script:|mhtml:/i.test(squeezed)) return 'it could run script';
  if (/^data:/i.test(squeezed) && !/^data:image\//i.test(squeezed)) return 'data that is not a picture';
  return null;
}

function isLine(n: Node | null): n is HTMLElement {
  return !!n && n.nodeType === 1 && (n as Element).tagName === 'DIV' && (n as Element).classList.contains('vesk-pg');
}

/**
 * The outermost inline element around the picture below its paragraph line,
 * when only inline elements stand between them (the caret was in a bold word
 * or a link of the line); else null.
 */
function inlineAroundInLine(ed: Editor, img: Element): Element | null {
  let outer: Element | null = null;
  for (let el: Element | null = img.parentElement; el && el !== ed.getBody(); el = el.parentElement) {
    if (isLine(el)) return outer;
    if (ed.dom.isBlock(el)) return null;
    outer = el;
  }
  return null;
}

export function _insertImage(uri: string, rangeData?: RangeRecord | null): void {
  const ed = editorMgr.editor;
  if (!ed) return;
  const src = String(uri ?? '');
  const refusal = refusedPictureAddress(src);
  if (refusal) {
    console.log(`insertImage: the address was refused (${refusal}), no picture inserted`);
    return;
  }
  if (rangeData) _restoreRange(rangeData);
  const dom = ed.dom;
  const root = ed.getBody();
  // Content set since the last step becomes a step of its own, so one undo takes back exactly the insertion.
  ed.undoManager.add();
  ed.undoManager.transact(() => {
    try {
      ed.insertContent(dom.createHTML('img', { 'data-mce-id': '__mcenew', src }));
    } catch {
      // The component cannot take an address with broken escapes.
    }
    const img = root.querySelector('img[data-mce-id="__mcenew"]') as HTMLImageElement | null;
    if (!img || !img.hasAttribute('src')) {
      // The component drops a picture, or its source, whose address does not parse or could run script.
      if (img) img.remove();
      console.log('insertImage: the address was refused (the editor did not take it), no picture inserted');
      return;
    }
    img.removeAttribute('data-mce-id');
    // Out of the line's formatting first: split below the line, its picture line would stand inside it.
    const inline = inlineAroundInLine(ed, img);
    if (inline) dom.split(inline, img);
    let parent = img.parentNode as HTMLElement | null;
    if (parent && isLine(parent) && parent.lastChild === img) parent.appendChild(dom.create('br'));
    if (parent && parent !== root) dom.split(parent, img);
    parent = img.parentNode as HTMLElement | null;
    if (parent && parent.childNodes.length > 1) {
      const line = dom.create('div', { class: 'vesk-pg', dir: 'auto' });
      parent.insertBefore(line, img);
      line.appendChild(img);
    }
    // Caret after the picture's line, never outside the editing root.
    let el: Element | null = img.parentElement;
    while (el && el !== root && !el.nextElementSibling) el = el.parentElement;
    if (el && el !== root && el.nextElementSibling) {
      const next = el.nextElementSibling;
      const target: Node = isLine(next) && next.firstChild ? next.firstChild : next;
      const rng = dom.createRng();
      if (target.nodeType === 1 && !(target as Element).firstChild && (target as Element).tagName === 'BR')
        rng.setStartBefore(target);
      else rng.setStart(target, 0);
      rng.collapse(true);
      ed.selection.setRng(rng);
    }
    checkAnimatedImg(img);
    const size = getMaxAreaSize();
    dom.setAttrib(img, 'style', `height:auto;max-width:${size.width}px;max-height:${size.height}px;`);
    writeDefaultRecord(img, src);
  });
  setTimeout(() => _showCursor(), 1);
}

function writeDefaultRecord(img: Element, src: string): void {
  img.setAttribute('data-vesk-src', src);
  img.setAttribute('data-vesk-size', '0');
  img.setAttribute('data-vesk-flip-h', 'false');
  img.setAttribute('data-vesk-flip-v', 'false');
  img.setAttribute('data-vesk-rotate', '0');
}

/** Host entry: at the current selection, as given. */
export function insertImage(uri: unknown): void {
  _insertImage(String(uri ?? ''));
}

function caretRule(ed: Editor): void {
  if (isEmpty() && ed.selection.isCollapsed()) setCursorIntoVBody0();
}

export function insertImageDirectly(ed: Editor, uri: string): void {
  caretRule(ed);
  const saved = _saveRange();
  if (uri) _insertImage(uri, saved);
}

export function insertNativeImage(ed: Editor): void {
  caretRule(ed);
  const saved = _saveRange();
  const insert = (url: unknown) => {
    if (typeof url === 'string' && url) _insertImage(url, saved);
  };
  // Through editorMgr: setup installs the host's file picker on phones.
  if (editorMgr.isNative && editorMgr.nativeFileOpen) editorMgr.nativeFileOpen(insert);
  else browserFilePicker(insert);
}

/** The phones' picture picker: asks the host and hands on the first address chosen. */
export function nativeFileOpen(callback: (url: string) => void): void {
  const path = createSingleUseFunc((value) => {
    let list: unknown;
    try {
      list = JSON.parse(String(value));
    } catch {
      console.log('openImageChooser: answer is not a JSON list');
      return;
    }
    if (!Array.isArray(list)) {
      console.log('openImageChooser: answer is not a JSON list');
      return;
    }
    callback(list[0] as string);
  });
  editorMgr.nativeCall('openImageChooser', null, [path]);
}

let prevInput: HTMLInputElement | null = null;

/** The desktop picker: a fresh file input; the chosen file becomes a blob address of the component's cache. */
export function browserFilePicker(callback: (url: string, meta: { title: string }) => void): void {
  if (prevInput) prevInput.remove();
  const input = document.createElement('input');
  input.id = 'image_picker';
  input.type = 'file';
  input.accept = 'image/*';
  prevInput = input;
  publish('prevInput', input);
  document.body.appendChild(input);
  input.addEventListener('change', () => {
    const file = input.files && input.files[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = () => {
      const ed = editorMgr.editor;
      if (!ed || typeof reader.result !== 'string') return;
      const id = `blobid${Date.now()}`;
      const base64 = reader.result.substring(reader.result.indexOf(',') + 1);
      const cache = ed.editorUpload.blobCache;
      const info = cache.create(id, file, base64);
      cache.add(info);
      callback(info.blobUri(), { title: file.name });
    };
    reader.readAsDataURL(file);
  });
  input.click();
}
