// Find-in-page of the reading view in WebKit (the iOS host's search): matches
// highlighted and counted, then removed with the page as it was; and taps on
// the time rows of an availability block.
import { expectEqual, expectTrue, sleep, type Case, type Ctx, type PageHandle } from './harness';
import { createTimeSlotBuilders, availabilityBlock } from '../../src/mailEditor/availability/markup';
import { SLOT_DAYS, SLOT_TEXTS } from '../host/slotFixture';
import { hostPage } from '../host/readerPages';
import { documentSnapshot } from '../host/snapshot';
import { rendered } from './readerPages';

/**
 * One page with one search on it. The label in what opens each check message, so a failure names
 * its row.
 */
interface Row {
  what: string;
  body: string;
  head?: string;
  /**
   * Handed to the page as the script's argument rather than spliced into its source, so quotes or
   * markup in a keyword need no escaping.
   */
  keyword: unknown;
  /**
   * Expected highlights in document order, each as the span's id, a colon and its text. The length
   * of the list is also the expected count.
   */
  found: string[];
}

/**
 * The ids count down through the document: of three matches the first is WORD2 and the last WORD0.
 * Text under an inline display:none gets no highlight, whereas text hidden by a style sheet is
 * still highlighted and counted, so that row expects two entries for one visible word.
 */
const ROWS: Row[] = [
  {
    what: 'mixed case in one text node',
    body: '<p>Margin, margin and MARGIN.</p>',
    keyword: 'mARgin',
    found: ['SEARCH WORD2:Margin', 'SEARCH WORD1:margin', 'SEARCH WORD0:MARGIN'],
  },
  { what: 'a word split by markup', body: '<p>mar<b>gin</b></p>', keyword: 'margin', found: [] },
  {
    what: 'text under an inline display:none',
    body: '<div style="display: none">word</div><p>word</p>',
    keyword: 'word',
    found: ['SEARCH WORD0:word'],
  },
  {
    what: 'text hidden by a sheet',
    head: '<style>.h { display: none }</style>',
    body: '<div class="h">word</div><p>word</p>',
    keyword: 'word',
    found: ['SEARCH WORD1:word', 'SEARCH WORD0:word'],
  },
  {
    what: 'style, textarea and select text',
    body: '<style>p { margin: 0 }</style><p>margin</p><textarea>margin</textarea><select><option>margin</option></select>',
    keyword: 'margin',
    found: ['SEARCH WORD0:margin'],
  },
  {
    what: 'dotted capitals before the match',
    body: '<p>İİİİİİmargin</p>',
    keyword: 'margin',
    found: ['SEARCH WORD0:margin'],
  },
  {
    what: 'a keyword with a dotted capital',
    body: '<p>İstanbul and istanbul</p>',
    keyword: 'İstanbul',
    found: ['SEARCH WORD0:İstanbul'],
  },
  {
    what: 'a keyword holding markup',
    body: '<p>a &lt;b&gt;bold&lt;/b&gt; claim</p>',
    keyword: '<B>bold</b>',
    found: ['SEARCH WORD0:<b>bold</b>'],
  },
];

/**
 * Reads only head and body from the row; keyword and found are left to the caller.
 */
async function open(ctx: Ctx, row: Row): Promise<PageHandle> {
  const h = await ctx.open(
    'reader/t/mail.html',
    { onReady: { value: 'normal' } },
    { mail: hostPage({ head: row.head, body: row.body }) },
  );
  await rendered(h);
  return h;
}

export const findCases: Case[] = [
  {
    name: 'find-in-page: matches highlighted and counted, removal gives the page back exactly',
    async run(ctx) {
      // A fresh page for each row keeps highlights, the count and console lines from carrying over
      // into the next one.
      for (const row of ROWS) {
        const h = await open(ctx, row);
        // Snapshot, search, reading and removal share one script call, so no other command comes
        // between the two snapshots. documentSnapshot travels as source text and therefore must
        // not use anything from its own module. Ids and texts are copied into strings before the
        // removal, and the count is read before it too.
        const got = await h.js<{ before: string[]; count: unknown; found: string[]; after: string[]; left: unknown }>(
          `const snap = ${documentSnapshot.toString()};
          const before = snap();
          uiWebview_HighlightAllOccurencesOfString(arguments[0]);
          const count = uiWebview_SearchResultCount;
          const found = Array.from(document.querySelectorAll('span.uiWebviewHighlight[id^="SEARCH WORD"]'), (s) => s.id + ':' + s.textContent);
          uiWebview_RemoveAllHighlights();
          return { before, count, found, after: snap(), left: uiWebview_SearchResultCount };`,
          row.keyword,
        );
        expectEqual(got.found, row.found, `${row.what}: highlights`);
        // A row that expects no match, such as the word split by markup, also demands a count of 0
        // here.
        expectEqual(got.count, row.found.length, `${row.what}: count`);
        expectEqual(got.left, 0, `${row.what}: count after removal`);
        expectEqual(got.after, got.before, `${row.what}: the page after removal`);
        const errors = (await h.lines()).filter((l) => /pageerror|failed/.test(l));
        expectTrue(errors.length === 0, `${row.what}: page errors`, errors);
      }
    },
  },
  {
    name: 'a tap on a time row of an availability block posts one request without a reply path; a day header sends nothing',
    async run(ctx) {
      const block = availabilityBlock(
        createTimeSlotBuilders(),
        SLOT_DAYS,
        SLOT_TEXTS,
        'id-00000000-0000-0000-0000-000000000001',
        false,
      );
      // The blank keyword and empty found only satisfy the Row type; this case never searches.
      const h = await open(ctx, { what: 'block', body: `<p>Hello,</p>${block}<p>Bye</p>`, keyword: '', found: [] });
      // Reads the posts afresh at each call. Runs of whitespace in the parameters shrink to one
      // space, so line breaks and indentation in the block's markup don't matter to the
      // comparison.
      const requests = async () =>
        (await h.posts('createInvitation')).map((p) => ({
          path: p.message.returnFunction,
          params: (p.message.params as string[]).map((x) => x.replace(/\s+/g, ' ').trim()),
        }));
      await h.click(await h.find('span[style*="nowrap"]'));
      // That nothing is sent can't be polled for, so a fixed wait gives an unwanted post time to
      // appear.
      await sleep(500);
      expectEqual(await requests(), [], 'after a tap on the day header');
      // The next step takes index 1, which exists only if the block holds at least two end times.
      const ends = await h.js<number>('return document.querySelectorAll(\'time[itemprop="endDate"]\').length;');
      expectEqual(ends, 2, 'end times in the block');
      // The id gives the second slot a selector of its own for find.
      await h.js('document.querySelectorAll(\'time[itemprop="endDate"]\')[1].id = "tap-me";');
      await h.click(await h.find('#tap-me'));
      await h.waitFor(
        'return window.__host.posts.some((p) => p.message.function === "createInvitation");',
        'the request',
        3000,
      );
      // The poll ends at the first request. This extra wait lets a second one arrive, which the
      // exact one-element list below would then reject.
      await sleep(400);
      expectEqual(
        await requests(),
        [{ path: '', params: ['2026-03-03T14:00:00Z', '2026-03-03T14:30:00Z', '2:00 PM - 2:30 PM (UTC)'] }],
        'requests after a tap on the second slot',
      );
    },
  },
];
