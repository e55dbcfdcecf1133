// Screenshots for a person to look at: every corpus newsletter on the phone,
// in the normal view and in the optimized view (partial zoom).
// Run: node bench/reader/shots.mjs [out folder]  (default test-results/reader-shots)
import { chromium } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from '../../scripts/chromium.mjs';
import { root, pages, serve, splitNewsletters, phoneContext } from './pages.mjs';

const out = path.resolve(root, process.argv[2] || 'test-results/reader-shots');
mkdirSync(out, { recursive: true });
const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8492));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const split = await splitNewsletters(browser);
/**
 * The keys mail0, mail1 and so on are the names phoneContext answers under reader/t/, so these
 * pages come straight from memory and need no files in the served folder. The index also leads
 * back to split[i].file.
 */
const html = new Map(split.map((m, i) => [`mail${i}`, pages.pageFromParts(m.parts)]));

for (const mode of ['normal', 'optimized']) {
  const context = await phoneContext(browser, base, html);
  // The function runs inside the page and can't see this module's variables, so the mode goes in
  // as an argument. The answer is fixed per context, hence one context for each mode.
  await context.addInitScript((answer) => {
    window.VeskNative = { onReady: () => answer, resizeHeight: () => undefined };
  }, mode);
  const page = await context.newPage();
  for (let i = 0; i < split.length; i++) {
    await page.goto(`${base}reader/t/mail${i}.html`);
    await page.waitForFunction(
      () => window.mvObj && window.mvObj.isOnReadyCalled && document.body.style.visibility !== 'hidden',
    );
    await page.waitForTimeout(900); // the first re-zoom
    const file = path.join(out, `${split[i].file.replace(/\.html$/, '')}.${mode}.png`);
    await page.screenshot({ path: file, fullPage: true });
    const wide = await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.offsetWidth);
    console.log(`${path.relative(root, file)}${wide ? '  (scrolls sideways)' : ''}`);
  }
  await context.close();
}
await browser.close();
// The server is a child process; left running, it would keep this script from exiting.
stop();
