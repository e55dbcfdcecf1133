// The image check on a phone page: marks, one request per address, failures,
// and the host's end-of-work signal.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, mgr, freezeClock } from '../../host/document';
import type { HostPage } from '../../host/index';
import { makePng, servePictures, GIF_STILL, GIF_ANIMATED, dataUrl } from '../../host/pictures';

/**
 * Both pictures have the same size, so a difference in their marks comes from the animation alone.
 */
const STILL = makePng(4, 3);
const ANIMATED = makePng(4, 3, { animated: true });

/**
 * The result follows document order, so an index in it is the picture's place in the markup given
 * to setVBody.
 */
function marks(page: Page): Promise<Array<Record<string, string | null>>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 img'), (img) => ({
      src: img.getAttribute('src'),
      anichk: img.getAttribute('data-vesk-anichk'),
      mimetype: img.getAttribute('data-vesk-mimetype'),
      resize: img.getAttribute('data-vesk-resize'),
      object: img.getAttribute('data-mce-object'),
    })),
  );
}

/**
 * Returns how many onSetDataEnd calls the host has recorded so far, not the moments at which they
 * came.
 */
async function onSetDataEndTimes(h: HostPage): Promise<number> {
  return (await h.record()).calls.filter((c) => c.name === 'onSetDataEnd').length;
}

