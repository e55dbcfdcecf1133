/*
 * Opens the editor page once as a desktop browser and once as an Android device with canned host
 * answers, then prints the markup, the host messages and the console lines. A run fails when an
 * awaited step, such as waitForEditor, rejects.
 */
import { test, expect } from '@playwright/test';
import { openPage, waitForEditor } from '../host';

test('editor starts in a plain browser', async ({ browser }) => {
  const h = await openPage(browser, { device: 'desktop' });
  h.page.on('response', r => { if (r.status() >= 400) console.log('HTTP', r.status(), r.url()); });
  await waitForEditor(h.page);
  const html = await h.page.evaluate(() => document.getElementById('editor1')!.innerHTML);
  console.log(html);
  console.log(h.consoleLines.join('\n'));
  await h.close();
});

test('editor starts on android', async ({ browser }) => {
  const h = await openPage(browser, { device: 'android', answers: { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: true } } });
  await waitForEditor(h.page);
  await h.waitForMessage('onReady');
  console.log(await h.messages());
  console.log(h.consoleLines.join('\n'));
  await h.close();
});
