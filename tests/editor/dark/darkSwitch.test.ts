// Switching a running editor between light and dark: nothing of the mail, its
// change state or the host's calls is lost, and the page ends with one editor.
import { test, expect } from '../../host/fixtures';
import { call, openDocEditor } from '../../host/document';
import { openToolbarEditor, placeCaret, reports, clearCalls } from '../../host/toolbar';
import { FIRST_LINE } from '../../host/editor';
import { switchEnded, skinLinks, sortedAttributes } from '../../host/darkSwitch';
import { makePng, dataUrl, servePictures } from '../../host/pictures';
import { SWITCH_RULES, SWITCH_RULE_NAMES } from '../../../src/mailEditor/switchRules';

/** Globals of the libraries the page loads, not entries of ours. */
const LIBRARIES = ['chroma'];

/**
 * Two lines without any colour, so differences after a switch come from the switch itself.
 */
const BODY = '<div class="vesk-pg">hello</div><div class="vesk-pg">world</div>';

test.describe('theme switch of a running editor', () => {
  test('five switches: one editor, one link per skin address, one onReady, the same new-text part', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', BODY);
    // The id is kept to show that the new-text part is carried over, and not built anew with equal
    // content.
    const partId = await h.page.locator('.vesk_body').getAttribute('id');
    const body = await call<string>(h.page, 'getVBody');
    for (let i = 0; i < 5; i++) {
      // Even turns go dark, odd ones light, so the five switches end in dark. The body class
      // checked at the end relies on that.
      const dark = i % 2 === 0;
      await call(h.page, 'setDarkMode', dark);
      await switchEnded(h.page, dark);
      const links = await skinLinks(h.page);
      // A set drops duplicates, so equal sizes mean that no skin address is linked twice.
      expect(new Set(links).size, links.join()).toBe(links.length);
      const skin = dark ? 'oxide-dark' : 'oxide';
      // The exact list checks two things at once: the links of the other mode are gone, and those
      // of the present one stand in this order.
      expect(links.filter((l) => l.includes('/skins/ui/'))).toEqual([
        `vendor/tinymce/skins/ui/${skin}/skin.min.css`,
        `vendor/tinymce/skins/ui/${skin}/content.inline.min.css`,
      ]);
    }
    // tinymce.get() without an argument returns the registered editors, so a predecessor that was
    // not removed would make it two.
    expect(await h.page.evaluate(() => (window as any).tinymce.get().length)).toBe(1);
    // A host takes onReady as the start of the page, so the new component instance made by a
    // switch must not send it again.
    expect((await h.messages()).filter((m) => m === 'onReady')).toHaveLength(1);
    expect(await h.page.locator('.vesk_body').count()).toBe(1);
    expect(await h.page.locator('.vesk_body').getAttribute('id')).toBe(partId);
    expect(await call(h.page, 'getVBody')).toBe(body);
    expect(await h.page.evaluate(() => document.body.classList.contains('dark-mode'))).toBe(true);
  });

  test('change answers are as right before the switch: typed text stays modified and changed', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', BODY);
    await h.page.clock.runFor(150);
    // Starts from a clean state: after the debounce has passed and the history is reset, both
    // change answers have to be false.
    await call(h.page, 'resetUndoHistory');
    const answers = () =>
      h.page.evaluate(() => {
        const w = window as any;
        return { changed: w.isVBodyChanged(), modified: w.isContentModified(), empty: w.isEmpty() };
      });
    const clean = await answers();
    expect(clean).toMatchObject({ changed: false, modified: false });
    await call(h.page, 'setDarkMode', true);
    await switchEnded(h.page, true);
    // The switch rewrites colours and replaces the component, and neither may count as an edit.
    expect(await answers()).toEqual(clean);
    await h.page.locator(FIRST_LINE).first().click();
    await h.page.keyboard.type('abc');
    const typed = await answers();
    expect(typed).toMatchObject({ changed: true, modified: true });
    await call(h.page, 'setDarkMode', false);
    await switchEnded(h.page, false);
    // The new component starts with an undo history of its own and knows nothing of the typing, so
    // the modified answer has to be carried across the switch.
    expect(await answers()).toEqual(typed);
    expect(await h.page.locator(FIRST_LINE).first().textContent()).toBe('helloabc');
    // The carried flag goes with the typing flag.
    await call(h.page, 'resetUndoHistory');
    expect((await answers()).modified).toBe(false);
  });

  test('inside the window: getters answer from before, setters and commands wait in order, other entries log', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', BODY);
    await h.page.clock.runFor(150);
    const before = await call<string>(h.page, 'getVBody');
    // The calls below share one evaluation, that is one task. The switch cannot end between them,
    // so they are sure to fall inside the window.
    const inWindow = await h.page.evaluate(() => {
      const w = window as any;
      w.setDarkMode(true);
      // A null editor is the sign that the window is open: the old component is gone and the new
      // one has not started.
      const got = { vbody: w.getVBody(), changed: w.isVBodyChanged(), editor: w.editorMgr.editor };
      w.setVBody('first');
      w.execCommand('insertStyledHR', 'dashed');
      // The setter before it is still waiting, so the answer is the old text and not 'first'.
      const stale = w.getVBody();
      // This entry returns a live element, for which no earlier answer can stand in, so it
      // declines and logs.
      w.getVBodyElem();
      return { ...got, stale };
    });
    expect(inWindow).toEqual({ vbody: before, changed: false, editor: null, stale: before });
    await switchEnded(h.page, true);
    const after = await call<string>(h.page, 'getVBody', true);
    // The new text was set first, then the rule went in at the caret.
    expect(after.replace(/<hr style="[^"]*dashed[^"]*">/, '')).toBe('<div class="vesk-pg" dir="auto">first</div>');
    expect(after).toContain('dashed');
    // Two lines exactly. The first getVBody and isVBodyChanged log nothing, because no call was
    // waiting yet and their answers were up to date; the getVBody after the setters is the one
    // that warns.
    expect(h.consoleLines.filter((l) => l.includes('a theme switch is running'))).toEqual([
      'getVBody: a theme switch is running; the answer is from before the calls still waiting for it',
      'getVBodyElem: a theme switch is running; not available until it ends',
    ]);
  });

  // The cases vary the direction of the switch and where the quoted part is: folded away, or shown
  // in the document and edited.
  for (const c of [
    { name: 'entering dark, history folded', dark: true, show: false, edit: false },
    { name: 'entering dark, history shown and the quoted body edited', dark: true, show: true, edit: true },
    { name: 'leaving dark, history shown and the quoted body edited', dark: false, show: true, edit: true },
  ]) {
    test(`inside the window every captured getter answers as right before the switch: ${c.name}`, async ({
      browser,
    }) => {
      const h = await openToolbarEditor(browser);
      await call(h.page, 'setVBody', BODY);
      await call(h.page, 'setSignature', '<div>-- Ann</div>');
      await call(h.page, 'setQuotedHeader', '<div>On Monday, Bo wrote:</div>');
      await call(
        h.page,
        'setQuotedBody',
        '<style>p { color: #888888; }</style><p>First</p><table bgcolor="#ffffff"><tr><td>cell</td></tr></table>',
      );
      await h.page.waitForTimeout(150);
      // A case that leaves dark first has to get there, and that switch must be complete before
      // the one under test.
      if (!c.dark) {
        await call(h.page, 'setDarkMode', true);
        await switchEnded(h.page, true);
      }
      if (c.show) await call(h.page, 'showMessageHistory');
      // The cell is changed straight in the document, without typing, so isQuotedChanged has to
      // notice it from the content.
      if (c.edit)
        await h.page.evaluate(() => {
          const w = window as any;
          w.getQuotedBodyElem().querySelector('td').append(' edited');
        });
      const read = await h.page.evaluate((dark) => {
        const w = window as any;
        // The whole-page save is raw: leaving dark, the capture holds the light colours put back first.
        const forms: unknown[][] = [
          ...(dark ? [['getData'], ['getData', false]] : []),
          ['getBody'],
          ['getVBody'],
          ['getVBody', true],
          ['getSignature'],
          ['getSignature', true],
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
        // The first item of a form is the function's name and the rest its arguments: ['getVBody',
        // true] becomes w.getVBody(true). The answer is appended, so a mismatch shows which call
        // it belongs to.
        const answers = () => forms.map(([name, ...args]) => [name, ...args, w[name as string](...args)]);
        // Read twice: a first getBody writes the msg blank line into the new text.
        answers();
        const before = answers();
        // The second set of answers is read in the same task as the switch begins, before the new
        // component can start.
        w.setDarkMode(dark);
        return { before, inside: answers(), switching: w.editorMgr.editor === null };
      }, c.dark);
      // Guards the comparison below. Had the switch not begun, live answers would be compared with
      // live answers.
      expect(read.switching).toBe(true);
      expect(read.inside).toEqual(read.before);
      // The row for this call has no arguments, so its answer stands at index 1. It must follow
      // whether the case edited the quoted body, which shows that the captured answers were not
      // all plain defaults.
      const quotedChanged = read.before.find((a) => a[0] === 'isQuotedChanged');
      expect(quotedChanged?.[1]).toBe(c.edit);
      await switchEnded(h.page, c.dark);
      await h.close();
    });
  }

  // Two switches end in light, where the editor began; three end in dark. So both an even and an
  // odd number of requests pile up.
  for (const burst of [
    [true, false],
    [true, false, true],
  ]) {
    test(`${burst.length} switches in one task end with one editor in the last mode and the mail intact`, async ({
      browser,
    }) => {
      const h = await openToolbarEditor(browser);
      await call(h.page, 'setVBody', BODY);
      await h.page.clock.runFor(150);
      const body = await call<string>(h.page, 'getVBody');
      // The later requests come while the first switch is still running, since nothing is awaited
      // between them.
      await h.page.evaluate((modes) => modes.forEach((m) => (window as any).setDarkMode(m)), burst);
      const last = burst[burst.length - 1];
      await switchEnded(h.page, last);
      // Runs on for a while after the end was seen, then asks again. A switch still queued would
      // start in this time and change the mode or the number of editors.
      await h.page.clock.runFor(600);
      await switchEnded(h.page, last);
      expect(await h.page.evaluate(() => (window as any).tinymce.get().length)).toBe(1);
      expect(await h.page.evaluate(() => document.body.classList.contains('dark-mode'))).toBe(last);
      expect(await call(h.page, 'getVBody')).toBe(body);
    });
  }

  test('iOS: the toolbar answer comes late; calls made meanwhile still run on the new editor', async ({ browser }) => {
    const h = await openToolbarEditor(browser, true, {
      device: 'ios',
      answers: { getThemeInfo: { value: '' }, hasNativeToolbar: { value: true, delayMs: 400 } },
    });
    await call(h.page, 'setVBody', BODY);
    await h.page.clock.runFor(150);
    await call(h.page, 'setDarkMode', true);
    // 200 ms of the 400 ms the host takes to answer: the switch is under way but cannot go on.
    await h.page.clock.runFor(200);
    // The component has not started yet: the host's toolbar answer is still out.
    expect(await h.page.evaluate(() => window.editorMgr.editor)).toBeNull();
    await call(h.page, 'setVBody', 'late');
    // The waiting setter has not run, so this is the answer from before the switch, where nothing
    // had been edited.
    expect(await call(h.page, 'isVBodyChanged')).toBe(false);
    await switchEnded(h.page, true);
    // The text set during the wait is there, so the call was kept and run on the new editor.
    expect(await call(h.page, 'getVBody', true)).toBe('<div class="vesk-pg" dir="auto">late</div>');
  });

  test('the quoted-edit notice can come once more from the new editor instance', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', '<div class="vesk-pg">new</div><div class="vesk-pg">end</div>');
    // The quoted part is put straight into the document, so the test does not depend on the
    // history button.
    await h.page.evaluate(() => {
      document
        .getElementById('editor1')!
        .insertAdjacentHTML(
          'beforeend',
          '<!--quoted-body--><div class="quoted_body_editor" contenteditable="true"><div class="vesk-pg">old</div></div>',
        );
    });
    await placeCaret(h.page, '.quoted_body_editor .vesk-pg', 3);
    // An edit in the old instance, so that its own notice is already used up before the switch.
    await h.page.keyboard.type('b');
    await call(h.page, 'setDarkMode', true);
    await switchEnded(h.page, true);
    // Forgets the notice from before the switch; what is counted below comes from the new
    // instance.
    await clearCalls(h.page);
    await placeCaret(h.page, '.quoted_body_editor .vesk-pg', 3);
    await h.page.keyboard.type('c');
    // A second key shows the limit: two edits after the switch, but one notice.
    await h.page.keyboard.type('d');
    expect(await reports(h.page, ['onQuotedEdited'])).toEqual([['onQuotedEdited']]);
  });

  test('a folded reply across light, dark, light: folded parts, button, label and change answers as before', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', BODY);
    await call(h.page, 'setShowQuotedButtonText', 'Older mail');
    await call(h.page, 'setQuotedHeader', '<div>From: Ann</div>');
    await call(
      h.page,
      'setQuotedBody',
      '<div class="vesk-pg" style="color: rgb(136, 136, 136);">grey text</div><table style="background-color: rgb(255, 255, 255);"><tr><td>cell</td></tr></table>',
    );
    await h.page.clock.runFor(150);
    await h.page.evaluate(`window.__sorted = ${sortedAttributes.toString()}`);
    // Takes output, button and change answers together. Without a button the label is null, which
    // differs from an empty label.
    const state = () =>
      h.page.evaluate(() => {
        const w = window as any;
        const b = document.querySelectorAll('.vesk-msgview-button');
        return {
          body: w.__sorted(w.getBody()),
          header: w.getQuotedHeader(),
          quoted: w.getQuotedBody(),
          buttons: b.length,
          label: b[0] ? b[0].textContent : null,
          changed: w.isQuotedChanged(),
          vchanged: w.isVBodyChanged(),
          appended: w.editorMgr.isMessageHistoryAppended,
          inDoc: document.querySelectorAll('#editor1 .quoted_body_editor').length,
        };
      });
    const before = await state();
    // Pins the starting point: one button, and the quoted part not in the document. Otherwise the
    // comparisons below could agree on a wrong state.
    expect(before).toMatchObject({
      buttons: 1,
      label: '\u2022\u2022\u2022\u00a0\u00a0Older mail',
      changed: false,
      appended: false,
      inDoc: 0,
    });
    // The same state is expected in dark as in light, so the getters have to give the light
    // colours of parts that are folded away and not in the page.
    for (const dark of [true, false]) {
      await call(h.page, 'setDarkMode', dark);
      await switchEnded(h.page, dark);
      expect(await state()).toEqual(before);
    }
    // Shown in light, it carries no colour of its dark time.
    await call(h.page, 'showMessageHistory');
    await h.page.clock.runFor(100);
    // Reads the live elements after unfolding. The parts were outside the document during both
    // switches, so this shows whether they were put back into light too.
    const shown = await h.page.evaluate(() => {
      const q = document.querySelector('#editor1 .quoted_body_editor')!;
      return {
        saved: Array.from(q.querySelectorAll('*')).flatMap((e) =>
          e.getAttributeNames().filter((a) => /^data-vesk-(sc|sb|ac|ab|btc|blc|brc|bbc|st)$/.test(a)),
        ),
        grey: (q.querySelector('.vesk-pg') as HTMLElement).style.color,
      };
    });
    expect(shown).toEqual({ saved: [], grey: 'rgb(136, 136, 136)' });
    await call(h.page, 'setDarkMode', true);
    await switchEnded(h.page, true);
    // The history was shown before this switch, so it must still be shown after it, once and
    // without counting as changed.
    expect(await h.page.evaluate(() => window.editorMgr.isMessageHistoryAppended)).toBe(true);
    expect(await h.page.locator('#editor1 .quoted_body_editor').count()).toBe(1);
    expect(await call(h.page, 'isQuotedChanged')).toBe(false);
  });
});

