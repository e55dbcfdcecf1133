// Attack strings through the host toolbar's command entry: as markup of the
// insert command and as values of the styled rule. The page runs without its
// security policy here, so only the page's own checks stand in the way.
import { test, expect } from '../../host/fixtures';
import type { HostRecord } from '../../host/fakeHost';
import { dompurifyPayloads, bridgePayloads, probeCalls, bridgeNames, openEditorWithoutPolicy } from '../../host/safety';

/**
 * Typed view of the page's window for the callbacks below. It describes what they use and adds
 * nothing at run time.
 */
type W = Window & {
  __findUnsafe: (root: ParentNode) => string[];
  __ran: string[];
  __host: HostRecord;
  execCommand: (name: string, ...v: unknown[]) => void;
  getBody: () => string;
  editorMgr: { editor: import('tinymce').Editor };
};

/**
 * Reports that are accepted during the run. They are taken out of the record before the last
 * check, so any other bridge name that turns up fails the test.
 */
const EDITOR_OWN = [
  'onSelectionChanged',
  'formatChanged',
  'buttonEnabled',
  'toolbarPropsChanged',
  'editorHeightChanged',
  'setScrollPos',
  'onQuotedEdited',
];

for (const how of ['mceInsertContent', 'insertStyledHR text', 'insertStyledHR record'] as const) {
  test(`attack strings through execCommand (${how}) run nothing, reach no bridge method and leave no handler in getBody`, async ({
    browser,
  }) => {
    const page = await openEditorWithoutPolicy(browser);
    const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
    // A short or empty list would let every check below pass without testing anything.
    expect(payloads.length).toBeGreaterThan(220);
    // Counts what was recorded while the editor opened, so that the last check can cut those
    // entries off.
    const start = await page.evaluate(() => {
      const r = (window as unknown as W).__host;
      return { calls: r.calls.length, posts: r.posts.length };
    });
    const findings = await page.evaluate(
      ({ list, mode }) => {
        const w = window as unknown as W;
        const ed = w.editorMgr.editor;
        const initial = ed.getBody().innerHTML;
        const out: Array<{ i: number; found: string[] }> = [];
        const saved = document.createElement('template');
        list.forEach((p, i) => {
          // Each string starts from the same markup, so a finding belongs to the index it is
          // stored under and not to an earlier string.
          ed.getBody().innerHTML = initial;
          const line = ed.getBody().querySelector('.vesk_body .vesk-pg') || ed.getBody();
          ed.selection.select(line, true);
          ed.selection.collapse(false);
          if (mode === 'mceInsertContent') w.execCommand('mceInsertContent', p);
          else if (mode === 'insertStyledHR text') w.execCommand('insertStyledHR', p);
          else for (const field of ['color', 'width', 'style']) w.execCommand('insertStyledHR', { [field]: p });
          // Markup parsed into a template is inert: its scripts do not run and its pictures do not
          // load. Looking at the saved body therefore cannot set off a string by itself.
          saved.innerHTML = w.getBody();
          // Looks at the live body and at what would be saved; the prefix tells in a failure which
          // of the two held the finding.
          const found = [...w.__findUnsafe(ed.getBody()), ...w.__findUnsafe(saved.content).map((f) => `saved: ${f}`)];
          if (mode !== 'mceInsertContent') {
            // A rule carries its style and nothing else.
            for (const hr of Array.from(saved.content.querySelectorAll('hr'))) {
              // The joined names must be exactly "style", so a rule with an extra attribute is
              // reported, and so is one with none.
              if (hr.getAttributeNames().join() !== 'style') found.push(`hr[${hr.getAttributeNames().join()}]`);
              if (/url\(|expression|<|"/i.test(hr.getAttribute('style') || ''))
                found.push(`hr style ${hr.getAttribute('style')}`);
            }
          }
          if (found.length) out.push({ i, found });
        });
        return out;
      },
      { list: payloads, mode: how },
    );
    // Leaves time for handlers and loads that fire late before the records are read.
    await page.waitForTimeout(800);
    const record = await page.evaluate(() => (window as unknown as W).__host);
    // Adds the first 120 characters of the string, so a failure shows the input and not just its
    // index.
    expect(findings.map((f) => ({ ...f, payload: payloads[f.i].slice(0, 120) }))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as W).__ran.slice())).toEqual([]);
    expect(probeCalls(record)).toEqual([]);
    const later = { ...record, calls: record.calls.slice(start.calls), posts: record.posts.slice(start.posts) };
    expect(bridgeNames(later).filter((n) => !EDITOR_OWN.includes(n))).toEqual([]);
  });
}
