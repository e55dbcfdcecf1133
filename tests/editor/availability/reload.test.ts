// A new time-slot block in a draft that the page reloads: the theme switch and
// the host's save and load give back exactly the mail that was there.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call, caretIn, childShape, openDocEditor } from '../../host/document';
import { switchEnded } from '../../host/darkSwitch';
import { SLOT_DAYS } from '../../host/slotFixture';

const TEXTS = ['Proposed times', 'Pick a time', 'Scheduled with Vesk', 'https://example.com/app'] as const;

async function addBlockAfterText(page: Page): Promise<string> {
  await call(page, 'setVBody', 'Can we meet?<br>See you');
  await call(page, 'setSignature', 'Sam');
  await page.clock.runFor(150);
  await caretIn(page, '.vesk_body > .vesk-pg');
  const id = await call<string>(page, 'addSendAvailability', JSON.stringify(SLOT_DAYS), ...TEXTS, '');
  expect(id).toBeTruthy();
  return id;
}

/** The block's run in the new-text part, as markup: top space, comments, container, bottom break. */
function blockRun(body: string, id: string): string {
  const start = body.lastIndexOf('<div class="vesk-pg" dir="auto"><br></div><!-- Begin Container -->');
  const end = body.indexOf('<!-- End Container -->') + '<!-- End Container -->'.length;
  expect(start, 'the top space stands before the block').toBeGreaterThanOrEqual(0);
  expect(body.slice(start, end)).toContain(id);
  return body.slice(start, end);
}

// Each way the page reloads its own text; back from dark the styles read as
// they were written, character for character.
const RELOADS: { what: string; times: number; run(page: Page): Promise<void> }[] = [
  {
    what: 'setData(getData()), twice',
    times: 2,
    run: async (page) => {
      await call(page, 'setData', await call<string>(page, 'getData'));
      await page.clock.runFor(100);
    },
  },
  {
    what: 'setData(getBody()), twice',
    times: 2,
    run: async (page) => {
      await call(page, 'setData', await call<string>(page, 'getBody'));
      await page.clock.runFor(100);
    },
  },
  {
    what: 'a switch to dark',
    times: 1,
    run: async (page) => {
      await call(page, 'setDarkMode', true);
      await switchEnded(page, true);
    },
  },
  {
    what: 'a switch to dark and back, twice',
    times: 2,
    run: async (page) => {
      await call(page, 'setDarkMode', true);
      await switchEnded(page, true);
      await call(page, 'setDarkMode', false);
      await switchEnded(page, false);
    },
  },
];

/** The output without the root's start tag, whose attributes a load writes anew. */
const inner = (body: string) => body.replace(/^<div id="editor1"[^>]*>/, '');

for (const r of RELOADS) {
  test(`${r.what}: the mail with a new block comes back exactly, no line added`, async ({ browser }) => {
    const h = await openDocEditor(browser);
    const id = await addBlockAfterText(h.page);
    const before = await call<string>(h.page, 'getBody');
    const run = blockRun(before, id);
    expect(run).toMatch(/<\/div><br><!-- End Container -->$/);
    for (let i = 0; i < r.times; i++) {
      await r.run(h.page);
      const after = await call<string>(h.page, 'getBody');
      expect(blockRun(after, id)).toBe(run);
      expect(inner(after)).toBe(inner(before));
    }
    await h.close();
  });
}

// Only a block's own bottom space stays a bare break; every other break at the
// new-text level still ends or makes a line.
const BLOCK_DIV = `<div class="va-rodovor-ozovav-adadovedovir-ozezuvodu" contenteditable="false">slots</div>`;
const BREAKS: { what: string; html: string; shape: string[] }[] = [
  {
    what: "a block's bottom space",
    html: `one${BLOCK_DIV}<br><!-- End Container -->two`,
    shape: [
      'div.vesk-pg',
      'div.va-rodovor-ozovav-adadovedovir-ozezuvodu',
      'br',
      '<!-- End Container -->',
      'div.vesk-pg',
    ],
  },
  {
    what: 'a break after a block without the end comment',
    html: `one${BLOCK_DIV}<br>two`,
    shape: ['div.vesk-pg', 'div.va-rodovor-ozovav-adadovedovir-ozezuvodu', 'div.vesk-pg', 'div.vesk-pg'],
  },
  {
    what: 'a break before an end comment, after text',
    html: 'one<br><!-- End Container -->two',
    shape: ['div.vesk-pg', '<!-- End Container -->', 'div.vesk-pg'],
  },
  {
    what: 'a break after a plain block, before an end comment',
    html: '<div>one</div><br><!-- End Container -->two',
    shape: ['div', 'div.vesk-pg', '<!-- End Container -->', 'div.vesk-pg'],
  },
];

for (const b of BREAKS) {
  test(`setVBody normalises ${b.what} as the mail model says`, async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', b.html);
    expect(await childShape(h.page, '#editor1 > .vesk_body')).toEqual(b.shape);
    await h.close();
  });
}
