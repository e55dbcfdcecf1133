// One call of anchorize: its options, the links it hands over, phone taps,
// page-added rules and inputs that once took seconds.
import { test, expect } from '../../host/fixtures';
import { openLinkPage } from './helpers';
import type { ReaderPage } from '../../host/reader';

/**
 * Array-like, so a test can read the links by index, and chainable, because anchorize hands back a
 * collection that further calls can go on from.
 */
type Coll = ArrayLike<Element> & { anchorize(...a: unknown[]): Coll };
type JQ = ((s: unknown) => Coll) & { fn: { anchorize: { plugins: Record<string, unknown> } } };
/**
 * Only the type name comes back from the page, since page.evaluate returns serialised data and a
 * function could not cross over.
 */
const jq = (r: ReaderPage) => r.page.evaluate(() => typeof (window as unknown as { jQuery?: unknown }).jQuery);

// Two orders are checked. Inside one element the links come in document order, while the elements
// of a collection come last first. The callback runs once per anchorize call, even when nothing
// was linked.
test("handleLinks gets each element's links in document order, the groups in reverse order, always once", async ({
  browser,
}) => {
  const r = await openLinkPage(
    browser,
    '<div id="a">www.a1.com <b>x www.a2.com</b> www.a3.com</div><div id="b">www.b1.com <i>12345678</i></div><div id="c">nothing here</div>',
  );
  expect(await jq(r)).toBe('function');
  // The callback is given in three ways: as the sole argument, as handleLinks in the options, and
  // after a rule name. Each run adds one list to `seen`, so the number of lists equals the number
  // of callback runs.
  const got = await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQ }).jQuery;
    const seen: string[][] = [];
    const record = (links: ArrayLike<Element>) => seen.push(Array.from(links).map((l) => l.textContent || ''));
    const ret1 = $('#a').anchorize(record);
    $('#b, #c').anchorize({ handleLinks: record });
    $('#c').anchorize('mailto', record);
    return {
      seen,
      chained:
        ret1 === undefined ? 'undefined' : (ret1 as unknown as { jquery?: string }).jquery ? 'collection' : 'other',
    };
  });
  // '#b, #c' is one call and adds one list, to which #c gives no link. The last call finds nothing
  // in #c and still adds an empty list, so three calls make three entries.
  expect(got.seen).toEqual([['www.a1.com', 'www.a2.com', 'www.a3.com'], ['www.b1.com', '12345678'], []]);
  expect(got.chained).toBe('collection');
  const two = await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQ }).jQuery;
    document.body.insertAdjacentHTML(
      'beforeend',
      '<p id="p1">www.p1.com and www.p1b.com.</p><p id="p2">www.p2.com</p>',
    );
    // Every callback run overwrites `out`. Were it called once per element, just the last
    // element's links would remain and the comparison with all three would fail.
    let out: string[] = [];
    $('#p1, #p2').anchorize({
      handleLinks: (l: ArrayLike<Element>) => {
        out = Array.from(l).map((e) => e.textContent || '');
      },
    });
    return out;
  });
  expect(two).toEqual(['www.p2.com', 'www.p1.com', 'www.p1b.com']);
});

test('without jQuery the plug-in logs one line and the page goes on', async ({ browser }) => {
  // The script list leaves jQuery out, so the plug-in starts without the library it extends.
  // Exactly one line must be logged, and no uncaught error.
  const r = await openLinkPage(browser, '<div id="t">www.a.com</div>', ['anchorize']);
  expect(r.consoleLines.filter((l) => l.includes('load jQuery before anchorize.js'))).toHaveLength(1);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

/** Taps the link #tel and says what happened: host messages and tel: navigations. */
async function tapCase(r: ReaderPage): Promise<{ messages: unknown[][]; navigations: string[] }> {
  // The listener is attached before the tap, because a request made earlier than that would be
  // missed. The array goes on filling during the wait below.
  const navigations: string[] = [];
  r.page.on('request', (q) => {
    if (q.url().startsWith('tel:')) navigations.push(q.url());
  });
  await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQ }).jQuery;
    // Linking twice checks that handlers do not pile up: a single tap must still give no more than
    // one message and one navigation.
    $('#t').anchorize();
    $('#t').anchorize();
  });
  await r.page.click('#t a[href^="tel:"]');
  // Some cases expect that nothing happens, which can be judged only after a late message or
  // navigation has had time to arrive.
  await r.page.waitForTimeout(300);
  const rec = await r.record();
  // Both platforms are merged into one list. An Android call gives its argument array, an iOS post
  // gives its raw JSON text as a single item, which is why the iOS case parses it before
  // comparing.
  const messages = [
    ...rec.calls.filter((c) => c.name === 'onClickPhoneNumber').map((c) => c.args),
    ...rec.posts.filter((p) => p.message.function === 'onClickPhoneNumber').map((p) => [p.text]),
  ];
  return { messages, navigations };
}

