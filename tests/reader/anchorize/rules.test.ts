// Text in, links out: the rules over plain text, their edge cases and the mends.
import { test, expect } from '@playwright/test';
import { openLinkPage, linkTexts } from './helpers';

const a = (href: string, text = href) => `<a href="${href}">${text}</a>`;

// [text, markup after one call]
const ROWS: [string, string][] = [
  // web addresses
  ['see www.example.com today', `see ${a('http://www.example.com', 'www.example.com')} today`],
  ['www.a.com www.b.com', `${a('http://www.a.com', 'www.a.com')} www.b.com`],
  ['Go to www.example.com.', `Go to ${a('http://www.example.com', 'www.example.com')}.`],
  ['www.example.com, then', `${a('http://www.example.com,', 'www.example.com,')} then`],
  ['(www.example.com)', `(${a('http://www.example.com', 'www.example.com')})`],
  ['<www.example.com>', `&lt;${a('http://www.example.com', 'www.example.com')}&gt;`],
  ['"www.a.org/x?y=1&z=2"', `"${a('http://www.a.org/x?y=1&amp;z=2', 'www.a.org/x?y=1&amp;z=2')}"`],
  ['WWW.EXAMPLE.COM', 'WWW.EXAMPLE.COM'],
  ['read http://example.com/a)b now', `read ${a('http://example.com/a')})b now`],
  ['https://x.example/p?q=1: next', `${a('https://x.example/p?q=1')}: next`],
  ['[ftp://files.example/x]', `[${a('ftp://files.example/x')}]`],
  ['HTTP://example.com', 'HTTP://example.com'],
  ['mailto:bob@example.com', a('mailto:bob@example.com')],
  // mends: no white space in an address, no false link at a sentence end, no nesting
  ['Visit www.example today. Thanks', 'Visit www.example today. Thanks'],
  ['Thanks for your patience with the delays.You will hear from us.', 'Thanks for your patience with the delays.You will hear from us.'],
  ['http://evil(www.a.com)', `${a('http://evil(')}${a('http://www.a.com', 'www.a.com')})`],
  ['www." onclick=alert(1)// .x', 'www." onclick=alert(1)// .x'],
  ['www.a.b\u00a0next', `${a('http://www.a.b', 'www.a.b')}&nbsp;next`],
  // e-mail addresses
  ['mail bob@example.com, please', `mail ${a('mailto:bob@example.com', 'bob@example.com')}, please`],
  ['BOB@EXAMPLE.COM', a('mailto:BOB@EXAMPLE.COM', 'BOB@EXAMPLE.COM')],
  ['<bob@example.com>;', `&lt;${a('mailto:bob@example.com', 'bob@example.com')}&gt;;`],
  ['a@b.c', 'a@b.c'],
  // an escape is one character: no address starts inside one, so the text stays as it was
  ['>bob@example.com and x&y@example.com', `&gt;${a('mailto:bob@example.com', 'bob@example.com')} and x&amp;${a('mailto:y@example.com', 'y@example.com')}`],
  ['call a12345678@b.example', `call ${a('mailto:a12345678@b.example', 'a12345678@b.example')}`],
  // sip
  ['sip:alice@pbx.example.com', a('sip:alice@pbx.example.com')],
  [`sip:al@h.${'x'.repeat(30)}`, `${a(`sip:al@h.${'x'.repeat(26)}`)}xxxx`],
  // phone numbers
  ['12345678', a('tel:12345678', '12345678')],
  ['1234567', '1234567'],
  ['+1234567', a('tel:+1234567', '+1234567')],
  ['(1234567', a('tel:(1234567', '(1234567')],
  ['12345678, 87654321', a('tel:12345678, 87654321', '12345678, 87654321')],
  ['Call 555-123-4567 ext 12 now', `Call ${a('tel:555-123-4567 ext 12', '555-123-4567 ext 12')} now`],
  ['555-123-4567 EXT 12', `${a('tel:555-123-4567', '555-123-4567')} EXT 12`],
  ['12\t34\t56\t78', '12\t34\t56\t78'],
  // white space only and single characters are left alone
  ['x', 'x'],
];

test('plain text becomes the expected links', async ({ browser }) => {
  const r = await openLinkPage(browser);
  const out = await linkTexts(r, ROWS.map((row) => row[0]));
  const got = ROWS.map((row, i) => [row[0], out[i]]);
  expect(got).toEqual(ROWS);
  expect(r.consoleLines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await r.close();
});

test('a second call links the address the first left, now in a text node of its own', async ({ browser }) => {
  const r = await openLinkPage(browser, '<div id="t">www.a.com www.b.com</div>');
  await r.page.evaluate(() => {
    const $ = (window as unknown as { jQuery: (s: string) => { anchorize(): unknown } }).jQuery;
    $('#t').anchorize();
    $('#t').anchorize();
  });
  expect(await r.page.evaluate(() => document.getElementById('t')!.innerHTML)).toBe(`${a('http://www.a.com', 'www.a.com')} ${a('http://www.b.com', 'www.b.com')}`);
  await r.close();
});

test('use picks the table rules; the URL rule always runs', async ({ browser }) => {
  const text = 'www.a.com bob@b.example sip:c@d.example 12345678';
  const web = a('http://www.a.com', 'www.a.com');
  const mail = a('mailto:bob@b.example', 'bob@b.example');
  const sip = a('sip:c@d.example');
  const tel = a('tel:12345678', '12345678');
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
  for (const [name, cfg, expected] of cases) {
    expect((await linkTexts(r, [text], cfg))[0], name).toBe(expected);
  }
  await r.close();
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
  const before = await r.page.evaluate(() => document.getElementById('t')!.innerHTML);
  await r.page.evaluate(() => (window as unknown as { jQuery: (s: string) => { anchorize(): unknown } }).jQuery('#t').anchorize());
  expect(await r.page.evaluate(() => document.getElementById('t')!.innerHTML)).toBe(before);
  await r.close();
});
