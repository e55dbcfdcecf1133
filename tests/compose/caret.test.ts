// Caret placement (moveCaret, focusEnd) and the caret report of key releases.
import { test, expect } from '../host/fixtures';
import type { ComposePage } from '../host/compose';

/**
 * The match ends at the first `</div></div>`, so the host page's composer has to end with a nested
 * div closed right before it. `inner` goes in as a replacement string, where a `$` could be read
 * as a pattern; the markup used here has none.
 */
function withComposer(inner: string): (html: string) => string {
  return (html) => html.replace(/<div id="composer">[\s\S]*?<\/div><\/div>/, `<div id="composer">${inner}</div>`);
}

interface Caret {
  node: string;
  offset: number;
  collapsed: boolean;
}

/** Where the selection is, as a path from `composer` ("composer" or "composer/1/0"). */
async function caret(c: ComposePage): Promise<Caret | null> {
  return c.page.evaluate(() => {
    const sel = getSelection();
    if (!sel || !sel.rangeCount) return null;
    const composer = document.getElementById('composer')!;
    // Climbs from the node to composer and puts each child index in front of the earlier ones.
    // Indexes count text nodes too: the text inside the second div gives 1, then 0, so
    // "composer/1/0".
    const path = (n: Node | null): string => {
      const steps: number[] = [];
      while (n && n !== composer) {
        const p: Node | null = n.parentNode;
        if (!p) return 'detached';
        steps.unshift(Array.prototype.indexOf.call(p.childNodes, n));
        n = p;
      }
      return n ? ['composer', ...steps].join('/') : 'outside';
    };
    return { node: path(sel.focusNode), offset: sel.focusOffset, collapsed: sel.isCollapsed };
  });
}

test('moveCaret puts a collapsed caret at the end of composer, whatever the receiver', async ({ compose }) => {
  const c = await compose({ html: withComposer('<div>one</div><div>two</div>text') });
  await c.page.evaluate(() => window.jQuery('#quoted_body').moveCaret());
  // The offset counts composer's child nodes, not characters: two divs and one text node make 3,
  // the position after the last of them.
  expect(await caret(c)).toEqual({ node: 'composer', offset: 3, collapsed: true });
  // Typing there goes to the end.
  await c.page.evaluate(() => window.jQuery('#composer').enableEditable());
  await c.page.focus('#composer');
  // Focusing can set a caret of its own, so moveCaret runs after it and decides where the typed
  // character lands.
  await c.page.evaluate(() => window.jQuery().moveCaret());
  await c.page.keyboard.type('!');
  expect(await c.page.locator('#composer').innerHTML()).toBe('<div>one</div><div>two</div>text!');
});

test('moveCaret without a composer does nothing', async ({ compose }) => {
  // Renaming the id keeps the content in place but leaves no composer to find. The selection made
  // in the quoted text must then survive the call.
  const c = await compose({ html: (h) => h.replace('id="composer"', 'id="other"') });
  await c.page.evaluate(() => {
    const r = document.createRange();
    r.selectNodeContents(document.getElementById('quoted_body')!);
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(r);
    window.jQuery().moveCaret();
  });
  expect(await c.page.evaluate(() => getSelection()!.toString())).toContain('Could we meet');
  expect(c.consoleLines).toContain('moveCaret: no composer element');
  expect(c.errors()).toEqual([]);
});

/**
 * The caret stays put in the rows with exactly two child nodes whose first is an empty element.
 * Text in that first element, or another number of nodes, makes it move. `end` is the number of
 * child nodes, text included: three elements and "tail" give 4. Rows that do not move leave it
 * out.
 */
