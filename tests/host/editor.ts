// Helpers for tests of the editor page.
import type { Browser } from '@playwright/test';
import { openPage, waitForEditor, type HostPage, type Device, type Answer } from './index';

export const EDITOR_GLOBALS = `
  const w = window;
  const mgr = w.editorMgr;
  const ed = mgr.editor;
  const root = ed.getBody();
`;

/** Opens the editor page and waits until the editor instance is ready. */
export async function openEditor(
  browser: Browser,
  device: Device = 'android',
  answers: Record<string, Answer> = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
  extra: { locale?: string } = {},
): Promise<HostPage> {
  const h = await openPage(browser, { device, answers, ...extra });
  await waitForEditor(h.page);
  return h;
}

/** The new-text part's first line, for typing into. */
export const FIRST_LINE = '#editor1 > .vesk_body > .vesk-pg';
