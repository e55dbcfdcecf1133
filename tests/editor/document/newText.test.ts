// New-text part and signature: what the host sets, where it lands, where the caret goes.
import { test, expect } from '../../host/fixtures';
import { openDocEditor, call, mgr, childShape, caretAt, freezeClock } from '../../host/document';

test.describe('setVBody', () => {
  test('empty text gives one empty line, and the caret lands in a new part 100 ms later', async ({ browser }) => {
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    // With the part gone, setVBody has to build a new one, and the caret must end up in that one.
    await h.page.evaluate(() => (window as any).getVBodyElem().remove());
    await call(h.page, 'setVBody', '');
    await h.page.evaluate(() => window.getSelection()!.removeAllRanges());
    // One step stops at 99 ms and the next reaches 101, so the caret is shown to arrive around the
    // 100 ms mark. The selection was cleared first, so a range count of 0 means it has not been
    // placed yet.
    await h.page.clock.runFor(99);
    expect(await h.page.evaluate(() => window.getSelection()!.rangeCount)).toBe(0);
    await h.page.clock.runFor(2);
    const part = await h.page.locator('.vesk_body').innerHTML();
    expect(part).toBe('<div class="vesk-pg" dir="auto"><br></div>');
    expect(await caretAt(h.page)).toMatchObject({ node: 'DIV', offset: 0 });
  });

  test('a single div becomes the part with its own attributes; tabs and line feeds between tags go', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', '<div class="k" style="color: blue;">\n\t<p>x</p>\n</div>');
    const part = h.page.locator('#editor1 > .vesk_body');
    // The class and style of the given div are kept, and the part's own classes are added behind
    // them. The inner paragraph becomes a line, and the line feeds and the tab leave no text nodes
    // around it.
    expect(await part.getAttribute('class')).toBe('k vesk_body mceEditable');
    expect(await part.getAttribute('style')).toBe('color: blue;');
    expect(await part.innerHTML()).toBe('<div class="vesk-pg" dir="auto">x</div>');
  });

  test('not an insertion: the root holds only the marker and the part', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await h.page.evaluate(() =>
      document
        .getElementById('editor1')!
        .insertAdjacentHTML('beforeend', '<!--quoted-body--><div class="quoted_body_editor">q</div>'),
    );
    // With these flags the quoted section added above is gone along with its marker, and the part
    // carries veskNonEditable where the other tests have mceEditable.
    await call(h.page, 'setVBody', 'new', false, true, false);
    const id = await mgr<string>(h.page, 'getMailID');
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body.veskNonEditable`,
    ]);
  });

  test("with a quoted header shown and no new-text part, the part and its marker go before the header's marker", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    const id = await mgr<string>(h.page, 'getMailID');
    await h.page.evaluate((mid) => {
      // Overwriting the root's content also removes the new-text part and its marker, so the
      // header is all that setVBody finds to place the part against.
      document.getElementById('editor1')!.innerHTML =
        `<!--quoted-header--><div id="quoted_header_${mid}" class="quoted_header_editor">H</div>`;
    }, id);
    await call(h.page, 'setVBody', 'hello');
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body.mceEditable`,
      '<!--quoted-header-->',
      `div#quoted_header_${id}.quoted_header_editor`,
    ]);
  });

  test('null after the user deleted the part brings back its class, direction and style', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', '<div class="k" dir="rtl" style="color: green;">x</div>');
    await h.page.evaluate(() => (window as any).getVBodyElem().remove());
    // The page has to remember the attributes, since the element that carried them has been
    // removed. The content is not remembered: "x" does not return, and the part holds one empty
    // line.
    await call(h.page, 'setVBody', null);
    const part = h.page.locator('#editor1 > .vesk_body');
    expect(await part.getAttribute('class')).toBe('k vesk_body mceEditable');
    expect(await part.getAttribute('dir')).toBe('rtl');
    expect(await part.getAttribute('style')).toBe('color: green;');
    expect(await part.innerHTML()).toBe('<div class="vesk-pg" dir="auto"><br></div>');
  });

  test('getVBody gives the part, or its lines with useInnerHTML', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'a<br>b');
    const id = await mgr<string>(h.page, 'getMailID');
    expect(await call(h.page, 'getVBody')).toBe(
      `<div id="vesk_body_${id}" class="vesk_body mceEditable" dir="auto"><div class="vesk-pg" dir="auto">a</div><div class="vesk-pg" dir="auto">b</div></div>`,
    );
    expect(await call(h.page, 'getVBody', true)).toBe(
      '<div class="vesk-pg" dir="auto">a</div><div class="vesk-pg" dir="auto">b</div>',
    );
  });
});

