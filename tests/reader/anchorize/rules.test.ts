// Text in, links out: the rules over plain text, their edge cases and the mends.
import { test, expect } from '../../host/fixtures';
import { openLinkPage, linkTexts } from './helpers';

import { ROWS, a } from '../../host/linkRows';

// Each row pairs a text with its expected markup. The whole table is compared at once, so a
// failure shows every row that differs, each beside its input.
test('plain text becomes the expected links', async ({ browser }) => {
  const r = await openLinkPage(browser);
  const out = await linkTexts(
    r,
    ROWS.map((row) => row[0]),
  );
  const got = ROWS.map((row, i) => [row[0], out[i]]);
  expect(got).toEqual(ROWS);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
});

// The first call splits the text around the link it makes, and the second call then works on the
// pieces. The expected markup also shows that an existing link is not wrapped in another.
test('a second call links the address the first left, now in a text node of its own', async ({ browser }) => {
  const r = await openLinkPage(browser, '<div id="t">www.a.com www.b.com</div>');
  await r.page.evaluate(() => {
    const $ = window.jQuery;
    $('#t').anchorize();
    $('#t').anchorize();
  });
  expect(await r.page.evaluate(() => document.getElementById('t')!.innerHTML)).toBe(
    `${a('http://www.a.com', 'www.a.com')} ${a('http://www.b.com', 'www.b.com')}`,
  );
});

test('use picks the table rules; the URL rule always runs', async ({ browser }) => {
  // One address for each rule, so the output shows which rules ran: whatever stays bare had its
  // rule switched off.
  const text = 'www.a.com bob@b.example sip:c@d.example 12345678';
  const web = a('http://www.a.com', 'www.a.com');
  const mail = a('mailto:bob@b.example', 'bob@b.example');
  const sip = a('sip:c@d.example');
  const tel = a('tel:12345678', '12345678');
  // Each case is a name, the argument and the expected markup. Null or a missing value means all
  // rules, while an empty string means none of the table's. Spaces around names are ignored.
  // toString and constructor are names that ordinary objects inherit, so a careless lookup in the
  // table would find something under them.
  const cases: [string, unknown, string][] = [
    ['unset', undefined, `${web} ${mail} ${sip} ${tel}`],
    ['"*"', '*', `${web} ${mail} ${sip} ${tel}`],
    ['["*"]', { use: ['*'] }, `${web} ${mail} ${sip} ${tel}`],
    ['null', { use: null }, `${web} ${mail} ${sip} ${tel}`],
    ['""', '', `${web} bob@b.example sip:c@d.example 12345678`],
    // Without the sip rule before it, the e-mail rule takes the sip address.
    ['"phone, mailto"', ' phone , mailto ', `${web} ${mail} ${a('mailto:sip:c@d.example', 'sip:c@d.example')} ${tel}`],
    ['unknown names', 'fax, toString, constructor', `${web} bob@b.example sip:c@d.example 12345678`],
    ['a bare list counts as none given', ['phone'], `${web} ${mail} ${sip} ${tel}`],
    ['a list in options', { use: ['sip', 'mailto'] }, `${web} ${mail} ${sip} 12345678`],
  ];
  const r = await openLinkPage(browser);
  // linkTexts resets #t for each text, so the cases can share one page.
  for (const [name, cfg, expected] of cases) {
    expect((await linkTexts(r, [text], cfg))[0], name).toBe(expected);
  }
});

test('text in links, buttons, text areas, style, script, SVG and MathML stays as it stood', async ({ browser }) => {
  const inner = [
    '<a href="https://x.example/">www.a.com 12345678</a>',
    '<button>www.a.com</button>',
    '<textarea>www.a.com</textarea>',
    '<style>.x{content:"www.a.com"}</style>',
    '<script type="text/plain">www.a.com</script>',
    '<svg width="100" height="20"><text y="15">www.a.com</text></svg>',
    '<math><mi>www.a.com</mi></math>',
    '<B>ww</B>w.a.com',
  ].join('');
  const r = await openLinkPage(browser, `<div id="t">${inner}</div>`);
  // Read from the page and not taken from `inner`, because the browser writes markup in its own
  // way, <B> as <b> for one.
  const before = await r.page.evaluate(() => document.getElementById('t')!.innerHTML);
  await r.page.evaluate(() => window.jQuery('#t').anchorize());
  expect(await r.page.evaluate(() => document.getElementById('t')!.innerHTML)).toBe(before);
});
