// The conversation page in WebKit: its layout report in whole pixels, fresh
// bodies from the host, a real tap on a quoted-text toggle, blocked bodies
// against a recording server, and the host's viewport tag.
import { expectEqual, expectTrue, sleep, type Case, type Ctx, type PageHandle } from './harness';
import {
  conversationPage,
  CONVERSATION_HOST,
  LAYOUT_STEPS,
  README_VIEWPORT,
  message,
  type ConversationShape,
} from '../host/conversation';
import { FETCH_KINDS, fetchingBody } from '../host/fetchingForms';
import { startRecordingServer, type RecordingServer } from '../host/recordingServer';

/**
 * RECORD_PORT wins when set; otherwise the port is WEBKIT_PORT plus 3, which is 8402 with the
 * default of 8399.
 */
const RECORD_PORT = Number(process.env.RECORD_PORT || Number(process.env.WEBKIT_PORT || 8399) + 3);

/**
 * Opens with no prepared answers. Cases that need the host to supply bodies set `__answers` in the
 * page afterwards, before the call that asks for them.
 */
function openConversation(ctx: Ctx, shape: ConversationShape): Promise<PageHandle> {
  return ctx.open(
    'reader/t/conversation.html',
    {},
    { conversation: conversationPage(shape) },
    { platform: 'none', init: CONVERSATION_HOST },
  );
}

/**
 * Gives the arguments of every geometry report recorded so far, not just the new ones, so callers
 * compare counts or slice off the earlier part.
 */
const reports = async (h: PageHandle) =>
  (await h.record()).calls.filter((c) => c.name === 'onWebContentGeometryChange').map((c) => c.args);

const call = (h: PageHandle, name: string, ...args: unknown[]) => h.call(name, ...args);

const ALL = Object.values(FETCH_KINDS).map((f) => `/k/${f}`);

/** The engines run side by side: each has a port of its own. */
async function withRecorder(ctx: Ctx, run: (server: RecordingServer) => Promise<void>): Promise<void> {
  // With the default ports, wpe listens on 8403 and the other engine on 8402.
  const server = await startRecordingServer(RECORD_PORT + (ctx.engine.name === 'wpe' ? 1 : 0));
  // The server is closed even when an expectation throws, which frees the port for the next case
  // that needs it.
  try {
    await run(server);
  } finally {
    await server.close();
  }
}

/** Paths of the kinds this engine fetches once a body is allowed, waited for until they hold still. */
async function settled(server: RecordingServer, want: string[]): Promise<string[]> {
  // No count can equal -1, so the first round never looks like a repeat.
  let last = -1;
  for (let i = 0; i < 100; i++) {
    const got = want.filter((p) => server.paths().includes(p));
    // Returns at once when every wanted path has arrived. An incomplete set is accepted only from
    // i = 21, after about 2.1 seconds of sleeping, and only if its count equals the previous
    // round's. Filtering `want` keeps its order whatever order the requests arrived in, so two
    // results can be compared as lists.
    if (got.length === want.length || (got.length === last && i > 20)) return got;
    last = got.length;
    await sleep(100);
  }
  // Reached after 100 rounds, about ten seconds of sleeping, with whatever has arrived by then.
  return want.filter((p) => server.paths().includes(p));
}

/**
 * The allowed and blocked pages differ only in the class on the message, and the old paragraph is
 * there to be replaced.
 */
const bodyShape = (allowed: boolean): ConversationShape => ({
  body: `<div id="conversation-header"></div><div></div>${message('m1', '<p>old</p>', {
    expanded: true,
    cls: allowed ? 'mail-show-images' : undefined,
  })}<div></div>`,
});

/**
 * The answer has to be in place before replaceMessageBodies, which makes the page ask the host for
 * the body of m1. The body is passed as a script argument, so its quotes need no escaping.
 */
async function withFixture(ctx: Ctx, server: RecordingServer, allowed: boolean): Promise<PageHandle> {
  const h = await openConversation(ctx, bodyShape(allowed));
  await h.js('__answers.getMessageBody = { byArg: { m1: arguments[0] } };', fetchingBody(server.origin));
  await call(h, 'replaceMessageBodies', ['m1']);
  return h;
}

const bodyHtml = (h: PageHandle) =>
  h.js<string>('return document.querySelector("#m1 > .mail-message-content").innerHTML;');

