// Text in, links out: one call of the link detection over plain text. Plain
// module: the Chromium tests and the WebKit runner share it.

/** A link as the detection writes it. */
export const a = (href: string, text = href) => `<a href="${href}">${text}</a>`;

// [text, markup after one call]
export const ROWS: [string, string][] = [
  // web addresses
  ['see www.example.com today', `see ${a('http://www.example.com', 'www.example.com')} today`],
  ['www.a.com www.b.com', `${a('http://www.a.com', 'www.a.com')} ${a('http://www.b.com', 'www.b.com')}`],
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
  [
    'Thanks for your patience with the delays.You will hear from us.',
    'Thanks for your patience with the delays.You will hear from us.',
  ],
  ['http://evil(www.a.com)', `${a('http://evil(')}${a('http://www.a.com', 'www.a.com')})`],
  ['www." onclick=alert(1)// .x', 'www." onclick=alert(1)// .x'],
  ['www.a.b\u00a0next', `${a('http://www.a.b', 'www.a.b')}&nbsp;next`],
  // neighbours: the white space that ends one address leads the next
  ['http://a.com http://b.com', `${a('http://a.com')} ${a('http://b.com')}`],
  ['http://www.a.com/ http://b.com', `${a('http://www.a.com/')} ${a('http://b.com')}`],
  ['http://a.com/www.b.org http://c.com', `${a('http://a.com/www.b.org')} ${a('http://c.com')}`],
  ['http://a.com\nhttp://b.com', `${a('http://a.com')}\n${a('http://b.com')}`],
  ['www.a.com\twww.b.com', `${a('http://www.a.com', 'www.a.com')}\t${a('http://www.b.com', 'www.b.com')}`],
  ['x http://a.com/ y http://b.com', `x ${a('http://a.com/')} y ${a('http://b.com')}`],
  ['http://a.com, http://b.com', `${a('http://a.com,')} ${a('http://b.com')}`],
  ['http://a.com. http://b.com.', `${a('http://a.com')}. ${a('http://b.com')}.`],
  [
    'www.a.com http://b.com www.c.com',
    `${a('http://www.a.com', 'www.a.com')} ${a('http://b.com')} ${a('http://www.c.com', 'www.c.com')}`,
  ],
  ['http://a.com bob@b.example', `${a('http://a.com')} ${a('mailto:bob@b.example', 'bob@b.example')}`],
  ['bob@b.example www.a.com', `${a('mailto:bob@b.example', 'bob@b.example')} ${a('http://www.a.com', 'www.a.com')}`],
  [
    'bob@b.example ann@c.example',
    `${a('mailto:bob@b.example', 'bob@b.example')} ${a('mailto:ann@c.example', 'ann@c.example')}`,
  ],
  ['www.a.com 12345678', `${a('http://www.a.com', 'www.a.com')} ${a('tel:12345678', '12345678')}`],
  ['12345678 http://a.com', `${a('tel:12345678', '12345678')} ${a('http://a.com')}`],
  ['12345678\n87654321', `${a('tel:12345678', '12345678')}\n${a('tel:87654321', '87654321')}`],
  // e-mail addresses
  ['mail bob@example.com, please', `mail ${a('mailto:bob@example.com', 'bob@example.com')}, please`],
  ['BOB@EXAMPLE.COM', a('mailto:BOB@EXAMPLE.COM', 'BOB@EXAMPLE.COM')],
  ['<bob@example.com>;', `&lt;${a('mailto:bob@example.com', 'bob@example.com')}&gt;;`],
  ['a@b.c', 'a@b.c'],
  // an escape is one character: no address starts inside one, so the text stays as it was
  [
    '>bob@example.com and x&y@example.com',
    `&gt;${a('mailto:bob@example.com', 'bob@example.com')} and x&amp;${a('mailto:y@example.com', 'y@example.com')}`,
  ],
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
