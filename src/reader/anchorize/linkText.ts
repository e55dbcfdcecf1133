// Linking one text node: its text runs through every rule of the call, each
// rule seeing only the plain text the rules before it left, never the links
// they made. Built-in links are made with DOM calls (address as an attribute,
// text as text); a page rule's markup is parsed inertly and sanitised.
import { parseFragment } from '../../common/safeMarkup';
import { escapeText, unescapeText } from './escape';
import { applyPageRule, matchersOf, segmentsOf, type Rule } from './rules';

type Piece = string | Node;

/** Worth linking: more than one character and not only white space. */
export function worthLinking(text: string): boolean {
  return text.length > 1 && /\S/.test(text);
}

function makeLink(doc: Document, href: string, text: string): HTMLAnchorElement {
  const a = doc.createElement('a');
  a.setAttribute('href', href);
  a.textContent = text;
  return a;
}

function applyRule(doc: Document, rule: Rule, raw: string): Piece[] | null {
  const escaped = escapeText(raw);
  const matchers = matchersOf(rule);
  if (matchers) {
    const segs = segmentsOf(escaped, matchers);
    if (segs.length === 1 && 'esc' in segs[0]) return null;
    return segs.map((seg) => ('esc' in seg ? unescapeText(seg.esc) : makeLink(doc, seg.link.href, seg.link.text)));
  }
  const html = applyPageRule(rule, escaped);
  if (html === escaped) return null;
  const pieces: Piece[] = [];
  for (const node of Array.from(parseFragment(html, doc).childNodes)) {
    pieces.push(node.nodeType === Node.TEXT_NODE ? node.nodeValue || '' : node);
  }
  return pieces;
}

/** The nodes that take the text's place, or null when no rule changed it. */
export function linkText(doc: Document, raw: string, rules: Rule[]): Node[] | null {
  const pieces: Piece[] = [raw];
  let changed = false;
  for (const rule of rules) {
    for (let i = pieces.length - 1; i >= 0; i--) {
      const p = pieces[i];
      if (typeof p !== 'string' || !worthLinking(p)) continue;
      const out = applyRule(doc, rule, p);
      if (!out) continue;
      pieces.splice(i, 1, ...out);
      changed = true;
    }
  }
  if (!changed) return null;
  return pieces.filter((p) => p !== '').map((p) => (typeof p === 'string' ? doc.createTextNode(p) : p));
}