const FOCUS_ROWS: { name: string; inner: string; moves: boolean; end?: number }[] = [
  {
    name: 'an empty first line and the signature (the first state)',
    inner: '<div><br></div><div id="signature-x">Sam</div>',
    moves: false,
  },
  { name: 'an empty first element and one more', inner: '<p></p><div>later</div>', moves: false },
  {
    name: 'a first line with text and one more',
    inner: '<div>Hi</div><div id="signature-x">Sam</div>',
    moves: true,
    end: 2,
  },
  {
    name: 'three children, the first empty',
    inner: '<div><br></div><div>two</div><div>three</div>',
    moves: true,
    end: 3,
  },
  { name: 'one child', inner: '<div><br></div>', moves: true, end: 1 },
  {
    name: 'three elements and text, the first empty',
    inner: '<div></div><div>b</div><div>c</div>tail',
    moves: true,
    end: 4,
  },
];

for (const row of FOCUS_ROWS) {
  test(`focusEnd with ${row.name}`, async ({ compose }) => {
    const c = await compose({ html: withComposer(row.inner) });
    const got = await c.page.evaluate(() => {
      const $ = window.jQuery;
      const composer = document.getElementById('composer')!;
      $('#composer').enableEditable();
      // The nodes themselves are kept as well as their markup, so a call that swaps a node for an
      // identical copy still fails. Text nodes have no outerHTML and are compared by their text.
      const before = Array.from(composer.childNodes);
      const html = before.map((n) => (n as Element).outerHTML ?? n.textContent);
      // The caret starts in the quoted text.
      const start = document.createRange();
      // Offset 2 needs at least two characters in the first bold text of the quote, or `setStart`
      // throws. The same text node later tells whether the caret stayed.
      start.setStart(document.querySelector('#quoted_body b')!.firstChild!, 2);
      getSelection()!.removeAllRanges();
      getSelection()!.addRange(start);
      const receiver = $('#composer');
      const returned = receiver.focusEnd();
      const after = Array.from(composer.childNodes);
      // Nodes and jQuery collections keep no identity once they leave the page, so the comparisons
      // are made here and plain values are returned.
      return {
        same: returned === receiver,
        nodes: after.length === before.length && after.every((n, i) => n === before[i]),
        html: after.map((n) => (n as Element).outerHTML ?? n.textContent),
        was: html,
        focused: document.activeElement === composer,
        inQuote: getSelection()!.anchorNode === start.startContainer,
      };
    });
    expect(got.same).toBe(true);
    expect(got.nodes).toBe(true);
    expect(got.html).toEqual(got.was);
    if (row.moves) {
      expect(got.focused).toBe(true);
      expect(await caret(c)).toEqual({ node: 'composer', offset: row.end, collapsed: true });
    } else {
      expect(got.inQuote).toBe(true);
    }
  });
}

test('focusEnd on an empty collection returns it and does nothing', async ({ compose }) => {
  const c = await compose();
  expect(
    await c.page.evaluate(() => {
      // Returning the very same collection keeps a chain of calls working when nothing matched.
      const $ = window.jQuery;
      const none = $('#nothing');
      return none.focusEnd() === none;
    }),
  ).toBe(true);
  expect(c.errors()).toEqual([]);
});

const TEXT_PAGE = withComposer('<div>Hello world</div><div><br></div><div>second line</div>');

