// Start-up time of the editor page on the phone context: navigation to "onReady",
// beside the bare component's inline init on the same page shape, same run.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');
const port = Number(process.env.BENCH_PORT || 8490);
const runs = Number(process.env.RUNS || 15);

execFileSync('node', [path.join(root, 'scripts/build.mjs')], { env: { ...process.env, DIST_DIR: dist }, stdio: 'inherit' });
mkdirSync(path.join(dist, 'bench'), { recursive: true });
for (const f of ['bare.html', 'bare.js']) copyFileSync(path.join(root, 'bench/startup', f), path.join(dist, 'bench', f));

const server = spawn('node', [path.join(root, 'scripts/serve.mjs')], { env: { ...process.env, DIST_DIR: dist, PORT: String(port) }, stdio: 'ignore' });
await new Promise((r) => setTimeout(r, 500));

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 Keldrin/1.0';
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

async function once(url, readyExpr) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, userAgent: ANDROID_UA });
  await context.addInitScript(() => {
    const answers = { getThemeInfo: '', hasNativeToolbar: false };
    window.VeskNative = new Proxy({}, {
      get: (_t, name) => (...args) => {
        if (name === 'onReady') window.__ready = performance.now();
        return answers[name];
      },
    });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(readyExpr, null, { timeout: 20000 });
  const t = await page.evaluate(readyExpr);
  await context.close();
  return t;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const page = [];
const bare = [];
// Interleaved, so that both see the same machine state; one warm-up each.
await once(`http://127.0.0.1:${port}/mailEditor/editor.html`, 'window.__ready');
await once(`http://127.0.0.1:${port}/bench/bare.html`, 'window.__ready');
for (let i = 0; i < runs; i++) {
  page.push(await once(`http://127.0.0.1:${port}/mailEditor/editor.html`, 'window.__ready'));
  bare.push(await once(`http://127.0.0.1:${port}/bench/bare.html`, 'window.__ready'));
}
await browser.close();
server.kill();

const mp = median(page);
const mb = median(bare);
console.log(`editor page, navigation to "onReady": median ${mp.toFixed(1)} ms over ${runs} runs (includes the fixed 50 ms wait: ${(mp - 50).toFixed(1)} ms without it)`);
console.log(`bare TinyMCE 6.8.6 inline init, same page shape: median ${mb.toFixed(1)} ms over ${runs} runs`);
console.log(`ratio editor page / bare init: ${(mp / mb).toFixed(2)} (without the 50 ms wait: ${((mp - 50) / mb).toFixed(2)})`);
