// The component's serialisation of one element: what the getters and the change snapshots compare.
import { tinymce } from '../tinymceTypes';
import type { AstNode } from 'tinymce';
import { editorMgr } from '../state';
import type { Editor } from '../tinymceTypes';
import { repairBoxShorthands } from '../component/styleBoxes';
import { writeWithRemoved } from '../component/removedWriter';

/**
 * What a write reads besides the markup: the editor whose serializer and
 * picture cache write, the mode whose adapted colours the cleaning puts back,
 * and the step that writes folded parts into a copy of the root.
 */
export interface WriteContext {
  editor: Editor;
  dark: boolean;
  appendHistory: ((target?: Element) => void) | null;
}

/** Set while a copy is written as it would have been written when it was taken. */
let pinned: WriteContext | null = null;

/** Writes as at the moment `ctx` was taken, whatever editor and mode are current now. */
export function writeAsAt<T>(ctx: WriteContext, write: () => T): T {
  const outer = pinned;
  pinned = ctx;
  try {
    return writeWithRemoved(ctx.editor, write);
  } finally {
    pinned = outer;
  }
}

/** The context a write now reads: the pinned one, else the live page's. */
export function currentWriteContext(): WriteContext | null {
  if (pinned) return pinned;
  const editor = editorMgr.editor;
  return editor ? { editor, dark: editorMgr.isDarkMode() === true, appendHistory: editorMgr.appendMsgHistory } : null;
}

function writingEditor(): Editor | null {
  return pinned ? pinned.editor : editorMgr.editor;
}

/** Whether the cleaning of the write in progress puts adapted colours back. */
export function writingDark(): boolean {
  return pinned ? pinned.dark : editorMgr.isDarkMode() === true;
}

/** The step that writes the folded parts into a copy of the root, for the write in progress. */
export function writingHistoryStep(): ((target?: Element) => void) | null {
  return pinned ? pinned.appendHistory : editorMgr.appendMsgHistory;
}

/**
 * Pictures held in the component's blob cache leave as their data: a blob
 * address exists only inside the page.
 */
export function writeBlobsAsData(html: string): string {
  const editor = writingEditor();
  if (!editor || html.indexOf('blob:') < 0) return html;
  const cache = editor.editorUpload.blobCache;
  return html.replace(/src="(blob:[^"]+)"/g, (whole, uri: string) => {
    const info = cache.getByUri(uri);
    return info ? `src="data:${info.blob().type};base64,${info.base64()}"` : whole;
  });
}

/**
 * Stands for `dir="auto"` while the component copies and parses the element:
 * the web view resolves an automatic direction again for every child put into
 * such an element, so a copy of a part of many lines would take time that
 * grows with the square of their number.
 */
const AUTO_DIR = 'data-vesk-auto-dir';

function hasAutoDir(el: Element): boolean {
  const dir = el.getAttribute('dir');
  return dir !== null && dir.trim().toLowerCase() === 'auto';
}

/** Writes the attributes of `from` onto `to` again, in order, with `dir` under `dirName`. */
function writeAttributes(from: Element, to: Element, dirName: string): void {
  for (const a of Array.from(from.attributes)) {
    to.removeAttributeNS(a.namespaceURI, a.localName);
    if (a.name === 'dir') to.setAttribute(dirName, a.value);
    else if (a.namespaceURI) to.setAttributeNS(a.namespaceURI, a.name, a.value);
    else to.setAttribute(a.name, a.value);
  }
}

/**
 * The elements of `elem` (itself included) with an automatic direction, and
 * every element between one of them and `elem`: only these are copied one by
 * one, any other child is a subtree without one, which the web view copies
 * whole, several times faster.
 */
function autoDirPaths(elem: Element): Set<Node> {
  const paths = new Set<Node>();
  for (const el of autoDirElements(elem)) {
    for (let n: Node | null = el; n && !paths.has(n); n = n === elem ? null : n.parentNode) paths.add(n);
  }
  return paths;
}

/** `elem` and the elements below it with an automatic direction, in document order. */
function autoDirElements(elem: Element): Element[] {
  const dirs = Array.from(elem.querySelectorAll('[dir]'));
  dirs.unshift(elem);
  return dirs.filter(hasAutoDir);
}

/**
 * A deep copy in linear time and without recursion (any depth): no element of
 * the copy has its automatic direction while children go into it. With
 * `standIn` the direction stays under that name; without, it is written back
 * once the copy is whole (one resolution per element).
 */
function deepCopy(elem: Element, standIn: string | null, doc: Document = elem.ownerDocument): Element {
  const later: Array<[Element, Element]> = [];
  const shallow = (el: Element): Element => {
    const copy = doc.importNode(el, false);
    if (!hasAutoDir(el)) return copy;
    if (standIn) writeAttributes(el, copy, standIn);
    else {
      copy.removeAttribute('dir');
      later.push([el, copy]);
    }
    return copy;
  };
  const paths = autoDirPaths(elem);
  const top = shallow(elem);
  const stack: Array<[Node, Node]> = [[elem, top]];
  while (stack.length) {
    const [from, to] = stack.pop()!;
    // A template's content is no child.
    if (from.nodeName === 'TEMPLATE') {
      (to as HTMLTemplateElement).content.appendChild((from as HTMLTemplateElement).content.cloneNode(true));
      continue;
    }
    for (let child = from.firstChild; child; child = child.nextSibling) {
      if (!paths.has(child)) {
        to.appendChild(doc.importNode(child, true));
        continue;
      }
      const copy = shallow(child as Element);
      to.appendChild(copy);
      if (child.firstChild) stack.push([child, copy]);
    }
  }
  // Innermost first: an automatic direction written under an element that
  // already has one makes the web view work that element's out again, over
  // all its children, for every line of a part.
  for (let i = later.length - 1; i >= 0; i--) writeAttributes(later[i][0], later[i][1], 'dir');
  return top;
}

