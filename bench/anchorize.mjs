// Link detection on the phone context: ms per MiB of text of anchorize() over
// every corpus newsletter's body in one page (1x) and over the same bodies
// twice (2x), beside linkifyjs's find on the same text when it is installed,
// interleaved in one run; then the inputs that once took seconds, at n and 2n,
// and 1 MiB of corpus text in one text node.
// Run: node bench/anchorize.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { createRequire } from 'node:module';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve, splitNewsletters, allInOne, phoneContext } from './reader/pages.mjs';

/**
 * RUNS can only raise the count: RUNS=3 still gives 7 rounds, RUNS=12 gives 12.
 */
const runs = Math.max(7, Number(process.env.RUNS || 7));
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8492));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

let linkify = null;
// The library is looked up from the project's package.json, not from this folder. When it can't be
// resolved or read, null takes its cases, its ratio and its baseline line out of the run.
try {
  linkify = readFileSync(
    createRequire(path.join(root, 'package.json')).resolve('linkifyjs/dist/linkify.min.js'),
    'utf8',
  );
} catch {
  linkify = null;
}

const split = await splitNewsletters(browser);
const oneBody = allInOne(split).body;
/**
 * The order of the replacements matters: style blocks go first, with their content, because the
 * tag pattern alone would strip only the tags and leave the CSS as text.
 */
const corpusText = ['newsletters', 'replies', 'misc']
  .flatMap((d) =>
    readdirSync(path.resolve(root, '../shared/corpus', d))
      .filter((f) => f.endsWith('.html'))
      .map((f) => readFileSync(path.resolve(root, '../shared/corpus', d, f), 'utf8')),
  )
  .join('\n')
  .replace(/<style[\s\S]*?<\/style>/gi, ' ')
  .replace(/<[^>]*>/g, ' ')
  .replace(/&nbsp;/g, ' ');
let mib = '';
// Needs a non-empty corpus text to end. Size here is string length, not bytes: the text is
// repeated past 1,048,576 characters and then cut to exactly that.
while (mib.length < 1 << 20) mib += corpusText;
mib = mib.slice(0, 1 << 20);

/**
 * jQuery has to load before anchorize.js, which is called as a jQuery method on the div that each
 * case fills.
 */
const page0 =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body><div id="t"></div>' +
  '<script src="/reader/vendor/jquery.min.js"></script><script src="/reader/anchorize.js"></script></body></html>';
const context = await phoneContext(browser, base, new Map([['links', page0]]));
const page = await context.newPage();
await page.goto(`${base}reader/t/links.html`);
if (linkify) await page.addScriptTag({ content: linkify });

/** ms of one anchorize() over markup (parsing and layout outside the time), and its text length. */
const anchorizeOnce = (markup) =>
  page.evaluate((m) => {
    const t = document.getElementById('t');
    t.innerHTML = m;
    // Reading offsetHeight makes the pending layout run now, so it isn't left over for the timed
    // call.
    void document.body.offsetHeight;
    const chars = t.textContent.length;
    const t0 = performance.now();
    window.jQuery(t).anchorize();
    const ms = performance.now() - t0;
    // Emptied after the clock has stopped, so the next case doesn't find this one's content in the
    // div.
    t.textContent = '';
    return { ms, chars };
  }, markup);

/**
 * Times the search over a plain string alone: the div only turns markup into text and is emptied
 * before the clock starts. Whatever anchorize() does to the page counts in its own figure.
 */
const linkifyOnce = (markup) =>
  page.evaluate((m) => {
    const t = document.getElementById('t');
    t.innerHTML = m;
    const text = t.textContent;
    t.textContent = '';
    const t0 = performance.now();
    window.linkify.find(text);
    return { ms: performance.now() - t0, chars: text.length };
  }, markup);

/**
 * Setting textContent keeps the whole input in one text node and parses no markup. Unlike
 * anchorizeOnce, it forces no layout before the clock starts.
 */
const textOnce = (text) =>
  page.evaluate((s) => {
    const t = document.getElementById('t');
    t.textContent = s;
    const t0 = performance.now();
    window.jQuery(t).anchorize();
    const ms = performance.now() - t0;
    t.textContent = '';
    return { ms, chars: s.length };
  }, text);

