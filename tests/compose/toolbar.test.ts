// Editing commands, the toolbar report of mouse releases and mouse-outs, and
// autosave on key release.
import { test, expect } from '@playwright/test';
import { openCompose } from '../host/compose';

type Jq = (s?: unknown) => Record<string, (...a: unknown[]) => unknown>;

const PAGE = (html: string) => html.replace(/<div id="composer">[\s\S]*?<\/div><\/div>/, '<div id="composer"><div>plain words here</div></div>');

const ORDER = ['undo', 'redo', 'bold', 'italic', 'underline'];

test('after bold, a mouse release reports the five states in order', async ({ browser }) => {
  const c = await openCompose(browser, { html: PAGE });
  await c.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: Jq }).jQuery;
    $('#composer').initialize();
    document.getElementById('composer')!.focus();
    const t = document.querySelector('#composer div')!.firstChild!;
    getSelection()!.setBaseAndExtent(t, 6, t, 11);
    // The receiver does not matter.
    $('#quoted_body').execCommand('bold');
  });
  expect(await c.page.locator('#composer').innerHTML()).toBe('<div>plain <b>words</b> here</div>');
  await c.page.locator('#composer b').click();
  const calls = await c.calls('updateToolbar');
  // A click is a press and a release; only the release reports.
  expect(calls.map((x) => x.args)).toEqual([
    ['undo', false], ['redo', false], ['bold', true], ['italic', false], ['underline', false],
  ]);
  // Undo and redo read as states, which the engine keeps false even with history.
  expect(await c.page.evaluate(() => document.queryCommandEnabled('undo'))).toBe(true);
  await c.close();
});

test('a mouse-out reports the five states; italic and underline follow the caret', async ({ browser }) => {
  const c = await openCompose(browser, { html: PAGE });
  await c.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: Jq }).jQuery;
    $('#composer').initialize();
    document.getElementById('composer')!.focus();
    const t = document.querySelector('#composer div')!.firstChild!;
    getSelection()!.setBaseAndExtent(t, 0, t, 5);
    $().execCommand('italic');
    $().execCommand('underline');
  });
  await c.page.hover('#composer');
  await c.clearCalls();
  await c.page.mouse.move(5, 700);
  const calls = (await c.calls('updateToolbar')).map((x) => x.args);
  expect(calls.length).toBeGreaterThanOrEqual(5);
  expect(calls.length % 5).toBe(0);
  expect(calls.slice(0, 5)).toEqual([
    ['undo', false], ['redo', false], ['bold', false], ['italic', true], ['underline', true],
  ]);
  for (let i = 0; i < calls.length; i++) expect(calls[i][0]).toBe(ORDER[i % 5]);
  expect(await c.calls('updateCaretPos')).toEqual([]);
  await c.close();
});

test('execCommand runs commands without a value and logs a missing name', async ({ browser }) => {
  const c = await openCompose(browser, { html: PAGE });
  const html = await c.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: Jq }).jQuery;
    $('#composer').enableEditable();
    document.getElementById('composer')!.focus();
    const t = document.querySelector('#composer div')!.firstChild!;
    getSelection()!.setBaseAndExtent(t, 0, t, 5);
    $().execCommand('underline');
    $().execCommand('insertUnorderedList');
    $().execCommand();
    $().execCommand('noSuchCommand');
    return document.getElementById('composer')!.innerHTML;
  });
  expect(html).toBe('<ul><li><u>plain</u> words here</li></ul>');
  expect(c.consoleLines).toContain('execCommand: a command name is needed, got undefined');
  expect(c.errors()).toEqual([]);
  await c.close();
});

test('autoSave calls Host.autoSave with no arguments on each key release in its receivers', async ({ browser }) => {
  const c = await openCompose(browser, { html: PAGE });
  await c.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: Jq }).jQuery;
    $('#composer, #quoted_body').enableEditable();
    $('#composer').autoSave();
  });
  await c.page.click('#composer');
  await c.page.keyboard.type('ab');
  await c.page.click('#quoted_body b');
  await c.page.keyboard.type('c');
  expect(await c.calls()).toEqual([{ name: 'autoSave', args: [] }, { name: 'autoSave', args: [] }]);
  await c.close();
});
