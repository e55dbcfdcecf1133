// Helpers for the formatting and toolbar-state tests: an editor whose host has
// its own toolbar, and the report messages it heard.
import type { Browser, Page } from '@playwright/test';
import { openDocEditor } from './document';
import type { HostPage, OpenOptions } from './index';

export const REPORT_MESSAGES = [
  'formatChanged',
  'buttonEnabled',
  'toolbarPropsChanged',
  'onSelectionChanged',
  'onQuotedEdited',
];

/** A ready editor with the host's toolbar ("props" turns group mode on). */
export async function openToolbarEditor(
  browser: Browser,
  toolbar: true | 'props' = true,
  opts: Partial<OpenOptions> = {},
): Promise<HostPage> {
  return openDocEditor(browser, {
    answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: toolbar } },
    ...opts,
  });
}

/** Forgets what the host heard so far. */
export async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__host.calls.length = 0;
    window.__host.posts.length = 0;
  });
}

/** The Android calls among `names`, as [name, ...args]. */
export async function reports(page: Page, names: string[] = REPORT_MESSAGES): Promise<unknown[][]> {
  return page.evaluate((wanted) => {
    const calls = window.__host.calls;
    return calls.filter((c) => wanted.includes(c.name)).map((c) => [c.name, ...c.args]);
  }, names);
}

/** Sets the new text and puts the caret into the element matched, at the offset, then lets the node change run. */
export async function placeCaret(page: Page, selector: string, offset = 0): Promise<void> {
  await page.evaluate(
    ([sel, off]) => {
      const ed = window.editorMgr.editor;
      const el = document.querySelector(sel as string)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const text = walker.nextNode();
      if (text) ed.selection.setCursorLocation(text, off as number);
      else ed.selection.setCursorLocation(el, 0);
      ed.nodeChanged();
    },
    [selector, offset] as const,
  );
}
