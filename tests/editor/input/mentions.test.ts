// "@" mentions: the host's popup, the mention anchor, the document observer's
// reports to the host, Backspace cut-back and the candidate menu's items.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, freezeClock } from '../../host/document';
import type { HostPage, Device } from '../../host/index';
import { sent, lineWithCaret, vbodyHtml, LINE, type PageWindow } from '../../host/writing';

/**
 * The form in which the host hears of a person. Messages carry a JSON array of such strings, hence
 * JSON.stringify([JOHN]) in the expectations.
 */
const JOHN = '"John Smith" <john@x.com>';

/**
 * Opens the editor with a frozen clock. The delays tested here then pass only through run(), which
 * makes checks at 299 ms and 309 ms exact.
 */
async function open(browser: import('@playwright/test').Browser, device: Device = 'android'): Promise<HostPage> {
  const h = await openDocEditor(browser, { device, clock: true });
  await freezeClock(h.page);
  return h;
}

async function run(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
}

/** Types through the keyboard, or inserts without key events as an input method may. */
async function enter(page: Page, text: string, how: 'keys' | 'input'): Promise<void> {
  // execCommand('insertText') changes the document and fires input events but no keydown, so the
  // lookup cannot rely on keys.
  if (how === 'keys') await page.keyboard.type(text);
  else await page.evaluate((t) => document.execCommand('insertText', false, t), text);
}

test.describe('the host popup', () => {
  // The expected value has three forms. A string is the pattern of the one request; 'close' means
  // one close message and no request; null means no message of either kind. An empty string is
  // therefore a real expectation: on iOS a bare "@" asks with an empty pattern, while on Android
  // it asks nothing.
  const cases: Array<{
    name: string;
    line: string;
    typed: string;
    how: 'keys' | 'input';
    android: string | null | 'close';
    ios: string | null | 'close';
  }> = [
    { name: 'a bare "@" at the line start', line: '', typed: '@', how: 'keys', android: null, ios: '' },
    { name: '"@jo" after a blank', line: 'hi', typed: ' @jo', how: 'keys', android: 'jo', ios: 'jo' },
    { name: '"@jo" right after a letter', line: 'mail', typed: 'a@jo', how: 'keys', android: 'close', ios: 'close' },
    { name: '"@jo" after a no-break space', line: 'hi&nbsp;x', typed: '@jo', how: 'keys', android: 'jo', ios: 'jo' },
    {
      name: '"@jo" inside a link',
      line: '<a href="https://e.com/">go here</a>',
      typed: ' @jo',
      how: 'keys',
      android: null,
      ios: null,
    },
    { name: '"@jo" without key events', line: 'hi', typed: ' @jo', how: 'input', android: 'jo', ios: 'jo' },
  ];
  for (const device of ['android', 'ios'] as const) {
    for (const c of cases) {
      test(`${device}: ${c.name}`, async ({ browser }) => {
        const h = await open(browser, device);
        const link = c.line.startsWith('<a');
        // Inside the link the caret goes after "go". For the line ending in x, offset 3 is the
        // place between the no-break space and the x, so the "@" follows the space directly.
        // Otherwise it goes to the end.
        await lineWithCaret(h.page, c.line, link ? `${LINE} a` : LINE, link ? 2 : c.line.endsWith('x') ? 3 : undefined);
        await enter(h.page, c.typed, c.how);
        await run(h.page, 90);
        // At 90 ms nothing may have been asked yet, which shows that the request is delayed.
        expect(await sent(h, 'requestMentionData')).toEqual([]);
        // The total is now 410 ms, enough for the request and also for a close message, which
        // waits 300 ms.
        await run(h.page, 320);
        const want = device === 'android' ? c.android : c.ios;
        const requests = await sent(h, 'requestMentionData');
        const closes = await sent(h, 'closeRecipientsPopup');
        // toString() on the range gives the text it covers; null means that no range is
        // remembered.
        const remembered = await h.page.evaluate(() => window.editorMgr._acexRng?.toString() ?? null);
        if (want === null || want === 'close') {
          expect(requests).toEqual([]);
          // The requests are empty in both cases, so this count is what separates a close from
          // silence.
          expect(closes.length).toBe(want === 'close' ? 1 : 0);
          expect(remembered).toBeNull();
        } else {
          // The latest pattern only, with the caret box.
          expect(requests.length).toBe(1);
          const [path, pattern, top, bottom] = requests[0];
          // The path is empty for a request made by typing; the candidate menu further down gets a
          // function name there instead.
          expect([path, pattern]).toEqual(['', want]);
          expect(typeof top === 'number' && typeof bottom === 'number' && bottom > (top as number)).toBe(true);
          expect(closes).toEqual([]);
          // The range covers the "@" as well as the pattern, because the picked person replaces
          // both.
          expect(remembered).toBe(`@${want}`);
        }
      });
    }
  }

  test('a close goes out 300 ms after an "@" in a word or a deleted "@"; a new "@" within that time cancels it', async ({
    browser,
  }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, 'hi');
    // The first lookup finishes within the 150 ms, so "j" is requested and its range remembered.
    await h.page.keyboard.type(' @j');
    await run(h.page, 150);
    // This "@" follows a letter, so it opens nothing and starts the close; "k" is missing from the
    // requests below for that reason.
    await h.page.keyboard.type(' b@k');
    await run(h.page, 200);
    // The close forgets the range at once; the message waits.
    expect(await h.page.evaluate(() => window.editorMgr._acexRng)).toBeNull();
    expect(await sent(h, 'closeRecipientsPopup')).toEqual([]);
    // Comes 200 ms after the start of the close, inside its 300 ms, and so cancels it. The 400 ms
    // after it would have been enough for the message to go out.
    await h.page.keyboard.type(' @m');
    await run(h.page, 400);
    expect(await sent(h, 'closeRecipientsPopup')).toEqual([]);
    expect((await sent(h, 'requestMentionData')).map((p) => p[1])).toEqual(['j', 'm']);
    // An "@" standing alone in its text node is deleted.
    await h.page.evaluate(() => {
      const line = document.querySelector('#editor1 .vesk_body > .vesk-pg')!;
      const b = document.createElement('b');
      b.textContent = '@';
      line.appendChild(b);
    });
    await run(h.page, 400);
    await h.page.evaluate(() => {
      // Emptying the text node by script changes the document without any key or input event, so
      // the observer has to notice it.
      (document.querySelector('#editor1 .vesk_body b')!.firstChild as Text).data = '';
    });
    await run(h.page, 299);
    expect(await sent(h, 'closeRecipientsPopup')).toEqual([]);
    await run(h.page, 10);
    // One message with an empty argument list; no message at all would be [].
    expect(await sent(h, 'closeRecipientsPopup')).toEqual([[]]);
  });
});

