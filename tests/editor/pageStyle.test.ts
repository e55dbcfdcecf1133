/*
 * Checks in a browser how the editor page displays what stands in #editor1, and that the font
 * shown to the writer stays out of the output. Each test opens a page through the editor fixture,
 * works on the live DOM inside page.evaluate and returns plain values, because elements cannot
 * cross to the test process. Where a test needs several pages, one is closed before the next is
 * opened. The body-style tests are generated from a table and compare a new line with a probe
 * styled from what getData returns.
 */
import { test, expect } from '../host/fixtures';
import { FIRST_LINE } from '../host/editor';

test('stray root children are hidden, the three sections shown, temporary nodes off-screen', async ({ editor }) => {
  const h = await editor();
  const shown = await h.page.evaluate(() => {
    const root = document.getElementById('editor1')!;
    // Appends directly to the root, since being a direct child is what makes a node a stray. The
    // live element is returned so that its style can be computed afterwards.
    const add = (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      const el = t.content.firstElementChild as HTMLElement;
      root.appendChild(el);
      return el;
    };
    // The quoted header and body are made here from their class names alone, while the new text is
    // the page's own. strayWithClass shows that the class of an ordinary line does not save a node
    // that sits at the root.
    const cases: Record<string, HTMLElement> = {
      stray: add('<div>typed outside</div>'),
      strayWithClass: add('<div class="vesk-pg">typed outside</div>'),
      strayParagraph: add('<p>typed outside</p>'),
      componentOwn: add('<div class="mce-offscreen-selection">x</div>'),
      header: add('<div class="quoted_header_editor">h</div>'),
      body: add('<div class="quoted_body_editor fold">b</div>'),
      bogus: add('<div data-mce-bogus="all">tmp</div>'),
    };
    cases.newText = root.querySelector<HTMLElement>('.vesk_body')!;
    const out: Record<string, { display: string; position: string; left: string }> = {};
    // The styles are read in the same synchronous run that added the nodes, so no timer or
    // observer of the editor can remove or alter them first.
    for (const [k, el] of Object.entries(cases)) {
      const cs = getComputedStyle(el);
      out[k] = { display: cs.display, position: cs.position, left: cs.left };
    }
    return out;
  });
  expect(shown.stray.display).toBe('none');
  expect(shown.strayWithClass.display).toBe('none');
  expect(shown.strayParagraph.display).toBe('none');
  expect(shown.componentOwn.display).not.toBe('none');
  for (const k of ['newText', 'header', 'body']) expect(shown[k].display, k).toBe('block');
  // The temporary node stays display block, so it still has a layout box, and is moved out of view
  // by position instead.
  expect(shown.bogus).toEqual({ display: 'block', position: 'absolute', left: '-10000px' });
});

test('a plain-text copy of two typed lines keeps its line break', async ({ editor }) => {
  const h = await editor('desktop', {});
  await h.page.click(FIRST_LINE);
  await h.page.keyboard.type('line one');
  await h.page.keyboard.press('Enter');
  await h.page.keyboard.type('line two');
  const text = await h.page.evaluate(() => {
    const ed = window.editorMgr.editor;
    // The second argument selects the contents of the part and not the element itself. The
    // expected text has exactly one line break, so an empty line between the two blocks would fail
    // as well.
    ed.selection.select(ed.getBody().querySelector('.vesk_body')!, true);
    return ed.selection.getContent({ format: 'text' });
  });
  expect(text).toBe('line one\nline two');
});

test('quotation blocks keep room to type; the measuring frame and the visual caret never show', async ({ editor }) => {
  for (const device of ['android', 'desktop'] as const) {
    const h = await editor(device, device === 'desktop' ? {} : undefined);
    const s = await h.page.evaluate(() => {
      const root = document.getElementById('editor1')!;
      // The quotation is left empty, so no content can give it width; the computed minimum alone
      // is compared, 180px on android and 300px on desktop.
      const q = document.createElement('blockquote');
      root.querySelector('.vesk_body')!.appendChild(q);
      const caret = document.createElement('div');
      caret.className = 'mce-visual-caret';
      root.appendChild(caret);
      return {
        minWidth: getComputedStyle(q).minWidth,
        frame: getComputedStyle(document.getElementById('tmpFrame')!).display,
        caret: getComputedStyle(caret).display,
      };
    });
    expect(s).toEqual({ minWidth: device === 'android' ? '180px' : '300px', frame: 'none', caret: 'none' });
    await h.close();
  }
});

