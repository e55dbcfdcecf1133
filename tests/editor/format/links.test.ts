// Links through the host's link dialog, the direct link command, unlinking, and
// the selection walk they share.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call } from '../../host/document';
import { sent, vbodyHtml, LINE } from '../../host/writing';

/**
 * Expected markup of one line. The fragments given to setVBody carry no line wrapper of their own,
 * yet results are compared with this one around them as whole strings, so the class and dir
 * attributes must keep this order.
 */
const L = (s: string) => `<div class="vesk-pg" dir="auto">${s}</div>`;

/** Sets the new text and selects from (selector, offset) to (selector, offset) over the first texts of each. */
async function select(page: Page, html: string, from: [string, number], to: [string, number] = from): Promise<void> {
  // The text goes in first because the selectors below are resolved against the nodes it creates.
  // Leaving out the end point makes both ends equal, which gives a caret.
  await call(page, 'setVBody', html);
  await page.evaluate(
    ([f, t]) => {
      // Offsets count characters in the first text under the element, not in its whole text: 2 in
      // "old text" lands between "ol" and "d text". An element without text becomes the boundary
      // itself, and the offset then counts its children.
      const point = (sel: string, off: number): [Node, number] => {
        const el = document.querySelector(sel)!;
        const text = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
        return text ? [text, off] : [el, off];
      };
      const ed = window.editorMgr.editor!;
      ed.focus();
      const rng = document.createRange();
      rng.setStart(...point(f[0] as string, f[1] as number));
      rng.setEnd(...point(t[0] as string, t[1] as number));
      ed.selection.setRng(rng);
    },
    [from, to] as const,
  );
}

function mgrCall<T>(
  page: Page,
  name: 'requestLinkInfo' | 'setLinkEx' | 'getLink' | 'removeLink' | 'setLink',
  ...args: string[]
): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      // The name and arguments travel as data, since a function run in the page cannot see this
      // file's variables. Calling through the member access keeps the manager as the receiver, and
      // a result must survive serialisation on its way back to the test.
      const m = window.editorMgr as unknown as Record<string, (...x: string[]) => unknown>;
      return m[n as string](...(a as string[])) as never;
    },
    [name, args] as const,
  ) as Promise<T>;
}

const undo = (page: Page) => page.evaluate(() => window.editorMgr.editor!.undoManager.undo());

