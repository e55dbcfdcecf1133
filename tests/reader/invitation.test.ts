// Taps on the time rows of an availability block in a received mail.
import { test, expect } from '../host/fixtures';
import { openReader, hostPage, type ReaderPage } from '../host/reader';
import { createTimeSlotBuilders, availabilityBlock } from '../../src/mailEditor/availability/markup';
import { SLOT_DAYS, SLOT_TEXTS } from '../host/slotFixture';

const b = createTimeSlotBuilders();
const DAYS = SLOT_DAYS;
const TEXTS = SLOT_TEXTS;
/**
 * With no argument this yields the fixture days under one fixed id, so the markup is built from
 * the same input in each test.
 */
const block = (days: unknown[] = DAYS) =>
  availabilityBlock(b, days, TEXTS, 'id-00000000-0000-0000-0000-000000000001', false);

const fold = (s: string) => s.replace(/\s+/g, ' ').trim();
/**
 * Start, end and label, in the order in which the bridge call passes them.
 */
type Sent = [string, string, string];

/**
 * Only the label is folded. Start and end must match character by character, since they are meant
 * to be the attribute values as written. String() turns a missing argument into the text
 * "undefined", which fails the comparison instead of throwing here.
 */
async function invitations(r: ReaderPage): Promise<Sent[]> {
  const calls = await r.calls('createInvitation');
  return calls.map((c) => [String(c.args[0]), String(c.args[1]), fold(String(c.args[2]))]);
}

/**
 * The paragraphs around the body give the page ordinary text outside any block; the last test of
 * these taps the first one. The answer "normal" keeps the page in the normal view.
 */
async function openMail(
  browser: import('@playwright/test').Browser,
  body: string,
  device: 'android' | 'ios' = 'android',
): Promise<ReaderPage> {
  const r = await openReader(browser, {
    device,
    html: hostPage({ body: `<p>Hello,</p>${body}<p>Bye</p>` }),
    answers: { onReady: { value: 'normal' } },
  });
  // The clock is moved past the start of the view before a test gets the page, so the 299 and 300
  // ms counted later run from the tap alone.
  await r.run(1000);
  return r;
}

/**
 * What the first slot must send, whichever part of it is tapped: the date-times come from the
 * slot, not from the element under the finger.
 */
const SLOT1: Sent = ['2026-03-03T09:00:00Z', '2026-03-03T10:00:00Z', '9:00 AM - 10:00 AM (UTC)'];

// Where the user taps in our own block, and what the host hears.
// The spacer tables shrink to no width, so a click is dispatched on their cells.
const TAPS: { what: string; selector: string; sends: Sent | null; dispatch?: boolean }[] = [
  { what: 'the start time text', selector: 'time[itemprop="startDate"] >> nth=0', sends: SLOT1 },
  { what: 'the end time text', selector: 'time[itemprop="endDate"] >> nth=0', sends: SLOT1 },
  {
    what: 'the cell of the spacer above the time row',
    selector: 'form >> nth=0 >> td:has(> table) >> nth=0',
    sends: SLOT1,
  },
  {
    what: 'the spacer above the time row, inside the slot',
    selector: 'form >> nth=0 >> td[height="8"] >> nth=0',
    sends: SLOT1,
    dispatch: true,
  },
  {
    what: 'the spacer below the time row, inside the slot',
    selector: 'form >> nth=0 >> td[height="8"] >> nth=1',
    sends: SLOT1,
    dispatch: true,
  },
  {
    what: 'the spacer between two slots',
    selector: 'td:has(> table td[height="6"]) >> nth=0',
    sends: null,
    dispatch: true,
  },
  { what: 'a day header', selector: 'span[style*="nowrap"]', sends: null },
  { what: 'the rule beside a day header', selector: 'td[height="1"] >> nth=0', sends: null },
  { what: 'the title', selector: '.va-rodovor-ozovav-adadovedovir-ozezuvodu > p', sends: null },
  { what: 'the app line', selector: 'a[href="#app"]', sends: null },
];

// One test and one fresh page for each row, so a request still waiting from one tap cannot be
// counted for another.
for (const tap of TAPS) {
  test(`a tap on ${tap.what} ${tap.sends ? 'asks for that slot' : 'sends nothing'}`, async ({ browser }) => {
    const r = await openMail(browser, block());
    // A dispatched event goes straight to the element. A real tap needs a visible box with a point
    // to hit, which a cell without width does not have.
    if (tap.dispatch) await r.page.locator(tap.selector).dispatchEvent('click');
    else await r.page.locator(tap.selector).tap();
    // 299 ms and then 1 ms pin the delay from both sides: a request sent early fails the first
    // check, one sent late fails the second. Rows that send nothing are checked at 300 ms as well,
    // when a request would be due.
    await r.run(299);
    expect(await r.calls('createInvitation')).toHaveLength(0);
    await r.run(1);
    expect(await invitations(r)).toEqual(tap.sends ? [tap.sends] : []);
  });
}

