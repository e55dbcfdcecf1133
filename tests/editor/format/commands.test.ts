// The host toolbar's command entry: what each command does to the mail and
// which reports the host hears, in immediate and in group mode.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call, mgr, freezeClock } from '../../host/document';
import { openToolbarEditor, placeCaret, reports, clearCalls } from '../../host/toolbar';

// The new text as the host reads it; every fixture ends with this line, so that
// a single line is not taken as the part itself.
const END = '<div class="vesk-pg">end</div>';
/**
 * The end line as the getter writes it, with the automatic direction added. It has to change
 * together with the line above.
 */
const END_OUT = '<div class="vesk-pg" dir="auto">end</div>';
/**
 * Cuts the end line off so that rows name just the line under test: `<div>a</div>` followed by the
 * end line comes back as `<div>a</div>`. A text that does not end with it is returned whole, which
 * the list test below relies on.
 */
const lineHtml = (page: Page) =>
  call<string>(page, 'getVBody', true).then((s) => (s.endsWith(END_OUT) ? s.slice(0, -END_OUT.length) : s));

test.describe('getFontSize', () => {
  // With the ratio 1.3333, 16px gives 12.0003 and so 12pt, 13px gives 9.7502 and so 9.8pt, and
  // 15px gives 11.2503 and so 11.3pt. The row with its own user agent expects the same 13px as the
  // whole number 10pt. Sizes that are not in pixels come back as they went in.
  const rows: Array<{ device: 'android' | 'desktop'; ua?: string; size: string; pt: string }> = [
    { device: 'android', size: '16px', pt: '12pt' },
    { device: 'android', size: '13px', pt: '9.8pt' },
    { device: 'android', size: '15px', pt: '11.3pt' },
    { device: 'android', size: '12pt', pt: '12pt' },
    { device: 'android', size: 'small', pt: 'small' },
    {
      device: 'android',
      ua: 'Mozilla/5.0 (Linux; Android 5.1; Nexus 5 Build/LMY48B; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/95.0 Mobile Safari/537.36',
      size: '13px',
      pt: '10pt',
    },
  ];
  test('pixel sizes become points with the ratio 1.3333; other texts stay', async ({ browser }) => {
    for (const r of rows) {
      // Device and user agent are fixed when the editor opens, so each row needs an editor of its
      // own.
      const h = await openToolbarEditor(browser, true, { device: r.device, userAgent: r.ua });
      // Sets the ratio by hand, so the expected points do not depend on the value the page holds
      // after opening.
      await h.page.evaluate(() => (window.editorMgr.pxRatio = 1.3333));
      expect(await mgr(h.page, 'getFontSize', r.size), JSON.stringify(r)).toBe(r.pt);
      await h.close();
    }
  });
});

