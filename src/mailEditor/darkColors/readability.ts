// The readability step that ends every dark adaptation. Each colour is
// adapted on its own, so a text colour never learns which background it ends
// up on: white text on a dark band can end as dark text on a lifted band. The
// step reads every visible text, rule and thin border as shown (all reads
// first), and gives only those under their target a colour that reads on the
// dark background they have. Overrides live in one page style sheet keyed by
// an attribute that output cleaning strips: the mail's own markup never holds
// the colour, and leaving dark mode removes every trace.
import type { ColorLib } from './colorText';
import { SAVED } from './elementPass';

export const READABLE_ATTR = 'data-vesk-rd';
export const READABLE_SHEET_ID = 'vesk-readable';

/** Target for text, and for rules and thin separating borders. */
const TEXT_TARGET = 4.5;
const RULE_TARGET = 3;
/** A border counts as a separating line up to this width (CSS px). */
const THIN_BORDER = 1.5;

/** r, g, b in 0..255, alpha in 0..1. */
export type RGBA = [number, number, number, number];

type Side = 'top' | 'right' | 'bottom' | 'left';
const SIDES: Side[] = ['top', 'right', 'bottom', 'left'];
/** Shared by every element without a thin border (most of them). */
const NO_SIDES: readonly Side[] = [];
const TRANSPARENT: RGBA = [0, 0, 0, 0];

/**
 * Elements whose text children are not shown text, subtrees whose colours
 * are not CSS text colours, and elements that hold neither text nor a line
 * of their own (line breaks, pictures).
 */
const NOT_TEXT = new Set([
  'style',
  'script',
  'template',
  'noscript',
  'title',
  'head',
  'meta',
  'link',
  'svg',
  'math',
  'br',
  'wbr',
  'img',
]);
const SHOWN_CHAR = /[^\s\u00a0\u200b-\u200d\u2060\ufeff\u00ad]/;
/** The grapheme joiner that preheaders pad with shows nothing either. */
const JOINER = /\u034f/g;

const LUM_TABLE: number[] = [];
for (let i = 0; i < 256; i++) {
  const c = i / 255;
  LUM_TABLE.push(c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
}

function channelLum(v: number): number {
  if (Number.isInteger(v) && v >= 0 && v < 256) return LUM_TABLE[v];
  const c = Math.min(255, Math.max(0, v)) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of an opaque colour. */
export function luminanceOf(c: RGBA): number {
  return 0.2126 * channelLum(c[0]) + 0.7152 * channelLum(c[1]) + 0.0722 * channelLum(c[2]);
}

export function contrastOf(a: number, b: number): number {
  return a > b ? (a + 0.05) / (b + 0.05) : (b + 0.05) / (a + 0.05);
}

/** `top` painted over an opaque `bottom`. */
function over(top: RGBA, bottom: RGBA): RGBA {
  const a = top[3];
  if (a >= 1) return top;
  if (a <= 0) return bottom;
  return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a), 1];
}

const RGB_TEXT = /^rgba?\(\s*([\d.]+)[,\s]\s*([\d.]+)[,\s]\s*([\d.]+)\s*(?:[,/]\s*([\d.]+)(%?))?\s*\)$/;

/** A colour as the web view reports it (rgb or rgba text), else through the colour library. */
export function parseShown(lib: ColorLib, text: string): RGBA | null {
  const m = RGB_TEXT.exec(text);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]) / (m[5] ? 100 : 1);
    return [Number(m[1]), Number(m[2]), Number(m[3]), a];
  }
  const t = text.trim().toLowerCase();
  if (t === '' || t === 'transparent') return [0, 0, 0, 0];
  try {
    const c = lib(t);
    const [r, g, b] = c.rgb();
    return [r, g, b, c.alpha()];
  } catch {
    return null;
  }
}

function hex2(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0');
}

function hexOf(c: RGBA): string {
  return `#${hex2(c[0])}${hex2(c[1])}${hex2(c[2])}`;
}

