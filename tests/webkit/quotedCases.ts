// Quoted parts of a reply in WebKit: set, folded behind the history button,
// shown by a real click, read back, and folded again after a load.
import { expectEqual, expectTrue, sleep, type Case, type PageHandle } from './harness';
import { openEditor } from './editorCases';
import { corpusMails } from '../host/safety';

const HEADER = '<div>From: Ann &lt;ann@example.com&gt;</div>';

/** The root's top-level nodes of a getBody output. */
function shapeOf(h: PageHandle, html: string): Promise<string[]> {
  // Parses the output in a separate document, so the editor is not touched, and takes the first
  // element of the body as the root. An element becomes its tag and classes joined by dots, such
  // as div.quoted_header_editor.fold. The backslash in the pattern is doubled because the script
  // sits in a template literal.
  return h.js<string[]>(
    `const doc = new DOMParser().parseFromString(arguments[0], 'text/html');
    return Array.from(doc.body.firstElementChild.childNodes, (n) => n.nodeType === 8 ? '<!--' + n.nodeValue + '-->'
      : n.nodeType === 1 ? n.tagName.toLowerCase() + '.' + (n.getAttribute('class') || '').trim().split(/\\s+/).join('.') : '#text');`,
    html,
  );
}

/**
 * Drops elements whose text is not shown, then removes all whitespace. Two versions of a mail thus
 * compare equal when only their markup or line breaks differ.
 */
function visibleText(h: PageHandle, html: string): Promise<string> {
  return h.js<string>(
    `const d = new DOMParser().parseFromString(arguments[0], 'text/html');
    d.querySelectorAll('title, style, script, noscript, template').forEach((n) => n.remove());
    return (d.body.textContent || '').replace(/\\s+/g, '');`,
    html,
  );
}

export const quotedCases: Case[] = [
  {
    name: 'quoted parts: set, folded in getBody, shown by a click, read back, folded again after a load',
    async run(ctx) {
      // The case depends on the corpus holding this mail; without it, reading mail.html below
      // throws.
      const mail = corpusMails('replies').find((m) => m.name.endsWith('quotequail-apple-reply.html'))!;
      const h = await openEditor(ctx);
      await h.call('setVBody', 'My reply');
      await h.call('setQuotedHeader', HEADER);
      await h.call('setQuotedBody', mail.html);
      // Kept as the reference for the rest of the case: its shape is checked, a second read must
      // equal it, and it is later loaded back as the saved draft.
      const folded = await h.call<string>('getBody');
      // The first top-level node is left out, so the list begins with the new-text part.
      expectEqual(
        (await shapeOf(h, folded)).slice(1),
        [
          'div.vesk_body.mceEditable',
          '<!--quoted-header-->',
          'div.quoted_header_editor.fold',
          '<!--quoted-body-->',
          'div.quoted_body_editor.mceEditable.fold',
        ],
        'folded getBody',
      );
      // Reading must not alter the document, or repeated saves would drift apart.
      expectEqual(await h.call<string>('getBody'), folded, 'a second getBody');
      // A null from getQuotedBody becomes an empty text, so the failure is reported as a
      // difference in text.
      expectEqual(
        await visibleText(h, (await h.call<string>('getQuotedBody')) || ''),
        await visibleText(h, mail.html),
        'quoted body text',
      );
      expectTrue(
        ((await h.call<string>('getQuotedHeader')) || '').includes('From: Ann &lt;ann@example.com&gt;'),
        'quoted header read back',
      );

      // The user taps the history button.
      await h.js('window.scrollTo(0, document.documentElement.scrollHeight);');
      await h.click(await h.find('.vesk-msgview-button'));
      // Waits for the quoted body as a direct child of the root, where the list below expects it,
      // now without the fold class.
      await h.waitFor('return !!document.querySelector("#editor1 > .quoted_body_editor");', 'the shown quoted body');
      const shown = await h.js<string[]>(
        `return Array.from(document.getElementById('editor1').childNodes, (n) => n.nodeType === 8 ? '<!--' + n.nodeValue + '-->' : n.nodeType === 1 ? n.className : '#text');`,
      );
      expectEqual(
        shown,
        [
          '<!--vesk-body-->',
          'vesk_body mceEditable',
          '<!--quoted-header-->',
          'quoted_header_editor',
          '<!--quoted-body-->',
          'quoted_body_editor mceEditable',
        ],
        'the root after the tap',
      );
      const appended = (await h.posts('messageHistoryAppended')).map((p) => p.message.params);
      // One post with the single parameter true; a second post would lengthen the outer list.
      expectEqual(appended, [[true]], 'messageHistoryAppended posts');
      expectEqual(
        await h.js('return document.querySelectorAll(".vesk-msgview-button").length;'),
        0,
        'buttons after the tap',
      );

      // A draft saved folded and loaded with restoreFold folds again and saves alike.
      await h.js('document.getElementById("editor1").removeAttribute("dir");');
      // The dir attribute was removed just before, so its return marks the end of this load and
      // can't be left over from an earlier one.
      await h.call('setData', folded, true, true);
      await h.waitFor('return document.getElementById("editor1").hasAttribute("dir");', 'the end of the load');
      await sleep(80);
      expectEqual(
        await h.js('return document.querySelectorAll(".vesk-msgview-button").length;'),
        1,
        'buttons after the load',
      );
      // Cuts off everything up to the first closing angle bracket, which is the root's opening
      // tag. Its attributes may differ after the load, while the content must match the first save
      // exactly.
      const inner = (t: string) => t.slice(t.indexOf('>') + 1);
      expectEqual(inner(await h.call<string>('getBody')), inner(folded), 'getBody after the load');
    },
  },
];
