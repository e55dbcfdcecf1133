// The mail document's shape: mail id, paragraph lines, blank lines, stray
// input repair and editable state, through the page's own entries.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import {
  openDocEditor,
  call,
  mgr,
  rootHtml,
  childShape,
  caretIn,
  caretAt,
  START_MS,
  START_ID,
  picturesSettled,
} from '../../host/document';

/** Runs editorMgr.wrapChildPTag on a fixture placed as the new-text part's content; returns its children. */
async function normalise(page: Page, html: string, caret?: { selector: string; offset: number }) {
  // The fixture goes in as innerHTML, bypassing setVBody, so wrapChildPTag meets the markup as
  // written.
  await page.evaluate((h) => {
    const part = (window as any).getVBodyElem();
    part.innerHTML = h;
  }, html);
  // The caret has to come after the fixture, since replacing the content would take the nodes it
  // stands in away.
  if (caret) await caretIn(page, caret.selector, caret.offset);
  await page.evaluate(() => window.editorMgr.wrapChildPTag((window as any).getVBodyElem()));
  // Elements are returned as markup, comments with their marks and text as a JSON string. A line
  // feed then reads as \n in quotes, and white space between blocks can be told apart from
  // nothing.
  return page.evaluate(() =>
    Array.from((window as any).getVBodyElem().childNodes as NodeListOf<ChildNode>, (n) =>
      n.nodeType === 1
        ? (n as Element).outerHTML
        : n.nodeType === 8
          ? `<!--${n.nodeValue}-->`
          : JSON.stringify(n.nodeValue),
    ),
  );
}

test.describe('mail id', () => {
  test('a page started at 1,710,000,000,000 ms names its document n18e23f-14c00', async ({ browser }) => {
    const h = await openDocEditor(browser, { fixedTime: START_MS });
    // The id is the start time in hexadecimal behind an "n", with a dash before the last five
    // digits: 1,710,000,000,000 is 18e23f14c00, which gives n18e23f-14c00. The fixed time makes it
    // predictable.
    expect(await mgr(h.page, 'getMailID')).toBe(START_ID);
    expect(await h.page.getAttribute('#editor1', 'vesk-mail-id')).toBe(START_ID);
    // The same id must stand on the root and in the part's own id, because parts are looked up by
    // it.
    expect(await h.page.locator('#editor1 > div.vesk_body').getAttribute('id')).toBe(`vesk_body_${START_ID}`);
  });

  // rootAttr is an id put on the root before the load, and ours tells whether the part in data is
  // taken over as it is. Where ours is false, the document must end up under the id of the page's
  // start.
  const cases: Array<{ name: string; rootAttr?: string; data: string; id: string; ours: boolean; logs?: boolean }> = [
    {
      name: 'adopts the id of a part this editor made',
      data: '<!--vesk-body--><div class="vesk_body" id="vesk_body_n19b517-23d80"><div class="vesk-pg">old</div></div>',
      id: 'n19b517-23d80',
      ours: true,
    },
    {
      name: 'adopts it in the wrapped form',
      data: '<div id="editor1" style="color: red;"><!--vesk-body--><div class="vesk_body" id="vesk_body_n19b517-23d80"><div class="vesk-pg">old</div></div></div>',
      id: 'n19b517-23d80',
      ours: true,
    },
    {
      name: 'does not recognise vesk_body_x1',
      data: '<div class="vesk_body" id="vesk_body_x1"><div>old</div></div>',
      id: START_ID,
      ours: false,
    },
    {
      name: "rejects a root id that is not the editor's form",
      rootAttr: 'x7',
      data: '<div>hello</div>',
      id: START_ID,
      ours: false,
      logs: true,
    },
    {
      name: 'rejects a hostile root id',
      rootAttr: 'n18e23f-1"]{}*{color:red}',
      data: '<div>hello</div>',
      id: START_ID,
      ours: false,
      logs: true,
    },
    {
      name: 'treats a part with a hostile id as foreign',
      data: '<div class="vesk_body" id="vesk_body_n19b517-1&quot;],style{}"><div>old</div></div>',
      id: START_ID,
      ours: false,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ browser }) => {
      const h = await openDocEditor(browser, { fixedTime: START_MS });
      // The attribute has to be there before setData, which judges it during the load.
      if (c.rootAttr)
        await h.page.evaluate((v) => document.getElementById('editor1')!.setAttribute('vesk-mail-id', v), c.rootAttr);
      await call(h.page, 'setData', c.data);
      // Moves the clock past the delayed steps of the load before the result is read.
      await h.page.clock.runFor(60);
      expect(await mgr(h.page, 'getMailID')).toBe(c.id);
      expect(await h.page.getAttribute('#editor1', 'vesk-mail-id')).toBe(c.id);
      // Rows without logs expect the line to be absent, so a foreign part is handled silently
      // while a bad root id is reported.
      expect(h.consoleLines.includes('mailID is invalid.')).toBe(!!c.logs);
      const shape = await childShape(h.page, '#editor1');
      // Whatever was loaded, the root ends with one marker and one part under the expected id. The
      // word boundary keeps a longer id with the same start from matching.
      expect(shape).toEqual(['<!--vesk-body-->', expect.stringMatching(new RegExp(`^div#vesk_body_${c.id}\\b`))]);
      const text = await h.page.locator(`#vesk_body_${c.id}`).innerText();
      // Content is kept even when its part is not recognised: for vesk_body_x1 the text "old" is
      // found inside the part with the new id.
      expect(text).toContain(c.ours ? 'old' : c.data.includes('hello') ? 'hello' : 'old');
      if (c.ours) {
        // An adopted id must also be used for what is added later, so a signature set now carries
        // n19b517-23d80 and not the id the page started with.
        await call(h.page, 'setSignature', 'Sig');
        expect(await h.page.locator(`#vesk-sign-${c.id}`).count()).toBe(1);
      }
      // In the wrapped form the data brings its own root element. Its style has to arrive on the
      // page's root, as the wrapper itself does not stay.
      if (c.data.includes('style="color: red;"'))
        expect(await h.page.evaluate(() => document.getElementById('editor1')!.style.color)).toBe('red');
    });
  }
});

