// Key and input rules as the user meets them: which keys are swallowed, what
// the document and the caret look like afterwards, on Android and on iOS.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, freezeClock } from '../../host/document';
import type { Device } from '../../host/index';
import { lineWithCaret, vbodyHtml, LINE, type PageWindow } from '../../host/writing';

/**
 * Serves as input and, with dir="auto" added, as expected output. replace() changes the first '">'
 * alone, which in this string is the end of the opening tag.
 */
const LOCKED = '<div class="vesk-pg veskNonEditable" contenteditable="false">locked</div>';

/** Records each keydown and whether the component's own key handling still got it. */
async function watchKeys(page: Page): Promise<void> {
  // Must run before the key under test, because lastSwallowed() reads the records made here.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & { __keys: Array<{ key: string; reached: boolean }> };
    w.__keys = [];
    // A capture listener on the window runs before listeners further down, so the record exists,
    // with reached false, before the editor's handler can flip it. A key stopped on the way leaves
    // it false.
    window.addEventListener('keydown', (e) => w.__keys.push({ key: e.key, reached: false }), true);
    w.editorMgr.editor!.on('keydown', () => {
      w.__keys[w.__keys.length - 1].reached = true;
    });
    // The iOS Enter rule throws by design; the page keeps going.
    window.addEventListener('error', (e) => {
      // Cancelling the error event keeps the browser from reporting this one expected throw; other
      // errors still surface and fail the check for pageerror lines.
      if (e.message.indexOf('throw enter.') >= 0) e.preventDefault();
    });
  });
}

/** The last key was swallowed: cancelled before the component's handlers saw it. */
function lastSwallowed(page: Page): Promise<boolean> {
  // Looks at the newest record alone, so it has to be called before another key is pressed. With
  // no key pressed yet there is no record and the evaluate throws.
  return page.evaluate(() => {
    const keys = (window as unknown as { __keys: Array<{ reached: boolean }> }).__keys;
    return !keys[keys.length - 1].reached;
  });
}

/**
 * Reads the anchor end of the selection and fails if the page has no selection.
 */
function caret(page: Page): Promise<{ text: string; offset: number; line: string }> {
  return page.evaluate(() => {
    const sel = document.getSelection()!;
    const n = sel.anchorNode!;
    // The anchor may be a text node, which has no closest(); the search for the line then starts
    // from its parent element.
    const el = n.nodeType === 1 ? (n as Element) : n.parentElement!;
    // closest() takes the innermost match, so a caret in a table cell gives the text of that cell
    // and not of the whole row or an outer line. With no match the line is an empty string.
    const line = el.closest('.vesk-pg, li, td, blockquote');
    return {
      text: n.nodeType === 3 ? n.nodeValue || '' : (n as Element).nodeName,
      offset: sel.anchorOffset,
      line: line ? line.textContent || '' : '',
    };
  });
}

/**
 * One key press and what must hold after it. Whether the key was swallowed is checked for every
 * case; the text and the caret line are compared just where a case gives them.
 */
interface KeyCase {
  name: string;
  device?: Device;
  html: string;
  /** The element the caret goes into, its offset in the first text (default: the end of the last). */
  at?: string;
  offset?: number;
  key: string;
  /**
   * Left out, the editor keeps the state it worked out itself; false is a real value that is
   * written, as the Tab cases do.
   */
  nonEditable?: boolean;
  /**
   * Written to the outdent entry of the toolbar's button group, which is how the case "works when
   * it is indented" tells the editor that the line can be outdented.
   */
  outdent?: boolean;
  swallowed: boolean;
  /** The new text afterwards; caret line text and offset when given. */
  result?: string;
  caretLine?: string;
}

/**
 * A line as the editor writes it out. The dir="auto" shows up in results although the html given
 * in the cases does not have it.
 */
const L = (s: string) => `<div class="vesk-pg" dir="auto">${s}</div>`;