/** `base` moved by `t` (0..1) towards white or black, in whole channels: the hue stays. */
function toward(base: RGBA, lighter: boolean, t: number): RGBA {
  const end = lighter ? 255 : 0;
  return [
    Math.round(base[0] + (end - base[0]) * t),
    Math.round(base[1] + (end - base[1]) * t),
    Math.round(base[2] + (end - base[2]) * t),
    1,
  ];
}

/**
 * The colour of `base`'s hue whose contrast on a background of luminance `bg`
 * reaches `target`, its luminance moved away from the background (the other
 * way only when that way cannot reach it), as little as reaches it. Null
 * when neither way can.
 */
export function readableColor(
  base: RGBA,
  bg: number,
  target: number,
  lighterFirst = luminanceOf(base) >= bg,
): string | null {
  const up = target * (bg + 0.05) - 0.05;
  const down = (bg + 0.05) / target - 0.05;
  const ways: boolean[] = [];
  for (const lighter of lighterFirst ? [true, false] : [false, true]) {
    if (lighter ? up <= 1 : down >= 0) ways.push(lighter);
  }
  if (!ways.length) return null;
  const lighter = ways[0];
  const reaches = (t: number): boolean => {
    const l = luminanceOf(toward(base, lighter, t));
    return (lighter ? l >= bg : l <= bg) && contrastOf(l, bg) >= target;
  };
  if (!reaches(1)) return lighter ? '#ffffff' : '#000000';
  // The least move that reads: luminance grows (or falls) with t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const mid = (lo + hi) / 2;
    if (reaches(mid)) hi = mid;
    else lo = mid;
  }
  return hexOf(toward(base, lighter, hi));
}

/** The lowest luminance from the colour's own upwards (same hue) that reads at 4.5:1 on `back`. */
export function readableLinkColor(lib: ColorLib, color: string, back: string): string {
  const c = parseShown(lib, color);
  const b = parseShown(lib, back);
  if (!c || !b) return color;
  const bgLum = luminanceOf(over(b, [255, 255, 255, 1]));
  const own = luminanceOf(c);
  if (contrastOf(own, bgLum) >= TEXT_TARGET) return color;
  const up = TEXT_TARGET * (bgLum + 0.05) - 0.05;
  if (up < own || up > 1) return color;
  return readableColor([c[0], c[1], c[2], 1], bgLum, TEXT_TARGET, true) || color;
}

function isShownText(v: string): boolean {
  return SHOWN_CHAR.test(v) && (v.indexOf('\u034f') < 0 || SHOWN_CHAR.test(v.replace(JOINER, '')));
}

/**
 * One pass over an element's child nodes: whether a text child shows (unless
 * `noText`), and its element children that may hold text, appended to `kids`.
 */
function scanChildren(el: Element, noText: boolean, kids: Element[]): boolean {
  let text = false;
  for (let n = el.firstChild; n; n = n.nextSibling) {
    const type = n.nodeType;
    if (type === 1) {
      if (!NOT_TEXT.has((n as Element).localName)) kids.push(n as Element);
    } else if (type === 3 && !text && !noText) text = isShownText(n.nodeValue || '');
  }
  return text;
}

/** What the light walk keeps of an element: its contrasts and the mail's own colours. */
interface Seen {
  text?: { color: RGBA; contrast: number };
  rule?: { color: RGBA; contrast: number };
  borders?: Partial<Record<Side, { color: RGBA; contrast: number }>>;
}

/** One element of a walk, in document order (parents first). */
interface Item {
  el: Element;
  /** Index of the parent's item, or -1 for the root. */
  parent: number;
  hasText: boolean;
  isRule: boolean;
  /** Thin border sides: borders do not change with the theme, so the light walk finds them for both. */
  sides: readonly Side[];
  light: Seen | null;
  /**
   * No background of its own in light mode. The adaptation gives none to
   * such an element but through a recorded colour, so the dark walk reads
   * its background only where one is recorded.
   */
  clear: boolean;
}

/** An element of the light walk's first pass: what it holds to read. */
interface Found {
  el: Element;
  /** Index of the parent's entry, or -1 for the root. */
  parent: number;
  cs: CSSStyleDeclaration;
  hasText: boolean;
  isRule: boolean;
  sides: readonly Side[];
  /** It has text, a rule or a thin border of its own. */
  reads: boolean;
  /** It reads, or something below it does. */
  needed: boolean;
}

