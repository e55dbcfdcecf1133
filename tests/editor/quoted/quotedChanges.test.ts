// What the host learns about changes to the quoted parts, and the reset that
// takes new snapshots of every part.
import { test, expect } from '../../host/fixtures';
import { openDocEditor, call, freezeClock } from '../../host/document';
import { openToolbarEditor, placeCaret } from '../../host/toolbar';
import { FIRST_LINE } from '../../host/editor';

const HEADER = '<div>From: Ann &lt;ann@example.com&gt;</div>';
/**
 * Two vesk-pg blocks, so a test can click into the first one and type there while the rest of the
 * quoted body stays as it was set.
 */
const QUOTED = '<div class="vesk-pg">Earlier text</div><div class="vesk-pg">second line</div>';

test('the whole sequence: unchanged 100 ms after setVBody, a typed letter changes and modifies, the two resets clear both', async ({
  browser,
}) => {
  const h = await openDocEditor(browser, { clock: true });
  await freezeClock(h.page);
  // With the clock frozen, time moves only through runFor. The check right after this call
  // therefore runs at 0 ms, where the new text still counts as changed, and the 101 ms step passes
  // the 100 ms mark at which it becomes unchanged.
  await call(h.page, 'setVBody', 'hello<br>world');
  expect(await call(h.page, 'isVBodyChanged')).toBe(true);
  await h.page.clock.runFor(101);
  await call(h.page, 'resetUndoHistory');
  expect([await call(h.page, 'isVBodyChanged'), await call(h.page, 'isContentModified')]).toEqual([false, false]);
  await h.page.locator(FIRST_LINE).first().click();
  await h.page.keyboard.press('End');
  await h.page.keyboard.type('!');
  // One typed letter must flip both answers. They were both false just before, so neither true can
  // be left over from setVBody.
  expect([await call(h.page, 'isVBodyChanged'), await call(h.page, 'isContentModified')]).toEqual([true, true]);
  await call(h.page, 'resetChangedState');
  await call(h.page, 'resetUndoHistory');
  expect([await call(h.page, 'isVBodyChanged'), await call(h.page, 'isContentModified')]).toEqual([false, false]);
});

test('folded and untouched: unchanged; shown, then the quoted body deleted: changed, also after a reset', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  await call(h.page, 'setVBody', 'My reply');
  await call(h.page, 'setQuotedHeader', HEADER);
  await call(h.page, 'setQuotedBody', QUOTED);
  await h.page.clock.runFor(150);
  expect(await call(h.page, 'isQuotedChanged')).toBe(false);
  await call(h.page, 'showMessageHistory');
  await h.page.clock.runFor(150);
  // Asked a second time because unfolding puts the quoted parts into the document. That move alone
  // must not count as an edit.
  expect(await call(h.page, 'isQuotedChanged')).toBe(false);
  await h.page.evaluate(() => {
    const body = document.querySelector('#editor1 .quoted_body_editor')!;
    // The node directly before the body has to go first: once the body is detached, its
    // previousSibling is null and this line would throw. previousSibling also finds comments and
    // text, which previousElementSibling would skip.
    body.previousSibling!.remove();
    body.remove();
  });
  expect(await call(h.page, 'getQuotedBody')).toBeNull();
  expect(await call(h.page, 'isQuotedChanged')).toBe(true);
  await call(h.page, 'resetChangedState');
  // A reset accepts edited content as the new starting point, but not a missing part: the quoted
  // body was set and is gone, so the answer stays true.
  expect(await call(h.page, 'isQuotedChanged')).toBe(true);
});

test('typing in the shown quoted body changes it until a reset; a reply without a header is not changed by its missing header', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  await call(h.page, 'setVBody', 'My reply');
  await call(h.page, 'setQuotedBody', QUOTED);
  await call(h.page, 'showMessageHistory');
  await h.page.clock.runFor(150);
  await h.page.locator('#editor1 .quoted_body_editor .vesk-pg').first().click();
  await h.page.keyboard.type('x');
  expect(await call(h.page, 'isQuotedChanged')).toBe(true);
  // The letter went into the quoted body, so the new text must still report unchanged. The two
  // parts are tracked apart.
  expect(await call(h.page, 'isVBodyChanged')).toBe(false);
  await call(h.page, 'resetChangedState');
  expect(await call(h.page, 'isQuotedChanged')).toBe(false);
});

test('with the host toolbar, moving the caret through the quoted parts changes nothing', async ({ browser }) => {
  const h = await openToolbarEditor(browser);
  await call(h.page, 'setVBody', 'My reply');
  await call(h.page, 'setQuotedHeader', HEADER);
  // These blocks carry no vesk-pg class and sit in a blockquote and a table cell. Any rewriting
  // done when the caret enters such a block would show up in the getBody comparison below.
  await call(
    h.page,
    'setQuotedBody',
    '<blockquote><p>old one</p><div>old two</div></blockquote><table><tr><td><p>cell</p></td></tr></table>',
  );
  await call(h.page, 'showMessageHistory');
  await h.page.clock.runFor(150);
  // Read after the history is shown and the 150 ms have passed, so the comparison covers the caret
  // moves and not the unfolding.
  const before = await call<string>(h.page, 'getBody');
  for (const sel of [
    '#editor1 .quoted_body_editor p',
    '#editor1 .quoted_body_editor blockquote div',
    '#editor1 .quoted_body_editor td p',
    '#editor1 .quoted_header_editor div',
  ]) {
    await placeCaret(h.page, sel, 1);
  }
  await h.page.keyboard.press('ArrowDown');
  await h.page.keyboard.press('ArrowUp');
  expect(await call(h.page, 'isQuotedChanged')).toBe(false);
  expect(await call(h.page, 'getBody')).toBe(before);
});

test('a late snapshot request for a replaced new-text part snapshots the part now shown', async ({ browser }) => {
  const h = await openDocEditor(browser, { clock: true });
  await freezeClock(h.page);
  await call(h.page, 'setVBody', 'first<br>text');
  await h.page.clock.runFor(101);
  await h.page.evaluate(() => {
    const w = window as any;
    // The old element must be fetched before setVBody replaces it. If the late request took its
    // snapshot from this element, "second" would be compared with "first" and the final check
    // would report a change.
    const old = w.getVBodyElem();
    w.setVBody('second<br>text');
    // As a picture callback of the old part would, after the host replaced it.
    w.editorMgr._resetVBodyData(old);
  });
  await h.page.clock.runFor(101);
  expect(await call(h.page, 'isVBodyChanged')).toBe(false);
});
