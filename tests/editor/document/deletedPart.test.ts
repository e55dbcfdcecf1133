// Select all and delete takes the new-text part with it: what the user types
// next must come back inside a new part, whatever toolbar the host chose.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, openAnyHostEditor, call, caretAt } from '../../host/document';
import type { Answer, Device, OpenOptions, Platform } from '../../host/index';

/**
 * The text has 11 characters, so a caret behind it stands at offset 11.
 */
const TYPED = 'typed after';

async function startWithSignature(page: Page): Promise<void> {
  await call(page, 'setVBody', '<div>hello world</div>', true);
  await call(page, 'setSignature', '<div>sig</div>', true);
  // The page places the caret by timers after a change. The wait lets them pass, or a late one
  // could move the caret away from the line clicked next.
  await page.waitForTimeout(300);
  // Several lines may match, and page.click then takes the first, which is the one with the host's
  // text.
  await page.click('#editor1 .vesk_body > .vesk-pg');
}

/** What the root holds, the part's lines and the text the page shows. */
function documentState(page: Page) {
  // The result keeps stray content visible: comments appear with their marks, and a bare text node
  // inside the part appears as "#" and its text, so typing that landed outside a line cannot pass
  // for a line.
  return page.evaluate(() => {
    const root = document.getElementById('editor1')!;
    // Only a direct child of the root counts as the part. If it is missing or nested deeper, lines
    // is null.
    const part = root.querySelector(':scope > .vesk_body');
    return {
      rootChildren: Array.from(root.childNodes, (n) =>
        n.nodeType === Node.COMMENT_NODE ? `<!--${n.nodeValue}-->` : (n as Element).className || n.nodeName,
      ),
      lines: part
        ? Array.from(part.childNodes, (n) =>
            n.nodeType === Node.ELEMENT_NODE ? `${(n as Element).className}:${n.textContent}` : `#${n.nodeValue}`,
          )
        : null,
      shown: root.innerText.trim(),
    };
  });
}

function answersFor(toolbar: unknown): Record<string, Answer> {
  return { getThemeInfo: { value: '' }, hasNativeToolbar: { value: toolbar } };
}

/**
 * The modes differ in how the page is hosted and which toolbar is answered. The expected document
 * is the same for each of them.
 */
const MODES: Array<{ name: string; opts: Partial<OpenOptions> }> = [
  { name: 'host toolbar (true)', opts: { answers: answersFor(true) } },
  { name: 'host toolbar in group mode ("props")', opts: { answers: answersFor('props') } },
  { name: 'both toolbars ("test")', opts: { answers: answersFor('test') } },
  { name: 'web toolbar (false)', opts: { answers: answersFor(false) } },
  { name: 'web toolbar (another answer)', opts: { answers: answersFor('yes please') } },
  { name: 'a phone without a bridge', opts: { platform: 'none' as Platform } },
  { name: 'a browser without a host', opts: { device: 'desktop' as Device } },
];

test.describe('select all, delete, type', () => {
  for (const m of MODES) {
    test(`${m.name}: the typing comes back in a new new-text part, the signature stays deleted`, async ({
      browser,
    }) => {
      const h = await openAnyHostEditor(browser, m.opts);
      await startWithSignature(h.page);
      await h.page.keyboard.press('Control+A');
      await h.page.keyboard.press('Backspace');
      // The pause between keys spreads the typing over some 400 ms, so timers of the page can fire
      // in the middle of it.
      await h.page.keyboard.type(TYPED, { delay: 40 });

      const state = await documentState(h.page);
      // The full list is compared: one marker and one part, with no second part and no loose text
      // beside them.
      expect(state.rootChildren).toEqual(['<!--vesk-body-->', 'vesk_body mceEditable']);
      expect(state.lines).toEqual([`vesk-pg:${TYPED}`]);
      // Equality, not a search, shows that neither "hello world" nor "sig" is left.
      expect(state.shown).toBe(TYPED);
      expect(await caretAt(h.page)).toMatchObject({ node: '#text', text: TYPED, offset: TYPED.length });
      const vbody = await call<string>(h.page, 'getVBody', true);
      // The host gets the line without the part's own element around it.
      expect(vbody).toBe(`<div class="vesk-pg" dir="auto">${TYPED}</div>`);
      expect(await call(h.page, 'hasSignature')).toBe(false);
      // The host set "hello world": the new text counts as changed.
      expect(await call(h.page, 'isVBodyChanged')).toBe(true);
      await h.close();
    });
  }

  // The keys are pressed after select all and before the typing. With an empty list the first
  // letter itself replaces the selection.
  const SEQUENCES: Array<{ name: string; keys: string[]; lines: string[] }> = [
    { name: 'select all, then a letter', keys: [], lines: [`vesk-pg:${TYPED}`] },
    { name: 'select all, Delete, Enter', keys: ['Delete', 'Enter'], lines: ['vesk-pg:', `vesk-pg:${TYPED}`] },
  ];
  for (const device of ['android', 'ios'] as const) {
    for (const s of SEQUENCES) {
      test(`${device}, ${s.name}, typing: the lines are in the new-text part, in order`, async ({ browser }) => {
        const h = await openDocEditor(browser, { device });
        await startWithSignature(h.page);
        await h.page.keyboard.press('Control+A');
        for (const key of s.keys) await h.page.keyboard.press(key);
        await h.page.keyboard.type(TYPED, { delay: 40 });
        // Past the page's 100 ms caret placements: the caret has not jumped.
        await h.page.waitForTimeout(200);
        await h.page.keyboard.type('!');

        const state = await documentState(h.page);
        // The late "!" belongs to the last line alone: "vesk-pg:" stays as it is and
        // "vesk-pg:typed after" becomes "vesk-pg:typed after!".
        const expected = s.lines.map((l, i) => (i === s.lines.length - 1 ? `${l}!` : l));
        expect(state.rootChildren).toEqual(['<!--vesk-body-->', 'vesk_body mceEditable']);
        expect(state.lines).toEqual(expected);
        // The match on the start of the id finds a part at any depth, so a duplicate nested inside
        // another part would be counted too.
        expect(await h.page.locator('#editor1 [id^="vesk_body_"]').count()).toBe(1);
        expect(await call<string>(h.page, 'getVBody')).toContain(`${TYPED}!</div>`);
        await h.close();
      });
    }
  }

  test('after deleting every letter of the only line, typing lands in a paragraph line', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', '<div>a</div>', true);
    await h.page.click('#editor1 .vesk_body > .vesk-pg');
    await h.page.keyboard.press('End');
    // This removes just the letter, not a selection over the whole document, so the case differs
    // from the ones above: Enter and the typing continue from an emptied line.
    await h.page.keyboard.press('Backspace');
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('bc');
    const state = await documentState(h.page);
    // The emptied line stays as the first one, and Enter opens the second for "bc".
    expect(state.lines).toEqual(['vesk-pg:', 'vesk-pg:bc']);
    expect(await h.page.locator('#editor1 [id^="vesk_body_"]').count()).toBe(1);
    await h.close();
  });
});