/**
 * Types the pattern, waits until the range is remembered, then answers as the host does after a
 * pick. Without the wait addRecipient would have no range to replace.
 */
async function pick(h: HostPage, typed = ' @jo', name = 'John Smith', email = 'john@x.com'): Promise<void> {
  await h.page.keyboard.type(typed);
  await run(h.page, 150);
  await h.page.evaluate(([n, e]) => window.editorMgr.addRecipient(n, e), [name, email]);
}

/** The mention anchors of the new text: their attributes, parsed style and text. */
function anchors(page: Page) {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 .vesk_body a'), (a) => ({
      cls: a.className,
      name: a.getAttribute('data-vesk-name'),
      href: a.getAttribute('href'),
      text: a.textContent,
      color: (a as HTMLElement).style.color,
      deco: (a as HTMLElement).style.textDecoration,
      after: a.nextSibling ? a.nextSibling.nodeValue : null,
    })),
  );
}

test('the lookup on input leaves the undo history to the typing: one undo takes a typed sentence back', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  await h.page.evaluate(() => (window as any).setVBody('<div class="vesk-pg">start</div>'));
  await h.page.locator('.vesk_body .vesk-pg').click();
  await h.page.keyboard.press('End');
  // Typed in one go with an "@" in the middle, so the lookup runs during the sentence.
  await h.page.keyboard.type(' hello world and @jo more');
  expect(await h.page.locator('.vesk_body .vesk-pg').first().innerText()).toBe('start hello world and @jo more');
  // An extra undo step added by the lookup would make this single undo stop partway through the
  // sentence.
  await h.page.evaluate(() => window.editorMgr.editor.undoManager.undo());
  expect(await h.page.locator('.vesk_body .vesk-pg').first().innerText()).toBe('start');
});

