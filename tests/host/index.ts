// Phone contexts, the fake host and helpers shared by every browser test.
import type { Browser, BrowserContext, Page, ConsoleMessage } from '@playwright/test';
import { expect } from '@playwright/test';
import {
  installFakeHost,
  type HostConfig,
  type HostRecord,
  type HostPost,
  type Answer,
  type Platform,
} from './fakeHost';

export type { HostConfig, HostRecord, HostPost, Answer, Platform };

import { ANDROID_UA, IOS_UA, DESKTOP_UA, KELDRIN } from './userAgents';

export { ANDROID_UA, IOS_UA, DESKTOP_UA, KELDRIN };

export type Device = 'android' | 'ios' | 'desktop';

export interface OpenOptions {
  device: Device;
  /** Which bridge the fake host installs; defaults to the device's own. */
  platform?: Platform;
  answers?: Record<string, Answer>;
  /** Adds the host's product token to the user agent (default true on phones). */
  keldrin?: boolean;
  userAgent?: string;
  locale?: string;
  /** Installs the fake clock before the page loads. */
  clock?: boolean;
  /** Date.now() answers this time from before the page loads (timers keep running). */
  fixedTime?: number;
  path?: string;
}

export interface HostPage {
  context: BrowserContext;
  page: Page;
  consoleLines: string[];
  /** What the fake host recorded so far. */
  record(): Promise<HostRecord>;
  /** Names of the Android calls or iOS messages, in order. */
  messages(): Promise<string[]>;
  waitForMessage(name: string, count?: number): Promise<void>;
  /** Answers an iOS message as the host would: evaluates its reply path with the value. */
  answerIos(post: HostPost, value: unknown): Promise<void>;
  close(): Promise<void>;
}

export function userAgentFor(device: Device, keldrin: boolean): string {
  const base = device === 'android' ? ANDROID_UA : device === 'ios' ? IOS_UA : DESKTOP_UA;
  return keldrin ? base + KELDRIN : base;
}

export async function newDeviceContext(
  browser: Browser,
  device: Device,
  opts: { userAgent?: string; keldrin?: boolean; locale?: string } = {},
): Promise<BrowserContext> {
  const userAgent = opts.userAgent ?? userAgentFor(device, opts.keldrin ?? device !== 'desktop');
  if (device === 'desktop')
    return browser.newContext({ userAgent, locale: opts.locale, viewport: { width: 1024, height: 768 } });
  return browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent,
    locale: opts.locale,
  });
}

export async function openPage(browser: Browser, opts: OpenOptions): Promise<HostPage> {
  const context = await newDeviceContext(browser, opts.device, opts);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m: ConsoleMessage) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  const platform: Platform = opts.platform ?? (opts.device === 'desktop' ? 'none' : opts.device);
  await page.addInitScript(installFakeHost, { platform, answers: opts.answers });
  if (opts.clock) await page.clock.install();
  if (opts.fixedTime !== undefined) await page.clock.setFixedTime(opts.fixedTime);
  page.on('response', (r) => {
    if (r.status() >= 400) consoleLines.push(`http ${r.status()} ${r.url()}`);
  });
  await page.goto(opts.path ?? 'mailEditor/editor.html');
  const record = () => page.evaluate(() => window.__host);
  const messages = async () => {
    const r = await record();
    return r.calls.length ? r.calls.map((c) => c.name) : r.posts.map((p) => p.message.function);
  };
  return {
    context,
    page,
    consoleLines,
    record,
    messages,
    async waitForMessage(name: string, count = 1) {
      await expect
        .poll(async () => (await messages()).filter((m) => m === name).length, { message: `waiting for ${name}` })
        .toBeGreaterThanOrEqual(count);
    },
    async answerIos(post: HostPost, value: unknown) {
      const path = post.message.returnFunction;
      // As the host's evaluateJavaScript would: the path and a JSON-encoded value.
      await page.evaluate(`${path}(${JSON.stringify(value)})`);
    },
    close: () => context.close(),
  };
}

/** Lets the page run one more task (what a promise or an event queued runs by then). */
export async function nextTask(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((r) => {
        const c = new MessageChannel();
        c.port1.onmessage = () => r();
        c.port2.postMessage(0);
      }),
  );
}

/** Waits for the editor instance (its init sequence has run). */
export async function waitForEditor(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const mgr = window.editorMgr;
    return !!(mgr && mgr.editor && mgr.editor.initialized);
  });
}
