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

/** The element's cleaned markup (outer, or inner with useInnerHTML true); "" for null. */
export function _getElemContent(elem: Element | null, useInnerHTML?: unknown, _ignored?: unknown): string {
  const editor = editorMgr.editor;
  if (!elem || !editor) return '';
  const tree = editor.serializer.serialize(elem, { format: 'tree' }) as unknown as AstNode;
  repairStyles(tree);
  const writer = tinymce().html.Serializer({}, editor.schema);
  if (useInnerHTML !== true) return writeBlobsAsData(writer.serialize(tree));
  const own = tree.firstChild;
  let out = '';
  for (let child = own ? own.firstChild : null; child; child = child.next) out += writer.serialize(child);
  return writeBlobsAsData(out);
}
