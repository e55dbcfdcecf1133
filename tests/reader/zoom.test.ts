// Partial zoom: geometry with fixed-size boxes, exact removal, the expand
// button, and re-zoom timing after picture loads.
import { test, expect } from '../host/fixtures';
import { openReader, hostPage, documentSnapshot, zoomLeftovers, type ReaderPage, type PageShape } from '../host/reader';

/**
 * The string fields are inline styles exactly as the zoom wrote them, so they show the intended
 * size. The numeric edges are measured, so they show where the block really ends up.
 */
interface Zoomed {
  id: string;
  containerWidth: string;
  containerHeight: string;
  transform: string;
  origin: string;
  /** The zoomed element's box on the screen. */
  left: number;
  right: number;
  buttons: number;
}

/**
 * Reads the zoomed blocks in document order, which lets the tests compare results by index. It
 * relies on the nesting container, wrapper, zoomed element, and throws inside the page if a
 * container has no wrapper.
 */
function zoomed(r: ReaderPage): Promise<Zoomed[]> {
  return r.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.qv-zoom-container')).map((c) => {
      // The :scope selector accepts only the container's own child, so a wrapper nested deeper is
      // not taken for this one.
      const w = c.querySelector<HTMLElement>(':scope > .qv-zoom-wrapper')!;
      const el = w.firstElementChild as HTMLElement;
      // The rectangle includes the transform: a 900 px table scaled by 0.4 measures 360 px here.
      // Edges are rounded to two decimals to keep floating point noise out of the comparisons.
      const box = el.getBoundingClientRect();
      return {
        id: el.id,
        containerWidth: c.style.width,
        containerHeight: c.style.height,
        transform: w.style.transform,
        origin: w.style.transformOrigin,
        left: Math.round(box.left * 100) / 100,
        right: Math.round(box.right * 100) / 100,
        buttons: c.querySelectorAll(':scope > .qv-removeZoomBtn > svg#expand').length,
      };
    }),
  );
}

/**
 * Opens a page in the optimized view (Android answer) and lets the zoom and its
 * reposition pass run. Held pictures hold the load event: the fallback starts the view then.
 */
async function optimized(
  browser: import('@playwright/test').Browser,
  shape: PageShape,
  answer = 'optimized',
): Promise<ReaderPage> {
  // The shape is spread last, so a shape with its own bodyAttrs replaces the zero margin and has
  // to repeat it if the geometry depends on it.
  const r = await openReader(browser, {
    html: hostPage({ bodyAttrs: ' style="margin: 0"', ...shape }),
    answers: { onReady: { value: answer } },
    waitUntil: 'domcontentloaded',
  });
  // With a held picture the fallback comes at 1000 ms and onReady at 1010, which leaves 20 ms for
  // the zoom and its reposition pass.
  await r.run(1030);
  return r;
}

const GIF = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * An empty block of fixed size keeps fonts and text out of the geometry. The extra style comes
 * last, so it can also override the width or height.
 */
const box = (id: string, w: number, h: number, style = '') =>
  `<div id="${id}" style="width: ${w}px; height: ${h}px; ${style}"></div>`;

/** A link text far wider than the screen (no break inside a nowrap line). */
const LONG = 'www.example.com/'.repeat(8);

interface GeoRow {
  name: string;
  shape: PageShape;
  /**
   * In document order. Fields left out are not checked, but the number of entries is, so an empty
   * list demands that nothing is zoomed.
   */
  expected: Partial<Zoomed>[];
}

/**
 * The ratio is the available width divided by the block's width: 360 / 900 = 0.4, so 200 px of
 * height become 80. A top margin is added unscaled: 30 + 80 = 110. Inside an enclosing block of
 * only 100 px the block gets two thirds of the root, 240 px, and 240 / 600 = 0.4. If that block
 * starts at 200 px, only 360 - 200 = 160 px are left and the smaller value counts.
 */
