// The height loop: one report per change, then the finish (URL message, iOS
// size record), in the normal and the optimized view; resizes start it again.
import { test, expect } from '../host/fixtures';
import type { Device } from '../host/index';
import { openReader, hostPage, type ReaderPage } from '../host/reader';

const TALL = '<div style="width: 300px; height: 800px"></div><div id="grow"></div>';
const WIDE = '<table cellspacing="0" style="width: 900px; height: 200px"><tr><td></td></tr></table>';

function grow(r: ReaderPage, px = 100): Promise<void> {
  return r.page.evaluate((h) => {
    const d = document.createElement('div');
    d.style.cssText = `width: 100px; height: ${h}px`;
    document.getElementById('grow')!.appendChild(d);
  }, px);
}

async function heights(r: ReaderPage, device: Device): Promise<{ h: number; t: number }[]> {
  if (device === 'ios')
    return (await r.posts('resizeHeight')).map((p) => ({ h: p.message.params![0] as number, t: p.t }));
  return (await r.calls('resizeHeight')).map((c) => ({ h: c.args[0] as number, t: c.t }));
}

for (const device of ['android', 'ios'] as Device[]) {
  test(`normal view on ${device}: a page that grows three times`, async ({ browser }) => {
    const r = await openReader(browser, {
      device,
      html: hostPage({ body: TALL, bodyAttrs: ' style="margin: 0"' }),
      answers: { onReady: { value: 'normal' } },
    });
    const { load } = await r.times();
    await r.run(100);
    for (let i = 0; i < 3; i++) {
      await grow(r);
      await r.run(300);
    }
    expect(await r.urlMessages()).toEqual([]);
    await r.run(300);
    expect((await heights(r, device)).map((x) => [x.h, Math.round(x.t - load!)])).toEqual([
      [900, 300],
      [1000, 600],
      [1100, 900],
    ]);
    expect(await r.urlMessages()).toEqual(['vesk_rendering_finished']);
    const sizes = (await r.record()).sizes;
    expect(sizes).toEqual(device === 'ios' ? [{ width: 360, height: 1100 }] : []);
    // The loop stays idle until something starts it again.
    await r.run(3000);
    expect(await heights(r, device)).toHaveLength(3);
  });
}

test('optimized view: each change is reported, re-zoomed and reported again', async ({ browser }) => {
  const r = await openReader(browser, {
    html: hostPage({ body: WIDE + TALL, bodyAttrs: ' style="margin: 0"' }),
    answers: { onReady: { value: 'optimized' } },
  });
  await r.run(2000);
  const start = (await heights(r, 'android')).length;
  const { now } = await r.times();
  for (let i = 0; i < 3; i++) {
    await grow(r);
    await r.page.evaluate(() => window.mvObj.checkHeight(false, false));
    await r.run(1500);
  }
  const got = (await heights(r, 'android')).slice(start).map((x) => [x.h, Math.round(x.t - now)]);
  // Loop report 300 ms after the call, re-zoom report 500 + 10 ms after that.
  expect(got).toEqual([
    [980, 300],
    [980, 810],
    [1080, 1800],
    [1080, 2310],
    [1180, 3300],
    [1180, 3810],
  ]);
  expect(await r.page.evaluate(() => document.querySelectorAll('.qv-zoom-container').length)).toBe(1);
});

test.describe('window resize', () => {
  // The browser delivers resize events in real time, now and then one more or one later than
  // the resize asked for, whatever the fake clock says: a retry keeps such a run from failing CI.
  test.describe.configure({ retries: 2 });
  test('a window resize reports the height again, also when it is unchanged', async ({ browser }) => {
    const r = await openReader(browser, {
      html: hostPage({ body: TALL, bodyAttrs: ' style="margin: 0"' }),
      answers: { onReady: { value: 'normal' } },
    });
    await r.run(1000);
    expect((await heights(r, 'android')).map((x) => x.h)).toEqual([800]);
    for (const [i, height] of [700, 640].entries()) {
      await r.page.setViewportSize({ width: 360, height });
      // The browser delivers the resize event in real time, whatever the fake clock says.
      await expect.poll(() => r.consoleLines.filter((l) => l === 'resized - resize').length).toBe(i + 1);
      await r.run(299);
      expect(await heights(r, 'android')).toHaveLength(height === 700 ? 1 : 2);
      await r.run(1);
    }
    expect((await heights(r, 'android')).map((x) => x.h)).toEqual([800, 800, 800]);
    expect(await r.urlMessages()).toEqual([
      'vesk_rendering_finished',
      'vesk_rendering_finished',
      'vesk_rendering_finished',
    ]);
    expect(r.consoleLines.filter((l) => l === 'resized - resize')).toHaveLength(2);
  });
});
