// Change snapshots are kept as copies of their parts and written out when a
// change question first needs them. Over the corpus, light and dark, with a
// picture in the new text: the written snapshot is the text the part gave at
// the snapshot's moment, and the change questions answer as that text says,
// untouched, edited, and across a theme switch.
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

interface Mail {
  name: string;
  html: string;
  kind: 'reply' | 'whole page';
}

/** Loads the mail as a host does and waits until its snapshots are taken. */
async function load(page: Page, mail: Mail): Promise<void> {
  if (mail.kind === 'reply') {
    await call(page, 'setVBody', `<div>Thanks, see below.</div><div>${PICTURE}</div>`);
    await call(page, 'setQuotedHeader', '<div>On Monday, Ann wrote:</div>');
    await call(page, 'setQuotedBody', bodyOf(mail.html));
    await call(page, 'showMessageHistory');
  } else {
    await call(page, 'setData', mail.html.replace(/<body([^>]*)>/i, `<body$1><div>${PICTURE}</div>`));
  }
  await page.waitForTimeout(250);
}

/** The parts as their getters write them now: what a snapshot taken now holds. */
function partsNow(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => {
    const w = window as any;
    return [w.getVBody(), w.getQuotedHeader(), w.getQuotedBody()];
  });
}

/** The snapshots as written out, and how many were still copies before. */
function writtenSnapshots(page: Page): Promise<{ deferred: number; texts: Array<string | null> }> {
  return page.evaluate(() => {
    const m = (window as any).editorMgr;
    const deferred = Object.values(m._deferredSnapshots).filter((d) => d !== null).length;
    return { deferred, texts: [m.bodyData, m.quotedHeaderData, m.quotedBodyData] };
  });
}

function answers(page: Page): Promise<{ v: boolean; q: boolean }> {
  return page.evaluate(() => {
    const w = window as any;
    return { v: w.isVBodyChanged(), q: w.isQuotedChanged() };
  });
}

const mails: Mail[] = [
  ...corpusMails('replies').map((m) => ({ ...m, kind: 'reply' as const })),
  ...corpusMails('newsletters').map((m) => ({ ...m, kind: 'whole page' as const })),
];

for (const dark of [false, true]) {
  test.describe(dark ? 'dark' : 'light', () => {
    for (const mail of mails) {
      test(`${mail.name} as ${mail.kind}: untouched, edited and across a switch`, async ({ browser }) => {
        const hasQuoted = mail.kind === 'reply';
        const open = async () => {
          const h = await openToolbarEditor(browser, true, {
            answers: { getThemeInfo: { value: dark ? 'dark' : '' }, hasNativeToolbar: { value: true } },
          });
          await load(h.page, mail);
          return h;
        };
        const expectWritten = (texts: Array<string | null>, then: Array<string | null>) => {
          expect(texts[0]).toBe(then[0]);
          if (hasQuoted) expect(texts.slice(1)).toEqual(then.slice(1));
        };

        // Untouched: unchanged without writing anything, then the written text is the part's.
        let h = await open();
        let then = await partsNow(h.page);
        expect(await answers(h.page)).toEqual({ v: false, q: false });
        const written = await writtenSnapshots(h.page);
        expect(written.deferred).toBe(hasQuoted ? 3 : 1);
        expectWritten(written.texts, then);
        expect(await answers(h.page)).toEqual({ v: false, q: false });
        await h.close();

        // Edited: changed, and the snapshot written after the edit is the text from before it.
        h = await open();
        then = await partsNow(h.page);
        await h.page.evaluate((quoted) => {
          const w = window as any;
          w.getVBodyElem().append(' edited');
          if (quoted) w.getQuotedBodyElem().append('edited');
        }, hasQuoted);
        expect(await answers(h.page)).toEqual({ v: true, q: hasQuoted });
        expectWritten((await writtenSnapshots(h.page)).texts, then);
        await h.close();

        // Across a switch: untouched parts are snapshotted again from the reloaded mail,
        // so they stay unchanged and their snapshots are what the parts give now.
        h = await open();
        await call(h.page, 'setDarkMode', !dark);
        await switchEnded(h.page, !dark);
        expect(await answers(h.page)).toEqual({ v: false, q: false });
        const after = await partsNow(h.page);
        expectWritten((await writtenSnapshots(h.page)).texts, after);
        await h.close();
      });
    }
  });
}
