// What leaves the editor: getBody and the section getters carry no editor-only
// attributes; pastes are cleaned; a copied fragment keeps its context's colour.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, mgr } from '../../host/document';
import { dompurifyPayloads } from '../../host/safety';

/**
 * The picture is carried whole in its address, so nothing is fetched and a test can search the
 * output for the exact string.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** Puts live markup into the new-text part as the editor would hold it, then reads getBody's new-text part. */
async function cleaned(page: Page, live: string): Promise<string> {
  // Assigning innerHTML goes round the setters, so the working attributes reach getBody exactly as
  // the row wrote them.
  return page.evaluate((html) => {
    const w = window as any;
    const part = w.getVBodyElem();
    part.innerHTML = html;
    const out = new DOMParser().parseFromString(w.getBody(), 'text/html');
    return out.querySelector('.vesk_body')!.innerHTML;
  }, live);
}

test('getBody cleaning table', async ({ browser }) => {
  const h = await openDocEditor(browser);
  // Each row pairs live markup with the exact new-text markup expected from getBody. In the
  // picture row data-vesk-src replaces the blob address and then goes itself. The last row drops
  // data-vesk-fc and data-vesk-bc but keeps data-vesk-sc, so a rule on the data-vesk- prefix alone
  // would fail it.
  const rows: Array<{ name: string; live: string; out: string }> = [
    {
      name: 'a line of one marked br keeps it',
      live: '<div class="vesk-pg"><br data-mce-bogus="1"></div>',
      out: '<div class="vesk-pg"><br></div>',
    },
    {
      name: 'text then a marked br gives the text',
      live: '<div class="vesk-pg">x<br data-mce-bogus="1"></div>',
      out: '<div class="vesk-pg">x</div>',
    },
    {
      name: 'a blob picture with its own address',
      live: '<div class="vesk-pg"><img src="blob:http://127.0.0.1/abc" data-vesk-src="content://media/1" data-vesk-size="2" data-vesk-rotate="90" data-mce-id="t1" data-vesk-resize="1" data-vesk-anichk="1" data-vesk-mimetype="image/png"></div>',
      out: '<div class="vesk-pg"><img src="content://media/1"></div>',
    },
    {
      name: 'contenteditable true goes, false stays',
      live: '<div class="vesk-pg" contenteditable="true">a</div><div class="vesk-pg" contenteditable="false">b</div>',
      out: '<div class="vesk-pg">a</div><div class="vesk-pg" contenteditable="false">b</div>',
    },
    {
      name: 'a stale style mirror loses to the shown style',
      live: '<div class="vesk-pg" style="color: blue;" data-mce-style="color: red;">c</div>',
      out: '<div class="vesk-pg" style="color: blue;">c</div>',
    },
    {
      name: 'working attributes and handles go',
      live: '<div class="vesk-pg" data-vesk-fc="#fff" data-vesk-bc="#000" data-mce-selected="1" data-mce-placeholder="x" data-vesk-sc="#123456">d<div class="mce-resizehandle"></div></div>',
      out: '<div class="vesk-pg" data-vesk-sc="#123456">d</div>',
    },
  ];
  // The rows share one page and each replaces the markup of the one before. The check below needs
  // the data-vesk-fc that the last row leaves in the live document, so a new last row has to carry
  // it too.
  for (const row of rows) expect(await cleaned(h.page, row.live), row.name).toBe(row.out);
  // The live document keeps what it needs.
  expect(await h.page.evaluate(() => document.querySelector('#editor1 [data-vesk-fc]') !== null)).toBe(true);
  // The root's copy keeps the mail's attributes only.
  const rootTag = await h.page.evaluate(() => {
    // The names are sorted, so attribute order does not matter, but the list is exact: one extra
    // attribute on the root, such as class or contenteditable, fails the test.
    const root = new DOMParser().parseFromString((window as any).getBody(), 'text/html').body.firstElementChild!;
    return Array.from(root.attributes, (a) => a.name).sort();
  });
  expect(rootTag).toEqual(['id', 'spellcheck', 'style', 'vesk-mail-id']);
});

test('a data-URL picture set by the host leaves as its data URL, not a blob address', async ({ browser }) => {
  // A desktop page: on a phone the host would replace the picture by its own copy.
  const h = await openDocEditor(browser, { device: 'desktop', platform: 'android' });
  await call(h.page, 'setVBody', `<div>pic <img src="${PNG}"></div>`);
  await call(h.page, 'setQuotedHeader', '<div>h</div>');
  await call(h.page, 'setQuotedBody', `<div>quoted <img src="${PNG}"></div>`);
  // The live picture keeps its data URL; the component's parser hands the serialiser a blob address for it.
  for (const out of [
    await call<string>(h.page, 'getBody'),
    await call<string>(h.page, 'getVBody'),
    await call<string>(h.page, 'getData'),
  ]) {
    // The two checks need each other. Without the second, a dropped picture would pass; without
    // the first, one intact picture would hide a blob address on the other, as toContain is
    // content with a single match.
    expect(out).not.toContain('blob:');
    expect(out).toContain(PNG);
  }
});

