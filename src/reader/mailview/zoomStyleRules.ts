// What the page's style rules let the zoom pass know without asking for styles
// after it has moved the blocks (which would restyle every moved block inside
// the pass instead of in the next frame): when no rule gives the container or
// the wrapper anything that moves the wrapper, and the rules that set a block's
// margin, display or the like match it (and the rules that pass values down
// match its ancestors) the same in its new place as in its old one, the
// wrapper sits at the block's own top margin, read before the move, and takes
// its direction from the block's old parent. Anything the rules cannot settle
// is read after the move, as before.
import { tableInFlow, wholePx } from './wrapperOffset';
import { pageSheets, sheetRules } from './pageSheets';

/** Rules whose declarations could move the wrapper inside its container, by target. */
export interface ZoomRules {
  /** Selectors of rules that could do so on the container or the wrapper. */
  box: string[];
  /** The same as one list. */
  boxList: string;
  /** Selectors of rules that set what the block's place in its wrapper depends on. */
  block: string[];
  /** Selectors of rules that set what the block and its wrapper inherit from their ancestors. */
  inherited: string[];
}

/** What the pass reads of a block before it writes anything. */
export interface BlockBefore {
  rtl: boolean;
  /** The block's top margin in whole pixels. */
  margin: number;
  /** Which `block` rules matched it. */
  matched: boolean[];
  /** Its ancestors, each with the `inherited` rules that matched it. */
  ancestors: Map<Element, boolean[]>;
}

/** Properties whose value on the container or the wrapper can move the wrapper's top or direction. */
const BOX_PROPS = [
  'margin-top',
  'margin-block-start',
  'padding-top',
  'padding-block-start',
  'border-top-width',
  'border-top-style',
  'border-block-start-width',
  'border-block-start-style',
  'display',
  'position',
  'top',
  'bottom',
  'inset-block-start',
  'inset-block-end',
  'float',
  'clear',
  'overflow-x',
  'overflow-y',
  'overflow-block',
  'writing-mode',
  'direction',
  'contain',
  'content-visibility',
  'container-type',
  'column-count',
  'column-width',
  'align-content',
  'zoom',
  'font-size',
  'line-height',
];

/** Properties of the block itself that its top margin and its place depend on. */
const BLOCK_PROPS = [
  'margin-top',
  'margin-block-start',
  'display',
  'position',
  'float',
  'clear',
  'writing-mode',
  'zoom',
  'font-size',
  'line-height',
];

const PSEUDO_BOX = /::?(before|after)\b/i;
const PSEUDO_LINE = /::?first-(line|letter)\b/i;

/** Inherited anyway: taking the parent's value explicitly changes nothing. */
const INHERITED = new Set(['direction', 'writing-mode', 'font-size', 'line-height']);

/** What an element passes down to the block and its wrapper (zoom multiplies down). */
const PASSED_DOWN = new Set([...INHERITED, 'zoom']);
const BOX = new Set(BOX_PROPS);
const BLOCK = new Set(BLOCK_PROPS);

interface Declared {
  box: boolean;
  block: boolean;
  passedDown: boolean;
  /** A value that takes its parent's: after the move the parent is the wrapper. */
  fromParent: boolean;
}

/** Which of the lists a rule's own declarations (shorthands given as their longhands) put it on. */
function declared(style: CSSStyleDeclaration): Declared {
  const d: Declared = { box: false, block: false, passedDown: false, fromParent: false };
  for (let i = 0; i < style.length; i++) {
    const prop = style[i];
    if (prop.startsWith('--')) {
      d.box = d.block = d.passedDown = true;
      continue;
    }
    if (BOX.has(prop)) {
      d.box = true;
      if (!INHERITED.has(prop) && /\binherit\b/i.test(style.getPropertyValue(prop))) d.fromParent = true;
    }
    if (BLOCK.has(prop)) d.block = true;
    if (PASSED_DOWN.has(prop)) d.passedDown = true;
  }
  return d;
}

/**
 * The rules of the document, or null when some of them cannot be settled
 * without styles: unreadable sheets, nested rules, container or scope rules,
 * animations, selectors on what an element holds, generated boxes.
 */
export function collectZoomRules(doc: Document): ZoomRules | null {
  // The settled path needs typed styles and the effective zoom; without them the rules are not worth reading.
  const probe = doc.documentElement as Element & { currentCSSZoom?: number };
  if (!probe || typeof probe.computedStyleMap !== 'function' || typeof probe.currentCSSZoom !== 'number') return null;
  try {
    return readRules(doc);
  } catch {
    return null;
  }
}

