// The editor page's colour adaptation on editorMgr: a dark start's page
// colours, the pass and its restore on loaded content (with the component's
// style mirror kept in step), dark copies of sheets, and the caret colours.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, caretIn } from '../../host/document';
import { documentSnapshot } from '../../host/reader';

/**
 * Host answers that decide whether the page starts dark or light; the two sets differ only in the
 * theme.
 */
const DARK = { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: false } };
const LIGHT = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };

/**
 * One sample of each way a colour can be given: inline style, font attribute, bgcolor alone,
 * bgcolor beside an inline background, the keyword inherit, and a nested span. f1 and f2 differ
 * only in letter case, which decides whether the attribute is rewritten.
 */
const CONTENT = [
  '<div id="c1" style="color: #888888; background-color: #eeeeee; border: 1px solid #888">grey on light</div>',
  '<div><font id="f1" color="#FFFFFF">F</font><font id="f2" color="#ffffff">f</font></div>',
  '<table><tbody><tr><td id="td1" bgcolor="#FFFFFF">a</td><td id="td2" bgcolor="#FFFFFF" style="background-color: #eeeeee">b</td></tr></tbody></table>',
  '<div id="c2" style="color: inherit">inherit</div>',
  '<div id="c3">plain <span id="s1" style="color: #888888">grey</span></div>',
].join('');

/**
 * Mirror is empty both when the element has no data-mce-style and when that text names no colour,
 * so the two cases look the same here.
 */
interface Styled {
  style: Record<string, string>;
  mirror: Record<string, string>;
  attrs: Record<string, string>;
}

/** Each element's inline colours, the same read from its component mirror, and its colour attributes. */
function state(page: Page, ids: string[]): Promise<Record<string, Styled>> {
  return page.evaluate((list) => {
    const props = [
      'color',
      'background-color',
      'border-top-color',
      'border-left-color',
      'border-right-color',
      'border-bottom-color',
    ];
    const read = (st: CSSStyleDeclaration) => {
      const o: Record<string, string> = {};
      // Properties without a value are left out, so toEqual also fails when a pass adds a colour
      // that was not expected.
      for (const p of props) if (st.getPropertyValue(p)) o[p] = st.getPropertyValue(p);
      return o;
    };
    const out: Record<
      string,
      { style: Record<string, string>; mirror: Record<string, string>; attrs: Record<string, string> }
    > = {};
    for (const id of list) {
      const el = document.getElementById(id)!;
      // The mirror is only text. Parsing it through a detached element gives the browser's own
      // notation, so a hex value there can be compared with the rgb form read from the live style.
      const probe = document.createElement('div');
      probe.setAttribute('style', el.getAttribute('data-mce-style') || '');
      const attrs: Record<string, string> = {};
      // The saved style text has tests of its own.
      for (const a of Array.from(el.attributes))
        if (
          (a.name.startsWith('data-vesk-') && a.name !== 'data-vesk-st') ||
          a.name === 'bgcolor' ||
          a.name === 'color'
        )
          attrs[a.name] = a.value;
      out[id] = { style: read(el.style), mirror: el.hasAttribute('data-mce-style') ? read(probe.style) : {}, attrs };
    }
    return out;
  }, ids);
}

/**
 * Pastes the code into a function body in the page, with m and root at hand. It takes statements,
 * and a value comes back only through an explicit return.
 */
const run = (page: Page, expr: string) =>
  page.evaluate(`(() => { const m = window.editorMgr; const root = document.getElementById('editor1'); ${expr} })()`);

