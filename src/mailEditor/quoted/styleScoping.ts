// Quoted style scoping: every selector of the quoted body's style sheets is
// prefixed so that it matches only inside the quoted body part. Quoted CSS is
// received mail: it is parsed as CSS alone (a constructed sheet, which fetches
// nothing and runs nothing) and written back before the part enters the page.
import { escapeStyleText } from '../darkColors/cssText';
import { _getQID } from '../document/documentModel';

const SCOPED_MARK = '/* modified by vesk */';
export const MARGIN_RULE_TEXT = 'p.MsoNormal, li.MsoNormal, div.MsoNormal { margin:0cm; }';
const WORD_SELECTOR = 'p.MsoNormal, li.MsoNormal, div.MsoNormal';
const STYLE_RULE = 1;
const IMPORT_RULE = 3;

/** What holds rules: a sheet, or a group rule (media, supports, layer...). */
interface RuleHolder {
  readonly cssRules: CSSRuleList;
  deleteRule(index: number): void;
}

function scopePrefix(veskBodyId: string): string {
  return `#${veskBodyId}+div+div`;
}

/** Mail id of a new-text part id, or null. */
function mailIdOf(veskBodyId: string): string | null {
  const qid = _getQID(veskBodyId);
  return qid ? qid.slice('quoted_style_'.length) : null;
}

/** Ranges of the text outside parentheses, brackets and strings, as a per-index flag. */
function topLevelMask(text: string): boolean[] {
  const mask: boolean[] = new Array(text.length).fill(false);
  let depth = 0;
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
      continue;
    }
    if (c === '\\') {
      i++;
      continue;
    }
    if (c === '"' || c === "'") quote = c;
    else if (c === '(' || c === '[') depth++;
    else if (c === ')' || c === ']') depth = Math.max(0, depth - 1);
    else if (depth === 0) mask[i] = true;
  }
  return mask;
}

/** Splits a selector list at its top-level commas; each item keeps its blanks. */
export function splitSelectorList(text: string): string[] {
  const mask = topLevelMask(text);
  const items: string[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (mask[i] && text[i] === ',') {
      items.push(text.slice(start, i));
      start = i + 1;
    }
  }
  items.push(text.slice(start));
  return items;
}

const BEFORE_BODY = new Set([' ', '+', '>']);
const ATTACHED = new Set(['.', '#', ':', '[']);

/**
 * The first top-level type selector `body` that starts the text or follows a
 * blank, "+" or ">", and whose compound (with its attached parts) is followed by
 * a blank, "+", ">" or the end: its index, or -1.
 */
function findBody(text: string, mask: boolean[]): number {
  const lower = text.toLowerCase();
  for (let i = lower.indexOf('body'); i >= 0; i = lower.indexOf('body', i + 1)) {
    if (!mask[i]) continue;
    if (i > 0 && !BEFORE_BODY.has(text[i - 1])) continue;
    let j = i + 4;
    if (j < text.length && !ATTACHED.has(text[j]) && !BEFORE_BODY.has(text[j])) continue;
    // Skip the attached parts: up to the next top-level blank, combinator or comma.
    while (j < text.length && !(mask[j] && (BEFORE_BODY.has(text[j]) || text[j] === ',' || text[j] === '~'))) j++;
    if (j === text.length || BEFORE_BODY.has(text[j])) return i;
  }
  return -1;
}

/**
 * The scoped selector text: the body step, whether the text is the Word or
 * Outlook selector, and each top-level item behind the prefix, except the one
 * item in which the body step wrote the prefix.
 */
export function scopeSelector(
  selector: string,
  prefix: string,
): { text: string; isWord: boolean; suspicious: boolean } {
  const mask = topLevelMask(selector);
  const at = findBody(selector, mask);
  let text = selector;
  let bodyItem = -1;
  if (at >= 0) {
    text = selector.slice(0, at) + prefix + selector.slice(at + 4);
    bodyItem = selector
      .slice(0, at)
      .split('')
      .filter((c, i) => c === ',' && mask[i]).length;
  }
  const isWord = text === WORD_SELECTOR;
  // An item naming a new-text part is prefixed like any, and still reported.
  const suspicious = splitSelectorList(selector).some((item) => item.indexOf('#vesk_body_n') >= 0);
  const items = splitSelectorList(text).map((item, i) => (i === bodyItem ? item : `${prefix} ${item}`));
  return { text: items.join(', '), isWord, suspicious };
}

