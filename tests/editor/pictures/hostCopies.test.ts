// Host image copies on phones: batches of addresses, single requests of bytes,
// the waiting of checkSetDataEnd, silent and short answers.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, freezeClock } from '../../host/document';
import type { HostPage } from '../../host/index';
import { makePng, dataUrl } from '../../host/pictures';
import { switchEnded } from '../../host/darkSwitch';

/**
 * There is no answer for the copy requests here: a test either installs one with answerCopies or
 * leaves the host silent on purpose.
 */
const BASE = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };

/**
 * Attributes are read instead of properties, so a missing one shows as null and a source appears
 * exactly as written, not resolved against the page.
 */
function pictures(page: Page): Promise<Array<Record<string, string | null>>> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 img'), (img) => ({
      src: img.getAttribute('src'),
      mceSrc: img.getAttribute('data-mce-src'),
      veskSrc: img.getAttribute('data-vesk-src'),
      id: img.getAttribute('data-mce-id'),
    })),
  );
}

/** The Android host answers copy requests from the page: "copy:" + each source, or what `mode` says. */
async function answerCopies(page: Page, mode: 'echo' | 'short' | 'long' | 'empty' = 'echo'): Promise<void> {
  // The answers are functions living in the page, so `mode` has to be handed over as an argument.
  // "short" and "long" change the batch answer and "empty" the single one: for "a\tb", short gives
  // "copy:a" and long gives "copy:a\tcopy:b\tcopy:extra".
  await page.evaluate((m) => {
    // The counter starts again at 0 with each call of answerCopies; its numbers show in which
    // order the byte requests were answered.
    let n = 0;
    (window as unknown as { __hostAnswers: Record<string, (...a: unknown[]) => unknown> }).__hostAnswers = {
      createProcessedImageList: (list: unknown) => {
        const parts = String(list)
          .split('\t')
          .map((s) => `copy:${s}`);
        if (m === 'short') parts.pop();
        if (m === 'long') parts.push('copy:extra');
        return parts.join('\t');
      },
      createProcessedImage: () => (m === 'empty' ? '' : `copy:bytes-${n++}`),
    };
  }, mode);
}

const calls = async (h: HostPage, name: string) => (await h.record()).calls.filter((c) => c.name === name);

