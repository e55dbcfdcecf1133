// The mode offer and the host's answer: which view the page ends in.
import { test, expect } from '../host/fixtures';
import type { Answer } from '../host/fakeHost';
import type { Device } from '../host/index';
import type { Platform } from '../host/fakeHost';
import { hostPage, type ReaderPage } from '../host/reader';

/**
 * The pages are shown 360 px wide: 900 px makes a page scroll sideways, 200 px does not.
 */
const WIDE = '<table style="width: 900px; height: 200px" cellspacing="0"><tr><td>wide</td></tr></table>';
const NARROW = '<p style="width: 200px">narrow</p>';

/**
 * Three independent signs of the view in use. They are read separately because a switch that stops
 * halfway could change the flag and leave the wrappers or picture listeners of the other view.
 */
interface ViewState {
  zoom: boolean;
  containers: number;
  normalListeners: number;
}

/**
 * All three values are read in one call inside the page, so they describe the same moment. A
 * picture counts as handled by the normal view when it carries a function under imgListenerAS.
 */
function viewState(r: ReaderPage): Promise<ViewState> {
  return r.page.evaluate(() => {
    const mv = window.mvObj;
    return {
      zoom: mv.partialZoomMode,
      containers: document.querySelectorAll('.qv-zoom-container').length,
      normalListeners: Array.from(document.images).filter(
        (i) => typeof (i as unknown as { imgListenerAS?: unknown }).imgListenerAS === 'function',
      ).length,
    };
  });
}

/**
 * Fields left out go to the reader as undefined, so a row names only what differs from a plain
 * Android page.
 */
interface Row {
  name: string;
  device?: Device;
  platform?: Platform;
  answers?: Record<string, Answer>;
  scriptAttrs?: string;
  scriptFile?: 'mailview.js' | 'mailview.min.js';
  normalize?: boolean;
  /** iOS: the host answers onReady with this value after 500 ms. */
  iosAnswer?: unknown;
  /**
   * The expected end state; all the checks on the view after the answer derive from this one flag.
   */
  optimized: boolean;
}

/**
 * Taken together the rows show an order of precedence. A qv-mode of "normal" or "optimized" on the
 * script element decides first, even without a bridge. On Android the page global comes next, then
 * the answer. Only the answer "normal" gives the normal view: a number, a missing method, an
 * exception or no bridge all end in the optimized one. On iOS the global holds only until the
 * answer comes.
 */
const rows: Row[] = [
  { name: 'Android "normal"', answers: { onReady: { value: 'normal' } }, optimized: false },
  { name: 'Android "optimized"', answers: { onReady: { value: 'optimized' } }, optimized: true },
  { name: 'Android "auto"', answers: { onReady: { value: 'auto' } }, optimized: true },
  { name: 'Android a number', answers: { onReady: { value: 5 } }, optimized: true },
  { name: 'Android no answer', answers: {}, optimized: true },
  { name: 'Android without the method', answers: { onReady: 'missing' }, optimized: true },
  { name: 'Android method throws', answers: { onReady: { throws: 'host broke' } }, optimized: true },
  { name: 'Android promise of "normal"', answers: { onReady: { promise: 'normal', delayMs: 50 } }, optimized: false },
  { name: 'no bridge at all', platform: 'none', optimized: true },
  {
    name: 'NORMALIZE_MESSAGE_WIDTHS on Android wins over "normal"',
    answers: { onReady: { value: 'normal' } },
    normalize: true,
    optimized: true,
  },
  { name: 'iOS late "normal"', device: 'ios', iosAnswer: 'normal', optimized: false },
  { name: 'iOS late "optimized"', device: 'ios', iosAnswer: 'optimized', optimized: true },
  {
    name: 'NORMALIZE_MESSAGE_WIDTHS on iOS: the late answer wins',
    device: 'ios',
    iosAnswer: 'normal',
    normalize: true,
    optimized: false,
  },
  {
    name: 'qv-mode "normal" beats the answer',
    answers: { onReady: { value: 'optimized' } },
    scriptAttrs: ' qv-mode="normal"',
    optimized: false,
  },
  { name: 'qv-mode "normal" without a bridge', platform: 'none', scriptAttrs: ' qv-mode="normal"', optimized: false },
  {
    name: 'qv-mode "optimized" beats "normal"',
    answers: { onReady: { value: 'normal' } },
    scriptAttrs: ' qv-mode="optimized"',
    optimized: true,
  },
  {
    name: 'qv-mode on the minified script',
    answers: { onReady: { value: 'optimized' } },
    scriptFile: 'mailview.min.js',
    scriptAttrs: ' qv-mode="normal"',
    optimized: false,
  },
  {
    name: 'qv-mode with another value is ignored',
    answers: { onReady: { value: 'normal' } },
    scriptAttrs: ' qv-mode="Normal"',
    optimized: false,
  },
];

