// The mail is the page: its elements must not stand in for the view's globals.
import { test, expect } from '../host/fixtures';
import { hostPage } from '../host/reader';

/**
 * Browsers expose an element on window under its id, and an img, embed or form under its name too,
 * so each line puts an element where a script would look for a global. The div and the form that
 * share _tmpDarkMode turn that lookup into a collection. The form named webkit also answers
 * webkit.messageHandlers, with its input.
 */
const SHADOWS = [
  '<img name="MailView" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="">',
  '<div id="mvObj">a</div>',
  '<div id="_tmpDarkMode" data-backColor="#000">b</div>',
  '<form name="_tmpDarkMode"><input name="backColor" value="#000"><input name="foreColor" value="#fff"></form>',
  '<img name="_bodyBgColor" alt="">',
  '<div id="singleUse">c</div>',
  '<div id="NORMALIZE_MESSAGE_WIDTHS">d</div>',
  '<embed name="initMV">',
  '<div id="getCSSProp">e</div>',
  '<div id="printLog">f</div>',
  '<div id="VeskNative">g</div>',
  '<form name="webkit"><input name="messageHandlers"></form>',
].join('\n');

for (const device of ['android', 'ios'] as const) {
  test(`on ${device}, mail elements named like the view's globals change nothing`, async ({ reader }) => {
    const r = await reader({
      device,
      html: hostPage({ body: `${SHADOWS}<p>text</p>`, bodyAttrs: ' style="visibility: hidden"' }),
      answers: { onReady: { value: 'normal' } },
    });
    await r.run(10);
    if (device === 'ios') {
      // On iOS the test plays the host: the posted message names a page function, and calling that
      // function with the mode delivers the answer.
      const [post] = await r.posts('onReady');
      await r.page.evaluate(`${post.message.returnFunction}("normal")`);
    }
    await r.run(1000);
    const state = await r.page.evaluate(() => {
      const w = window as unknown as Record<string, unknown> & {
        mvObj: { partialZoomMode: boolean; _veskDarkMode: boolean; getMode(): string };
      };
      // Named elements are found on window's prototype chain, while declared or assigned globals
      // sit on window itself, so hasOwnProperty tells them apart. The filter keeps the names that
      // are not own properties; an empty list therefore means all six are real globals.
      return {
        ctor: typeof w.MailView,
        own: ['MailView', 'mvObj', 'singleUse', 'initMV', 'getCSSProp', 'printLog'].filter(
          (n) => !Object.prototype.hasOwnProperty.call(window, n),
        ),
        view: w.mvObj instanceof (w.MailView as new () => object),
        dark: w.mvObj._veskDarkMode,
        zoom: w.mvObj.partialZoomMode,
        bodyBg: document.body.getAttribute('bgcolor'),
        visible: document.body.style.visibility,
      };
    });
    // The body arrives hidden by its inline style, so an empty visibility means that value was
    // taken away during the start.
    expect(state).toEqual({
      ctor: 'function',
      own: [],
      view: true,
      dark: false,
      zoom: false,
      bodyBg: null,
      visible: '',
    });
    expect(device === 'ios' ? (await r.posts('onReady')).length : (await r.calls('onReady')).length).toBe(1);
    const reports = device === 'ios' ? await r.posts('resizeHeight') : await r.calls('resizeHeight');
    expect(reports.length).toBeGreaterThan(0);
    expect(await r.urlMessages()).toContain('vesk_rendering_finished');
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}

test('dark mode asked for before the view exists is queued as a record and taken up at start', async ({ reader }) => {
  // The first call passes numbers and leaves only the console line checked at the end. The second
  // passes two texts and becomes the record.
  const r = await reader({
    html: hostPage({
      script: 'none',
      // The host calls setDarkMode as soon as the script has run, before the document is parsed.
      head: '<script src="/reader/mailview.js"></script><script>setDarkMode(1, 2); setDarkMode("#101010", "#EEEEEE");</script>',
      body: '<div id="_tmpDarkMode">x</div><p>text</p>',
    }),
  });
  const got = await r.page.evaluate(() => {
    const w = window as unknown as {
      _tmpDarkMode: unknown;
      mvObj: { _veskDarkMode: boolean; colorMgr: { darkModeInfo: { backColor: string; foreColor: string } } };
    };
    const { backColor, foreColor } = w.mvObj.colorMgr.darkModeInfo;
    return { queued: w._tmpDarkMode, dark: w.mvObj._veskDarkMode, colors: { backColor, foreColor } };
  });
  // The record keeps its letters as given, while the view holds lower case: #EEEEEE becomes
  // #eeeeee. The div cannot replace the record, because an own property of window hides a named
  // element.
  expect(got).toEqual({
    queued: { backColor: '#101010', foreColor: '#EEEEEE' },
    dark: true,
    colors: { backColor: '#101010', foreColor: '#eeeeee' },
  });
  expect(r.consoleLines).toContain('setDarkMode: backColor and foreColor must be colour texts');
});

test('a second evaluation of the script keeps the first constructor and starts again', async ({ reader }) => {
  const r = await reader({
    html: hostPage({ body: '<p>text</p>' }),
    answers: { onReady: { value: 'normal' } },
  });
  await r.run(1000);
  const first = await r.page.evaluate(() => {
    const w = window as unknown as { MailView: unknown; __first?: unknown };
    // A function cannot leave the page through evaluate, so the constructor is kept on window and
    // its identity is compared there later.
    w.__first = w.MailView;
    return typeof w.MailView;
  });
  await r.page.addScriptTag({ url: '/reader/mailview.min.js' });
  await r.run(1000);
  expect(first).toBe('function');
  expect(
    await r.page.evaluate(() => {
      const w = window as unknown as { MailView: unknown; __first: unknown; mvObj: object };
      return [w.MailView === w.__first, w.mvObj instanceof (w.MailView as new () => object)];
    }),
  ).toEqual([true, true]);
  // One onReady for each evaluation of the script.
  expect(await r.calls('onReady')).toHaveLength(2);
});
