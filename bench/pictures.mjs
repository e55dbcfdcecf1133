// Pictures on an Android page: 40 pictures of 20 served addresses (about 500 KB
// each, incompressible PNGs), the host answering copies with the pictures' own
// addresses. setVBody until every picture is checked, beside a bare XHR plus
// arrayBuffer() of the 20; convertImgsToBase64 of them, beside XHR plus
// readAsDataURL of the 40. Same page, interleaved, fresh addresses each round.
// Last, insertImage of long addresses: growth with the address's length.
// Run: node bench/pictures.mjs  (RUNS=n, BENCH_PORT)
import { chromium } from '@playwright/test';
import { deflateSync, crc32 } from 'node:zlib';
import { randomBytes } from 'node:crypto';
import { findChromium } from '../scripts/chromium.mjs';
import { serve } from './reader/pages.mjs';
import { median } from './lib/rounds.mjs';

const runs = Number(process.env.RUNS || 7);
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 Keldrin/1.0';

/**
 * Builds one PNG chunk: the length field counts the data alone, while the checksum covers the type
 * and the data together. A decoder rejects the picture if either is computed over the other range.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([len, body, crc]);
}
/**
 * Header bytes 8 and 9 choose 8 bits per channel and plain RGB, so a row is w * 3 random bytes
 * behind one filter byte of 0 (no filter). Random bytes hardly deflate, so the file stays near its
 * raw size: 410 * (1 + 1230) = 504,710 bytes, about 493 KB.
 */
function noisePng(w, h) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  const rows = [];
  for (let y = 0; y < h; y++) rows.push(Buffer.concat([Buffer.from([0]), randomBytes(w * 3)]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const files = Array.from({ length: 20 }, () => noisePng(410, 410));
const kb = Math.round(files.reduce((a, f) => a + f.length, 0) / files.length / 1024);

const { base, stop } = await serve(Number(process.env.BENCH_PORT || 8495));
const browser = await chromium.launch({ executablePath: findChromium() || undefined });
const context = await browser.newContext({
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  userAgent: ANDROID_UA,
});
await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (r) => r.abort());
// The number in the path picks the buffer, and the query is ignored: p3.png gives files[3]
// whatever its r is. Page addresses must therefore stay within p0 to p19.
await context.route('**/pics/**', (r) => {
  const i = Number(/p(\d+)\.png/.exec(r.request().url())[1]);
  return r.fulfill({ status: 200, body: files[i], contentType: 'image/png', headers: { 'Cache-Control': 'no-store' } });
});
// Runs before the page's own scripts, so they find the host object from their first statement. The
// proxy answers every property name with a function, so a host call not named here returns
// undefined instead of throwing.
await context.addInitScript(() => {
  // The host copies by answering with the picture's own address.
  window.VeskNative = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args) => {
          if (name === 'createProcessedImageList') return String(args[0]);
          if (name === 'getThemeInfo') return '';
          if (name === 'hasNativeToolbar') return false;
          return undefined;
        },
    },
  );
});
const page = await context.newPage();
await page.goto(`${base}mailEditor/editor.html`);
await page.waitForFunction(() => window.editorMgr && window.editorMgr.editor && window.editorMgr.editor.initialized);
await page.waitForTimeout(300);

/**
 * The callback is serialised and runs in the page, so it sees none of this module's variables;
 * runs has to be handed over as an argument.
 */
const rounds = await page.evaluate(
  async ({ runs }) => {
    const mgr = window.editorMgr;
    const pause = () => new Promise((r) => setTimeout(r, 100));
    // Polls with nested timers, which browsers hold to about 4 ms after the first few, so a figure
    // that ends here can be late by roughly one such step.
    const until = (test) =>
      new Promise((resolve) => {
        const tick = () => (test() ? resolve() : setTimeout(tick, 2));
        tick();
      });
    // The label keeps addresses fresh per round and side while the pictures stay the same:
    // "0-ours" gives /pics/p3.png?r=0-ours, still file 3.
    const urls = (round) => Array.from({ length: 20 }, (_, i) => `/pics/p${i}.png?r=${round}`);
    const xhr = (url, read) =>
      new Promise((resolve) => {
        const x = new XMLHttpRequest();
        x.responseType = 'blob';
        x.onload = () => {
          if (read === 'buffer') x.response.arrayBuffer().then(resolve);
          else {
            const f = new FileReader();
            f.onload = resolve;
            f.readAsDataURL(x.response);
          }
        };
        x.open('GET', url, true);
        x.send();
      });
    const out = [];
    for (let round = -1; round < runs; round++) {
      const r = {};
      // Round -1 is a warm-up and is dropped below. -1 % 2 is -1, which is truthy, so odd rounds
      // and the warm-up start with ours and even rounds with bare.
      const order = round % 2 ? ['ours', 'bare'] : ['bare', 'ours'];
      for (const side of order) {
        const list = urls(`${round}-${side}`);
        if (side === 'bare') {
          let t0 = performance.now();
          await Promise.all(list.map((u) => xhr(u, 'buffer')));
          r.bareCheck = performance.now() - t0;
          t0 = performance.now();
          // Each address is fetched twice, matching the 40 img elements of the other side; the
          // suffix keeps these addresses apart from those of the check just timed.
          await Promise.all([...list, ...list].map((u) => xhr(`${u}&b64`, 'dataurl')));
          r.bareConvert = performance.now() - t0;
        } else {
          const html = [...list, ...list].map((u) => `<img src="${u}">`).join('');
          let t0 = performance.now();
          window.setVBody(html);
          const imgs = () => Array.from(document.querySelectorAll('#editor1 img'));
          // The elements are queried again on each poll, so any replaced in the meantime are
          // judged by their current attributes.
          await until(() => mgr.isCheckEnded() && imgs().every((i) => i.getAttribute('data-vesk-anichk') === 'true'));
          r.check = performance.now() - t0;
          t0 = performance.now();
          // Conversion starts only once the check has ended, so its time holds no checking work.
          window.convertImgsToBase64(document.getElementById('editor1'));
          await until(() => imgs().every((i) => i.getAttribute('src').startsWith('data:')));
          r.convert = performance.now() - t0;
        }
        await pause();
      }
      if (round >= 0) out.push(r);
    }
    return out;
  },
  { runs },
);