/** What the light walk found, for the dark walk over the same subtree. */
export interface LightReadings {
  root: Element;
  items: Item[];
}

/** One element's override: CSS declarations without priority. */
export interface Override {
  el: Element;
  decls: string[];
}

/** What the parent hands down in a walk. */
interface Frame {
  colorText: string;
  /** The text colour shown (in a light walk, the mail's own). */
  text: RGBA;
  /** An override of an ancestor that this element takes by inheritance. */
  given: RGBA | null;
  /** The opaque background behind the element's content. */
  back: RGBA;
}

const BORDER_SAVED: Record<Side, string> = { top: SAVED.btc, right: SAVED.brc, bottom: SAVED.bbc, left: SAVED.blc };

class Reader {
  private readonly parsed = new Map<string, RGBA | null>();
  constructor(private readonly lib: ColorLib) {}

  parse(t: string): RGBA | null {
    let c = this.parsed.get(t);
    if (c === undefined) {
      c = parseShown(this.lib, t);
      this.parsed.set(t, c);
    }
    return c;
  }

  saved(el: Element, attr: string): RGBA | null {
    const v = el.getAttribute(attr);
    return v === null ? null : this.parse(v);
  }
}

/** An hr's line colour: its top border where it has one, else its own background. */
function ruleColor(cs: CSSStyleDeclaration, r: Reader): RGBA | null {
  if (parseFloat(cs.borderTopWidth) > 0 && cs.borderTopStyle !== 'none' && cs.borderTopStyle !== 'hidden') {
    const c = r.parse(cs.borderTopColor);
    if (c && c[3] > 0) return c;
  }
  const b = r.parse(cs.backgroundColor);
  return b && b[3] > 0 ? b : null;
}

/** Sides with a thin line: most elements have no border style at all, which one read tells. */
function thinSides(cs: CSSStyleDeclaration): readonly Side[] {
  const style = cs.borderStyle;
  if (style === 'none' || style === 'hidden' || style === '') return NO_SIDES;
  const out: Side[] = [];
  for (const side of SIDES) {
    const w = parseFloat(cs.getPropertyValue(`border-${side}-width`));
    if (w > 0 && w < THIN_BORDER) {
      const st = cs.getPropertyValue(`border-${side}-style`);
      if (st !== 'none' && st !== 'hidden') out.push(side);
    }
  }
  return out;
}

function pair(color: RGBA, back: RGBA): { color: RGBA; contrast: number } {
  const shown = over(color, back);
  return { color: shown, contrast: contrastOf(luminanceOf(shown), luminanceOf(back)) };
}

function cssText(c: RGBA): string {
  return c[3] >= 1 ? hexOf(c) : `rgba(${Math.round(c[0])}, ${Math.round(c[1])}, ${Math.round(c[2])}, ${c[3]})`;
}

/** The mail's own light colour where it reads on the dark background, else the shown colour moved until it does. */
function fix(own: RGBA | undefined, shown: RGBA, back: RGBA, target: number): string | null {
  const bgLum = luminanceOf(back);
  if (own && own[3] >= 1 && contrastOf(luminanceOf(own), bgLum) >= target) return cssText(own);
  return readableColor(over(shown, back), bgLum, target);
}

/** Whether the element sets a text colour of its own that the walk can see (links take the page's link colours). */
function ownColor(el: Element): boolean {
  const name = el.localName;
  if (name === 'a' && el.hasAttribute('href')) return true;
  if (name === 'font' && el.hasAttribute('color')) return true;
  // The inline style is the style attribute: without one, no colour of its own there.
  if (!el.hasAttribute('style')) return false;
  const style = (el as HTMLElement).style;
  return !!style && style.getPropertyValue('color') !== '';
}

/**
 * The frame an element hands to its children. The text colour is read only
 * where it shows (the element's own text) or may change (a colour of its
 * own); elsewhere the parent's is taken as inherited, and a child whose
 * computed colour differs from it reads its own.
 */
