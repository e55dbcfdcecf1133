// Time-slot proposals in the editor: building, inserting and replacing the
// block, its taps, and the note cards, as the host drives them.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, openAnyHostEditor, call, caretIn } from '../../host/document';
import { openTwoLines, undo } from './helpers';

const CLASS = 'va-rodovor-ozovav-adadovedovir-ozezuvodu';
/**
 * Limited to the new-text part, so that the copy the component keeps under the root for a selected
 * block is not counted as a second block.
 */
const BLOCK = `#editor1 .vesk_body .${CLASS}`;

/**
 * The hour is not padded: slot(2, 9) gives startDate 2026-03-02T9:00:00Z. The tests expect exactly
 * that text back, so the page must carry dates through as strings. Day must be a single digit.
 * Extra comes last and can therefore replace a default, as the markup test does with
 * startDateLabel.
 */
const slot = (day: number, h: number, extra: Record<string, unknown> = {}) => ({
  startDate: `2026-03-0${day}T${h}:00:00Z`,
  endDate: `2026-03-0${day}T${h + 1}:00:00Z`,
  startDateLabel: `${h}:00`,
  endDateLabel: `${h + 1}:00`,
  timeZone: 'UTC',
  ...extra,
});
const TWO_DAYS = [
  { dayLabel: 'Mon 2', timeSlots: [slot(2, 9), slot(2, 14)] },
  { dayLabel: 'Tue 3', timeSlots: [slot(3, 10), slot(3, 15)] },
];
/**
 * The four texts that go between the JSON and prevId, in call order. The fourth is the target of
 * the block's link, which the markup test reads back from href.
 */
const TEXTS = ['Pick a time', 'Proposed times', 'Sent with Vesk', 'https://vesk.example/app'] as const;

/**
 * Calls the page's entry and hands back the new block's id, or undefined when nothing was
 * inserted. A string for days goes through untouched, which lets a test send malformed JSON;
 * anything else is stringified first. Leaving out prevId sends null, which asks for a new block.
 */
function add(
  page: Page,
  days: unknown,
  prevId: string | null = null,
  texts: readonly unknown[] = TEXTS,
): Promise<string | undefined> {
  return call<string | undefined>(
    page,
    'addSendAvailability',
    typeof days === 'string' ? days : JSON.stringify(days),
    ...texts,
    prevId,
  );
}

/**
 * What the tests compare of the blocks in the mail. Only ids covers every block; the other fields
 * describe the last one in document order.
 */
interface Shape {
  ids: string[];
  headers: string[];
  entries: { start: string | null; end: string | null; inputs: string[]; text: string }[];
  /**
   * The raw text of the data-time-tables attribute, not parsed, so that its escaping can be
   * compared too; null when there is no block.
   */
  tables: string | null;
  title: string;
}