/**
 * The html goes inside a line's div, so 'one</div><div>two' closes that line and opens a second
 * one, and a trailing '<div>' is there for the wrapper's own closing tag. The two spread lists
 * make six cases of keys that must do nothing in a read-only part and four of movement keys that
 * must still work there. Several cases come in pairs that differ in one condition, such as a
 * read-only or an editable next line; keep both halves when changing a rule.
 */
const cases: KeyCase[] = [
  {
    name: 'Up at the very start of the first line is swallowed',
    html: 'first<br>x</div><div>second',
    at: LINE,
    offset: 0,
    key: 'ArrowUp',
    swallowed: true,
  },
  {
    name: 'Up on the second line moves the caret',
    html: 'first</div><div class="vesk-pg">second',
    at: `${LINE} + .vesk-pg`,
    offset: 0,
    key: 'ArrowUp',
    swallowed: false,
    caretLine: 'first',
  },
  {
    name: 'Down before a read-only line is swallowed',
    html: `one</div>${LOCKED}<div>`,
    at: LINE,
    key: 'ArrowDown',
    swallowed: true,
    caretLine: 'one',
  },
  {
    name: 'Right at the end before a read-only line is swallowed',
    html: `one</div>${LOCKED}<div>`,
    at: LINE,
    key: 'ArrowRight',
    swallowed: true,
    caretLine: 'one',
  },
  {
    name: 'Delete at the end before a read-only line is swallowed',
    html: `one</div>${LOCKED}<div>`,
    at: LINE,
    key: 'Delete',
    swallowed: true,
    result: L('one') + LOCKED.replace('">', '" dir="auto">'),
  },
  {
    name: 'Down before an editable line passes',
    html: 'one</div><div>two',
    at: LINE,
    key: 'ArrowDown',
    swallowed: false,
  },
  ...['a', 'Enter', 'Tab', 'Backspace', 'Delete', 'Space'].map((key) => ({
    name: `${key} in a read-only part does nothing`,
    html: 'one two',
    at: LINE,
    offset: 3,
    key,
    nonEditable: true,
    swallowed: true,
    result: L('one two'),
  })),
  ...['ArrowLeft', 'Home', 'PageUp', 'ArrowUp'].map((key) => ({
    name: `${key} in a read-only part still moves`,
    html: 'one two</div><div class="vesk-pg">three',
    at: `${LINE} + .vesk-pg`,
    offset: 3,
    key,
    nonEditable: true,
    swallowed: false,
  })),
  {
    name: 'a space at the end of a link lands after it',
    html: 'go <a href="https://e.com/">here</a>',
    at: `${LINE} a`,
    key: 'Space',
    swallowed: false,
    result: L('go <a href="https://e.com/">here</a>&nbsp;'),
  },
  {
    name: 'a space at the end of a bold word in a link lands after the link',
    html: '<a href="https://e.com/">a <b>b</b></a>',
    at: `${LINE} b`,
    key: 'Space',
    swallowed: false,
    result: L('<a href="https://e.com/">a <b>b</b></a>&nbsp;'),
  },
  {
    name: 'a space inside a link stays in it',
    html: '<a href="https://e.com/">here</a>',
    at: `${LINE} a`,
    offset: 2,
    key: 'Space',
    swallowed: false,
    result: L('<a href="https://e.com/">he re</a>'),
  },
  {
    name: 'Backspace on the only empty line does nothing',
    html: '',
    at: LINE,
    key: 'Backspace',
    swallowed: true,
    result: L('<br>'),
  },
  {
    name: 'Delete on the only empty line does nothing',
    html: '',
    at: LINE,
    key: 'Delete',
    swallowed: true,
    result: L('<br>'),
  },
  {
    name: 'Backspace on the only empty line works when it is indented',
    html: '',
    at: LINE,
    key: 'Backspace',
    outdent: true,
    swallowed: false,
  },
  {
    name: 'Tab in the middle of a line types a no-break space',
    html: 'ab',
    at: LINE,
    offset: 1,
    key: 'Tab',
    nonEditable: false,
    swallowed: true,
    result: L('a&nbsp;b'),
    caretLine: 'a\u00a0b',
  },
  {
    name: 'Tab in a list item does nothing',
    html: '<ul><li>item</li></ul>',
    at: 'li',
    offset: 2,
    key: 'Tab',
    nonEditable: false,
    swallowed: true,
    result: '<ul><li>item</li></ul>',
  },
  {
    name: 'Tab in a table cell types a no-break space and stays in the cell',
    html: '<table><tbody><tr><td>ab</td><td>cd</td></tr></tbody></table>',
    at: 'td',
    offset: 1,
    key: 'Tab',
    nonEditable: false,
    swallowed: true,
    caretLine: 'a\u00a0b',
  },
];