function frameOf(
  el: Element,
  parent: Frame,
  cs: CSSStyleDeclaration,
  r: Reader,
  recorded: boolean,
  hasText: boolean,
  readBack = true,
  own = el.hasAttributes() && ownColor(el),
): Frame {
  let text: RGBA | null = null;
  let back: RGBA | null = null;
  if (recorded && el.hasAttributes()) {
    // Content that carries the adaptation already: the recorded colour is the mail's own.
    text = r.saved(el, SAVED.sc);
    if (!text && el.localName === 'font' && !(el as HTMLElement).style?.color) text = r.saved(el, SAVED.ac);
    back = r.saved(el, SAVED.sb) || r.saved(el, SAVED.ab);
  }
  const colorText = hasText || own || text ? cs.color : parent.colorText;
  // Equal computed colours alone do not tell inheritance: a colour of its own that equals the parent's is not inherited.
  const inherits = colorText === parent.colorText && !own;
  if (!text) text = inherits ? parent.text : r.parse(colorText) || parent.text;
  if (!back) back = (readBack && r.parse(cs.backgroundColor)) || TRANSPARENT;
  return {
    colorText,
    text,
    given: inherits ? parent.given : null,
    back: back[3] > 0 ? over(back, parent.back) : parent.back,
  };
}

/** Both spellings of the options: a web view that knows only one ignores the other. */
const VISIBILITY_CHECK = {
  checkOpacity: true,
  checkVisibilityCSS: true,
  opacityProperty: true,
  visibilityProperty: true,
};

/**
 * True when the web view finds the element rendered, visible and under no
 * ancestor of opacity 0; false also where it cannot tell (the slow reading decides).
 */
function shownAtOnce(el: Element): boolean {
  return typeof el.checkVisibility === 'function' && el.checkVisibility(VISIBILITY_CHECK) === true;
}

/**
 * Whether a pair that falls short is one to leave alone: not shown (no box,
 * hidden, under a transparent ancestor) or on a background that comes from a
 * picture. Asked only for the few that fall short, so the walk reads little.
 */
class Shown {
  /** Per element: under a transparent ancestor (or itself transparent). */
  private readonly clear = new Map<Element, boolean>();
  /** Per element: its background comes from a picture (its own or one behind it). */
  private readonly picture = new Map<Element, boolean>();
  /** Per element asked: left alone. */
  private readonly alone = new Map<Element, boolean>();
  constructor(
    private readonly scope: Element,
    private readonly view: Window,
    private readonly r: Reader,
  ) {}

  private transparent(e: Element | null): boolean {
    if (!e) return false;
    let v = this.clear.get(e);
    if (v === undefined) {
      v = this.view.getComputedStyle(e).opacity === '0' || (e !== this.scope && this.transparent(e.parentElement));
      this.clear.set(e, v);
    }
    return v;
  }

  private overPicture(e: Element | null): boolean {
    if (!e) return false;
    let v = this.picture.get(e);
    if (v === undefined) {
      const cs = this.view.getComputedStyle(e);
      const image = cs.backgroundImage;
      if (image !== 'none' && image !== '') v = true;
      else {
        const back = this.r.parse(cs.backgroundColor);
        v = back && back[3] >= 1 ? false : e !== this.scope && this.overPicture(e.parentElement);
      }
      this.picture.set(e, v);
    }
    return v;
  }

  /**
   * Not shown (no box, hidden, transparent), or on a background from a
   * picture (`ofParent`: behind the element, as a rule's line is). Asked once
   * per element: a rule asks for its line, any other element for its text
   * and borders.
   */
  leftAlone(el: Element, ofParent: boolean): boolean {
    let v = this.alone.get(el);
    if (v === undefined) {
      v = this.decide(el, ofParent);
      this.alone.set(el, v);
    }
    return v;
  }

  private decide(el: Element, ofParent: boolean): boolean {
    const rect = el.getBoundingClientRect();
    if (!(rect.width > 0 && rect.height > 0)) return true;
    // Shown with every ancestor up to the page's root opaque enough: the web view tells at once.
    if (!shownAtOnce(el) && (this.view.getComputedStyle(el).visibility !== 'visible' || this.transparent(el)))
      return true;
    return this.overPicture(ofParent ? el.parentElement : el);
  }
}

