// Reading-page helpers: pages built as a host builds them, the fake host, the
// fake clock (paused), held picture loads, a URL-message recorder and a
// document snapshot for exact-restore comparisons.
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';
import { installFakeHost, type Answer, type HostCall, type HostPost, type HostRecord, type Platform } from './fakeHost';
import { newDeviceContext, type Device } from './index';
import { splitMailInPage, type MailParts } from './readerPages';
import { safeMarkupScript, corpusMails, type CorpusMail } from './safety';

export { hostPage, pageFromParts, type PageShape, type ScriptPlacement, type MailParts } from './readerPages';

export function newsletters(): CorpusMail[] {
  return corpusMails('newsletters');
}

/** Splits mails as a host does, with the page's own sanitiser, in a blank page. */
export async function splitMails(browser: Browser, htmls: string[]): Promise<MailParts[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
    await page.addScriptTag({ content: await safeMarkupScript() });
    const out: MailParts[] = [];
    for (const html of htmls) out.push(await page.evaluate(splitMailInPage, html));
    return out;
  } finally {
    await context.close();
  }
}

// ---- the page under test

/** The test server's address (playwright.config's webServer). */
export function testBaseURL(): string {
  return `http://127.0.0.1:${Number(process.env.TEST_PORT || 8391)}/`;
}

export interface ReaderOptions {
  device?: Device;
  platform?: Platform;
  answers?: Record<string, Answer>;
  keldrin?: boolean;
  userAgent?: string;
  /** The page's HTML, served at /reader/t/<name>.html. */
  html?: string;
  name?: string;
  /** Installs the fake clock, paused, before the page loads (default true). */
  clock?: boolean;
  /** Extra init script run before the page's scripts. */
  init?: string;
  /** More pages at /reader/t/<name>.html. */
  pages?: Record<string, string>;
  /** The pages' content type (default UTF-8 HTML; without a charset the page's own meta decides). */
  contentType?: string;
  /** Other origins answered instead of blocked: url prefix -> HTML. */
  otherPages?: Record<string, string>;
  /** Origins whose requests go out to the network (a recording server), unblocked. */
  passOrigins?: string[];
  /** Where to open instead of the test page: a path of the server or a whole URL. */
  url?: string;
  waitUntil?: 'load' | 'domcontentloaded' | 'commit';
}

export interface Size {
  width: number;
  height: number;
}

export interface ReaderPage {
  context: BrowserContext;
  page: Page;
  baseURL: string;
  consoleLines: string[];
  record(): Promise<HostRecord>;
  /** Android calls or iOS posts of one message, in order. */
  calls(name: string): Promise<HostCall[]>;
  posts(name: string): Promise<HostPost[]>;
  /** Names of every host message in order. */
  messages(): Promise<string[]>;
  /** URL messages so far, relative to the page's directory when below it. */
  urlMessages(): Promise<string[]>;
  /** Fires the page's timers for this many fake milliseconds. */
  run(ms: number): Promise<void>;
  /** Fake time of DOMContentLoaded and of the load event (performance.now). */
  times(): Promise<{ dcl: number | null; load: number | null; now: number }>;
  /** Answers every held request for the picture `name` with a picture of this size. */
  release(name: string, size: Size): Promise<void>;
  /** Waits until the page has asked for the held picture `name`. */
  waitForPictureRequest(name: string): Promise<void>;
  close(): Promise<void>;
}

const URL_RECORDER = `(() => {
  const list = [];
  Object.defineProperty(window, '__urlMessages', { value: list, enumerable: false });
  const resizes = { n: 0 };
  Object.defineProperty(window, '__resizes', { value: resizes, enumerable: false });
  window.addEventListener('resize', () => { resizes.n++; });
  if (!window.navigation) return;
  navigation.addEventListener('navigate', (e) => {
    const url = e.destination.url;
    if (!/\\/vesk_/.test(url)) return;
    list.push({ url, t: performance.now() });
    if (e.cancelable) e.preventDefault();
  });
  document.addEventListener('DOMContentLoaded', () => { window.__dcl = performance.now(); });
  window.addEventListener('load', () => { window.__load = performance.now(); });
})();`;

/** A picture of the given size, as SVG. */
export function svgPicture(size: Size, fill = '#68a'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size.width}" height="${size.height}"><rect width="100%" height="100%" fill="${fill}"/></svg>`;
}

