// Spacers, the geometry report and the viewport steps on the three-message fixture.
import { test, expect } from '../../host/fixtures';
import { openConversation, call, reports, lastReport, inlineStyle, setPageScale } from './helpers';
import { LAYOUT_STEPS, README_VIEWPORT } from '../../host/conversation';

// Fixture: header 60, spacer 10, m1 open (header 40, body 600 + quoted 600, footer 30),
// spacer 10, placeholder 24, spacer 10, m2 and m3 closed, spacers 10 and 10.
const noScripts = { scripts: ['script' as const] };

// The steps in LAYOUT_STEPS run on one page in list order, so each expected report holds only for
// the layout that the steps before it left. A null expectation marks an entry that must send
// nothing.
test('each entry that reports sends whole pixels as texts, describing the layout it left', async ({ browser }) => {
  const r = await openConversation(browser, noScripts);
  for (const [name, args, expected] of LAYOUT_STEPS) {
    // Counting right before the call catches a doubled report, which a look at the last report
    // alone would miss.
    const before = (await reports(r)).length;
    await call(r, name, ...args);
    const after = await reports(r);
    if (expected === null) expect(after.length, name).toBe(before);
    else {
      expect(after.length, name).toBe(before + 1);
      expect(after[after.length - 1], name).toEqual(expected);
    }
  }
  // These are the end values of the whole run. The header height carries the important priority
  // and the body margin does not, and inlineStyle returns that priority with the value.
  expect(await inlineStyle(r, '#m1 > .mail-message-header', 'height')).toBe('45px !important');
  expect(await inlineStyle(r, 'body', 'margin-bottom')).toBe('30px');
});

// A report is two lists of texts, the band tops and then the band bottoms. With m1 open the bands
// are the areas above and below its body. With none open a single band, 0 to 740, goes in the
// second slot, and the first holds empty texts so both lists keep two entries.
test('with no message open, band 0 is left empty', async ({ browser }) => {
  const r = await openConversation(browser, noScripts);
  // A spacer height of -1 closes m1 without a report, so the one read below comes from
  // measurePositions.
  await call(r, 'setMessageBodyVisible', 'm1', false, -1, 0, 0);
  await call(r, 'measurePositions');
  expect(await lastReport(r)).toEqual([
    ['', '0'],
    ['', '740'],
  ]);
});

// Header heights arrive in screen pixels and are divided by the page scale, 100 / 2 = 50, while
// the footer and border values are written as passed.
test('at a page scale of 2, header spacers keep their on-screen size; footer and borders stay raw', async ({
  browser,
}) => {
  const r = await openConversation(browser, noScripts);
  await setPageScale(r, 2);
  await call(r, 'setConversationHeaderSpacerHeight', 100);
  await call(r, 'setMessageHeaderSpacerHeight', 'm1', 100);
  // The order matters: this call comes after the one for m1 and replaces its 50px with 60 / 2 =
  // 30px. m2 gets its own height later, so it ends at 50px.
  await call(r, 'setMessageHeaderSpace', 60);
  await call(r, 'setFooterSpacerHeight', 100);
  await call(r, 'setMessageBodyVisible', 'm2', true, 100, 16, 18);
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('50px !important');
  expect(await inlineStyle(r, '#m1 > .mail-message-header', 'height')).toBe('30px !important');
  expect(await inlineStyle(r, '#m2 > .mail-message-header', 'height')).toBe('50px !important');
  expect(await inlineStyle(r, 'body', 'margin-bottom')).toBe('100px');
  expect(await inlineStyle(r, '#s2', 'height')).toBe('16px');
  expect(await inlineStyle(r, '#s3', 'height')).toBe('18px');
});

test('an unsized conversation header is kept at its on-screen height from the first message header on', async ({
  browser,
}) => {
  const r = await openConversation(browser, noScripts);
  await setPageScale(r, 2);
  // A negative height writes no style and sends no report. The header must stay unsized here,
  // because its natural height of 60 is what gets measured below.
  await call(r, 'setConversationHeaderSpacerHeight', -1);
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('');
  expect(await reports(r)).toEqual([]);
  // 60 CSS px at scale 2 are 120 px on screen.
  await call(r, 'setMessageHeaderSpacerHeight', 'm1', 40);
  expect(
    await r.page.evaluate(
      () => (window as unknown as { gMailHeaderInfo: { cnvSpace: number } }).gMailHeaderInfo.cnvSpace,
    ),
  ).toBe(120);
  // The next zoom change applies it: 120 on screen at scale 3 is 40 CSS px.
  await setPageScale(r, 3);
  // Setting the scale only starts a delay of 500 ms, so the new height can be read only after the
  // clock has run that far.
  await r.run(500);
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('40px !important');
});

