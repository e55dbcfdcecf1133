// Quoted style scoping: the quoted mail's style rules apply inside the quoted
// body only, in the editor and in the mail that leaves it.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, mgr, picturesSettled } from '../../host/document';

/**
 * Written the way getComputedStyle serialises a colour, so the same string serves as the
 * declaration in the rules and as the expected computed value.
 */
const COLOUR = 'rgb(1, 2, 3)';
const HEADER = '<div>From: Ann</div>';

/** Selector text as the quoted mail writes it, and as it must read once scoped (P: the scope prefix). */
const ROWS: Array<{ css: string; scoped: string[]; logs?: boolean }> = [
  { css: 'body', scoped: ['P'] },
  { css: 'body.foo span', scoped: ['P.foo span'] },
  { css: 'html body', scoped: ['html P'] },
  { css: 'body > div', scoped: ['P > div'] },
  { css: 'span', scoped: ['P span'] },
  { css: 'span, a:link', scoped: ['P span, P a:link'] },
  { css: 'body span, div', scoped: ['P span, P div'] },
  { css: 'body, b', scoped: ['P body, P b'] },
  { css: 'tbody td', scoped: ['P tbody td'] },
  { css: 'BODY i', scoped: ['P i'] },
  // Hostile rows: an inner comma, a body inside parentheses, a forged new-text id.
  { css: ':is(span, b)', scoped: ['P :is(span, b)'] },
  { css: ':-webkit-any(div, b)', scoped: ['P :-webkit-any(div, b)'] },
  { css: ':not(html body x)', scoped: ['P :not(html body x)'] },
  { css: 'div:not(#vesk_body_n000000-0)', scoped: ['P div:not(#vesk_body_n000000-0)'], logs: true },
  { css: 'span { color: rgb(1, 2, 3); & b { color: rgb(1, 2, 3) } }', scoped: ['P span', '  & b'] },
  { css: '@media screen { body u { color: rgb(1, 2, 3) } }', scoped: ['@media P u'] },
];

/**
 * Rows that contain a brace are complete rules and pass through. The others are bare selectors and
 * get a colour declaration, so "span" becomes "span { color: rgb(1, 2, 3); }".
 */
function cssOf(row: { css: string }): string {
  return row.css.includes('{') ? row.css : `${row.css} { color: ${COLOUR}; }`;
}

/** The selectors of a scoped style text: top-level rules, nested rules indented, media rules' rules behind "@media". */
function selectorsOf(page: Page, text: string, id: string): Promise<string[]> {
  return page.evaluate(
    ([t, i]) => {
      // A constructed sheet parses the text without styling the page, since it is not adopted by
      // the document. The comparison then works on the browser's own selectorText, so spacing in
      // the source does not matter.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(t);
      // The scope is reached from the new text: the second div sibling after it, which is the
      // quoted body once a header div stands between them. Comments between siblings do not count
      // for "+". The tests that compare scoped selectors set a header as well.
      const P = `#vesk_body_${i} + div + div`;
      const out: string[] = [];
      const walk = (rules: CSSRuleList, lead: string) => {
        for (const r of Array.from(rules)) {
          if (r instanceof CSSStyleRule) {
            // Split and join replace each occurrence of the prefix, not just the first, so a
            // selector list reads "P span, P a:link".
            out.push(lead + r.selectorText.split(P).join('P'));
            // Nested rules are listed after their parent with two more spaces. Their "&" already
            // stands for the scoped parent, so "& b" is expected without a prefix of its own.
            if (r.cssRules.length) walk(r.cssRules, `${lead}  `);
          } else if (r instanceof CSSMediaRule) walk(r.cssRules, '@media ');
        }
      };
      walk(sheet.cssRules, '');
      return out;
    },
    [text, id] as const,
  );
}

