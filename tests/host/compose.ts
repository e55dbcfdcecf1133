// The legacy compose page under a recording fake `Host`: the sample page as a
// host builds it, an Android phone context, and helpers to read the calls.
import type { Browser, Page } from '@playwright/test';
import { newDeviceContext } from './index';
import { installScriptProbe } from './safety';

/** The page's jQuery with the plug-in's methods, as the tests call it inside the page. */
export type Jq = ((s?: unknown) => JqCollection) & {
  _data(el: Element, key: string): Record<string, unknown[]> | undefined;
};
export type JqCollection = Record<string, (...a: unknown[]) => unknown> & { length: number; [i: number]: HTMLElement };

export const HOST_METHODS = [
  'setHtml',
  'updateComposeBody',
  'setComposerBody',
  'observerCallback',
  'autoSave',
  'updateToolbar',
  'updateCaretPos',
];

export interface ComposeHostConfig {
  /** Methods the fake host does not have. */
  lacks?: string[];
  /** Methods that throw when called. */
  throws?: string[];
}

export interface ComposeCall {
  name: string;
  args: unknown[];
}

/** Runs in the page (init script): a plain `Host` object that records each call with its exact arguments. */
export function installComposeHost(config: { methods: string[]; lacks: string[]; throws: string[] }): void {
  const calls: { name: string; args: unknown[] }[] = [];
  Object.defineProperty(window, '__hostCalls', { value: calls, enumerable: false });
  const host: Record<string, unknown> = {};
  for (const name of config.methods) {
    if (config.lacks.indexOf(name) >= 0) continue;
    host[name] = (...args: unknown[]) => {
      calls.push({ name, args });
      if (config.throws.indexOf(name) >= 0) throw new Error(`${name} broke`);
    };
  }
  (window as unknown as { Host: unknown }).Host = host;
}

/** Runs in the page (init script, before any page script): takes away what old engines lack once jQuery is in. */
export function stripModernApis(): void {
  const strip = () => {
    const w = window as unknown as Record<string, unknown>;
    const protoOf = (name: string) => (w[name] as { prototype: Record<string, unknown> } | undefined)?.prototype;
    delete w.MutationObserver;
    delete w.WebKitMutationObserver;
    delete w.Promise;
    for (const [owner, names] of [
      ['Element', ['closest', 'matches', 'webkitMatchesSelector', 'remove', 'append']],
      ['CharacterData', ['remove', 'append']],
      ['DocumentType', ['remove']],
      ['Document', ['append']],
      ['DocumentFragment', ['append']],
      ['NodeList', ['forEach']],
    ] as const) {
      const proto = protoOf(owner);
      if (proto) for (const n of names) delete proto[n];
    }
    delete (Object as unknown as Record<string, unknown>).assign;
    delete (Array as unknown as Record<string, unknown>).from;
    const sp = String.prototype as unknown as Record<string, unknown>;
    delete sp.startsWith;
    delete sp.includes;
    const ap = Array.prototype as unknown as Record<string, unknown>;
    delete ap.find;
    delete ap.includes;
    (window as unknown as { __stripped: boolean }).__stripped =
      typeof (window as unknown as Record<string, unknown>).MutationObserver === 'undefined';
  };
  Object.defineProperty(window, '__strip', { value: strip, enumerable: false });
}

export interface OpenCompose {
  /** No `Host` at all; otherwise a recording one. */
  noHost?: boolean;
  host?: ComposeHostConfig;
  /** Changes the sample page's markup before it loads (as another host would build it). */
  html?: (page: string) => string;
  /** Loads the plug-in into an engine without the newer APIs. */
  oldEngine?: boolean;
  probe?: boolean;
}

export interface ComposePage {
  page: Page;
  consoleLines: string[];
  calls(name?: string): Promise<ComposeCall[]>;
  clearCalls(): Promise<void>;
  /** Lines that show a script error reached the page. */
  errors(): string[];
  close(): Promise<void>;
}

export async function openCompose(browser: Browser, opts: OpenCompose = {}): Promise<ComposePage> {
  const context = await newDeviceContext(browser, 'android');
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`));
  if (opts.probe) await page.addInitScript(installScriptProbe);
  if (!opts.noHost) {
    await page.addInitScript(installComposeHost, {
      methods: HOST_METHODS,
      lacks: opts.host?.lacks ?? [],
      throws: opts.host?.throws ?? [],
    });
  }
  if (opts.oldEngine) await page.addInitScript(stripModernApis);
  if (opts.html || opts.oldEngine) {
    await page.route('**/compose/sample.html', async (route) => {
      const res = await route.fetch();
      let body = await res.text();
      if (opts.html) body = opts.html(body);
      if (opts.oldEngine) {
        body = body.replace(
          '<script src="rich_editor.js">',
          '<script src="strip.js"></script>\n<script src="rich_editor.js">',
        );
      }
      await route.fulfill({ response: res, body });
    });
    await page.route('**/compose/strip.js', (route) =>
      route.fulfill({ contentType: 'text/javascript', body: 'window.__strip();' }),
    );
  }
  await page.goto('compose/sample.html');
  return {
    page,
    consoleLines,
    async calls(name?: string) {
      const all = await page.evaluate(() => window.__hostCalls ?? []);
      return name ? all.filter((c) => c.name === name) : all;
    },
    clearCalls: () =>
      page.evaluate(() => {
        const c = window.__hostCalls;
        if (c) c.length = 0;
      }),
    errors: () =>
      consoleLines.filter((l) => /pageerror|TypeError|ReferenceError| failed: |Refused|http [45]\d\d/.test(l)),
    close: () => context.close(),
  };
}
