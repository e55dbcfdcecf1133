// Colour texts as the adaptation reads them. Each page hands in its own colour
// library (the editor its head script's, the reading page a bundled copy); only
// the few calls below are used. "transparent" never reaches the library: it
// parses it as black, and the pages give it fixed results of their own.

export interface Color {
  alpha(): number;
  alpha(a: number): Color;
  luminance(): number;
  luminance(l: number): Color;
  desaturate(amount: number): Color;
  rgb(round?: boolean): [number, number, number];
  hex(): string;
}

export type ColorLib = (text: string) => Color;

export const TRANSPARENT_HEX = '#ffffff00';

export function isTransparent(text: string): boolean {
  return text.trim().toLowerCase() === 'transparent';
}

/** The parsed colour, or null when the library rejects the text ("transparent" included). */
export function parseColor(lib: ColorLib, text: unknown): Color | null {
  if (typeof text !== 'string' || text.trim() === '' || isTransparent(text)) return null;
  try {
    return lib(text.trim());
  } catch {
    return null;
  }
}

/** Hex text of a colour: "#ffffff00" for "transparent", `unparsed` for what the library rejects. */
export function hexColor(lib: ColorLib, text: unknown, unparsed: string | null): string | null {
  if (typeof text === 'string' && isTransparent(text)) return TRANSPARENT_HEX;
  const c = parseColor(lib, text);
  return c ? c.hex() : unparsed;
}

/** A host colour as CSS may take it: the parsed hex, so text such as "bad" that the library reads as hex digits cannot leave a rule without its colour. */
export function cssColor(lib: ColorLib, text: unknown): string | null {
  if (typeof text === 'string' && isTransparent(text)) return 'transparent';
  const c = parseColor(lib, text);
  return c ? c.hex() : null;
}

/** A host colour text the pages take: "transparent" or one the library parses. */
export function isColorText(lib: ColorLib, text: unknown): text is string {
  return typeof text === 'string' && (isTransparent(text) || parseColor(lib, text) !== null);
}

/** rgb text of a parsed colour: "rgba(r, g, b, a)" below alpha 1, else "rgb(r, g, b)". */
export function rgbText(c: Color): string {
  const [r, g, b] = c.rgb();
  const a = c.alpha();
  return a < 1 ? `rgba(${r}, ${g}, ${b}, ${a})` : `rgb(${r}, ${g}, ${b})`;
}
