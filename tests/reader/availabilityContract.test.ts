// The availability block from end to end: written by the editor, read back
// with getBody, sanitised as a host would, shown on a reading page and tapped.
import { test, expect } from '../host/fixtures';
import type { Browser } from '@playwright/test';
import { build } from 'esbuild';
import { openDocEditor, call, caretIn } from '../host/document';
import { openReader, hostPage, type ReaderPage } from '../host/reader';
import { safeMarkupScript, repoRoot } from '../host/safety';

/**
 * The day label holds <, >, & and quotes, so it shows whether text is escaped on its way through
 * editor, sanitiser and reader. The two slots share a day but differ in every time, so a wrong
 * slot cannot pass for the right one.
 */
const DAYS = [
  {
    dayLabel: 'Mon <2> & "3"',
    timeSlots: [
      {
        startDate: '2026-03-02T09:00:00Z',
        endDate: '2026-03-02T10:00:00Z',
        startDateLabel: '9:00 AM',
        endDateLabel: '10:00 AM',
        timeZone: 'UTC',
      },
      {
        startDate: '2026-03-02T13:00:00Z',
        endDate: '2026-03-02T13:30:00Z',
        startDateLabel: '1:00 PM',
        endDateLabel: '1:30 PM',
        timeZone: 'UTC',
      },
    ],
  },
];
/**
 * The arguments createInvitation should get for the first slot: start, end, and one label joined
 * from both time labels and the zone.
 */
const SLOT1 = ['2026-03-02T09:00:00Z', '2026-03-02T10:00:00Z', '9:00 AM - 10:00 AM (UTC)'];
const SLOT2 = ['2026-03-02T13:00:00Z', '2026-03-02T13:30:00Z', '1:00 PM - 1:30 PM (UTC)'];

/**
 * The steps depend on each other: the text is set first, then the caret is put into its line, then
 * the block is added, and the body is read before the editor closes.
 */
async function editorBody(browser: Browser): Promise<string> {
  const h = await openDocEditor(browser);
  await call(h.page, 'setVBody', 'Here are some times:');
  // The page's clock is a controlled one, so timers started by setting the text run only when time
  // is moved on here.
  await h.page.clock.runFor(150);
  await caretIn(h.page, '.vesk_body > .vesk-pg');
  await call(
    h.page,
    'addSendAvailability',
    JSON.stringify(DAYS),
    'Pick a time <b>',
    'Times',
    'Sent with Vesk',
    '#app',
    null,
  );
  const body = await call<string>(h.page, 'getBody');
  await h.close();
  return body;
}

/**
 * The promise is kept, not the text, so a second caller shares a build that is still running.
 */
let defaultsBundle: Promise<string> | null = null;
function dompurifyDefaults(): Promise<string> {
  // The small entry module has no file of its own, so resolveDir tells esbuild where to look for
  // dompurify. The iife format lets the result run as a plain script tag, and write: false keeps
  // it in memory, in outputFiles.
  defaultsBundle ??= build({
    stdin: {
      contents: "import DOMPurify from 'dompurify'; (window as any).plainPurify = DOMPurify;",
      resolveDir: repoRoot,
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0].text);
  return defaultsBundle;
}

/** The editor's body sanitised in a blank page: with microdata kept, or with DOMPurify's defaults. */
async function sanitised(browser: Browser, html: string, how: 'microdata' | 'defaults'): Promise<string> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // The blank document comes first, because setting the content after the script tag would remove
  // that tag from the page.
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: how === 'microdata' ? await safeMarkupScript() : await dompurifyDefaults() });
  const out = await page.evaluate(
    ([h, mode]) => {
      const w = window as unknown as {
        safeMarkup: { sanitizeFragmentHtml(x: string): string };
        plainPurify: { sanitize(x: string): string };
      };
      // Only the bundle for the chosen mode was loaded, so just one of the two globals exists.
      return mode === 'microdata' ? w.safeMarkup.sanitizeFragmentHtml(h) : w.plainPurify.sanitize(h);
    },
    [html, how] as const,
  );
  await context.close();
  return out;
}

/**
 * White space in markup may include line breaks, so "9:00 AM -\n  10:00 AM" becomes "9:00 AM -
 * 10:00 AM" before it is compared.
 */
const fold = (s: unknown) => String(s).replace(/\s+/g, ' ').trim();

/**
 * One entry per call, so comparing the whole list also checks how often the host was asked.
 */
async function sent(r: ReaderPage): Promise<string[][]> {
  return (await r.calls('createInvitation')).map((c) => c.args.map(fold));
}

/**
 * A null in sends means the tap must not reach the host. The spacer cell gets a dispatched click,
 * which goes straight to the element without the checks and the screen position a real tap needs.
 */
const TAPS: { what: string; selector: string; dispatch?: boolean; sends: string[] | null }[] = [
  { what: 'the time text', selector: 'time >> nth=0', sends: SLOT1 },
  {
    what: "a spacer inside the slot's table",
    selector: 'form >> nth=0 >> td[height="8"] >> nth=1',
    dispatch: true,
    sends: SLOT1,
  },
  { what: 'the day header', selector: 'span[style*="nowrap"]', sends: null },
  { what: 'the title', selector: '.va-rodovor-ozovav-adadovedovir-ozezuvodu > p', sends: null },
  { what: 'the app line', selector: 'a:text("Sent with Vesk")', sends: null },
];

// The loops run while the file loads and only register tests. `mail` is filled later by beforeAll,
// so it may be read inside test bodies but not in titles or in the loop itself.
for (const how of ['microdata', 'defaults'] as const) {
  test.describe(`a block sanitised ${how === 'microdata' ? 'keeping microdata' : "with DOMPurify's defaults"}`, () => {
    let mail = '';
    test.beforeAll(async ({ browser }) => {
      mail = await sanitised(browser, await editorBody(browser), how);
    });

    test('what survives the sanitiser', async () => {
      expect(mail).toContain('itemtype-event');
      // The defaults drop itemprop while itemtype-event stays, so in that group the taps below
      // have to find their slot without itemprop.
      expect(mail.includes('itemprop="option"')).toBe(how === 'microdata');
      expect(mail).toContain('Mon &lt;2&gt; &amp; "3"');
    });

    for (const tap of TAPS) {
      test(`a tap on ${tap.what} ${tap.sends ? 'asks for that slot' : 'sends nothing'}`, async ({ browser }) => {
        const r = await openReader(browser, {
          html: hostPage({ body: mail }),
          answers: { onReady: { value: 'normal' } },
        });
        await r.run(1000);
        const target = r.page.locator(tap.selector).first();
        if (tap.dispatch) await target.dispatchEvent('click');
        else await target.tap();
        await r.run(300);
        // A list with exactly one entry is expected for a slot, so a message sent twice fails as
        // well.
        expect(await sent(r)).toEqual(tap.sends ? [tap.sends] : []);
      });
    }

    // A tap's message is held back for a moment, and a second tap within that time takes its
    // place. 100 ms falls inside the delay, and the 300 ms afterwards let the remaining message go
    // out.
    test('two slots tapped 100 ms apart send the second', async ({ browser }) => {
      const r = await openReader(browser, {
        html: hostPage({ body: mail }),
        answers: { onReady: { value: 'normal' } },
      });
      await r.run(1000);
      await r.page.locator('time >> nth=0').tap();
      await r.run(100);
      // Index 3 is the fourth time element, which belongs to the second slot.
      await r.page.locator('time >> nth=3').tap();
      await r.run(300);
      expect(await sent(r)).toEqual([SLOT2]);
    });
  });
}
