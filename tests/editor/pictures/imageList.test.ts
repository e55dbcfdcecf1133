// The image list for the host, conversion to data URLs, and what pictures
// look like when the mail leaves the editor.
import { test, expect } from '../../host/fixtures';
import type { Browser, Page } from '@playwright/test';
import { openDocEditor, call, caretIn } from '../../host/document';
import { makePng, dataUrl, servePictures } from '../../host/pictures';
import { openPage, waitForEditor, type HostPage } from '../../host/index';
import { switchEnded } from '../../host/darkSwitch';

/**
 * Both the inserted-picture helper and the quoted-part test spread these answers and add their own
 * for picture processing, so what changes here changes the page for all tests that build on them.
 */
const BASE = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };
type Entry = Record<string, unknown>;

/**
 * getImageList answers with JSON text, not objects, so the reply is parsed here. A reply that is
 * not JSON throws at this point and fails the calling test before any comparison.
 */
async function list(page: Page, localOnly: boolean): Promise<Entry[]> {
  const text = await call<string>(page, 'getImageList', localOnly);
  return JSON.parse(text) as Entry[];
}

/** Entries of the mail only (the page's own controls may show pictures too). */
const ofMail = (entries: Entry[], prefix: string) => entries.filter((e) => String(e.src).includes(prefix));

/** An Android editor whose new text holds one inserted data-URL picture, its check ended. */
async function withInsertedPicture(browser: Browser): Promise<{ h: HostPage; png: string }> {
  const h = await openDocEditor(browser, { answers: { ...BASE, createProcessedImage: { value: '' } } });
  const png = dataUrl(makePng(3, 2));
  await call(h.page, 'setVBody', 'x');
  await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
  await call(h.page, 'insertImage', png);
  // insertImage returns before the picture's check has ended. The callers read the outgoing mail
  // next, so without this wait they could catch the picture while the check is still changing it.
  await expect.poll(() => h.page.evaluate(() => window.editorMgr.isCheckEnded())).toBe(true);
  return { h, png };
}

test.describe('image list', () => {
  test('entries in page order, the background before its picture, keys in order; the local filter', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'desktop', platform: 'android' });
    // The file is 6 x 4 while the mail shows it with width="3", so the shown size and the file's
    // own size differ and a mix-up of the two pairs of fields would be seen.
    await servePictures(h.page, { 'a.png': { body: makePng(6, 4) }, 'bg.png': { body: makePng(2, 2) } });
    await call(
      h.page,
      'setVBody',
      [
        '<div style="background-image:url(\'/pics/bg.png\')"><img src="/pics/a.png" width="3"></div>',
        '<img src="https://remote.example/mail/r.png">',
        '<img src="content://mail/c">',
        '<img src="http://localhost/mail/l.png">',
        '<img src="http://127.0.0.1:9/mail/i.png">',
      ].join(''),
    );
    // The entry's own width and height are known after the picture has loaded, so the served
    // pictures are decoded first. A failed decode is swallowed here and shows later as wrong
    // sizes. The other addresses are not awaited because their sizes are not compared.
    await h.page.evaluate(() =>
      Promise.all(
        Array.from(document.querySelectorAll('#editor1 img[src^="/pics"]'), (i) =>
          (i as HTMLImageElement).decode().catch(() => undefined),
        ),
      ),
    );
    // The mail holds relative addresses but the list gives absolute ones, so the expected values
    // need the page's own origin.
    const origin = new URL(h.page.url()).origin;
    const all = await list(h.page, false);
    // Each address in the test mail has /pics/ or /mail/ in its path. The filter uses this to drop
    // pictures of the page's own controls, and it keeps the order, which the next check depends
    // on.
    const mine = all.filter((e) => /\/pics\/|\/mail\//.test(String(e.src)));
    expect(mine.map((e) => [e.src, e.type])).toEqual([
      [`${origin}/pics/bg.png`, 1],
      [`${origin}/pics/a.png`, 0],
      ['https://remote.example/mail/r.png', 0],
      ['content://mail/c', 0],
      ['http://localhost/mail/l.png', 0],
      ['http://127.0.0.1:9/mail/i.png', 0],
    ]);
    // JSON.parse keeps the order in which these keys stand in the text and toEqual compares arrays
    // by position, so the two key checks fix the order of the written fields, not just their
    // presence. A background has no size fields.
    expect(Object.keys(mine[0])).toEqual(['src', 'type']);
    expect(Object.keys(mine[1])).toEqual(['src', 'type', 'vWidth', 'vHeight', 'width', 'height', 'mimetype']);
    // vWidth and vHeight are the size on the page: the attribute gives 3 and the ratio gives 4 * 3
    // / 6 = 2. width and height are those of the file, 6 and 4.
    expect(mine[1]).toMatchObject({ vWidth: 3, vHeight: 2, width: 6, height: 4, mimetype: '' });
    const local = (await list(h.page, true)).filter((e) => /\/pics\/|\/mail\//.test(String(e.src))).map((e) => e.src);
    expect(local).toEqual([
      `${origin}/pics/bg.png`,
      `${origin}/pics/a.png`,
      'content://mail/c',
      'http://localhost/mail/l.png',
      'http://127.0.0.1:9/mail/i.png',
    ]);
  });

  test('a blob picture is listed by its own source, or "" without one; a folded quoted part gives its pictures, not its backgrounds', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { answers: { ...BASE, createProcessedImageList: { value: '' } } });
    await call(h.page, 'setVBody', 'x');
    await h.page.evaluate(() => {
      const root = document.querySelector('#editor1 .vesk_body')!;
      // Both pictures share one blob address and differ in data-vesk-src alone, so a difference
      // between their entries can come from that attribute and nothing else. They are put into the
      // page directly, which leaves the second without a record of its source.
      const u = URL.createObjectURL(new Blob(['x']));
      root.insertAdjacentHTML('beforeend', `<img src="${u}" data-vesk-src="#"><img src="${u}" class="nosrc">`);
    });
    await call(h.page, 'setQuotedHeader', '<div>From: Ann</div>');
    await call(
      h.page,
      'setQuotedBody',
      '<div style="background-image:url(/pics/qbg.png)"><img src="https://remote.example/quoted/q.png"></div>',
    );
    // This guards the checks below. The quoted picture must be absent from the page, or the list
    // could find it by a plain search of the live document and the folded case would not be
    // tested.
    const folded = await h.page.evaluate(() => !document.querySelector('#editor1 img[src*="quoted"]'));
    expect(folded).toBe(true);
    const all = await list(h.page, false);
    expect(all.filter((e) => e.src === '#' || e.src === '').length).toBe(2);
    expect(ofMail(all, 'quoted').map((e) => [e.src, e.type])).toEqual([['https://remote.example/quoted/q.png', 0]]);
    // In the first test a background in the open text is listed with type 1. The same kind of
    // style inside the folded part must give no entry.
    expect(ofMail(all, 'qbg')).toEqual([]);
  });
});

