/*
 * Drives a running editor in a real browser and checks what its configuration does to typed lines,
 * formatting commands, undo, tables, toolbars, links, dragging and translations. Each test opens a
 * page through openEditor, acts on it by keyboard, by tap or through the page's own globals, and
 * compares plain data brought back from the page. Functions handed to evaluate run inside the
 * browser, so values from the test must go in as arguments and DOM nodes cannot come out. Several
 * tests set editorMgr fields or replace its methods, which affects that one page.
 */
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import type { Editor } from 'tinymce';
import { openEditor, FIRST_LINE } from '../../host/editor';

/**
 * Gives the page's globals a type for the casts below. It has no effect at run time, so a name
 * that the page does not define shows up as an error inside evaluate, not at compile time.
 */
type W = Window & {
  editorMgr: {
    editor: Editor;
    enableUndo: (v: unknown) => void;
    isUndoEnabled: () => unknown;
    setDir: (d: string) => void;
  };
  editorConfig: Record<string, unknown>;
  execCommand: (name: string, ...values: unknown[]) => void;
  tinymce: { init: (c: unknown) => Promise<Editor[]> };
};

const rootHtml = (page: Page) => page.evaluate(() => document.getElementById('editor1')!.innerHTML);

test('typed lines are div.vesk-pg; underline is u and strikethrough strike', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  await h.page.click(FIRST_LINE);
  await h.page.keyboard.type('first');
  await h.page.keyboard.press('Enter');
  await h.page.keyboard.type('second words');
  // The child combinators take the direct children of the part, each reduced to tag, class and
  // text. Comparing the whole list also catches an extra or missing line, not just a wrong one.
  const lines = await h.page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 > .vesk_body > *')).map(
      (e) => `${e.tagName}.${e.className}:${e.textContent}`,
    ),
  );
  expect(lines).toEqual(['DIV.vesk-pg:first', 'DIV.vesk-pg:second words']);
  await h.page.evaluate(() => {
    const ed = (window as unknown as W).editorMgr.editor;
    const second = ed.getBody().querySelectorAll('.vesk_body > .vesk-pg')[1];
    const rng = ed.dom.createRng();
    // Offsets 0 to 6 with an exclusive end cover "second" in "second words". Both commands below
    // work on this selection, so it has to be set before them.
    rng.setStart(second.firstChild!, 0);
    rng.setEnd(second.firstChild!, 6);
    ed.selection.setRng(rng);
    (window as unknown as W).execCommand('Underline');
    (window as unknown as W).execCommand('Strikethrough');
  });
  const html = await rootHtml(h.page);
  // Either nesting order passes, and the back references make the closing tags mirror the opening
  // ones, as in <u><strike>second</strike></u>. The pattern alone would accept the same tag twice,
  // which is why the next two checks ask for each tag.
  expect(html).toMatch(/<(u|strike)><(u|strike)>second<\/\2><\/\1>/);
  expect(html).toContain('<u>');
  expect(html).toContain('<strike>');
});

test('the schema keeps white space in divs and block content inside links', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  const out = await h.page.evaluate(() => {
    const ed = (window as unknown as W).editorMgr.editor;
    const part = ed.getBody().querySelector('.vesk_body')!;
    // insertContent writes at the caret, so the caret goes into the part's first line beforehand.
    ed.selection.setCursorLocation(part.firstElementChild!, 0);
    ed.insertContent('<div class="vesk-pg">a   b</div><a href="https://example.com/x"><div>block in link</div></a>');
    return ed.getContent();
  });
  expect(out).toContain('a   b');
  // The optional white space allows for line breaks that serialising may put around the block
  // inside the link.
  expect(out).toMatch(/<a href="https:\/\/example.com\/x">\s*<div>block in link<\/div>\s*<\/a>/);
});

test('undo recording follows enableUndo: only false stops it', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  await h.page.click(FIRST_LINE);
  await h.page.keyboard.type('one ');
  const hasUndo = () => h.page.evaluate(() => (window as unknown as W).editorMgr.editor.undoManager.hasUndo());
  expect(await hasUndo()).toBe(true);
  await h.page.evaluate(() => (window as unknown as W).editorMgr.enableUndo(false));
  // A level existed a moment ago, so this shows that switching off also takes away what was
  // already recorded.
  expect(await hasUndo()).toBe(false);
  await h.page.keyboard.type('two ');
  // A formatting command and Enter are steps that normally add undo levels, so typing alone would
  // be a weaker check here.
  await h.page.evaluate(() => (window as unknown as W).execCommand('Bold'));
  await h.page.keyboard.type('three');
  await h.page.keyboard.press('Enter');
  expect(await hasUndo()).toBe(false);
  // null is falsy but not false, so recording must resume. The getter has to hand back null
  // itself, not a boolean made from it.
  await h.page.evaluate(() => (window as unknown as W).editorMgr.enableUndo(null));
  expect(await h.page.evaluate(() => (window as unknown as W).editorMgr.isUndoEnabled())).toBeNull();
  await h.page.keyboard.type('four');
  await h.page.keyboard.press('Enter');
  expect(await hasUndo()).toBe(true);
});

