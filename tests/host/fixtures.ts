// The test function every browser test uses: each page a test opens, by a
// fixture or by a helper, is closed in teardown, also when the test fails.
import { test as base, type Browser, type BrowserContext } from '@playwright/test';
import type { Answer, Device, HostPage } from './index';
import { openEditor } from './editor';
import { openReader, type ReaderOptions, type ReaderPage } from './reader';
import { openConversation } from './openConversation';
import type { ConversationShape } from './conversation';
import { openCompose, type OpenCompose, type ComposePage } from './compose';

export { expect } from '@playwright/test';

interface PageFixtures {
  /** Opens the editor page with its fake host and waits for the editor instance. */
  editor: (device?: Device, answers?: Record<string, Answer>, extra?: { locale?: string }) => Promise<HostPage>;
  /** Opens a reading page with the fake host (paused fake clock by default). */
  reader: (opts: ReaderOptions) => Promise<ReaderPage>;
  /** Opens the conversation page with the recording VeskNative. */
  conversation: (shape?: ConversationShape, opts?: Partial<ReaderOptions>) => Promise<ReaderPage>;
  /** Opens the legacy compose page under a recording `Host`. */
  compose: (opts?: OpenCompose) => Promise<ComposePage>;
  /** Closes every browser context the test opened and left open. */
  closesPages: undefined;
}

/** Contexts of the browser opened since this was called. */
function contextsOpenedFrom(browser: Browser): () => BrowserContext[] {
  const before = new Set(browser.contexts());
  return () => browser.contexts().filter((c) => !before.has(c));
}

export const test = base.extend<PageFixtures>({
  closesPages: [
    async ({ browser }, use) => {
      const opened = contextsOpenedFrom(browser);
      await use(undefined);
      await Promise.all(opened().map((c) => c.close().catch(() => undefined)));
    },
    { auto: true },
  ],
  editor: async ({ browser }, use) => {
    await use((device, answers, extra) => openEditor(browser, device, answers, extra));
  },
  reader: async ({ browser }, use) => {
    await use((opts) => openReader(browser, opts));
  },
  conversation: async ({ browser }, use) => {
    await use((shape, opts) => openConversation(browser, shape, opts));
  },
  compose: async ({ browser }, use) => {
    await use((opts) => openCompose(browser, opts));
  },
});