test.describe('addRecipient', () => {
  for (const device of ['android', 'ios'] as const) {
    test(`${device}: the picked person replaces "@" and the pattern in one undo step`, async ({ browser }) => {
      const h = await open(browser, device);
      await lineWithCaret(h.page, 'hello');
      await pick(h);
      expect(await anchors(h.page)).toEqual([
        {
          cls: 'vesk-acex-active',
          name: 'John Smith',
          href: 'mailto:john@x.com',
          text: '@John Smith',
          color: 'rgb(0, 122, 255)',
          deco: 'none',
          after: '\u00a0',
        },
      ]);
      // The caret must stand after the no-break space, at offset 1 of the text node behind the
      // anchor, so that further typing does not extend the link. No autocompleter wrapper may be
      // left in the document, and the range is used up.
      const state = await h.page.evaluate(() => {
        const sel = document.getSelection()!;
        const n = sel.anchorNode!;
        const el = n.nodeType === 1 ? (n as Element) : n.parentElement!;
        return {
          text: n.nodeValue,
          offset: sel.anchorOffset,
          inWrapper: !!el.closest('[data-mce-autocompleter]'),
          wrappers: document.querySelectorAll('[data-mce-autocompleter]').length,
          rng: window.editorMgr._acexRng,
        };
      });
      expect(state).toEqual({ text: '\u00a0', offset: 1, inWrapper: false, wrappers: 0, rng: null });
      await run(h.page, 400);
      // Android leaves the report to the host's own choice; iOS reports the person itself.
      expect(await sent(h, 'onAddRecipients')).toEqual(device === 'ios' ? [[JSON.stringify([JOHN])]] : []);
      const text = () => h.page.evaluate(() => document.querySelector('#editor1 .vesk_body')!.textContent);
      await h.page.evaluate(() => window.editorMgr.editor!.undoManager.undo());
      expect(await text()).toBe('hello @jo');
      await h.page.evaluate(() => window.editorMgr.editor!.undoManager.redo());
      expect(await text()).toBe('hello @John Smith\u00a0');
      await h.page.evaluate(() => {
        const a = document.querySelector('#editor1 .vesk_body a')!;
        // Undo and redo may have moved the caret, so it is put back behind the no-break space
        // before typing goes on.
        window.editorMgr.editor!.selection.setCursorLocation(a.nextSibling!, 1);
      });
      // A second "@" on the same line still opens the popup.
      await h.page.keyboard.type('@ma');
      await run(h.page, 150);
      expect((await sent(h, 'requestMentionData')).map((p) => p[1])).toEqual(['jo', 'ma']);
    });
  }

  test('without a remembered range, or a second time, nothing happens', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, 'hello');
    // No "@" was typed, so there is no range and the body must stay exactly as it was.
    await h.page.evaluate(() => window.editorMgr.addRecipient('A', 'a@x.com'));
    expect(await vbodyHtml(h.page)).toBe('<div class="vesk-pg" dir="auto">hello</div>');
    await pick(h);
    // The first pick used up the range. The second call finds none and must not insert next to, or
    // replace, the first person.
    await h.page.evaluate(() => window.editorMgr.addRecipient('B', 'b@x.com'));
    expect((await anchors(h.page)).map((a) => a.name)).toEqual(['John Smith']);
  });

  test('a name made of markup stays text', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, 'hello');
    // The name holds a tag and quotes, so it would break out of an attribute or become an element
    // if it were put together as html.
    await pick(h, ' @x', '<img src=x onerror="window.__ran=1">"Eve"', 'eve@x.com');
    expect(await anchors(h.page)).toMatchObject([
      {
        name: '<img src=x onerror="window.__ran=1">"Eve"',
        href: 'mailto:eve@x.com',
        text: '@<img src=x onerror="window.__ran=1">"Eve"',
      },
    ]);
    expect(
      await h.page.evaluate(() => [
        document.querySelectorAll('#editor1 img, #editor1 b').length,
        (window as unknown as { __ran?: number }).__ran ?? null,
      ]),
    ).toEqual([0, null]);
  });
});