test.describe('paragraph normalisation', () => {
  test('inline runs, br, p and empty div become four lines; the caret stays in its text', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // The first br ends the line of "a" and the bold "b", and the second, with nothing before it,
    // becomes a blank line. "c" runs up to the p, which turns into a line with its style, and the
    // empty div is dropped.
    const out = await normalise(h.page, 'a<b>b</b><br><br>c<p style="color: red;">d</p><div></div>', {
      selector: '.vesk_body',
      offset: 1,
    });
    expect(out).toEqual([
      '<div class="vesk-pg" dir="auto">a<b>b</b></div>',
      '<div class="vesk-pg" dir="auto"><br></div>',
      '<div class="vesk-pg" dir="auto">c</div>',
      '<div class="vesk-pg" dir="auto" style="color: red;">d</div>',
    ]);
    // The text node was moved into a new line element, and the caret has to follow it to the place
    // behind "a".
    expect(await caretAt(h.page)).toMatchObject({ node: '#text', text: 'a', offset: 1 });
  });

  // Each row holds a name, the part's content and the children expected afterwards. Ordinary divs
  // receive a direction but not the line class. White space is kept between inline runs as part of
  // the line, and between blocks as nodes of its own.
  const rows: Array<[string, string, string[]]> = [
    [
      'a p without style that does not hold one line',
      '<p class="x" id="y">t</p>',
      ['<div class="vesk-pg" dir="auto">t</div>'],
    ],
    [
      'a p holding exactly one line gives up its place to it',
      '<p><div class="vesk-pg" dir="auto">t</div></p>',
      ['<div class="vesk-pg" dir="auto">t</div>'],
    ],
    [
      'blank text and comments between blocks stay between them',
      '<div>x</div>\n<!--c--> <div>y</div>',
      ['<div dir="auto">x</div>', '"\\n"', '<!--c-->', '" "', '<div dir="auto">y</div>'],
    ],
    [
      'the space between two inline runs stays in the line',
      '<b>a</b> <i>b</i>',
      ['<div class="vesk-pg" dir="auto"><b>a</b> <i>b</i></div>'],
    ],
    [
      'a no-break space between inline runs stays too',
      '<b>a</b>&nbsp;<i>b</i>',
      ['<div class="vesk-pg" dir="auto"><b>a</b>&nbsp;<i>b</i></div>'],
    ],
    [
      'a div of white space goes; one holding a no-break space, a comment or a line break stays',
      '<div> \n\ufeff</div><div>&nbsp;</div><div><!--c--></div><div><br></div><div></div>',
      ['<div dir="auto">&nbsp;</div>', '<div dir="auto"><!--c--></div>', '<div dir="auto"><br></div>'],
    ],
    ['a list loses its direction', '<ul dir="rtl"><li>x</li></ul>', ['<ul dir=""><li>x</li></ul>']],
    [
      'head elements and the default style go',
      '<meta name="a"><title>t</title><style class="vesk_default_style">x{}</style>z',
      ['<div class="vesk-pg" dir="auto">z</div>'],
    ],
  ];
  for (const [name, html, expected] of rows) {
    test(name, async ({ browser }) => {
      const h = await openDocEditor(browser);
      expect(await normalise(h.page, html)).toEqual(expected);
    });
  }

  test('a MsoNormal paragraph in a table cell becomes a line in that cell', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // The returned children are not used, because the paragraph lies deeper, in the cell read
    // below.
    await normalise(
      h.page,
      '<table><tbody><tr><td><p class="MsoNormal" style="margin: 0">cell</p></td></tr></tbody></table>',
    );
    const cell = await h.page.locator('.vesk_body td').innerHTML();
    // Lines are made inside cells as well, not just among the part's direct children. This
    // paragraph keeps its class and style, unlike the one without style in the rows above, which
    // loses class and id.
    expect(cell).toBe('<div class="vesk-pg MsoNormal" dir="auto" style="margin: 0">cell</div>');
  });
});

