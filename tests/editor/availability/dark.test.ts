// A time-slot proposal inserted into a dark editor: dark on the page, its own
// colours in the mail the host reads back.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call, caretIn, openDocEditor } from '../../host/document';

/**
 * The two answer sets differ in the getThemeInfo value alone, so a difference between the two
 * pages comes from the theme.
 */
const DARK = { getThemeInfo: { value: 'dark' }, hasNativeToolbar: { value: false } };
const LIGHT = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };
const DAYS = [
  {
    dayLabel: 'Mon 2',
    timeSlots: [
      {
        startDate: '2026-03-02T09:00:00Z',
        endDate: '2026-03-02T10:00:00Z',
        startDateLabel: '9:00',
        endDateLabel: '10:00',
        timeZone: 'UTC',
      },
    ],
  },
];

/**
 * Returns the centred header cell's colour as the page shows it, with the value kept in
 * data-vesk-sc, and the mail body in a form that can be compared between two pages.
 */
async function insertBlock(
  page: Page,
): Promise<{ id: string; body: string; header: { color: string; saved: string | null } }> {
  await call(page, 'setVBody', 'first line<br>second line');
  await page.clock.runFor(150);
  await caretIn(page, '.vesk_body > .vesk-pg:nth-child(2)');
  const id = await call<string>(
    page,
    'addSendAvailability',
    JSON.stringify(DAYS),
    'Pick a time',
    'Proposed times',
    'Sent with Vesk',
    'https://vesk.example/app',
    null,
  );
  const header = await page.evaluate((blockId) => {
    const td = document.getElementById(blockId)!.querySelector<HTMLElement>('td[align="center"]')!;
    return { color: td.style.color, saved: td.getAttribute('data-vesk-sc') };
  }, id);
  // Each page gives its block an id of its own, so the id becomes a fixed word before the bodies
  // are compared as strings.
  const raw = (await call<string>(page, 'getBody')).split(id).join('BLOCK');
  // Style texts compared as the browser reads them: the restore writes colours back as rgb.
  const body = await page.evaluate((html) => {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    for (const el of Array.from(doc.querySelectorAll('[style]'))) {
      // A detached div parses the style text and cssText writes it back in one spelling: #0078d7
      // and rgb(0, 120, 215) both come out as the latter.
      const probe = document.createElement('div');
      probe.setAttribute('style', el.getAttribute('style')!);
      el.setAttribute('style', probe.style.cssText);
    }
    return doc.body.innerHTML.replace(/n[0-9a-f]{6}-[0-9a-f]+/g, 'MAILID');
  }, raw);
  return { id, body, header };
}

test('a block added in dark mode is adapted on the page and leaves with its own colours', async ({ browser }) => {
  const dark = await openDocEditor(browser, { answers: DARK });
  const light = await openDocEditor(browser, { answers: LIGHT });
  const d = await insertBlock(dark.page);
  const l = await insertBlock(light.page);

  // In light mode nothing is stored on the cell. In dark mode the attribute holds the light colour
  // while the style shows another one.
  expect(l.header).toEqual({ color: 'rgb(0, 120, 215)', saved: null });
  expect(d.header.saved).toBe('rgb(0, 120, 215)');
  expect(d.header.color).not.toBe('rgb(0, 120, 215)');
  expect(d.body).not.toContain('data-vesk-sc');
  expect(d.body).toBe(l.body);
});
