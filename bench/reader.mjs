// Reading page on the phone context: the view's own work for every corpus
// newsletter and for one page made of all of them, beside the bare load of the
// same page without the view (same viewport tag the view sets), interleaved.
// The view's own work: its script's execution plus every callback it runs
// (timers, animation frames, events, observers) until the page is quiet, summed
// by wrappers a head script installs; the layout the parser left pending is
// flushed before the view's script starts, so the page load is not counted.
// The bare load: navigation to the load event, with its layout done.
// Growth: the same timings for a zoomed newsletter repeated 1x, 4x and 16x.
// Nothing goes through the driver: the pages are files of the bench server and
// remote hosts are unknown to the browser, as they are to a host's web view offline.
// The view runs as hosts ship it, the minified form; VIEW_SCRIPT=mailview.js
// times the readable build instead.
// Run: node bench/reader.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>, VIEW_SCRIPT)
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import {
  pages,
  serve,
  splitNewsletters,
  allInOne,
  directPhoneContext,
  writePages,
  OFFLINE_ARGS,
} from './reader/pages.mjs';
import { interleaved, spread, ratio, median } from './lib/rounds.mjs';

const runs = Number(process.env.RUNS || 7);
const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes">';
const SCRIPT = '<script src="/reader/mailview.js"></script>';
const VIEW_SCRIPT = process.env.VIEW_SCRIPT || 'mailview.min.js';
const { base, dist, stop } = await serve(Number(process.env.BENCH_PORT || 8491));
// Remote hosts are unknown to the browser: nothing goes through the driver, so
// the view's script loads as a host page loads it.
const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: OFFLINE_ARGS });

const split = await splitNewsletters(browser);
const grown = (file, n) => {
  const s = split.find((m) => m.file === file).parts;
  return {
    styles: s.styles,
    bodyAttrs: s.bodyAttrs,
    body: Array.from({ length: n }, () => `<div>${s.body}</div>`).join('\n'),
  };
};
const GROWTH = 'cerberus-responsive.html';
const mails = [
  ...split.map((m) => ({ file: m.file, parts: m.parts })),
  { file: 'all newsletters in one page', parts: allInOne(split) },
  ...[1, 4, 16].map((n) => ({ file: `${GROWTH} x${n}`, parts: grown(GROWTH, n), growth: n })),
];
const html = new Map();
mails.forEach((m, i) => {
  const view = pages.pageFromParts(m.parts);
  if (!view.includes(SCRIPT)) throw new Error('the view page has no script tag where expected');
  const own = SCRIPT.replace('mailview.js', VIEW_SCRIPT);
  html.set(
    `view${i}`,
    view.replace(
      SCRIPT,
      '<script>void document.documentElement.offsetHeight; window.__s0 = performance.now();</script>' +
        own +
        '<script>window.__own += performance.now() - window.__s0;</script>',
    ),
  );
  html.set(
    `bare${i}`,
    pages
      .pageFromParts(m.parts, { script: 'none' })
      .replace('<meta charset="utf-8">', `<meta charset="utf-8">${VIEWPORT}`),
  );
});

const host = () => {
  window.__own = 0;
  window.__last = performance.now();
  const timed = (fn) =>
    typeof fn !== 'function'
      ? fn
      : function (...args) {
          const t = performance.now();
          try {
            return fn.apply(this, args);
          } finally {
            const e = performance.now();
            window.__own += e - t;
            window.__last = e;
          }
        };
  const st = window.setTimeout;
  window.setTimeout = (fn, ...rest) => st(timed(fn), ...rest);
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = (fn) => raf(timed(fn));
  const ael = EventTarget.prototype.addEventListener;
  const wrapped = new WeakMap();
  EventTarget.prototype.addEventListener = function (type, fn, opts) {
    if (typeof fn !== 'function') return ael.call(this, type, fn, opts);
    if (!wrapped.has(fn)) wrapped.set(fn, timed(fn));
    return ael.call(this, type, wrapped.get(fn), opts);
  };
  const rel = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.removeEventListener = function (type, fn, opts) {
    return rel.call(this, type, (fn && wrapped.get(fn)) || fn, opts);
  };
  for (const name of ['MutationObserver', 'ResizeObserver']) {
    const O = window[name];
    window[name] = class extends O {
      constructor(cb) {
        super(timed(cb));
      }
    };
  }
  // The bare page's render: the load event, then the layout it still owes.
  ael.call(window, 'load', () => {
    void document.documentElement.scrollHeight;
    window.__bare = performance.now();
  });
  window.VeskNative = {
    onReady: () => 'optimized',
    resizeHeight: () => {
      window.__reported = true;
    },
  };
};

writePages(dist, html);
const context = await directPhoneContext(browser);
await context.addInitScript(host);
const page = await context.newPage();

async function viewOnce(i) {
  await page.goto(`${base}reader/t/view${i}.html`);
  // Polled from here: a poll inside the page would run through the wrappers.
  for (let k = 0; k < 300; k++) {
    await new Promise((r) => setTimeout(r, 100));
    const s = await page.evaluate(() => ({
      done: !!window.__reported && performance.now() - window.__last > 1000,
      own: window.__own,
    }));
    if (s.done) return s.own;
  }
  throw new Error('the view never went quiet');
}
async function bareOnce(i) {
  await page.goto(`${base}reader/t/bare${i}.html`);
  await page.waitForFunction(() => window.__bare !== undefined);
  return page.evaluate(() => window.__bare);
}

console.log(
  `reading page with ${VIEW_SCRIPT}, phone context, ${Math.max(7, runs)} rounds, min / median / max (ms), ratio = median per round of view / bare`,
);
console.log(`${'mail'.padEnd(44)} ${'view own work'.padStart(22)} ${'bare load'.padStart(24)} ${'ratio'.padStart(6)}`);
const growth = [];
for (let i = 0; i < mails.length; i++) {
  const r = await interleaved({ view: () => viewOnce(i), bare: () => bareOnce(i) }, runs);
  const q = ratio(r.view, r.bare);
  console.log(
    `${mails[i].file.padEnd(44)} ${spread(r.view).padStart(22)} ${spread(r.bare).padStart(24)} ${q.toFixed(2).padStart(6)}`,
  );
  if (mails[i].growth) growth.push({ n: mails[i].growth, view: median(r.view), bare: median(r.bare) });
}
console.log(`growth of ${GROWTH} (time ratio against the 1x median; size ratio 4 and 16):`);
for (const g of growth)
  console.log(`  x${g.n}: view ${(g.view / growth[0].view).toFixed(2)}, bare ${(g.bare / growth[0].bare).toFixed(2)}`);
console.log('goals: view / bare <= 0.3 for each newsletter, <= 0.5 for the all-in-one page.');

await browser.close();
stop();
