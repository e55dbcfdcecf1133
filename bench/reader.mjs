// Reading page as a host runs it: for every corpus newsletter, for one page
// made of all of them, and for a newsletter repeated 1x, 4x and 16x, the view's
// own work beside the bare load of the same page without the view, interleaved.
// Chromium runs as a plain headless process: no DevTools session is attached
// (one makes V8 collect source positions for every console line's stack), and
// the pages time themselves and post their figures to the bench server.
// The view's own work: performance marks around the view's script and around
// every callback it runs (timers, animation frames, events, observers), summed
// up to its "vesk_rendering_finished" message; the layout the parser left
// pending is flushed before the view's script starts, so the page load is not
// counted. The view's script is served with a mark before its first statement
// and one after its last: the parser yields while the browser finishes
// compiling the streamed script off the main thread, and the browser's first
// rendering frame of the mail often runs in that gap (3-9 ms of style, layout
// and paint that the bare page has too). Time before such a frame counts, the
// frame and the wait after it do not. The bare load: navigation start to the
// load event, its layout done.
// Both pages carry the same head script (the wrappers and the fake host), as a
// host's user script runs first. The window is the plain process's smallest,
// 500 px wide, device pixel ratio 3, touch, the phone's user agent.
// The view runs as hosts ship it, the minified form; VIEW_SCRIPT=mailview.js
// times the readable build instead.
// BEFORE_DIST=<built folder> adds that build's view as a third side of every
// round, for a before/after in one run.
// Run: node bench/reader.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>, VIEW_SCRIPT, BEFORE_DIST)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { median, ratio, spread } from './lib/rounds.mjs';
import { interleavedJobs, runPlain } from './lib/plainRun.mjs';
import { allInOne, buildDist, pages, PHONE, splitNewsletters, writePages } from './reader/pages.mjs';

const rounds = Math.max(7, Number(process.env.RUNS || 7));
const SCRIPT = '<script src="/reader/mailview.js"></script>';
const VIEW_SCRIPT = process.env.VIEW_SCRIPT || 'mailview.min.js';
const dist = buildDist();
const BEFORE = process.env.BEFORE_DIST ? path.resolve(process.env.BEFORE_DIST) : null;

// Splitting the mails as a host does is preparation, not measurement.
const prep = await chromium.launch({ executablePath: findChromium() || undefined });
const split = await splitNewsletters(prep);
await prep.close();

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
  ...split.map((m) => ({ file: m.file, parts: m.parts, newsletter: true })),
  { file: 'all newsletters in one page', parts: allInOne(split), all: true },
  ...[1, 4, 16].map((n) => ({ file: `${GROWTH} x${n}`, parts: grown(GROWTH, n), growth: n })),
];

/** The host's user script, first in the head of both pages. */
function hostScript(side) {
  const job = Number(new URLSearchParams(location.search).get('job'));
  const ael = EventTarget.prototype.addEventListener;
  let depth = 0;
  const rawRaf = window.requestAnimationFrame.bind(window);
  let finished = false;
  let posted = false;
  const post = (figures) => {
    posted = true;
    fetch('/bench/result', { method: 'POST', body: JSON.stringify({ job, ...figures }), keepalive: true }).finally(
      () => {
        location.href = '/bench/next';
      },
    );
  };
  const own = () => performance.getEntriesByName('vesk-own', 'measure').reduce((s, m) => s + m.duration, 0);
  const begin = () => {
    if (depth++ === 0) performance.mark('vesk-own-start');
  };
  // The view's script: from the mark before it to its first statement, unless
  // a rendering frame of the page began in between; then up to that frame.
  let frameAt = null;
  const scriptMarked = () => {
    if (frameAt !== null) {
      performance.measure('vesk-own', { start: 'vesk-own-start', end: frameAt });
      performance.mark('vesk-own-start');
    }
  };
  const scriptWindow = () => {
    begin();
    frameAt = null;
    rawRaf(() => {
      if (frameAt === null && depth > 0) frameAt = performance.now();
    });
  };
  const end = () => {
    if (--depth > 0) return;
    performance.measure('vesk-own', 'vesk-own-start');
    if (finished && !posted) post({ own: own() });
  };
  window.__benchView = { begin: scriptWindow, scriptMarked, end };
  const timed = (fn) =>
    typeof fn !== 'function'
      ? fn
      : function (...args) {
          begin();
          try {
            return fn.apply(this, args);
          } finally {
            end();
          }
        };
  const st = window.setTimeout;
  window.setTimeout = (fn, ...rest) => st(timed(fn), ...rest);
  const si = window.setInterval;
  window.setInterval = (fn, ...rest) => si(timed(fn), ...rest);
  const raf = window.requestAnimationFrame;
  window.requestAnimationFrame = (fn) => raf(timed(fn));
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
  for (const name of ['MutationObserver', 'ResizeObserver', 'IntersectionObserver']) {
    const O = window[name];
    if (O)
      window[name] = class extends O {
        constructor(cb, ...rest) {
          super(timed(cb), ...rest);
        }
      };
  }
  // The host keeps the page in place on a URL message.
  ael.call(navigation, 'navigate', (e) => {
    if (!/\/vesk_/.test(e.destination.url)) return;
    if (/\/vesk_rendering_finished/.test(e.destination.url)) finished = true;
    if (e.cancelable) e.preventDefault();
  });
  window.VeskNative = { onReady: () => 'optimized', resizeHeight: () => undefined };
  if (side === 'bare')
    // The bare page's render: the load event, then the layout it still owes.
    ael.call(window, 'load', () => {
      void document.documentElement.scrollHeight;
      post({ bare: performance.now() });
    });
}