function shape(page: Page): Promise<Shape> {
  return page.evaluate((sel) => {
    const blocks = Array.from(document.querySelectorAll(sel));
    // With no block in the mail this is undefined, and the result falls back to empty lists, a
    // null table text and an empty title. That lets a test check for absence without a special
    // case.
    const b = blocks[blocks.length - 1];
    return {
      ids: blocks.map((x) => x.id),
      headers: b ? Array.from(b.querySelectorAll('span[style*="nowrap"]'), (s) => s.textContent || '') : [],
      entries: b
        ? Array.from(b.querySelectorAll('input[value="itemtype-event"] + form'), (f) => ({
            start: f.querySelector('time[itemprop="startDate"]')!.getAttribute('datetime'),
            end: f.querySelector('time[itemprop="endDate"]')!.getAttribute('datetime'),
            inputs: Array.from(
              f.querySelectorAll(':scope > input[type="hidden"]'),
              (i) => i.getAttribute('value') || '',
            ),
            text: (f.querySelector('tr[itemprop="option"]') as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          }))
        : [],
      tables: b ? b.getAttribute('data-time-tables') : null,
      title: b ? (b.querySelector(':scope > p') as HTMLElement).textContent || '' : '',
    };
  }, BLOCK);
}

const open = (browser: import('@playwright/test').Browser) => openTwoLines(browser);

// Calls the markup builders directly, without inserting anything, and compares their output to the
// character, line breaks included.
test("the builders' texts: a spacer and one time slot entry", async ({ browser }) => {
  const h = await openDocEditor(browser);
  expect(await call(h.page, 'timeSlotSpace', 6)).toBe(
    '<table border="0" cellspacing="0" cellpadding="0"><tbody><tr><td style="line-height: 0; font-size: 0;" height="6">&nbsp;</td></tr></tbody></table>',
  );
  // Each field carries a character that needs escaping, so the expected text below shows every one
  // handled: S"1 becomes S&quot;1, 9 & 10 becomes 9 &amp; 10, and it's becomes it&#39;s.
  const entry = await h.page.evaluate(() => {
    const ts = (window as unknown as { timeSlot: { timeSlot(r: unknown): string; space8: string } }).timeSlot;
    return {
      html: ts.timeSlot({
        startDate: 'S"1',
        endDate: 'E<1',
        startDateLabel: '9 & 10',
        endDateLabel: "it's",
        timeZone: 'Z',
      }),
      space8: ts.space8,
    };
  });
  // The spacer is taken from the page rather than spelled out again; the comparison with
  // timeSlotSpace(8) further down ties it to the builder whose markup was checked above.
  const s8 = entry.space8;
  expect(entry.html).toBe(
    '<input type="hidden" value="itemtype-event"><form style="margin-bottom: 0px;">' +
      '<table style="background-color: #E9F3FB; border-radius: 4px; font-size: 87.5%; color: #106EBE" border="0" width="100%" cellspacing="0" cellpadding="0"><tbody>' +
      `<tr><td>${s8}</td></tr>` +
      '<tr itemprop="option" itemscope="" itemtype="http://schema.org/Event"><td align="center">\n' +
      '<time itemprop="startDate" datetime="S&quot;1">9 &amp; 10 </time>-\n' +
      '<time itemprop="endDate" datetime="E&lt;1">it&#39;s </time> (Z)\n' +
      `</td></tr><tr><td>${s8}</td></tr></tbody></table>` +
      '<input type="hidden" value="S&quot;1"><input type="hidden" value="E&lt;1"></form>',
  );
  expect(s8).toBe(await call<string>(h.page, 'timeSlotSpace', 8));
  // A height that is not a number gives an empty text and a console line instead of an exception.
  expect(await call(h.page, 'timeSlotSpace', {})).toBe('');
  expect(h.consoleLines).toContain('timeSlotSpace: the height must be a number');
});

// What the host's JSON gives.
const JSON_CASES: { what: string; json: unknown; headers: string[]; starts: string[]; line?: string }[] = [
  {
    what: 'two days with two slots each',
    json: TWO_DAYS,
    headers: ['Mon 2', 'Tue 3'],
    starts: ['2026-03-02T9:00:00Z', '2026-03-02T14:00:00Z', '2026-03-03T10:00:00Z', '2026-03-03T15:00:00Z'],
  },
  {
    what: 'a day without slots',
    json: [{ dayLabel: 'Empty day', timeSlots: [] }, { dayLabel: 'No list' }],
    headers: ['Empty day', 'No list'],
    starts: [],
  },
  { what: 'an empty list', json: [], headers: [], starts: [] },
  {
    what: 'an extra key',
    json: [{ dayLabel: 'D', note: 'kept', timeSlots: [slot(4, 8, { room: 'A1' })] }],
    headers: ['D'],
    starts: ['2026-03-04T8:00:00Z'],
  },
];

// Every case must produce a block with an id, even the empty list: [] is a valid array, unlike the
// inputs refused in the next test. A day without a timeSlots key still gets its header and simply
// has no entries.
for (const c of JSON_CASES) {
  test(`addSendAvailability: ${c.what}`, async ({ browser }) => {
    const h = await open(browser);
    const id = await add(h.page, c.json);
    expect(id).toMatch(/^id-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    const s = await shape(h.page);
    expect(s.ids).toEqual([id]);
    expect(s.headers).toEqual(c.headers);
    expect(s.entries.map((e) => e.start)).toEqual(c.starts);
    // Each entry's form repeats its start and end in two hidden inputs, in that order. The loop
    // does nothing for the cases without slots.
    for (const e of s.entries) expect(e.inputs).toEqual([e.start, e.end]);
    // The attribute reads back as the compact JSON, extra keys and all.
    expect(s.tables).toBe(JSON.stringify(c.json));
  });
}

// Covers three ways to fail: text that does not parse, JSON that is not an array, and an argument
// that is not a text. Each has its own console line, and the root's markup must be the same
// afterwards.
test('addSendAvailability: malformed JSON or no list inserts nothing and gives no id', async ({ browser }) => {
  const h = await open(browser);
  const before = await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML);
  expect(await add(h.page, '[{"dayLabel": ')).toBeUndefined();
  expect(await add(h.page, '{"dayLabel": "x"}')).toBeUndefined();
  // Bypasses add(), which would turn null into the text "null"; the entry has to receive a real
  // null to reach its check for a text.
  expect(await call(h.page, 'addSendAvailability', null, 'a', 'b', 'c', 'd', null)).toBeUndefined();
  expect(await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML)).toBe(before);
  // Only the beginning is compared, which leaves room for whatever follows on the line.
  expect(h.consoleLines.some((l) => l.startsWith('addSendAvailability: malformed JSON'))).toBe(true);
  expect(h.consoleLines).toContain('addSendAvailability: the JSON must be an array of day tables');
  expect(h.consoleLines).toContain('addSendAvailability: the JSON must be a text');
});

