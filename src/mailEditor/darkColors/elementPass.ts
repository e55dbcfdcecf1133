// The element pass and its restore: inline text, background and border
// colours, FONT color and bgcolor, each original kept in a saved-colour
// attribute so that it can be put back exactly.
import { darkCounterpart } from './bands';
import { hexColor } from './colorText';
import type { AdaptationSettings, ColorMap, ColorMaps, Side } from './settings';

type Styled = ElementCSSInlineStyle & Element;

export const SAVED = {
  sc: 'data-vesk-sc',
  sb: 'data-vesk-sb',
  ac: 'data-vesk-ac',
  ab: 'data-vesk-ab',
  btc: 'data-vesk-btc',
  blc: 'data-vesk-blc',
  brc: 'data-vesk-brc',
  bbc: 'data-vesk-bbc',
} as const;

/**
 * The style attribute's text before the pass first wrote to it. The browser
 * writes a style back in its own notation (hex as rgb, dropped mso- rules), so
 * when only the colours changed, the restore puts this text back as it was.
 */
export const SAVED_STYLE = 'data-vesk-st';

const BORDERS: [Side, string][] = [
  ['top', SAVED.btc],
  ['left', SAVED.blc],
  ['right', SAVED.brc],
  ['bottom', SAVED.bbc],
];

/**
 * Inline background values that give the element no background: the
 * shorthand "none" reads back as "initial". Adapted as an unknown colour they
 * would paint a black box where the mail has none.
 */
const NO_BACKGROUND = new Set(['initial', 'unset']);

const BGCOLOR_TAGS = new Set(['BODY', 'MARQUEE', 'TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TH', 'TD']);

function hasInlineStyle(el: Element): el is Styled {
  const s = (el as Partial<ElementCSSInlineStyle>).style;
  return typeof s === 'object' && s !== null && typeof s.getPropertyValue === 'function';
}

function inline(el: Element, prop: string): string {
  return hasInlineStyle(el) ? el.style.getPropertyValue(prop) : '';
}

/** A subtree root: an element, or a fragment such as a serialised copy. */
export type PassRoot = Element | DocumentFragment;

/** The element and every element below it, each before its children. */
function subtree(root: PassRoot): Element[] {
  const below = Array.from(root.querySelectorAll('*'));
  return root.nodeType === 1 ? [root as Element, ...below] : below;
}

export function seedMaps(maps: ColorMaps, s: AdaptationSettings): void {
  if ('#000000' in maps._foreColorMap) return;
  const d = s.seed();
  maps._foreColorMap['#000000'] = d;
  maps._backColorMap['#000000'] = d;
  maps._foreColorRevMap[d] = 'rgb(0, 0, 0)';
  maps._backColorRevMap[d] = 'rgb(0, 0, 0)';
}

interface Pass {
  maps: ColorMaps;
  s: AdaptationSettings;
  target: string | undefined;
  /** Counterparts already worked out in this pass (mail repeats a few colours many times). */
  memo: Map<string, string>;
}

function counterpart(p: Pass, value: string, isBack: boolean): string {
  const key = (isBack ? 'b' : 'f') + value;
  let c = p.memo.get(key);
  if (c === undefined) {
    c = darkCounterpart(p.s.lib, p.s.bands, value, isBack);
    p.memo.set(key, c);
  }
  return c;
}

/** A bgcolor that the pass moved inline: that inline background is adapted already. */
function bgcolorMovedInline(el: Element): boolean {
  return el.hasAttribute(SAVED.ab) && !el.hasAttribute('bgcolor');
}

function qualifies(p: Pass, el: Element, value: string, attr: string): boolean {
  if (value === '') return false;
  const adapted = el.hasAttribute(attr) || (attr === SAVED.sb && bgcolorMovedInline(el));
  if (!adapted) return true;
  return p.target !== undefined && p.target === hexColor(p.s.lib, value, p.s.unparsedHex);
}

function record(
  map: ColorMap,
  rev: ColorMap,
  el: Element,
  attr: string,
  original: string,
  adapted: string,
  readBack: string,
): void {
  map[original] = readBack;
  rev[adapted] = original;
  el.setAttribute(attr, original);
}

