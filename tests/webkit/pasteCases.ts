// The clipboard filters of the editor on iOS, in WebKit: what a paste leaves in
// the new text (WebKit knows its own prefixed style properties), and what a copy
// hands to the clipboard.
import { expectEqual, expectTrue, sleep, type Case, type PageHandle } from './harness';
import { openEditor } from './editorCases';

/** Pastes through the component's paste pipeline; what entered the new text. */
function paste(h: PageHandle, html: string, internal = false): Promise<string> {
  // Each call rebuilds the new text as one line with a placeholder between square brackets,
  // selects the placeholder and pastes over it. The result is the whole new text, brackets
  // included, so callers look for a fragment in it instead of comparing it in full.
  return h.js<string>(
    `const part = getVBodyElem();
    part.innerHTML = '<div class="vesk-pg">[<span id="here">_</span>]</div>';
    const ed = editorMgr.editor;
    ed.selection.select(document.getElementById('here'));
    ed.execCommand('mceInsertClipboardContent', false, { html: arguments[0], internal: arguments[1] });
    return getVBody(true);`,
    html,
    internal,
  );
}

export const pasteCases: Case[] = [
  {
    name: 'paste on iOS: paragraphs stay, prefixed WebKit styles go, hostile markup runs nothing',
    async run(ctx) {
      const h = await openEditor(ctx);
      // The internal flag is left at false here, while the styled span below is pasted with true.
      const para = await paste(h, '<p class="k" style="color: blue;">para</p>');
      expectTrue(para.includes('<p class="k" style="color: blue;">para</p>'), 'a pasted paragraph on iOS', para);
      const webkit = await paste(
        h,
        '<span style="-webkit-text-size-adjust: 100%; color: red; background: url(&quot;data:image/png;base64,AA==&quot;)">w</span>',
        true,
      );
      // Colour and background must survive in this order while the prefixed property goes. The
      // quotes around the data URL may come back as an entity or as single quotes, and the pattern
      // takes either.
      expectTrue(
        /style="color: red; background: url\((&quot;|')data:image\/png;base64,AA==(&quot;|')\);"/.test(webkit) &&
          !/text-size-adjust/.test(webkit),
        'a span with WebKit styles',
        webkit,
      );
      // Each piece would set window.hit to its own number, 2, 3 or 4, so a failure tells which of
      // them ran.
      const hostile = await paste(
        h,
        '<img src="x" onerror="window.hit=2"><svg><script>window.hit=3</script></svg><a href="javascript:window.hit=4">x</a>',
      );
      // The image fails to load asynchronously, so its error handler would need a moment to fire.
      await sleep(300);
      expectTrue(!/onerror|<script|javascript:/.test(hostile), 'hostile markup', hostile);
      // A value never set is undefined in the page, which WebDriver hands back as null.
      expectEqual(await h.js('return window.hit;'), null, 'nothing ran');
    },
  },
  {
    name: 'copy in the editor: a red block hands red down to the copied elements, a black one nothing',
    async run(ctx) {
      const h = await openEditor(ctx);
      // The range starts after the a of the first text and ends before the z of the last, so the
      // selection lies inside the coloured block. The block's colour can then reach the clipboard
      // only if the copy handler adds it to the elements. The data is read right after the
      // dispatch, so the handler must fill it synchronously.
      const copyIn = (colour: string) =>
        h.js<string>(
          `const part = getVBodyElem();
          part.innerHTML = '<div class="vesk-pg" id="ctx" style="color: ' + arguments[0] + ';">a <b>bold</b> <i>it</i> <u style="color: green;">g</u> z</div>';
          const span = document.getElementById('ctx');
          const ed = editorMgr.editor;
          const rng = document.createRange();
          rng.setStart(span.firstChild, 1);
          rng.setEnd(span.lastChild, 1);
          ed.selection.setRng(rng);
          const data = new DataTransfer();
          ed.getBody().dispatchEvent(new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }));
          return data.getData('text/html');`,
          colour,
        );
      // The bold and italic elements have no colour of their own and take red; the underlined one
      // keeps its green.
      const red = await copyIn('red');
      for (const part of [
        '<b style="color: red;">bold</b>',
        '<i style="color: red;">it</i>',
        '<u style="color: green;">g</u>',
      ])
        expectTrue(red.includes(part), `red block: ${part}`, red);
      // Black must add no style to the bold element, nor appear anywhere in the rgb form that
      // browsers use when they write out #000000.
      const black = await copyIn('#000000');
      expectTrue(black.includes('<b>bold</b>') && !black.includes('color: rgb(0, 0, 0)'), 'black block', black);
    },
  },
];