test.describe('the link dialog', () => {
  test('caret in a link: the request sends its address and text; the answer replaces both and selects the new text', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    await select(h.page, 'go <a href="https://old.example/a">old text</a> now', [`${LINE} a`, 2]);
    await mgrCall(h.page, 'requestLinkInfo');
    expect(await sent(h, 'showCreateLinkView')).toEqual([['https://old.example/a', 'old text']]);
    const before = await call<string>(h.page, 'getBody');
    // The display text is plain text here, not markup: its ampersand and angle brackets come out
    // escaped in the link, while the selection's string below reads them back unescaped.
    await mgrCall(h.page, 'setLinkEx', 'https://new.example/', 'new & <b>text</b>');
    expect(await vbodyHtml(h.page)).toBe(
      L('go <a href="https://new.example/">new &amp; &lt;b&gt;text&lt;/b&gt;</a> now'),
    );
    expect(await h.page.evaluate(() => document.getSelection()!.toString())).toBe('new & <b>text</b>');
    // What leaves the editor carries the new address too, and one undo gives back the mail exactly.
    expect(await call<string>(h.page, 'getBody')).toContain('href="https://new.example/"');
    expect(await call<string>(h.page, 'getBody')).not.toContain('old.example');
    await undo(h.page);
    expect(await call<string>(h.page, 'getBody')).toBe(before);
  });

  test('a link inserted through the component gets its new address in the serialised mail', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await select(h.page, 'x', [LINE, 1]);
    await call(h.page, 'insertContent', ' <a href="https://old.example/">old</a>');
    await h.page.evaluate(() => {
      const a = document.querySelector('#editor1 .vesk_body a')!;
      window.editorMgr.editor!.selection.setCursorLocation(a.firstChild!, 1);
    });
    await mgrCall(h.page, 'requestLinkInfo');
    await mgrCall(h.page, 'setLinkEx', 'https://new.example/', 'new');
    // TinyMCE can keep an address a second time in data-mce-href and prefers that copy when it
    // serialises. Reading getBody rather than the live element therefore catches a link where just
    // the href was changed.
    const body = await call<string>(h.page, 'getBody');
    expect(body).toContain('<a href="https://new.example/">new</a>');
    expect(body).not.toContain('old.example');
  });

  test('plain text: the request sends it as markup; the answer makes a link of the display text and leaves the caret after it', async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    // Offsets count decoded characters: in "x a & b y", 2 to 7 covers "a & b", the entity being a
    // single character. The request must still send that piece with the entity written out.
    await select(h.page, 'x a &amp; b y', [LINE, 2], [LINE, 7]);
    await mgrCall(h.page, 'requestLinkInfo');
    expect(await sent(h, 'showCreateLinkView')).toEqual([['', 'a &amp; b']]);
    const before = await call<string>(h.page, 'getBody');
    await mgrCall(h.page, 'setLinkEx', 'https://e.com/', 'LINK');
    expect(await vbodyHtml(h.page)).toBe(L('x <a href="https://e.com/">LINK</a> y'));
    expect(await h.page.evaluate(() => document.getSelection()!.isCollapsed)).toBe(true);
    await h.page.keyboard.type('Z');
    expect(await vbodyHtml(h.page)).toBe(L('x <a href="https://e.com/">LINK</a>Z y'));
    // The first undo takes back the typed Z, the second the link.
    await undo(h.page);
    await undo(h.page);
    expect(await call<string>(h.page, 'getBody')).toBe(before);
  });

  test("the display text of a selection is the copy the clipboard would get: the line's colour handed down, no editor attributes", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    // The range runs from the start of the span's text to the end of "bold" and leaves " c" out.
    // The colour belongs to the span around the range, so the copy has to carry it on the b
    // element inside.
    await select(h.page, '<span style="color: #ff0000">a <b>bold</b> c</span>', [`${LINE} span`, 0], [`${LINE} b`, 4]);
    await mgrCall(h.page, 'requestLinkInfo');
    const [[url, display]] = await sent(h, 'showCreateLinkView');
    expect(url).toBe('');
    expect(display).toMatch(/^a <b style="color: (#ff0000|rgb\(255, 0, 0\));?">bold<\/b>$/);
  });

  test('two answers to one request both work on the saved selection', async ({ browser }) => {
    const h = await openDocEditor(browser);
    await select(h.page, 'hello world end', [LINE, 6], [LINE, 11]);
    await mgrCall(h.page, 'requestLinkInfo');
    await mgrCall(h.page, 'setLinkEx', 'https://one.example/', 'ONE');
    // No new request is made in between, so this answer too depends on the selection saved for
    // "world", although the first answer has already replaced that text.
    await mgrCall(h.page, 'setLinkEx', 'https://two.example/', 'TWO');
    const links = await h.page.evaluate(() =>
      Array.from(document.querySelectorAll('#editor1 .vesk_body a'), (a) => [a.getAttribute('href'), a.textContent]),
    );
    expect(links).toContainEqual(['https://two.example/', 'TWO']);
    expect(await h.page.evaluate(() => document.querySelectorAll('#newLinkPos').length)).toBe(0);
  });

  // The list varies the scheme, its case, a leading space, and a tab or NUL inside the scheme.
  // Browsers drop leading spaces and embedded tabs when they parse an address, so comparing the
  // plain start of the string would not recognise the second entry.
  const hostile = [
    'javascript:alert(1)',
    ' JaVa\tScRiPt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'java\u0000script:alert(1)',
  ];
  for (const url of hostile) {
    test(`a script address is refused and nothing changes: ${JSON.stringify(url)}`, async ({ browser }) => {
      const h = await openDocEditor(browser);
      await select(h.page, 'x link y', [LINE, 2], [LINE, 6]);
      const before = await vbodyHtml(h.page);
      const levels = () => h.page.evaluate(() => window.editorMgr.editor!.undoManager.data.length);
      // Adding a level first stores what setVBody may have left pending, so n counts a settled
      // history and a later rise points to the three calls below.
      await h.page.evaluate(() => window.editorMgr.editor!.undoManager.add());
      const n = await levels();
      await mgrCall(h.page, 'setLinkEx', url, 'text');
      await mgrCall(h.page, 'setLink', url);
      await call(h.page, 'execCommand', 'vesklink', url);
      expect(await vbodyHtml(h.page)).toBe(before);
      expect(await levels()).toBe(n);
      // Three routes lead to the refusal, setLinkEx, setLink and the vesklink command, and three
      // log lines are expected for them.
      expect(h.consoleLines.filter((l) => l.includes('refused link address')).length).toBe(3);
      expect(await call(h.page, 'getData')).not.toMatch(/script:|data:text/i);
    });
  }
});

