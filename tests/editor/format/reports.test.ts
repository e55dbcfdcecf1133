// Toolbar state reports, the selection and quoted-edit notices, the node-change
// repairs and the direction query, as the host's toolbar hears them.
import { test, expect } from '../../host/fixtures';
import { call, freezeClock } from '../../host/document';
import { openToolbarEditor, placeCaret, reports, clearCalls } from '../../host/toolbar';

const END = '<div class="vesk-pg">end</div>';

test.describe('state reports', () => {
  test('the first node change reports every caret state, in order; an equal line after it sends nothing', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    // From the page's start: the reporter's last-state map began empty.
    const first = await reports(h.page, ['formatChanged', 'buttonEnabled']);
    // Each message has its name first and the reported state second, so the order is checked
    // across both kinds of message. The first nine are pinned; whatever follows them is left open.
    expect(first.slice(0, 9).map((m) => m[1])).toEqual([
      'ltr',
      'rtl',
      'fontsize',
      'fontname',
      'forecolor',
      'backcolor',
      'outdent',
      'orderedlist',
      'unorderedlist',
    ]);
    // The new text shows in the saved body's default size, 11pt.
    expect(first[2]).toEqual(['formatChanged', 'fontsize', '11pt']);
    expect(first[4]).toEqual(['formatChanged', 'forecolor', 'rgb(0, 0, 0)']);
    await call(h.page, 'setVBody', '<div class="vesk-pg">one</div><div class="vesk-pg">two</div>');
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    // The calls are cleared once the caret stands in the first line, so what remains to be seen
    // comes from the move to the second. Both lines have the same format, and a state equal to the
    // last one sent is not repeated.
    await clearCalls(h.page);
    await placeCaret(h.page, '.vesk_body > .vesk-pg:nth-child(2)', 1);
    // (A selection notice from the start may still be due; it is not a state report.)
    expect(await reports(h.page, ['formatChanged', 'buttonEnabled', 'toolbarPropsChanged'])).toEqual([]);
  });

  test('group mode: bold and undo within 100 ms are one message, sent 100 ms after the first change', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser, 'props', { clock: true });
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    // Running past the 100 ms wait lets messages caused by loading the text go out before the
    // measured part begins.
    await h.page.clock.runFor(150);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await h.page.evaluate(() =>
      (window as any).editorMgr.editor.selection.select(document.querySelector('.vesk_body > .vesk-pg'), true),
    );
    await freezeClock(h.page);
    await clearCalls(h.page);
    await call(h.page, 'execCommand', 'Bold');
    // After 99 ms there must still be silence, and after 99 + 2 = 101 ms the message must be out,
    // which brackets the wait at 100 ms. Its first argument lists formats and its second buttons;
    // Bold causes both, since it also creates something to undo.
    await h.page.clock.runFor(99);
    expect(await reports(h.page)).toEqual([]);
    await h.page.clock.runFor(2);
    expect(await reports(h.page)).toEqual([['toolbarPropsChanged', 'bold:true', 'undo:true']]);
    // A later value of a name replaces the earlier one in its place.
    await clearCalls(h.page);
    // Bold is on and italic off at this point. The commands give italic:true, bold:false,
    // italic:false; the last value overwrites the first but keeps its place, so italic still
    // leads. It is sent although it equals the state before the commands. The button part is empty
    // because undo was already reported as enabled.
    await call(h.page, 'execCommand', 'Italic');
    await call(h.page, 'execCommand', 'Bold');
    await call(h.page, 'execCommand', 'Italic');
    await h.page.clock.runFor(101);
    expect(await reports(h.page)).toEqual([['toolbarPropsChanged', 'italic:false;bold:false', '']]);
    expect(await h.page.evaluate(() => window.editorMgr._toolbar.formatGroup.bold)).toBe(false);
  });

  test('selection notice: a flip and a flip back within 300 ms give one notice with the last state', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser, true, { clock: true });
    await call(h.page, 'setVBody', `<div class="vesk-pg">one two</div>${END}`);
    await h.page.clock.runFor(400);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await freezeClock(h.page);
    await clearCalls(h.page);
    const select = (collapse: boolean) =>
      h.page.evaluate((c) => {
        const ed = (window as any).editorMgr.editor;
        ed.selection.select(document.querySelector('.vesk_body > .vesk-pg'), true);
        if (c) ed.selection.collapse(true);
        document.dispatchEvent(new Event('selectionchange'));
      }, collapse);
    await select(false);
    await h.page.clock.runFor(100);
    await select(true);
    // By now 399 ms have passed since the first flip but just 299 since the second. Silence here
    // shows that the second change restarted the 300 ms wait. The next 2 ms complete it, and the
    // true in the notice stands for the collapsed selection.
    await h.page.clock.runFor(299);
    expect(await reports(h.page, ['onSelectionChanged'])).toEqual([]);
    await h.page.clock.runFor(2);
    expect(await reports(h.page, ['onSelectionChanged'])).toEqual([['onSelectionChanged', true]]);
  });

  test('typing twice in the quoted body tells the host once; typing in the new text never', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">new</div>${END}`);
    await h.page.evaluate(() => {
      document
        .getElementById('editor1')!
        .insertAdjacentHTML(
          'beforeend',
          '<!--quoted-body--><div class="quoted_body_editor" contenteditable="true"><div class="vesk-pg">old</div></div>',
        );
    });
    await clearCalls(h.page);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 3);
    await h.page.keyboard.type('a');
    await placeCaret(h.page, '.quoted_body_editor .vesk-pg', 3);
    await h.page.keyboard.type('b');
    await h.page.keyboard.type('c');
    // One entry without arguments covers three keystrokes: a in the new text adds none, b sends
    // the notice and c does not repeat it.
    expect(await reports(h.page, ['onQuotedEdited'])).toEqual([['onQuotedEdited']]);
  });

  test('without the host toolbar nothing is reported and the repairs do not run', async ({ browser }) => {
    const h = await openToolbarEditor(browser, false as unknown as true);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await h.page.evaluate(() => document.querySelector('.vesk_body')!.insertAdjacentHTML('beforeend', '<p>bare</p>'));
    await placeCaret(h.page, '.vesk_body > p', 1);
    expect(await reports(h.page)).toEqual([]);
    expect(await h.page.evaluate(() => typeof window.editorMgr.notifyFormatChanged)).toBe('undefined');
    expect(await h.page.locator('.vesk_body > p').count()).toBe(1);
  });
});

