// The mail across theme switches: adapted in the page while dark, light in
// every output, and back in light exactly as it was, with nothing of the dark
// time left behind.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call } from '../../host/document';
import { openToolbarEditor, placeCaret, reports, clearCalls } from '../../host/toolbar';
import { switchEnded, sortedAttributes } from '../../host/darkSwitch';
import { corpusMails } from '../../host/safety';

/**
 * One example of each place a colour can come from here: a style sheet rule, an inline text
 * colour, a font element's attribute and an inline background. The link carries no colour of its
 * own.
 */
const FIXTURE = [
  '<style>.note { color: #444444; background-color: #ffffff; }</style>',
  '<div class="vesk-pg"><span id="grey" style="color: rgb(136, 136, 136);">grey text</span> and <a id="link" href="https://example.test/">a link</a></div>',
  '<div class="vesk-pg"><font id="font" color="#336699">font colour</font></div>',
  '<table id="table" style="background-color: rgb(255, 255, 255);"><tbody><tr><td class="note">white cell</td></tr></tbody></table>',
].join('');
// The browser writes a style back as rgb text and drops what it does not know.
const HEX_FIXTURE = [
  '<div class="vesk-pg"><span id="grey" style="color: #888888; mso-line-height-rule: exactly;">grey text</span></div>',
  '<div class="vesk-pg" style="margin:0;color:#333333;margin-top:0!important;margin-bottom:0!important;">mailgun margins</div>',
  '<table><tbody><tr><td id="cell" bgcolor="#ffffff">cell</td></tr></tbody></table>',
  '<div class="vesk-pg"><span id="edited" style="color: #888888; font-weight: bold;">edited in dark</span></div>',
].join('');

/** Saved-colour attributes, dark copies and the page's darkmode-info: what the dark time leaves when it leaks. */
function leftovers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.getElementById('editor1')!;
    for (const el of Array.from(root.querySelectorAll('*'))) {
      // A hit is listed with its element, such as SPAN[data-vesk-sc], so a failed comparison with
      // the empty list says what was left and where.
      for (const a of el.getAttributeNames())
        if (/^data-vesk-(sc|sb|ac|ab|btc|blc|brc|bbc|st)$/.test(a)) out.push(`${el.nodeName}[${a}]`);
      if (el.getAttribute('data-vesk-style') === 'true') out.push('dark copy');
    }
    // This element sits in the page's head, outside the editor root, so the walk above cannot meet
    // it.
    if (document.getElementById('darkmode-info')) out.push('#darkmode-info');
    return out;
  });
}

/** The colours that an output's elements carry, as the browser reads them. */
function rendered(page: Page, html: string): Promise<string[]> {
  // The markup is parsed inside a template, whose content is inert: no script runs and no picture
  // loads. Reading through the style object turns #888888 and rgb(136, 136, 136) into the same
  // text, so two outputs compare by colour and not by notation.
  return page.evaluate((h) => {
    const t = document.createElement('template');
    t.innerHTML = h;
    return Array.from(t.content.querySelectorAll('*'), (el) => {
      const s = (el as HTMLElement).style;
      return `${el.nodeName} ${s ? s.color : ''} ${s ? s.backgroundColor : ''} ${el.getAttribute('color') || ''}`;
    });
  }, html);
}

/**
 * Gives the root's markup with attributes in a fixed order. The sorter is installed as source text
 * on window because page functions cannot reach this module, and it stays there: later calls to
 * __sorted in the same page depend on this having run.
 */
async function rootSorted(page: Page): Promise<string> {
  await page.evaluate(`window.__sorted = ${sortedAttributes.toString()}`);
  // The component marks where the caret is (a selected table); the mail below the root must not change otherwise.
  return page.evaluate(() =>
    (window as any).__sorted(document.getElementById('editor1')!.innerHTML).replace(/ data-mce-selected="[^"]*"/g, ''),
  );
}