const geometry: GeoRow[] = [
  {
    name: 'a 900x200 table in a 360 px root: ratio 0.4',
    shape: { body: '<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td></td></tr></table>' },
    expected: [
      {
        id: 't',
        containerWidth: '360px',
        containerHeight: '80px',
        transform: 'scale(0.4, 0.4)',
        origin: 'left top',
        left: 0,
        right: 360,
        buttons: 1,
      },
    ],
  },
  {
    name: 'right to left: scaled from the top right corner',
    shape: {
      htmlAttrs: ' dir="rtl"',
      body: '<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td></td></tr></table>',
    },
    expected: [
      {
        id: 't',
        containerWidth: '360px',
        containerHeight: '80px',
        transform: 'scale(0.4, 0.4)',
        origin: 'right top',
        left: 0,
        right: 360,
      },
    ],
  },
  {
    name: 'a collapsed top margin is counted in the container height',
    shape: { body: box('b', 900, 200, 'margin-top: 30px') },
    expected: [{ id: 'b', containerWidth: '360px', containerHeight: '110px', transform: 'scale(0.4, 0.4)' }],
  },
  {
    name: 'a 100 px enclosing block: two thirds of the root',
    shape: { body: `<div style="width: 100px">${box('b', 600, 50)}</div>` },
    expected: [{ id: 'b', containerWidth: '240px', transform: 'scale(0.4, 0.4)', left: 0, right: 240 }],
  },
  {
    name: 'a 100 px enclosing block 200 px from the left: up to the root edge',
    shape: { body: `<div style="width: 100px; margin-left: 200px">${box('b', 600, 50)}</div>` },
    expected: [{ id: 'b', containerWidth: '160px', left: 200, right: 360 }],
  },
  {
    // Its left edge at -20 px gives it 380 px of room; another block makes the page wide.
    name: 'scroll width exactly 10 px below the room: zoomed',
    shape: { body: box('b', 370, 50, 'margin-left: -20px') + box('w', 900, 50) },
    expected: [{ id: 'b', containerWidth: '360px' }, { id: 'w' }],
  },
  {
    name: 'scroll width 11 px below the room: not zoomed',
    shape: { body: box('b', 369, 50, 'margin-left: -20px') + box('w', 900, 50) },
    expected: [{ id: 'w' }],
  },
  {
    name: 'a link from 200 to 700 px in a block: the block is zoomed',
    shape: {
      body: `<div id="line" style="white-space: nowrap"><span style="display: inline-block; width: 200px; height: 10px"></span><a href="#x">${LONG}</a></div>`,
    },
    expected: [{ id: 'line', containerWidth: '360px', left: 0 }],
  },
  {
    name: 'the same link as a direct child of the root: nothing is zoomed',
    shape: {
      body: `<span style="display: inline-block; width: 200px; height: 10px"></span><a href="#x">${LONG}</a>`,
      bodyAttrs: ' style="margin: 0; white-space: nowrap"',
    },
    expected: [],
  },
];

for (const row of geometry) {
  test(`zoom geometry: ${row.name}`, async ({ browser }) => {
    const r = await optimized(browser, row.shape);
    const got = await zoomed(r);
    // Checked before the loop, which walks only the expected entries and would not notice an extra
    // zoomed block.
    expect(got).toHaveLength(row.expected.length);
    row.expected.forEach((e, i) => expect(got[i]).toMatchObject(e));
  });
}

test('the content root of the conversation markup gets the width without its margins', async ({ browser }) => {
  // The root's side margins take 2 * 20 = 40 px, so 360 - 40 = 320 px remain and the 640 px box is
  // scaled by 0.5. It then reaches from 20 to 340 px. The inline width and min-width are there to
  // be overridden.
  const r = await optimized(browser, {
    body: `<div class="mail-message"><div class="mail-message-content" style="margin: 0 20px; width: 500px; min-width: 10px">${box('b', 640, 100)}</div></div>`,
  });
  const got = await r.page.evaluate(() => {
    const root = document.querySelector<HTMLElement>('.mail-message-content')!;
    return {
      width: [root.style.getPropertyValue('width'), root.style.getPropertyPriority('width')],
      minWidth: [root.style.getPropertyValue('min-width'), root.style.getPropertyPriority('min-width')],
      iosCss: document.getElementById('ios-css') !== null,
    };
  });
  expect(got).toEqual({ width: ['calc(100% - 40px)', 'important'], minWidth: ['unset', 'important'], iosCss: false });
  expect(await zoomed(r)).toMatchObject([
    { id: 'b', containerWidth: '320px', transform: 'scale(0.5, 0.5)', left: 20, right: 340 },
  ]);
});

