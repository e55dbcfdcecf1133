// The reading view's copy rewrite in WebKit: what a copy of a selection puts
// on the clipboard (the engine serialises the markup and the text itself).
import { expectEqual, type Case } from './harness';
import { hostPage, type PageShape } from '../host/readerPages';
import { rendered } from './readerPages';

/**
 * One selection and what its copy must leave on the clipboard as text and as markup.
 */
interface Row {
  name: string;
  shape: PageShape;
  /** [selector, offset] of the first text where the selection starts and ends. */
  from: [string, number];
  /**
   * The end offset is exclusive: from 1 to 3 in "one" selects "ne".
   */
  to: [string, number];
  plain: string;
  /**
   * Compared after trimming and removing line breaks, so it is written on one line.
   */
  html: string;
}

/**
 * Hex 33 is 51, which is why the expected markup has rgb(51, 51, 51) on each paragraph.
 */
const GREY_DIV = '<div id="d" style="color: #333333"><p id="p1">one</p><p id="p2">two</p></div>';

/**
 * In the last row the two formats differ on purpose: the text runs from the header to "Body" in
 * the second message, while the markup holds only the first message's content.
 */
const ROWS: Row[] = [
  {
    name: 'paragraphs in a coloured div take its colour',
    shape: { body: GREY_DIV },
    from: ['#p1', 0],
    to: ['#p2', 3],
    plain: 'one\n\ntwo',
    html: '<p id="p1" style="color: rgb(51, 51, 51);">one</p><p id="p2" style="color: rgb(51, 51, 51);">two</p>',
  },
  {
    name: 'inside one text node: that text alone',
    shape: { body: GREY_DIV },
    from: ['#p1', 1],
    to: ['#p1', 3],
    plain: 'ne',
    html: 'ne',
  },
  {
    name: 'header to content on the conversation page: only the content',
    shape: {
      body:
        '<div class="mail-message"><div class="mail-message-header" id="h1">From Ann</div><div class="mail-message-content"><p id="c1">Body one</p><p id="c1b">More</p></div></div>' +
        '<div class="mail-message"><div class="mail-message-content"><p id="c2">Body two</p></div></div>',
    },
    from: ['#h1', 0],
    to: ['#c2', 4],
    plain: 'From Ann\nBody one\n\nMore\n\nBody',
    html: '<p id="c1">Body one</p><p id="c1b">More</p>',
  },
];

export const copyCases: Case[] = [
  {
    name: 'copy rewrite: the clipboard text and markup of a selection, the default prevented',
    async run(ctx) {
      for (const row of ROWS) {
        // Each row gets a page of its own, and the selection is made only once the mail has
        // rendered, since its text nodes must exist by then.
        const h = await ctx.open('reader/t/mail.html', { onReady: { value: 'normal' } }, { mail: hostPage(row.shape) });
        await rendered(h);
        // The offsets apply to the first text node under each selector. The event carries its own
        // DataTransfer, so the result is read from there and not from the system clipboard. Markup
        // that was never set comes back as null, distinct from an empty string.
        const got = await h.js<{ plain: string; html: string | null; prevented: boolean }>(
          `const t = (c) => document.createTreeWalker(document.querySelector(c), NodeFilter.SHOW_TEXT).nextNode();
          const r = document.createRange();
          r.setStart(t(arguments[0][0]), arguments[0][1]);
          r.setEnd(t(arguments[1][0]), arguments[1][1]);
          const s = document.getSelection();
          s.removeAllRanges();
          s.addRange(r);
          const data = new DataTransfer();
          const ev = new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true });
          r.startContainer.dispatchEvent(ev);
          return { plain: data.getData('text/plain'), html: data.types.includes('text/html') ? data.getData('text/html').trim().replace(/\\n/g, '') : null, prevented: ev.defaultPrevented };`,
          row.from,
          row.to,
        );
        expectEqual(got, { plain: row.plain, html: row.html, prevented: true }, row.name);
      }
    },
  },
];
