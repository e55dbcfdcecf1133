// The colours at the caret as light colours, for the toolbar: in dark mode an
// adapted colour is reported as the mail colour it stands for.
import { parseColor, rgbText, type Color, type ColorLib } from './colorText';
import type { ColorMap } from './settings';

export interface CaretColorSource {
  lib: ColorLib;
  isDark(): boolean;
  /** The colour text at the selection ("" when there is none). */
  value(role: 'fore' | 'back'): string;
}

export function caretColor(src: CaretColorSource, rev: ColorMap, role: 'fore' | 'back', isRGB: boolean): string {
  const lib = src.lib;
  let c: Color | null = parseColor(lib, src.value(role));
  if (src.isDark()) {
    if (!c) c = lib(role === 'fore' ? '#ffffff' : '#ffffff00');
    const hex = c.hex();
    if (hex in rev) {
      // An entry the library cannot read (such as "inherit" from mail) is not taken.
      const light = parseColor(lib, rev[hex]);
      if (light) c = light;
    }
  } else if (!c) {
    c = lib(role === 'fore' ? '#000000' : '#00000000');
  }
  return isRGB === true ? rgbText(c) : c.hex();
}
