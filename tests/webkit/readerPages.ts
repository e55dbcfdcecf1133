// Reading pages in WebKit: mails split as a host splits them, and the end of
// the height loop.
import type { Ctx, PageHandle } from './harness';
import { splitMailInPage, type MailParts } from '../host/readerPages';
import { safeMarkupScript } from '../host/safety';

/** Splits mails with the page's own sanitiser, in this engine, as a host does. */
export async function splitMails(ctx: Ctx, htmls: string[]): Promise<MailParts[]> {
  const blank = await ctx.open('index.html');
  await blank.js(`${await safeMarkupScript()}; return true;`);
  const out: MailParts[] = [];
  for (const html of htmls)
    out.push(await blank.js<MailParts>(`return (${splitMailInPage.toString()})(arguments[0]);`, html));
  return out;
}

/** The height loop has finished: the body is shown and its size record went out. */
export async function rendered(h: PageHandle): Promise<void> {
  await h.waitFor('return window.__host.sizes.length > 0;', 'the sizeNotification record', 8000);
}
