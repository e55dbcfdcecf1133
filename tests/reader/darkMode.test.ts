// Dark mode of the reading view: adapted colours and their saved originals,
// the dark copies of style elements, theme changes, and an exact way back.
import { test, expect } from '../host/fixtures';
import type { Page } from '@playwright/test';
import { openReader, hostPage, documentSnapshot, type ReaderPage } from '../host/reader';

/**
 * One rule per case. The dark copy expected further down keeps p.s, the screen rule and .bd, while
 * the dark-scheme rule, `inherit` and `currentcolor` have no counterpart there. The two-value
 * border shorthand puts red on top and bottom and blue on left and right.
 */
const SHEET = [
  'p.s { color: #333333 }',
  '@media (prefers-color-scheme: dark) { p { color: red } }',
  '@media screen { .a { background-color: #fff !important } }',
  '.b { color: inherit }',
  '.bd { border-color: red blue }',
  '.cc { border-color: currentcolor }',
].join('\n');

/**
 * Each id is a case of its own. The four borders differ in whether a visible width is given, f1
 * and f2 differ only in the case of the hex digits to show that the saved text keeps its spelling,
 * and td1 and td2 differ in whether an inline background stands beside bgcolor.
 */
const BODY = [
  '<p id="t1" style="color: #333333; background-color: #eeeeee">text</p>',
  '<div id="b1" style="border: 1px solid black">given width</div>',
  '<div id="b2" style="border-style: solid; border-color: black">no width</div>',
  '<div id="b3" style="border: 0 solid black">width 0</div>',
  '<div id="b4" style="border: none; border-color: #000">none</div>',
  '<font id="f1" color="#FFFFFF">F</font><font id="f2" color="#ffffff">f</font><font id="f3" color="#000000">k</font>',
  '<table id="tb"><tr><td id="td1" bgcolor="#FFFFFF">a</td><td id="td2" bgcolor="#FFFFFF" style="background-color: #eeeeee">b</td></tr></table>',
  '<p class="s a bd">sheet</p><a href="https://example.com/">link</a>',
  // One colour name as an attribute and inline: recorded once, in either notation.
  '<font id="f4" color="navy"><span id="s4" style="color: navy">navy</span></font>',
].join('\n');

/**
 * `extra.head` comes after the mail sheet and `extra.body` after the fixed elements, so tests that
 * add markup leave the order of the rest as it is.
 */
function fixture(extra: { head?: string; body?: string; bodyAttrs?: string } = {}): string {
  return hostPage({
    htmlAttrs: ' style="background-color: #fafafa"',
    head: `<style id="mail-css">${SHEET}</style>${extra.head ?? ''}`,
    bodyAttrs: extra.bodyAttrs,
    body: BODY + (extra.body ?? ''),
  });
}

/**
 * Properties and attributes that are not set are left out, so comparing with toEqual also fails on
 * a colour or a saved mark that should not be there.
 */
interface ElemState {
  style: Record<string, string>;
  attrs: Record<string, string>;
}

/** Inline colours and colour attributes of the elements with these ids. */
function colours(page: Page, ids: string[]): Promise<Record<string, ElemState>> {
  return page.evaluate((list) => {
    const out: Record<string, { style: Record<string, string>; attrs: Record<string, string> }> = {};
    const props = [
      'color',
      'background-color',
      'border-top-color',
      'border-left-color',
      'border-right-color',
      'border-bottom-color',
    ];
    for (const id of list) {
      const el =
        id === 'html' ? document.documentElement : id === 'body' ? document.body : document.getElementById(id)!;
      const style: Record<string, string> = {};
      // getPropertyValue returns an empty string for a property that is not set inline, and those
      // are skipped.
      for (const p of props) if (el.style.getPropertyValue(p)) style[p] = el.style.getPropertyValue(p);
      const attrs: Record<string, string> = {};
      // The saved style text and the readability overrides have tests of their own.
      for (const a of Array.from(el.attributes))
        if (
          (a.name.startsWith('data-vesk-') && a.name !== 'data-vesk-st' && a.name !== 'data-vesk-rd') ||
          a.name === 'bgcolor' ||
          a.name === 'color'
        )
          attrs[a.name] = a.value;
      out[id] = { style, attrs };
    }
    return out;
  }, ids);
}

