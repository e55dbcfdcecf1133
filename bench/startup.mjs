// Start-up time of the editor page on the phone context: navigation to "onReady",
// beside the bare component's inline init on the same page shape, fresh context
// each run, interleaved. The goal's own figure: onReady / (bare init + 50 ms),
// the 50 ms being the page's fixed wait before it reports ready.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';
import { interleaved, spread, ratio } from './lib/rounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist-bench');
const port = Number(process.env.BENCH_PORT || 8490);
const runs = Number(process.env.RUNS || 15);

// The call blocks until the build is done and throws if it fails, so the bare page's files are
// copied into a finished folder and the server starts after both.
execFileSync('node', [path.join(root, 'scripts/build.mjs')], {
  env: { ...process.env, DIST_DIR: dist },
  stdio: 'inherit',
});
mkdirSync(path.join(dist, 'bench'), { recursive: true });
for (const f of ['bare.html', 'bare.js'])
  copyFileSync(path.join(root, 'bench/startup', f), path.join(dist, 'bench', f));

const server = spawn('node', [path.join(root, 'scripts/serve.mjs')], {
  env: { ...process.env, DIST_DIR: dist, PORT: String(port) },
  stdio: 'ignore',
});
await new Promise((r) => setTimeout(r, 500));

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 Keldrin/1.0';
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

/**
 * Each call opens a new context, so no cache or storage carries over from the run before.
 * readyExpr is both the condition waited for and the value returned: it is undefined until the
 * page reports ready, then holds the milliseconds since navigation began.
 */
async function once(url, readyExpr) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
  });
  await context.addInitScript(() => {
    const answers = { getThemeInfo: '', hasNativeToolbar: false };
    // The proxy answers every method name, so a bridge call not listed in answers returns
    // undefined instead of throwing. Only onReady takes the time.
    window.VeskNative = new Proxy(
      {},
      {
        get: (_t, name) => () => {
          if (name === 'onReady') window.__ready = performance.now();
          return answers[name];
        },
      },
    );
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(readyExpr, null, { timeout: 20000 });
  const t = await page.evaluate(readyExpr);
  await context.close();
  return t;
}

/**
 * Both pages are read through window.__ready, so the bare page has to set it too, directly or by
 * calling onReady on the bridge.
 */
const figures = await interleaved(
  {
    page: () => once(`http://127.0.0.1:${port}/mailEditor/editor.html`, 'window.__ready'),
    bare: () => once(`http://127.0.0.1:${port}/bench/bare.html`, 'window.__ready'),
  },
  runs,
);
await browser.close();
// The server child would otherwise keep this process alive after the report.
server.kill();

const { page, bare } = figures;
console.log(`editor start, phone context, ${page.length} rounds, min / median / max (ms)`);
console.log(`  editor page, navigation to "onReady": ${spread(page)}`);
console.log(`  bare TinyMCE 6.8.6 inline init, same page shape: ${spread(bare)}`);
// With 180 ms for the editor and 100 ms for the bare page, a round gives 180 / 150 = 1.2. The goal
// is only printed; missing it does not change the exit code.
console.log(
  `  onReady / (bare init + 50 ms), median per round: ${ratio(page, bare, (p, b) => p / (b + 50)).toFixed(2)} (goal <= 1.3)`,
);