test('style elements inside blocks and cells stay in getBody and getData', async ({ browser }) => {
  const h = await openDocEditor(browser);
  // One style element stands directly in a block and one in a table cell, the two places the test
  // is about, hence the count of 2 in each output.
  const mail =
    '<div><style>.k{color:blue}</style><table><tr><td><style>.c{color:green}</style>cell</td></tr></table><span class="k">x</span></div>';
  await call(h.page, 'setVBody', mail);
  // Counts opening tags only. match returns null when there is none, so the empty array turns that
  // into 0.
  const count = (t: string) => (t.match(/<style/g) || []).length;
  expect(count(await call<string>(h.page, 'getBody'))).toBe(2);
  expect(count(await call<string>(h.page, 'getData'))).toBe(2);
  await call(h.page, 'setData', `<html><head></head><body>${mail}</body></html>`);
  // Moves the page's mocked clock on by 60 ms, so that timers due by then after setData have fired
  // before the body is read again.
  await h.page.clock.runFor(60);
  expect(count(await call<string>(h.page, 'getBody'))).toBe(2);
});

/** Pastes through the component's paste pipeline and returns what entered the new text. */
async function paste(page: Page, html: string, internal = false): Promise<string> {
  return page.evaluate(
    ([content, inner]) => {
      const w = window as any;
      const part = w.getVBodyElem();
      // Replaces whatever an earlier paste left and gives a fixed place to insert: the span with
      // "_" is selected, so the pasted content takes its place between the brackets. The brackets
      // come back in the result as well, which is why callers look for a part of it and not for
      // equality.
      part.innerHTML = '<div class="vesk-pg">[<span id="here">_</span>]</div>';
      const ed = w.editorMgr.editor;
      ed.selection.select(document.getElementById('here')!);
      ed.execCommand('mceInsertClipboardContent', false, { html: content, internal: inner });
      return w.getVBody(true);
    },
    [html, internal] as const,
  );
}

// One test is registered per device, because the paragraph rule differs: on android a pasted p
// becomes a div with its class and style kept, on ios it stays a p.
for (const device of ['android', 'ios'] as const) {
  test(`paste table on ${device}`, async ({ browser }) => {
    const h = await openDocEditor(browser, { device });
    const para = await paste(h.page, '<p class="k" style="color: blue;">para</p>');
    if (device === 'android') {
      expect(para).toContain('<div class="k" style="color: blue;">para</div>');
      expect(para).not.toContain('<p');
    } else {
      expect(para).toContain('<p class="k" style="color: blue;">para</p>');
    }
    // This paste is flagged internal. The text-size-adjust declaration has to go while its
    // neighbours stay, and the pattern accepts either kind of quote round the data URL.
    const webkit = await paste(
      h.page,
      '<span style="-webkit-text-size-adjust: 100%; color: red; background: url(&quot;data:image/png;base64,AA==&quot;)">w</span>',
      true,
    );
    // The data URL's ";" is no declaration end.
    expect(webkit).toMatch(/style="color: red; background: url\((&quot;|')data:image\/png;base64,AA==(&quot;|')\);"/);
    expect(webkit).not.toMatch(/text-size-adjust/);
    // Four cases in one paste: an img and a link with only a mirror address get it as the real
    // one, a javascript: mirror is not restored, and an img that already has a src keeps it, so
    // keep.png wins over other.png.
    const lost = await paste(
      h.page,
      '<img data-mce-src="https://example.com/a.png"><a data-mce-href="https://example.com/">l</a><a data-mce-href="javascript:window.hit=1">j</a><img src="https://example.com/keep.png" data-mce-src="https://example.com/other.png">',
    );
    expect(lost).toContain('src="https://example.com/a.png"');
    expect(lost).toContain('href="https://example.com/"');
    expect(lost).toContain('src="https://example.com/keep.png"');
    expect(lost).not.toContain('javascript:');
    const hostile = await paste(
      h.page,
      '<img src="x" onerror="window.hit=2"><svg><script>window.hit=3</script></svg><a href="javascript:window.hit=4">x</a>',
    );
    expect(hostile).not.toMatch(/onerror|<script|javascript:/);
    // Every script in the two pastes sets window.hit to its own number, so a value here tells
    // which one ran: 1 is the mirrored link, 2 the error handler, 3 the svg script and 4 the plain
    // link.
    expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
  });
}

