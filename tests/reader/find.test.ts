// Find-in-page: highlight, count, scroll to and remove a word, as the host drives it.
import { test, expect } from '../host/fixtures';
import type { Page } from '@playwright/test';
import { openReader, hostPage, documentSnapshot, type ReaderPage } from '../host/reader';

/**
 * `spans` is in document order while the id numbers run the other way: the last match in the page
 * has number 0 and the first has count minus 1.
 */
interface Found {
  count: unknown;
  spans: { id: string; text: string; color: string; background: string }[];
}

type Win = Record<string, (...args: unknown[]) => unknown> & { uiWebview_SearchResultCount: unknown };

/**
 * Runs one search in the page and reads back the count and the highlights in the same call, so
 * nothing can change between the two.
 */
async function find(page: Page, keyword: unknown, fore?: unknown, back?: unknown): Promise<Found> {
  return page.evaluate(
    ([k, f, b]) => {
      const w = window as unknown as Win;
      // Tells a call without colours from one with them. '__none' cuts the list to the keyword
      // alone, and '__undef' becomes a real undefined in the page. So `find(page, 'word', null,
      // 'green')` passes all three values, with null as the text colour. A background given
      // without a text colour is dropped as well.
      const args = [k, f, b].slice(0, f === '__none' ? 1 : 3).map((v) => (v === '__undef' ? undefined : v));
      w.uiWebview_HighlightAllOccurencesOfString(...args);
      return {
        count: w.uiWebview_SearchResultCount,
        spans: Array.from(document.querySelectorAll('span.uiWebviewHighlight[id^="SEARCH WORD"]')).map((s) => ({
          id: s.id,
          text: s.textContent || '',
          color: (s as HTMLElement).style.color,
          background: (s as HTMLElement).style.backgroundColor,
        })),
      };
    },
    [keyword, fore === undefined ? '__none' : fore, back === undefined ? '__undef' : back],
  );
}

const ids = (f: Found) => f.spans.map((s) => `${s.id}:${s.text}`);

/**
 * Runs the page for a second before handing it over, so that searches and snapshots start from a
 * rendered mail.
 */
async function open(browser: import('@playwright/test').Browser, body: string, head = ''): Promise<ReaderPage> {
  const r = await openReader(browser, { html: hostPage({ head, body }), answers: { onReady: { value: 'normal' } } });
  await r.run(1000);
  return r;
}

/**
 * `found` lists the highlights in document order with the mail's own spelling, not the keyword's:
 * 'mARgin' finds 'Margin', 'margin' and 'MARGIN', numbered 2, 1, 0. In 'aaaaa' the keyword 'aa'
 * counts twice with one letter left over, not four times as overlapping matches would.
 */