test.describe('node-change repairs', () => {
  test('a caret line holding only the format caret and a br becomes one br with the caret at its start', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await h.page.evaluate(() => {
      const ed = (window as any).editorMgr.editor;
      const line = document.querySelector('.vesk_body > .vesk-pg')!;
      // This rebuilds TinyMCE's format caret, the bogus span with a zero-width character that it
      // places when a format is chosen with no text selected. Setting markup directly raises no
      // node change, hence the explicit call below.
      line.innerHTML = '<span id="_mce_caret" data-mce-bogus="1" data-mce-type="format-caret">\ufeff</span><br>';
      ed.selection.setCursorLocation(line.querySelector('span')!.firstChild, 1);
      ed.nodeChanged();
    });
    const state = await h.page.evaluate(() => {
      const line = document.querySelector('.vesk_body > .vesk-pg')!;
      const r = document.getSelection()!.getRangeAt(0);
      // The repair takes away the text node the caret stood in, so the caret has to be set anew.
      // The container must be the line itself at offset 0, before the br.
      return { html: line.innerHTML, atStart: r.startContainer === line && r.startOffset === 0 };
    });
    expect(state).toEqual({ html: '<br>', atStart: true });
  });

  test('nested wrappers on an empty caret line are merged at the node change without a format', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await h.page.evaluate(() => {
      const line = document.querySelector('.vesk_body > .vesk-pg')!;
      line.innerHTML = '<font style="font-family: courier;"><span style="color: blue;"><br></span></font>';
    });
    await placeCaret(h.page, '.vesk_body > .vesk-pg span');
    // Merging leaves one span, with the inner style first and the outer font's style after it.
    // Replacing by a string touches the first match alone, which gives the opening tag of END the
    // dir attribute that saved lines carry.
    expect(await call(h.page, 'getVBody', true)).toBe(
      '<div class="vesk-pg" dir="auto"><span style="color: blue; font-family: courier;"><br></span></div>' +
        END.replace('">', '" dir="auto">'),
    );
  });

  test('a bare block in the new text becomes a paragraph line; the root, the parts and quoted blocks the caret only passes stay', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await h.page.evaluate(() => {
      document.querySelector('.vesk_body > .vesk-pg')!.insertAdjacentHTML('afterend', '<p>bare</p>');
      document
        .getElementById('editor1')!
        .insertAdjacentHTML(
          'beforeend',
          '<!--quoted-body--><div class="quoted_body_editor" contenteditable="true"><blockquote><p>old</p></blockquote></div>',
        );
    });
    // A caret move alone changes nothing; the next edit makes the block a line.
    await placeCaret(h.page, '.vesk_body > p', 1);
    expect(await h.page.evaluate(() => document.querySelector('.vesk_body')!.children[1].className)).toBe('');
    await h.page.keyboard.type('x');
    await h.page.evaluate(() => window.editorMgr.editor.nodeChanged());
    const bare = await h.page.evaluate(() => {
      const b = document.querySelector('.vesk_body')!.children[1] as HTMLElement;
      return {
        tag: b.nodeName,
        cls: b.className,
        ce: b.contentEditable,
        lines: b.querySelectorAll(':scope > div.vesk-pg').length,
        text: b.textContent,
      };
    });
    // The block becomes a line in place: same tag, class added, no div inside. Without an
    // attribute of its own contentEditable would read "inherit", so "true" means the element
    // carries one. "bxare" comes from typing x at offset 1 in "bare".
    expect(bare).toEqual({ tag: 'P', cls: 'vesk-pg', ce: 'true', lines: 0, text: 'bxare' });
    const quoted = () => h.page.evaluate(() => document.querySelector('.quoted_body_editor')!.outerHTML);
    const before = await quoted();
    // Three caret positions are tried without an edit: in the quoted paragraph, on the quoted part
    // itself and on the root. Comparing the outer markup makes a class added to the part or to a
    // block inside it show up.
    await placeCaret(h.page, '.quoted_body_editor p', 1);
    await placeCaret(h.page, '.quoted_body_editor', 0);
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor;
      ed.selection.setCursorLocation(ed.getBody(), 0);
      ed.nodeChanged();
    });
    expect(await quoted()).toBe(before);
    expect(await h.page.evaluate(() => document.getElementById('editor1')!.className)).not.toContain('vesk-pg');
  });

  test('the new-text part comes back after select-all and delete', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await h.page.keyboard.press('Control+A');
    await h.page.keyboard.press('Delete');
    await h.page.evaluate(() => window.editorMgr.editor.nodeChanged());
    // Comments are listed by value and elements by class, so the result also fixes the order: the
    // marker comment, directly followed by the part, with no stray node beside them.
    const shape = await h.page.evaluate(() =>
      Array.from(document.getElementById('editor1')!.childNodes, (n) =>
        n.nodeType === 8 ? `<!--${n.nodeValue}-->` : (n as Element).className || n.nodeName,
      ),
    );
    expect(shape).toEqual(['<!--vesk-body-->', 'vesk_body mceEditable']);
  });
});