test.describe('host image copies', () => {
  test('address pictures in one batch, the duplicate sharing its entry; checkSetDataEnd waits for the batch', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { answers: BASE, clock: true });
    // The checks below count single milliseconds, so page time may move only by the amounts given
    // to runFor.
    await freezeClock(h.page);
    await answerCopies(h.page);
    await call(
      h.page,
      'setVBody',
      '<img src="content://a"><img src="file:///b.png"><img src="content://a"><img src="cid:c"><img src="https://remote.example/r.png">',
    );
    // Ids are set and the batch is open: the host is told only after its answer.
    expect((await pictures(h.page)).map((p) => p.id?.startsWith('vesk-copied-img-') ?? false)).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    // Called before the batch has been sent, so the end signal has to wait for work that is still
    // only collected.
    await call(h.page, 'checkSetDataEnd');
    // The steps close in on two moments. After 99 ms nothing is sent and after 101 ms the batch is
    // out, which puts it at about 100. At 149 ms the end signal is still missing and at 154 it is
    // there, about 50 ms after the answer.
    await h.page.clock.runFor(99);
    expect(await calls(h, 'createProcessedImageList')).toHaveLength(0);
    expect(await calls(h, 'onSetDataEnd')).toHaveLength(0);
    await h.page.clock.runFor(2);
    expect(await calls(h, 'createProcessedImageList')).toHaveLength(1);
    await h.page.clock.runFor(48);
    expect(await calls(h, 'onSetDataEnd')).toHaveLength(0);
    await h.page.clock.runFor(5);
    expect(await calls(h, 'onSetDataEnd')).toHaveLength(1);
    const lists = await calls(h, 'createProcessedImageList');
    expect(lists.map((c) => c.args)).toEqual([['content://a\tfile:///b.png\tcid:c']]);
    expect(await pictures(h.page)).toMatchObject([
      { src: 'copy:content://a', mceSrc: 'copy:content://a', veskSrc: 'copy:content://a', id: null },
      { src: 'copy:file:///b.png', mceSrc: 'copy:file:///b.png', veskSrc: 'copy:file:///b.png', id: null },
      { src: 'copy:content://a', mceSrc: 'copy:content://a', veskSrc: 'copy:content://a', id: null },
      { src: 'copy:cid:c', mceSrc: 'copy:cid:c', veskSrc: 'copy:cid:c', id: null },
      { src: 'https://remote.example/r.png', veskSrc: null, id: null },
    ]);
    // A later picture of a known source takes the stored answer at once; an inserted one is never sent.
    await call(h.page, 'setVBody', '<img src="content://a"><img src="content://new" data-vesk-src="content://new">');
    // Read without moving the clock, so the first source must have been replaced inside the
    // setVBody call. The second picture already carries data-vesk-src, which marks it as needing
    // no copy.
    expect((await pictures(h.page)).map((p) => p.src)).toEqual(['copy:content://a', 'content://new']);
    // 200 ms is twice the batch delay, long enough for a second batch to show up if one had been
    // opened.
    await h.page.clock.runFor(200);
    expect(await calls(h, 'createProcessedImageList')).toHaveLength(1);
  });

  test('short and long batch answers: missing positions wait, extra parts are ignored', async ({ browser }) => {
    // Each mode gets a page of its own, since a page keeps the answers it has received and would
    // reuse them for the same three addresses.
    for (const mode of ['short', 'long'] as const) {
      const h = await openDocEditor(browser, { answers: BASE });
      await answerCopies(h.page, mode);
      await call(h.page, 'setVBody', '<img src="content://1"><img src="content://2"><img src="content://3">');
      await expect.poll(async () => (await calls(h, 'createProcessedImageList')).length).toBe(1);
      const got = await pictures(h.page);
      // Answers are matched to pictures by position. The short one has two parts for three
      // sources, so the third picture keeps its own address; the long one has a fourth part that
      // belongs to no picture.
      expect(
        got.map((p) => p.src),
        mode,
      ).toEqual(['copy:content://1', 'copy:content://2', mode === 'short' ? 'content://3' : 'copy:content://3']);
      // The temporary id stays on a picture that still lacks its copy, and is gone once the copy
      // has been set.
      expect(got[2].id !== null, mode).toBe(mode === 'short');
      await h.close();
    }
  });

  test('pictures with bytes go one at a time, 10 ms apart; an empty answer leaves a broken picture that is never asked again', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { answers: BASE });
    await answerCopies(h.page);
    // The sizes differ so that the data URLs differ too; equal ones could be taken for a single
    // picture.
    const a = dataUrl(makePng(2, 2));
    const b = dataUrl(makePng(3, 3));
    await call(h.page, 'setVBody', `<img src="${a}"><img src="${b}">`);
    await expect.poll(async () => (await calls(h, 'createProcessedImage')).length).toBe(2);
    const [first, second] = await calls(h, 'createProcessedImage');
    // For a picture with bytes the address argument is empty; the text after the comma of the data
    // URL and its type follow.
    expect(first.args).toEqual(['', a.split(',')[1], 'image/png']);
    expect(second.args[1]).toBe(b.split(',')[1]);
    // The bound is 9 rather than 10, so that a gap measured slightly under the delay still passes.
    expect(second.t - first.t).toBeGreaterThanOrEqual(9);
    expect((await pictures(h.page)).map((p) => p.veskSrc)).toEqual(['copy:bytes-0', 'copy:bytes-1']);

    await answerCopies(h.page, 'empty');
    const c = dataUrl(makePng(4, 4));
    await call(h.page, 'setVBody', `<img src="${c}">`);
    expect(await pictures(h.page)).toEqual([{ src: 'http://', mceSrc: '#', veskSrc: '#', id: null }]);
  });

  test('temporary ids made in one millisecond count up', async ({ browser }) => {
    // With the time held fixed the three ids share their millisecond part, and the suffix alone
    // keeps them apart. An answer finds its picture through the id, so equal ids would mix up
    // copies.
    const h = await openDocEditor(browser, { answers: BASE, fixedTime: 1_710_000_000_000 });
    await call(h.page, 'setVBody', '<img src="content://x1"><img src="content://x2"><img src="content://x3">');
    expect((await pictures(h.page)).map((p) => p.id)).toEqual(
      ['-0', '-1', '-2'].map((n) => `vesk-copied-img-1710000000000${n}`),
    );
  });

  test('a silent iOS host: the watchdog releases checkSetDataEnd at 3000 ms and lets the next request go; a late answer still lands', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'ios', clock: true, answers: BASE });
    await freezeClock(h.page);
    const a = dataUrl(makePng(2, 2));
    const b = dataUrl(makePng(3, 3));
    await call(h.page, 'setVBody', `<img src="${a}"><img src="${b}">`);
    // On iOS the requests are posted messages, and nothing comes back until the test calls
    // answerIos with one of them. That makes silence and late answers possible.
    const posted = async () => (await h.record()).posts.filter((p) => p.message.function === 'createProcessedImage');
    // Two pictures need a copy but one request is out: the second waits until the first is
    // answered or given up.
    expect(await posted()).toHaveLength(1);
    await call(h.page, 'checkSetDataEnd');
    const ends = async () => (await h.record()).posts.filter((p) => p.message.function === 'onSetDataEnd').length;
    // At 2990 ms the watchdog has not fired yet. The next step adds the last 10 ms, the 50 ms that
    // checkSetDataEnd waits after the work has ended, and 5 ms of margin.
    await h.page.clock.runFor(2990);
    expect(await ends()).toBe(0);
    await h.page.clock.runFor(10 + 50 + 5);
    expect(await ends()).toBe(1);
    // The queue went on: the second picture's request is out.
    await h.page.clock.runFor(20);
    expect(await posted()).toHaveLength(2);
    const [late, next] = await posted();
    // The answers are given in reverse order, so the right result shows that each is tied to its
    // own request and not to the order of arrival.
    await h.answerIos(next, 'copy:b');
    await h.answerIos(late, 'copy:a');
    expect((await pictures(h.page)).map((p) => p.src)).toEqual(['copy:a', 'copy:b']);
    // The watchdog has already given up the first request, so its late answer must not lower the
    // count a second time; that would leave it below 0.
    expect(await h.page.evaluate(() => window.editorMgr._processedImgCnt)).toBe(0);
  });

  test('a silent iOS host and an address batch: counted from the first source until the answer, released 3000 ms after the send', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'ios', clock: true, answers: BASE });
    await freezeClock(h.page);
    await call(h.page, 'setVBody', '<img src="content://m/1"><img src="content://m/2">');
    await call(h.page, 'checkSetDataEnd');
    const posts = async (name: string) => (await h.record()).posts.filter((p) => p.message.function === name);
    await h.page.clock.runFor(99);
    expect(await posts('createProcessedImageList')).toHaveLength(0);
    await h.page.clock.runFor(2);
    const [batch] = await posts('createProcessedImageList');
    expect(batch.message.params).toEqual(['content://m/1\tcontent://m/2']);
    // The batch left at about 100 ms and the clock now goes from 101 to 3091, short of 3100. The
    // next 65 ms lead to 3156, past the release at 3100 and the 50 ms wait after it.
    await h.page.clock.runFor(2990);
    expect(await posts('onSetDataEnd')).toHaveLength(0);
    await h.page.clock.runFor(10 + 50 + 5);
    expect(await posts('onSetDataEnd')).toHaveLength(1);
    // The late answer still gives the pictures their copies.
    await h.answerIos(batch, 'copy:1\tcopy:2');
    expect((await pictures(h.page)).map((p) => [p.src, p.id])).toEqual([
      ['copy:1', null],
      ['copy:2', null],
    ]);
  });

  test('a pasted local picture on iOS: copied once, the answer lands on the pasted picture; its mark never leaves', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'ios', answers: BASE });
    await call(h.page, 'setVBody', 'x');
    await h.page.evaluate(() => {
      const ed = (
        window as unknown as {
          editorMgr: {
            editor: {
              execCommand(c: string, u: boolean, v: unknown): void;
              selection: { setCursorLocation(n: Node, o: number): void };
              getBody(): HTMLElement;
            };
          };
        }
      ).editorMgr.editor;
      const line = ed.getBody().querySelector('.vesk_body .vesk-pg')!;
      ed.selection.setCursorLocation(line.firstChild!, 1);
      // The paste command is used instead of setVBody because pasted markup is examined as a
      // fragment before its picture stands in the document.
      ed.execCommand('mceInsertClipboardContent', false, { html: '<img src="content://pasted/1">' });
    });
    const batch = async () => (await h.record()).posts.filter((p) => p.message.function === 'createProcessedImageList');
    await expect.poll(async () => (await batch()).length).toBe(1);
    expect((await batch())[0].message.params).toEqual(['content://pasted/1']);
    await h.answerIos((await batch())[0], 'copy:pasted');
    // The examined copy was the paste's fragment; the shown picture keeps its temporary id.
    expect(await pictures(h.page)).toMatchObject([{ src: 'copy:pasted', veskSrc: 'copy:pasted' }]);
    const body = await call<string>(h.page, 'getBody');
    expect(body).toContain('src="copy:pasted"');
    // The shown picture may keep its temporary id, so the text handed out by getBody is where the
    // mark has to be gone, both as an attribute and as a value.
    expect(body).not.toMatch(/data-mce-id|vesk-copied-img/);
  });
  test('a copy still pending when the theme switches lands on the picture in the new editor', async ({ browser }) => {
    const h = await openDocEditor(browser, { device: 'ios', answers: BASE });
    await call(h.page, 'setVBody', 'x<img src="content://mail/1">');
    const batch = async () => (await h.record()).posts.filter((p) => p.message.function === 'createProcessedImageList');
    // The request must be out before the switch starts; otherwise the new editor could send it
    // itself and the case of a copy pending across the switch would not arise.
    await expect.poll(async () => (await batch()).length).toBe(1);
    await call(h.page, 'setDarkMode', true);
    await switchEnded(h.page, true);
    await h.answerIos((await batch())[0], 'copy:1');
    // The answer belongs to a request sent from the old editor, so it has to be matched with the
    // picture that now stands in the new one.
    await expect.poll(async () => (await pictures(h.page)).map((p) => p.src)).toEqual(['copy:1']);
    const body = await call<string>(h.page, 'getBody');
    expect(body).toContain('src="copy:1"');
    expect(body).not.toMatch(/data-mce-id|vesk-copied-img/);
  });
});