test('a dark start writes darkmode-info last in the head, and the body takes the dark background', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: DARK });
  // The link entry reads the computed text colour of the body, which shows that the written sheet
  // takes effect and is not merely present.
  const got = await h.page.evaluate(() => {
    const last = document.head.lastElementChild!;
    return {
      id: last.id,
      text: last.textContent,
      count: document.querySelectorAll('#darkmode-info').length,
      back: document.body.style.backgroundColor,
      variable: document.body.style.getPropertyValue('--dark-mode-back-color'),
      link: getComputedStyle(document.body).color,
    };
  });
  // The link colour of the colour rules (#7865a7) lightened, same hue, until it reads at 4.5:1 on #2f3742.
  expect(got).toEqual({
    id: 'darkmode-info',
    text: '\n  body { color: #ffffff; }\n  a:link { color: #a498c4; }\n  a:visited { color: #fdfcfd; }\n',
    count: 1,
    back: 'rgb(47, 55, 66)',
    variable: '#2f3742',
    link: 'rgb(255, 255, 255)',
  });
});

test('the pass adapts loaded content, keeps the component mirror in step, and the restore gives back the original', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: LIGHT });
  await call(h.page, 'setVBody', CONTENT);
  // Content entered through the component carries its style mirror.
  await caretIn(h.page, '#c3', 0);
  // Unlike the elements loaded by setVBody, this span gets a data-mce-style, which makes it the
  // one sample where the mirror must follow the colours.
  await run(
    h.page,
    `m.editor.insertContent('<span id="m1" style="color: #888888; background-color: #eeeeee">entered</span>')`,
  );
  const ids = ['c1', 'f1', 'f2', 'td1', 'td2', 'c2', 's1', 'm1'];
  // Both records are taken before the pass, as the restore is measured against them at the end.
  const before = await state(h.page, ids);
  const beforeDoc = await h.page.evaluate(documentSnapshot);
  await run(h.page, 'm._checkElemColor(root)');
  const dark = await state(h.page, ids);
  const light888 = 'rgb(136, 136, 136)';
  // The adapted form of #888888: 136 in each channel becomes 225, which is #e1 in hex.
  const e1 = 'rgb(225, 225, 225)';
  expect(dark.c1.style).toEqual({
    color: e1,
    'background-color': 'rgb(91, 91, 91)',
    'border-top-color': e1,
    'border-left-color': e1,
    'border-right-color': e1,
    'border-bottom-color': e1,
  });
  // Each changed property saves its original in an attribute of its own. The border shorthand
  // reads back as four sides, so it needs four.
  expect(dark.c1.attrs).toEqual({
    'data-vesk-sc': light888,
    'data-vesk-sb': 'rgb(238, 238, 238)',
    'data-vesk-btc': light888,
    'data-vesk-blc': light888,
    'data-vesk-brc': light888,
    'data-vesk-bbc': light888,
  });
  // The adapted value is "#ffffff", which differs as text from "#FFFFFF", so the attribute is
  // rewritten and the original spelling saved.
  expect(dark.f1.attrs).toEqual({ color: '#ffffff', 'data-vesk-ac': '#FFFFFF' });
  // The same text needs no rewrite.
  expect(dark.f2.attrs).toEqual({ color: '#ffffff' });
  // With bgcolor alone, the dark colour is set as an inline background and the attribute's
  // original goes into data-vesk-ab.
  expect(dark.td1).toMatchObject({
    style: { 'background-color': 'rgb(0, 0, 0)' },
    attrs: { 'data-vesk-ab': '#FFFFFF' },
  });
  // With an inline background as well, bgcolor stays in place with its dark value, and the two
  // originals are saved separately.
  expect(dark.td2.attrs).toEqual({
    bgcolor: '#000000',
    'data-vesk-ab': '#FFFFFF',
    'data-vesk-sb': 'rgb(238, 238, 238)',
  });
  // A keyword has no channels to adapt, so inherit becomes plain white and the word itself is
  // saved.
  expect(dark.c2).toMatchObject({ style: { color: 'rgb(255, 255, 255)' }, attrs: { 'data-vesk-sc': 'inherit' } });
  expect(before.m1.mirror).toEqual({ color: light888, 'background-color': 'rgb(238, 238, 238)' });
  expect(dark.m1.style).toEqual({ color: e1, 'background-color': 'rgb(91, 91, 91)' });
  // The pass updates a mirror that exists but creates none: only m1 has one, and it must equal the
  // adapted style.
  for (const id of ids) expect(dark[id].mirror, `mirror of ${id}`).toEqual(id === 'm1' ? dark[id].style : {});

  // A second pass changes nothing.
  const once = await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML);
  // Were adapted colours taken as input again, 225 would be adapted once more and the saved 136
  // lost.
  await run(h.page, 'm._checkElemColor(root)');
  expect(await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML)).toBe(once);

  await run(h.page, 'm._restoreElemColor(root)');
  // The attributes are compared too, so this also proves that the saved originals are gone and
  // that bgcolor has its upper-case spelling back.
  expect(await state(h.page, ids)).toEqual(before);
  // Inline colours compared as parsed values; the mirror's notation may differ (the component wrote hex).
  const norm = (lines: string[]) => lines.map((l) => l.replace(/ data-mce-style="[^"]*"/g, ''));
  expect(norm(await h.page.evaluate(documentSnapshot))).toEqual(norm(beforeDoc));
});

