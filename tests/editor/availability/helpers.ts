// Shared by the availability and note-card tests.
import type { Browser, Page } from '@playwright/test';
import { openDocEditor, call, caretIn } from '../../host/document';
import type { HostPage, OpenOptions } from '../../host/index';

/** A ready editor whose new text has two lines, the caret in the second, no undo history. */
export async function openTwoLines(browser: Browser, opts: Partial<OpenOptions> = {}): Promise<HostPage> {
  const h = await openDocEditor(browser, opts);
  await call(h.page, 'setVBody', 'first line<br>second line');
  await h.page.clock.runFor(150);
  await call(h.page, 'resetUndoHistory');
  await caretIn(h.page, '.vesk_body > .vesk-pg:nth-child(2)');
  return h;
}

export function undo(page: Page): Promise<void> {
  return page.evaluate(() =>
    (
      window as unknown as { editorMgr: { editor: { undoManager: { undo(): void } } } }
    ).editorMgr.editor.undoManager.undo(),
  );
}