test('the reposition pass pulls back what sticks out of the container, not the zoomed block', async ({ browser }) => {
  // The sizes are chosen to give fractions: 360 / 937 is about 0.384, and 211 px of height become
  // about 81.07. The table must not count as sticking out because of such a remainder. The block
  // moved up by 60 px does leave the container at its top.
  const r = await optimized(browser, {
    body:
      '<table id="t" cellspacing="0" style="width: 937px; height: 211px; margin: 0 0 7px"><tr><td style="vertical-align: top">' +
      '<div id="up" style="position: relative; top: -60px; height: 20px">up</div>' +
      '<div id="ok" style="height: 20px">ok</div></td></tr></table>',
  });
  const marks = await r.page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-vesk-zoom-style]')).map((e) => [
      e.id,
      e.getAttribute('data-vesk-zoom-style'),
      (e as HTMLElement).style.position,
      (e as HTMLElement).style.margin,
    ]),
  );
  // The attribute keeps the element's former style text unchanged, which allows an exact return
  // when the zoom goes off. The table and the second block are not in the list, so the pass left
  // them alone.
  expect(marks).toEqual([['up', 'position: relative; top: -60px; height: 20px', 'static', 'unset']]);
});

/**
 * Three parts are too wide and get a container: the 900 px table, the 600 px block inside 100 px,
 * and the nowrap line whose link ends at 700 px. The block moved up by 80 px needs the reposition
 * pass. The 300 px picture fits. The comment node and the line breaks are there because the
 * document must come back exactly.
 */
const MIXED: PageShape = {
  head: '<style>.x { color: #333 }</style>',
  body: [
    '<p class="x">Before</p>',
    '<table id="t" width="900" cellspacing="0" style="height: 200px"><tr><td valign="top"><div style="position: relative; top: -80px; height: 20px">up</div>',
    '<img src="/held/in-table.svg" alt="" style="width: 50%"></td></tr></table>',
    '<div style="width: 100px"><div style="width: 600px; height: 40px; border: 1px solid"></div></div>',
    '<div style="white-space: nowrap"><span style="display: inline-block; width: 200px; height: 10px"></span><a href="#x"><span style="display: inline-block; width: 500px; height: 20px"></span></a></div>',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="300" height="30" alt="">',
    '<!-- a comment --><p>After</p>',
  ].join('\n'),
};

test('zoom on, then off, restores the document exactly', async ({ browser }) => {
  // The second shape wraps the same content in the conversation markup, whose root has an
  // important inline width. The zoom rewrites that width, so the priority has to come back as well
  // as the value.
  for (const shape of [
    MIXED,
    {
      ...MIXED,
      body: `<div class="mail-message"><div class="mail-message-content" style="width: 700px !important">${MIXED.body}</div></div>`,
    },
  ]) {
    const r = await openReader(browser, {
      html: hostPage({ bodyAttrs: ' style="margin: 0"', ...shape }),
      answers: { onReady: { value: 'normal' } },
      waitUntil: 'domcontentloaded',
    });
    // Lets the start in the normal view finish first, so that the snapshot holds a settled
    // document and later differences come from the zoom.
    await r.run(2000);
    const before = await r.page.evaluate(documentSnapshot);
    await r.page.evaluate(() => window.mvObj.setPartialZoom(true));
    await r.run(20); // the reposition passes
    // Proves that the zoom changed the document; without it, the comparison below would also pass
    // if setPartialZoom did nothing.
    expect(
      await r.page.evaluate(() => [
        document.querySelectorAll('.qv-zoom-container').length,
        document.querySelectorAll('[data-vesk-zoom-style]').length,
      ]),
    ).toEqual([3, 1]);
    await r.page.evaluate(() => window.mvObj.setPartialZoom(false));
    // Compared at once, because the removal has to be complete when the call returns. The second
    // comparison, 3000 ms later, catches a timer that would change the document again.
    expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    await r.run(3000);
    expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    await r.close();
  }
});

test('switching the zoom off cancels what is pending: re-zoom, its gap, reposition passes', async ({ browser }) => {
  // Times count from notifyResized. The re-zoom starts after 500 ms, and its new pass follows 10
  // ms later, at 510. So 100 falls into the wait, 505 between the two steps, and 512 after the new
  // pass but before its reposition pass.
  const cases: { name: string; before: number }[] = [
    { name: 're-zoom pending', before: 100 },
    { name: 'inside the 10 ms gap of a re-zoom', before: 505 },
    { name: 'reposition pass pending after the new pass', before: 512 },
  ];
  for (const c of cases) {
    const r = await openReader(browser, {
      html: hostPage({ bodyAttrs: ' style="margin: 0"', ...MIXED }),
      answers: { onReady: { value: 'normal' } },
      waitUntil: 'domcontentloaded',
    });
    await r.run(2000);
    const before = await r.page.evaluate(documentSnapshot);
    await r.page.evaluate(() => window.mvObj.setPartialZoom(true));
    // The passes from switching on must be over before the count is taken, or their work would mix
    // with that of the re-zoom.
    await r.run(20);
    const reports = (await r.calls('resizeHeight')).length;
    await r.page.evaluate(() => window.mvObj.notifyResized());
    await r.run(c.before);
    await r.page.evaluate(() => window.mvObj.setPartialZoom(false));
    await r.run(3000);
    // The leftovers are checked before the full snapshot, so a failure first shows what the zoom
    // left behind; the case name identifies the moment.
    expect(await r.page.evaluate(zoomLeftovers), c.name).toEqual([]);
    expect(await r.page.evaluate(documentSnapshot), c.name).toEqual(before);
    // A re-zoom that had not yet run sends nothing afterwards.
    expect((await r.calls('resizeHeight')).length, c.name).toBe(reports + (c.before > 510 ? 1 : 0));
    await r.close();
  }
});