/**
 * `after` is the id of the element just before each copy. It shows that the copy stands directly
 * behind its source sheet, where it wins over rules of the same weight while sheets further down
 * keep their place in the cascade.
 */
function darkCopies(page: Page): Promise<{ after: string; text: string }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('style[data-vesk-style="true"]')).map((s) => ({
      after: (s.previousElementSibling as HTMLElement | null)?.id || '',
      text: s.textContent || '',
    })),
  );
}

/**
 * The position is what matters: among rules of equal weight the last one wins, so the theme's text
 * and link colours have to stand at the end of the head.
 */
function lastInHead(page: Page): Promise<{ id: string; text: string }> {
  return page.evaluate(() => {
    const el = document.head.lastElementChild!;
    return { id: el.id, text: el.textContent || '' };
  });
}

/**
 * Takes source text and not a function, so the page's globals can be called without declaring
 * their types here.
 */
const call = (page: Page, expr: string) => page.evaluate(expr);

/**
 * Opens in the normal view, so zoom changes do not mix with colour changes, and lets start-up
 * finish before the first dark mode call.
 */
async function open(browser: import('@playwright/test').Browser, html: string): Promise<ReaderPage> {
  const r = await openReader(browser, { html, answers: { onReady: { value: 'normal' } } });
  await r.run(1100);
  return r;
}

/**
 * Inline colours given in hex read back from the style object in rgb() form, so expectations on
 * styles use this form while those on attributes keep hex.
 */
const rgbWhite = 'rgb(255, 255, 255)';
const rgbBlack = 'rgb(0, 0, 0)';
/**
 * The border shorthands read back as four separate sides, so one colour is expected four times.
 */
const border = (c: string) => ({
  'border-top-color': c,
  'border-left-color': c,
  'border-right-color': c,
  'border-bottom-color': c,
});

