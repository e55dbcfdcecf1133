// The mention observer's cost on a large mail: a 1 MB mail made of the corpus
// with 500 live mention anchors (50 persons) is loaded with setData and then
// replaced by the same mail without them, timed until the observer has run.
// Baseline: the same two loads with the 500 anchors inactive, in the same page,
// interleaved round by round.
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve } from './reader/pages.mjs';
import { median } from './lib/rounds.mjs';

const port = Number(process.env.BENCH_PORT || 8492);
const runs = Number(process.env.RUNS || 9);
const corpus = path.resolve(root, '..', 'shared', 'corpus');

const bodies = ['replies', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .map((f) => {
      const t = readFileSync(path.join(corpus, folder, f), 'utf8');
      const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
      return m ? m[1] : t;
    }),
);

/** About 1 MB of corpus bodies, with `anchors` mention anchors spread through it. */
function mail(anchors, cls) {
  const parts = [];
  let size = 0;
  for (let i = 0; size < 1024 * 1024; i++) {
    const part = `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
    parts.push(part);
    size += part.length;
  }
  const per = Math.ceil(anchors / parts.length);
  let n = 0;
  const out = parts.map((p) => {
    let extra = '';
    for (let k = 0; k < per && n < anchors; k++, n++) {
      const who = n % 50;
      extra += `<div><a class="${cls}" data-vesk-name="Person ${who}" href="mailto:p${who}@example.com">@Person ${who}</a> wrote</div>`;
    }
    return p + extra;
  });
  return out.join('');
}

const live = mail(500, 'vesk-acex-active');
const inactive = mail(500, 'vesk-acex-inactive');
const plain = mail(0, '');

const { base, stop } = await serve(port);

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36',
});
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
const page = await context.newPage();
await page.goto(`${base}mailEditor/editor.html`);
await page.waitForFunction(() => window.editorMgr && window.editorMgr.editor && window.editorMgr.editor.initialized);
await page.waitForTimeout(300);

const times = await page.evaluate(
  async ({ live, inactive, plain, runs }) => {
    // The observer's callback is a microtask queued by the first change of the
    // load, so it has run once the call has returned and one microtask later.
    const cycle = async (html) => {
      const t0 = performance.now();
      window.setData(html);
      await Promise.resolve();
      window.setData(plain);
      await Promise.resolve();
      return performance.now() - t0;
    };
    const settle = () => new Promise((r) => setTimeout(r, 400));
    const out = { live: [], inactive: [] };
    for (let i = -1; i < runs; i++) {
      const order = i % 2 === 0 ? ['live', 'inactive'] : ['inactive', 'live'];
      const round = {};
      for (const which of order) {
        round[which] = await cycle(which === 'live' ? live : inactive);
        await settle();
      }
      if (i >= 0) {
        out.live.push(round.live);
        out.inactive.push(round.inactive);
      }
    }
    return out;
  },
  { live, inactive, plain, runs },
);

const fmt = (xs) =>
  `min ${Math.min(...xs).toFixed(1)} / median ${median(xs).toFixed(1)} / max ${Math.max(...xs).toFixed(1)} ms`;
const ratios = times.live.map((t, i) => t / times.inactive[i]);
console.log(
  `mentions: 1 MB mail (${(live.length / 1024).toFixed(0)} KB) with 500 mention anchors of 50 persons, loaded then replaced, ${runs} rounds`,
);
console.log(`  inactive anchors (baseline): ${fmt(times.inactive)}`);
console.log(`  live anchors:                ${fmt(times.live)}`);
console.log(`  ratio live / inactive, median of rounds: ${median(ratios).toFixed(2)}`);

await browser.close();
stop();
