// Caret and height reports to the host, and the shared selection tools.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, freezeClock, caretAt } from '../../host/document';
import type { HostPage } from '../../host/index';

/**
 * Reads the record afresh on each call and keeps the order of the calls. Tests note the length
 * first and slice from it later, so reports sent while the editor opened do not count.
 */
async function calls(h: HostPage, name: string): Promise<unknown[][]> {
  const r = await h.record();
  return r.calls.filter((c) => c.name === name).map((c) => c.args);
}

/**
 * Looks in the posted messages instead of the direct calls; the iOS test needs this one.
 */
async function posts(h: HostPage, name: string): Promise<unknown[]> {
  const r = await h.record();
  return r.posts.filter((p) => p.message.function === name);
}

/** The caret's box as the host should get it. */
function caretBox(page: Page): Promise<[number, number]> {
  // Gives the smallest top and the largest bottom, in window coordinates and rounded to whole
  // pixels.
  return page.evaluate(() => {
    const r = window.getSelection()!.getRangeAt(0);
    let rects = Array.from(r.getClientRects());
    // A collapsed range can have no boxes, for example in an empty line. The element around the
    // caret stands in then; a text node has no getClientRects, so its parent is asked.
    if (!rects.length) {
      const n = r.startContainer;
      rects = Array.from((n.nodeType === 1 ? (n as Element) : n.parentElement!).getClientRects());
    }
    return [Math.round(Math.min(...rects.map((x) => x.top))), Math.round(Math.max(...rects.map((x) => x.bottom)))];
  });
}

/**
 * Eighty lines make the page taller than the window. The caret is set last, so that it stands in
 * the new text.
 */
async function tallDocument(page: Page): Promise<void> {
  await call(page, 'setVBody', Array.from({ length: 80 }, (_, i) => `line ${i}`).join('<br>'));
  await call(page, 'setCursorIntoVBody0');
}