/** Quoted style elements of the body part, shown or folded: id and text. */
function quotedStyles(page: Page): Promise<Array<{ id: string; text: string }>> {
  return page.evaluate(() => {
    const mgr = (window as any).editorMgr;
    // A shown body is a direct child of the editor. A folded one is not in the document, and the
    // manager holds it, hence the fallback.
    const part: Element = document.querySelector('#editor1 > .quoted_body_editor') || mgr.quotedBodyElem;
    return Array.from(part.querySelectorAll('style'), (s) => ({ id: s.id, text: s.textContent || '' }));
  });
}

/** Computed colours of every element of the new text (the msg blank line, added with the history, aside). */
function newTextColours(page: Page): Promise<string[]> {
  // The colours come in document order, so two results are compared element by element. One extra
  // element would make the lists differ in length, which is why the blank line is left out.
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll('#editor1 > .vesk_body *:not(.blank, .blank *)'),
      (e) => getComputedStyle(e).color,
    ),
  );
}

/**
 * Holds elements the quoted selectors would hit if they leaked: .foo, span, b, i, u, a link and a
 * table cell. None sets a colour itself, so a leaked rule would show as rgb(1, 2, 3).
 */
const NEW_TEXT =
  '<div class="foo">mine <span>s</span> <b>b</b> <i>i</i> <u>u</u> <a href="https://example.com/">l</a></div><table><tbody><tr><td>cell</td></tr></tbody></table>';

test("every quoted rule is scoped: the table of selectors, folded and shown alike, the new text's look unchanged", async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const id = await mgr<string>(h.page, 'getMailID');
  await call(h.page, 'setVBody', NEW_TEXT);
  // The look must be read before the quoted styles arrive, otherwise a leak would already be part
  // of the baseline.
  const look = await newTextColours(h.page);
  // One style element per row, so the index of a row in ROWS is also the index of its style
  // element and the number at the end of its id.
  const styles = ROWS.map((r) => `<style>${cssOf(r)}</style>`).join('');
  await call(h.page, 'setQuotedHeader', HEADER);
  await call(h.page, 'setQuotedBody', `${styles}<div class="foo">quoted <span>s</span> <b>b</b></div>`);
  const folded = await quotedStyles(h.page);
  expect(folded.map((s) => s.id)).toEqual(ROWS.map((_r, i) => `quoted_style_${id}_${i}`));
  for (const [i, row] of ROWS.entries()) {
    expect(folded[i].text.startsWith('\n/* modified by vesk */\n'), row.css).toBe(true);
    expect(await selectorsOf(h.page, folded[i].text, id), row.css).toEqual(row.scoped);
  }
  // The log line is expected once, for the row whose selector names a forged new-text id. A second
  // line would mean that an ordinary selector was logged too.
  expect(h.consoleLines.filter((l) => l === 'quoted body style error.').length).toBe(ROWS.filter((r) => r.logs).length);

  await call(h.page, 'showMessageHistory');
  // Ids and text must be identical to the folded state, so unfolding must not scope the rules
  // again and turn "P span" into "P P span".
  expect(await quotedStyles(h.page)).toEqual(folded);
  expect(await newTextColours(h.page)).toEqual(look);
  // Inside the quoted body the rules still apply.
  expect(
    await h.page.evaluate(() => getComputedStyle(document.querySelector('#editor1 > .quoted_body_editor span')!).color),
  ).toBe(COLOUR);

  // Set again from its own output: nothing changes.
  const own = await call<string>(h.page, 'getQuotedBody');
  // The output already carries the mark, the numbered ids and the scoped selectors. Scoping has to
  // give the same result on its own output, because a saved draft is set again in this form.
  await call(h.page, 'setQuotedBody', own);
  expect(await quotedStyles(h.page)).toEqual(folded);
});

