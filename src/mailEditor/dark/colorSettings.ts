// The editor page's settings for the dark-mode colour adaptation: the head
// script's colour library, the editor's bands, and writes through the editing
// component so that its style mirror follows every colour written.
import type { EditorMgrData } from '../state';
import { darkCounterpart, editorBands } from '../darkColors/bands';
import type { CaretColorSource } from '../darkColors/lightCaretColor';
import type { ColorLib } from '../darkColors/colorText';
import type { AdaptationSettings, StyleWriter } from '../darkColors/settings';
import { repairBoxShorthands } from '../component/styleBoxes';
import { isReadableSheet } from '../darkColors/readability';

declare const chroma: ColorLib;

export function editorColorLib(): ColorLib {
  return (text) => chroma(text);
}

type Styled = ElementCSSInlineStyle & Element;

export function editorWriter(mgr: EditorMgrData): StyleWriter {
  // The component serialises from its mirror of the style attribute where
  // there is one: a raw write alone would send the old colour.
  const syncMirror = (el: Styled): void => {
    const dom = mgr.editor ? mgr.editor.dom : null;
    if (!dom || !el.hasAttribute('data-mce-style')) return;
    dom.setStyles(el as HTMLElement, {});
    const written = el.getAttribute('data-mce-style') || '';
    const fixed = repairBoxShorthands(written);
    if (fixed === written) return;
    el.setAttribute('style', fixed);
    el.setAttribute('data-mce-style', fixed);
  };
  return {
    setStyle(el, prop, value) {
      if (value === '') el.style.removeProperty(prop);
      else el.style.setProperty(prop, value, el.style.getPropertyPriority(prop));
      syncMirror(el);
    },
    rewriteStyle: syncMirror,
    setStyleText(el, text) {
      if (text === null) {
        el.removeAttribute('style');
        el.removeAttribute('data-mce-style');
      } else {
        // Both raw: the component's own style write would hand the attribute
        // the browser's notation, which a serialiser that reads it sends out.
        el.setAttribute('style', text);
        if (el.hasAttribute('data-mce-style')) el.setAttribute('data-mce-style', text);
      }
    },
  };
}

export function editorColorSettings(mgr: EditorMgrData): AdaptationSettings {
  const lib = editorColorLib();
  return {
    lib,
    bands: editorBands,
    writer: editorWriter(mgr),
    unparsedHex: null,
    seed: () => darkCounterpart(lib, editorBands, '#000000', false),
    bodyBgColor: () => null,
    borderGate: () => true,
    sheetBorders: false,
    isOwnStyle: (el) => el === mgr._darkModeInfoElem || isReadableSheet(el),
    keepEmptyCopy: true,
    doc: () => document,
  };
}

const NO_BACKGROUND = new Set(['', 'transparent', 'rgba(0, 0, 0, 0)']);

/**
 * The colour at the selection, as the component's colour commands read it (it
 * answers "" inline): the text colour shown there, and the first background
 * inside the editing root, so the page's own dark background never counts.
 */
function caretValue(mgr: EditorMgrData, role: 'fore' | 'back'): string {
  const editor = mgr.editor;
  const sel = document.getSelection();
  if (!editor || !sel || sel.rangeCount === 0) return '';
  const root = editor.getBody();
  const node = sel.getRangeAt(0).startContainer;
  let el: Element | null = node instanceof Element ? node : node.parentElement;
  if (!el || !root.contains(el)) return '';
  if (role === 'fore') return getComputedStyle(el).color;
  if (sel.isCollapsed && sel.anchorOffset === 0 && node instanceof HTMLElement) {
    const own = node.style.getPropertyValue('background-color');
    if (own !== '') return own;
  }
  for (; el; el = el === root ? null : el.parentElement) {
    const back = getComputedStyle(el).backgroundColor;
    if (!NO_BACKGROUND.has(back)) return back;
  }
  return '';
}

export function editorCaretSource(mgr: EditorMgrData): CaretColorSource {
  return {
    lib: editorColorLib(),
    isDark: () => mgr._veskDarkMode === true,
    value: (role) => caretValue(mgr, role),
  };
}
