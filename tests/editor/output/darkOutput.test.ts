// In dark mode the live document shows adapted colours; what leaves the editor
// (getBody, the clipboard) carries the mail's own colours and no saved-colour
// attribute or dark copy.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call } from '../../host/document';

/**
 * Host answers for both tests: a dark theme and no native toolbar. The first test asserts
 * isDarkMode before anything else, because on a light page its later checks would mean nothing.
 */
const DARK = { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: false } };

/**
 * Given html, it parses that string; without it, or with an empty string, it counts in the live
 * #editor1. saved counts elements and not attributes, so a span with both data-vesk-sc and
 * data-vesk-sb adds one.
 */
function savedColourMarks(page: Page, html?: string): Promise<{ saved: number; copies: number }> {
  return page.evaluate((t) => {
    const root: ParentNode = t ? new DOMParser().parseFromString(t, 'text/html') : document.getElementById('editor1')!;
    const saved = Array.from(root.querySelectorAll('*')).filter((e) =>
      Array.from(e.attributes).some((a) => /^data-vesk-(sc|sb|ac|ab|btc|blc|brc|bbc|st)$/.test(a.name)),
    ).length;
    return { saved, copies: root.querySelectorAll('style[data-vesk-style="true"]').length };
  }, html ?? '');
}

test('adapted live colours and dark copies stay in the page; getBody is light', async ({ browser }) => {
  const h = await openDocEditor(browser, { answers: DARK });
  expect(await call(h.page, 'isDarkMode')).toBe(true);
  await call(
    h.page,
    'setVBody',
    '<div><span id="mine" style="color: #000000;">dark text</span> <font id="f" color="#000000">f</font></div>',
  );
  await h.page.evaluate(() => {
    // The colour check is run by hand on the new-text part, and must come before the mirror below
    // is written, so that the mirror holds the adapted style.
    window.editorMgr._checkElemColor((window as any).getVBodyElem());
    // A mirror the component wrote while the colour was adapted: the serializer would prefer it.
    const mine = document.getElementById('mine')!;
    mine.setAttribute('data-mce-style', mine.getAttribute('style')!);
  });
  await call(h.page, 'setQuotedHeader', '<div>From: Ann</div>');
  await call(
    h.page,
    'setQuotedBody',
    '<style>b { color: #000000; }</style><div><b>quoted</b> <span id="q" style="color: #000000; background-color: #ffffff;">q</span></div>',
  );
  await call(h.page, 'showMessageHistory');
  const live = await savedColourMarks(h.page);
  // Three input elements declare colours of their own: mine, f and q. The bound is a minimum, so
  // further marked elements are allowed, while the copies are exact: one style element came in
  // with the quoted body.
  expect(live.saved).toBeGreaterThanOrEqual(3);
  expect(live.copies).toBe(1);
  // If black were still shown, nothing was adapted and the checks on getBody would pass without
  // proving anything.
  const shown = await h.page.evaluate(() => getComputedStyle(document.getElementById('mine')!).color);
  expect(shown).not.toBe('rgb(0, 0, 0)');

  const body = await call<string>(h.page, 'getBody');
  expect(await savedColourMarks(h.page, body)).toEqual({ saved: 0, copies: 0 });
  const colours = await h.page.evaluate((t) => {
    const doc = new DOMParser().parseFromString(t, 'text/html');
    // Reads the inline style only, normalised by the browser to rgb(). For the font element this
    // means that its colour must leave as a style, since a bare color attribute would read as
    // empty here.
    const colourOf = (id: string) => (doc.getElementById(id) as HTMLElement).style.color;
    return {
      mine: colourOf('mine'),
      q: colourOf('q'),
      qBack: (doc.getElementById('q') as HTMLElement).style.backgroundColor,
      font: colourOf('f'),
    };
  }, body);
  expect(colours).toEqual({
    mine: 'rgb(0, 0, 0)',
    q: 'rgb(0, 0, 0)',
    qBack: 'rgb(255, 255, 255)',
    font: 'rgb(0, 0, 0)',
  });
  expect(body).not.toContain('data-mce-style');
  // The live document still shows dark.
  expect(await savedColourMarks(h.page)).toEqual(live);
});

test('copy in dark mode hands the adapted colour down, and the cleaning puts the recorded one back', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: DARK });
  await call(
    h.page,
    'setVBody',
    '<div id="ctx" style="color: #000080;">a <b>bold</b> <i>it</i> z</div><div>second line</div>',
  );
  const clip = await h.page.evaluate(() => {
    const w = window as any;
    const ctx = document.getElementById('ctx')!;
    w.editorMgr._checkElemColor(ctx);
    const adapted = ctx.style.color;
    const ed = w.editorMgr.editor;
    const rng = document.createRange();
    // Offset 1 in "a " and offset 1 in " z" select " bold it ". The div that holds the colour
    // stays outside the copied content, so b and i can only get it by being handed it.
    rng.setStart(ctx.firstChild!, 1);
    rng.setEnd(ctx.lastChild!, 1);
    ed.selection.setRng(rng);
    const data = new DataTransfer();
    ed.getBody().dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    return { adapted, html: data.getData('text/html') };
  });
  // #000080 is rgb(0, 0, 128). The live colour must differ from it, otherwise finding it in the
  // clipboard would not show that the recorded colour was put back.
  expect(clip.adapted).not.toBe('rgb(0, 0, 128)');
  expect(clip.html).toContain('<b style="color: rgb(0, 0, 128);">bold</b>');
  expect(clip.html).toContain('<i style="color: rgb(0, 0, 128);">it</i>');
  expect(clip.html).not.toContain('data-vesk-sc');
});
