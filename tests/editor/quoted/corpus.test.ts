// Real mail as the quoted body of a reply, under typed text, and attack
// strings as quoted header, body and button label.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call } from '../../host/document';
import type { HostRecord } from '../../host/fakeHost';
import {
  corpusMails,
  dompurifyPayloads,
  bridgePayloads,
  probeCalls,
  bridgeNames,
  openEditorWithoutPolicy,
  visibleText,
} from '../../host/safety';

const NEW_TEXT =
  '<div>My answer <b>bold</b> <i>it</i> <a href="https://example.com/">link</a></div><table><tbody><tr><td>cell</td></tr></tbody></table>';

/** The look of every element of the new text (the msg blank line aside). */
function newTextLook(page: Page): Promise<string[]> {
  // Reads computed styles from the elements below .vesk_body, in document order and without blank
  // nodes. Each one becomes a tag plus nine values, so two arrays match only if elements, order
  // and values all match.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('#editor1 > .vesk_body *:not(.blank, .blank *)'), (e) => {
      const s = getComputedStyle(e);
      return [
        e.tagName,
        s.color,
        s.backgroundColor,
        s.fontFamily,
        s.fontSize,
        s.fontWeight,
        s.marginTop,
        s.paddingTop,
        s.lineHeight,
        s.display,
      ].join('|');
    }),
  );
}

/** Style elements and their rules in a text, the quoted body's only. */
function quotedStyleCounts(page: Page, html: string): Promise<{ styles: number; rules: number }> {
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(h, 'text/html');
    // A raw mail has no quoted body wrapper, so the whole document is counted instead. This lets
    // one function serve the mail and a getBody output.
    const part = doc.querySelector('.quoted_body_editor') || doc;
    // An id of quoted_style_ with no further underscore is left out: quoted_style_abc is skipped,
    // quoted_style_abc_1 is counted.
    const styles = Array.from(part.querySelectorAll('style')).filter((s) => !/^quoted_style_[^_]+$/.test(s.id));
    let rules = 0;
    for (const s of styles) {
      // A constructed sheet parses the text without applying it to the page. Only top-level rules
      // count, so a media block is one rule however many it holds.
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(s.textContent || '');
      rules += sheet.cssRules.length;
    }
    return { styles: styles.length, rules };
  }, html);
}

/**
 * Built while the module loads, because the loop below needs the full list to register one test
 * per mail.
 */
const MAILS = [...corpusMails('replies'), ...corpusMails('misc'), ...corpusMails('newsletters')];

