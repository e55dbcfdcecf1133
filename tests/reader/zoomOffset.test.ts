// The zoom container's height counts the wrapper's offset top, and its scale
// origin the wrapper's direction. Where the page's style rules settle them, the
// pass takes them from what it read before moving the block; where computed
// styles settle them, from those; else it measures. Whichever way, the zoom must
// come out exactly as when it is measured. Each page below is zoomed three
// times: as it comes, with the rules made unsettling (a rule on what an element
// holds) and with the typed computed styles taken away, and the results compared.
import { test, expect } from '../host/fixtures';
import { openReader, hostPage } from '../host/reader';

/**
 * At 900px this is the block the tests rely on being zoomed. One row uses it twice and strips the
 * id from the second copy, so the id stays unique in the page.
 */
const TABLE = '<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td>wide</td></tr></table>';

/**
 * One page to zoom. Its name goes into the test title, and Playwright refuses duplicate titles in
 * a file, so names must differ.
 */
interface Row {
  name: string;
  css: string;
  /**
   * Takes the place of TABLE between the two paragraphs. It must still hold a block wide enough to
   * be zoomed, or the test's check for at least one container fails.
   */
  body?: string;
  /**
   * Written with its leading space, as in ' dir="rtl"'.
   */
  htmlAttrs?: string;
  quirks?: boolean;
}

/**
 * Each row changes one thing that can decide the offset or the direction. Where margins adjoin,
 * CSS adds the largest positive to the most negative: -6px on the divs with 10px on the table
 * collapse to 4px, while -6px with -10px give -10px. Padding, a border or a flex container keeps
 * margins from collapsing, so those rows reach a different offset from the same kind of rule.
 */
const rows: Row[] = [
  { name: 'a plain table', css: '' },
  { name: 'a top margin on the table', css: 'table { margin-top: 12px; }' },
  { name: 'a negative top margin on the table', css: 'table { margin-top: -8px; }' },
  { name: 'the mail gives every div a top margin', css: 'div { margin-top: 5px; }' },
  { name: 'negative div margins and a table margin', css: 'div { margin-top: -6px; } table { margin-top: 10px; }' },
  { name: 'both negative', css: 'div { margin-top: -6px; } table { margin-top: -10px; }' },
  { name: 'padding on every div', css: 'div { padding-top: 4px; }' },
  { name: 'padding on the container alone', css: '.qv-zoom-container { padding-top: 3px; }' },
  { name: 'a border on every div', css: 'div { border-top: 2px solid #c00; } table { margin-top: 6px; }' },
  { name: 'a fractional margin', css: 'table { margin-top: 1.5px; }' },
  { name: 'a margin in percent', css: 'table { margin-top: 2%; }' },
  { name: 'a margin in em', css: 'table { font-size: 14px; margin-top: 1em; }' },
  { name: 'a generated box before every div', css: 'div::before { content: "x"; display: block; }' },
  { name: 'flex divs', css: 'div { display: flex; } table { margin-top: 9px; }' },
  { name: 'static divs', css: 'div { position: static !important; } table { margin-top: 9px; }' },
  { name: 'an offset on the wrapper', css: '.qv-zoom-wrapper { bottom: 7px; }' },
  { name: 'a floating table', css: 'table { float: left; margin-top: 9px; }' },
  { name: 'a zoomed table', css: 'table { zoom: 2; margin-top: 5px; }' },
  { name: 'a zoomed page', css: 'body { zoom: 1.5; } table { margin-top: 5px; }' },
  { name: 'vertical divs', css: 'div { writing-mode: vertical-rl; }' },
  { name: 'fixed-height divs', css: 'div { height: 20px; } table { margin-top: 9px; }' },
  { name: 'right to left', css: 'table { margin-top: 7px; }', htmlAttrs: ' dir="rtl"' },
  { name: 'quirks mode', css: 'table { margin-top: 9px; }', quirks: true },
  {
    name: 'a wide block whose child margin collapses through it',
    css: '#b { margin-top: 9px; } #b > p { margin-top: 11px; }',
    body: '<div id="b" style="width: 900px"><p>wide</p></div>',
  },
  { name: 'a child rule that no longer matches', css: 'body > table { margin-top: 10px; }' },
  { name: 'a sibling rule that no longer matches', css: 'p + table { margin-top: 9px; }' },
  { name: 'a last-child rule that matches once wrapped', css: 'table:last-child { margin-top: 9px; }' },
  { name: 'an only-child rule that matches once wrapped', css: 'table:only-child { margin-top: 6px; }' },
  { name: 'a descendant-of-div rule that matches once wrapped', css: 'div table { margin-top: 4px; }' },
  { name: 'a rule on the zoom mark', css: '[data-vesk-zoom-elem] { margin-top: 5px; }' },
  { name: 'a margin from an inherited variable', css: 'table { margin-top: var(--m); } body { --m: 6px; }' },
  {
    name: 'a variable given to every child of the body',
    css: 'table { margin-top: var(--m); } body > * { --m: 6px; }',
  },
  { name: 'an inherited margin', css: 'body { margin-top: 0; } table { margin-top: inherit; }' },
  { name: 'a margin inside a media rule', css: '@media screen { table { margin-top: 11px; } }' },
  { name: 'a generated box on the table', css: 'table::before { content: ""; } table { margin-top: 3px; }' },
  { name: 'a pseudo-element beside a plain selector', css: 'p::before, body > table { margin-top: 8px; }' },
  { name: 'a direction from a rule on what the body holds', css: 'body:has(table) { direction: rtl; }' },
  { name: 'an animation', css: '@keyframes k { from { opacity: 0.5; } } table { margin-top: 7px; }' },
  { name: 'a block table', css: 'table { display: block; margin-top: 5px; }' },
  { name: 'a right-to-left body', css: 'body { direction: rtl; } table { margin-top: 2px; }' },
  { name: 'an imported sheet', css: '@import url("/nothing-here.css"); table { margin-top: 4px; }' },
  {
    name: 'a neighbour rule on the parent of another wide block',
    css: 'table + div { direction: rtl; font-size: 20px; } div > table { margin-top: 1em; }',
    body: `${TABLE}<div>${TABLE.replace(' id="t"', '')}</div>`,
  },
  {
    name: 'an empty table',
    css: 'table { margin-top: 8px; margin-bottom: 20px; }',
    body: '<table id="t" style="width: 900px"></table><div style="width: 900px; height: 10px"></div>',
  },
];

