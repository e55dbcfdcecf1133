// Replies and forwards: the quoted parts folded behind the history button, in
// every getBody, shown by a tap, folded again after a load of a folded draft.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call, mgr, childShape, caretAt, freezeClock, picturesSettled } from '../../host/document';

const HEADER = '<div>From: Ann &lt;ann@example.com&gt;</div>';
const BODY = '<p>Earlier text</p><p>second line</p>';

/** The root's top-level nodes of a getBody output. */
function shapeOf(page: Page, html: string): Promise<string[]> {
  // Lists the children of the output's outer element, not the element itself. Class names are
  // joined with dots, so a div with class "quoted_header_editor fold" gives
  // div.quoted_header_editor.fold, and one without a class gives "div." with a trailing dot. A
  // text node has no tagName and would throw, so stray text between the parts fails the test.
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(h, 'text/html');
    const root = doc.body.firstElementChild!;
    return Array.from(root.childNodes, (n) => {
      if (n.nodeType === Node.COMMENT_NODE) return `<!--${n.nodeValue}-->`;
      const e = n as Element;
      return `${e.tagName.toLowerCase()}.${(e.getAttribute('class') || '').trim().split(/\s+/).join('.')}`;
    });
  }, html);
}

function appendedCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    const r = window.__host;
    // The arguments are compared as JSON, so a call with false or with an extra argument is not
    // counted.
    return r.calls.filter(
      (c: { name: string; args: unknown[] }) =>
        c.name === 'messageHistoryAppended' && JSON.stringify(c.args) === '[true]',
    ).length;
  });
}

