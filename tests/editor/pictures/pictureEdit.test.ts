// Picture editing: phone turns and flips through host copies (one undo step
// each), the phone size menu, and the desktop canvas commands.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, caretIn } from '../../host/document';
import { openPage, waitForEditor, type HostPage } from '../../host/index';
import { makePng, dataUrl, servePictures } from '../../host/pictures';

/**
 * Picture processing has no answer here. A test that turns pictures sets it in the page with
 * answerTurns, and the size menu test must get by without one.
 */
const BASE = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };
/**
 * Stands for a picture that the host holds. The phone tests compare attributes and requests, not
 * pixels, so it does not have to load.
 */
const SRC = 'content://pic/1';

/**
 * Every value is the attribute's text, or null when it is missing, so flips and turns are compared
 * as 'true' and '1', not as a boolean or a number.
 */
type Rec = {
  src: string | null;
  style: string | null;
  size: string | null;
  fh: string | null;
  fv: string | null;
  rot: string | null;
  vesk: string | null;
};

/**
 * Takes a plain copy of what an edit may change, so records from before and after can be compared
 * as wholes. It throws when there is no picture, which makes a lost picture fail the test at once.
 */
function record(page: Page): Promise<Rec> {
  return page.evaluate(() => {
    const img = document.querySelector('#editor1 img')!;
    const g = (n: string) => img.getAttribute(n);
    return {
      src: g('src'),
      style: g('style'),
      size: g('data-vesk-size'),
      fh: g('data-vesk-flip-h'),
      fv: g('data-vesk-flip-v'),
      rot: g('data-vesk-rotate'),
      vesk: g('data-vesk-src'),
    };
  });
}

/** Runs a button or menu item of the web toolbar as a tap would. */
function press(page: Page, name: string, item?: number): Promise<void> {
  // Goes through the component's registry and not through a click, so the button does not have to
  // be visible. Without an item the button's own action runs; with one, the menu is fetched and
  // the item at that index runs. An item of 0 still counts, since just a missing one becomes null.
  return page.evaluate(
    ([n, i]) => {
      const ed = (
        window as unknown as {
          editorMgr: {
            editor: {
              ui: {
                registry: {
                  getAll(): {
                    buttons: Record<
                      string,
                      { onAction?: () => void; fetch?: (cb: (items: Array<{ onAction: () => void }>) => void) => void }
                    >;
                  };
                };
              };
            };
          };
        }
      ).editorMgr.editor;
      // The registry keeps names in lower case.
      const b = ed.ui.registry.getAll().buttons[(n as string).toLowerCase()];
      if (i === null) b.onAction!();
      else b.fetch!((items) => items[i as number].onAction());
    },
    [name, item ?? null] as const,
  );
}

/**
 * Leaves one selected picture with a known style and a history whose newest step is that very
 * state. Undoing the first edit of a test therefore leads back here and not to the picture as it
 * was inserted. It replaces the whole text, so rows and tests can call it again to start afresh.
 */
async function pictureSelected(h: HostPage, src: string, style = 'width:100px;height:50px'): Promise<void> {
  await call(h.page, 'setVBody', 'x');
  await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
  await call(h.page, 'insertImage', src);
  // The check's marks land first, so the steps counted below are the edits' own.
  await expect.poll(() => h.page.evaluate(() => window.editorMgr.isCheckEnded())).toBe(true);
  await h.page.evaluate((s) => {
    const ed = (
      window as unknown as {
        editorMgr: {
          editor: {
            dom: { setAttrib(e: Element, n: string, v: string): void };
            selection: { select(n: Node): void };
            undoManager: { add(): void };
          };
        };
      }
    ).editorMgr.editor;
    const img = document.querySelector('#editor1 img')!;
    // Set through the component's own method, which also keeps its internal copy of the style in
    // step. A plain setAttribute would leave that copy with the old value.
    ed.dom.setAttrib(img, 'style', s);
    // Closes the styling as a step of its own, so that it is not merged into the edit that
    // follows.
    ed.undoManager.add();
    // The turn, flip and size commands work on the selected picture, so this has to come last.
    ed.selection.select(img);
  }, style);
}