const head = (side) => `<meta charset="utf-8"><script>(${hostScript})(${JSON.stringify(side)})</script>`;
const html = new Map();
mails.forEach((m, i) => {
  const view = pages.pageFromParts(m.parts);
  if (!view.includes(SCRIPT)) throw new Error('the view page has no script tag where expected');
  const viewPage = (folder) =>
    view
      .replace('<meta charset="utf-8">', head('view'))
      .replace(
        SCRIPT,
        '<script>void document.documentElement.offsetHeight; __benchView.begin();</script>' +
          SCRIPT.replace('/reader/mailview.js', `/reader/${folder}/${VIEW_SCRIPT}`),
      );
  html.set(`view${i}`, viewPage('m'));
  if (BEFORE) html.set(`before${i}`, viewPage('m0'));
  // The same viewport tag the view sets.
  html.set(
    `bare${i}`,
    pages
      .pageFromParts(m.parts, { script: 'none' })
      .replace(
        '<meta charset="utf-8">',
        `${head('bare')}<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=yes">`,
      ),
  );
});
writePages(dist, html);
// The view's script as hosts ship it, between the two marks; the folder keeps its file name.
for (const [folder, from] of [['m', dist], ...(BEFORE ? [['m0', BEFORE]] : [])]) {
  mkdirSync(path.join(dist, 'reader', folder), { recursive: true });
  writeFileSync(
    path.join(dist, 'reader', folder, VIEW_SCRIPT),
    `__benchView.scriptMarked();\n${readFileSync(path.join(from, 'reader', VIEW_SCRIPT), 'utf8')}\n;__benchView.end();\n`,
  );
}

const plan = mails.flatMap((_m, i) =>
  interleavedJobs(
    {
      view: `/reader/t/view${i}.html`,
      bare: `/reader/t/bare${i}.html`,
      ...(BEFORE ? { before: `/reader/t/before${i}.html` } : {}),
    },
    rounds,
  ).map((j) => ({
    ...j,
    mail: i,
  })),
);
const results = await runPlain({
  dist,
  port: Number(process.env.BENCH_PORT || 8491),
  jobs: plan.map((j) => j.path),
  userAgent: PHONE.userAgent,
});

console.log(
  `reading page with ${VIEW_SCRIPT}, plain headless Chromium (no DevTools session), ${rounds} rounds, min / median / max (ms), ratio = median per round of view / bare`,
);
if (BEFORE) console.log(`"before": the view of ${BEFORE}, in the same rounds`);
console.log(
  `${'mail'.padEnd(44)} ${'view own work'.padStart(22)} ${'bare load'.padStart(24)} ${'ratio'.padStart(6)}  goal${BEFORE ? '          before own work  before ratio' : ''}`,
);
const growth = [];
const met = [];
const metBefore = [];
for (let i = 0; i < mails.length; i++) {
  const figure = (side) =>
    plan
      .map((j, k) => ({ j, r: results[k] }))
      .filter(({ j }) => j.mail === i && j.side === side && j.round >= 0)
      .sort((a, b) => a.j.round - b.j.round)
      .map(({ r }) => (side === 'bare' ? r.bare : r.own));
  const view = figure('view');
  const bare = figure('bare');
  const q = ratio(view, bare);
  const goal = mails[i].newsletter ? 0.3 : mails[i].all ? 0.5 : null;
  if (mails[i].newsletter) met.push(q <= 0.3);
  const goalText = goal === null ? '' : `<= ${goal} ${q <= goal ? 'met' : 'not met'}`;
  let beforeText = '';
  if (BEFORE) {
    const before = figure('before');
    if (mails[i].newsletter) metBefore.push(ratio(before, bare) <= 0.3);
    beforeText = ` ${spread(before).padStart(22)} ${ratio(before, bare).toFixed(2).padStart(6)}`;
  }
  console.log(
    `${mails[i].file.padEnd(44)} ${spread(view).padStart(22)} ${spread(bare).padStart(24)} ${q.toFixed(2).padStart(6)}  ${goalText.padEnd(14)}${beforeText}`,
  );
  if (mails[i].growth) growth.push({ n: mails[i].growth, view: median(view), bare: median(bare) });
}
console.log(`growth of ${GROWTH} (time ratio against the 1x median; size ratio 4 and 16):`);
for (const g of growth)
  console.log(`  x${g.n}: view ${(g.view / growth[0].view).toFixed(2)}, bare ${(g.bare / growth[0].bare).toFixed(2)}`);
console.log(
  `goals: view / bare <= 0.3 for each newsletter (${met.filter(Boolean).length} of ${met.length} met${BEFORE ? `; before: ${metBefore.filter(Boolean).length} of ${metBefore.length}` : ''}), <= 0.5 for the all-in-one page.`,
);
