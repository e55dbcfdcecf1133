// Pinch scaling of one message body, driven by the host's begin, change and end.
import { test, expect } from '../../host/fixtures';
import { openConversation, call, answer } from './helpers';
import { message, THREE_MESSAGES } from '../../host/conversation';
import type { ReaderPage } from '../../host/reader';

// m1's body starts at y 110; two markers inside it at local (50, 0) and (20, 300).
const MARKED = THREE_MESSAGES.replace(
  '<p>first</p>',
  '<div id="mk1" style="position:absolute;left:50px;top:0;width:4px;height:4px"></div><div id="mk2" style="position:absolute;left:20px;top:300px;width:4px;height:4px"></div><p>first</p>',
);
/**
 * Makes m1's body the containing block of the absolutely placed markers. Without it their left and
 * top would count from the page, and the local coordinates used below would be wrong.
 */
const STYLE = '<style>#m1 > .mail-message-content { position: relative; }</style>';

/**
 * Inline styles and attributes only, so an empty text or null means that the pinch code has not
 * set the value or has taken it back.
 */
interface BodyState {
  transform: string;
  origin: string;
  height: string;
  scale: string | null;
  initialHeight: string | null;
  focused: boolean;
}

function bodyState(r: ReaderPage, id = 'm1'): Promise<BodyState> {
  return r.page.evaluate((i) => {
    const b = document.querySelector(`#${i} > .mail-message-content`) as HTMLElement;
    return {
      transform: b.style.transform,
      origin: b.style.transformOrigin,
      height: b.style.height,
      scale: b.getAttribute('data-initial-scale'),
      initialHeight: b.getAttribute('data-initial-height'),
      focused: b.classList.contains('zooming-focused'),
    };
  }, id);
}

/** A marker's box on screen, rounded to 1/100 px. */
function box(r: ReaderPage, id: string): Promise<number[]> {
  // getBoundingClientRect includes both transforms and scrolling, so this is where the marker is
  // seen. Rounding keeps fractions from scaled layout out of the exact comparisons.
  return r.page.evaluate((i) => {
    const b = document.getElementById(i)!.getBoundingClientRect();
    return [b.left, b.top].map((v) => Math.round(v * 100) / 100);
  }, id);
}

const scroll = (r: ReaderPage) => r.page.evaluate(() => [window.scrollX, window.scrollY]);

// The focus at y 30 lies in the conversation header, and m1 starts at 70. No record is made, so
// the change and the end that follow have nothing to act on.
test('a pinch that begins above the first message scales nothing', async ({ browser }) => {
  const r = await openConversation(browser, { scripts: ['script'] });
  await call(r, 'onScaleBegin', 100, 30);
  await call(r, 'onScale', 2, 120, 40);
  await call(r, 'onScaleEnd', 0, 0);
  // Runs past the 10 ms after which an end scrolls, so a scroll that was wrongly scheduled would
  // show in the last check.
  await r.run(20);
  expect(await r.page.evaluate(() => (window as unknown as { gScaleInfo?: unknown }).gScaleInfo)).toBeUndefined();
  expect(
    await r.page.evaluate(() =>
      Array.from(document.querySelectorAll('.mail-message-content')).map((b) => (b as HTMLElement).style.cssText),
    ),
  ).toEqual(['', '', '']);
  expect(await scroll(r)).toEqual([0, 0]);
});

// The lower bound is the page width over the body width, but never above 1. A body of 720 is twice
// the page, so 0.3 is raised to 0.5, while a body that already fits stays at 1.
test("the scale is clamped to 4 and to the body's minimum", async ({ browser }) => {
  const wide = THREE_MESSAGES.replace('<p>first</p>', '<p style="width:720px">first</p>');
  const cases = [
    { name: 'over 4', body: THREE_MESSAGES, rel: 5, scale: 4 },
    { name: 'under the minimum of a body no wider than the page', body: THREE_MESSAGES, rel: 0.3, scale: 1 },
    { name: 'a body twice as wide as the page', body: wide, rel: 0.3, scale: 0.5 },
    { name: 'within the range', body: wide, rel: 0.75, scale: 0.75 },
  ];
  for (const c of cases) {
    const r = await openConversation(browser, { scripts: ['script'], body: c.body });
    await call(r, 'onScaleBegin', 100, 300);
    await call(r, 'onScale', c.rel, 100, 300);
    expect(
      await r.page.evaluate(() => (window as unknown as { gScaleInfo: { currScale: number } }).gScaleInfo.currScale),
      c.name,
    ).toBe(c.scale);
    await r.close();
  }
});

