// Whole-document loads and saves, insertion, and the local fetch.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { openDocEditor, openAnyHostEditor, call, mgr, childShape, caretIn, picturesSettled } from '../../host/document';
import { corpusDir } from '../../host/safety';

/**
 * Moves the page's clock, not real time. 80 ms goes past the load's two 10 ms steps and past the
 * end of the size nudge, which the nudge test below finds gone at 55 ms.
 */
const settle = (page: Page) => page.clock.runFor(80);

function bodyTag(data: string): string {
  // The match ends at the first ">", so a raw ">" inside an attribute value would cut the tag
  // short. A text without a body tag gives an empty string, which then fails the comparison in the
  // calling test.
  const m = /<body[^>]*>/i.exec(data);
  return m ? m[0] : '';
}

function undoState(page: Page): Promise<boolean> {
  return page.evaluate(() => window.editorMgr.editor.undoManager.hasUndo());
}

test.describe('load', () => {
  test('getBody then setData keeps the id, the parts and the root style, and drops the wrapper', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello<br>world');
    await call(h.page, 'setSignature', 'Sig');
    // The colour is set before getBody, so the wrapper's tag carries it, and is cleared again
    // before setData. The red found at the end can then have come from the loaded text alone.
    await h.page.evaluate(() => (document.getElementById('editor1')!.style.color = 'red'));
    const id = await mgr<string>(h.page, 'getMailID');
    const body = await call<string>(h.page, 'getBody');
    expect(body.startsWith('<div id="editor1"')).toBe(true);
    await h.page.evaluate(() => (document.getElementById('editor1')!.style.color = ''));
    await call(h.page, 'setData', body);
    await settle(h.page);
    expect(await mgr(h.page, 'getMailID')).toBe(id);
    // Were the wrapper loaded as ordinary content, the root would hold a second element with its
    // own id, and this selector would find it.
    expect(await h.page.locator('#editor1 #editor1').count()).toBe(0);
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body.mceEditable`,
    ]);
    expect(await childShape(h.page, '.vesk_body')).toEqual([
      'div.vesk-pg',
      'div.vesk-pg',
      'div.vesk-pg.blank.sign',
      `div#vesk-sign-${id}.vesk_signature`,
    ]);
    expect(await h.page.evaluate(() => document.getElementById('editor1')!.style.color)).toBe('red');
    // The load writes its direction and size nudge on the root; the sections come back as they were.
    const sections = (t: string) => t.slice(t.indexOf('>') + 1);
    const after = await call<string>(h.page, 'getBody');
    // `sections` cuts each text after its first ">", which is the end of the root's opening tag.
    // What is compared is everything inside the root, plus its closing tag.
    expect(sections(after)).toBe(sections(body));
    // The root's tag carries the mail's attributes only, none of the component's.
    for (const t of [body, after]) expect(t.slice(0, t.indexOf('>'))).not.toMatch(/mce-|contenteditable|data-mce/);
  });

  test("a foreign mail becomes one new-text part, under the page's default id", async ({ browser }) => {
    const h = await openDocEditor(browser);
    const id = await mgr<string>(h.page, 'getMailID');
    await call(h.page, 'setData', '<p>Hi</p>\n<p>there</p>');
    await settle(h.page);
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body.mceEditable`,
    ]);
    // The line feed between the two paragraphs must not turn into a line of its own, so exactly
    // two lines are expected.
    const lines = await h.page.locator('.vesk_body > .vesk-pg').allInnerTexts();
    expect(lines).toEqual(['Hi', 'there']);
  });

  test('a whole page: its head styles show, no handler survives, the text stays', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(
      h.page,
      'setData',
      '<!DOCTYPE html><html><head><title>T</title><style>.x{color:blue}</style></head><body onload="window.hit=1" style="font-size: 11pt"><div class="x">Text<img src="x" onerror="window.hit=2"></div></body></html>',
    );
    await settle(h.page);
    // The body's onload would leave 1 here and the picture's onerror 2, so undefined means that
    // neither has run.
    expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
    // The body's single div has become the part itself and kept its class. That is why one element
    // directly under the root answers to both `vesk_body` and `x`, and why the head's rule colours
    // it.
    expect(await h.page.locator('#editor1 > .vesk_body.x').innerText()).toBe('Text');
    expect(await h.page.evaluate(() => getComputedStyle(document.querySelector('.vesk_body.x')!).color)).toBe(
      'rgb(0, 0, 255)',
    );
    const data = await call<string>(h.page, 'getData');
    expect(data).toContain('<style>.x{color:blue}</style>');
    expect(data).not.toMatch(/onload|onerror/);
  });

  test("the size nudge: the page grows by 1px for a moment after a load, as far as the mail's head lets it", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    const margin = () => h.page.evaluate(() => getComputedStyle(document.documentElement).marginBottom);
    // Time stands still but for the steps below.
    await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 1000);
    // Each row pairs a mail head with the bottom margin expected during the nudge. The nudge wins
    // over the mail's plain rules, even over 3px, but an !important margin in the mail beats it
    // and the value stays 0px.
    for (const [head, during] of [
      ['', '1px'],
      ['<style>html, body { margin: 0; }</style>', '1px'],
      ['<style>:root { margin-bottom: 3px; }</style>', '1px'],
      ['<style>html, body { margin: 0 auto !important; }</style>', '0px'],
    ]) {
      await call(
        h.page,
        'setData',
        `<html><head>${head}</head><body><table><tr><td>cell</td></tr></table></body></html>`,
      );
      // The load's check runs 10 ms later, its completion (with the nudge) 10 ms after that.
      await h.page.clock.runFor(25);
      expect(await margin(), head).toBe(during);
      // This makes 55 ms since the load. The margin must then be the mail's own again: 3px for the
      // :root row, 0px for the others. A nudge that wrote back a fixed zero would fail the :root
      // row.
      await h.page.clock.runFor(30);
      expect(await margin(), head).toBe(head.includes(':root') ? '3px' : '0px');
    }
  });

  test('a load into an editor that holds a mail reads back as the same load into a fresh editor', async ({
    browser,
  }) => {
    // `dir` goes straight behind the tag name, so a value has to bring its own leading space, as '
    // dir="rtl"' does.
    const lines = (n: number, dir = '') =>
      Array.from(
        { length: n },
        (_, i) => `<div${dir}>line ${i} <b>bold</b> <a href="https://x.example/${i}">link</a></div>`,
      ).join('');
    const first = `<html><head></head><body>${lines(400)}</body></html>`;
    const seconds = [
      `<html><head><style>b { color: red; }</style></head><body>${lines(300)}</body></html>`,
      `<html><body dir="rtl">${lines(20, ' dir="rtl"')}<p dir="ltr">ltr</p><table><tr><td>cell</td></tr></table></body></html>`,
      '<p>one line</p>',
    ];
    // Each page has a mail id of its own.
    const answers = async (page: Page) =>
      page.evaluate(() => {
        const host = window as unknown as Record<string, () => string | boolean>;
        const id = window.editorMgr.getMailID();
        // Replaces each occurrence of the page's mail id with the same word. Without this the two
        // pages' texts could not be equal, since the id is part of the markup. String() is there
        // for the type, which also allows booleans.
        const own = (t: string | boolean) => String(t).split(id).join('ID');
        return {
          data: own(host.getData()),
          body: own(host.getBody()),
          changed: host.isVBodyChanged(),
          dir: document.getElementById('editor1')!.getAttribute('dir'),
        };
      });
    const fresh = await openDocEditor(browser);
    const reused = await openDocEditor(browser);
    // Both clocks stop here, so from now on timers in either page run only inside settle. The
    // check made between setData and settle below depends on that.
    for (const h of [fresh, reused]) await h.page.clock.pauseAt((await h.page.evaluate(() => Date.now())) + 1000);
    await call(reused.page, 'setData', first);
    await settle(reused.page);
    const loadedDir = await reused.page.evaluate(() => document.getElementById('editor1')!.getAttribute('dir'));
    // Makes sure the reused page really starts with a direction on its root. Otherwise the check
    // inside the loop, that a load keeps it, would have nothing to keep.
    expect(loadedDir).toBe('auto');
    for (const mail of seconds) {
      await call(fresh.page, 'setData', mail);
      await settle(fresh.page);
      const want = await answers(fresh.page);
      await call(reused.page, 'setData', mail);
      // The root keeps its direction through the load itself, not only once the load completes.
      expect(await reused.page.evaluate(() => document.getElementById('editor1')!.getAttribute('dir'))).toBe('auto');
      await settle(reused.page);
      expect(await answers(reused.page)).toEqual(want);
      // From the second round on, this page holds `first` when the next mail arrives, while the
      // other holds the mail of the round before. Equal answers then show that the result does not
      // depend on which mail was there.
      await call(fresh.page, 'setData', first);
      await settle(fresh.page);
    }
  });

  test('an empty or text-only load leaves one part with an empty line', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // The second text has only head elements, so like the empty one it brings nothing to show. The
    // part still needs one line with a break in it, as the place where the caret can stand.
    for (const text of ['', '<meta name="x"><title>t</title>']) {
      await call(h.page, 'setData', text);
      await settle(h.page);
      expect(await h.page.locator('#editor1 > .vesk_body').innerHTML()).toBe(
        '<div class="vesk-pg" dir="auto"><br></div>',
      );
    }
  });
});

test.describe('text-only content', () => {
  // Read while the tests are being collected, so a missing corpus file stops this whole file from
  // loading instead of failing one test.
  const plainMail = readFileSync(path.join(corpusDir, 'misc', 'mikel-mail-plaintext-in-html-part.html'), 'utf8');
  const TEXTS: Array<{ name: string; text: string }> = [
    { name: 'one line', text: 'Hello world' },
    { name: 'two lines', text: 'Line one\nLine two' },
    { name: 'a corpus mail without tags', text: plainMail },
  ];
  // Combined with the texts above this makes 2 x 3 = 6 tests. The expected result is the same in
  // all of them, so neither the kind of host nor the line feeds may change where the text lands.
  const HOSTS = [
    { name: 'web toolbar', opts: { answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } } } },
    { name: 'no bridge', opts: { platform: 'none' as const } },
  ];
  for (const host of HOSTS) {
    for (const t of TEXTS) {
      test(`${host.name}, ${t.name}: becomes the new-text part, behind its marker`, async ({ browser }) => {
        const h = await openAnyHostEditor(browser, host.opts);
        await call(h.page, 'setData', t.text);
        await settle(h.page);
        const id = await mgr<string>(h.page, 'getMailID');
        expect(await childShape(h.page, '#editor1')).toEqual([
          '<!--vesk-body-->',
          `div#vesk_body_${id}.vesk_body.mceEditable`,
        ]);
        const texts = await h.page.evaluate(() => {
          // Drops all white space, because line feeds in the source may become separate line
          // elements, whose joined textContent has no character between them. Only the letters and
          // their order count here.
          const squash = (s: string | null) => (s || '').replace(/\s+/g, '');
          const part = document.querySelector('#editor1 > .vesk_body')!;
          return { root: squash(document.getElementById('editor1')!.textContent), part: squash(part.textContent) };
        });
        // Without this check two empty strings would pass the comparison that follows, and a load
        // that lost all its text would go unnoticed.
        expect(texts.part.length).toBeGreaterThan(0);
        // Equal texts mean that nothing was left in the root beside the part.
        expect(texts.part).toBe(texts.root);
        const vbody = await call<string>(h.page, 'getVBody', true);
        expect(vbody).toMatch(/^<div class="vesk-pg" dir="auto">/);
        // Tags and white space are stripped to match the squashed text. The markup writes
        // characters such as "&" as entities while textContent has them decoded, so only the first
        // 40 characters are compared.
        expect(vbody.replace(/<[^>]*>|\s+/g, '')).toContain(texts.part.slice(0, 40));
        await h.close();
      });
    }
  }
});

