import { test, expect } from '../host/fixtures';
import { FIRST_LINE } from '../host/editor';

test('stray root children are hidden, the three sections shown, temporary nodes off-screen', async ({ editor }) => {
  const h = await editor();
  const shown = await h.page.evaluate(() => {
    const root = document.getElementById('editor1')!;
    const add = (html: string) => {
      const t = document.createElement('template');
      t.innerHTML = html;
      const el = t.content.firstElementChild as HTMLElement;
      root.appendChild(el);
      return el;
    };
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
  expect([restored.w, restored.h]).toEqual(['', '']);
  expect(restored.rect).toBeGreaterThan(collapsed.rect + 20);
  await h.close();

  const none = await editor('android', { getThemeInfo: { value: '' }, hasNativeToolbar: { value: true } });
  expect(await none.page.evaluate(() => document.querySelector('.tox-toolbar'))).toBeNull();
  await none.page.evaluate(() =>
    (window as unknown as { _setToolbarVisible: (v: boolean) => void })._setToolbarVisible(false),
  );
  expect(
    await none.page.evaluate(() => document.querySelector<HTMLElement>('.tox-editor-header')?.style.height ?? ''),
  ).toBe('');
  expect(none.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
