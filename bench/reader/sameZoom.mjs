// Equality check for work on the partial zoom: every corpus newsletter opened
// in the optimized view with this tree's build and with another build
// (BASE_DIST, e.g. main's, built into a scratch folder), on the phone (360 px)
// and at 500 px. After start-up, after a re-zoom and after the zoom is switched
// off, the whole document (marks, containers, scales, heights, saved styles)
// and every bridge call the host got must be the same, character for character.
// Run: BASE_DIST=<built folder> node bench/reader/sameZoom.mjs [file.html ...]  (BENCH_PORT; CORPUS=replies
// or misc for another corpus folder)
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { buildDist, OFFLINE_ARGS, PHONE, pages, root, splitNewsletters, writePages } from './pages.mjs';

if (!process.env.BASE_DIST) throw new Error('BASE_DIST names the build to compare with');
const wanted = process.argv.slice(2);
const port = Number(process.env.BENCH_PORT || 8494);
const dists = { base: path.resolve(process.env.BASE_DIST), own: buildDist() };
const servers = Object.entries(dists).map(([side, dist], i) => ({
  side,
  base: `http://127.0.0.1:${port + i}/`,
  proc: spawn('node', [path.join(root, 'scripts/serve.mjs')], {
    env: { ...process.env, DIST_DIR: dist, PORT: String(port + i) },
    stdio: 'ignore',
  }),
}));
await new Promise((r) => setTimeout(r, 500));

const browser = await chromium.launch({ executablePath: findChromium() || undefined, args: OFFLINE_ARGS });
const split = (await splitNewsletters(browser, process.env.CORPUS || 'newsletters')).filter(
  (m) => wanted.length === 0 || wanted.includes(m.file),
);
const html = new Map(split.map((m, i) => [`same${i}`, pages.pageFromParts(m.parts)]));
for (const dist of Object.values(dists)) writePages(dist, html);

/** The host: records every bridge call and URL message in order. */
function fakeHost() {
  const calls = [];
  window.__calls = calls;
  window.VeskNative = new Proxy(
    {},
    {
      get: (_t, name) =>
        typeof name !== 'string'
          ? undefined
          : (...args) => {
              calls.push(`${name}(${JSON.stringify(args)})`);
              return name === 'onReady' ? 'optimized' : undefined;
            },
      has: () => true,
    },
  );
  navigation.addEventListener('navigate', (e) => {
    const url = e.destination.url;
    if (!/\/vesk_/.test(url)) return;
    calls.push(`url ${url.slice(url.indexOf('/vesk_'))}`);
    if (/\/vesk_rendering_finished/.test(url)) window.__finished = true;
    if (e.cancelable) e.preventDefault();
  });
}

const state = () => ({ dom: document.documentElement.outerHTML, calls: window.__calls.splice(0) });

async function run(side, width, i) {
  const { base } = servers.find((s) => s.side === side);
  const context = await browser.newContext({ ...PHONE, viewport: { width, height: 740 } });
  await context.addInitScript(fakeHost);
  const page = await context.newPage();
  await page.goto(`${base}reader/t/same${i}.html`);
  await page.waitForFunction(() => window.__finished === true, null, { timeout: 20000 });
  await page.waitForTimeout(100);
  const started = await page.evaluate(state);
  // A re-zoom (its removal, the new pass and its reposition steps).
  await page.evaluate(() => window.mvObj.notifyResized(1));
  await page.waitForTimeout(300);
  const reZoomed = await page.evaluate(state);
  await page.evaluate(() => window.mvObj.setPartialZoom(false));
  await page.waitForTimeout(50);
  const off = await page.evaluate(state);
  await context.close();
  return { started, reZoomed, off };
}

let differ = 0;
let zoomed = 0;
for (let i = 0; i < split.length; i++) {
  for (const width of [360, 500]) {
    const a = await run('base', width, i);
    const b = await run('own', width, i);
    if (a.started.dom.includes('class="qv-zoom-container"')) zoomed++;
    const bad = Object.keys(a).flatMap((step) =>
      ['dom', 'calls']
        .filter((k) => JSON.stringify(a[step][k]) !== JSON.stringify(b[step][k]))
        .map((k) => `${step} ${k}`),
    );
    if (bad.length) differ++;
    console.log(`${split[i].file} at ${width} px: ${bad.length ? `DIFFERENT (${bad.join(', ')})` : 'same'}`);
  }
}
console.log(`${split.length * 2 - differ} of ${split.length * 2} runs the same (${zoomed} with something zoomed)`);
await browser.close();
for (const s of servers) s.proc.kill();
process.exit(differ ? 1 : 0);