test.describe('blank lines', () => {
  test('of two msg lines the earlier becomes a plain line', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await h.page.evaluate(() => {
      (window as any).getVBodyElem().innerHTML =
        '<div class="vesk-pg" dir="auto">t</div><div class="vesk-pg blank msg"><br></div><div class="vesk-pg blank msg" id="last"><br></div>';
    });
    // The lookup also changes the document: it returns the last line marked msg and strips the
    // marks from the earlier one. The optional id lets a missing line fail as undefined instead of
    // throwing in the page.
    const found = await h.page.evaluate(() => window.editorMgr._getBlankTag('msg')?.id);
    expect(found).toBe('last');
    // The earlier line keeps its place and its line class and loses just "blank" and "msg".
    expect(await childShape(h.page, '.vesk_body')).toEqual([
      'div.vesk-pg',
      'div.vesk-pg',
      'div#last.vesk-pg.blank.msg',
    ]);
  });

  test("a last msg line inside a quoted part counts for none, and demotes the new text's own", async ({ browser }) => {
    const h = await openDocEditor(browser);
    await h.page.evaluate(() => {
      // The quoted part is added behind the new text, so its msg line is the last one in document
      // order.
      const root = document.getElementById('editor1')!;
      (window as any).getVBodyElem().insertAdjacentHTML('beforeend', '<div class="vesk-pg blank msg"><br></div>');
      root.insertAdjacentHTML(
        'beforeend',
        '<div class="quoted_body_editor"><div class="vesk-pg blank msg"><br></div></div>',
      );
    });
    // The last msg line decides. As it lies in quoted content the answer is null, and no earlier
    // line is chosen in its place.
    expect(await h.page.evaluate(() => window.editorMgr._getBlankTag('msg'))).toBeNull();
    // The new text's own line was demoted by that same lookup, so a call that returns nothing can
    // still alter the document.
    expect(await h.page.locator('.vesk_body > div').last().getAttribute('class')).toBe('vesk-pg');
  });

  test('removing a blank line the user typed into only unmarks it', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // Setting a signature creates the blank line marked sign in front of it, which the next step
    // needs.
    await call(h.page, 'setSignature', 'Sig');
    await h.page.evaluate(() => {
      const sign = (window as any).editorMgr._getBlankTag('sign');
      sign.innerHTML = 'x';
      // The line now holds "x", so removing it would lose what the user wrote. Its marks go and
      // the element stays.
      window.editorMgr._removeBlankTag('sign');
    });
    expect(await childShape(h.page, '.vesk_body')).toEqual([
      'div.vesk-pg',
      'div.vesk-pg',
      expect.stringMatching(/^div#vesk-sign-/),
    ]);
    // The second line is the former blank one, and its text is still there.
    expect(await h.page.locator('.vesk_body > div').nth(1).innerText()).toBe('x');
    await h.page.evaluate(
      () =>
        window.editorMgr._createBlankTag('msg') &&
        (window as any).getVBodyElem().appendChild(window.editorMgr._createBlankTag('msg')),
    );
    await h.page.evaluate(() => window.editorMgr._removeBlankTag('msg'));
    // The counterpart to the typed line: this one was never written into, so it leaves the
    // document altogether.
    expect(await h.page.locator('.vesk_body .msg').count()).toBe(0);
  });
});

