// Reading page dark mode on the phone context: for every corpus newsletter and
// for one page made of all of them, the time of dark on and of dark off, each
// forced to layout, beside the web view's own restyle when a body class
// switches on one rule that recolours every element (also forced to layout);
// and the readability step that ends the switch: the switch with it, the same
// switch in a build of the view whose step reads and writes nothing, and one
// computed-style read per element. Same pages, same run, interleaved. Figures
// per 1,000 elements and the median of the per-round ratios.
// Run: node bench/dark.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { build } from 'esbuild';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { pages, root, serve, splitNewsletters, allInOne, phoneContext } from './reader/pages.mjs';

const runs = Math.max(7, Number(process.env.RUNS || 9));
const { base, dist, stop } = await serve(Number(process.env.BENCH_PORT || 8492));

// The view with a step that does nothing: its light reading answers none, so
// the switch is the one of the colour rules alone.
await build({
  entryPoints: [path.join(root, 'src/reader/mailview/main.ts')],
  outfile: path.join(dist, 'reader', 'mailview-nostep.js'),
  bundle: true,
  format: 'iife',
  target: 'es2019',
  logLevel: 'warning',
  plugins: [
    {
      name: 'no-readability-step',
      setup(b) {
        b.onResolve({ filter: /^\.\/readable$/ }, (args) =>
          args.importer.includes(path.join('reader', 'mailview'))
            ? { path: 'no-step', namespace: 'no-step' }
            : undefined,
        );
        b.onLoad({ filter: /.*/, namespace: 'no-step' }, () => ({
          contents: 'export function readLightOf() { return null; }\nexport function finishReadable() {}\n',
          loader: 'js',
        }));
      },
    },
  ],
});

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const split = await splitNewsletters(browser);
const mails = [...split, { file: 'all newsletters in one page', parts: allInOne(split) }];
const html = new Map();
mails.forEach((m, i) => {
  const page = pages.pageFromParts(m.parts);
  html.set(`dark${i}`, page);
  html.set(`darknostep${i}`, page.replace('/reader/mailview.js', '/reader/mailview-nostep.js'));
});

const context = await phoneContext(browser, base, html);
await context.addInitScript(() => {
  window.VeskNative = { onReady: () => 'normal', resizeHeight: () => undefined };
});
const page = await context.newPage();
const noStep = await context.newPage();

/** One round in a page: the switch on and off, and (with `baselines`) the class on and off and one read per element. */
function round({ baselines, bareFirst }) {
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
  const read = () => {
    const all = body.getElementsByTagName('*');
    let n = 0;
    const t = performance.now();
    for (let i = 0; i < all.length; i++) n += getComputedStyle(all[i]).color.length;
    return n > 0 ? performance.now() - t : 0;
  };
  flush();
  if (!baselines) {
    const o = ours();
    return { on: o[0], off: o[1] };
  }
  let o;
  let b;
  if (bareFirst) {
    b = bare();
    o = ours();
  } else {
    o = ours();
    b = bare();
  }
  return { on: o[0], off: o[1], bOn: b[0], bOff: b[1], read: read() };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const f = (x, w = 8) => x.toFixed(2).padStart(w);

async function ready(p, url) {
  await p.goto(url);
  await p.waitForFunction(() => window.mvObj && window.mvObj.isOnReadyCalled === true, null, { timeout: 20000 });
  return p.evaluate(() => {
    const s = document.createElement('style');
    s.textContent =
      'body.bench-dark, body.bench-dark * { color: #dddddd !important; background-color: #1e1e1e !important; border-color: #555555 !important; }';
    document.head.appendChild(s);
    return document.body.getElementsByTagName('*').length;
  });
}

console.log(`reading page dark mode, phone context, ${runs} rounds after one warm-up (ms, median)`);
console.log(
  `${'mail'.padEnd(42)} ${'elems'.padStart(6)} ${'on'.padStart(8)} ${'off'.padStart(8)} ${'base on'.padStart(8)} ${'base off'.padStart(8)} ${'on/1k'.padStart(8)} ${'off/1k'.padStart(8)} ${'on x'.padStart(6)} ${'off x'.padStart(6)} ${'no step'.padStart(8)} ${'step'.padStart(8)} ${'read'.padStart(8)} ${'step/sw'.padStart(7)} ${'step/rd'.padStart(7)}`,
);
for (let i = 0; i < mails.length; i++) {
  const elems = await ready(page, `${base}reader/t/dark${i}.html`);
  await ready(noStep, `${base}reader/t/darknostep${i}.html`);
  const rows = [];
  for (let k = 0; k <= runs; k++) {
    // Rotate which page goes first, and inside the first page whether the class or the switch does.
    const stepFirst = k % 2 === 0;
    const first = stepFirst ? page : noStep;
    const second = stepFirst ? noStep : page;
    const a = await first.evaluate(round, { baselines: stepFirst, bareFirst: k % 4 < 2 });
    const b = await second.evaluate(round, { baselines: !stepFirst, bareFirst: k % 4 < 2 });
    const withStep = stepFirst ? a : b;
    const without = stepFirst ? b : a;
    if (k > 0) rows.push({ ...withStep, nOn: without.on, step: withStep.on - without.on });
  }
  const m = (key) => median(rows.map((r) => r[key]));
  const onRatio = median(rows.map((r) => r.on / r.bOn));
  const offRatio = median(rows.map((r) => r.off / r.bOff));
  const stepShare = median(rows.map((r) => r.step / r.nOn));
  const stepRead = median(rows.map((r) => r.step / Math.max(0.01, r.read)));
  const per = 1000 / Math.max(1, elems);
  console.log(
    `${mails[i].file.slice(0, 42).padEnd(42)} ${String(elems).padStart(6)} ${f(m('on'))} ${f(m('off'))} ${f(m('bOn'))} ${f(m('bOff'))} ${f(m('on') * per)} ${f(m('off') * per)} ${onRatio.toFixed(1).padStart(6)} ${offRatio.toFixed(1).padStart(6)} ${f(m('nOn'))} ${f(m('step'))} ${f(m('read'))} ${stepShare.toFixed(2).padStart(7)} ${stepRead.toFixed(1).padStart(7)}`,
  );
}
console.log(
  'on/off: setDarkMode(back, fore) and mvObj.setDarkMode(false), each with the layout it causes; base: one body class that recolours every element, on and off, with its layout; x: median of the per-round ratios ours/base.',
);
console.log(
  'no step: the same switch on in a build whose readability step finds nothing; step: on minus no step in one round; read: getComputedStyle(el).color for every element of the light page; step/sw: median of step / no-step switch (goal: at most 0.5 on the all-newsletters page); step/rd: median of step / read.',
);

await browser.close();
stop();
