// What each page publishes for the host, read from the running page: its own
// globals (set against a blank page of the same origin under the same fake
// host), the members of its state objects, and the jQuery methods it adds.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { openDocEditor } from '../host/document';
import { openReader } from '../host/reader';
import { hostPage } from '../host/readerPages';
import { CONVERSATION_HOST, conversationPage, DEFAULT_GLOBALS } from '../host/conversation';
import { openCompose } from '../host/compose';

/** Globals of the vendor libraries the pages load; not ours. */
const VENDOR = new Set(['tinymce', 'tinyMCE', 'chroma', 'jQuery', '$']);
/** What the fake host and the test recorders put on window. */
const FAKE_HOST = ['VeskNative', 'webkit', 'Host'];
/** Frame indexes, the editing component's own data keys, the tests' recorders. */
const NOT_OURS = /^(\d+|mce-.*|__.*)$/;

export interface Published {
  /** Own globals of window, each as "name". */
  globals: string[];
  /** Members by owner: "editorMgr.addRecipient", "mvObj.getMode", "$.fn.initialize". */
  members: string[];
}

async function ownGlobals(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window));
}

/** The globals a blank page of the same origin has in this context (same init scripts). */
async function blankGlobals(context: BrowserContext, origin: string, url: string): Promise<Set<string>> {
  await context.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!DOCTYPE html><title>blank</title>' }),
  );
  const blank = await context.newPage();
  await blank.goto(url.replace('**/', `${origin}/`));
  const names = new Set(await ownGlobals(blank));
  await blank.close();
  return names;
}

async function globalsOf(page: Page, blankUrl: string, leaveOut: string[] = []): Promise<string[]> {
  const blank = await blankGlobals(page.context(), new URL(page.url()).origin, blankUrl);
  const skip = new Set([...leaveOut, ...FAKE_HOST]);
  return (await ownGlobals(page))
    .filter((n) => !blank.has(n) && !VENDOR.has(n) && !skip.has(n) && !NOT_OURS.test(n))
    .sort();
}

/** Function members of a page object, by path ("mvObj.colorMgr"). */
async function functionMembers(page: Page, path: string): Promise<string[]> {
  const names = await page.evaluate((p) => {
    let o: unknown = window;
    for (const step of p.split('.')) o = (o as Record<string, unknown> | null)?.[step];
    if (!o || typeof o !== 'object') return [];
    // Members that begin with "_" are the page's own.
    return Object.keys(o).filter((k) => typeof (o as Record<string, unknown>)[k] === 'function' && k[0] !== '_');
  }, path);
  return names.map((n) => `${path}.${n}`).sort();
}

/** jQuery methods that the page's scripts add, against a page of the same origin with the same jQuery alone. */
async function addedJQueryMethods(page: Page, blankUrl: string, jqueryPath: string): Promise<string[]> {
  const context = page.context();
  await context.route(blankUrl, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!DOCTYPE html><title>jQuery alone</title><script src="${jqueryPath}"></script>`,
    }),
  );
  const bare = await context.newPage();
  await bare.goto(blankUrl.replace('**/', `${new URL(page.url()).origin}/`));
  const fnKeys = (p: Page) =>
    p.evaluate(() => Object.keys((window as unknown as { jQuery: { fn: object } }).jQuery.fn));
  const plain = new Set(await fnKeys(bare));
  await bare.close();
  return (await fnKeys(page))
    .filter((k) => !plain.has(k))
    .map((n) => `$.fn.${n}`)
    .sort();
}

export async function editorPage(browser: Browser): Promise<Published> {
  const host = await openDocEditor(browser);
  try {
    const globals = await globalsOf(host.page, '**/mailEditor/__blank.html');
    return { globals, members: [] };
  } finally {
    await host.close();
  }
}

/** The reading page with the message view alone (as on iOS). */
export async function readingView(browser: Browser): Promise<Published> {
  const r = await openReader(browser, {
    device: 'ios',
    clock: false,
    html: hostPage({ body: '<p>Hello <a href="tel:+15550100">+1 555 0100</a></p><img src="data:,">' }),
  });
  try {
    const globals = await globalsOf(r.page, '**/reader/t/__blank.html');
    const members = [...(await functionMembers(r.page, 'mvObj')), ...(await functionMembers(r.page, 'mvObj.colorMgr'))];
    return { globals, members };
  } finally {
    await r.close();
  }
}

/** The Android conversation page with its own two scripts (the message view's names are its section's). */
export async function conversation(browser: Browser): Promise<Published> {
  const r = await openReader(browser, {
    clock: false,
    init: CONVERSATION_HOST,
    html: conversationPage({ scripts: ['jquery', 'script', 'anchorize'] }),
  });
  try {
    const globals = await globalsOf(r.page, '**/reader/t/__blank.html', Object.keys(DEFAULT_GLOBALS));
    const members = await addedJQueryMethods(r.page, '**/reader/t/__jquery.html', '/reader/vendor/jquery.min.js');
    return { globals, members };
  } finally {
    await r.close();
  }
}

export async function composePage(browser: Browser): Promise<Published> {
  const c = await openCompose(browser);
  try {
    const globals = await globalsOf(c.page, '**/compose/__blank.html');
    const members = await addedJQueryMethods(c.page, '**/compose/__jquery.html', 'vendor/jquery.min.js');
    return { globals, members };
  } finally {
    await c.close();
  }
}
