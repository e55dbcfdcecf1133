// Links through the host's link dialog, the direct link command, unlinking,
// and the one selection walk they all use.
import type { Editor } from '../tinymceTypes';
import { asOneUndoStep } from '../component/undoStep';
import { editorMgr, type LinkInfo } from '../state';
import { isSafeAddress } from '../../common/safeMarkup';
import { _saveRange, _restoreRange } from '../document/caret';

const MARKER_ID = 'newLinkPos';

function currentEditor(what: string): Editor | null {
  const editor = editorMgr.editor;
  if (!editor) console.log(`${what}: no editor yet`);
  return editor;
}

/** The node an end of the range stands for: at an element offset the child there (for the end, the one before it). */
function startNode(rng: Range): Node {
  const c = rng.startContainer;
  return c.nodeType === Node.ELEMENT_NODE && rng.startOffset < c.childNodes.length ? c.childNodes[rng.startOffset] : c;
}

function endNode(rng: Range): Node {
  const c = rng.endContainer;
  return c.nodeType === Node.ELEMENT_NODE && rng.endOffset > 0 && rng.endOffset <= c.childNodes.length
    ? c.childNodes[rng.endOffset - 1]
    : c;
}

/**
 * Visits the nodes the selection covers: its start, the nodes after it up to
 * the branch of its end (whole subtrees as one node), then that branch's nodes
 * up to the end, in document order. Never climbs above the range's common
 * ancestor. The visitor answers false to stop.
 */
export function foreachSelectedNodes(visitor: (node: Node) => boolean | void): void {
  const editor = editorMgr.editor;
  if (!editor) return;
  const sel = editor.selection.getSel();
  if (!sel || sel.rangeCount === 0) return;
  const rng = sel.getRangeAt(0);
  const top = rng.commonAncestorContainer;
  const s = rng.collapsed
    ? rng.startContainer.nodeType === Node.TEXT_NODE
      ? rng.startContainer
      : startNode(rng)
    : startNode(rng);
  const e = rng.collapsed ? s : endNode(rng);
  if (s === e || e === top || s === top) {
    visitor(s === top ? e : s);
    return;
  }
  const endSide: Node[] = [e];
  let mark: Node = e;
  while (mark.parentNode && mark.parentNode !== top) {
    if (mark.previousSibling) {
      mark = mark.previousSibling;
      endSide.push(mark);
    } else {
      mark = mark.parentNode;
    }
  }
  if (visitor(s) === false) return;
  let cur: Node = s;
  for (;;) {
    if (!cur.nextSibling) {
      if (!cur.parentNode || cur.parentNode === top) break;
      cur = cur.parentNode;
      continue;
    }
    cur = cur.nextSibling;
    if (cur === mark) break;
    if (visitor(cur) === false) return;
  }
  for (let i = endSide.length - 1; i >= 0; i--) {
    if (visitor(endSide[i]) === false) return;
  }
}

function linkAtOrAbove(editor: Editor, node: Node): HTMLAnchorElement | null {
  return editor.dom.getParent(node, 'a[href]') as HTMLAnchorElement | null;
}

/** The first link inside an element node, else the nearest at or above the node. */
function linkFor(editor: Editor, node: Node): HTMLAnchorElement | null {
  const inside = node.nodeType === Node.ELEMENT_NODE ? (node as Element).querySelector('a[href]') : null;
  return (inside as HTMLAnchorElement | null) || linkAtOrAbove(editor, node);
}

function firstLink(editor: Editor): HTMLAnchorElement | null {
  let found: HTMLAnchorElement | null = null;
  foreachSelectedNodes((n) => {
    found = linkFor(editor, n);
    return found === null;
  });
  return found;
}

export function _getLinkInfo(): LinkInfo {
  const editor = editorMgr.editor;
  const info: LinkInfo = {
    url: null,
    linkElem: null,
    isCollapsed: true,
    savedRange: _saveRange(),
    display: '',
  };
  if (!editor) return info;
  info.isCollapsed = editor.selection.isCollapsed();
  const link = firstLink(editor);
  if (link) {
    info.linkElem = link;
    info.url = link.href;
    info.display = link.innerText;
  } else {
    info.display = editor.selection.getContent();
  }
  return info;
}

export function getLink(): string | null {
  const editor = currentEditor('getLink');
  if (!editor) return null;
  const link = firstLink(editor);
  return link ? link.href : null;
}

export function requestLinkInfo(): void {
  if (!currentEditor('requestLinkInfo')) return;
  const info = _getLinkInfo();
  editorMgr._curLinkInfo = info;
  console.log(`requestLinkInfo: ${info.linkElem ? 'link' : 'no link'} at the selection`);
  editorMgr.nativeCall('showCreateLinkView', null, [info.url === null ? '' : info.url, info.display]);
}

