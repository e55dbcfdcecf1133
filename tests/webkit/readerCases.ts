// Reading page cases in WebKit, through the fake iOS host. URL messages reach
// the test server (HTTP 204, the page stays) where the engine can send them.
import { expectEqual, expectTrue, sleep, type Case, type Ctx, type PageHandle } from './harness';
import { hostPage, type PageShape } from '../host/readerPages';
import { documentSnapshot, zoomLeftovers } from '../host/snapshot';
import type { Answer } from '../host/fakeHost';
import { corpusMails } from '../host/safety';
import { pageFromParts } from '../host/readerPages';
import { splitMails, rendered } from './readerPages';

/**
 * Turns a function into the text of a script body that h.js can run in the page. The function
 * travels as source, so it must be self-contained: a name it takes from this module would not
 * exist in the page. The leading `return` hands its result back to the test.
 */
const fn = (f: () => unknown) => `return (${f.toString()})();`;

/**
 * The page key `mail` has to match the file name in the address: the test server looks a test page
 * up by the part before ".html".
 */
async function openReader(ctx: Ctx, shape: PageShape, answers: Record<string, Answer>): Promise<PageHandle> {
  return ctx.open('reader/t/mail.html', answers, { mail: hostPage(shape) });
}

/**
 * The server records a URL message with its folder, so "/reader/t/vesk_rendering_finished" becomes
 * "vesk_rendering_finished" here. A message sent relative to another folder keeps its path and
 * fails the comparison. The list is read afresh at each call, so call it after the wait.
 */
