// Output cleaning and clipboard filters.
import type { Editor } from '../tinymceTypes';
import { sanitizeFragmentHtml } from '../safeMarkup';
import { initBody } from '../document/loadSave';

/** Pasted markup is outside input: it is sanitised before the component parses it. */
export function onPastePreProcess(e: { content: string }): void {
  e.content = sanitizeFragmentHtml(e.content);
}

export function onPastePostProcess(_e: { node: HTMLElement }): void {
  // Paste clean-up of the pasted nodes comes with the clipboard filters.
}

export function onContentSet(editor: Editor, e: { content: string; format?: string; set?: boolean }): void {
  if (e.set === false) return;
  // A raw set is a whole-document load: the root is prepared again.
  if (e.format === 'raw') initBody(editor);
  // The image and colour pass over other sets comes with the picture and dark-mode work.
}

export function onPreProcess(_editor: Editor, _e: { node: Element }): void {
  // Editor-only attributes are stripped here once output cleaning stands.
}
