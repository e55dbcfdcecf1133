// Editor page cases in WebKit, through the fake iOS host.
import { expectEqual, expectTrue, sleep, type Case, type Ctx, type PageHandle } from './harness';
import { corpusMails as corpus } from '../host/safety';
import type { Answer } from '../host/fakeHost';
import { Keys } from './webdriver';
import { SLOT_DAYS, SLOT_TEXTS } from '../host/slotFixture';

/**
 * The start-up case filters the posts by these names, so other messages posted while the editor
 * starts are ignored, while a second copy of one of the three still shows up and fails the
 * comparison.
 */
const START = new Set(['getThemeInfo', 'hasNativeToolbar', 'onReady']);
const EDITOR = 'mailEditor/editor.html';
/**
 * Ready answers for the two start-up questions, keyed by message name. A page opened with them
 * starts without the test answering by hand, as the first case below does.
 */
const QUIET: Record<string, Answer> = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };

/**
 * Cases that open the page themselves call this directly. The first wait checks each step of the
 * chain because the script can run before the page has made its manager or its editor.
 */
export async function editorReady(h: PageHandle): Promise<void> {
  await h.waitFor(
    'const m = window.editorMgr; return !!(m && m.editor && m.editor.initialized);',
    'the editor instance',
  );
  // This searches the posts recorded so far instead of waiting for a new one, so it also passes
  // when the message came before the wait began.
  await h.waitFor('return window.__host.posts.some((p) => p.message.function === "onReady");', '"onReady"');
  // The first caret placement runs 100 ms after "onReady".
  await sleep(150);
}

/**
 * Answers passed in replace the quiet set as a whole and are not merged with it, so a caller has
 * to give both start-up answers. Without the theme answer the editor is not built at all.
 */
export async function openEditor(ctx: Ctx, answers: Record<string, Answer> = QUIET): Promise<PageHandle> {
  const h = await ctx.open(EDITOR, answers);
  await editorReady(h);
  return h;
}

/** Loads a whole page and waits for the load's completion step (it writes the root's direction). */
export async function load(h: PageHandle, html: string): Promise<void> {
  // The attribute may still be there from an earlier load. Left in place, it would satisfy the
  // wait below at once, and the caller would read the page in the middle of the new load.
  await h.js('document.getElementById("editor1").removeAttribute("dir");');
  await h.call('setData', html);
  await h.waitFor('return document.getElementById("editor1").hasAttribute("dir");', 'the end of the load');
}

/**
 * Gives the message names in the order they were posted, taken from the whole record and not only
 * from what came since the last look.
 */
const names = async (h: PageHandle) => (await h.record()).posts.map((p) => p.message.function);