test('a burst of zoom changes re-applies the spacers once, 500 ms after the last', async ({ browser }) => {
  const r = await openConversation(browser, noScripts);
  // With 60 here and 80 for m1, the final height tells which value won: 80 / 2 gives 40px, while
  // 60 would give 30px.
  await call(r, 'setMessageHeaderSpace', 60);
  await call(r, 'setConversationHeaderSpacerHeight', 100);
  await call(r, 'setMessageHeaderSpacerHeight', 'm1', 80);
  const before = (await reports(r)).length;
  await setPageScale(r, 2);
  await r.run(300);
  await setPageScale(r, 4);
  await r.run(300);
  // It is now 600 ms since the first change but only 300 ms since the second. A delay that did not
  // restart would have fired at 500 ms with scale 4 and left 25px.
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('100px !important');
  await setPageScale(r, 2);
  await r.run(499);
  expect((await reports(r)).length).toBe(before);
  await r.run(1);
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('50px !important');
  // m1 is the first message: its remembered height is set last.
  expect(await inlineStyle(r, '#m1 > .mail-message-header', 'height')).toBe('40px !important');
  // One pass over the remembered spacers sends two reports. The long run that follows shows that
  // the two earlier changes left no timer behind.
  expect((await reports(r)).length).toBe(before + 2);
  await r.run(2000);
  expect((await reports(r)).length).toBe(before + 2);
});

test('setMessageBodyVisible: borders, the flipped class, parts, header height and report', async ({ browser }) => {
  // One row of the table. The args are the message id, isVisible, the header spacer height, and
  // the top and bottom border heights; the other fields describe m2 and its neighbours after the
  // call, even when the call named another id.
  type Case = {
    name: string;
    body?: string;
    args: unknown[];
    /**
     * Repeats the call with the same arguments, which tells setting a state from toggling it.
     */
    twice?: boolean;
    expanded: boolean;
    /**
     * Inline display of the message body. An empty text means the call never touched the parts,
     * while 'none' means it hid them itself, even if they were closed before.
     */
    display: string;
    /**
     * Inline height of the spacer before the message, or 'missing' when the page has no such
     * element.
     */
    s2: string;
    s3: string;
    report: boolean;
    log?: string;
  };
  const cases: Case[] = [
    {
      name: 'zero borders leave the spacers',
      args: ['m2', true, 40, 0, 0],
      expanded: true,
      display: 'block',
      s2: '',
      s3: '',
      report: true,
    },
    {
      name: 'borders are set raw',
      args: ['m2', true, 40, 12, 14],
      expanded: true,
      display: 'block',
      s2: '12px',
      s3: '14px',
      report: true,
    },
    {
      name: 'true twice leaves the message open: the class follows isVisible',
      args: ['m2', true, 40, 0, 0],
      twice: true,
      expanded: true,
      display: 'block',
      s2: '',
      s3: '',
      report: true,
    },
    {
      name: 'false twice leaves the message closed',
      args: ['m2', false, 40, 0, 0],
      twice: true,
      expanded: false,
      display: 'none',
      s2: '',
      s3: '',
      report: true,
    },
    {
      name: 'a negative spacer height opens without a report',
      args: ['m2', true, -1, 0, 0],
      expanded: true,
      display: 'block',
      s2: '',
      s3: '',
      report: false,
    },
    {
      name: 'closing a closed message hides the parts and gives it no class',
      args: ['m2', false, 40, 0, 0],
      expanded: false,
      display: 'none',
      s2: '',
      s3: '',
      report: true,
    },
    {
      name: 'a message without collapsible parts only logs',
      body: '<div id="s2"></div><div class="mail-message" id="m2"><div class="mail-message-header"></div><div class="mail-message-content">x</div><div></div></div><div id="s3"></div>',
      args: ['m2', true, 40, 12, 14],
      expanded: false,
      display: '',
      s2: '',
      s3: '',
      report: false,
      log: "can't set body visibility for message with id: m2",
    },
    {
      name: 'an unknown id only logs',
      args: ['nope', true, 40, 12, 14],
      expanded: false,
      display: '',
      s2: '',
      s3: '',
      report: false,
      log: "can't set body visibility for message with id: nope",
    },
    {
      name: 'no element before the message stops before the flip',
      body: '<div class="mail-message" id="m2"><div class="mail-message-header collapsible"></div><div class="mail-message-content collapsible">x</div><div class="collapsible"></div></div><div id="s3"></div>',
      args: ['m2', true, 40, 12, 14],
      expanded: false,
      display: '',
      s2: 'missing',
      s3: '',
      report: false,
      log: "can't set spacer for top border",
    },
  ];
  // Each row gets a fresh page, so no class, height or report carries over to the next one.
  for (const c of cases) {
    const r = await openConversation(browser, { scripts: ['script'], body: c.body });
    await call(r, 'setMessageBodyVisible', ...c.args);
    if (c.twice) await call(r, 'setMessageBodyVisible', ...c.args);
    const state = await r.page.evaluate(() => {
      const m = document.getElementById('m2')!;
      const s = (id: string) => {
        const e = document.getElementById(id);
        return e ? e.style.height : 'missing';
      };
      return {
        expanded: m.classList.contains('expanded'),
        display: (m.children[1] as HTMLElement).style.display,
        s2: s('s2'),
        s3: s('s3'),
      };
    });
    expect(state, c.name).toEqual({ expanded: c.expanded, display: c.display, s2: c.s2, s3: c.s3 });
    // Only the presence of a report is checked, since a row with twice set may send more than one.
    expect((await reports(r)).length > 0, c.name).toBe(c.report);
    if (c.log) expect(r.consoleLines, c.name).toContain(c.log);
    await r.close();
  }
});