test('dark mode adapts inline colours, FONT colours, bgcolor and borders with a given width, and saves each original', async ({
  browser,
}) => {
  const r = await open(browser, fixture());
  await call(r.page, 'setDarkMode("#000000", "#FFFFFF")');
  const ids = ['html', 'body', 't1', 'b1', 'b2', 'b3', 'b4', 'f1', 'f2', 'f3', 'td1', 'td2'];
  const got = await colours(r.page, ids);
  // The html background turns transparent and the body takes the theme's. b2, b3 and b4 have no
  // visible border width and stay untouched. td1 trades its bgcolor for an inline background; td2
  // already has an inline one, so its attribute stays and both are adapted and saved separately.
  expect(got).toEqual({
    html: { style: { 'background-color': 'transparent' }, attrs: { 'data-vesk-ac': 'rgb(250, 250, 250)' } },
    body: { style: { 'background-color': rgbBlack }, attrs: {} },
    t1: {
      style: { color: 'rgb(182, 182, 182)', 'background-color': 'rgb(106, 106, 106)' },
      attrs: { 'data-vesk-sc': 'rgb(51, 51, 51)', 'data-vesk-sb': 'rgb(238, 238, 238)' },
    },
    b1: {
      style: border(rgbWhite),
      // Keywords read back as written.
      attrs: { 'data-vesk-btc': 'black', 'data-vesk-blc': 'black', 'data-vesk-brc': 'black', 'data-vesk-bbc': 'black' },
    },
    b2: { style: border('black'), attrs: {} },
    b3: { style: border('black'), attrs: {} },
    b4: { style: border(rgbBlack), attrs: {} },
    // White text takes the theme background, black the theme text colour.
    f1: { style: {}, attrs: { color: '#000000', 'data-vesk-ac': '#FFFFFF' } },
    f2: { style: {}, attrs: { color: '#000000', 'data-vesk-ac': '#ffffff' } },
    f3: { style: {}, attrs: { color: '#ffffff', 'data-vesk-ac': '#000000' } },
    td1: { style: { 'background-color': rgbBlack }, attrs: { 'data-vesk-ab': '#FFFFFF' } },
    td2: {
      style: { 'background-color': 'rgb(106, 106, 106)' },
      attrs: { bgcolor: '#000000', 'data-vesk-ab': '#FFFFFF', 'data-vesk-sb': 'rgb(238, 238, 238)' },
    },
  });
  // The head ends with the theme sheet. Its colours are in lower case although the call passed
  // "#FFFFFF".
  expect(await lastInHead(r.page)).toEqual({
    id: 'darkmode-info',
    text: '\n  body { color: #ffffff; }\n  a:link { color: #a9a9f9; }\n  a:visited { color: #c4b0d5; }\n',
  });
  // What the screen shows.
  expect(await r.page.evaluate(() => getComputedStyle(document.querySelector('a')!).color)).toBe('rgb(169, 169, 249)');
  expect(await r.page.evaluate(() => getComputedStyle(document.querySelector('p.s')!).backgroundColor)).toBe(rgbBlack);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

test("dark copies: the mail sheet without its dark-scheme rules, the view's zoom-button sheet, not pre-css or ios-css", async ({
  browser,
}) => {
  const r = await open(browser, fixture());
  // No colours are passed here; the copies below come out with white text on black.
  await call(r.page, 'mvObj.setDarkMode(true)');
  expect(await darkCopies(r.page)).toEqual([
    {
      after: 'mail-css',
      text: [
        '',
        '  p.s {',
        '    color: #b6b6b6;',
        '  }',
        '  @media screen {',
        '    .a {',
        '      background-color: #000000 !important;',
        '    }',
        '  }',
        '  .bd {',
        '    border-top-color: #ff0000;',
        '    border-left-color: #a6a6ff;',
        '    border-right-color: #a6a6ff;',
        '    border-bottom-color: #ff0000;',
        '  }',
        '',
      ].join('\n'),
    },
    {
      after: 'default-css',
      text: '\n  .qv-removeZoomBtn {\n    color: #ffffff;\n    background-color: #000000;\n    border-top-color: #ffffff;\n    border-left-color: #ffffff;\n    border-right-color: #ffffff;\n    border-bottom-color: #ffffff;\n  }\n',
    },
  ]);
  // Both sheets do exist on the page, so their absence from the list above means that they were
  // passed over.
  expect(
    await r.page.evaluate(() => !!document.getElementById('ios-css') && !!document.getElementById('pre-css')),
  ).toBe(true);
  // A second sheet pass adds no copy of a copy and no second copy.
  await call(r.page, 'mvObj.colorMgr._checkStyleTagCss()');
  expect(await darkCopies(r.page)).toHaveLength(2);
});

test('a theme change recolours everything with the new theme; leaving dark gives back the document exactly', async ({
  browser,
}) => {
  const r = await open(browser, fixture());
  // Taken after start-up, so it already contains what the view itself adds; dark mode has to
  // return to exactly this.
  const before = await r.page.evaluate(documentSnapshot);
  await call(r.page, 'setDarkMode("#000000", "#ffffff")');
  await call(r.page, 'setDarkMode("#2F3742", "#DFE0E4")');
  // The colours come back in lower case. backLum is the relative luminance of #2f3742: the linear
  // channel values are about 0.0284, 0.0382 and 0.0545, and 0.2126 * 0.0284 + 0.7152 * 0.0382 +
  // 0.0722 * 0.0545 gives 0.0373.
  expect(
    await r.page.evaluate(() => [
      mvObj.getDarkBackColor(),
      mvObj.getDarkForeColor(),
      mvObj.colorMgr.darkModeInfo.backLum.toFixed(4),
    ]),
  ).toEqual(['#2f3742', '#dfe0e4', '0.0373']);
  // The second theme must start from the saved originals and not from the first theme's results.
  // td2 shows this: its saved colours are still #FFFFFF and rgb(238, 238, 238), while its bgcolor
  // follows the new background.
  const got = await colours(r.page, ['body', 't1', 'f3', 'td2']);
  expect(got.body.style).toEqual({ 'background-color': 'rgb(47, 55, 66)' });
  expect(got.t1.style['background-color']).toBe('rgb(92, 92, 92)');
  expect(got.f3.attrs.color).toBe('#dfe0e4');
  expect(got.td2.attrs).toEqual({
    bgcolor: '#2f3742',
    'data-vesk-ab': '#FFFFFF',
    'data-vesk-sb': 'rgb(238, 238, 238)',
  });
  // The first copy belongs to the mail sheet. Its white background now maps to the new theme's
  // background, so the copy was made anew and not left from the first theme.
  expect((await darkCopies(r.page))[0].text).toContain('background-color: #2f3742 !important;');
  expect(await lastInHead(r.page)).toEqual({
    id: 'darkmode-info',
    text: '\n  body { color: #dfe0e4; }\n  a:link { color: #a9a9f9; }\n  a:visited { color: #c4b0d5; }\n',
  });
  await call(r.page, 'mvObj.setDarkMode(false)');
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
  // And once more: a second period restores as exactly.
  await call(r.page, 'setDarkMode("#101010", "#eeeeee")');
  await call(r.page, 'mvObj.setDarkMode(false)');
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
});

test('leaving dark gives every style attribute back as its own text: hex, mso- rules, none where there was none', async ({
  browser,
}) => {
  // Text that does not survive a rewrite through the style object: #333333 would come back as
  // rgb(51, 51, 51), and the mso- rule, unknown to the browser, would be dropped. The original
  // text therefore has to be saved as a whole.
  const body = [
    '<p id="x1" style="color:#333333;mso-line-height-rule:exactly;line-height:24px">hex and mso</p>',
    '<p id="x2" style="margin:0;color:#999;margin-top:0!important;margin-bottom:0!important;">margins</p>',
    '<table><tr><td id="x3" bgcolor="#ffffff">no style</td></tr></table>',
  ].join('');
  const r = await open(browser, fixture({ body }));
  // getAttribute gives the raw text. For x3 it is null, so an empty style attribute left behind
  // would be noticed as well.
  const styles = () =>
    r.page.evaluate(() => ['x1', 'x2', 'x3'].map((id) => document.getElementById(id)!.getAttribute('style')));
  const before = await styles();
  await call(r.page, 'setDarkMode("#000000", "#ffffff")');
  // Shows that dark mode did change the attributes; without it the comparison at the end could
  // pass with nothing having happened.
  expect(await styles()).not.toEqual(before);
  await call(r.page, 'setDarkMode("#2f3742", "#dfe0e4")');
  await call(r.page, 'mvObj.setDarkMode(false)');
  expect(await styles()).toEqual(before);
  expect(await r.page.evaluate(() => document.querySelectorAll('[data-vesk-st]').length)).toBe(0);
});

test('a cell with "background: none" shows the band behind it in dark mode, not a black box', async ({ browser }) => {
  // `background: none` also sets the background colour to its transparent initial value. Treating
  // that as a colour to adapt would paint the cell and hide the table's band.
  const body =
    '<table style="background-color: #eeeeee"><tr><td id="n" style="background: none">on the band</td></tr></table>';
  const r = await open(browser, fixture({ body }));
  // Reads both the attribute text and the computed colour: the first shows that the cell was not
  // touched, the second that it still lets the band through.
  const shown = () =>
    r.page.evaluate(() => {
      const td = document.getElementById('n')!;
      return [td.getAttribute('style'), getComputedStyle(td).backgroundColor];
    });
  const before = await shown();
  await call(r.page, 'setDarkMode("#2f3742", "#dfe0e4")');
  expect(await shown()).toEqual(before);
  await call(r.page, 'mvObj.setDarkMode(false)');
  expect(await shown()).toEqual(before);
});

test('the body gets its own colour back after dark mode: its bgcolor, its inline background, a colour saved at start', async ({
  browser,
}) => {
  // The rows differ in where the body's colour comes from and in whether the body is hidden at
  // load. `show` makes the body visible while dark mode is on, so its saved colour has to survive
  // that step.
  const rows: { name: string; bodyAttrs: string; show?: boolean }[] = [
    { name: 'bgcolor', bodyAttrs: ' bgcolor="#f0f0f0"' },
    { name: 'inline background', bodyAttrs: ' style="background-color: #f0f0f0"' },
    { name: 'both', bodyAttrs: ' bgcolor="#ffeedd" style="background-color: #f0f0f0"' },
    { name: 'saved at start, shown in dark', bodyAttrs: ' bgcolor="#f0f0f0" style="visibility: hidden"', show: true },
    { name: 'saved at start, still hidden', bodyAttrs: ' bgcolor="#f0f0f0" style="visibility: hidden"' },
  ];
  for (const row of rows) {
    // The clock is not moved here, so timed start-up steps have not run and a hidden body is still
    // hidden when the first snapshot is taken.
    const r = await openReader(browser, {
      html: fixture({ bodyAttrs: row.bodyAttrs }),
      answers: { onReady: { value: 'normal' } },
    });
    const before = await r.page.evaluate(documentSnapshot);
    await call(r.page, 'setDarkMode("#000000", "#ffffff")');
    // A second theme before going back, so that the colour to restore cannot be the first theme's.
    await call(r.page, 'setDarkMode("#2f3742", "#ffffff")');
    const dark = await colours(r.page, ['body']);
    if (row.show) await call(r.page, 'mvObj.setBodyVisible(true)');
    await call(r.page, 'mvObj.setDarkMode(false)');
    const light = await colours(r.page, ['body']);
    if (row.name === 'inline background') {
      // An inline background is adapted like other mail colours: #f0f0f0 becomes a dark grey and
      // not the theme background. The bgcolor rows get the theme's #2f3742, which is rgb(47, 55,
      // 66).
      expect(dark.body.style['background-color'], row.name).toBe('rgb(85, 85, 85)');
    } else if (row.name !== 'both') {
      expect(dark.body.style['background-color'], row.name).toBe('rgb(47, 55, 66)');
    }
    // Showing the body changes its style, so this row cannot equal the first snapshot. It is
    // checked for its colour alone: bgcolor back, and no inline colour or saved mark left.
    if (row.show) {
      expect(light.body, row.name).toEqual({ style: {}, attrs: { bgcolor: '#f0f0f0' } });
    } else {
      expect(await r.page.evaluate(documentSnapshot), row.name).toEqual(before);
    }
    await r.close();
  }
});

test('a dark mode asked for before the view exists is applied before onReady', async ({ browser }) => {
  // The inline script runs in the head, while the body has not been parsed yet, so the request has
  // to be remembered until there are elements to recolour. `script: 'none'` keeps hostPage from
  // adding a script of its own.
  const r = await openReader(browser, {
    html: hostPage({
      script: 'none',
      head: '<script src="/reader/mailview.js"></script><script>setDarkMode("#2f3742", "#dfe0e4");</script>',
      body: BODY,
    }),
    answers: { onReady: { value: 'normal' } },
  });
  // The clock is paused: the load step has run, its 10 ms onReady step has not.
  expect(await r.calls('onReady')).toHaveLength(0);
  expect((await colours(r.page, ['body', 'f3'])) as unknown).toEqual({
    body: { style: { 'background-color': 'rgb(47, 55, 66)' }, attrs: {} },
    f3: { style: {}, attrs: { color: '#dfe0e4', 'data-vesk-ac': '#000000' } },
  });
  expect((await lastInHead(r.page)).id).toBe('darkmode-info');
  // Moves the clock past the 10 ms step, and onReady follows. The colours checked above were
  // therefore in place before the host heard of the page.
  await r.run(20);
  expect(await r.calls('onReady')).toHaveLength(1);
});

test('colours that are no colours change nothing; applyDarkMode and light before dark do nothing', async ({
  browser,
}) => {
  const r = await open(browser, fixture());
  const before = await r.page.evaluate(documentSnapshot);
  // Both calls are made while the page is still light, so there is nothing to apply and nothing to
  // restore.
  await call(r.page, 'mvObj.applyDarkMode(); mvObj.setDarkMode(false)');
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
  await call(r.page, 'setDarkMode("#000000", "#ffffff")');
  // "bad" would be read as hex digits by the colour library; CSS gets the parsed hex.
  await call(
    r.page,
    'mvObj.setDarkForeColor("bad"); mvObj.setDarkBackColor("red;} body{x:y"); mvObj.setDarkForeColor(null)',
  );
  // "bad" is accepted and kept as given, being three hex digits. The null that follows is refused,
  // which is why "bad" is still there, and the background stays #000000 because the text with the
  // brace was refused too.
  expect(await r.page.evaluate(() => [mvObj.getDarkBackColor(), mvObj.getDarkForeColor()])).toEqual(['#000000', 'bad']);
  // The sheet gets the parsed colour, not the text passed in: "bad" is short for #bbaadd.
  expect((await lastInHead(r.page)).text).toContain('body { color: #bbaadd; }');
  expect(r.consoleLines).toContain('setDarkBackColor: not a colour: red;} body{x:y');
  expect(r.consoleLines).toContain('setDarkForeColor: not a colour: null');
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes('failed:'))).toEqual([]);
});

