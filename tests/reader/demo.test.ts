// The reading demo of `npm start`: each page starts and finishes under its own
// security policy, with the script where the page puts it.
import { test, expect } from '../host/fixtures';

const pages: [string, string][] = [
  ['newsletter.html', 'loading'],
  ['banner.html', 'loading'],
  ['note.html', 'interactive'],
  ['rtl.html', 'complete'],
];

for (const [file, state] of pages) {
  test(`demo page ${file}`, async ({ reader }) => {
    const r = await reader({ url: `reader/demo/${file}`, answers: { onReady: { value: 'optimized' } } });
    // A page that adds the script after its load fetches it in real time, whatever the fake clock says.
    await r.page.waitForFunction(() => typeof (window as unknown as { MailView?: unknown }).MailView === 'function');
    await r.run(2000);
    expect(r.consoleLines[0]).toBe(`first readyState - ${state}`);
    expect(await r.urlMessages()).toContain('vesk_rendering_finished');
    expect(r.consoleLines.filter((l) => /pageerror|Refused|http [45]\d\d/.test(l))).toEqual([]);
  });
}

test('the demo index shows every page in a phone-sized frame', async ({ reader }) => {
  const r = await reader({ device: 'desktop', url: 'reader/demo/index.html', clock: false });
  const frames = r.page.frames().filter((f) => f.url().includes('/reader/demo/') && !f.url().endsWith('index.html'));
  expect(frames).toHaveLength(4);
  for (const f of frames) {
    await expect
      .poll(
        () =>
          f.evaluate(
            () =>
              document.documentElement.scrollWidth <= document.documentElement.offsetWidth &&
              !!window.mvObj?.isOnReadyCalled,
          ),
        { timeout: 5000 },
      )
      .toBe(true);
  }
});
