// The adaptation's members as a page's colour-state object carries them
// (editorMgr, or colorMgr on the reading page), bound to that object's maps
// and to the page's settings.
import { darkCounterpart } from './bands';
import { caretColor, type CaretColorSource } from './lightCaretColor';
import { hexColor, parseColor, rgbText } from './colorText';
import { checkElemColor, restoreElemColor, type PassRoot } from './elementPass';
import {
  checkStyleTagCss,
  getIndent,
  getStyleText,
  makeCssText,
  processSheet,
  restoreStyleTagCss,
  type RuleInfo,
} from './sheets';
import type { AdaptationSettings, ColorMaps } from './settings';

type Scope = Element | Document | DocumentFragment;

export interface AdaptationMembers {
  _getHexColor(c: string): string | null;
  /**
   * `el` is accepted but not used: the result depends on the colour text and role alone. Text that
   * can't be parsed gives "#ffffff", or "#000000" when `isBack` is true.
   */
  _getDarkModeColor(el: Element | null, c: string, isBack?: boolean): string;
  /**
   * `target` is a hex text: a colour already recorded on an element is adapted again only when its
   * present value has that hex. Without it, recorded colours are skipped, so a repeated pass
   * doesn't adapt them twice.
   */
  _checkElemColor(el: PassRoot, target?: string): void;
  /** `asRecorded`: for content that arrives with records, every recorded colour comes back. */
  _restoreElemColor(el: PassRoot, asRecorded?: boolean): void;
  _processSheet(sheet: { readonly cssRules: CSSRuleList }): { ruleInfoList: RuleInfo[] };
  _getIndent(depth: number): string;
  _makeCssText(info: RuleInfo, depth: number): string;
  _getStyleText(list: RuleInfo[], depth: number): string;
  _checkStyleTagCss(target?: Scope | null): void;
  _restoreStyleTagCss(target?: Scope | null): void;
  _getRGBStr(c: string): string;
}

export interface CaretColorMembers {
  _getForeColor(isRGB?: boolean): string;
  _getBackColor(isRGB?: boolean): string;
}

/**
 * Goes by nodeType, 1 for an element and 11 for a fragment, so a Document (9), null or a plain
 * value is logged and the caller then does nothing instead of throwing.
 */
function isRoot(name: string, el: unknown): el is PassRoot {
  const type = typeof el === 'object' && el !== null ? (el as Node).nodeType : 0;
  if (type === 1 || type === 11) return true;
  console.log(`${name}: give an element or a fragment`);
  return false;
}

/**
 * The pass and its restore must share one `state`: unless `asRecorded` is set, the restore puts a
 * colour back only where the maps filled by the pass still match what the element shows.
 */
export function adaptationMembers(state: ColorMaps, s: AdaptationSettings): AdaptationMembers {
  return {
    _getHexColor: (c) => hexColor(s.lib, c, s.unparsedHex),
    _getDarkModeColor: (_el, c, isBack) => darkCounterpart(s.lib, s.bands, c, isBack === true),
    _checkElemColor: (el, target) => {
      if (isRoot('_checkElemColor', el)) checkElemColor(state, s, el, target);
    },
    _restoreElemColor: (el, asRecorded) => {
      if (isRoot('_restoreElemColor', el)) restoreElemColor(state, s, el, asRecorded === true);
    },
    _processSheet: (sheet) => processSheet(s, sheet),
    _getIndent: getIndent,
    _makeCssText: (info, depth) => makeCssText(s, info, depth),
    _getStyleText: (list, depth) => getStyleText(s, list, depth),
    _checkStyleTagCss: (target) => checkStyleTagCss(s, target),
    _restoreStyleTagCss: (target) => restoreStyleTagCss(s, target),
    // Going through hex first lets "transparent" through: it becomes "#ffffff00" and then
    // "rgba(255, 255, 255, 0)", where parsing it directly would give null. The null fallback makes
    // unreadable text end as "".
    _getRGBStr: (c) => {
      const parsed = parseColor(s.lib, hexColor(s.lib, c, null));
      return parsed ? rgbText(parsed) : '';
    },
  };
}

export function caretColorMembers(state: ColorMaps, src: CaretColorSource): CaretColorMembers {
  return {
    // The reverse map is looked up on `state` at each call, so colours recorded by later passes
    // are found.
    _getForeColor: (isRGB) => caretColor(src, state._foreColorRevMap, 'fore', isRGB === true),
    _getBackColor: (isRGB) => caretColor(src, state._backColorRevMap, 'back', isRGB === true),
  };
}

export { emptyColorMaps, type ColorMaps, type AdaptationSettings, type StyleWriter, type Side } from './settings';
export { editorBands, readerBands, type Bands, type ThemeColors } from './bands';
export { cssColor, isColorText, parseColor, hexColor, type Color, type ColorLib } from './colorText';
export { SAVED, scratchStyle } from './elementPass';
export { DARK_COPY, type RuleInfo } from './sheets';
export { escapeStyleText } from './cssText';