async function answerTurns(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __hostAnswers: Record<string, (...a: unknown[]) => unknown> }).__hostAnswers = {
      getProcessedImage: (src: unknown, size: unknown, flip: unknown, rot: unknown) =>
        `turned:${src}:${size}:${flip}:${rot}`,
    };
  });
}

test.describe('phone picture editing', () => {
  // The request holds the source, the size, the flips and the quarter turns to the right. Flips
  // add up as 1 for vertical and 2 for horizontal, so both give 3. A left turn counts as 3 right
  // ones, and four right turns come back to 0. On a picture lying on its side the axes change
  // places: a right turn and then a horizontal flip is recorded as a vertical flip of the source,
  // so the request has 1 and not 2.
  const table: Array<{ steps: string[]; params: unknown[]; fh: string; fv: string; rot: string; swapped: boolean }> = [
    { steps: ['veskRotateright'], params: [SRC, 0, 0, 1], fh: 'false', fv: 'false', rot: '1', swapped: true },
    { steps: ['veskRotateleft'], params: [SRC, 0, 0, 3], fh: 'false', fv: 'false', rot: '3', swapped: true },
    {
      steps: ['veskRotateright', 'veskRotateright', 'veskRotateright', 'veskRotateright'],
      params: [SRC, 0, 0, 0],
      fh: 'false',
      fv: 'false',
      rot: '0',
      swapped: false,
    },
    { steps: ['veskFliph'], params: [SRC, 0, 2, 0], fh: 'true', fv: 'false', rot: '0', swapped: false },
    { steps: ['veskFliph', 'veskFlipv'], params: [SRC, 0, 3, 0], fh: 'true', fv: 'true', rot: '0', swapped: false },
    {
      steps: ['veskRotateright', 'veskFliph'],
      params: [SRC, 0, 1, 1],
      fh: 'false',
      fv: 'true',
      rot: '1',
      swapped: true,
    },
    {
      steps: ['veskRotateleft', 'veskFlipv'],
      params: [SRC, 0, 2, 3],
      fh: 'true',
      fv: 'false',
      rot: '3',
      swapped: true,
    },
  ];
  test('turns and flips ask for the unprocessed source with the absolute turn and flips (Android)', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { answers: BASE });
    await answerTurns(h.page);
    for (const row of table) {
      // Each row starts with a new picture, otherwise the turns and flips of the row before would
      // be added to it.
      await pictureSelected(h, SRC);
      // The record keeps the requests of earlier rows, so their count is remembered and cut off
      // below.
      const before = (await h.record()).calls.filter((c) => c.name === 'getProcessedImage').length;
      for (const s of row.steps) await press(h.page, s);
      const asked = (await h.record()).calls.filter((c) => c.name === 'getProcessedImage').slice(before);
      const label = row.steps.join(' ');
      // Every press sends its own request; steps are not gathered into one.
      expect(asked.length, label).toBe(row.steps.length);
      // The last request holds the total and not the last change. After four right turns it says
      // 0, where a relative value would say 1.
      expect(asked[asked.length - 1].args, label).toEqual(row.params);
      const rec = await record(h.page);
      // src is now the host's copy, while data-vesk-src still names the unprocessed picture. The
      // next request starts from that one, so no copy is made from a copy.
      expect(rec, label).toMatchObject({
        src: `turned:${row.params.join(':')}`,
        vesk: SRC,
        fh: row.fh,
        fv: row.fv,
        rot: row.rot,
        size: '0',
      });
      // An odd number of quarter turns changes 100 x 50 into 50 x 100. Four turns swap the sides
      // four times and end where they began, and flips leave them alone.
      expect(rec.style, label).toBe(row.swapped ? 'width: 50px; height: 100px;' : 'width: 100px; height: 50px;');
    }
  });

  test('one turn is one undo step on Android and on iOS; an iOS host that never answers changes nothing', async ({
    browser,
  }) => {
    // The two hosts answer differently: Android's answer comes back within the call, while iOS
    // gets a posted message and replies later.
    for (const device of ['android', 'ios'] as const) {
      const h = await openDocEditor(browser, { device, answers: BASE });
      await answerTurns(h.page);
      await pictureSelected(h, SRC);
      const before = await record(h.page);
      await press(h.page, 'veskRotateright');
      if (device === 'ios') {
        // While the iOS answer is pending neither the style nor the turn may change, or the
        // picture would be shown with swapped sides and its old content.
        expect(await record(h.page), 'nothing before the answer').toEqual(before);
        const post = (await h.record()).posts.filter((p) => p.message.function === 'getProcessedImage').pop()!;
        expect(post.message.params).toEqual([SRC, 0, 0, 1]);
        // Replies to that very message; the change to the picture is due now.
        await h.answerIos(post, 'turned-ios');
      }
      const after = await record(h.page);
      // The same result for both hosts, whatever address they gave back: 100 x 50 has become 50 x
      // 100 and one turn is recorded.
      expect(after, device).toMatchObject({ rot: '1', style: 'width: 50px; height: 100px;' });
      await call(h.page, 'execCommand', 'undo');
      // Source, style and record return together with one undo, so they were written as one step.
      expect(await record(h.page), device).toEqual(before);
      await call(h.page, 'execCommand', 'redo');
      expect(await record(h.page), device).toEqual(after);
      if (device === 'ios') {
        // A silent host: the picture and the history stay as they were.
        await press(h.page, 'veskFliph');
        await h.page.clock.runFor(100);
        expect(await record(h.page)).toEqual(after);
        // If the unanswered flip had added a step, this undo would take back that one and leave
        // the picture turned. Reaching the state before the turn shows that it added none.
        await call(h.page, 'execCommand', 'undo');
        expect(await record(h.page)).toEqual(before);
      }
      await h.close();
    }
  });

  test('"Medium(50%)" on a phone: half the display width, height auto, size "2", nothing sent', async ({ browser }) => {
    const h = await openDocEditor(browser, { answers: BASE });
    // An odd width gives a half with a fraction. If the editor is not the narrower one, W is 401 -
    // 50 = 351 and half of it 175.5.
    await h.page.setViewportSize({ width: 401, height: 700 });
    await pictureSelected(h, SRC, 'height:auto');
    await press(h.page, 'resizeButton', 2);
    const W = await h.page.evaluate(() =>
      Math.min(window.innerWidth - 50, document.getElementById('editor1')!.getBoundingClientRect().width),
    );
    // Rounds to two decimals, halves upwards: 175.5 * 100 + 0.5 = 17550.5, cut down to 17550, and
    // divided by 100 gives 175.5.
    const half = Math.floor((W / 2) * 100 + 0.5) / 100;
    const rec = await record(h.page);
    // An insertion writes max-width and max-height into the style. They are unset here so that no
    // limit holds back the chosen width, and the auto height keeps the proportions.
    expect(rec.style).toBe(`height: auto; width: ${half}px; max-width: unset; max-height: unset;`);
    expect(rec.size).toBe('2');
    // A new size is a matter of style alone, so the host is not asked for another copy.
    expect((await h.record()).calls.filter((c) => c.name === 'getProcessedImage')).toHaveLength(0);
    // The menu reads the step back from the width.
    const active = await h.page.evaluate(
      () =>
        new Promise<boolean[]>((resolve) => {
          const ed = (
            window as unknown as {
              editorMgr: {
                editor: {
                  ui: {
                    registry: {
                      getAll(): {
                        buttons: Record<string, { fetch(cb: (i: Array<{ active: boolean }>) => void): void }>;
                      };
                    };
                  };
                };
              };
            }
          ).editorMgr.editor;
          ed.ui.registry.getAll().buttons.resizebutton.fetch((items) => resolve(items.map((i) => i.active)));
        }),
    );
    // The third item is the one chosen above by index 2, and no other may be marked with it.
    expect(active).toEqual([false, false, true, false]);
  });
});