interface Context {
  view: Window;
  r: Reader;
  top: Frame;
}

/** What the root stands on: the frames of its ancestors down from the scope. */
function contextOf(root: Element, scope: Element, lib: ColorLib, base: RGBA, recorded: boolean): Context | null {
  const view = root.ownerDocument.defaultView;
  if (!view || !root.isConnected || !scope.contains(root)) return null;
  finishTransitions(root.ownerDocument);
  const r = new Reader(lib);
  const chain: Element[] = [];
  for (let e = root.parentElement; e && scope.contains(e); e = e.parentElement) chain.unshift(e);
  let top: Frame = { colorText: '', text: [0, 0, 0, 1], given: null, back: base };
  const above = scope.parentElement;
  if (above) {
    const c = view.getComputedStyle(above).color;
    top.colorText = c;
    top.text = r.parse(c) || top.text;
  }
  for (const e of chain) top = frameOf(e, top, view.getComputedStyle(e), r, recorded, true);
  return { view, r, top };
}

/**
 * The light walk, reading only: every element with shown text, every hr and
 * every thin border, and the backgrounds behind them. Over content that is
 * adapted already (`recorded`), the mail's own colour stands where the
 * adaptation recorded one. It keeps the subtree's order for the dark walk.
 */
export function readLight(root: Element, scope: Element, lib: ColorLib, base: RGBA, recorded: boolean): LightReadings {
  const items: Item[] = [];
  const ctx = contextOf(root, scope, lib, base, recorded);
  if (!ctx) return { root, items };
  const { view, r } = ctx;
  // First what each element holds to read (text, a rule, thin borders), in
  // document order: the colours are read only where something below shows
  // on them, since most of a mail's elements are layout with nothing to read.
  const found: Found[] = [];
  const stack: Element[] = NOT_TEXT.has(root.localName) ? [] : [root];
  const parents: number[] = [-1];
  const kids: Element[] = [];
  while (stack.length) {
    const el = stack.pop() as Element;
    const parent = parents.pop() as number;
    const cs = view.getComputedStyle(el);
    const isRule = el.localName === 'hr';
    kids.length = 0;
    const hasText = scanChildren(el, isRule, kids);
    const sides = isRule ? NO_SIDES : thinSides(cs);
    const reads = isRule || hasText || sides.length > 0;
    // An element with nothing to read and no element inside is no one's background either.
    if (!reads && !kids.length) continue;
    const index = found.length;
    found.push({ el, parent, cs, hasText, isRule, sides, reads, needed: reads });
    for (let i = kids.length - 1; i >= 0; i--) {
      stack.push(kids[i]);
      parents.push(index);
    }
  }
  // Parents come before their children: one backward pass marks every ancestor of what reads.
  for (let i = found.length - 1; i >= 0; i--) {
    const f = found[i];
    if (f.needed && f.parent >= 0) found[f.parent].needed = true;
  }
  const frames: Frame[] = [];
  const itemOf: number[] = [];
  for (let i = 0; i < found.length; i++) {
    const { el, parent, cs, hasText, isRule, sides, reads, needed } = found[i];
    if (!needed) continue;
    const up = parent < 0 ? ctx.top : frames[itemOf[parent]];
    const frame = frameOf(el, up, cs, r, recorded, hasText);
    let light: Seen | null = null;
    if (reads) {
      light = {};
      if (hasText) light.text = pair(frame.text, frame.back);
      if (isRule) {
        const c = (recorded && r.saved(el, SAVED.btc)) || ruleColor(cs, r);
        if (c) light.rule = pair(c, up.back);
      }
      for (const side of sides) {
        const c = (recorded && r.saved(el, BORDER_SAVED[side])) || r.parse(cs.getPropertyValue(`border-${side}-color`));
        if (c && c[3] > 0) {
          if (!light.borders) light.borders = {};
          light.borders[side] = pair(c, frame.back);
        }
      }
    }
    itemOf[i] = items.length;
    items.push({
      el,
      parent: parent < 0 ? -1 : itemOf[parent],
      hasText,
      isRule,
      sides,
      light,
      clear: frame.back === up.back,
    });
    frames.push(frame);
  }
  return { root, items };
}