test.describe('save', () => {
  // The style is put between double quotes as it stands, so a caller has to write quotes inside it
  // as &quot;.
  const head = (style: string) => `<!DOCTYPE html><html><head></head><body style="${style}"><div>x</div></body></html>`;

  test("the body tag gets the root's direction and style, without the editor's own values", async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setData', head('font-size: 11pt'));
    await settle(h.page);
    await h.page.evaluate(() => {
      const root = document.getElementById('editor1')!;
      // The minimum height and the overflow count as the editor's own and must be missing from the
      // saved tag. The colour counts as the mail's and is added behind the loaded style:
      // "font-size: 11pt;" and then "color: red;".
      root.style.minHeight = 'auto';
      root.style.overflowY = 'visible';
      root.style.color = 'red';
    });
    const data = await call<string>(h.page, 'getData');
    expect(bodyTag(data)).toBe('<body style="font-size: 11pt;color: red;" dir="auto">');
    expect(data.endsWith('</body>\n</html>')).toBe(true);
  });

  test('three saves in a row give the same text, with quoted and data-address values and any direction', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    // Chosen to break a simple split of the style text: &quot; and the data address contain
    // semicolons, and the data address and the custom property have a colon within the value.
    const style =
      'font-family: &quot;Malgun Gothic&quot;, sans-serif; background: url(data:image/png;base64,iVBORw0KGgo=); --x: a:b';
    await call(h.page, 'setData', head(style));
    await settle(h.page);
    // An empty direction is still written, as dir="", so the tag must hold exactly one dir
    // attribute in all three rounds.
    for (const dir of ['auto', '', 'rtl']) {
      await h.page.evaluate((d) => (window.editorMgr.dir_str = d), dir);
      const saves = [
        await call<string>(h.page, 'getData'),
        await call<string>(h.page, 'getData'),
        await call<string>(h.page, 'getData'),
      ];
      // A save must not change what the next one reads. A direction or style added once more on
      // each call would show in the second or third text.
      expect(saves[1]).toBe(saves[0]);
      expect(saves[2]).toBe(saves[0]);
      const tag = bodyTag(saves[0]);
      expect(tag.match(/ dir=/g)).toHaveLength(1);
      expect(tag).toContain(` dir="${dir}"`);
      // The tag is parsed in a separate document and its values are read back from there. This
      // checks what a reader of the mail would get after the quotes are decoded, not how the tag
      // happens to be spelt.
      const attrs = await h.page.evaluate((t) => {
        const b = new DOMParser().parseFromString(`${t}</body>`, 'text/html').body;
        return { font: b.style.fontFamily, bg: b.style.backgroundImage, x: b.style.getPropertyValue('--x') };
      }, tag);
      expect(attrs).toEqual({
        font: '"Malgun Gothic", sans-serif',
        bg: 'url("data:image/png;base64,iVBORw0KGgo=")',
        x: 'a:b',
      });
    }
    // And a reload of the saved page saves the same again.
    const saved = await call<string>(h.page, 'getData');
    // The last round left the direction at "rtl", so the tag compared after the reload carries
    // that and not the usual "auto".
    await call(h.page, 'setData', saved);
    await settle(h.page);
    expect(bodyTag(await call<string>(h.page, 'getData'))).toBe(bodyTag(saved));
  });

  test('plain text has no head', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'one<br>two');
    // With false as its argument getData gives text without markup, and the <br> comes out as a
    // line feed.
    expect(await call(h.page, 'getData', false)).toBe('one\ntwo');
    expect((await call<string>(h.page, 'getData')).startsWith('<!DOCTYPE html>')).toBe(true);
  });
});

