// The editor's dark pass over content: the colour adaptation, then the
// readability step. The mail is read as in light mode first (the page's dark
// sheets switched off, recorded colours standing in for adapted ones), then
// as shown, and only what reads under its target gets an override. Overrides
// are page-only: a temporary attribute of the component (never serialised,
// never in an undo level) keys a rule of a sheet in the page head.
import { editorMgr } from '../state';
import { cssColor } from '../darkColors/colorText';
import {
  clearOverrides,
  parseShown,
  readDark,
  readLight,
  removeOverrides,
  withDarkSheetsOff,
  writeOverrides,
  type LightReadings,
  type RGBA,
} from '../darkColors/readability';
import { editorColorLib } from './colorSettings';

const WHITE: RGBA = [255, 255, 255, 1];

/** The theme background, opaque. */
function themeBase(): RGBA {
  const lib = editorColorLib();
  const c = parseShown(lib, cssColor(lib, editorMgr.darkModeInfo.backColor) || '#2f3742');
  return c && c[3] > 0 ? [c[0], c[1], c[2], 1] : [47, 55, 66, 1];
}

/** The editing root, when the content lies in it and is shown. */
function shownIn(target: Element | DocumentFragment): { el: Element; root: Element } | null {
  const editor = editorMgr.editor;
  if (!editor || target.nodeType !== 1) return null;
  const root = editor.getBody();
  const el = target as Element;
  return root && el.isConnected && root.contains(el) ? { el, root } : null;
}

function readLightIn(el: Element, root: Element): LightReadings {
  clearOverrides(el);
  return withDarkSheetsOff(document, [editorMgr._darkModeInfoElem], () =>
    readLight(el, root, editorColorLib(), WHITE, true),
  );
}

function writeReadable(root: Element, light: LightReadings): void {
  writeOverrides(document, readDark(root, editorColorLib(), themeBase(), light));
}

/** Set while a theme switch's new editor starts over mail that its reload replaces. */
let held = false;

export function holdDarkPass(on: boolean): void {
  held = on;
}

/**
 * Adapts content while dark: its colours (with the colour a command just
 * applied as target), the dark copies of its style sheets unless `sheets` is
 * false, and then the readability step over it.
 */
export function darkPass(target: Element | DocumentFragment, color?: string, sheets = true): void {
  if (editorMgr._veskDarkMode !== true || held) return;
  const shown = shownIn(target);
  const light = shown ? readLightIn(shown.el, shown.root) : null;
  editorMgr._checkElemColor(target, color);
  if (sheets) editorMgr._checkStyleTagCss(target);
  if (shown && light) writeReadable(shown.root, light);
}

/** The readability step alone, afresh, over content that is adapted already (inserted markup, a new theme). */
export function refreshReadable(target?: Element | null): void {
  if (editorMgr._veskDarkMode !== true) return;
  const editor = editorMgr.editor;
  const shown = shownIn(target || (editor ? editor.getBody() : document.createDocumentFragment()));
  if (!shown) return;
  writeReadable(shown.root, readLightIn(shown.el, shown.root));
}

/** Leaving dark mode: no override is left, in the root or in a folded part. */
export function removeReadable(root: Element): void {
  removeOverrides(document, root);
}