// The second tap has to replace the request that waits for the first. Counted from the first tap,
// the second comes at 100 ms, nothing may be sent by 399 ms, and the one request goes out at 400
// ms.
test("two slots tapped 100 ms apart send only the second; the click stays the page's", async ({ browser }) => {
  const r = await openMail(browser, block());
  await r.page.evaluate(() => {
    const w = window as unknown as { __prevented: boolean[] };
    w.__prevented = [];
    // A bubbling listener on window runs after those on the nodes below it, so it sees whether one
    // of them cancelled the click. A stopped click would not get here at all and would leave the
    // list shorter than two entries.
    window.addEventListener('click', (e) => w.__prevented.push(e.defaultPrevented));
  });
  await r.page.locator('time[itemprop="startDate"] >> nth=0').click();
  await r.run(100);
  await r.page.locator('time[itemprop="startDate"] >> nth=1').click();
  // This is 399 ms after the first tap. Had its timer survived the second tap, it would have fired
  // at 300 ms and the count below would be 1.
  await r.run(299);
  expect(await r.calls('createInvitation')).toHaveLength(0);
  await r.run(1);
  expect(await invitations(r)).toEqual([['2026-03-03T14:00:00Z', '2026-03-03T14:30:00Z', '2:00 PM - 2:30 PM (UTC)']]);
  // The listener neither cancels nor stops the click.
  expect(await r.page.evaluate(() => (window as unknown as { __prevented: boolean[] }).__prevented)).toEqual([
    false,
    false,
  ]);
  // Another second shows that the first slot is dropped, not just sent later.
  await r.run(1000);
  expect(await r.calls('createInvitation')).toHaveLength(1);
});

test('on iOS the request is one bridge message without a reply path', async ({ browser }) => {
  const r = await openMail(browser, block(), 'ios');
  // This is the end time of the second slot, so the message must still carry that slot's start,
  // 14:00, as its first parameter.
  await r.page.locator('time[itemprop="endDate"] >> nth=1').tap();
  await r.run(300);
  const posts = await r.posts('createInvitation');
  expect(posts).toHaveLength(1);
  expect(posts[0].message.returnFunction).toBe('');
  // Only the label at index 2 is folded; the two date-times are compared as they were posted.
  expect((posts[0].message.params as string[]).map((p, i) => (i === 2 ? fold(p) : p))).toEqual([
    '2026-03-03T14:00:00Z',
    '2026-03-03T14:30:00Z',
    '2:00 PM - 2:30 PM (UTC)',
  ]);
});

// Both evaluations listen to the same click, so each could ask for the slot. The two must share
// the waiting request for one tap to end in one call.
test('a second evaluation of the script adds a listener, and a tap still sends one request', async ({ browser }) => {
  const r = await openMail(browser, block());
  await r.page.evaluate(
    () =>
      new Promise<void>((res) => {
        // The element is created by script because a script inserted as HTML text would not run.
        // Its load event comes after the code has run, so the promise resolves only when the
        // second listener can be in place.
        const s = document.createElement('script');
        s.src = '/reader/mailview.js';
        s.onload = () => res();
        document.body.appendChild(s);
      }),
  );
  // The second start gets the same 1000 ms as the first one had in openMail before the tap is
  // made.
  await r.run(1000);
  await r.page.locator('time[itemprop="startDate"] >> nth=0').click();
  await r.run(300);
  expect(await invitations(r)).toEqual([SLOT1]);
});

// Blocks that other mail programs (or a sender) write. Each fixture has one
// slot; the tap lands on the element with id "tap".
const form = (inner: string, start = '2026-05-01T08:00', end = '2026-05-01T09:00') =>
  `<input type="hidden" value="itemtype-event"><form><table><tbody>${inner}</tbody></table>` +
  `<input type="hidden" value="${start}"><input type="hidden" value="${end}"></form>`;
/**
 * The rows fix the order of the sources: a time row directly in the tbody with both date-times
 * filled in comes first, then the two hidden inputs that follow the table. The form's own times
 * are 08:00 and 09:00, so the expected values show which source was read. Values are not parsed as
 * dates: "S" and "E" are sent as they stand. Where sends is null, line tells a slot without usable
 * times, which is logged, from markup that is no slot, which stays silent.
 */
