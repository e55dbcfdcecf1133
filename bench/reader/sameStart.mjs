// Equality check of the reading page's start between two builds: for every
// corpus newsletter, on an Android host answering "optimized" and one
// answering "normal", on a dark Android start and on an iOS host, what the
// host sees (bridge calls and posts, URL messages, size notices), the console
// lines, the mvObj fields and the document once the start is over must be the
// same with both builds. Timers run on a fake clock, so both sides see the
// same time. Run: OLD_DIST=<built folder> node bench/reader/sameStart.mjs
// (NEW_DIST defaults to this tree, built into dist-bench; ONLY=file,file)
import { chromium } from '@playwright/test';
import { build } from 'esbuild';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { pages, PHONE, root, splitNewsletters, buildDist } from './pages.mjs';

const OLD = process.env.OLD_DIST && path.resolve(process.env.OLD_DIST);
if (!OLD) throw new Error('OLD_DIST must name the other build');
const NEW = process.env.NEW_DIST ? path.resolve(process.env.NEW_DIST) : buildDist();
const wanted = (process.env.ONLY || '').split(',').filter(Boolean);
const BASE = 'http://127.0.0.1:8552/';

const fakeHost = (
  await build({
    entryPoints: [path.join(root, 'tests/host/fakeHost.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'fakeHostModule',
    logLevel: 'warning',
  })
).outputFiles[0].text;

const VARIANTS = {
  'android optimized': { platform: 'android', answer: 'optimized' },
  'android normal': { platform: 'android', answer: 'normal' },
  'android dark': { platform: 'android', answer: 'optimized', dark: true },
  ios: { platform: 'ios', answer: 'optimized' },
};

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const split = (await splitNewsletters(browser)).filter((m) => !wanted.length || wanted.includes(m.file));

async function run(dist, parts, variant) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const lines = [];
  // The browser's own lines about blocked pictures are not the page's.
  page.on('console', (m) => {
    if (!/^Failed to load resource/.test(m.text())) lines.push(m.text());
  });
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  const v = VARIANTS[variant];
  const answers = { onReady: { value: v.answer } };
  await page.addInitScript(
    `${fakeHost}; fakeHostModule.installFakeHost(${JSON.stringify({ platform: v.platform, answers })});
     window.__urls = [];
     navigation.addEventListener('navigate', (e) => {
       if (!/\\/vesk_/.test(e.destination.url)) return;
       window.__urls.push(e.destination.url);
       if (e.cancelable) e.preventDefault();
     });`,
  );
  let html = pages.pageFromParts(parts);
  if (v.dark)
    html = html.replace(
      '<script src="/reader/mailview.js"></script>',
      `<script src="/reader/mailview.min.js"></script><script>setDarkMode('#1e1e1e', '#e8e8e8');</script>`,
    );
  else html = html.replace('/reader/mailview.js', '/reader/mailview.min.js');
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === `${BASE}reader/t/mail.html`)
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    if (url.startsWith(`${BASE}reader/`)) {
      try {
        const body = readFileSync(path.join(dist, new URL(url).pathname));
        return route.fulfill({ status: 200, contentType: 'text/javascript', body });
      } catch {
        return route.fulfill({ status: 404, body: '' });
      }
    }
    return route.abort();
  });
  await page.clock.install({ time: 1_700_000_000_000 - 1000 });
  await page.clock.pauseAt(1_700_000_000_000);
  await page.goto(`${BASE}reader/t/mail.html`, { waitUntil: 'load' });
  // Pictures settle (blocked ones fail) before the timers run, the same on both sides.
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete), null, { timeout: 10000 });
  for (let i = 0; i < 60; i++) await page.clock.runFor(100);
  const state = await page.evaluate(() => {
    const mv = window.mvObj;
    const fields = {};
    if (mv)
      for (const k of Object.keys(mv)) {
        const x = mv[k];
        if (x === null || ['string', 'number', 'boolean'].includes(typeof x)) fields[k] = x;
        else if (x instanceof Element) fields[k] = x.outerHTML;
        else if (typeof x === 'function') fields[k] = `function/${x.length}`;
        else if (k === 'options') fields[k] = JSON.stringify(x);
      }
    const host = window.__host;
    return {
      calls: host.calls.map((c) => JSON.stringify([c.name, c.args])),
      posts: host.posts.map((p) => p.text.replace(/singleUse\.func\d+(_\d+)?/g, 'singleUse.func')),
      sizes: host.sizes.map((s) => JSON.stringify(s)),
      urls: window.__urls,
      fields: JSON.stringify(fields),
      colorMgrKeys: mv ? Object.keys(mv.colorMgr).join(',') : '',
      dom: document.documentElement.outerHTML,
    };
  });
  await context.close();
  return { ...state, lines };
}

let differences = 0;
let compared = 0;
for (const m of split) {
  for (const variant of Object.keys(VARIANTS)) {
    const a = await run(OLD, m.parts, variant);
    const b = await run(NEW, m.parts, variant);
    compared++;
    for (const key of Object.keys(a)) {
      const x = JSON.stringify(a[key]);
      const y = JSON.stringify(b[key]);
      if (x === y) continue;
      differences++;
      let at = 0;
      while (at < x.length && x[at] === y[at]) at++;
      console.log(
        `${m.file} (${variant}): ${key} differs at ${at}:\n  old ${x.slice(Math.max(0, at - 80), at + 120)}\n  new ${y.slice(Math.max(0, at - 80), at + 120)}`,
      );
    }
  }
}
await browser.close();
console.log(
  `${compared} starts compared (${split.length} newsletters x ${Object.keys(VARIANTS).length} hosts): ${differences} differences`,
);
process.exit(differences ? 1 : 0);
