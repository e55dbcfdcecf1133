// The rule table and the rules of one call. A rule is a function from
// escaped text to markup, or a pattern with a template; the built-in rules are
// functions too, but the call reads their matches directly and builds their
// links with DOM calls, so text never becomes markup on their way.
import { escapeAttr, escapeText } from './escape';
import type { LinkMatch, Matcher } from './matches';
import { bareAddresses, schemeAddresses } from './urlRule';
import { mailAddresses, phoneNumbers, sipAddresses } from './tableRules';

export type FunctionRule = (escaped: string) => string;
export interface PatternRule {
  re: RegExp;
  tmpl: string;
}
export type Rule = FunctionRule | PatternRule;

/** A built-in rule: one or more matchers run one after another, each over the text the last left. */
const builtIns = new WeakMap<object, Matcher[]>();

export function matchersOf(rule: unknown): Matcher[] | undefined {
  return typeof rule === 'function' ? builtIns.get(rule) : undefined;
}

export type Segment = { esc: string } | { link: LinkMatch };

/** Escaped text cut into plain runs and links, each matcher working on the runs the one before left. */
export function segmentsOf(t: string, matchers: Matcher[]): Segment[] {
  let segs: Segment[] = [{ esc: t }];
  for (const matcher of matchers) {
    const next: Segment[] = [];
    for (const seg of segs) {
      if (!('esc' in seg)) {
        next.push(seg);
        continue;
      }
      let at = 0;
      for (const m of matcher(seg.esc)) {
        if (m.start > at) next.push({ esc: seg.esc.slice(at, m.start) });
        next.push({ link: m });
        at = m.end;
      }
      if (at < seg.esc.length) next.push({ esc: seg.esc.slice(at) });
    }
    segs = next;
  }
  return segs;
}

/** The markup a built-in rule stands for, for a page that calls it as a rule itself. */
function asMarkup(t: string, matchers: Matcher[]): string {
  return segmentsOf(t, matchers)
    .map((seg) => ('esc' in seg ? seg.esc : `<a href="${escapeAttr(seg.link.href)}">${escapeText(seg.link.text)}</a>`))
    .join('');
}

function builtIn(matchers: Matcher[]): FunctionRule {
  const rule: FunctionRule = (escaped: string) => asMarkup(String(escaped), matchers);
  builtIns.set(rule, matchers);
  return rule;
}

/** The URL rule, always first: bare "www." addresses, then addresses with a scheme. */
export const anchorizer: FunctionRule = builtIn([bareAddresses, schemeAddresses]);

export function createPlugins(): Record<string, Rule> {
  return {
    sip: builtIn([sipAddresses]),
    mailto: builtIn([mailAddresses]),
    phone: builtIn([phoneNumbers]),
  };
}

export function isRule(v: unknown): v is Rule {
  if (typeof v === 'function') return true;
  if (typeof v !== 'object' || v === null) return false;
  const r = v as { re?: unknown; tmpl?: unknown };
  return r.re instanceof RegExp && typeof r.tmpl === 'string';
}

/** A page's own rule over escaped text; "$1" to "$3" stand for the pattern's groups. */
export function applyPageRule(rule: Rule, escaped: string): string {
  if (typeof rule === 'function') {
    const out = rule(escaped);
    return typeof out === 'string' ? out : escaped;
  }
  return escaped.replace(rule.re, (...args: unknown[]) =>
    rule.tmpl.replace(/\$([123])/g, (_m, g: string) => {
      const v = args[Number(g)];
      return typeof v === 'string' ? v : '';
    }),
  );
}