/**
 * Deleting the method from the prototype takes it from every element at once. The test confirms
 * through `typed` that it is gone.
 */
const NO_TYPED_STYLES = 'delete Element.prototype.computedStyleMap;';
/**
 * No page here has an x or y element, so the rule matches nothing and cannot change the layout
 * itself. Only its presence in the style sheets differs between the ways.
 */
const UNSETTLING_RULE = '<style>x:has(y) { color: red; }</style>';

type Way = 'as it comes' | 'computed' | 'measured';

/**
 * Opens a new page for each call, so no zoom state carries over from one way to the next and the
 * results can be compared directly.
 */
async function zoomResult(browser: import('@playwright/test').Browser, row: Row, way: Way) {
  // The inline zero margin beats a plain rule in the row's css and removes the browser's default
  // body margin, so the offsets come from what the row sets on the other elements.
  let html = hostPage({
    head: `<style>${row.css}</style>${way === 'computed' ? UNSETTLING_RULE : ''}`,
    bodyAttrs: ' style="margin: 0"',
    htmlAttrs: row.htmlAttrs,
    body: `<p>before</p>${row.body ?? TABLE}<p>after</p>`,
  });
  // Without a doctype the browser lays the page out in quirks mode. The replacement looks for this
  // exact spelling and has to happen before the page is opened.
  if (row.quirks) html = html.replace('<!DOCTYPE html>', '');
  const r = await openReader(browser, {
    html,
    answers: { onReady: { value: 'optimized' } },
    waitUntil: 'domcontentloaded',
    init: way === 'measured' ? NO_TYPED_STYLES : undefined,
  });
  await r.run(1030);
  // The container's outerHTML carries its inline styles and those of the wrapper inside it, so a
  // different height or scale origin shows up as a text difference. An element with both mark
  // attributes counts once. The scroll height catches a shift elsewhere in the page.
  const out = await r.page.evaluate(() => ({
    containers: Array.from(document.querySelectorAll('.qv-zoom-container')).map((c) => c.outerHTML),
    marks: document.querySelectorAll('[data-vesk-zoom-elem], [data-vesk-zoom-style]').length,
    height: document.documentElement.scrollHeight,
    typed: typeof Element.prototype.computedStyleMap === 'function',
  }));
  await r.close();
  return out;
}

for (const row of rows) {
  test(`zoom container geometry, settled or measured: ${row.name}`, async ({ browser }) => {
    // The measured result is the reference for the other two. Requiring a container stops a row
    // from passing merely because none of the ways zoomed anything.
    const measured = await zoomResult(browser, row, 'measured');
    expect(measured.typed).toBe(false);
    expect(measured.containers.length).toBeGreaterThan(0);
    for (const way of ['as it comes', 'computed'] as const) {
      const r = await zoomResult(browser, row, way);
      // Shows that this run still had typed styles; without them it would only compare measuring
      // with measuring.
      expect(r.typed).toBe(true);
      // `typed` differs by design, so it is overwritten in the reference and everything else must
      // match exactly.
      expect(r, way).toEqual({ ...measured, typed: true });
    }
  });
}