test.describe('caret report', () => {
  test('a real window resize sends one report of the caret box; a resize without change sends none but sets --vh', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { clock: true });
    await call(h.page, 'setVBody', 'hello<br>world');
    await call(h.page, 'setCursorIntoVBody0');
    await freezeClock(h.page);
    const before = (await calls(h, 'setScrollPos')).length;
    await h.page.setViewportSize({ width: 360, height: 600 });
    // The resize event comes from the browser and not from the frozen clock, so it is awaited in
    // real time. Running the clock earlier could pass before the page had started its timer.
    await expect.poll(() => h.consoleLines.includes('window resize 360x600')).toBe(true);
    // At 229 ms no report may be out yet; the next 40 ms take the clock to 269 ms and must bring
    // exactly one.
    await h.page.clock.runFor(30 + 199);
    expect((await calls(h, 'setScrollPos')).length).toBe(before);
    await h.page.clock.runFor(40);
    const reports = (await calls(h, 'setScrollPos')).slice(before);
    expect(reports).toEqual([await caretBox(h.page)]);

    // Overwrites the value so that the 6px below (600 / 100) can come from nowhere but the second
    // resize. That resize leaves the caret box as it was, so the count stays at one.
    await h.page.evaluate(() => document.documentElement.style.setProperty('--vh', 'none'));
    await h.page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await h.page.clock.runFor(400);
    expect((await calls(h, 'setScrollPos')).length).toBe(before + 1);
    expect(await h.page.evaluate(() => document.documentElement.style.getPropertyValue('--vh'))).toBe('6px');
  });

  test("in a document taller than the window the component's scrolling is taken over: a burst gives one report", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { clock: true });
    await tallDocument(h.page);
    await freezeClock(h.page);
    const before = (await calls(h, 'setScrollPos')).length;
    const prevented = await h.page.evaluate(() => {
      const ed = window.editorMgr.editor;
      let cancelled = false;
      // With false as the last argument the listener goes behind those already registered, so it
      // sees whether one of them has cancelled the component's own scrolling.
      ed.on(
        'ScrollIntoView',
        (e: { isDefaultPrevented(): boolean }) => {
          cancelled = e.isDefaultPrevented();
        },
        false,
      );
      // Five scroll requests and one direct call fall into the same period, and the 250 ms run
      // below must turn them into a single report.
      for (let i = 0; i < 5; i++) ed.selection.scrollIntoView();
      window.editorMgr._callScrollPos();
      return cancelled;
    });
    expect(prevented).toBe(true);
    await h.page.clock.runFor(250);
    expect((await calls(h, 'setScrollPos')).slice(before)).toEqual([await caretBox(h.page)]);
    // Same caret, next period: no report.
    await h.page.evaluate(() => window.editorMgr._callScrollPos());
    await h.page.clock.runFor(250);
    expect((await calls(h, 'setScrollPos')).length).toBe(before + 1);
  });

  test('nothing is reported before the editor had the focus', async ({ browser }) => {
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    // Clears the focus flag by hand, then tries both triggers, a resize and a direct call. The 500
    // ms run is well past the 269 ms within which the first test gets its report.
    await h.page.evaluate(() => (window.editorMgr._hasFocus = false));
    const before = (await calls(h, 'setScrollPos')).length;
    await h.page.setViewportSize({ width: 360, height: 500 });
    await h.page.evaluate(() => window.editorMgr._callScrollPos());
    await h.page.clock.runFor(500);
    expect((await calls(h, 'setScrollPos')).length).toBe(before);
  });

  test('iOS gets no caret report at all', async ({ browser }) => {
    const h = await openDocEditor(browser, { device: 'ios' });
    await tallDocument(h.page);
    // The resize event comes with a later frame; the page's timers run only once it has.
    const resized = h.page.evaluate(() => new Promise((r) => window.addEventListener('resize', r, { once: true })));
    await h.page.setViewportSize({ width: 360, height: 500 });
    // The promise had to exist before the resize to catch the event, but awaiting it there would
    // have blocked for good, as nothing had changed the size yet.
    await resized;
    await h.page.evaluate(() => {
      window.editorMgr._callScrollPos();
      window.editorMgr.editor.selection.scrollIntoView();
    });
    await h.page.clock.runFor(400);
    expect(await posts(h, 'setScrollPos')).toEqual([]);
    // The resize is still handled without a report: 500 / 100 gives 5px.
    expect(await h.page.evaluate(() => document.documentElement.style.getPropertyValue('--vh'))).toBe('5px');
  });
});

test.describe('height report', () => {
  test('the first report carries the whole height; a 20 px line sends the new height and 20', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await tallDocument(h.page);
    await h.page.clock.runFor(100);
    const first = (await calls(h, 'editorHeightChanged'))[0];
    // The arguments are the whole height and the change since the last report. With nothing
    // reported before, the change is the whole height.
    expect(first[0]).toBe(first[1]);
    // scrollHeight is never below the window height, so in a short document a 20 px line could
    // leave it unchanged. The tall document makes it follow the content.
    const hBefore = await h.page.evaluate(() => document.documentElement.scrollHeight);
    // The count so far is also the index of the next report, which is how it is used below.
    const n = (await calls(h, 'editorHeightChanged')).length;
    await h.page.evaluate(() =>
      (window as any)
        .getVBodyElem()
        .insertAdjacentHTML('beforeend', '<div class="vesk-pg" style="height: 20px"></div>'),
    );
    await expect.poll(async () => (await calls(h, 'editorHeightChanged')).length).toBe(n + 1);
    expect((await calls(h, 'editorHeightChanged'))[n]).toEqual([hBefore + 20, 20]);
  });

  test('host calls that change the height report it after they return, once for the lot, with the final height', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await tallDocument(h.page);
    await h.page.clock.runFor(100);
    const n = (await calls(h, 'editorHeightChanged')).length;
    // Everything here runs in one synchronous stretch of page code, so a count of 0 shows that
    // neither setter reports before it returns. Reading the record from outside would let the page
    // carry on in between.
    const during = await h.page.evaluate(() => {
      const w = window as any;
      const count = () => w.__host.calls.filter((c: { name: string }) => c.name === 'editorHeightChanged').length;
      const before = count();
      w.setVBody(Array.from({ length: 120 }, (_, i) => `row ${i}`).join('<br>'));
      w.setSignature('<div>sig</div><div>line two</div>');
      return count() - before;
    });
    expect(during).toBe(0);
    await expect.poll(async () => (await calls(h, 'editorHeightChanged')).length).toBe(n + 1);
    // Gives a second report time to turn up before the count is checked again.
    await h.page.clock.runFor(200);
    const all = await calls(h, 'editorHeightChanged');
    expect(all.length).toBe(n + 1);
    expect(all[n][0]).toBe(await h.page.evaluate(() => document.documentElement.scrollHeight));
  });
});

