// Taps and clicks on an availability block and on note cards in the editor.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call, freezeClock } from '../../host/document';
import { openTwoLines, undo } from './helpers';
import type { HostPage } from '../../host/index';

const CLASS = 'va-rodovor-ozovav-adadovedovir-ozezuvodu';
/**
 * Limited to the new-text part, so a count of 0 means that no block is left there.
 */
const BLOCK = `#editor1 .vesk_body .${CLASS}`;
/**
 * The picker must receive this list as the very string JSON.stringify gives, so the tests compare
 * text, including key order.
 */
const DAYS = [
  {
    dayLabel: 'Mon 2',
    timeSlots: [
      {
        startDate: '2026-03-02T09:00Z',
        endDate: '2026-03-02T10:00Z',
        startDateLabel: '9:00',
        endDateLabel: '10:00',
        timeZone: 'UTC',
      },
    ],
  },
];

/**
 * Opens the two-line editor, inserts one block and gets the page ready for pointer tests. The
 * returned id is what the picker calls are checked against.
 */
async function openWithBlock(
  browser: import('@playwright/test').Browser,
  answers?: Record<string, { value: unknown }>,
): Promise<{ h: HostPage; id: string }> {
  // The answers key is added only when answers were given, so the options never carry it as
  // undefined.
  const h = await openTwoLines(browser, { clock: true, ...(answers ? { answers } : {}) });
  const id = (await call<string>(
    h.page,
    'addSendAvailability',
    JSON.stringify(DAYS),
    'Pick a time',
    'Times',
    'Sent with Vesk',
    'https://vesk.example/',
    null,
  ))!;
  // Mouse and touch positions count from the viewport, so the block must be in view before its box
  // is measured.
  await h.page.locator(BLOCK).scrollIntoViewIfNeeded();
  await freezeClock(h.page);
  await h.page.evaluate(() => {
    const w = window as unknown as { __docClicks: string[] };
    w.__docClicks = [];
    // This listener sits on the document in the bubbling phase, so a click stopped further down
    // never gets into the list. An empty list therefore shows that the click was held back.
    document.addEventListener('click', (e) => w.__docClicks.push((e.target as Element).nodeName));
  });
  return { h, id };
}

/**
 * Gives the argument list of each picker request in order, here the time tables as text and the
 * block's id.
 */
async function pickerCalls(h: HostPage): Promise<unknown[][]> {
  return (await h.record()).calls.filter((c) => c.name === 'showAvailabilityPicker').map((c) => c.args);
}

async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  // boundingBox gives null for an element that is not visible; the error names the selector, where
  // reading x from null would not.
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

type Where = (b: { x: number; y: number; width: number; height: number }) => { x: number; y: number };
/**
 * Positions are worked out from the measured box. The close mark's point lies outside it, 2 px
 * past the right edge and 8 px above the top, so it hits what the block draws beyond its own
 * border.
 */
const POINTS: { what: string; where: Where; removes: boolean }[] = [
  { what: 'the top 20 px of the block', where: (b) => ({ x: b.x + b.width / 2, y: b.y + 8 }), removes: true },
  {
    what: 'the right 20 px of the block',
    // With x 100 and width 300 this gives 392, which is 8 px inside the right edge at 400 and so
    // within the 20 px strip.
    where: (b) => ({ x: b.x + b.width - 8, y: b.y + b.height / 2 }),
    removes: true,
  },
  { what: 'the close mark', where: (b) => ({ x: b.x + b.width + 2, y: b.y - 8 }), removes: true },
  { what: "the block's left padding", where: (b) => ({ x: b.x + 6, y: b.y + b.height / 2 }), removes: false },
];

