// Helpers for the writing tests (mentions, keys, links): messages by name on
// either platform, a line to type into, the new text read back.
import type { Page } from '@playwright/test';
import type { HostPage } from './index';
import { call } from './document';
import type { EditorMgr } from '../../src/mailEditor/state';

export const LINE = '#editor1 > .vesk_body > .vesk-pg';

/** The parameters of each message sent under this name, from the Android calls or the iOS posts. */
export async function sent(h: HostPage, name: string): Promise<unknown[][]> {
  const r = await h.record();
  const calls = r.calls.filter((c) => c.name === name).map((c) => c.args);
  const posts = r.posts.filter((p) => p.message.function === name).map((p) => p.message.params || []);
  return calls.concat(posts);
}

/** Sets the new text and puts the caret into the first text of `selector` at `offset` (or its end). */
export async function lineWithCaret(page: Page, html: string, selector = LINE, offset?: number): Promise<void> {
  await call(page, 'setVBody', html);
  await page.evaluate(
    ([sel, off]) => {
      const el = document.querySelector(sel as string)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let text: Node | null = walker.nextNode();
      // The last text of the element when no offset is given.
      if (off === null) for (let t = walker.nextNode(); t; t = walker.nextNode()) text = t;
      const ed = (
        window as unknown as {
          editorMgr: { editor: { focus(): void; selection: { setCursorLocation(n: Node, o: number): void } } };
        }
      ).editorMgr.editor;
      ed.focus();
      if (text) ed.selection.setCursorLocation(text, off === null ? (text.nodeValue || '').length : (off as number));
      else ed.selection.setCursorLocation(el, 0);
    },
    [selector, offset ?? null] as const,
  );
}

/** The new text's live markup without the component's own mirror attributes. */
export function vbodyHtml(page: Page): Promise<string> {
  return page.evaluate(() => {
    const b = document.querySelector('#editor1 > .vesk_body')!.cloneNode(true) as Element;
    for (const el of Array.from(b.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) if (a.name.startsWith('data-mce-')) el.removeAttribute(a.name);
    }
    return b.innerHTML;
  });
}

/** The page's state object, typed, for use inside page functions. */
export type PageWindow = Window & { editorMgr: EditorMgr };
