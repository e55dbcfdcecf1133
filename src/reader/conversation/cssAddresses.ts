// What CSS text would fetch, and the same text without it. Addresses are read
// with a small tokenizer (escapes, comments and strings as CSS reads them),
// and declarations and rules are taken out through the web view's own CSS
// parser, in an inert document, so nothing is fetched while we look.
import { inertDocument } from '../../common/safeMarkup';

/** How far an address reaches: nowhere, to the phone's own store, or to the network. */
export const NONE = 0;
export const LOCAL = 1;
export const REMOTE = 2;
export type Reach = typeof NONE | typeof LOCAL | typeof REMOTE;

const LOCAL_ADDRESS = /^(?:content:\/\/|cid:)/i;
const DATA_ADDRESS = /^data:/i;
/** Without the spaces and control characters that the URL parser drops from either end. */
function trimAddress(v: string): string {
  let a = 0;
  let b = v.length;
  while (a < b && v.charCodeAt(a) <= 0x20) a++;
  while (b > a && v.charCodeAt(b - 1) <= 0x20) b--;
  return v.slice(a, b);
}

/**
 * Where a written address leads. Data and same-document references fetch
 * nothing; an address that does not parse, or of an unknown scheme, counts
 * as remote so that it is held back rather than let through.
 */
export function addressReach(written: string): Reach {
  const v = trimAddress(written);
  if (v === '' || v[0] === '#' || DATA_ADDRESS.test(v)) return NONE;
  if (LOCAL_ADDRESS.test(v)) return LOCAL;
  return REMOTE;
}

function maxReach(addresses: string[]): Reach {
  let r: Reach = NONE;
  for (const a of addresses) {
    const x = addressReach(a);
    if (x > r) r = x;
  }
  return r;
}

const isWhite = (c: string) => c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isHex = (c: string) => /^[0-9a-fA-F]$/.test(c);
const isNameChar = (c: string) => /^[A-Za-z0-9_-]$/.test(c) || c.charCodeAt(0) >= 0x80;

/** The escape at t[i] (a backslash): its character and where the text goes on. */
function readEscape(t: string, i: number): [string, number] {
  let j = i + 1;
  if (j >= t.length) return ['\ufffd', j];
  if (!isHex(t[j])) return [t[j], j + 1];
  let hex = '';
  while (j < t.length && hex.length < 6 && isHex(t[j])) hex += t[j++];
  if (j < t.length && isWhite(t[j])) j++;
  const cp = parseInt(hex, 16);
  return [cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\ufffd' : String.fromCodePoint(cp), j];
}

function readName(t: string, i: number): [string, number] {
  let name = '';
  let j = i;
  while (j < t.length) {
    if (t[j] === '\\' && t[j + 1] !== '\n') {
      const [c, next] = readEscape(t, j);
      name += c;
      j = next;
    } else if (isNameChar(t[j])) {
      name += t[j++];
    } else break;
  }
  return [name, j];
}

function readString(t: string, i: number): [string, number] {
  const quote = t[i];
  let s = '';
  let j = i + 1;
  while (j < t.length && t[j] !== quote && t[j] !== '\n') {
    if (t[j] === '\\') {
      if (t[j + 1] === '\n') {
        j += 2;
        continue;
      }
      const [c, next] = readEscape(t, j);
      s += c;
      j = next;
    } else s += t[j++];
  }
  return [s, j + 1];
}

/** An unquoted url( ... ): its address and where the text goes on; null when the address is quoted. */
function readBareUrl(t: string, i: number): [string, number] | null {
  let j = i;
  while (j < t.length && isWhite(t[j])) j++;
  if (t[j] === '"' || t[j] === "'") return null;
  let s = '';
  while (j < t.length && t[j] !== ')') {
    if (t[j] === '\\') {
      const [c, next] = readEscape(t, j);
      s += c;
      j = next;
    } else s += t[j++];
  }
  return [s.trim(), j + 1];
}

// Functions whose strings are addresses.
const ADDRESS_FUNCTIONS = new Set([
  'url',
  'src',
  'image',
  '-webkit-image',
  'image-set',
  '-webkit-image-set',
  'cross-fade',
  '-webkit-cross-fade',
]);

/** Every address that CSS text names: url() in both forms, strings in image functions, @import strings. */
export function cssAddresses(t: string): string[] {
  const out: string[] = [];
  // One entry per open parenthesis: whether its strings are addresses.
  const open: boolean[] = [];
  let importing = false;
  let i = 0;
  while (i < t.length) {
    const c = t[i];
    if (c === '/' && t[i + 1] === '*') {
      const end = t.indexOf('*/', i + 2);
      i = end < 0 ? t.length : end + 2;
    } else if (c === '"' || c === "'") {
      const [s, next] = readString(t, i);
      if (importing || open.some(Boolean)) out.push(s);
      i = next;
    } else if (c === '@') {
      const [name, next] = readName(t, i + 1);
      if (name.toLowerCase() === 'import') importing = true;
      i = next;
    } else if (c === '\\' || isNameChar(c)) {
      const [name, next] = readName(t, i);
      i = next === i ? i + 1 : next;
      if (t[i] !== '(') continue;
      i++;
      const fn = name.toLowerCase();
      if (fn === 'url') {
        const bare = readBareUrl(t, i);
        if (bare) {
          out.push(bare[0]);
          i = bare[1];
          continue;
        }
      }
      open.push(ADDRESS_FUNCTIONS.has(fn));
    } else {
      if (c === '(') open.push(false);
      else if (c === ')') open.pop();
      else if (c === ';') importing = false;
      i++;
    }
  }
  return out;
}

export function cssReach(text: string): Reach {
  return maxReach(cssAddresses(text));
}

/** The candidates' addresses of a srcset, read as the web view reads them. */
export function srcsetAddresses(v: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < v.length) {
    while (i < v.length && (isWhite(v[i]) || v[i] === ',')) i++;
    const start = i;
    while (i < v.length && !isWhite(v[i])) i++;
    let url = v.slice(start, i);
    if (/,$/.test(url)) url = url.replace(/,+$/, '');
    else {
      // Descriptors up to the next comma outside parentheses.
      let depth = 0;
      while (i < v.length) {
        const c = v[i++];
        if (c === '(') depth++;
        else if (c === ')') depth = Math.max(0, depth - 1);
        else if (c === ',' && depth === 0) break;
      }
    }
    if (url) out.push(url);
  }
  return out;
}