for (const device of ['mouse', 'touch'] as const) {
  for (const p of POINTS) {
    test(`a ${device === 'mouse' ? 'click' : 'tap'} on ${p.what} ${p.removes ? 'removes the block in one undo step' : 'asks for the picker'}`, async ({
      browser,
    }) => {
      const { h, id } = await openWithBlock(browser);
      // The box is read before the press, since a removed block has none.
      const at = p.where(await box(h.page, BLOCK));
      if (device === 'mouse') await h.page.mouse.click(at.x, at.y);
      else await h.page.touchscreen.tap(at.x, at.y);
      // A picker request comes 300 ms after the press, so the wait is needed in the removing cases
      // too: without it, an unwanted request would not have shown up yet.
      await h.page.clock.runFor(300);
      const tables = JSON.stringify(DAYS);
      if (p.removes) {
        expect(await h.page.locator(BLOCK).count()).toBe(0);
        expect(await pickerCalls(h)).toEqual([]);
        // The removal's click never reaches the document's click rule.
        expect(await h.page.evaluate(() => (window as unknown as { __docClicks: string[] }).__docClicks)).toEqual([]);
        // A single undo must bring back the block under its old id, which the host uses to refer
        // to it.
        await undo(h.page);
        expect(await h.page.locator(BLOCK).getAttribute('id')).toBe(id);
      } else {
        expect(await pickerCalls(h)).toEqual([[tables, id]]);
        expect(await h.page.locator(BLOCK).count()).toBe(1);
      }
    });
  }
}

test('a tap on a time row, then the click that follows, ask for the picker once, 300 ms later', async ({ browser }) => {
  const { h, id } = await openWithBlock(browser);
  const b = await box(h.page, `${BLOCK} time`);
  // Touch and mouse press the same point one after the other, as a browser may send a click after
  // a tap. Both together must lead to one request.
  await h.page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
  await h.page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
  // The request is still missing at 299 ms and there at 300, which pins the delay to the
  // millisecond.
  await h.page.clock.runFor(299);
  expect(await pickerCalls(h)).toEqual([]);
  await h.page.clock.runFor(1);
  expect(await pickerCalls(h)).toEqual([[JSON.stringify(DAYS), id]]);
  // Another full second would bring out a second request, had the click started a timer of its
  // own.
  await h.page.clock.runFor(1000);
  expect(await pickerCalls(h)).toHaveLength(1);
  expect(await h.page.evaluate(() => (window as unknown as { __docClicks: string[] }).__docClicks)).toEqual([]);
});

test("the host's answer replaces the tapped block in place", async ({ browser }) => {
  const { h, id } = await openWithBlock(browser);
  await h.page.locator(`${BLOCK} time`).first().click();
  await h.page.clock.runFor(300);
  // Takes the two arguments of the first request; the id among them goes back to the editor below
  // as the block to replace.
  const [[tables, prev]] = (await pickerCalls(h)) as [string, string][];
  const days = JSON.parse(tables);
  days[0].dayLabel = 'Changed';
  // The last argument is the old block's id, where openWithBlock passes null to insert a new
  // block.
  const next = await call<string>(
    h.page,
    'addSendAvailability',
    JSON.stringify(days),
    'Pick a time',
    'Times',
    'Sent with Vesk',
    'https://vesk.example/',
    prev,
  );
  expect(prev).toBe(id);
  // The list must have exactly one entry, so the new block has taken the old one's place and does
  // not stand beside it.
  expect(await h.page.locator(BLOCK).evaluateAll((els) => els.map((e) => e.id))).toEqual([next]);
  expect(await h.page.locator(`${BLOCK} span[style*="nowrap"]`).innerText()).toBe('Changed');
});

test('a block that lost its time tables (quoted) has no outline or mark and is tapped like any read-only element', async ({
  browser,
}) => {
  const { h } = await openWithBlock(browser);
  // Without this attribute the same element must lose its outline, its mark and its special
  // presses, though its class is unchanged.
  await h.page.evaluate((sel) => document.querySelector(sel)!.removeAttribute('data-time-tables'), BLOCK);
  const look = await h.page.evaluate((sel) => {
    const el = document.querySelector(sel)!;
    return { outline: getComputedStyle(el).outlineStyle, mark: getComputedStyle(el, '::after').content };
  }, BLOCK);
  expect(look).toEqual({ outline: 'none', mark: 'none' });
  const b = await box(h.page, BLOCK);
  // The point is 8 px below the top edge, in the strip where a press removes a block that still
  // has its tables.
  await h.page.mouse.click(b.x + b.width / 2, b.y + 8);
  await h.page.clock.runFor(300);
  expect(await h.page.locator(BLOCK).count()).toBe(1);
  expect(await pickerCalls(h)).toEqual([]);
  // The typed word must land in the mail but outside the block, so the press has left a usable
  // caret next to the read-only element.
  await h.page.keyboard.type('typed');
  expect(await h.page.locator(BLOCK).innerText()).not.toContain('typed');
  expect(await h.page.locator('#editor1 .vesk_body').innerText()).toContain('typed');
});