test.describe('data URLs and the mail that leaves', () => {
  test('convertImgsToBase64: served and cached blob pictures become data URLs; data URLs and unreadable ones stay', async ({
    browser,
  }) => {
    const h = await openPage(browser, { device: 'desktop', platform: 'none' });
    await waitForEditor(h.page);
    const png = makePng(2, 2);
    await servePictures(h.page, { 'a.png': { body: png } });
    // A 1 x 1 picture gives another data URL than the 2 x 2 one, so the expected list can tell an
    // untouched picture from a converted one.
    const keep = dataUrl(makePng(1, 1));
    await call(h.page, 'setVBody', `<img src="/pics/a.png"><img src="${keep}"><img src="/pics/missing.png">`);
    // The bytes travel into the page as base64 text and are rebuilt there, because the blob and
    // its address must belong to the page.
    const blobUri = await h.page.evaluate((b64) => {
      const ed = (
        window as unknown as {
          editorMgr: {
            editor: {
              editorUpload: {
                blobCache: { create(id: string, b: Blob, s: string): { blobUri(): string }; add(i: unknown): void };
              };
            };
          };
        }
      ).editorMgr.editor;
      const cache = ed.editorUpload.blobCache;
      const info = cache.create(
        'blobid1',
        new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        b64,
      );
      // create builds the entry; add puts it into the cache, where the component can look it up by
      // its blob address.
      cache.add(info);
      const img = document.createElement('img');
      img.src = info.blobUri();
      const lines = document.querySelectorAll('#editor1 .vesk_body img');
      // Placed after the last picture, the blob one becomes the fourth, which fixes its place in
      // the expected list.
      lines[lines.length - 1].after(img);
      return info.blobUri();
    }, png.toString('base64'));
    // The command takes an element. A handle passes the live node itself, where a plain evaluate
    // result would be a copy without any link to the page.
    await call(h.page, 'convertImgsToBase64', await h.page.evaluateHandle(() => document.getElementById('editor1')));
    const want = dataUrl(png);
    // The poll gives the conversion time to finish. getAttribute is read instead of the src
    // property because the property would turn /pics/missing.png into an absolute address and hide
    // that it was left as written.
    await expect
      .poll(() =>
        h.page.evaluate(() => Array.from(document.querySelectorAll('#editor1 img'), (i) => i.getAttribute('src'))),
      )
      .toEqual([want, keep, '/pics/missing.png', want]);
    expect(blobUri).toMatch(/^blob:/);
    const body = await call<string>(h.page, 'getBody');
    // Splitting at a text found n times gives n + 1 parts, so 3 parts - 1 = 2: the served picture
    // and the blob one both leave with the same bytes.
    expect(body.split(want).length - 1).toBe(2);
  });

  test('getBody carries no record, marks, temporary ids or blob address; the bytes survive setData(getData())', async ({
    browser,
  }) => {
    const { h, png } = await withInsertedPicture(browser);
    const body = await call<string>(h.page, 'getBody');
    const img = /<img[^>]*>/.exec(body)![0];
    expect(img).not.toMatch(/data-vesk-|data-mce-|blob:/);
    expect(img).toContain(`src="${png}"`);
    const data = await call<string>(h.page, 'getData');
    expect(data).not.toMatch(/blob:/);
    // The data goes back in as it came out, so a source that held good just for the first document
    // would show in the body read next.
    await call(h.page, 'setData', data, true, true);
    const again = await call<string>(h.page, 'getBody');
    expect(/<img[^>]*>/.exec(again)![0]).toContain(`src="${png}"`);
  });
});

