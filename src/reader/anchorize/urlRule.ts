// The URL rule: bare "www." addresses, then addresses with a scheme, each a
// lead, an address as short as reaches an end, and the end (white space that
// ends one address may lead the next). Written as
// scanners rather than lazy patterns so that the time stays linear in the
// text, and so that an address never holds white space.
import { isSpace, unescapeText } from './escape';
import type { LinkMatch } from './matches';

const QUOTE_LEADS = '"\'(';
const SCHEME_LEADS = '"\'({[';
const BARE_CLOSERS = ')"\'';
const SCHEME_CLOSERS = ')"\'}]';
const LT = '&lt;';
const GT = '&gt;';

function spaceAt(t: string, i: number): boolean {
  return i < t.length && isSpace(t.charCodeAt(i));
}

/**
 * A lead right before `a`. Other leads must not lie before `floor` (they
 * would belong to the match before), but white space that ended that match
 * leads the next address too, so neighbours one blank apart are both linked.
 */
function hasLead(t: string, a: number, floor: number, leads: string): boolean {
  if (a === 0) return true;
  if (isSpace(t.charCodeAt(a - 1))) return true;
  if (a - 1 >= floor && leads.indexOf(t[a - 1]) >= 0) return true;
  return a - 4 >= floor && t.startsWith(LT, a - 4);
}

/** The end of the end that starts at k, or -1 when no end starts there. */
function endAt(t: string, k: number, closers: string): number {
  const n = t.length;
  if (k >= n) return n;
  const c = t[k];
  if (isSpace(t.charCodeAt(k))) return k + 1;
  if (c === ':' || c === '?') {
    if (k + 1 === n) return n;
    if (spaceAt(t, k + 1)) return k + 2;
  }
  if (c === '.') {
    let r = k;
    while (r < n && t[r] === '.') r++;
    if (r === n) return n;
    if (spaceAt(t, r)) return r + 1;
  }
  if (t.startsWith(GT, k)) return k + 4;
  if (closers.indexOf(c) >= 0) return k + 1;
  return -1;
}

interface Found {
  addrEnd: number;
  end: number;
}

/**
 * The shortest address from `from` (its first `min` characters taken) that
 * reaches an end; `ready(k)` says whether an address ending at k is whole.
 * Gives up at white space, which no address holds.
 */
function scanAddress(
  t: string,
  from: number,
  min: number,
  closers: string,
  ready: (k: number) => boolean,
): Found | number {
  const n = t.length;
  for (let i = from; i < from + min; i++) {
    if (i >= n || isSpace(t.charCodeAt(i))) return i;
  }
  let k = from + min;
  while (true) {
    if (ready(k)) {
      const e = endAt(t, k, closers);
      if (e >= 0) return { addrEnd: k, end: e };
    }
    if (k >= n || isSpace(t.charCodeAt(k))) return k;
    k++;
  }
}

/** Step 1: "www." addresses, linked with the scheme http. */
export function bareAddresses(t: string): LinkMatch[] {
  const out: LinkMatch[] = [];
  let floor = 0;
  let from = 0;
  while (true) {
    const a = t.indexOf('www.', from);
    if (a < 0) break;
    if (!hasLead(t, a, floor, QUOTE_LEADS)) {
      from = a + 1;
      continue;
    }
    // The address is "www.", at least one character, a dot and at least one more.
    let lastDot = -1;
    const found = scanAddress(t, a, 7, BARE_CLOSERS, (k) => {
      // k grows one at a time from a + 7, so each position a + 5 .. k - 2 is looked at once.
      if (lastDot < 0 && t[k - 2] === '.') lastDot = k - 2;
      return lastDot >= 0;
    });
    if (typeof found === 'number') {
      // Every later lead before this white space would fail the same way.
      from = Math.max(found, a + 1);
      continue;
    }
    const addr = unescapeText(t.slice(a, found.addrEnd));
    out.push({ start: a, end: found.addrEnd, href: `http://${addr}`, text: addr });
    floor = from = found.end;
  }
  return out;
}

const SCHEME = /(?:https?|ftp):\/\/|mailto:/g;

/** Step 2: addresses that name their scheme (lower case). */
export function schemeAddresses(t: string): LinkMatch[] {
  const out: LinkMatch[] = [];
  let floor = 0;
  SCHEME.lastIndex = 0;
  for (let m = SCHEME.exec(t); m !== null; m = SCHEME.exec(t)) {
    const a = m.index;
    if (a < floor || !hasLead(t, a, floor, SCHEME_LEADS)) {
      SCHEME.lastIndex = a + 1;
      continue;
    }
    const found = scanAddress(t, a + m[0].length, 1, SCHEME_CLOSERS, () => true);
    if (typeof found === 'number') {
      SCHEME.lastIndex = Math.max(found, a + 1);
      continue;
    }
    const addr = unescapeText(t.slice(a, found.addrEnd));
    out.push({ start: a, end: found.addrEnd, href: addr, text: addr });
    floor = found.end;
    SCHEME.lastIndex = found.end;
  }
  return out;
}
