// Every corpus newsletter and reply, in the normal and the optimized view:
// in dark mode each colour the mail sets was adapted (or is one its band
// keeps), and after a theme change and light mode the document is as before.
import { test, expect } from '../host/fixtures';
import { openReader, splitMails, pageFromParts, documentSnapshot } from '../host/reader';
import { corpusMails } from '../host/safety';

/** Runs in the page: colours the mail sets that dark mode left as they were. */
function unadapted(): string[] {
  // The function is sent to the page as source, so it can use nothing from this module. The view's
  // own colour manager is asked which colours it would leave alone.
  const cm = (
    window as unknown as { mvObj: { colorMgr: { _getDarkModeColor(el: null, c: string, isBack: boolean): string } } }
  ).mvObj.colorMgr;
  const out: string[] = [];
  // Compared with nodeName, which is upper case for HTML elements. The body is not in the list
  // because the loop below visits only its descendants.
  const bgcolorTags = new Set(['MARQUEE', 'TABLE', 'THEAD', 'TBODY', 'TFOOT', 'TR', 'TH', 'TD']);
  const name = (el: Element) => `${el.localName}${el.id ? `#${el.id}` : ''}`;
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const st = el.style;
    // Elements of an unknown namespace have no style object.
    if (!st) continue;
    if (st.color && !el.hasAttribute('data-vesk-sc')) out.push(`${name(el)} color ${st.color}`);
    // A cell with only a bgcolor attribute gets its adapted colour as an inline background and
    // loses the attribute. That inline colour is the view's and not the mail's, so no saved inline
    // background is expected.
    const movedInline = el.hasAttribute('data-vesk-ab') && !el.hasAttribute('bgcolor');
    if (st.backgroundColor && !el.hasAttribute('data-vesk-sb') && !movedInline)
      out.push(`${name(el)} background ${st.backgroundColor}`);
    // An unmarked colour is accepted here if the manager would return it unchanged; only one it
    // would alter counts as missed.
    const fc = el.localName === 'font' ? el.getAttribute('color') : null;
    if (fc && !el.hasAttribute('data-vesk-ac') && cm._getDarkModeColor(null, fc, false) !== fc)
      out.push(`${name(el)} font color ${fc}`);
    const bg = bgcolorTags.has(el.nodeName) ? el.getAttribute('bgcolor') : null;
    if (bg && !el.hasAttribute('data-vesk-ab') && cm._getDarkModeColor(null, bg, true) !== bg)
      out.push(`${name(el)} bgcolor ${bg}`);
    for (const [side, attr] of [
      ['top', 'btc'],
      ['left', 'blc'],
      ['right', 'brc'],
      ['bottom', 'bbc'],
    ]) {
      // Only borders with an inline width above zero are expected to be adapted. With no width
      // given, parseFloat returns NaN, and NaN > 0 is false, so the side is skipped.
      const width = parseFloat(st.getPropertyValue(`border-${side}-width`));
      if (st.getPropertyValue(`border-${side}-color`) && width > 0 && !el.hasAttribute(`data-vesk-${attr}`))
        out.push(`${name(el)} border-${side}`);
    }
  }
  return out;
}

for (const mail of [...corpusMails('newsletters'), ...corpusMails('replies')]) {
  test(`dark mode on ${mail.name}`, async ({ browser }) => {
    const [parts] = await splitMails(browser, [mail.html]);
    // Each view starts from a fresh page built from the same split mail, so nothing of the normal
    // run reaches the optimized one.
    for (const mode of ['normal', 'optimized']) {
      const r = await openReader(browser, { html: pageFromParts(parts), answers: { onReady: { value: mode } } });
      await r.run(4000);
      // Taken after start-up has settled: in the optimized view the zoom's changes belong to the
      // state that light mode must return to.
      const before = await r.page.evaluate(documentSnapshot);
      await r.page.evaluate('setDarkMode("#000000", "#ffffff")');
      expect(await r.page.evaluate(unadapted), `${mode}: left as they were`).toEqual([]);
      // The theme changes without passing through light mode, so colours that are already adapted
      // have to be handled again.
      await r.page.evaluate('setDarkMode("#2f3742", "#dfe0e4")');
      expect(await r.page.evaluate(unadapted), `${mode}: after the theme change`).toEqual([]);
      await r.page.evaluate('mvObj.setDarkMode(false)');
      expect(await r.page.evaluate(documentSnapshot), `${mode}: back to light`).toEqual(before);
      expect(
        r.consoleLines.filter((l) => l.startsWith('pageerror') || l.includes(' failed:')),
        mode,
      ).toEqual([]);
      await r.close();
    }
  });
}