test('a block whose time tables are no JSON list asks for nothing and says so', async ({ browser }) => {
  const { h } = await openWithBlock(browser);
  // The closing brace is missing, so the text cannot be parsed. The press must then end in a
  // console line instead of a request to the host.
  await h.page.evaluate(
    (sel) => document.querySelector(sel)!.setAttribute('data-time-tables', '{"not":"a list"'),
    BLOCK,
  );
  await h.page.locator(`${BLOCK} time`).first().click();
  await h.page.clock.runFor(300);
  expect(await pickerCalls(h)).toEqual([]);
  expect(h.consoleLines).toContain("onEditorTapClick: the block's time tables are no JSON array");
});

test("the block's outline and mark; in dark mode the mark takes the page's dark background", async ({ browser }) => {
  // The theme value may be a colour: #123456 is 18, 52, 86 in decimal, the background expected for
  // the mark. The empty value gives white. The mark's ring has the same colour as its background
  // in both cases, while the block's outline does not change.
  for (const [theme, bg] of [
    ['', 'rgb(255, 255, 255)'],
    ['#123456', 'rgb(18, 52, 86)'],
  ] as const) {
    const { h } = await openWithBlock(browser, { getThemeInfo: { value: theme }, hasNativeToolbar: { value: false } });
    const look = await h.page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      const mark = getComputedStyle(el, '::after');
      return {
        outline: getComputedStyle(el).outline,
        content: mark.content,
        bg: mark.backgroundColor,
        ring: mark.outlineColor,
      };
    }, BLOCK);
    expect(look).toEqual({ outline: 'rgb(50, 161, 206) solid 1px', content: '"⊗"', bg, ring: bg });
    await h.close();
  }
});

test('getBody then setData keeps a block that can be tapped', async ({ browser }) => {
  const { h, id } = await openWithBlock(browser);
  const body = await call<string>(h.page, 'getBody');
  expect(body).toContain(`id="${id}"`);
  // Loading the text builds new elements, so the press below works only if the id and the time
  // tables came through and the editor still recognises the block.
  await call(h.page, 'setData', body);
  await h.page.clock.runFor(500);
  await h.page.locator(`${BLOCK} time`).first().click();
  await h.page.clock.runFor(300);
  expect(await pickerCalls(h)).toEqual([[JSON.stringify(DAYS), id]]);
});

// Labels the sanitiser would refuse in an attribute value, were they written as they are.
const RELOADS: { label: string; via: 'getData' | 'getBody' }[] = [
  { label: 'a-->b', via: 'getData' },
  { label: 'a-->b', via: 'getBody' },
  { label: 'x</style>y', via: 'getData' },
  { label: 'x</style>y', via: 'getBody' },
  { label: '<!-- & -->', via: 'getData' },
];

for (const r of RELOADS) {
  test(`a block whose day is labelled ${JSON.stringify(r.label)} can still be re-edited after setData(${r.via}())`, async ({
    browser,
  }) => {
    const h = await openTwoLines(browser, { clock: true });
    // Copies the shared day and changes its label alone, leaving DAYS as it is for the other
    // tests.
    const days = [{ ...DAYS[0], dayLabel: r.label }];
    const id = await call<string>(
      h.page,
      'addSendAvailability',
      JSON.stringify(days),
      'T',
      'D',
      'A',
      'https://a.example/',
      '',
    );
    const saved = await call<string>(h.page, r.via);
    await call(h.page, 'setData', saved);
    await h.page.clock.runFor(100);
    const tables = await h.page.locator(BLOCK).getAttribute('data-time-tables');
    expect(tables).not.toBeNull();
    expect(tables).not.toMatch(/[<>&]/);
    expect(JSON.parse(tables!)).toEqual(days);
    expect(await h.page.locator(`${BLOCK} span[style*="nowrap"]`).innerText()).toBe(r.label);
    await h.page.locator(BLOCK).scrollIntoViewIfNeeded();
    await h.page.locator(`${BLOCK} time`).first().click();
    await h.page.clock.runFor(300);
    const calls = (await pickerCalls(h)) as [string, string][];
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toBe(id);
    // Compared after parsing, because the escapes make the text differ from what JSON.stringify
    // gives for the same days.
    expect(JSON.parse(calls[0][0])).toEqual(days);
    await h.close();
  });
}