test('a forged scoped id is scoped all the same; a refused selector takes its rule away', async ({ browser }) => {
  const h = await openDocEditor(browser);
  const id = await mgr<string>(h.page, 'getMailID');
  await call(h.page, 'setVBody', NEW_TEXT);
  const look = await newTextColours(h.page);
  // The web view refusing a selector: its setter leaves the rule as it was.
  await h.page.evaluate(() => {
    // The native accessor is kept and called from the replacement, so other selectors still work.
    // The replacement has to be in place before setQuotedBody, because the quoted rules are scoped
    // during that call.
    const desc = Object.getOwnPropertyDescriptor(CSSStyleRule.prototype, 'selectorText')!;
    Object.defineProperty(CSSStyleRule.prototype, 'selectorText', {
      get() {
        return desc.get!.call(this);
      },
      set(v: string) {
        if (!String(v).includes('.refused')) desc.set!.call(this, v);
      },
      configurable: true,
    });
  });
  await call(h.page, 'setQuotedHeader', HEADER);
  // Three style elements: one with a scoped id of another mail, one whose id merely starts like
  // this mail's, and one that mixes a refused rule with an ordinary one. An id that looks scoped
  // must not exempt its rules.
  await call(
    h.page,
    'setQuotedBody',
    `<style id="quoted_style_n000000-0_0">span { color: ${COLOUR} }</style><style id="quoted_style_${id}x">b { color: ${COLOUR} }</style>` +
      `<style>i.refused, i { color: ${COLOUR} } u { color: ${COLOUR} }</style><div>q</div>`,
  );
  const styles = await quotedStyles(h.page);
  // Incoming ids are replaced by position, giving _0, _1 and _2 whatever the elements were called
  // before.
  expect(styles.map((s) => s.id)).toEqual([0, 1, 2].map((i) => `quoted_style_${id}_${i}`));
  expect(await selectorsOf(h.page, styles[0].text, id)).toEqual(['P span']);
  expect(await selectorsOf(h.page, styles[1].text, id)).toEqual(['P b']);
  // The refused rule would have stayed as "i.refused, i" without a prefix, so the whole rule has
  // to go, including its harmless half. The "u" rule beside it survives and is scoped.
  expect(await selectorsOf(h.page, styles[2].text, id)).toEqual(['P u']);
  await call(h.page, 'showMessageHistory');
  // The new text has an i element, so an unscoped leftover of the refused rule would recolour it
  // here.
  expect(await newTextColours(h.page)).toEqual(look);
});

test('an Outlook sheet gets one margin rule, after set, tap, getBody and a refolding load', async ({ browser }) => {
  const h = await openDocEditor(browser);
  const id = await mgr<string>(h.page, 'getMailID');
  // Both sheets style the MsoNormal paragraph, one at top level with 0cm and one inside a media
  // rule with 1cm. The expected margin rule takes 0cm, so the media rule must neither replace it
  // nor add a second one.
  const outlook =
    '<style>p.MsoNormal, li.MsoNormal, div.MsoNormal { margin: 0cm; font-size: 11pt; }</style>' +
    '<style>@media screen { p.MsoNormal, li.MsoNormal, div.MsoNormal { margin: 1cm; } }</style>' +
    '<p class="MsoNormal">Hello</p>';
  // Without an argument it looks at the live page, with one at the parsed text. It returns each
  // match with the id of the element that follows it, so both number and position are checked.
  const marginRules = async (html?: string) =>
    h.page.evaluate(
      ([t, qid]) => {
        const root = t ? new DOMParser().parseFromString(t, 'text/html') : document;
        const mgr = window.editorMgr;
        // The id is matched whole: quoted_style_ID is the margin rule, while the scoped sheets end
        // in _0 and _1 and are not matched.
        const all = Array.from(root.querySelectorAll(`style#${qid}`));
        // A folded body is outside the document and has to be searched separately. The isConnected
        // check keeps a shown body from being counted twice.
        if (!t && mgr.quotedBodyElem && !mgr.quotedBodyElem.isConnected)
          all.push(...mgr.quotedBodyElem.querySelectorAll(`style#${qid}`));
        return all.map((s) => ({ text: s.textContent, next: (s.nextElementSibling as Element | null)?.id }));
      },
      [html ?? '', `quoted_style_${id}`] as const,
    );
  const expected = [{ text: 'p.MsoNormal, li.MsoNormal, div.MsoNormal { margin:0cm; }', next: `quoted_style_${id}_0` }];
  await call(h.page, 'setQuotedHeader', HEADER);
  await call(h.page, 'setQuotedBody', outlook);
  expect(await marginRules()).toEqual(expected);
  await call(h.page, 'showMessageHistory');
  expect(await marginRules()).toEqual(expected);
  const body = await call<string>(h.page, 'getBody');
  expect(await marginRules(body)).toEqual(expected);

  // A draft saved folded and loaded with restoreFold: still one.
  await call(h.page, 'setData', '<div>x</div>');
  await h.page.clock.runFor(60);
  await call(h.page, 'setQuotedHeader', HEADER);
  await call(h.page, 'setQuotedBody', outlook);
  const folded = await call<string>(h.page, 'getBody');
  // The loaded draft already contains a margin rule from when it was folded. Adding another on
  // load without noticing it would give a length of 2 below.
  await call(h.page, 'setData', folded, true, true);
  await h.page.clock.runFor(80);
  expect(await marginRules()).toHaveLength(1);
  expect(await marginRules(await call<string>(h.page, 'getBody'))).toHaveLength(1);
});

