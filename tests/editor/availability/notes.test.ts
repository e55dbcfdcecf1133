// Note cards from the host, and what outside texts do in the block and the cards.
import { test, expect } from '../../host/fixtures';
import { call, picturesSettled } from '../../host/document';
import { openTwoLines, undo } from './helpers';
import { dompurifyPayloads, probeCalls, findUnsafe } from '../../host/safety';

/**
 * Matches read-only links inside the new-text part; a card inserted elsewhere in the editor is not
 * found by it.
 */
const CARD = '#editor1 .vesk_body a[contenteditable="false"]';

/**
 * The first item has a null date and the second has no description at all, so both ways of leaving
 * a field out are covered. The quotes in the first icon address must come through the src
 * attribute unchanged.
 */
const ITEMS = [
  {
    url: 'https://notes.example/1',
    iconUrl: 'https://notes.example/i.png?a="b"',
    title: 'First note',
    description: 'About it',
    date: null,
  },
  { url: 'https://notes.example/2', iconUrl: 'https://notes.example/j.png', title: 'Second note', date: 'Mar 3' },
];

const open = (browser: import('@playwright/test').Browser) => openTwoLines(browser);

function cards(page: import('@playwright/test').Page) {
  // getAttribute gives the address as written, or null when the attribute is missing; the href
  // property would give a resolved address and an empty string instead. Each line reads as class
  // and text, such as "desc:About it".
  return page.locator(CARD).evaluateAll((els) =>
    els.map((a) => ({
      href: a.getAttribute('href'),
      src: a.querySelector('img')!.getAttribute('src'),
      lines: Array.from(a.querySelectorAll('td > div'), (d) => `${d.className}:${(d.textContent || '').trim()}`),
      inPart: !!a.closest('.vesk_body'),
    })),
  );
}

test('two items give two cards; only lines the item has; one undo step', async ({ browser }) => {
  const h = await open(browser);
  await call(h.page, 'insertBrevath', JSON.stringify(ITEMS), true);
  expect(await cards(h.page)).toEqual([
    { href: ITEMS[0].url, src: ITEMS[0].iconUrl, lines: ['title:First note', 'desc:About it'], inPart: true },
    { href: ITEMS[1].url, src: ITEMS[1].iconUrl, lines: ['title:Second note', 'date:Mar 3'], inPart: true },
  ]);
  // One undo has to take away both cards, so the whole call must count as a single step however
  // many items it gets.
  await undo(h.page);
  expect(await h.page.locator(CARD).count()).toBe(0);
});

test('with the selection outside every section the cards land in the new-text part', async ({ browser }) => {
  const h = await open(browser);
  await h.page.evaluate(() => {
    const ed = (
      window as unknown as { editorMgr: { editor: { selection: { setCursorLocation(n: Node, o: number): void } } } }
    ).editorMgr.editor;
    // Offset 0 of #editor1 itself lies before its first child, so the caret is in no section when
    // the card is inserted.
    ed.selection.setCursorLocation(document.getElementById('editor1')!, 0);
  });
  await call(h.page, 'insertBrevath', JSON.stringify([ITEMS[0]]), true);
  // A card outside .vesk_body would not match CARD, and the list would be empty instead of [true].
  expect((await cards(h.page)).map((c) => c.inPart)).toEqual([true]);
});

test("script and data addresses do not survive; isHTML false is the component's", async ({ browser }) => {
  const h = await open(browser);
  // The second address has a leading space and mixed case, which URL parsing ignores, so a plain
  // comparison with "javascript:" would miss it. Its icon text holds a quote that would end the
  // attribute if it were pasted into markup unescaped.
  const bad = [
    { url: 'javascript:alert(1)', iconUrl: 'javascript:alert(2)', title: 'a' },
    { url: ' JaVaScRiPt:alert(1)', iconUrl: 'x" onerror="alert(3)', title: 'b' },
    { url: 'data:text/html,<script>alert(1)</script>', iconUrl: 'https://ok.example/i.png', title: 'c' },
  ];
  await call(h.page, 'insertBrevath', JSON.stringify(bad), false);
  const got = await cards(h.page);
  expect(got.map((c) => c.lines[0])).toEqual(['title:a', 'title:b', 'title:c']);
  expect(got.map((c) => c.href)).toEqual([null, null, null]);
  // The whole text is still one src value. Had the quote closed the attribute, src would be "x"
  // and onerror an attribute of its own.
  expect(got[1].src).toBe('x" onerror="alert(3)');
  // The function is sent to the page as source text, so it can use nothing from its module's
  // scope, just its argument and the page's globals.
  const unsafe = await h.page.evaluate(`(${findUnsafe.toString()})(document.getElementById('editor1'))`);
  expect(unsafe).toEqual([]);
  // The appLink of a block goes the same way.
  await call(h.page, 'addSendAvailability', '[]', 't', 'd', 'app', 'javascript:alert(4)', null);
  expect(await h.page.locator('#editor1 .va-rodovor-ozovav-adadovedovir-ozezuvodu a').getAttribute('href')).toBeNull();
});

