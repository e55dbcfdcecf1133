// The conversation demo of `npm start` works with its own fake host.
import { test, expect } from '../../host/fixtures';
import { newDeviceContext } from '../../host/index';

test('the conversation demo links text, reports geometry and shows hidden messages', async ({ browser }) => {
  // As in a plain browser: no product token, so the view sends no URL messages.
  const context = await newDeviceContext(browser, 'android', { keldrin: false });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  await page.goto('reader/demo/conversation.html');
  await expect(page.locator('#msg1 a[href="tel:555-123-4567"]')).toHaveCount(1);
  await expect(page.locator('#msg1 a[href="http://www.example.com/plan."]')).toHaveCount(0);
  await expect(page.locator('#msg1 a[href="http://www.example.com/plan"]')).toHaveCount(1);
  expect(lines.some((l) => l.startsWith('host <- onWebContentGeometryChange'))).toBe(true);
  await page.locator('text=Show hidden messages').dispatchEvent('click');
  await expect(page.locator('#msg2')).toHaveCount(1);
  await page.locator('text=Pinch msg1 x2').dispatchEvent('click');
  await expect(page.locator('#msg1 > .mail-message-content')).toHaveAttribute('data-initial-scale', '2');
  expect(lines.filter((l) => l.startsWith('pageerror') || /Content Security Policy/.test(l))).toEqual([]);
});