/**
 * Sorts a copy, since callers keep their lists in round order. An even count averages the middle
 * two: 1, 2, 3, 10 gives 2.5.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Example: 3 ms for 524,288 characters, half a MiB, gives 6.
 */
const perMiB = (r) => (r.ms / r.chars) * (1 << 20);
const fmt = (xs) =>
  `min ${Math.min(...xs).toFixed(1)} / median ${median(xs).toFixed(1)} / max ${Math.max(...xs).toFixed(1)}`;

// Cases, each run once per round in a rotating order; round 0 is a warm-up.
const cases = {
  'anchorize 1x': () => anchorizeOnce(oneBody),
  'anchorize 2x': () => anchorizeOnce(oneBody + oneBody),
};
if (linkify) {
  cases['linkifyjs 1x'] = () => linkifyOnce(oneBody);
  cases['linkifyjs 2x'] = () => linkifyOnce(oneBody + oneBody);
}
const N = 20000;
const slow = {
  '"@" run': (n) => '@'.repeat(n),
  '"a@b.1" run': (n) => 'a@b.1'.repeat(n / 5),
  'one long word': (n) => 'x'.repeat(n * 3),
  '"sip:a@bbb..."': (n) => `sip:a@${'b'.repeat(n)}`,
  '"sip:a@b.c " runs': (n) => 'sip:a@b.c '.repeat(n / 10),
};
// The " n" and " 2n" endings are how the growth report finds both halves of a pair again.
for (const [name, make] of Object.entries(slow)) {
  cases[`${name} n`] = () => textOnce(make(N));
  cases[`${name} 2n`] = () => textOnce(make(2 * N));
}
cases['1 MiB of corpus text'] = () => textOnce(mib);

const names = Object.keys(cases);
const times = Object.fromEntries(names.map((n) => [n, []]));
const ratios = { 'anchorize 2x/1x': [], 'anchorize/linkifyjs': [] };
for (let round = 0; round <= runs; round++) {
  // Shifts the start by one case per round, so no case keeps the same place: round 2 begins with
  // the third name.
  const order = names.map((_, i) => names[(i + round) % names.length]);
  const got = {};
  for (const n of order) got[n] = await cases[n]();
  if (round === 0) continue;
  // The name's prefix picks the unit, ms per MiB or plain ms. The report repeats this test for its
  // label, so both must change together.
  for (const n of names)
    times[n].push(n.startsWith('anchorize') || n.startsWith('linkifyjs') ? perMiB(got[n]) : got[n].ms);
  // Plain ms, not per MiB: the text doubles, so linear work gives 2. Both times come from the same
  // round, which keeps slow drift of the machine out of the ratio.
  ratios['anchorize 2x/1x'].push(got['anchorize 2x'].ms / got['anchorize 1x'].ms);
  if (linkify) ratios['anchorize/linkifyjs'].push(perMiB(got['anchorize 1x']) / perMiB(got['linkifyjs 1x']));
}

/**
 * One more run after the rounds, for its text length only; its time is dropped.
 */
const chars1 = (await anchorizeOnce(oneBody)).chars;
console.log(`link detection, ${runs} interleaved rounds after a warm-up; newsletters' text: ${chars1} characters (1x)`);
for (const n of names) {
  const unit = n.startsWith('anchorize') || n.startsWith('linkifyjs') ? 'ms/MiB' : 'ms';
  console.log(`  ${n.padEnd(26)} ${fmt(times[n])} ${unit}`);
}
for (const name of Object.keys(slow)) {
  // Index i is the same round in both lists. The 0.01 ms floor keeps a time that the clock reads
  // as 0 from dividing by zero.
  const r = times[`${name} 2n`].map((t, i) => t / Math.max(times[`${name} n`][i], 0.01));
  console.log(`  ${(`${name} 2n/n`).padEnd(26)} median ${median(r).toFixed(2)} (2.00 is linear)`);
}
console.log(`  anchorize 2x/1x time       median ${median(ratios['anchorize 2x/1x']).toFixed(2)} (2.00 is linear)`);
if (linkify)
  console.log(
    `  anchorize/linkifyjs        median ${median(ratios['anchorize/linkifyjs']).toFixed(2)} (per MiB, same round)`,
  );
else console.log('  linkifyjs is not installed: no baseline in this run (add it as a devDependency to compare)');

await browser.close();
stop();