test("on the README's page the view keeps the host's meta-viewport and the width steps act on it", async ({
  browser,
}) => {
  const r = await openConversation(browser, { viewportTags: README_VIEWPORT });
  const tags = () =>
    r.page.evaluate(() =>
      Array.from(document.querySelectorAll('meta[name="viewport"]')).map((m) => ({
        id: m.id,
        content: m.getAttribute('content'),
        zoom: [m.getAttribute('data-zoom-on'), m.getAttribute('data-zoom-off')],
      })),
    );
  // The first text is what normalizeMessageWidths appends from data-zoom-on, the second what
  // data-zoom-off offers for blank pages.
  const zoom = ['minimum-scale=0.5', 'user-scalable=no'];
  expect(await tags()).toEqual([
    { id: 'meta-viewport', content: 'width=device-width, initial-scale=1, user-scalable=yes', zoom },
  ]);
  await call(r, 'normalizeMessageWidths');
  expect((await tags())[0].content).toBe('width=device-width, initial-scale=1, user-scalable=yes,minimum-scale=0.5');
  await call(r, 'setWideViewport');
  expect(await tags()).toEqual([{ id: 'meta-viewport', content: 'width=980', zoom }]);
  // The browser applies a changed viewport tag in its own time, so the width is polled instead of
  // read once.
  await expect.poll(() => r.page.evaluate(() => window.innerWidth)).toBe(980);
  // Leaving the view's viewport gives the host's content back, and the other tag.
  await r.page.evaluate(() =>
    (window as unknown as { mvObj: { setViewMetaTag(v: boolean): void } }).mvObj.setViewMetaTag(false),
  );
  expect(await tags()).toEqual([
    { id: '', content: 'width=400', zoom: [null, null] },
    { id: 'meta-viewport', content: 'width=device-width', zoom },
  ]);
});

