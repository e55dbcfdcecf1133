// The theme switch of the running editor with a reply loaded (new text,
// signature, quoted header and a quoted body of 200 KB and of 1 MB made of the
// corpus, the message history shown), phone context: setDarkMode to dark and
// back to light, each until the new editor holds the mail and answers (the
// switch's load has completed: the window in which host calls are answered
// from a capture or held back is closed), beside a bare component page (the
// same vendor files, nothing of ours) removing its editor and starting a new
// one that is given the same content with setContent. Interleaved rounds.
// Two figures per side: the time from the call to that end, and the
// main-thread task time from the call until the renderer is quiet.
// Run: node bench/theme.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve, PHONE } from './reader/pages.mjs';
import { interleaved, spread, ratio, taskMs, untilQuiet } from './lib/rounds.mjs';

const runs = Number(process.env.RUNS || 7);
const corpus = path.resolve(root, '..', 'shared', 'corpus');
const bodies = ['replies', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => {
      const t = readFileSync(path.join(corpus, folder, f), 'utf8');
      const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
      return m ? m[1] : t;
    }),
);
/** A quoted body of about `size` bytes made of the corpus bodies, one after another. */
function quotedBody(size) {
  let body = '';
  for (let i = 0; body.length < size; i++) body += `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
  return body;
}
const sizes = [
  { name: '200 KB reply', size: 200 * 1024 },
  { name: '1 MB reply', size: 1024 * 1024 },
];

const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8493));
const dist = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(root, 'dist-bench');
mkdirSync(path.join(dist, 'bench'), { recursive: true });
for (const f of ['bare.html', 'bare.js'])
  copyFileSync(path.join(root, 'bench/startup', f), path.join(dist, 'bench', f));

const browser = await chromium.launch({ executablePath: findChromium() || undefined });
async function open(url) {
  const context = await browser.newContext(PHONE);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await context.addInitScript(() => {
    const answers = { getThemeInfo: '', hasNativeToolbar: false };
    window.VeskNative = new Proxy({}, { get: (_t, name) => () => answers[name] });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => window.tinymce && tinymce.activeEditor && tinymce.activeEditor.initialized);
  await page.waitForTimeout(300);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/** Loads the reply as a host does and shows the message history; returns the root's content for the bare side. */
async function loadReply({ page, cdp }, body) {
  await page.evaluate(() => window.setDarkMode(false));
  await page.waitForFunction(() => window.editorMgr.editor && window.editorMgr.editor.initialized);
  await page.evaluate((b) => {
    window.setVBody('<p>Thank you, the figures are below.</p>');
    window.setSignature('<p>-- <br>Ana Berg</p>');
    window.setQuotedHeader('<p>On Monday, Bo Lind wrote:</p>');
    window.setQuotedBody(b);
    window.showMessageHistory();
  }, body);
  await untilQuiet(cdp, await taskMs(cdp));
  return page.evaluate(() => tinymce.activeEditor.getContent());
}

/** One switch of ours to `dark`: { toEnd, total } in ms. */
async function switchOnce({ page, cdp }, dark) {
  const t0 = await taskMs(cdp);
  const toEnd = await page.evaluate(
    (d) =>
      new Promise((resolve, reject) => {
        const docEl = document.documentElement;
        const t = performance.now();
        // The end of the switch's load: its completion step nudges the page margin
        // and closes the switch window in the same task.
        const mo = new MutationObserver(() => {
          const m = window.editorMgr;
          if (docEl.style.marginBottom !== '1px' || !m.editor || m.onLoad !== null) return;
          mo.disconnect();
          const end = performance.now() - t;
          // Answers: an entry that the switch window declines now gives the live part.
          if (!window.getVBodyElem()) reject(new Error('no new text after the switch'));
          else resolve(end);
        });
        mo.observe(docEl, { attributes: true, attributeFilter: ['style'] });
        window.setDarkMode(d);
        if (window.isDarkMode() !== d) {
          mo.disconnect();
          reject(new Error('the switch did not run'));
        }
      }),
    dark,
  );
  const total = await untilQuiet(cdp, t0);
  return { toEnd, total };
}

/** The bare component's editor removed and a new one started with the same content: { toEnd, total }. */
async function bareOnce({ page, cdp }, content) {
  const t0 = await taskMs(cdp);
  const toEnd = await page.evaluate(
    (html) =>
      new Promise((resolve) => {
        const t = performance.now();
        tinymce.activeEditor.remove();
        tinymce.init({
          ...window.__bareOptions,
          setup: (editor) =>
            editor.on('init', () => {
              editor.setContent(html);
              resolve(performance.now() - t);
            }),
        });
      }),
    content,
  );
  const total = await untilQuiet(cdp, t0);
  return { toEnd, total };
}

const ours = await open(`${base}mailEditor/editor.html`);
const bare = await open(`${base}bench/bare.html`);
for (const s of sizes) {
  const content = await loadReply(ours, quotedBody(s.size));
  await bare.page.evaluate((html) => tinymce.activeEditor.setContent(html), content);
  await untilQuiet(bare.cdp, await taskMs(bare.cdp));
  console.log(
    `${s.name} (${(content.length / 1024).toFixed(0)} KB in the editor, history shown), phone context, min / median / max (ms), ratio = median per round of ours / bare`,
  );
  // Two switches per round, each to the other mode: one to dark and one to light.
  const toggle = async () => {
    const dark = !(await ours.page.evaluate(() => window.isDarkMode() === true));
    return { dark, ...(await switchOnce(ours, dark)) };
  };
  const r = await interleaved({ first: toggle, second: toggle, bare: () => bareOnce(bare, content) }, runs);
  const both = r.first.map((x, i) => [x, r.second[i]]);
  r.dark = both.map((p) => p.find((x) => x.dark));
  r.light = both.map((p) => p.find((x) => !x.dark));
  for (const [side, label] of [
    ['dark', 'setDarkMode(true)'],
    ['light', 'setDarkMode(false)'],
  ]) {
    for (const k of ['toEnd', 'total']) {
      const o = r[side].map((x) => x[k]);
      const b = r.bare.map((x) => x[k]);
      const what = k === 'toEnd' ? 'until the new editor holds the mail and answers' : 'task time until quiet';
      const q = ratio(o, b);
      console.log(
        `  ${label}, ${what}: ${spread(o)}; bare remove + init + setContent: ${spread(b)}; ratio ${q.toFixed(2)}${k === 'toEnd' ? ` (goal <= 1.5${q <= 1.5 ? ', met' : ', not met'})` : ''}`,
      );
    }
  }
}

await browser.close();
stop();
