/*
 * Each test opens a fresh page through openEditor or openPage, calls the page's window entries
 * inside page.evaluate, and compares the plain values that come back with fixed expectations. Code
 * given to evaluate runs in the browser, so it reaches the page through casts of window and gets
 * test data only as arguments. Several tests overwrite page state first, such as pxRatio or
 * windowResized, so the order of steps inside an evaluate matters. The last test patches browser
 * prototypes before the editor page loads in order to count registrations.
 */
import { test, expect } from '../../host/fixtures';
import type { Editor } from 'tinymce';
import { openEditor } from '../../host/editor';
import { openPage } from '../../host';

/**
 * Omit drops the declared editorMgr first; intersecting with it directly would keep its existing
 * member types as well as these looser ones. This is a compile-time view only, so a wrong
 * signature here shows up when a test runs.
 */
type W = Omit<Window, 'editorMgr'> &
  Record<string, unknown> & {
    editorMgr: Record<string, unknown> & {
      editor: Editor;
      pxRatio: number;
      getPx: (v: unknown) => unknown;
      getViewHeight: () => number;
      setViewHeight: (v: unknown) => void;
      windowResized: (e: Event) => void;
    };
    escapeEncoding: (s: string) => string;
    setViewHeight: (v: unknown) => void;
    setTextZoom: (v: string) => void;
    tinymce: { init: (c: unknown) => Promise<Editor[]> };
    editorConfig: unknown;
  };

test('escapeEncoding writes decimal references for U+00A0..U+9999 and < > &', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  // The pairs sit on both sides of each limit: U+009F stays while U+00A0 becomes 160, and U+9999
  // becomes 39321 while U+999A stays. Hangul and both surrogate halves of the emoji lie above the
  // range. The third pair also shows that the ampersand of a freshly written reference is not
  // encoded again.
  const cases: Array<[string, string]> = [
    ['a<b', 'a&#60;b'],
    ['é', '&#233;'],
    ['x > y & z', 'x &#62; y &#38; z'],
    ['\u00a0', '&#160;'],
    ['\u009f', '\u009f'],
    ['日本', '&#26085;&#26412;'],
    ['\u9999\u999a', '&#39321;\u999a'],
    ['한글', '한글'],
    ['😀', '😀'],
    ['plain ASCII "quotes"', 'plain ASCII "quotes"'],
  ];
  const out = await h.page.evaluate(
    (inputs) => inputs.map((s) => (window as unknown as W).escapeEncoding(s)),
    cases.map((c) => c[0]),
  );
  expect(out).toEqual(cases.map((c) => c[1]));
});

test('getPx turns points into pixels with the page ratio and leaves other values alone', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  const r = await h.page.evaluate(() => {
    const mgr = (window as unknown as W).editorMgr;
    const measured = mgr.pxRatio;
    // The measured ratio is saved before this overwrite, so the conversions rest on a known
    // factor: 12 * 1.3333 gives 15.9996.
    mgr.pxRatio = 1.3333;
    return { measured, values: ['12pt', '10.5pt', '12px', 12, 'large', null].map((v) => mgr.getPx(v)) };
  });
  expect(r.measured).toBeCloseTo(4 / 3, 4);
  // toEqual tells the number 12 from a string, so this also checks that values without a pt unit
  // keep their type.
  expect(r.values).toEqual(['15.9996px', `${10.5 * 1.3333}px`, '12px', 12, 'large', null]);
});

test('getViewHeight answers the stored height, else the window height', async ({ browser }) => {
  const h = await openEditor(browser);
  const r = await h.page.evaluate(() => {
    const w = window as unknown as W;
    // Must be read before any height is stored, as it stands for the fallback to the window
    // height.
    const before = w.editorMgr.getViewHeight();
    w.setViewHeight(500);
    const global = w.editorMgr.getViewHeight();
    w.editorMgr.setViewHeight(320);
    const member = w.editorMgr.getViewHeight();
    // Clearing through the global entry after storing 320 through the member shows that both write
    // the same stored height.
    w.setViewHeight(null);
    return { before, global, member, cleared: w.editorMgr.getViewHeight(), inner: window.innerHeight };
  });
  expect(r).toEqual({ before: 740, global: 500, member: 320, cleared: 740, inner: 740 });
});