test.describe('signature placement', () => {
  // `sign` may be a list, whose entries are set one after another. `order` names the children of
  // the part from first to last, in the labels built further down.
  const rows: Array<{ name: string; body: string; sign: string | string[]; order: string[] }> = [
    {
      name: 'before the msg blank line',
      body: '<div class="vesk-pg">t</div><div class="vesk-pg blank msg"><br></div>',
      sign: 'S',
      order: ['line:t', 'sign-blank', 'SIG:S', 'msg-blank'],
    },
    {
      name: 'before the rule of an Outlook reply header; the blank line at the end',
      body: '<div class="vesk-pg">t</div><hr><div id="divRplyFwdMsg">From: a</div>',
      sign: 'S',
      order: ['line:t', 'SIG:S', 'hr', 'div#divRplyFwdMsg', 'sign-blank'],
    },
    {
      name: 'at the end, after its blank line',
      body: '<div class="vesk-pg">t</div>',
      sign: 'S',
      order: ['line:t', 'sign-blank', 'SIG:S'],
    },
    {
      name: 'a second call replaces the first',
      body: '<div class="vesk-pg">t</div>',
      sign: ['S1', 'S2'],
      order: ['line:t', 'sign-blank', 'SIG:S2'],
    },
    {
      name: 'empty markup gives one no-break space',
      body: '<div class="vesk-pg">t</div>',
      sign: '',
      order: ['line:t', 'sign-blank', 'SIG:"\\u00a0"'],
    },
  ];
  for (const r of rows) {
    test(r.name, async ({ browser }) => {
      const h = await openDocEditor(browser);
      await call(h.page, 'setVBody', r.body);
      for (const s of Array.isArray(r.sign) ? r.sign : [r.sign]) await call(h.page, 'setSignature', s);
      const order = await h.page.evaluate(() =>
        Array.from((window as any).getVBodyElem().childNodes as NodeListOf<ChildNode>, (n) => {
          // Text and comment nodes are listed too, by their quoted value, so stray white space
          // between the lines would make the comparison fail.
          if (n.nodeType !== 1) return JSON.stringify(n.nodeValue);
          const e = n as HTMLElement;
          if (e.classList.contains('vesk_signature')) {
            // A signature that is one bare text node is shown in quotes, with its no-break space
            // spelt out because it would look like a plain space in a failure report. "S" appears
            // without quotes, so it stands in an element of its own within the signature.
            const c = e.childNodes;
            return (
              'SIG:' +
              (c.length === 1 && c[0].nodeType === 3
                ? JSON.stringify(c[0].nodeValue).replace('\u00a0', '\\u00a0')
                : e.innerText)
            );
          }
          // Has to come before the test for `vesk-pg`: a blank line carries that class as well,
          // and would otherwise be listed as an ordinary line.
          if (e.classList.contains('blank')) return `${e.classList.contains('sign') ? 'sign' : 'msg'}-blank`;
          if (e.classList.contains('vesk-pg')) return `line:${e.innerText}`;
          return e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '');
        }),
      );
      expect(order).toEqual(r.order);
      expect(await call(h.page, 'hasSignature')).toBe(true);
    });
  }

  test('a foreign #Signature counts; one standing directly in the part is the signature itself', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', '<div class="vesk-pg">t</div><div><div id="Signature">old</div></div>');
    // The foreign element sits one level down, and the signature found is the div around it, a
    // direct child of the part.
    expect(await h.page.evaluate(() => (window as any).getSignatureElem().firstElementChild.id)).toBe('Signature');
    // Here the foreign element is itself a child of the part, so removing the signature takes it
    // out and leaves the text line.
    await call(h.page, 'setVBody', '<div class="vesk-pg">t</div><div id="Signature">old</div>');
    await call(h.page, 'removeSignature');
    expect(await h.page.locator('.vesk_body').innerText()).toBe('t');
  });

  test('removeSignature keeps a blank line the user typed into, as a plain line', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 't');
    await call(h.page, 'setSignature', 'S');
    // Writing into the blank line stands in for typing. After the removal it must have lost its
    // `blank` and `sign` classes, so that it counts as a line of the user's text.
    await h.page.evaluate(() => ((window as any).editorMgr._getBlankTag('sign').innerHTML = 'typed'));
    await call(h.page, 'removeSignature');
    expect(await childShape(h.page, '.vesk_body')).toEqual(['div.vesk-pg', 'div.vesk-pg']);
    expect(await call(h.page, 'getSignature')).toBe('');
    expect(await call(h.page, 'hasSignature')).toBe(false);
  });

  test('a mention in a signature is shown but not counted', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setSignature', '<a class="vesk-acex-active" href="mailto:a@b.c">@A</a>');
    // The class is swapped for the inactive one, while the link itself stays in the signature.
    expect(await h.page.locator('.vesk_signature a').getAttribute('class')).toBe('vesk-acex-inactive');
  });
});