test('a mail holding its own #darkmode-info or #ios-css keeps it unchanged and in place', async ({ browser }) => {
  const r = await open(
    browser,
    fixture({
      head: '<style id="darkmode-info">.own { color: #333333 }</style>',
      body: '<style id="ios-css">.own2 { background-color: #ffffff }</style><p class="own own2">own</p>',
    }),
  );
  const before = await r.page.evaluate(documentSnapshot);
  await call(r.page, 'setDarkMode("#000000", "#ffffff")');
  const state = await r.page.evaluate(() => {
    // The view adds its own sheet under an id that the mail already uses, so two elements share
    // it. querySelectorAll goes in document order, and the mail's sheet comes first because the
    // view's stands at the end of the head.
    const own = document.querySelectorAll('#darkmode-info');
    return {
      count: own.length,
      mailSheet: own[0].textContent,
      mailSheetInHead: own[0].parentElement === document.head && own[0] !== document.head.lastElementChild,
      copies: Array.from(document.querySelectorAll('style[data-vesk-style="true"]')).map(
        (s) => (s.previousElementSibling as HTMLElement).id,
      ),
      shown: getComputedStyle(document.querySelector('.own')!).color,
    };
  });
  expect(state).toEqual({
    count: 2,
    mailSheet: '.own { color: #333333 }',
    mailSheetInHead: true,
    // Both mail sheets are adapted like any other; the view's own ios-css is not.
    copies: ['mail-css', 'darkmode-info', 'default-css', 'ios-css'],
    shown: 'rgb(182, 182, 182)',
  });
  await call(r.page, 'mvObj.setDarkMode(false)');
  expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
});