test.describe('undo over loads', () => {
  // Each row replaces the text "old" by "new" in its own way. `undoable` says both what hasUndo
  // must answer afterwards and which of the two texts an undo must leave.
  const rows: Array<{ name: string; run: (page: Page) => Promise<unknown>; undoable: boolean }> = [
    { name: 'setData resets the history', run: (p) => call(p, 'setData', '<p>new</p>'), undoable: false },
    {
      name: 'setData with false keeps it: the load can be undone',
      run: (p) => call(p, 'setData', '<p>new</p>', false),
      undoable: true,
    },
    { name: 'modifyData can be undone', run: (p) => call(p, 'modifyData', '<p>new</p>'), undoable: true },
    {
      name: 'modifyData right after a reset can be undone',
      // The reset leaves no earlier level behind, so modifyData itself has to see to it that "old"
      // is recorded before it writes. Otherwise the undo below would have nothing to return to.
      run: async (p) => {
        await call(p, 'resetUndoHistory');
        await call(p, 'modifyData', '<p>new</p>');
      },
      undoable: true,
    },
  ];
  for (const r of rows) {
    test(r.name, async ({ browser }) => {
      const h = await openDocEditor(browser);
      await call(h.page, 'setVBody', 'old');
      await r.run(h.page);
      await settle(h.page);
      expect(await h.page.locator('.vesk_body').innerText()).toBe('new');
      expect(await undoState(h.page)).toBe(r.undoable);
      // Called in the rows without history too, where it must do nothing and leave "new" in place.
      await h.page.evaluate(() => window.editorMgr.editor.undoManager.undo());
      expect(await h.page.locator('.vesk_body').innerText()).toBe(r.undoable ? 'old' : 'new');
    });
  }

  test('after a load that resets the history, undo of a typed letter gives the loaded mail back, and no further', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'old');
    await call(h.page, 'setData', '<p>new</p>');
    await h.page.clock.runFor(300);
    // Taken only after 300 ms, because completing the load still writes to the root, and getBody
    // includes the root's own tag. An earlier copy could differ from what undo restores.
    const loaded = await call<string>(h.page, 'getBody');
    await h.page.locator('.vesk_body').click();
    await h.page.keyboard.press('End');
    await h.page.keyboard.type('!');
    expect(await h.page.locator('.vesk_body').innerText()).toBe('new!');
    const undo = () => h.page.evaluate(() => window.editorMgr.editor.undoManager.undo());
    await undo();
    expect(await call<string>(h.page, 'getBody')).toBe(loaded);
    expect(await undoState(h.page)).toBe(false);
    // A second undo with no level left. It must not bring "old" back, which was there before the
    // load.
    await undo();
    expect(await call<string>(h.page, 'getBody')).toBe(loaded);
  });

  test('resetUndoHistory with false keeps the typing flag', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // The flag is set by hand, so that the two calls differ in their argument only: false leaves
    // the flag alone, and the call without an argument clears it.
    await h.page.evaluate(() => (window.editorMgr.hasTyping = true));
    await call(h.page, 'resetUndoHistory', false);
    expect(await h.page.evaluate(() => window.editorMgr.hasTyping)).toBe(true);
    await call(h.page, 'resetUndoHistory');
    expect(await h.page.evaluate(() => window.editorMgr.hasTyping)).toBe(false);
  });
});

