// Image blocking holds back every fetch a blocked body could make without a
// tap, not only its pictures' src: a recording server on a second origin sees
// nothing before unblockImages and every kind after, and the unblocked body is
// the body the host would have shown with mail-show-images.
import { test, expect, type Browser } from '@playwright/test';
import { openConversation, call, answer } from './helpers';
import { message } from '../../host/conversation';
import { FETCH_KINDS, fetchingBody } from '../../host/fetchingForms';
import { startRecordingServer, type RecordingServer } from '../../host/recordingServer';
import type { ReaderPage } from '../../host/reader';

// One server for the file: its tests run one after another.
test.describe.configure({ mode: 'serial' });
const RECORD_PORT = Number(process.env.RECORD_PORT || Number(process.env.TEST_PORT || 8391) + 3);
let server: RecordingServer;
test.beforeAll(async () => {
  server = await startRecordingServer(RECORD_PORT);
});
test.afterAll(async () => {
  await server.close();
});

const ALL = Object.values(FETCH_KINDS).map((f) => `/k/${f}`);
const missing = (paths: string[]) => ALL.filter((p) => !paths.includes(p));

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
  await answer(r, 'getMessageBody', { byArg: { m1: fetchingBody(server.origin) } });
  await call(r, 'replaceMessageBodies', ['m1']);
  await r.page.evaluate(() =>
    (window as unknown as { jQuery(s: string): { anchorize(): void } }).jQuery('#m1 .mail-message-content').anchorize(),
  );
  return r;
}

const bodyHtml = (r: ReaderPage) =>
  r.page.evaluate(() => document.querySelector('#m1 > .mail-message-content')!.innerHTML);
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
    const allowed = await openWithBody(browser, true);
    if (dark) await setDark(allowed, true);
    await waitForAll();
    const allowedHtml = await bodyHtml(allowed);
    if (dark) await setDark(allowed, false);
    const allowedLight = await bodyHtml(allowed);
    await allowed.close();

    server.reset();
    const r = await openWithBody(browser, false);
    if (dark) await setDark(r, true);
    await r.page.waitForTimeout(1500);
    expect(server.paths()).toEqual([]);
    // Each kind waits beside its place.
    expect(
      await r.page.evaluate(() => document.querySelectorAll('#m1 [data-vesk-blocked-src]').length),
    ).toBeGreaterThan(0);
    await call(r, 'unblockImages', ['m1']);
    await waitForAll();
    expect(await bodyHtml(r)).toBe(allowedHtml);
    if (dark) {
      await setDark(r, false);
      expect(await bodyHtml(r)).toBe(allowedLight);
    }
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await r.close();
  });
}
