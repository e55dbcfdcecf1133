/*
 * Checks how the editor starts for different devices and host answers: which theme, skin and
 * toolbar result, and which messages reach the host in which order. A table of rows feeds one
 * shared test body, which opens the page with canned answers, waits for the start and compares a
 * snapshot from startState. The remaining tests cover timing, late answers and a start that
 * throws. Most steps run on Playwright's page clock, so a delay in the page passes through runFor
 * or a waiting helper, and moving those calls changes what has happened by the time of a check.
 */
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openPage, waitForEditor, type Answer, type Device, type Platform } from '../../host';

interface StartState {
  theme: string | null;
  mobile: boolean;
  dark: boolean;
  skin: string[];
  webToolbar: boolean;
  reports: boolean;
  groupMode: boolean;
  backColor: string;
  foreColor: string;
}

/**
 * Reads everything in one evaluate call, so the values belong to the same moment. The skin is the
 * folder name taken from each stylesheet link: "/skins/ui/oxide-dark/skin.min.css" gives
 * "oxide-dark". It stays a list so that two skins loaded together would fail the comparison.
 */
async function startState(page: Page): Promise<StartState> {
  return page.evaluate(() => {
    const mgr = (
      window as unknown as {
        editorMgr: {
          notifyFormatChanged?: unknown;
          _toolbarNotiGroupMode: boolean;
          darkModeInfo: { backColor: string; foreColor: string };
        };
      }
    ).editorMgr;
    // A toolbar that is in the document but has no height counts as not shown.
    const toolbar = document.querySelector<HTMLElement>('.tox-tinymce-inline .tox-editor-header .tox-toolbar');
    return {
      theme: document.body.getAttribute('data-vesk-theme'),
      mobile: document.body.classList.contains('mobile'),
      dark: document.body.classList.contains('dark-mode'),
      skin: Array.from(
        document.querySelectorAll<HTMLLinkElement>('link[href*="/skins/ui/"][href$="skin.min.css"]'),
      ).map((l) => (l.href.match(/skins\/ui\/([^/]+)\//) || ['', ''])[1]),
      webToolbar: !!toolbar && toolbar.getBoundingClientRect().height > 0,
      reports: typeof mgr.notifyFormatChanged === 'function',
      groupMode: mgr._toolbarNotiGroupMode,
      backColor: mgr.darkModeInfo.backColor,
      foreColor: mgr.darkModeInfo.foreColor,
    };
  });
}

/**
 * One start-up case. State fields left out of expect are not checked, while messages is required
 * and is compared in full, order included.
 */
interface Row {
  name: string;
  device: Device;
  platform?: Platform;
  theme?: Answer;
  toolbar?: Answer;
  expect: Partial<StartState> & { messages: string[] };
}

const LIGHT = { dark: false, skin: ['oxide'] };
const DARK = { dark: true, skin: ['oxide-dark'] };
const v = (value: unknown): Answer => ({ value });

/**
 * The theme text decides light or dark. "dark" and readable colours start dark, whereas "ui-dark1"
 * starts light although the word is in it. With "#000000;#E0E0E0;#123456" the first colour becomes
 * the background and the second the text colour, expected in lower case. If one of the given
 * colours cannot be read, both defaults stay. The toolbar answers separate two results, whether
 * the web toolbar shows and whether formats are reported; "test" turns on both.
 */
const rows: Row[] = [
  // Android: the theme answer and toolbar answer come back inside the calls.
  {
    name: 'android dark, host toolbar',
    device: 'android',
    theme: v('dark'),
    toolbar: v(true),
    expect: {
      ...DARK,
      theme: 'dark',
      mobile: true,
      webToolbar: false,
      reports: true,
      groupMode: false,
      backColor: '#2f3742',
      foreColor: '#ffffff',
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android empty theme, toolbar false',
    device: 'android',
    theme: v(''),
    toolbar: v(false),
    expect: {
      ...LIGHT,
      theme: null,
      mobile: true,
      webToolbar: true,
      reports: false,
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android "none", toolbar props (group mode)',
    device: 'android',
    theme: v('none'),
    toolbar: v('props'),
    expect: {
      ...LIGHT,
      theme: 'none',
      webToolbar: false,
      reports: true,
      groupMode: true,
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android ui-dark1, toolbar test (both)',
    device: 'android',
    theme: v('ui-dark1'),
    toolbar: v('test'),
    expect: {
      ...LIGHT,
      theme: 'ui-dark1',
      webToolbar: true,
      reports: true,
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android colour pair, other toolbar answer',
    device: 'android',
    theme: v('#000000;#E0E0E0;#123456'),
    toolbar: v('whatever'),
    expect: {
      ...DARK,
      theme: '#000000;#E0E0E0;#123456',
      webToolbar: true,
      reports: false,
      backColor: '#000000',
      foreColor: '#e0e0e0',
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android one colour keeps the default text colour',
    device: 'android',
    theme: v('rgb(10, 20, 30)'),
    toolbar: v(true),
    expect: {
      ...DARK,
      backColor: 'rgb(10, 20, 30)',
      foreColor: '#ffffff',
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android unparsable colour starts light, colours unchanged',
    device: 'android',
    theme: v('#000000;nocolour'),
    toolbar: v(true),
    expect: {
      ...LIGHT,
      theme: '#000000;nocolour',
      backColor: '#2f3742',
      foreColor: '#ffffff',
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'android white-space theme is light without attribute',
    device: 'android',
    theme: v('   '),
    toolbar: v(true),
    expect: { ...LIGHT, theme: null, messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'] },
  },
  {
    name: 'android without the theme method starts light',
    device: 'android',
    theme: 'missing',
    toolbar: v(true),
    expect: { ...LIGHT, theme: null, webToolbar: false, reports: true, messages: ['hasNativeToolbar', 'onReady'] },
  },
  {
    name: 'android theme method that throws starts light',
    device: 'android',
    theme: { throws: 'no theme' },
    toolbar: v(true),
    expect: { ...LIGHT, theme: null, messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'] },
  },
  {
    name: 'android without the toolbar method keeps the web toolbar, no reports',
    device: 'android',
    theme: v('dark'),
    toolbar: 'missing',
    expect: { ...DARK, webToolbar: true, reports: false, messages: ['getThemeInfo', 'onReady'] },
  },
  // iOS: answers are later calls of the reply paths.
  {
    name: 'ios dark, host toolbar',
    device: 'ios',
    theme: { value: 'dark', delayMs: 30 },
    toolbar: { value: true, delayMs: 30 },
    expect: {
      ...DARK,
      theme: 'dark',
      mobile: true,
      webToolbar: false,
      reports: true,
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  {
    name: 'ios light, toolbar false',
    device: 'ios',
    theme: v('none'),
    toolbar: v(false),
    expect: {
      ...LIGHT,
      theme: 'none',
      mobile: true,
      webToolbar: true,
      reports: false,
      messages: ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
    },
  },
  // A phone web view without the bridge, and a plain browser.
  {
    name: 'phone without bridge',
    device: 'android',
    platform: 'none',
    expect: { ...LIGHT, theme: null, mobile: true, webToolbar: true, reports: false, messages: [] },
  },
  {
    name: 'plain browser',
    device: 'desktop',
    expect: { ...LIGHT, theme: null, mobile: false, webToolbar: true, reports: true, messages: [] },
  },
];

/**
 * Other messages, such as format reports, may arrive in between, so the order check looks at these
 * three names.
 */
const START_MESSAGES = new Set(['getThemeInfo', 'hasNativeToolbar', 'onReady']);

for (const row of rows) {
  test(`start-up: ${row.name}`, async ({ browser }) => {
    const answers: Record<string, Answer> = {};
    // An answer of false or '' still gets through, because v wraps it in an object, and 'missing'
    // is a non-empty string. A row without the field leaves the answer out altogether.
    if (row.theme) answers.getThemeInfo = row.theme;
    if (row.toolbar) answers.hasNativeToolbar = row.toolbar;
    const h = await openPage(browser, { device: row.device, platform: row.platform, answers, clock: true });
    await waitForEditor(h.page);
    // Rows that expect no onReady have no message to wait for, so a fixed 100 ms of page time
    // passes instead.
    if (row.expect.messages.includes('onReady')) await h.waitForMessage('onReady');
    else await h.page.clock.runFor(100);
    // messages is taken out first because the snapshot has no such field and toMatchObject would
    // fail on it.
    const { messages, ...state } = row.expect;
    expect(await startState(h.page)).toMatchObject(state);
    expect((await h.messages()).filter((m) => START_MESSAGES.has(m))).toEqual(messages);
    // The plain browser and the phone without a bridge expect no messages at all, so for them
    // reports is checked through the snapshot alone. Rows that don't state reports skip this too.
    if (state.reports !== undefined && row.platform !== 'none' && row.device !== 'desktop') {
      // The first node change reports every format, one by one or in one batch.
      const report = state.groupMode ? 'toolbarPropsChanged' : 'formatChanged';
      // An expected report is waited for by name. Where none may come, 150 ms of page time gives
      // an unwanted one the chance to appear before the check.
      if (state.reports) await h.waitForMessage(report);
      else await h.page.clock.runFor(150);
      const sent = await h.messages();
      expect(sent.includes('formatChanged') || sent.includes('toolbarPropsChanged')).toBe(state.reports);
    }
    expect(h.consoleLines.filter((l) => /Failed to load|pageerror/.test(l))).toEqual([]);
  });
}

test('on iOS nothing starts until the host answers the theme question', async ({ browser }) => {
  const h = await openPage(browser, { device: 'ios', clock: true });
  // Passes 300 ms of page time with the question left open. The second question and the editor
  // must both still be absent, so the start cannot hang on a timer that falls within that span.
  await h.page.clock.runFor(300);
  expect(await h.messages()).toEqual(['getThemeInfo']);
  expect(await h.page.evaluate(() => document.querySelector('.tox-tinymce-inline'))).toBeNull();
  // Posts are recorded in the order they were sent. The entry at index 1 exists once the theme is
  // answered and the toolbar question has gone out, hence the wait between the two answers.
  const theme = (await h.record()).posts[0];
  await h.answerIos(theme, 'ui-dark1');
  await h.waitForMessage('hasNativeToolbar');
  const toolbar = (await h.record()).posts[1];
  await h.answerIos(toolbar, 'test');
  await waitForEditor(h.page);
  await h.waitForMessage('onReady');
  expect(await startState(h.page)).toMatchObject({ theme: 'ui-dark1', dark: false, webToolbar: true, reports: true });
});

test('"onReady" comes once, 50 ms after the first init', async ({ browser }) => {
  const h = await openPage(browser, {
    device: 'android',
    answers: { getThemeInfo: v(''), hasNativeToolbar: v(false) },
    clock: true,
    path: 'index.html',
  });
  // The context starts on index.html so that the clock can be stopped before the editor page
  // loads. From here its timers fire through runFor, which makes the count to the exact
  // millisecond possible. The pause point lies a second ahead because the clock can only be moved
  // forward.
  await h.page.clock.pauseAt(Date.now() + 1000);
  await h.page.goto('mailEditor/editor.html');
  await waitForEditor(h.page);
  const startMessages = async () => (await h.messages()).filter((m) => START_MESSAGES.has(m));
  // 49 ms must not be enough and one more must be, which fixes the delay at 50 ms from both sides.
  await h.page.clock.runFor(49);
  expect(await startMessages()).toEqual(['getThemeInfo', 'hasNativeToolbar']);
  await h.page.clock.runFor(1);
  expect(await startMessages()).toEqual(['getThemeInfo', 'hasNativeToolbar', 'onReady']);
  // Another five seconds of page time would bring out a repeated call.
  await h.page.clock.runFor(5000);
  expect((await h.messages()).filter((m) => m === 'onReady')).toHaveLength(1);
  const onReady = (await h.record()).calls.find((c) => c.name === 'onReady')!;
  expect(onReady.args).toEqual([]);
});

test('the new-text part is made once and gets the caret after "onReady"', async ({ browser }) => {
  const h = await openPage(browser, {
    device: 'android',
    answers: { getThemeInfo: v(''), hasNativeToolbar: v(false) },
    clock: true,
    path: 'index.html',
  });
  await h.page.clock.pauseAt(Date.now() + 1000);
  await h.page.goto('mailEditor/editor.html');
  await waitForEditor(h.page);
  // The anchor may be a text node, which has no closest method, so its parent element is used in
  // that case. No selection at all gives false.
  const caretIn = () =>
    h.page.evaluate(() => {
      const sel = document.getSelection();
      const node = sel && sel.anchorNode;
      const el = node && (node.nodeType === 1 ? (node as Element) : node.parentElement);
      return !!(el && el.closest('.vesk_body'));
    });
  // Clears the selection so that a caret found later was put there by the start-up itself.
  await h.page.evaluate(() => document.getSelection()!.removeAllRanges());
  // The first 50 ms bring onReady while the caret is still outside the part; the next 50 ms place
  // it, 100 ms in all.
  await h.page.clock.runFor(50);
  expect(await h.messages()).toContain('onReady');
  expect(await caretIn()).toBe(false);
  await h.page.clock.runFor(50);
  expect(await caretIn()).toBe(true);
  expect(await h.page.evaluate(() => document.querySelectorAll('#editor1 > .vesk_body').length)).toBe(1);
});

test('a toolbar answer handler that throws does not start the editor twice', async ({ browser }) => {
  const h = await openPage(browser, {
    device: 'android',
    answers: { getThemeInfo: v('dark'), hasNativeToolbar: v(true) },
    path: 'index.html',
    clock: true,
  });
  // The first start throws after it was requested, inside the toolbar reply callback.
  await h.page.addInitScript(() => {
    type TM = { init: (c: unknown) => Promise<unknown> };
    const w = window as unknown as { __inits: number };
    w.__inits = 0;
    let tm: TM | undefined;
    // The accessor catches the moment the library assigns its global and wraps init there, before
    // other code can read tinymce and call it.
    Object.defineProperty(window, 'tinymce', {
      configurable: true,
      get: () => tm,
      set(value: TM) {
        const init = value.init.bind(value);
        value.init = (c: unknown) => {
          w.__inits += 1;
          // The real init runs first and the error follows, so the caller sees a failure although
          // an editor is already starting. A retry would raise __inits to 2, and that second call
          // would not throw.
          const p = init(c);
          if (w.__inits === 1) throw new Error('after start');
          return p;
        };
        tm = value;
      },
    });
  });
  await h.page.goto('mailEditor/editor.html');
  await waitForEditor(h.page);
  await h.waitForMessage('onReady');
  // Leaves 200 ms of page time for a second start or a second onReady to show up before the counts
  // are read.
  await h.page.clock.runFor(200);
  expect(await h.page.evaluate(() => (window as unknown as { __inits: number }).__inits)).toBe(1);
  expect(await h.page.evaluate(() => document.querySelectorAll('.tox-tinymce-inline').length)).toBeLessThanOrEqual(1);
  expect((await h.messages()).filter((m) => m === 'onReady')).toHaveLength(1);
});
