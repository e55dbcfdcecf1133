// Helpers for the theme-switch tests.
import type { Page } from '@playwright/test';

/** Waits until the editor runs again in `dark` with its hook done, then for the reload (two 10 ms steps) to finish. */
export async function switchEnded(page: Page, dark: boolean): Promise<void> {
  await page.waitForFunction(
    (d) => {
      const mgr = (window as any).editorMgr;
      const ed = mgr.editor;
      return mgr._veskDarkMode === d && !!ed && ed.initialized && !ed.removed && mgr.onLoad === null;
    },
    dark,
    { timeout: 15000 },
  );
  await page.waitForTimeout(150);
}

/** The page head's link addresses, below the editor folder. */
export function skinLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => Array.from(document.head.querySelectorAll('link'), (l) => l.href.replace(/.*mailEditor\//, '')));
}
