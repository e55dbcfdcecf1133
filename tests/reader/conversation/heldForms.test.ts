// Image blocking holds back every fetch a blocked body could make without a
// tap, not only its pictures' src: a recording server on a second origin sees
// nothing before unblockImages and every kind after, and the unblocked body is
// the body the host would have shown with mail-show-images.
import type { Browser } from '@playwright/test';
import { test, expect } from '../../host/fixtures';
import { openConversation, call, answer } from './helpers';
import { message } from '../../host/conversation';
import { FETCH_KINDS, fetchingBody } from '../../host/fetchingForms';
import { startRecordingServer, type RecordingServer } from '../../host/recordingServer';
import type { ReaderPage } from '../../host/reader';

// One server for the file: its tests run one after another.
test.describe.configure({ mode: 'serial' });
/**
 * An explicit RECORD_PORT wins; unset or empty, the port is three above the test server's, so with
 * TEST_PORT missing as well it is 8391 + 3 = 8394.
 */
const RECORD_PORT = Number(process.env.RECORD_PORT || Number(process.env.TEST_PORT || 8391) + 3);
let server: RecordingServer;
// The server and its record of requests outlive a single test, so a test that reads server.paths()
// calls reset() first; otherwise requests made by an earlier page would count as its own.
test.beforeAll(async () => {
  server = await startRecordingServer(RECORD_PORT);
});
test.afterAll(async () => {
  await server.close();
});

/**
 * One path per fetch kind. missing() filters this list rather than the recorded one, so repeated
 * requests and paths outside the list change nothing, and a failing poll prints exactly the kinds
 * that never arrived.
 */
const ALL = Object.values(FETCH_KINDS).map((f) => `/k/${f}`);
const missing = (paths: string[]) => ALL.filter((p) => !paths.includes(p));

/**
 * Requests arrive in no fixed order, so the record is read afresh on each poll until nothing is
 * missing, for up to ten seconds. One request of each kind is enough.
 */
async function waitForAll(): Promise<void> {
  await expect.poll(() => missing(server.paths()), { timeout: 10_000 }).toEqual([]);
}

/** A conversation whose open message m1 gets the fixture body from the host, linked as a host's page links it. */
async function openWithBody(browser: Browser, allowed: boolean): Promise<ReaderPage> {
  const r = await openConversation(
    browser,
    {
      body: `<div id="conversation-header"></div><div></div>${message('m1', '<p>old</p>', {
        expanded: true,
        cls: allowed ? 'mail-show-images' : undefined,
      })}<div></div>`,
    },
    { clock: false, passOrigins: [server.origin] },
  );
  // The test page is served through the test's own routes: let it reach another loopback port.
  await r.context.grantPermissions(['local-network-access']);
  // The answer must be in place before replaceMessageBodies runs, because the page asks the host
  // for the body during that call. The old paragraph from the opening markup is what it replaces.
  await answer(r, 'getMessageBody', { byArg: { m1: fetchingBody(server.origin) } });
  await call(r, 'replaceMessageBodies', ['m1']);
  // Linking runs for the allowed and the blocked body alike. The two are later compared as
  // strings, so a step done to one alone would show up as a difference.
  await r.page.evaluate(() =>
    (window as unknown as { jQuery(s: string): { anchorize(): void } }).jQuery('#m1 .mail-message-content').anchorize(),
  );
  return r;
}

/**
 * The comparison is on serialised markup, so attribute order, the exact text of a style attribute
 * and any leftover marker attribute count, not just what is visible.
 */
const bodyHtml = (r: ReaderPage) =>
  r.page.evaluate(() => document.querySelector('#m1 > .mail-message-content')!.innerHTML);
/**
 * Dark mode goes on and off through different entries: the global one takes a background and a
 * text colour, while switching off goes through mvObj with false.
 */
const setDark = (r: ReaderPage, dark: boolean) =>
  r.page.evaluate((d) => {
    const w = window as unknown as {
      setDarkMode(b: string, f: string): void;
      mvObj: { setDarkMode(d: boolean): void };
    };
    if (d) w.setDarkMode('#101418', '#e8e8e8');
    else w.mvObj.setDarkMode(false);
  }, dark);

