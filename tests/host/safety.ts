// Helpers for the markup-safety tests: the sanitiser as a script of its own,
// the shared corpus, a probe that records script running in the page, and a
// check for anything unsafe left in a tree.
import { build } from 'esbuild';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { installFakeHost, type HostConfig, type HostRecord } from './fakeHost';
import { waitForEditor } from './index';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const sharedDir = path.resolve(repoRoot, '..', 'shared');
export const corpusDir = path.join(sharedDir, 'corpus');
export const distDir = path.resolve(repoRoot, process.env.DIST_DIR || 'dist');

let bundle: Promise<string> | null = null;

/** The sanitiser module bundled on its own; it sets `window.safeMarkup`. */
export function safeMarkupScript(): Promise<string> {
  bundle ??= build({
    stdin: {
      contents:
        "import * as m from './src/common/safeMarkup'; (window as unknown as { safeMarkup: unknown }).safeMarkup = m;",
      resolveDir: repoRoot,
      loader: 'ts',
      sourcefile: 'safeMarkup.entry.ts',
    },
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
    logLevel: 'warning',
  }).then((r) => r.outputFiles[0].text);
  return bundle;
}

export interface SafeMarkupApi {
  sanitizeFragmentHtml(html: string): string;
  parseFragment(html: string, doc?: Document): DocumentFragment;
  parseWholePage(html: string): Document;
  parseLoadedFragment(html: string, doc?: Document): DocumentFragment;
  isSafeAddress(value: string, tagName: string, role: 'href' | 'src'): boolean;
}

export interface CorpusMail {
  name: string;
  html: string;
}

export function corpusMails(folder: string): CorpusMail[] {
  const dir = path.join(corpusDir, folder);
  return readdirSync(dir)
    .filter((f) => f.endsWith('.html'))
    .sort()
    .map((f) => ({ name: `${folder}/${f}`, html: readFileSync(path.join(dir, f), 'utf8') }));
}

export function dompurifyPayloads(): string[] {
  return JSON.parse(readFileSync(path.join(corpusDir, 'vectors', 'dompurify-payloads.json'), 'utf8')) as string[];
}

/** Hand-made payloads that go straight for the bridge. */
export function bridgePayloads(): string[] {
  return JSON.parse(
    readFileSync(path.join(repoRoot, 'tests', 'fixtures', 'safety', 'bridge-probes.json'), 'utf8'),
  ) as string[];
}

/** Calls and posts of the probe method that the hand-made payloads aim at the bridge. */
export function probeCalls(r: HostRecord): string[] {
  return [
    ...r.calls.filter((c) => c.name === 'xssProbe').map((c) => String(c.args[0])),
    ...r.posts.filter((p) => p.text.includes('xssProbe')).map((p) => p.text),
  ];
}

/** Names of every bridge call and post, in order. */
export function bridgeNames(r: HostRecord): string[] {
  return [...r.calls.map((c) => c.name), ...r.posts.map((p) => p.message.function)];
}

/** Init script: records dialogs, window.open and navigations instead of doing them. */
export function installScriptProbe(): void {
  const w = window as unknown as Record<string, unknown> & { __ran: string[] };
  const ran: string[] = [];
  Object.defineProperty(w, '__ran', { value: ran, enumerable: false });
  for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
    w[name] = (...args: unknown[]) => {
      ran.push(`${name}(${args.map(String).join(',')})`);
      return null;
    };
  }
  const nav = (w as unknown as { navigation?: EventTarget }).navigation;
  if (nav) {
    nav.addEventListener('navigate', (e) => {
      const ev = e as Event & { destination?: { url: string } };
      ran.push(`navigate ${ev.destination ? ev.destination.url : ''}`);
      e.preventDefault();
    });
  }
  const violations: string[] = [];
  Object.defineProperty(w, '__cspViolations', { value: violations, enumerable: false });
  document.addEventListener(
    'securitypolicyviolation',
    (e) => violations.push(`${e.violatedDirective} ${e.blockedURI}`),
    true,
  );
}

/**
 * Runs in the page: what in `root` could run script or act on the page. Self-contained.
 * Returns one line per finding.
 */
export function findUnsafe(root: ParentNode): string[] {
  const out: string[] = [];
  const noise = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;
  const banned = new Set([
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'link',
    'portal',
    'fencedframe',
  ]);
  const addressAttrs = new Set([
    'href',
    'src',
    'action',
    'formaction',
    'xlink:href',
    'background',
    'poster',
    'data',
    'cite',
    'longdesc',
    'lowsrc',
    'dynsrc',
    'codebase',
    'manifest',
    'ping',
    'data-mce-href',
    'data-mce-src',
    'data-vesk-src',
    'to',
    'from',
    'values',
    'by',
  ]);
  const pictures = new Set(['img', 'image', 'picture', 'source', 'video', 'audio', 'track', 'input']);
  const all = Array.from(root.querySelectorAll('*'));
  if (root instanceof Element) all.unshift(root);
  for (const el of all) {
    const tag = el.localName.toLowerCase();
    if (banned.has(tag)) out.push(`<${tag}>`);
    if (tag === 'meta') {
      const equiv = (el.getAttribute('http-equiv') || '').trim().toLowerCase();
      if (equiv === 'refresh' || equiv === 'content-security-policy') out.push(`<meta http-equiv=${equiv}>`);
    }
    if ((tag === 'set' || tag === 'animate') && /href/i.test(el.getAttribute('attributeName') || ''))
      out.push(`<${tag}> on href`);
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase();
      if (name.startsWith('on')) out.push(`${tag}[${name}]`);
      if (name === 'srcdoc') out.push(`${tag}[srcdoc]`);
      if (!addressAttrs.has(name)) continue;
      const v = a.value.replace(noise, '').toLowerCase();
      if (/^(javascript|vbscript):/.test(v)) out.push(`${tag}[${name}=${a.value.slice(0, 40)}]`);
      const pictureSrc =
        (name === 'src' ||
          name === 'data-mce-src' ||
          name === 'data-vesk-src' ||
          name === 'xlink:href' ||
          name === 'href') &&
        pictures.has(tag);
      if (v.startsWith('data:') && !pictureSrc) out.push(`${tag}[${name}=${a.value.slice(0, 40)}]`);
    }
  }
  return out;
}

/**
 * The editor page with its security policy switched off, so that only the
 * sanitiser and the component stand between the markup and the bridge.
 */
export async function openEditorWithoutPolicy(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ bypassCSP: true });
  const page = await context.newPage();
  const host: HostConfig = {
    platform: 'both',
    answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
  };
  await page.addInitScript(installFakeHost, host);
  await page.addInitScript(installScriptProbe);
  await page.addInitScript(`window.__findUnsafe = ${findUnsafe.toString()};`);
  await page.goto('mailEditor/editor.html');
  await waitForEditor(page);
  await page.waitForFunction(() => window.__host.calls.some((c) => c.name === 'onReady'));
  return page;
}

/** The visible text of markup: no title, style or script, no white space at all. */
export function visibleText(page: Page, html: string): Promise<string> {
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(h, 'text/html');
    doc.querySelectorAll('title, style, script, noscript, template').forEach((n) => n.remove());
    return (doc.body.textContent || '').replace(/\s+/g, '');
  }, html);
}
