// What a page hands the adaptation: its colour library, bands, writer and the
// few rules in which the two pages differ. The colour maps live on the page's
// own state object (editorMgr or colorMgr).
import type { Bands } from './bands';
import type { ColorLib } from './colorText';

/** Colour text -> colour text; no prototype, so any text from mail is a plain key. */
export type ColorMap = Record<string, string>;

export interface ColorMaps {
  /** Original text colour -> the adapted value as read back. */
  _foreColorMap: ColorMap;
  _backColorMap: ColorMap;
  /** Adapted hex -> the original it replaced (the last one recorded). */
  _foreColorRevMap: ColorMap;
  _backColorRevMap: ColorMap;
}

export function emptyColorMaps(): ColorMaps {
  return {
    _foreColorMap: Object.create(null) as ColorMap,
    _backColorMap: Object.create(null) as ColorMap,
    _foreColorRevMap: Object.create(null) as ColorMap,
    _backColorRevMap: Object.create(null) as ColorMap,
  };
}

export type Side = 'top' | 'left' | 'right' | 'bottom';

/** How a page writes inline colours (the editor keeps the component's style mirror in step). */
export interface StyleWriter {
  /** Sets or (with "") removes one inline longhand, keeping its priority. */
  setStyle(el: ElementCSSInlineStyle & Element, prop: string, value: string): void;
  /** The style attribute written again with its own text, after colours were put back. */
  rewriteStyle(el: ElementCSSInlineStyle & Element): void;
  /** The style attribute set to a text as it stands (null: no attribute). */
  setStyleText(el: ElementCSSInlineStyle & Element, text: string | null): void;
}

export interface AdaptationSettings {
  lib: ColorLib;
  bands: Bands;
  writer: StyleWriter;
  /** `_getHexColor` of a text the library rejects: null (editor) or a fixed grey (reading page). */
  unparsedHex: string | null;
  /** The seed D of the colour maps, taken at the first pass. */
  seed(): string;
  /** The page's saved body colour, standing in for the body's bgcolor. */
  bodyBgColor(): string | null;
  /** Whether a side's inline border colour is adapted at all. */
  borderGate(el: ElementCSSInlineStyle & Element, side: Side): boolean;
  /** Sheets: the four border colour longhands are copied too. */
  sheetBorders: boolean;
  /** The page's own style elements, which get no dark copy. */
  isOwnStyle(el: Element): boolean;
  /** A copy is made even when it holds nothing but a line break. */
  keepEmptyCopy: boolean;
  /** The document in which dark copies are made. */
  doc(): Document;
}
