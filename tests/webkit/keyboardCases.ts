// The iOS keyboard rules in WebKit: the Enter rule ends in its own throw and
// leaves the line break to the web view; an empty quoted line leaves its blockquote.
import { expectEqual, expectTrue, sleep, type Case, type PageHandle } from './harness';
import { openEditor } from './editorCases';
import { Keys } from './webdriver';

/** Sets the new text, focuses the editor for real and puts the caret at the end of the element's last text. */
async function lineWithCaret(h: PageHandle, html: string, selector: string): Promise<void> {
  // Replaces the whole new text, so a test can call this again on the same page and start from
  // known content.
  await h.call('setVBody', html);
  await h.click(await h.find('#editor1'));
  // The walk keeps the last text node: for a line holding abc the caret lands at offset 3. A line
  // with only a br has no text node, so the caret goes to offset 0 of the element itself.
  await h.js(
    `const el = document.querySelector(arguments[0]);
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text = null;
    for (let t = walker.nextNode(); t; t = walker.nextNode()) text = t;
    const ed = editorMgr.editor;
    ed.focus();
    if (text) ed.selection.setCursorLocation(text, text.nodeValue.length); else ed.selection.setCursorLocation(el, 0);`,
    selector,
  );
}

/** The new text's lines without the component's own mirror attributes. */
const vbodyHtml = (h: PageHandle) =>
  h.js<string>(`const b = document.querySelector('#editor1 > .vesk_body').cloneNode(true);
    b.querySelectorAll('*').forEach((e) => Array.from(e.attributes).forEach((a) => { if (a.name.startsWith('data-mce-')) e.removeAttribute(a.name); }));
    return b.innerHTML;`);

/**
 * Counts since the page loaded, not since the last call, so the expected number grows with each
 * Enter on the same page. The comparison is with the whole line; an error with any other wording
 * is not counted.
 */
const throws = async (h: PageHandle) => (await h.lines()).filter((l) => l === 'pageerror: Error: throw enter.').length;

export const keyboardCases: Case[] = [
  {
    name: 'iOS Enter rule: one "throw enter." per Enter, the web view makes the new line; an empty quoted line leaves its blockquote',
    async run(ctx) {
      const h = await openEditor(ctx);
      // Checked before any typing, so an editor without this function fails here with a clear
      // label and not later in the line checks.
      expectEqual(await h.js('return typeof editorMgr.clearInputBuffer;'), 'function', 'the iOS input buffer reset');
      await lineWithCaret(h, 'abc', '#editor1 > .vesk_body > .vesk-pg');
      await h.keys(Keys.enter);
      await sleep(50);
      // Has to be read before def is typed, while Enter is still the last key sent. 13 is the
      // keyCode of Enter.
      expectEqual(await h.js('return editorMgr._prevlastKeyCode;'), 13, 'the key before, after Enter');
      await h.keys('def');
      await sleep(150);
      expectEqual(
        await vbodyHtml(h),
        '<div class="vesk-pg" dir="auto">abc</div><div class="vesk-pg" dir="auto">def</div>',
        'lines after Enter',
      );
      // Typing def must not add to the count: one Enter, one throw.
      expectEqual(await throws(h), 1, '"throw enter." after one Enter');

      // The second quoted line holds only a br, so lineWithCaret puts the caret at the start of
      // that div. The page is the same one, and the earlier throw stays in its console lines.
      await lineWithCaret(
        h,
        '<blockquote><div class="vesk-pg">quoted</div><div class="vesk-pg"><br></div></blockquote>',
        '#editor1 blockquote > div:nth-child(2)',
      );
      // As after a tap into the line.
      await h.js('editorMgr.checkInput = true;');
      await h.keys(Keys.enter);
      await sleep(100);
      await h.keys('new');
      await sleep(150);
      const html = await vbodyHtml(h);
      // The pattern is anchored at both ends: the blockquote keeps just the quoted line, the empty
      // line is gone from it, and exactly one line follows outside. Attributes are left open
      // because their values are not the point here.
      expectTrue(
        /^<blockquote[^>]*><div class="vesk-pg"[^>]*>quoted<\/div><\/blockquote><div class="vesk-pg"[^>]*>new<\/div>$/.test(
          html,
        ),
        'one new line after the blockquote',
        html,
      );
      // The selection's anchor may be a text node or an element. Text nodes have no closest
      // method, so the search starts from their parent.
      expectEqual(
        await h.js(
          'const n = document.getSelection().anchorNode; return (n.nodeType === 1 ? n : n.parentElement).closest(".vesk-pg").textContent;',
        ),
        'new',
        'the caret line',
      );
      // One from the first part of the case plus one from the blockquote.
      expectEqual(await throws(h), 2, '"throw enter." after two Enters');
    },
  },
];

/** The root's children and the new-text part's lines, as the page holds them. */
const documentShape = (h: PageHandle) =>
  h.js<{ root: string[]; lines: string[] | null }>(`const root = document.getElementById('editor1');
    const part = root.querySelector(':scope > .vesk_body');
    return {
      root: Array.from(root.childNodes, (n) => n.nodeType === 8 ? '<!--' + n.nodeValue + '-->' : n.className || n.nodeName),
      lines: part ? Array.from(part.childNodes, (n) => n.nodeType === 1 ? n.className + ':' + n.textContent : '#' + n.nodeValue) : null,
    };`);

// The push runs while the module loads, so whoever imports keyboardCases gets this case along with
// the one in the literal.
keyboardCases.push({
  name: 'select all, delete, type: the typing comes back in a new new-text part, the signature stays deleted',
  async run(ctx) {
    const h = await openEditor(ctx);
    // After Delete and Enter an empty line stays ahead of the typed one, hence two entries;
    // Backspace alone leaves just the typed line.
    const sequences: Array<{ keys: string[]; lines: string[] }> = [
      { keys: [Keys.backspace], lines: ['vesk-pg:typed after'] },
      { keys: [Keys.delete, Keys.enter], lines: ['vesk-pg:', 'vesk-pg:typed after'] },
    ];
    for (const s of sequences) {
      // Both rounds share one editor, so text and signature are set again to undo the deletion of
      // the round before.
      await h.call('setVBody', '<div>hello world</div>', true);
      await h.call('setSignature', '<div>sig</div>', true);
      await sleep(300);
      // The chord and the keys go to whatever has the focus, so the click into the new text must
      // come first.
      await h.click(await h.find('#editor1 > .vesk_body > .vesk-pg'));
      await h.chord([Keys.control, 'a']);
      for (const k of s.keys) await h.keys(k);
      await h.keys('typed after');
      await sleep(200);
      const shape = await documentShape(h);
      // The root must hold exactly these two nodes. A signature that survived or came back would
      // show up as a further entry.
      expectEqual(shape.root, ['<!--vesk-body-->', 'vesk_body mceEditable'], `root after ${s.keys.length} keys`);
      expectEqual(shape.lines, s.lines, `lines after ${s.keys.length} keys`);
      expectEqual(await h.call('hasSignature'), false, 'the signature stays deleted');
      // Only the end is compared, since the second round has an empty line before the typing and
      // the opening tag may carry attributes.
      expectTrue(
        (await h.call<string>('getVBody', true)).endsWith('>typed after</div>'),
        'getVBody holds the typing',
        await h.call('getVBody', true),
      );
    }
  },
});