/**
 * The dark walk over the elements the light walk found: every pair under
 * its target gets the colour that reaches it. Decided in document order, so
 * a child that takes its parent's colour takes its new one; what is hidden,
 * of zero size or over a picture is left alone.
 */
export function readDark(scope: Element, lib: ColorLib, base: RGBA, light: LightReadings): Override[] {
  const out: Override[] = [];
  const ctx = contextOf(light.root, scope, lib, base, false);
  if (!ctx) return out;
  const { view, r } = ctx;
  const shown = new Shown(scope, view, r);
  const frames: Frame[] = [];
  for (const item of light.items) {
    const { el, hasText, isRule, sides } = item;
    const up = item.parent < 0 ? ctx.top : frames[item.parent];
    if (!el.isConnected) {
      frames.push(up);
      continue;
    }
    const readBack = !item.clear || el === scope || el.hasAttribute(SAVED.sb) || el.hasAttribute(SAVED.ab);
    const own = item.light || readBack ? undefined : ownColor(el);
    if (own === false) {
      // Nothing of its own to read: it shows its parent's colours.
      frames.push(up);
      continue;
    }
    const cs = view.getComputedStyle(el);
    const frame = frameOf(el, up, cs, r, false, hasText, readBack, own);
    frames.push(frame);
    if (!item.light) continue;
    const l = item.light;
    const decls: string[] = [];
    if (hasText) {
      // Short as computed, or short in the colour an ancestor's override hands down.
      const target = Math.min(TEXT_TARGET, l.text?.contrast ?? TEXT_TARGET);
      const short =
        pair(frame.text, frame.back).contrast < target ||
        (frame.given !== null && pair(frame.given, frame.back).contrast < target);
      if (short && !shown.leftAlone(el, false)) {
        const color = fix(l.text?.color, frame.text, frame.back, target);
        const c = color ? r.parse(color) : null;
        if (color && c) {
          decls.push(`color: ${color}`);
          frame.given = c;
        }
      }
    }
    if (isRule) {
      const c = ruleColor(cs, r);
      const target = Math.min(RULE_TARGET, l.rule?.contrast ?? RULE_TARGET);
      if (c && pair(c, up.back).contrast < target && !shown.leftAlone(el, true)) {
        const color = fix(l.rule?.color, c, up.back, target);
        if (color) decls.push(`border-color: ${color}`, `background-color: ${color}`);
      }
    }
    for (const side of sides) {
      const c = r.parse(cs.getPropertyValue(`border-${side}-color`));
      if (!c || c[3] === 0) continue;
      const target = Math.min(RULE_TARGET, l.borders?.[side]?.contrast ?? RULE_TARGET);
      if (pair(c, frame.back).contrast >= target || shown.leftAlone(el, false)) continue;
      const color = fix(l.borders?.[side]?.color, c, frame.back, target);
      if (color) decls.push(`border-${side}-color: ${color}`);
    }
    if (decls.length) out.push({ el, decls });
  }
  return out;
}

/**
 * A mail's colour transitions would start at the switch and show the old
 * colours for a moment: computed styles would read those. The switch is
 * instant, so they end at once.
 */
function finishTransitions(doc: Document): void {
  if (typeof doc.getAnimations !== 'function' || typeof CSSTransition === 'undefined') return;
  for (const a of doc.getAnimations()) {
    if (a instanceof CSSTransition) {
      try {
        a.finish();
      } catch {
        // A transition that cannot end is read as it stands.
      }
    }
  }
}

interface SheetState {
  el: HTMLStyleElement | null;
  /** Declaration text -> the token that keys its rule. */
  tokens: Map<string, string>;
}

const sheets = new WeakMap<Document, SheetState>();

function sheetState(doc: Document): SheetState {
  let s = sheets.get(doc);
  if (!s) {
    s = { el: null, tokens: new Map() };
    sheets.set(doc, s);
  }
  return s;
}