export async function openReader(browser: Browser, opts: ReaderOptions): Promise<ReaderPage> {
  const device = opts.device ?? 'android';
  const context = await newDeviceContext(browser, device, { userAgent: opts.userAgent, keldrin: opts.keldrin });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const platform: Platform = opts.platform ?? (device === 'desktop' ? 'none' : device);
  await page.addInitScript(installFakeHost, { platform, answers: opts.answers });
  await page.addInitScript(URL_RECORDER);
  if (opts.init) await page.addInitScript(opts.init);

  const baseURL = testBaseURL();
  // The network is blocked: only the test server and the pages given here answer.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(baseURL)) return route.continue();
    if ((opts.passOrigins || []).some((o) => url.startsWith(`${o}/`))) return route.continue();
    for (const prefix of Object.keys(opts.otherPages || {})) {
      if (url.startsWith(prefix))
        return route.fulfill({ status: 200, contentType: 'text/html', body: opts.otherPages![prefix] });
    }
    return route.abort();
  });
  const held = new Map<string, Route[]>();
  await context.route(`${baseURL}held/**`, (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/held\//, '');
    held.set(name, [...(held.get(name) || []), route]);
  });
  const name = opts.name ?? 'mail';
  const pages: Record<string, string> = { ...(opts.pages || {}) };
  if (opts.html !== undefined) pages[name] = opts.html;
  for (const [n, html] of Object.entries(pages)) {
    await context.route(`${baseURL}reader/t/${n}.html`, (route) =>
      route.fulfill({ status: 200, contentType: opts.contentType ?? 'text/html; charset=utf-8', body: html }),
    );
  }
  if (opts.clock !== false) {
    // Installed a second early, so that a slow machine between the two calls
    // never makes the pause a step into the past.
    await page.clock.install({ time: 1_700_000_000_000 - 1000 });
    await page.clock.pauseAt(1_700_000_000_000);
  }
  const url = opts.url ? new URL(opts.url, baseURL).href : `${baseURL}reader/t/${name}.html`;
  await page.goto(url, { waitUntil: opts.waitUntil ?? 'load' });
  if (opts.clock !== false && (opts.waitUntil ?? 'load') === 'load' && device !== 'desktop') {
    // The view's viewport tag resizes a phone's layout viewport at the next
    // frame, in real time. On a slow machine that frame can come after the
    // paused clock has run the height loop to its end, and its resize event
    // then starts the loop again: wait for it (half a second at most, for a
    // page whose tag changes nothing) before the test runs the clock.
    const changed = () =>
      page.evaluate(() => {
        const tag = (window as unknown as { mvObj?: { newMetaTag?: Element | null } }).mvObj?.newMetaTag;
        const seen = (window as unknown as { __resizes: { n: number } }).__resizes.n;
        return !tag || seen > 0;
      });
    for (let i = 0; i < 50 && !(await changed()); i++) await new Promise((res) => setTimeout(res, 10));
  }

  const record = () => page.evaluate(() => window.__host);
  const r: ReaderPage = {
    context,
    page,
    baseURL,
    consoleLines,
    record,
    async calls(n) {
      return (await record()).calls.filter((c) => c.name === n);
    },
    async posts(n) {
      return (await record()).posts.filter((p) => p.message.function === n);
    },
    async messages() {
      const rec = await record();
      return rec.calls.length ? rec.calls.map((c) => c.name) : rec.posts.map((p) => p.message.function);
    },
    async urlMessages() {
      const { list, href } = await page.evaluate(() => ({
        list: (window as unknown as { __urlMessages: { url: string }[] }).__urlMessages.map((m) => m.url),
        href: location.href,
      }));
      const dir = href.replace(/[^/]*$/, '');
      return list.map((u) => (u.startsWith(dir) ? u.slice(dir.length) : u));
    },
    async run(ms) {
      await page.clock.runFor(ms);
    },
    times() {
      return page.evaluate(() => {
        const w = window as unknown as { __dcl?: number; __load?: number };
        return { dcl: w.__dcl ?? null, load: w.__load ?? null, now: performance.now() };
      });
    },
    async waitForPictureRequest(n) {
      for (let i = 0; i < 200 && !(held.get(n) || []).length; i++) await new Promise((res) => setTimeout(res, 10));
      if (!(held.get(n) || []).length) throw new Error(`the page never asked for the picture ${n}`);
    },
    async release(n, size) {
      await r.waitForPictureRequest(n);
      const routes = held.get(n) || [];
      held.set(n, []);
      await Promise.all(
        routes.map((route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svgPicture(size) })),
      );
      // Let the picture decode and its load event run.
      await page.evaluate((src) => {
        const imgs = Array.from(document.images).filter((i) => i.src.endsWith(`/held/${src}`));
        return Promise.all(
          imgs.map((i) =>
            i.complete ? undefined : new Promise((res) => i.addEventListener('load', res, { once: true })),
          ),
        );
      }, n);
    },
    close: () => context.close(),
  };
  return r;
}

// ---- exact-restore comparison (plain module: the WebKit runner uses it too)

export { documentSnapshot, zoomLeftovers } from './snapshot';
