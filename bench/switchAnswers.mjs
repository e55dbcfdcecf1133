// Equality across two builds of what a theme switch leaves the host: over the
// corpus replies and newsletters as quoted bodies, light and dark start, with
// pictures or without, the new text edited or not, every getter and change
// question before, inside and after a switch and its way back, and every call
// the page makes to the host. Prints the cases that differ.
// Run: A_DIST=<built folder> B_DIST=<built folder> node bench/switchAnswers.mjs  (BENCH_PORT; OFFSET=n, LIMIT=n: which mails of each folder)
import { chromium } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { root, serve, PHONE } from './reader/pages.mjs';

const corpus = path.resolve(root, '..', 'shared', 'corpus');
const limit = Number(process.env.LIMIT || 1e9);
const offset = Number(process.env.OFFSET || 0);
const mails = ['replies', 'newsletters'].flatMap((folder) =>
  readdirSync(path.join(corpus, folder))
    .filter((f) => f.endsWith('.html'))
    .sort()
    .slice(offset, offset + limit)
    .map((f) => {
      const t = readFileSync(path.join(corpus, folder, f), 'utf8');
      const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(t);
      return { name: `${folder}/${f}`, body: m ? m[1] : t };
    }),
);
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4AWP4z8DwHwyBDCYGBgYGAE0aBPy6ZCnIAAAAAElFTkSuQmCC';

const port = Number(process.env.BENCH_PORT || 8493);
async function serveDist(dist, p) {
  process.env.BENCH_DIST = dist;
  return serve(p);
}
const sides = [await serveDist(process.env.A_DIST, port), await serveDist(process.env.B_DIST, port + 1)];
const browser = await chromium.launch({ executablePath: findChromium() || undefined });

