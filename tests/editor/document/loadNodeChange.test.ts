// A whole-document load with the host's toolbar: the node change that the
// history reset asks for runs once, after the load has written the mail, and
// the toolbar reports then describe the loaded mail at its caret.
import { test, expect } from '../../host/fixtures';
import { openToolbarEditor, reports, clearCalls } from '../../host/toolbar';

const PAGE =
  '<!DOCTYPE html><html><head><style>p { color: #333333; }</style></head><body>' +
  '<p style="font-size: 20pt;">Large start</p><p style="font-size: 20pt;">Large end</p></body></html>';

test('setData: no node change inside the call, one after the load, and reports of the loaded mail', async ({
  browser,
}) => {
  const h = await openToolbarEditor(browser);
  await clearCalls(h.page);
  const during = await h.page.evaluate((html) => {
    const w = window as any;
    const ed = w.editorMgr.editor;
    let count = 0;
    const seen = () => count++;
    ed.on('NodeChange', seen);
    w.setData(html);
    const inCall = count;
    return new Promise<{ inCall: number; after: number }>((resolve) =>
      setTimeout(() => {
        ed.off('NodeChange', seen);
        resolve({ inCall, after: count });
      }, 200),
    );
  }, PAGE);
  expect(during.inCall).toBe(0);
  expect(during.after).toBeGreaterThanOrEqual(1);
  const heard = await reports(h.page, ['formatChanged', 'buttonEnabled']);
  // The caret sits in the loaded text, all of it large.
  expect(heard).toContainEqual(['formatChanged', 'fontsize', '20pt']);
  expect(await h.page.evaluate(() => (window as any).isContentModified())).toBe(false);
  await h.close();
});