test.describe('execCommand', () => {
  // Each row: the new text, where the caret goes, the command, and what must follow.
  const rows: Array<{
    name: string;
    body: string;
    caret: string;
    /**
     * Left out, the caret goes to offset 0.
     */
    offset?: number;
    /** Select the element's contents instead of a caret. */
    select?: boolean;
    /**
     * The command name followed by its arguments, spread into the call as they stand.
     */
    cmd: unknown[];
    /**
     * The line without the end line. Left out, the markup is not checked.
     */
    html?: string;
    /**
     * The reports in their immediate form; the group form is worked out from them below. Left out,
     * reports are not checked, while an empty list means that none may be sent.
     */
    sent?: unknown[][];
    /**
     * Names the component is asked to run, in order, without mceFocus. An empty list means that
     * the command must not reach the component at all.
     */
    calls?: string[];
  }> = [
    {
      name: 'JustifyCenter on a centred line turns the alignment off, unreported',
      body: '<div class="vesk-pg" style="text-align: center;">mid</div>',
      caret: '.vesk_body > .vesk-pg',
      offset: 1,
      cmd: ['JustifyCenter'],
      html: '<div class="vesk-pg" dir="auto">mid</div>',
      calls: ['JustifyNone'],
      // The alignment watch reports the change; the entry itself adds nothing.
      sent: [
        ['formatChanged', 'aligncenter', false],
        ['buttonEnabled', 'undo', true],
      ],
    },
    {
      name: 'JustifyCenter on a left line centres it',
      body: '<div class="vesk-pg">mid</div>',
      caret: '.vesk_body > .vesk-pg',
      offset: 1,
      cmd: ['JustifyCenter'],
      html: '<div class="vesk-pg" dir="auto" style="text-align: center;">mid</div>',
      calls: ['JustifyCenter'],
    },
    {
      name: 'backcolor runs as hilitecolor and reports backcolor',
      body: '<div class="vesk-pg">abc</div>',
      caret: '.vesk_body > .vesk-pg',
      select: true,
      cmd: ['backcolor', '#ffff00'],
      html: '<div class="vesk-pg" dir="auto"><span style="background-color: rgb(255, 255, 0);">abc</span></div>',
      calls: ['hilitecolor'],
      sent: [
        ['buttonEnabled', 'undo', true],
        ['formatChanged', 'backcolor', 'rgb(255, 255, 0)'],
      ],
    },
    {
      name: 'undo is passed on as Undo',
      body: '<div class="vesk-pg">abc</div>',
      caret: '.vesk_body > .vesk-pg',
      cmd: ['undo'],
      calls: ['Undo'],
    },
    {
      name: 'fontsize 14pt on an empty span line: the span takes the size, the component does not run, the size is reported',
      body: '<div class="vesk-pg"><span style="color: red;"><br></span></div>',
      caret: '.vesk_body > .vesk-pg > span',
      cmd: ['fontsize', '14pt'],
      html: '<div class="vesk-pg" dir="auto"><span style="color: red; font-size: 14pt;"><br></span></div>',
      sent: [['formatChanged', 'fontsize', '14pt']],
      calls: [],
    },
    {
      name: 'nested wrappers on an empty line are folded into one span',
      body: '<div class="vesk-pg"><font style="font-family: courier;"><span style="color: blue;"><br></span></font></div>',
      caret: '.vesk_body span',
      cmd: ['fontname', 'arial'],
      html: '<div class="vesk-pg" dir="auto"><span style="color: blue; font-family: arial;"><br></span></div>',
      calls: [],
    },
    {
      name: 'a name that is not registered logs and changes nothing',
      body: '<div class="vesk-pg">abc</div>',
      caret: '.vesk_body > .vesk-pg',
      cmd: ['mcerepaint'],
      html: '<div class="vesk-pg" dir="auto">abc</div>',
      calls: [],
    },
  ];

  // Every row runs in both modes from the same table, so the test body must leave the row objects
  // unchanged.
  for (const mode of [true, 'props'] as const) {
    for (const r of rows) {
      test(`${mode === true ? 'immediate' : 'group'} mode: ${r.name}`, async ({ browser }) => {
        const h = await openToolbarEditor(browser, mode, { clock: true });
        await call(h.page, 'setVBody', r.body + END);
        // Waits on a timer of the page itself, so this has to come before the clock is frozen, or
        // the promise would stay open.
        await h.page.evaluate(() => new Promise((res) => setTimeout(res, 150)));
        await placeCaret(h.page, r.caret, r.offset ?? 0);
        if (r.select)
          await h.page.evaluate(
            (sel) => (window as any).editorMgr.editor.selection.select(document.querySelector(sel), true),
            r.caret,
          );
        // From here the page's timers move only with runFor below. The reports caused by loading
        // and by placing the caret are dropped next, so that what is read later belongs to the
        // command.
        await freezeClock(h.page);
        await clearCalls(h.page);
        await h.page.evaluate(() => {
          const w = window as any;
          w.__ran = [];
          // Attached after the set-up, so it hears the names that the tested command causes. It
          // gets the name the component was given, which is how backcolor shows up as hilitecolor.
          w.editorMgr.editor.on('BeforeExecCommand', (e: { command: string }) => w.__ran.push(e.command));
        });
        await call(h.page, 'execCommand', ...r.cmd);
        // Lets delayed reports go out. Without this step the clock stands still and reports that
        // wait for a timer would be missing.
        await h.page.clock.runFor(150);
        if (r.html !== undefined) expect(await lineHtml(h.page)).toBe(r.html);
        const ran = await h.page.evaluate(() => (window as any).__ran.filter((c: string) => c !== 'mceFocus'));
        if (r.calls) expect(ran).toEqual(r.calls);
        const sent = await reports(h.page, ['formatChanged', 'buttonEnabled', 'toolbarPropsChanged']);
        if (r.sent) {
          // Exactly what the command changed: the caret did not move.
          // (The undo button and a colour report may come in either order.)
          if (mode === true) expect(sent.slice().sort()).toEqual(r.sent.slice().sort());
          else {
            // Builds the group text of one kind as name:value pairs joined with semicolons. The
            // first row gives "aligncenter:false" for formatChanged and "undo:true" for
            // buttonEnabled; a kind without reports gives the empty string.
            const text = (kind: string) =>
              r
                .sent!.filter((m) => m[0] === kind)
                .map((m) => `${m[1]}:${m[2]}`)
                .join(';');
            // Group mode must send a single message holding both texts, or no message at all when
            // the row expects no reports.
            expect(sent).toEqual(
              r.sent.length ? [['toolbarPropsChanged', text('formatChanged'), text('buttonEnabled')]] : [],
            );
          }
        }
      });
    }
  }

  test('forecolor with an empty value applies the colour at the caret, also on an empty line', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(
      h.page,
      'setVBody',
      '<div class="vesk-pg"><span style="color: rgb(0, 128, 0);">green</span> plain</div><div class="vesk-pg"><span style="color: rgb(0, 0, 255);"><br></span></div>',
    );
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor;
      const text = document.querySelector('.vesk_body span')!.firstChild!;
      const r = document.createRange();
      // Selects characters 1 to 3, the "re" of "green", so the command works on part of a span and
      // may split it.
      r.setStart(text, 1);
      r.setEnd(text, 3);
      ed.selection.setRng(r);
    });
    await call(h.page, 'execCommand', 'forecolor', '');
    // The command may rebuild the spans but must not lose or double a letter.
    expect(await h.page.evaluate(() => document.querySelector('.vesk_body .vesk-pg')!.textContent)).toBe('green plain');
    const greens = await h.page.evaluate(() =>
      Array.from(document.querySelectorAll('.vesk_body .vesk-pg:first-child span'), (s) => getComputedStyle(s).color),
    );
    // A set folds equal colours together, so any number of spans is accepted as long as each one
    // still shows the green from before.
    expect(new Set(greens)).toEqual(new Set(['rgb(0, 128, 0)']));
    await placeCaret(h.page, '.vesk_body .vesk-pg:nth-child(2) span');
    await call(h.page, 'execCommand', 'forecolor', '');
    // On the empty line there is no text to carry the colour, so the span itself must keep its
    // blue.
    expect(await h.page.locator('.vesk_body .vesk-pg:nth-child(2) span').getAttribute('style')).toBe(
      'color: rgb(0, 0, 255);',
    );
  });

  test('fontsize at a collapsed caret: the caret comes back 1 ms later and the next letters take the size', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">hello</div>${END}`);
    await h.page.locator('.vesk_body .vesk-pg').first().click();
    await h.page.keyboard.press('End');
    await call(h.page, 'execCommand', 'fontsize', '18pt');
    // Takes the page's clock past the 1 ms after which the caret returns. Letters typed before
    // that would not test the restored caret.
    await h.page.clock.runFor(20);
    await h.page.keyboard.type('BIG');
    // The letters sit in a new span with the size, and "hello" stays outside it, so the size
    // applies to what is typed next and not to the line.
    expect(await lineHtml(h.page)).toBe(
      '<div class="vesk-pg" dir="auto">hello<span style="font-size: 18pt;">BIG</span></div>',
    );
  });

  test('a numbered list reads its direction from its text; removing it from an empty line leaves no empty block', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    // Two lines, so the part still has a line that must stay out of the list. The end line is not
    // used here, and lineHtml returns the text whole.
    await call(h.page, 'setVBody', '<div class="vesk-pg">one</div><div class="vesk-pg">two</div>');
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await call(h.page, 'execCommand', 'InsertOrderedList');
    // The component builds the list inside the line.
    expect(await lineHtml(h.page)).toBe(
      '<div class="vesk-pg" dir="auto"><ol dir="auto"><li>one</li></ol></div><div class="vesk-pg" dir="auto">two</div>',
    );
    await call(h.page, 'setVBody', '<ol><li>x</li></ol><div class="vesk-pg">two</div>');
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor;
      const li = document.querySelector('.vesk_body li')!;
      // Empties the item down to the component's own placeholder break, which it leaves out when
      // it writes the content. The list is then removed from a line without text.
      li.innerHTML = '<br data-mce-bogus="1">';
      ed.selection.setCursorLocation(li, 0);
    });
    await call(h.page, 'execCommand', 'InsertOrderedList');
    expect(await lineHtml(h.page)).toBe('<div class="vesk-pg" dir="auto">two</div>');
  });

  test('veskRTL and veskLTR set the direction of the selected line, dropping it where the parent has it', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">one</div>${END}`);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await call(h.page, 'execCommand', 'veskRTL');
    expect(await lineHtml(h.page)).toBe('<div class="vesk-pg" dir="rtl">one</div>');
    // Turns the whole part right to left, so the next veskRTL asks for the direction the line
    // already gets from its parent. The attribute is then dropped, while veskLTR after it differs
    // from the parent and has to be written.
    await h.page.evaluate(() => document.querySelector('.vesk_body')!.setAttribute('dir', 'rtl'));
    await call(h.page, 'execCommand', 'veskRTL');
    expect(await lineHtml(h.page)).toBe('<div class="vesk-pg">one</div>');
    await call(h.page, 'execCommand', 'veskLTR');
    expect(await lineHtml(h.page)).toBe('<div class="vesk-pg" dir="ltr">one</div>');
  });

  test('insertStyledHR: a style text or a record; each value must be valid for its property', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    // Each case pairs the value with the exact style expected. A text is taken as the border style
    // and comes with the grey colour and the 1px top width; a record sets the fields it names and
    // nothing more. A value that is not valid for its property is left out as a whole while the
    // rest stays: the text with a handler in it loses border-style but keeps colour and width. The
    // zero bottom width is there in every case.
    const cases: Array<[unknown, string]> = [
      ['dashed', 'border-bottom-width: 0px; border-style: dashed; border-color: #888888; border-top-width: 1px;'],
      [{ width: '2px' }, 'border-bottom-width: 0px; border-top-width: 2px;'],
      [
        { color: 'red', width: '3px', style: 'dotted' },
        'border-bottom-width: 0px; border-color: red; border-top-width: 3px; border-style: dotted;',
      ],
      [undefined, 'border-bottom-width: 0px;'],
      ['dashed" onmouseover="alert(1)', 'border-bottom-width: 0px; border-color: #888888; border-top-width: 1px;'],
      [
        'dashed;background:url(https://x.test/a)',
        'border-bottom-width: 0px; border-color: #888888; border-top-width: 1px;',
      ],
      [{ color: 'red;background:url(x)', width: '1px"><img src=x onerror=alert(1)>' }, 'border-bottom-width: 0px;'],
    ];
    for (const [value, style] of cases) {
      // Loads a fresh line for every case, so the list of rules read below holds the one just
      // inserted.
      await call(h.page, 'setVBody', `<div class="vesk-pg">ab</div>${END}`);
      await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
      // Leaves the argument out altogether, so the case covers a command sent by its name alone.
      if (value === undefined) await call(h.page, 'execCommand', 'insertStyledHR');
      else await call(h.page, 'execCommand', 'insertStyledHR', value);
      const hrs = await h.page.evaluate(() => {
        const t = document.createElement('template');
        t.innerHTML = (window as any).getBody();
        return Array.from(t.content.querySelectorAll('hr'), (hr) => ({
          style: hr.getAttribute('style'),
          attrs: hr.getAttributeNames(),
        }));
      });
      // Comparing the whole list also demands exactly one rule, with style as its single
      // attribute.
      expect(hrs, JSON.stringify(value)).toEqual([{ style, attrs: ['style'] }]);
    }
  });

  test('markup commands take the host markup through the sanitiser; link commands refuse script addresses', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', `<div class="vesk-pg">ab</div>${END}`);
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    await call(h.page, 'execCommand', 'mceInsertContent', '<img src="x.png" onerror="alert(1)"><b onclick="x()">b</b>');
    const body = await call<string>(h.page, 'getBody');
    // The picture and the bold word stay while their handlers go: the markup is cleaned and not
    // refused as a whole.
    expect(body).toContain('<img src="x.png">');
    expect(body).toContain('<b>b</b>');
    await h.page.evaluate(() => {
      const ed = (window as any).editorMgr.editor;
      // Selects the bold word, so the link commands have text to turn into a link.
      ed.selection.select(document.querySelector('.vesk_body b'), true);
    });
    for (const cmd of ['mceInsertLink', 'createLink']) {
      // A leading space and mixed case here, and a tab inside the scheme below: browsers drop such
      // spaces and tabs when they read an address and ignore the scheme's case, so a plain
      // comparison with "javascript:" would miss both.
      await call(h.page, 'execCommand', cmd, ' JavaScript:alert(1)');
      await call(h.page, 'execCommand', cmd, { href: 'java\tscript:alert(1)' });
    }
    expect(await h.page.locator('#editor1 a').count()).toBe(0);
    // An ordinary address must still make a link. This shows that the count of zero above comes
    // from the refusals and not from a command that does nothing here.
    await call(h.page, 'execCommand', 'mceInsertLink', 'https://example.test/');
    expect(await h.page.locator('#editor1 a').getAttribute('href')).toBe('https://example.test/');
    // Two commands with two forms of the address each make four refusals; the ordinary address
    // must not add a fifth.
    expect(h.consoleLines.filter((l) => l.includes('address refused'))).toHaveLength(4);
  });

  test('a quotation at the start of the new text is marked once', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', '<div class="vesk-pg">quote me</div><div class="vesk-pg">rest</div>');
    await placeCaret(h.page, '.vesk_body > .vesk-pg', 1);
    // The command runs three times in a row at the same place, so a later run meets whatever the
    // earlier ones left. Exactly one marker comment may remain at the end.
    await call(h.page, 'execCommand', 'mceBlockQuote');
    await call(h.page, 'execCommand', 'mceBlockQuote');
    await call(h.page, 'execCommand', 'mceBlockQuote');
    const shape = await h.page.evaluate(() =>
      Array.from(document.querySelector('.vesk_body')!.childNodes, (n) =>
        n.nodeType === 8 ? `<!--${n.nodeValue}-->` : n.nodeName,
      ),
    );
    expect(shape.filter((s) => s === '<!--first-blockquote-->')).toHaveLength(1);
    const q = h.page.locator('.vesk_body blockquote');
    // Reading the attribute through the locator fails when more than one element matches, so this
    // also demands a single blockquote.
    expect(await q.getAttribute('style')).toBe(
      'border-left: 3px solid rgb(136, 136, 136); padding: 0px 8px 0px 16px; margin: 0px 16px;',
    );
  });

  test('commands before the editor exists and bad names log one line and do not throw', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    // Neither null, a number nor the empty string counts as a command name. Each must log its own
    // line, and an exception in the page would end the test here.
    for (const name of [null, 42, '']) await call(h.page, 'execCommand', name);
    expect(h.consoleLines.filter((l) => l.startsWith('execCommand: not a command name'))).toHaveLength(3);
  });
});
