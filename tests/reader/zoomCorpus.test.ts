// The zoom of every corpus newsletter, element by element, against a recorded
// result: which blocks are zoomed, their containers, scales and the parts pulled
// back into the flow, after start-up and after a re-zoom. A change to how the
// zoom pass measures must leave all of it as it was.
// UPDATE_ZOOM_SNAPSHOT=1 records the file again.
import { test, expect } from '../host/fixtures';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { openReader, splitMails, newsletters, pageFromParts } from '../host/reader';

const SNAPSHOT = path.join(__dirname, '..', 'fixtures', 'zoom-newsletters.json');
const update = !!process.env.UPDATE_ZOOM_SNAPSHOT;
const recorded: Record<string, ZoomState> = existsSync(SNAPSHOT) ? JSON.parse(readFileSync(SNAPSHOT, 'utf8')) : {};

interface ZoomState {
  rootStyle: string;
  zoomed: string[];
  repositioned: string[];
}

/** Runs in the page. Paths are child indices from the body, a container standing for the block it holds. */
function zoomState(): ZoomState {
  const round = (s: string) => s.replace(/-?\d+\.\d+/g, (n) => String(Math.round(Number(n) * 1000) / 1000));
  const pathOf = (el: Element): string => {
    const parts: number[] = [];
    let n: Element = el;
    while (n !== document.body && n.parentElement) {
      let p: Element = n.parentElement;
      if (p.classList.contains('qv-zoom-wrapper') && p.parentElement && p.parentElement.parentElement) {
        n = p.parentElement;
        p = n.parentElement!;
      }
      parts.unshift(Array.prototype.indexOf.call(p.children, n));
      n = p;
    }
    return parts.join('/');
  };
  const zoomed = Array.from(document.querySelectorAll<HTMLElement>('.qv-zoom-container')).map((c) => {
    const w = c.querySelector<HTMLElement>(':scope > .qv-zoom-wrapper')!;
    const el = w.firstElementChild!;
    return round(`${pathOf(el)} <${el.localName}> container {${c.style.cssText}} wrapper {${w.style.cssText}}`);
  });
  const repositioned = Array.from(document.querySelectorAll<HTMLElement>('[data-vesk-zoom-style]')).map((e) =>
    round(`${pathOf(e)} <${e.localName}> {${e.style.cssText}}`),
  );
  return { rootStyle: round(document.body.style.cssText), zoomed, repositioned };
}

test.afterAll(() => {
  if (update) writeFileSync(SNAPSHOT, `${JSON.stringify(recorded, null, 1)}\n`);
});

for (const mail of newsletters()) {
  const file = mail.name.replace(/^newsletters\//, '');
  test(`zoom of ${file} as recorded`, async ({ browser }) => {
    const [parts] = await splitMails(browser, [mail.html]);
    const r = await openReader(browser, { html: pageFromParts(parts), answers: { onReady: { value: 'optimized' } } });
    await r.run(4000);
    const first = await r.page.evaluate(zoomState);
    // A re-zoom asked for with nothing changed gives the same zoom.
    await r.page.evaluate(() => window.mvObj.notifyResized());
    await r.run(2000);
    const again = await r.page.evaluate(zoomState);
    await r.close();
    expect(again).toEqual(first);
    if (update) recorded[file] = first;
    else expect(first).toEqual(recorded[file]);
  });
}