test.describe('getLink, removeLink and the direct link command', () => {
  test("getLink finds a link in the second line of a selection and through the caret's ancestors", async ({
    browser,
  }) => {
    const h = await openDocEditor(browser);
    // The fragment closes the line it is put into and opens a second one without closing it; the
    // outer tags it lacks come from loading it as the content of a line.
    const two = 'first</div><div class="vesk-pg">see <a href="https://e.com/x">there</a>';
    await select(h.page, two, [LINE, 2], [`${LINE} + .vesk-pg a`, 2]);
    expect(await call(h.page, 'getLink')).toBe('https://e.com/x');
    // The caret stands in the bold text, so the link is not its direct parent and is found by
    // climbing further.
    await select(h.page, 'a <a href="https://e.com/y"><b>bold</b></a>', [`${LINE} b`, 2]);
    expect(await mgrCall(h.page, 'getLink')).toBe('https://e.com/y');
    await select(h.page, 'no links here', [LINE, 2], [LINE, 5]);
    expect(await call(h.page, 'getLink')).toBeNull();
  });

  test("removeLink keeps a link's bold word and text in order; one undo brings the link back", async ({ browser }) => {
    const h = await openDocEditor(browser);
    await select(h.page, 'a <a href="https://e.com/"><b>x</b>y</a> z', [`${LINE} b`, 1]);
    const before = await vbodyHtml(h.page);
    await mgrCall(h.page, 'removeLink');
    expect(await vbodyHtml(h.page)).toBe(L('a <b>x</b>y z'));
    await undo(h.page);
    expect(await vbodyHtml(h.page)).toBe(before);
  });

  test('removeLink over a selection covering two links unwraps both, and only those', async ({ browser }) => {
    const h = await openDocEditor(browser);
    const html =
      '<a href="https://a.com/">one</a> mid <a href="https://b.com/">two</a></div><div class="vesk-pg">keep <a href="https://c.com/">three</a>';
    // The sibling selector finds the second link despite the text between, since it looks at
    // elements alone. Each end lies one character inside its link, so a partly covered link has to
    // be unwrapped whole.
    await select(h.page, html, [`${LINE} a`, 1], [`${LINE} a + a`, 1]);
    await mgrCall(h.page, 'removeLink');
    expect(await vbodyHtml(h.page)).toBe(L('one mid two') + L('keep <a href="https://c.com/">three</a>'));
  });

  test('a line selected whole: removeLink unwraps its links only; veskunlink does the same', async ({ browser }) => {
    const h = await openDocEditor(browser);
    const html =
      'a <a href="https://a.com/">one</a></div><div class="vesk-pg">b <a href="https://b.com/">two</a></div><div class="vesk-pg">c <a href="https://c.com/">three</a>';
    await call(h.page, 'setVBody', html);
    await h.page.evaluate(() => {
      const ed = window.editorMgr.editor!;
      ed.focus();
      // Selecting the element puts the range around the line, not into its texts. The walk then
      // visits a single DIV, as the shapes further down show, so the links have to be looked up
      // beneath it.
      ed.selection.select(document.querySelectorAll('#editor1 .vesk_body > .vesk-pg')[1]);
    });
    await call(h.page, 'execCommand', 'veskunlink');
    expect(await vbodyHtml(h.page)).toBe(
      L('a <a href="https://a.com/">one</a>') + L('b two') + L('c <a href="https://c.com/">three</a>'),
    );
  });

  test("vesklink replaces the selection's links with one new link in one undo step", async ({ browser }) => {
    const h = await openDocEditor(browser);
    await select(h.page, 'x <a href="https://old.com/">old</a> y', [LINE, 0]);
    await h.page.evaluate(() => {
      const line = document.querySelector('#editor1 .vesk_body > .vesk-pg')!;
      const rng = document.createRange();
      // This replaces the caret set by select, which served just to load the text. Both ends now
      // lie in the line element, at 0 and 3, around its three children.
      rng.selectNodeContents(line);
      window.editorMgr.editor!.selection.setRng(rng);
    });
    const before = await vbodyHtml(h.page);
    await call(h.page, 'execCommand', 'vesklink', 'https://new.com/');
    // The text "old" survives inside the new link while its address goes, because links must not
    // nest.
    expect(await vbodyHtml(h.page)).toBe(L('<a href="https://new.com/">x old y</a>'));
    await undo(h.page);
    expect(await vbodyHtml(h.page)).toBe(before);
  });
});

