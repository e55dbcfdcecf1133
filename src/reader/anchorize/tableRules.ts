// The rules of the table: sip addresses, e-mail addresses and phone numbers.
import { isSpace, unescapeText } from './escape';
import type { LinkMatch } from './matches';

// Bounded runs only, so a failed try costs at most a few hundred steps.
const SIP = /sip:[A-Za-z0-9+._%-]{1,256}@[A-Za-z0-9][A-Za-z0-9-]{0,64}(?:\.[A-Za-z0-9][A-Za-z0-9-]{0,25})+/g;
// Only U+0020 is a space here: a tab, a line break or a no-break space ends the number.
const PHONE = /[0-9+(][0-9]*(?:[-) /.]*[0-9]{2,}){3}[ ,;|ext]*[0-9#]+/g;

function byPattern(re: RegExp, t: string, href: (m: string) => string): LinkMatch[] {
  const out: LinkMatch[] = [];
  re.lastIndex = 0;
  for (let m = re.exec(t); m !== null; m = re.exec(t)) {
    const text = unescapeText(m[0]);
    out.push({ start: m.index, end: m.index + m[0].length, href: href(text), text });
  }
  return out;
}

export function sipAddresses(t: string): LinkMatch[] {
  return byPattern(SIP, t, (m) => m);
}

export function phoneNumbers(t: string): LinkMatch[] {
  return byPattern(PHONE, t, (m) => `tel:${m}`);
}

/** Characters an e-mail address cannot hold: quotes, "(", white space and "&" (every escape). */
function outsideAddress(c: number): boolean {
  return c === 34 || c === 39 || c === 40 || c === 38 || isSpace(c);
}

function isLetter(c: number): boolean {
  return (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/**
 * E-mail addresses: a local part up to the first "@" that lets the rest
 * match, a domain as long as the rest allows, a dot and two or more letters.
 * An address lies inside one run of characters an address can hold, so each
 * run is read from both ends once: the last dot followed by two letters
 * closes the domain, and the first "@" before it opens it. A run in which no
 * such dot follows an "@" links nothing, whatever its length.
 */
export function mailAddresses(t: string): LinkMatch[] {
  const out: LinkMatch[] = [];
  const n = t.length;
  let i = 0;
  while (i < n) {
    // An escape is one character of the text: no address starts inside "&amp;", "&lt;" or "&gt;".
    if (t.charCodeAt(i) === 38) {
      const semi = t.indexOf(';', i);
      i = semi < 0 ? i + 1 : semi + 1;
      continue;
    }
    if (outsideAddress(t.charCodeAt(i))) {
      i++;
      continue;
    }
    let runEnd = i;
    while (runEnd < n && !outsideAddress(t.charCodeAt(runEnd))) runEnd++;
    const next = linkInRun(t, i, runEnd);
    if (next) {
      out.push(next.match);
      i = Math.max(next.resume, next.match.end);
    } else {
      i = runEnd;
    }
  }
  return out;
}

function linkInRun(t: string, r0: number, r1: number): { match: LinkMatch; resume: number } | null {
  // The last dot with two letters after it, inside the run.
  let dot = -1;
  for (let d = r1 - 3; d >= r0; d--) {
    if (t.charCodeAt(d) === 46 && isLetter(t.charCodeAt(d + 1)) && isLetter(t.charCodeAt(d + 2))) {
      dot = d;
      break;
    }
  }
  if (dot < 0) return null;
  // The lead run takes "{" and "[" at the start; the local part (which may hold "@") needs
  // one character before the "@" that opens the domain. Only when no such "@" is left does
  // the lead give its last character back, for an "@" right after it.
  let ls = r0;
  while (ls < r1 && (t[ls] === '{' || t[ls] === '[')) ls++;
  let start = ls;
  const at = ls < r1 ? t.indexOf('@', ls + 1) : -1;
  if (at < 0 || at > dot - 2) {
    if (ls > r0 && ls < r1 && t[ls] === '@' && ls <= dot - 2) start = ls - 1;
    else return null;
  }
  let e = dot + 1;
  while (e < r1 && isLetter(t.charCodeAt(e))) e++;
  const addr = unescapeText(t.slice(start, e));
  return { match: { start, end: e, href: `mailto:${addr}`, text: addr }, resume: endRun(t, e) };
}

/** The end run kept after an address: it cannot open the next one. */
function endRun(t: string, e: number): number {
  const n = t.length;
  let k = e;
  if (k < n && (t[k] === ':' || t[k] === '?')) k++;
  else while (k < n && t[k] === '.') k++;
  while (k < n) {
    if (')}]"\','.indexOf(t[k]) >= 0) k++;
    else if (t.startsWith('&gt;', k)) k += 4;
    else break;
  }
  while (k < n && t[k] === ';') k++;
  return k;
}