test.describe('key rules', () => {
  for (const c of cases) {
    // A case without a device runs on Android.
    test(`${c.device ?? 'android'}: ${c.name}`, async ({ browser }) => {
      const h = await openDocEditor(browser, { device: c.device ?? 'android' });
      await watchKeys(h.page);
      // The caret is placed first and the flags are written after it, directly before the key, so
      // the key meets the values the case asks for.
      await lineWithCaret(h.page, c.html, c.at ?? LINE, c.offset);
      await h.page.evaluate(
        ([ne, od]) => {
          const mgr = window.editorMgr;
          // null means "leave it alone". The ?? below turns a missing value into null but keeps
          // false; with || the false of the Tab cases would be lost.
          if (ne !== null) mgr.isNonEditable = ne as boolean;
          if (od !== null) mgr._toolbar.buttonGroup.outdent = od;
        },
        [c.nonEditable ?? null, c.outdent ?? null] as const,
      );
      await h.page.keyboard.press(c.key);
      expect(await lastSwallowed(h.page)).toBe(c.swallowed);
      // Compared with undefined and not by truthiness, so an expected empty string would still be
      // checked.
      if (c.result !== undefined) expect(await vbodyHtml(h.page)).toBe(c.result);
      if (c.caretLine !== undefined) expect((await caret(h.page)).line).toBe(c.caretLine);
      // Focus stays in the editor, never on the toolbar.
      expect(await h.page.evaluate(() => !!document.activeElement && document.activeElement.id === 'editor1')).toBe(
        true,
      );
      expect(h.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    });
  }

  test('Tab at the start of a line indents it and Shift+Tab outdents it', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await lineWithCaret(h.page, 'one</div><div class="vesk-pg">two', `${LINE} + .vesk-pg`, 0);
    await h.page.evaluate(() => {
      window.editorMgr.isNonEditable = false;
    });
    // Reads the second line, index 1, and accepts the indent as padding or as margin. With neither
    // set it gives '', the value expected again after Shift+Tab.
    const indent = () =>
      h.page.evaluate(
        () =>
          (document.querySelectorAll('#editor1 .vesk_body > .vesk-pg')[1] as HTMLElement).style.paddingLeft ||
          (document.querySelectorAll('#editor1 .vesk_body > .vesk-pg')[1] as HTMLElement).style.marginLeft,
      );
    await h.page.keyboard.press('Tab');
    expect(await indent()).toBe('40px');
    await h.page.keyboard.press('Shift+Tab');
    expect(await indent()).toBe('');
    // The joined text of both lines shows that neither key press typed a character or merged
    // content into the other line.
    expect(await h.page.evaluate(() => document.querySelector('#editor1 .vesk_body')!.textContent)).toBe('onetwo');
  });

  for (const device of ['android', 'ios'] as const) {
    test(`${device}: Enter after an address makes it a link and starts a new line`, async ({ browser }) => {
      const h = await openDocEditor(browser, { device });
      await watchKeys(h.page);
      await lineWithCaret(h.page, 'see www.example.com');
      await h.page.keyboard.press('Enter');
      await h.page.keyboard.type('ok');
      // Setting new content throws away the first address and its link, so the list below holds
      // the mail link alone. The full stop typed after the address must stay outside it.
      await lineWithCaret(h.page, 'mail jo@x.com.');
      await h.page.keyboard.press('Enter');
      const links = await h.page.evaluate(() =>
        Array.from(document.querySelectorAll('#editor1 .vesk_body a'), (a) => [a.getAttribute('href'), a.textContent]),
      );
      expect(links).toEqual([['mailto:jo@x.com', 'jo@x.com']]);
      await h.close();
      const h2 = await openDocEditor(browser, { device });
      await watchKeys(h2.page);
      await lineWithCaret(h2.page, 'see www.example.com');
      await h2.page.keyboard.press('Enter');
      await h2.page.keyboard.type('ok');
      expect(await vbodyHtml(h2.page)).toBe(L('see <a href="https://www.example.com">www.example.com</a>') + L('ok'));
    });
  }

  test('android: a space from a composing keyboard (key 229, no key up) still makes a link of the address before it', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await lineWithCaret(h.page, 'see www.example.com');
    // keyboard.press would send a key up as well, so the key down and the text are sent through
    // the browser's debugging protocol, where each can be sent alone.
    const cdp = await h.page.context().newCDPSession(h.page);
    await cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', windowsVirtualKeyCode: 229, key: 'Unidentified' });
    await cdp.send('Input.insertText', { text: ' ' });
    // Proves that the editor did see 229 as the last key; otherwise the link might have come about
    // by the ordinary space rule.
    expect(await h.page.evaluate(() => window.editorMgr._lastKeyCode)).toBe(229);
    expect(
      await h.page.evaluate(() =>
        Array.from(document.querySelectorAll('#editor1 .vesk_body a'), (a) => a.getAttribute('href')),
      ),
    ).toEqual(['https://www.example.com']);
  });

  test('ios: Enter on an empty quoted line leaves one empty line after the blockquote, caret in it', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'ios' });
    await watchKeys(h.page);
    await lineWithCaret(
      h.page,
      '<blockquote><div class="vesk-pg">quoted</div><div class="vesk-pg"><br></div></blockquote>',
      'blockquote > div:nth-child(2)',
    );
    // As after a tap into the line.
    await h.page.evaluate(() => {
      window.editorMgr.checkInput = true;
    });
    await h.page.keyboard.press('Enter');
    await h.page.keyboard.type('new');
    // The attributes are left open, but the anchors ^ and $ fix the structure: the empty line is
    // gone from the blockquote, one line follows it, and nothing comes after.
    expect(await vbodyHtml(h.page)).toMatch(
      /^<blockquote[^>]*><div class="vesk-pg"[^>]*>quoted<\/div><\/blockquote><div class="vesk-pg"[^>]*>new<\/div>$/,
    );
    expect((await caret(h.page)).line).toBe('new');
  });

  test('ios: Shift+Enter in an empty list item acts as Enter', async ({ browser }) => {
    const h = await openDocEditor(browser, { device: 'ios' });
    await watchKeys(h.page);
    await lineWithCaret(h.page, '<ul><li>one</li><li><br></li></ul>', 'li:nth-child(2)');
    await h.page.keyboard.press('Shift+Enter');
    const shape = await h.page.evaluate(() => ({
      items: document.querySelectorAll('#editor1 li').length,
      brs: document.querySelectorAll('#editor1 li br').length,
    }));
    // The list had two items, the second with a br. One item and no br means the empty item left
    // the list instead of receiving another line break.
    expect(shape).toEqual({ items: 1, brs: 0 });
  });

  test('ios: the blockquote exit stops after 2 s when no line break comes, and never deletes typed text', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'ios', clock: true });
    // With the clock frozen, the 2 s limit passes only through runFor, so the outcome does not
    // depend on the speed of the machine.
    await freezeClock(h.page);
    await watchKeys(h.page);
    await lineWithCaret(
      h.page,
      '<blockquote><div class="vesk-pg">quoted</div><div class="vesk-pg"><br></div></blockquote>',
      'blockquote > div:nth-child(2)',
    );
    // As after a tap into the line.
    await h.page.evaluate(() => {
      window.editorMgr.checkInput = true;
    });
    // An Enter the web view never turns into a line break.
    const threw = await h.page.evaluate(() => {
      const ed = window.editorMgr.editor!;
      try {
        // Dispatched on the editor and not pressed, so the handlers run but the browser performs
        // no default action and no line break follows.
        ed.dispatch(
          'keydown',
          new KeyboardEvent('keydown', { keyCode: 13, bubbles: true, cancelable: true } as KeyboardEventInit),
        );
      } catch (e) {
        // The throw is part of the expected behaviour. It is caught here and returned as text,
        // since an uncaught one would reject the evaluate.
        return (e as Error).message;
      }
      return '';
    });
    expect(threw).toBe('throw enter.');
    // 100 ms past the limit of 2 s, so the waiting must be over before any text is typed.
    await h.page.clock.runFor(2100);
    await h.page.keyboard.type('kept');
    await h.page.evaluate(() => {
      // The element right after the blockquote is the line that holds "kept" by now.
      const moved = document.querySelector('#editor1 .vesk_body > blockquote')!.nextElementSibling!;
      const next = document.createElement('div');
      next.className = 'vesk-pg';
      next.textContent = 'later';
      // A new line behind it imitates a line break that arrives late. Both lines must survive in
      // this order, so the typed one may not be taken for a leftover and removed.
      moved.after(next);
    });
    await h.page.clock.runFor(10);
    expect(
      await h.page.evaluate(() =>
        Array.from(document.querySelectorAll('#editor1 .vesk_body > .vesk-pg'), (d) => d.textContent),
      ),
    ).toEqual(['kept', 'later']);
  });
});

