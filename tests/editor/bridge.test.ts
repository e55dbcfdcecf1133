/*
 * Runs nativeCall inside the editor page against a scripted host and checks what reaches the host,
 * what comes back and in which order. A test opens a page for one platform with its answers, then
 * call runs nativeCall there and keeps its record on window.__cb, where later reads it again after
 * a delayed answer. The Android tests compare the recorded method calls, the iOS tests the
 * recorded posts and the functions registered on singleUse. The final test covers a page with
 * neither bridge.
 */
import { test, expect } from '../host/fixtures';
import { openPage, nextTask, type HostPage, type Answer, type Platform } from '../host';

// The editor page carries the bridge on editorMgr; its own start-up messages
// are left out by using message names of our own.

interface CallResult {
  returned: boolean;
  /**
   * Holds "callback" and "returned" in the order they happened, so a synchronous answer shows as
   * callback first and a delayed one as returned alone until it arrives.
   */
  order: string[];
  values: unknown[];
}

async function open(
  browser: import('@playwright/test').Browser,
  platform: Platform,
  answers: Record<string, Answer> = {},
): Promise<HostPage> {
  return openPage(browser, { device: 'desktop', platform, answers });
}

/** Calls nativeCall in the page; records whether the callback ran before it returned. */
async function call(h: HostPage, name: string, params?: unknown[] | null, withCallback = true): Promise<CallResult> {
  // The function runs in the page and cannot close over test variables, so the three inputs travel
  // as one serialised argument.
  return h.page.evaluate(
    ({ name, params, withCallback }) => {
      const w = window as unknown as {
        editorMgr: { nativeCall: (n: string, cb?: ((v: unknown) => void) | null, p?: unknown[] | null) => boolean };
        __cb: CallResult;
      };
      const out: CallResult = { returned: false, order: [], values: [] };
      // Kept on window before the call because evaluate hands back only a copy; a callback that
      // runs later still pushes into this object. Each new call replaces it, so only the latest
      // call can be read again.
      w.__cb = out;
      const cb = withCallback
        ? (v: unknown) => {
            out.order.push('callback');
            out.values.push(v);
          }
        : null;
      // Undefined params leave the third argument out entirely, which keeps "not given" distinct
      // from an explicit null.
      out.returned = params === undefined ? w.editorMgr.nativeCall(name, cb) : w.editorMgr.nativeCall(name, cb, params);
      out.order.push('returned');
      return out;
    },
    { name, params, withCallback },
  );
}

/**
 * Takes a fresh copy of the record of the last call, so call must have run on this page first.
 */
const later = (h: HostPage) => h.page.evaluate(() => (window as unknown as { __cb: CallResult }).__cb);

test.describe('Android bridge', () => {
  test('a plain answer reaches the callback before nativeCall returns, with params spread on VeskNative', async ({
    browser,
  }) => {
    const h = await open(browser, 'android', { probe: { value: 'ok' } });
    const r = await call(h, 'probe', [1, 'two', true]);
    expect(r).toEqual({ returned: true, order: ['callback', 'returned'], values: ['ok'] });
    const probe = (await h.record()).calls.filter((c) => c.name === 'probe');
    // The outer array has one entry for each recorded call, so this also proves that probe ran
    // exactly once.
    expect(probe.map((c) => c.args)).toEqual([[1, 'two', true]]);
  });

  test('no list and an empty list both call the method with no arguments', async ({ browser }) => {
    const h = await open(browser, 'android', { probe: { value: 1 } });
    await call(h, 'probe');
    await call(h, 'probe', []);
    await call(h, 'probe', null);
    const probe = (await h.record()).calls.filter((c) => c.name === 'probe');
    expect(probe.map((c) => c.args)).toEqual([[], [], []]);
  });

  test('a promise delivers its value after nativeCall returned true', async ({ browser }) => {
    const h = await open(browser, 'android', { probe: { promise: 'late', delayMs: 20 } });
    const r = await call(h, 'probe', []);
    expect(r).toEqual({ returned: true, order: ['returned'], values: [] });
    // The record is read repeatedly until the value, delayed by 20 ms, has been pushed.
    await expect.poll(async () => (await later(h)).values).toEqual(['late']);
  });

  test('a rejected promise calls nothing and raises nothing', async ({ browser }) => {
    const h = await open(browser, 'android', { probe: { reject: 'no' } });
    const r = await call(h, 'probe', []);
    expect(r.returned).toBe(true);
    // Waits before reading again, so that a callback run by the rejection would be in the record.
    await nextTask(h.page);
    expect((await later(h)).order).toEqual(['returned']);
    expect(h.consoleLines.filter((l) => /pageerror|Uncaught/.test(l))).toEqual([]);
  });

  test('a host method that throws gives false and a console line; the callback never runs', async ({ browser }) => {
    const h = await open(browser, 'android', { probe: { throws: 'host broke' } });
    const r = await call(h, 'probe', []);
    // The "returned" entry shows that the host's exception did not leave nativeCall; otherwise
    // evaluate would have rejected before it was pushed.
    expect(r).toEqual({ returned: false, order: ['returned'], values: [] });
    expect(h.consoleLines.some((l) => l.includes('probe') && l.includes('host broke'))).toBe(true);
  });

  test('a callback that throws while running synchronously gives false', async ({ browser }) => {
    const h = await open(browser, 'android', { probe: { value: 1 } });
    // Calls nativeCall directly because the callback built by call only records and cannot throw.
    const returned = await h.page.evaluate(() =>
      window.editorMgr.nativeCall('probe', () => {
        throw new Error('callback broke');
      }),
    );
    expect(returned).toBe(false);
    expect(h.consoleLines.some((l) => l.includes('callback broke'))).toBe(true);
  });

  test('a missing method gives false and iOS is not tried even when its handler exists', async ({ browser }) => {
    const h = await open(browser, 'both', { probe: 'missing' });
    const r = await call(h, 'probe', [1]);
    expect(r).toEqual({ returned: false, order: ['returned'], values: [] });
    const rec = await h.record();
    // No posts at all, start-up included: with both bridges present the choice does not fall back
    // for a single missing method.
    expect(rec.posts).toEqual([]);
    // With both present, every message went to Android.
    expect(rec.calls.map((c) => c.name)).toContain('getThemeInfo');
  });
});

