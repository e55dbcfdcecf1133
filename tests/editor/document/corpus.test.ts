// Real mail through the document: set as the new text, then saved and loaded
// three times. The saved body settles after the first load and no text or
// picture address is lost.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { openDocEditor, call } from '../../host/document';
import { visibleText } from '../../host/safety';

const CORPUS = path.resolve(process.cwd(), '..', 'shared', 'corpus');
const FOLDERS = ['replies', 'newsletters'];

const COPIES = 'https://copies.vesk.test/';

/**
 * The Android host copies each local picture, as a real one does, under an address
 * of its own that names the source. Pictures at the page's own host (relative
 * addresses) are local, so every load asks for copies.
 */
function answerCopies(page: Page): Promise<void> {
  return page.evaluate((copies) => {
    (window as unknown as { __hostAnswers: Record<string, (...a: unknown[]) => unknown> }).__hostAnswers = {
      createProcessedImageList: (list: unknown) =>
        String(list)
          .split('\t')
          .map((s) => copies + encodeURIComponent(s))
          .join('\t'),
      createProcessedImage: (_src: unknown, base64: unknown, mime: unknown) =>
        copies + encodeURIComponent(`data:${mime};base64,${base64}`),
    };
  }, COPIES);
}

/** The pictures' addresses, each host copy read back as the source it was made from. */
function pictureSources(page: Page, html: string): Promise<Array<string | null>> {
  return page.evaluate(
    ([h, copies]) =>
      Array.from(new DOMParser().parseFromString(h, 'text/html').querySelectorAll('img'), (img) => {
        const src = img.getAttribute('src');
        return src?.startsWith(copies) ? decodeURIComponent(src.slice(copies.length)) : src;
      }),
    [html, COPIES] as const,
  );
}

/** Style elements and their top-level rules. */
function styleCounts(page: Page, html: string): Promise<{ styles: number; rules: number }> {
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(h, 'text/html');
    const styles = Array.from(doc.querySelectorAll('style'));
    let rules = 0;
    for (const s of styles) {
      const sheet = new CSSStyleSheet();
      // Word's <!-- --> and @import are no rules of the mail's own look here.
      sheet.replaceSync((s.textContent || '').replace(/@import[^;]*;/gi, ''));
      rules += sheet.cssRules.length;
    }
    return { styles: styles.length, rules };
  }, html);
}

for (const folder of FOLDERS) {
  for (const file of readdirSync(path.join(CORPUS, folder)).filter((f) => f.endsWith('.html'))) {
    test(`${folder}/${file} survives three save and load cycles`, async ({ browser }) => {
      const mail = readFileSync(path.join(CORPUS, folder, file), 'utf8');
      const h = await openDocEditor(browser);
      await h.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
      await answerCopies(h.page);
      // As the host does after filling the document: it reads the mail once the
      // picture work (checks and copies) has ended, whatever the machine's speed.
      let loads = 0;
      const pictureWorkEnded = async () => {
        loads += 1;
        await call(h.page, 'checkSetDataEnd');
        await h.waitForMessage('onSetDataEnd', loads);
      };
      await call(h.page, 'setVBody', mail);
      await pictureWorkEnded();
      const bodies: string[] = [];
      for (let i = 0; i < 3; i++) {
        const body = await call<string>(h.page, 'getBody');
        bodies.push(body);
        await h.page.evaluate(() => document.getElementById('editor1')!.removeAttribute('dir'));
        await call(h.page, 'setData', body);
        // The load has ended when its completion step has written the direction again.
        await h.page.waitForFunction(() => document.getElementById('editor1')!.hasAttribute('dir'));
        await pictureWorkEnded();
      }
      const last = await call<string>(h.page, 'getBody');
      expect(bodies[2]).toBe(bodies[1]);
      expect(last).toBe(bodies[2]);
      expect(await visibleText(h.page, last)).toBe(await visibleText(h.page, mail));
      // Every picture keeps its address, or shows the host's copy of it.
      expect(await pictureSources(h.page, last)).toEqual(await pictureSources(h.page, mail));
      // Every style element of the mail and its rules come through the saves and loads.
      expect(await styleCounts(h.page, last)).toEqual(await styleCounts(h.page, mail));
    });
  }
}
