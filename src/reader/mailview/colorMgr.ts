// The view's colour-state object (`colorMgr`): the bridge members, the theme
// colours and the dark-mode colour adaptation with this page's bands and rules.
import { colorLibrary } from './colorLibrary';
import type { MailView } from './mailView';
import { bridgeMembers, type BridgeMembers } from '../../mailEditor/bridge';
import {
  adaptationMembers,
  emptyColorMaps,
  readerBands,
  parseColor,
  scratchStyle,
  type AdaptationMembers,
  type AdaptationSettings,
  type ColorLib,
  type ColorMaps,
  type StyleWriter,
  type ThemeColors,
} from '../../mailEditor/darkColors/adaptation';
import type { LinkColors } from '../../mailEditor/darkColors/darkModeInfo';
import { isReadableSheet, type LightReadings } from '../../mailEditor/darkColors/readability';
import { finishReadable, readLightOf } from './readable';
import { getCSSProp } from './cssLength';
import { savedBodyBgColor } from './bodyState';
import { ZOOM_STYLE } from './zoomMarks';

export interface ReaderDarkModeInfo {
  backColor: string;
  foreColor: string;
  /** Relative luminance of backColor, taken when an adaptation starts. */
  backLum: number;
}

export interface ColorMgr extends BridgeMembers, ColorMaps, AdaptationMembers {
  darkModeInfo: ReaderDarkModeInfo;
  _linkColor: LinkColors;
  _createInvitationTimer: number | null;
  notifyCreateInvitation(start: string, end: string, text: string): void;
}

export const colorLib: ColorLib = colorLibrary;

const DEFAULT_BACK = '#000000';
const DEFAULT_FORE = '#ffffff';

function setLonghand(style: CSSStyleDeclaration, prop: string, value: string): void {
  if (value === '') style.removeProperty(prop);
  else style.setProperty(prop, value, style.getPropertyPriority(prop));
}

/**
 * Plain DOM writes. An element that the zoom moved keeps its style text to be
 * put back later; a colour written now goes into that text too, so that the
 * zoom's removal brings back the colours of the mode then shown.
 */
export function readerWriter(): StyleWriter {
  return {
    setStyle(el, prop, value) {
      setLonghand(el.style, prop, value);
      const saved = el.getAttribute(ZOOM_STYLE);
      if (saved === null) return;
      const decl = scratchStyle(saved);
      setLonghand(decl, prop, value);
      el.setAttribute(ZOOM_STYLE, decl.cssText);
    },
    rewriteStyle(el) {
      const text = el.getAttribute('style');
      if (text !== null) el.setAttribute('style', text);
    },
    // Only where the colours alone changed: the zoom's saved text has them back already.
    setStyleText(el, text) {
      if (text === null) el.removeAttribute('style');
      else el.setAttribute('style', text);
    },
  };
}

/** The theme colours as the bands use them; a colour that no longer parses falls back to the default. */
export function themeColors(info: ReaderDarkModeInfo): ThemeColors {
  const back = parseColor(colorLib, info.backColor) || colorLib(DEFAULT_BACK);
  const fore = parseColor(colorLib, info.foreColor) || colorLib(DEFAULT_FORE);
  return { back, fore, backLum: info.backLum };
}

export function backLumOf(info: ReaderDarkModeInfo): number {
  const c = parseColor(colorLib, info.backColor);
  return c ? c.luminance() : 0;
}

export function createColorMgr(mv: MailView): ColorMgr {
  const data = {
    ...bridgeMembers(),
    ...emptyColorMaps(),
    darkModeInfo: { backColor: DEFAULT_BACK, foreColor: DEFAULT_FORE, backLum: 0 },
    _linkColor: { link: 'rgb(0, 0, 238)', visited: 'rgb(67, 0, 120)' },
    _createInvitationTimer: null as number | null,
    notifyCreateInvitation: (_start: string, _end: string, _text: string): void => undefined,
  };
  const settings: AdaptationSettings = {
    lib: colorLib,
    bands: readerBands(() => themeColors(data.darkModeInfo)),
    writer: readerWriter(),
    unparsedHex: '#808080',
    seed: () => themeColors(data.darkModeInfo).fore.hex(),
    bodyBgColor: savedBodyBgColor,
    borderGate: (el, side) => {
      const width = getCSSProp(el.style.getPropertyValue(`border-${side}-width`));
      return width.type === 1 && width.number > 0;
    },
    sheetBorders: true,
    isOwnStyle: (el) => el === mv.ios_css || el === mv.darkModeInfoElem || isReadableSheet(el),
    keepEmptyCopy: false,
    doc: () => mv.doc,
  };
  const members = adaptationMembers(data, settings);
  const checkElemColor = members._checkElemColor;
  const checkStyleTagCss = members._checkStyleTagCss;
  // A message body adapted again while dark (the conversation script does it
  // after unblocking its pictures): read as it shows light before the element
  // pass, finished by the readability step after its sheet pass.
  let pending: { root: Element; light: LightReadings }[] = [];
  return Object.assign(data, members, {
    _checkElemColor: (el: Element | DocumentFragment, target?: string) => {
      const sub = mv._veskDarkMode && el instanceof Element && el !== mv.doc.body && el.isConnected;
      const light = sub ? readLightOf(mv, el, true) : null;
      checkElemColor(el, target);
      if (sub && light) pending.push({ root: el, light });
    },
    _checkStyleTagCss: (target?: Element | Document | DocumentFragment | null) => {
      data.darkModeInfo.backLum = backLumOf(data.darkModeInfo);
      checkStyleTagCss(target);
      const scope = target || mv.doc;
      const done = pending.filter((p) => scope.contains(p.root));
      pending = pending.filter((p) => !done.includes(p));
      for (const p of done) if (mv._veskDarkMode) finishReadable(mv, p.light);
    },
  });
}