test.describe('the selection walk', () => {
  // Each shape: how the range is made, then the nodes visited, named by their text or tag.
  const shapes: Array<{ name: string; html: string; make: string; want: string[] }> = [
    { name: 'inside one text', html: 'abc', make: 'text:0:1-text:0:2', want: ['#abc'] },
    { name: 'a collapsed caret', html: 'abc', make: 'text:0:1-text:0:1', want: ['#abc'] },
    {
      name: 'from a text to a text in the next line',
      html: 'one <b>two</b></div><div class="vesk-pg"><i>three</i> four',
      make: 'text:0:1-text:3:2',
      want: ['#one ', 'B', 'I', '# four'],
    },
    { name: 'a node selected whole', html: 'a <b>bold</b> c', make: 'select:b', want: ['B'] },
    {
      name: 'a line selected whole',
      html: 'x</div><div class="vesk-pg">a <b>b</b>',
      make: 'select:line2',
      want: ['DIV'],
    },
    {
      name: 'element ends around two children',
      html: 'a <b>b</b> c <i>d</i> e',
      make: 'children:line:1:4',
      want: ['B', '# c ', 'I'],
    },
    {
      name: 'an end at the start of a later line',
      html: 'one</div><div class="vesk-pg">two',
      make: 'text:0:1-line2:0',
      want: ['#one', 'DIV'],
    },
  ];

  for (const s of shapes) {
    test(s.name, async ({ browser }) => {
      const h = await openDocEditor(browser);
      await call(h.page, 'setVBody', s.html);
      const visited = await h.page.evaluate((make) => {
        const mgr = window.editorMgr;
        const ed = mgr.editor!;
        const body = document.querySelector('#editor1 .vesk_body')!;
        const lines = body.querySelectorAll(':scope > .vesk-pg');
        const texts: Text[] = [];
        const w = document.createTreeWalker(body, NodeFilter.SHOW_TEXT);
        for (let t = w.nextNode(); t; t = w.nextNode()) texts.push(t as Text);
        const rng = document.createRange();
        const [kind, ...rest] = make.split(':');
        if (kind === 'select') {
          ed.selection.select(rest[0] === 'line2' ? lines[1] : body.querySelector(rest[0])!);
        } else if (kind === 'children') {
          rng.setStart(lines[0], Number(rest[1]));
          rng.setEnd(lines[0], Number(rest[2]));
          ed.selection.setRng(rng);
        } else {
          const [a, b] = make.split('-').map((p) => p.split(':'));
          // A line2 point has the line itself as its container. With offset 0 the walk is still
          // expected to report that DIV, although none of its content lies in the range.
          const at = (p: string[]): [Node, number] =>
            p[0] === 'text' ? [texts[Number(p[1])], Number(p[2])] : [lines[1], Number(p[1])];
          rng.setStart(...at(a));
          rng.setEnd(...at(b));
          ed.selection.setRng(rng);
        }
        const seen: string[] = [];
        mgr.foreachSelectedNodes((n: Node) => {
          // Nodes cannot be returned from the page, so each visit is noted as a string. The
          // comparison afterwards covers the order and any repeats as well.
          seen.push(n.nodeType === 3 ? `#${n.nodeValue}` : n.nodeName);
        });
        return seen;
      }, s.make);
      expect(visited).toEqual(s.want);
    });
  }
});