/** The picture's pixel size and its top-left pixel as drawn now. */
function drawn(page: Page): Promise<{ w: number; h: number; corner: number[]; src: string }> {
  // Decoding comes first, because a picture that is not ready has no natural size and draws
  // nothing. The canvas takes the natural size, so styles play no part. Reading pixels throws for
  // a picture from another origin without CORS, so this is for data, blob and same-origin
  // pictures. The corner is red, green, blue and alpha.
  return page.evaluate(async () => {
    const img = document.querySelector('#editor1 img') as HTMLImageElement;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return {
      w: c.width,
      h: c.height,
      corner: Array.from(ctx.getImageData(0, 0, 1, 1).data),
      src: img.getAttribute('src')!,
    };
  });
}

test.describe('desktop picture commands', () => {
  // 4 x 2, red at the top left, blue at the top right, the rest green.
  const PIC = makePng(4, 2, {
    colour: (x, y) =>
      y === 0 && x === 0 ? [255, 0, 0, 255] : y === 0 && x === 3 ? [0, 0, 255, 255] : [0, 255, 0, 255],
  });

  async function desktop(browser: import('@playwright/test').Browser) {
    const h = await openPage(browser, { device: 'desktop', platform: 'none' });
    await waitForEditor(h.page);
    await servePictures(h.page, { 'corner.png': { body: PIC } });
    // The answer has no CORS header. The browser shows such a picture but does not let the page
    // read its bytes or its pixels, which is the case the cross-origin test needs.
    await h.page.route('http://other.example/**', (route) =>
      route.fulfill({ status: 200, body: PIC, contentType: 'image/png' }),
    );
    return h;
  }

  for (const kind of ['data', 'blob', 'same-origin'] as const) {
    test(`turn right then flip horizontally a ${kind} picture: drawn anew, sizes swapped, one undo step each`, async ({
      browser,
    }) => {
      const h = await desktop(browser);
      // The three sources differ in how their bytes are reached: inside the address, behind a blob
      // address made by the page without an entry in the component's cache, or on the server.
      const src =
        kind === 'data'
          ? dataUrl(PIC)
          : kind === 'blob'
            ? await h.page.evaluate(
                (b64) =>
                  URL.createObjectURL(
                    new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
                  ),
                PIC.toString('base64'),
              )
            : '/pics/corner.png';
      await pictureSelected(h, src, 'width:40px;height:20px');
      // Adds a width attribute beside the style, without a height, to see that attributes are
      // swapped as well. It is set directly on the element, so a step is added by hand to make it
      // part of the starting state.
      await h.page.evaluate(() => {
        document.querySelector('#editor1 img')!.setAttribute('width', '40');
        (
          window as unknown as { editorMgr: { editor: { undoManager: { add(): void } } } }
        ).editorMgr.editor.undoManager.add();
      });
      // Counts the stored states of the history. One edit must add exactly one, which a test by
      // undo alone would not show if a second, equal state were stored.
      const levels = () => h.page.evaluate(() => window.editorMgr.editor.undoManager.data.length);
      const start = await levels();
      const first = await record(h.page);
      await call(h.page, 'execCommand', 'mceImageRotateRight');
      // The picture is drawn anew after the command has returned, so the changed address is the
      // sign that it is done. Size, pixels and step count are read after that.
      await expect.poll(async () => (await record(h.page)).src).not.toBe(first.src);
      expect((await record(h.page)).src).toMatch(/^blob:/);
      const turned = await drawn(h.page);
      // Turned clockwise: the old top-left (red) is now the top-right; the old bottom-left (green) is the top-left.
      expect({ w: turned.w, h: turned.h, corner: turned.corner }).toEqual({ w: 2, h: 4, corner: [0, 255, 0, 255] });
      const rec = await record(h.page);
      expect(rec.style).toBe('width: 20px; height: 40px;');
      // Here the record follows the new picture, unlike on a phone, where it keeps the unprocessed
      // source: the blob itself is now what the next command starts from.
      expect(rec.vesk).toBe(rec.src);
      // width="40" has become height="40". As there was no height before, there is no width now,
      // and null shows that the attribute is gone and not merely empty.
      expect(
        await h.page.evaluate(() => [
          document.querySelector('#editor1 img')!.getAttribute('width'),
          document.querySelector('#editor1 img')!.getAttribute('height'),
        ]),
      ).toEqual([null, '40']);
      expect(await levels()).toBe(start + 1);
      await call(h.page, 'execCommand', 'mceImageFlipHorizontal');
      await expect.poll(async () => (await record(h.page)).src).not.toBe(rec.src);
      // Mirrored: the red pixel, top right after the turn, comes to the top left.
      expect((await drawn(h.page)).corner).toEqual([255, 0, 0, 255]);
      expect(await levels()).toBe(start + 2);
      // The first undo takes back the flip alone, so the corner is green again, as after the turn.
      // The second takes back the turn and restores the whole record, with the first address.
      await call(h.page, 'execCommand', 'undo');
      expect((await drawn(h.page)).corner).toEqual([0, 255, 0, 255]);
      await call(h.page, 'execCommand', 'undo');
      expect(await record(h.page)).toEqual(first);
      // The old address must still lead to the old pixels; a matching record would not show that
      // its bytes were gone.
      expect((await drawn(h.page)).corner).toEqual([255, 0, 0, 255]);
    });
  }

  test.describe('cross-origin', () => {
    // Run after other picture tests in the same browser, the refused read's console line sometimes
    // never comes (cause not found yet); alone it always does. A retry runs it in a fresh worker.
    test.describe.configure({ retries: 2 });
    test('a cross-origin picture without CORS stays as it is, with a console line and no undo step', async ({
      browser,
    }) => {
      const h = await desktop(browser);
      await pictureSelected(h, 'http://other.example/corner.png');
      const levels = () => h.page.evaluate(() => window.editorMgr.editor.undoManager.data.length);
      const start = await levels();
      const before = await record(h.page);
      await call(h.page, 'execCommand', 'mceImageRotateLeft');
      // The refusal comes after the command has returned. Waiting for its console line makes sure
      // that the attempt is over, otherwise the two checks below would pass simply because nothing
      // had happened yet.
      await expect
        .poll(() => h.consoleLines.some((l) => l.startsWith('mceImageRotateLeft: the picture stays as it is')))
        .toBe(true);
      expect(await record(h.page)).toEqual(before);
      expect(await levels()).toBe(start);
    });
  });
});