/** An address that could run script is refused before anything changes. */
function refused(what: string, url: unknown): boolean {
  if (typeof url === 'string' && isSafeAddress(url, 'a', 'href')) return false;
  console.log(`${what}: refused link address ${JSON.stringify(String(url)).slice(0, 80)}`);
  return true;
}

function rewriteLink(editor: Editor, link: HTMLAnchorElement, url: string, display: string): void {
  while (link.firstChild) link.removeChild(link.firstChild);
  const text = editor.getDoc().createTextNode(display);
  link.appendChild(text);
  // Sets the component's mirror of the address too, which its serializer prefers.
  editor.dom.setAttrib(link, 'href', url);
  editor.selection.select(text);
}

function insertNewLink(editor: Editor, info: LinkInfo, url: string, display: string): void {
  const sel = editor.selection;
  _restoreRange(info.savedRange);
  sel.collapse(false);
  sel.setContent(editor.dom.create('span', { id: MARKER_ID }, '\ufeff').outerHTML);
  const marker = editor.dom.get(MARKER_ID);
  if (!marker) {
    console.log('setLinkEx: the link position was lost');
    return;
  }
  _restoreRange(info.savedRange);
  const rng = sel.getRng();
  // Only what lies before the marker was selected; the marker itself stays.
  if (rng.comparePoint(marker, 0) >= 0) rng.setEndBefore(marker);
  rng.deleteContents();
  // A link needs text; without any, its address stands for it.
  const text = editor.getDoc().createTextNode(display || url);
  marker.after(text);
  const textRng = editor.dom.createRng();
  textRng.selectNodeContents(text);
  sel.setRng(textRng);
  editor.getDoc().execCommand('CreateLink', false, url);
  const made = text.parentNode;
  if (made && made.nodeName === 'A') {
    sel.select(made as Element);
    sel.collapse(false);
  }
  marker.remove();
}

export function setLinkEx(url: string, display: string): void {
  const editor = currentEditor('setLinkEx');
  if (!editor || refused('setLinkEx', url)) return;
  const text = display === null || display === undefined ? '' : String(display);
  const info = editorMgr._curLinkInfo || _getLinkInfo();
  editorMgr._curLinkInfo = info;
  if (info.linkElem && !editor.getBody().contains(info.linkElem)) {
    console.log('setLinkEx: the link of the last request is no longer in the mail');
    return;
  }
  asOneUndoStep(editor, () => {
    if (info.linkElem) rewriteLink(editor, info.linkElem, url, text);
    else insertNewLink(editor, info, url, text);
  });
}

function unwrapLinks(editor: Editor): void {
  const saved = _saveRange();
  const links: HTMLAnchorElement[] = [];
  const add = (a: HTMLAnchorElement | null) => {
    if (a && links.indexOf(a) < 0) links.push(a);
  };
  foreachSelectedNodes((n) => {
    const inside = n.nodeType === Node.ELEMENT_NODE ? Array.from((n as Element).querySelectorAll('a[href]')) : [];
    if (n.nodeType === Node.ELEMENT_NODE && (n as Element).matches('a[href]')) inside.unshift(n as Element);
    if (inside.length) inside.forEach((a) => add(a as HTMLAnchorElement));
    else add(linkAtOrAbove(editor, n));
  });
  for (const link of links) {
    const parent = link.parentNode;
    if (!parent) continue;
    while (link.firstChild) parent.insertBefore(link.firstChild, link);
    link.remove();
    // Restored once the link is gone: restored before, the removal would shrink it.
    if (saved && saved.sContainer.isConnected && saved.eContainer.isConnected) _restoreRange(saved);
  }
}

export function removeLink(): void {
  const editor = currentEditor('removeLink');
  if (!editor) return;
  asOneUndoStep(editor, () => unwrapLinks(editor));
}

/** The direct link command: the selection's links go, then one new link over it. */
export function setLink(url: string): void {
  const editor = currentEditor('setLink');
  if (!editor || refused('setLink', url)) return;
  asOneUndoStep(editor, () => {
    unwrapLinks(editor);
    editor.getDoc().execCommand('CreateLink', false, url);
  });
}

export interface LinkMembers {
  foreachSelectedNodes(visitor: (node: Node) => boolean | void): void;
  setLink(url: string): void;
  setLinkEx(url: string, display: string): void;
  requestLinkInfo(): void;
  _getLinkInfo(): LinkInfo;
  getLink(): string | null;
  removeLink(): void;
}

export function linkMembers(): LinkMembers {
  return { foreachSelectedNodes, setLink, setLinkEx, requestLinkInfo, _getLinkInfo, getLink, removeLink };
}