test('a colour changed after the pass is kept by the restore; a pass with the command colour as target adapts it again', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: LIGHT });
  await call(h.page, 'setVBody', CONTENT);
  await run(
    h.page,
    "m._checkElemColor(root); m.editor.dom.setStyle(document.getElementById('c1'), 'color', '#ff0000'); m.editor.dom.setStyle(document.getElementById('s1'), 'color', '#00ff00');",
  );
  // Without a target colour, an element that already has a saved original is skipped: the new red
  // stays as it is, and the old grey is still the one saved.
  await run(h.page, 'm._checkElemColor(root)');
  expect((await state(h.page, ['c1'])).c1).toMatchObject({
    style: { color: 'rgb(255, 0, 0)' },
    attrs: { 'data-vesk-sc': 'rgb(136, 136, 136)' },
  });
  // The target names the colour just applied. c1 matches it, so red is adapted and replaces grey
  // as the saved original.
  await run(h.page, "m._checkElemColor(root, '#ff0000')");
  const c1 = (await state(h.page, ['c1'])).c1;
  expect(c1.attrs['data-vesk-sc']).toBe('rgb(255, 0, 0)');
  expect(c1.style.color).toBe(c1.mirror.color);
  expect(c1.style.color).not.toBe('rgb(255, 0, 0)');
  await run(h.page, 'm._restoreElemColor(root)');
  const after = await state(h.page, ['c1', 's1']);
  // c1 returns to the red chosen after the first pass, not to the grey it was loaded with.
  expect(after.c1).toMatchObject({
    style: { color: 'rgb(255, 0, 0)' },
    mirror: { color: 'rgb(255, 0, 0)' },
    attrs: {},
  });
  // The current green is not the colour the pass had written, so the restore keeps it instead of
  // bringing back the grey.
  expect(after.s1).toMatchObject({ style: { color: 'rgb(0, 255, 0)' }, attrs: {} });
});