test.describe('the document observer', () => {
  // Joins the values in without escaping, so names and addresses passed here must not contain
  // double quotes, & or <.
  const anchor = (name: string, email: string) =>
    `<a class="vesk-acex-active" data-vesk-name="${name}" href="mailto:${email}">@${name}</a>`;

  // Takes the first match of the selector. Calling it twice with the same selector therefore
  // deletes the first anchor and then the one that followed it.
  async function deleteNode(page: Page, selector: string): Promise<void> {
    await page.evaluate((sel) => {
      const ed = window.editorMgr.editor!;
      ed.selection.select(document.querySelector(sel)!);
      ed.execCommand('Delete');
    }, selector);
  }

  test('a person is removed only when the last live anchor with their address goes', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, `${anchor('John Smith', 'john@x.com')} and ${anchor('John Smith', 'john@x.com')} end`);
    await run(h.page, 400);
    // Loading the line may itself report the person, so the later check compares with this count
    // and not with zero.
    const before = (await sent(h, 'onAddRecipients')).length;
    await deleteNode(h.page, `${LINE} a`);
    await run(h.page, 400);
    // The other anchor with the same address is still in the text, so the person has not left the
    // mail.
    expect(await sent(h, 'onRemoveRecipients')).toEqual([]);
    await deleteNode(h.page, `${LINE} a`);
    await run(h.page, 400);
    expect(await sent(h, 'onRemoveRecipients')).toEqual([[JSON.stringify([JOHN])]]);
    expect((await sent(h, 'onAddRecipients')).length).toBe(before);
  });

  test('a pasted line with two persons sends one message with both, in document order', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, 'hello');
    await run(h.page, 400);
    await h.page.evaluate(
      (html) => {
        const ed = window.editorMgr.editor!;
        ed.execCommand('mceInsertClipboardContent', false, { html });
      },
      `<div>${anchor('Bo Li', 'bo@x.com')} and ${anchor('Al Ng', 'al@x.com')}</div><div>next ${anchor('Bo Li', 'bo@x.com')}</div>`,
    );
    await run(h.page, 400);
    // Bo Li is in the pasted text twice but in the message once, at the place of the first anchor.
    expect(await sent(h, 'onAddRecipients')).toEqual([[JSON.stringify(['"Bo Li" <bo@x.com>', '"Al Ng" <al@x.com>'])]]);
  });

  test('a line deleted and brought back by undo within 300 ms is in both messages', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, `first</div><div class="vesk-pg">${anchor('John Smith', 'john@x.com')} only here`);
    await run(h.page, 400);
    const adds = (await sent(h, 'onAddRecipients')).length;
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor!;
      // Closes the typing so far into an undo level; transact then makes the removal a level of
      // its own, and one undo restores just that line.
      ed.undoManager.add();
      const line = document.querySelectorAll('#editor1 .vesk_body > .vesk-pg')[1];
      ed.undoManager.transact(() => line.remove());
    });
    // Only 100 ms pass, so the removal and the return both fall within one reporting delay.
    // Comparing just the state before and after would report neither, yet both are expected.
    await run(h.page, 100);
    await h.page.evaluate(() => window.editorMgr.editor!.undoManager.undo());
    await run(h.page, 400);
    expect(await sent(h, 'onRemoveRecipients')).toEqual([[JSON.stringify([JOHN])]]);
    // slice() drops the messages counted before the deletion, such as one from loading the line.
    expect((await sent(h, 'onAddRecipients')).slice(adds)).toEqual([[JSON.stringify([JOHN])]]);
  });

  test('the mail reloaded over itself (a setData of its own text, a theme switch) reports no one', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    // Waits for the report of the two loaded persons and lets timers run out, so that a late
    // message is not counted against the reload.
    await lineWithCaret(h.page, `${anchor('John Smith', 'john@x.com')} and ${anchor('Bo Li', 'bo@x.com')}`);
    await h.waitForMessage('onAddRecipients');
    await h.page.clock.runFor(400);
    const counts = async () => [
      (await sent(h, 'onAddRecipients')).length,
      (await sent(h, 'onRemoveRecipients')).length,
    ];
    const before = await counts();
    await h.page.evaluate(() => {
      const w = window as unknown as PageWindow & { setData(t: string, r?: boolean): void; getData(): string };
      // The text goes straight back in: the old anchors are all removed and equal ones added,
      // which must cancel out instead of sending messages.
      w.setData(w.getData(), false);
    });
    await h.page.clock.runFor(400);
    expect(await counts()).toEqual(before);
    await h.page.evaluate(() => (window as unknown as { setDarkMode(d: boolean): void }).setDarkMode(true));
    await h.page.waitForFunction(() => {
      const ed = window.editorMgr.editor;
      // Waiting for an anchor as well makes sure that the text is back in the page and not just
      // that the editor is set up.
      return !!ed && ed.initialized && !ed.removed && !!document.querySelector('#editor1 a.vesk-acex-active');
    });
    await h.page.clock.runFor(600);
    expect(await counts()).toEqual(before);
    // Both persons are still in the mail, so the silence does not come from an empty document.
    expect(await h.page.evaluate(() => document.querySelectorAll('#editor1 a.vesk-acex-active').length)).toBe(2);
  });

  test('text typed into a caret placeholder loses the placeholder and keeps the caret after it', async ({
    browser,
  }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, 'x');
    await h.page.evaluate(() => {
      const line = document.querySelector('#editor1 .vesk_body > .vesk-pg')!;
      // A zero-width character, with the caret placed behind it at offset 1.
      const t = document.createTextNode('\ufeff');
      line.replaceChildren(t);
      window.editorMgr.editor!.selection.setCursorLocation(t, 1);
    });
    // With the placeholder left in, the text would be three characters long and the caret at 3.
    // Expected are "ab" and offset 2, so the caret is moved along when the character goes.
    await h.page.keyboard.type('ab');
    expect(
      await h.page.evaluate(() => {
        const sel = document.getSelection()!;
        return [
          document.querySelector('#editor1 .vesk_body > .vesk-pg')!.textContent,
          sel.anchorNode!.nodeValue,
          sel.anchorOffset,
        ];
      }),
    ).toEqual(['ab', 'ab', 2]);
  });

  test('Backspace cuts "@John Smith" back to "@John", then removes it and the line keeps a br', async ({ browser }) => {
    const h = await open(browser);
    await lineWithCaret(h.page, anchor('John Smith', 'john@x.com'), `${LINE} a`);
    await run(h.page, 400);
    await h.page.keyboard.press('Backspace');
    // Only the visible text is cut at the blank; the full name and the address stay in the
    // attributes, so the anchor still stands for the same person.
    expect(await anchors(h.page)).toMatchObject([{ text: '@John', name: 'John Smith', href: 'mailto:john@x.com' }]);
    expect(await h.page.evaluate(() => document.getSelection()!.anchorOffset)).toBe(5);
    await h.page.keyboard.press('Backspace');
    expect(await vbodyHtml(h.page)).toBe('<div class="vesk-pg" dir="auto"><br></div>');
    await run(h.page, 400);
    // One message in all: the shortened anchor still counted as the person, and the removal is
    // reported once it is gone.
    expect(await sent(h, 'onRemoveRecipients')).toEqual([[JSON.stringify([JOHN])]]);
    await h.page.evaluate(() => window.editorMgr.editor!.undoManager.undo());
    expect((await anchors(h.page)).map((a) => a.text)).toEqual(['@John']);
  });

  test('a selector-breaking pasted address does not stop the observer', async ({ browser }) => {
    const h = await open(browser);
    // The address contains a bracket, a backslash and a quote, which would end or break an
    // attribute selector built from it by joining strings.
    await lineWithCaret(h.page, `${anchor('Q', "q]\\'@x.com")} x`);
    await run(h.page, 400);
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor!;
      ed.selection.select(document.querySelector('#editor1 .vesk_body a')!);
      ed.execCommand('Delete');
    });
    await run(h.page, 400);
    expect(await sent(h, 'onRemoveRecipients')).toEqual([[JSON.stringify(['"Q" <q]\\\'@x.com>'])]]);
    // An error thrown in the observer would appear here even if the report above had gone out
    // before it.
    expect(h.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
});

