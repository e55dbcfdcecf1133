// Helpers for the theme-switch tests.
import type { Page } from '@playwright/test';

/** Waits until the editor runs again in `dark` with its hook done, then runs the reload's two 10 ms steps (with a margin) on the fake clock. */
export async function switchEnded(page: Page, dark: boolean): Promise<void> {
  await page.waitForFunction(
    (d) => {
      const mgr = window.editorMgr;
      const ed = mgr.editor;
      return mgr._veskDarkMode === d && !!ed && ed.initialized && !ed.removed && mgr.onLoad === null;
    },
    dark,
    { timeout: 15000 },
  );
  await page.clock.runFor(150);
}

/** The page head's link addresses, below the editor folder. */
export function skinLinks(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.head.querySelectorAll('link'), (l) => l.href.replace(/.*mailEditor\//, '')),
  );
}

/**
 * Runs in the page: markup with every element's attributes in name order (and
 * class names single-spaced), so that two outputs compare element by element
 * whatever order the attributes were written in.
 */
export function sortedAttributes(html: string): string {
  const t = document.createElement('template');
  t.innerHTML = html;
  for (const el of Array.from(t.content.querySelectorAll('*'))) {
    const attrs = Array.from(el.attributes, (a) => [a.name, a.value] as const).sort(([a], [b]) => (a < b ? -1 : 1));
    for (const [name] of attrs) el.removeAttribute(name);
    // A class list reads the same whatever white space separates its names.
    for (const [name, value] of attrs)
      el.setAttribute(name, name === 'class' ? value.trim().split(/\s+/).join(' ') : value);
  }
  return t.innerHTML;
}
