// Quoted-text toggles, fresh bodies, hidden runs and new messages from the host.
import { test, expect } from '../../host/fixtures';
import { openConversation, call, answer, reports } from './helpers';
import { message, THREE_MESSAGES } from '../../host/conversation';

const scriptOnly = { scripts: ['script' as const] };

/**
 * Describes each toggle with the element right after it. A toggle acts on its next sibling, so
 * that pairing matters more than the label alone.
 */
function toggles(r: { page: import('@playwright/test').Page }, selector: string) {
  return r.page.evaluate(
    (s) =>
      Array.from(document.querySelectorAll(s)).map((t) => ({
        label: t.innerHTML,
        next: (t.nextElementSibling as HTMLElement | null)?.className ?? null,
        shown: (t.nextElementSibling as HTMLElement | null)?.style.display ?? null,
      })),
    selector,
  );
}

// Each call puts a new toggle directly before the quoted block and does not look for an earlier
// one. After two calls the older toggle is followed by another toggle instead of the block.
test('collapseAllQuotedText hides each quoted block behind a toggle; a second call adds a second toggle', async ({
  browser,
}) => {
  const r = await openConversation(browser, scriptOnly);
  await call(r, 'collapseAllQuotedText');
  expect(await toggles(r, '.mail-elided-text')).toEqual([
    { label: 'Show quoted text', next: 'elided-text', shown: 'none' },
  ]);
  await call(r, 'collapseAllQuotedText');
  expect(
    await r.page.evaluate(() =>
      Array.from(document.querySelector('#m1 .mail-message-content')!.children).map((c) => c.className),
    ),
  ).toEqual(['', 'mail-elided-text', 'mail-elided-text', 'elided-text']);
  // Hiding the quoted text shortens the page, yet this entry sends no geometry; a host that needs
  // it has to ask separately.
  expect(await reports(r)).toEqual([]);
});

// The click lands on the b element, not on the toggle, so the handler has to find the toggle
// around the target. Each tap swaps the whole label, which is why the second click aims at the
// span: the b is gone by then.
test('a tap on markup inside a label toggles the block and reports once', async ({ browser }) => {
  const r = await openConversation(browser, {
    ...scriptOnly,
    globals: {
      MSG_SHOW_ELIDED: '<span class="lbl">Show <b>more</b></span>',
      MSG_HIDE_ELIDED: '<span class="lbl">Hide</span>',
    },
  });
  await call(r, 'collapseAllQuotedText');
  await r.page.click('.mail-elided-text b');
  expect(await toggles(r, '.mail-elided-text')).toEqual([
    { label: '<span class="lbl">Hide</span>', next: 'elided-text', shown: 'block' },
  ]);
  expect((await reports(r)).length).toBe(1);
  await r.page.click('.mail-elided-text span');
  expect(await toggles(r, '.mail-elided-text')).toEqual([
    { label: '<span class="lbl">Show <b>more</b></span>', next: 'elided-text', shown: 'none' },
  ]);
  expect((await reports(r)).length).toBe(2);
});

// The label is written three times here: on collapse, as the hide label on the first tap, and as
// the show label again on the second. The last write must drop the onerror attribute just as the
// first did, and keep the image itself.
test('labels are host markup: handlers in them are dropped', async ({ browser }) => {
  const r = await openConversation(browser, {
    ...scriptOnly,
    globals: { MSG_SHOW_ELIDED: '<img src="x" onerror="VeskNative.xssProbe(1)">Show', MSG_HIDE_ELIDED: 7 },
  });
  await call(r, 'collapseAllQuotedText');
  await r.page.click('.mail-elided-text');
  await r.page.click('.mail-elided-text');
  expect(await r.page.evaluate(() => document.querySelector('.mail-elided-text')!.innerHTML)).toBe('<img src="x">Show');
  expect(await r.calls('xssProbe')).toEqual([]);
});