function hasRules(rule: CSSRule): rule is CSSRule & RuleHolder {
  const rules = (rule as Partial<RuleHolder>).cssRules;
  return !!rules && typeof (rule as Partial<RuleHolder>).deleteRule === 'function';
}

/** Rewrites the rules of one holder; true when a top-level rule is the Word or Outlook rule. */
function scopeRules(holder: RuleHolder, prefix: string, topLevel: boolean): boolean {
  let isWord = false;
  for (let i = holder.cssRules.length - 1; i >= 0; i--) {
    const rule = holder.cssRules[i];
    if (rule.type === IMPORT_RULE) {
      // Imported rules would apply to the whole page, and fetch an address.
      holder.deleteRule(i);
      continue;
    }
    if (rule.type === STYLE_RULE) {
      // Nested rules are relative to this one's selector, so they follow it into the scope.
      const style = rule as CSSStyleRule;
      const before = style.selectorText;
      const scoped = scopeSelector(before, prefix);
      if (scoped.suspicious) console.log('quoted body style error.');
      if (topLevel && scoped.isWord) isWord = true;
      style.selectorText = scoped.text;
      // A selector the web view refuses would stay global: the rule goes.
      if (style.selectorText === before) holder.deleteRule(i);
      continue;
    }
    if (hasRules(rule)) scopeRules(rule, prefix, false);
  }
  return isWord;
}

/** The text of a scoped style element. */
function scopedText(sheet: CSSStyleSheet): string {
  let text = `\n${SCOPED_MARK}\n`;
  for (const rule of Array.from(sheet.cssRules)) text += `${rule.cssText}\n`;
  return escapeStyleText(text);
}

/** Left alone: this document's scoped elements and its margin rule element. */
function isScopedAlready(el: Element, mailId: string): boolean {
  const qid = `quoted_style_${mailId}`;
  if (el.id === qid) return el.textContent === MARGIN_RULE_TEXT;
  return el.id.startsWith(`${qid}_`) && /^\d+$/.test(el.id.slice(qid.length + 1));
}

/**
 * Rewrites one sheet with the prefix of the new-text part `id`; with an index,
 * also renames and rewrites its style element (`owner`, or the sheet's own).
 * True when the sheet is a Word or Outlook sheet.
 */
export function _fixInnerCSSSelector(
  _doc: Document | null,
  sheet: CSSStyleSheet,
  id: string,
  index?: number,
  owner?: Element | null,
): boolean {
  const mailId = mailIdOf(id);
  if (!mailId) return false;
  const el = owner || (sheet.ownerNode as Element | null);
  if (el && isScopedAlready(el, mailId)) return false;
  let isWord = false;
  try {
    isWord = scopeRules(sheet, scopePrefix(id), true);
  } catch {
    console.log('quoted body style error.');
  }
  if (el && typeof index === 'number') {
    el.id = `quoted_style_${mailId}_${index}`;
    el.textContent = scopedText(sheet);
  }
  return isWord;
}

/** Scopes every style element inside the quoted body part; adds the margin rule once. */
export function _fixInnerStyle(container: Element | null, id: string | null): void {
  if (!container || !id) return;
  const mailId = mailIdOf(id);
  if (!mailId) {
    console.log(`_fixInnerStyle: not a new-text part id: ${id}`);
    return;
  }
  const styles = Array.from(container.querySelectorAll('style'));
  let isWord = false;
  styles.forEach((el, index) => {
    if (isScopedAlready(el, mailId)) return;
    const sheet = new CSSStyleSheet();
    try {
      // Parsed as CSS only: no address in it is fetched, no markup parsed.
      sheet.replaceSync(el.textContent || '');
    } catch {
      // An unparsable sheet has no rules; it still gets its id and the mark.
    }
    if (_fixInnerCSSSelector(null, sheet, id, index, el)) isWord = true;
  });
  const qid = `quoted_style_${mailId}`;
  if (!isWord || document.getElementById(qid) || container.querySelector(`#${CSS.escape(qid)}`)) return;
  const first = styles[0];
  if (!first || !first.parentNode) return;
  const margin = (first.ownerDocument || document).createElement('style');
  margin.id = qid;
  margin.textContent = MARGIN_RULE_TEXT;
  first.parentNode.insertBefore(margin, first);
}