const CASES: { what: string; body: string; keyword: unknown; count: number; found: string[]; head?: string }[] = [
  {
    what: 'three mixed-case matches in one text node',
    body: '<p>Margin, margin and MARGIN.</p>',
    keyword: 'mARgin',
    count: 3,
    found: ['SEARCH WORD2:Margin', 'SEARCH WORD1:margin', 'SEARCH WORD0:MARGIN'],
  },
  {
    what: 'one match in each of two paragraphs',
    body: '<p>one cat</p><p>two cats</p>',
    keyword: 'cat',
    count: 2,
    found: ['SEARCH WORD1:cat', 'SEARCH WORD0:cat'],
  },
  { what: 'a word split by markup', body: '<p>mar<b>gin</b></p>', keyword: 'margin', count: 0, found: [] },
  {
    what: 'matches never overlap',
    body: '<p>aaaaa</p>',
    keyword: 'aa',
    count: 2,
    found: ['SEARCH WORD1:aa', 'SEARCH WORD0:aa'],
  },
  {
    what: 'text under an inline display:none is skipped',
    body: '<div style="display: none">word</div><p>word</p>',
    keyword: 'word',
    count: 1,
    found: ['SEARCH WORD0:word'],
  },
  {
    what: 'text hidden by a sheet is searched',
    head: '<style>.h { display: none }</style>',
    body: '<div class="h">word</div><p>word</p>',
    keyword: 'word',
    count: 2,
    found: ['SEARCH WORD1:word', 'SEARCH WORD0:word'],
  },
  {
    what: 'style, script, textarea and select text is neither searched nor counted',
    body: '<style>p { margin: 0 }</style><p>margin</p><textarea>margin</textarea><select><option>margin</option></select><svg><style>.x{margin:0}</style></svg>',
    keyword: 'margin',
    count: 1,
    found: ['SEARCH WORD0:margin'],
  },
  {
    what: 'words in SVG and MathML are neither wrapped nor counted',
    body: '<p>word</p><svg width="200" height="40"><text y="20">word</text><foreignObject width="90" height="20"><p>word</p></foreignObject></svg><math><mi>word</mi></math>',
    keyword: 'word',
    count: 1,
    found: ['SEARCH WORD0:word'],
  },
  { what: 'an empty keyword', body: '<p>text</p>', keyword: '', count: 0, found: [] },
  {
    what: 'a keyword holding markup stays text',
    body: '<p>a &lt;b&gt;bold&lt;/b&gt; claim</p>',
    keyword: '<B>bold</b>',
    count: 1,
    found: ['SEARCH WORD0:<b>bold</b>'],
  },
  // "İ" lower-cases to two units: positions map back to the mail's own text.
  {
    what: 'a dotted capital I before the match',
    body: '<p>İİİİmargin here</p>',
    keyword: 'margin',
    count: 1,
    found: ['SEARCH WORD0:margin'],
  },
  {
    what: 'many dotted capitals before the match',
    body: '<p>İİİİİİmargin</p>',
    keyword: 'margin',
    count: 1,
    found: ['SEARCH WORD0:margin'],
  },
  {
    what: 'a keyword with a dotted capital',
    body: '<p>İstanbul and istanbul</p>',
    keyword: 'İstanbul',
    count: 1,
    found: ['SEARCH WORD0:İstanbul'],
  },
  { what: 'a number as keyword', body: '<p>room 101</p>', keyword: 101, count: 1, found: ['SEARCH WORD0:101'] },
];

for (const c of CASES) {
  test(`find: ${c.what}`, async ({ browser }) => {
    const r = await open(browser, c.body, c.head);
    const before = await r.page.evaluate(documentSnapshot);
    // For the dotted capitals the position matters. In 'İİİİmargin' the word starts at 4, but at 8
    // once the text is lower-cased, because each İ becomes two units. Cutting the mail's text at 8
    // would wrap the wrong letters.
    const f = await find(r.page, c.keyword);
    expect(f.count).toBe(c.count);
    expect(ids(f)).toEqual(c.found);
    await r.page.evaluate(() => (window as unknown as Win).uiWebview_RemoveAllHighlights());
    // Removal also resets the count, so the host never reads a number that belongs to highlights
    // already gone.
    expect(await r.page.evaluate(() => (window as unknown as Win).uiWebview_SearchResultCount)).toBe(0);
    // Must hold for cases with no match too: a search that finds nothing may not leave a change
    // behind.
    expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    expect(r.consoleLines.filter((l) => /pageerror|failed/.test(l))).toEqual([]);
  });
}

test('find: a second search replaces the first; removal merges the text nodes back', async ({ browser }) => {
  const r = await open(browser, '<p id="p">the cat and the dog and the bird</p>');
  // Counts the direct children of the paragraph. It starts as a single text node, and every
  // highlight splits it.
  const textNodes = () => r.page.evaluate(() => document.getElementById('p')!.childNodes.length);
  expect((await find(r.page, 'the')).count).toBe(3);
  expect(await textNodes()).toBeGreaterThan(1);
  // The same word again still gives 3. Highlights left over from the first search would show up as
  // a different count or as nested spans.
  expect((await find(r.page, 'the')).count).toBe(3);
  // Numbering starts again at 0 with each search, and no 'the' span is left beside it.
  expect(ids(await find(r.page, 'dog'))).toEqual(['SEARCH WORD0:dog']);
  await r.page.evaluate(() => (window as unknown as Win).uiWebview_RemoveAllHighlights());
  // Taking the spans out is not enough. The pieces must be joined again, or a later search would
  // miss a word that lies across two of them, just as it misses one split by markup.
  expect(await textNodes()).toBe(1);
});

