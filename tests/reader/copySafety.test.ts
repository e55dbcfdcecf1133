// Attack strings as the mail of a reading page under its security policy,
// selected whole and copied, light and dark: nothing that could run reaches
// the clipboard, and nothing runs.
import { test, expect } from '../host/fixtures';
import { hostPage } from '../host/reader';
import { dompurifyPayloads, installScriptProbe, findUnsafe, probeCalls } from '../host/safety';

/**
 * Inline styles are allowed but inline scripts are not, as script-src names only 'self'. Each page
 * built from an attack string carries this policy in its head, ahead of the string in the body.
 */
const POLICY = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:">`;
const CHUNKS = 8;
const payloads = dompurifyPayloads();

for (let chunk = 0; chunk < CHUNKS; chunk++) {
  // The index from the full list is kept beside each string, so a finding names the same string
  // whichever test it ran in. Index 19 gives 19 % 8 = 3 and lands in the test titled 4/8.
  const list = payloads.map((p, i) => [i, p] as const).filter(([i]) => i % CHUNKS === chunk);
  test(`attack strings ${chunk + 1}/${CHUNKS}: the clipboard holds nothing that runs`, async ({ reader }) => {
    const pages: Record<string, string> = {};
    for (const [i, p] of list)
      pages[`p${i}`] = hostPage({ head: POLICY, script: 'head', body: `<div id="mail">${p}</div>` });
    // One reader serves the whole chunk and is sent from page to page. The probe and the checker
    // go in as source text because they must exist in the page's own world, and the clock is left
    // real for the timed wait below.
    const r = await reader({
      clock: false,
      pages,
      html: hostPage({ head: POLICY, body: '<p>start</p>' }),
      init: `(${installScriptProbe.toString()})(); window.__findUnsafe = ${findUnsafe.toString()};`,
      answers: { onReady: { value: 'normal' } },
    });
    const findings: { i: number; found: string[] }[] = [];
    const notStarted: number[] = [];
    let copied = 0;
    for (const [i] of list) {
      await r.page.goto(`${r.baseURL}reader/t/p${i}.html`, { waitUntil: 'load' });
      const got = await r.page.evaluate(
        (dark) => {
          const w = window as unknown as {
            __findUnsafe(root: ParentNode): string[];
            mvObj?: { setDarkMode(b: boolean): void; copyEvtAdded: boolean };
          };
          // Pages where the view did not get its copy listeners are reported apart. Their
          // clipboard would be empty, which would otherwise look like a pass with no findings.
          if (!w.mvObj || !w.mvObj.copyEvtAdded) return { installed: false, html: '', found: [] as string[] };
          if (dark)
            (window as unknown as { setDarkMode(b: string, f: string): void }).setDarkMode('#000000', '#ffffff');
          const range = document.createRange();
          range.selectNodeContents(document.body);
          const sel = document.getSelection()!;
          sel.removeAllRanges();
          sel.addRange(range);
          const data = new DataTransfer();
          document.body.dispatchEvent(
            new ClipboardEvent('copy', { clipboardData: data, bubbles: true, cancelable: true }),
          );
          const html = data.getData('text/html');
          // The clipboard HTML is parsed into a separate document, where scripts do not run, so
          // looking at the result cannot itself set anything off.
          const parsed = new DOMParser().parseFromString(html, 'text/html');
          return { installed: true, html, found: w.__findUnsafe(parsed.body) };
        },
        i % 2 === 1,
      );
      if (!got.installed) {
        // Unsanitised markup can clobber the document's own methods by name; a host never builds the page from it.
        notStarted.push(i);
        continue;
      }
      if (got.html.length > 0) copied += 1;
      if (got.found.length) findings.push({ i, found: got.found });
      // Pictures that fail, autofocus, animations: give them time, then ask the probe.
      await r.page.waitForTimeout(50);
      // Navigations to addresses with "/vesk_" are the view's own messages to the host, such as
      // vesk_rendering_finished, and are not counted as something that ran.
      const ran = (await r.page.evaluate(() => (window as unknown as { __ran: string[] }).__ran.slice())).filter(
        (x) => !/^navigate .*\/vesk_/.test(x),
      );
      if (ran.length) findings.push({ i, found: ran.map((x) => `ran: ${x}`) });
      const probes = probeCalls(await r.record());
      if (probes.length) findings.push({ i, found: probes.map((x) => `bridge: ${x}`) });
    }
    // Checked once after the loop, so a failing run lists all offending strings of the chunk and
    // not just the first.
    expect(findings).toEqual([]);
    // Most strings leave some markup to copy.
    expect(copied).toBeGreaterThan(list.length / 2);
    // Up to two such pages are tolerated in each chunk; more would mean that the strings are no
    // longer being tested.
    expect(notStarted.length, `pages where the view could not start: ${notStarted.join(', ')}`).toBeLessThanOrEqual(2);
    if (notStarted.length)
      test
        .info()
        .annotations.push({ type: 'view not started (clobbered document)', description: notStarted.join(', ') });
    expect(r.consoleLines.filter((l) => l.includes('copy failed'))).toEqual([]);
  });
}