function keepStyleText(el: Element): void {
  if (!el.hasAttribute(SAVED_STYLE)) el.setAttribute(SAVED_STYLE, el.getAttribute('style') ?? '');
}

function adaptInline(p: Pass, el: Styled, prop: string, value: string, attr: string, isBack: boolean): void {
  if (!qualifies(p, el, value, attr)) return;
  const adapted = counterpart(p, value, isBack);
  if (adapted === value) return;
  keepStyleText(el);
  p.s.writer.setStyle(el, prop, adapted);
  const maps = p.maps;
  if (isBack)
    record(maps._backColorMap, maps._backColorRevMap, el, attr, value, adapted, el.style.getPropertyValue(prop));
  else record(maps._foreColorMap, maps._foreColorRevMap, el, attr, value, adapted, el.style.getPropertyValue(prop));
}

function adaptFontColor(p: Pass, el: Element): void {
  const value = el.getAttribute('color') || '';
  if (!qualifies(p, el, value, SAVED.ac)) return;
  const adapted = counterpart(p, value, false);
  if (adapted === value) return;
  el.setAttribute('color', adapted);
  record(p.maps._foreColorMap, p.maps._foreColorRevMap, el, SAVED.ac, value, adapted, el.getAttribute('color') || '');
}

function adaptBgcolor(p: Pass, el: Element, inlineBack: string): void {
  const standIn = el === el.ownerDocument.body ? p.s.bodyBgColor() : null;
  const value = standIn !== null ? standIn : el.getAttribute('bgcolor') || '';
  if (!qualifies(p, el, value, SAVED.ab)) return;
  const adapted = counterpart(p, value, true);
  if (adapted === value) return;
  const maps = p.maps;
  if (inlineBack === '' && hasInlineStyle(el)) {
    keepStyleText(el);
    el.removeAttribute('bgcolor');
    p.s.writer.setStyle(el, 'background-color', adapted);
    record(
      maps._backColorMap,
      maps._backColorRevMap,
      el,
      SAVED.ab,
      value,
      adapted,
      el.style.getPropertyValue('background-color'),
    );
  } else {
    el.setAttribute('bgcolor', adapted);
    record(maps._backColorMap, maps._backColorRevMap, el, SAVED.ab, value, adapted, el.getAttribute('bgcolor') || '');
  }
}

export function checkElemColor(maps: ColorMaps, s: AdaptationSettings, root: PassRoot, target?: string): void {
  seedMaps(maps, s);
  const p: Pass = { maps, s, target: typeof target === 'string' ? target : undefined, memo: new Map() };
  for (const el of subtree(root)) {
    // Both read before anything on the element changes.
    const color = inline(el, 'color');
    const back = inline(el, 'background-color');
    if (hasInlineStyle(el)) {
      adaptInline(p, el, 'color', color, SAVED.sc, false);
      if (!NO_BACKGROUND.has(back.toLowerCase())) adaptInline(p, el, 'background-color', back, SAVED.sb, true);
    }
    if (el.nodeName === 'FONT') adaptFontColor(p, el);
    if (BGCOLOR_TAGS.has(el.nodeName)) adaptBgcolor(p, el, back);
    if (hasInlineStyle(el)) {
      for (const [side, attr] of BORDERS) {
        const prop = `border-${side}-color`;
        const value = el.style.getPropertyValue(prop);
        if (value !== '' && s.borderGate(el, side)) adaptInline(p, el, prop, value, attr, false);
      }
    }
  }
}

/**
 * Whether a property still shows the adapted value recorded for its original.
 * One original text (a bgcolor, or a colour name that an attribute and an
 * inline style both use) is recorded either as the attribute's new text or as
 * the inline value read back, whichever element came last; so an equal colour
 * in the other notation counts too.
 */
function stillAdapted(s: AdaptationSettings, map: ColorMap, original: string, current: string | null): boolean {
  if (!(original in map) || current === null) return false;
  const adapted = map[original];
  if (adapted === current) return true;
  const a = hexColor(s.lib, adapted, null);
  return a !== null && a === hexColor(s.lib, current, null);
}