test('a start through a colour pair, and darkmode-info written again after each switch', async ({ browser }) => {
  const h = await openToolbarEditor(browser, true, {
    answers: { getThemeInfo: { value: '#101820;#EEEEEE' }, hasNativeToolbar: { value: true } },
  });
  // Returns null without the element. The position matters because of the cascade: among rules of
  // equal weight the later one wins, so the dark colours must stand behind the style sheets that a
  // switch brings in.
  const info = () =>
    h.page.evaluate(() => {
      const el = document.getElementById('darkmode-info');
      return el ? { last: document.head.lastElementChild === el, text: el.textContent } : null;
    });
  expect(await call(h.page, 'isDarkMode')).toBe(true);
  // The pair is read as background first, text second: #101820 comes back here, and #EEEEEE turns
  // up in lower case in the body rule below.
  expect(await call(h.page, 'getDarkBackColor')).toBe('#101820');
  const first = await info();
  expect(first).toMatchObject({ last: true });
  expect(first!.text).toContain('body { color: #eeeeee; }');
  await call(h.page, 'setDarkMode', false);
  await switchEnded(h.page, false);
  expect(await info()).toBeNull();
  await call(h.page, 'setDarkMode', true);
  await switchEnded(h.page, true);
  // Equality with the first reading covers both the text and the last place in the head, after the
  // switch has loaded the dark skin again.
  expect(await info()).toEqual(first);
});

test('a fixture across light, dark, light: adapted in the page, light in getBody, then as it was', async ({
  browser,
}) => {
  const h = await openToolbarEditor(browser);
  await call(h.page, 'setVBody', FIXTURE);
  // Timers run on the test's own clock in this file, so waiting means moving it forward. 150 ms
  // passes the 100 ms debounce of the snapshots.
  await h.page.clock.runFor(150);
  // Both references, the live markup and the getter's output, are taken before the first switch.
  // The call also installs the sorter used at the end.
  const original = await rootSorted(h.page);
  const body = await call<string>(h.page, 'getBody');
  await call(h.page, 'setDarkMode', true);
  await switchEnded(h.page, true);
  const shown = await h.page.evaluate(() => ({
    grey: getComputedStyle(document.getElementById('grey')!).color,
    table: getComputedStyle(document.getElementById('table')!).backgroundColor,
    font: document.getElementById('font')!.getAttribute('color'),
    copies: document.querySelectorAll('#editor1 style[data-vesk-style="true"]').length,
  }));
  // These checks show that the page really changed for an inline text colour, a background and a
  // colour attribute. The single dark copy belongs to the single style element. Without them, an
  // editor that ignored dark mode would pass the rest.
  expect(shown.grey).not.toBe('rgb(136, 136, 136)');
  expect(shown.table).not.toBe('rgb(255, 255, 255)');
  expect(shown.font).not.toBe('#336699');
  expect(shown.copies).toBe(1);
  const darkBody = await call<string>(h.page, 'getBody');
  // Compared as colours rather than as text, because the dark editor may write the same colour in
  // another notation.
  expect(await rendered(h.page, darkBody)).toEqual(await rendered(h.page, body));
  expect(darkBody).not.toMatch(/data-vesk-(sc|sb|ac|ab|st)|data-vesk-style/);
  await call(h.page, 'setDarkMode', false);
  await switchEnded(h.page, false);
  expect(await leftovers(h.page)).toEqual([]);
  // The live markup is compared whole, not just its colours, so a leftover attribute or a changed
  // style text also fails.
  expect(await rootSorted(h.page)).toBe(original);
  const sorted = (html: string) => h.page.evaluate((x) => (window as any).__sorted(x), html);
  expect(await sorted(await call<string>(h.page, 'getBody'))).toBe(await sorted(body));
});

