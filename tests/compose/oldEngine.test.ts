// An engine without the newer DOM and language APIs: everything still works,
// and change notices fall back to the subtree-modified event.
import { test, expect } from '../host/fixtures';
import type { Jq } from '../host/compose';

test('with the newer APIs taken away before the plug-in loads, every method still works', async ({ compose }) => {
  const c = await compose({ oldEngine: true });
  const state = await c.page.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    const $ = w.jQuery as Jq;
    const composer = document.getElementById('composer')!;
    // Checks the precondition of the test. Using typeof on a missing property gives "undefined"
    // without throwing, so the result can be compared in one step below.
    const gone = {
      observer: typeof w.MutationObserver,
      promise: typeof w.Promise,
      closest: typeof (Element.prototype as unknown as Record<string, unknown>).closest,
      remove: typeof (Element.prototype as unknown as Record<string, unknown>).remove,
      from: typeof (Array as unknown as Record<string, unknown>).from,
      includes: typeof (String.prototype as unknown as Record<string, unknown>).includes,
    };
    $('#composer').initialize();
    $('#composer').autoSave();
    // Registering twice is deliberate: each call must bind its own handler, which makes two here.
    $().initComposerObserver();
    $().initComposerObserver();
    $().initQuotedBodyObserver();
    $().signature(
      'true',
      '&lt;div&gt;&lt;a href="https://example.com/"&gt;Sam&lt;/a&gt; &lt;img src="x" onerror="Host.autoSave()"&gt;&lt;/div&gt;',
    );
    $('#quoted_body').getHtml();
    $().callAutoSaveBody();
    $().getComposerBody();
    $().moveCaret();
    $('#composer').focusEnd();
    // The store keeps one array of handlers for each event type, so its length is the number of
    // registrations.
    const events = $._data(composer, 'events') || {};
    return {
      gone,
      bound: (events.DOMSubtreeModified || []).length,
      signature: document.getElementById('signature-x')!.innerHTML,
    };
  });
  expect(state.gone).toEqual({
    observer: 'undefined',
    promise: 'undefined',
    closest: 'undefined',
    remove: 'undefined',
    from: 'undefined',
    includes: 'undefined',
  });
  // The link and its address are kept and the picture keeps its src, but onerror is gone. Cleaning
  // the signature therefore works without the removed APIs.
  expect(state.signature).toBe('<div><a href="https://example.com/">Sam</a> <img src="x"></div>');
  // Bound through the library; this engine never fires it, so a synthetic one shows the wiring.
  expect(state.bound).toBe(2);
  // The event is dispatched on the inner div and must bubble, since the handlers sit on the
  // composer above it. One event reaching two handlers gives two notices.
  await c.page.evaluate(() =>
    document.querySelector('#composer div')!.dispatchEvent(new Event('DOMSubtreeModified', { bubbles: true })),
  );

  await c.page.click('#composer div:first-child');
  await c.page.keyboard.type('a');
  await c.page.mouse.move(5, 700);
  await c.page.waitForTimeout(50);
  const calls = await c.calls();
  const names = calls.map((x) => x.name);
  // The first three names follow the order in which getHtml, callAutoSaveBody and getComposerBody
  // were called above. The two notices of the synthetic event come next, before any typing.
  expect(names.slice(0, 5)).toEqual([
    'setHtml',
    'updateComposeBody',
    'setComposerBody',
    'observerCallback',
    'observerCallback',
  ]);
  // The count stays at two although a character was typed meanwhile, because real changes raise no
  // such event here.
  expect(calls.filter((x) => x.name === 'observerCallback').map((x) => x.args)).toEqual([['composer'], ['composer']]);
  expect(names).toContain('autoSave');
  expect(names).toContain('updateCaretPos');
  // One toolbar report is five calls, so this asks for at least one full report. The click and the
  // mouse-out may each add more.
  expect(names.filter((n) => n === 'updateToolbar').length).toBeGreaterThanOrEqual(5);
  for (const x of calls.filter((x) => x.name === 'updateCaretPos'))
    for (const n of x.args) expect(Number.isFinite(n)).toBe(true);
  expect(c.errors()).toEqual([]);
});