test('bad note input is a console line', async ({ browser }) => {
  const h = await open(browser);
  const before = await h.page.locator('#editor1').innerHTML();
  // The first text breaks off and cannot be parsed; the second parses but is an object, not an
  // array. Each has its own console line below, and neither may change the editor's markup.
  await call(h.page, 'insertBrevath', '[{"url":', true);
  await call(h.page, 'insertBrevath', '{"url":"x"}', true);
  expect(await call(h.page, 'insertBrevathItem', null)).toBe('');
  expect(await h.page.locator('#editor1').innerHTML()).toBe(before);
  expect(h.consoleLines.some((l) => l.startsWith('insertBrevath: malformed JSON'))).toBe(true);
  expect(h.consoleLines).toContain('insertBrevath: the JSON must be an array of note items');
  expect(h.consoleLines).toContain('insertBrevathItem: a note item must be a record');
});

test('typing after a tapped card goes into the mail, after the card', async ({ browser }) => {
  const h = await open(browser);
  await call(h.page, 'insertBrevath', JSON.stringify([ITEMS[0]]), true);
  // Both rounds use the same card, so the word from the tap is still in the mail when the click is
  // tried. The word carries the gesture's name to keep the two searches apart.
  for (const how of ['tap', 'click'] as const) {
    const title = h.page.locator(`${CARD} .title`).first();
    if (how === 'tap') await title.tap();
    else await title.click();
    await h.page.keyboard.type(`typed-${how}`);
    expect(await h.page.locator(CARD).innerText()).not.toContain('typed');
    // Gives true when the text node with the word follows the card, false when it comes before,
    // and null when the word is nowhere in the part. A node inside the card would also count as
    // following, which is why the card's own text is checked first.
    const after = await h.page.evaluate(
      ([sel, word]) => {
        const card = document.querySelector(sel)!;
        const walker = document.createTreeWalker(document.querySelector('.vesk_body')!, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if ((n.nodeValue || '').includes(word))
            return (card.compareDocumentPosition(n) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        }
        return null;
      },
      [CARD, `typed-${how}`] as const,
    );
    expect(after).toBe(true);
  }
});

test('outside texts as title, day label, time label and note title show literally and reach no bridge method', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const h = await open(browser);
  const payloads = dompurifyPayloads();
  // The loop runs inside the page in one call and collects mismatches rather than stopping at the
  // first, so a failure lists the start of each text that went wrong.
  const result = await h.page.evaluate((list) => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown>;
    const wrong: string[] = [];
    // The HTML parser reads a carriage return as a line feed.
    for (const p of list.map((x) => x.replace(/\r\n?/g, '\n'))) {
      const days = [
        {
          dayLabel: p,
          timeSlots: [{ startDate: 'S', endDate: 'E', startDateLabel: p, endDateLabel: 'x', timeZone: 'UTC' }],
        },
      ];
      // The same text serves as title, description and app name, besides the day and start labels,
      // so one insertion tries it in all these places.
      const id = w.addSendAvailability(JSON.stringify(days), p, p, p, 'https://ok.example/', null) as string;
      const block = id ? document.getElementById(id) : null;
      if (!block) {
        wrong.push(`no block for ${p.slice(0, 40)}`);
        continue;
      }
      if (block.querySelector(':scope > p')!.textContent !== p) wrong.push(`title ${p.slice(0, 40)}`);
      if (block.querySelector('span[style*="nowrap"]')!.textContent !== p) wrong.push(`day ${p.slice(0, 40)}`);
      // The start time's element ends in a space, so that space is part of the expected text.
      if (block.querySelector('time[itemprop="startDate"]')!.textContent !== `${p} `)
        wrong.push(`time ${p.slice(0, 40)}`);
      block.remove();
      w.insertBrevath(
        JSON.stringify([{ url: 'https://ok.example/', iconUrl: 'https://ok.example/i.png', title: p }]),
        true,
      );
      const cards = document.querySelectorAll('#editor1 a[contenteditable="false"] .title');
      // The newest card is taken as the last one in document order; the card of each round is
      // removed before the next begins.
      const card = cards[cards.length - 1];
      // One line feed at each end of the title's text is ignored; everything between must equal
      // the payload exactly.
      if (!card || (card.textContent || '').replace(/^\n|\n$/g, '') !== p) wrong.push(`note ${p.slice(0, 40)}`);
      // The card's surrounding line goes with it, so empty lines do not pile up over the rounds.
      if (card) card.closest('div.vesk-pg')!.remove();
    }
    return wrong;
  }, payloads);
  // With an empty payload list the result would be empty too and the test would prove nothing,
  // hence the lower bound.
  expect(payloads.length).toBeGreaterThan(200);
  expect(result).toEqual([]);
  // Timers are run and pictures awaited before the record is read, so that a call made late, for
  // instance from a picture's error handler, is still counted.
  await h.page.clock.runFor(300);
  await picturesSettled(h.page);
  expect(probeCalls(await h.record())).toEqual([]);
  expect(await h.page.evaluate(() => (window as unknown as { __ran?: string[] }).__ran ?? [])).toEqual([]);
});