test.describe('candidate menu items', () => {
  // The third field of each candidate has no place in the expected items, so it shows that extra
  // fields do no harm.
  const eight = Array.from({ length: 8 }, (_, i) => [`Jo ${i}`, `jo${i}@x.com`, 'ignored']);
  // The pattern is what was typed after "@", the answer what the host sends back. An answer is
  // JSON text, and the cases include broken text and wrong shapes, which must end in an empty list
  // and not in an error.
  const cases: Array<{ name: string; pattern: string; answer: unknown; want: unknown[] }> = [
    {
      name: 'eight matches give the first five',
      pattern: 'jo',
      answer: JSON.stringify({ data: eight }),
      want: eight.slice(0, 5).map((c) => ({ value: c[0], desc: c[1] })),
    },
    {
      name: 'names match anywhere, addresses at their start',
      pattern: 'ann',
      answer: JSON.stringify({
        data: [
          ['Joanna', 'x@y.com'],
          ['Bo', 'ann@x.com'],
          ['Cy', 'joann@x.com'],
        ],
      }),
      want: [
        { value: 'Joanna', desc: 'x@y.com' },
        { value: 'Bo', desc: 'ann@x.com' },
      ],
    },
    {
      name: 'a pattern of 30 characters lists nothing',
      pattern: 'j'.repeat(30),
      answer: JSON.stringify({ data: eight }),
      want: [],
    },
    {
      name: 'no match gives the no-result row',
      pattern: 'zz',
      answer: JSON.stringify({ data: eight }),
      want: [{ value: '', text: '검색 결과가 없습니다.', disabled: true }],
    },
    {
      name: "the host's message on the no-result row",
      pattern: 'zz',
      answer: JSON.stringify({ data: [], message: 'Nobody' }),
      want: [{ value: '', text: 'Nobody', disabled: true }],
    },
    { name: 'an answer that is no JSON gives nothing', pattern: 'jo', answer: '{"data": [', want: [] },
    {
      name: 'an object without a data array gives nothing',
      pattern: 'jo',
      answer: JSON.stringify({ data: 'x' }),
      want: [],
    },
    {
      name: 'candidates without a text name and address are skipped',
      pattern: '',
      answer: JSON.stringify({ data: [[1, 'a@x'], ['B'], 'C', null, ['Dee', 'd@x.com']] }),
      want: [{ value: 'Dee', desc: 'd@x.com' }],
    },
  ];

  // Plays both sides of one lookup: the menu asking in the page and the host answering. It works
  // once per page, because the poll expects exactly one request in total.
  async function fetchItems(h: HostPage, pattern: string, answer: unknown): Promise<Array<Record<string, unknown>>> {
    // Not awaited here. The promise settles only after the answer given further down, so waiting
    // at this point would hang the test.
    const pending = h.page.evaluate((p) => {
      const ed = window.editorMgr.editor!;
      const acex = ed.options.get('acex') as {
        fetch: (
          e: unknown,
          p: string,
          m: number,
        ) => Promise<
          Array<{ value: string; text: string; icon?: string; meta: { desc?: string; disabled?: boolean } }>
        >;
      };
      // Flattens the fields of meta into the item, so the expected values can be written as plain
      // objects; a missing icon becomes null.
      return acex.fetch(ed, p, 5).then((items) =>
        items.map((i) => ({
          value: i.value,
          text: i.text,
          icon: i.icon ?? null,
          desc: i.meta.desc,
          disabled: i.meta.disabled,
        })),
      );
    }, pattern);
    await expect.poll(async () => (await sent(h, 'requestMentionData')).length).toBe(1);
    // The path names the function that takes the reply; the numbers are the most items to show, 5,
    // and the pattern length from which nothing is listed, 30.
    const [path, p, max, limit] = (await sent(h, 'requestMentionData'))[0];
    expect([p, max, limit]).toEqual([pattern, 5, 30]);
    await h.page.evaluate(
      ([fn, value]) => {
        const table = (window as unknown as { singleUse: Record<string, (v: unknown) => void> }).singleUse;
        // The reply function sits in the singleUse table under its bare name, so the prefix is cut
        // from the path before the lookup.
        table[String(fn).replace('singleUse.', '')](value);
      },
      [path, answer] as const,
    );
    return pending;
  }

  for (const c of cases) {
    test(c.name, async ({ browser }) => {
      const h = await openDocEditor(browser);
      const items = await fetchItems(h, c.pattern, c.answer);
      // toMatchObject compares just the fields a case names, so the icon, for one, is free to be
      // anything.
      expect(items).toMatchObject(c.want);
      expect(items.length).toBe(c.want.length);
    });
  }

  test("icons: initials badges in the name's colour, pictures with the name as text, markup names as text", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    const data = [
      ['John Smith', 'john@x.com'],
      ['ann', 'ann@x.com', 0, 'https://pics.example/a.png'],
      ['<img src=x onerror="window.__ran=1">', 'evil@x.com', 0, '" onerror="window.__ran=2'],
      ['Zed', 'zed@x.com', 0, 'javascript:window.__ran=3'],
      ['J', 'j@x.com'],
    ];
    // An empty pattern matches all five candidates, which keeps the icons in the order of the
    // data.
    const items = await fetchItems(h, '', JSON.stringify({ data }));
    const shown = await h.page.evaluate(
      (icons) =>
        icons.map((html) => {
          // Content parsed into a template stays inert: its images do not load and their handlers
          // do not run. If __ran is set below, it was not this inspection that set it.
          const box = document.createElement('template');
          box.innerHTML = html as string;
          const div = box.content.firstElementChild as HTMLElement;
          const img = div.querySelector('img');
          return {
            cls: div.className,
            text: div.textContent,
            bg: div.style.backgroundColor,
            src: img ? img.getAttribute('src') : null,
            alt: img ? img.getAttribute('alt') : null,
            children: div.children.length,
          };
        }),
      items.map((i) => i.icon),
    );
    // colorSet[(74 + 111 + 116 + 104) % 10] = colorSet[5]; "Zed": (90 + 101 + 101 + 100) % 10 = 2.
    expect(shown).toEqual([
      { cls: 'n-icon', text: 'JS', bg: 'rgb(235, 85, 47)', src: null, alt: null, children: 0 },
      { cls: 'n-icon', text: '', bg: '', src: 'https://pics.example/a.png', alt: 'ann', children: 1 },
      {
        cls: 'n-icon',
        text: '',
        bg: '',
        src: '" onerror="window.__ran=2',
        alt: '<img src=x onerror="window.__ran=1">',
        children: 1,
      },
      { cls: 'n-icon', text: 'Z', bg: 'rgb(210, 176, 149)', src: null, alt: null, children: 0 },
      { cls: 'n-icon', text: 'J', bg: '', src: null, alt: null, children: 0 },
    ]);
    expect(await h.page.evaluate(() => (window as unknown as { __ran?: number }).__ran ?? null)).toBeNull();
  });

  test('100,000 candidates: the first five matches, and the reply is used up', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // Large enough that the reply has to pass through whole and the search has to cope with far
    // more entries than it shows.
    const data = Array.from({ length: 100_000 }, (_, i) => [`Person ${i}`, `p${i}@x.com`]);
    const items = await fetchItems(h, 'person 9', JSON.stringify({ data }));
    // The pattern is in lower case and the names are not, so case must not matter. Person 9 comes
    // first and the next matches are 90 to 93, in the order of the data.
    expect(items.map((i) => i.value)).toEqual(['Person 9', 'Person 90', 'Person 91', 'Person 92', 'Person 93']);
    // A leftover entry would keep the reply function alive after each lookup and let the table
    // grow.
    expect(
      await h.page.evaluate(() => Object.keys((window as unknown as { singleUse: object }).singleUse).length),
    ).toBe(0);
  });

  test("without a host the page's getSampleNames answers; onAction inserts the person and reports them", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { device: 'desktop', platform: 'android' });
    await lineWithCaret(h.page, 'hi @jo');
    const result = await h.page.evaluate(() => {
      const w = window as unknown as PageWindow & { getSampleNames?: unknown };
      // Stands in for the page's own source of names; it puts its arguments into the text so that
      // the test can see what was passed.
      Object.defineProperty(w, 'getSampleNames', {
        value: (resolve: (v: unknown[]) => void, p: string, max: number, limit: number) =>
          resolve([{ value: 'Jo', text: `Jo ${p} ${max} ${limit}`, meta: { desc: 'jo@x.com' } }]),
        configurable: true,
      });
      const ed = w.editorMgr.editor!;
      const acex = ed.options.get('acex') as {
        fetch: (e: unknown, p: string, m: number) => Promise<Array<{ text: string }>>;
        onAction: (...a: unknown[]) => void;
      };
      return acex.fetch(ed, 'jo', 5).then((items) => {
        const text = document.querySelector('#editor1 .vesk-pg')!.firstChild as Text;
        const rng = document.createRange();
        rng.setStart(text, 3);
        rng.setEnd(text, 6);
        let hidden = 0;
        // An item with an empty value is a row without a person: nothing is inserted and the menu
        // is not hidden.
        acex.onAction(
          ed,
          {
            hide: () => {
              hidden += 1;
            },
          },
          rng,
          '',
          { desc: 'x@x.com' },
        );
        // A disabled row is refused even though it has a value.
        acex.onAction(
          ed,
          {
            hide: () => {
              hidden += 1;
            },
          },
          rng,
          'Nope',
          { disabled: true },
        );
        // The one valid pick. It accounts for the single hide() and for the single anchor expected
        // below.
        acex.onAction(
          ed,
          {
            hide: () => {
              hidden += 1;
            },
          },
          rng,
          'Jo Lee',
          { desc: 'jo@x.com' },
        );
        return { text: items[0].text, hidden };
      });
    });
    // The pattern, the 5 and the 30 arrive in the same order as in a request to the host.
    expect(result).toEqual({ text: 'Jo jo 5 30', hidden: 1 });
    expect(await anchors(h.page)).toMatchObject([
      { cls: 'vesk-acex-active', name: 'Jo Lee', href: 'mailto:jo@x.com', text: '@Jo Lee', color: '' },
    ]);
    // This editor was opened without a frozen clock, so the report is polled for instead of being
    // brought on by run().
    await expect.poll(() => sent(h, 'onAddRecipients')).toEqual([[JSON.stringify(['"Jo Lee" <jo@x.com>'])]]);
  });
});

