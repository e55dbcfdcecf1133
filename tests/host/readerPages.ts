// Reading pages as a host builds them around a received mail. Plain module
// (no test-runner or Node imports) so that the benchmarks can bundle it too.

/** A received mail split as a host splits it: sanitised head styles, body attributes, body. */
export interface MailParts {
  styles: string[];
  bodyAttrs: [string, string][];
  body: string;
}

/** Runs in a page that has the sanitiser as `window.safeMarkup`. */
export function splitMailInPage(html: string): MailParts {
  const api = (window as unknown as { safeMarkup: { parseWholePage(h: string): Document } }).safeMarkup;
  const doc = api.parseWholePage(html);
  return {
    styles: Array.from(doc.head.querySelectorAll('style')).map((s) => s.textContent || ''),
    bodyAttrs: Array.from(doc.body.attributes).map((a) => [a.name, a.value] as [string, string]),
    body: doc.body.innerHTML,
  };
}

export type ScriptPlacement = 'end' | 'head' | 'defer' | 'none';

export interface PageShape {
  body: string;
  /** Extra markup for the head (the host's base, the mail's styles...). */
  head?: string;
  bodyAttrs?: string;
  htmlAttrs?: string;
  script?: ScriptPlacement;
  scriptFile?: 'mailview.js' | 'mailview.min.js';
  /** Attributes of the script element, e.g. ' qv-mode="normal"'. */
  scriptAttrs?: string;
}

export function hostPage(shape: PageShape): string {
  const place = shape.script ?? 'end';
  const tag = (extra: string) =>
    `<script${extra} src="/reader/${shape.scriptFile ?? 'mailview.js'}"${shape.scriptAttrs ?? ''}></script>`;
  const inHead = place === 'head' ? tag('') : place === 'defer' ? tag(' defer') : '';
  const atEnd = place === 'end' ? tag('') : '';
  return [
    `<!DOCTYPE html><html${shape.htmlAttrs ?? ''}><head><meta charset="utf-8">`,
    shape.head ?? '',
    inHead,
    `</head><body${shape.bodyAttrs ?? ''}>`,
    shape.body,
    atEnd,
    '</body></html>',
  ].join('\n');
}

/** The reading page a host builds from a mail's parts. */
export function pageFromParts(parts: MailParts, opts: { script?: ScriptPlacement } = {}): string {
  const attr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return hostPage({
    head: parts.styles.map((s) => `<style>${s}</style>`).join('\n'),
    bodyAttrs: parts.bodyAttrs.map(([k, v]) => ` ${k}="${attr(v)}"`).join(''),
    body: parts.body,
    script: opts.script ?? 'end',
  });
}