/** Copies the text of the marked span's contents with a synthetic copy event; the clipboard's HTML. */
async function copyIn(page: Page, colour: string): Promise<string> {
  return page.evaluate((c) => {
    const w = window as any;
    const part = w.getVBodyElem();
    // b and i have no colour of their own and u has green, so one copy shows both inheritance and
    // an inner colour that must win.
    part.innerHTML = `<div class="vesk-pg" id="ctx" style="color: ${c};">a <b>bold</b> <i>it</i> <u style="color: green;">g</u> z</div>`;
    const span = document.getElementById('ctx')!;
    const ed = w.editorMgr.editor;
    const rng = document.createRange();
    // The range starts after "a" and ends before "z", inside the div's own text nodes, so the
    // coloured div itself is not part of the selection.
    rng.setStart(span.firstChild!, 1);
    rng.setEnd(span.lastChild!, 1);
    ed.selection.setRng(rng);
    const data = new DataTransfer();
    // Dispatching runs the copy handlers synchronously, so what they wrote can be read from the
    // DataTransfer on the next line, without the system clipboard.
    ed.getBody().dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
    return data.getData('text/html');
  }, colour);
}

test('copy inside a red block hands red down to the copied elements; inside a black one nothing', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const red = await copyIn(h.page, 'red');
  expect(red).toContain('<b style="color: red;">bold</b>');
  expect(red).toContain('<i style="color: red;">it</i>');
  expect(red).toContain('<u style="color: green;">g</u>');
  // Black is passed as #000000, but the browser writes it back as rgb(0, 0, 0), which is the form
  // the last check looks for.
  const black = await copyIn(h.page, '#000000');
  expect(black).toContain('<b>bold</b>');
  expect(black).not.toContain('color: rgb(0, 0, 0)');
  expect(await mgr(h.page, 'getMailID')).toBeTruthy();
});

test('folded parts written into getBody are cleaned like the rest and keep fold; the remembered parts keep their marks', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  await call(h.page, 'setQuotedHeader', '<div>From: Ann</div>');
  await call(h.page, 'setQuotedBody', '<div>quoted <img src="https://example.com/a.png"></div>');
  // The marks are set straight on the remembered quoted body, and its markup is returned as a
  // snapshot. Comparing with it after getBody shows that the cleaning worked on something else
  // than the remembered element.
  const marked = await h.page.evaluate(() => {
    const part = window.editorMgr.quotedBodyElem as HTMLElement;
    const img = part.querySelector('img')!;
    img.setAttribute('data-vesk-src', 'content://media/2');
    img.setAttribute('data-mce-src', 'https://example.com/a.png');
    img.setAttribute('data-vesk-resize', '1');
    part.setAttribute('contenteditable', 'true');
    part.setAttribute('data-vesk-fc', '#fff');
    return part.outerHTML;
  });
  const body = await call<string>(h.page, 'getBody');
  // Keeps the text from the quoted-body marker to the end, so the new text before it cannot affect
  // the checks. If the marker were absent, indexOf would give -1, the slice would be one character
  // long and the class check would fail.
  const folded = body.slice(body.indexOf('<!--quoted-body-->'));
  expect(folded).toContain('class="quoted_body_editor mceEditable fold"');
  expect(folded).not.toMatch(/data-vesk-|data-mce-|contenteditable/);
  expect(await h.page.evaluate(() => (window as any).editorMgr.quotedBodyElem.outerHTML)).toBe(marked);
});