test.describe('folded history', () => {
  test('a label with markup shows as text; the document is unchanged; getBody carries both parts with fold, twice alike', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'My reply');
    // Lets timers started by setVBody run first. Otherwise their late changes would differ from
    // the snapshot and look like the work of the quoted setters.
    await h.page.clock.runFor(150);
    const before = await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML);
    await call(h.page, 'setShowQuotedButtonText', '<b>Older</b> mail');
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    expect(await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML)).toBe(before);
    const buttons = h.page.locator('.vesk-msgview-button');
    expect(await buttons.count()).toBe(1);
    // The button hangs directly under body and not inside #editor1, which is why the comparison of
    // innerHTML above can hold while a button is there.
    expect(await buttons.evaluate((b) => b.parentElement === document.body && b.previousElementSibling !== null)).toBe(
      true,
    );
    expect(await buttons.evaluate((b) => b.firstElementChild!.textContent)).toBe(
      '\u2022\u2022\u2022\u00a0\u00a0<b>Older</b> mail',
    );
    expect(await buttons.locator('b').count()).toBe(0);

    const first = await call<string>(h.page, 'getBody');
    // Building the output must not change what is remembered; a fold added twice or a part used up
    // by the first call would show here.
    const second = await call<string>(h.page, 'getBody');
    expect(second).toBe(first);
    // The slice drops the root's first node, so the list starts at the new text. Each quoted part
    // must come straight after its own marker comment.
    expect((await shapeOf(h.page, first)).slice(1)).toEqual([
      'div.vesk_body.mceEditable',
      '<!--quoted-header-->',
      'div.quoted_header_editor.fold',
      '<!--quoted-body-->',
      'div.quoted_body_editor.mceEditable.fold',
    ]);
    expect(first).toContain('Earlier text');
    // The live new text got its msg blank line, which does not count as the user's change.
    expect(await h.page.locator('#editor1 > .vesk_body > .blank.msg').count()).toBe(1);
    expect(await call(h.page, 'isVBodyChanged')).toBe(false);
    // The remembered parts stay out of the document and untouched by the cleaning of the copy.
    expect(await h.page.locator('#editor1 .quoted_body_editor').count()).toBe(0);
    expect(await h.page.evaluate(() => (window as any).editorMgr.quotedBodyElem.isConnected)).toBe(false);
    // The two getters differ while folded: hasQuotedBody is false because the part is not in the
    // document, yet getQuotedBody still returns the remembered one.
    expect(await call(h.page, 'hasQuotedBody')).toBe(false);
    expect(await call<string>(h.page, 'getQuotedBody')).toContain('quoted_body_editor mceEditable fold');
  });

  test('a tap shows header then body after the new text, tells the host once, clears undo and puts the caret at the end 100 ms later', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser, { clock: true });
    // With the clock frozen, page time moves only through runFor, which makes the 100 ms delay
    // exact to check.
    await freezeClock(h.page);
    await call(h.page, 'setVBody', 'My reply');
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    // Uses up timers left by the three setters, so that none of them can set a caret during the
    // measured delay.
    await h.page.clock.runFor(200);
    // Starts from no selection at all, so a rangeCount of 0 later proves that nothing has placed
    // the caret yet.
    await h.page.evaluate(() => {
      const sel = window.getSelection()!;
      sel.removeAllRanges();
    });
    // Dispatches the click event alone. A real mouse click would also send pointer events and
    // could move focus or the selection by itself.
    await h.page.locator('.vesk-msgview-button').dispatchEvent('click');
    const id = await mgr<string>(h.page, 'getMailID');
    expect(await childShape(h.page, '#editor1')).toEqual([
      '<!--vesk-body-->',
      `div#vesk_body_${id}.vesk_body.mceEditable`,
      '<!--quoted-header-->',
      `div#quoted_header_${id}.quoted_header_editor`,
      '<!--quoted-body-->',
      `div#quoted_body_${id}.quoted_body_editor.mceEditable`,
    ]);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(0);
    // One tap adds two parts in one step and reports once; in skip mode each setter adds its own
    // part and reports for itself.
    expect(await appendedCount(h.page)).toBe(1);
    // With the undo history cleared, an undo right after the tap cannot take the quoted parts out
    // again.
    expect(await h.page.evaluate(() => window.editorMgr.editor.undoManager.hasUndo())).toBe(false);
    expect(await call(h.page, 'hasQuotedHeader')).toBe(true);
    // The delay is checked from both sides: no selection after 99 ms, and the caret in the new
    // text after 2 ms more, at 101 ms.
    await h.page.clock.runFor(99);
    expect(await h.page.evaluate(() => window.getSelection()!.rangeCount)).toBe(0);
    await h.page.clock.runFor(2);
    expect(await caretAt(h.page)).toMatchObject({ inside: `vesk_body_${id}` });
    expect(await caretAt(h.page)).toMatchObject({ text: 'My reply' });
    // Both parts are in: the append step is gone, and getBody equals the document.
    expect(await h.page.evaluate(() => window.editorMgr.appendMsgHistory)).toBeNull();
    expect(await call<string>(h.page, 'getQuotedBody')).not.toContain('fold');
  });

  test('skip mode: no button, each part shown at once, the host told twice', async ({ browser }) => {
    const h = await openDocEditor(browser);
    // Has to come before the setters, because each setter decides on the spot whether its part is
    // folded or shown.
    await call(h.page, 'skipShowQuotedButton');
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(0);
    expect(await call(h.page, 'hasQuotedHeader')).toBe(true);
    expect(await call(h.page, 'hasQuotedBody')).toBe(true);
    expect(await appendedCount(h.page)).toBe(2);
    expect(await h.page.locator('#editor1 .fold').count()).toBe(0);
  });

  test('header only: getBody ends with its marker and the folded header; getQuotedBody is null', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setQuotedHeader', HEADER);
    const body = await call<string>(h.page, 'getBody');
    expect((await shapeOf(h.page, body)).slice(-2)).toEqual(['<!--quoted-header-->', 'div.quoted_header_editor.fold']);
    expect(await call(h.page, 'getQuotedBody')).toBeNull();
    // Removing the folded header while no body is in the document also removes the msg blank line; the button stays.
    expect(await call(h.page, 'removeQuotedHeader')).toBeNull();
    expect(await h.page.locator('#editor1 .blank.msg').count()).toBe(0);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(1);
    expect(await call(h.page, 'getQuotedHeader')).toBeNull();
  });

  test('a shown part is replaced in place by its setter; a removed shown part takes its marker and stays counted', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    await call(h.page, 'showMessageHistory');
    // The third argument false makes the replacement non-editable: the class has veskNonEditable
    // where the default gives mceEditable.
    await call(h.page, 'setQuotedBody', '<p>replaced</p>', false);
    expect(await h.page.locator('#editor1 > .quoted_body_editor').innerText()).toBe('replaced');
    expect(await h.page.locator('#editor1 > .quoted_body_editor').getAttribute('class')).toBe(
      'quoted_body_editor veskNonEditable',
    );
    // A DOM element cannot be passed out of evaluate, so its class is read inside the page and
    // only that string comes back.
    const removed = await h.page.evaluate(() => {
      const el = (window as any).removeQuotedBody();
      return el ? el.className : null;
    });
    expect(removed).toBe('quoted_body_editor veskNonEditable');
    const id = await mgr<string>(h.page, 'getMailID');
    // The header is now last, so the body's marker comment went together with the body and left no
    // orphan behind.
    expect((await childShape(h.page, '#editor1')).slice(-2)).toEqual([
      '<!--quoted-header-->',
      `div#quoted_header_${id}.quoted_header_editor`,
    ]);
    expect(await call(h.page, 'getQuotedBody')).toBeNull();
  });

  test('after the tap, a removed part set again is shown at once: the tap turned skip mode on', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    await call(h.page, 'showMessageHistory');
    await call(h.page, 'removeQuotedBody');
    // No button is expected from this call: since the history was already shown, the setter puts
    // the part straight into the document.
    await call(h.page, 'setQuotedBody', '<p>again</p>');
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(0);
    expect(await h.page.locator('#editor1 > .quoted_body_editor').innerText()).toBe('again');
    expect(await h.page.locator('#editor1 > .quoted_body_editor.fold').count()).toBe(0);
    // One report comes from showing the two parts together and one from setting the body again;
    // the removal in between adds none.
    expect(await appendedCount(h.page)).toBe(2);
  });

  test('a removed button label goes: the next button has the default label', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setShowQuotedButtonText', 'Custom');
    await call(h.page, 'setQuotedHeader', HEADER);
    expect(await h.page.locator('.vesk-msgview-button').innerText()).toContain('Custom');
    // Loading another mail drops the button, the remembered header and the custom label. The 60 ms
    // that follow give the check after the load time to run.
    await call(h.page, 'setData', '<div>new mail</div>');
    await h.page.clock.runFor(60);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(0);
    await call(h.page, 'setQuotedHeader', HEADER);
    expect(await h.page.locator('.vesk-msgview-button').innerText()).toBe(
      '\u2022\u2022\u2022\u00a0\u00a0Show message history',
    );
  });

  test('a quoted availability block and mention are no longer live; a handler in the body never runs', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(
      h.page,
      'setQuotedBody',
      '<div class="va-rodovor-ozovav-adadovedovir-ozezuvodu" contenteditable="false" data-time-tables="[1]">slot</div>' +
        '<a class="vesk-acex-active" href="mailto:b@example.com">@Bo</a><img src="x" onerror="window.hit=1">',
    );
    await call(h.page, 'showMessageHistory');
    await h.page.clock.runFor(100);
    // An image error arrives asynchronously. Read straight after showing the part, hit would be
    // undefined even if the handler were still in place.
    await picturesSettled(h.page);
    const part = h.page.locator('#editor1 > .quoted_body_editor');
    // Looks for the data attribute and not the class, since the attribute is what must be gone
    // from the quoted copy.
    expect(await part.locator('[data-time-tables]').count()).toBe(0);
    expect(await part.locator('a').getAttribute('class')).toBe('vesk-acex-inactive');
    expect(await part.locator('img').getAttribute('onerror')).toBeNull();
    expect(await h.page.evaluate(() => window.hit)).toBeUndefined();
  });
});

