// The copy rewrite: what the clipboard gets from a selection of the mail, the
// cut, and the host's switch to the web view's own copy.
import { test, expect } from '../host/fixtures';
import type { Page } from '@playwright/test';
import { openReader, hostPage, testBaseURL, type ReaderPage, type PageShape } from '../host/reader';

/**
 * `html` is null when the event's data holds no text/html type at all, which is not the same as an
 * empty string. `prevented` is how the tests tell the rewrite from the web view's own copy: it is
 * true once a listener has called preventDefault.
 */
interface Copied {
  plain: string;
  html: string | null;
  prevented: boolean;
}

/** Selects with `select` (run in the page), then copies or cuts as the web view's event would. */
async function copy(page: Page, select: string, kind: 'copy' | 'cut' = 'copy'): Promise<Copied> {
  // The selection code crosses into the page as source text, because page.evaluate passes its
  // arguments as data and cannot carry a function. It is compiled there with `document` as its one
  // parameter, so each snippet has to end in a return of a Range or null.
  return page.evaluate(
    ([sel, k]) => {
      const s = document.getSelection()!;
      // A range left by an earlier call on the same page is dropped first. This is also what makes
      // `return null;` mean "nothing selected".
      s.removeAllRanges();
      const range = new Function('document', sel)(document) as Range | null;
      if (range) s.addRange(range);
      // The event carries a DataTransfer of its own, so the system clipboard is not involved.
      // dispatchEvent runs the listeners before it returns, which means that whatever they set can
      // be read on the next lines without waiting.
      const data = new DataTransfer();
      const ev = new ClipboardEvent(k, { clipboardData: data, bubbles: true, cancelable: true });
      // The start container can be a text node. The event bubbles, so a listener higher up in the
      // document still gets it; without a range the body is the target.
      (range ? range.startContainer : document.body).dispatchEvent(ev);
      return {
        plain: data.getData('text/plain'),
        html: data.types.includes('text/html') ? data.getData('text/html') : null,
        prevented: ev.defaultPrevented,
      };
    },
    [select, kind] as const,
  );
}

/**
 * The three builders return source text for `copy` to compile, and JSON.stringify quotes the
 * selector so that quotes inside it cannot break that source. With selectNode the range begins in
 * the parent, so the element's own tags are part of the selection.
 */
const selectNode = (css: string) =>
  `const r = document.createRange(); r.selectNode(document.querySelector(${JSON.stringify(css)})); return r;`;
/**
 * Here the range begins inside the element, so its own tags stay outside the selection.
 */
const selectContents = (css: string) =>
  `const r = document.createRange(); r.selectNodeContents(document.querySelector(${JSON.stringify(css)})); return r;`;
/** From the first text of `a` at `ao` to the first text of `b` at `bo`. */
const selectText = (a: string, ao: number, b: string, bo: number) =>
  `const t = (c) => { const w = document.createTreeWalker(document.querySelector(c), NodeFilter.SHOW_TEXT); return w.nextNode(); };
   const r = document.createRange(); r.setStart(t(${JSON.stringify(a)}), ${ao}); r.setEnd(t(${JSON.stringify(b)}), ${bo}); return r;`;

/**
 * Gives back a started page that the caller closes. `answer` is the value the host returns for
 * onReady, 'normal' or 'optimized' in these tests, and it decides whether wide blocks get zoomed.
 */
async function open(
  browser: import('@playwright/test').Browser,
  shape: PageShape,
  answer = 'normal',
): Promise<ReaderPage> {
  const r = await openReader(browser, {
    html: hostPage(shape),
    answers: { onReady: { value: answer } },
    waitUntil: 'domcontentloaded',
  });
  // Page time is moved on by hand. 1100 ms takes it past the timed steps of start-up, so the copy
  // listeners are in place when a test dispatches its first event.
  await r.run(1100);
  return r;
}

/**
 * The colour sits on the wrapper alone. A copied paragraph can show grey only if the rewrite
 * writes the inherited colour onto it: #333333 becomes rgb(51, 51, 51).
 */
