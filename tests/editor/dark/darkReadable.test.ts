// The dark editor never makes readable mail unreadable: replies and
// newsletters as quoted bodies, at a dark start and after a switch while
// running, read at least min(4.5 or 3, their light contrast); the override is
// the page's only (no getter, snapshot or undo level sees it) and leaving
// dark mode leaves nothing of it.
import { test, expect, type Page } from '@playwright/test';
import { call } from '../../host/document';
import { openToolbarEditor } from '../../host/toolbar';
import { switchEnded, sortedAttributes } from '../../host/darkSwitch';
import { corpusMails } from '../../host/safety';
import { readPairs, underTarget, type PairReading } from '../../host/contrast';

/**
 * The canvas colours handed to readPairs: white for readings in light, #2f3742 for readings in the
 * standard dark theme. They must match the background the page has at that moment.
 */
const WHITE: [number, number, number] = [255, 255, 255];
const DARK_BACK: [number, number, number] = [0x2f, 0x37, 0x42];

/**
 * Cuts a whole mail document down to what lies between its body tags, so '<body
 * class="a"><p>x</p></body>' gives '<p>x</p>'. The greedy match runs to the last closing tag, and
 * a mail without body tags passes through unchanged.
 */
const bodyOf = (html: string) => {
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  return m ? m[1] : html;
};

/**
 * readPairs is sent to the page as source text and runs there, so it can use its argument and the
 * page's globals but nothing from this module.
 */
const pairs = (page: Page, canvas: [number, number, number]): Promise<PairReading[]> =>
  page.evaluate(readPairs, { root: '#editor1', canvas });

/**
 * Builds a reply: new text first, then the quoted header and body, then the history shown.
 */
async function loadReply(page: Page, body: string): Promise<void> {
  await call(page, 'setVBody', 'typed first');
  await call(page, 'setQuotedHeader', '<div>On Monday, Ann wrote:</div>');
  await call(page, 'setQuotedBody', body);
  // While the history is folded, the quoted parts are not inside #editor1, so a reading taken
  // without this call would miss the mail under test.
  await call(page, 'showMessageHistory');
  // Past the snapshots' 100 ms debounce, with room for a large mail's layout.
  await page.waitForTimeout(400);
}

/**
 * The three change answers in a fixed order: new text, quoted part, whole content. Loading and
 * recolouring are no user edit, so callers expect three times false.
 */
const changes = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    return [w.isVBodyChanged(), w.isQuotedChanged(), w.isContentModified()];
  });

/**
 * Counts marked elements, then elements with the id vesk-readable. [0, 0] means that leaving dark
 * mode took both kinds away.
 */
const traces = (page: Page) =>
  page.evaluate(() => [
    document.querySelectorAll('[data-vesk-rd]').length,
    document.querySelectorAll('#vesk-readable').length,
  ]);

/** What the host reads: the getters' output and the component's undo levels. */
const outputs = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    // The levels are joined into one string because callers just search it for the marker; where
    // one level ends does not matter.
    const levels = w.editorMgr.editor.undoManager.data.map((l: { content: string }) => l.content).join('');
    return [w.getBody(), w.getData(), w.getVBody(), w.getQuotedBody(), levels].join('\n');
  });

const DARK_START = { answers: { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: true } } };

