/*
 * Opens the demo page, with the console listener attached first so no start-up line is missed, and
 * checks the reply and the onReady line.
 */
import { test, expect } from '../host/fixtures';

test('the demo host fills the editor with a sample reply after start-up', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('demo/editor.html');
  await expect(page.locator('#editor1 .vesk_body')).toContainText('Thursday at 10 works for me');
  expect(lines.some((l) => l.startsWith('host <- onReady'))).toBe(true);
});
