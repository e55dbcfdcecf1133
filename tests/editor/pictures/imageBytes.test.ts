// Type and animation from hand-written bytes, local addresses, data URLs, hundredths.
import { test, expect } from '../../host/fixtures';
import { parseImgData, isLocalURL, getDataURLInfo, hundredths } from '../../../src/mailEditor/pictures/imageBytes';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const PNG_SIG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a PNG chunk: a four-byte length, the type, the data and four bytes in the place of the
 * checksum. The length fills only the last byte, so data must stay below 256 bytes. The checksum
 * is not computed, which the parser has to accept.
 */
const chunk = (type: string, data: number[] = []) => [0, 0, 0, data.length, ...ascii(type), ...data, 1, 2, 3, 4];
/**
 * These are the 13 bytes before a GIF's first block or colour table: signature, a size of 1 by 1
 * with the low byte first, the packed byte and two more. In `packed`, the top bit announces a
 * colour table and the low three bits give its size.
 */
const gifHead = (packed: number) => [...ascii('GIF89a'), 1, 0, 1, 0, packed, 0, 0];

/**
 * Relies on the callback running before parseImgData returns. A null result means that it was not
 * called, which differs from the answer "unknown".
 */
function check(bytes: number[]): [string, boolean] | null {
  let got: [string, boolean] | null = null;
  parseImgData(new Uint8Array(bytes), (t, a) => (got = [t, a]));
  return got;
}

test('type and animation from the first bytes', () => {
  // Each row holds a name, the bytes and the expected type with its animation flag. For the packed
  // byte 0x87 the table has 256 colours of 3 bytes, so the first block starts at 13 + 768 = 781.
  // In the row with control bytes inside the table, 6 + 762 bytes fill exactly those 768.
  const table: Array<[string, number[], [string, boolean]]> = [
    [
      'PNG, acTL before IDAT',
      [...PNG_SIG, ...chunk('IHDR', Array(13).fill(0)), ...chunk('acTL', Array(8).fill(0)), ...chunk('IDAT', [1])],
      ['image/png', true],
    ],
    [
      'PNG, acTL after IDAT',
      [...PNG_SIG, ...chunk('IHDR'), ...chunk('IDAT', [1]), ...chunk('acTL')],
      ['image/png', false],
    ],
    [
      'PNG, the letters inside another chunk before IDAT',
      [...PNG_SIG, ...chunk('tEXt', ascii('xacTLx')), ...chunk('IDAT')],
      ['image/png', true],
    ],
    ['PNG, acTL and no IDAT', [...PNG_SIG, ...chunk('acTL'), ...chunk('IEND')], ['image/png', false]],
    ['PNG, plain', [...PNG_SIG, ...chunk('IHDR'), ...chunk('IDAT'), ...chunk('IEND')], ['image/png', false]],
    ['GIF, control block delay 0', [...gifHead(0), 0x21, 0xf9, 4, 0, 0, 0, 0, 0], ['image/gif', false]],
    ['GIF, control block delay 10', [...gifHead(0), 0x21, 0xf9, 4, 0, 0, 10, 0, 0], ['image/gif', true]],
    [
      'GIF, looping extension first',
      [...gifHead(0), 0x21, 0xff, 11, ...ascii('NETSCAPE2.0'), 3, 1, 0, 0, 0],
      ['image/gif', true],
    ],
    ['GIF, no colour table: block at 13', [...gifHead(0x00), 0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0], ['image/gif', false]],
    [
      'GIF, 256 colours: block after 768 bytes',
      [...gifHead(0x87), ...Array(768).fill(0), 0x21, 0xf9, 4, 0, 0, 5, 0, 0],
      ['image/gif', true],
    ],
    [
      'GIF, 256 colours, control bytes inside the table do not count',
      [...gifHead(0x87), 0x21, 0xf9, 4, 0, 0, 5, ...Array(762).fill(0), 0x3b, 0, 0, 0, 0, 0],
      ['image/gif', false],
    ],
    ['GIF, cut short before the delay', [...gifHead(0), 0x21, 0xf9, 4], ['image/gif', false]],
    ['GIF, cut short in the header', ascii('GIF89a'), ['image/gif', false]],
    ['JPEG E0', [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], ['image/jpeg', false]],
    ['JPEG E1', [0xff, 0xd8, 0xff, 0xe1], ['image/jpeg', false]],
    ['JPEG E2', [0xff, 0xd8, 0xff, 0xe2], ['image/jpeg', false]],
    ['JPEG DB', [0xff, 0xd8, 0xff, 0xdb], ['unknown', false]],
    ['JPEG EE', [0xff, 0xd8, 0xff, 0xee], ['unknown', false]],
    ['PDF', ascii('%PDF-1.7'), ['application/pdf', false]],
    ['three bytes', [0x89, 0x50, 0x4e], ['unknown', false]],
    ['nothing', [], ['unknown', false]],
  ];
  for (const [name, bytes, want] of table) expect(check(bytes), name).toEqual(want);
  // Types without an animation test may go unanswered.
  expect(() => parseImgData(new Uint8Array(ascii('%PDF')), null)).not.toThrow();
});

test("local addresses: the parsed host, not the text's start", () => {
  const table: Array<[string, boolean]> = [
    ['https://example.com/a.png', false],
    ['HTTP://EXAMPLE.COM/a.png', false],
    ['http://localhost/a.png', true],
    ['HTTP://LocalHost:8080/x', true],
    ['https://127.0.0.1:8411/x.png', true],
    ['http://localhost.evil.example/', false],
    ['http://localhost@evil.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['http://evil.example/?localhost', false],
    ['http://', false],
    ['https://[::1]/x', false],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1/uuid', true],
    ['content://media/external/images/1', true],
    ['file:///sdcard/a.png', true],
    ['cid:part1@mail', true],
    ['images/a.png', true],
    ['//cdn.example/a.png', true],
    ['', true],
  ];
  for (const [url, want] of table) expect(isLocalURL(url), url).toBe(want);
});

test('data URL info and hundredths', () => {
  // The header ends at the first comma, so a later comma stays in the data, as in "R0l,GOD". The
  // type is what stands before the first semicolon, without the blanks around it.
  expect(getDataURLInfo('data:image/png;base64,iVBOR')).toEqual({ base64Data: 'iVBOR', mimetype: 'image/png' });
  expect(getDataURLInfo('data:,hello')).toEqual({ base64Data: 'hello', mimetype: '' });
  expect(getDataURLInfo('data: image/gif ;base64,R0l,GOD')).toEqual({ base64Data: 'R0l,GOD', mimetype: 'image/gif' });
  expect(getDataURLInfo('data:text/plain,a')).toEqual({ base64Data: 'a', mimetype: 'text/plain' });
  // No comma: no data and no type, never the text "data:".
  expect(getDataURLInfo('data:image/png;base64')).toEqual({ base64Data: '', mimetype: '' });
  // Values are rounded to two decimals and a 5 in the third place goes up: 0.125 gives 0.13 and
  // 77.505 gives 77.51, while 10.004 falls back to 10.
  const table: Array<[number, number]> = [
    [77.5, 77.5],
    [103.25, 103.25],
    [206.5, 206.5],
    [0.125, 0.13],
    [10.004, 10],
    [1 / 3, 0.33],
    [155, 155],
    [77.505, 77.51],
  ];
  for (const [n, want] of table) expect(hundredths(n), String(n)).toBe(want);
});