/** The page's override sheet (never copied, never part of the mail). */
export function isReadableSheet(el: Element): boolean {
  const s = sheets.get(el.ownerDocument);
  return !!s && s.el === el;
}

/**
 * Three ids' weight (of an id no element has): with their priority the rules
 * win over the mail's own important rules, whose selectors rarely hold more.
 * A cascade layer would win whatever the selectors, but adding or removing a
 * layer makes the web view restyle the whole page.
 */
const WEIGHT = ':not(#vesk-rd-none)'.repeat(3);

function sheetText(tokens: Map<string, string>): string {
  let text = '\n';
  // No transition towards the new colour: it shows at once, as the switch does.
  for (const [decls, token] of tokens)
    text += `[${READABLE_ATTR}="${token}"]${WEIGHT} { ${decls} transition: none !important; }\n`;
  return text;
}

/**
 * The key of a set of declarations, from their text alone: the same colours
 * give the same key, whatever was adapted before (a body adapted again reads
 * as one adapted once).
 */
const TOKEN_KIND: Record<string, string> = {
  color: 'c',
  'border-color': 'r',
  'background-color': 'g',
  'border-top-color': 't',
  'border-right-color': 'h',
  'border-bottom-color': 'b',
  'border-left-color': 'l',
};

function tokenOf(decls: string[]): string {
  return decls
    .map((d) => {
      const [prop, value] = d.split(': ');
      return (TOKEN_KIND[prop] || 'x') + value.replace(/[^0-9a-z.]/gi, '');
    })
    .join('-');
}

/**
 * Writes the overrides: each element gets the token of its declarations, and
 * the sheet one rule per token.
 */
export function writeOverrides(doc: Document, overrides: Override[]): void {
  if (!overrides.length) return;
  const s = sheetState(doc);
  const before = s.tokens.size;
  for (const o of overrides) {
    const decls = `${o.decls.join(' !important; ')} !important;`;
    let token = s.tokens.get(decls);
    if (token === undefined) {
      token = tokenOf(o.decls);
      s.tokens.set(decls, token);
    }
    o.el.setAttribute(READABLE_ATTR, token);
  }
  if (s.el && s.el.isConnected && s.tokens.size === before) return;
  if (!s.el) {
    s.el = doc.createElement('style');
    s.el.id = READABLE_SHEET_ID;
  }
  s.el.textContent = sheetText(s.tokens);
  // First in the head: the page's own dark sheets stay last there.
  const head = doc.head || doc.documentElement;
  if (s.el.parentNode !== head) head.insertBefore(s.el, head.firstChild);
}

/** The element and everything below it lose their override. */
export function clearOverrides(root: Element | DocumentFragment): void {
  if (root.nodeType === 1 && (root as Element).hasAttribute(READABLE_ATTR))
    (root as Element).removeAttribute(READABLE_ATTR);
  for (const el of Array.from(root.querySelectorAll(`[${READABLE_ATTR}]`))) el.removeAttribute(READABLE_ATTR);
}

/** Every override of the page goes: the attributes below `root` and the sheet. */
export function removeOverrides(doc: Document, root: Element | null): void {
  if (root) clearOverrides(root);
  const s = sheets.get(doc);
  if (!s) return;
  if (s.el) s.el.remove();
  s.el = null;
  s.tokens.clear();
}

/**
 * Runs `read` with the page's dark sheets switched off (the dark copies, the
 * page's own dark sheets and the overrides), so the mail reads as in light
 * mode. Only the sheets' disabled flags change: nothing in the document.
 */
export function withDarkSheetsOff<T>(doc: Document, own: (Element | null)[], read: () => T): T {
  const off: CSSStyleSheet[] = [];
  const els = [...Array.from(doc.querySelectorAll('style[data-vesk-style="true"]')), ...own];
  const s = sheets.get(doc);
  if (s?.el) els.push(s.el);
  for (const el of els) {
    const sheet = el instanceof HTMLStyleElement ? el.sheet : null;
    if (sheet && !sheet.disabled) {
      sheet.disabled = true;
      off.push(sheet);
    }
  }
  try {
    return read();
  } finally {
    for (const sheet of off) sheet.disabled = false;
  }
}
