// Outside text in mentions and links: names, addresses and pictures from the
// host or from pasted mail never run script, and real mail keeps its links and
// reports no one.
import { test, expect } from '../../host/fixtures';
import { openDocEditor, call } from '../../host/document';
import type { HostRecord } from '../../host/fakeHost';
import { corpusMails, dompurifyPayloads, bridgePayloads, probeCalls, openEditorWithoutPolicy } from '../../host/safety';
import { sent, type PageWindow } from '../../host/writing';

/**
 * Casting to this type checks nothing at run time, so the page must already hold these members
 * when a callback reads them.
 */
type W = PageWindow & {
  __host: HostRecord;
  __ran: string[];
  __findUnsafe: (root: ParentNode) => string[];
  singleUse: Record<string, (v: unknown) => void>;
};

test('attack strings as mention names and addresses, picture addresses, link addresses and link texts run nothing', async ({
  browser,
}) => {
  const page = await openEditorWithoutPolicy(browser);
  const payloads = [...dompurifyPayloads(), ...bridgePayloads()];
  const result = await page.evaluate(async (list) => {
    const w = window as unknown as W;
    const mgr = w.editorMgr;
    const ed = mgr.editor!;
    const root = ed.getBody();
    const findings: string[] = [];
    // Looked up again on each call, so a line element replaced by an earlier edit is not reused.
    const line = () => root.querySelector('.vesk_body .vesk-pg')!;
    list.forEach((p, i) => {
      // A mention of the string as name and address.
      line().textContent = 'x @a';
      const t = line().firstChild as Text;
      const rng = document.createRange();
      rng.setStart(t, 2);
      rng.setEnd(t, 4);
      mgr._acexRng = rng;
      mgr.addRecipient(p, p);
      // A link with the string as address, and one with it as text.
      const r2 = document.createRange();
      r2.selectNodeContents(line());
      ed.selection.setRng(r2);
      // Cleared before each setLinkEx call so that link info left from the call before cannot
      // carry over.
      mgr._curLinkInfo = null;
      mgr.setLinkEx(p, p);
      ed.selection.setRng(r2);
      mgr._curLinkInfo = null;
      mgr.setLinkEx('https://ok.example/', p);
      // Both checks run inside the loop because the next payload overwrites the line. The index
      // ties a finding to its payload.
      findings.push(...w.__findUnsafe(root).map((f) => `${i} live: ${f}`));
      // Template content is inert, so parsing the saved markup here runs no handlers and loads no
      // pictures by itself.
      const saved = document.createElement('template');
      saved.innerHTML = ed.getContent();
      findings.push(...w.__findUnsafe(saved.content).map((f) => `${i} saved: ${f}`));
    });
    // The strings as candidates: names and picture addresses in the menu's icon boxes, put into the live page as the menu does.
    mgr.isNative = true;
    const acex = ed.options.get('acex') as {
      fetch: (e: unknown, p: string, m: number) => Promise<Array<{ icon?: string }>>;
    };
    // Not awaited yet, because the reply is handed over by hand below. The limit leaves room for
    // the two rows made per payload.
    const pending = acex.fetch(ed, '', list.length * 2);
    const call = w.__host.calls.filter((c) => c.name === 'requestMentionData').pop()!;
    // The first argument names the callback as "singleUse." plus a key, and stripping the prefix
    // gives the key to look up.
    w.singleUse[String(call.args[0]).replace('singleUse.', '')](
      JSON.stringify({ data: list.map((p) => [p, 'a@b.c', 0, p]).concat(list.map((p) => [p, p])) }),
    );
    const items = await pending;
    const shelf = document.createElement('div');
    // Hidden but still attached to the live document, so a picture's error handler could fire
    // here.
    shelf.style.display = 'none';
    document.body.appendChild(shelf);
    for (const item of items) shelf.insertAdjacentHTML('beforeend', item.icon || '');
    findings.push(...w.__findUnsafe(shelf).map((f) => `icon: ${f}`));
    return { findings, items: items.length, mentions: root.querySelectorAll('a.vesk-acex-active').length };
  }, payloads);
  // Handlers such as picture errors fire later, so time must pass before __ran is read.
  await page.waitForTimeout(800);
  expect(result.findings).toEqual([]);
  // Guards against an empty menu passing: 10 payloads must give 20 items.
  expect(result.items).toBe(payloads.length * 2);
  expect(await page.evaluate(() => (window as unknown as W).__ran.slice())).toEqual([]);
  expect(probeCalls(await page.evaluate(() => (window as unknown as W).__host))).toEqual([]);
});

for (const folder of ['replies', 'newsletters', 'misc']) {
  test(`${folder}: every mail loaded with setData keeps all its links and reports no one`, async ({ browser }) => {
    const h = await openDocEditor(browser);
    await h.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
    const lost: string[] = [];
    for (const mail of corpusMails(folder)) {
      // The wait below takes the attribute's return as the sign of a finished load. Left over from
      // the previous mail, it would end that wait at once.
      await h.page.evaluate(() => document.getElementById('editor1')!.removeAttribute('dir'));
      await call(h.page, 'setData', mail.html);
      await h.page.waitForFunction(() => document.getElementById('editor1')!.hasAttribute('dir'));
      const loaded = await h.page.evaluate(() => document.querySelectorAll('#editor1 a').length);
      // The observer's removals happen 1 ms after its batch.
      await h.page.clock.runFor(20);
      const kept = await h.page.evaluate(() => document.querySelectorAll('#editor1 a').length);
      const inMail = await h.page.evaluate(
        (html) => new DOMParser().parseFromString(html, 'text/html').body.querySelectorAll('a').length,
        mail.html,
      );
      // With 5 links in the mail, 4 loaded and 4 kept, only the second comparison catches the
      // loss. The first catches links removed after loading.
      if (kept !== loaded || kept !== inMail)
        lost.push(`${mail.name}: ${inMail} in the mail, ${loaded} loaded, ${kept} kept`);
    }
    // Lets delayed reports come due on the page's controlled clock before the recipient calls are
    // read.
    await h.page.clock.runFor(400);
    expect(lost).toEqual([]);
    expect(await sent(h, 'onAddRecipients')).toEqual([]);
    expect(await sent(h, 'onRemoveRecipients')).toEqual([]);
  });
}
