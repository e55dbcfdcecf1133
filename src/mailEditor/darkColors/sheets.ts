// Dark copies of style elements: the colour rules of each sheet, adapted, in a
// style element right after it, so its rules win where both apply.
import { darkCounterpart } from './bands';
import { isTransparent, parseColor } from './colorText';
import { escapeStyleText } from './cssText';
import type { AdaptationSettings } from './settings';

export interface PropInfo {
  value: string;
  isImportant: boolean;
}

export interface BorderInfo extends PropInfo {
  key: string;
}

export interface StyleRuleInfo {
  type: 1;
  selector: string;
  color?: PropInfo;
  backCol?: PropInfo;
  borderColors?: BorderInfo[];
}

export interface MediaRuleInfo {
  type: 4;
  queryCondition: string;
  ruleInfoList: RuleInfo[];
}

export type RuleInfo = StyleRuleInfo | MediaRuleInfo;

export const DARK_COPY = 'data-vesk-style';

const NOT_A_COLOUR = new Set(['inherit', 'initial', 'unset']);
const BORDER_LONGHANDS = ['border-top-color', 'border-left-color', 'border-right-color', 'border-bottom-color'];
const SCHEME_CONDITION = /prefers-color-scheme ?:/i;

interface RuleHolder {
  readonly cssRules: CSSRuleList;
}

function rulesOf(holder: RuleHolder): CSSRule[] {
  try {
    return Array.from(holder.cssRules);
  } catch {
    // A sheet of another origin cannot be read.
    return [];
  }
}

function prop(style: CSSStyleDeclaration, name: string): PropInfo {
  return { value: style.getPropertyValue(name), isImportant: style.getPropertyPriority(name) === 'important' };
}

function styleRuleInfo(s: AdaptationSettings, rule: CSSStyleRule): StyleRuleInfo | null {
  const info: StyleRuleInfo = { type: 1, selector: rule.selectorText };
  const color = prop(rule.style, 'color');
  const back = prop(rule.style, 'background-color');
  if (color.value !== '' && !NOT_A_COLOUR.has(color.value)) info.color = color;
  if (back.value !== '' && !NOT_A_COLOUR.has(back.value)) info.backCol = back;
  if (s.sheetBorders) {
    const borders: BorderInfo[] = [];
    for (const key of BORDER_LONGHANDS) {
      const p = prop(rule.style, key);
      if (p.value !== '' && (isTransparent(p.value) || parseColor(s.lib, p.value) !== null))
        borders.push({ key, ...p });
    }
    if (borders.length) info.borderColors = borders;
  }
  return info.color || info.backCol || info.borderColors ? info : null;
}

export function processSheet(s: AdaptationSettings, sheet: RuleHolder): { ruleInfoList: RuleInfo[] } {
  const ruleInfoList: RuleInfo[] = [];
  for (const rule of rulesOf(sheet)) {
    if (rule instanceof CSSMediaRule) {
      const inner = processSheet(s, rule).ruleInfoList;
      if (inner.length) ruleInfoList.push({ type: 4, queryCondition: rule.media.mediaText, ruleInfoList: inner });
    } else if (rule instanceof CSSStyleRule) {
      const info = styleRuleInfo(s, rule);
      if (info) ruleInfoList.push(info);
    }
  }
  return { ruleInfoList };
}

export function getIndent(depth: number): string {
  return '  '.repeat(Math.max(0, Math.floor(Number(depth) || 0)));
}

function line(s: AdaptationSettings, depth: number, name: string, p: PropInfo, isBack: boolean): string {
  return `${getIndent(depth)}${name}: ${darkCounterpart(s.lib, s.bands, p.value, isBack)}${p.isImportant ? ' !important' : ''};\n`;
}

export function makeCssText(s: AdaptationSettings, info: RuleInfo, depth: number): string {
  const indent = getIndent(depth);
  if (info.type === 4) {
    if (SCHEME_CONDITION.test(info.queryCondition)) return '';
    return `${indent}@media ${info.queryCondition} {\n${getStyleText(s, info.ruleInfoList, depth + 1)}${indent}}\n`;
  }
  let text = `${indent}${info.selector} {\n`;
  if (info.color) text += line(s, depth + 1, 'color', info.color, false);
  if (info.backCol) text += line(s, depth + 1, 'background-color', info.backCol, true);
  for (const b of info.borderColors || []) text += line(s, depth + 1, b.key, b, false);
  return `${text}${indent}}\n`;
}

export function getStyleText(s: AdaptationSettings, list: RuleInfo[], depth: number): string {
  return list.map((info) => makeCssText(s, info, depth)).join('');
}

function isDarkCopy(el: Element | null): boolean {
  return !!el && el.localName === 'style' && el.getAttribute(DARK_COPY) === 'true';
}

type Scope = Element | Document | DocumentFragment;

export function checkStyleTagCss(s: AdaptationSettings, target?: Scope | null): void {
  const scope: Scope = target || s.doc();
  const doc = s.doc();
  const copies: [Element, HTMLStyleElement][] = [];
  for (const el of Array.from(scope.querySelectorAll('style'))) {
    // A copy, or a sheet copied by an earlier pass, gets no further copy.
    if (s.isOwnStyle(el) || isDarkCopy(el) || isDarkCopy(el.nextElementSibling)) continue;
    const sheet = (el as HTMLStyleElement).sheet;
    if (!sheet) continue;
    const list = processSheet(s, sheet).ruleInfoList;
    if (!list.length) continue;
    const text = `\n${getStyleText(s, list, 1)}`;
    if (!s.keepEmptyCopy && text.trim() === '') continue;
    const copy = doc.createElement('style');
    copy.setAttribute(DARK_COPY, 'true');
    copy.textContent = escapeStyleText(text);
    copies.push([el, copy]);
  }
  // Inserted only now, so that no copy is read by the pass that made it.
  for (const [el, copy] of copies) el.parentNode?.insertBefore(copy, el.nextSibling);
}

export function restoreStyleTagCss(s: AdaptationSettings, target?: Scope | null): void {
  const scope: Scope = target || s.doc();
  for (const el of Array.from(scope.querySelectorAll(`[${DARK_COPY}="true"]`))) el.remove();
}