for (const mail of MAILS) {
  test(`${mail.name} as a folded quoted body: text whole, the new text's look kept, refolds alike`, async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    const fetched: string[] = [];
    await h.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => {
      fetched.push(r.request().url());
      return r.abort();
    });
    const imports = Array.from(mail.html.matchAll(/@import\s+(?:url\()?\s*["']?([^"')\s;]+)/gi), (m) => m[1]);
    await call(h.page, 'setVBody', NEW_TEXT);
    // Taken before any quoted part is set, as the baseline that shows later whether the mail's
    // sheets reach the new text.
    const look = await newTextLook(h.page);
    await call(h.page, 'setQuotedHeader', '<div>From: Ann &lt;ann@example.com&gt;</div>');
    await call(h.page, 'setQuotedBody', mail.html);
    const folded = await call<string>(h.page, 'getBody');
    const quoted = (await call<string>(h.page, 'getQuotedBody'))!;
    expect(await visibleText(h.page, quoted)).toBe(await visibleText(h.page, mail.html));
    // Each sheet of the mail is kept (imports aside); each keeps rules when the mail had some.
    const own = await quotedStyleCounts(h.page, mail.html.replace(/@import[^;]*;/gi, ''));
    const out = await quotedStyleCounts(h.page, folded);
    expect(out.styles).toBe(own.styles);
    // A lower bound only: ten rules in and one out still passes. A mail without rules is exempt,
    // since zero is then the right result.
    if (own.rules > 0) expect(out.rules).toBeGreaterThan(0);

    await call(h.page, 'showMessageHistory');
    await h.page.clock.runFor(50);
    expect(await newTextLook(h.page)).toEqual(look);
    for (const address of imports) expect(fetched.filter((u) => u.startsWith(address))).toEqual([]);

    // A draft saved folded and loaded again folds again, and saves alike.
    await call(h.page, 'setData', folded, true, true);
    await h.page.waitForFunction(() => document.getElementById('editor1')!.hasAttribute('dir'));
    expect(await h.page.locator('.vesk-msgview-button').count()).toBe(1);
    const again = await call<string>(h.page, 'getBody');
    await call(h.page, 'setData', again, true, true);
    await h.page.waitForFunction(() => document.querySelector('.vesk-msgview-button') !== null);
    await h.page.clock.runFor(40);
    // Compared with the previous output and not with the first one: after one load, saving and
    // loading must give the same string again.
    expect(await call<string>(h.page, 'getBody')).toBe(again);
    // The first load settles the mail's own attribute spelling (colour case, class blanks); text and sheets stay.
    expect(await visibleText(h.page, again)).toBe(await visibleText(h.page, folded));
    expect(await quotedStyleCounts(h.page, again)).toEqual(out);
    expect(again.match(/class="[^"]*\bfold\b/g)).toHaveLength(2);
  });
}

type W = Window & { __findUnsafe: (root: ParentNode) => string[]; __ran: string[]; __host: HostRecord; hit?: unknown };

test('attack strings as quoted header, body and label run nothing, reach no bridge method, and let no element out of a style text', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const page = await openEditorWithoutPolicy(browser);
  // Names already called during start-up, taken before the first payload so that they can be
  // allowed at the end.
  const before = bridgeNames(await page.evaluate(() => (window as unknown as W).__host));
  const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
  // All payloads run in one page within a single evaluate. Findings carry the index, which is
  // turned back into the payload's first 100 characters for the failure message.
  const findings = await page.evaluate((list) => {
    const w = window as unknown as W & Record<string, (...a: unknown[]) => unknown>;
    const out: Array<{ i: number; found: string[] }> = [];
    list.forEach((p, i) => {
      // Each round begins with a fresh load, so parts set by the previous payload are not blamed
      // on this one.
      w.setData('<div>start</div>', true, false);
      w.setShowQuotedButtonText(p);
      w.setQuotedHeader(p);
      w.setQuotedBody(`<style>b { color: red; }</style>${p}`);
      const found: string[] = [];
      const check = (label: string, html: string) => {
        const doc = new DOMParser().parseFromString(html, 'text/html');
        found.push(...w.__findUnsafe(doc).map((f) => `${label}: ${f}`));
        // Every style element of the quoted body is one the page wrote: nothing after it escaped.
        for (const s of Array.from(doc.querySelectorAll('.quoted_body_editor style'))) {
          // Accepts ids such as quoted_style_n0a1b2c-3f or quoted_style_n0a1b2c-3f_2; a style with
          // another id, or none, is reported.
          if (!/^quoted_style_n[0-9a-f]{6}-[0-9a-f]+(_\d+)?$/.test(s.id)) found.push(`${label}: style #${s.id}`);
        }
      };
      check('folded getBody', w.getBody() as string);
      w.showMessageHistory();
      check('shown getBody', w.getBody() as string);
      check('getData', w.getData() as string);
      // The live tree is searched as well as the strings, since a reparsed output need not equal
      // the nodes in the document.
      found.push(...w.__findUnsafe(document.getElementById('editor1')!).map((f) => `live: ${f}`));
      const button = document.querySelector('.vesk-msgview-button');
      if (button && button.querySelector('*:not(div)')) found.push('button holds markup');
      if (found.length) out.push({ i, found });
    });
    return out;
  }, payloads);
  // Handlers and timers may fire after the loop has ended, so __ran, hit and the host record are
  // read only after this pause.
  await page.waitForTimeout(800);
  const after = await page.evaluate(() => (window as unknown as W).__host);
  expect(findings.map((f) => ({ ...f, payload: payloads[f.i].slice(0, 100) }))).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as W).__ran.slice())).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as W).hit)).toBeUndefined();
  expect(probeCalls(after)).toEqual([]);
  const allowed = new Set([
    ...before,
    'messageHistoryAppended',
    'editorHeightChanged',
    'setScrollPos',
    'onSelectionChanged',
  ]);
  expect(bridgeNames(after).filter((n) => !allowed.has(n))).toEqual([]);
});