export function srcsetReach(v: string): Reach {
  return maxReach(srcsetAddresses(v));
}

// ---- the same text without what reaches as far as `hold`

/** Without the value: "none" where the property takes it (so a shorthand stays short), else gone. */
function dropValue(style: CSSStyleDeclaration, name: string): void {
  if (!name.startsWith('--')) {
    style.setProperty(name, 'none', style.getPropertyPriority(name));
    if (style.getPropertyValue(name) === 'none') return;
  }
  style.removeProperty(name);
}

function holdDeclarations(style: CSSStyleDeclaration, hold: Reach): void {
  for (const name of Array.from(style)) {
    if (cssReach(style.getPropertyValue(name)) >= hold) dropValue(style, name);
  }
  if (cssReach(style.cssText) < hold) return;
  // A shorthand with var() keeps its text only as a whole (its longhands read empty).
  for (const name of Array.from(style)) {
    if (style.getPropertyValue(name) === '') style.removeProperty(name);
  }
}

/**
 * Style attribute text without the declarations that reach as far as
 * `hold`; null when none does. The rest is in the web view's own notation.
 */
export function heldStyleText(text: string, hold: Reach): string | null {
  if (cssReach(text) < hold) return null;
  const scratch = inertDocument().createElement('div');
  scratch.setAttribute('style', text);
  holdDeclarations(scratch.style, hold);
  const out = scratch.style.cssText;
  return cssReach(out) < hold ? out : '';
}

interface RuleHolder {
  readonly cssRules: CSSRuleList;
}

function deleteRuleAt(holder: RuleHolder, rule: CSSRule, i: number): void {
  if (holder instanceof CSSKeyframesRule && rule instanceof CSSKeyframeRule) holder.deleteRule(rule.keyText);
  else (holder as unknown as { deleteRule(i: number): void }).deleteRule(i);
}

function holdRules(holder: RuleHolder, hold: Reach): void {
  const rules = holder.cssRules;
  for (let i = rules.length - 1; i >= 0; i--) {
    const rule = rules[i];
    if (cssReach(rule.cssText) < hold) continue;
    const style = (rule as Partial<CSSStyleRule>).style;
    const inner = 'cssRules' in rule;
    // A font's or an import's address is the rule itself.
    if (!(rule instanceof CSSFontFaceRule) && !(rule instanceof CSSImportRule)) {
      if (style instanceof CSSStyleDeclaration) holdDeclarations(style, hold);
      if (inner) holdRules(rule as unknown as RuleHolder, hold);
      if (cssReach(rule.cssText) < hold) continue;
    }
    deleteRuleAt(holder, rule, i);
  }
}

function sheetOf(text: string): { sheet: CSSStyleSheet; done(): void } | null {
  const doc = inertDocument();
  const el = doc.createElement('style');
  el.textContent = text;
  (doc.head || doc.documentElement).appendChild(el);
  const sheet = el.sheet;
  if (!sheet) {
    el.remove();
    return null;
  }
  return { sheet, done: () => el.remove() };
}

/**
 * A style element's text without the rules and declarations that reach as
 * far as `hold`; null when nothing does. The rest is in the web view's own
 * notation, one rule a line.
 */
export function heldSheetText(text: string, hold: Reach): string | null {
  if (cssReach(text) < hold) return null;
  const parsed = sheetOf(text);
  if (!parsed) return '';
  try {
    holdRules(parsed.sheet, hold);
    const out = Array.from(parsed.sheet.cssRules)
      .map((r) => r.cssText)
      .join('\n');
    return cssReach(out) < hold ? out : '';
  } catch {
    return '';
  } finally {
    parsed.done();
  }
}
