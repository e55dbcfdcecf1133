// The component's serialisation of one element: what the getters and the change snapshots compare.
import { tinymce } from '../tinymceTypes';
import type { AstNode } from 'tinymce';
import { editorMgr } from '../state';

/** The element's cleaned markup (outer, or inner with useInnerHTML true); "" for null. */
export function _getElemContent(elem: Element | null, useInnerHTML?: unknown, _ignored?: unknown): string {
  const editor = editorMgr.editor;
  if (!elem || !editor) return '';
  const tree = editor.serializer.serialize(elem, { format: 'tree' }) as unknown as AstNode;
  const writer = tinymce().html.Serializer({}, editor.schema);
  if (useInnerHTML !== true) return writer.serialize(tree);
  const own = tree.firstChild;
  let out = '';
  for (let child = own ? own.firstChild : null; child; child = child.next) out += writer.serialize(child);
  return out;
}