/**
 * It holds one phone number and one ordinary link, so the selector for tel: links in tapCase
 * matches just the link made from the number.
 */
const TAP_BODY = '<div id="t">Call 555-123-4567 or <a href="https://x.example/">site</a></div>';

// What counts is whether the call went through, not what it answered: false still means the host
// took the tap. When the call throws, it is recorded as a message and the page dials as well, so
// that case expects one of each.
test('phone taps: the host takes them, or the page dials the address itself', async ({ browser }) => {
  const cases: {
    name: string;
    opts: Parameters<typeof openLinkPage>[3];
    scripts: ('jquery' | 'mailview' | 'anchorize')[];
    messages: number;
    navigations: number;
  }[] = [
    {
      name: 'host answers true',
      opts: { answers: { onClickPhoneNumber: { value: true } } },
      scripts: ['jquery', 'mailview', 'anchorize'],
      messages: 1,
      navigations: 0,
    },
    {
      name: 'host answers false (the message was still taken)',
      opts: { answers: { onClickPhoneNumber: { value: false } } },
      scripts: ['jquery', 'mailview', 'anchorize'],
      messages: 1,
      navigations: 0,
    },
    {
      name: 'host throws',
      opts: { answers: { onClickPhoneNumber: { throws: 'busy' } } },
      scripts: ['jquery', 'mailview', 'anchorize'],
      messages: 1,
      navigations: 1,
    },
    {
      name: 'no such method',
      opts: { answers: { onClickPhoneNumber: 'missing' } },
      scripts: ['jquery', 'mailview', 'anchorize'],
      messages: 0,
      navigations: 1,
    },
    { name: 'no message view on the page', opts: {}, scripts: ['jquery', 'anchorize'], messages: 0, navigations: 1 },
    { name: 'iOS', opts: { device: 'ios' }, scripts: ['mailview', 'jquery', 'anchorize'], messages: 1, navigations: 0 },
  ];
  // Each case gets a page of its own, because the host's answers and the loaded scripts are fixed
  // when the page opens.
  for (const c of cases) {
    const r = await openLinkPage(browser, TAP_BODY, c.scripts, { clock: false, ...c.opts });
    const got = await tapCase(r);
    expect(got.messages.length, c.name).toBe(c.messages);
    expect(got.navigations.length, c.name).toBe(c.navigations);
    // The address keeps the dashes of the text: 555-123-4567 becomes tel:555-123-4567.
    if (c.navigations) expect(got.navigations[0], c.name).toBe('tel:555-123-4567');
    if (c.name === 'host answers true') expect(got.messages[0], c.name).toEqual(['tel:555-123-4567']);
    if (c.name === 'iOS')
      expect(JSON.parse(String(got.messages[0][0]))).toEqual({
        function: 'onClickPhoneNumber',
        returnFunction: '',
        params: ['tel:555-123-4567'],
      });
    await r.close();
  }
});

test('other links keep their default; a tap on markup inside a phone link still names the link', async ({
  browser,
}) => {
  // One link leads to a fragment of the same page, so following it is visible in location.hash.
  // The other writes its scheme in capitals and wraps its text in a further element.
  const r = await openLinkPage(
    browser,
    '<div id="t"><a id="web" href="#here">web</a> <a id="ph" href="TEL:+1-555"><b>dial</b></a></div><p id="here">x</p>',
    ['jquery', 'mailview', 'anchorize'],
    {
      answers: { onClickPhoneNumber: { value: true } },
    },
  );
  await r.page.evaluate(() => (window as unknown as { jQuery: JQ }).jQuery('#t').anchorize());
  await r.page.click('#web');
  // The hash changes only if the click's default action was left alone.
  expect(await r.page.evaluate(() => location.hash)).toBe('#here');
  // The click lands on the <b>, so the event's target is not the link itself and the link has to
  // be found from it. The host is expected to hear tel: in lower case although the markup says
  // TEL:.
  await r.page.click('#ph b');
  expect((await r.calls('onClickPhoneNumber')).map((c) => c.args)).toEqual([['tel:+1-555']]);
});