test.describe('image check', () => {
  test('marks of still, animated and remote pictures; one request per address; end signal after the answers', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, {
      answers: {
        getThemeInfo: { value: '' },
        hasNativeToolbar: { value: false },
        createProcessedImageList: { value: '' },
      },
    });
    // The map returned here counts requests by path and goes on counting through the whole test,
    // which is what proves later that a cached address is not read again.
    const counts = await servePictures(h.page, {
      'still.png': { body: STILL },
      'ani.png': { body: ANIMATED },
      'still.gif': { body: GIF_STILL, type: 'image/gif' },
      'ani.gif': { body: GIF_ANIMATED, type: 'image/gif' },
    });
    await call(
      h.page,
      'setVBody',
      '<img src="/pics/still.png"><img src="/pics/ani.png"><img src="/pics/still.png"><img src="/pics/still.gif"><img src="/pics/ani.gif"><img src="https://remote.example/x.png">',
    );
    // Five and not six: the remote picture is never read and so gets no anichk mark. Waiting for
    // all five also makes sure that the marks compared below are final.
    await expect.poll(async () => (await marks(h.page)).filter((m) => m.anichk === 'true').length).toBe(5);
    const m = await marks(h.page);
    const pick = (i: number) => ({
      anichk: m[i].anichk,
      mimetype: m[i].mimetype,
      resize: m[i].resize,
      object: m[i].object,
    });
    // The pattern of the six results: a still picture ends with its type alone, an animated one
    // also gets the resize and object marks, and a remote one gets those two marks without being
    // read.
    expect(pick(0)).toEqual({ anichk: 'true', mimetype: 'image/png', resize: null, object: null });
    expect(pick(1)).toEqual({ anichk: 'true', mimetype: 'image/png', resize: 'true', object: 'true' });
    expect(pick(2)).toEqual(pick(0));
    expect(pick(3)).toEqual({ anichk: 'true', mimetype: 'image/gif', resize: null, object: null });
    expect(pick(4)).toEqual({ anichk: 'true', mimetype: 'image/gif', resize: 'true', object: 'true' });
    expect(pick(5)).toEqual({ anichk: null, mimetype: null, resize: 'true', object: 'true' });
    // This address stands in the markup twice, yet one answer served both pictures.
    expect(counts.get('/pics/still.png')).toBe(1);
    expect(counts.get('/pics/ani.png')).toBe(1);
    expect(await mgr(h.page, 'isCheckEnded')).toBe(true);
    // A later picture of a known address is answered from the cache at once.
    await call(h.page, 'setVBody', '<img src="/pics/still.png">');
    // Read at once and without polling, because a cached answer has to be set before the setVBody
    // call is over.
    expect((await marks(h.page))[0].anichk).toBe('true');
    expect(counts.get('/pics/still.png')).toBe(1);
  });

  test('a remote picture moves no count and needs no busy indicator; the signal comes before the call returns', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', '<img src="https://remote.example/a.png">');
    expect(await h.page.evaluate(() => window.editorMgr._checkAniImgCnt)).toBe(0);
    // Both steps run in one evaluate, so no timer can fire between them. Seeing the signal in the
    // same turn proves that it was sent directly and not after a wait.
    const n = await h.page.evaluate(() => {
      (window as unknown as { checkSetDataEnd: () => void }).checkSetDataEnd();
      return window.__host.calls.filter((c) => c.name === 'onSetDataEnd').length;
    });
    expect(n).toBe(1);
  });

  test('failed and hanging requests: a failure is answered "unknown" and cached; a hang ends at the watchdog', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, {
      clock: true,
      answers: {
        getThemeInfo: { value: '' },
        hasNativeToolbar: { value: false },
        createProcessedImageList: { value: 'copy-1' },
      },
    });
    // The hanging address is counted like the others, but its request gets no answer, so the
    // watchdog alone can end that check.
    const counts = await servePictures(h.page, { 'ok.png': { body: STILL } }, { hang: ['hang.png'] });
    // content: cannot be read from an http page: the request fails.
    await call(h.page, 'setVBody', '<img src="content://media/external/1">');
    await expect.poll(async () => (await marks(h.page))[0].anichk).toBe('true');
    expect((await marks(h.page))[0].mimetype).toBe('unknown');
    // A failed read must lower the count of open checks just as a good one does; otherwise the end
    // signal would be held back until the watchdog.
    await expect.poll(() => mgr(h.page, 'isCheckEnded')).toBe(true);
    // The same address again is answered from the cache, without waiting.
    await call(h.page, 'setVBody', '<img src="content://media/external/1">');
    expect((await marks(h.page))[0].anichk).toBe('true');

    // Frozen only now, since the first half of the test waits for real answers and the second half
    // measures exact times.
    await freezeClock(h.page);
    await call(h.page, 'setVBody', '<img src="/pics/hang.png">');
    // The request travels outside the page's clock, so the test waits until it has really been
    // made before it moves time forward.
    await expect.poll(() => counts.get('/pics/hang.png')).toBe(1);
    await call(h.page, 'checkSetDataEnd');
    expect(await onSetDataEndTimes(h)).toBe(0);
    // After 2900 ms the check is still open. The next 150 ms pass the watchdog at 3000 and the 50
    // ms wait that follows it, ending exactly at 3050.
    await h.page.clock.runFor(2900);
    expect(await onSetDataEndTimes(h)).toBe(0);
    await h.page.clock.runFor(100 + 50);
    expect(await onSetDataEndTimes(h)).toBe(1);
    // The picture was never answered, so it has no anichk mark and keeps the object mark, unlike a
    // still picture that was read and ends without it.
    expect((await marks(h.page))[0]).toMatchObject({ anichk: null, object: 'true' });
  });

  test('checkSetDataEnd while a check is open: 50 ms after it ends, one message for two calls', async ({ browser }) => {
    const h = await openDocEditor(browser);
    let release: () => void = () => undefined;
    // The promise's resolver is kept in `release`, so the test decides when the picture's response
    // may leave and how long the check stays open.
    const gate = new Promise<void>((r) => (release = r));
    await h.page.route('**/pics/slow.png', async (route) => {
      await gate;
      await route.fulfill({ status: 200, body: STILL, contentType: 'image/png' });
    });
    await call(h.page, 'setVBody', '<img src="/pics/slow.png">');
    await call(h.page, 'checkSetDataEnd');
    // The second call comes while the first is still waiting, and must join that wait instead of
    // starting one that sends its own message.
    await call(h.page, 'checkSetDataEnd');
    // 300 ms is several times the 50 ms wait, so a signal that did not depend on the open check
    // would have come by now.
    await h.page.clock.runFor(300);
    expect(await onSetDataEndTimes(h)).toBe(0);
    const t0 = await h.page.evaluate(() => performance.now());
    release();
    await expect.poll(() => onSetDataEndTimes(h)).toBe(1);
    const sentAt = (await h.record()).calls.find((c) => c.name === 'onSetDataEnd')!.t;
    // `t0` is taken before the gate opens, so the measured gap also contains the time of the
    // answer itself. That can only lengthen it, and 50 ms stays a valid lower bound.
    expect(sentAt - t0).toBeGreaterThanOrEqual(50);
    // Gives a second message time to appear, since the poll above stops as soon as the first one
    // is there.
    await h.page.clock.runFor(200);
    expect(await onSetDataEndTimes(h)).toBe(1);
  });

  test('the same data URL twice: one request, both pictures answered', async ({ browser }) => {
    const h = await openDocEditor(browser, {
      answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false }, createProcessedImage: { value: '' } },
    });
    // The wrapper must stand before the first check opens a request. It keeps 30 characters of
    // each address, enough to recognise "data:" without storing whole pictures, and passes the
    // call on with its own `this` and arguments.
    await h.page.evaluate(() => {
      const w = window as unknown as { __opened: string[] };
      w.__opened = [];
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (
        this: XMLHttpRequest,
        method: string,
        url: string | URL,
        ...rest: unknown[]
      ) {
        w.__opened.push(String(url).slice(0, 30));
        return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
      } as typeof open;
    });
    const url = dataUrl(GIF_ANIMATED, 'image/gif');
    // The pictures are put straight into the editor and checked one after the other in the same
    // turn. The first request cannot have been answered by then, so the second picture has to join
    // an open request and not a finished, cached one.
    await h.page.evaluate((u) => {
      const ed = (
        window as unknown as {
          editorMgr: { editor: { getBody(): HTMLElement }; checkAnimatedImg(i: HTMLImageElement): void };
        }
      ).editorMgr;
      const a = document.createElement('img');
      const b = document.createElement('img');
      a.src = u;
      b.src = u;
      ed.editor.getBody().append(a, b);
      ed.checkAnimatedImg(a);
      ed.checkAnimatedImg(b);
    }, url);
    await expect.poll(async () => (await marks(h.page)).filter((m) => m.anichk === 'true').length).toBe(2);
    expect(
      await h.page.evaluate(
        () => (window as unknown as { __opened: string[] }).__opened.filter((u) => u.startsWith('data:')).length,
      ),
    ).toBe(1);
  });
  test('busy indicator: shown while an address is read, not for an address already read; any answer turns it off', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, {
      answers: {
        getThemeInfo: { value: '' },
        hasNativeToolbar: { value: false },
        createProcessedImageList: { value: '' },
      },
    });
    await servePictures(h.page, { 'still.png': { body: STILL } });
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    // Playwright tries the route registered last first, so slow.png reaches this gate whatever
    // earlier routes match.
    await h.page.route('**/pics/slow.png', async (route) => {
      await gate;
      await route.fulfill({ status: 200, body: STILL, contentType: 'image/png' });
    });
    // What the indicator did, and where the focus was after each call.
    await h.page.evaluate(() => {
      const w = window as unknown as {
        __busy: boolean[];
        editorMgr: { editor: { on(n: string, f: (e: { state: boolean }) => void): void; focus(): void } };
      };
      w.__busy = [];
      w.editorMgr.editor.on('AfterProgressState', (e) => w.__busy.push(e.state));
      // The focus is set before the first check, because the later questions about it mean
      // something only if it was in the editor to begin with.
      w.editorMgr.editor.focus();
    });
    // `splice(0)` empties the list as it returns it, so each call reports the changes since the
    // call before. An empty result means that the indicator was not touched in between.
    const busy = () => h.page.evaluate(() => (window as unknown as { __busy: boolean[] }).__busy.splice(0));
    // The throbber element may be missing, or be present with display none; both count as not
    // shown.
    const shown = () =>
      h.page.evaluate(() => {
        const t = document.querySelector<HTMLElement>('.tox-throbber');
        return !!t && getComputedStyle(t).display !== 'none';
      });
    const focusInEditor = () =>
      h.page.evaluate(() => !!document.activeElement && !!document.activeElement.closest('#editor1'));

    await call(h.page, 'setVBody', '<img src="/pics/still.png">');
    await expect.poll(() => mgr(h.page, 'isCheckEnded')).toBe(true);
    // One address to read gives exactly one pair, on and then off.
    expect(await busy()).toEqual([true, false]);
    expect(await focusInEditor()).toBe(true);

    // Known now: answered within the call, the indicator never goes on and the focus stays.
    await call(h.page, 'setVBody', '<img src="/pics/still.png"><img src="/pics/still.png">');
    expect(await busy()).toEqual([]);
    expect(await shown()).toBe(false);
    expect(await focusInEditor()).toBe(true);
    expect((await marks(h.page)).map((m) => m.anichk)).toEqual(['true', 'true']);
    expect(await mgr(h.page, 'isCheckEnded')).toBe(true);

    // A slow read shows it; a known address answered meanwhile turns it off, as every answer does.
    await call(h.page, 'setVBody', '<img src="/pics/slow.png">');
    // Only the switch-on has been reported, since the gate still holds the answer back.
    expect(await busy()).toEqual([true]);
    expect(await shown()).toBe(true);
    await h.page.evaluate(() => {
      const ed = (
        window as unknown as {
          editorMgr: { editor: { getBody(): HTMLElement }; checkAnimatedImg(i: HTMLImageElement): void };
        }
      ).editorMgr;
      const img = document.createElement('img');
      img.src = '/pics/still.png';
      ed.editor.getBody().append(img);
      // still.png was read earlier in this test, so this check is answered from the cache within
      // the call while the request for slow.png remains open.
      ed.checkAnimatedImg(img);
    });
    expect(await busy()).toEqual([false]);
    expect(await shown()).toBe(false);
    // The indicator is off although a check is still running, so it cannot be used to tell whether
    // the work has ended; isCheckEnded is the measure for that.
    expect(await mgr(h.page, 'isCheckEnded')).toBe(false);
    release();
    await expect.poll(() => mgr(h.page, 'isCheckEnded')).toBe(true);
    // The answer for slow.png finds the indicator already off, and so no further change is
    // reported.
    expect(await busy()).toEqual([]);
  });
});