/**
 * A type declaration only; it produces no code. It lets the functions sent to the page name the
 * global `mvObj`, which exists there and not in the test process.
 */
declare const mvObj: {
  getDarkBackColor(): string;
  getDarkForeColor(): string;
  colorMgr: { darkModeInfo: { backLum: number } };
};

// The two features write to the same style attributes, and the moved cell has both a position and
// colours. Each has to undo its own part without bringing back what the other had written.
test('zoom and dark mode in either order leave the mail as it was, with no saved colour left', async ({ browser }) => {
  const body =
    '<p>before</p><table id="wide" style="width: 900px; color: #333333"><tr><td id="moved" style="position: relative; top: 300px; color: #333333; background-color: #eeeeee">cell</td></tr></table><p>after</p>';
  // With `darkFirst` the request is already in the head, so dark mode is applied before the zoom;
  // otherwise the test turns it on after the zoom has run.
  const page = (darkFirst: boolean) =>
    hostPage({
      script: 'none',
      bodyAttrs: ' style="margin: 0"',
      head:
        '<script src="/reader/mailview.js"></script>' +
        (darkFirst ? '<script>setDarkMode("#000000", "#ffffff")</script>' : ''),
      body,
    });
  // The reference is the same mail in the normal view with neither zoom nor dark mode, after the
  // same 1100 ms of page time.
  const plain = await openReader(browser, { html: page(false), answers: { onReady: { value: 'normal' } } });
  await plain.run(1100);
  const expected = await plain.page.evaluate(documentSnapshot);
  await plain.close();

  for (const darkFirst of [true, false]) {
    const r = await openReader(browser, { html: page(darkFirst), answers: { onReady: { value: 'optimized' } } });
    await r.run(1100);
    if (!darkFirst) await call(r.page, 'setDarkMode("#000000", "#ffffff")');
    // The zoom keeps the cell's earlier style text in this attribute. Its presence shows that the
    // cell was moved, so the saved text takes part in the test.
    const moved = await r.page.evaluate(() => document.getElementById('moved')!.getAttribute('data-vesk-zoom-style'));
    expect(moved, 'the zoom moved the cell').not.toBeNull();
    // The adapted colour (the readability step may show another where it falls short).
    expect(await r.page.evaluate(() => document.getElementById('moved')!.style.color)).toBe('rgb(182, 182, 182)');
    // Light before the zoom goes: the saved style text takes the mail colours too.
    await call(r.page, 'mvObj.setDarkMode(false)');
    await call(r.page, 'mvObj.setPartialZoom(false)');
    await r.run(100);
    // The dark-first page has an inline script that the reference page lacks. Its element and its
    // text are taken out of the snapshot before comparing.
    const hostScript = (l: string) => l === '2 <script>' || l.startsWith('3 #text "setDarkMode(');
    expect(
      (await r.page.evaluate(documentSnapshot)).filter((l) => !hostScript(l)),
      `dark first: ${darkFirst}`,
    ).toEqual(expected);
    await r.close();
  }
});