function readRules(doc: Document): ZoomRules | null {
  const box: string[] = [];
  const block: string[] = [];
  const inherited: string[] = [];
  const walk = (rules: CSSRuleList): boolean => {
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSStyleRule) {
        if (rule.cssRules && rule.cssRules.length > 0) return false;
        const sel = rule.selectorText;
        const style = rule.style;
        if (/:has\(/i.test(sel) || PSEUDO_LINE.test(sel)) return false;
        // Generated boxes with content could sit before the wrapper; other pseudo-element
        // selectors never match an element, so the rest of their list is matched as usual.
        if (PSEUDO_BOX.test(sel) && style.getPropertyValue('content') !== '') return false;
        const d = declared(style);
        if (d.fromParent) return false;
        if (d.box) box.push(sel);
        if (d.block) block.push(sel);
        if (d.passedDown) inherited.push(sel);
      } else if (rule instanceof CSSImportRule) {
        if (!rule.styleSheet || !walkSheet(rule.styleSheet)) return false;
      } else if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule || rule instanceof CSSLayerBlockRule) {
        if (!walk(rule.cssRules)) return false;
      } else if (rule instanceof CSSGroupingRule || rule instanceof CSSKeyframesRule) {
        // Container and scope conditions depend on the layout; animations on time.
        return false;
      }
    }
    return true;
  };
  const walkSheet = (sheet: CSSStyleSheet): boolean => {
    const rules = sheetRules(sheet);
    return rules !== null && walk(rules);
  };
  if (!pageSheets(doc).every(walkSheet)) return null;
  return { box, boxList: box.join(', '), block, inherited };
}

/** A selector the engine cannot match against an element counts as matching. */
function matches(el: Element, selector: string): boolean {
  try {
    return el.matches(selector);
  } catch {
    return true;
  }
}

function matchesBox(rules: ZoomRules, el: Element): boolean {
  if (rules.box.length === 0) return false;
  try {
    return el.matches(rules.boxList);
  } catch {
    return rules.box.some((s) => matches(el, s));
  }
}

function matchList(el: Element, selectors: string[]): boolean[] {
  return selectors.map((s) => matches(el, s));
}

function unzoomed(el: Element): boolean {
  return (el as Element & { currentCSSZoom?: number }).currentCSSZoom === 1;
}

/** Reads what the block's wrapper will need while the layout is still clean; null when it has to be read afterwards. */
export function readBlockBefore(
  rules: ZoomRules | null,
  el: HTMLElement,
  parent: HTMLElement,
  height: number,
): BlockBefore | null {
  // An empty table could let the margins collapse through it.
  if (
    !rules ||
    !(height > 0) ||
    el.ownerDocument.compatMode !== 'CSS1Compat' ||
    typeof el.computedStyleMap !== 'function' ||
    !unzoomed(parent) ||
    !unzoomed(el)
  )
    return null;
  const margin = wholePx(el.computedStyleMap(), 'margin-top');
  if (margin === null || !tableInFlow(getComputedStyle(el))) return null;
  const p = getComputedStyle(parent);
  if (p.writingMode !== 'horizontal-tb') return null;
  const ancestors = new Map<Element, boolean[]>();
  for (let a: Element | null = parent; a; a = a.parentElement) ancestors.set(a, matchList(a, rules.inherited));
  return { rtl: p.direction === 'rtl', margin, matched: matchList(el, rules.block), ancestors };
}

const same = (a: boolean[], b: boolean[] | undefined): boolean => !!b && a.every((m, i) => m === b[i]);

/** After the writes: no rule gives a zoom container or wrapper anything that moves what it holds. */
export function boxesUnstyled(rules: ZoomRules, boxes: Element[]): boolean {
  return !boxes.some((b) => matchesBox(rules, b));
}

/**
 * After the writes: the block is matched as before, and so is every ancestor
 * it had (other blocks moved in the pass may have moved them, or their
 * neighbours); its new ancestors are zoom containers and wrappers.
 */
export function blockUnchanged(
  rules: ZoomRules,
  before: BlockBefore,
  el: Element,
  isBox: (a: Element) => boolean,
): boolean {
  if (!same(matchList(el, rules.block), before.matched)) return false;
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (isBox(a)) continue;
    if (!same(matchList(a, rules.inherited), before.ancestors.get(a))) return false;
  }
  return true;
}
