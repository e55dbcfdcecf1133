// Image blocking on the conversation page.
import { test, expect } from '../../host/fixtures';
import { openConversation, call, reports, answer } from './helpers';
import { message } from '../../host/conversation';
import { testBaseURL, documentSnapshot } from '../../host/reader';

const ATTR = 'data-vesk-blocked-src';
/**
 * Worked out on call rather than on load, so the base address is the one in force when the test
 * runs.
 */
const pageDir = () => `${testBaseURL()}reader/t/`;

// One picture per source kind; the last one was blocked by an earlier pass.
const SOURCES = [
  '<img id="caps" src="HTTP://remote.example/a.png">',
  '<img id="rel" src="pics/b.png">',
  '<img id="local" src="content://media/1">',
  '<img id="bare" src="data:">',
  `<img id="earlier" src="data:" ${ATTR}="https://remote.example/old.png">`,
].join('');

type Pic = { id: string; src: string | null; kept: string | null };
/**
 * The attribute name is passed as an argument because the callback runs in the page and cannot see
 * ATTR. Reading with getAttribute matters too: the src property would give a resolved address and
 * hide how the markup is written.
 */
const pictures = (r: { page: import('@playwright/test').Page }, sel: string) =>
  r.page.evaluate(
    ([s, a]) =>
      Array.from(document.querySelectorAll(s)).map((i) => ({
        id: i.id,
        src: i.getAttribute('src'),
        kept: i.getAttribute(a),
      })),
    [sel, ATTR] as const,
  ) as Promise<Pic[]>;

