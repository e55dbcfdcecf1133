// Caret and scroll reports to the host, and the small selection tools the
// other concerns share (range save and restore, focus, document-order search).
import type { Editor } from '../tinymceTypes';
import { editorMgr, type CaretBox, type RangeRecord } from '../state';
import { getPxRatio } from '../format/formatting';
import { errorText } from '../../common/pageGlobals';
import { getRoot } from './documentModel';

const REPORT_DELAY_MS = 200;

/**
 * The top-left corner of the editing area, in window coordinates like the
 * caret's rectangles: 2 px inside the root's first element, else inside the root.
 */
function areaCorner(root: HTMLElement): { top: number; left: number } {
  const first = root.firstElementChild || root;
  const r = first.getBoundingClientRect();
  return { top: r.top + 2, left: r.left + 2 };
}

export function _getCursorPos(): CaretBox | null {
  const editor = editorMgr.editor;
  if (!editor || !editor.selection) return null;
  const sel = editor.selection.getSel();
  if (!sel || sel.rangeCount === 0) return null;
  const rng = editor.selection.getRng();
  let rects = Array.from(rng.getClientRects());
  const corner = areaCorner(editor.getBody());
  if (!rects.length) {
    const node = editor.selection.getNode();
    if (!node || node.nodeType !== Node.ELEMENT_NODE) return null;
    rects = Array.from(node.getClientRects());
  }
  if (!rects.length) return null;
  let top = Infinity;
  let bottom = -Infinity;
  for (const r of rects) {
    top = Math.min(top, r.top);
    bottom = Math.max(bottom, r.bottom);
  }
  editorMgr._isAreaTop = !rects.some((r) => r.top > corner.top || r.left > corner.left || r.right > corner.left);
  return { top: Math.round(top), bottom: Math.round(bottom) };
}

/** The selection's node holds the whole remembered mention range. */
function holdsMentionRange(node: Node, rng: Range): boolean {
  return node.contains(rng.startContainer) && node.contains(rng.endContainer);
}

export function _callScrollPos(): void {
  if (editorMgr.isiOS) return;
  const editor = editorMgr.editor;
  const acex = editorMgr._acexRng;
  if (acex && editor) {
    const node = editor.selection.getNode();
    if (!node || !holdsMentionRange(node, acex)) editorMgr.closeRecipientsPopup?.();
  }
  if (editorMgr._hasFocus !== true || !editor || editorMgr._cursorTimer !== null) return;
  // One report per period, measured when it fires: later calls are not restarts.
  editorMgr._cursorTimer = setTimeout(() => {
    const box = _getCursorPos();
    const prev = editorMgr._prevRange;
    if (box && (!prev || prev.top !== box.top || prev.bottom !== box.bottom)) {
      requestAnimationFrame(() => editorMgr.nativeCall('setScrollPos', null, [box.top, box.bottom]));
    }
    if (box) editorMgr._prevRange = box;
    editorMgr._cursorTimer = null;
  }, REPORT_DELAY_MS);
}

export function _saveRange(): RangeRecord | null {
  const editor = editorMgr.editor;
  if (!editor) return null;
  const r = editor.selection.getRng();
  return { sContainer: r.startContainer, sOffset: r.startOffset, eContainer: r.endContainer, eOffset: r.endOffset };
}

function nodeSize(n: Node): number {
  return n.nodeType === Node.ELEMENT_NODE ? n.childNodes.length : (n.nodeValue || '').length;
}

function clamp(offset: number, n: Node): number {
  return Math.max(0, Math.min(Number(offset) || 0, nodeSize(n)));
}

export function _restoreRange(rec: RangeRecord | null): void {
  const editor = editorMgr.editor;
  if (!editor || !rec || !rec.sContainer || !rec.eContainer) return;
  const rng = editor.selection.getRng();
  try {
    rng.setStart(rec.sContainer, clamp(rec.sOffset, rec.sContainer));
    rng.setEnd(rec.eContainer, clamp(rec.eOffset, rec.eContainer));
  } catch (e) {
    console.log(`restoreRange: ${errorText(e)}`);
    return;
  }
  editor.selection.setRng(rng);
  _showCursor();
}

