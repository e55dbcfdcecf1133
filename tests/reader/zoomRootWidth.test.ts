// The zoom pass sets the content root's width to "calc(100% - margins)". Where
// that leaves every box as it was, the pass reads the layout first and writes
// the width last; the zoom must come out exactly as when the width is written
// first and everything measured afterwards (the typed computed styles taken
// away). Each page is opened both ways, once with a block wider than the screen
// and once with narrow content, through the start and a re-zoom.
import { test, expect } from '../host/fixtures';
import { openReader, hostPage } from '../host/reader';

const WIDE = '<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td>wide</td></tr></table>';
const NARROW = '<table id="t" cellspacing="0" style="width: 200px; height: 200px"><tr><td>narrow</td></tr></table>';

interface Row {
  name: string;
  css: string;
  /** The write changes nothing and the rules say so: the pass writes last. */
  settled: boolean;
  bodyAttrs?: string;
}

const rows: Row[] = [
  { name: 'the default body margins', css: '', settled: true },
  { name: 'a body without margins', css: 'body { margin: 0; }', settled: true },
  { name: 'negative margins', css: 'body { margin: 0 -10px; }', settled: true },
  { name: 'width 100% without margins', css: 'body { margin: 0; width: 100%; }', settled: true },
  { name: 'min-width 100% without margins', css: 'body { margin: 0; width: 100%; min-width: 100%; }', settled: true },
  { name: 'padding on the page element', css: 'html { padding: 0 15px; } body { margin: 0; }', settled: true },
  { name: 'a narrow page element', css: 'html { width: 300px; }', settled: true },
  { name: 'a style test on divs only', css: 'div[style*="width"] { margin-top: 20px; }', settled: true },
  {
    name: 'a style test on divs in a media rule',
    css: '@media screen { div[style*="x"] { color: red; } }',
    settled: true,
  },
  {
    name: 'a rule on the body’s style in a layer',
    css: '@layer a { body[style] table { margin-top: 30px; } }',
    settled: false,
  },
  {
    name: 'a rule on the body’s style in a supports rule',
    css: '@supports (display: block) { body[style] > p { width: 800px; } }',
    settled: false,
  },
  { name: 'padding on the body', css: 'body { margin: 0; padding: 0 20px; }', settled: false },
  { name: 'a border on the body', css: 'body { border: 5px solid #888; }', settled: false },
  { name: 'a fixed body width', css: 'body { margin: 0; width: 300px; }', settled: false },
  { name: 'a body width in percent', css: 'body { margin: 0; width: 90%; }', settled: false },
  { name: 'width 100% beside margins', css: 'body { width: 100%; }', settled: false },
  { name: 'a min-width', css: 'body { margin: 0; min-width: 700px; }', settled: false },
  { name: 'a max-width', css: 'body { max-width: 300px; }', settled: false },
  { name: 'fractional margins', css: 'body { margin: 0 7.5px; }', settled: false },
  { name: 'margins in percent', css: 'body { margin: 0 3%; }', settled: false },
  { name: 'a rule on the body’s style', css: 'body[style] table { margin-top: 30px; }', settled: false },
  { name: 'a rule on any style attribute', css: '[style*="calc"] > p { width: 900px; }', settled: false },
  {
    name: 'a rule on the body’s style in a media rule',
    css: '@media screen { body[style] > p { width: 800px; } }',
    settled: false,
  },
  {
    name: 'a rule on the body’s own style',
    css: 'body[style*="color"] p { margin-top: 9px; }',
    settled: false,
    bodyAttrs: ' style="color: #222"',
  },
  { name: 'an inline body width', css: '', settled: false, bodyAttrs: ' style="width: 50%"' },
  { name: 'an unreadable sheet', css: '@import url("http://elsewhere.invalid/a.css");', settled: false },
  { name: 'a flex page', css: 'html { display: flex; } body { margin: 0; }', settled: false },
  { name: 'a grid page', css: 'html { display: grid; justify-items: center; }', settled: false },
  { name: 'a positioned body', css: 'body { position: absolute; margin: 0; }', settled: false },
  { name: 'a floating body', css: 'body { float: left; }', settled: false },
  { name: 'a body with an aspect ratio', css: 'body { margin: 0; height: 300px; aspect-ratio: 1; }', settled: false },
  { name: 'a vertical page', css: 'html { writing-mode: vertical-lr; }', settled: false },
  { name: 'a zoomed body', css: 'body { zoom: 1.5; }', settled: false },
  { name: 'a page sized by its content', css: 'html { width: max-content; }', settled: false },
];

const NO_TYPED_STYLES = 'delete Element.prototype.computedStyleMap;';

/** Whether the body's width was written after the first zoom container went in. */
const WRITE_ORDER = `(() => {
  const order = [];
  window.__writeOrder = order;
  new MutationObserver((records) => {
    for (const m of records) {
      if (m.type === 'attributes' && m.target === document.body && m.attributeName === 'style') order.push('width');
      for (const n of m.addedNodes) if (n.classList && n.classList.contains('qv-zoom-container')) order.push('container');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
})();`;

type Way = 'as it comes' | 'measured';

async function zoomed(browser: import('@playwright/test').Browser, row: Row, block: string, way: Way) {
  const r = await openReader(browser, {
    html: hostPage({
      head: `<style>${row.css}</style>`,
      bodyAttrs: row.bodyAttrs,
      body: `<p>before</p>${block}<p>after</p>`,
    }),
    answers: { onReady: { value: 'optimized' } },
    waitUntil: 'domcontentloaded',
    init: way === 'measured' ? `${NO_TYPED_STYLES}${WRITE_ORDER}` : WRITE_ORDER,
  });
  const state = () =>
    r.page.evaluate(() => ({
      html: document.documentElement.outerHTML,
      height: document.documentElement.scrollHeight,
      wide: document.documentElement.scrollWidth > document.documentElement.offsetWidth,
    }));
  await r.run(1030);
  const start = await state();
  const order = await r.page.evaluate(() => (window as unknown as { __writeOrder: string[] }).__writeOrder.slice());
  // A re-zoom compares the sizes the pass remembered with the page's.
  await r.page.evaluate(() => window.mvObj.notifyResized(1));
  await r.run(600);
  const again = await state();
  // A resize event of the real window may repeat a height report: the reports, not their count.
  const calls = (await r.record()).calls
    .map((c) => `${c.name}(${JSON.stringify(c.args)})`)
    .filter((c, i, all) => i === 0 || c !== all[i - 1]);
  await r.close();
  return { result: { start, again, calls }, order };
}

for (const row of rows) {
  test(`content root width written first or last, same zoom: ${row.name}`, async ({ browser }) => {
    for (const block of [WIDE, NARROW]) {
      const measured = await zoomed(browser, row, block, 'measured');
      const own = await zoomed(browser, row, block, 'as it comes');
      expect(own.result, block === WIDE ? 'wide' : 'narrow').toEqual(measured.result);
      if (block === WIDE && measured.result.start.html.includes('qv-zoom-container')) {
        // Written first, the width comes before every container; written last, after them.
        expect(measured.order[0]).toBe('width');
        expect(own.order[0]).toBe(row.settled ? 'container' : 'width');
      }
    }
  });
}

test('the write-last path is taken on a plain page and zooms the wide block', async ({ browser }) => {
  const own = await zoomed(browser, rows[0], WIDE, 'as it comes');
  expect(own.result.start.html).toContain('qv-zoom-container');
  expect(own.order.slice(0, 2)).toEqual(['container', 'width']);
});