test.describe('corpus as a quoted body', () => {
  const mails = [
    ...corpusMails('replies').map((m) => ({ ...m, kind: 'reply' })),
    ...corpusMails('newsletters').map((m) => ({ ...m, kind: 'newsletter' })),
  ];
  for (const mail of mails) {
    test(`${mail.name}: nothing reads under its target at a dark start and after a switch`, async ({ browser }) => {
      const body = bodyOf(mail.html);
      // This page gives the light readings that both dark readings are measured against, and is
      // later switched itself. It therefore has to be read before any switch.
      const light = await openToolbarEditor(browser);
      await loadReply(light.page, body);
      const lightPairs = await pairs(light.page, WHITE);
      // With no pairs to compare, the checks below would pass without having tested anything.
      expect(lightPairs.length).toBeGreaterThan(0);
      // Attributes in name order: the reload writes the root's own in another order.
      await light.page.evaluate(`window.__sorted = ${sortedAttributes.toString()}`);
      const sortedBody = () => light.page.evaluate(() => (window as any).__sorted((window as any).getBody()));
      const lightBody = await sortedBody();

      const dark = await openToolbarEditor(browser, true, DARK_START);
      await loadReply(dark.page, body);
      // underTarget lists the pairs that fall short, so a failure names them. The target follows
      // the light reading: a grey that reads 2.8:1 in light needs just 2.8:1 in dark, while black
      // on white has to reach the full figure.
      expect(underTarget(lightPairs, await pairs(dark.page, DARK_BACK)), 'dark start').toEqual([]);
      expect(await changes(dark.page), 'change questions after a dark start').toEqual([false, false, false]);
      expect(await outputs(dark.page)).not.toContain('data-vesk-rd');
      await dark.close();

      // The second way into dark: the same mail, already loaded and shown in light, goes through a
      // running switch instead of a dark start.
      await call(light.page, 'setDarkMode', true);
      await switchEnded(light.page, true);
      expect(underTarget(lightPairs, await pairs(light.page, DARK_BACK)), 'switch').toEqual([]);
      expect(await changes(light.page), 'change questions after a switch').toEqual([false, false, false]);
      expect(await outputs(light.page)).not.toContain('data-vesk-rd');
      await call(light.page, 'setDarkMode', false);
      await switchEnded(light.page, false);
      expect(await traces(light.page)).toEqual([0, 0]);
      // Compared with the body read before the first switch, so the round trip may not alter the
      // mail apart from attribute order.
      expect(await sortedBody()).toBe(lightBody);
      await light.close();
    });
  }
});