test.describe('insertContent', () => {
  test('with the caret between sections the new text replaces the part and the signature stays', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'old');
    await call(h.page, 'setSignature', 'Sig');
    // Offset 0 of the root lies before the part's marker comment, so the caret is in no section at
    // all when the insertion comes.
    await h.page.evaluate(() =>
      (window as any).editorMgr.editor.selection.setCursorLocation(document.getElementById('editor1'), 0),
    );
    await call(h.page, 'addSharingAttachments', '<a href="https://x.example/f">file</a>');
    const texts = await h.page.locator('.vesk_body > div').allTextContents();
    // The old line is gone. The empty text in the middle is the blank line that belongs to the
    // signature, which stays along with it.
    expect(texts).toEqual(['file', '', 'Sig']);
    expect(h.consoleLines).toContain('addSharingAttachments <a href="https://x.example/f">file</a>');
  });

  test('with the caret in a line the markup goes there and one undo takes it out', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello');
    // Offset 5 is the end of "hello". The inserted markup begins with a space, and that space has
    // to survive for the line to read "hello world".
    await caretIn(h.page, '.vesk_body .vesk-pg', 5);
    await call(h.page, 'insertContent', ' <b>world</b><img src="x" onerror="window.hit=1">');
    expect(await h.page.locator('.vesk_body .vesk-pg').first().innerText()).toBe('hello world');
    await h.page.clock.runFor(50);
    // The picture's address leads nowhere, and its error is reported only later. Asking for `hit`
    // before the picture has settled would pass even if the handler had been kept.
    await picturesSettled(h.page);
    expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
    await h.page.evaluate(() => window.editorMgr.editor.undoManager.undo());
    expect(await h.page.locator('.vesk_body .vesk-pg').first().innerText()).toBe('hello');
  });

  test('after a whole-document load the caret is in the new text, so an insertion keeps the loaded text', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setData', '<p>loaded</p>');
    // Takes away the selection right after the call, so the caret that the insertion uses must
    // have been set by the load's own timers during the next 120 ms. "loaded+more" shows that it
    // stood at the end of the text.
    await h.page.evaluate(() => window.getSelection()!.removeAllRanges());
    await h.page.clock.runFor(120);
    await call(h.page, 'insertContent', '<span>+more</span>');
    expect(await h.page.locator('.vesk_body').innerText()).toBe('loaded+more');
  });
});