const GREY_DIV = '<div id="d" style="color: #333333"><p id="p1">one</p><p id="p2">two</p></div>';

// Every row gets a page of its own and must end with the event prevented, even when nothing was
// selected. A row without `plain` leaves the text unchecked, `html: null` asks for no HTML on the
// clipboard, and BASE in an expected string stands for the test server's address.
test('copy table: hand-made pages and the clipboard HTML they give', async ({ browser }) => {
  const rows: {
    name: string;
    shape: PageShape;
    select: string;
    dark?: boolean;
    plain?: string;
    html: string | null;
  }[] = [
    {
      name: 'paragraphs in a coloured div take its colour',
      shape: { body: GREY_DIV },
      select: selectText('#p1', 0, '#p2', 3),
      plain: 'one\n\ntwo',
      html: '<p id="p1" style="color: rgb(51, 51, 51);">one</p><p id="p2" style="color: rgb(51, 51, 51);">two</p>',
    },
    {
      name: 'the same in dark mode: the mail colour, no saved-colour attribute',
      shape: { body: GREY_DIV.replace('<p id="p2">', '<p id="p2" style="background-color: #eeeeee">') },
      select: selectText('#p1', 0, '#p2', 3),
      dark: true,
      html: '<p id="p1" style="color: rgb(51, 51, 51);">one</p><p id="p2" style="background-color: rgb(238, 238, 238); color: rgb(51, 51, 51);">two</p>',
    },
    {
      name: 'a selection inside one text node is that text alone',
      shape: { body: GREY_DIV },
      select: selectText('#p1', 1, '#p1', 3),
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
      select: selectText('#h1', 0, '#c2', 4),
      plain: 'From Ann\nBody one\n\nMore\n\nBody',
      html: '<p id="c1">Body one</p><p id="c1b">More</p>',
    },
    {
      name: 'relative, content-id and missing addresses; named anchors',
      shape: {
        body: '<p id="x"><img src="pics/a.png" alt="a"><img src="cid:part1@mail" alt="b"><img alt="c"><a name="top">top</a><a href="../next.html">next</a></p>',
      },
      select: selectNode('#x'),
      html:
        '<p id="x"><img src="BASE/reader/t/pics/a.png" alt="a" data-mce-src="BASE/reader/t/pics/a.png"><img src="cid:part1@mail" alt="b" data-mce-src="cid:part1@mail">' +
        '<img alt="c" src="" data-mce-src=""><a name="top" href="" data-mce-href="">top</a><a href="BASE/reader/next.html" data-mce-href="BASE/reader/next.html">next</a></p>',
    },
    {
      name: "addresses resolve against the page's base",
      shape: {
        head: '<base href="https://mail.example/inbox/">',
        body: `<p id="x"><img src="a.png" alt=""><a href="?page=2">p2</a></p><script src="${testBaseURL()}reader/mailview.js"></script>`,
        script: 'none',
      },
      select: selectNode('#x'),
      html: '<p id="x"><img src="https://mail.example/inbox/a.png" alt="" data-mce-src="https://mail.example/inbox/a.png"><a href="https://mail.example/inbox/?page=2" data-mce-href="https://mail.example/inbox/?page=2">p2</a></p>',
    },
    {
      name: 'content and data pictures stay; script and data links lose their address',
      shape: {
        body: '<p id="x" style="color: #333333"><img src="content://media/1" alt=""><img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt=""><a href="data:text/html,x">d</a><a href=" javascript:alert(1)">j</a></p>',
      },
      select: selectNode('#x'),
      html:
        '<p id="x" style="color: #333333"><img src="content://media/1" alt="" data-mce-src="content://media/1">' +
        '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="" data-mce-src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><a>d</a><a>j</a></p>',
    },
    {
      name: 'no range: empty text, no HTML, still prevented',
      shape: { body: GREY_DIV },
      select: 'return null;',
      plain: '',
      html: null,
    },
    {
      name: 'the whole page in dark mode: no dark copy, no ios-css, no page sheet',
      shape: {
        head: '<style id="m">p { color: #333333 }</style>',
        body: '<style id="m2">.q { color: #333333 }</style><p id="only">only</p>',
      },
      select: selectContents('body'),
      dark: true,
      html: '<style id="m2">.q { color: #333333 }</style><p id="only">only</p>',
    },
  ];
  for (const row of rows) {
    const r = await open(browser, row.shape);
    // Dark mode goes on before the copy, so the page shows adapted colours at that moment. The
    // expected strings still hold the mail's own: #333333 has to arrive as written or as rgb(51,
    // 51, 51), not in its lightened dark-mode form.
    if (row.dark) await r.page.evaluate('setDarkMode("#000000", "#ffffff")');
    const got = await copy(r.page, row.select);
    // Outer white space and newlines are dropped because the rows are written without them. The
    // trailing slash comes off the base address first, so "BASE/reader/..." keeps its slash, and
    // split with join replaces each occurrence without having to escape the address for a pattern.
    const html =
      got.html === null ? null : got.html.trim().replace(/\n/g, '').split(r.baseURL.replace(/\/$/, '')).join('BASE');
    expect(html, row.name).toBe(row.html);
    if (row.plain !== undefined) expect(got.plain, row.name).toBe(row.plain);
    expect(got.prevented, row.name).toBe(true);
    // A handler that catches its own error and logs it would otherwise pass unnoticed, so lines
    // with "failed" count as well as uncaught page errors.
    expect(
      r.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('failed')),
      row.name,
    ).toEqual([]);
    await r.close();
  }
});

