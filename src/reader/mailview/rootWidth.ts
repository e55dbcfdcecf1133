// The content root's width while partial zoom is on: "calc(100% - margins)",
// so that its blocks measure against the screen and not against a wider body.
// On most mails the body already fills the screen and the write changes no
// box; then the pass reads the layout first and writes last, instead of
// laying the whole mail out again to find the same sizes.
import type { MailView } from './mailView';
import { getCSSProp } from './cssLength';
import { pageSheets, sheetRules } from './pageSheets';
import { inHorizontalFlow } from './wrapperOffset';

function marginPx(text: string): number {
  const p = getCSSProp(text, false);
  return p.type === 1 ? p.number : 0;
}

/** Sum of the computed left and right margins, as the width text uses it. */
export function rootMargins(cs: CSSStyleDeclaration): number {
  return marginPx(cs.marginLeft) + marginPx(cs.marginRight);
}

/** Keeps the root's own inline width and min-width for the removal. */
export function saveRootWidth(mv: MailView, root: HTMLElement): void {
  mv.savedRootWidth = {
    elem: root,
    width: root.style.getPropertyValue('width'),
    widthPriority: root.style.getPropertyPriority('width'),
    minWidth: root.style.getPropertyValue('min-width'),
    minWidthPriority: root.style.getPropertyPriority('min-width'),
  };
}

export function writeRootWidth(root: HTMLElement, margins: number): void {
  root.style.setProperty('width', `calc(100% - ${margins}px)`, 'important');
  root.style.setProperty('min-width', 'unset', 'important');
}

type Zoomed = Element & { currentCSSZoom?: number };

const WHOLE_PX = /^-?\d+px$/;

function keyword(v: CSSStyleValue | null | undefined, ...words: string[]): boolean {
  return v instanceof CSSKeywordValue && words.includes(v.value);
}

function unit(v: CSSStyleValue | null | undefined, u: string): number | null {
  return v instanceof CSSUnitValue && v.unit === u ? v.value : null;
}

/** Sizes that follow from the containing block, never from the content. */
function notIntrinsic(v: CSSStyleValue | null | undefined): boolean {
  return v instanceof CSSNumericValue || keyword(v, 'auto', 'none');
}

/** A block in the flow, laid out left to right, whose width follows its containing block. */
function plainBlock(cs: CSSStyleDeclaration): boolean {
  return cs.display === 'block' && inHorizontalFlow(cs);
}

/**
 * The root's width as it stands already comes to "calc(100% - margins)" with
 * min-width unset: a body that fills the page (width auto without padding or
 * border, or width 100% without margins), in a plain page element, with no
 * style rule that looks at its style attribute. Only where typed styles and
 * the effective zoom tell it; anything else counts as a change.
 */
export function rootWidthSettled(doc: Document, root: HTMLElement, cs: CSSStyleDeclaration, margins: number): boolean {
  const html = doc.documentElement;
  if (
    root !== doc.body ||
    root.parentElement !== html ||
    typeof root.computedStyleMap !== 'function' ||
    (root as Zoomed).currentCSSZoom !== 1 ||
    (html as Zoomed).currentCSSZoom !== 1
  )
    return false;
  // Nothing before the body that could float beside it.
  for (let s = root.previousElementSibling; s; s = s.previousElementSibling) if (s.localName !== 'head') return false;
  const hs = getComputedStyle(html);
  const hm = html.computedStyleMap();
  if (
    !plainBlock(hs) ||
    !notIntrinsic(hm.get('width')) ||
    !notIntrinsic(hm.get('min-width')) ||
    !notIntrinsic(hm.get('max-width')) ||
    !['normal', 'legacy', 'stretch'].includes(hs.justifyItems)
  )
    return false;
  if (
    !plainBlock(cs) ||
    cs.aspectRatio !== 'auto' ||
    !['auto', 'normal', 'stretch'].includes(cs.justifySelf) ||
    !WHOLE_PX.test(cs.marginLeft) ||
    !WHOLE_PX.test(cs.marginRight)
  )
    return false;
  const map = root.computedStyleMap();
  const width = map.get('width');
  const minWidth = map.get('min-width');
  if (!keyword(map.get('max-width'), 'none')) return false;
  const fills =
    // auto fills the containing block less the margins when nothing else takes room
    (keyword(width, 'auto') &&
      cs.paddingLeft === '0px' &&
      cs.paddingRight === '0px' &&
      cs.borderLeftWidth === '0px' &&
      cs.borderRightWidth === '0px') ||
    (unit(width, 'percent') === 100 && margins === 0);
  if (!fills) return false;
  const minPercent = unit(minWidth, 'percent');
  const minHolds =
    keyword(minWidth, 'auto') ||
    unit(minWidth, 'px') === 0 ||
    minPercent === 0 ||
    (minPercent !== null && minPercent <= 100 && margins === 0);
  if (!minHolds) return false;
  try {
    return rulesIgnoreStyleAttribute(doc);
  } catch {
    // A rule that cannot be read counts as one that looks.
    return false;
  }
}