test('replaceMessageBodies fills each listed body with quoted text shown and sends one report', async ({ browser }) => {
  const r = await openConversation(browser, scriptOnly);
  await answer(r, 'getMessageBody', {
    byArg: { m1: '<p>new one</p><div class="elided-text">q1</div>', m3: '<div class="elided-text">q3</div>' },
  });
  // The id without a message is skipped before the host is asked, so getMessageBody sees only m1
  // and m3. One report follows the whole list, not one for each body.
  await call(r, 'replaceMessageBodies', ['m1', 'missing', 'm3']);
  expect((await r.calls('getMessageBody')).map((c) => c.args)).toEqual([['m1'], ['m3']]);
  expect(await toggles(r, '.mail-elided-text')).toEqual([
    { label: 'Hide quoted text', next: 'elided-text', shown: 'block' },
    { label: 'Hide quoted text', next: 'elided-text', shown: 'block' },
  ]);
  // In the report below, the first band runs from 0 to 110, where m1's body starts, and the second
  // starts at 110 + 640 = 750. The page ends at 844, which is the 1404 of the untouched fixture
  // less the 560 that the body lost.
  expect(await r.page.evaluate(() => document.querySelector('#m1 > .mail-message-content p')!.textContent)).toBe(
    'new one',
  );
  // m1's body is now 600 + a toggle of 20 + a quoted line of 20.
  expect(await reports(r)).toEqual([
    [
      ['0', '750'],
      ['110', '844'],
    ],
  ]);
});

test('an answer that is not HTML text changes nothing and logs one line', async ({ browser }) => {
  const r = await openConversation(browser, scriptOnly);
  // The snapshot covers the whole body, so a placeholder removed or a body emptied before the
  // answer was checked would show up as a difference.
  const before = await r.page.evaluate(() => document.body.innerHTML);
  await answer(r, 'getMessageBody', { byArg: { m1: 42 } });
  await answer(r, 'getTempMessageBodies', null);
  await call(r, 'replaceMessageBodies', ['m1']);
  await call(r, 'appendMessageHtml');
  await call(r, 'replaceSuperCollapsedBlock', 1);
  expect(await r.page.evaluate(() => document.body.innerHTML)).toBe(before);
  // One line for each of the three entries: a number for replaceMessageBodies, and null for the
  // other two, which both read getTempMessageBodies.
  expect(r.consoleLines.filter((l) => /not HTML text/.test(l))).toHaveLength(3);
});

test('replaceSuperCollapsedBlock puts the hidden run in place with quoted text hidden', async ({ browser }) => {
  const r = await openConversation(browser, scriptOnly);
  const run =
    message('h1', '<div class="elided-text">qh</div>') +
    '<div class="spacer" id="sh"></div>' +
    '<div class="mail-super-collapsed-block" index="7"></div>';
  await answer(r, 'getTempMessageBodies', run);
  // No placeholder has index 5, so the call only logs. The page must stay as it was, because the
  // next call still needs the placeholder with index 1.
  await call(r, 'replaceSuperCollapsedBlock', 5);
  expect(r.consoleLines).toContain("can't expand super collapsed block at index: 5");
  expect(await reports(r)).toEqual([]);
  await call(r, 'replaceSuperCollapsedBlock', 1);
  // Only div children count, and elements without an id are listed by class, so the incoming
  // placeholder appears under its class name.
  const order = await r.page.evaluate(() =>
    Array.from(document.body.children)
      .filter((e) => e.localName === 'div')
      .map((e) => e.id || e.className),
  );
  expect(order).toEqual([
    'conversation-header',
    's0',
    'm1',
    's1',
    'h1',
    'sh',
    'mail-super-collapsed-block',
    's2',
    'm2',
    's3',
    'm3',
    's4',
  ]);
  // The placeholder that came in keeps its index, so the host can ask for it later.
  expect(
    await r.page.evaluate(() => document.querySelector('.mail-super-collapsed-block')!.getAttribute('index')),
  ).toBe('7');
  // Messages from a hidden run start with quoted text hidden, unlike replaced bodies and appended
  // messages, which show it.
  expect(await toggles(r, '#h1 .mail-elided-text')).toEqual([
    { label: 'Show quoted text', next: 'elided-text', shown: 'none' },
  ]);
  // A closed message, a spacer of 10 and a new placeholder of 24 in place of the old one.
  expect(await reports(r)).toEqual([
    [
      ['0', '1310'],
      ['110', '1414'],
    ],
  ]);
});