test('the dark link colour is the lowest of its hue that reads at 4.5:1 on the background in use', async ({
  browser,
}) => {
  const h = await openToolbarEditor(browser, true, DARK_START);
  // Reads the link colour out of the text of #darkmode-info and returns its hex form, luminance
  // and hue. The pattern needs six lower-case hex digits; without a match the evaluation throws
  // and the test fails.
  const linkLum = () =>
    h.page.evaluate(() => {
      const text = document.getElementById('darkmode-info')!.textContent || '';
      const hex = /a:link \{ color: (#[0-9a-f]{6}); \}/.exec(text)![1];
      const c = (window as any).chroma(hex);
      return [hex, c.luminance(), c.get('hsl.h')];
    });
  // The contrast formula (light + 0.05) / (dark + 0.05) solved for the lighter side. On pure
  // black, luminance 0, a link needs 4.5 * 0.05 - 0.05 = 0.175.
  const need = (back: string) =>
    h.page.evaluate((b) => 4.5 * ((window as any).chroma(b).luminance() + 0.05) - 0.05, back);
  // The colour rules' own link colour #7865a7 reads 2.4:1 on #2f3742.
  const hueOfRule = await h.page.evaluate(() => (window as any).chroma('#7865a7').get('hsl.h'));
  for (const back of ['#2f3742', '#101820']) {
    await call(h.page, 'setDarkBackColor', back);
    const [, lum, hue] = (await linkLum()) as [string, number, number];
    const floor = await need(back);
    expect(lum).toBeGreaterThanOrEqual(floor);
    // The upper bound is what tests "lowest": a white link would pass the check above but not this
    // one. The 0.01 leaves room for rounding to whole hex digits.
    expect(lum).toBeLessThan(floor + 0.01);
    // Hue is in degrees. Raising the lightness and rounding to hex moves it slightly, so a few
    // degrees are allowed.
    expect(Math.abs(hue - hueOfRule)).toBeLessThan(3);
  }
  // A link inserted later reads too.
  await call(h.page, 'setVBody', 'text');
  // Puts the caret into the new text, which is where insertContent then writes.
  await h.page.locator('#editor1 > .vesk_body').click({ position: { x: 5, y: 5 } });
  await call(h.page, 'insertContent', '<a href="https://example.com/">inserted link</a>');
  await h.page.waitForTimeout(50);
  // The canvas is #101820, the background left by the last turn of the loop, and not DARK_BACK.
  const readings = await pairs(h.page, [0x10, 0x18, 0x20]);
  const link = readings.find((p) => p.what.includes('inserted link'));
  // If the link is not among the readings the value is undefined, and the matcher fails on that
  // too.
  expect(link?.contrast).toBeGreaterThanOrEqual(4.5);
  await h.close();
});

test('an override never comes back through undo, and a new theme computes it afresh', async ({ browser }) => {
  const h = await openToolbarEditor(browser, true, DARK_START);
  await call(
    h.page,
    'setVBody',
    '<div style="background-color: #ffffff"><span id="x" style="color: #0000ee">blue on white</span></div><div>plain</div>',
  );
  await h.page.waitForTimeout(150);
  const light: PairReading[] = [];
  const before = await h.page.evaluate(() => document.getElementById('x')!.getAttribute('data-vesk-rd'));
  // Shows that the span really was overridden. Without this, the later checks that outputs carry
  // no marker would prove nothing.
  expect(before, 'overridden').not.toBeNull();
  expect(underTarget(light, await pairs(h.page, DARK_BACK))).toEqual([]);
  // Typing goes into the plain line, away from the overridden span, and the undo then makes the
  // component put back a stored level. If a level held the marker, the search of the outputs would
  // find it.
  await h.page.locator('#editor1 > .vesk_body div:last-child').click();
  await h.page.keyboard.type('xy');
  await h.page.keyboard.press('Control+z');
  await h.page.waitForTimeout(50);
  expect(await outputs(h.page)).not.toContain('data-vesk-rd');
  // A theme far from the first: the step runs again, never on top of the earlier one.
  await call(h.page, 'setDarkBackColor', '#000000');
  expect(underTarget(light, await pairs(h.page, [0, 0, 0]))).toEqual([]);
  // Blue on white needs an override under the black theme as well, so the same element must carry
  // the mark again after the new computation.
  expect(await h.page.evaluate(() => document.getElementById('x')!.hasAttribute('data-vesk-rd'))).toBe(true);
  await call(h.page, 'setDarkMode', false);
  await switchEnded(h.page, false);
  expect(await traces(h.page)).toEqual([0, 0]);
  await h.close();
});

test('a paste and a colour command in the dark editor get the step too', async ({ browser }) => {
  const h = await openToolbarEditor(browser, true, DARK_START);
  await call(h.page, 'setVBody', '<div>first line</div>');
  await h.page.waitForTimeout(150);
  await h.page.locator('#editor1 > .vesk_body div').first().click();
  await h.page.keyboard.press('End');
  // Link blue on white: both adapted on their own, the pair reads 4.2:1 on the black the white becomes.
  await h.page.evaluate(() =>
    (window as any).editorMgr.editor.execCommand('mceInsertClipboardContent', false, {
      html: '<div style="background-color: #ffffff"><span id="pasted" style="color: #0000ee">pasted blue</span></div>',
    }),
  );
  await h.page.waitForTimeout(100);
  const readings = await pairs(h.page, DARK_BACK);
  expect(underTarget([], readings)).toEqual([]);
  // Looked up by its text, so a paste that was dropped fails here instead of passing for lack of a
  // pair.
  expect(readings.find((p) => p.what.includes('pasted blue'))?.contrast).toBeGreaterThanOrEqual(4.5);
  expect(await outputs(h.page)).not.toContain('data-vesk-rd');
  // A colour chosen while dark: shown adapted, and readable.
  await h.page.evaluate(() => {
    const w = window as any;
    const el = document.querySelector('#editor1 .vesk_body div')!;
    const range = document.createRange();
    // The colour command works on a selection, so the whole content of the first line is selected
    // before it runs.
    range.selectNodeContents(el);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    // Navy taken as it is would read about 1.3:1 on #2f3742, so the checks below fail unless the
    // chosen colour is adapted.
    w.execCommand('forecolor', '#000080');
  });
  await h.page.waitForTimeout(100);
  expect(underTarget([], await pairs(h.page, DARK_BACK))).toEqual([]);
  expect(await call<string>(h.page, 'getBody')).not.toContain('data-vesk-rd');
  await h.close();
});
