// The editor page's content security policy: the page and its component work
// under it, over http and from files, and script in mail markup that reaches
// the document unsanitised still runs nothing.
import { test, expect } from '../host/fixtures';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Editor } from 'tinymce';
import { openPage, waitForEditor } from '../host';
import { distDir, probeCalls } from '../host/safety';

type W = Window & { editorMgr: { editor: Editor } };

/**
 * The same page under two origins: a path resolved by the test host, and a file URL into the build
 * output, which must therefore exist.
 */
const origins = {
  http: 'mailEditor/editor.html',
  file: pathToFileURL(path.join(distDir, 'mailEditor', 'editor.html')).href,
};

const policyLine = /Content Security Policy|Refused to/;

/**
 * The labels the toolbar must show in each locale; a translated label appears only if that
 * language's file was loaded and run.
 */
const locales: Array<{ locale: string; bold: string; italic: string }> = [
  { locale: 'en-US', bold: 'Bold', italic: 'Italic' },
  { locale: 'ja-JP', bold: '太字', italic: '斜体' },
  { locale: 'ko-KR', bold: '굵게', italic: '기울임꼴' },
];

for (const [origin, pagePath] of Object.entries(origins)) {
  for (const { locale, bold, italic } of locales) {
    test(`over ${origin}, ${locale}: the component, its skins and its language run under the policy`, async ({
      browser,
    }) => {
      const h = await openPage(browser, { device: 'desktop', locale, path: pagePath });
      await waitForEditor(h.page);
      // The inline toolbar is shown only while the editor has focus.
      await h.page.evaluate(() => (window as unknown as W).editorMgr.editor.focus());
      const bar = h.page.locator('.tox-tinymce-inline .tox-toolbar');
      // Waits for the first button because evaluateAll does not wait and would return an empty
      // list from a toolbar not yet drawn.
      await expect(bar.locator('button.tox-tbtn').first()).toBeVisible();
      const labels = await bar
        .locator('button.tox-tbtn')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') || ''));
      expect(labels).toContain(bold);
      expect(labels).toContain(italic);
      // The skin's rules apply to the toolbar (a button without them has no rounded corners).
      const skin = await h.page.evaluate(() => {
        const btn = document.querySelector('.tox-tinymce-inline .tox-tbtn')!;
        return {
          links: Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) =>
            l.href.replace(/^.*\/skins\//, 'skins/'),
          ),
          radius: getComputedStyle(btn).borderTopLeftRadius,
        };
      });
      // Other stylesheets may be linked too; these two must be among them, compared from "skins/"
      // on so that both origins give the same text.
      expect(skin.links).toEqual(
        expect.arrayContaining(['skins/ui/oxide/skin.min.css', 'skins/ui/oxide/content.inline.min.css']),
      );
      expect(skin.radius).not.toBe('0px');
      // Covers more than policy refusals: a 4xx or 5xx response or a failed load would also mean
      // that a skin or language file is missing.
      expect(
        h.consoleLines.filter((l) => policyLine.test(l) || /^http [45]/.test(l) || /Failed to load/.test(l)),
      ).toEqual([]);
    });
  }
}

/** Mail markup that would call the bridge if any of its script ran. */
const HOSTILE_MAIL =
  '<div class="vesk-pg">mail text<img id="bad-img" src="missing-picture.png" onerror="VeskNative.xssProbe(\'img onerror\')"></div>' +
  '<iframe id="bad-frame" srcdoc="<script>parent.VeskNative.xssProbe(\'srcdoc script\')</script><img src=x onerror=parent.VeskNative.xssProbe(\'srcdoc img\')>"></iframe>' +
  '<div class="vesk-pg"><a id="bad-link" href="javascript:VeskNative.xssProbe(\'link\')">link</a></div>' +
  '<details id="bad-details" open ontoggle="VeskNative.xssProbe(\'details\')"><summary>s</summary>d</details>';

for (const [origin, pagePath] of Object.entries(origins)) {
  test(`over ${origin}: script in unsanitised mail markup given to the component calls no bridge method`, async ({
    browser,
  }) => {
    // An Android page is used because the markup calls VeskNative, so a script that did run would
    // leave a recorded call.
    const h = await openPage(browser, {
      device: 'android',
      path: pagePath,
      answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } },
    });
    await waitForEditor(h.page);
    // Start-up must be over before the content is replaced, so that nothing the page does while
    // starting can overwrite the markup.
    await h.waitForMessage('onReady');
    const state = await h.page.evaluate(async (html) => {
      const ed = (window as unknown as W).editorMgr.editor;
      // Handed straight to the component, so that the handlers reach the document and the policy
      // is what gets tested.
      ed.setContent(html);
      const link = document.getElementById('bad-link');
      // A javascript: link does nothing until it is followed, so it has to be clicked; the other
      // pieces trigger by themselves.
      if (link) link.click();
      // The image error, the frame load and the toggle event all arrive asynchronously; reading at
      // once could pass before any of them had fired.
      await new Promise((r) => setTimeout(r, 600));
      const img = document.getElementById('bad-img');
      const frame = document.getElementById('bad-frame');
      return {
        // The handlers are still in the document: only the policy stops them.
        imgHandler: img ? img.getAttribute('onerror') : null,
        imgFailed: img instanceof HTMLImageElement ? img.complete && img.naturalWidth === 0 : false,
        frameSrcdoc: frame ? frame.hasAttribute('srcdoc') : false,
        frameSandbox: frame ? frame.getAttribute('sandbox') : null,
      };
    }, HOSTILE_MAIL);
    expect(state.imgHandler).toContain('xssProbe');
    // The picture really failed to load, so its onerror was due. Without this, an empty list of
    // probe calls could just mean that nothing was triggered.
    expect(state.imgFailed).toBe(true);
    expect(probeCalls(await h.record())).toEqual([]);
    // The page reported what it refused.
    expect(h.consoleLines.some((l) => policyLine.test(l))).toBe(true);
    // A refused script is reported on the console but raises no exception in the page.
    expect(h.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}