test('quoted CSS is parsed as CSS only: no @import is fetched, no </style> in a string lets an element out', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const fetched: string[] = [];
  // Requests to this host are recorded and answered, so an import that got through would appear in
  // the list even though nothing else fails.
  await h.page.route('https://styles.example/**', (r) => {
    fetched.push(r.request().url());
    return r.fulfill({ status: 200, contentType: 'text/css', body: 'body{color:red}' });
  });
  // The doubled backslashes leave CSS escapes in the text: \3c is "<" and \3e is ">". Decoded, the
  // string would close the style element and start an img, so the escapes must still be there when
  // the text is written back.
  const hostile =
    '<style>@import url("https://styles.example/a.css"); span { background-image: url("https://styles.example/b.png"); }' +
    ' b::after { content: "\\3c/style\\3e\\3cimg src=x onerror=window.hit=1\\3e"; }</style><div>q <span>s</span></div>';
  await call(h.page, 'setQuotedHeader', HEADER);
  await call(h.page, 'setQuotedBody', hostile);
  const folded = await call<string>(h.page, 'getBody');
  await call(h.page, 'showMessageHistory');
  await h.page.clock.runFor(100);
  const outputs = [folded, await call<string>(h.page, 'getBody'), await call<string>(h.page, 'getData')];
  for (const out of outputs) {
    // DOMParser builds an inert document, so counting elements in an output neither loads pictures
    // nor runs handlers.
    const counts = await h.page.evaluate((t) => {
      const doc = new DOMParser().parseFromString(t, 'text/html');
      return {
        img: doc.querySelectorAll('img').length,
        styles: doc.querySelectorAll('.quoted_body_editor style').length,
        imports: /@import/.test(t),
      };
    }, out);
    // One style element must remain. Dropping the sheet altogether would also give no img and no
    // import, but would lose the quoted mail's look.
    expect(counts).toEqual({ img: 0, styles: 1, imports: false });
    expect(out).not.toContain('</style><img');
  }
  // Set again from the output: the escaped text round-trips unchanged, and still lets nothing out.
  await call(h.page, 'setData', outputs[1], true, true);
  await h.page.clock.runFor(80);
  await picturesSettled(h.page);
  expect(await h.page.locator('#editor1 img').count()).toBe(0);
  // hit is set by the onerror handler in the CSS string, so undefined means that no such img came
  // to life at any point.
  expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
  // Only the imported sheet is checked. The background picture b.png belongs to an ordinary
  // declaration, and its requests are left out of the assertion.
  expect(fetched.filter((u) => u.endsWith('a.css'))).toEqual([]);
});
