// The component's serialisation of one element: what the getters and the change snapshots compare.
import { tinymce } from '../tinymceTypes';
import type { AstNode } from 'tinymce';
import { editorMgr } from '../state';
import { repairBoxShorthands } from '../component/styleBoxes';

/**
 * Pictures held in the component's blob cache leave as their data: a blob
 * address exists only inside the page.
 */
export function writeBlobsAsData(html: string): string {
  const editor = editorMgr.editor;
  if (!editor || html.indexOf('blob:') < 0) return html;
  const cache = editor.editorUpload.blobCache;
  return html.replace(/src="(blob:[^"]+)"/g, (whole, uri: string) => {
    const info = cache.getByUri(uri);
    return info ? `src="data:${info.blob().type};base64,${info.base64()}"` : whole;
  });
}

/** Box shorthands that the component's style writer joined across priorities go out as longhands. */
function repairStyles(tree: AstNode): void {
  for (let node: AstNode | null | undefined = tree; node; node = node.walk()) {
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

function serializedTree(elem: Element): AstNode {
  const editor = editorMgr.editor as NonNullable<typeof editorMgr.editor>;
  const tree = editor.serializer.serialize(elem, { format: 'tree' }) as unknown as AstNode;
  repairStyles(tree);
  return tree;
}

function written(elem: Element): Written {
  if (!memo) return { tree: serializedTree(elem) };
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
  const editor = editorMgr.editor;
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