test.describe('selection tools', () => {
  test('_restoreRange clamps offsets past the end of shortened nodes', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'abcdef');
    await h.page.evaluate(() => {
      const m = window.editorMgr;
      const text = (window as any).getVBodyElem().firstElementChild.firstChild;
      const line = (window as any).getVBodyElem().firstElementChild;
      // Changing nodeValue keeps the same text node, so the range refers to a live node whose
      // offset is now too large; setting such an offset on a DOM range unchanged would throw.
      // Start 5 becomes 2, the length of "ab", and end 9 becomes 1, the line's number of children.
      text.nodeValue = 'ab';
      m._restoreRange({ sContainer: text, sOffset: 5, eContainer: line, eOffset: 9 });
    });
    const r = await h.page.evaluate(() => {
      const rng = window.getSelection()!.getRangeAt(0);
      return [
        rng.startContainer.nodeName,
        rng.startOffset,
        rng.endContainer.nodeName,
        rng.endOffset,
        document.activeElement!.id,
      ];
    });
    expect(r).toEqual(['#text', 2, 'DIV', 1, 'editor1']);
  });

  test('_searchNode walks in document order, forward and backward', async ({ browser }) => {
    const h = await openDocEditor(browser);
    const out = await h.page.evaluate(() => {
      const m = (window as any).editorMgr;
      const box = document.createElement('div');
      box.innerHTML = '<p id="a">x<b id="b">y</b></p><p id="c">z</p>';
      document.body.appendChild(box);
      const a = box.querySelector('#a')!;
      const c = box.querySelector('#c')!;
      const isText = (n: Node) => n.nodeType === 3;
      // Nodes cannot be returned from the page, so a text node is named by its text, an element by
      // its id, and no match by null.
      const name = (n: Node | null) => (n ? (n.nodeType === 3 ? n.nodeValue : (n as Element).id) : null);
      // Document order is a, x, b, y, c, z. The second argument says whether the inside of the
      // start node counts: from a it finds x with true, but z with false, as x and y are skipped.
      // A false third argument walks backward, so from c it meets y before b. The last search
      // climbs out of a to reach c.
      const res = [
        name(m._searchNode(a, true, true, isText)),
        name(m._searchNode(a, false, true, isText)),
        name(m._searchNode(c, false, false, isText)),
        name(m._searchNode(c, false, false, (n: Node) => (n as Element).id === 'b')),
        name(m._searchNode(a.firstChild, false, true, (n: Node) => (n as Element).id === 'c')),
      ];
      box.remove();
      return res;
    });
    expect(out).toEqual(['x', 'z', 'y', 'b', 'c']);
  });

  test('showCursor gives the editor the focus with the caret where it was', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello');
    await call(h.page, 'setCursorIntoVBody0');
    // Takes the focus away from editor1, so the id check below can pass only if showCursor brings
    // it back.
    await h.page.evaluate(() => (document.activeElement as HTMLElement).blur());
    await call(h.page, 'showCursor');
    expect(await h.page.evaluate(() => document.activeElement!.id)).toBe('editor1');
    expect(await caretAt(h.page)).toMatchObject({ text: 'hello' });
  });
});
