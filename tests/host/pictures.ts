// Picture fixtures: real PNG files made on the fly, and a counting picture server.
import { deflateSync, crc32 } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG; the pixel at (x, y) is colour(x, y) = [r, g, b, a]. Noise makes it incompressible. */
export function makePng(
  w: number,
  h: number,
  opts: { animated?: boolean; noise?: boolean; colour?: (x: number, y: number) => number[] } = {},
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = opts.noise ? Buffer.concat([Buffer.from([0]), randomBytes(w * 4)]) : Buffer.alloc(1 + w * 4);
    if (opts.noise) for (let x = 0; x < w; x++) row[1 + x * 4 + 3] = 255;
    else
      for (let x = 0; x < w; x++)
        Buffer.from(opts.colour ? opts.colour(x, y) : [200, 100, 50, 255]).copy(row, 1 + x * 4);
    rows.push(row);
  }
  const parts = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), pngChunk('IHDR', ihdr)];
  if (opts.animated) parts.push(pngChunk('acTL', Buffer.from([0, 0, 0, 1, 0, 0, 0, 0])));
  parts.push(pngChunk('IDAT', deflateSync(Buffer.concat(rows))), pngChunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

export const GIF_STILL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAAAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
export const GIF_ANIMATED = Buffer.from([
  ...Buffer.from('GIF89a', 'ascii'),
  1,
  0,
  1,
  0,
  0x80,
  0,
  0,
  0,
  0,
  0,
  255,
  255,
  255,
  0x21,
  0xf9,
  4,
  0,
  10,
  0,
  0,
  0,
  0x2c,
  0,
  0,
  0,
  0,
  1,
  0,
  1,
  0,
  0,
  2,
  2,
  0x44,
  1,
  0,
  0x3b,
]);

export function dataUrl(buf: Buffer, type = 'image/png'): string {
  return `data:${type};base64,${buf.toString('base64')}`;
}

/** Serves /pics/<name> from the table (a missing name gives 404) and counts requests per path. */
export async function servePictures(
  page: Page,
  files: Record<string, { body: Buffer; type?: string }>,
  opts: { hang?: string[] } = {},
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  await page.route('**/pics/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    // The page's own reads, not the picture elements' loads.
    if (['xhr', 'fetch'].includes(route.request().resourceType())) counts.set(path, (counts.get(path) || 0) + 1);
    const name = path.replace(/^\/pics\//, '');
    if (opts.hang && opts.hang.includes(name)) return; // never answered
    const file = files[name];
    if (!file) return route.fulfill({ status: 404, body: 'not found' });
    return route.fulfill({ status: 200, body: file.body, contentType: file.type || 'image/png' });
  });
  return counts;
}