// Two elements of the answer are used, the message and the spacer after it; the third never enters
// the page. The closed m4 adds no height, so the page grows by the new spacer alone, from 1404 to
// 1414.
test('appendMessageHtml appends the message and its spacer and drops the rest', async ({ browser }) => {
  const r = await openConversation(browser, scriptOnly);
  await answer(
    r,
    'getTempMessageBodies',
    `${message('m4', '<div class="elided-text">q4</div>')}<div class="spacer" id="s5"></div><div id="third">x</div>`,
  );
  await call(r, 'appendMessageHtml');
  const tail = await r.page.evaluate(() =>
    Array.from(document.body.children)
      .filter((e) => e.localName === 'div')
      .slice(-3)
      .map((e) => e.id),
  );
  expect(tail).toEqual(['s4', 'm4', 's5']);
  expect(await r.page.evaluate(() => document.getElementById('third'))).toBeNull();
  expect(await toggles(r, '#m4 .mail-elided-text')).toEqual([
    { label: 'Hide quoted text', next: 'elided-text', shown: 'block' },
  ]);
  expect(await reports(r)).toEqual([
    [
      ['0', '1310'],
      ['110', '1414'],
    ],
  ]);
});

// The nested markup has the same classes, id and index as real conversation parts. The lookups
// must match only the conversation's own elements, not ones inside a message body.
test('a mail element with a message id or a fake placeholder cannot capture a host call', async ({ browser }) => {
  const body = [
    '<div id="conversation-header"></div><div class="spacer" id="s0"></div>',
    message(
      'm1',
      '<div class="mail-message" id="m9"><div class="mail-message-header collapsible"></div><div class="mail-message-content collapsible">fake</div><div class="collapsible"></div></div><div class="mail-super-collapsed-block" index="3">fake</div>',
      { expanded: true },
    ),
    '<div class="spacer" id="s1"></div>',
  ].join('');
  const r = await openConversation(browser, { ...scriptOnly, body });
  // These answers make a wrong match visible: had either lookup accepted the nested element, the
  // text "taken" would be on the page.
  await answer(r, 'getMessageBody', { byArg: { m9: '<p>taken</p>' } });
  await answer(r, 'getTempMessageBodies', '<div>taken</div>');
  await call(r, 'replaceMessageBodies', ['m9']);
  await call(r, 'replaceSuperCollapsedBlock', 3);
  await call(r, 'setMessageBodyVisible', 'm9', true, 10, 5, 5);
  expect(await r.page.evaluate(() => document.body.textContent)).not.toContain('taken');
  expect(await r.page.evaluate(() => document.getElementById('m9')!.className)).toBe('mail-message');
  expect(r.consoleLines).toContain("can't set body visibility for message with id: m9");
});

// Browsers expose elements with an id, and images and forms with a name, as properties of window.
// Once the real globals are absent, a plain lookup would return the div, the image or the form, so
// the type of what is found has to be checked.
test("mail elements named like the host's globals or the bridge stand for nothing", async ({ browser }) => {
  const shadows =
    '<div id="MSG_SHOW_ELIDED">shadow</div><img name="DOC_BASE_URI" alt=""><form name="VeskNative"><input name="onWebContentGeometryChange"></form>';
  const body = THREE_MESSAGES.replace('<p>first</p>', `<p>first</p>${shadows}`);
  const r = await openConversation(browser, {
    ...scriptOnly,
    body,
    globals: { MSG_SHOW_ELIDED: undefined, DOC_BASE_URI: undefined },
  });
  // With the bridge deleted, the name VeskNative leads to the form, and its
  // onWebContentGeometryChange to an input that cannot be called.
  await r.page.evaluate(() => {
    delete (window as unknown as { VeskNative?: unknown }).VeskNative;
  });
  await call(r, 'collapseAllQuotedText');
  await call(r, 'measurePositions');
  await call(r, 'hideAllUnsafeImages');
  // An element is not a label text, so the toggle stays empty instead of showing the word "shadow"
  // or the element turned into a string.
  expect(await r.page.evaluate(() => document.querySelector('.mail-elided-text')!.innerHTML)).toBe('');
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror') || / failed: /.test(l))).toEqual([]);
});