test.describe('signature and change snapshot', () => {
  test('a signature set within 100 ms of the text is covered by its snapshot; after typing the change stays', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    await call(h.page, 'setVBody', 't');
    // The signature comes at 50 ms and the first question at 200 ms. Had the baseline held the
    // text alone, the added signature would count as a change.
    await h.page.clock.runFor(50);
    await call(h.page, 'setSignature', 'S');
    await h.page.clock.runFor(150);
    expect(await call(h.page, 'isVBodyChanged')).toBe(false);
    await h.page.evaluate(() => ((window as any).getVBodyElem().firstElementChild.textContent = 'typed'));
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
    // Setting a signature must not take a new snapshot once the user has typed. The typed text
    // would become the baseline and the change would be lost.
    await call(h.page, 'setSignature', 'S2');
    await h.page.clock.runFor(150);
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
  });
});

test.describe('caret placement', () => {
  test('to the end: the end of the text line, above the sign blank line and the signature', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'first<br>text');
    await call(h.page, 'setSignature', 'S');
    expect(await call(h.page, 'setCursorIntoVBody0')).toBe(0);
    // Offset 1 counts child nodes, not letters: the line holds one text node and the caret stands
    // behind it. The typed "!" still has to join that text, as the next check shows.
    expect(await caretAt(h.page)).toMatchObject({ node: 'DIV', text: 'text', offset: 1 });
    await h.page.keyboard.type('!');
    expect(await h.page.locator('.vesk_body > .vesk-pg').nth(1).innerText()).toBe('text!');
  });

  test('to the start after the user typed: the caret does not move', async ({ browser }) => {
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    await call(h.page, 'setVBody', 'one<br>two');
    // Lets the caret placement that setVBody itself starts run out first. If it were still
    // waiting, it could move the caret later and blur what the calls below do.
    await h.page.clock.runFor(150);
    await call(h.page, 'setCursorIntoVBody0');
    await h.page.keyboard.type('x');
    await h.page.evaluate(() => (window.editorMgr.hasTyping = true));
    await call(h.page, 'setCursorIntoVBody', true);
    await h.page.clock.runFor(150);
    // In this case the caret is inside the text, so the offset counts letters: "two" plus the
    // typed "x" makes 4.
    expect(await caretAt(h.page)).toMatchObject({ text: 'twox', offset: 4 });
    // The same call again with only the flag changed. The caret now goes to the first line, so it
    // is the flag that held it back before.
    await h.page.evaluate(() => (window.editorMgr.hasTyping = false));
    await call(h.page, 'setCursorIntoVBody', true);
    await h.page.clock.runFor(150);
    expect(await caretAt(h.page)).toMatchObject({ node: 'DIV', text: 'one', offset: 0 });
  });
});