test('addSendAvailability: labels with quotes, markup and an emoji show literally; the attribute is written by code point', async ({
  browser,
}) => {
  const h = await open(browser);
  // Mixes both kinds of quotes, a tag, a literal &amp; and characters outside the 16-bit range.
  // Were the label parsed as markup, the tag would vanish from textContent and &amp; would read as
  // a bare &.
  const label = 'Tom\'s "fav" <b>&amp; 🗓️ 𝄞';
  const days = [{ dayLabel: label, timeSlots: [slot(5, 9, { startDateLabel: label })] }];
  await add(h.page, days, null, [label, label, label, 'https://x.example/?a=1&b="2"']);
  const s = await shape(h.page);
  expect(s.title).toBe(label);
  expect(s.headers).toEqual([label]);
  expect(s.entries[0].text).toContain(label);
  // Markup characters as JSON escapes: the same day tables for any JSON reader.
  expect(s.tables).toBe(
    JSON.stringify(days).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026'),
  );
  expect(JSON.parse(s.tables!)).toEqual(days);
  // U+FFFD is the replacement character; finding it would mean that a surrogate pair had been
  // split on the way through the attribute.
  expect(s.tables).not.toContain('\ufffd');
  // The markup text the block was built from: one reference per code point.
  const attrText = await h.page.evaluate(() => {
    const w = window as unknown as { timeSlot: { beginContainer(a: string, b: string, c: string, d: string): string } };
    return w.timeSlot.beginContainer('t', 'd', 'i', 'ATTR');
  });
  expect(attrText).toContain('data-time-tables="ATTR"');
  const link = await h.page.evaluate((sel) => document.querySelector(`${sel} a`)!.getAttribute('href'), BLOCK);
  expect(link).toBe('https://x.example/?a=1&b="2"');
});