test('a still local picture gets the turn, flip and resize toolbar; an animated one only the resize menu', async ({
  browser,
}) => {
  const h = await openPage(browser, { device: 'desktop', platform: 'none' });
  await waitForEditor(h.page);
  // Replaces the text with one picture and reads the names of the buttons offered for it. It can
  // be called again, since each call starts from a new document.
  const toolbar = async (src: string) => {
    await pictureSelected(h, src, 'width:40px');
    await h.page.evaluate(() => {
      const ed = (
        window as unknown as {
          editorMgr: { editor: { focus(): void; nodeChanged(): void; selection: { select(n: Node): void } } };
        }
      ).editorMgr.editor;
      ed.focus();
      ed.selection.select(document.querySelector('#editor1 img')!);
      // The toolbar that floats by the selection is chosen when the component reports a changed
      // node. After the selection is set by code, this call makes sure that the report is sent.
      ed.nodeChanged();
    });
    // The toolbar appears with a delay, and reading the buttons does not wait for them, so an
    // early read would give an empty list.
    await expect(h.page.locator('.tox-pop .tox-toolbar__group').first()).toBeVisible();
    return h.page.locator('.tox-pop button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  };
  expect(await toolbar(dataUrl(makePng(4, 2)))).toEqual([
    'Rotate counterclockwise',
    'Rotate clockwise',
    'Flip vertically',
    'Flip horizontally',
    'Resize',
  ]);
  // Turns and flips draw the picture on a canvas, which holds a single frame, so an animation
  // would be lost. A new size changes just the style and remains on offer.
  expect(await toolbar(dataUrl(makePng(4, 2, { animated: true })))).toEqual(['Resize']);
});