test('the source table, with and without mail-show-images', async ({ browser }) => {
  // The second message repeats the pictures with "s-" before their ids, so ids stay unique and the
  // two result tables can be compared row by row.
  const body =
    message('m1', SOURCES, { expanded: true }) +
    message('m2', SOURCES.replace(/id="/g, 'id="s-'), { cls: 'mail-show-images' });
  const r = await openConversation(browser, {
    scripts: ['script'],
    body,
    globals: { DOC_BASE_URI: pageDir(), CONVERSATION_BASE_URI: 'https://mail.example/' },
  });
  await call(r, 'hideAllUnsafeImages');
  expect(await pictures(r, '#m1 img')).toEqual([
    { id: 'caps', src: 'data:', kept: 'http://remote.example/a.png' },
    { id: 'rel', src: 'data:', kept: 'https://mail.example/pics/b.png' },
    { id: 'local', src: 'data:', kept: 'content://media/1' },
    { id: 'bare', src: 'data:', kept: null },
    { id: 'earlier', src: 'data:', kept: 'https://remote.example/old.png' },
  ]);
  // Allowed pictures stay live, but the relative one is still moved to the conversation's base. A
  // placeholder from an earlier pass is left as it is: the class alone does not unblock it.
  expect(await pictures(r, '#m2 img')).toEqual([
    { id: 's-caps', src: 'HTTP://remote.example/a.png', kept: null },
    { id: 's-rel', src: 'https://mail.example/pics/b.png', kept: null },
    { id: 's-local', src: 'content://media/1', kept: null },
    { id: 's-bare', src: 'data:', kept: null },
    { id: 's-earlier', src: 'data:', kept: 'https://remote.example/old.png' },
  ]);
});

test('local pictures wait once a remote one waited in this call, in this body or an earlier one', async ({
  browser,
}) => {
  const only = (id: string, src: string) => `<img id="${id}" src="${src}">`;
  const cases: { name: string; bodies: string[]; local: string }[] = [
    {
      name: "a remote picture in the first body holds back the second body's local one",
      bodies: [only('r', 'https://remote.example/x.png'), only('l', 'content://m/2')],
      local: 'data:',
    },
    { name: 'a local picture alone loads', bodies: [only('l', 'content://m/2')], local: 'content://m/2' },
    {
      name: 'a placeholder from an earlier pass counts again',
      bodies: [`<img src="data:" ${ATTR}="http://remote.example/y.png">${only('l', 'content://m/2')}`],
      local: 'data:',
    },
    {
      name: "a later body's remote picture does not reach back",
      bodies: [only('l', 'content://m/2'), only('r', 'https://remote.example/x.png')],
      local: 'content://m/2',
    },
  ];
  // A new page for each case keeps them apart. Bodies become m1, m2 and so on in list order, and
  // that order decides the outcome, since a remote picture holds back only local ones that come
  // after it.
  for (const c of cases) {
    const body = c.bodies.map((b, i) => message(`m${i + 1}`, b)).join('<div></div>');
    const r = await openConversation(browser, { scripts: ['script'], body });
    await call(r, 'hideAllUnsafeImages');
    expect(await r.page.evaluate(() => document.getElementById('l')!.getAttribute('src')), c.name).toBe(c.local);
    await r.close();
  }
});

test('unblock restores exactly and sends no report; a later pass blocks again', async ({ browser }) => {
  const pics = '<img src="https://remote.example/a.png" alt="a"><img src="content://media/3" width="20">';
  const body = `${message('m1', pics, { expanded: true })}<div></div>${message('m2', pics)}`;
  const r = await openConversation(browser, { scripts: ['script'], body });
  // Taken before the first blocking pass, so the later comparison covers the whole document and
  // would catch a leftover attribute as well as a wrong src.
  const original = await r.page.evaluate(documentSnapshot);
  await call(r, 'hideAllUnsafeImages');
  expect((await pictures(r, 'img')).map((p) => p.src)).toEqual(['data:', 'data:', 'data:', 'data:']);
  // The unknown id stands between two real ones to show that it is logged and passed over: m2
  // after it must still be restored.
  await call(r, 'unblockImages', ['m1', 'nope', 'm2']);
  expect(r.consoleLines).toContain("can't unblock, no matching message for id: nope");
  expect(await r.page.evaluate(documentSnapshot)).toEqual(original);
  expect(await reports(r)).toEqual([]);
  await call(r, 'hideAllUnsafeImages');
  expect((await pictures(r, 'img')).map((p) => p.src)).toEqual(['data:', 'data:', 'data:', 'data:']);
});

for (const order of [
  ['jquery', 'mailview', 'script', 'anchorize'],
  ['script', 'anchorize', 'jquery', 'mailview'],
] as const) {
  test(`reloadInlineImage takes both forms whichever script came last (${order.join(', ')})`, async ({ browser }) => {
    const cid = (id: string) => `<img id="${id}" src="cid:part1@x">`;
    const body =
      message('m1', `${cid('a1')}<img id="a2" src="data:" ${ATTR}="cid:part1@x">`, { expanded: true }) +
      '<div></div>' +
      message('m2', cid('b1'));
    const r = await openConversation(browser, { scripts: [...order], body });
    // The list form reaches only the messages it names, so b1 in m2 keeps its cid: address. The id
    // given is shorter than the src: cid:part1 has to match cid:part1@x.
    await call(r, 'reloadInlineImage', ['m1', 'gone'], 'cid:part1', 'content://inline/1', true);
    expect(await pictures(r, 'img')).toEqual([
      { id: 'a1', src: 'content://inline/1', kept: null },
      { id: 'a2', src: 'data:', kept: 'cid:part1@x' },
      { id: 'b1', src: 'cid:part1@x', kept: null },
    ]);
    expect(r.consoleLines).toContain("can't unblock, no matching message for id: gone");
    // Without a list the whole page is searched. a1 already has its content: address and no longer
    // matches, so only b1 changes; a2 stays a placeholder because its cid: address is in the held
    // attribute, not in src.
    await call(r, 'reloadInlineImage', 'cid:part1', 'content://inline/2');
    expect((await pictures(r, 'img')).map((p) => p.src)).toEqual(['content://inline/1', 'data:', 'content://inline/2']);
  });
}

test('held picture loads released together give one report', async ({ browser }) => {
  // Two pictures lie directly in the body and one in the quoted block, so three loads should queue
  // two containers.
  const pics =
    '<img src="/held/p1.svg"><div class="elided-text"><img src="/held/p2.svg"></div><img src="/held/p3.svg">';
  const r = await openConversation(
    browser,
    { scripts: ['script'], body: message('m1', pics, { expanded: true, cls: 'mail-show-images' }) },
    { waitUntil: 'domcontentloaded' },
  );
  // This runs before the pictures are released. The body is allowed, so they keep their addresses,
  // and their loads can then be seen in the queue.
  await call(r, 'hideAllUnsafeImages');
  await Promise.all(['p1.svg', 'p2.svg', 'p3.svg'].map((n) => r.release(n, { width: 10, height: 50 })));
  // Each container once: the quoted block for the picture inside it, the body for the other two.
  const queued = await r.page.evaluate(() =>
    (window as unknown as { gImageLoadElements: Element[] }).gImageLoadElements.map((e) => e.className.split(' ')[0]),
  );
  expect(queued.sort()).toEqual(['elided-text', 'mail-message-content']);
  // The loads have only been queued so far. The report waits for a timer, which run(0) lets fire,
  // so loads that finish together share it.
  expect(await reports(r)).toEqual([]);
  await r.run(0);
  expect((await reports(r)).length).toBe(1);
  expect(
    await r.page.evaluate(() => (window as unknown as { gImageLoadElements: Element[] }).gImageLoadElements.length),
  ).toBe(0);
  // Another 100 ms on the test clock shows that no second timer was left behind by the other two
  // loads.
  await r.run(100);
  expect((await reports(r)).length).toBe(1);
});

test('pictures of a body the host hands over report their loads (their handler survives the inert parse)', async ({
  browser,
}) => {
  const r = await openConversation(
    browser,
    { scripts: ['script'], body: message('m1', '<p>old</p>', { expanded: true, cls: 'mail-show-images' }) },
    { waitUntil: 'domcontentloaded' },
  );
  await answer(r, 'getMessageBody', { byArg: { m1: '<img src="/held/n1.svg">' } });
  await call(r, 'replaceMessageBodies', ['m1']);
  // Counted after the replacement, because putting in the body may itself send a report; only what
  // the picture's load adds is measured.
  const before = (await reports(r)).length;
  await r.release('n1.svg', { width: 10, height: 80 });
  await r.run(0);
  expect((await reports(r)).length).toBe(before + 1);
});
