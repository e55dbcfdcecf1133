// Image check: the pass over newly set content (pictures and dark-mode colours).
// With no dark mode or host picture copies yet, new content needs nothing here.

export type SrcChanged = (img: HTMLImageElement, newSrc: string) => void;

export function _checkImageBeforeModify(_node?: Element | null, _onSrcChanged?: SrcChanged): void {
  // Nothing to check until pictures and dark mode stand.
}