// The range is put around the zoom wrapper, yet the expected HTML starts at the table: the wrapper
// is gone, and the cell has the `position` and `top` of the mail. The tbody is there because the
// HTML parser adds one to a table written without it.
test('a zoomed wide table copied whole is the table alone, with its own style', async ({ browser }) => {
  const table =
    '<table id="wide" style="width: 900px; border: 1px solid #333333"><tr><td style="position: relative; top: 300px">cell</td></tr></table>';
  const r = await open(
    browser,
    { body: `<p>before</p>${table}<p>after</p>`, bodyAttrs: ' style="margin: 0"' },
    'optimized',
  );
  await r.run(100);
  // Makes sure that the zoom took place. With no wrapper on the page the selector below would find
  // nothing and selectNode would throw, hiding the real cause.
  expect(await r.page.evaluate(() => document.querySelectorAll('.qv-zoom-container').length)).toBe(1);
  const got = await copy(r.page, selectNode('.qv-zoom-container'));
  expect(got.html!.trim()).toBe(
    '<table id="wide" style="width: 900px; border: 1px solid #333333"><tbody><tr><td style="position: relative; top: 300px">cell</td></tr></tbody></table>',
  );
});

test('a cut puts the same on the clipboard and takes the selection from the mail', async ({ browser }) => {
  const r = await open(browser, { body: GREY_DIV });
  // The copy has to come before the cut, since the cut takes away the text that both calls select.
  const copied = await copy(r.page, selectText('#p1', 0, '#p2', 3));
  const cut = await copy(r.page, selectText('#p1', 0, '#p2', 3), 'cut');
  // Compares text, HTML and the prevented flag together.
  expect(cut).toEqual(copied);
  expect(await r.page.evaluate(() => document.getElementById('d')!.textContent)).toBe('');
  // One line for one event: a listener registered twice would log the cut twice.
  expect(r.consoleLines.filter((l) => l.startsWith('cut - '))).toHaveLength(1);
});

