// Picture insertion: where the picture lands, its style and record, one undo
// step; the chooser's replies and the desktop file picker.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, caretIn, childShape, rootHtml, picturesSettled } from '../../host/document';
import { makePng, dataUrl } from '../../host/pictures';
import { openPage, waitForEditor } from '../../host/index';

const PIC = '/pics/a.png';

/**
 * Gives the attributes as written, not the resolved properties, so a relative src stays relative.
 * Null means that the editor holds no picture, which the tests of refused input rely on. With more
 * than one picture the first counts.
 */
function picture(page: Page): Promise<Record<string, string | null> | null> {
  return page.evaluate(() => {
    const img = document.querySelector('#editor1 img');
    if (!img) return null;
    const out: Record<string, string | null> = {};
    for (const a of Array.from(img.attributes)) out[a.name] = a.value;
    return out;
  });
}

/**
 * Puts the selection's start into comparable text. A caret in text gives "text:" and the whole
 * text of that node; one in an element gives its tag and its children, so an empty line held open
 * by a break reads "div>br". It throws if the page has no selection range.
 */
function caret(page: Page): Promise<{ node: string; offset: number; inRoot: boolean }> {
  return page.evaluate(() => {
    const r = window.getSelection()!.getRangeAt(0);
    const n = r.startContainer;
    const node =
      n.nodeType === 3
        ? `text:${n.nodeValue}`
        : (n as Element).tagName.toLowerCase() +
          '>' +
          Array.from(n.childNodes)
            .map((c) => c.nodeName.toLowerCase())
            .join(',');
    return { node, offset: r.startOffset, inRoot: document.getElementById('editor1')!.contains(n) };
  });
}

/**
 * Works out the limits from the live page, because the editor's width depends on the layout. In a
 * 400 x 700 window the width limit is the smaller of 400 - 50 = 350 and the editor's width, and
 * the height limit is 700 - 20 = 680.
 */
function expectedStyle(page: Page): Promise<string> {
  return page.evaluate(() => {
    const body = document.getElementById('editor1')!;
    const w = Math.min(window.innerWidth - 50, body.getBoundingClientRect().width);
    return `height: auto; max-width: ${w}px; max-height: ${window.innerHeight - 20}px;`;
  });
}