// Nothing removes duplicates: two calls leave minimum-scale=0.5 in the content twice. Only
// setWideViewport starts the content afresh.
test('viewport options are appended on every call; the wide viewport replaces them', async ({ browser }) => {
  const r = await openConversation(browser, noScripts);
  const content = () => r.page.evaluate(() => document.getElementById('meta-viewport')!.getAttribute('content'));
  await call(r, 'normalizeMessageWidths');
  await call(r, 'normalizeMessageWidths');
  expect(await content()).toBe('width=device-width,minimum-scale=0.5,minimum-scale=0.5');
  await call(r, 'setWideViewport');
  expect(await content()).toBe('width=980');
  // Only open bodies count for normalizeAllMessageWidths: with m1 closed, all are "blank".
  await call(r, 'setMessageBodyVisible', 'm1', false, -1, 0, 0);
  await call(r, 'normalizeAllMessageWidths');
  expect(await content()).toBe('width=980,user-scalable=no');
  // Without the attribute the separator is still appended, with nothing after it, hence the
  // trailing comma expected below.
  await r.page.evaluate(() => document.getElementById('meta-viewport')!.removeAttribute('data-zoom-off'));
  await call(r, 'normalizeAllMessageWidths');
  expect(await content()).toBe('width=980,user-scalable=no,');
  expect(
    await r.page.evaluate(() => (window as unknown as { NORMALIZE_MESSAGE_WIDTHS?: unknown }).NORMALIZE_MESSAGE_WIDTHS),
  ).toBeUndefined();
  await call(r, 'autoFit');
  // Reading the own property's value proves that autoFit stored a real value on window; a name
  // found through the prototype chain would not count.
  expect(await r.page.evaluate(() => Object.getOwnPropertyDescriptor(window, 'NORMALIZE_MESSAGE_WIDTHS')?.value)).toBe(
    true,
  );
});

test('a page without messages adds the blank options', async ({ browser }) => {
  const r = await openConversation(browser, { scripts: ['script'], body: '<div id="conversation-header"></div>' });
  // With no message to measure, the text from data-zoom-off is used, the same one as when all
  // messages are closed.
  await call(r, 'normalizeMessageWidths');
  expect(await r.page.evaluate(() => document.getElementById('meta-viewport')!.getAttribute('content'))).toBe(
    'width=device-width,user-scalable=no',
  );
});

for (const quirks of [false, true]) {
  test(`restoreScrollPosition scrolls the window in ${quirks ? 'quirks' : 'standards'} mode`, async ({ browser }) => {
    const r = await openConversation(browser, { scripts: ['script'], quirks });
    // Confirms that the page really is in the wanted mode. The scrolling element is body in quirks
    // mode and the root element in standards mode, so without this check both runs could cover the
    // same path.
    expect(await r.page.evaluate(() => document.compatMode)).toBe(quirks ? 'BackCompat' : 'CSS1Compat');
    await r.page.evaluate(() => {
      (window as unknown as { __answers: Record<string, unknown> }).__answers.getScrollYPercent = 0.25;
    });
    await call(r, 'restoreScrollPosition');
    const calls = await r.calls('getScrollYPercent');
    // The host is given the full content height: 60 + 10 + 1270 for m1 + 10 + 24 + 10 + 10 + 10 =
    // 1404, closed messages adding nothing. Its answer of 0.25 then scrolls to 351.
    expect(calls.map((c) => c.args)).toEqual([[1404]]);
    expect(await r.page.evaluate(() => window.scrollY)).toBe(351);
  });
}

test('readiness: onContentReady always, setupContentReady only when the host enables it', async ({ browser }) => {
  for (const enabled of [true, false]) {
    const r = await openConversation(browser, { scripts: ['script'], globals: { ENABLE_CONTENT_READY: enabled } });
    await call(r, 'setupContentReady');
    expect((await r.calls('onContentReady')).length).toBe(enabled ? 1 : 0);
    // Calling the entry directly reaches the host whatever the setting is. The counts add up on
    // one page, hence 2 or 1.
    await call(r, 'onContentReady', {});
    expect((await r.calls('onContentReady')).length).toBe(enabled ? 2 : 1);
    await r.close();
  }
});

test('without VeskNative, entries change the layout but send nothing and throw nothing', async ({ browser }) => {
  const r = await openConversation(browser, noScripts);
  // The bridge goes away only after the page has loaded, so each entry below must look for it at
  // call time.
  await r.page.evaluate(() => {
    delete (window as unknown as { VeskNative?: unknown }).VeskNative;
  });
  for (const [name, args] of [
    ['measurePositions', []],
    ['setConversationHeaderSpacerHeight', [70]],
    ['replaceMessageBodies', [['m1']]],
    ['appendMessageHtml', []],
    ['restoreScrollPosition', []],
  ] as const) {
    await call(r, name, ...args);
  }
  // The local work must still be done without a host, so the header gets its height. The message
  // count stays at 3 because there is no HTML to append.
  expect(await inlineStyle(r, '#conversation-header', 'height')).toBe('70px !important');
  expect(await r.page.evaluate(() => document.querySelectorAll('.mail-message').length)).toBe(3);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
