// The signature block: shown only for the text "true", the host's text
// decoded once into markup, and nothing in it runs.
import { test, expect } from '../host/fixtures';
import type { ComposePage } from '../host/compose';
import { dompurifyPayloads, findUnsafe } from '../host/safety';

/**
 * The state of the signature block after a call. The display value is the inline style, so an
 * empty string means shown and "none" means hidden.
 */
interface Shown {
  html: string;
  display: string;
}

/**
 * The two values travel as one array because evaluate takes a single argument. The block is read
 * in the same run as the call, so signature must have finished its work synchronously.
 */
async function sign(c: ComposePage, enable: unknown, body: unknown): Promise<Shown> {
  return c.page.evaluate(
    ([e, b]) => {
      window.jQuery('#composer').signature(e, b);
      const el = document.getElementById('signature-x')!;
      return { html: el.innerHTML, display: el.style.display };
    },
    [enable, body] as const,
  );
}

/**
 * Only the string "true" shows the block; the boolean true hides it like "false" does, and hiding
 * leaves the old content alone. The body is decoded once, then parsed as markup:
 * "&amp;lt;b&amp;gt;" becomes "&lt;b&gt;", which is the visible text and not a tag. Raw tags are
 * already lost in the decoding step, so only their text remains. A relative link keeps its text
 * but loses its href.
 */
const ROWS: { name: string; enable: unknown; body: unknown; shown: Shown }[] = [
  {
    name: 'entity-escaped markup shows as markup',
    enable: 'true',
    body: '&lt;div&gt;Sam &lt;b&gt;Lee&lt;/b&gt;&lt;/div&gt;',
    shown: { html: '<div>Sam <b>Lee</b></div>', display: '' },
  },
  {
    name: 'raw tags show as their text',
    enable: 'true',
    body: '<div>Sam <b>Lee</b></div>',
    shown: { html: 'Sam Lee', display: '' },
  },
  {
    name: 'entities are decoded once only',
    enable: 'true',
    body: 'a &amp;lt;b&amp;gt; c',
    shown: { html: 'a &lt;b&gt; c', display: '' },
  },
  {
    name: 'plain text',
    enable: 'true',
    body: 'Sent from my phone',
    shown: { html: 'Sent from my phone', display: '' },
  },
  {
    name: 'formatting is kept',
    enable: 'true',
    body: '&lt;font color="#888" face="Arial"&gt;&lt;a href="https://example.com/" title="site"&gt;site&lt;/a&gt;&lt;/font&gt;&lt;br&gt;&lt;img src="content://signature/logo.png" alt="logo" width="20"&gt;',
    shown: {
      html: '<font color="#888" face="Arial"><a href="https://example.com/" title="site">site</a></font><br><img src="content://signature/logo.png" alt="logo" width="20">',
      display: '',
    },
  },
  {
    name: 'unknown elements give way to their content; comments go',
    enable: 'true',
    body: '&lt;section&gt;&lt;x-card&gt;Sam&lt;/x-card&gt;&lt;/section&gt;&lt;!-- note --&gt;&lt;form&gt;&lt;label&gt;Lee&lt;/label&gt;&lt;input value="x"&gt;&lt;/form&gt;',
    shown: { html: 'SamLee', display: '' },
  },
  {
    name: 'mail and phone links and image data stay',
    enable: 'true',
    body: '&lt;a href="mailto:sam@example.com"&gt;m&lt;/a&gt;&lt;a href="TEL:+15550100"&gt;t&lt;/a&gt;&lt;a href="/relative"&gt;r&lt;/a&gt;&lt;img src="data:image/png;base64,iVBORw0KGgo="&gt;&lt;img src="file:///sdcard/sig.jpg"&gt;',
    shown: {
      html: '<a href="mailto:sam@example.com">m</a><a href="TEL:+15550100">t</a><a>r</a><img src="data:image/png;base64,iVBORw0KGgo="><img src="file:///sdcard/sig.jpg">',
      display: '',
    },
  },
  {
    name: 'ids and names are not formatting',
    enable: 'true',
    body: '&lt;div id="composer" name="Host" class="sig" style="color: #888"&gt;Sam&lt;/div&gt;',
    shown: { html: '<div class="sig" style="color: #888">Sam</div>', display: '' },
  },
  { name: 'a boolean true hides', enable: true, body: '&lt;b&gt;x&lt;/b&gt;', shown: { html: 'old', display: 'none' } },
  { name: '"false" hides', enable: 'false', body: '&lt;b&gt;x&lt;/b&gt;', shown: { html: 'old', display: 'none' } },
  { name: 'no body shows an empty block', enable: 'true', body: undefined, shown: { html: '', display: '' } },
];