test.describe('iOS bridge', () => {
  test('the posted text is exact: key order, params only when not empty, returnFunction "" without a callback', async ({
    browser,
  }) => {
    const h = await open(browser, 'ios');
    // Counts the posts made during start-up so that the slice below leaves only those of this
    // test.
    const before = (await h.record()).posts.length;
    await h.page.evaluate(() => {
      // Function names are built from the clock. Freezing it makes them predictable and forces
      // three registrations onto the same base name.
      Date.now = () => 1710000000000;
    });
    for (const r of [
      await call(h, 'withParams', [1, 'a', null]),
      await call(h, 'emptyList', []),
      await call(h, 'noList'),
    ]) {
      // Posting alone counts as success: the result is true although no answer has come and no
      // callback has run.
      expect(r).toEqual({ returned: true, order: ['returned'], values: [] });
    }
    await call(h, 'noCallback', ['x'], false);
    await call(h, 'noCallbackNoParams', undefined, false);
    const texts = (await h.record()).posts.slice(before).map((p) => p.text);
    // Compared as text, since parsed objects would hide the key order. The first callback takes
    // the bare name, the second gets _0 and the third _1; the two calls without a callback use up
    // no name.
    expect(texts).toEqual([
      '{"function":"withParams","returnFunction":"singleUse.func1710000000000","params":[1,"a",null]}',
      '{"function":"emptyList","returnFunction":"singleUse.func1710000000000_0"}',
      '{"function":"noList","returnFunction":"singleUse.func1710000000000_1"}',
      '{"function":"noCallback","returnFunction":"","params":["x"]}',
      '{"function":"noCallbackNoParams","returnFunction":""}',
    ]);
    // Only the three callbacks were registered.
    const names = await h.page.evaluate(() =>
      Object.keys((window as unknown as { singleUse: object }).singleUse).filter((k) =>
        k.startsWith('func1710000000000'),
      ),
    );
    expect(names.sort()).toEqual(['func1710000000000', 'func1710000000000_0', 'func1710000000000_1']);
  });

  test('answers arrive in any order, each to its own callback, and a second call of a path runs nothing', async ({
    browser,
  }) => {
    const h = await open(browser, 'ios');
    await h.page.evaluate(() => {
      const w = window as unknown as {
        editorMgr: { nativeCall: (n: string, cb: (v: unknown) => void) => boolean };
        __got: string[];
      };
      w.__got = [];
      w.editorMgr.nativeCall('first', (v) => w.__got.push(`first:${String(v)}`));
      w.editorMgr.nativeCall('second', (v) => w.__got.push(`second:${String(v)}`));
    });
    const posts = (await h.record()).posts;
    // Each post carries the path of its own callback, so it is looked up by function name and
    // answered separately.
    const first = posts.find((p) => p.message.function === 'first')!;
    const second = posts.find((p) => p.message.function === 'second')!;
    // Answered in reverse order of the calls, so a host reply matched by position would land in
    // the wrong callback.
    await h.answerIos(second, 'B');
    await h.answerIos(first, 'A');
    // The host calls the first path again: the function is gone, so the evaluation fails and nothing runs.
    await expect(h.answerIos(first, 'again')).rejects.toThrow();
    expect(await h.page.evaluate(() => (window as unknown as { __got: string[] }).__got)).toEqual([
      'second:B',
      'first:A',
    ]);
  });

  test('a reply callback that throws raises into the host evaluation and its entry stays', async ({ browser }) => {
    const h = await open(browser, 'ios');
    const path = await h.page.evaluate(() =>
      (
        window as unknown as { editorMgr: { createSingleUseFunc: (cb: (v: unknown) => void) => string } }
      ).editorMgr.createSingleUseFunc(() => {
        throw new Error('reply broke');
      }),
    );
    // Evaluates the returned path as a plain expression, the way a host would call it, so the
    // exception surfaces in that evaluation.
    await expect(h.page.evaluate(`${path}(1)`)).rejects.toThrow(/reply broke/);
    // After a normal reply the function is gone, but here the callback threw and the entry is
    // still callable.
    expect(
      await h.page.evaluate(
        (p) =>
          typeof (window as unknown as { singleUse: Record<string, unknown> }).singleUse[p.replace('singleUse.', '')],
        path,
      ),
    ).toBe('function');
  });
});

test('with no bridge nativeCall gives false and isPromise tells promises', async ({ browser }) => {
  const h = await open(browser, 'none');
  const r = await call(h, 'probe', [1]);
  expect(r).toEqual({ returned: false, order: ['returned'], values: [] });
  const kinds = await h.page.evaluate(() => {
    const mgr = window.editorMgr;
    // An object counts as a promise when its then is a function, so a plain thenable passes and {
    // then: 1 } does not. Null and undefined must give false without throwing.
    return [Promise.resolve(1), { then: () => 0 }, { then: 1 }, null, undefined, 0, 'x'].map((v) => mgr.isPromise(v));
  });
  expect(kinds).toEqual([true, true, false, false, false, false, false]);
});