export const conversationCases: Case[] = [
  {
    name: 'conversation page: a blocked body fetches nothing until unblocked, then what an allowed one fetches',
    async run(ctx) {
      await withRecorder(ctx, async (server) => {
        // What this engine fetches of the fixture when the body is allowed.
        const allowed = await withFixture(ctx, server, true);
        // Waiting until the requests hold still also matters for the reset below: a late one from
        // this page, which stays open, would be counted against the blocked body.
        const fetched = await settled(server, ALL);
        const allowedHtml = await bodyHtml(allowed);
        expectTrue(
          fetched.length >= ALL.length - 3,
          'the allowed body fetches nearly every kind (a 2x candidate and a media source may stay unasked)',
          {
            missing: ALL.filter((p) => !fetched.includes(p)),
          },
        );
        server.reset();
        const h = await withFixture(ctx, server, false);
        // That nothing is fetched can only be seen by giving requests time to go out; an immediate
        // check would pass too early.
        await sleep(1500);
        expectEqual(server.paths(), [], 'requests before unblockImages');
        await call(h, 'unblockImages', ['m1']);
        // Waits for what the allowed body fetched rather than for ALL, so kinds this engine left
        // unasked there are not expected here.
        expectEqual(await settled(server, fetched), fetched, 'requests after unblockImages');
        expectEqual(await bodyHtml(h), allowedHtml, 'the body after unblocking, as the allowed one');
      });
    },
  },
  {
    name: "conversation page: the view keeps the host's meta-viewport, and setWideViewport acts on it",
    async run(ctx) {
      const h = await openConversation(ctx, { scripts: ['mailview', 'script'], viewportTags: README_VIEWPORT });
      const tags = () =>
        h.js<string[]>(
          'return Array.from(document.querySelectorAll(\'meta[name="viewport"]\')).map((m) => m.id + " " + m.getAttribute("content"));',
        );
      // The whole list is compared, so a second viewport tag would fail the case as surely as a
      // changed one.
      expectEqual(
        await tags(),
        ['meta-viewport width=device-width, initial-scale=1, user-scalable=yes'],
        'after start',
      );
      await call(h, 'setWideViewport');
      expectEqual(await tags(), ['meta-viewport width=980'], 'after setWideViewport');
    },
  },
  {
    name: 'conversation page: each layout entry reports the layout it left in whole pixels as texts',
    async run(ctx) {
      const h = await openConversation(ctx, { scripts: ['script'] });
      // The steps share one page, so each starts from the layout the previous one left and their
      // order matters. A null expectation means the step must add no report.
      for (const [name, args, expected] of LAYOUT_STEPS) {
        const before = (await reports(h)).length;
        await call(h, name, ...args);
        const after = await reports(h);
        expectEqual(after.slice(before), expected === null ? [] : [expected], `${name}: reports`);
      }
    },
  },
  {
    name: 'conversation page: fresh bodies from the host, and a tap on a quoted-text toggle reports once',
    async run(ctx) {
      const h = await openConversation(ctx, { scripts: ['script'] });
      await h.js(
        `__answers.getMessageBody = { byArg: { m1: '<p>new one</p><div class="elided-text">q1</div>', m3: '<div class="elided-text">q3</div>' } };`,
      );
      // The id 'missing' has no message in the page: it must be passed over without asking the
      // host, and m3 after it must still be replaced.
      await call(h, 'replaceMessageBodies', ['m1', 'missing', 'm3']);
      const asked = (await h.record()).calls.filter((c) => c.name === 'getMessageBody').map((c) => c.args);
      expectEqual(asked, [['m1'], ['m3']], 'bodies asked for');
      expectEqual(
        await h.js('return document.querySelector("#m1 > .mail-message-content p").textContent;'),
        'new one',
        'the fresh body',
      );
      // Two bodies were replaced, yet a single report with two arguments is expected for the whole
      // call.
      expectEqual(
        await reports(h),
        [
          [
            ['0', '750'],
            ['110', '844'],
          ],
        ],
        'one report of the new layout',
      );
      const toggle = () =>
        h.js<{ label: string; shown: string }>(
          'const t = document.querySelector("#m1 .mail-elided-text"); return { label: t.textContent, shown: t.nextElementSibling.style.display };',
        );
      expectEqual(await toggle(), { label: 'Hide quoted text', shown: 'block' }, 'toggle before the tap');
      await h.click(await h.find('#m1 .mail-elided-text'));
      expectEqual(await toggle(), { label: 'Show quoted text', shown: 'none' }, 'toggle after the tap');
      // The count includes the report from replacing the bodies, so 2 means the tap added exactly
      // one.
      expectEqual((await reports(h)).length, 2, 'reports after the tap');
    },
  },
];