test('an inline hex colour comes back as the same text after dark and light; no change is seen meanwhile', async ({
  browser,
}) => {
  const h = await openToolbarEditor(browser);
  await call(h.page, 'setVBody', HEX_FIXTURE);
  await h.page.clock.runFor(150);
  // Lists the raw style attribute of each element with an id, leaving out the new-text part
  // itself. getAttribute returns the written text, so hex and rgb stay different here, and a
  // missing attribute reads as null.
  const styles = () =>
    h.page.evaluate(() =>
      Array.from(
        document.querySelectorAll('#editor1 [id]:not(.vesk_body)'),
        (e) => `${e.id}: ${e.getAttribute('style')}`,
      ),
    );
  const before = await call<string>(h.page, 'getVBody');
  const stylesBefore = await styles();
  await call(h.page, 'setDarkMode', true);
  await switchEnded(h.page, true);
  // Asked while dark, when the live elements hold adapted colours. The answer has to be about the
  // light mail, or recolouring would count as an edit.
  expect(await call(h.page, 'isVBodyChanged')).toBe(false);
  // Exact text: the getter must give back the same characters as before the switch, not an equal
  // colour in another notation.
  expect(await call(h.page, 'getVBody')).toBe(before);
  await call(h.page, 'setDarkMode', false);
  await switchEnded(h.page, false);
  expect(await call(h.page, 'getVBody')).toBe(before);
  expect(await call(h.page, 'isVBodyChanged')).toBe(false);
  // A cell whose bgcolor went inline in dark gets no style attribute back.
  expect(await styles()).toEqual(stylesBefore);
  // Shows that the cell started without a style attribute, so the comparison above really covers
  // the case of null staying null.
  expect(stylesBefore).toContain('cell: null');
});

test('a colour the user set while dark stays after light; the rest of that style is kept', async ({ browser }) => {
  const h = await openToolbarEditor(browser);
  await call(h.page, 'setVBody', HEX_FIXTURE);
  await call(h.page, 'setDarkMode', true);
  await switchEnded(h.page, true);
  // The span entered dark as #888888 and has a light colour kept for it. Setting red over the
  // adapted colour makes that record outdated, so going back to light must not restore the grey.
  await h.page.evaluate(() =>
    (window as any).editorMgr.editor.dom.setStyle(document.getElementById('edited'), 'color', '#ff0000'),
  );
  await call(h.page, 'setDarkMode', false);
  await switchEnded(h.page, false);
  const edited = await h.page.evaluate(() => {
    const el = document.getElementById('edited')!;
    return {
      color: el.style.color,
      weight: el.style.fontWeight,
      saved: el.getAttributeNames().filter((n) => n.startsWith('data-vesk-')),
    };
  });
  // Bold shows that the rest of the style survives, and the empty list that the record was dropped
  // together with the old colour. Red reads as rgb text because it comes through the style object.
  expect(edited).toEqual({ color: 'rgb(255, 0, 0)', weight: 'bold', saved: [] });
  expect(await call(h.page, 'getVBody')).toContain('grey text');
  expect(await leftovers(h.page)).toEqual([]);
});