function restoreElement(maps: ColorMaps, s: AdaptationSettings, el: Element, asRecorded: boolean): void {
  const saved: Record<keyof typeof SAVED, string | null> = {
    sc: el.getAttribute(SAVED.sc),
    sb: el.getAttribute(SAVED.sb),
    ac: el.getAttribute(SAVED.ac),
    ab: el.getAttribute(SAVED.ab),
    btc: el.getAttribute(SAVED.btc),
    blc: el.getAttribute(SAVED.blc),
    brc: el.getAttribute(SAVED.brc),
    bbc: el.getAttribute(SAVED.bbc),
  };
  const styled = hasInlineStyle(el) ? el : null;
  let styleChanged = false;
  // Records that came in with content (a draft saved dark) are this page's own
  // but from another time: no map of this page knows their colours.
  const adapted = (map: ColorMap, original: string, current: string | null) =>
    asRecorded || stillAdapted(s, map, original, current);
  const putBack = (prop: string, original: string | null, map: ColorMap): void => {
    if (original === null || !styled) return;
    if (adapted(map, original, styled.style.getPropertyValue(prop))) {
      s.writer.setStyle(styled, prop, original);
      styleChanged = true;
    }
  };
  putBack('color', saved.sc, maps._foreColorMap);
  putBack('background-color', saved.sb, maps._backColorMap);
  if (saved.ac !== null) {
    const attr = el.getAttribute('color');
    if (attr === null && styled && styled.style.color) {
      // The component writes a pasted or inserted FONT as a span with its colour in the style.
      if (adapted(maps._foreColorMap, saved.ac, styled.style.getPropertyValue('color'))) {
        s.writer.setStyle(styled, 'color', saved.ac);
        styleChanged = true;
      }
    } else if (adapted(maps._foreColorMap, saved.ac, attr)) el.setAttribute('color', saved.ac);
  }
  if (saved.ab !== null) {
    const attr = el.getAttribute('bgcolor');
    if (attr === null) {
      if (styled && adapted(maps._backColorMap, saved.ab, styled.style.getPropertyValue('background-color'))) {
        s.writer.setStyle(styled, 'background-color', '');
        el.setAttribute('bgcolor', saved.ab);
        styleChanged = true;
      }
    } else if (adapted(maps._backColorMap, saved.ab, attr)) {
      el.setAttribute('bgcolor', saved.ab);
    }
  }
  putBack('border-top-color', saved.btc, maps._foreColorMap);
  putBack('border-left-color', saved.blc, maps._foreColorMap);
  putBack('border-right-color', saved.brc, maps._foreColorMap);
  putBack('border-bottom-color', saved.bbc, maps._foreColorMap);
  for (const attr of Object.values(SAVED)) el.removeAttribute(attr);
  const before = el.getAttribute(SAVED_STYLE);
  el.removeAttribute(SAVED_STYLE);
  if (!styled) return;
  if (before !== null && sameStyle(styled.style.cssText, before)) {
    if (styled.getAttribute('style') !== (before === '' ? null : before))
      s.writer.setStyleText(styled, before === '' ? null : before);
  } else if (styleChanged) {
    s.writer.rewriteStyle(styled);
  }
}

let scratch: CSSStyleDeclaration | null = null;

/** An inert style declaration holding `text`: one shared object, read before the next call. */
export function scratchStyle(text: string): CSSStyleDeclaration {
  if (!scratch) scratch = document.implementation.createHTMLDocument('').createElement('div').style;
  scratch.cssText = text;
  return scratch;
}

/** Whether a style text reads as the same declarations as the browser's own text of a style. */
function sameStyle(cssText: string, text: string): boolean {
  return scratchStyle(text).cssText === cssText;
}

/** With `asRecorded`, every recorded colour comes back, whatever the element shows now. */
export function restoreElemColor(maps: ColorMaps, s: AdaptationSettings, root: PassRoot, asRecorded = false): void {
  for (const el of subtree(root)) restoreElement(maps, s, el, asRecorded);
}
