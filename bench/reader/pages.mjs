// Shared by the reading-page benchmark and the screenshot script: builds the
// pages into dist-bench, serves them, and turns corpus mails into reading
// pages as a host does (sanitised head styles, body attributes and body).
import { build } from 'esbuild';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
process.chdir(root);

async function bundle(entry, options) {
  const r = await build({
    entryPoints: [path.join(root, entry)],
    bundle: true,
    write: false,
    logLevel: 'warning',
    ...options,
  });
  return r.outputFiles[0].text;
}

/** hostPage, pageFromParts and splitMailInPage of the test helpers. */
export const pages = await import(
  'data:text/javascript,' +
    encodeURIComponent(await bundle('tests/host/readerPages.ts', { format: 'esm', platform: 'neutral' }))
);
// The pages' own sanitiser, as `window.safeMarkup`.
const sanitizer = await bundle('src/common/safeMarkup.ts', {
  format: 'iife',
  globalName: 'safeMarkup',
  target: 'es2019',
});
const CORPUS = path.resolve(root, '../shared/corpus');

/** Builds dist-bench (unless BENCH_DIST names a built folder) and returns its path. */
export function buildDist() {
  const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist-bench');
  if (!process.env.BENCH_DIST)
    execFileSync('node', [path.join(root, 'scripts/build.mjs')], {
      env: { ...process.env, DIST_DIR: dist },
      stdio: 'inherit',
    });
  return dist;
}

/** Builds dist-bench (unless BENCH_DIST names a built folder) and serves it. */
export async function serve(port) {
  const dist = buildDist();
  const server = spawn('node', [path.join(root, 'scripts/serve.mjs')], {
    env: { ...process.env, DIST_DIR: dist, PORT: String(port) },
    stdio: 'ignore',
  });
  // A server that cannot take the port exits at once; an old one still on it
  // would serve another build's folder without a word.
  let exited = null;
  server.on('exit', (code) => {
    exited = code;
  });
  await new Promise((r) => setTimeout(r, 500));
  if (exited !== null) throw new Error(`bench server on port ${port} exited (${exited}): is the port taken?`);
  return { base: `http://127.0.0.1:${port}/`, dist, stop: () => server.kill() };
}

/** Every corpus newsletter (or mail of another corpus folder) split as a host splits it, in a blank page of `browser`. */
export async function splitNewsletters(browser, folder = 'newsletters') {
  const dir = path.join(CORPUS, folder);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: sanitizer });
  const out = [];
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .sort()) {
    out.push({
      file,
      parts: await page.evaluate(pages.splitMailInPage, readFileSync(path.join(dir, file), 'utf8')),
    });
  }
  await context.close();
  return out;
}

/** One page made of all of them: every head style, every body one after the other. */
export function allInOne(split) {
  return {
    styles: split.flatMap((s) => s.parts.styles),
    bodyAttrs: [],
    body: split.map((s) => `<div class="mail-part">${s.parts.body}</div>`).join('\n'),
  };
}

export const PHONE = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 Keldrin/1.0',
};

/** Chromium's start options that make every host but the bench server's unknown, with nothing routed through the driver. */
export const OFFLINE_ARGS = ['--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1'];

/** The test pages as files of the served folder, under reader/t/. */
export function writePages(dist, htmlByName) {
  const dir = path.join(dist, 'reader', 't');
  mkdirSync(dir, { recursive: true });
  for (const [name, html] of htmlByName) writeFileSync(path.join(dir, `${name}.html`), html);
}

/**
 * The phone context without routing, for a browser started with OFFLINE_ARGS:
 * a page's own scripts load as a host loads them, not through the driver.
 */
export async function directPhoneContext(browser) {
  const context = await browser.newContext(PHONE);
  await keepPageOnUrlMessages(context);
  return context;
}

async function keepPageOnUrlMessages(context) {
  // The host keeps the page in place on a URL message.
  await context.addInitScript(() => {
    navigation.addEventListener('navigate', (e) => {
      if (/\/vesk_/.test(e.destination.url) && e.cancelable) e.preventDefault();
    });
  });
}

/** Blocks every address but the bench server's, answers the test pages, swallows URL messages. */
export async function phoneContext(browser, base, htmlByName) {
  const context = await browser.newContext(PHONE);
  await context.route('**/*', (route) => {
    const url = route.request().url();
    const m = url.match(/\/reader\/t\/([^/?#]+)\.html$/);
    if (m && htmlByName.has(m[1]))
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: htmlByName.get(m[1]) });
    if (url.startsWith(base)) return route.continue();
    return route.abort();
  });
  await keepPageOnUrlMessages(context);
  return context;
}
