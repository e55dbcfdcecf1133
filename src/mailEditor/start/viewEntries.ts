// Small host entries of the page itself: view height, text zoom, pt→px, undo switch, escaping.
import { editorMgr } from '../state';
import { getPxRatio } from '../format/formatting';

export function setViewHeight(value: number | null): void {
  editorMgr.viewHeight = value;
}

export function getViewHeight(): number {
  return editorMgr.viewHeight !== null && editorMgr.viewHeight !== undefined
    ? editorMgr.viewHeight
    : window.innerHeight;
}

export function setTextZoom(value: string): void {
  (document.body.style as CSSStyleDeclaration & { webkitTextSizeAdjust: string }).webkitTextSizeAdjust = String(value);
  editorMgr.pxRatio = getPxRatio();
}

/** Numeric references for U+00A0..U+9999 and for < > &; the range is the host's contract. */
export function escapeEncoding(rawStr: string): string {
  const s = String(rawStr);
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if ((c >= 0xa0 && c <= 0x9999) || c === 0x3c || c === 0x3e || c === 0x26) out += `&#${c};`;
    else out += s[i];
  }
  return out;
}

export function addVeskLink(_htmlText: string): void {
  // Part of the host interface; has no effect.
}

export function getPx(ptValue: unknown): unknown {
  if (typeof ptValue === 'string' && ptValue.indexOf('pt') >= 0) return `${parseFloat(ptValue) * editorMgr.pxRatio}px`;
  return ptValue;
}

export function enableUndo(value: unknown): void {
  editorMgr._isUndoEnabled = value;
  if (value === false && editorMgr.editor) editorMgr.editor.undoManager.clear();
}

export function isUndoEnabled(): unknown {
  return editorMgr._isUndoEnabled;
}