test("a page rule's markup is sanitised: no handler, no javascript: address", async ({ browser }) => {
  const r = await openLinkPage(browser, '<div id="t">ticket #42 and www.a.com</div>', ['jquery', 'anchorize'], {
    clock: false,
  });
  // The page can add a rule in two forms: an object with a pattern and a template, where $1 is the
  // captured group (42 for #42), or a function from text to markup. They must be in the plugins
  // table before anchorize runs. Both forms here produce handlers and script addresses on purpose.
  const html = await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQ }).jQuery;
    const plugins = $.fn.anchorize.plugins;
    plugins.ticket = {
      re: /#(\d+)/g,
      tmpl: '<a href="javascript:alert($1)" onclick="alert(2)">#$1</a><img src=x onerror="alert(3)">',
    };
    plugins.shout = (t: string) => t.replace('and', '<script>alert(4)<\/script><b onmouseover="alert(5)">and</b>');
    $('#t').anchorize();
    return document.getElementById('t')!.innerHTML;
  });
  expect(html).not.toMatch(/onclick|onerror|onmouseover|javascript:|<script/i);
  // Cleaning must not throw away everything: the built-in link and the plain <b> from the function
  // rule have to remain.
  expect(html).toContain('<a href="http://www.a.com">www.a.com</a>');
  expect(html).toContain('<b>and</b>');
  // Image loading is asynchronous, so an error handler left on the <img> would run only after the
  // linking call has returned.
  await r.page.waitForTimeout(300);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  // The browser's parsed protocol is compared too, since it recognises a scheme that a text search
  // misses, for example one with a tab inside it.
  expect(await r.page.evaluate(() => Array.from(document.querySelectorAll('a')).map((a) => a.protocol))).not.toContain(
    'javascript:',
  );
});

test('the quote text from mail gives no handler', async ({ browser }) => {
  const r = await openLinkPage(
    browser,
    '<div id="t">www." onclick=alert(1)// .x and www.a.com" onmouseover="alert(2)</div>',
  );
  // The mail's text holds quotes that would end an attribute if they were pasted into markup
  // unescaped.
  const html = await r.page.evaluate(() => {
    (window as unknown as { jQuery: JQ }).jQuery('#t').anchorize();
    return document.getElementById('t')!.innerHTML;
  });
  expect(html).toBe('www." onclick=alert(1)// .x and <a href="http://www.a.com">www.a.com</a>" onmouseover="alert(2)');
  // The attribute names of all elements below #t are put in one list, so a single href means one
  // link and no other attribute anywhere.
  expect(
    await r.page.evaluate(() => Array.from(document.querySelectorAll('#t *')).flatMap((e) => e.getAttributeNames())),
  ).toEqual(['href']);
});

test('inputs that once took seconds give the expected links', async ({ browser }) => {
  const r = await openLinkPage(browser);
  const got = await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: JQ }).jQuery;
    const t = document.getElementById('t')!;
    // Setting textContent replaces the links of the run before, so the inputs do not affect each
    // other although they share one element.
    const run = (text: string) => {
      t.textContent = text;
      $(t).anchorize();
      return Array.from(t.querySelectorAll('a')).map((a) => a.getAttribute('href'));
    };
    // Long runs of nearly matching text make a backtracking pattern try again from each position.
    // Most inputs hold no complete address; sipRuns holds 5000 of them, and tail has one real
    // address behind 20000 @ signs, which must still be found.
    return {
      ats: run('@'.repeat(20000)),
      abs: run('a@b.1'.repeat(4000)).length,
      word: run('x'.repeat(200000)).length,
      sips: run(`sip:a@${'b'.repeat(50000)}`).length,
      sipRuns: run('sip:a@bbb.c '.repeat(5000)).length,
      tail: run(`${'@'.repeat(20000)} bob@example.com`),
      longWww: run(`(www.${'.'.repeat(50000)}x`).length,
    };
  });
  // In abs every dot is followed by the digit 1, so no address gets a top-level name of letters
  // and the count is 0.
  expect(got).toEqual({
    ats: [],
    abs: 0,
    word: 0,
    sips: 0,
    sipRuns: 5000,
    tail: ['mailto:bob@example.com'],
    longWww: 1,
  });
});
