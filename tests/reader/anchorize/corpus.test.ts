// Every corpus mail linked whole: the text reads the same, no link inside a
// link, only the built-in schemes, no white space in a new address. The number of
// links per mail is printed as a figure.
import { test, expect } from '../../host/fixtures';
import { openLinkPage } from './helpers';
import { splitMails } from '../../host/reader';
import { corpusMails } from '../../host/safety';

test('every corpus mail is linked without changing its text', async ({ browser }) => {
  // All mails run in one test, so this limit covers splitting them and the whole loop.
  test.setTimeout(120_000);
  const mails = [...corpusMails('newsletters'), ...corpusMails('replies'), ...corpusMails('misc')];
  // The parts come back in the order of the mails, and the loop relies on that: parts[i] is the
  // body of mails[i].
  const parts = await splitMails(
    browser,
    mails.map((m) => m.html),
  );
  // One page serves every mail; each round replaces the content of #t.
  const r = await openLinkPage(browser, '<div id="t"></div>', ['jquery', 'anchorize'], { clock: false });
  const lines: string[] = [];
  for (let i = 0; i < mails.length; i++) {
    const got = await r.page.evaluate((body) => {
      type Coll = { anchorize(o: unknown): unknown };
      const $ = (window as unknown as { jQuery: (e: Element) => Coll }).jQuery;
      const t = document.getElementById('t')!;
      t.innerHTML = body;
      // The text is read back after parsing, so the comparison is with what the browser made of
      // the mail and not with its source. The mail's own links are likewise counted before any are
      // added.
      const before = t.textContent;
      const oldLinks = t.querySelectorAll('a').length;
      let links: HTMLAnchorElement[] = [];
      $(t).anchorize({
        handleLinks: (l: ArrayLike<HTMLAnchorElement>) => {
          links = Array.from(l);
        },
      });
      return {
        same: t.textContent === before,
        nested: t.querySelectorAll('a a').length,
        schemes: Array.from(new Set(links.map((a) => (a.getAttribute('href') || '').replace(/:.*$/s, ':')))).sort(),
        // Phone numbers may hold spaces; addresses never do.
        spaced: links
          .filter(
            (a) =>
              !/^tel:/.test(a.getAttribute('href') || '') &&
              /\s/.test((a.textContent || '') + (a.getAttribute('href') || '')),
          )
          .map((a) => a.textContent),
        made: links.length,
        kept: oldLinks,
      };
    }, parts[i].body);
    // The mail's name is the message of each check, since one test covers them all.
    expect(got.same, mails[i].name).toBe(true);
    expect(got.nested, mails[i].name).toBe(0);
    expect(
      got.schemes.filter((s) => !['http:', 'https:', 'ftp:', 'mailto:', 'sip:', 'tel:'].includes(s)),
      mails[i].name,
    ).toEqual([]);
    expect(got.spaced, mails[i].name).toEqual([]);
    lines.push(`${mails[i].name}: ${got.made} new link(s) beside ${got.kept} of the mail's own`);
  }
  // Reached only when every mail has passed, so the figures are always for the full corpus.
  console.log(lines.join('\n'));
  test.info().annotations.push({ type: 'links per mail', description: lines.join('; ') });
});