test.describe('read-only parts take no input', () => {
  const SIGN = '<div>Sam Lee</div><div>Product team</div>';

  // Puts the caret inside the signature and returns its html as the baseline. It is read after
  // focusing and placing the caret, so changes made by those steps do not count as input.
  async function inSignature(page: Page): Promise<string> {
    await call(page, 'setVBody', 'hello');
    await call(page, 'setSignature', SIGN, false);
    // The page's own deferred caret placement after a change comes first.
    await page.clock.runFor(250);
    await page.evaluate(() => {
      const t = document.querySelector('#editor1 .vesk_signature div')!.firstChild!;
      const ed = window.editorMgr.editor!;
      ed.focus();
      // Offset 3 in "Sam Lee" is right after "Sam", so inserted text would show up in the middle
      // of a word.
      ed.selection.setCursorLocation(t, 3);
    });
    return page.evaluate(() => document.querySelector('#editor1 .vesk_signature')!.innerHTML);
  }

  // Each way reaches the editor by different events, so blocking keydown alone would not pass them
  // all.
  const ways: Array<{ name: string; act: (page: Page) => Promise<void> }> = [
    { name: 'typed', act: (p) => p.keyboard.type('xy') },
    {
      name: 'inserted without key events',
      // Text arrives with no key down before it, as with many on-screen keyboards.
      act: async (p) => {
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Input.insertText', { text: 'xy' });
      },
    },
    {
      name: 'composed by an input method',
      act: async (p) => {
        const cdp = await p.context().newCDPSession(p);
        // The composition grows from one character to two, with the caret behind the last one each
        // time; the final insertText commits it.
        await cdp.send('Input.imeSetComposition', { text: 'か', selectionStart: 1, selectionEnd: 1 });
        await cdp.send('Input.imeSetComposition', { text: 'かな', selectionStart: 2, selectionEnd: 2 });
        await cdp.send('Input.insertText', { text: 'かな' });
      },
    },
    {
      name: 'pasted',
      act: (p) =>
        p.evaluate(() => {
          const data = new DataTransfer();
          data.setData('text/html', '<b>pasted</b>');
          data.setData('text/plain', 'pasted');
          // A scripted event causes no default paste in the browser, so text that appears could
          // come only from handlers in the page.
          document
            .querySelector('#editor1 .vesk_signature div')!
            .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        }),
    },
    {
      name: 'dropped',
      act: (p) =>
        p.evaluate(() => {
          const data = new DataTransfer();
          data.setData('text/html', '<b>dropped</b>');
          data.setData('text/plain', 'dropped');
          const target = document.querySelector('#editor1 .vesk_signature div')!;
          // The drop point must lie inside the signature, because a drop handler may choose its
          // place from the coordinates; 5 px from the top left corner hits the first line.
          const r = target.getBoundingClientRect();
          target.dispatchEvent(
            new DragEvent('drop', {
              dataTransfer: data,
              bubbles: true,
              cancelable: true,
              clientX: r.left + 5,
              clientY: r.top + 5,
            }),
          );
        }),
    },
  ];

  for (const way of ways) {
    test(`a read-only signature keeps its text when text is ${way.name}`, async ({ browser }) => {
      const h = await openDocEditor(browser);
      const before = await inSignature(h.page);
      await way.act(h.page);
      // Lets work that was put off by a short timer finish, so a late insertion is caught as well.
      await h.page.clock.runFor(50);
      expect(await h.page.evaluate(() => document.querySelector('#editor1 .vesk_signature')!.innerHTML)).toBe(before);
      // The text must not be diverted either: the new text above the signature still reads
      // "hello".
      expect(await h.page.evaluate(() => document.querySelector('#editor1 .vesk_body > .vesk-pg')!.textContent)).toBe(
        'hello',
      );
    });
  }

  // The counterpart of the cases above. Without it, an editor that refused all composed input
  // would pass.
  test('the new text still takes composed text', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await lineWithCaret(h.page, 'hello');
    const cdp = await h.page.context().newCDPSession(h.page);
    await cdp.send('Input.imeSetComposition', { text: 'か', selectionStart: 1, selectionEnd: 1 });
    await cdp.send('Input.insertText', { text: 'か' });
    expect(await h.page.evaluate(() => document.querySelector('#editor1 .vesk_body > .vesk-pg')!.textContent)).toBe(
      'helloか',
    );
  });
});