// The calls build on each other, since the colours live in the page between searches; changing
// their order changes the expected values.
test('find: colours given persist, a host may set them, and colour text cannot add rules', async ({ browser }) => {
  const r = await open(browser, '<p>word</p>');
  const colours = async (...args: unknown[]) => {
    const f = await find(r.page, 'word', ...args);
    return [f.spans[0].color, f.spans[0].background];
  };
  // No colour has been given yet, so these are the defaults.
  expect(await colours()).toEqual(['black', 'yellow']);
  expect(await colours('red', 'rgb(0, 0, 255)')).toEqual(['red', 'rgb(0, 0, 255)']);
  expect(await colours()).toEqual(['red', 'rgb(0, 0, 255)']);
  // Null leaves the text colour as it was, while the background given beside it is still taken.
  expect(await colours(null, 'green')).toEqual(['red', 'green']);
  // The host may write the variable directly; the next search without colours picks it up.
  await r.page.evaluate(() => {
    (window as unknown as Record<string, unknown>).uiWebview_foreColor = 'white';
  });
  expect(await colours()).toEqual(['white', 'green']);
  const style = await r.page.evaluate(() => {
    (window as unknown as Win).uiWebview_HighlightAllOccurencesOfString(
      'word',
      'red;background:url(x)',
      'x" onclick="y',
    );
    return document.querySelector('span.uiWebviewHighlight')!.getAttribute('style');
  });
  // Neither text is a single valid colour, so the span carries no style attribute at all, not even
  // the earlier white and green. The word is still wrapped, or the lookup of the span would have
  // thrown.
  expect(style).toBe(null);
});

test("find: the mail's own highlight spans and ids are not ours", async ({ browser }) => {
  // The mail brings its own span with the highlight class and a div with an id that the search
  // also gives out. The div's 3000px height pushes the last match far down, so the scroll position
  // tells which of the two was reached.
  const body =
    '<p><span class="uiWebviewHighlight" id="own">kept word</span></p><div id="SEARCH WORD0" style="height: 3000px">a decoy</div><p>last word</p>';
  const r = await open(browser, body);
  const before = await r.page.evaluate(documentSnapshot);
  const f = await find(r.page, 'word');
  // 'kept word' and 'last word' match; the decoy's text does not. The mail's own span is searched
  // like any other element.
  expect(f.count).toBe(2);
  // The decoy comes first in the page; ScrollTo goes to our span numbered 0, the last match.
  await r.page.evaluate(() => (window as unknown as Win).uiWebview_ScrollTo(0));
  const y = await r.page.evaluate(() => window.scrollY);
  // Scrolling to the decoy would leave the page near the top, while our span lies below its
  // 3000px.
  expect(y).toBeGreaterThan(2000);
  // With two matches the valid numbers are 0 and 1. Neither 2 nor 'x' may move the page away from
  // the top, and 'x' also leaves a console line.
  await r.page.evaluate(() => {
    window.scrollTo(0, 0);
    (window as unknown as Win).uiWebview_ScrollTo(2);
    (window as unknown as Win).uiWebview_ScrollTo('x');
  });
  expect(await r.page.evaluate(() => window.scrollY)).toBe(0);
  expect(r.consoleLines).toContain('uiWebview_ScrollTo: index must be a whole number');
  // querySelector cannot name these ids; getElementById finds the decoy, not ours.
  expect(await r.page.evaluate(() => document.querySelectorAll('#SEARCH\\ WORD0').length)).toBe(2);
  await r.page.evaluate(() => (window as unknown as Win).uiWebview_RemoveAllHighlights());
  // Removal may not go by class or id alone, or it would unwrap the mail's own span here.
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
});