const urlMessages = (h: PageHandle) => h.run.urlMessages.map((m) => m.replace(/^\/reader\/t\//, ''));

/** Blocks wider than the window, a table with a picture, and a comment. */
const WIDE: PageShape = {
  head: '<style>.x { color: #333 }</style>',
  bodyAttrs: ' style="margin: 0"',
  body: [
    '<p class="x">Before</p>',
    '<table id="t" width="2000" cellspacing="0" style="height: 200px"><tr><td valign="top"><div style="position: relative; top: -80px; height: 20px">up</div>',
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="" style="width: 50%"></td></tr></table>',
    '<div style="width: 100px"><div style="width: 1900px; height: 40px; border: 1px solid"></div></div>',
    '<div style="white-space: nowrap"><span style="display: inline-block; width: 200px; height: 10px"></span><a href="#x"><span style="display: inline-block; width: 1800px; height: 20px"></span></a></div>',
    '<!-- a comment --><p>After</p>',
  ].join('\n'),
};

export const readerCases: Case[] = [
  {
    name: 'reading page start-up: "onReady" with the modes, resizeHeight until still, the sizeNotification record',
    async run(ctx) {
      const body = '<p>Mail text</p><div id="tall" style="height: 1500px; background: #eef">tall</div><p>end</p>';
      const h = await openReader(ctx, { body }, { onReady: { value: 'normal' } });
      await rendered(h);
      // rendered() returns at the first size record. The checks below want exactly one "onReady"
      // post and one size record, so a late second one gets time to arrive and be seen.
      await sleep(700);
      const rec = await h.record();
      const onReady = rec.posts.filter((p) => p.message.function === 'onReady');
      expectEqual(onReady.length, 1, '"onReady" posts');
      expectTrue(
        /^singleUse\.func\d+(_\d+)?$/.test(onReady[0].message.returnFunction),
        '"onReady" reply path',
        onReady[0].text,
      );
      // The parameter list holds one string, which is itself a JSON text: the array of modes is
      // encoded inside the array of parameters.
      expectEqual(onReady[0].message.params, ['["normal"]'], '"onReady" modes');
      const heights = rec.posts
        .filter((p) => p.message.function === 'resizeHeight')
        .map((p) => p.message.params as number[]);
      const page = await h.js<{ scroll: number; bw: number; bh: number }>(
        'return { scroll: document.documentElement.scrollHeight, bw: document.body.scrollWidth, bh: document.body.scrollHeight };',
      );
      expectTrue(heights.length > 0, 'resizeHeight posts');
      // Earlier heights may differ while the page settles; the last one has to agree with the
      // document as measured now.
      expectEqual(heights[heights.length - 1], [page.scroll], 'the last resizeHeight is the document height');
      // Equal heights alone would also pass for a collapsed layout. The 1500 px block sets a floor
      // that shows the content was really laid out.
      expectTrue(page.scroll >= 1500, 'the tall block counts', page);
      // A record, not a JSON text, with the body's own size.
      expectEqual(rec.sizes, [{ width: page.bw, height: page.bh }], 'sizeNotification records');
      expectEqual(
        await h.js(
          'return getComputedStyle(document.body).visibility !== "hidden" && getComputedStyle(document.body).display !== "none";',
        ),
        true,
        'body shown',
      );
      // EngineRun leaves the app token out of the user agent for an engine without URL messages,
      // and the page must then send none by itself.
      if (!ctx.engine.urlMessages) expectEqual(urlMessages(h), [], 'URL messages without the app token');
      else {
        expectEqual(urlMessages(h), ['vesk_rendering_finished'], 'URL messages');
        expectEqual(await h.js('return location.pathname.endsWith("/reader/t/mail.html");'), true, 'the page stayed');
      }
      // A URL message of the log goes out whatever the user agent.
      if (ctx.engine.urlMessages) {
        // The list already holds the start-up message, so the check takes just the last entry. The
        // server stores the query as it came over the wire, which is why the space is compared as
        // %20.
        await h.js('veskLog("step one");');
        await sleep(300);
        expectEqual(urlMessages(h).slice(-1), ['vesk_log_?step%20one'], 'log URL message');
      }
    },
  },
  {
    name: 'partial zoom: container heights worked out from computed styles equal the measured ones',
    // Zooms the same page twice, with and without computedStyleMap, and compares the containers'
    // HTML. The rows vary margins and padding around the table, including negative, fractional and
    // combined ones, because these change the space a container has to take up.
    async run(ctx) {
      const rows = [
        '',
        'table { margin-top: 12px; }',
        'table { margin-top: -8px; }',
        'div { margin-top: -6px; } table { margin-top: 10px; }',
        '.qv-zoom-container { padding-top: 3px; }',
        'div { padding-top: 4px; }',
        'table { margin-top: 1.5px; }',
      ];
      // A new page per row keeps one row's style sheet, and the prototype change made below, away
      // from the next.
      for (const css of rows) {
        const h = await openReader(
          ctx,
          {
            head: `<style>${css}</style>`,
            bodyAttrs: ' style="margin: 0"',
            body: '<p>before</p><table cellspacing="0" style="width: 2000px; height: 200px"><tr><td>wide</td></tr></table><p>after</p>',
          },
          { onReady: { value: 'normal' } },
        );
        await rendered(h);
        // containers() returns strings, so the first result survives the zoom being switched off.
        // That switch-off matters: the second pass must start from the unzoomed document. Where
        // the engine has no computedStyleMap, `typed` is undefined, the delete changes nothing and
        // there is nothing to put back.
        const r = await h.js<{ computed: string[]; measured: string[] }>(`
          const containers = () => Array.from(document.querySelectorAll('.qv-zoom-container')).map((c) => c.outerHTML);
          mvObj.setPartialZoom(true);
          const computed = containers();
          mvObj.setPartialZoom(false);
          const typed = Element.prototype.computedStyleMap;
          delete Element.prototype.computedStyleMap;
          mvObj.setPartialZoom(true);
          const measured = containers();
          mvObj.setPartialZoom(false);
          if (typed) Element.prototype.computedStyleMap = typed;
          return { computed, measured };`);
        // Without this count, two empty lists would compare as equal and a zoom that did nothing
        // would pass.
        expectEqual(r.measured.length, 1, `${css || 'plain'}: one block zoomed`);
        expectEqual(r.computed, r.measured, `${css || 'plain'}: the same container`);
      }
    },
  },
  {
    name: 'partial zoom on and off restores the wide blocks exactly',
    async run(ctx) {
      const h = await openReader(ctx, WIDE, { onReady: { value: 'normal' } });
      await rendered(h);
      // The reference snapshot has to show the settled page; a change still under way would later
      // look like damage done by the zoom.
      await sleep(400);
      const before = await h.js<string[]>(fn(documentSnapshot));
      await h.js('mvObj.setPartialZoom(true);');
      await sleep(100);
      // The fit check allows 1 px over the window's width, since the rectangles can have
      // fractional edges.
      const zoomed = await h.js<{ containers: number; wrappers: string[]; fits: boolean }>(`
        const c = Array.from(document.querySelectorAll('.qv-zoom-container'));
        return {
          containers: c.length,
          wrappers: c.map((x) => x.querySelector(':scope > .qv-zoom-wrapper').style.transform.replace(/[0-9.]+/g, 'n')),
          fits: c.every((x) => x.getBoundingClientRect().right <= document.documentElement.clientWidth + 1),
        };`);
      // The three are the 2000 px table, the 1900 px block inside a 100 px one, and the unbroken
      // line of 200 px and 1800 px boxes.
      expectEqual(zoomed.containers, 3, 'wide blocks zoomed');
      expectTrue(zoomed.fits, 'zoomed blocks fit the window', zoomed);
      await h.js('mvObj.setPartialZoom(false);');
      expectEqual(await h.js<string[]>(fn(zoomLeftovers)), [], 'zoom leftovers');
      expectEqual(await h.js<string[]>(fn(documentSnapshot)), before, 'document after zoom off');
      // Compares a second time after a wait, so that a timer left over from the zoom cannot change
      // the document unnoticed.
      await sleep(600);
      expectEqual(await h.js<string[]>(fn(documentSnapshot)), before, 'document after pending timers');
    },
  },
  {
    name: 'corpus newsletters as reading pages: optimized view, zoom off restores each exactly, no error',
    async run(ctx) {
      // Every fifth: the Chromium tests take them all; here the engine's own layout is the point.
      const mails = corpusMails('newsletters').filter((_, i) => i % 5 === 0);
      // splitMails returns its results in input order, so parts[i] belongs to mails[i] in the loop
      // below.
      const parts = await splitMails(
        ctx,
        mails.map((m) => m.html),
      );
      for (let i = 0; i < mails.length; i++) {
        const h = await ctx.open(
          'reader/t/mail.html',
          { onReady: { value: 'optimized' } },
          { mail: pageFromParts(parts[i]) },
        );
        await rendered(h);
        await sleep(300);
        // This page opens in the optimized mode, so no snapshot from before a zoom exists. The
        // state after the first switch-off becomes the reference, and a further on and off must
        // lead back to it.
        const zoomedDoc = await h.js<string[]>(fn(documentSnapshot));
        await h.js('mvObj.setPartialZoom(false);');
        const plain = await h.js<string[]>(fn(documentSnapshot));
        expectEqual(await h.js<string[]>(fn(zoomLeftovers)), [], `${mails[i].name}: zoom leftovers`);
        await h.js('mvObj.setPartialZoom(true);');
        await sleep(100);
        await h.js('mvObj.setPartialZoom(false);');
        expectEqual(await h.js<string[]>(fn(documentSnapshot)), plain, `${mails[i].name}: zoom on and off again`);
        // Equal lengths are accepted too, as a mail with nothing too wide gains no containers.
        expectTrue(zoomedDoc.length >= plain.length, `${mails[i].name}: the zoomed document holds the plain one`);
        // runCase looks for page errors just on the page a case ends on. This case opens one page
        // per mail, so the errors have to be read here, before the next open.
        const errors = (await h.lines()).filter((l) => l.startsWith('pageerror'));
        expectEqual(errors, [], `${mails[i].name}: page errors`);
      }
    },
  },
];