test.describe('setContentURL', () => {
  test('200 loads the file, 404 loads the error text, a failed request changes nothing', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setContentURL', '/index.html');
    await expect.poll(() => h.page.locator('.vesk_body').innerText()).toContain('Mail pages');
    // The error page is plain text: loaded as it is, it makes no part of its own.
    const rootText = () => h.page.evaluate(() => document.getElementById('editor1')!.textContent);
    await call(h.page, 'setContentURL', '/no-such-mail.html');
    await expect.poll(rootText).toBe('not found');
    await call(h.page, 'setContentURL', 'http://127.0.0.1:9/mail.html');
    // Waits for the failure to be logged before looking at the text. Without that the next check
    // would pass simply because the request was still running, as "not found" is already there
    // from the load before.
    await expect
      .poll(() =>
        h.consoleLines.some((l) => l.includes('setContentURL http://127.0.0.1:9/mail.html: Local request failed')),
      )
      .toBe(true);
    expect(await rootText()).toBe('not found');
    // The rejection is turned into a string inside the page. Left alone it would make evaluate
    // itself throw, and the error's own name and message could not be compared exactly.
    const rejected = await h.page.evaluate(() =>
      (window as any).fetchLocal('http://127.0.0.1:9/x').then(
        () => 'ok',
        (e: Error) => `${e.name}: ${e.message}`,
      ),
    );
    expect(rejected).toBe('TypeError: Local request failed');
  });
});