// A child added to the span after the search has to survive and keep its place, between 'word' and
// ' here'. Moving out only the first child would lose it.
test('find: removal moves every child of a highlight out', async ({ browser }) => {
  const r = await open(browser, '<p id="p">a word here</p>');
  await find(r.page, 'word');
  const html = await r.page.evaluate(() => {
    document.querySelector('span.uiWebviewHighlight')!.appendChild(document.createElement('b')).textContent = 'extra';
    (window as unknown as Win).uiWebview_RemoveAllHighlights();
    return document.getElementById('p')!.innerHTML;
  });
  expect(html).toBe('a word<b>extra</b> here');
});

test('find: bad input is a console line, never an exception', async ({ browser }) => {
  const r = await open(browser, '<p>word</p>');
  const out = await r.page.evaluate(() => {
    const w = window as unknown as Win;
    const results: unknown[] = [];
    results.push(w.uiWebview_HighlightAllOccurencesOfString(null));
    // Every argument is of the wrong type here. This is the only call that passes colours, so the
    // fColor line below must come from it, which means a bad keyword does not stop the colours
    // from being checked.
    results.push(w.uiWebview_HighlightAllOccurencesOfString({}, 5, []));
    results.push(w.uiWebview_HighlightAllOccurencesOfStringForElement('body', 'word'));
    results.push(w.uiWebview_RemoveAllHighlightsForElement(null));
    return { results, count: w.uiWebview_SearchResultCount };
  });
  // The highlighting calls return nothing even when they refuse their input, while the removal
  // worker answers false. The count is a plain 0.
  expect(out).toEqual({ results: [undefined, undefined, undefined, false], count: 0 });
  expect(r.consoleLines).toEqual(
    expect.arrayContaining([
      'uiWebview_HighlightAllOccurencesOfString: keyword must be a text',
      'uiWebview_HighlightAllOccurencesOfString: fColor must be a colour text',
      'uiWebview_HighlightAllOccurencesOfStringForElement: a node and a keyword text are needed',
    ]),
  );
});

test('find: the workers are reachable; the removal worker says when it removed its node', async ({ browser }) => {
  const r = await open(browser, '<p id="a">word</p><p id="b">word</p>');
  const out = await r.page.evaluate(() => {
    const w = window as unknown as Win;
    // Only the subtree of the given node is searched, so the same word in the other paragraph is
    // not counted. The keyword comes in capitals because this worker has to ignore case as well.
    w.uiWebview_HighlightAllOccurencesOfStringForElement(document.getElementById('b'), 'WORD');
    const count = w.uiWebview_SearchResultCount;
    const span = document.querySelector('#b span');
    // True because the node passed in was itself a highlight and has been taken out. The later
    // call on the body returns false, as there is nothing left to remove.
    const self = w.uiWebview_RemoveAllHighlightsForElement(span);
    return {
      count,
      self,
      html: document.getElementById('b')!.innerHTML,
      again: w.uiWebview_RemoveAllHighlightsForElement(document.body),
    };
  });
  expect(out).toEqual({ count: 1, self: true, html: 'word', again: false });
});

// The search starts inside the SVG, so a walk that only skips an svg element on its way down would
// never meet one. The start node's own surroundings have to be looked at.
test('find: the element worker given SVG text or a node inside it wraps and counts nothing', async ({ browser }) => {
  const r = await open(
    browser,
    '<svg width="200" height="40"><text id="t" y="20">word <tspan>word</tspan></text></svg>',
  );
  const before = await r.page.evaluate(documentSnapshot);
  const count = await r.page.evaluate(() => {
    const w = window as unknown as Win;
    const t = document.getElementById('t')!;
    w.uiWebview_HighlightAllOccurencesOfStringForElement(t, 'word');
    // The start is a bare text node here, which has no tag name to judge by.
    w.uiWebview_HighlightAllOccurencesOfStringForElement(t.firstChild, 'word');
    return w.uiWebview_SearchResultCount;
  });
  expect(count).toBe(0);
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
});
