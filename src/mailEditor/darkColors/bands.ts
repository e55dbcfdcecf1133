// The dark counterpart of one colour: each page's luminance bands. The bands
// are kept exactly as given, also where contrast looks low.
import { parseColor, isTransparent, TRANSPARENT_HEX, type Color, type ColorLib } from './colorText';

/** A page's bands: the colour to give the original alpha, or a hex text that is final. */
export type Bands = (c: Color, lum: number, isBack: boolean) => Color | string;

export function darkCounterpart(lib: ColorLib, bands: Bands, value: unknown, isBack: boolean): string {
  if (typeof value === 'string' && isTransparent(value)) return TRANSPARENT_HEX;
  const c = parseColor(lib, value);
  if (!c) return isBack ? '#000000' : '#ffffff';
  const alpha = c.alpha();
  const result = bands(c, c.luminance(), isBack);
  if (typeof result === 'string') return result;
  return result.alpha(alpha).hex();
}

function countBelow25(c: Color): number {
  return c.rgb().filter((v) => v < 25).length;
}

/** The editor page: dark backgrounds darker in steps, light text from dark. */
export const editorBands: Bands = (c, lum, isBack) => {
  if (isBack) {
    if (lum > 0.6) {
      let n = 1 - lum;
      if (n > 0.1) n -= 0.04;
      return c.luminance(Math.max(n, 0));
    }
    if (lum > 0.3) return c.luminance(lum - 0.15);
    if (lum > 0.2) return c.luminance(lum - 0.1);
    if (lum > 0.1) return c.luminance(lum - 0.05);
    return c;
  }
  if (lum < 0.4) {
    // A strong, nearly pure hue: greyed and lightened a little, not inverted.
    if (countBelow25(c) === 2) return c.desaturate(4).luminance(lum + 0.1);
    return c.luminance(Math.max(1 - lum, 0));
  }
  if (lum < 0.7) return c.luminance(lum + 0.15);
  if (lum < 0.8) return c.luminance(lum + 0.1);
  if (lum < 0.9) return c.luminance(lum + 0.05);
  return c;
};

export interface ThemeColors {
  back: Color;
  fore: Color;
  /** Relative luminance of the theme background. */
  backLum: number;
}

function opaque(c: Color): Color {
  return c.alpha() === 0 ? c.alpha(1) : c;
}

/** The reading page: black and white become the theme colours; the rest depends on the theme background. */
export function readerBands(theme: () => ThemeColors): Bands {
  return (c, lum, isBack) => {
    const t = theme();
    if (lum === 0) return opaque(t.fore);
    if (lum === 1) return isBack ? opaque(t.back).hex() : opaque(t.back);
    const b = t.backLum;
    if (isBack) {
      if (lum < 0.01) return c;
      if (lum < 0.1) return c.luminance(lum + 0.1);
      if (lum < 0.2) return c.luminance(lum + 0.2);
      if (lum > 0.75) return c.luminance(Math.max(1 - b - lum, 0));
      return c;
    }
    if (lum < 0.2) return c.luminance(0.5 - lum);
    if (lum > 0.9) return c.luminance(1.0 - lum);
    if (lum > 0.75) return c.luminance(Math.max(1 - b - lum, 0));
    return c;
  };
}
