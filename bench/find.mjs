// Find-in-page on one reading page made of every corpus newsletter: median
// times to highlight a frequent word ("the") and a rare one and to remove the
// highlights, beside a bare TreeWalker pass over the same text nodes that
// lower-cases each and counts the word (the floor of any search), same run,
// interleaved. "+layout" adds the layout the change leaves behind.
// Run: node bench/find.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { pages, serve, splitNewsletters, allInOne, phoneContext } from './reader/pages.mjs';

/**
 * Nine rounds by default, but never fewer than seven: RUNS=5 gives 7.
 */
const runs = Math.max(7, Number(process.env.RUNS || 9));
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8493));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const split = await splitNewsletters(browser);
/**
 * The key is the page's name in the address opened below, reader/t/find.html, so the two must stay
 * the same.
 */
const html = new Map([['find', pages.pageFromParts(allInOne(split))]]);
const context = await phoneContext(browser, base, html);
// Registered before the page is opened, because init scripts run ahead of the page's own scripts
// and the view must find VeskNative there when it starts.
await context.addInitScript(() => {
  window.VeskNative = { onReady: () => 'normal', resizeHeight: () => undefined };
});
const page = await context.newPage();
await page.goto(`${base}reader/t/find.html`);
await page.waitForFunction(() => typeof window.uiWebview_HighlightAllOccurencesOfString === 'function' && window.mvObj);
// A fixed pause after the search function and mvObj exist, so that work still running from the
// page's start stays out of the first figures.
await page.waitForTimeout(1500);

/**
 * Picks a word of six or more letters a to z that the visible text holds once. Sorting makes the
 * choice the same for the same corpus: of five such words, the third is taken.
 */
const rare = await page.evaluate(() => {
  const counts = new Map();
  for (const w of document.body.innerText.toLowerCase().match(/[a-z]{6,}/g) || [])
    counts.set(w, (counts.get(w) || 0) + 1);
  const once = [...counts.entries()]
    .filter(([, n]) => n === 1)
    .map(([w]) => w)
    .sort();
  return once[Math.floor(once.length / 2)];
});

// One measurement in the page: [sync ms, sync + layout ms, matches].
const measure = (kind, word) =>
  page.evaluate(
    ([k, w]) => {
      const layout = () => void document.documentElement.getBoundingClientRect().height;
      // Settles layout before the clock starts, so the second figure holds only the layout that
      // this step causes.
      layout();
      const t0 = performance.now();
      let matches = 0;
      if (k === 'highlight') {
        window.uiWebview_HighlightAllOccurencesOfString(w);
        matches = window.uiWebview_SearchResultCount;
      } else if (k === 'remove') {
        // Has something to remove only if a highlight call came just before, as the round loop
        // arranges. Its match count stays 0.
        window.uiWebview_RemoveAllHighlights();
      } else {
        const skip = new Set(['STYLE', 'SCRIPT', 'TEXTAREA', 'SELECT']);
        // Elements are shown only so that the filter can see them: FILTER_REJECT drops an element
        // with its whole subtree, which a text-only walker could not do. Hidden elements are
        // recognised by their inline style alone.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT, {
          acceptNode: (n) =>
            n.nodeType === 1 && (skip.has(n.nodeName) || n.style?.display === 'none')
              ? NodeFilter.FILTER_REJECT
              : NodeFilter.FILTER_ACCEPT,
        });
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.nodeType !== 3) continue;
          const text = n.data.toLowerCase();
          // Continues after the whole match, so overlapping matches count once: "aa" is found
          // twice in "aaaa". The word must be lower case, like the text, and not empty, or the
          // loop would not end.
          for (let p = text.indexOf(w); p !== -1; p = text.indexOf(w, p + w.length)) matches++;
        }
      }
      const t1 = performance.now();
      layout();
      // The second figure includes the first: both start at t0, and only the second also covers
      // the forced layout.
      return [t1 - t0, performance.now() - t0, matches];
    },
    [kind, word],
  );

const cases = [
  { name: 'the', word: 'the' },
  { name: `rare ("${rare}")`, word: rare },
];
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (xs) => `${Math.min(...xs).toFixed(2)} / ${median(xs).toFixed(2)} / ${Math.max(...xs).toFixed(2)}`;

console.log(
  `find-in-page on all ${split.length} newsletters in one page, phone context, ${runs} rounds after one warm-up (ms: min / median / max)`,
);
for (const c of cases) {
  const rows = { highlight: [], highlightLayout: [], remove: [], removeLayout: [], floor: [] };
  const ratios = [];
  let matches = 0;
  let floorMatches = 0;
  for (let round = 0; round <= runs; round++) {
    // Alternate which side goes first.
    const order = round % 2 ? ['floor', 'search'] : ['search', 'floor'];
    const got = {};
    for (const side of order) {
      if (side === 'floor') got.floor = await measure('floor', c.word);
      else {
        // Highlight and remove stay together in this order, so the floor pass walks a page without
        // highlights whichever side goes first, and each round starts alike.
        got.h = await measure('highlight', c.word);
        got.r = await measure('remove', c.word);
      }
    }
    if (round === 0) continue;
    rows.highlight.push(got.h[0]);
    rows.highlightLayout.push(got.h[1]);
    rows.remove.push(got.r[0]);
    rows.removeLayout.push(got.r[1]);
    rows.floor.push(got.floor[0]);
    // Compares the synchronous times only, without layout, and within one round.
    ratios.push(got.h[0] / got.floor[0]);
    // Overwritten each round, so the last round's counts are printed. Side by side they show
    // whether search and floor found the same number of matches.
    matches = got.h[2];
    floorMatches = got.floor[2];
  }
  console.log(`\n${c.name}: ${matches} matches (floor counts ${floorMatches})`);
  console.log(`  highlight           ${fmt(rows.highlight)}`);
  console.log(`  highlight + layout  ${fmt(rows.highlightLayout)}`);
  console.log(`  remove              ${fmt(rows.remove)}`);
  console.log(`  remove + layout     ${fmt(rows.removeLayout)}`);
  console.log(`  TreeWalker floor    ${fmt(rows.floor)}`);
  console.log(`  highlight / floor, median of per-round ratios: ${median(ratios).toFixed(2)}`);
  // Unlike the line above it, this divides one median by the other, since no per-round ratios are
  // kept for removal.
  console.log(`  remove / floor, ratio of medians: ${(median(rows.remove) / median(rows.floor)).toFixed(2)}`);
}

await browser.close();
stop();
