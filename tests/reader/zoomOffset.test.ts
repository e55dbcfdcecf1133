// The zoom container's height counts the wrapper's offset top. Where the page
// can work it out from computed styles it does not lay the page out to read it;
// either way the zoom must come out exactly as when it is measured. Each page
// below is zoomed twice, once with the typed computed styles taken away (so
// the offset top is measured), and the two results compared.
import { test, expect } from '../host/fixtures';
import { openReader, hostPage } from '../host/reader';

const TABLE = '<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td>wide</td></tr></table>';

interface Row {
  name: string;
  css: string;
  body?: string;
  htmlAttrs?: string;
  quirks?: boolean;
}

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
  {
    name: 'an empty table',
    css: 'table { margin-top: 8px; margin-bottom: 20px; }',
    body: '<table id="t" style="width: 900px"></table><div style="width: 900px; height: 10px"></div>',
  },
];

const NO_TYPED_STYLES = 'delete Element.prototype.computedStyleMap;';

async function zoomResult(browser: import('@playwright/test').Browser, row: Row, measured: boolean) {
  let html = hostPage({
    head: `<style>${row.css}</style>`,
    bodyAttrs: ' style="margin: 0"',
    htmlAttrs: row.htmlAttrs,
    body: `<p>before</p>${row.body ?? TABLE}<p>after</p>`,
  });
  if (row.quirks) html = html.replace('<!DOCTYPE html>', '');
  const r = await openReader(browser, {
    html,
    answers: { onReady: { value: 'optimized' } },
    waitUntil: 'domcontentloaded',
    init: measured ? NO_TYPED_STYLES : undefined,
  });
  await r.run(1030);
  const out = await r.page.evaluate(() => ({
    containers: Array.from(document.querySelectorAll('.qv-zoom-container')).map((c) => c.outerHTML),
    height: document.documentElement.scrollHeight,
    typed: typeof Element.prototype.computedStyleMap === 'function',
  }));
  await r.close();
  return out;
}

for (const row of rows) {
  test(`zoom container height, computed or measured: ${row.name}`, async ({ browser }) => {
    const measured = await zoomResult(browser, row, true);
    const computed = await zoomResult(browser, row, false);
    expect(measured.typed).toBe(false);
    expect(computed.typed).toBe(true);
    expect(measured.containers.length).toBeGreaterThan(0);
    expect(computed).toEqual({ ...measured, typed: true });
  });
}
