// Editing commands, the toolbar report of mouse releases and mouse-outs, and
// autosave on key release.
import { test, expect } from '../host/fixtures';
import type { ComposePage } from '../host/compose';

/**
 * Leaves a single line in one text node, so the character offsets used below are plain positions:
 * "plain" is 0 to 5 and "words" is 6 to 11.
 */
const PAGE = (html: string) =>
  html.replace(/<div id="composer">[\s\S]*?<\/div><\/div>/, '<div id="composer"><div>plain words here</div></div>');

/**
 * The order of the states within one toolbar report, used to check reports that follow each other.
 */
const ORDER = ['undo', 'redo', 'bold', 'italic', 'underline'];

/** Selects characters [from, to) of the composer's line and runs the commands through the given receiver. */
async function format(
  c: ComposePage,
  how: {
    /**
     * With "initialize" the mouse reports tested below are active; "enableEditable" is used where
     * only editing is needed.
     */
    setup: 'initialize' | 'enableEditable';
    /**
     * Equal from and to values give a caret instead of a selection.
     */
    from: number;
    to: number;
    /**
     * An undefined entry stands for a call with no argument at all.
     */
    commands: (string | undefined)[];
    /**
     * Left out, this gives an empty jQuery set, and the commands must still work.
     */
    receiver?: string;
  },
): Promise<string> {
  return c.page.evaluate((h) => {
    const $ = window.jQuery;
    $('#composer')[h.setup]();
    document.getElementById('composer')!.focus();
    const t = document.querySelector('#composer div')!.firstChild!;
    // The selection is set after focusing, since focusing can move it. The commands then act on
    // it, whichever receiver they are called through.
    getSelection()!.setBaseAndExtent(t, h.from, t, h.to);
    for (const name of h.commands) {
      if (name === undefined) $(h.receiver).execCommand();
      else $(h.receiver).execCommand(name);
    }
    return document.getElementById('composer')!.innerHTML;
  }, how);
}

test('after bold, a mouse release reports the five states in order', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  // The receiver does not matter.
  const html = await format(c, { setup: 'initialize', from: 6, to: 11, commands: ['bold'], receiver: '#quoted_body' });
  expect(html).toBe('<div>plain <b>words</b> here</div>');
  // The click puts the caret inside the bold word, which is why bold is true in the report and the
  // other states are false.
  await c.page.locator('#composer b').click();
  const calls = await c.calls('updateToolbar');
  // A click is a press and a release; only the release reports.
  expect(calls.map((x) => x.args)).toEqual([
    ['undo', false],
    ['redo', false],
    ['bold', true],
    ['italic', false],
    ['underline', false],
  ]);
  // Undo and redo read as states, which the engine keeps false even with history.
  expect(await c.page.evaluate(() => document.queryCommandEnabled('undo'))).toBe(true);
});

test('a mouse-out reports the five states; italic and underline follow the caret', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  await format(c, { setup: 'initialize', from: 0, to: 5, commands: ['italic', 'underline'] });
  // The pointer must first be over the composer, or there would be nothing to leave. Calls
  // recorded up to that point are dropped so that only the mouse-out counts.
  await c.page.hover('#composer');
  await c.clearCalls();
  await c.page.mouse.move(5, 700);
  const calls = (await c.calls('updateToolbar')).map((x) => x.args);
  expect(calls.length).toBeGreaterThanOrEqual(5);
  // Leaving nested elements can raise more than one mouse-out, so the number of reports is open,
  // but each must be complete.
  expect(calls.length % 5).toBe(0);
  expect(calls.slice(0, 5)).toEqual([
    ['undo', false],
    ['redo', false],
    ['bold', false],
    ['italic', true],
    ['underline', true],
  ]);
  // The remainder finds the place within a report: call 7 is 7 % 5 = 2, which must be "bold".
  for (let i = 0; i < calls.length; i++) expect(calls[i][0]).toBe(ORDER[i % 5]);
  // A mouse-out reports the toolbar only; the caret position is not sent.
  expect(await c.calls('updateCaretPos')).toEqual([]);
});

test('execCommand runs commands without a value and logs a missing name', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  // A command that would take a value gets none: no "null" text appears.
  const html = await format(c, {
    setup: 'enableEditable',
    from: 5,
    to: 5,
    commands: ['insertText', 'underline', undefined, 'noSuchCommand'],
  });
  // The text is unchanged after all four entries: the insertion had nothing to insert, underline
  // at a bare caret adds no markup, and the missing and unknown names have no effect.
  expect(html).toBe('<div>plain words here</div>');
  expect(
    await format(c, { setup: 'enableEditable', from: 0, to: 5, commands: ['underline', 'insertUnorderedList'] }),
  ).toBe('<ul><li><u>plain</u> words here</li></ul>');
  expect(c.consoleLines).toContain('execCommand: a command name is needed, got undefined');
  expect(c.errors()).toEqual([]);
});

test('autoSave calls Host.autoSave with no arguments on each key release in its receivers', async ({ compose }) => {
  const c = await compose({ html: PAGE });
  await c.page.evaluate(() => {
    const $ = window.jQuery;
    // Both areas are editable but only the composer gets autoSave, so the two differ in nothing
    // but the key handler.
    $('#composer, #quoted_body').enableEditable();
    $('#composer').autoSave();
  });
  await c.page.click('#composer');
  await c.page.keyboard.type('ab');
  await c.page.click('#quoted_body b');
  await c.page.keyboard.type('c');
  // "ab" gives two releases and two calls, while "c" in the quoted mail gives none. Comparing the
  // whole list also shows that the clicks caused no toolbar or caret report.
  expect(await c.calls()).toEqual([
    { name: 'autoSave', args: [] },
    { name: 'autoSave', args: [] },
  ]);
});