test('dark copies of sheets: exact text, dark-scheme rules dropped, an empty copy kept, no copy of a copy', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: LIGHT });
  await run(
    h.page,
    `
    root.insertAdjacentHTML('beforeend', '<style id="st1">p{color:#888}@media (prefers-color-scheme: dark){p{color:red}}@media screen{.a{background-color:#fff !important}}.b{color:inherit}</style>');
    root.insertAdjacentHTML('beforeend', '<style id="st2">@media (prefers-color-scheme:dark){p{color:red}}</style><style id="st3">.x{margin:0}.y{color:unset}</style>');
    const st4 = document.createElement('style');
    st4.id = 'st4';
    st4.textContent = '[title="</style><img src=x>"]{color:#888}';
    root.appendChild(st4);
  `,
  );
  // Run twice in a row: the second run must neither copy a copy nor add another one beside a sheet
  // that has one.
  await run(h.page, 'm._checkStyleTagCss(root); m._checkStyleTagCss(root)');
  // A copy directly follows its source, so the previous sibling tells which sheet it was made
  // from.
  const copies = await h.page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 style[data-vesk-style="true"]')).map((s) => [
      (s.previousElementSibling as HTMLElement).id,
      s.textContent,
    ]),
  );
  // In st1 only the colour rules remain, with !important kept and the inherit rule left out. st2
  // held nothing but a dark-scheme block, so its copy is a bare newline. st3 has no colour to
  // adapt and gets no copy. In st4 each "<" is written as the escape \3c plus a space, so the text
  // cannot close the style element when it is serialised.
  expect(copies).toEqual([
    [
      'st1',
      '\n  p {\n    color: #e1e1e1;\n  }\n  @media screen {\n    .a {\n      background-color: #000000 !important;\n    }\n  }\n',
    ],
    ['st2', '\n'],
    ['st4', '\n  [title="\\3c /style>\\3c img src=x>"] {\n    color: #e1e1e1;\n  }\n'],
  ]);
  // The escaped copy still applies to the element its sheet selects.
  expect(
    await h.page.evaluate(() => {
      // The title has the raw characters, so the rule matches only if the escapes in the selector
      // read back as "<". The result 225 is the copy's #e1e1e1, not the source's #888.
      const p = document.createElement('p');
      p.title = '</style><img src=x>';
      document.getElementById('editor1')!.appendChild(p);
      return getComputedStyle(p).color;
    }),
  ).toBe('rgb(225, 225, 225)');
  await run(h.page, 'm._restoreStyleTagCss(root)');
  expect(await h.page.evaluate(() => document.querySelectorAll('[data-vesk-style]').length)).toBe(0);
});

test('caret colours: light colours at a dark start, none as black and transparent at a light start', async ({
  browser,
}) => {
  // Both backgrounds have alpha 0 and so are transparent; just the channels differ between the
  // starts. The text colours must be the same in both, since they are reported as light colours.
  for (const [answers, expected] of [
    [DARK, { plain: ['rgb(0, 0, 0)', 'rgba(255, 255, 255, 0)', '#000000'], grey: 'rgb(136, 136, 136)' }],
    [LIGHT, { plain: ['rgb(0, 0, 0)', 'rgba(0, 0, 0, 0)', '#000000'], grey: 'rgb(136, 136, 136)' }],
  ] as const) {
    const h = await openDocEditor(browser, { answers });
    // No white FONT and no "inherit" here: their adapted #ffffff would replace the seed's way back to black.
    await call(
      h.page,
      'setVBody',
      CONTENT.replace(/<font[\s\S]*?<\/font>/g, '').replace(/<div id="c2"[\s\S]*?<\/div>/, ''),
    );
    // Only the dark start adapts the content; the light run reads the colours as loaded and serves
    // as the comparison.
    await run(h.page, 'if (m.isDarkMode() === true) m._checkElemColor(root)');
    await caretIn(h.page, '#c3', 2);
    // For the text colour, true asks for the rgb form and false for hex, so black is expected in
    // both notations.
    const plain = await run(h.page, 'return [m._getForeColor(true), m._getBackColor(true), m._getForeColor(false)]');
    await caretIn(h.page, '#s1', 2);
    // In the dark run the span is displayed with 225 in each channel, yet the answer must be the
    // original 136.
    const grey = await run(h.page, 'return m._getForeColor(true)');
    expect({ plain, grey }, JSON.stringify(answers.getThemeInfo)).toEqual(expected);
    await h.close();
  }
});

