// Reading page dark mode on the phone context: for every corpus newsletter and
// for one page made of all of them, the time of dark on and of dark off, each
// forced to layout, beside the web view's own restyle when a body class
// switches on one rule that recolours every element (also forced to layout),
// same page, same run, interleaved. Figures per 1,000 elements and the median
// of the per-round ratios.
// Run: node bench/dark.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { pages, serve, splitNewsletters, allInOne, phoneContext } from './reader/pages.mjs';

const runs = Math.max(7, Number(process.env.RUNS || 9));
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8492));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

const split = await splitNewsletters(browser);
const mails = [...split, { file: 'all newsletters in one page', parts: allInOne(split) }];
const html = new Map(mails.map((m, i) => [`dark${i}`, pages.pageFromParts(m.parts)]));

const context = await phoneContext(browser, base, html);
await context.addInitScript(() => {
  window.VeskNative = { onReady: () => 'normal', resizeHeight: () => undefined };
});
const page = await context.newPage();

/** One round in the page: our switch on and off, and the baseline class on and off, in the given order. */
function round(ourFirst) {
  const body = document.body;
  const flush = () => void document.documentElement.offsetHeight;
  const timed = (fn) => {
    const t = performance.now();
    fn();
    flush();
    return performance.now() - t;
  };
  const ours = () => [
    timed(() => window.setDarkMode('#000000', '#ffffff')),
    timed(() => window.mvObj.setDarkMode(false)),
  ];
  const bare = () => [timed(() => body.classList.add('bench-dark')), timed(() => body.classList.remove('bench-dark'))];
  flush();
  if (ourFirst) {
    const o = ours();
    const b = bare();
    return { on: o[0], off: o[1], bOn: b[0], bOff: b[1] };
  }
  const b = bare();
  const o = ours();
  return { on: o[0], off: o[1], bOn: b[0], bOff: b[1] };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f = (x, w = 8) => x.toFixed(2).padStart(w);

console.log(`reading page dark mode, phone context, ${runs} rounds after one warm-up (ms, median)`);
console.log(
  `${'mail'.padEnd(42)} ${'elems'.padStart(6)} ${'on'.padStart(8)} ${'off'.padStart(8)} ${'base on'.padStart(8)} ${'base off'.padStart(8)} ${'on/1k'.padStart(8)} ${'off/1k'.padStart(8)} ${'on x'.padStart(6)} ${'off x'.padStart(6)}`,
);
for (let i = 0; i < mails.length; i++) {
  await page.goto(`${base}reader/t/dark${i}.html`);
  await page.waitForFunction(() => window.mvObj && window.mvObj.isOnReadyCalled === true, null, { timeout: 20000 });
  const elems = await page.evaluate(() => {
    const s = document.createElement('style');
    s.textContent =
      'body.bench-dark, body.bench-dark * { color: #dddddd !important; background-color: #1e1e1e !important; border-color: #555555 !important; }';
    document.head.appendChild(s);
    return document.body.getElementsByTagName('*').length;
  });
  const rows = [];
  for (let k = 0; k <= runs; k++) {
    const r = await page.evaluate(round, k % 2 === 0);
    if (k > 0) rows.push(r);
  }
  const m = (key) => median(rows.map((r) => r[key]));
  const onRatio = median(rows.map((r) => r.on / r.bOn));
  const offRatio = median(rows.map((r) => r.off / r.bOff));
  const per = 1000 / Math.max(1, elems);
  console.log(
    `${mails[i].file.slice(0, 42).padEnd(42)} ${String(elems).padStart(6)} ${f(m('on'))} ${f(m('off'))} ${f(m('bOn'))} ${f(m('bOff'))} ${f(m('on') * per)} ${f(m('off') * per)} ${onRatio.toFixed(1).padStart(6)} ${offRatio.toFixed(1).padStart(6)}`,
  );
}
console.log(
  'on/off: setDarkMode(back, fore) and mvObj.setDarkMode(false), each with the layout it causes; base: one body class that recolours every element, on and off, with its layout; x: median of the per-round ratios ours/base.',
);

await browser.close();
stop();
