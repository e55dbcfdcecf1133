// A reading page with the DOM query library and the link detection.
import type { Browser } from '@playwright/test';
import { openReader, type ReaderPage, type ReaderOptions } from '../../host/reader';

export type LinkScript = 'jquery' | 'mailview' | 'anchorize';
/**
 * Paths as the page requests them from its host, not paths on disk.
 */
const FILES: Record<LinkScript, string> = {
  jquery: '/reader/vendor/jquery.min.js',
  mailview: '/reader/mailview.js',
  anchorize: '/reader/anchorize.js',
};

/**
 * The scripts stand after the body's markup and run in the order given. The plug-in needs jQuery
 * to be there when it loads, so the default puts jquery first.
 */
export function linkPage(body = '<div id="t"></div>', scripts: LinkScript[] = ['jquery', 'anchorize']): string {
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body>',
    body,
    ...scripts.map((s) => `<script src="${FILES[s]}"></script>`),
    '</body></html>',
  ].join('\n');
}

/**
 * Leaving out body or scripts passes undefined on, which brings in linkPage's defaults. The
 * options are spread last, so an html among them would replace the page built here.
 */
export function openLinkPage(
  browser: Browser,
  body?: string,
  scripts?: LinkScript[],
  opts: Partial<ReaderOptions> = {},
): Promise<ReaderPage> {
  return openReader(browser, { html: linkPage(body, scripts), ...opts });
}

type JQ = ((s: unknown) => { anchorize(...a: unknown[]): unknown }) & {
  fn: { anchorize: { plugins: Record<string, unknown> } };
};

/** Each text put alone into #t, linked with the given options, read back as markup. */
export function linkTexts(r: ReaderPage, texts: string[], cfg?: unknown): Promise<string[]> {
  return r.page.evaluate(
    ([list, c]) => {
      const $ = (window as unknown as { jQuery: JQ }).jQuery;
      const t = document.getElementById('t')!;
      return (list as string[]).map((text) => {
        // Assigning textContent removes the links of the previous text and keeps characters such
        // as < as text instead of parsing them.
        t.textContent = text;
        // With no options the method is called with no argument at all. A null or an empty string
        // is passed on, because those are cases of their own.
        if (c === undefined) $(t).anchorize();
        else $(t).anchorize(c);
        return t.innerHTML;
      });
    },
    [texts, cfg] as const,
  );
}