test.describe('loads', () => {
  // Returns the output while both parts are still folded, so the string carries them with the fold
  // class. The draft stays in the editor until the caller's setData replaces it.
  async function foldedDraft(page: Page): Promise<string> {
    await call(page, 'setVBody', 'Draft text');
    await call(page, 'setQuotedHeader', HEADER);
    await call(page, 'setQuotedBody', BODY);
    return call<string>(page, 'getBody');
  }

  test('a draft saved folded, loaded with restoreFold true, folds again behind the button and saves alike', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    const saved = await foldedDraft(h.page);
    // The last argument is restoreFold. With true, parts marked fold leave the document again and
    // wait behind a new button.
    await call(h.page, 'setData', saved, true, true);
    await h.page.clock.runFor(80);
    expect(await h.page.locator('#editor1 .quoted_header_editor, #editor1 .quoted_body_editor').count()).toBe(0);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(1);
    const again = await call<string>(h.page, 'getBody');
    // Cuts off the outer element's opening tag, so its attributes are not compared: <div
    // dir="ltr">text</div> becomes text</div>.
    const inner = (t: string) => t.slice(t.indexOf('>') + 1);
    expect(inner(again)).toBe(inner(saved));
    // Work that runs some time after the load must not count as an edit by the user, so the flag
    // is read only after it had time to run.
    await h.page.clock.runFor(150);
    expect(await call(h.page, 'isVBodyChanged')).toBe(false);
  });

  test('loaded with restoreFold false, the parts stay shown with fold', async ({ browser }) => {
    const h = await openDocEditor(browser);
    const saved = await foldedDraft(h.page);
    await call(h.page, 'setData', saved, true, false);
    await h.page.clock.runFor(80);
    // The fold class is left as it was saved, but the parts are ordinary children of the root, so
    // there is nothing for a button to show.
    expect(await h.page.locator('#editor1 > .quoted_header_editor.fold').count()).toBe(1);
    expect(await h.page.locator('#editor1 > .quoted_body_editor.fold').count()).toBe(1);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(0);
  });

  test("two loads within 10 ms give one post-load check, with the second load's restoreFold", async ({ browser }) => {
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    const saved = await foldedDraft(h.page);
    // The two loads share one evaluate under a frozen clock, so the second comes before the check
    // of the first is due.
    await h.page.evaluate((s) => {
      const w = window as any;
      w.setData(s, true, false);
      w.setData(s, true, true);
    }, saved);
    await h.page.clock.runFor(25);
    // These two values tell the loads apart: had the first call's false won, the fold parts would
    // be in the document and no button would exist.
    expect(await h.page.locator('#editor1 .fold').count()).toBe(0);
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(1);
    // And the callback of the last request only.
    await h.page.evaluate(() => {
      // The same rule without a load: a new checkData request replaces the waiting one. The log
      // then holds one entry, so the first callback is dropped and not merely run earlier.
      const mgr = window.editorMgr;
      const log: string[] = ((window as any).__log = []);
      mgr.checkData(() => log.push('first'), false);
      mgr.checkData(() => log.push('second'), false);
    });
    await h.page.clock.runFor(25);
    expect(await h.page.evaluate(() => (window as any).__log)).toEqual(['second']);
  });
});

