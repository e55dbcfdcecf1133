// Real newsletters on a phone page, and attack strings as picture addresses.
import { test, expect } from '../../host/fixtures';
import { openDocEditor, call } from '../../host/document';
import { corpusMails, dompurifyPayloads, installScriptProbe, probeCalls } from '../../host/safety';

const BASE = { getThemeInfo: { value: '' }, hasNativeToolbar: { value: false } };

test.describe('newsletters', () => {
  for (const mail of corpusMails('newsletters')) {
    test(`${mail.name}: copies only for local pictures; remote ones get the resize marks and no read`, async ({
      browser,
    }) => {
      const h = await openDocEditor(browser, {
        answers: { ...BASE, createProcessedImageList: { value: '' }, createProcessedImage: { value: '' } },
      });
      const reads: string[] = [];
      await h.page.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => {
        if (['xhr', 'fetch'].includes(r.request().resourceType())) reads.push(r.request().url());
        return r.abort();
      });
      // The sources as the mail carries them, before any copy replaces them.
      await h.page.evaluate(() => {
        const w = window as unknown as {
          __raw: string[];
          editorMgr: { checkImageInfo: (img: HTMLImageElement, ...a: unknown[]) => void };
        };
        w.__raw = [];
        const check = w.editorMgr.checkImageInfo;
        w.editorMgr.checkImageInfo = (img, ...a) => {
          // The attribute is taken rather than `img.src`, because the property gives a resolved
          // address and a relative source would then look remote. A picture without a source is
          // noted as an empty string and counts as local below.
          w.__raw.push(img.getAttribute('src') || '');
          check(img, ...a);
        };
      });
      await call(h.page, 'setVBody', mail.html);
      await expect.poll(() => h.page.evaluate(() => window.editorMgr.isCheckEnded()), { timeout: 10_000 }).toBe(true);
      const raw = await h.page.evaluate(() => (window as unknown as { __raw: string[] }).__raw);
      const remote = raw.filter((s) => /^https?:\/\//i.test(s));
      // Local sources are reduced to distinct ones because the host is asked once per address,
      // while `remote` keeps duplicates because each remote picture carries its own marks. Two
      // pictures of cid:a and two of one https address give 1 local and 2 remote.
      const local = [...new Set(raw.filter((s) => !/^https?:\/\//i.test(s)))];
      const rec = await h.record();
      const asked = rec.calls
        .filter((c) => c.name === 'createProcessedImageList')
        .flatMap((c) => String(c.args[0]).split('\t'));
      // Requests for pictures with bytes carry no address, so they can be counted but not looked
      // up in `local`.
      const single = rec.calls.filter((c) => c.name === 'createProcessedImage').length;
      expect(asked.length + single).toBe(local.length);
      for (const s of asked) expect(local).toContain(s);
      expect(reads).toEqual([]);
      const marks = await h.page.evaluate(() =>
        Array.from(document.querySelectorAll('#editor1 img'))
          .filter(
            (i) =>
              !i.hasAttribute('data-vesk-src') &&
              /^https?:\/\//i.test(i.getAttribute('src') || '') &&
              !/^https?:\/\/127\.0\.0\.1/.test(i.getAttribute('src') || ''),
          )
          .map((i) =>
            [
              i.getAttribute('data-vesk-resize'),
              i.getAttribute('data-mce-object'),
              i.getAttribute('data-mce-id'),
              i.getAttribute('data-vesk-src'),
            ].join(),
          ),
      );
      expect(marks.length).toBe(remote.length);
      // `join` writes a missing attribute as nothing, so the two empty places at the end say that
      // neither a temporary id nor data-vesk-src was set.
      for (const m of marks) expect(m).toBe('true,true,,');
      const all = JSON.parse(await call<string>(h.page, 'getImageList', false)) as Array<{ src: string; type: number }>;
      expect(all.filter((e) => e.type === 0).length).toBe(
        await h.page.evaluate(() => document.querySelectorAll('img').length),
      );
      const onlyLocal = JSON.parse(await call<string>(h.page, 'getImageList', true)) as Array<{ src: string }>;
      // Loopback addresses may stay in the local list. The `[:/]` after the host makes a name such
      // as localhost.example count as remote.
      expect(
        onlyLocal.filter(
          (e) => /^https?:\/\//i.test(e.src) && !/^https?:\/\/(127\.0\.0\.1|localhost)[:/]/i.test(e.src),
        ),
      ).toEqual([]);
    });
  }
});

/**
 * Decoding throws on a broken percent sequence such as "100%"; the raw string is then used so that
 * the loop over the payloads can go on.
 */
function decodeURIComponentSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

test('attack strings as picture addresses: nothing runs, no bridge call, one picture with only its own attributes', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const h = await openDocEditor(browser);
  await h.page.addInitScript(installScriptProbe);
  // The init script takes effect in documents loaded later, so the probe is also installed by hand
  // in the one already open.
  await h.page.evaluate(installScriptProbe);
  await call(h.page, 'setVBody', 'x');
  const allowed = [
    'src',
    'data-mce-src',
    'style',
    'data-mce-style',
    'data-vesk-src',
    'data-vesk-size',
    'data-vesk-flip-h',
    'data-vesk-flip-v',
    'data-vesk-rotate',
    'data-vesk-anichk',
    'data-vesk-mimetype',
    'data-vesk-resize',
    'data-mce-object',
  ];
  const payloads = dompurifyPayloads();
  // The exact count keeps a list that came back empty or cut short from passing without notice.
  expect(payloads.length).toBe(221);
  const before = (await h.record()).calls.length;
  const bad: string[] = [];
  let refusedCount = 0;
  for (const p of payloads) {
    const got = await h.page.evaluate(
      ([payload, ok]) => {
        const body = document.querySelector('#editor1 .vesk_body')!;
        // Each round starts from one line without pictures; otherwise the picture of the round
        // before would spoil the count of exactly one.
        body.innerHTML = '<div class="vesk-pg" dir="auto">x</div>';
        const ed = (
          window as unknown as { editorMgr: { editor: { selection: { setCursorLocation(n: Node, o: number): void } } } }
        ).editorMgr.editor;
        ed.selection.setCursorLocation(body.firstChild!.firstChild!, 1);
        (window as unknown as { insertImage(u: string): void }).insertImage(payload as string);
        const imgs = body.querySelectorAll('img');
        // Anything but one picture becomes a single text such as "0 pictures", so that the same
        // field reports foreign attributes and wrong counts, and the refusal test below can
        // recognise it.
        const extra =
          imgs.length === 1
            ? Array.from(imgs[0].attributes)
                .map((a) => a.name)
                .filter((n) => !(ok as string[]).includes(n))
            : [`${imgs.length} pictures`];
        const others = body.querySelectorAll('*:not(div):not(img):not(br)').length;
        return { extra, others, vesk: imgs[0]?.getAttribute('data-vesk-src') === payload };
      },
      [p, allowed] as const,
    );
    // An address the component's filter refuses gives no picture at all, and a console line.
    const refused = got.extra.length === 1 && got.extra[0] === '0 pictures';
    if (refused) {
      refusedCount++;
      // Refused only for a script or non-picture data address that the string carries.
      if (!/script|mhtml|data/i.test(decodeURIComponentSafe(p).replace(/[\s\u0000-\u001f]/g, '')))
        bad.push(`${p.slice(0, 60)} -> refused without a reason`);
    } else if (got.extra.length || got.others || !got.vesk) bad.push(`${p.slice(0, 60)} -> ${JSON.stringify(got)}`);
  }
  await h.page.clock.runFor(300);
  expect(bad).toEqual([]);
  expect(
    h.consoleLines.filter((l) => l.startsWith('insertImage')),
    'console',
  ).toEqual(
    Array(refusedCount).fill(
      expect.stringMatching(/^insertImage: the address was refused \(.+\), no picture inserted$/),
    ),
  );
  // With 221 strings the limit is 55.25, so at most 55 may be refused. A filter that turned
  // everything away would otherwise satisfy the checks above.
  expect(refusedCount).toBeLessThan(payloads.length / 4);
  const rec = await h.record();
  expect(probeCalls(rec)).toEqual([]);
  expect(await h.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
  // Only the page's own reports may follow: caret positions and changes.
  const names = new Set(rec.calls.slice(before).map((c) => c.name));
  for (const n of names)
    expect(['setScrollPos', 'onBodyChanged', 'onContentChanged', 'updateFormat', 'onSelectionChanged']).toContain(n);
});
