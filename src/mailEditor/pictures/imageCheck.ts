// Image check: the pass over newly set content (pictures and dark-mode colours).
// The picture steps come with the host picture copies; the colours stand.
import { editorMgr } from '../state';

export type SrcChanged = (img: HTMLImageElement, newSrc: string) => void;

/** New content shows adapted while dark; its own colours are kept on it to put back. */
export function _checkImageBeforeModify(node?: Element | null, _onSrcChanged?: SrcChanged): void {
  const target = node || (editorMgr.editor ? editorMgr.editor.getBody() : null);
  if (!target) return;
  if (editorMgr._veskDarkMode === true) {
    editorMgr._checkElemColor(target);
    editorMgr._checkStyleTagCss(target);
  }
}
