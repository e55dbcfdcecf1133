// Replies: a 1 MB quoted body made of the corpus. setQuotedBody (folded) beside
// the component's setContent of the same HTML, and getBody folded and shown
// beside the component's getContent({no_events: true}), in the same page,
// interleaved. Times are the host call's own (synchronous) time.
// Run: node bench/quoted.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve } from './reader/pages.mjs';

const runs = Number(process.env.RUNS || 9);
const corpus = path.resolve(root, '..', 'shared', 'corpus');

const mails = ['replies', 'misc', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .map((f) => path.join(corpus, folder, f)),
);
/** The corpus mails one after another (their style elements kept), until the text holds 1 MB. */
function oneMegabyte() {
  const bodies = mails.map((f) => {
    const t = readFileSync(f, 'utf8');
    const styles = (t.match(/<style[\s\S]*?<\/style>/gi) || []).join('');
    const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
    return styles + (m ? m[1] : t);
  });
  let out = '';
  for (let i = 0; out.length < 1024 * 1024; i++) out += `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
  return out;
}
const html = oneMegabyte();

const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8494));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
});
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
const page = await context.newPage();
await page.goto(`${base}mailEditor/editor.html`);
await page.waitForFunction(() => window.editorMgr && window.editorMgr.editor && window.editorMgr.editor.initialized);
await page.waitForTimeout(200);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const times = await page.evaluate(
  async ({ html, runs }) => {
    const ed = window.editorMgr.editor;
    const pause = () => new Promise((r) => setTimeout(r, 150));
    const time = (fn) => {
      const t0 = performance.now();
      fn();
      return performance.now() - t0;
    };
    const out = { set: [], folded: [], shown: [], baseSet: [], baseGet: [] };
    for (let i = -1; i < runs; i++) {
      // Baseline: the component alone, its content replaced by the quoted mail.
      const bs = time(() => ed.setContent(html));
      await pause();
      const bg = time(() => ed.getContent({ no_events: true }));
      await pause();
      window.setData('<div>reply</div>', true, false);
      await pause();
      window.setVBody('My answer');
      window.setQuotedHeader('<div>From: Ann</div>');
      const s = time(() => window.setQuotedBody(html));
      await pause();
      const f = time(() => window.getBody());
      await pause();
      window.showMessageHistory();
      await pause();
      const sh = time(() => window.getBody());
      await pause();
      if (i >= 0) {
        out.set.push(s);
        out.folded.push(f);
        out.shown.push(sh);
        out.baseSet.push(bs);
        out.baseGet.push(bg);
      }
    }
    return out;
  },
  { html, runs },
);

// The ratio inside one round is steadier than the ratio of two medians.
const line = (label, xs, base) => {
  const m = median(xs);
  const ratio = base ? median(xs.map((x, i) => x / base[i])) : null;
  console.log(
    `  ${label}: ${m.toFixed(1)} ms (min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)})${ratio !== null ? `, ratio ${ratio.toFixed(2)}` : ' (baseline)'}`,
  );
};
console.log(`1 MB quoted body made of the corpus (${(html.length / 1024).toFixed(0)} KB), median of ${runs} runs:`);
line('component setContent', times.baseSet);
line('setQuotedBody (folded)', times.set, times.baseSet);
line('component getContent({no_events: true})', times.baseGet);
line('getBody, folded', times.folded, times.baseGet);
line('getBody, shown', times.shown, times.baseGet);

await browser.close();
stop();