for (const dark of [false, true]) {
  test(`a blocked body fetches nothing until unblocked, then all of it, as an allowed one${dark ? ' (dark mode on during the unblock)' : ''}`, async ({
    browser,
  }) => {
    // The reference: the same body, allowed; it must fetch every kind, or the fixture proves nothing.
    server.reset();
    // The reference is read twice: allowedHtml in the mode the unblock will happen in, and
    // allowedLight after dark mode is off again. In the light run both hold the same state.
    const allowed = await openWithBody(browser, true);
    if (dark) await setDark(allowed, true);
    await waitForAll();
    const allowedHtml = await bodyHtml(allowed);
    if (dark) await setDark(allowed, false);
    const allowedLight = await bodyHtml(allowed);
    await allowed.close();

    // The reference page is closed and its requests are dropped before the blocked page opens;
    // otherwise the empty list expected below would still hold the reference's fetches.
    server.reset();
    const r = await openWithBody(browser, false);
    if (dark) await setDark(r, true);
    // An absence cannot be polled for, since the list is empty at the start as well. The fixed
    // wait gives a fetch that slipped through time to reach the server.
    await r.page.waitForTimeout(1500);
    expect(server.paths()).toEqual([]);
    // Each kind waits beside its place.
    expect(
      await r.page.evaluate(() => document.querySelectorAll('#m1 [data-vesk-blocked-src]').length),
    ).toBeGreaterThan(0);
    await call(r, 'unblockImages', ['m1']);
    await waitForAll();
    // Equality with the allowed body asks for more than the fetches: the real values must be back
    // in their places and the attributes that held them gone.
    expect(await bodyHtml(r)).toBe(allowedHtml);
    // The unblock happened while dark, so leaving dark mode must lead back to the body's own
    // colours. A restored style that had kept a dark colour as its original would differ from
    // allowedLight here.
    if (dark) {
      await setDark(r, false);
      expect(await bodyHtml(r)).toBe(allowedLight);
    }
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}

test('appended messages and hidden runs fetch nothing either, until unblocked', async ({ browser }) => {
  server.reset();
  const r = await openConversation(browser, {}, { clock: false, passOrigins: [server.origin] });
  await r.context.grantPermissions(['local-network-access']);
  await answer(
    r,
    'getTempMessageBodies',
    `${message('m4', fetchingBody(server.origin), { expanded: true })}<div></div>`,
  );
  await call(r, 'appendMessageHtml');
  // Appending and expanding a hidden run both read getTempMessageBodies, so the answer is swapped
  // between the two calls. Set earlier, h1 would be appended in place of m4.
  await answer(r, 'getTempMessageBodies', message('h1', fetchingBody(server.origin), { expanded: true }));
  await call(r, 'replaceSuperCollapsedBlock', 1);
  await r.page.waitForTimeout(1500);
  expect(server.paths()).toEqual([]);
  await call(r, 'unblockImages', ['m4', 'h1']);
  // Both bodies hold the same fixture, so this shows only that each kind came from at least one of
  // them. The markup checks below cover the two separately: h1 must equal m4, and m4 must have no
  // held value left.
  await waitForAll();
  const html = (id: string) =>
    r.page.evaluate((i) => document.querySelector(`#${i} > .mail-message-content`)!.innerHTML, id);
  expect(await html('h1')).toBe(await html('m4'));
  expect(await html('m4')).not.toContain('data-vesk-blocked');
});

/** Inserts bodies as replaceMessageBodies does (m1 open, m2 closed) and gives back the markup of each. */
async function inserted(browser: Browser, bodies: Record<string, string>, calls: [string, unknown[]][] = []) {
  const r = await openConversation(browser, { scripts: ['script'] });
  await answer(r, 'getMessageBody', { byArg: bodies });
  // The ids go to the page in one call, in the key order of bodies, and the markup is read back in
  // that same order, so a caller's expected list lines up with its bodies.
  await call(r, 'replaceMessageBodies', Object.keys(bodies));
  // Extra entries run one after another once the bodies are in, which lets a test add a second
  // blocking pass or an unblock before the markup is read.
  for (const [name, args] of calls) await call(r, name, ...args);
  const out = await r.page.evaluate(
    (ids) => ids.map((id) => document.querySelector(`#${id} > .mail-message-content`)!.innerHTML),
    Object.keys(bodies),
  );
  const lines = r.consoleLines.slice();
  await r.close();
  return { out, lines };
}

test('locally stored forms wait only once a remote form waited, in this body or an earlier one of the call', async ({
  browser,
}) => {
  // Two local forms, a content: address in an attribute and a cid: address in a style, so that
  // both ways of holding a value are covered.
  const local =
    '<table background="content://media/bg"><tbody><tr><td style="background: url(cid:part2@x)">d</td></tr></tbody></table>';
  const localHeld =
    '<table background="" data-vesk-blocked-background="content://media/bg"><tbody><tr><td style="background: none;" data-vesk-blocked-style="background: url(cid:part2@x)">d</td></tr></tbody></table>';
  const remote = '<p style="list-style-image: url(https://r.example/l.png); color: red">r</p>';
  // Only the fetching property becomes none, and color stays in force. The live style is written
  // out anew, hence its closing semicolon, while the held copy is the mail's text character for
  // character.
  const remoteHeld =
    '<p style="list-style-image: none; color: red;" data-vesk-blocked-style="list-style-image: url(https://r.example/l.png); color: red">r</p>';
  const cases: { name: string; bodies: Record<string, string>; want: string[] }[] = [
    { name: 'local forms alone load', bodies: { m1: local }, want: [local] },
    {
      name: 'a remote form in the body holds them back',
      bodies: { m1: remote + local },
      want: [remoteHeld + localHeld],
    },
    {
      name: 'a remote form holds back a local picture too',
      bodies: { m1: `${remote}<img src="content://media/1">` },
      want: [`${remoteHeld}<img src="data:" data-vesk-blocked-src="content://media/1">`],
    },
    // Each body of replaceMessageBodies is a call of its own.
    { name: 'another body does not reach', bodies: { m1: remote, m2: local }, want: [remoteHeld, local] },
    {
      name: 'data addresses and references inside the mail fetch nothing',
      bodies: {
        m1: `${remote}<div style="background: url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)"></div><svg><rect fill="url(#g)" width="4" height="4"></rect></svg>`,
      },
      want: [
        `${remoteHeld}<div style="background: url(data:image/gif;base64,R0lGODlhAQABAAAAACw=)"></div><svg><rect fill="url(#g)" width="4" height="4"></rect></svg>`,
      ],
    },
  ];
  // Each case opens its own page, so a remote form met in one case cannot hold back the local
  // forms of the next.
  for (const c of cases) expect((await inserted(browser, c.bodies)).out, c.name).toEqual(c.want);
});

test('a second pass keeps the real values and still counts them; unblocking gives back what it finds', async ({
  browser,
}) => {
  const body =
    '<style>p { color: #123; background-image: url("https://r.example/s.png"); }</style><p style="border-image: url(https://r.example/b.png) 2">p</p><img src="content://media/1">';
  const once = await inserted(browser, { m1: body });
  // By the second pass the live places hold placeholders. Saving those over the held values would
  // lose the real addresses, so the markup must not change at all.
  const twice = await inserted(browser, { m1: body }, [['hideAllUnsafeImages', []]]);
  expect(twice.out).toEqual(once.out);
  // The live sheet is written out from its parsed rules, so #123 reads rgb(17, 34, 51), being
  // 0x11, 0x22 and 0x33. The attribute keeps the source text, with its quotes escaped by the
  // serialiser.
  expect(once.out[0]).toContain(
    '<style data-vesk-blocked-css="p { color: #123; background-image: url(&quot;https://r.example/s.png&quot;); }">p { color: rgb(17, 34, 51); background-image: none; }</style>',
  );
  const back = await inserted(browser, { m1: body }, [
    ['hideAllUnsafeImages', []],
    ['unblockImages', [['m1']]],
  ]);
  expect(back.out).toEqual([body]);
});

test('unblockImages gives back the forms the host wrote into the page, and nothing the mail made up', async ({
  browser,
}) => {
  // Entries pair up by position with those of given. No blocking pass is called here: the held
  // forms are already in the page's markup, so unblockImages has to work from the attributes
  // alone.
  const held = [
    '<img src="data:" data-vesk-blocked-src="https://r.example/a.png" srcset="" data-vesk-blocked-srcset="https://r.example/a2.png 2x">',
    '<table background="" data-vesk-blocked-background="https://r.example/t.png"><tbody><tr><td>t</td></tr></tbody></table>',
    '<p style="color: red;" data-vesk-blocked-style="color:red;background:url(https://r.example/p.png)">p</p>',
    '<style data-vesk-blocked-css="div{background:url(https://r.example/d.png)}"></style>',
    '<video data-vesk-blocked-poster="https://r.example/v.png"></video>',
    '<svg><image data-vesk-blocked-xlink-href="https://r.example/x.png"></image></svg>',
    // Made up by a sender: not a form the blocking holds, or an address that could run script.
    '<a href="https://ok.example/" data-vesk-blocked-href="javascript:alert(1)">a</a>',
    '<b data-vesk-blocked-onclick="alert(1)">b</b>',
    '<video data-vesk-blocked-src="javascript:alert(1)"></video>',
  ];
  // The first six get their value back and lose the holding attribute. The made-up href and
  // onclick stay as plain data attributes, while the video's held src is removed without becoming
  // a src.
  const given = [
    '<img src="https://r.example/a.png" srcset="https://r.example/a2.png 2x">',
    '<table background="https://r.example/t.png"><tbody><tr><td>t</td></tr></tbody></table>',
    '<p style="color:red;background:url(https://r.example/p.png)">p</p>',
    '<style>div{background:url(https://r.example/d.png)}</style>',
    '<video poster="https://r.example/v.png"></video>',
    '<svg><image xlink:href="https://r.example/x.png"></image></svg>',
    '<a href="https://ok.example/" data-vesk-blocked-href="javascript:alert(1)">a</a>',
    '<b data-vesk-blocked-onclick="alert(1)">b</b>',
    '<video></video>',
  ];
  const r = await openConversation(browser, {
    scripts: ['script'],
    body: message('m1', held.join(''), { expanded: true }),
  });
  await call(r, 'unblockImages', ['m1']);
  expect(await r.page.evaluate(() => document.querySelector('#m1 > .mail-message-content')!.innerHTML)).toBe(
    given.join(''),
  );
  expect(r.consoleLines).toContain('unblockImages: kept src not given back: not a safe address');
});
