// Dark mode never makes readable mail unreadable: every text, rule and thin
// border reads at least min(4.5 or 3, its light contrast) in dark mode, the
// override lives only in the page, and light mode gives back every element.
import { test, expect, type Page } from '@playwright/test';
import { openReader, splitMails, pageFromParts, hostPage, documentSnapshot } from '../host/reader';
import { corpusMails } from '../host/safety';
import { readPairs, underTarget } from '../host/contrast';

/**
 * Canvas for every light reading; dark readings pass the theme's own background through `rgb`
 * instead.
 */
const WHITE: [number, number, number] = [255, 255, 255];

const pairs = (page: Page, canvas: [number, number, number]) => page.evaluate(readPairs, { root: 'body', canvas });

/**
 * Reads the six hex digits as one number and cuts it into bytes: '#2f3742' becomes 0x2f3742, which
 * gives [47, 55, 66]. Only the six-digit form works, since '#fff' would come out as [0, 15, 255].
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Each entry is background first, then text colour, the order in which `setDarkMode` takes them.
 */
const THEMES: [string, string][] = [
  ['#121212', '#e8e8e8'],
  ['#2f3742', '#dfe0e4'],
];

/** The page's traces of the override: its attribute and its sheet. */
const traces = (page: Page) =>
  page.evaluate(() => [
    document.querySelectorAll('[data-vesk-rd]').length,
    document.querySelectorAll('#vesk-readable').length,
  ]);

test.describe('every corpus newsletter', () => {
  for (const mail of corpusMails('newsletters')) {
    test(`${mail.name}: nothing reads under its target in dark mode`, async ({ browser }) => {
      const [parts] = await splitMails(browser, [mail.html]);
      const r = await openReader(browser, { html: pageFromParts(parts), answers: { onReady: { value: 'normal' } } });
      await r.run(4000);
      // Taken after the page has run, so whatever rendering itself changes is already part of the
      // state that light mode must give back.
      const before = await r.page.evaluate(documentSnapshot);
      const light = await pairs(r.page, WHITE);
      // With no light pairs there would be nothing to hold the dark readings against, and the
      // checks below would pass without testing anything.
      expect(light.length).toBeGreaterThan(0);
      for (const [back, fore] of THEMES) {
        // The first is the switch to dark, the second a new theme while dark.
        await r.page.evaluate(
          ([b, f]) => (window as unknown as { setDarkMode(b: string, f: string): void }).setDarkMode(b, f),
          [back, fore],
        );
        // Both themes are held against the same light reading, because a pair's target depends on
        // its light contrast. Grey #999999 on white reads at about 2.85:1, so its text needs only
        // that much in dark mode, not 4.5.
        expect(underTarget(light, await pairs(r.page, rgb(back))), `theme ${back}`).toEqual([]);
      }
      await r.page.evaluate('mvObj.setDarkMode(false)');
      expect(await r.page.evaluate(documentSnapshot), 'back to light').toEqual(before);
      // Neither a marked element nor the override's sheet may stay behind after the switch back.
      expect(await traces(r.page)).toEqual([0, 0]);
      // Read last, so that errors from rendering, from both dark themes and from the return to
      // light are all caught.
      expect(r.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes(' failed:'))).toEqual([]);
      await r.close();
    });
  }
});

// Here the override must stay out completely. Grey #888888 reads at about 3.5:1 on white and about
// 5.9:1 on black, so it already passes its target, and the exchanged cell stands at 21:1.
test("the mail's own readable colours stay exactly as the colour rules give them", async ({ browser }) => {
  const html = hostPage({
    body: [
      '<p id="grey" style="color: #888888">grey</p>',
      '<table><tr><td id="cell" style="background-color: #ffffff; color: #000000">cell</td></tr></table>',
      '<p><a href="https://example.com/">link</a></p>',
    ].join(''),
  });
  const r = await openReader(browser, { html, answers: { onReady: { value: 'normal' } } });
  await r.run(1500);
  await r.page.evaluate('setDarkMode("#000000", "#ffffff")');
  // Zero marked elements and no sheet show that the colours read below come from the colour rules
  // alone.
  expect(await traces(r.page)).toEqual([0, 0]);
  // As the colour rules give them: grey kept, black and white exchanged.
  expect(
    await r.page.evaluate(() =>
      ['grey', 'cell'].map((id) => {
        // The grey paragraph has no background of its own, so its computed background is fully
        // transparent; the cell has one, and it turns black.
        const cs = getComputedStyle(document.getElementById(id)!);
        return `${cs.color} on ${cs.backgroundColor}`;
      }),
    ),
  ).toEqual(['rgb(136, 136, 136) on rgba(0, 0, 0, 0)', 'rgb(255, 255, 255) on rgb(0, 0, 0)']);
  await r.close();
});

