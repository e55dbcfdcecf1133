// The linear-time matchers against the patterns they replace, over many short
// random texts: the same links, where the patterns are not slow. The URL
// patterns are the rule's own with "no white space in an address" written in,
// and with the white space that ends an address left to lead the next one.
import { test, expect } from '../../host/fixtures';
import { bareAddresses, schemeAddresses } from '../../../src/reader/anchorize/urlRule';
import { mailAddresses } from '../../../src/reader/anchorize/tableRules';
import type { LinkMatch } from '../../../src/reader/anchorize/matches';

const BARE = /(^|["'(\s]|&lt;)(www\.\S+?\.\S+?)((?:[:?]|\.+)?(?:(?=\s)|$)|&gt;|[)"'])/g;
const SCHEME = /(^|["'({[\s]|&lt;)((?:(?:https?|ftp):\/\/|mailto:)\S+?)((?:[:?]|\.+)?(?:(?=\s)|$)|&gt;|[)"'}\]])/g;
const MAIL = /((?:["'({[]|&lt;)*)([^"'(\s&]+?@[^"'(\s&]+\.[a-zA-Z]{2,})((?:[:?]|\.+)?(?:[)}\]"',]|&gt;)*;*)/g;

/** Spans of group 2 of every match of a pattern. */
function spans(re: RegExp, t: string): string[] {
  const out: string[] = [];
  re.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = re.exec(t)) !== null) {
    const start = m.index + m[1].length;
    out.push(`${start}:${start + m[2].length}`);
    if (m[0].length === 0) re.lastIndex++;
  }
  return out;
}

const found = (ms: LinkMatch[]) => ms.map((m) => `${m.start}:${m.end}`);

function randomTexts(alphabet: string[], count: number, maxLen: number, seed: number): string[] {
  let s = seed;
  const next = () => (s = (s * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const len = 1 + Math.floor(next() * maxLen);
    let t = '';
    for (let j = 0; j < len; j++) t += alphabet[Math.floor(next() * alphabet.length)];
    out.push(t);
  }
  return out;
}

test('bare addresses: the same links as the pattern', () => {
  const texts = randomTexts(
    ['www.', 'w', '.', 'a', ' ', '(', ')', '"', ':', '?', '&lt;', '&gt;', '\n', 'x'],
    30000,
    12,
    7,
  );
  const diff = texts.filter((t) => found(bareAddresses(t)).join() !== spans(BARE, t).join());
  expect(diff.slice(0, 5)).toEqual([]);
});

test('addresses with a scheme: the same links as the pattern', () => {
  const texts = randomTexts(
    ['http://', 'mailto:', 'ftp://', 'a', '.', ' ', '(', ')', '[', ']', '{', '}', '"', ':', '?', '&gt;', '&lt;'],
    30000,
    10,
    11,
  );
  const diff = texts.filter((t) => found(schemeAddresses(t)).join() !== spans(SCHEME, t).join());
  expect(diff.slice(0, 5)).toEqual([]);
});

test('e-mail addresses: the same links as the pattern, on text without escapes', () => {
  const texts = randomTexts(
    ['a', 'b', 'Z', '@', '.', '.co', ',', '{', '[', '"', '(', ')', ' ', ':', ';', '1', '}'],
    30000,
    14,
    5,
  );
  const diff = texts.filter((t) => found(mailAddresses(t)).join() !== spans(MAIL, t).join());
  expect(diff.slice(0, 5)).toEqual([]);
});