test('the id is drawn again when an element already has it', async ({ browser }) => {
  const h = await open(browser);
  await h.page.evaluate(() => {
    // Eight draws make one id, four hex digits each: 0.5 is half of 65536, that is 32768 or 8000
    // in hex, which yields the id planted below.
    const seq = [0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5];
    let n = 0;
    // The first draw gives the id of an element in the mail; the next ones differ.
    Math.random = () => (n < 8 ? seq[n++] : (n++ % 16) / 16 + 0.01);
    const taken = document.createElement('span');
    taken.id = 'id-80008000-8000-8000-8000-800080008000';
    document.querySelector('.vesk_body .vesk-pg')!.appendChild(taken);
  });
  // The second round starts at n = 8 with 8/16 + 0.01 = 0.51, so its first group already differs
  // from 8000. The largest value is 15/16 + 0.01, still below 1 as Math.random requires.
  const id = await add(h.page, TWO_DAYS);
  expect(id).not.toBe('id-80008000-8000-8000-8000-800080008000');
  expect(id).toMatch(/^id-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
});

test('insertion and replacement are one undo step each; a replacement leaves no br and no second top space', async ({
  browser,
}) => {
  const h = await open(browser);
  // The part's markup without the component's temporary nodes and mirrors.
  const text = () =>
    h.page.evaluate(() => {
      // Works on a clone, so that removing the temporary nodes leaves the live editor and its undo
      // levels alone.
      const copy = document.querySelector('.vesk_body')!.cloneNode(true) as Element;
      copy.querySelectorAll('[data-mce-bogus]').forEach((n) => n.remove());
      return copy.innerHTML.replace(/ data-mce-[a-z]+="[^"]*"/g, '');
    });
  const before = await text();
  const first = (await add(h.page, TWO_DAYS))!;
  const afterInsert = await text();
  // Counts lines that are empty or hold nothing but a br. A replacement that added its own top
  // space would raise this number.
  const lines = () =>
    h.page.evaluate(
      () => document.querySelectorAll('.vesk_body .vesk-pg:empty, .vesk_body .vesk-pg:has(> br:only-child)').length,
    );
  const emptyLines = await lines();
  // Counts br elements that are direct children of the block's parent, outside any line, where a
  // leftover from the replaced block would show.
  const bareBreaks = () =>
    h.page.evaluate((sel) => document.querySelector(sel)!.parentElement!.querySelectorAll(':scope > br').length, BLOCK);
  // The new block's bottom space is one.
  const breaks = await bareBreaks();
  // Passing the first block's id makes this a replacement. The new block gets an id of its own, so
  // a host has to keep the latest one for its next call.
  const second = (await add(h.page, [{ dayLabel: 'New', timeSlots: [slot(6, 11)] }], first))!;
  expect(second).not.toBe(first);
  const s = await shape(h.page);
  expect(s.ids).toEqual([second]);
  expect(s.headers).toEqual(['New']);
  expect(await lines()).toBe(emptyLines);
  expect(await bareBreaks()).toBe(breaks);
  await undo(h.page);
  expect((await shape(h.page)).ids).toEqual([first]);
  // The first undo must restore the old block together with its surroundings, and the second the
  // mail as it was before any block; an extra undo level inside either action would break one of
  // these comparisons.
  expect(await text()).toBe(afterInsert);
  await undo(h.page);
  expect((await shape(h.page)).ids).toEqual([]);
  expect(await text()).toBe(before);
});

// Types straight after the call, without a click, so the caret position is the one the insertion
// itself left.
test('the caret stands after a new block: typing goes into the mail below it', async ({ browser }) => {
  const h = await open(browser);
  await add(h.page, TWO_DAYS);
  await h.page.keyboard.type('after');
  const where = await h.page.evaluate((sel) => {
    const b = document.querySelector(sel)!;
    const r = document.createRange();
    const text = Array.from(document.querySelectorAll('.vesk_body *')).find(
      (e) =>
        e.childNodes.length &&
        Array.from(e.childNodes).some((n) => n.nodeType === 3 && (n.nodeValue || '').includes('after')),
    );
    r.selectNode(b);
    return {
      inBlock: b.textContent!.includes('after'),
      follows: !!text && (b.compareDocumentPosition(text) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
    };
  }, BLOCK);
  // Both values are needed: a descendant of the block also carries the FOLLOWING bit, so follows
  // alone would accept text typed into the block.
  expect(where).toEqual({ inBlock: false, follows: true });
});

// prevId names a block only among the mail's availability blocks.
const PREV: { what: string; prevId: (first: string) => string }[] = [
  { what: 'a block removed meanwhile', prevId: (first) => first },
  { what: 'the editing root', prevId: () => 'editor1' },
  { what: 'the new-text part', prevId: () => '__vbody__' },
  { what: 'a text that breaks a selector', prevId: () => 'x"]' },
  { what: 'a text that is no selector', prevId: () => '1abc' },
];

// In each case the first block is gone by the time its successor is added, so whatever prevId says
// there is nothing to replace. The call must act as a plain insertion and leave the root, the
// new-text part and its lines in place.
for (const p of PREV) {
  test(`prevId naming ${p.what} inserts a new block and removes nothing else`, async ({ browser }) => {
    const h = await open(browser);
    const first = (await add(h.page, TWO_DAYS))!;
    // Selected first: the component keeps a copy, id and all, off-screen under the root.
    await h.page.locator(`${BLOCK} > p`).click();
    // Makes sure the off-screen copy really exists. After the block is removed, that copy could
    // still answer to the old id, and a lookup across the whole root might take it for the block.
    expect(
      await h.page.evaluate(
        (id) => document.querySelectorAll(`#editor1 .mce-offscreen-selection [id="${id}"]`).length,
        first,
      ),
    ).toBe(1);
    await h.page.evaluate((sel) => document.querySelector(sel)!.remove(), BLOCK);
    // The removed block was the selection, so the caret is put back into an ordinary line before
    // the next insertion.
    await caretIn(h.page, '.vesk_body > .vesk-pg:nth-child(1)');
    const vbodyId = await h.page.evaluate(() => document.querySelector('.vesk_body')!.id);
    // The new-text part's id is known only at run time, hence the placeholder in the table; the
    // other cases pass through replace unchanged.
    const prev = p.prevId(first).replace('__vbody__', vbodyId);
    const id = await add(h.page, [{ dayLabel: 'Again', timeSlots: [slot(7, 9)] }], prev);
    expect(id).toBeTruthy();
    expect((await shape(h.page)).ids).toEqual([id]);
    // A new block, with its top space: nothing was replaced.
    expect(await h.page.evaluate((sel) => document.querySelector(sel)!.previousSibling!.nodeValue, BLOCK)).toBe(
      ' Begin Container ',
    );
    expect(
      await h.page.evaluate((v) => !!document.getElementById('editor1') && !!document.getElementById(v), vbodyId),
    ).toBe(true);
    expect(await h.page.evaluate(() => document.querySelector('.vesk_body')!.textContent)).toContain('second line');
    // An id such as x"] would make querySelector throw if pasted into a selector; no line
    // reporting a failure may come from that.
    expect(h.consoleLines.filter((l) => l.includes('failed'))).toEqual([]);
  });
}

// Gives the block the same id as the editing root. A plain getElementById would return the root,
// which comes first in the document, and replacing that would take the whole mail with it.
test("a received block carrying the root's id is the block prevId names; the root stays", async ({ browser }) => {
  const h = await open(browser);
  const id = (await add(h.page, TWO_DAYS))!;
  await h.page.evaluate((old) => {
    document.getElementById(old)!.id = 'editor1';
  }, id);
  const next = await add(h.page, [{ dayLabel: 'Replaced', timeSlots: [slot(8, 9)] }], 'editor1');
  const s = await shape(h.page);
  expect(s.ids).toEqual([next]);
  expect(s.headers).toEqual(['Replaced']);
  expect(await h.page.evaluate(() => document.querySelectorAll('#editor1 .vesk_body').length)).toBe(1);
});

test('nothing can be inserted where the selection is read-only: no id, one console line', async ({ browser }) => {
  const h = await open(browser);
  await add(h.page, TWO_DAYS);
  await h.page.evaluate((sel) => {
    const ed = (
      window as unknown as { editorMgr: { editor: { selection: { setCursorLocation(n: Node, o: number): void } } } }
    ).editorMgr.editor;
    // Sets the caret inside the block's own paragraph through the component's selection object,
    // since a click would select the block as a whole.
    ed.selection.setCursorLocation(document.querySelector(`${sel} p`)!.firstChild!, 2);
  }, BLOCK);
  const count = (await shape(h.page)).ids.length;
  // The component inserts nothing there; an id would name no block.
  expect(await add(h.page, TWO_DAYS)).toBeUndefined();
  expect(h.consoleLines).toContain('addSendAvailability: the block could not be inserted');
  expect((await shape(h.page)).ids.length).toBe(count);
});

/** The new-text part's children: lines by text, the block, bare breaks and comments. */
function partShape(page: Page): Promise<string[]> {
  // Turns the direct children into short words that compare as a list: `<!-- End Container -->`
  // becomes <!--End Container-->, and a text node is quoted so that its white space shows. The
  // class is tested before the element name, otherwise a block that is a div would be listed as a
  // line. U+FEFF is dropped as an invisible character that would spoil the comparison.
  return page.evaluate((cls) => {
    const part = document.querySelector('#editor1 > .vesk_body')!;
    return Array.from(part.childNodes, (n) => {
      if (n.nodeType === Node.COMMENT_NODE) return `<!--${(n.nodeValue || '').trim()}-->`;
      if (n.nodeType === Node.TEXT_NODE) return JSON.stringify(n.nodeValue);
      const el = n as Element;
      if (el.classList.contains(cls)) return 'BLOCK';
      const text = (el.textContent || '').replace(/\ufeff/g, '');
      return el.nodeName === 'DIV' ? `line:${text}` : `${el.nodeName}:${text}`;
    });
  }, CLASS);
}

/**
 * The nodes each insertion leaves in a row: the block and its bottom br between the two container
 * comments. The expected shapes put an empty line, the top space, before it.
 */
const BLOCK_RUN = ['<!--Begin Container-->', 'BLOCK', 'BR:', '<!--End Container-->'];

// Where a new block goes, and where what is typed right after it lands.
const PLACES: { what: string; html: string; sign?: string; caret: string; offset?: number; shape: string[] }[] = [
  {
    what: 'the end of a line',
    html: 'Can we meet? ',
    caret: '.vesk_body > .vesk-pg',
    shape: ['line:Can we meet?', 'line:', ...BLOCK_RUN, 'line:Thanks'],
  },
  {
    what: 'the middle of a bold word',
    html: '<div>ab<b>cd</b>ef</div>',
    caret: '.vesk_body b',
    offset: 1,
    shape: ['line:abc', 'line:', ...BLOCK_RUN, 'line:Thanksdef'],
  },
  {
    what: 'the start of a line',
    html: 'one<br>two',
    caret: '.vesk_body > .vesk-pg:nth-child(2)',
    offset: 0,
    shape: ['line:one', 'line:', ...BLOCK_RUN, 'line:Thankstwo'],
  },
  {
    what: 'an empty line',
    html: 'one<br><br>three',
    caret: '.vesk_body > .vesk-pg:nth-child(2)',
    shape: ['line:one', 'line:', ...BLOCK_RUN, 'line:Thanks', 'line:three'],
  },
  {
    what: "the signature's blank line, which stays",
    html: 'one',
    sign: 'sig',
    caret: '.vesk_body > .blank.sign',
    shape: ['line:one', 'line:', ...BLOCK_RUN, 'line:Thanks', 'line:', 'line:sig'],
  },
];

// The expected shapes trace the split. With the caret at offset 1 in the bold cd of abcdef, abc
// stays above the block and def moves below; Thanks is then typed in front of it, giving
// Thanksdef. At the start of "two" nothing is left above, so only the top space stands between
// "one" and the block.
for (const p of PLACES) {
  test(`a new block at ${p.what} stands between the halves of the line, and typing goes below it`, async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', p.html);
    if (p.sign) await call(h.page, 'setSignature', p.sign);
    // Drops the undo levels made by loading the mail, so that the single undo below can take back
    // only the insertion.
    await call(h.page, 'resetUndoHistory');
    await caretIn(h.page, p.caret, p.offset);
    const before = await partShape(h.page);
    // One undo takes the whole insertion back, line split and all.
    await add(h.page, TWO_DAYS);
    await undo(h.page);
    expect(await partShape(h.page)).toEqual(before);
    // The caret is placed again after the undo, so the second insertion starts from the same point
    // as the first.
    await caretIn(h.page, p.caret, p.offset);
    await add(h.page, TWO_DAYS);
    await h.page.keyboard.type('Thanks');
    expect(await partShape(h.page)).toEqual(p.shape);
    const vbody = await call<string>(h.page, 'getVBody');
    // The line typed into must follow the closing comment directly. The optional b covers the
    // split bold word, whose lower half keeps its formatting around the new text.
    expect(vbody).toMatch(/<!-- End Container --><div class="vesk-pg" dir="auto">(<b>)?Thanks/);
    await h.close();
  });
}

// Inside a list item, a cell or a quote the block goes where the component puts it.
const NESTED: { what: string; html: string; caret: string; holder: string }[] = [
  { what: 'a list item', html: '<ul><li>item</li></ul>', caret: '.vesk_body li', holder: 'LI' },
  {
    what: 'a table cell',
    html: '<table><tbody><tr><td>cell</td></tr></tbody></table>',
    caret: '.vesk_body td',
    holder: 'TD',
  },
  {
    what: 'a quote',
    html: '<blockquote><div class="vesk-pg">quote</div></blockquote>',
    caret: '.vesk_body blockquote .vesk-pg',
    holder: 'BLOCKQUOTE',
  },
];

// Unlike the top-level cases, the exact neighbours are not fixed; only the holder and the place of
// the typed text are. A missing holder would mean that the block had moved out to the top level.
for (const n of NESTED) {
  test(`a new block in ${n.what} stays inside it, and typing after it stays out of the block`, async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', n.html);
    await caretIn(h.page, n.caret);
    await add(h.page, TWO_DAYS);
    await h.page.keyboard.type('Thanks');
    const where = await h.page.evaluate((sel) => {
      const b = document.querySelector(sel)!;
      return {
        holder: b.parentElement!.closest('li, td, blockquote')?.nodeName,
        inBlock: b.textContent!.includes('Thanks'),
      };
    }, BLOCK);
    expect(where).toEqual({ holder: n.holder, inBlock: false });
    expect(await call<string>(h.page, 'getVBody')).toContain('Thanks');
    await h.close();
  });
}

