// Host markup is outside input: attack strings given as answers run nothing,
// and remote pictures that new bodies bring in make no request.
import { test, expect } from '../../host/fixtures';
import { openConversation, call, answer } from './helpers';
import { dompurifyPayloads, bridgePayloads, installScriptProbe, findUnsafe, safeMarkupScript } from '../../host/safety';
import { message } from '../../host/conversation';

// Every string goes in by three routes: as the body of m1, as an appended message and as an
// expanded hidden run. What remains is judged twice, by looking through the resulting markup and
// by recording whether anything ran.
test('attack strings as bodies, hidden runs and new messages run no script and reach no bridge method', async ({
  browser,
}) => {
  const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
  // A floor on the count keeps a list that came back empty or shortened from passing the test with
  // little or nothing tried.
  expect(payloads.length).toBeGreaterThan(221);
  const r = await openConversation(browser, { scripts: ['script'] }, { clock: false });
  // The function travels as source text, so it can use only its own body and the page's globals; a
  // reference to something else in its module would fail in the page.
  await r.page.addScriptTag({ content: `window.__findUnsafe = ${findUnsafe.toString()};` });
  // The probe has to be in place before the first string is inserted, or a script run by an early
  // one would go unrecorded.
  await r.page.evaluate(`(${installScriptProbe.toString()})()`);
  const findings = await r.page.evaluate((list) => {
    const w = window as unknown as Record<string, (...a: unknown[]) => unknown> & {
      __findUnsafe(root: ParentNode): string[];
    };
    const out: string[] = [];
    const answers: Record<string, unknown> = {};
    // A host of our own for this page: answers by name, records the probe.
    const probe: string[] = [];
    // A property defined this way cannot be reassigned or redefined, so a string that did run
    // could not swap the record for an empty one.
    Object.defineProperty(window, '__probe', { value: probe });
    // The methods read answers when called, so the loop changes what the host says by assigning to
    // that object. A string that reaches the bridge leaves its argument in probe through xssProbe.
    (window as unknown as { VeskNative: unknown }).VeskNative = {
      getMessageBody: () => answers.body,
      getTempMessageBodies: () => answers.temp,
      onWebContentGeometryChange: () => undefined,
      xssProbe: (x: unknown) => probe.push(String(x)),
    };
    list.forEach((p, i) => {
      answers.body = p;
      w.replaceMessageBodies(['m1']);
      // The body of m1 is checked inside the loop because the next string overwrites it. Appended
      // messages and expanded runs stay in the page, under ids x0, y0, x1, y1 and so on, and are
      // checked together after the loop.
      const body = document.querySelector('#m1 > .mail-message-content')!;
      for (const f of w.__findUnsafe(body)) out.push(`${i} body ${f}`);
      answers.temp = `<div class="mail-message" id="x${i}"><div class="mail-message-header"></div><div class="mail-message-content">${p}</div><div></div></div><div class="spacer"></div>`;
      w.appendMessageHtml();
      answers.temp = `<div class="mail-message" id="y${i}"><div class="mail-message-content">${p}</div></div>`;
      const ph = document.createElement('div');
      ph.className = 'mail-super-collapsed-block';
      // Each string gets a placeholder with its own index, 1000 for the first and 1001 for the
      // next, so the call that follows names exactly the block just added.
      ph.setAttribute('index', String(1000 + i));
      document.body.appendChild(ph);
      w.replaceSuperCollapsedBlock(1000 + i);
    });
    // Everything the host's answers put into the page (the page's own script elements aside).
    for (const m of Array.from(document.querySelectorAll('.mail-message')))
      for (const f of w.__findUnsafe(m)) out.push(`${m.id} ${f}`);
    return out;
  }, payloads);
  // Handlers such as a picture's onerror fire after the insertion has returned, so the records of
  // what ran are read only after a pause.
  await r.page.waitForTimeout(800);
  expect(findings).toEqual([]);
  expect(await r.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  expect(await r.page.evaluate(() => (window as unknown as { __probe: string[] }).__probe)).toEqual([]);
});

test('remote pictures that replace or append bring in make no request; allowed bodies load theirs', async ({
  browser,
}) => {
  const r = await openConversation(browser, { scripts: ['script'] });
  const requested: string[] = [];
  r.page.on('request', (q) => {
    if (q.url().includes('remote.example')) requested.push(q.url());
  });
  // Three spellings of a remote address: a plain one, one with an upper-case scheme, and one
  // without a scheme inside a paragraph. A check for a leading lower-case "https:" alone would
  // miss the last two.
  const pics = (tag: string) =>
    `<img src="https://remote.example/${tag}-1.png"><img src="HTTP://remote.example/${tag}-2.png"><p><img src="//remote.example/${tag}-3.png"></p>`;
  await answer(r, 'getMessageBody', { byArg: { m1: pics('replace') } });
  await answer(r, 'getTempMessageBodies', `${message('m4', pics('append'))}<div></div>`);
  await call(r, 'replaceMessageBodies', ['m1']);
  await call(r, 'appendMessageHtml');
  await answer(r, 'getTempMessageBodies', message('h1', pics('run')));
  await call(r, 'replaceSuperCollapsedBlock', 1);
  await r.page.waitForTimeout(500);
  expect(requested).toEqual([]);
  // No request could also mean that a fetch is merely late, so the markup is checked as well: not
  // one picture in the document may have a src other than the placeholder.
  expect(
    await r.page.evaluate(() => Array.from(document.images).filter((i) => i.getAttribute('src') !== 'data:').length),
  ).toBe(0);
  // A body the host allows keeps its pictures.
  await answer(r, 'getTempMessageBodies', message('m5', pics('allowed'), { cls: 'mail-show-images' }));
  // Nothing was requested up to here, so a count of three can only come from this body. It also
  // shows that the listener does see such requests, which gives the empty list above its meaning.
  await call(r, 'appendMessageHtml');
  await expect.poll(() => requested.length).toBe(3);
});

test('placeholders keep their index only where the conversation asks; the base configuration drops it', async ({
  browser,
}) => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>');
  await page.addScriptTag({ content: await safeMarkupScript() });
  const got = await page.evaluate(() => {
    const sm = (
      window as unknown as {
        safeMarkup: { parseFragment(h: string, d?: Document, o?: { keepAttrs?: string[] }): DocumentFragment };
      }
    ).safeMarkup;
    const html = '<div class="mail-super-collapsed-block" id="p" index="3" onclick="x()">run</div>';
    // Appending moves the fragment's nodes into the div, whose innerHTML then gives the markup as
    // text, a form that can be returned from the page.
    const read = (f: DocumentFragment) => {
      const d = document.createElement('div');
      d.append(f);
      return d.innerHTML;
    };
    return {
      base: read(sm.parseFragment(html)),
      kept: read(sm.parseFragment(html, document, { keepAttrs: ['index'] })),
    };
  });
  // The onclick is gone in both results: asking for index lets through that one attribute and
  // leaves the rest of the filtering as it was.
  expect(got).toEqual({
    base: '<div class="mail-super-collapsed-block" id="p">run</div>',
    kept: '<div class="mail-super-collapsed-block" id="p" index="3">run</div>',
  });
});
