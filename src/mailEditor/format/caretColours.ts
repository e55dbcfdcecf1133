// The text and background colours at the caret, as the toolbar shows them:
// in dark mode the mail's own (light) colour, not the adapted one.
import { editorMgr } from '../state';

interface ColourMembers {
  _getForeColor(isRGB?: boolean): string;
  _getBackColor(isRGB?: boolean): string;
  _checkElemColor(el: Element, target?: string): void;
}

function members(): Partial<ColourMembers> {
  return editorMgr as Partial<ColourMembers>;
}

function computedAtCaret(prop: 'color' | 'backgroundColor'): string {
  const editor = editorMgr.editor;
  const node = editor ? editor.selection.getNode() : null;
  return node ? getComputedStyle(node)[prop] : '';
}

/** rgb text of the text colour at the caret. */
export function foreColourAtCaret(): string {
  const m = members();
  return m._getForeColor ? m._getForeColor(true) : computedAtCaret('color');
}

/** rgb text of the background colour at the caret. */
export function backColourAtCaret(): string {
  const m = members();
  return m._getBackColor ? m._getBackColor(true) : computedAtCaret('backgroundColor');
}

/** Records `target` as the element's own colour and shows it adapted (dark mode only). */
export function adaptElementColours(el: Element, target?: string): void {
  if (editorMgr._veskDarkMode !== true) return;
  const m = members();
  if (m._checkElemColor) m._checkElemColor(el, target);
}