/** An attribute selector that names the style attribute (or anything like it). */
const STYLE_ATTRIBUTE = /\[[^\]]*style/i;

/** What may stand before a style test in one compound selector: classes, ids, attributes, plain pseudo-classes. */
const COMPOUND_TAIL = /(?:[.#:][\w-]+|\[[^\]]*\])*$/;

/** A type selector that begins a compound, with its namespace. */
const TYPE_BEFORE = /(?:^|[\s>+~,(])(?:(?:[\w-]*|\*)\|)?([\w-]+|\*)$/;

/**
 * Whether the body's style attribute can decide what the selector matches:
 * some compound tests a style attribute and may be the body's own
 * ("div[style*=...]" never is).
 */
function looksAtBodyStyle(selector: string): boolean {
  if (!STYLE_ATTRIBUTE.test(selector)) return false;
  // Escapes could hide where a compound begins.
  if (selector.includes('\\')) return true;
  const each = new RegExp(STYLE_ATTRIBUTE.source, 'gi');
  for (let m = each.exec(selector); m; m = each.exec(selector)) {
    const before = selector.slice(0, m.index);
    const rest = before.slice(0, before.length - (COMPOUND_TAIL.exec(before)?.[0].length ?? 0));
    const type = TYPE_BEFORE.exec(rest);
    if (!type || type[1] === '*' || type[1].toLowerCase() === 'body') return true;
  }
  return false;
}

// Rule kinds by number: reading the number needs none of the rule interfaces,
// which the page would otherwise set up just for this test.
const STYLE_RULE = 1;
const IMPORT_RULE = 3;
const MEDIA_RULE = 4;
const SUPPORTS_RULE = 12;

/** No readable rule matches on the body's style attribute, and every sheet is readable. */
function rulesIgnoreStyleAttribute(doc: Document): boolean {
  const walk = (rules: CSSRuleList): boolean => {
    for (let i = 0; i < rules.length; i++) {
      const rule = rules[i];
      const type = rule.type;
      if (type === STYLE_RULE) {
        const style = rule as CSSStyleRule;
        if (looksAtBodyStyle(style.selectorText)) return false;
        if (style.cssRules && style.cssRules.length > 0 && !walk(style.cssRules)) return false;
      } else if (type === IMPORT_RULE) {
        const sheet = (rule as CSSImportRule).styleSheet;
        if (!sheet || !walkSheet(sheet)) return false;
      } else if (type === MEDIA_RULE || type === SUPPORTS_RULE) {
        if (!walk((rule as CSSGroupingRule).cssRules)) return false;
      } else if (STYLE_ATTRIBUTE.test(rule.cssText)) {
        // Layers, containers, scopes and anything newer: judged by the whole text.
        return false;
      }
    }
    return true;
  };
  const walkSheet = (sheet: CSSStyleSheet): boolean => {
    const rules = sheetRules(sheet);
    return rules !== null && walk(rules);
  };
  return pageSheets(doc).every(walkSheet);
}