test.describe('isDirRTL', () => {
  // The answer ignores case and surrounding spaces, while the stored string keeps the attribute as
  // written: " RTL " counts as right-to-left yet comes back with its spaces and capitals. A
  // missing attribute is stored as an empty string.
  const rows: Array<{ dir: string | null; answer: boolean; stored: string }> = [
    { dir: 'rtl', answer: true, stored: 'rtl' },
    { dir: ' RTL ', answer: true, stored: ' RTL ' },
    { dir: 'ltr', answer: false, stored: 'ltr' },
    { dir: null, answer: false, stored: '' },
  ];
  for (const r of rows) {
    test(`root dir ${JSON.stringify(r.dir)}: the answer, the one dir of the saved body tag, and a part set afterwards`, async ({
      browser,
    }) => {
      const h = await openToolbarEditor(browser);
      await h.page.evaluate((d) => {
        const root = document.getElementById('editor1')!;
        // Passing null to setAttribute would store the text "null", so a missing dir needs
        // removal.
        if (d === null) root.removeAttribute('dir');
        else root.setAttribute('dir', d);
      }, r.dir);
      expect(await call(h.page, 'isDirRTL')).toBe(r.answer);
      expect(await h.page.evaluate(() => window.editorMgr.dir_str)).toBe(r.stored);
      const data = await call<string>(h.page, 'getData');
      const bodyTag = /<body[^>]*>/i.exec(data)![0];
      // The count matters because an HTML parser keeps the first of two equal attributes and drops
      // the other. A root without dir still gives the tag one, with an empty value.
      expect(bodyTag.match(/\sdir=/g)).toHaveLength(1);
      expect(bodyTag).toContain(`dir="${r.stored}"`);
      await call(h.page, 'setVBody', 'x<br>y');
      expect(await h.page.locator('.vesk_body').getAttribute('dir')).toBe(r.stored);
      // The call is expected to return nothing and to leave the answer alone: in the "ltr" row
      // isDirRTL is still false afterwards.
      expect(await call(h.page, 'setDirRTL', true)).toBeUndefined();
      expect(await call(h.page, 'isDirRTL')).toBe(r.answer);
    });
  }
});