/** `cloneNode(true)` for parts of many lines: the same copy, in linear time. */
export function copyPart<T extends Element>(elem: T): T {
  return deepCopy(elem, null) as T;
}

/** Copies live in a document without a window: their pictures are never fetched. */
let copies: Document | null = null;

/** A copy kept to be written later, made at once where nothing is fetched. */
export function keptCopy<T extends Element>(elem: T): T {
  if (!copies) copies = document.implementation.createHTMLDocument('');
  // The linear copy (automatic directions are not resolved per child).
  return deepCopy(elem, null, copies) as T;
}

/**
 * One walk over the serialised tree: automatic directions back under their own
 * name and place, and box shorthands that the component's style writer joined
 * across priorities out as longhands.
 */
function finishTree(tree: AstNode): void {
  for (let node: AstNode | null | undefined = tree; node; node = node.walk()) {
    const attrs = node.attributes;
    if (attrs && Object.prototype.hasOwnProperty.call(attrs.map, AUTO_DIR)) {
      const i = attrs.findIndex((a) => a.name === AUTO_DIR);
      const value = attrs.map[AUTO_DIR];
      delete attrs.map[AUTO_DIR];
      if (i >= 0) attrs[i] = { name: 'dir', value };
      attrs.map.dir = value;
    }
    const style = node.attr('style');
    if (typeof style === 'string' && style.indexOf('!') >= 0) {
      const fixed = repairBoxShorthands(style);
      if (fixed !== style) node.attr('style', fixed);
    }
  }
}

/** One element's serialised tree, written out in both forms on demand. */
interface Written {
  tree: AstNode;
  outer?: string;
  inner?: string;
}

/**
 * While a reading pass runs (several getters over a document that does not
 * change in between), each element is serialised once and its outer and inner
 * markup written from that one tree. Any change of the editing root ends the
 * reuse; folded parts are detached and never changed by a getter.
 */
let memo: { byElem: Map<Element, Written>; watch: MutationObserver } | null = null;

export function readingPass<T>(read: () => T): T {
  const editor = editorMgr.editor;
  if (memo || !editor) return read();
  const watch = new MutationObserver(() => undefined);
  watch.observe(editor.getBody(), { subtree: true, childList: true, attributes: true, characterData: true });
  memo = { byElem: new Map(), watch };
  try {
    return read();
  } finally {
    watch.disconnect();
    memo = null;
  }
}

/**
 * The serializer's tree of an element that is ours to change: what it writes
 * itself, without the deep copy it makes for its pre-process listeners (a
 * tenth of a large write). The element stands where that copy would, in the
 * body of a document of its own where nothing fetches, and the listeners run
 * on it there with the component's document swapped as the component does.
 */
function serializeOwned(editor: Editor, elem: Element): AstNode {
  if (!editor.hasEventListeners('PreProcess'))
    return editor.serializer.serialize(elem, { format: 'tree' }) as unknown as AstNode;
  const doc = document.implementation.createHTMLDocument('');
  doc.body.appendChild(doc.adoptNode(elem));
  const dom = editor.dom;
  const own = dom.doc;
  dom.doc = doc;
  try {
    editor.dispatch('PreProcess', { format: 'tree', node: elem });
  } finally {
    dom.doc = own;
  }
  return editor.serializer.serialize(elem, { format: 'tree', no_events: true }) as unknown as AstNode;
}

function serializedTree(elem: Element): AstNode {
  const editor = writingEditor() as Editor;
  const tree = serializeOwned(editor, deepCopy(elem, AUTO_DIR));
  finishTree(tree);
  return tree;
}

/**
 * `_getElemContent` of an element that nothing else holds and that is thrown
 * away after: its automatic directions are stood in for in place, where the
 * other writings stand them in on a copy, and the serializer writes it with
 * no copy at all. The same text.
 */
export function writeDisposable(elem: Element): string {
  const editor = editorMgr.editor;
  if (!editor) return '';
  for (const el of autoDirElements(elem)) writeAttributes(el, el, AUTO_DIR);
  const tree = serializeOwned(editor, elem);
  finishTree(tree);
  return writeBlobsAsData(tinymce().html.Serializer({}, editor.schema).serialize(tree));
}

function written(elem: Element): Written {
  if (!memo || pinned) return { tree: serializedTree(elem) };
  if (memo.watch.takeRecords().length > 0) memo.byElem.clear();
  let w = memo.byElem.get(elem);
  if (!w) {
    w = { tree: serializedTree(elem) };
    memo.byElem.set(elem, w);
  }
  return w;
}

/** The element's cleaned markup (outer, or inner with useInnerHTML true); "" for null. */
export function _getElemContent(elem: Element | null, useInnerHTML?: unknown, _ignored?: unknown): string {
  const editor = writingEditor();
  if (!elem || !editor) return '';
  const w = written(elem);
  const writer = tinymce().html.Serializer({}, editor.schema);
  if (useInnerHTML !== true) {
    if (w.outer === undefined) w.outer = writeBlobsAsData(writer.serialize(w.tree));
    return w.outer;
  }
  if (w.inner === undefined) {
    const own = w.tree.firstChild;
    let out = '';
    for (let child = own ? own.firstChild : null; child; child = child.next) out += writer.serialize(child);
    w.inner = writeBlobsAsData(out);
  }
  return w.inner;
}