test.describe('read-only quoted parts', () => {
  // The node value picks how the page builds the node, and inserted is the result expected of
  // appendChild and insertBefore alike.
  const rows: Array<{ name: string; node: string; inserted: boolean }> = [
    { name: 'a stray line', node: 'line', inserted: false },
    { name: 'a section', node: 'section', inserted: true },
    { name: 'a component node', node: 'bogus', inserted: true },
    { name: 'a marker comment', node: 'marker', inserted: true },
    { name: 'another comment', node: 'comment', inserted: false },
  ];

  test('before the tap nothing changes; afterwards the parts are read-only and the root takes only what the table says', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setQuotedHeader', HEADER);
    await call(h.page, 'setQuotedBody', BODY);
    await call(h.page, 'setQuotedEditable', false);
    // The root normally inherits appendChild from Node.prototype. An own property would mean the
    // guard was installed already, before any quoted part is shown.
    expect(
      await h.page.evaluate(() =>
        Object.prototype.hasOwnProperty.call(document.getElementById('editor1'), 'appendChild'),
      ),
    ).toBe(false);
    await call(h.page, 'showMessageHistory');
    // The setting made before the tap is remembered and applied once the parts enter the document.
    expect(await h.page.locator('#editor1 > .quoted_body_editor').getAttribute('contenteditable')).toBe('false');
    expect(await h.page.locator('#editor1 > .quoted_header_editor.veskNonEditable.mceNonEditable').count()).toBe(1);
    for (const row of rows) {
      const result = await h.page.evaluate((kind) => {
        const root = document.getElementById('editor1')!;
        let node: Node;
        if (kind === 'line') node = Object.assign(document.createElement('div'), { textContent: 'typed' });
        else if (kind === 'section') node = Object.assign(document.createElement('div'), { className: 'vesk_body' });
        else if (kind === 'bogus') {
          node = document.createElement('div');
          (node as Element).setAttribute('data-mce-bogus', 'all');
        } else if (kind === 'marker') node = document.createComment('quoted-body');
        else node = document.createComment('other');
        // A refused node must still be returned, as the native method does, so callers that use
        // the return value keep working. Whether it went in is therefore read from parentNode.
        const returned = root.appendChild(node);
        // A clone is used because inserting the same node would only move it and hide the result
        // of the append.
        const viaInsert = root.insertBefore(node.cloneNode(true), root.firstChild);
        const inserted = node.parentNode === root;
        const insertedToo = viaInsert.parentNode === root;
        // Removed only if it went in, since removeChild throws for a node that is not a child.
        // Each row then finds the root as the last one did.
        if (inserted) root.removeChild(node);
        if (insertedToo) root.removeChild(viaInsert);
        return { same: returned === node, inserted, insertedToo };
      }, row.node);
      expect(result, row.name).toEqual({ same: true, inserted: row.inserted, insertedToo: row.inserted });
    }
    // false twice, then true: the root's own operations are back.
    await call(h.page, 'setQuotedEditable', false);
    // The repeated false matters: if it saved the guarded methods as the originals, the later true
    // would bring the guard back instead of lifting it.
    await call(h.page, 'setQuotedEditable', false);
    await call(h.page, 'setQuotedEditable', true);
    expect(
      await h.page.evaluate(() => {
        const root = document.getElementById('editor1')!;
        // Comparing with the prototype's functions accepts either way of restoring them, by
        // deleting the own property or by assigning the native method.
        return root.appendChild === Node.prototype.appendChild && root.insertBefore === Node.prototype.insertBefore;
      }),
    ).toBe(true);
    // The body that was already shown changes too: the attribute goes from false to true and is
    // not just removed.
    expect(await h.page.locator('#editor1 > .quoted_body_editor').getAttribute('contenteditable')).toBe('true');
  });
});