export const editorCases: Case[] = [
  {
    name: 'editor start-up: both questions answered through their reply paths, then "onReady" once',
    async run(ctx) {
      // Opened without answers on purpose: the questions stay pending, so the test can see what
      // happens before each reply. The pause after it gives a message sent too early time to
      // appear.
      const h = await ctx.open(EDITOR);
      await sleep(300);
      // Nothing starts before the host answers the theme question.
      expectEqual(await names(h), ['getThemeInfo'], 'messages before the first answer');
      // TinyMCE puts its inline interface in an element of this class, so its absence shows that
      // no editor has been built while the theme question is open.
      expectEqual(
        await h.js('return !!document.querySelector(".tox-tinymce-inline");'),
        false,
        'editor built before the answer',
      );
      const [theme] = (await h.record()).posts;
      // The digits may be followed by an underscore and a counter, which the page adds when two
      // callbacks would get the same name. The next case shows such names in full.
      expectTrue(/^singleUse\.func\d+(_\d+)?$/.test(theme.message.returnFunction), 'theme reply path', theme.text);
      await h.answer(theme, '');
      await h.waitFor('return window.__host.posts.length >= 2;', 'the toolbar question');
      const toolbar = (await h.record()).posts[1];
      expectEqual(toolbar.message.function, 'hasNativeToolbar', 'second question');
      expectTrue(
        /^singleUse\.func\d+(_\d+)?$/.test(toolbar.message.returnFunction),
        'toolbar reply path',
        toolbar.text,
      );
      await h.answer(toolbar, true);
      await editorReady(h);
      // A second "onReady" would come after the first, which ended the wait above. This pause lets
      // it arrive, and the exact list below would then hold four names and fail.
      await sleep(400);
      const posts = (await h.record()).posts.filter((p) => START.has(p.message.function));
      expectEqual(
        posts.map((p) => p.message.function),
        ['getThemeInfo', 'hasNativeToolbar', 'onReady'],
        'start-up messages',
      );
      // Compares the raw text and not the parsed message, so key order counts too: without a
      // callback the return path is an empty string, and without parameters there is no "params"
      // key.
      expectEqual(posts[2].text, '{"function":"onReady","returnFunction":""}', 'the "onReady" text');
      // Each reply path answers once: it is gone after its answer.
      const left = await h.js<string[]>(
        'return [arguments[0], arguments[1]].filter((p) => typeof singleUse[p.slice(10)] === "function");',
        theme.message.returnFunction,
        toolbar.message.returnFunction,
      );
      // The slice(10) above cuts the ten characters of "singleUse." and leaves the bare key to
      // look up. A path that still has its function would be listed here in full.
      expectEqual(left, [], 'reply paths still registered');
      // The native flag is true because the toolbar question was answered with true above. With
      // the quiet answers it would have been told false.
      const state = await h.js(
        'return { ios: editorMgr.isiOS, mobile: document.body.classList.contains("mobile"), native: editorMgr.nativeToolbar };',
      );
      expectEqual(state, { ios: true, mobile: true, native: true }, 'iOS state');
    },
  },
  {
    name: 'the posted bridge text is exact: key order, params only when not empty, "" without a callback',
    async run(ctx) {
      const h = await openEditor(ctx);
      // Counts the start-up posts, so that the slice below keeps just the five texts posted by
      // this test.
      const before = (await h.record()).posts.length;
      // The clock is frozen because callback names are built from the time. The three calls with a
      // callback then want the same name: the first gets func1710000000000, the next two get the
      // endings _0 and _1. Calls with a null callback take no name, so they do not move the
      // counter.
      await h.js(`
        Date.now = () => 1710000000000;
        const cb = () => undefined;
        editorMgr.nativeCall('withParams', cb, [1, 'a', null]);
        editorMgr.nativeCall('emptyList', cb, []);
        editorMgr.nativeCall('noList', cb);
        editorMgr.nativeCall('noCallback', null, ['x']);
        editorMgr.nativeCall('noCallbackNoParams', null);`);
      const texts = (await h.record()).posts.slice(before).map((p) => p.text);
      expectEqual(
        texts,
        [
          '{"function":"withParams","returnFunction":"singleUse.func1710000000000","params":[1,"a",null]}',
          '{"function":"emptyList","returnFunction":"singleUse.func1710000000000_0"}',
          '{"function":"noList","returnFunction":"singleUse.func1710000000000_1"}',
          '{"function":"noCallback","returnFunction":"","params":["x"]}',
          '{"function":"noCallbackNoParams","returnFunction":""}',
        ],
        'posted texts',
      );
      // Answers in any order, each to its own callback, each path once.
      const paths = await h.js<string[]>(`
        window.__got = [];
        editorMgr.nativeCall('first', (v) => __got.push('first:' + v));
        editorMgr.nativeCall('second', (v) => __got.push('second:' + v));
        return window.__host.posts.slice(-2).map((x) => x.message.returnFunction);`);
      // The second question is answered first. If answers were matched by order of arrival and not
      // by path, "B" would reach the first callback and the list below would read differently.
      await h.js(`${paths[1]}("B");`);
      await h.js(`${paths[0]}("A");`);
      // A used path no longer holds a function, so calling it must throw in the page and reject
      // here. Both outcomes are turned into words, so the expected failure does not end the case
      // and can be compared with the answers.
      const again = await h.js(`${paths[0]}("again");`).then(
        () => 'ran',
        () => 'threw',
      );
      const got = [...(await h.js<string[]>('return __got;')), again];
      expectEqual(got, ['second:B', 'first:A', 'threw'], 'answers');
    },
  },
  {
    name: 'new text and signature set and read back',
    async run(ctx) {
      const h = await openEditor(ctx);
      await h.call('setVBody', 'a<br>b');
      // The id is part of the wrapper's own id attribute, so the expected text can only be put
      // together after asking the page for it.
      const id = await h.js<string>('return editorMgr.getMailID();');
      expectEqual(
        await h.call('getVBody'),
        `<div id="vesk_body_${id}" class="vesk_body mceEditable" dir="auto"><div class="vesk-pg" dir="auto">a</div><div class="vesk-pg" dir="auto">b</div></div>`,
        'getVBody',
      );
      // With true the getter leaves out the wrapper checked above and gives only the lines. The
      // break in "a<br>b" has become two line blocks.
      expectEqual(
        await h.call('getVBody', true),
        '<div class="vesk-pg" dir="auto">a</div><div class="vesk-pg" dir="auto">b</div>',
        'getVBody(true)',
      );
      await h.call('setSignature', 'Best,<br><b>Ann</b>');
      expectEqual(await h.call('hasSignature'), true, 'hasSignature');
      const sign = await h.call<string>('getSignature', true);
      expectEqual(
        sign,
        '<div class="vesk-pg" dir="auto">Best,</div><div class="vesk-pg" dir="auto"><b>Ann</b></div>',
        'getSignature(true)',
      );
      // Labels each child of the new text by its role, testing for the signature before the blank
      // line. The signature has to sit last inside the new text, with one blank line between it
      // and the typed lines.
      const order = await h.js<string[]>(`return Array.from(getVBodyElem().children, (e) =>
        e.classList.contains('vesk_signature') ? 'SIG' : e.classList.contains('blank') ? 'blank' : 'line:' + e.textContent);`);
      expectEqual(order, ['line:a', 'line:b', 'blank', 'SIG'], 'part order');
      // Removing the signature must bring the text back to exactly the two lines, with neither the
      // signature nor the blank line before it in the result.
      await h.call('removeSignature');
      expectEqual(
        [await h.call('hasSignature'), await h.call('getVBody', true)],
        [false, '<div class="vesk-pg" dir="auto">a</div><div class="vesk-pg" dir="auto">b</div>'],
        'after removeSignature',
      );
    },
  },
  {
    name: 'getData and setData round trip of three corpus replies: the second and third getBody are identical',
    async run(ctx) {
      const h = await openEditor(ctx);
      const replies = corpus('replies').filter((m) => /apple-reply|gmail-reply|outlook-2010\.html/.test(m.name));
      // Guards the name filter: if a corpus mail were renamed, the loop would otherwise quietly
      // check fewer replies, or none.
      expectEqual(replies.length, 3, 'replies picked');
      for (const mail of replies) {
        await load(h, mail.html);
        const bodies: string[] = [];
        let data = '';
        // Each pass reads the body, saves the page and loads what was saved. So bodies[0] comes
        // from the original mail, bodies[1] from the first saved copy and bodies[2] from the
        // second. The first may differ, as saving can rewrite the mail; from then on the text has
        // to stay the same.
        for (let i = 0; i < 3; i++) {
          bodies.push(await h.call<string>('getBody'));
          data = await h.call<string>('getData');
          await load(h, data);
        }
        // Without this check, two empty bodies would pass as identical in the comparison below.
        expectTrue(bodies[0].length > 200, `${mail.name}: the body is there`, bodies[0].slice(0, 200));
        expectEqual(bodies[2], bodies[1], `${mail.name}: second and third getBody`);
        // The loop ended by loading the data it had just saved, so saving once more must give that
        // same text.
        expectEqual(await h.call<string>('getData'), data, `${mail.name}: the reloaded page saves as it was loaded`);
      }
    },
  },
  {
    name: 'after a load the page grows by 1px for a moment, then goes back',
    async run(ctx) {
      const h = await openEditor(ctx);
      // Sampled on 1 ms timers, which run between the nudge and its end (a timer 20 ms later).
      await h.js(`window.__margins = [];
        const until = performance.now() + 400;
        const tick = () => {
          window.__margins.push(getComputedStyle(document.documentElement).marginBottom);
          if (performance.now() < until) setTimeout(tick, 1);
        };
        tick();`);
      await load(h, '<html><head></head><body><table><tr><td>cell</td></tr></table></body></html>');
      // Sampling runs for 400 ms from its start, so this pause outlasts it and the list is
      // complete when read.
      await sleep(500);
      const seen = await h.js<string[]>('return window.__margins;');
      // One sample of 1px is enough, because how many timers fall inside the short nudge depends
      // on the machine. The joined samples are shown if it fails.
      expectTrue(seen.includes('1px'), 'the nudge is seen', seen.join(' '));
      expectEqual(seen[seen.length - 1], '0px', 'the margin at the end');
    },
  },
  {
    name: 'typing into the new text: the text lands, the height is reported, no caret report on iOS',
    async run(ctx) {
      const h = await openEditor(ctx);
      await h.call('setVBody', '');
      await h.call('setCursorIntoVBody0');
      const root = await h.find('#editor1');
      await h.type(root, 'Hello WebKit');
      await h.waitFor('return getVBodyElem().textContent.includes("Hello WebKit");', 'the typed text');
      // The height and the number of reports are both taken here, after the first words, so that
      // the growth and the reports summed below cover the same stretch of typing.
      const heightBefore = await h.js<number>('return document.documentElement.scrollHeight;');
      const reportsBefore = (await h.posts('editorHeightChanged')).length;
      // Enough new lines to make the page taller.
      const window = await h.js<number>('return window.innerHeight;');
      // One letter for every 16 px of window height: a window 800 px high gives 50 letters. The
      // list stops at 52, since no letter is used twice.
      const typed = 'abcdefghijklmnopqrstuvwxyz'
        .split('')
        .concat('ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split(''))
        .slice(0, Math.ceil(window / 16));
      // Enter comes before each letter, so "Hello WebKit" keeps its line and each letter opens a
      // new one.
      await h.type(root, typed.map((c) => Keys.enter + c).join(''));
      // Keys land one after another, and the last letter occurs once in the typed list, so finding
      // it at the end of the text means the whole run has arrived.
      await h.waitFor(
        'return getVBodyElem().textContent.endsWith(arguments[0]);',
        'the typed lines',
        10_000,
        typed[typed.length - 1],
      );
      await sleep(400);
      const lines = await h.js<string[]>(
        'return Array.from(getVBodyElem().querySelectorAll(":scope > .vesk-pg"), (e) => e.textContent);',
      );
      expectEqual(lines.slice(0, 3), ['Hello WebKit', 'a', 'b'], 'typed lines, one per Enter');
      const heights = (await h.posts('editorHeightChanged'))
        .slice(reportsBefore)
        .map((p) => p.message.params as number[]);
      const heightAfter = await h.js<number>('return document.documentElement.scrollHeight;');
      expectTrue(heightAfter > heightBefore, 'the page grew', { heightBefore, heightAfter });
      expectTrue(heights.length > 0, 'height reports after the page grew');
      const last = heights[heights.length - 1];
      // A report carries the page height and then the change since the one before. Growing from
      // 600 to 1000 could come as 700 with 100 and 1000 with 300: the last height is 1000 and the
      // changes add up to 400. A lost or doubled report would break the sum.
      expectEqual(last[0], heightAfter, 'the last report carries the page height');
      const sum = heights.reduce((s, p) => s + p[1], 0);
      expectEqual(sum, heightAfter - heightBefore, 'the differences add up to the growth');
      // This counts from the opening of the page and not from the baseline above, so placing the
      // caret and typing the first words must not have caused a report either.
      expectEqual((await h.posts('setScrollPos')).length, 0, 'caret reports on iOS');
      // The iOS input hook keeps the last range and marks the input.
      const hook = await h.js(
        'return { check: editorMgr.checkInput, range: !!editorMgr._lastRange && getVBodyElem().contains(editorMgr._lastRange.sContainer) };',
      );
      expectEqual(hook, { check: true, range: true }, 'iOS input hook');
    },
  },
  {
    name: 'paste of a corpus newsletter through the paste path runs no script and keeps its text',
    async run(ctx) {
      const h = await openEditor(ctx);
      const mails = corpus('newsletters');
      expectTrue(mails.length > 0, 'newsletters in the corpus');
      const mail = mails[0];
      // The event is built by the script, and browsers insert nothing by themselves for such an
      // event. The marker can therefore only land through the editor's own paste handling. Two
      // probes travel with it: an image whose error handler would set the flag to 1, and a script
      // element that would set it to 2.
      const out = await h.js<{ landed: boolean; scripts: number; handlers: string[]; ran: unknown }>(
        `
        const html = arguments[0];
        const ed = editorMgr.editor;
        const marker = 'probe' + Math.random().toString(36).slice(2);
        window.__ran = null;
        // A script of our own inside the paste: it must not run.
        const pasted = html.replace(/<body[^>]*>/i, (b) => b + '<img src="x:" onerror="window.__ran=1"><script>window.__ran=2</' + 'script><p>' + marker + '</p>');
        const line = ed.getBody().querySelector('.vesk_body .vesk-pg') || ed.getBody();
        ed.focus();
        ed.selection.select(line, true);
        ed.selection.collapse(false);
        const data = new DataTransfer();
        data.setData('text/html', pasted);
        data.setData('text/plain', 'plain');
        ed.getBody().dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
        const root = ed.getBody();
        const handlers = [];
        root.querySelectorAll('*').forEach((e) => { for (const a of e.attributes) if (/^on/i.test(a.name)) handlers.push(e.tagName + ' ' + a.name); });
        return { landed: root.textContent.includes(marker), scripts: root.querySelectorAll('script').length, handlers, ran: window.__ran };`,
        mail.html,
      );
      // An image's error handler runs only after its load has failed, which is later than the
      // paste itself. The flag is read again after this pause, and the later value replaces the
      // one in the first result.
      await sleep(500);
      const ran = await h.js('return window.__ran;');
      expectEqual({ ...out, ran }, { landed: true, scripts: 0, handlers: [], ran: null }, `${mail.name} pasted`);
    },
  },
  {
    name: 'iOS selection-drag guard: a selected range inside the editor keeps touch defaults',
    async run(ctx) {
      const h = await openEditor(ctx);
      // The listener on the line calls preventDefault for each event. If defaultPrevented is still
      // false afterwards, the guard kept that call from taking effect. All three touch types are
      // tried under each of three selections: four letters of the line, a bare caret, and a
      // paragraph outside the editor.
      const got = await h.js<Record<string, boolean>>(`
        const ed = editorMgr.editor;
        const line = ed.getBody().querySelector('.vesk_body > .vesk-pg');
        line.textContent = 'some words to select';
        const outside = document.createElement('p');
        outside.textContent = 'outside text';
        document.body.appendChild(outside);
        const out = {};
        for (const select of ['inside', 'collapsed', 'outside']) {
          const sel = document.getSelection();
          const rng = document.createRange();
          if (select === 'inside') { rng.setStart(line.firstChild, 0); rng.setEnd(line.firstChild, 4); }
          else if (select === 'collapsed') rng.setStart(line.firstChild, 2);
          else rng.selectNodeContents(outside);
          sel.removeAllRanges();
          sel.addRange(rng);
          for (const type of ['touchstart', 'touchmove', 'touchend']) {
            // No touch screen here: a plain event of the same type, as the guard listens by type.
            const e = typeof TouchEvent === 'function' ? new TouchEvent(type, { bubbles: true, cancelable: true }) : new Event(type, { bubbles: true, cancelable: true });
            const listener = (ev) => ev.preventDefault();
            line.addEventListener(type, listener);
            line.dispatchEvent(e);
            line.removeEventListener(type, listener);
            out[select + ' ' + type] = e.defaultPrevented;
          }
        }
        return out;`);
      // The collapsed and outside rows are the controls: they show that the listener does work, so
      // the false values of the first rows come from the selected range.
      expectEqual(
        got,
        {
          'inside touchstart': false,
          'inside touchmove': false,
          'inside touchend': false,
          'collapsed touchstart': true,
          'collapsed touchmove': true,
          'collapsed touchend': true,
          'outside touchstart': true,
          'outside touchmove': true,
          'outside touchend': true,
        },
        'default prevented',
      );
    },
  },
  {
    name: "a Japanese or Korean web view gets the component in its language, with the page's own entries",
    async run(ctx) {
      // The component's codes do not follow one pattern: "ja-JP" shortens to "ja", while "ko-KR"
      // keeps its region with an underscore.
      for (const [lang, code] of [
        ['ja-JP', 'ja'],
        ['ko-KR', 'ko_KR'],
      ]) {
        // The web view's language, as a phone set to it reports it.
        const init = `Object.defineProperty(navigator, 'language', { get: () => ${JSON.stringify(lang)} });`;
        // The changed language is handed over with the opening of the page, since the editor
        // chooses its language while it starts. Setting it through a later script call would come
        // too late.
        const h = await ctx.open(EDITOR, QUIET, {}, { init });
        await editorReady(h);
        const got = await h.js<{ code: string; bold: string; auto: string }>(
          'const ed = editorMgr.editor; return { code: tinymce.util.I18n.getCode(), bold: ed.translate("Bold"), auto: ed.translate("auto") };',
        );
        expectEqual(got.code, code, `${lang}: language`);
        // An entry without a translation comes back unchanged, so it is enough that both texts
        // differ from their keys. "Bold" is a text of the component, "auto" one of the page's own
        // entries.
        expectTrue(got.bold !== 'Bold' && got.auto !== 'auto', `${lang}: translated texts`, got);
      }
    },
  },
  {
    name: 'a resized web view on iOS: "--vh" follows the window, the caret is not reported, the point ratio is measured',
    skip: { wpe: "WPE's headless window keeps its size when the driver sets another: no resize to see" },
    async run(ctx) {
      const h = await openEditor(ctx);
      await h.call('setVBody', Array.from({ length: 60 }, (_, i) => `line ${i}`).join('<br>'));
      await h.call('setCursorIntoVBody0');
      // The ratio is a tenth of the frame's computed font size: 10px gives 1, and 17px gives 1.7.
      // Both sides are read from the live page, so no fixed value is assumed for the engine.
      expectEqual(
        await h.js('return editorMgr.pxRatio;'),
        await h.js('return parseFloat(getComputedStyle(document.getElementById("tmpFrame")).fontSize) / 10;'),
        'pxRatio from the measuring frame',
      );
      const before = await h.js<number>('return window.innerHeight;');
      await h.resize(480, 600);
      // The resize reaches the page some time after the driver's call, so the height read before
      // it is the reference for noticing the change.
      await h.waitFor('return window.innerHeight !== arguments[0];', 'the window to resize', 5000, before);
      await sleep(400);
      // The variable and the window height are read in one script run, so no further resize can
      // fall between the two values.
      const got = await h.js<{ vh: string; inner: number; lines: string[] }>(
        'return { vh: document.documentElement.style.getPropertyValue("--vh"), inner: window.innerHeight, lines: window.__lines.filter((l) => l.startsWith("window resize")) };',
      );
      // One unit is a hundredth of the height the page really has, for example 6px at 600. The
      // requested size is not used, as the window's inner height may differ from it.
      expectEqual(got.vh, `${got.inner / 100}px`, '--vh after the resize');
      expectTrue(got.lines.length > 0, 'the resize relay ran', got.lines);
      expectEqual((await h.posts('setScrollPos')).length, 0, 'caret reports on iOS');
      await h.resize(480, 800);
    },
  },
];

editorCases.push({
  name: 'an availability block goes in between the halves of the line at the caret; typing after it lands in the line below',
  async run(ctx) {
    const h = await openEditor(ctx);
    await h.click(await h.find('#editor1 > .vesk_body > .vesk-pg'));
    await h.keys('Can we meet? ');
    const t = SLOT_TEXTS;
    await h.call('addSendAvailability', JSON.stringify(SLOT_DAYS), t.title, t.tableDesc, t.appDesc, t.appLink, '');
    // Typed without placing the caret again: where this word lands shows where the insertion left
    // the caret.
    await h.keys('Thanks');
    await sleep(150);
    // Describes each direct child node, with comments and loose text included, so that a stray
    // node around the block shows up as an extra entry. Text is trimmed, which is why the space
    // typed after the question mark is missing in the expected list.
    const shape = await h.js<string[]>(`return Array.from(getVBodyElem().childNodes, (n) => {
      if (n.nodeType === 8) return '<!--' + n.nodeValue.trim() + '-->';
      if (n.nodeType === 3) return JSON.stringify(n.nodeValue);
      if (n.classList.contains('va-rodovor-ozovav-adadovedovir-ozezuvodu')) return 'BLOCK';
      return n.nodeName + ':' + n.textContent.trim();
    });`);
    expectEqual(
      shape,
      ['DIV:Can we meet?', 'DIV:', '<!--Begin Container-->', 'BLOCK', 'BR:', '<!--End Container-->', 'DIV:Thanks'],
      'the part around the block',
    );
    const vbody = await h.call<string>('getVBody');
    // The line must follow the closing comment directly. Here the comment keeps its inner spaces,
    // which the labels above had trimmed away.
    expectTrue(
      vbody.includes('<!-- End Container --><div class="vesk-pg" dir="auto">Thanks</div>'),
      'the typing after the block reaches getVBody',
      vbody.slice(-300),
    );
    // The page's own saved text reloads to the same mail: the block's bottom break stays a break.
    const body = await h.call<string>('getBody');
    await h.call('setData', await h.call<string>('getData'));
    await sleep(150);
    // Cuts off the root's opening tag, so differences in the root's own attributes after the
    // reload do not count and only the content is compared.
    const inner = (html: string) => html.replace(/^<div id="editor1"[^>]*>/, '');
    expectEqual(inner(await h.call<string>('getBody')), inner(body), 'getBody after setData(getData())');
  },
});
