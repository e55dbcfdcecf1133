// The change questions around a whole-document load of real replies: nothing
// is changed once the load has settled, whichever snapshot timer ran first, and
// one typed letter is a change. Asked at each step of the fake clock.
import { test, expect } from '../../host/fixtures';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { openDocEditor, call } from '../../host/document';

/**
 * The path starts from the working directory, so the run has to start in a folder whose parent
 * holds `shared`. From elsewhere readFileSync throws inside the test.
 */
const REPLIES = path.resolve(process.cwd(), '..', 'shared', 'corpus', 'replies');

for (const file of ['quotequail-gmail-reply.html', 'planer-outlook-mixed.html']) {
  test(`change questions across a load of ${file} and one typed letter`, async ({ browser }) => {
    const h = await openDocEditor(browser, { clock: true });
    const html = readFileSync(path.join(REPLIES, file), 'utf8');
    await call(h.page, 'setData', html);
    const answers: string[] = [];
    const ask = async (when: string) =>
      answers.push(
        `${when}: changed ${await call(h.page, 'isVBodyChanged')}, quoted ${await call(h.page, 'isQuotedChanged')}, ` +
          `modified ${await call(h.page, 'isContentModified')}, empty ${await call(h.page, 'isEmpty')}`,
      );
    // The steps add up: the answers are taken at 20, 120, 320 and 820 ms of page time, while the
    // labels name the step just run.
    for (const step of [20, 100, 200, 500]) {
      await h.page.clock.runFor(step);
      await ask(`${step} ms`);
    }
    await h.page.evaluate(() => {
      const part = (window as unknown as { getVBodyElem(): HTMLElement }).getVBodyElem();
      // The letter goes in through the DOM, with no key event. isVBodyChanged still turns true
      // while isContentModified stays false, so the two don't answer the same question.
      const target = part.querySelector('p, div') || part;
      target.appendChild(document.createTextNode('x'));
    });
    await ask('typed');
    // A snapshot taken this late would make the typed letter part of the baseline and turn
    // "changed" back to false.
    await h.page.clock.runFor(500);
    await ask('typed, 500 ms later');
    console.log(answers.join('\n'));
    expect(answers).toEqual([
      '20 ms: changed false, quoted false, modified false, empty false',
      '100 ms: changed false, quoted false, modified false, empty false',
      '200 ms: changed false, quoted false, modified false, empty false',
      '500 ms: changed false, quoted false, modified false, empty false',
      'typed: changed true, quoted false, modified false, empty false',
      'typed, 500 ms later: changed true, quoted false, modified false, empty false',
    ]);
  });
}