test.describe('clicks on the page', () => {
  test("a click on the page inside the new text's box puts the caret into the new text; outside it does nothing", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello');
    // Here the third argument is true, unlike in the read-only tests.
    await call(h.page, 'setSignature', '<div>sig</div>', true);
    await h.page.clock.runFor(250);
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor!;
      // Starts in the signature, so that both outcomes can be seen: staying there after the
      // outside click and leaving it after the inside click.
      ed.selection.setCursorLocation(document.querySelector('#editor1 .vesk_signature div')!.firstChild!, 1);
    });
    const box = await h.page.evaluate(() => {
      // Takes the first box of the new text. The inside point is 2 px from its corner, the outside
      // point 200 px under its lower edge.
      const r = document.querySelector('#editor1 .vesk_body')!.getClientRects()[0];
      return { x: r.left + 2, y: r.top + 2, below: r.bottom + 200 };
    });
    // Sent to the body element itself, so the event's target is the page while the coordinates
    // decide whether the point lies in the new text's box.
    const clickBody = (x: number, y: number) =>
      h.page.evaluate(
        ([cx, cy]) => {
          document.body.dispatchEvent(
            new MouseEvent('click', { bubbles: true, cancelable: true, clientX: cx, clientY: cy }),
          );
        },
        [x, y],
      );
    // The outside click has to come first: once the inside click has moved the caret out of the
    // signature, "nothing happened" could no longer be told from the caret's place.
    await clickBody(box.x, box.below);
    await h.page.clock.runFor(200);
    expect(
      await h.page.evaluate(() => !!document.getSelection()!.anchorNode!.parentElement!.closest('.vesk_signature')),
    ).toBe(true);
    await clickBody(box.x, box.y);
    await h.page.clock.runFor(200);
    expect(
      await h.page.evaluate(() => {
        const n = document.getSelection()!.anchorNode!;
        const el = n.nodeType === 1 ? (n as Element) : n.parentElement!;
        // Both halves are needed in case the signature is nested in the new text's element.
        return !!el.closest('.vesk_body') && !el.closest('.vesk_signature');
      }),
    ).toBe(true);
  });
});
