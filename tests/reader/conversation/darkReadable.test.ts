// A message body adapted again while dark (its pictures unblocked) gets the
// readability step afresh: what a blocked background picture no longer hides
// is read again, and light mode leaves nothing of the step.
import { test, expect } from '@playwright/test';
import { openConversation, call, answer } from './helpers';
import { message } from '../../host/conversation';

const BAND =
  '<table><tbody><tr><td id="band" background="https://pictures.example/band.png" style="background-color: #222222">' +
  '<span id="t" style="color: #ffffff">band text</span></td></tr></tbody></table><p>plain text</p>';

test('unblocking a body while dark runs the readability step over it again', async ({ browser }) => {
  const r = await openConversation(browser, {
    body: `<div id="conversation-header"></div><div></div>${message('m1', '<p>old</p>', { expanded: true })}<div></div>`,
  });
  await answer(r, 'getMessageBody', { byArg: { m1: BAND } });
  await call(r, 'replaceMessageBodies', ['m1']);
  const state = () =>
    r.page.evaluate(() => ({
      key: document.getElementById('t')!.hasAttribute('data-vesk-rd'),
      color: getComputedStyle(document.getElementById('t')!).color,
      picture: getComputedStyle(document.getElementById('band')!).backgroundImage !== 'none',
    }));
  await r.page.evaluate(() =>
    (window as unknown as { setDarkMode(b: string, f: string): void }).setDarkMode('#121212', '#e8e8e8'),
  );
  // Blocked: the band is its colour alone, lifted; the white text, made the theme's dark, would read 3:1.
  expect(await state()).toEqual({ key: true, color: 'rgb(255, 255, 255)', picture: false });
  await call(r, 'unblockImages', ['m1']);
  // Its picture is back: text over a picture is left as the colour rules give it.
  expect(await state()).toEqual({ key: false, color: 'rgb(18, 18, 18)', picture: true });
  await r.page.evaluate(() =>
    (window as unknown as { mvObj: { setDarkMode(d: boolean): void } }).mvObj.setDarkMode(false),
  );
  expect(await r.page.evaluate(() => document.querySelectorAll('[data-vesk-rd], #vesk-readable').length)).toBe(0);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await r.close();
});
