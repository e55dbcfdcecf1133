// The conversation page in WebKit: its layout report in whole pixels, fresh
// bodies from the host, and a real tap on a quoted-text toggle.
import { expectEqual, type Case, type Ctx, type PageHandle } from './harness';
import { conversationPage, CONVERSATION_HOST, LAYOUT_STEPS, type ConversationShape } from '../host/conversation';

function openConversation(ctx: Ctx, shape: ConversationShape): Promise<PageHandle> {
  return ctx.open(
    'reader/t/conversation.html',
    {},
    { conversation: conversationPage(shape) },
    { platform: 'none', init: CONVERSATION_HOST },
  );
}

const reports = async (h: PageHandle) =>
  (await h.record()).calls.filter((c) => c.name === 'onWebContentGeometryChange').map((c) => c.args);

const call = (h: PageHandle, name: string, ...args: unknown[]) => h.call(name, ...args);

export const conversationCases: Case[] = [
  {
    name: 'conversation page: each layout entry reports the layout it left in whole pixels as texts',
    async run(ctx) {
      const h = await openConversation(ctx, { scripts: ['script'] });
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
      await call(h, 'replaceMessageBodies', ['m1', 'missing', 'm3']);
      const asked = (await h.record()).calls.filter((c) => c.name === 'getMessageBody').map((c) => c.args);
      expectEqual(asked, [['m1'], ['m3']], 'bodies asked for');
      expectEqual(
        await h.js('return document.querySelector("#m1 > .mail-message-content p").textContent;'),
        'new one',
        'the fresh body',
      );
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
      expectEqual((await reports(h)).length, 2, 'reports after the tap');
    },
  },
];