const FOREIGN: { what: string; body: string; sends: Sent | null; line?: boolean }[] = [
  {
    what: 'a row typed with https: only the form sends',
    body: form(
      '<tr itemprop="option" itemscope itemtype="https://schema.org/Event"><td><time id="tap" itemprop="startDate" datetime="2026-09-09T09:00">9</time>-<time itemprop="endDate" datetime="2026-09-09T10:00">10</time></td></tr>',
    ),
    sends: ['2026-05-01T08:00', '2026-05-01T09:00', '9-10'],
  },
  {
    what: 'a row without its microdata sends from the hidden inputs, with the form text',
    body: form('<tr><td><span id="tap">Friday 8 - 9</span></td></tr>'),
    sends: ['2026-05-01T08:00', '2026-05-01T09:00', 'Friday 8 - 9'],
  },
  {
    what: 'a row without date-times falls through to the hidden inputs',
    body: form(
      '<tr itemprop="option" itemscope itemtype="http://schema.org/Event"><td><time id="tap" itemprop="startDate">8</time>-<time itemprop="endDate">9</time></td></tr>',
    ),
    sends: ['2026-05-01T08:00', '2026-05-01T09:00', '8-9'],
  },
  {
    what: 'a row with blank date-times falls through to the hidden inputs',
    body: form(
      '<tr itemprop="option" itemscope itemtype="http://schema.org/Event"><td><time id="tap" itemprop="startDate" datetime=" ">8</time>-<time itemprop="endDate" datetime="">9</time></td></tr>',
    ),
    sends: ['2026-05-01T08:00', '2026-05-01T09:00', '8-9'],
  },
  {
    what: 'blank date-times everywhere send nothing and say so',
    body: form(
      '<tr itemprop="option" itemscope itemtype="http://schema.org/Event"><td><time id="tap" itemprop="startDate" datetime=" ">8</time></td></tr>',
      ' ',
      '\u00a0',
    ),
    sends: null,
    line: true,
  },
  {
    what: 'a time row nested below another element of the tbody is not read; its form is',
    body: form(
      '<tr><td><div itemprop="option" itemscope itemtype="http://schema.org/Event"><time id="tap" itemprop="startDate" datetime="A">a</time><time itemprop="endDate" datetime="B">b</time></div></td></tr>',
    ),
    sends: ['2026-05-01T08:00', '2026-05-01T09:00', 'ab'],
  },
  {
    what: 'a form without the event mark before it sends nothing',
    body: '<input type="hidden" value="other"><form><table><tbody><tr><td id="tap">8 - 9</td></tr></tbody></table><input type="hidden" value="1"><input type="hidden" value="2"></form>',
    sends: null,
  },
  {
    what: 'a label that reads like markup is sent as the text it shows',
    body: form(
      '<tr itemprop="option" itemscope itemtype="http://schema.org/Event"><td id="tap"><time itemprop="startDate" datetime="S">&lt;img src=x onerror=alert(1)&gt;</time> - <time itemprop="endDate" datetime="E">&lt;/td&gt;&amp;amp;</time></td></tr>',
    ),
    sends: ['S', 'E', '<img src=x onerror=alert(1)> - </td>&amp;'],
  },
];

for (const f of FOREIGN) {
  test(`foreign block: ${f.what}`, async ({ browser }) => {
    const r = await openMail(browser, f.body);
    // force skips the checks that the element is visible, stable and not covered, as the fixtures
    // are bare markup with no layout of their own.
    await r.page.locator('#tap').click({ force: true });
    await r.run(300);
    expect(await invitations(r)).toEqual(f.sends ? [f.sends] : []);
    // The line is checked in both directions: rows without the flag must not log it, and !! turns
    // their undefined into false.
    expect(r.consoleLines.includes('onTimeSlotClick: the time slot has no start and end date-times')).toBe(!!f.line);
    // An exception in the click listener would also send nothing, so without this check the rows
    // that expect no request could pass for the wrong reason.
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}

// The cell sits in a table and tbody like a slot does, but has no form around it. Unlike the row
// with blank date-times, such a tap must not even reach the console, since ordinary mails are full
// of tables.
test('taps outside any block send nothing and log nothing', async ({ browser }) => {
  const r = await openMail(browser, '<table><tbody><tr><td id="tap">a cell</td></tr></tbody></table>');
  await r.page.locator('#tap').click();
  await r.page.locator('p >> nth=0').click();
  // More than three times the 300 ms delay, so a request that was waiting would have been sent by
  // now.
  await r.run(1000);
  expect(await r.calls('createInvitation')).toHaveLength(0);
  expect(r.consoleLines.filter((l) => l.includes('onTimeSlotClick'))).toEqual([]);
});