export function _showCursor(): void {
  let el: HTMLElement | null = getRoot();
  while (el && el.contentEditable !== 'true') el = el.parentElement;
  if (el) el.focus();
}

export function _searchNode(
  curNode: Node,
  containSelf: boolean,
  toNext: boolean,
  accept: (n: Node) => boolean,
): Node | null {
  let node: Node | null = containSelf ? curNode : toNext ? curNode.nextSibling : curNode.previousSibling;
  while (node && !accept(node)) {
    if (node.nodeType === Node.ELEMENT_NODE && node.firstChild) {
      node = toNext ? node.firstChild : node.lastChild;
      continue;
    }
    let cur: Node = node;
    let sib: Node | null = toNext ? cur.nextSibling : cur.previousSibling;
    while (!sib && cur.parentNode && cur.parentNode.nodeType === Node.ELEMENT_NODE) {
      cur = cur.parentNode;
      sib = toNext ? cur.nextSibling : cur.previousSibling;
    }
    node = sib;
  }
  return node || null;
}

export function setVHValue(value: number | null): void {
  const style = document.documentElement.style;
  if (value === null || value === undefined) style.removeProperty('--vh');
  else style.setProperty('--vh', `${value}px`);
}

function scrollSelectionIntoView(editor: Editor): void {
  const node = editor.selection.getNode();
  if (node && node.scrollIntoView) node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export function windowResized(_e?: UIEvent): void {
  const editor = editorMgr.editor;
  if (editorMgr.isiOS) {
    if (editor) scrollSelectionIntoView(editor);
  } else if (window.innerWidth !== editorMgr._lastWinW || window.innerHeight !== editorMgr._lastWinH) {
    // The web view fires resize events without a change while it re-measures; only a real change counts.
    editorMgr._lastWinW = window.innerWidth;
    editorMgr._lastWinH = window.innerHeight;
    _callScrollPos();
    if (editor && document.body.offsetHeight < document.body.scrollHeight) scrollSelectionIntoView(editor);
  }
  setVHValue(window.innerHeight / 100);
  editorMgr.pxRatio = getPxRatio();
}

/** Where the host scrolls (Android, or a page taller than the window), the component does not. */
export function onScrollIntoView(editor: Editor, e: Event): void {
  if (!editorMgr.isiOS && document.documentElement.offsetHeight < window.innerHeight) return;
  e.preventDefault();
  _callScrollPos();
  const node = editor.selection.getNode();
  if (node && node !== editor.getBody() && node.scrollIntoView)
    node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

export function onResizeEditor(_editor: Editor): void {
  const h = document.documentElement.scrollHeight;
  if (h === editorMgr.prevEditorHeight) return;
  const diff = h - editorMgr.prevEditorHeight;
  editorMgr.prevEditorHeight = h;
  editorMgr.nativeCall('editorHeightChanged', null, [h, diff]);
}

export function showCursor(): void {
  const last = editorMgr._lastRange;
  if (editorMgr.isiOS && last) {
    _restoreRange(last);
  } else {
    _showCursor();
  }
}

export interface CaretMembers {
  _getCursorPos(): CaretBox | null;
  _callScrollPos(): void;
  _saveRange(): RangeRecord | null;
  _restoreRange(rec: RangeRecord | null): void;
  _showCursor(): void;
  _searchNode(curNode: Node, containSelf: boolean, toNext: boolean, accept: (n: Node) => boolean): Node | null;
  windowResized(e?: UIEvent): void;
  setVHValue(value: number | null): void;
}

export function caretMembers(): CaretMembers {
  return {
    _getCursorPos,
    _callScrollPos,
    _saveRange,
    _restoreRange,
    _showCursor,
    _searchNode,
    windowResized,
    setVHValue,
  };
}
