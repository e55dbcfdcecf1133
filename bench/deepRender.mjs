// setVBody and setData of deeply nested mail, timed until the renderer is quiet (the caret
// placement, layout and timers the call leaves behind), beside a shallow mail of
// the same size and element count (the same spans side by side), in the same
// page and interleaved rounds. Growth = median deep at depth d / median deep at 1,250.
// Run: node bench/deepRender.mjs  (RUNS=n, BENCH_PORT, BENCH_DIST=<built folder>)
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { serve, PHONE } from './reader/pages.mjs';
import { interleaved, spread, ratio, median, taskMs, untilQuiet } from './lib/rounds.mjs';

const runs = Number(process.env.RUNS || 7);
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8491));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext(PHONE);
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
await context.addInitScript(() => {
  const answers = { getThemeInfo: '', hasNativeToolbar: false };
  window.VeskNative = new Proxy({}, { get: (_t, name) => () => answers[name] });
});
const page = await context.newPage();
await page.goto(`${base}mailEditor/editor.html`);
await page.waitForFunction(() => window.tinymce && tinymce.activeEditor && tinymce.activeEditor.initialized);
await page.waitForTimeout(300);
const cdp = await context.newCDPSession(page);
await cdp.send('Performance.enable');

const deep = (n) => `<div>${'<span>'.repeat(n)}deep${'</span>'.repeat(n)}</div>`;
const shallow = (n) => `<div>${'<span></span>'.repeat(n)}deep</div>`;

/** A short text with the caret at its start, as a host sees a fresh reply; then the timed setVBody. */
async function measure(html, setter = 'setVBody') {
  await page.evaluate(() => {
    window.setVBody('old text');
    window.setCursorIntoVBody0(true);
  });
  await untilQuiet(cdp, await taskMs(cdp));
  const t0 = await taskMs(cdp);
  const sync = await page.evaluate(
    ([h, f]) => {
      const t = performance.now();
      f === 'setData' ? window.setData(`<html><body>${h}</body></html>`) : window.setVBody(h, true);
      return performance.now() - t;
    },
    [html, setter],
  );
  return { sync, total: await untilQuiet(cdp, t0) };
}

for (const setter of ['setVBody', 'setData']) {
  console.log(
    `${setter} of nested spans beside the same spans side by side, phone context, min / median / max (ms); ` +
      'ratio = median per round of deep / shallow; growth = median deep total / median deep total at depth 1,250',
  );
  let first = null;
  for (const n of [1250, 2500, 5000]) {
    const r = await interleaved(
      { deep: () => measure(deep(n), setter), shallow: () => measure(shallow(n), setter) },
      runs,
    );
    const kb = (deep(n).length / 1024).toFixed(0);
    for (const k of ['sync', 'total']) {
      const d = r.deep.map((x) => x[k]);
      const s = r.shallow.map((x) => x[k]);
      const what = k === 'sync' ? 'synchronous call' : 'until the renderer is quiet';
      let line = `  depth ${n} (${kb} KB), ${what}: deep ${spread(d)}; shallow ${spread(s)}; ratio ${ratio(d, s).toFixed(2)}`;
      if (k === 'total') {
        if (first === null) first = median(d);
        line += `; growth ${(median(d) / first).toFixed(2)} for ${n / 1250}x the depth`;
      }
      console.log(line);
    }
  }
}
await browser.close();
stop();
