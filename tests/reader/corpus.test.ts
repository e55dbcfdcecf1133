// Every corpus newsletter on the phone, network blocked: start-up finishes in
// the optimized view, and switching the zoom off gives back the document as it
// was before onReady. Whether the page still scrolls sideways after the zoom
// pass is reported per mail, as a figure.
import { test, expect } from '../host/fixtures';
import { openReader, splitMails, newsletters, pageFromParts, documentSnapshot, zoomLeftovers } from '../host/reader';

for (const mail of newsletters()) {
  const file = mail.name.replace(/^newsletters\//, '');
  test(`corpus newsletter ${file}`, async ({ browser }) => {
    const [parts] = await splitMails(browser, [mail.html]);
    const r = await openReader(browser, { html: pageFromParts(parts), answers: { onReady: { value: 'optimized' } } });
    const before = await r.page.evaluate(documentSnapshot);
    await r.run(4000);
    expect(await r.calls('onReady')).toHaveLength(1);
    expect(await r.urlMessages()).toContain('vesk_rendering_finished');
    expect(await r.page.evaluate(() => document.body.style.visibility)).toBe('');
    const figure = await r.page.evaluate(() => ({
      sideways: document.documentElement.scrollWidth > document.documentElement.offsetWidth,
      containers: document.querySelectorAll('.qv-zoom-container').length,
      width: document.documentElement.scrollWidth,
    }));
    const line = `${file}: ${figure.containers} zoomed block(s); ${figure.sideways ? `still scrolls sideways (${figure.width} px)` : 'no sideways scroll'}`;
    console.log(line);
    test.info().annotations.push({ type: 'sideways after zoom', description: line });

    await r.page.evaluate(() => window.mvObj.setPartialZoom(false));
    await r.run(3000);
    expect(await r.page.evaluate(zoomLeftovers)).toEqual([]);
    expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });
}
