// Where the reading page's own start goes, step by step: a CPU profile of the
// readable view (mailview.js) on the phone context, from navigation until the
// view sends "vesk_rendering_finished", for the newsletters named on the
// command line (all when none). Only samples inside the view's script count;
// each function's time includes what it calls (layout it forces among it).
// A DevTools session is attached here, so the figures run higher than the
// plain-process bench's; the split between steps is what this shows.
// Run: node bench/reader/trace.mjs [file.html ...]  (RUNS=n, BENCH_PORT)
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium.mjs';
import { median } from '../lib/rounds.mjs';
import { directPhoneContext, OFFLINE_ARGS, pages, serve, splitNewsletters, writePages } from './pages.mjs';

const runs = Number(process.env.RUNS || 5);
const wanted = process.argv.slice(2);
const { base, dist, stop } = await serve(Number(process.env.BENCH_PORT || 8494));
const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: OFFLINE_ARGS });
const split = (await splitNewsletters(browser)).filter((m) => wanted.length === 0 || wanted.includes(m.file));
const html = new Map(split.map((m, i) => [`trace${i}`, pages.pageFromParts(m.parts)]));
writePages(dist, html);

const context = await directPhoneContext(browser);
await context.addInitScript(() => {
  window.VeskNative = { onReady: () => 'optimized', resizeHeight: () => undefined };
  navigation.addEventListener('navigate', (e) => {
    if (/\/vesk_rendering_finished/.test(e.destination.url)) window.__finished = true;
  });
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });

/** Milliseconds by function of the view (inclusive), and the view's total, from one profile. */
function byFunction(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id);
  const ms = new Map();
  let total = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] || 0) / 1000;
    const names = new Set();
    for (let p = id; p !== undefined; p = parent.get(p)) {
      const f = nodes.get(p).callFrame;
      if (/\/mailview\.js$/.test(f.url)) names.add(`${f.functionName || '(script)'}:${f.lineNumber + 1}`);
    }
    if (names.size === 0) return;
    total += dt;
    for (const n of names) ms.set(n, (ms.get(n) || 0) + dt);
  });
  return { ms, total };
}

console.log(`the view's start by function (inclusive ms, median of ${runs} profiled runs, DevTools attached)`);
for (let i = 0; i < split.length; i++) {
  const all = [];
  for (let r = 0; r <= runs; r++) {
    await cdp.send('Profiler.start');
    await page.goto(`${base}reader/t/trace${i}.html`);
    await page.waitForFunction(() => window.__finished === true, null, { timeout: 20000 });
    const { profile } = await cdp.send('Profiler.stop');
    if (r > 0) all.push(byFunction(profile));
  }
  const names = new Set(all.flatMap((a) => [...a.ms.keys()]));
  const rows = [...names]
    .map((n) => [n, median(all.map((a) => a.ms.get(n) || 0))])
    .filter(([, t]) => t >= 0.3)
    .sort((a, b) => b[1] - a[1]);
  console.log(`${split[i].file}: view total ${median(all.map((a) => a.total)).toFixed(1)} ms`);
  for (const [n, t] of rows.slice(0, 14)) console.log(`  ${t.toFixed(1).padStart(6)}  ${n}`);
}
await browser.close();
stop();