test('_setToolbarVisible collapses and restores the web toolbar, and does nothing without one', async ({ editor }) => {
  const h = await editor();
  // The inline width and height show what the function wrote, and the measured height shows
  // whether it had an effect.
  const size = () =>
    h.page.evaluate(() => {
      const header = document.querySelector<HTMLElement>('.tox-editor-header')!;
      return { w: header.style.width, h: header.style.height, rect: header.getBoundingClientRect().height };
    });
  await h.page.evaluate(() =>
    (window as unknown as { _setToolbarVisible: (v: boolean) => void })._setToolbarVisible(false),
  );
  const collapsed = await size();
  expect([collapsed.w, collapsed.h]).toEqual(['0px', '0px']);
  await h.page.evaluate(() =>
    (window as unknown as { _setToolbarVisible: (v: boolean) => void })._setToolbarVisible(true),
  );
  const restored = await size();
  // Restoring must clear the inline sizes and not set fixed ones, so that the stylesheet decides
  // again. The margin of 20 pixels below rules out a mere rounding difference.
  expect([restored.w, restored.h]).toEqual(['', '']);
  expect(restored.rect).toBeGreaterThan(collapsed.rect + 20);
  await h.close();

  // With a native toolbar the page has no web toolbar to collapse. The call must then write no
  // height and raise no page error.
  const none = await editor('android', { getThemeInfo: { value: '' }, hasNativeToolbar: { value: true } });
  expect(await none.page.evaluate(() => document.querySelector('.tox-toolbar'))).toBeNull();
  await none.page.evaluate(() =>
    (window as unknown as { _setToolbarVisible: (v: boolean) => void })._setToolbarVisible(false),
  );
  // The fallback gives an empty string both when there is no header and when there is one without
  // an inline height.
  expect(
    await none.page.evaluate(() => document.querySelector<HTMLElement>('.tox-editor-header')?.style.height ?? ''),
  ).toBe('');
  expect(none.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

// The writer sees the new text in the font that the saved page declares for its body.
const BODY_STYLES: { what: string; load: string | null; shown?: { fontFamily: string; fontSize: string } }[] = [
  { what: 'the default body style', load: null },
  {
    what: "a loaded page's own body style, colours left out",
    load: '<html><head></head><body style="font-family: Georgia, serif; font-size: 14px; line-height: 20px; color: #ff0000; background: #000000;"><div>mail</div></body></html>',
    shown: { fontFamily: 'Georgia, serif', fontSize: '14px' },
  },
  {
    what: 'a body style written as the font shorthand',
    load: '<html><body style="font: 12pt/1.5 Verdana, sans-serif"><p>mail</p></body></html>',
    shown: { fontFamily: 'Verdana, sans-serif', fontSize: '16px' },
  },
  { what: 'a fragment, which takes the default', load: '<p>just a paragraph</p>' },
];

// Rows without shown compare only the two measurements; rows with it also pin the values. In the
// shorthand row 12pt is 16px, at 96 pixels and 72 points to the inch.
for (const b of BODY_STYLES) {
  test(`a new line shows in the font, size and line height that getData writes for the body: ${b.what}`, async ({
    editor,
  }) => {
    const h = await editor();
    await h.page.waitForTimeout(150);
    if (b.load !== null) {
      await h.page.evaluate((t: string) => (window as any).setData(t), b.load);
      await h.page.waitForTimeout(100);
    }
    // Takes two measurements: declared is a plain line inside a probe that carries the body style
    // from getData, shown is a new editor line in the new text. The data is fetched before either
    // node is added, so neither can end up in it.
    const seen = await h.page.evaluate(() => {
      const w = window as any;
      const data: string = w.getData();
      const body = new DOMParser().parseFromString(data, 'text/html').body;
      // The recipient's view: the body's declared style on a plain block.
      const probe = document.createElement('div');
      probe.setAttribute('style', body.getAttribute('style') || '');
      const line = document.createElement('div');
      line.textContent = 'x';
      probe.appendChild(line);
      document.body.appendChild(probe);
      // Copies the values out at once, because a computed style is live and would read as empty
      // after the element is removed.
      const pick = (el: Element) => {
        const cs = getComputedStyle(el);
        return { fontFamily: cs.fontFamily, fontSize: cs.fontSize, lineHeight: cs.lineHeight, color: cs.color };
      };
      const declared = pick(line);
      probe.remove();
      const newLine = w.editorMgr._createVeskPGTag();
      newLine.textContent = 'typed';
      w.getVBodyElem().appendChild(newLine);
      const shown = pick(newLine);
      newLine.remove();
      return { declared, shown, page: pick(document.body), data };
    });
    // Colour is left out on purpose: the probe takes the mail's own, such as #ff0000 in the second
    // row, while the editor line must keep the page's.
    const three = ({ fontFamily, fontSize, lineHeight }: typeof seen.shown) => ({ fontFamily, fontSize, lineHeight });
    expect(three(seen.shown)).toEqual(three(seen.declared));
    if (b.shown) expect(seen.shown).toMatchObject(b.shown);
    // Colours stay the page's: the body style's colour is not shown.
    expect(seen.shown.color).toBe(seen.page.color);
    await h.close();
  });
}

test('the output does not carry the shown body font', async ({ editor }) => {
  const h = await editor();
  await h.page.waitForTimeout(150);
  const out = await h.page.evaluate(() => {
    const w = window as any;
    // Plain text brings no style of its own, so a font found in the output can only come from the
    // editor.
    w.setVBody('hello');
    return {
      body: w.getBody() as string,
      vbody: w.getVBody() as string,
      root: document.getElementById('editor1')!.getAttribute('style'),
    };
  });
  expect(out.body).not.toMatch(/Calibri|font-size|line-height/);
  expect(out.vbody).not.toMatch(/Calibri|font-size|line-height/);
  // The root's style attribute is checked too, as a font set inline there could leave with the
  // root. The fallback covers a root without a style attribute, where getAttribute gives null.
  expect(out.root || '').not.toMatch(/font|line-height/);
  await h.close();
});