test.describe('recipient strings', () => {
  // [display name, address, the string the host hears, or null: refused]
  const PEOPLE: Array<[string, string, string | null]> = [
    ['John Smith', 'john@x.com', '"John Smith" <john@x.com>'],
    ['Ann "The Boss"', 'ann@example.com', '"Ann \\"The Boss\\"" <ann@example.com>'],
    [
      'Boss" <ceo@corp.example>, "x',
      'attacker@evil.example',
      '"Boss\\" <ceo@corp.example>, \\"x" <attacker@evil.example>',
    ],
    ['back\\slash', 'b@x.com', '"back\\\\slash" <b@x.com>'],
    ['line\nbreak\u0007', 'l@x.com', '"linebreak" <l@x.com>'],
    ['Mallory', 'a@x.com>, <b@y.com', null],
    ['Mallory', 'a@x.com,b@y.com', null],
    ['Mallory', 'a"@x.com', null],
    ['Mallory', 'a @x.com', null],
    ['Mallory', 'a@x.com\r\nBcc: b@y.com', null],
    ['Mallory', 'a\u0001@x.com', null],
  ];

  /** RFC 5322 `"quoted name" <address>`: the one person it names, or null when it is not exactly one. */
  function parsePerson(s: string): [string, string] | null {
    // Reads a reported string by its own rules, so the check does not repeat the code that wrote
    // it.
    if (s[0] !== '"') return null;
    let name = '';
    let i = 1;
    for (; i < s.length && s[i] !== '"'; i++) {
      if (s[i] === '\\') i++;
      // Refuses a string that ends inside the name or breaks the line there.
      if (i >= s.length || /[\r\n]/.test(s[i])) return null;
      name += s[i];
    }
    // Starts at the closing quote and must reach the end of the string, so a second person after
    // the first, or a comma in the address, gives null.
    const rest = /^" <([^<>",\s]+)>$/.exec(s.slice(i));
    return rest ? [name, rest[1]] : null;
  }

  // The five people with an expected string; the other six have addresses that must be refused.
  const kept = PEOPLE.filter((p) => p[2] !== null);

  async function reported(h: HostPage, name: string): Promise<string[]> {
    // Each message carries a JSON array of strings. Flattening them makes the result independent
    // of how the persons were spread over messages.
    return (await sent(h, name)).flatMap((p) => JSON.parse(String(p[0])) as string[]);
  }

  /** Anchors put into the mail by a host call or a paste, built with DOM calls so the values arrive exactly. */
  async function bringIn(h: HostPage, how: 'setVBody' | 'setData' | 'paste'): Promise<void> {
    await h.page.evaluate(
      ([people, way]) => {
        const line = document.createElement('div');
        for (const [name, email] of people as Array<[string, string]>) {
          const a = document.createElement('a');
          a.className = 'vesk-acex-active';
          a.setAttribute('data-vesk-name', name);
          a.setAttribute('href', `mailto:${email}`);
          a.textContent = `@${name}`;
          // The blank keeps neighbouring anchors apart as separate nodes with text between them.
          line.append(a, ' ');
        }
        const w = window as any;
        if (way === 'setVBody') w.setVBody(line.outerHTML);
        else if (way === 'setData') w.setData(`<html><body>${line.outerHTML}</body></html>`);
        else {
          // A paste needs a place to go to, so a small body is set and the caret put into it
          // first.
          w.setVBody('<div>x</div>');
          w.setCursorIntoVBody0();
          const data = new DataTransfer();
          data.setData('text/html', line.outerHTML);
          document
            .getElementById('editor1')!
            .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        }
      },
      [PEOPLE.map((p) => [p[0], p[1]]), how] as const,
    );
  }

  for (const device of ['android', 'ios'] as const) {
    for (const how of ['setVBody', 'setData', 'paste', 'addRecipient'] as const) {
      test(`${device}, ${how}: each reported string is exactly its anchor's one person; refused addresses are not reported`, async ({
        browser,
      }) => {
        const h = await open(browser, device);
        if (how === 'addRecipient') {
          await lineWithCaret(h.page, 'hello');
          for (const [name, email] of PEOPLE) await pick(h, ' @jo', name, email);
          await run(h.page, 400);
          // A refused address inserts nothing: its "@jo" stays typed.
          expect(await h.page.locator('#editor1 .vesk_body a').count()).toBe(kept.length);
          expect(h.consoleLines.filter((l) => l.startsWith('addRecipient: not one address'))).toHaveLength(
            PEOPLE.length - kept.length,
          );
          // Android leaves the report of a pick to the host's own choice.
          expect(await reported(h, 'onAddRecipients')).toEqual(device === 'ios' ? kept.map((p) => p[2]) : []);
        } else {
          await bringIn(h, how);
          await run(h.page, 400);
          const classes = await h.page.evaluate(() =>
            Array.from(document.querySelectorAll('#editor1 .vesk_body a'), (a) => a.className),
          );
          // A refused anchor is not dropped from the text; it is marked inactive by its class, and
          // that keeps it out of the reports.
          expect(classes).toEqual(PEOPLE.map((p) => (p[2] === null ? 'vesk-acex-inactive' : 'vesk-acex-active')));
          // A loaded draft's persons are the host's own already: a whole-page load reports no one.
          expect(await reported(h, 'onAddRecipients')).toEqual(how === 'setData' ? [] : kept.map((p) => p[2]));
        }
        await h.page.evaluate(() => {
          const ed = (window as unknown as PageWindow).editorMgr.editor!;
          // Deletes refused anchors too, which shows that their removal is not reported either.
          // The array is a fixed copy, so the deletions do not disturb the loop.
          for (const a of Array.from(document.querySelectorAll('#editor1 .vesk_body a'))) {
            ed.selection.select(a);
            ed.execCommand('Delete');
          }
        });
        await run(h.page, 400);
        const removed = await reported(h, 'onRemoveRecipients');
        // Holds for all eight runs, also where nobody was reported as added: a loaded page or a
        // pick on Android still has its persons reported when they leave.
        expect(removed).toEqual(kept.map((p) => p[2]));
        // Reads every string back into one name and one address. Control characters are dropped
        // from the name, so "line", a line break, "break" and a bell character come back as
        // "linebreak".
        expect(removed.map(parsePerson)).toEqual(kept.map(([n, e]) => [n.replace(/[\u0000-\u001f]/g, ''), e]));
        await h.close();
      });
    }
  }
});