test.describe('picture insertion', () => {
  const cases: Array<{
    name: string;
    body: string;
    at: (p: Page) => Promise<void>;
    shape: string[];
    /**
     * Left out where the picture's line is not a direct child of the mail text; the list case has
     * checks of its own.
     */
    lines?: string[];
    caret: string;
    /**
     * A negative offset means that the exact caret place is not compared, just that it lies inside
     * the editor.
     */
    offset: number;
  }> = [
    {
      name: 'after two of four letters',
      body: 'abcd',
      // With the caret at ab|cd the line is cut in two and the picture's line goes between the
      // halves. The caret ends before "cd", so typing goes on where it would have without the
      // picture.
      at: (p) => caretIn(p, '#editor1 .vesk_body .vesk-pg', 2),
      shape: ['div.vesk-pg', 'div.vesk-pg', 'div.vesk-pg'],
      lines: ['ab', 'IMG', 'cd'],
      caret: 'text:cd',
      offset: 0,
    },
    {
      name: 'at the line end',
      body: 'abcd',
      // Without an offset the caret stands at the end of the line. Nothing is left to move below
      // the picture, so the new last line holds a single break and takes the caret.
      at: (p) => caretIn(p, '#editor1 .vesk_body .vesk-pg'),
      shape: ['div.vesk-pg', 'div.vesk-pg', 'div.vesk-pg'],
      lines: ['abcd', 'IMG', '<br>'],
      caret: 'div>br',
      offset: 0,
    },
    // The caret inside formatting at the line's end: the picture still gets a line of its own, beside the others.
    {
      name: 'at the end of a bold word that ends the line',
      body: 'ab <strong>bold</strong>',
      at: (p) => caretIn(p, '#editor1 .vesk_body strong'),
      shape: ['div.vesk-pg', 'div.vesk-pg', 'div.vesk-pg'],
      lines: ['ab <strong>bold</strong>', 'IMG', '<br>'],
      caret: 'div>br',
      offset: 0,
    },
    {
      name: 'at the end of a link in italics that ends the line',
      body: 'see <em><a href="https://x.example/">the link</a></em>',
      // The caret sits two levels deep, in a link inside italics. Both must stay whole in the
      // first line, with no empty copy of either carried into the last one.
      at: (p) => caretIn(p, '#editor1 .vesk_body a'),
      shape: ['div.vesk-pg', 'div.vesk-pg', 'div.vesk-pg'],
      lines: ['see <em><a href="https://x.example/">the link</a></em>', 'IMG', '<br>'],
      caret: 'div>br',
      offset: 0,
    },
    {
      name: 'in the middle of a bold word',
      body: 'ab<b>cd</b>ef',
      // The bold word is itself cut: "c" stays bold above, "d" stays bold below. The caret then
      // stands in the bold element before its text node, which is why it reads "b>#text" and not
      // "text:d".
      at: (p) => caretIn(p, '#editor1 .vesk_body b', 1),
      shape: ['div.vesk-pg', 'div.vesk-pg', 'div.vesk-pg'],
      lines: ['ab<b>c</b>', 'IMG', '<b>d</b>ef'],
      caret: 'b>#text',
      offset: 0,
    },
    {
      name: 'at the end of the last list item',
      body: '<ul><li>one</li><li>two</li></ul>',
      // The list must not be broken up, so the mail text keeps one child, the ul, and the
      // picture's line goes inside the item.
      at: (p) => caretIn(p, '#editor1 .vesk_body li:last-child'),
      shape: ['ul'],
      caret: '',
      offset: -1,
    },
  ];
  for (const c of cases) {
    test(`insertImage ${c.name}: its own line, style, record, one undo step`, async ({ browser }) => {
      const h = await openDocEditor(browser);
      // The window is sized before the insertion because the picture's limits are taken from the
      // window when it is inserted.
      await h.page.setViewportSize({ width: 400, height: 700 });
      await call(h.page, 'setVBody', c.body);
      await c.at(h.page);
      // Taken after the caret is placed and right before the insertion, so it is the exact state
      // that a single undo has to bring back.
      const before = await rootHtml(h.page);
      await call(h.page, 'insertImage', PIC);
      const pic = await picture(h.page);
      expect(pic).toMatchObject({
        src: PIC,
        style: await expectedStyle(h.page),
        'data-vesk-src': PIC,
        'data-vesk-size': '0',
        'data-vesk-flip-h': 'false',
        'data-vesk-flip-v': 'false',
        'data-vesk-rotate': '0',
      });
      // The picture helper lists just the attributes that exist, so undefined means that the
      // temporary id is gone, not that it is empty.
      expect(pic!['data-mce-id']).toBeUndefined();
      expect(await childShape(h.page, '#editor1 .vesk_body')).toEqual(c.shape);
      // The picture's tag is reduced to a word, since its attributes were compared above. The
      // selector takes direct children alone, so a line inside a list item would not show up here.
      const lines = await h.page.evaluate(() =>
        Array.from(document.querySelectorAll('#editor1 .vesk_body > .vesk-pg'), (l) =>
          l.innerHTML.replace(/<img[^>]*>/, 'IMG'),
        ),
      );
      if (c.lines) expect(lines).toEqual(c.lines);
      // A line never holds a line.
      expect(await h.page.locator('#editor1 .vesk-pg .vesk-pg').count()).toBe(0);
      const at = await caret(h.page);
      expect(at.inRoot).toBe(true);
      if (c.offset >= 0) expect({ node: at.node, offset: at.offset }).toEqual({ node: c.caret, offset: c.offset });
      if (c.shape[0] === 'ul') {
        // The picture stands alone in a line inside the item; the caret stays in the mail.
        const line = await h.page.evaluate(() => {
          const img = document.querySelector('#editor1 img')!;
          return {
            cls: img.parentElement!.className,
            children: img.parentElement!.childNodes.length,
            inList: !!img.closest('ul'),
          };
        });
        expect(line).toEqual({ cls: 'vesk-pg', children: 1, inList: true });
      }
      // Cutting the line, adding the picture and writing its record must form one step. If any of
      // them were a step of its own, one undo would leave a part of the change behind.
      await call(h.page, 'execCommand', 'undo');
      expect(await rootHtml(h.page)).toBe(before);
    });
  }

  test('insertImageDirectly: an empty value inserts nothing; a clean document takes the picture after the new text, before the signature', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello');
    await call(h.page, 'setSignature', 'my sign');
    // The calls above fill the document; clearing the history afterwards makes it count as clean,
    // which the second half of the test needs.
    await call(h.page, 'resetUndoHistory');
    await call(h.page, 'execCommand', 'insertImageDirectly', '');
    expect(await picture(h.page)).toBeNull();
    // Caret somewhere outside the new text: the clean-document rule moves it first.
    await caretIn(h.page, '#editor1 .vesk_signature');
    await call(h.page, 'execCommand', 'insertImageDirectly', PIC);
    // The picture stands in a line of its own, so it is the line's previous sibling, not the
    // picture's, that shows what it was placed after.
    const where = await h.page.evaluate(() => {
      const img = document.querySelector('#editor1 img')!;
      return { inBody: !!img.closest('.vesk_body'), prev: img.parentElement!.previousElementSibling?.textContent };
    });
    expect(where).toEqual({ inBody: true, prev: 'hello' });
  });

  test('addresses from the host stay one attribute value', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'x');
    await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
    // If this address were pasted into markup as plain text, its first quote would end src, and
    // onerror and data-x would become attributes of their own.
    const evil = 'x.png" onerror="window.__ran=1" data-x="<b>';
    await call(h.page, 'insertImage', evil);
    // Moves the page's clock on so that timers due within 100 ms fire, then waits for the
    // pictures. An error handler, had one been made from the address, would have had its chance to
    // run before the checks.
    await h.page.clock.runFor(100);
    await picturesSettled(h.page);
    const pic = await picture(h.page);
    // The comparison is by attribute names, so whatever the address might have broken out into
    // shows up as a name outside this list.
    const allowed = [
      'src',
      'data-mce-src',
      'style',
      'data-mce-style',
      'data-vesk-src',
      'data-vesk-size',
      'data-vesk-flip-h',
      'data-vesk-flip-v',
      'data-vesk-rotate',
      'data-vesk-anichk',
      'data-vesk-mimetype',
      'data-vesk-resize',
      'data-mce-object',
    ];
    expect(Object.keys(pic!).filter((k) => !allowed.includes(k))).toEqual([]);
    expect(pic!.src).toBe(evil);
    expect(await h.page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('the chooser: the first address is inserted; empty, blank and non-JSON replies insert nothing', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'x');
    // Each reply is paired with whether a picture should come of it. The last one is valid JSON
    // and even has an entry under "0", but it is an object and not an array, so it counts as no
    // answer.
    const table: Array<[string, boolean]> = [
      ['["a.png","b.png"]', true],
      ['[]', false],
      ['[""]', false],
      ['not json', false],
      ['{"0":"a.png"}', false],
    ];
    for (const [reply, inserts] of table) {
      // A picture left from the row before would be found by the helper and taken for this row's
      // result.
      await h.page.evaluate(() => document.querySelectorAll('#editor1 img').forEach((i) => i.remove()));
      await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
      await call(h.page, 'execCommand', 'insertNativeImage');
      const rec = await h.record();
      // The record holds the calls of earlier rows too; the last one belongs to this request. Its
      // first argument names the function through which the reply has to come back.
      const ask = rec.calls.filter((c) => c.name === 'openImageChooser').pop()!;
      const path = String(ask.args[0]);
      // Plays the host's part. The name arrives with the prefix "singleUse.", which is cut off to
      // find the function in the page's object of that name, and the raw reply text is handed to
      // it.
      await h.page.evaluate(
        ([p, v]) => {
          const fn = (window as unknown as { singleUse: Record<string, (x: unknown) => void> }).singleUse[
            p.replace(/^singleUse\./, '')
          ];
          fn(v);
        },
        [path, reply] as const,
      );
      const pic = await picture(h.page);
      // The first reply holds two addresses and "a.png" must be the one used. The reply is also
      // the message of the check, so a failure names its row.
      expect(pic ? pic.src : null, reply).toBe(inserts ? 'a.png' : null);
    }
  });

  test("desktop picker: the chosen file becomes a blob address that the component's cache knows", async ({
    browser,
  }) => {
    const h = await openPage(browser, { device: 'desktop', platform: 'none' });
    await waitForEditor(h.page);
    await call(h.page, 'setVBody', 'x');
    await caretIn(h.page, '#editor1 .vesk_body .vesk-pg');
    const chooser = h.page.waitForEvent('filechooser');
    await call(h.page, 'execCommand', 'insertNativeImage');
    await (await chooser).setFiles({ name: 'tiny.png', mimeType: 'image/png', buffer: makePng(2, 2) });
    await expect.poll(async () => (await picture(h.page))?.src ?? '').toMatch(/^blob:/);
    const info = await h.page.evaluate(() => {
      const ed = (
        window as unknown as {
          editorMgr: {
            editor: {
              editorUpload: { blobCache: { getByUri(u: string): { base64(): string; id(): string } | undefined } };
            };
          };
        }
      ).editorMgr.editor;
      const img = document.querySelector('#editor1 img') as HTMLImageElement;
      // An address that the cache does not know gives undefined; the id read from it is then
      // undefined too and fails the pattern check at the end.
      const entry = ed.editorUpload.blobCache.getByUri(img.getAttribute('src')!);
      const input = document.getElementById('image_picker') as HTMLInputElement;
      const style = getComputedStyle(input);
      return {
        id: entry?.id(),
        b64: entry?.base64().slice(0, 8),
        vesk: img.getAttribute('data-vesk-src') === img.getAttribute('src'),
        prev: (window as unknown as { prevInput: unknown }).prevInput === input,
        z: style.zIndex,
        op: style.opacity,
        pos: style.position,
      };
    });
    expect(info).toMatchObject({
      b64: dataUrl(makePng(2, 2)).split(',')[1].slice(0, 8),
      vesk: true,
      prev: true,
      z: '-100',
      op: '0',
      pos: 'absolute',
    });
    // The number in the id depends on how many were given out before, so it is matched by form and
    // not by value.
    expect(info.id).toMatch(/^blobid\d+$/);
  });
});