// A caret left beside deep nesting sends the web view on a search down to the
// text that grows with the depth times the elements (tens of seconds at 5,000);
// the page hands it the text itself, where the web view would show it anyway.
test.describe('caret beside deep nesting', () => {
  // Opens all n tags before the text and closes them after it: deep('span', 2) gives a div with
  // two spans, one inside the other, around "deep".
  const deep = (tag: string, n: number) => `<div>${`<${tag}>`.repeat(n)}deep${`</${tag}>`.repeat(n)}</div>`;
  // The last row is not deep at all. Its first text node is the bold "deep", so the same
  // expectation holds, and the placement is shown not to depend on depth.
  for (const [name, html] of [
    ['1,250 nested spans', deep('span', 1250)],
    ['1,250 nested divs', deep('div', 1250)],
    ['a shallow line', '<div><b>deep</b> text</div>'],
  ]) {
    test(`replacing the text (${name}): the caret stands at the start of its first text, typing lands there`, async ({
      browser,
    }) => {
      const h = await openDocEditor(browser);
      await call(h.page, 'setVBody', 'old text');
      // The caret is put into the old text first, so the replacement takes away the very node it
      // stands in.
      await call(h.page, 'setCursorIntoVBody0', true);
      await call(h.page, 'setVBody', html, true);
      // The caret must be in the text node itself, not in a div around it as in the placement
      // tests above.
      expect(await caretAt(h.page)).toMatchObject({ node: '#text', text: 'deep', offset: 0 });
      await h.page.keyboard.type('x');
      expect(await call(h.page, 'getVBody')).toContain('xdeep');
    });
  }

  test('to the end of a deeply nested last line: the end of its text', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', deep('span', 1250), true);
    await call(h.page, 'setCursorIntoVBody0');
    expect(await caretAt(h.page)).toMatchObject({ node: '#text', text: 'deep', offset: 4 });
    await h.page.keyboard.type('!');
    // The closing span directly behind "deep!" shows that the letter went into the innermost
    // element and not after the nesting.
    expect(await call(h.page, 'getVBody')).toContain('deep!</span>');
  });

  test('a load of deep nesting: the caret waits at the first text, then stands at the end', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setData', `<html><body>${deep('span', 1250)}</body></html>`);
    expect(await caretAt(h.page)).toMatchObject({ node: '#text', text: 'deep', offset: 0 });
    // The move to the end comes some time after the call, so it is polled for. Typing before it
    // would put the "!" in front of "deep".
    await expect.poll(() => caretAt(h.page)).toMatchObject({ node: '#text', text: 'deep', offset: 4 });
    await h.page.keyboard.type('!');
    expect(await call(h.page, 'getVBody')).toContain('deep!</span>');
  });

  test('a line break or a hidden text first: the caret is left where the web view puts it', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'old text');
    await call(h.page, 'setCursorIntoVBody0', true);
    // In document order the first text is one that is not displayed, and a line break follows it.
    // A search that simply took the first text node would leave the caret where nobody can see it.
    await call(h.page, 'setVBody', '<div><span style="display:none">hid</span><br></div><div>seen</div>', true);
    expect((await caretAt(h.page)).text).not.toBe('hid');
  });
});