test('insertTable on an empty mail puts the caret into the new text first, then makes the house table', async ({
  browser,
}) => {
  const h = await openEditor(browser, 'desktop', {});
  const table = await h.page.evaluate(() => {
    const w = window as unknown as W;
    const ed = w.editorMgr.editor;
    // Caret left on the root itself, outside the new-text part.
    ed.selection.setCursorLocation(ed.getBody(), 0);
    w.execCommand('insertTable', { rows: 2, columns: 3 });
    const t = ed.getBody().querySelector('table')!;
    return {
      inNewText: !!t.closest('.vesk_body'),
      cls: t.className,
      border: t.getAttribute('border'),
      collapse: t.style.borderCollapse,
      colour: getComputedStyle(t).borderTopColor,
      width: t.style.width,
      cells: Array.from(t.querySelectorAll('td')).map((c) => c.style.width),
    };
  });
  // Two rows of three columns give the 6 cells. Three cells of 120px make 360px, one less than the
  // table's own 361px. The colour is read from the computed style, hence the rgb form.
  expect(table).toEqual({
    inNewText: true,
    cls: 'vesk_table',
    border: '1',
    collapse: 'collapse',
    colour: 'rgb(171, 171, 171)',
    width: '361px',
    cells: Array(6).fill('120px'),
  });
  // Rows added later keep the component's own sizing.
  const added = await h.page.evaluate(() => {
    const ed = (window as unknown as W).editorMgr.editor;
    // The row command works from the cell that holds the caret. One more row of three cells takes
    // the count from 6 to 9.
    ed.selection.setCursorLocation(ed.getBody().querySelector('td')!, 0);
    ed.execCommand('mceTableInsertRowAfter');
    return ed.getBody().querySelectorAll('td').length;
  });
  expect(added).toBe(9);
});

test('the picture context toolbar shows only on elements marked for resizing', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  // Start-up puts the caret into the new text 100 ms after the part is set; a
  // selection made before that would be moved off the picture.
  await h.page.waitForFunction(() => !!document.getSelection()?.anchorNode?.parentElement?.closest('.vesk_body'));
  const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
  // Writing innerHTML goes past the editor, so nodeChanged is called to make it look at the new
  // content.
  await h.page.evaluate((src) => {
    const ed = (window as unknown as W).editorMgr.editor;
    const line = ed.getBody().querySelector('.vesk_body > .vesk-pg')!;
    line.innerHTML = `<img id="plain" src="${src}" width="40" height="40"> <img id="marked" data-vesk-resize="1" src="${src}" width="40" height="40"> <span id="text">text</span>`;
    ed.nodeChanged();
  }, PIXEL);
  // evaluateAll does not wait for a match, so with no toolbar open this gives an empty list
  // instead of timing out. That is what the last case, the plain text, relies on.
  const shown = () =>
    h.page.locator('.tox-pop button').evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')));
  const select = async (id: string, buttons: string[]) => {
    await h.page.evaluate((id) => {
      const ed = (window as unknown as W).editorMgr.editor;
      ed.selection.select(ed.getBody().querySelector(`#${id}`)!);
      ed.nodeChanged();
    }, id);
    // The component shows its context toolbar on a timer after the node change.
    await expect.poll(shown).toEqual(buttons);
    // A moment later the element is still selected and its toolbar still shown.
    await h.page.waitForTimeout(150);
    expect(await h.page.evaluate(() => (window as unknown as W).editorMgr.editor.selection.getNode().id)).toBe(id);
    expect(await shown()).toEqual(buttons);
  };
  await select('marked', ['Resize']);
  // An unmarked picture has the still-picture toolbar instead.
  await select('plain', [
    'Rotate counterclockwise',
    'Rotate clockwise',
    'Flip vertically',
    'Flip horizontally',
    'Resize',
  ]);
  await select('text', []);
});

test('a second editor instance has exactly one set of commands and buttons', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  const counts = await h.page.evaluate(async () => {
    const w = window as unknown as W;
    // The first instance goes before the same configuration object is used again, so anything left
    // over from it would appear as a second button or toolbar in the counts.
    w.editorMgr.editor.remove();
    await w.tinymce.init(w.editorConfig);
    await new Promise((r) => setTimeout(r, 50));
    let dirCalls = 0;
    // Replaces setDir with a counter. One veskLTR command must lead to one call, so dirCalls is 1.
    w.editorMgr.setDir = () => {
      dirCalls += 1;
    };
    w.editorMgr.editor.execCommand('veskLTR');
    const buttons = (label: string) => document.querySelectorAll(`.tox-toolbar button[aria-label="${label}"]`).length;
    return {
      dirCalls,
      ltr: buttons('ltr'),
      image: buttons('image'),
      dark: buttons('Toggle dark mode'),
      toolbars: document.querySelectorAll('.tox-tinymce-inline .tox-toolbar').length,
    };
  });
  expect(counts).toEqual({ dirCalls: 1, ltr: 1, image: 1, dark: 1, toolbars: 1 });
});

