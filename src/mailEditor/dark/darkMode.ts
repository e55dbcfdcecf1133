// Editor dark mode: the flag, the two colours, darkmode-info and the colour
// adaptation's members. The switch itself is in darkSwitch.ts.
import { editorMgr, type EditorMgrData, type DarkColorMembers } from '../state';
import { adaptationMembers, caretColorMembers, cssColor, isColorText } from '../darkColors/adaptation';
import { darkModeInfoFor, writeDarkModeInfo } from '../darkColors/darkModeInfo';
import { editorCaretSource, editorColorLib, editorColorSettings } from './colorSettings';
import { readableLinkColor } from '../darkColors/readability';
import { refreshReadable } from './darkPass';

function isColor(c: unknown): c is string {
  return isColorText(editorColorLib(), c);
}

/** The colour adaptation with the editor's bands, bound to editorMgr's maps. */
export function darkColorMembers(mgr: EditorMgrData): DarkColorMembers {
  return {
    ...adaptationMembers(mgr, editorColorSettings(mgr)),
    ...caretColorMembers(mgr, editorCaretSource(mgr)),
    isDarkMode,
  };
}

export function isDarkMode(): boolean | undefined {
  return editorMgr._veskDarkMode;
}

export function getDarkBackColor(): string {
  return editorMgr.darkModeInfo.backColor;
}

export function getDarkForeColor(): string {
  return editorMgr.darkModeInfo.foreColor;
}

export function setDarkBackColor(color: string): void {
  if (!isColor(color)) {
    console.log(`setDarkBackColor: not a colour: ${String(color)}`);
    return;
  }
  editorMgr.darkModeInfo.backColor = color.toLowerCase();
  const css = cssColor(editorColorLib(), editorMgr.darkModeInfo.backColor);
  if (editorMgr._veskDarkMode === true && css) {
    document.body.style.backgroundColor = css;
    document.body.style.setProperty('--dark-mode-back-color', css);
    // The link colour and the readability of the mail depend on the background.
    if (editorMgr._darkModeInfoElem) setDarkForeColor(editorMgr.darkModeInfo.foreColor);
    refreshReadable();
  }
}

export function setDarkForeColor(color: string): void {
  if (!isColor(color)) {
    console.log(`setDarkForeColor: not a colour: ${String(color)}`);
    return;
  }
  editorMgr.darkModeInfo.foreColor = color.toLowerCase();
  if (editorMgr._veskDarkMode !== true) return;
  const lib = editorColorLib();
  const back = cssColor(lib, editorMgr.darkModeInfo.backColor) || '#2f3742';
  // The links' dark counterparts, lightened (same hue) until they read on the background.
  const text = darkModeInfoFor(lib, editorMgr.darkModeInfo.foreColor, editorMgr._linkColor, (c) =>
    readableLinkColor(lib, editorMgr._getDarkModeColor(null, c, false), back),
  );
  editorMgr._darkModeInfoElem = writeDarkModeInfo(document, editorMgr._darkModeInfoElem, text);
}

export function removeDarkForeColor(): void {
  if (editorMgr._darkModeInfoElem) editorMgr._darkModeInfoElem.remove();
  editorMgr._darkModeInfoElem = null;
}

/** Parses the pieces of a theme answer; true when every given piece is a colour. */
export function areColors(pieces: string[]): boolean {
  return pieces.every((p) => isColor(p));
}
