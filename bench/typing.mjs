// Typing with a 1 MB quoted body shown and the host toolbar's state reports on:
// main-thread time per typed character (key down to the end of the page's and
// the component's handling, timers it arms included), beside the bare component
// on the same page shape and content (no web toolbar on either side), same run,
// interleaved.
import { chromium } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, copyFileSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.DIST_DIR || 'dist-bench');
const port = Number(process.env.BENCH_PORT || 8492);
const rounds = Number(process.env.RUNS || 7);
const chars = Number(process.env.CHARS || 12);
// Longer than every timer a key arms (caret report 200 ms, batch 100 ms, snapshots 100 ms).
const settleMs = 260;
const corpus = path.resolve(root, '..', 'shared', 'corpus');

/**
 * Bodies are appended in turn, starting again at the first when they run out, until the string
 * reaches 1024 * 1024. Length counts UTF-16 units, not bytes, and the last body is kept whole, so
 * the result ends somewhat above that mark.
 */
function oneMegabyte() {
  const bodies = ['replies', 'newsletters'].flatMap((folder) =>
    readdirSync(path.join(corpus, folder))
      .filter((f) => f.endsWith('.html'))
      .sort()
      .map((f) => {
        const t = readFileSync(path.join(corpus, folder, f), 'utf8');
        // The greedy group runs to the last closing body tag; a file without a body element is
        // used whole.
        const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
        return m ? m[1] : t;
      }),
  );
  let out = '';
  for (let i = 0; out.length < 1024 * 1024; i++) out += `<div class="part-${i}">${bodies[i % bodies.length]}</div>\n`;
  return out;
}

// The build deletes the output folder before filling it, so the bench files can only be copied in
// afterwards. A failed build throws here and ends the run.
execFileSync('node', [path.join(root, 'scripts/build.mjs')], {
  env: { ...process.env, DIST_DIR: dist },
  stdio: 'inherit',
});
mkdirSync(path.join(dist, 'bench'), { recursive: true });
// The start-up bench's bare page shell, with this bench's component options.
copyFileSync(path.join(root, 'bench/startup/bare.html'), path.join(dist, 'bench', 'bare.html'));
copyFileSync(path.join(root, 'bench/typing/bare.js'), path.join(dist, 'bench', 'bare.js'));
const server = spawn('node', [path.join(root, 'scripts/serve.mjs')], {
  env: { ...process.env, DIST_DIR: dist, PORT: String(port) },
  stdio: 'ignore',
});
await new Promise((r) => setTimeout(r, 500));

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0.0.0 Mobile Safari/537.36 Keldrin/1.0';
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

async function openSide(url) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_UA,
  });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  // Runs before the page's own scripts, so they already find the host object. Any method name can
  // be called on it; names not listed return undefined.
  await context.addInitScript(() => {
    const answers = { getThemeInfo: '', hasNativeToolbar: 'props' };
    window.VeskNative = new Proxy({}, { get: (_t, name) => () => answers[name] });
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    () => window.tinymce && window.tinymce.activeEditor && window.tinymce.activeEditor.initialized,
    null,
    { timeout: 30000 },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

const ours = await openSide(`http://127.0.0.1:${port}/mailEditor/editor.html`);
const quoted = oneMegabyte();
await ours.page.evaluate((q) => {
  window.setVBody('<div class="vesk-pg">Thanks, see below.</div><div class="vesk-pg"><br></div>');
  window.setQuotedHeader('<div class="vesk-pg">On Monday someone wrote:</div>');
  window.setQuotedBody(q);
  window.showMessageHistory();
}, quoted);
await ours.page.waitForTimeout(1500);
/**
 * Read after the wait, so the baseline receives the markup as the editor page has arranged it, not
 * the raw quoted body.
 */
const shape = await ours.page.evaluate(() => document.getElementById('editor1').innerHTML);

const bare = await openSide(`http://127.0.0.1:${port}/bench/bare.html`);
await bare.page.evaluate((html) => {
  // Written straight to the DOM because setContent would parse and filter the markup, and the two
  // sides would then differ in shape.
  window.tinymce.activeEditor.getBody().innerHTML = html;
}, shape);
await bare.page.waitForTimeout(1500);

for (const side of [ours, bare]) {
  await side.page.evaluate(() => {
    const ed = window.tinymce.activeEditor;
    // Typing goes at the end of the first line of the new text; the root's first element stands in
    // when there is no such line.
    const line = ed.getBody().querySelector('.vesk_body .vesk-pg') || ed.getBody().firstElementChild;
    ed.focus();
    ed.selection.select(line, true);
    ed.selection.collapse(false);
  });
}

/**
 * TaskDuration is a running total in seconds, so only the difference between two readings means
 * anything.
 */
async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value;
}

/**
 * Returns one figure in ms per key. The settle wait lets the key's timers fire before the second
 * reading; idle time isn't task time, so waiting itself adds next to nothing. With 12 characters
 * the keys are a to l.
 */
async function typeRound(side) {
  const per = [];
  for (let i = 0; i < chars; i++) {
    const t0 = await taskSeconds(side.cdp);
    await side.page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await side.page.waitForTimeout(settleMs);
    per.push((await taskSeconds(side.cdp)) - t0);
  }
  return per.map((s) => s * 1000);
}

/**
 * Sorts a copy, leaving the caller's order alone. For 12 values m is 6, and the result is the mean
 * of s[5] and s[6].
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const all = { ours: [], bare: [] };
const ratios = [];
// Round -1 is a warm-up. The side that goes first alternates: -1 % 2 is -1, so bare leads there,
// ours leads in round 0, bare in round 1.
for (let r = -1; r < rounds; r++) {
  const order =
    r % 2 === 0
      ? [
          ['ours', ours],
          ['bare', bare],
        ]
      : [
          ['bare', bare],
          ['ours', ours],
        ];
  const got = {};
  for (const [name, side] of order) got[name] = median(await typeRound(side));
  if (r < 0) continue;
  all.ours.push(got.ours);
  all.bare.push(got.bare);
  // Dividing within a round cancels slowdowns that hit both sides alike.
  ratios.push(got.ours / got.bare);
}
/**
 * The values are round medians, so min and max don't show single slow keys.
 */
const fmt = (xs) =>
  `min ${Math.min(...xs).toFixed(2)} / median ${median(xs).toFixed(2)} / max ${Math.max(...xs).toFixed(2)} ms`;
console.log(
  `typing with a ${(quoted.length / 1024).toFixed(0)} KB quoted body shown, group-mode reports on; ${rounds} rounds of ${chars} characters, main-thread time per character:`,
);
console.log(`  component alone (baseline): ${fmt(all.bare)}`);
console.log(`  editor page:                ${fmt(all.ours)}`);
console.log(`  ratio (median of per-round ratios): ${median(ratios).toFixed(2)}`);
for (const [name, side] of [
  ['editor page', ours],
  ['component alone', bare],
]) {
  // Guards against timing keys that went elsewhere: the line starts as 18 characters, so more than
  // 20 means typing arrived.
  const got = await side.page.evaluate(() => ({
    typed: document.querySelector('.vesk_body .vesk-pg').textContent.length > 20,
    height: document.getElementById('editor1').offsetHeight,
    text: document.getElementById('editor1').textContent.length,
  }));
  console.log(
    `  (${name}: typed text reached the new text: ${got.typed ? 'yes' : 'no'}; root ${got.height} px high, ${got.text} characters of text)`,
  );
}

await browser.close();
// A running child process would keep Node from exiting.
server.kill();