test.describe('stray input repair', () => {
  test("moves what lies in each gap into its section; markers and the component's nodes stay", async ({ browser }) => {
    const h = await openDocEditor(browser);
    // The sections of the fixture need the document's own id, and it is handed in as an argument
    // because code run in the page cannot see the test's variables.
    const id = await mgr<string>(h.page, 'getMailID');
    await h.page.evaluate((mid) => {
      const root = document.getElementById('editor1')!;
      // Text stands in each gap: before the part, behind it, between header and body, and behind
      // the body. The bogus span and the visual caret belong to the editor component and lie among
      // them.
      root.innerHTML =
        'before<!--vesk-body-->' +
        `<div id="vesk_body_${mid}" class="vesk_body"><div class="vesk-pg">N</div></div>` +
        'afterN<span data-mce-bogus="all">bogus</span>' +
        `<!--quoted-header--><div id="quoted_header_${mid}" class="quoted_header_editor">H</div>` +
        'betweenHB<div class="mce-visual-caret"></div><!--quoted-body-->' +
        `<div id="quoted_body_${mid}" class="quoted_body_editor">B</div>afterB`;
      window.editorMgr._fixOuterInput();
    }, id);
    // No text is left directly under the root, while the markers, the sections and the component's
    // two nodes keep their order.
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body`,
      'span',
      '<!--quoted-header-->',
      `div#quoted_header_${id}.quoted_header_editor`,
      'div.mce-visual-caret',
      '<!--quoted-body-->',
      `div#quoted_body_${id}.quoted_body_editor`,
    ]);
    // The side matters: what stood before the part becomes its first child, and what stood behind
    // it becomes its last.
    expect(await childShape(h.page, '.vesk_body')).toEqual(['"before"', 'div.vesk-pg', '"afterN"']);
    // "betweenHB" followed the header directly, yet the header gains nothing. The text goes to the
    // start of the quoted body.
    expect(await childShape(h.page, '.quoted_header_editor')).toEqual(['"H"']);
    expect(await childShape(h.page, '.quoted_body_editor')).toEqual(['"betweenHB"', '"B"', '"afterB"']);
  });
});

test.describe('editable state', () => {
  test('read-only and back: read-only blocks inside keep their own false, editable marks go', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // One block is read-only in its own right and the other is marked editable. They show which
    // inner marks survive when the part around them is switched.
    await h.page.evaluate(() => {
      (window as any)
        .getVBodyElem()
        .insertAdjacentHTML(
          'beforeend',
          '<div class="note mceNonEditable" contenteditable="false">card</div><div class="inner mceEditable" contenteditable="true">x</div>',
        );
    });
    const state = () =>
      h.page.evaluate(() => {
        const part = (window as any).getVBodyElem() as HTMLElement;
        const note = part.querySelector('.note')!;
        const inner = part.querySelector('.inner')!;
        return {
          part: [part.getAttribute('contenteditable'), part.className],
          note: note.getAttribute('contenteditable'),
          inner: [inner.getAttribute('contenteditable'), inner.className],
          noteFalse: window.editorMgr.isContentEditableFalse(note),
        };
      });
    // An inner "true" would leave an editable island in a read-only part, so the mark and the
    // attribute are taken off. The inner "false" agrees with the new state and stays.
    await h.page.evaluate(() => window.editorMgr._setEditableState((window as any).getVBodyElem(), false));
    expect(await state()).toEqual({
      part: ['false', 'vesk_body veskNonEditable mceNonEditable'],
      note: 'false',
      inner: [null, 'inner'],
      noteFalse: true,
    });
    await h.page.evaluate(() => window.editorMgr._setEditableState((window as any).getVBodyElem(), true));
    // Switching back does not restore the marks of the inner block. It has no attribute and takes
    // its editability from the part, while the card is still read-only.
    expect(await state()).toEqual({
      part: ['true', 'vesk_body'],
      note: 'false',
      inner: [null, 'inner'],
      noteFalse: true,
    });
    // Both classes: editable wins.
    await h.page.evaluate(() => {
      const el = (window as any).getVBodyElem().querySelector('.inner');
      el.classList.add('mceEditable', 'mceNonEditable');
      window.editorMgr.applyMceEditable();
    });
    expect(await h.page.locator('.inner').getAttribute('contenteditable')).toBe('true');
  });
});

test.describe('markup to elements', () => {
  test('host markup is parsed inertly: no handler runs, none survives', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // Each piece of markup would set hit to a different number, so a failure names the one whose
    // handler ran.
    const out = await h.page.evaluate(async () => {
      const m = (window as any).editorMgr;
      const a = m._checkContainer('<img src="x" onerror="window.hit=1">');
      const b = m._getSingleElem('<img src="y" onerror="window.hit=2">');
      // An image reports a failed load some time after it is created, so reading hit at once would
      // prove nothing.
      await new Promise((r) => setTimeout(r, 100));
      return {
        hit: window.hit,
        a: a.outerHTML,
        b: b.outerHTML,
        single: m._checkContainer('<div class="k">x</div>').className,
      };
    });
    expect(out).toEqual({ hit: undefined, a: '<div><img src="x"></div>', b: '<img src="y">', single: 'k' });
    // The same check through the host's own entry, where the markup reaches the live document and
    // not just a detached element.
    await call(h.page, 'setVBody', '<img src="z" onerror="window.hit=3">t');
    await h.page.clock.runFor(100);
    // The picture work has to be over first, or undefined could simply mean that the image had not
    // failed yet.
    await picturesSettled(h.page);
    expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
    // The handler must be gone from the markup too, since it would otherwise travel on with the
    // saved document.
    expect(await rootHtml(h.page)).not.toContain('onerror');
  });
});