test('caret colours: the default text in dark reports black; forecolor "" applies the light colour', async ({
  browser,
}) => {
  const h = await openToolbarEditor(browser);
  await call(
    h.page,
    'setVBody',
    '<div class="vesk-pg">plain text</div><div class="vesk-pg"><span style="color: #888888;">grey text</span></div>',
  );
  await call(h.page, 'setDarkMode', true);
  await switchEnded(h.page, true);
  // Reads the colour last noted by the toolbar's format group, the value that stands for the
  // caret's position.
  const reported = () => h.page.evaluate(() => window.editorMgr._toolbar.formatGroup.forecolor);
  await placeCaret(h.page, '.vesk_body > .vesk-pg', 2);
  // The default text is shown light on the dark page, yet the report names the colour it has in
  // the mail.
  expect(await reported()).toBe('rgb(0, 0, 0)');
  // Drops the calls recorded so far, so the report found below must come from the next caret move.
  await clearCalls(h.page);
  await placeCaret(h.page, '.vesk_body span', 2);
  // 0x88 is 136, so this is the span's own #888888 and not the adapted colour on screen.
  expect(await reports(h.page, ['formatChanged'])).toContainEqual(['formatChanged', 'forecolor', 'rgb(136, 136, 136)']);
  // Selects the grey text so that the command has a range to work on.
  await h.page.evaluate(() =>
    (window as any).editorMgr.editor.selection.select(document.querySelector('.vesk_body span'), true),
  );
  await call(h.page, 'execCommand', 'forecolor', '');
  const out = await call<string>(h.page, 'getVBody', true);
  expect(out).toMatch(/grey text/);
  // The negative lookaheads let the original grey pass in either notation, and reject any other
  // rgb or six-digit hex colour. An output with no colour at all passes as well.
  expect(out).not.toMatch(/rgb\((?!136, 136, 136)|#(?!888888)[0-9a-f]{6}/i);
});

test.describe('corpus across dark and back', () => {
  const replies = corpusMails('replies');
  const newsletters = corpusMails('newsletters');
  const bodyOf = (html: string) => {
    const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
    return m ? m[1] : html;
  };
  for (const mail of [
    ...replies.map((m) => ({ ...m, kind: 'reply' as const })),
    ...newsletters.map((m) => ({ ...m, kind: 'new text' as const })),
  ]) {
    test(`${mail.name} as ${mail.kind}: getBody and the change answers as before`, async ({ browser }) => {
      const h = await openToolbarEditor(browser);
      // Replies go in as quoted bodies behind a short typed text, newsletters as the new text
      // itself, so both parts of a mail make the trip with real markup.
      if (mail.kind === 'reply') {
        await call(h.page, 'setVBody', 'typed first');
        await call(h.page, 'setQuotedHeader', '<div>On Monday, Ann wrote:</div>');
        await call(h.page, 'setQuotedBody', bodyOf(mail.html));
      } else {
        await call(h.page, 'setVBody', bodyOf(mail.html));
      }
      await h.page.clock.runFor(150);
      // Typing before the first reading turns the change answers into ones worth keeping. Without
      // an edit, a switch that reset them would go unnoticed.
      await h.page.locator('#editor1 > .vesk_body').click({ position: { x: 5, y: 5 } });
      await h.page.keyboard.type('Hi ');
      await h.page.evaluate(`window.__sorted = ${sortedAttributes.toString()}`);
      // Collects the body and the three change answers in one evaluation, so they describe the
      // same moment.
      const read = () =>
        h.page.evaluate(() => {
          const w = window as any;
          // Style texts as the browser reads them: the colour pass writes styles back through the style object.
          const t = document.createElement('template');
          t.innerHTML = w.getBody();
          // Both readings go through the same rewriting of style text, so #888888 before and
          // rgb(136, 136, 136) after count as equal, while a lost declaration still shows.
          for (const el of Array.from(t.content.querySelectorAll<HTMLElement>('[style]')))
            el.setAttribute('style', el.style.cssText);
          return {
            body: w.__sorted(t.innerHTML),
            v: w.isVBodyChanged(),
            q: w.isQuotedChanged(),
            m: w.isContentModified(),
          };
        });
      const before = await read();
      await call(h.page, 'setDarkMode', true);
      await switchEnded(h.page, true);
      await call(h.page, 'setDarkMode', false);
      await switchEnded(h.page, false);
      const after = await read();
      expect(after).toEqual(before);
      // The getters may clean their output, so the live page is searched separately for remains.
      expect(await leftovers(h.page)).toEqual([]);
    });
  }
});

test.describe('a draft saved while dark', () => {
  // One colour as an inline style and one as an attribute, since the two are stored and restored
  // in different places.
  const SAMPLE = '<div><span style="color:#888888">grey text</span> <font color="#1F497D">blue font</font></div>';
  const darkEditor = (browser: import('@playwright/test').Browser) =>
    openToolbarEditor(browser, true, {
      answers: { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: true } },
    });

  /** The colour each text shows in an output (inline style, else colour attribute), and any record of the dark time. */
  function colours(page: Page, html: string) {
    // Finds both texts again in an output and says which colour each shows. The surrounding div
    // holds both texts together, so it matches neither.
    return page.evaluate((h) => {
      const t = document.createElement('template');
      t.innerHTML = h;
      const shown = (text: string) => {
        const el = Array.from(t.content.querySelectorAll<HTMLElement>('*')).find((e) => e.textContent === text);
        // The inline colour comes first because it overrides the attribute in the browser. Null
        // means that the text is gone, while an empty string means it is there without a colour.
        return el ? el.style.color || (el.getAttribute('color') || '').toLowerCase() : null;
      };
      // Collects the names of saved-colour attributes; an output meant for the host should give an
      // empty list.
      const records = Array.from(t.content.querySelectorAll('*')).flatMap((el) =>
        el.getAttributeNames().filter((a) => /^data-vesk-(sc|sb|ac|ab|btc|blc|brc|bbc|st)$/.test(a)),
      );
      return { grey: shown('grey text'), blue: shown('blue font'), records };
    }, html);
  }

  /** Brings markup into the editor by one of the ways content arrives. */
  async function bringIn(page: Page, how: string, raw: { data: string; part: string }): Promise<void> {
    // The three values travel as one array because the function runs in the page and cannot see
    // this scope.
    await page.evaluate(
      ([way, data, part]) => {
        const w = window as any;
        if (way === 'setData') w.setData(data);
        else if (way === 'modifyData') w.modifyData(data);
        else if (way === 'setVBody') w.setVBody(part, true);
        else if (way === 'setQuotedBody') {
          // The quoted way needs new text in front, and the history shown afterwards, so that the
          // quoted part is live in the document when the colours are read.
          w.setVBody('new text');
          w.setQuotedBody(part, true);
          w.showMessageHistory();
        } else {
          // insertContent and paste write at the caret, so the new text is set afresh and the
          // caret placed in it. This also clears what an earlier call in the same page brought in.
          w.setVBody('x');
          w.setCursorIntoVBody0();
          if (way === 'insertContent') w.insertContent(part);
          else {
            // A made-up paste event carries the markup, so the system clipboard is not involved.
            // It has to bubble and be cancelable for the editor's handler to receive it and take
            // over from the browser.
            const dt = new DataTransfer();
            dt.setData('text/html', part);
            document
              .getElementById('editor1')!
              .dispatchEvent(new ClipboardEvent('paste', { clipboardData: dt, bubbles: true, cancelable: true }));
          }
        }
      },
      [how, raw.data, raw.part] as const,
    );
    await page.waitForTimeout(200);
  }

  /** The raw draft (getData) and the new-text part's live markup, as a dark or a light editor holds them. */
  async function saved(browser: import('@playwright/test').Browser, dark: boolean) {
    // Apart from the mode of the editor, both drafts are made the same way, so what differs
    // between them comes from dark mode.
    const h = dark ? await darkEditor(browser) : await openToolbarEditor(browser);
    await call(h.page, 'setVBody', SAMPLE, true);
    await h.page.waitForTimeout(150);
    const out = await h.page.evaluate(() => ({
      data: (window as any).getData() as string,
      part: document.querySelector('#editor1 > .vesk_body')!.innerHTML,
    }));
    await h.close();
    return out;
  }
  let raw: { data: string; part: string };
  let lightRaw: { data: string; part: string };
  // The two drafts are made once and then shared by the tests below, which just read them.
  test.beforeAll(async ({ browser }) => {
    raw = await saved(browser, true);
    lightRaw = await saved(browser, false);
  });

  // Six ways in, each given the same dark draft. setData and modifyData take the whole saved page;
  // the others take the markup of the new-text part.
  for (const how of ['setData', 'modifyData', 'setVBody', 'insertContent', 'setQuotedBody', 'paste']) {
    test(`${how}: back in its own colours in a light editor, and after dark and light in a dark one`, async ({
      browser,
    }) => {
      // The raw draft holds adapted colours with their records.
      expect(raw.part).toContain('data-vesk-');
      const light = await openToolbarEditor(browser);
      // What the same way gives for the draft saved light: the mail's own colours.
      await bringIn(light.page, how, lightRaw);
      // The reference is made per way of loading, because a paste may legitimately write the same
      // mail differently from a setter.
      const own = await colours(light.page, await call<string>(light.page, 'getBody'));
      expect(own).toMatchObject({ grey: 'rgb(136, 136, 136)', records: [] });
      await bringIn(light.page, how, raw);
      // Equality with the reference also means an empty record list, since the reference was
      // checked to have none.
      expect(await colours(light.page, await call<string>(light.page, 'getBody'))).toEqual(own);
      expect(await leftovers(light.page)).toEqual([]);
      await light.close();

      // In a dark editor the draft arrives already adapted. It must not be adapted a second time
      // with the dark colours taken for the mail's own; getBody shows this while dark, and the
      // switch to light shows it in the page.
      const dark = await darkEditor(browser);
      await bringIn(dark.page, how, raw);
      expect(await colours(dark.page, await call<string>(dark.page, 'getBody'))).toEqual(own);
      await call(dark.page, 'setDarkMode', false);
      await switchEnded(dark.page, false);
      expect(await colours(dark.page, await call<string>(dark.page, 'getBody'))).toEqual(own);
      expect(await leftovers(dark.page)).toEqual([]);
      await dark.close();
    });
  }

  test('every corpus mail saved dark and loaded light gives the getBody of the mail saved light', async ({
    browser,
  }) => {
    // Four minutes, because this one test takes the whole corpus through two pages, with three
    // loads for each mail.
    test.setTimeout(240_000);
    const dark = await darkEditor(browser);
    const light = await openToolbarEditor(browser);
    await light.page.evaluate(`window.__sorted = ${sortedAttributes.toString()}`);
    // Reads the light page's body in a comparable form: style text as the browser writes it,
    // attributes sorted, and ids such as n1a2b3c-4f replaced by ID.
    const body = () =>
      light.page.evaluate(() => {
        const t = document.createElement('template');
        t.innerHTML = (window as any).getBody();
        for (const el of Array.from(t.content.querySelectorAll<HTMLElement>('[style]')))
          el.setAttribute('style', el.style.cssText);
        // Each page makes its own mail id; a draft keeps the one it was saved with.
        return ((window as any).__sorted(t.innerHTML) as string).replace(/n[0-9a-f]{6}-[0-9a-f]+/g, 'ID');
      });
    // Differences are collected instead of asserted one by one, so a single bad mail does not hide
    // those after it.
    const wrong: string[] = [];
    for (const mail of [...corpusMails('replies'), ...corpusMails('newsletters')]) {
      // The order per mail is: load and save it in the dark page, load the original in the light
      // page for reference, then load the dark save into that same light page.
      await call(dark.page, 'setData', mail.html);
      await dark.page.waitForTimeout(100);
      const saved = await call<string>(dark.page, 'getData');
      await call(light.page, 'setData', mail.html);
      await light.page.waitForTimeout(100);
      const own = await body();
      await call(light.page, 'setData', saved);
      await light.page.waitForTimeout(100);
      const got = await body();
      if (got !== own) {
        let i = 0;
        // Stops at the first differing character. It is reached only when the two texts differ,
        // and if one is merely longer the other yields undefined at its end, so the loop finishes.
        while (own[i] === got[i]) i++;
        wrong.push(`${mail.name}: ${own.slice(i - 80, i + 80)} | ${got.slice(i - 80, i + 80)}`);
      }
    }
    expect(wrong).toEqual([]);
    await dark.close();
    await light.close();
  });
});

// Styles the component keeps a mirror of (set through the mail setters) come
// back from dark in their own text, not the browser's rgb and 0px notation.
const MIRRORED: { what: string; html: string }[] = [
  { what: 'a hex colour beside a bare zero', html: '<div><span style="color: #0078D7; margin: 0">x</span></div>' },
  {
    what: 'a cell with a border colour and a background shorthand',
    html: '<table><tbody><tr><td style="font-size: 0; background: none; border-top: 1px solid #C7E0F4;" height="1">a</td><td style="padding: 0 13px; color: #0078d7;" align="center">b</td></tr></tbody></table>',
  },
];

for (const m of MIRRORED) {
  test(`light, dark, light by the theme switch: ${m.what} reads exactly as before`, async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', m.html, true);
    await h.page.clock.runFor(150);
    // Cuts off the root's opening tag, whose attributes may change order over a switch. The mail
    // below it is compared character for character, without sorting.
    const inner = async () => (await call<string>(h.page, 'getBody')).replace(/^<div id="editor1"[^>]*>/, '');
    const before = await inner();
    // The second round starts from what the first one restored, so it also catches a mirror that
    // was right once but was not kept for the next switch.
    for (let i = 0; i < 2; i++) {
      await call(h.page, 'setDarkMode', true);
      await switchEnded(h.page, true);
      await call(h.page, 'setDarkMode', false);
      await switchEnded(h.page, false);
      expect(await inner()).toBe(before);
    }
    expect(await leftovers(h.page)).toEqual([]);
    await h.close();
  });
}