test('pictures with a fixed size get no load listener', async ({ browser }) => {
  // A size counts as fixed when both dimensions are given in px, in pt or as plain attributes,
  // because loading such a picture cannot move the layout. A percentage, a missing size or an em
  // height on one side is enough to need the listener. The 900 px box makes the page wide enough
  // to be zoomed.
  const r = await optimized(browser, {
    body: [
      box('wide', 900, 50),
      '<img id="px" src="/held/1.svg" style="width: 300px; height: 300px">',
      '<img id="pt" src="/held/2.svg" style="width: 12pt; height: 12pt">',
      '<img id="attr" src="/held/3.svg" width="300" height="30">',
      '<img id="pct" src="/held/4.svg" style="width: 100%; height: 30px">',
      '<img id="bare" src="/held/5.svg">',
      '<img id="em" src="/held/6.svg" width="300" style="height: 2em">',
    ].join(''),
  });
  const listeners = await r.page.evaluate(() =>
    Array.from(document.images)
      .filter((i) => typeof (i as unknown as { imgListener?: unknown }).imgListener === 'function')
      .map((i) => i.id),
  );
  expect(listeners).toEqual(['pct', 'bare', 'em']);
});

test('the expand button shows one block at its own size until the next re-zoom', async ({ browser }) => {
  const r = await optimized(browser, {
    body: `<table id="t" cellspacing="0" style="width: 900px; height: 200px"><tr><td></td></tr></table><img id="late" src="${GIF}" alt="">`,
  });
  await r.run(1000);
  // Establishes that the picture has its listener now, so that undefined after the click means it
  // was removed.
  expect(
    await r.page.evaluate(
      () => typeof (document.getElementById('late') as unknown as { imgListener?: unknown }).imgListener,
    ),
  ).toBe('function');
  const btn = r.page.locator('.qv-zoom-container > .qv-removeZoomBtn');
  await expect(btn).toBeHidden();
  await r.page.locator('.qv-zoom-container').hover();
  await expect(btn).toBeVisible();
  const reports = (await r.calls('resizeHeight')).length;
  await btn.click();
  // Expanding takes away the container but is no full switch-off: the block keeps its mark and the
  // root keeps the width set by the zoom. The page is wider than the screen again, and the picture
  // has lost its listener.
  const after = await r.page.evaluate(() => ({
    containers: document.querySelectorAll('.qv-zoom-container').length,
    mark: document.getElementById('t')!.getAttribute('data-vesk-zoom-elem'),
    rootWidth: document.body.style.width,
    wide: document.documentElement.scrollWidth > document.documentElement.offsetWidth,
    listener: typeof (document.getElementById('late') as unknown as { imgListener?: unknown }).imgListener,
  }));
  expect(after).toEqual({
    containers: 0,
    mark: 'true',
    rootWidth: 'calc(100% - 0px)',
    wide: true,
    listener: 'undefined',
  });
  // A picture that loads now no longer brings the zoom back.
  await r.page.evaluate(() =>
    (window as unknown as { reloadInlineImage(c: string, u: string): void }).reloadInlineImage(
      'data:',
      '/held/late.svg',
    ),
  );
  await r.release('late.svg', { width: 100, height: 300 });
  await r.run(3000);
  // The new picture has no size of its own and would otherwise cause a re-zoom. After 3000 ms
  // there is neither a container nor another height report.
  expect(await zoomed(r)).toEqual([]);
  expect((await r.calls('resizeHeight')).length).toBe(reports);
  // A window resize does.
  const resized = r.consoleLines.filter((l) => l === 'resized - resize').length;
  // The width stays at 360, so the table is expected back in a container of the same width as
  // before.
  await r.page.setViewportSize({ width: 360, height: 700 });
  // The browser delivers the resize event in real time, whatever the fake clock says.
  await expect.poll(() => r.consoleLines.filter((l) => l === 'resized - resize').length).toBe(resized + 1);
  // The last two terms are the wait before a re-zoom and the 10 ms gap before its new pass.
  await r.run(300 + 500 + 10);
  expect(await zoomed(r)).toMatchObject([{ id: 't', containerWidth: '360px' }]);
});

