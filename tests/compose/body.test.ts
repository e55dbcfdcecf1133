// The body and quoted HTML that the host reads back.
import { test, expect } from '../host/fixtures';

const BODY = '<div>Hi <b>Dana</b></div><div id="signature-x" style="display: none"></div>';
const QUOTED = '<div>On Tuesday, Dana wrote:</div><blockquote><div>Plan?</div></blockquote>';

/**
 * The match runs to the first `</div>` that starts a line, so the host page must close its
 * container unindented. Null leaves an element out, while an empty string keeps it with nothing
 * inside. The replacement is a function so that a `$` in the HTML is taken literally.
 */
function page(composer: string | null, quoted: string | null): (html: string) => string {
  return (html) =>
    html.replace(
      /<div id="container">[\s\S]*?\n<\/div>/,
      () =>
        '<div id="container">' +
        (composer === null ? '' : `<div id="composer">${composer}</div>`) +
        '<hr>' +
        (quoted === null ? '' : `<div id="quoted_body">${quoted}</div>`) +
        '</div>',
    );
}

/**
 * A missing element reaches the host as the text 'undefined', which keeps it distinct from an
 * empty composer, sent as ''.
 */
const PAIRS: { name: string; composer: string | null; quoted: string | null; sent: [string, string] }[] = [
  { name: 'both parts', composer: BODY, quoted: QUOTED, sent: [BODY, QUOTED] },
  { name: 'no quoted_body', composer: BODY, quoted: null, sent: [BODY, 'undefined'] },
  { name: 'no composer', composer: null, quoted: QUOTED, sent: ['undefined', QUOTED] },
  { name: 'an empty composer', composer: '', quoted: QUOTED, sent: ['', QUOTED] },
  { name: 'neither', composer: null, quoted: null, sent: ['undefined', 'undefined'] },
];

for (const row of PAIRS) {
  test(`the body pair with ${row.name}`, async ({ compose }) => {
    const c = await compose({ html: page(row.composer, row.quoted) });
    // Whatever the receiver, the fixed elements are read.
    await c.page.evaluate(() => {
      const $ = window.jQuery;
      // The receivers are an element, an empty collection and the document. Each call must send
      // the same pair, in this order.
      $('#quoted_body').callAutoSaveBody();
      $().getComposerBody();
      $(document).callAutoSaveBody();
    });
    const calls = await c.calls();
    expect(calls).toEqual([
      { name: 'updateComposeBody', args: row.sent },
      { name: 'setComposerBody', args: row.sent },
      { name: 'updateComposeBody', args: row.sent },
    ]);
    expect(c.errors()).toEqual([]);
  });
}

test('the body pair follows edits as they are made', async ({ compose }) => {
  const c = await compose();
  await c.page.evaluate(() => window.jQuery('#composer').initialize());
  await c.page.click('#composer');
  await c.page.keyboard.type('Hello');
  await c.page.evaluate(() => window.jQuery().getComposerBody());
  const [call] = await c.calls('setComposerBody');
  // Nothing edits the page between the call and this reading, so the markup must be equal. The
  // check for the typed text rules out a pair that matches without holding the edit.
  const now = await c.page.evaluate(() => [
    document.getElementById('composer')!.innerHTML,
    document.getElementById('quoted_body')!.innerHTML,
  ]);
  expect(call.args).toEqual(now);
  expect(String(call.args[0])).toContain('Hello');
});

test('getHtml sends the id and inner HTML of the first element only', async ({ compose }) => {
  const c = await compose({
    html: page('<p id="one">first <i>line</i></p><p id="two">second</p><p>third</p>', QUOTED),
  });
  await c.page.evaluate(() => {
    const $ = window.jQuery;
    // Three paragraphs match, but one call with 'one' is expected. The last paragraph has no id
    // and sends ''. The selector without a match sends nothing and logs a line, so four calls give
    // three reports.
    $('#composer p').getHtml();
    $('#composer p:last').getHtml();
    $('#quoted_body').getHtml();
    $('#nothing-here').getHtml();
  });
  expect(await c.calls()).toEqual([
    { name: 'setHtml', args: ['one', 'first <i>line</i>'] },
    { name: 'setHtml', args: ['', 'third'] },
    { name: 'setHtml', args: ['quoted_body', QUOTED] },
  ]);
  expect(c.consoleLines).toContain('getHtml: no element');
});
