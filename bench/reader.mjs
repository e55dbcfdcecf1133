// Reading page on the phone context: for every corpus newsletter and for one
// page made of all of them, the time from navigation to the view's first
// height report minus its fixed timer waits (10 ms to onReady, 300 ms to the
// first height cycle), beside the bare render of the same page without the
// view (navigation to the load event, with its layout done), same run,
// interleaved.
// Run: node bench/reader.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { pages, serve, splitNewsletters, allInOne, phoneContext } from './reader/pages.mjs';

const runs = Number(process.env.RUNS || 7);
const FIXED_WAITS = 10 + 300;
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8491));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

const split = await splitNewsletters(browser);
const mails = [...split, { file: 'all newsletters in one page', parts: allInOne(split) }];
const html = new Map();
mails.forEach((m, i) => {
  html.set(`view${i}`, pages.pageFromParts(m.parts));
  html.set(`bare${i}`, pages.pageFromParts(m.parts, { script: 'none' }));
});

// The host answers onReady with the optimized view, so the zoom pass is part of the work.
const host = () => {
  // The bare page's render: the load event, then the layout it still owes.
  window.addEventListener('load', () => {
    void document.documentElement.scrollHeight;
    window.__bare = performance.now();
  });
  window.VeskNative = {
    onReady: () => 'optimized',
    resizeHeight: () => {
      if (window.__firstReport === undefined) window.__firstReport = performance.now();
    },
  };
};

const context = await phoneContext(browser, base, html);
await context.addInitScript(host);
const page = await context.newPage();

async function viewOnce(i) {
  await page.goto(`${base}reader/t/view${i}.html`);
  await page.waitForFunction(() => window.__firstReport !== undefined, null, { timeout: 20000 });
  return (await page.evaluate(() => window.__firstReport)) - FIXED_WAITS;
}

async function bareOnce(i) {
  await page.goto(`${base}reader/t/bare${i}.html`);
  return page.evaluate(() => window.__bare);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

console.log(`reading page, phone context, median of ${runs} runs (ms)`);
console.log(`${'mail'.padEnd(48)} ${'view'.padStart(8)} ${'bare'.padStart(8)} ${'ratio'.padStart(7)}`);
for (let i = 0; i < mails.length; i++) {
  await viewOnce(i);
  await bareOnce(i); // warm-up
  const view = [];
  const bare = [];
  for (let k = 0; k < runs; k++) {
    view.push(await viewOnce(i));
    bare.push(await bareOnce(i));
  }
  const v = median(view);
  const b = median(bare);
  console.log(`${mails[i].file.padEnd(48)} ${v.toFixed(1).padStart(8)} ${b.toFixed(1).padStart(8)} ${(v / b).toFixed(2).padStart(7)}`);
}
console.log('view: navigation to the first height report, minus the fixed 310 ms of timers; bare: the same page without the view, navigation to the load event with its layout.');

await browser.close();
stop();