/** One case on one build: the answers and host calls, with the page's own ids and times written alike. */
async function run(base, mail, c) {
  const context = await browser.newContext(PHONE);
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
  await context.addInitScript((dark) => {
    window.__calls = [];
    const answers = { getThemeInfo: dark ? 'dark' : '', hasNativeToolbar: false };
    window.VeskNative = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args) => {
            window.__calls.push([name, ...args]);
            return answers[name];
          },
      },
    );
  }, c.dark);
  const page = await context.newPage();
  await page.goto(`${base}mailEditor/editor.html`);
  await page.waitForFunction(() => window.editorMgr?.editor?.initialized && window.editorMgr.onLoad === null);
  await page.waitForTimeout(200);
  const ended = async (d) => {
    await page.waitForFunction(
      (dd) => {
        const m = window.editorMgr;
        return m._veskDarkMode === dd && m.editor && m.editor.initialized && m.onLoad === null;
      },
      d,
      { timeout: 30000 },
    );
    await page.waitForTimeout(300);
  };
  await page.evaluate(
    ({ b, pics, png }) => {
      window.setVBody(`<p>Thank you${pics ? ` <img src="${png}" width="2">` : ''}, below.</p>`);
      window.setSignature('<p>-- <br>Ana</p>');
      window.setQuotedHeader('<p>On Monday, Bo wrote:</p>');
      window.setQuotedBody(pics ? `<p><img src="${png}"></p>${b}` : b);
    },
    { b: mail.body, pics: c.pics, png: PNG },
  );
  await page.waitForTimeout(300);
  if (c.show) await page.evaluate(() => window.showMessageHistory());
  // The pictures' checks and copies, and the snapshots they ask for 100 ms later, are done before the first read.
  await page.waitForTimeout(500);
  if (c.edit) {
    await page.evaluate(() => {
      const ed = window.editorMgr.editor;
      const line = window.getVBodyElem().querySelector('.vesk-pg') || window.getVBodyElem();
      ed.selection.select(line, true);
      ed.selection.collapse(false);
      ed.focus();
    });
    await page.keyboard.type('edited');
    await page.waitForTimeout(300);
  }
  const read = () =>
    page.evaluate(() => {
      const w = window;
      const forms = [
        ['getData'],
        ['getData', false],
        ['getBody'],
        ['getVBody'],
        ['getVBody', true],
        ['getSignature'],
        ['getQuotedHeader'],
        ['getQuotedHeader', true],
        ['getQuotedBody'],
        ['getQuotedBody', true],
        ['hasQuotedBody'],
        ['isVBodyChanged'],
        ['isQuotedChanged'],
        ['isContentModified'],
        ['isEmpty'],
      ];
      return forms.map(([n, ...a]) => [n, ...a, w[n](...a)]);
    });
  const out = { before: await read() };
  // Inside the window: right after the call (no editor), and once the new editor runs (before its reload ends).
  out.inside1 = await page.evaluate((d) => {
    window.setDarkMode(d);
    return [window.getBody(), window.getQuotedBody(), window.getQuotedBody(true), window.isQuotedChanged()];
  }, !c.dark);
  await ended(!c.dark);
  out.after = await read();
  out.inside2 = await page.evaluate(
    (d) =>
      new Promise((resolve) => {
        window.setDarkMode(d);
        const poll = () => {
          const m = window.editorMgr;
          if (m.editor && m.editor.initialized && m.onLoad !== null)
            resolve([window.getBody(), window.getQuotedBody(), window.isQuotedChanged(), window.isVBodyChanged()]);
          else setTimeout(poll, 0);
        };
        poll();
      }),
    c.dark,
  );
  await ended(c.dark);
  out.back = await read();
  // Typed after the switches: the change questions over the carried snapshots.
  await page.evaluate(() => {
    const q = window.getQuotedBodyElem();
    if (q) q.append(' x');
  });
  out.changed = await page.evaluate(() => [window.isQuotedChanged(), window.isVBodyChanged(), window.getQuotedBody()]);
  out.calls = await page.evaluate(() => window.__calls.filter((c) => c[0] !== 'getThemeInfo'));
  await context.close();
  return JSON.stringify(out)
    .replace(/n[0-9a-f]{6}-[0-9a-f]+/g, 'MAILID')
    .replace(/func\d+(_\d+)?/g, 'FUNC')
    .replace(/blob:[^"\\]+/g, 'BLOB');
}

const cases = [];
for (const dark of [false, true])
  for (const pics of [false, true])
    for (const edit of [false, true]) cases.push({ dark, pics, edit, show: edit || pics });
const tally = { answers: 0, calls: 0, callsButHeights: 0, all: 0 };
const show = (what, a, b) => {
  let i = 0;
  while (a[i] === b[i]) i++;
  console.log(
    `  ${what} at ${i}:\n    A ${a.slice(Math.max(0, i - 120), i + 120)}\n    B ${b.slice(Math.max(0, i - 120), i + 120)}`,
  );
};
for (const mail of mails) {
  for (const c of cases) {
    const [a, b] = [JSON.parse(await run(sides[0].base, mail, c)), JSON.parse(await run(sides[1].base, mail, c))];
    const calls = (x) => JSON.stringify(x.calls);
    // The heights the page reports while the switch runs follow what is laid out then.
    const callsButHeights = (x) => JSON.stringify(x.calls.filter((k) => k[0] !== 'editorHeightChanged'));
    const answers = (x) => JSON.stringify({ ...x, calls: null });
    const eq = {
      answers: answers(a) === answers(b),
      calls: calls(a) === calls(b),
      callsButHeights: callsButHeights(a) === callsButHeights(b),
    };
    for (const k of Object.keys(eq)) if (eq[k]) tally[k]++;
    tally.all++;
    if (!eq.answers || !eq.calls) console.log(`${mail.name} ${JSON.stringify(c)}: ${JSON.stringify(eq)}`);
    if (!eq.answers) show('answers', answers(a), answers(b));
    if (!eq.callsButHeights) show('calls', callsButHeights(a), callsButHeights(b));
  }
}
console.log(
  `of ${tally.all} cases (${mails.length} mails x ${cases.length}): answers equal in ${tally.answers}, host calls equal in ${tally.calls}, host calls other than height reports equal in ${tally.callsButHeights}`,
);
await browser.close();
for (const s of sides) s.stop();