test('every attack string pasted right after a load: no uncaught error, the paste in the new text, typing where the caret is', async ({
  browser,
}) => {
  // The 150 ms wait in the loop alone comes to about 33 seconds over 221 strings.
  test.setTimeout(180_000);
  const h = await openDocEditor(browser);
  const payloads = dompurifyPayloads();
  // Positions in this list are used below to pick out three strings, so a changed length has to
  // show up here first.
  expect(payloads.length).toBe(221);
  // Failures are collected and compared once at the end, so one run names every string that fails
  // and not just the first.
  const bad: string[] = [];
  for (const [i, p] of payloads.entries()) {
    // Remembers how many console lines there are, so the slice further down holds only the lines
    // this string caused.
    const errors = h.consoleLines.length;
    const got = await h.page.evaluate((payload) => {
      const w = window as any;
      // Emptying, placing the cursor and pasting happen in one synchronous run, so no timer of the
      // page can fire between them. That keeps the caret where the test wants it at the moment of
      // the paste.
      w.setData('');
      // The caret is still at the root: the debounced placement has not run yet.
      w.setCursorIntoVBody();
      const data = new DataTransfer();
      data.setData('text/html', payload);
      document
        .getElementById('editor1')!
        .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      return { body: typeof w.getBody(), vbody: w.getVBody(true) as string };
    }, p);
    // After the caret placement: the typing lands in the text node the caret stands in, inside the new text.
    await h.page.waitForTimeout(150);
    await h.page.keyboard.type('Zq');
    // Checks the text node the caret stands in, and that it lies within the new-text part directly
    // under the root. Text typed elsewhere in the editor fails even if it is visible.
    const typed = await h.page.evaluate(() => {
      const n = getSelection()!.anchorNode;
      const part = document.querySelector('#editor1 > .vesk_body');
      return { atCaret: !!n && (n.textContent || '').includes('Zq') && !!part && part.contains(n) };
    });
    const thrown = h.consoleLines.slice(errors).filter((l) => l.startsWith('pageerror'));
    if (thrown.length || got.body !== 'string' || !typed.atCaret)
      bad.push(`${i}: ${thrown.join(' ')} ${got.body} ${JSON.stringify(typed)} ${got.vbody.slice(0, 80)}`);
    // What the three strings that broke the paste path carry reaches the new text.
    const mark = { 15: 'CLICK', 47: '@mmrupp', 195: '<textarea>' }[i];
    // For the other 218 positions mark is undefined, and only the checks on errors, the body's
    // type and the typing apply.
    if (mark && !got.vbody.includes(mark)) bad.push(`${i}: not pasted: ${got.vbody.slice(0, 120)}`);
  }
  expect(bad).toEqual([]);
  await h.close();
});

/**
 * Pasted blocks that hold content but nothing the web view can put a caret
 * beside: Chromium dropped the caret there and the typing after the paste went
 * nowhere, with and without the host's toolbar (whose repair makes the block a
 * line). The padding that takes the caret never reaches the output.
 */
test('typing after a pasted block that shows no place for a caret lands in it, in both toolbar modes', async ({
  browser,
}) => {
  // kept is the markup that must come back from getVBody. No row contains a br of its own, so a br
  // in the output can only have been added.
  const rows: Array<{ name: string; html: string; kept: string }> = [
    { name: 'a comment alone', html: '<div id="a"><!--c--></div>', kept: '<!--c-->' },
    {
      name: 'a comment in an inline element',
      html: '<div id="a"><span><!--c--></span></div>',
      kept: '<span><!--c--></span>',
    },
    {
      name: 'a player with fallback text',
      html: '<div id="a"><video><source>fallback</video></div>',
      kept: '<video><source>fallback</video>',
    },
    {
      name: 'a sound with fallback text',
      html: '<div id="a"><audio>fallback</audio></div>',
      kept: '<audio>fallback</audio>',
    },
    { name: 'a drawing', html: '<div id="a"><svg><text>x</text></svg></div>', kept: '<svg><text>x</text></svg>' },
    { name: 'a formula', html: '<div id="a"><math><mi>x</mi></math></div>', kept: '<math><mi>x</mi></math>' },
  ];
  for (const toolbar of [false, true]) {
    const h = await openDocEditor(browser, {
      answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: toolbar } },
    });
    for (const row of rows) {
      // Emptying the part also removes the previous row's block with id "a", so later lookups find
      // this row's. The clock is then advanced to let timers due within 120 ms run before the
      // paste and not after it.
      await call(h.page, 'setVBody', '', true);
      await h.page.clock.runFor(120);
      const out = await h.page.evaluate((html) => {
        const data = new DataTransfer();
        data.setData('text/html', html);
        document
          .getElementById('editor1')!
          .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        // The new text is read before any typing, while the block may still hold the padding that
        // must not get out.
        return (window as any).getVBody(true) as string;
      }, row.html);
      const where = `${row.name}, host toolbar ${toolbar}`;
      expect(out, where).toContain(row.kept);
      expect(out, where).not.toMatch(/<br|data-mce/);
      await h.page.keyboard.type('Zq');
      // Two separate results: atCaret says that the typing landed inside the pasted block, and
      // sent says that getBody carries it in that same block. Text could be shown in the editor
      // and still be absent from the output.
      const typed = await h.page.evaluate(() => {
        const n = getSelection()!.anchorNode;
        const pasted = document.getElementById('a');
        const body = new DOMParser().parseFromString((window as any).getBody() as string, 'text/html');
        return {
          atCaret: !!n && (n.textContent || '').includes('Zq') && !!pasted && pasted.contains(n),
          sent: (body.getElementById('a')?.textContent || '').includes('Zq'),
        };
      });
      expect(typed, where).toEqual({ atCaret: true, sent: true });
    }
    await h.close();
  }
});
