// The text and background colours at the caret, as the toolbar shows them:
// in dark mode the mail's own (light) colour, not the adapted one.
import { editorMgr } from '../state';
import { darkPass } from '../dark/darkPass';

/** rgb text of the text colour at the caret. */
export function foreColorAtCaret(): string {
  return editorMgr._getForeColor(true);
}

/** rgb text of the background colour at the caret. */
export function backColorAtCaret(): string {
  return editorMgr._getBackColor(true);
}

/** Records `target` as the element's own colour and shows it adapted (dark mode only). */
export function adaptElementColors(el: Element, target?: string): void {
  darkPass(el, target, false);
}