test('setTextZoom sets the body text-size adjustment and refreshes the ratio', async ({ browser }) => {
  const h = await openEditor(browser);
  const r = await h.page.evaluate(() => {
    const w = window as unknown as W;
    // An impossible ratio as a marker: if setTextZoom did not measure again, 99 would remain and
    // the comparison with the frame would fail.
    w.editorMgr.pxRatio = 99;
    w.setTextZoom('150%');
    const frame = parseFloat(getComputedStyle(document.getElementById('tmpFrame')!).fontSize);
    return {
      adjust: (document.body.style as unknown as Record<string, string>).webkitTextSizeAdjust,
      ratio: w.editorMgr.pxRatio,
      frame,
    };
  });
  expect(r.adjust).toBe('150%');
  // The measuring frame's 10 pt, as the zoomed text shows it.
  expect(r.ratio).toBeCloseTo(r.frame / 10, 4);
  // The check above would also pass if the zoom changed neither value. At 10 pt the unzoomed frame
  // is 13.33 px, a ratio of 4/3, so this one proves that the zoom reached the measurement.
  expect(r.ratio).not.toBeCloseTo(4 / 3, 2);
});

test('the resize relay turns a burst of resize events into one call with the last event', async ({ browser }) => {
  const h = await openEditor(browser);
  // The page's timers have to be replaced before the events below start one; runFor can then move
  // them on by 120 ms without a real wait.
  await h.page.clock.install();
  await h.page.evaluate(() => {
    const w = window as unknown as W & { __resized: string[] };
    w.__resized = [];
    // This replacement is made after the editor has opened, so it records calls only because the
    // relay looks the member up when it fires. Events without a tag come from the browser and are
    // noted as 'real'.
    w.editorMgr.windowResized = (e: Event) => w.__resized.push((e as Event & { tag?: string }).tag || 'real');
    for (const tag of ['a', 'b', 'c']) {
      const e = new UIEvent('resize') as UIEvent & { tag?: string };
      e.tag = tag;
      window.dispatchEvent(e);
    }
  });
  await h.page.clock.runFor(120);
  expect(await h.page.evaluate(() => (window as unknown as { __resized: string[] }).__resized)).toEqual(['c']);
  await h.page.setViewportSize({ width: 360, height: 600 });
  await expect
    .poll(() => h.page.evaluate(() => (window as unknown as { __resized: string[] }).__resized))
    .toEqual(['c', 'real']);
  // Three dispatched events and one viewport change make four lines, although windowResized ran
  // twice: logging is per event, not per relayed call. More are allowed, since one viewport change
  // may fire several resize events.
  expect(h.consoleLines.filter((l) => l.startsWith('window resize')).length).toBeGreaterThanOrEqual(4);
});

test.describe('iOS selection-drag guard', () => {
  const cases = [
    {
      name: 'range selected inside the editor: default prevention is a no-op',
      device: 'ios' as const,
      select: 'inside',
      prevented: false,
    },
    { name: 'collapsed caret: default prevention works', device: 'ios' as const, select: 'collapsed', prevented: true },
    {
      name: 'range outside the editing root: default prevention works',
      device: 'ios' as const,
      select: 'outside',
      prevented: true,
    },
    { name: 'not on iOS: no guard', device: 'android' as const, select: 'inside', prevented: true },
  ];
  for (const c of cases) {
    test(c.name, async ({ browser }) => {
      const h = await openEditor(browser, c.device, {
        getThemeInfo: { value: '' },
        hasNativeToolbar: { value: false },
      });
      const prevented = await h.page.evaluate((select) => {
        const ed = (window as unknown as W).editorMgr.editor;
        const line = ed.getBody().querySelector('.vesk_body > .vesk-pg')!;
        // Setting textContent leaves one text node, so firstChild is that node and offsets 0 to 4
        // select 'some'.
        line.textContent = 'some words to select';
        const outside = document.createElement('p');
        outside.textContent = 'outside text';
        document.body.appendChild(outside);
        const sel = document.getSelection()!;
        const rng = document.createRange();
        if (select === 'inside') {
          rng.setStart(line.firstChild!, 0);
          rng.setEnd(line.firstChild!, 4);
        } else if (select === 'collapsed') {
          // A new range begins and ends at the start of the document. Moving its start past its
          // end pulls the end along, which leaves a caret at offset 2.
          rng.setStart(line.firstChild!, 2);
        } else {
          rng.selectNodeContents(outside);
        }
        sel.removeAllRanges();
        sel.addRange(rng);
        const results: boolean[] = [];
        line.addEventListener('touchstart', (e) => {
          e.preventDefault();
          results.push(e.defaultPrevented);
        });
        // The event must be cancelable, or defaultPrevented would stay false in every case.
        // Dispatch is synchronous, so results[0] is filled on return.
        line.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true }));
        return results[0];
      }, c.select);
      expect(prevented).toBe(c.prevented);
    });
  }
});

