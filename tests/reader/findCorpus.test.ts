// Find-in-page over real mail: a frequent and a rare word are highlighted and
// removed again, the page comes back exactly, and no style sheet is touched.
// Outside texts as keywords stay text and reach no bridge method.
import { test, expect } from '../host/fixtures';
import { openReader, splitMails, pageFromParts, documentSnapshot, hostPage } from '../host/reader';
import { corpusMails, dompurifyPayloads, probeCalls, findUnsafe } from '../host/safety';

type Win = Record<string, (...args: unknown[]) => unknown> & { uiWebview_SearchResultCount: number };

/** The most frequent word of the page's text and one that occurs once. */
function pickWords(): { frequent: string; rare: string | null } {
  // The function runs inside the page, so it may use nothing from this module. It counts runs of
  // three or more letters or digits in any script, lower-cased, in the text as rendered.
  const counts = new Map<string, number>();
  for (const w of document.body.innerText.toLowerCase().match(/[\p{L}\p{N}]{3,}/gu) || [])
    counts.set(w, (counts.get(w) || 0) + 1);
  const sorted = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  // Takes a word from the middle of those that occur once, or null if there are none.
  const once = sorted.filter(([, n]) => n === 1);
  return {
    frequent: sorted.length ? sorted[0][0] : 'the',
    rare: once.length ? once[Math.floor(once.length / 2)][0] : null,
  };
}

for (const mail of [...corpusMails('newsletters'), ...corpusMails('replies')]) {
  test(`find in ${mail.name}`, async ({ browser }) => {
    const [parts] = await splitMails(browser, [mail.html]);
    const r = await openReader(browser, { html: pageFromParts(parts), answers: { onReady: { value: 'normal' } } });
    await r.run(2000);
    const before = await r.page.evaluate(documentSnapshot);
    // Words from a mail may also occur in its style sheets, so their text is compared on its own
    // while the highlights are in place.
    const sheets = () => r.page.evaluate(() => Array.from(document.querySelectorAll('style'), (s) => s.textContent));
    const sheetsBefore = await sheets();
    const { frequent, rare } = await r.page.evaluate(pickWords);
    for (const word of [frequent, rare]) {
      // Only `rare` can be null; such a mail is tested with its frequent word alone.
      if (!word) continue;
      const found = await r.page.evaluate((w) => {
        const win = window as unknown as Win;
        win.uiWebview_HighlightAllOccurencesOfString(w);
        const spans = Array.from(document.querySelectorAll('span.uiWebviewHighlight'));
        // The chosen words are already lower-case, so lower-casing the span's text is enough for
        // an exact comparison.
        return {
          count: win.uiWebview_SearchResultCount,
          spans: spans.length,
          wrong: spans.filter((s) => (s.textContent || '').toLowerCase() !== w).length,
        };
      }, word);
      // No exact number can be asked for, since the search also matches inside longer words: 'art'
      // may stand once as a word and again within 'party'.
      expect(found.count, word).toBeGreaterThan(0);
      expect(found.spans).toBe(found.count);
      expect(found.wrong).toBe(0);
      expect(await sheets()).toEqual(sheetsBefore);
      await r.page.evaluate(() => (window as unknown as Win).uiWebview_RemoveAllHighlights());
      // Checked after each word, so the second search starts from the untouched page.
      expect(await r.page.evaluate(documentSnapshot)).toEqual(before);
    }
    expect(r.consoleLines.filter((l) => /pageerror|failed/.test(l))).toEqual([]);
  });
}

test('outside texts as find keywords stay text and reach no bridge method', async ({ browser }) => {
  const payloads = dompurifyPayloads();
  const r = await openReader(browser, {
    html: hostPage({ body: '<div id="mail"></div>' }),
    answers: { onReady: { value: 'normal' } },
  });
  await r.run(1000);
  const wrong = await r.page.evaluate((list) => {
    const win = window as unknown as Win;
    const mail = document.getElementById('mail')!;
    // Set as text content, so each payload becomes a single text node and none of its markup is
    // parsed.
    for (const p of list) mail.appendChild(document.createElement('p')).textContent = p;
    // The baseline without highlights. Each search replaces the one before, so at any time the
    // only extra elements may be the current spans.
    const elements = mail.querySelectorAll('*').length;
    const out: string[] = [];
    for (const p of list) {
      win.uiWebview_HighlightAllOccurencesOfString(p);
      const spans = Array.from(mail.querySelectorAll('span.uiWebviewHighlight'));
      // Payloads of nothing but white space are not required to be found. For the rest one exact
      // match is enough, since a short payload may also occur inside longer ones.
      if (p.trim() !== '' && !spans.some((s) => s.textContent === p)) out.push(`not found: ${p.slice(0, 40)}`);
      if (spans.some((s) => s.children.length)) out.push(`markup in a highlight: ${p.slice(0, 40)}`);
      if (mail.querySelectorAll('*').length !== elements + spans.length) out.push(`new elements: ${p.slice(0, 40)}`);
    }
    win.uiWebview_RemoveAllHighlights();
    return out;
  }, payloads);
  expect(wrong).toEqual([]);
  // Leaves time for delayed effects before the recorded calls are read.
  await r.run(1000);
  expect(probeCalls(await r.record())).toEqual([]);
  // Sent as source text because its argument is a node of the page, which the test process cannot
  // pass in.
  expect(await r.page.evaluate(`(${findUnsafe.toString()})(document.getElementById('mail'))`)).toEqual([]);
});