// What is typed after the block reaches the host's getters, with any host.
const BLOCK_HOSTS: { what: string; opts: Partial<import('../../host/index').OpenOptions> }[] = [
  { what: 'no host', opts: { platform: 'none' } },
  { what: 'an Android host', opts: { device: 'android' } },
  { what: 'an iOS host', opts: { device: 'ios' } },
];

for (const b of BLOCK_HOSTS) {
  test(`${b.what}: text typed before and after a new block reaches getVBody and getData, outside the block`, async ({
    browser,
  }) => {
    const h = await openAnyHostEditor(browser, b.opts);
    await h.page.click('#editor1 .vesk_body > .vesk-pg');
    await h.page.keyboard.type('Can we meet? ');
    // An empty prevId, like the null used elsewhere, asks for a new block.
    await call(h.page, 'addSendAvailability', JSON.stringify(TWO_DAYS), ...TEXTS, '');
    await h.page.keyboard.type('Thanks');
    const line = '<div class="vesk-pg" dir="auto">Thanks</div>';
    expect(await call<string>(h.page, 'getVBody')).toContain(`<!-- End Container -->${line}`);
    const data = await call<string>(h.page, 'getData');
    // Looser than the getVBody check, because the line may carry other attributes in getData's
    // output.
    expect(data).toMatch(/<!-- End Container --><div class="vesk-pg"[^>]*>Thanks<\/div>/);
    // indexOf finds the first occurrence, so this also rules out a second copy of the typed text
    // above the end of the block.
    expect(data.indexOf('Thanks')).toBeGreaterThan(data.indexOf('End Container'));
    // The attribute marks the component's temporary caret holder next to a block that cannot be
    // edited; it must not travel with the mail.
    expect(data).not.toMatch(/data-mce-caret/);
    await h.close();
  });
}
