// What the host learns about the user's changes, and its two switches on the
// editing root: spell checking and the new text's editability.
import { test, expect } from '../../host/fixtures';
import { openDocEditor, call, freezeClock } from '../../host/document';
import { FIRST_LINE } from '../../host/editor';

test.describe('change questions', () => {
  test('a pending snapshot differs; 100 ms after setVBody nothing changed; a typed letter changes and modifies', async ({
    browser,
  }) => {
    // The test steers the page's time itself, because the snapshot of setVBody is taken by a
    // timer. The clock is frozen before setVBody is called, so the delay passes through the runFor
    // calls below and not with the speed of the machine.
    const h = await openDocEditor(browser, { clock: true });
    await freezeClock(h.page);
    await call(h.page, 'setVBody', 'hello<br>world');
    await call(h.page, 'resetUndoHistory');
    // The snapshot is still due at this point, and until it is taken the question answers true
    // although nobody has typed.
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
    // The limit is tested from both sides: after 99 ms the old answer still holds, and 2 ms more
    // make 101, just past the 100 ms.
    await h.page.clock.runFor(99);
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
    await h.page.clock.runFor(2);
    expect(await call(h.page, 'isVBodyChanged')).toBe(false);
    expect(await call(h.page, 'isContentModified')).toBe(false);
    await h.page.locator(FIRST_LINE).first().click();
    await h.page.keyboard.press('End');
    await h.page.keyboard.type('!');
    // The frozen clock does not move while keys are typed, so timers started by the typing need
    // this push before the questions are asked.
    await h.page.clock.runFor(50);
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
    // The extra argument must not alter the answer.
    expect(await call(h.page, 'isContentModified', 'ignored')).toBe(true);
    expect(await h.page.evaluate(() => window.editorMgr.hasTyping)).toBe(true);
    // The history goes but the typing flag stays with false.
    await call(h.page, 'resetUndoHistory', false);
    // The history is gone here, so the typing flag alone keeps this answer true. The plain call
    // after it clears the flag as well, and the answer turns false.
    expect(await call(h.page, 'isContentModified')).toBe(true);
    await call(h.page, 'resetUndoHistory');
    expect(await call(h.page, 'isContentModified')).toBe(false);
    // The two questions have separate sources. The reset cleared history and flag but took no new
    // snapshot, so "hello!" still differs from the stored "hello".
    expect(await call(h.page, 'isVBodyChanged')).toBe(true);
  });

  test('enableUndo(false) clears the history and typing adds no step; true records steps again', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBody', 'hello<br>world');
    await h.page.locator(FIRST_LINE).first().click();
    await h.page.keyboard.type('ab');
    // A function and not a stored value, since the undo manager has to be asked afresh after each
    // switch.
    const hasUndo = () => h.page.evaluate(() => window.editorMgr.editor.undoManager.hasUndo());
    expect(await hasUndo()).toBe(true);
    await h.page.evaluate(() => window.editorMgr.enableUndo(false));
    expect(await hasUndo()).toBe(false);
    // A space and Enter are typed besides letters, so the answer below covers a new line as well
    // as plain text.
    await h.page.keyboard.type('cd ef');
    await h.page.keyboard.press('Enter');
    expect(await hasUndo()).toBe(false);
    await h.page.evaluate(() => window.editorMgr.enableUndo(true));
    await h.page.keyboard.type('gh ');
    await h.page.keyboard.press('Enter');
    // The history was empty when recording came back, so this step can stem only from the typing
    // after enableUndo(true).
    expect(await hasUndo()).toBe(true);
  });
});

test.describe('setVBodyEditable', () => {
  const rows: Array<{
    device: 'android' | 'ios';
    /**
     * Null is a third case beside the two booleans: it leaves undo history, typing flag and
     * snapshot as they are, while true and false reset them.
     */
    val: unknown;
    partClass: string;
    /**
     * Null means that the attribute is absent, which is what getAttribute returns then. It is not
     * the same as the text "false".
     */
    partCE: string | null;
    rootCE: string | null;
    /**
     * One column serves two checks, the undo history and the typing flag, because the switch keeps
     * or clears them together.
     */
    undoKept: boolean;
  }> = [
    {
      device: 'android',
      val: null,
      partClass: 'vesk_body mceEditable',
      partCE: 'true',
      rootCE: 'true',
      undoKept: true,
    },
    {
      device: 'android',
      val: false,
      partClass: 'vesk_body veskNonEditable mceNonEditable',
      partCE: 'false',
      rootCE: 'true',
      undoKept: false,
    },
    { device: 'android', val: true, partClass: 'vesk_body', partCE: 'true', rootCE: 'true', undoKept: false },
    { device: 'ios', val: null, partClass: 'vesk_body mceEditable', partCE: 'true', rootCE: 'true', undoKept: true },
    {
      device: 'ios',
      val: false,
      partClass: 'vesk_body veskNonEditable mceNonEditable',
      partCE: null,
      rootCE: null,
      undoKept: false,
    },
    { device: 'ios', val: true, partClass: 'vesk_body', partCE: 'true', rootCE: 'true', undoKept: false },
  ];
  for (const r of rows) {
    test(`${r.device}, ${String(r.val)}: classes, contenteditable, snapshot and undo`, async ({ browser }) => {
      const h = await openDocEditor(browser, {
        device: r.device,
        answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
      });
      await call(h.page, 'setVBody', 'hello<br>world');
      // setVBody's snapshot comes 100 ms later; typing before it would be taken into it.
      await h.page.waitForFunction(() => String(window.editorMgr.bodyData).includes('world'));
      await h.page.locator(FIRST_LINE).first().click();
      // These letters create an undo step, set the typing flag and make the text differ from its
      // snapshot. Without them a kept state and a cleared one would look alike in the rows.
      await h.page.keyboard.type('ab');
      await call(h.page, 'setVBodyEditable', r.val);
      // The values are read in one call into the page, so they describe the same moment.
      const state = await h.page.evaluate(() => {
        const part = document.querySelector('.vesk_body')!;
        const mgr = window.editorMgr;
        return {
          partClass: part.className,
          partCE: part.getAttribute('contenteditable'),
          rootCE: document.getElementById('editor1')!.getAttribute('contenteditable'),
          undo: mgr.editor.undoManager.hasUndo(),
          typing: mgr.hasTyping,
          changed: (window as any).isVBodyChanged(),
          editable: (window as any).isVBodyEditable(),
        };
      });
      // For android and false, the part is "false" inside a root that stays "true", undo and
      // typing are false, and changed is false because "ab" is now part of the snapshot. For null,
      // "ab" still counts as a change.
      expect(state).toEqual({
        partClass: r.partClass,
        partCE: r.partCE,
        rootCE: r.rootCE,
        undo: r.undoKept,
        typing: r.undoKept,
        // The host's switch takes a new snapshot at once.
        changed: r.val === null,
        editable: r.val !== false,
      });
    });
  }

  test('the flag survives a whole-document load; a new part follows its own argument', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setVBodyEditable', false);
    // The document's own saved markup is loaded back, so the load replaces the whole content
    // without bringing in anything foreign.
    await call(h.page, 'setData', await call<string>(h.page, 'getData'));
    expect(await call(h.page, 'isVBodyEditable')).toBe(false);
    await call(h.page, 'setVBody', 'x', true);
    expect(await h.page.locator('.vesk_body').getAttribute('class')).toBe('vesk_body mceEditable');
    // The answer comes from the stored flag and not from the part on the page: the new part is
    // marked mceEditable, yet the flag set at the start still says false.
    expect(await call(h.page, 'isVBodyEditable')).toBe(false);
  });
});