test("setIOSVersion and useOriginalCopy switch between the rewrite and the web view's own copy", async ({
  browser,
}) => {
  // The second value says whether the rewrite stays. Major version 16 keeps it, as does text that
  // gives no number; 17 hands over to the web view, whether its parts are split by a dot, by an
  // underscore or are absent.
  const rows: [string, boolean][] = [
    ['16.4', true],
    ['abc', true],
    ['17_1', false],
    ['17', false],
    ['17.0.1', false],
  ];
  for (const [version, rewrite] of rows) {
    const r = await open(browser, { body: GREY_DIV });
    // The version arrives after start-up has already installed the listeners, so for 17 they have
    // to be taken off again, not just left out.
    await r.page.evaluate((v) => window.mvObj.setIOSVersion(v), version);
    const got = await copy(r.page, selectNode('#p1'));
    // With the rewrite off, `html` is null because an event dispatched by script has no default
    // action, so nobody fills its data. The version is part of the compared object so that a
    // failure names its row.
    expect({ version, rewrite: got.prevented, html: got.html !== null }).toEqual({ version, rewrite, html: rewrite });
    if (!rewrite) {
      // Back on, and one listener of each kind even after a second onReady.
      await r.page.evaluate(() => {
        // Three calls in a row that could each install the listeners: a direct switch, a second
        // onReady and the switch again. Together they must leave one.
        const mv = window.mvObj;
        mv.useOriginalCopy(false);
        mv.callOnReady();
        mv.useOriginalCopy(false);
      });
      await r.run(20);
      const again = await copy(r.page, selectNode('#p1'));
      expect(again.prevented).toBe(true);
      // The earlier copy on this page ran without the rewrite and logged nothing, so the single
      // line belongs to the second copy, answered by a single listener.
      expect(r.consoleLines.filter((l) => l.startsWith('copy - '))).toHaveLength(1);
    }
    // The expected major version is the text before the first dot or underscore, so "17_1" and
    // "17.0.1" both log 17.
    expect(r.consoleLines).toContain(` -- major version : ${version === 'abc' ? 'NaN' : version.split(/[._]/)[0]}`);
    await r.close();
  }
});

test('the load step installs the rewrite once, or not at all after useOriginalCopy(true)', async ({ browser }) => {
  for (const [value, installed] of [
    [false, true],
    [true, false],
  ] as const) {
    // The held picture keeps the page's load event back while the document is already parsed. That
    // opens a gap in which the test can call the view before its load step; `open` is not used
    // because it also moves the clock.
    const r = await openReader(browser, {
      html: hostPage({ body: `${GREY_DIV}<img src="/held/late.svg" alt="">` }),
      answers: { onReady: { value: 'normal' } },
      waitUntil: 'domcontentloaded',
    });
    await r.page.evaluate((v) => window.mvObj.useOriginalCopy(v), value);
    // Holds for both rows: even useOriginalCopy(false) installs nothing this early. It only
    // settles what the load step will do.
    expect((await copy(r.page, selectNode('#p1'))).prevented).toBe(false);
    // The last pending resource arrives, the load event can fire, and the following 20 ms of page
    // time cover the timers it starts.
    await r.release('late.svg', { width: 10, height: 10 });
    await r.run(20);
    const got = await copy(r.page, selectNode('#p1'));
    expect(got.prevented, String(value)).toBe(installed);
    // The copy made before the load step logged nothing, so an installed rewrite accounts for
    // exactly one line.
    expect(r.consoleLines.filter((l) => l.startsWith('copy - '))).toHaveLength(installed ? 1 : 0);
    await r.close();
  }
});

test('a failed picture in the selection is not fetched again and runs nothing when copied', async ({ browser }) => {
  const r = await open(browser, { body: '<p id="x">a <img src="/missing/pic.png" alt=""> b</p>' });
  // Listening starts after the page is up, so the first, failed request for the picture is not in
  // the list. What is recorded comes from the copy.
  const requests: string[] = [];
  r.page.on('request', (q) => requests.push(q.url()));
  await r.page.evaluate(() => {
    const img = document.querySelector('img')!;
    (window as unknown as { __errors: number }).__errors = 0;
    img.addEventListener('error', () => ((window as unknown as { __errors: number }).__errors += 1));
  });
  const got = await copy(r.page, selectNode('#x'));
  // A real pause, not page time: a request or error event set off by the copy would come after
  // `copy` has returned.
  await r.page.waitForTimeout(200);
  // The address itself must survive, so the two checks below cannot pass merely because the
  // picture was dropped.
  expect(got.html).toContain('/missing/pic.png');
  expect(requests.filter((u) => u.includes('/missing/'))).toEqual([]);
  expect(await r.page.evaluate(() => (window as unknown as { __errors: number }).__errors)).toBe(0);
});