// Horizontal scrolls: a phone layout viewport grows to the scaled body's width, so
// the window cannot scroll sideways here; what the page asks for is recorded.
const SCROLL_SPY = `(() => {
  const list = [];
  Object.defineProperty(window, '__scrolls', { value: list });
  const orig = window.scrollBy.bind(window);
  window.scrollBy = (x, y) => { list.push([x, y]); orig(x, y); };
})();`;
/**
 * Reads back the recorded requests in call order. The spy must be installed before the first pinch
 * ends, or that scroll would not be in the list.
 */
const scrolls = (r: ReaderPage) => r.page.evaluate(() => (window as unknown as { __scrolls: number[][] }).__scrolls);

test('begin, change and end: transforms, height, kept scale and the scroll 10 ms later', async ({ browser }) => {
  const r = await openConversation(browser, { scripts: ['script'] });
  await r.page.evaluate(SCROLL_SPY);
  // The origin is kept relative to the body: x stays 100 and y is 300 - 110 = 190. The unscaled
  // height, 600 + 600, is stored now because the end multiplies it by the final scale.
  await call(r, 'onScaleBegin', 100, 300);
  expect(await bodyState(r)).toEqual({
    transform: 'scale3d(1, 1, 1) translate3d(0px, 0px, 0px)',
    origin: '100px 190px',
    height: '',
    scale: null,
    initialHeight: '1200',
    focused: true,
  });
  // The first translate is how far the fingers moved since the begin, 110 - 100 and 320 - 300.
  await call(r, 'onScale', 2, 110, 320);
  expect((await bodyState(r)).transform).toBe(
    'translate3d(10px, 20px, 0px) scale3d(2, 2, 1) translate3d(0px, 0px, 0px)',
  );
  // The end ignores its own coordinates and works from the last change, so 999 leaves no trace in
  // the scroll. It also moves the transform origin to the body's corner, and the later scroll
  // makes up for the jump this causes.
  await call(r, 'onScaleEnd', 999, 999);
  expect(await bodyState(r)).toEqual({
    transform: 'scale(2)',
    origin: '0px 0px',
    height: '2400px',
    scale: '2',
    initialHeight: '1200',
    focused: false,
  });
  await r.run(9);
  expect(await scrolls(r)).toEqual([]);
  await r.run(1);
  // (2 - 1) x origin - finger offset
  expect(await scrolls(r)).toEqual([[90, 170]]);
  expect((await scroll(r))[1]).toBe(170);
  // The record stays: a change without a begin transforms the same body again.
  await call(r, 'onScale', 1.5, 100, 300);
  expect((await bodyState(r)).transform).toBe(
    'translate3d(0px, 0px, 0px) scale3d(1.5, 1.5, 1) translate3d(0px, 0px, 0px)',
  );
});

test('a second pinch starts where the first left the body, and the focus stays under the fingers', async ({
  browser,
}) => {
  const r = await openConversation(browser, { scripts: ['script'], body: MARKED, head: STYLE });
  await r.page.evaluate(SCROLL_SPY);
  expect(await box(r, 'mk2')).toEqual([20, 410]);
  await call(r, 'onScaleBegin', 20, 410);
  await call(r, 'onScale', 2, 20, 410);
  expect(await box(r, 'mk2')).toEqual([20, 410]);
  await call(r, 'onScaleEnd', 0, 0);
  await r.run(10);
  expect(await scrolls(r)).toEqual([[20, 300]]);
  // Vertically the point stays put; sideways the window could not scroll.
  const [x1, y1] = await box(r, 'mk2');
  expect([x1 + (await scroll(r))[0] - 20, y1]).toEqual([20, 410]);
  const mk1 = await box(r, 'mk1');

  // Second pinch on the kept scale of 2: the begin moves nothing.
  await call(r, 'onScaleBegin', x1, y1);
  expect(await box(r, 'mk2')).toEqual([x1, y1]);
  expect(await box(r, 'mk1')).toEqual(mk1);
  // The focus follows the fingers only.
  await call(r, 'onScale', 1.5, x1 + 5, y1 + 10);
  expect(await box(r, 'mk2')).toEqual([x1 + 5, y1 + 10]);
  await call(r, 'onScaleEnd', 0, 0);
  // Scales multiply across pinches, 2 x 1.5 = 3, and the height comes from the stored unscaled
  // 1200, not from the current 2400.
  expect((await bodyState(r)).height).toBe('3600px');
  await r.run(10);
  // (3 - 2) x origin (20, 300) - (5, 10)
  expect((await scrolls(r))[1]).toEqual([15, 290]);
  expect((await box(r, 'mk2'))[1]).toBe(y1 + 10);

  // An end right after a begin on the kept scale scrolls nothing.
  const before = await box(r, 'mk2');
  await call(r, 'onScaleBegin', before[0], before[1]);
  await call(r, 'onScaleEnd', 0, 0);
  await r.run(10);
  // The scale did not change and the fingers did not move, so both terms are zero: (3 - 3) x
  // origin - 0. The scroll is still requested, just with no distance.
  expect((await scrolls(r))[2]).toEqual([0, 0]);
  expect(await box(r, 'mk2')).toEqual(before);
  expect((await bodyState(r)).height).toBe('3600px');
});

