// File type and animation from a picture's first bytes. Pure: no page state.

export type OnMimeChecked = (mimeType: string, isAnimated: boolean) => void;

export const data_IDAT = [0x49, 0x44, 0x41, 0x54];
export const data_acTL = [0x61, 0x63, 0x54, 0x4c];

function at(b: Uint8Array, i: number, code: number[]): boolean {
  return b[i] === code[0] && b[i + 1] === code[1] && b[i + 2] === code[2] && b[i + 3] === code[3];
}

/** Animated when an "acTL" turns up before the first "IDAT" (a plain byte search, not a chunk walk). */
export function parsePNG(bytes: ArrayBuffer | Uint8Array, onMimeChecked: OnMimeChecked): void {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  let seenAcTL = false;
  let animated = false;
  for (let i = 0; i + 4 <= b.length; i++) {
    if (at(b, i, data_acTL)) seenAcTL = true;
    if (at(b, i, data_IDAT)) {
      animated = seenAcTL;
      break;
    }
  }
  onMimeChecked('image/png', animated);
}

/** Tests the first block after the colour table by its bits; reading past the end means still. */
export function parseGIF(bytes: ArrayBuffer | Uint8Array, onMimeChecked: OnMimeChecked): void {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (b.length <= 10) return onMimeChecked('image/gif', false);
  const packed = b[10];
  const table = packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0;
  const B = 13 + table;
  if (B + 1 >= b.length) return onMimeChecked('image/gif', false);
  const passes = (b[B] & 0x21) !== 0 && (b[B + 1] & 0xf9) !== 0;
  if (!passes) return onMimeChecked('image/gif', false);
  if (B + 5 >= b.length) return onMimeChecked('image/gif', false);
  onMimeChecked('image/gif', ((b[B + 4] << 8) | b[B + 5]) !== 0);
}

/** Type from the four-byte signature, then the animation test for PNG and GIF. */
export function parseImgData(bytes: ArrayBuffer | Uint8Array, onMimeChecked?: OnMimeChecked | null): void {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  const answer = (type: string) => {
    if (onMimeChecked) onMimeChecked(type, false);
  };
  if (b.length < 4) return answer('unknown');
  const sig = (a: number[]) => a.every((v, i) => b[i] === v);
  if (sig([0x89, 0x50, 0x4e, 0x47])) {
    if (onMimeChecked) parsePNG(b, onMimeChecked);
    return;
  }
  if (sig([0x47, 0x49, 0x46, 0x38])) {
    if (onMimeChecked) parseGIF(b, onMimeChecked);
    return;
  }
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff && (b[3] === 0xe0 || b[3] === 0xe1 || b[3] === 0xe2))
    return answer('image/jpeg');
  if (sig([0x25, 0x50, 0x44, 0x46])) return answer('application/pdf');
  answer('unknown');
}

/** Hundredths, halves upward, in the shortest decimal form. */
export function hundredths(n: number): number {
  return Math.floor(n * 100 + 0.5) / 100;
}

export interface DataURLInfo {
  base64Data: string;
  mimetype: string;
}

/** Splits a data URL at its first comma. A text without one has no data and no type. */
export function getDataURLInfo(dataUrl: string): DataURLInfo {
  const text = String(dataUrl);
  const comma = text.indexOf(',');
  if (comma < 0) return { base64Data: '', mimetype: '' };
  const info = text.substring(5, comma);
  return { base64Data: text.substring(comma + 1), mimetype: info ? info.split(';')[0].trim() : '' };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1']);

/** False for http(s) addresses whose parsed host is not the loopback host; an unparsable one is remote. */
export function isLocalURL(url: string): boolean {
  const text = String(url ?? '');
  if (!/^https?:\/\//i.test(text)) return true;
  try {
    return LOOPBACK.has(new URL(text).hostname.toLowerCase());
  } catch {
    return false;
  }
}
