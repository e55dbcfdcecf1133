// Loading and saving the mail document: setVBody + getBody and setData + getData
// for the largest corpus mail and for a 1 MB mail made of the corpus, beside the
// component's own setContent + getContent of the same HTML, measured in the same page.
// Times are the host call's own (synchronous) time; the post-load check 10 ms
// later is not in them.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.DIST_DIR || 'dist-bench');
const port = Number(process.env.BENCH_PORT || 8491);
const runs = Number(process.env.RUNS || 9);
const corpus = path.resolve(root, '..', 'shared', 'corpus');

const mails = ['replies', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .map((f) => path.join(corpus, folder, f)),
);
const largest = mails.reduce((a, b) => (statSync(b).size > statSync(a).size ? b : a));
/** The corpus bodies one after another, until the text holds 1 MB. */
function oneMegabyte() {
  const bodies = mails.map((f) => {
    const t = readFileSync(f, 'utf8');
    const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
    return m ? m[1] : t;
  });
  let out = '';
  for (let i = 0; out.length < 1024 * 1024; i++) out += `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
  return out;
}
const cases = [
  { name: `largest corpus mail (${path.relative(corpus, largest)}, ${(statSync(largest).size / 1024).toFixed(0)} KB)`, html: readFileSync(largest, 'utf8') },
  { name: '1 MB made of the corpus', html: oneMegabyte() },
];

execFileSync('node', [path.join(root, 'scripts/build.mjs')], { env: { ...process.env, DIST_DIR: dist }, stdio: 'inherit' });
const server = spawn('node', [path.join(root, 'scripts/serve.mjs')], { env: { ...process.env, DIST_DIR: dist, PORT: String(port) }, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 500));

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
const page = await context.newPage();
await page.goto(`http://127.0.0.1:${port}/mailEditor/editor.html`);
await page.waitForFunction(() => window.editorMgr && window.editorMgr.editor && window.editorMgr.editor.initialized);
await page.waitForTimeout(200);

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

for (const c of cases) {
  const times = await page.evaluate(
    async ({ html, runs }) => {
      const ed = window.editorMgr.editor;
      const pause = () => new Promise((r) => setTimeout(r, 60));
      const time = (fn) => {
        const t0 = performance.now();
        fn();
        return performance.now() - t0;
      };
      const out = { vbody: [], data: [], base: [] };
      // One warm-up round, then interleaved runs so all three see the same page state.
      for (let i = -1; i < runs; i++) {
        const v = time(() => {
          window.setVBody(html);
          window.getBody();
        });
        await pause();
        const d = time(() => {
          window.setData(html);
          window.getData();
        });
        await pause();
        const b = time(() => {
          ed.setContent(html);
          ed.getContent();
        });
        await pause();
        if (i >= 0) {
          out.vbody.push(v);
          out.data.push(d);
          out.base.push(b);
        }
      }
      return out;
    },
    { html: c.html, runs },
  );
  const base = median(times.base);
  console.log(`${c.name}, median of ${runs} runs:`);
  console.log(`  component setContent + getContent: ${base.toFixed(1)} ms (baseline)`);
  for (const [label, xs] of [['setVBody + getBody', times.vbody], ['setData + getData', times.data]]) {
    const m = median(xs);
    console.log(`  ${label}: ${m.toFixed(1)} ms, ratio ${(m / base).toFixed(2)}`);
  }
}

await browser.close();
server.kill();