for (const row of rows) {
  test(`mode: ${row.name}`, async ({ reader }) => {
    // The picture is held back, so the load event cannot come before the release below. Waiting
    // for load here would never end, hence domcontentloaded.
    const r = await reader({
      device: row.device,
      platform: row.platform,
      answers: row.answers,
      html: hostPage({
        body: `${WIDE}<img src="/held/p.svg" alt="">`,
        bodyAttrs: ' style="margin: 0"',
        scriptAttrs: row.scriptAttrs,
        scriptFile: row.scriptFile,
      }),
      waitUntil: 'domcontentloaded',
      // As the conversation script sets it, before the view starts.
      init: row.normalize ? 'window.NORMALIZE_MESSAGE_WIDTHS = true;' : undefined,
    });
    // At 10 px the picture adds nothing to the width; the page is wide because of its table alone.
    // It is there so that the normal view has one picture to put a listener on.
    await r.release('p.svg', { width: 10, height: 10 });
    await r.run(10);
    if (row.iosAnswer !== undefined) {
      // On iOS the answer does not come back from the call. The message names a function in the
      // page, and the test plays the host by calling it later.
      const [post] = await r.posts('onReady');
      expect(post.message.params).toEqual(['["normal","auto"]']);
      expect(post.message.returnFunction).toMatch(/^singleUse\.func\d+$/);
      // Until the answer no mode is chosen, unless the page global forces the optimized view.
      await r.run(500);
      // With the page global set the view is already optimized while the answer is pending;
      // otherwise the flag is still false.
      expect((await viewState(r)).zoom).toBe(row.normalize === true);
      // The text becomes a call such as singleUse.func3("normal"); JSON.stringify supplies the
      // quotes that make the answer a string literal.
      await r.page.evaluate(`${post.message.returnFunction}(${JSON.stringify(row.iosAnswer)})`);
    } else if (row.platform !== 'none' && !(row.answers?.onReady === 'missing')) {
      // One call with one argument, the mode list as JSON text. Rows without a bridge or without
      // the method are left out, as there is no such call to look for.
      expect((await r.calls('onReady')).map((c) => c.args)).toEqual([['["normal","auto"]']]);
    }
    // Long enough for the row whose promise settles after 50 ms.
    await r.run(100);
    const state = await viewState(r);
    expect(state.zoom).toBe(row.optimized);
    // Only the presence of wrappers is checked, so the test does not depend on how many the view
    // makes.
    expect(state.containers > 0).toBe(row.optimized);
    // The page has exactly one picture: 1 means the normal view took it, 0 that the optimized view
    // left no such listener on it.
    expect(state.normalListeners).toBe(row.optimized ? 0 : 1);
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}

test('the mode list names "auto" only for a page wider than the screen', async ({ reader }) => {
  for (const [body, list] of [
    [WIDE, '["normal","auto"]'],
    [NARROW, '["normal"]'],
  ]) {
    const r = await reader({ html: hostPage({ body }), answers: { onReady: { value: 'normal' } } });
    await r.run(10);
    // The list is compared as text, so its order and spacing count too. The outer array shows that
    // onReady was called once.
    expect((await r.calls('onReady')).map((c) => c.args)).toEqual([[list]]);
    expect(r.consoleLines).toContain(` -- Mode list : ${list}`);
    await r.close();
  }
});

// Both answers are tried because the host has to hear of the change whichever view is showing.
test('onOptimizeEnable: once, when the page first becomes wide after onReady', async ({ reader }) => {
  for (const answer of ['normal', 'optimized']) {
    const r = await reader({
      html: hostPage({
        body: `${NARROW}<img src="/held/a.svg" alt=""><img src="/held/b.svg" alt="">`,
        bodyAttrs: ' style="margin: 0"',
      }),
      answers: { onReady: { value: answer } },
      waitUntil: 'domcontentloaded',
    });
    await r.run(1010); // the load is held: the fallback sends onReady
    expect(await r.calls('onReady')).toHaveLength(1);
    // The page is still narrow here: its paragraph is 200 px wide and neither picture has arrived.
    expect(await r.calls('onOptimizeEnable')).toHaveLength(0);
    // At 900 px the first picture makes the page wider than the screen. The expected [[]] stands
    // for one call with no arguments, made without the clock moving on.
    await r.release('a.svg', { width: 900, height: 40 });
    expect((await r.calls('onOptimizeEnable')).map((c) => c.args)).toEqual([[]]);
    // The page grows again, from 900 to 1200 px, but it was already wide, so no second call may
    // follow, not even from a timer in the next 3000 ms.
    await r.release('b.svg', { width: 1200, height: 40 });
    await r.run(3000);
    expect(await r.calls('onOptimizeEnable'), `answer ${answer}`).toHaveLength(1);
    await r.close();
  }
});

// Here the mode list already named "auto" at onReady, so growing from 900 to 1500 px tells the
// host nothing new.
test('onOptimizeEnable is never sent for a page that is wide at onReady', async ({ reader }) => {
  const r = await reader({
    html: hostPage({ body: `${WIDE}<img src="/held/a.svg" alt="">` }),
    answers: { onReady: { value: 'normal' } },
    waitUntil: 'domcontentloaded',
  });
  // The held picture keeps the load event back here too, so onReady comes from the fallback.
  await r.run(1010);
  await r.release('a.svg', { width: 1500, height: 40 });
  await r.run(2000);
  expect(await r.calls('onOptimizeEnable')).toHaveLength(0);
});

test('mode entries: getMode, setMode and isModeEnabled', async ({ reader }) => {
  // A page that never scrolled sideways: no modes to switch, even when forced optimized.
  const narrow = await reader({
    html: hostPage({ body: NARROW }),
    answers: { onReady: { value: 'optimized' } },
  });
  await narrow.run(10);
  const n = await narrow.page.evaluate(() => {
    const mv = (
      window as unknown as {
        mvObj: { getMode(): string; setMode(m: string): void; isModeEnabled(): boolean; partialZoomMode: boolean };
      }
    ).mvObj;
    // The host forced the optimized view, yet getMode gives "none", because a page that was never
    // wide has no modes. For the same reason setMode leaves partialZoomMode true and only writes a
    // console line.
    const before = mv.getMode();
    mv.setMode('normal');
    return { before, zoom: mv.partialZoomMode, enabled: mv.isModeEnabled() };
  });
  expect(n).toEqual({ before: 'none', zoom: true, enabled: false });
  expect(narrow.consoleLines).toContain('no need optimize.');
  // isModeEnabled returns its result at once, but the URL message follows from a timer. It must be
  // absent now and present after 1 ms.
  expect(await narrow.urlMessages()).not.toContain('vesk_mode_disabled');
  await narrow.run(1);
  expect(await narrow.urlMessages()).toContain('vesk_mode_disabled');
  await narrow.close();

  const wide = await reader({ html: hostPage({ body: WIDE }), answers: { onReady: { value: 'normal' } } });
  await wide.run(10);
  const steps = await wide.page.evaluate(() => {
    const mv = (
      window as unknown as { mvObj: { getMode(): string; setMode(m: unknown): void; isModeEnabled(): boolean } }
    ).mvObj;
    // The mode is read after each switch. A text that is no known mode selects the normal view, so
    // the third entry is "normal"; the switch back before isModeEnabled shows that it answers true
    // in the optimized view as well.
    const out: string[] = [mv.getMode()];
    mv.setMode('optimized');
    out.push(mv.getMode());
    mv.setMode('anything else');
    out.push(mv.getMode());
    mv.setMode('optimized');
    out.push(String(mv.isModeEnabled()));
    return out;
  });
  expect(steps).toEqual(['normal', 'optimized', 'normal', 'true']);
  await wide.run(1);
  expect(await wide.urlMessages()).toContain('vesk_mode_enabled');
});