test.describe('spell checking', () => {
  for (const device of ['android', 'ios'] as const) {
    test(`${device}: the root is read-only for 10 ms, then editable with the new state; the caret and focus stay`, async ({
      browser,
    }) => {
      const h = await openDocEditor(browser, {
        device,
        clock: true,
        answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
      });
      await call(h.page, 'setVBody', 'hello<br>world');
      await h.page.locator(FIRST_LINE).first().click();
      await h.page.keyboard.press('End');
      // The caret is placed before the clock stops, so the runFor calls below measure the switch
      // alone.
      await freezeClock(h.page);
      const state = () =>
        h.page.evaluate(() => {
          const root = document.getElementById('editor1')!;
          // getRangeAt throws when the selection holds no range, hence the count is asked first.
          const r = document.getSelection()!.rangeCount ? document.getSelection()!.getRangeAt(0) : null;
          return {
            ce: root.getAttribute('contenteditable'),
            spell: root.spellcheck,
            focus: document.activeElement === root,
            caret: r ? `${r.startContainer.textContent}@${r.startOffset}` : null,
          };
        });
      const before = await state();
      // The caret reads as text and offset: "hello@5" is the place after the fifth letter, where
      // End put it.
      expect(before).toEqual({ ce: 'true', spell: true, focus: true, caret: 'hello@5' });
      await call(h.page, 'setSpellCheckState', false);
      // A read-only root loses the focus.
      expect(await state()).toMatchObject({ ce: 'false', focus: false });
      // The new state is reported at once, while the root is still read-only. The argument has no
      // effect.
      expect(await call(h.page, 'getSpellCheckState', 'x')).toBe(false);
      // 9 ms lie inside the 10 ms window and the next 2 ms end at 11, outside it.
      await h.page.clock.runFor(9);
      expect((await state()).ce).toBe('false');
      await h.page.clock.runFor(2);
      // Apart from the spelling state, the result must equal the state before the switch, which
      // includes the focus lost in between and the caret.
      expect(await state()).toEqual({ ...before, spell: false });
      // Typing without a new click shows that the restored caret really takes input, at the end of
      // the first line.
      await h.page.keyboard.type('!');
      expect(await h.page.locator(FIRST_LINE).first().textContent()).toBe('hello!');
    });

    test(`${device}: read-only new text inside the 10 ms`, async ({ browser }) => {
      const h = await openDocEditor(browser, {
        device,
        clock: true,
        answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
      });
      await call(h.page, 'setVBody', 'hello<br>world');
      await freezeClock(h.page);
      // With the clock frozen, the second switch falls inside the window opened by the first. The
      // delayed step must then respect the read-only text and not simply put back the root's
      // earlier value.
      await call(h.page, 'setSpellCheckState', false);
      await call(h.page, 'setVBodyEditable', false);
      // 20 ms go well past the window, so the delayed step has run when the attributes are read.
      await h.page.clock.runFor(20);
      const rootCE = await h.page.evaluate(() => document.getElementById('editor1')!.getAttribute('contenteditable'));
      // iOS: no editable element at all. Elsewhere the root stays editable (quoted parts), the part is read-only.
      expect(rootCE).toBe(device === 'ios' ? null : 'true');
      expect(await h.page.locator('.vesk_body').getAttribute('contenteditable')).toBe(
        device === 'ios' ? null : 'false',
      );
    });
  }

  test('before the editor runs only the flag is stored; bad values log and change nothing', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await call(h.page, 'setSpellCheckState', 'no');
    await call(h.page, 'setSpellCheckState', null);
    expect(await call(h.page, 'getSpellCheckState')).toBe(true);
    // Two values that are not booleans were passed, and exactly one such line is expected for both
    // calls together.
    expect(h.consoleLines.filter((l) => l.startsWith('setSpellCheckState: not a boolean'))).toHaveLength(1);
  });
});
