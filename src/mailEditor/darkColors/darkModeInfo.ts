// The style element that gives a dark page its body text and link colours.
// Each page keeps its own element by reference: a mail element with the same
// id is never taken for it.
import { escapeStyleText } from './cssText';
import { cssColor, type ColorLib } from './colorText';

export const DARK_MODE_INFO_ID = 'darkmode-info';

export interface LinkColors {
  link: string;
  visited: string;
}

export function darkModeInfoText(fore: string, link: string, visited: string): string {
  return `\n  body { color: ${fore}; }\n  a:link { color: ${link}; }\n  a:visited { color: ${visited}; }\n`;
}

/** The text for a page: its dark text colour as CSS hex, and its links' dark counterparts in the text role. */
export function darkModeInfoFor(
  lib: ColorLib,
  foreColor: string,
  links: LinkColors,
  textCounterpart: (c: string) => string,
): string {
  const fore = cssColor(lib, foreColor) || '#ffffff';
  return darkModeInfoText(fore, textCounterpart(links.link), textCounterpart(links.visited));
}

/** Writes the page's element (made when it has none) and appends it to the head, which moves it to the end. */
export function writeDarkModeInfo(doc: Document, own: HTMLStyleElement | null, text: string): HTMLStyleElement {
  const el = own || doc.createElement('style');
  el.id = DARK_MODE_INFO_ID;
  el.textContent = escapeStyleText(text);
  const head = doc.head || doc.documentElement.insertBefore(doc.createElement('head'), doc.documentElement.firstChild);
  head.appendChild(el);
  return el;
}