test('an inserted picture keeps its bytes through a theme switch and back: getBody carries its data URL, no blob address', async ({
  browser,
}) => {
  const { h, png } = await withInsertedPicture(browser);
  // Dark and then light, so the bytes are checked after each direction. Each pass waits for the
  // switch to end, or getBody could read the mail halfway through it.
  for (const dark of [true, false]) {
    await call(h.page, 'setDarkMode', dark);
    await switchEnded(h.page, dark);
    const body = await call<string>(h.page, 'getBody');
    expect(body).not.toContain('blob:');
    expect(/<img[^>]*>/.exec(body)![0]).toContain(`src="${png}"`);
  }
});

test('desktop: a chosen and then turned picture leaves as a data URL of its current bytes, never as a blob address', async ({
  browser,
}) => {
  const h = await openPage(browser, { device: 'desktop', platform: 'none' });
  await waitForEditor(h.page);
  await call(h.page, 'setVBody', 'x');
  await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
  // The wait is set up before the command and left unawaited, since the event may fire while the
  // command runs and would then be missed.
  const chooser = h.page.waitForEvent('filechooser');
  await call(h.page, 'execCommand', 'insertNativeImage');
  const png = makePng(4, 2);
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: png });
  // Until the file has been read there is no picture; the empty fallback keeps the poll going
  // instead of passing null to toMatch.
  await expect
    .poll(() => h.page.evaluate(() => document.querySelector('#editor1 img')?.getAttribute('src') ?? ''))
    .toMatch(/^blob:/);
  const first = await call<string>(h.page, 'getBody');
  expect(first).not.toContain('blob:');
  expect(first).toContain(`src="${dataUrl(png)}"`);
  // The blob address from before the turn is kept as the mark by which the redrawn picture is
  // recognised.
  const shown = await h.page.evaluate(() => document.querySelector('#editor1 img')!.getAttribute('src'));
  await h.page.evaluate(() => {
    const ed = window.editorMgr.editor;
    ed.selection.select(document.querySelector('#editor1 img')!);
  });
  await call(h.page, 'execCommand', 'mceImageRotateRight');
  // The turn finishes after the command returns. Reading the mail before the address changes would
  // give the old bytes.
  await expect
    .poll(() => h.page.evaluate(() => document.querySelector('#editor1 img')!.getAttribute('src')))
    .not.toBe(shown);
  const turned = await call<string>(h.page, 'getBody');
  expect(turned).not.toContain('blob:');
  const src = /<img[^>]*src="([^"]+)"/.exec(turned)![1];
  expect(src.startsWith('data:image/png;base64,')).toBe(true);
  // This catches a body that is a proper data URL but still carries the bytes of the picture
  // before the turn.
  expect(src).not.toBe(dataUrl(png));
  // The turned bytes: 2 x 4.
  const size = await h.page.evaluate(async (u) => {
    // The picture is loaded from the mail's own text into an element outside the page, so the size
    // measured is that of the bytes, with no style from the editor in it.
    const i = new Image();
    i.src = u;
    await i.decode();
    return [i.naturalWidth, i.naturalHeight];
  }, src);
  expect(size).toEqual([2, 4]);
  expect(await call<string>(h.page, 'getData')).not.toContain('blob:');
});
