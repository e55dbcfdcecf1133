// Editor dark mode: the flag, the two colours and the switch. The first-start
// half stands; the re-init switch and the content colours come with dark mode.
import { editorMgr } from '../state';

declare const chroma: { valid(c: unknown): boolean };

function isColour(c: unknown): c is string {
  return typeof c === 'string' && (c.trim().toLowerCase() === 'transparent' || chroma.valid(c));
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

export function setDarkBackColor(colour: string): void {
  if (!isColour(colour)) {
    console.log(`setDarkBackColor: not a colour: ${String(colour)}`);
    return;
  }
  editorMgr.darkModeInfo.backColor = colour.toLowerCase();
  if (editorMgr._veskDarkMode === true) {
    document.body.style.backgroundColor = editorMgr.darkModeInfo.backColor;
    document.body.style.setProperty('--dark-mode-back-color', editorMgr.darkModeInfo.backColor);
  }
}

export function setDarkForeColor(colour: string): void {
  if (!isColour(colour)) {
    console.log(`setDarkForeColor: not a colour: ${String(colour)}`);
    return;
  }
  editorMgr.darkModeInfo.foreColor = colour.toLowerCase();
}

export function removeDarkForeColor(): void {
  const el = document.getElementById('darkmode-info');
  if (el) el.remove();
}

/** Parses the pieces of a theme answer; true when every given piece is a colour. */
export function areColours(pieces: string[]): boolean {
  return pieces.every((p) => isColour(p));
}