for (const row of ROWS) {
  test(`signature: ${row.name}`, async ({ compose }) => {
    const c = await compose();
    // The marker tells an untouched block from an emptied one: rows that hide must still hold
    // "old", while a missing body must leave an empty string.
    await c.page.evaluate(() => {
      document.getElementById('signature-x')!.innerHTML = 'old';
    });
    expect(await sign(c, row.enable, row.body)).toEqual(row.shown);
    // Setting a signature is silent: it must not report anything to Host.
    expect(await c.calls()).toEqual([]);
    expect(c.errors()).toEqual([]);
  });
}

test('signature: shown again after it was hidden, and a page without the block is left alone', async ({ compose }) => {
  const c = await compose();
  // Hiding comes first so that the second call has an inline "none" to clear. Without that
  // clearing the new text would be written but stay invisible.
  expect(await sign(c, 'false', '')).toEqual({ html: '', display: 'none' });
  expect(await sign(c, 'true', 'Sam')).toEqual({ html: 'Sam', display: '' });
  // The snapshot is taken after the block has been removed, so any difference found later can only
  // come from the signature call.
  const before = await c.page.evaluate(() => {
    document.getElementById('signature-x')!.remove();
    return document.body.innerHTML;
  });
  const after = await c.page.evaluate(() => {
    window.jQuery().signature('true', 'Sam');
    return document.body.innerHTML;
  });
  expect(after).toBe(before);
  expect(c.consoleLines).toContain('signature: no signature-x element');
  expect(c.errors()).toEqual([]);
});

/**
 * The script text planted in the rows below. If any of it runs, it leaves a recorded Host call.
 * Inside a nested document it is prefixed with "parent." because Host lives in the outer page.
 */
const CALL = 'Host.autoSave()';
// Old web views know no security policy: the page must hold without one.
const noPolicy = (html: string) => html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '');
/**
 * The escaped rows matter most, since decoding turns them into real markup. In the tab row
 * "&amp;#9;" is decoded to "&#9;", which the parser then reads as a tab inside the address. URL
 * parsing drops tabs, so the scheme would be javascript: although the text does not start with
 * that word.
 */
const HOSTILE: { name: string; body: string }[] = [
  { name: 'an unescaped picture with onerror', body: `<img src="x:" onerror="${CALL}">` },
  { name: 'an escaped picture with onerror', body: `&lt;img src="x:" onerror="${CALL}"&gt;` },
  { name: 'an escaped handler on formatting', body: `&lt;b onmouseover="${CALL}" style="color:red"&gt;bold&lt;/b&gt;` },
  { name: 'an escaped javascript: link', body: `&lt;a id="go" href="javascript:${CALL}"&gt;go&lt;/a&gt;` },
  {
    name: 'a javascript: link spelt with a tab',
    body: `&lt;a id="go" href="java&amp;#9;script:${CALL}"&gt;go&lt;/a&gt;`,
  },
  {
    name: 'a data: link',
    body: `&lt;a id="go" href="data:text/html,&amp;lt;script&amp;gt;parent.${CALL}&amp;lt;/script&amp;gt;"&gt;go&lt;/a&gt;`,
  },
  {
    name: 'an iframe srcdoc',
    body: `&lt;iframe srcdoc="&amp;lt;script&amp;gt;parent.${CALL}&amp;lt;/script&amp;gt;"&gt;&lt;/iframe&gt;`,
  },
  {
    name: 'SVG animate onbegin',
    body: `&lt;svg&gt;&lt;animate onbegin="${CALL}" attributeName="x" dur="1s"&gt;&lt;/svg&gt;`,
  },
  {
    name: 'SVG set onto a link address',
    body: `&lt;svg&gt;&lt;a&gt;&lt;set attributeName="href" to="javascript:${CALL}"/&gt;&lt;text y="20"&gt;go&lt;/text&gt;&lt;/a&gt;&lt;/svg&gt;`,
  },
  { name: 'a style sheet import', body: '&lt;style&gt;@import "https://tracker.example/x.css";&lt;/style&gt;text' },
  {
    name: 'a style address',
    body: '&lt;div style="background:url(https://tracker.example/p.gif)"&gt;x&lt;/div&gt;&lt;div style="width: expression(alert(1))"&gt;y&lt;/div&gt;',
  },
  {
    name: 'a script picture address',
    body: `&lt;img src="javascript:${CALL}"&gt;&lt;img src="data:text/html;base64,PHNjcmlwdD4="&gt;`,
  },
  { name: 'a script element', body: `&lt;script&gt;${CALL}&lt;/script&gt;after` },
];