test('the host entries of the page exist on window before the editor is ready, and stay own properties', async ({
  browser,
}) => {
  // iOS without answers: the page script has run, the editor has not started.
  const h = await openPage(browser, { device: 'ios' });
  const missing = await h.page.evaluate(() => {
    const w = window as unknown as Record<string, Record<string, unknown>>;
    const globals = [
      'singleUse',
      'editorMgr',
      'editorConfig',
      'colorSet',
      'initEditor',
      '_setToolbarVisible',
      'setViewHeight',
      'setTextZoom',
      'escapeEncoding',
      'addVeskLink',
      'getPxRatio',
      'execCommand',
      'setDarkMode',
      'isDarkMode',
      'setDarkBackColor',
      'setDarkForeColor',
      'getDarkBackColor',
      'getDarkForeColor',
      'removeDarkForeColor',
    ];
    const members = [
      'nativeCall',
      'createSingleUseFunc',
      'isPromise',
      'setViewHeight',
      'getViewHeight',
      'getPx',
      'enableUndo',
      'isUndoEnabled',
    ];
    // Returning the absent names instead of a boolean makes a failure list them. Globals need only
    // exist as own properties, while the editorMgr members must be functions.
    return [
      ...globals.filter((g) => !Object.prototype.hasOwnProperty.call(window, g)),
      ...members.filter((m) => typeof w.editorMgr[m] !== 'function').map((m) => `editorMgr.${m}`),
    ];
  });
  expect(missing).toEqual([]);
  // Entries that need the editor log a line and return instead of throwing.
  const r = await h.page.evaluate(() =>
    (window as unknown as { execCommand: (n: string) => unknown }).execCommand('bold'),
  );
  expect(r).toBeUndefined();
  expect(h.consoleLines.some((l) => l.includes('execCommand bold'))).toBe(true);
});

test('listeners outside the editor instance are installed once per page load', async ({ browser }) => {
  const h = await openPage(browser, { device: 'desktop', path: 'index.html' });
  // An init script takes effect from the next navigation, so the counters are in place before the
  // editor page's own scripts run.
  await h.page.addInitScript(() => {
    const counts: Record<string, number> = {};
    (window as unknown as { __listeners: Record<string, number> }).__listeners = counts;
    const add = Document.prototype.addEventListener;
    Document.prototype.addEventListener = function (this: Document, type: string, ...rest: unknown[]) {
      // The page's own handlers, told by their source (the bundle is not minified).
      if ((type === 'mouseup' || type === 'click') && /onDocument(MouseUp|Click)/.test(String(rest[0])))
        counts[type] = (counts[type] || 0) + 1;
      // Passing the call on with its own this and arguments keeps the page working while it is
      // counted.
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof Document.prototype.addEventListener;
    const observe = MutationObserver.prototype.observe;
    MutationObserver.prototype.observe = function (this: MutationObserver, target: Node, opts?: MutationObserverInit) {
      if ((target as Element).id === 'editor1') counts.rootObserver = (counts.rootObserver || 0) + 1;
      return observe.call(this, target, opts);
    };
  });
  await h.page.goto('mailEditor/editor.html');
  await h.page.waitForFunction(() => window.editorMgr?.editor);
  const before = await h.page.evaluate(() => ({
    ...(window as unknown as { __listeners: Record<string, number> }).__listeners,
  }));
  const after = await h.page.evaluate(async () => {
    const w = window as unknown as W & { __listeners: Record<string, number> };
    // Two rounds of remove and init stay within one page load, so the counters carry on. A
    // listener added with each instance would read 3 instead of 1.
    for (let i = 0; i < 2; i++) {
      w.editorMgr.editor.remove();
      await w.tinymce.init(w.editorConfig);
    }
    return { ...w.__listeners };
  });
  expect(before).toEqual({ mouseup: 1, click: 1, rootObserver: 1 });
  expect(after).toEqual({ mouseup: 1, click: 1, rootObserver: 1 });
});