interface TimingRow {
  name: string;
  /** Fake ms between the last re-zoom and the picture's load. */
  loadAfter: number;
  /**
   * Fake ms from the picture's load to the re-zoom it causes.
   */
  wait: number;
}

/**
 * Only the middle row waits longer: its re-zoom comes 4000 + 2500 = 6500 ms after the previous
 * one. Loads after 1 s and 6 s keep the usual 500 ms.
 */
const timing: TimingRow[] = [
  { name: '1 s after a re-zoom', loadAfter: 1000, wait: 500 },
  { name: '4 s after a re-zoom', loadAfter: 4000, wait: 2500 },
  { name: '6 s after a re-zoom', loadAfter: 6000, wait: 500 },
];

/**
 * Six pictures bring the page above the limit of 5. Their fixed size means they get no load
 * listener, so the held picture alone decides when the re-zoom comes.
 */
const SIX_FIXED = Array.from(
  { length: 6 },
  () => '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="10" height="10" alt="">',
).join('');

for (const row of timing) {
  test(`re-zoom timing on a page with more than 5 pictures: a load ${row.name} waits ${row.wait} ms`, async ({
    browser,
  }) => {
    const r = await optimized(browser, {
      body: `${box('wide', 900, 50) + SIX_FIXED}<img src="/held/late.svg" alt="">`,
    });
    await r.run(2000);
    // Asks for a re-zoom after 1 ms. The next step of the clock runs it, which gives an exact
    // starting point for loadAfter.
    await r.page.evaluate(() => window.mvObj.notifyResized(1));
    await r.run(1);
    const rezoomAt = await r.page.evaluate(() => window.mvObj.lastNotiTime);
    await r.run(row.loadAfter);
    // At least 1000 ms have passed, so the report of the re-zoom above is already in this count.
    const reports = (await r.calls('resizeHeight')).length;
    await r.release('late.svg', { width: 200, height: 100 });
    // Releasing the picture must not move the fake clock, or the wait would be measured from the
    // wrong moment.
    expect(await r.page.evaluate(() => Date.now())).toBe(rezoomAt + row.loadAfter);
    // One ms before the end of the wait the time of the last re-zoom is unchanged; the next ms
    // must set it to exactly load plus wait.
    await r.run(row.wait - 1);
    expect(await r.page.evaluate(() => window.mvObj.lastNotiTime)).toBe(rezoomAt);
    await r.run(1);
    expect(await r.page.evaluate(() => window.mvObj.lastNotiTime)).toBe(rezoomAt + row.loadAfter + row.wait);
    // The height report comes after the 10 ms gap, not with the start of the re-zoom.
    await r.run(10);
    expect((await r.calls('resizeHeight')).length).toBe(reports + 1);
  });
}

test('pictures that load less than 500 ms apart give one re-zoom, 500 ms after the last', async ({ browser }) => {
  const r = await optimized(browser, {
    body:
      box('wide', 900, 50) +
      '<img src="/held/a.svg" alt=""><img src="/held/b.svg" alt=""><img src="/held/c.svg" alt="">',
  });
  await r.run(2000);
  const start = await r.page.evaluate(() => Date.now());
  // The loads come at 0, 300 and 600 ms. Each falls inside the 500 ms wait of the one before and
  // starts that wait again. The loop ends at 900 ms.
  for (const n of ['a.svg', 'b.svg', 'c.svg']) {
    await r.release(n, { width: 100, height: 100 });
    await r.run(300);
  }
  // Reads the fake time from each re-zoom line and makes it relative to the start. Negative values
  // belong to re-zooms before the first release and are dropped.
  const rezooms = () =>
    r.consoleLines
      .filter((l) => l.startsWith(' -- Resize~! : '))
      .map((l) => Number(l.split(' : ')[1]) - start)
      .filter((t) => t >= 0);
  // Last load at start + 600: the re-zoom runs at start + 1100.
  await r.run(199);
  // At 900 + 199 = 1099 ms there must be no re-zoom at all, which also rules out one at 500 or 800
  // ms for the earlier loads.
  expect(rezooms()).toEqual([]);
  await r.run(1);
  expect(rezooms()).toEqual([1100]);
});
