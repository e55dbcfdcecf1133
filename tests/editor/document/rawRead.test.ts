// getData with the component's selection marks in the root (a table or picture
// the caret selected, resize handles): the saved body is the component's own raw
// reading, marks left out, whatever surrounds them.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { openDocEditor, call } from '../../host/document';
import { corpusDir } from '../../host/safety';

/**
 * getData answers with a whole page, while the component's raw reading stops at the body's inner
 * markup. This closing text is added to the raw reading so that both strings end at the same
 * point.
 */
const FOOT = '\n</body>\n</html>';

/** Puts the caret into `selector`'s first match (a picture is selected), lets the component mark it, and compares. */
async function compareAt(page: Page, selector: string): Promise<{ marked: boolean; ours: string; component: string }> {
  // Selecting, marking and both readings run in one synchronous task of the page, so no timer can
  // add or remove marks between the two readings.
  return page.evaluate(
    ([sel, foot]) => {
      const ed = (window as any).editorMgr.editor;
      const el = ed.getBody().querySelector(sel);
      if (!el) return { marked: false, ours: '', component: '' };
      if (el.nodeName === 'IMG') ed.selection.select(el);
      else {
        // The caret goes to the start of the first text inside the match; an element without text
        // takes the caret itself.
        const w = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const t = w.nextNode();
        if (t) ed.selection.setCursorLocation(t, 0);
        else ed.selection.setCursorLocation(el, 0);
      }
      // Runs the component's node change at once, so marks that hang on it are in the root before
      // either reading.
      ed.nodeChanged();
      // Tells the caller whether there was anything to leave out. Without it two equal readings of
      // an unmarked root would count as a success.
      const marked = !!ed.getBody().querySelector('[data-mce-selected],[data-mce-bogus="all"]');
      const ours = (window as any).getData() as string;
      const component = ed.getContent({ format: 'raw' }) + foot;
      // getData's answer also holds the head, which is not compared, so it is cut to the length of
      // the raw reading. With 500 characters against 420 the slice starts at 80. A mark left in
      // our text would shift that start, and the comparison would fail.
      return { marked, ours: ours.slice(ours.length - component.length), component };
    },
    [selector, FOOT],
  );
}

/**
 * `at` is looked up with querySelector in the loaded body, so the first match in document order is
 * taken. The nested case therefore needs the class to get past the outer cell.
 */
const CASES: Array<{ name: string; html: string; at: string }> = [
  {
    name: 'table among escaped text and comments',
    html: '<div>a &amp; b &lt;c&gt;&nbsp;d<!-- note --><table border="0" title="x &quot;y&quot; &amp; z"><tbody><tr><td>cell &amp; more</td></tr></tbody></table>after&nbsp;</div><p>next</p>',
    at: 'td',
  },
  {
    name: 'nested tables, the inner one selected',
    html: '<table><tbody><tr><td>outer<table class="in"><tbody><tr><td>inner</td></tr></tbody></table></td></tr></tbody></table>',
    at: 'table.in td',
  },
  {
    name: 'a picture beside svg and a template',
    html: '<div><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"><foreignObject width="2" height="2"><p>f</p></foreignObject></svg><template><b>t</b></template><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="20" height="20" alt="a&b"><br>x</div>',
    at: 'img',
  },
  {
    name: 'table after a style element in the body',
    html: '<style>p > b { color: red }</style><div dir="auto"><table><tbody><tr><td dir="auto">  spaced  </td></tr></tbody></table></div>\n\n',
    at: 'td',
  },
];

test('getData with a selected table or picture writes what the component reads raw, marks left out', async ({
  browser,
}) => {
  const { page } = await openDocEditor(browser);
  for (const c of CASES) {
    await call(page, 'setData', `<html><head></head><body>${c.html}</body></html>`);
    // Moves the page's clock on by 200 ms, so timers started by the load have fired before the
    // caret is placed.
    await page.clock.runFor(200);
    const r = await compareAt(page, c.at);
    expect(r.marked, c.name).toBe(true);
    expect(r.ours, c.name).toBe(r.component);
    expect(r.ours, c.name).not.toMatch(/data-mce-selected|mceResizeHandle/);
  }
});

test('every corpus mail with its first table or picture selected: getData writes what the component reads raw', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { page } = await openDocEditor(browser);
  let marked = 0;
  for (const folder of ['replies', 'newsletters', 'misc']) {
    for (const f of readdirSync(path.join(corpusDir, folder)).filter((n) => n.endsWith('.html'))) {
      await call(page, 'setData', readFileSync(path.join(corpusDir, folder, f), 'utf8'));
      await page.clock.runFor(200);
      // Both selectors run on the same load, so the picture is selected after the cell has been.
      for (const at of ['td', 'img']) {
        const r = await compareAt(page, at);
        // A mail without a match returns two empty strings, which compare equal and are not
        // counted here.
        if (r.marked) marked++;
        expect(r.ours, `${folder}/${f} ${at}`).toBe(r.component);
      }
    }
  }
  // Guards against a run that passes because hardly any mail had something to mark.
  expect(marked).toBeGreaterThan(20);
});