test.describe('switch rules of the host entries', () => {
  test('every published function has a rule, and every rule names a published function', async ({ browser }) => {
    const h = await openToolbarEditor(browser);
    // A blank page of the same origin and host: what is not ours.
    const blank = await h.context.newPage();
    // The blank page is answered by the test itself, so the host needs no such file.
    await blank.route('**/blank.html', (r) =>
      r.fulfill({ body: '<html><body></body></html>', contentType: 'text/html' }),
    );
    await blank.goto('/blank.html');
    // The names a bare page of the same origin has are the browser's own. Taking them away from
    // the editor page's names leaves what its scripts added.
    const base = await blank.evaluate(() => Object.getOwnPropertyNames(window));
    const published = await h.page.evaluate(
      ([b, libs]) =>
        Object.getOwnPropertyNames(window).filter(
          (n) => !b.includes(n) && typeof (window as any)[n] === 'function' && !libs.includes(n),
        ),
      [base, LIBRARIES] as const,
    );
    // A floor for the count: had the filter found nothing, the check for missing rules would pass
    // on an empty list.
    expect(published.length).toBeGreaterThan(70);
    // Checked in both directions: a new entry without a rule fails here, and a rule for an entry
    // that no longer exists fails on the next line.
    expect(published.filter((n) => !(n in SWITCH_RULES))).toEqual([]);
    expect(Object.keys(SWITCH_RULES).filter((n) => !published.includes(n))).toEqual([]);
    // A misspelt rule name would satisfy the two checks above, so the values are compared with the
    // known names.
    expect(Object.values(SWITCH_RULES).filter((r) => !SWITCH_RULE_NAMES.includes(r))).toEqual([]);
    expect(h.consoleLines.filter((l) => l.includes('no theme-switch rule'))).toEqual([]);
    await h.close();
  });

  test('inside the window each rule acts as named: fetchLocal runs, getters answer, setters wait, live-editor entries decline', async ({
    browser,
  }) => {
    const h = await openToolbarEditor(browser);
    await call(h.page, 'setVBody', BODY);
    await h.page.waitForTimeout(150);
    const seen = await h.page.evaluate(async () => {
      const w = window as any;
      w.setDarkMode(true);
      // Started inside the window but awaited only after the other calls. Awaiting it here would
      // end the task and could let the switch move on before they are made.
      const fetched = w.fetchLocal('/index.html');
      const out = {
        fetchIsPromise: fetched instanceof Promise,
        escape: w.escapeEncoding('a<b'),
        body: typeof w.getBody(),
        images: w.getImageList(),
        found: Array.isArray(w.searchDOM(document)),
        link: w.getLink(),
        editor: w.editorMgr.editor,
      };
      const xhr = await fetched;
      return { ...out, status: xhr.status };
    });
    // BODY has no pictures, hence the empty list as text. getLink needs the live editor, so it
    // gives undefined.
    expect(seen).toEqual({
      fetchIsPromise: true,
      escape: 'a&#60;b',
      body: 'string',
      images: '[]',
      found: true,
      link: undefined,
      editor: null,
      status: 200,
    });
    await switchEnded(h.page, true);
    // One line, from the entry that declined. getBody adds none, because no setter was waiting and
    // its answer was not out of date.
    expect(h.consoleLines.filter((l) => l.includes('a theme switch is running'))).toEqual([
      'getLink: a theme switch is running; not available until it ends',
    ]);
    await h.close();
  });

  test('a switch with pictures (data address, inserted, pasted) loads nothing that fails, and every picture shows', async ({
    browser,
  }) => {
    // A desktop page: no host copies, so the pictures stay the component's own blob addresses.
    const h = await openDocEditor(browser, { device: 'desktop', platform: 'android' });
    // Collects failed requests and console errors over the whole test. Addresses are cut to 40
    // characters, since a data address holds a whole picture.
    const failed: string[] = [];
    h.page.on('requestfailed', (r) => failed.push(`${r.url().slice(0, 40)} ${r.failure()?.errorText}`));
    h.page.on('console', (m) => {
      if (m.type() === 'error') failed.push(m.text());
    });
    // Pictures are told apart by width: these are 4 wide, the served one 5. The colour makes their
    // data addresses differ from each other.
    const png = (c: number[]) => dataUrl(makePng(4, 3, { colour: () => c }));
    await servePictures(h.page, { 'a.png': { body: makePng(5, 5) } });
    await call(h.page, 'setVBody', `<div>one <img src="${png([255, 0, 0, 255])}"></div><div>two</div>`);
    await h.page.waitForTimeout(150);
    // Offset 3 is the end of 'two', so the inserted picture comes after the first one in the
    // document.
    await placeCaret(h.page, '#editor1 .vesk_body > div:nth-of-type(2)', 3);
    await call(h.page, 'insertImage', '/pics/a.png');
    await h.page.evaluate(
      (src) => {
        const data = new DataTransfer();
        data.setData('text/html', `<div>pasted <img src="${src}"></div>`);
        document
          .getElementById('editor1')!
          .dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
      },
      png([0, 0, 255, 255]),
    );
    // Folded behind the history button all along.
    await call(h.page, 'setQuotedBody', `<div>quoted <img src="${png([0, 255, 0, 255])}"></div>`);
    await h.page.waitForTimeout(300);
    // Gives the natural width of a loaded picture, or the start of its address if it did not load,
    // so a failure shows what kind of address was broken.
    const shown = () =>
      h.page.evaluate(() =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>('#editor1 img'),
          (i) => (i.complete && i.naturalWidth) || i.src.slice(0, 30),
        ),
      );
    // In document order: the one set with the text, the inserted one, the pasted one. The quoted
    // picture is still folded away and not counted.
    expect(await shown()).toEqual([4, 5, 4]);
    for (const dark of [true, false]) {
      await call(h.page, 'setDarkMode', dark);
      await switchEnded(h.page, dark);
      await h.page.waitForTimeout(300);
      expect(await shown()).toEqual([4, 5, 4]);
    }
    await call(h.page, 'showMessageHistory');
    await h.page.waitForTimeout(300);
    // The fourth picture is the quoted one. It was outside the document during both switches, so
    // its address must have stayed usable all that time.
    expect(await shown()).toEqual([4, 5, 4, 4]);
    // Checked at the end, so it covers the loading, both switches and the unfolding.
    expect(failed).toEqual([]);
    await h.close();
  });
});
