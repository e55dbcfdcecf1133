// Box longhands with mixed priorities: the component joins them into a
// shorthand no browser takes; the getters give them out as longhands again.
import { test, expect } from '../../host/fixtures';
import { repairBoxShorthands } from '../../../src/mailEditor/component/styleBoxes';
import { openDocEditor, call } from '../../host/document';

// Each pair is a declaration list and the exact text expected back. Four values with mixed
// priorities are spread in the order top, right, bottom, left, so "1px 2px !important 1px 2px"
// marks only the right side. For borders the side goes into the middle of the name, as in
// border-top-width. A final semicolon appears only if the input had one, and spaces inside calc()
// or semicolons inside url() do not split values or declarations.
test('broken joins become longhands; valid text stays as it was', () => {
  const cases: [string, string][] = [
    [
      'margin: 0px !important 0px 0px !important 0px;',
      'margin-top: 0px !important; margin-right: 0px; margin-bottom: 0px !important; margin-left: 0px;',
    ],
    [
      'color: red; padding: 1px !important 2px !important 3px !important 4px !important',
      'color: red; padding-top: 1px !important; padding-right: 2px !important; padding-bottom: 3px !important; padding-left: 4px !important',
    ],
    [
      'border-width: 1px 2px !important 1px 2px',
      'border-top-width: 1px; border-right-width: 2px !important; border-bottom-width: 1px; border-left-width: 2px',
    ],
    [
      'border-color: red blue !important red blue;',
      'border-top-color: red; border-right-color: blue !important; border-bottom-color: red; border-left-color: blue;',
    ],
    [
      'border-style: solid !important none none none',
      'border-top-style: solid !important; border-right-style: none; border-bottom-style: none; border-left-style: none',
    ],
    [
      'margin: 0!important 0 0!important 0',
      'margin-top: 0 !important; margin-right: 0; margin-bottom: 0 !important; margin-left: 0',
    ],
    [
      'margin: 1px !IMPORTANT 2px 3px 4px',
      'margin-top: 1px !important; margin-right: 2px; margin-bottom: 3px; margin-left: 4px',
    ],
    [
      'margin: calc(1px + 2px) !important 0 0 0',
      'margin-top: calc(1px + 2px) !important; margin-right: 0; margin-bottom: 0; margin-left: 0',
    ],
    // Valid already: untouched.
    ['margin: 0 !important;', 'margin: 0 !important;'],
    [
      'margin: 0 auto !important; padding: 1px 2px 3px 4px !important',
      'margin: 0 auto !important; padding: 1px 2px 3px 4px !important',
    ],
    ['margin: 0px 1px 2px 3px;', 'margin: 0px 1px 2px 3px;'],
    // Not a box join: left for the browser to judge.
    ['margin: 0 !important 0;', 'margin: 0 !important 0;'],
    ['font-family: a !important b', 'font-family: a !important b'],
    [
      'background: url("data:image/png;base64,AAAA") !important; margin: 1px !important 2px 3px 4px',
      'background: url("data:image/png;base64,AAAA") !important; margin-top: 1px !important; margin-right: 2px; margin-bottom: 3px; margin-left: 4px',
    ],
  ];
  for (const [input, out] of cases) expect(repairBoxShorthands(input), input).toBe(out);
});

test('the getters give mixed-priority margins and paddings back so that a browser reads them as written', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  // All four sides of both boxes are given with mixed priorities: top and bottom for the margin,
  // right alone for the padding. Both therefore meet the case that a plain shorthand cannot
  // express.
  const style =
    'margin-top: 0px !important; margin-right: 4px; margin-bottom: 0px !important; margin-left: 4px; padding-top: 1px; padding-right: 2px !important; padding-bottom: 3px; padding-left: 4px;';
  await call(
    h.page,
    'setVBody',
    `<div class="vesk-pg" id="boxed" style="${style}">boxed</div><div class="vesk-pg">end</div>`,
  );
  // Lets the browser's own parser judge the markup, in a template so that it stays out of the
  // page. Each side becomes a line such as "margin-top: 0px important" or "margin-right: 4px"; a
  // declaration the browser refuses leaves just "margin-top:".
  const read = (html: string) =>
    h.page.evaluate((x) => {
      const t = document.createElement('template');
      t.innerHTML = x;
      const el = t.content.querySelector<HTMLElement>('#boxed')!;
      const st = el.style;
      return ['margin', 'padding'].flatMap((p) =>
        ['top', 'right', 'bottom', 'left'].map((s) =>
          `${p}-${s}: ${st.getPropertyValue(`${p}-${s}`)} ${st.getPropertyPriority(`${p}-${s}`)}`.trim(),
        ),
      );
    }, html);
  // The expected lines come from the same reader applied to the original style, so both sides are
  // normalised alike.
  const expected = await read(`<div id="boxed" style="${style}"></div>`);
  // Guards the comparison itself: if the reader found nothing in either text, the two lists of
  // empty values would still be equal.
  expect(expected).toContain('margin-top: 0px important');
  expect(await read(await call<string>(h.page, 'getVBody'))).toEqual(expected);
  expect(await read(await call<string>(h.page, 'getBody'))).toEqual(expected);
});