test.describe('refused picture addresses', () => {
  // [address, inserted]: script and non-picture data addresses in every disguise the
  // web view still runs, an address too long for the web view, and their neighbours
  // that are ordinary pictures.
  const LONG = 32 * 1024;
  // The limit itself is still accepted: "/pics/" is 6 characters, and 6 + (32768 - 6) = 32768. The
  // refused long address has 21 characters before its 32768 letters. The noise keeps compression
  // from shrinking the large data picture, which must go in despite its length.
  const cases: Array<[string, string, boolean]> = [
    ['script', 'javascript:pwned(1)', false],
    ['vbscript', 'vbscript:msgbox(1)', false],
    ['html data', 'data:text/html,<script>pwned(1)</script>', false],
    ['mixed case', 'JaVaScRiPt:pwned(1)', false],
    ['a tab in the scheme', 'java\tscript:pwned(1)', false],
    ['a newline in the scheme', 'java\nscript:pwned(1)', false],
    ['a leading control character', '\u0001javascript:pwned(1)', false],
    ['an escaped colon', 'javascript%3Apwned(1)', false],
    ['a long address', `https://pics.example/${'A'.repeat(LONG)}`, false],
    ['a picture address at the limit', `/pics/${'A'.repeat(LONG - 6)}`, true],
    ['a picture data address', dataUrl(makePng(2, 2)), true],
    ['a long picture data address', dataUrl(makePng(200, 200, { noise: true })), true],
    ['a name with "script" in it', '/pics/javascript.png', true],
  ];
  for (const [name, address, inserted] of cases) {
    test(`${name}: ${inserted ? 'inserted' : 'nothing in the page, the output or the history, one line'}`, async ({
      browser,
    }) => {
      const h = await openDocEditor(browser);
      await call(h.page, 'setVBody', 'abcd');
      // Gives work that setVBody may have left on timers time to end before the history is
      // cleared; a late change would be counted as a step of the insertion.
      await h.page.waitForTimeout(150);
      await caretIn(h.page, '#editor1 .vesk_body .vesk-pg', 2);
      // With an empty history, a single step added by the refused insertion is enough to make
      // hasUndo true below.
      await call(h.page, 'resetUndoHistory');
      const before = await rootHtml(h.page);
      await call(h.page, 'insertImage', address);
      await h.page.waitForTimeout(50);
      const pic = await picture(h.page);
      // A data picture may be shown through a blob address, so src may be either of the two, but
      // data-vesk-src must hold the address exactly as it was given.
      if (inserted) {
        // The component keeps a data picture in its blob cache.
        expect(pic && pic['data-vesk-src'] === address && (pic.src === address || /^blob:/.test(pic.src!))).toBe(true);
        return h.close();
      }
      // The page, the data and the body are read in one go, so the three describe the same moment.
      const after = await h.page.evaluate(() => {
        const w = window as any;
        return { root: document.getElementById('editor1')!.innerHTML, data: w.getData(), body: w.getBody() };
      });
      expect(after.root).toBe(before);
      // "pwned" stands in the payload of most refused rows and shows up even if it got through as
      // text. For the long address and the msgbox one, the check for an img tag does the work.
      for (const text of [after.data, after.body]) {
        expect(text).not.toContain('<img');
        expect(text).not.toContain('pwned');
      }
      expect(await h.page.evaluate(() => (window as any).editorMgr.editor.undoManager.hasUndo())).toBe(false);
      // A refusal must be reported, and once: no line would hide it, and two would mean that the
      // address was handled twice.
      expect(h.consoleLines.filter((l) => l.startsWith('insertImage'))).toHaveLength(1);
      await h.close();
    });
  }

  test('a long address answers at once, and a megabyte one too', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'abcd');
    // The first length goes over the limit by the 6 characters of "/pics/"; the second is far
    // beyond it.
    for (const n of [LONG, 1024 * 1024]) {
      await call(h.page, 'insertImage', `/pics/${'A'.repeat(n)}`);
      expect(await call(h.page, 'getVBody')).not.toContain('AAAA');
    }
    // One line for each of the two addresses, whatever their length.
    expect(h.consoleLines.filter((l) => l.startsWith('insertImage'))).toHaveLength(2);
    await h.close();
  });
});
