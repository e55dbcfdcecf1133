// Helpers for the mail-document tests: open a ready editor, call the page's entries,
// read the mail document back the way the host does.
import type { Browser, Page } from '@playwright/test';
import { openPage, waitForEditor, nextTask, type HostPage, type OpenOptions } from './index';

export const START_MS = 1_710_000_000_000;
export const START_ID = 'n18e23f-14c00';

/** The caret placement that follows a new text (100 ms), with a margin. */
const FIRST_CARET_MS = 120;

/**
 * Opens the editor page and waits until the init sequence and its first caret
 * placement have run. The fake clock is installed (time flows as usual), so
 * that a test waits for the page's named delays with `page.clock.runFor`.
 */
export async function openDocEditor(browser: Browser, opts: Partial<OpenOptions> = {}): Promise<HostPage> {
  const host = await openPage(browser, {
    device: 'android',
    answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
    clock: true,
    ...opts,
  });
  await waitForEditor(host.page);
  await host.waitForMessage('onReady');
  await host.page.clock.runFor(FIRST_CARET_MS);
  return host;
}

/**
 * Opens the editor page with any host, or none: without a bridge nobody hears
 * "onReady", so the init's timers are waited out instead.
 */
export async function openAnyHostEditor(browser: Browser, opts: Partial<OpenOptions> = {}): Promise<HostPage> {
  if (opts.platform !== 'none' && opts.device !== 'desktop') return openDocEditor(browser, opts);
  const host = await openPage(browser, { device: 'android', clock: true, ...opts });
  await waitForEditor(host.page);
  await host.page.clock.runFor(200);
  return host;
}

/**
 * Stops the page's timers (after letting pending ones run for half a second):
 * from here on time moves only by `page.clock.runFor`.
 */
export async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** Calls a page entry by name, as the host does. */
export function call<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const fn = (window as unknown as Record<string, (...x: unknown[]) => unknown>)[n as string];
      return fn(...(a as unknown[])) as never;
    },
    [name, args] as const,
  ) as Promise<T>;
}

/** Calls a member of editorMgr. */
export function mgr<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const m = (window as unknown as { editorMgr: Record<string, (...x: unknown[]) => unknown> }).editorMgr;
      return m[n as string](...(a as unknown[])) as never;
    },
    [name, args] as const,
  ) as Promise<T>;
}

/** The editing root's live markup. */
export function rootHtml(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('editor1')!.innerHTML);
}

/** A compact picture of an element's children: tag.class#id, text runs as "text", comments as <!--x-->. */
export function childShape(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return ['(missing)'];
    return Array.from(el.childNodes, (n) => {
      if (n.nodeType === Node.COMMENT_NODE) return `<!--${n.nodeValue}-->`;
      if (n.nodeType === Node.TEXT_NODE) return JSON.stringify(n.nodeValue);
      const e = n as Element;
      const cls = e.getAttribute('class');
      return e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '') + (cls ? `.${cls.trim().split(/\s+/).join('.')}` : '');
    });
  }, selector);
}

/** Puts the caret into the first text of the element matched, at the offset (or at its end). */
export async function caretIn(page: Page, selector: string, offset?: number): Promise<void> {
  await page.evaluate(
    ([sel, off]) => {
      const el = document.querySelector(sel as string)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode();
      const editor = (
        window as unknown as { editorMgr: { editor: { selection: { setCursorLocation(n: Node, o: number): void } } } }
      ).editorMgr.editor;
      if (text)
        editor.selection.setCursorLocation(text, off === null ? (text.nodeValue || '').length : (off as number));
      else editor.selection.setCursorLocation(el, 0);
    },
    [selector, offset ?? null] as const,
  );
}

/** The caret's container and offset, described. */
export function caretAt(page: Page): Promise<{ node: string; text: string; offset: number; inside: string }> {
  return page.evaluate(() => {
    const sel = document.getSelection()!;
    const r = sel.getRangeAt(0);
    const n = r.startContainer;
    const el = n.nodeType === Node.ELEMENT_NODE ? (n as Element) : n.parentElement!;
    return {
      node: n.nodeName,
      text: (n.nodeType === Node.TEXT_NODE ? n.nodeValue : (n as Element).textContent) || '',
      offset: r.startOffset,
      inside: (el.closest('[id]') || el).id,
    };
  });
}

/**
 * Waits until every picture of the page has loaded or failed, and one task
 * more, so that a load or error handler (one a sanitiser should have removed)
 * would have run by now.
 */
export async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete));
  await nextTask(page);
}
