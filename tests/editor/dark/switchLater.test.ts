// What a theme switch answers and keeps when the writing of the mail is left
// until someone asks: over the corpus replies and newsletters as quoted
// bodies, started light and dark, the getters and change questions inside the
// switch (before the new editor runs and while it reloads the mail) answer as
// right before it, and snapshots carried across it unwritten are written
// afterwards as the text the parts gave when they were taken.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { call } from '../../host/document';
import { openToolbarEditor } from '../../host/toolbar';
import { switchEnded } from '../../host/darkSwitch';
import { corpusMails } from '../../host/safety';

const PICTURE =
  '<img alt="dot" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==">';
const bodyOf = (html: string) => {
  const m = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html);
  return m ? m[1] : html;
};

/** Every captured getter form and change question, as the host asks them. */
const FORMS: unknown[][] = [
  ['getData'],
  ['getData', false],
  ['getBody'],
  ['getVBody'],
  ['getVBody', true],
  ['getSignature'],
  ['hasSignature'],
  ['getQuotedHeader'],
  ['getQuotedHeader', true],
  ['getQuotedBody'],
  ['getQuotedBody', true],
  ['hasQuotedHeader'],
  ['hasQuotedBody'],
  ['isVBodyChanged'],
  ['isQuotedChanged'],
  ['isContentModified'],
  ['isEmpty'],
];

interface Read {
  before: unknown[];
  /** Right after the call: the old editor is gone, the new one not started. */
  noEditor: unknown[];
  /** The new editor runs; its reload of the saved mail has not ended. */
  reloading: unknown[];
}

/** The answers right before a switch to `dark`, and inside it at its two stages. */
function readAcross(page: Page, dark: boolean): Promise<Read> {
  return page.evaluate(
    ({ d, forms }) =>
      new Promise<Read>((resolve) => {
        const w = window as any;
        // Leaving dark the whole-page save is raw and holds the light colours put back first.
        const asked = d ? forms : forms.filter((f) => f[0] !== 'getData');
        const answers = () => asked.map(([name, ...args]) => [name, ...args, w[name as string](...args)]);
        // Read twice: a first getBody writes the msg blank line into the new text.
        answers();
        const before = answers();
        w.setDarkMode(d);
        const noEditor = w.editorMgr.editor === null ? answers() : ['the editor was not gone'];
        const poll = () => {
          const m = w.editorMgr;
          if (m.editor && m.editor.initialized && m.onLoad !== null)
            resolve({ before, noEditor, reloading: answers() });
          else setTimeout(poll, 0);
        };
        poll();
      }),
    { d: dark, forms: FORMS },
  );
}

function parts(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const w = window as any;
    return [w.getVBody(), w.getQuotedHeader(), w.getQuotedBody()];
  });
}

const mails = [...corpusMails('replies'), ...corpusMails('newsletters')];

for (const dark of [false, true]) {
  test.describe(dark ? 'started dark' : 'started light', () => {
    for (const mail of mails) {
      test(`${mail.name} as the quoted body, edited: answers inside the switch, snapshots after it`, async ({
        browser,
      }) => {
        const open = async () => {
          const h = await openToolbarEditor(browser, true, {
            answers: { getThemeInfo: { value: dark ? 'dark' : '' }, hasNativeToolbar: { value: true } },
          });
          await call(h.page, 'setVBody', `<div>Thanks, see below.</div><div>${PICTURE}</div>`);
          await call(h.page, 'setSignature', '<div>-- Ann</div>');
          await call(h.page, 'setQuotedHeader', '<div>On Monday, Bo wrote:</div>');
          await call(h.page, 'setQuotedBody', bodyOf(mail.html));
          await call(h.page, 'showMessageHistory');
          await h.page.waitForTimeout(250);
          const taken = await parts(h.page);
          await h.page.evaluate(() => {
            const w = window as any;
            w.getVBodyElem().append(' edited');
            w.getQuotedBodyElem().append('edited');
          });
          return { h, taken };
        };
        // The edits stay changes, against snapshots that are the parts as loaded.
        const changesAfter = async (page: Page, taken: Array<string | null>) => {
          const after = await page.evaluate(() => {
            const w = window as any;
            const m = w.editorMgr;
            return {
              v: w.isVBodyChanged(),
              q: w.isQuotedChanged(),
              texts: [m.bodyData, m.quotedHeaderData, m.quotedBodyData],
            };
          });
          expect({ v: after.v, q: after.q }).toEqual({ v: true, q: true });
          expect(after.texts).toEqual(taken);
        };

        // Asked before and inside the switch.
        let { h, taken } = await open();
        const read = await readAcross(h.page, !dark);
        expect(read.noEditor).toEqual(read.before);
        expect(read.reloading).toEqual(read.before);
        expect(read.before.find((a) => (a as unknown[])[0] === 'isQuotedChanged')).toEqual(['isQuotedChanged', true]);
        await switchEnded(h.page, !dark);
        await changesAfter(h.page, taken);
        await h.close();

        // Asked only after the switch: the snapshots crossed it as copies.
        ({ h, taken } = await open());
        await call(h.page, 'setDarkMode', !dark);
        await switchEnded(h.page, !dark);
        await changesAfter(h.page, taken);
        await h.close();
      });
    }
  });
}