// Each row selects in the page, then a key that moves nothing is released;
// `want` computes the expected report in the page.
const REPORTS: { name: string; select: () => void; want: () => number[] }[] = [
  {
    name: 'in text: composer top plus the character offset, then the caret rectangle',
    // Offset 6 in "second line" is right after "second", so the first number expected is
    // composer's top plus 6.
    select: () => getSelection()!.collapse(document.querySelector('#composer div:last-child')!.firstChild!, 6),
    want: () => {
      const r = getSelection()!.getRangeAt(0).getClientRects()[0];
      return [document.getElementById('composer')!.offsetTop + 6, r.top, r.bottom];
    },
  },
  {
    name: 'on an element: composer top, then the element top and bottom',
    select: () => getSelection()!.collapse(document.querySelector('#composer div:nth-child(2)')!, 0),
    want: () => {
      const line = document.querySelector('#composer div:nth-child(2)') as HTMLElement;
      return [document.getElementById('composer')!.offsetTop, line.offsetTop, line.offsetTop + line.clientHeight];
    },
  },
  {
    // The focus node is text, which has no offset top: its element's stands in.
    name: 'dragged from an empty line into text: finite numbers from the text element',
    // The anchor is the empty line and the focus is offset 4 in the text. The report follows the
    // focus, yet the 4 is not added: the first number is composer's top alone.
    select: () => {
      const empty = document.querySelector('#composer div:nth-child(2)')!;
      const text = document.querySelector('#composer div:last-child')!.firstChild!;
      getSelection()!.setBaseAndExtent(empty, 0, text, 4);
    },
    want: () => {
      const line = document.querySelector('#composer div:last-child') as HTMLElement;
      return [document.getElementById('composer')!.offsetTop, line.offsetTop, line.offsetTop + line.clientHeight];
    },
  },
];

for (const row of REPORTS) {
  test(`the caret report ${row.name}`, async ({ compose }) => {
    const c = await compose({ html: TEXT_PAGE });
    await c.page.evaluate(() => window.jQuery('#composer').initialize());
    await c.page.focus('#composer');
    await c.page.evaluate(row.select);
    // Pressing and releasing Shift gives one keyup and leaves the selection alone, so exactly one
    // report is expected and `want` can still be measured from the same selection afterwards.
    await c.page.keyboard.press('Shift');
    const want = await c.page.evaluate(row.want);
    const reports = (await c.calls('updateCaretPos')).map((call) => call.args);
    expect(reports).toEqual([want]);
    // `toEqual` takes NaN as equal to NaN, so a report and an expectation that both failed to
    // compute would pass without this check.
    for (const n of want) expect(Number.isFinite(n)).toBe(true);
    // The caret sits on the last line, below the first: real positions, not zeros.
    expect(want[1]).toBeGreaterThan(20);
    expect(want[2]).toBeGreaterThan(want[1]);
  });
}

test('no caret report without a selection or without a composer', async ({ compose }) => {
  const c = await compose({ html: TEXT_PAGE });
  await c.page.evaluate(() => {
    const $ = window.jQuery;
    // Both elements need the key handler, because the second half releases its key in the quoted
    // text after composer has lost its id.
    $('#composer, #quoted_body').initialize();
    getSelection()!.removeAllRanges();
    // The event is triggered by script, since a real key would need focus and could bring a
    // selection back.
    $('#composer').trigger('keyup');
    // With a caret in the quoted text but no composer.
    getSelection()!.collapse(document.querySelector('#quoted_body b')!.firstChild!, 1);
    document.getElementById('composer')!.id = 'gone';
    $('#quoted_body').trigger('keyup');
  });
  expect(await c.calls('updateCaretPos')).toEqual([]);
  expect(c.errors()).toEqual([]);
});

test('initialize makes every receiver editable and reports each key release in any of them', async ({ compose }) => {
  const c = await compose({ html: TEXT_PAGE });
  const editable = await c.page.evaluate(() => {
    window.jQuery('#composer, #quoted_body').initialize();
    return [
      document.getElementById('composer')!.getAttribute('contenteditable'),
      document.getElementById('quoted_body')!.getAttribute('contenteditable'),
    ];
  });
  expect(editable).toEqual(['true', 'true']);
  await c.page.click('#quoted_body b');
  // Two letters typed here and End pressed in composer are three key releases. The clicks add no
  // report, so the total is 3, each with three numbers.
  await c.page.keyboard.type('ab');
  await c.page.click('#composer div:first-child');
  await c.page.keyboard.press('End');
  const reports = await c.calls('updateCaretPos');
  expect(reports.length).toBe(3);
  for (const r of reports) expect(r.args).toHaveLength(3);
});
