// Start-up of the message view in each ready state, with and without a load
// event in time: what the host receives and when.
import { test, expect } from '../host/fixtures';
import { hostPage, type ScriptPlacement } from '../host/reader';

/**
 * The window's load event waits for pictures, so holding this one back lets each row decide when,
 * or whether, load fires.
 */
const HELD = '<p>Mail text</p><img src="/held/late.svg" alt="">';

interface Row {
  name: string;
  script: ScriptPlacement;
  /** When the held picture arrives, in fake ms after DOMContentLoaded; null: never. */
  loadAfter: number | null;
  /**
   * The document's ready state when the script first runs, as its first console line gives it: a
   * deferred script runs after parsing and so finds interactive.
   */
  firstState: string;
  startLine: string;
  /** onReady times relative to DOMContentLoaded. */
  onReadyAt: number[];
  /**
   * Whether the forced repaint is expected, seen by its console line.
   */
  repaint: boolean;
}

/**
 * onReady follows its trigger by 10 ms. The trigger is the load event, or the fallback at 1000 ms
 * if load has not come: 400 gives 410, and no load gives 1010. A load after the fallback starts
 * the view once more, so 1500 gives both 1010 and 1510. The fallback's forced cycle is due at 1300
 * ms; a load at 1100 comes before it and no repaint follows, while a load at 1500 is too late to
 * prevent it.
 */
const rows: Row[] = [
  {
    name: 'script at the end, load in time',
    script: 'end',
    loadAfter: 400,
    firstState: 'loading',
    startLine: 'DOMContentLoaded.',
    onReadyAt: [410],
    repaint: false,
  },
  {
    name: 'script in the head, load in time',
    script: 'head',
    loadAfter: 200,
    firstState: 'loading',
    startLine: 'DOMContentLoaded.',
    onReadyAt: [210],
    repaint: false,
  },
  {
    name: 'deferred script (interactive), load in time',
    script: 'defer',
    loadAfter: 600,
    firstState: 'interactive',
    startLine: 'readyState - complete',
    onReadyAt: [610],
    repaint: false,
  },
  {
    name: 'load after the fallback',
    script: 'end',
    loadAfter: 1500,
    firstState: 'loading',
    startLine: 'DOMContentLoaded.',
    onReadyAt: [1010, 1510],
    repaint: true,
  },
  {
    name: 'load within 300 ms of the fallback',
    script: 'end',
    loadAfter: 1100,
    firstState: 'loading',
    startLine: 'DOMContentLoaded.',
    onReadyAt: [1010, 1110],
    repaint: false,
  },
  {
    name: 'no load at all',
    script: 'end',
    loadAfter: null,
    firstState: 'loading',
    startLine: 'DOMContentLoaded.',
    onReadyAt: [1010],
    repaint: true,
  },
];

for (const row of rows) {
  test(`start-up: ${row.name}`, async ({ reader }) => {
    const r = await reader({
      html: hostPage({ body: HELD, script: row.script }),
      answers: { onReady: { value: 'normal' } },
      waitUntil: 'domcontentloaded',
    });
    // The picture must have been requested before the clock moves, so that it can be released at
    // the row's time.
    await r.waitForPictureRequest('late.svg');
    const { dcl } = await r.times();
    expect(dcl).not.toBeNull();
    expect(r.consoleLines.slice(0, 2)).toEqual([`first readyState - ${row.firstState}`, row.startLine]);
    // The view exists as soon as the document is parsed.
    expect(await r.page.evaluate(() => typeof window.mvObj)).toBe('object');

    if (row.loadAfter !== null) {
      await r.run(row.loadAfter);
      await r.release('late.svg', { width: 50, height: 50 });
    }
    // Brings every row to 3000 fake ms in total, well past the fallback and its forced cycle; a
    // null loadAfter counts as 0.
    await r.run(3000 - (row.loadAfter ?? 0));

    const onReady = await r.calls('onReady');
    expect(onReady.map((c) => Math.round(c.t - dcl!))).toEqual(row.onReadyAt);
    // The argument is JSON text, so it is compared as a string and not as an array.
    expect(onReady.every((c) => c.args[0] === '["normal"]')).toBe(true);
    // A first onReady at 1010 can only come from the fallback, so exactly those rows must log the
    // timeout.
    expect(r.consoleLines.includes('window load - timeout')).toBe(row.onReadyAt[0] === 1010);
    expect(r.consoleLines.includes('new rendering')).toBe(row.repaint);
    // Every start ends with the body shown and the height reported.
    expect((await r.calls('resizeHeight')).length).toBeGreaterThan(0);
    expect((await r.urlMessages()).filter((m) => m === 'vesk_rendering_finished').length).toBeGreaterThan(0);
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}

test('start-up: script added after the load (complete) needs no fallback', async ({ reader }) => {
  const r = await reader({
    html: hostPage({ body: '<p>Mail text</p>', script: 'none' }),
    answers: { onReady: { value: 'normal' } },
  });
  await r.page.addScriptTag({ url: '/reader/mailview.js' });
  const t0 = (await r.times()).now;
  expect(r.consoleLines.slice(0, 3)).toEqual([
    'first readyState - complete',
    'readyState - complete',
    expect.stringMatching(/^screen width - /),
  ]);
  expect(r.consoleLines).toContain(
    `lastHeight - ${await r.page.evaluate(() => document.documentElement.scrollHeight)}`,
  );
  // Each delay is pinned from both sides: nothing after 9 ms and onReady at 10, then no height
  // after 10 + 289 = 299 ms and the first report at 300.
  await r.run(9);
  expect(await r.calls('onReady')).toHaveLength(0);
  await r.run(1);
  expect((await r.calls('onReady')).map((c) => c.t - t0)).toEqual([10]);
  await r.run(289);
  expect(await r.calls('resizeHeight')).toHaveLength(0);
  await r.run(1);
  expect((await r.calls('resizeHeight')).map((c) => c.t - t0)).toEqual([300]);
  // Runs past the 1000 ms mark, where a fallback still pending would log its timeout and call
  // onReady again.
  await r.run(2000);
  expect(r.consoleLines).not.toContain('window load - timeout');
  expect(await r.calls('onReady')).toHaveLength(1);
});

test('the forced repaint hides the body for 10 ms and gives back its own display', async ({ reader }) => {
  const r = await reader({
    html: hostPage({ body: HELD, bodyAttrs: ' style="display: block !important; margin: 0"' }),
    answers: { onReady: { value: 'normal' } },
    waitUntil: 'domcontentloaded',
  });
  await r.waitForPictureRequest('late.svg');
  // Fallback at 1000 ms, its forced cycle at 1300 ms finds the height unchanged.
  await r.run(1300);
  expect(r.consoleLines).toContain('new rendering');
  expect(await r.page.evaluate(() => document.body.style.display)).toBe('none');
  await r.run(10);
  // Value and priority are read separately, because putting back the value alone would lose the
  // !important and let a style sheet rule win over the body's own display.
  expect(
    await r.page.evaluate(() => [
      document.body.style.getPropertyValue('display'),
      document.body.style.getPropertyPriority('display'),
    ]),
  ).toEqual(['block', 'important']);
});