test('on a scrolled page the pinch takes the message under the focus', async ({ browser }) => {
  const r = await openConversation(browser, { scripts: ['script'] });
  await call(r, 'setMessageBodyVisible', 'm2', true, -1, 0, 0);
  await r.page.evaluate(() => window.scrollTo(0, 1300));
  // Touch positions are relative to the window, so the scroll offset is added before the message
  // is looked up: 200 + 1300 = 1500. The origin in m2 is then 1500 - 1424 = 76.
  await call(r, 'onScaleBegin', 10, 200);
  const info = await r.page.evaluate(() => {
    const g = (window as unknown as { gScaleInfo: { div: Element; originX: number; originY: number } }).gScaleInfo;
    return { id: g.div.parentElement!.id, x: g.originX, y: g.originY };
  });
  // Focus y 1500 lies in m2, whose body starts at 1424.
  expect(info).toEqual({ id: 'm2', x: 10, y: 76 });
});

test('a pinched body keeps its height in step with new content and late pictures', async ({ browser }) => {
  const r = await openConversation(browser, { scripts: ['script'] }, { waitUntil: 'domcontentloaded' });
  await call(r, 'onScaleBegin', 100, 300);
  await call(r, 'onScale', 2, 100, 300);
  await call(r, 'onScaleEnd', 0, 0);
  expect((await bodyState(r)).height).toBe('2400px');
  await answer(r, 'getMessageBody', { byArg: { m1: '<p>short</p>' } });
  // Fresh content must not reset the pinch. The body is measured again without its scale, 600, and
  // the kept scale of 2 makes that 1200px.
  await call(r, 'replaceMessageBodies', ['m1']);
  expect(await bodyState(r)).toMatchObject({
    height: '1200px',
    initialHeight: '600',
    scale: '2',
    transform: 'scale(2)',
  });
  // The next message starts right below the scaled body.
  const gap = await r.page.evaluate(() => {
    const b = document.querySelector('#m1 > .mail-message-content')!;
    return Math.round(
      b.nextElementSibling!.getBoundingClientRect().top - b.lastElementChild!.getBoundingClientRect().bottom,
    );
  });
  expect(gap).toBe(0);
  // A picture that loads later grows the body: the load pass measures it again.
  await answer(r, 'getMessageBody', {
    byArg: { m1: '<p>short</p><div><img src="/held/tall.svg" style="display:block"></div>' },
  });
  await r.page.evaluate(() => document.querySelector('#m1 > .mail-message-content')!.classList.add('mail-show-images'));
  await call(r, 'replaceMessageBodies', ['m1']);
  await r.release('tall.svg', { width: 10, height: 300 });
  // Lets work that is already due run after the picture arrives. The picture adds 300 to the 600,
  // and (600 + 300) x 2 = 1800.
  await r.run(0);
  expect(await bodyState(r)).toMatchObject({ height: '1800px', initialHeight: '900' });
});

// With the header taken out, the content is the message's first child instead of its second. The
// begin falls inside m1 and must give up without throwing.
test('a message body not second in its message is left alone', async ({ browser }) => {
  const body =
    '<div id="conversation-header"></div><div></div>' +
    message('m1', 'x', { expanded: true }).replace('<div class="mail-message-header collapsible"></div>', '') +
    '<div></div>';
  const r = await openConversation(browser, { scripts: ['script'], body });
  await call(r, 'onScaleBegin', 10, 70);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});
