// The serialising getters on large and deep mail: they answer, and they write
// exactly what the component's own serialisation of the live part writes.
import { test, expect } from '../../host/fixtures';
import type { Page } from '@playwright/test';
import { openDocEditor, call } from '../../host/document';

/** Lines the way a long log or thread comes: a style, a bold word and a link each. */
function lines(n: number): string {
  // Numbers start at 0, so the last of n lines is "line n-1". The line breaks between the blocks
  // become text nodes that the getters have to write too.
  return Array.from(
    { length: n },
    (_, i) =>
      `<div style="color:#333;font-size:12px">line ${i} text <b>bold</b> <a href="https://x.example/${i}">link</a></div>`,
  ).join('\n');
}

/** The component's own serialisation of the live new-text part, inner markup. */
function componentsOwn(page: Page): Promise<string> {
  // Gives the reference that the getters are compared with. The live part is turned into the
  // component's node tree, and the children are written one by one, so the part's own tag stays
  // out of the result.
  return page.evaluate(() => {
    const w = window as any;
    const ed = w.editorMgr.editor;
    const part = document.querySelector('#editor1 > .vesk_body')!;
    const tree = ed.serializer.serialize(part, { format: 'tree' });
    // The writer gets the editor's own schema, so its element and attribute rules are those of the
    // running editor.
    const writer = w.tinymce.html.Serializer({}, ed.schema);
    let out = '';
    // The tree's first child stands for the part itself, hence the second firstChild. A part
    // without children gives the empty string.
    for (let c = tree.firstChild ? tree.firstChild.firstChild : null; c; c = c.next) out += writer.serialize(c);
    return out;
  });
}

test('the getters write what the component writes: automatic directions in their place, any case, foreign and template content', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  // Each piece puts an automatic direction somewhere else: between other attributes, padded, on
  // foreign markup, in a table, in a template and 300 levels deep. The 300 plain lines surround
  // them with markup that has none.
  const html = [
    lines(300),
    '<div title="t" dir="AUTO" class="c">upper case, between two attributes</div>',
    '<div dir=" auto ">padded</div><div dir="rtl">right to left</div>',
    '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" dir="auto"><use xlink:href="#a"></use></svg>',
    '<table dir="auto"><tbody><tr dir="auto"><td dir="auto">cell</td></tr></tbody></table>',
    '<div><template><div dir="auto">inside a template</div></template>after</div>',
    `<div>${'<span dir="auto">'.repeat(300)}deep${'</span>'.repeat(300)}</div>`,
  ].join('');
  await call(h.page, 'setVBody', html, true);
  await h.page.waitForTimeout(200);
  const own = await componentsOwn(h.page);
  // Checks the reference first. If the component itself lowered the case, the equality below would
  // hold without showing that the case is kept.
  expect(own).toContain('dir="AUTO"');
  expect(await call(h.page, 'getVBody', true)).toBe(own);
  // The live part is left as it was.
  expect(await h.page.evaluate(() => document.querySelectorAll('#editor1 [data-vesk-auto-dir]').length)).toBe(0);
  await h.close();
});

test('a foreign page loaded with setData keeps its automatic directions in place, any case, in every answer', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const body = [
    lines(50),
    '<div title="t" dir="AUTO" class="c">upper case, between two attributes</div>',
    '<div dir=" auto ">padded</div><div dir="rtl">right to left</div>',
    '<table dir="auto"><tbody><tr dir="auto"><td dir="auto">cell</td></tr></tbody></table>',
    `<div>${'<span dir="auto">'.repeat(300)}deep${'</span>'.repeat(300)}</div>`,
  ].join('');
  await call(h.page, 'setData', `<html><head><title>x</title></head><body>${body}</body></html>`);
  await h.page.waitForTimeout(200);
  // All three answers come from the same load with no edit between them, so a getter that
  // disturbed the live part would show in a later answer.
  const answers = [
    (await call(h.page, 'getData')) as string,
    (await call(h.page, 'getBody')) as string,
    (await call(h.page, 'getVBody', true)) as string,
  ];
  for (const text of answers) {
    expect(text).toContain('<div title="t" dir="AUTO" class="c">');
    // The component writes the padded value trimmed, as it does for any load.
    expect(text).toContain('<div dir="auto">padded</div>');
    expect(text).toContain('<tr dir="auto"><td dir="auto">cell</td></tr>');
    // Splitting at 300 occurrences gives 301 pieces, hence the minus one. A lost or rewritten
    // direction in the deep nest lowers the count.
    expect(text.split('<span dir="auto">').length - 1).toBe(300);
    expect(text).not.toContain('data-vesk-auto-dir');
  }
  // Just the getVBody answer can be held against the reference, since both cover the part's inner
  // markup; the other two reach wider.
  expect(answers[2]).toBe(await componentsOwn(h.page));
  await h.close();
});

