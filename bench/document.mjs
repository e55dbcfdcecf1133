// Loading and saving the mail document on the phone context: setVBody + getBody
// and setData + getData of the largest corpus mail, and setData + getData of a
// 1 MB whole-page mail made of the corpus (head styles, one body, as drafts
// come), beside a bare component page (the same vendor files, nothing of ours)
// doing setContent + getContent of the same HTML. Interleaved rounds.
// Two figures per call: its synchronous time, and the main-thread task time
// until the renderer is quiet again (the timers it armed, layout, paint).
// The getter runs once the setter's deferred work is done, as a host sees it.
// Last, getBody beside getData of a generated page at 1, 4 and 10 MB, each
// loaded over the one before (growth).
// Run: node bench/document.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve, PHONE } from './reader/pages.mjs';
import { interleaved, spread, ratio, median, taskMs, untilQuiet } from './lib/rounds.mjs';

const runs = Number(process.env.RUNS || 7);
const corpus = path.resolve(root, '..', 'shared', 'corpus');

const mails = ['replies', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => path.join(corpus, folder, f)),
);
const largest = mails.reduce((a, b) => (statSync(b).size > statSync(a).size ? b : a));
/** One whole-page mail: every corpus mail's styles in the head, their bodies one after another, 1 MB. */
function oneMegabyte() {
  const texts = mails.map((f) => readFileSync(f, 'utf8'));
  const styles = texts.flatMap((t) => t.match(/<style[\s\S]*?<\/style>/gi) || []).join('\n');
  const bodies = texts.map((t) => {
    const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
    return m ? m[1] : t;
  });
  let body = '';
  for (let i = 0; body.length < 1024 * 1024; i++) body += `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8">\n${styles}\n</head><body>\n${body}</body></html>`;
}
const cases = [
  {
    name: `largest corpus mail (${path.relative(corpus, largest)}, ${(statSync(largest).size / 1024).toFixed(0)} KB)`,
    html: readFileSync(largest, 'utf8'),
    calls: ['vbody', 'data'],
  },
  { name: '1 MB whole-page mail made of the corpus', html: oneMegabyte(), calls: ['data'] },
  { name: '1 MB whole-page mail made of the corpus', html: oneMegabyte(), calls: ['data'], toolbar: true },
];

const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8491));
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist-bench');
mkdirSync(path.join(dist, 'bench'), { recursive: true });
for (const f of ['bare.html', 'bare.js'])
  copyFileSync(path.join(root, 'bench/startup', f), path.join(dist, 'bench', f));

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
async function open(url, toolbar = false) {
  const context = await browser.newContext(PHONE);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await context.addInitScript((tb) => {
    const answers = { getThemeInfo: '', hasNativeToolbar: tb };
    window.VeskNative = new Proxy({}, { get: (_t, name) => () => answers[name] });
  }, toolbar);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.tinymce && tinymce.activeEditor && tinymce.activeEditor.initialized);
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}
const ours = await open(`${base}mailEditor/editor.html`);
// The host's toolbar on: the page reports toolbar state on every node change.
const oursToolbar = await open(`${base}mailEditor/editor.html`, true);
const bare = await open(`${base}bench/bare.html`);

/** Setter, quiet, getter, quiet: { sync, total } in ms. */
async function measure({ page, cdp }, set, get, html) {
  const t0 = await taskMs(cdp);
  const s = await page.evaluate(
    ([fn, h]) => {
      const t = performance.now();
      fn === 'content' ? tinymce.activeEditor.setContent(h) : window[fn](h);
      return performance.now() - t;
    },
    [set, html],
  );
  const t1 = t0 + (await untilQuiet(cdp, t0));
  const g = await page.evaluate((fn) => {
    const t = performance.now();
    fn === 'content' ? tinymce.activeEditor.getContent() : window[fn]();
    return performance.now() - t;
  }, get);
  const total = t1 - t0 + (await untilQuiet(cdp, t1));
  return { sync: s + g, total };
}

const LABEL = {
  vbody: ['setVBody + getBody', 'setVBody', 'getBody'],
  data: ['setData + getData', 'setData', 'getData'],
};
for (const c of cases) {
  console.log(
    `${c.name}${c.toolbar ? ', host toolbar on' : ''}, phone context, min / median / max (ms), ratio = median per round of ours / bare component`,
  );
  for (const call of c.calls) {
    const [label, set, get] = LABEL[call];
    const r = await interleaved(
      {
        ours: () => measure(c.toolbar ? oursToolbar : ours, set, get, c.html),
        bare: () => measure(bare, 'content', 'content', c.html),
      },
      runs,
    );
    for (const k of ['sync', 'total']) {
      const o = r.ours.map((x) => x[k]);
      const b = r.bare.map((x) => x[k]);
      const what = k === 'sync' ? 'synchronous calls' : 'until the renderer is quiet';
      const q = ratio(o, b);
      // The goal is set on the 1 MB whole page, counted until the renderer is quiet.
      const goal =
        c.html.length >= 1024 * 1024 && k === 'total' ? ` (goal <= 1.3${q <= 1.3 ? ', met' : ', not met'})` : '';
      console.log(
        `  ${label}, ${what}: ${spread(o)}; bare setContent + getContent: ${spread(b)}; ratio ${q.toFixed(2)}${goal}`,
      );
    }
  }
}

// Growth: getBody against getData of the same page at 1, 4 and 10 MB. A page
// of short styled lines, each written with an automatic direction when loaded,
// is the shape whose serialising copy once grew with the square of the lines.
function linesPage(bytes) {
  const lines = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const line = `<div style="color:#333;font-size:12px">line ${i} some text <b>bold</b> <a href="https://x.example/${i}">link</a></div>\n`;
    lines.push(line);
    size += line.length;
  }
  return `<html><head></head><body>${lines.join('')}</body></html>`;
}
const timed = (fn) =>
  ours.page.evaluate((f) => {
    const t = performance.now();
    window[f]();
    return performance.now() - t;
  }, fn);
console.log(
  'getBody beside getData of a generated page of styled lines, phone context, min / median / max (ms); ' +
    'ratio = median per round of getBody / getData; growth = against the figure at 1 MB (setData goes into the editor holding the size before)',
);
let first = null;
for (const mb of [1, 4, 10]) {
  const html = linesPage(mb * 1024 * 1024);
  const t0 = await taskMs(ours.cdp);
  await ours.page.evaluate((h) => window.setData(h), html);
  // Each load goes into the editor that holds the one before: the case whose
  // cost once grew with the square of the lines.
  const load = await untilQuiet(ours.cdp, t0);
  const r = await interleaved({ getData: () => timed('getData'), getBody: () => timed('getBody') }, runs);
  const body = median(r.getBody);
  if (first === null) first = { body, load };
  console.log(
    `  ${mb} MB: setData over the previous mail until quiet ${load.toFixed(0)} (growth ${(load / first.load).toFixed(2)}); getData ${spread(r.getData)}; getBody ${spread(r.getBody)}; ratio ${ratio(r.getBody, r.getData).toFixed(2)}; growth ${(body / first.body).toFixed(2)} for ${mb}x the size`,
  );
}

await browser.close();
stop();