const fig = (name, xs) =>
  `${name}: min ${Math.min(...xs).toFixed(1)} / median ${median(xs).toFixed(1)} / max ${Math.max(...xs).toFixed(1)} ms`;
console.log(`pictures: 40 of 20 addresses, ${kb} KB each, ${runs} rounds`);
console.log(
  fig(
    'setVBody until all checked',
    rounds.map((r) => r.check),
  ),
);
console.log(
  fig(
    'bare XHR + arrayBuffer of the 20',
    rounds.map((r) => r.bareCheck),
  ),
);
// Dividing within a round compares two sides that ran close together, so a slow spell of the
// machine affects both and largely cancels out.
console.log(`ratio (median of per-round ratios): ${median(rounds.map((r) => r.check / r.bareCheck)).toFixed(2)}`);
console.log(
  fig(
    'convertImgsToBase64 of the 40',
    rounds.map((r) => r.convert),
  ),
);
console.log(
  fig(
    'bare XHR + readAsDataURL of the 40',
    rounds.map((r) => r.bareConvert),
  ),
);
console.log(`ratio (median of per-round ratios): ${median(rounds.map((r) => r.convert / r.bareConvert)).toFixed(2)}`);

// Long addresses: insertImage of an address of n characters, at 4 sizes each of
// an ordinary address (up to the 32 KB the page takes) and of a data address,
// interleaved; growth = median time / median time at the smallest size.
const longRounds = await page.evaluate(
  async ({ runs, sizes }) => {
    const pause = () => new Promise((r) => setTimeout(r, 20));
    // The prefixes are 22 and 6 characters long, so the whole address has exactly n: for 4096,
    // "/long/" plus 4090 letters.
    const address = (kind, n) =>
      kind === 'data' ? `data:image/png;base64,${'A'.repeat(n - 22)}` : `/long/${'A'.repeat(n - 6)}`;
    const out = [];
    for (let round = -1; round < runs; round++) {
      const r = {};
      for (const [kind, list] of Object.entries(sizes)) {
        // The list is copied first because reverse() works in place and would otherwise flip the
        // order for later rounds too.
        const order = round % 2 ? [...list].reverse() : list;
        for (const n of order) {
          // Resets the body outside the timed part, so no insertion starts with the previous long
          // address still in it.
          window.setVBody('x');
          const uri = address(kind, n);
          const t0 = performance.now();
          window.insertImage(uri);
          // Only the synchronous call is timed. Keys join kind and length, such as address4096,
          // and the report below looks them up by the same pattern.
          r[`${kind}${n}`] = performance.now() - t0;
          await pause();
        }
      }
      if (round >= 0) out.push(r);
    }
    return out;
  },
  { runs, sizes: { address: [4096, 8192, 16384, 32768], data: [131072, 262144, 524288, 1048576] } },
);
// These sizes must match those passed to the page above, as a size listed only here would have no
// figures. The smallest comes first because it is the base for growth: 32768 against 4096 is 8x
// the length, so a growth near 8 means linear time.
for (const [kind, list] of Object.entries({
  address: [4096, 8192, 16384, 32768],
  data: [131072, 262144, 524288, 1048576],
})) {
  console.log(`insertImage of a long ${kind === 'data' ? 'data address' : 'address'}, ${runs} rounds`);
  const first = median(longRounds.map((r) => r[`${kind}${list[0]}`]));
  for (const n of list) {
    const xs = longRounds.map((r) => r[`${kind}${n}`]);
    console.log(
      `  ${fig(`${n / 1024} KB`, xs)}; growth ${(median(xs) / first).toFixed(2)} for ${n / list[0]}x the length`,
    );
  }
}
await browser.close();
await stop();