test("a mail element with the id darkmode-info is neither taken for the page's own nor removed", async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: DARK });
  // Brings a second element with the same id into the document, beside the page's own one in the
  // head.
  await call(h.page, 'setVBody', '<div id="darkmode-info" style="color: #333333">mine</div><div>next line</div>');
  await call(h.page, 'setDarkForeColor', '#EEEEEE');
  // The removal is the critical step: it has to take the head element and leave the mail's div,
  // and the next call must then create a new one in the head.
  await call(h.page, 'removeDarkForeColor');
  await call(h.page, 'setDarkForeColor', '#DDDDDD');
  const got = await h.page.evaluate(() =>
    Array.from(document.querySelectorAll('[id="darkmode-info"]')).map((e) => [
      e.parentElement!.localName === 'head' ? 'head' : 'mail',
      e.textContent,
    ]),
  );
  // Only the last colour is left, written in lower case, and the mail element still has its own
  // text.
  expect(got).toEqual([
    ['head', '\n  body { color: #dddddd; }\n  a:link { color: #a498c4; }\n  a:visited { color: #fdfcfd; }\n'],
    ['mail', 'mine'],
  ]);
});

test('the restore of a serialised copy gives the mail colours and leaves the live content adapted; bad input logs a line', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { answers: LIGHT });
  await call(h.page, 'setVBody', CONTENT);
  // The copy goes through innerHTML into a template, so its restore can rely only on what the
  // markup carries, not on links to live elements. The two calls with a string and with null must
  // log a line and change nothing.
  const got = await run(
    h.page,
    `
    m._checkElemColor(root);
    const copy = document.createElement('template');
    copy.innerHTML = root.innerHTML;
    m._restoreElemColor(copy.content);
    m._restoreElemColor('editor1');
    m._checkElemColor(null);
    const pick = (r) => [r.querySelector('#c1').style.color, r.querySelector('#td1').getAttribute('bgcolor'), r.querySelectorAll('[data-vesk-sc],[data-vesk-ab]').length];
    return { copy: pick(copy.content), live: pick(root) };
  `,
  );
  // The copy has grey, bgcolor and no markers left. The live td1 has no bgcolor because its colour
  // moved into the inline style. The 5 are c1, c2 and s1 with a saved text colour and td1 and td2
  // with a saved bgcolor; f1 uses another attribute and is not counted.
  expect(got).toEqual({ copy: ['rgb(136, 136, 136)', '#FFFFFF', 0], live: ['rgb(225, 225, 225)', null, 5] });
  expect(h.consoleLines).toEqual(
    expect.arrayContaining([
      '_restoreElemColor: give an element or a fragment',
      '_checkElemColor: give an element or a fragment',
    ]),
  );
});

// An inline background that names no colour (the shorthand "none" reads back as
// "initial") is no background: the pass leaves it, so no black box shows where the
// mail has none, and the restore gives back the style text exactly.
for (const style of [
  'background: none; border-top: 1px solid #c7e0f4',
  'background-color: initial',
  'background-color: unset',
]) {
  test(`an inline "${style}" stays without a background in dark mode`, async ({ browser }) => {
    const h = await openDocEditor(browser, { answers: LIGHT });
    await call(h.page, 'setVBody', `<table><tbody><tr><td id="n" style="${style}">cell</td></tr></tbody></table>`);
    // Reads the background in three ways: as declared inline, as saved by a pass, and as finally
    // computed.
    const read = () =>
      h.page.evaluate(() => {
        const td = document.getElementById('n')!;
        return {
          inline: td.style.getPropertyValue('background-color'),
          saved: td.getAttribute('data-vesk-sb'),
          shown: getComputedStyle(td).backgroundColor,
        };
      });
    const styleText = () => h.page.evaluate(() => document.getElementById('n')!.getAttribute('style'));
    const before = await read();
    const text = await styleText();
    // Confirms that the cell starts out transparent; otherwise an unchanged result below would
    // prove nothing.
    expect(before.shown).toBe('rgba(0, 0, 0, 0)');
    await run(h.page, 'm._checkElemColor(root)');
    // The saved value is part of the comparison, so the pass may not even mark the cell as having
    // had a background.
    expect(await read()).toEqual(before);
    await run(h.page, 'm._restoreElemColor(root)');
    // Compared as raw text, because "background: none" and "background-color: initial" give the
    // same parsed value and a changed notation would go unnoticed.
    expect(await styleText()).toBe(text);
    await h.close();
  });
}