// Each pair: markup, then what the override gives in dark mode with the theme
// #121212 / #e8e8e8 (null: the colour rules already read, nothing added).
const PAIRS: { name: string; body: string; id: string; prop: string; want: string | null }[] = [
  {
    name: "white on #222: the mail's own white reads on the lifted band",
    body: '<div style="background-color: #222222"><span id="x" style="color: #ffffff">button</span></div>',
    id: 'x',
    prop: 'color',
    want: 'rgb(255, 255, 255)',
  },
  {
    name: 'grey #999 on #fff: faint in light, and readable as the rules give it',
    body: '<div style="background-color: #ffffff"><span id="x" style="color: #999999">note</span></div>',
    id: 'x',
    prop: 'color',
    want: null,
  },
  {
    name: 'link blue on white: the dark link colour reads already',
    body: '<div style="background-color: #ffffff"><a id="x" href="https://example.com/">link</a></div>',
    id: 'x',
    prop: 'color',
    want: null,
  },
  {
    name: 'black hr: the rule is lightened until it reads at 3:1',
    body: '<p>above</p><hr id="x" color="#000000" size="1"><p>below</p>',
    id: 'x',
    prop: 'border-top-color',
    want: 'rgb(97, 97, 97)',
  },
];

// In the hr case, 97 is the first grey that reaches 3:1 on #121212: rgb(97, 97, 97) gives about
// 3.03, while 96 gives about 2.98. A change to the theme, the target or the size of the lightening
// steps can therefore move the wanted value.
for (const p of PAIRS) {
  test(`pair ${p.name}`, async ({ browser }) => {
    const r = await openReader(browser, {
      html: hostPage({ body: p.body }),
      answers: { onReady: { value: 'normal' } },
    });
    await r.run(1500);
    const before = await r.page.evaluate(documentSnapshot);
    const read = (id: string, prop: string) =>
      r.page.evaluate(([i, pr]) => getComputedStyle(document.getElementById(i)!).getPropertyValue(pr), [id, prop]);
    const light = await pairs(r.page, WHITE);
    await r.page.evaluate('setDarkMode("#121212", "#e8e8e8")');
    const marked = await r.page.evaluate((i) => document.getElementById(i)!.hasAttribute('data-vesk-rd'), p.id);
    // A null `want` means that the element must not even carry the attribute; a colour that merely
    // looks right is not enough.
    expect(marked, 'overridden').toBe(p.want !== null);
    if (p.want !== null) expect(await read(p.id, p.prop)).toBe(p.want);
    // Runs for the null cases too: leaving a pair alone is right only if it still meets its target
    // on the dark background.
    expect(underTarget(light, await pairs(r.page, rgb('#121212')))).toEqual([]);
    await r.page.evaluate('mvObj.setDarkMode(false)');
    expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    expect(await traces(r.page)).toEqual([0, 0]);
    await r.close();
  });
}

// The page may set a style on the body by itself, so the end state is compared with the state
// after rendering and not simply with "no attribute".
test('a body without a style attribute has none after dark and back', async ({ browser }) => {
  const r = await openReader(browser, {
    html: hostPage({ body: '<p style="color: #ffffff; background-color: #222222">band</p>' }),
    answers: { onReady: { value: 'normal' } },
  });
  await r.run(1500);
  const hadStyle = () => r.page.evaluate(() => document.body.hasAttribute('style'));
  // The page shows the body itself when it has rendered: its style is the page's own.
  const start = await hadStyle();
  // Two dark themes follow each other before the return to light. What comes back has to be the
  // state from before the first theme; a state saved again at the second switch would leave dark
  // styling on the body.
  await r.page.evaluate('setDarkMode("#121212", "#e8e8e8")');
  await r.page.evaluate('setDarkMode("#2f3742", "#dfe0e4")');
  await r.page.evaluate('mvObj.setDarkMode(false)');
  expect(await hadStyle()).toBe(start);
  await r.close();
});

test("a copy while dark carries the mail's own colours and no override", async ({ browser }) => {
  const r = await openReader(browser, {
    html: hostPage({
      body: '<div style="background-color: #222222"><span id="x" style="color: #ffffff">button text</span></div>',
    }),
    answers: { onReady: { value: 'normal' } },
  });
  await r.run(1500);
  // With this markup and theme the span does get the override, as the first entry of `PAIRS`
  // shows, so there is something that the copy has to leave out.
  await r.page.evaluate('setDarkMode("#121212", "#e8e8e8")');
  const html = await r.page.evaluate(() => {
    const range = document.createRange();
    range.selectNodeContents(document.body);
    const sel = document.getSelection()!;
    sel.removeAllRanges();
    sel.addRange(range);
    // A copy event made by script does not trigger the browser's own copying. Whatever `getData`
    // returns was therefore put there by a listener in the page, and without one it would be an
    // empty string.
    const data = new DataTransfer();
    document.dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    return data.getData('text/html');
  });
  // Checked first because an empty result would also pass the next check, which only asks that the
  // attribute is absent.
  expect(html).toContain('button text');
  expect(html).not.toContain('data-vesk-rd');
  // Both spellings are accepted: the hex form as written in the mail, and the rgb form that
  // browsers give when they serialise a colour.
  expect(html).toMatch(/color: (rgb\(255, 255, 255\)|#ffffff)/);
  await r.close();
});