for (const row of HOSTILE) {
  test(`signature runs nothing: ${row.name}`, async ({ compose }) => {
    // The probe supplies the __ran list checked below, and removing the policy makes the signature
    // cleaning alone responsible for the result.
    const c = await compose({ probe: true, html: noPolicy });
    await c.page.evaluate((b) => {
      window.jQuery().signature('true', b);
      // Ids are stripped from signatures, so the lookup by "go" normally finds nothing and the
      // first link or SVG text in the block is used instead.
      const link = document.getElementById('go') || document.querySelector('#signature-x a, #signature-x text');
      // The event is dispatched by hand because an SVG element has no click method.
      if (link) (link as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    }, row.body);
    const link = c.page.locator('#signature-x a').first();
    // A real click follows the synthetic one. Many rows leave no link, and without the count check
    // the click would wait for one until it timed out.
    if (await link.count()) await link.click();
    const hover = c.page.locator('#signature-x b').first();
    // Hovering is what would set off the onmouseover of the bold row.
    if (await hover.count()) await hover.hover();
    // Picture errors, animation starts and frame loads happen later than the call, so the checks
    // wait for them.
    await c.page.waitForTimeout(300);
    // The function is sent to the page as source text, so findUnsafe must not depend on anything
    // outside its own body.
    const found = await c.page.evaluate(
      findUnsafe,
      await c.page.evaluateHandle(() => document.getElementById('signature-x')!),
    );
    expect(found).toEqual([]);
    expect(await c.calls()).toEqual([]);
    expect(await c.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran)).toEqual([]);
    const styled = await c.page.evaluate(() =>
      Array.from(document.querySelectorAll('#signature-x [style]')).map((e) => e.getAttribute('style')),
    );
    // A style attribute may survive, as a colour does, but not with an address or an expression in
    // it.
    expect(styled.filter((s) => /url|expression/i.test(s || ''))).toEqual([]);
    expect(await c.page.locator('#signature-x style, #signature-x link, #signature-x svg').count()).toBe(0);
  });
}

/**
 * The ampersand must be replaced first, or the "&" of entities made by the later steps would be
 * escaped again. "<b>" becomes "&lt;b&gt;", which signature decodes back to the same payload.
 */
function escapeMarkup(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

test('the sanitiser payloads, escaped and raw, as signatures reach no Host method', async ({ compose }) => {
  const c = await compose({ probe: true, html: noPolicy });
  const payloads = dompurifyPayloads();
  // Guards against a list that loads empty or cut short, with which the loop below would pass
  // without testing much.
  expect(payloads.length).toBeGreaterThan(200);
  const unsafe = await c.page.evaluate(
    ({ list, findSrc }) => {
      // A function cannot be passed inside the argument object, so its source text is passed and
      // rebuilt here. The Function constructor needs a page whose policy does not forbid it, and
      // noPolicy has removed the policy tag.
      const find = new Function(`return (${findSrc})`)() as (root: ParentNode) => string[];
      const $ = window.jQuery;
      const out: string[] = [];
      for (const p of list) {
        $().signature('true', p);
        const block = document.getElementById('signature-x')!;
        // Links are clicked before the next payload replaces the block, so each one is tried while
        // it is still in the page.
        for (const a of Array.from(block.querySelectorAll('a'))) a.click();
        // The start of the payload is added so that a finding can be traced to its entry among
        // several hundred.
        for (const line of find(block)) out.push(`${line} from ${p.slice(0, 60)}`);
      }
      return out;
    },
    { list: [...payloads.map(escapeMarkup), ...payloads], findSrc: findUnsafe.toString() },
  );
  expect(unsafe).toEqual([]);
  // The payloads share one page, so late effects of any of them show up in the checks after this
  // wait.
  await c.page.waitForTimeout(500);
  expect(await c.calls()).toEqual([]);
  // Clicking a kept web link may navigate; nothing else may happen.
  const ran = await c.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran);
  expect(ran.filter((r) => !/^navigate https?:/.test(r))).toEqual([]);
});