test('a 10 MB page of lines: getBody answers with all of it', async ({ browser }) => {
  test.setTimeout(120_000);
  const h = await openDocEditor(browser);
  // With five-digit numbers a line is 115 characters plus the line break, so 95,000 lines come to
  // about 11 million characters. The check below wants more than 10,485,760; shortening the line
  // template means raising this number.
  const n = 95_000;
  const page = `<html><head></head><body>${lines(n)}</body></html>`;
  expect(page.length).toBeGreaterThan(10 * 1024 * 1024);
  await h.page.evaluate((p) => (window as any).setData(p), page);
  const body = await call<string>(h.page, 'getBody');
  expect(body).toContain(`line ${n - 1} text`);
  // The last line's text shows that the end was reached. One bold word a line shows that nothing
  // is missing in the middle either.
  expect(body.match(/<b>bold<\/b>/g)!.length).toBe(n);
  await h.close();
});

test('10,000 nested spans or divs: getVBody answers with all of them', async ({ browser }) => {
  const h = await openDocEditor(browser);
  await call(h.page, 'setVBody', 'x', true);
  for (const tag of ['span', 'div']) {
    // Put straight into the part and read in the same task: the getter alone.
    const count = await h.page.evaluate((t) => {
      const part = document.querySelector('#editor1 > .vesk_body')!;
      part.innerHTML = `<div dir="auto">${`<${t}>`.repeat(10_000)}deep${`</${t}>`.repeat(10_000)}</div>`;
      const out: string = (window as any).getVBody(true);
      // Gone again before the web view lays it out (that takes long on its own).
      part.innerHTML = '<div class="vesk-pg">x</div>';
      // Returns -1 when the innermost text is gone, which fails both bounds below. The outer div
      // carries a direction, so it does not match the bare `<div>` and is not counted with the
      // nested ones.
      return out.includes('deep') ? out.split(`<${t}>`).length - 1 : -1;
    }, tag);
    // For spans all 10,000 must be there; for divs one fewer is accepted.
    expect(count).toBeGreaterThanOrEqual(tag === 'span' ? 10_000 : 9_999);
  }
  await h.close();
});

test('the new text snapshot is an exact copy of the part: automatic directions deep inside plain subtrees, templates, svg; written as the part was', async ({
  browser,
}) => {
  const h = await openDocEditor(browser);
  const html = [
    lines(40),
    `<div><div><p>plain</p><span dir="auto">deep auto</span><p>plain after</p></div><p>x</p></div>`,
    '<table><tbody><tr><td><div dir="auto"><b>cell</b> text</div></td><td>plain cell</td></tr></tbody></table>',
    '<div><template><div dir="auto">inside a template</div></template>after</div>',
    '<div dir="rtl"><svg xmlns="http://www.w3.org/2000/svg" dir="auto"><text>t</text></svg><i>rtl</i></div>',
    `<div>${'<span dir="auto">'.repeat(50)}deep${'</span>'.repeat(50)}<em>plain</em></div>`,
  ].join('');
  await call(h.page, 'setVBody', html, true);
  await h.page.waitForTimeout(250);
  const r = await h.page.evaluate(() => {
    const w = window as any;
    // The copy is picked up before any change question is asked, because such a question may write
    // the snapshot out.
    const d = w.editorMgr._deferredSnapshots.bodyData;
    const part = document.querySelector('#editor1 > .vesk_body')!;
    // Compares outer markup, so the part's own tag and attributes must match as well. A missing
    // snapshot gives false here instead of an exception.
    const sameCopy = !!d && d.copy.outerHTML === part.outerHTML;
    const before = w.getVBody();
    const unchanged = w.isVBodyChanged();
    // The edit goes deep into the last block, in the plain element that follows the nested
    // directions, so the change question has to notice a difference far down.
    part.querySelector('em')!.appendChild(document.createTextNode('x'));
    // The properties are evaluated in order: the change question runs first, and the snapshot text
    // is read after it.
    return { sameCopy, unchanged, changed: w.isVBodyChanged(), written: w.editorMgr.bodyData, before };
  });
  expect(r.sameCopy).toBe(true);
  expect(r.unchanged).toBe(false);
  expect(r.changed).toBe(true);
  // The text is written out after the edit and still equals the reading from before it, so it
  // comes from the copy and not from the live part.
  expect(r.written).toBe(r.before);
  await h.close();
});