test('a command that is not there does nothing and logs one line', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  const before = await rootHtml(h.page);
  await h.page.evaluate(() => (window as unknown as W).execCommand('mceNoSuchCommand'));
  expect(await rootHtml(h.page)).toBe(before);
  expect(h.consoleLines.filter((l) => l.includes('mceNoSuchCommand'))).toHaveLength(1);
});

test("a composing keyboard's space still makes the automatic link", async ({ browser }) => {
  const h = await openEditor(browser, 'android');
  await h.page.click(FIRST_LINE);
  // The address is typed without a space after it; the space that ends it comes from the script
  // below.
  await h.page.keyboard.type('see https://example.com/a');
  await h.page.evaluate(() => {
    const w = window as unknown as W & { editorMgr: { _lastKeyCode: number | null } };
    const ed = w.editorMgr.editor;
    // An input-method keyboard: key code 229 and no keyup for the space.
    ed.insertContent(' ');
    // dispatchEvent runs its listeners before it returns, so the space and the key code must both
    // be in place before the input event is sent.
    w.editorMgr._lastKeyCode = 229;
    ed.getBody().dispatchEvent(new InputEvent('input', { data: ' ', inputType: 'insertText', bubbles: true }));
  });
  expect(await h.page.locator('#editor1 a[href="https://example.com/a"]').count()).toBe(1);
});

test('on iOS input and taps mark the input check, and window focus re-reads the selection', async ({ browser }) => {
  const h = await openEditor(browser, 'ios', { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } });
  await h.page.tap(FIRST_LINE);
  const r = await h.page.evaluate(async () => {
    const w = window as unknown as W & {
      editorMgr: { checkInput: boolean; _lastRange: unknown; _prevlastKeyCode: unknown };
    };
    const mgr = w.editorMgr;
    // Both fields get values that differ from the expected ones, so the click must change them:
    // checkInput from false to true and _prevlastKeyCode from 13 to null.
    mgr.checkInput = false;
    mgr._prevlastKeyCode = 13;
    mgr.editor.getBody().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const afterTap = { checkInput: mgr.checkInput, prev: mgr._prevlastKeyCode };
    mgr.checkInput = false;
    mgr.editor
      .getBody()
      .querySelector('.vesk-pg')!
      .dispatchEvent(new InputEvent('input', { data: 'x', bubbles: true }));
    // The range is turned into a boolean because a live Range cannot be passed back from the page
    // as data.
    const afterInput = { checkInput: mgr.checkInput, range: !!mgr._lastRange };
    let nodeChanges = 0;
    mgr.editor.on('NodeChange', () => (nodeChanges += 1));
    const onfocus = window.onfocus as () => void;
    // The handler is called directly, without a real focus change. The count is still 0 when it
    // returns and 1 after 20 ms, so the node change is raised later and once.
    onfocus();
    const sync = nodeChanges;
    await new Promise((res) => setTimeout(res, 20));
    return { afterTap, afterInput, sync, later: nodeChanges };
  });
  expect(r).toEqual({
    afterTap: { checkInput: true, prev: null },
    afterInput: { checkInput: true, range: true },
    sync: 0,
    later: 1,
  });
});

test('a drag that starts inside an element with draggable="false" is cancelled', async ({ browser }) => {
  const h = await openEditor(browser, 'desktop', {});
  const r = await h.page.evaluate(() => {
    const ed = (window as unknown as W).editorMgr.editor;
    const line = ed.getBody().querySelector('.vesk_body > .vesk-pg')!;
    // The locked text is a child of the element with the attribute, so the editor must look at
    // ancestors and not just at the event target.
    line.innerHTML = '<span draggable="false"><b id="locked">locked</b></span><b id="free">free</b>';
    const drag = (id: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would be
      // false for both.
      const e = new DragEvent('dragstart', { bubbles: true, cancelable: true });
      ed.getBody().querySelector(`#${id}`)!.dispatchEvent(e);
      return e.defaultPrevented;
    };
    return { locked: drag('locked'), free: drag('free') };
  });
  expect(r).toEqual({ locked: true, free: false });
});

test('the Korean and Japanese tables carry the size-menu texts', async ({ browser }) => {
  for (const [locale, expected] of [
    ['ko-KR', ['자동', '중간(50%)', '크게(100%)']],
    ['ja-JP', ['自動', '中くらい(50%)', '大きい(100%)']],
    ['en-US', ['Auto', 'Medium(50%)', 'Large(100%)']],
  ] as const) {
    // Each locale needs its own page, closed at the end of the round. The keys are the English
    // texts, so en-US expects them back unchanged.
    const h = await openEditor(browser, 'desktop', {}, { locale });
    const out = await h.page.evaluate(() => {
      const ed = (window as unknown as W).editorMgr.editor;
      return ['Auto', 'Medium(50%)', 'Large(100%)'].map((k) => ed.translate(k));
    });
    expect(out, locale).toEqual(expected);
    await h.close();
  }
});
