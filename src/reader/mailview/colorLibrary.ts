// The parts of the colour library that the dark-mode colours use: CSS, hex
// and named colour texts in; alpha, luminance (read and set), desaturation,
// hex and rgb out. The whole library is a third of the view's script; these
// parts give the same answers. They are evaluated on the first colour asked
// for: a light start never needs them.
import type { ColorLib } from '../../mailEditor/darkColors/colorText';

let chroma: ColorLib | null = null;

function library(): ColorLib {
  if (!chroma) chroma = (require('./chromaParts') as typeof import('./chromaParts')).chroma as ColorLib;
  return chroma;
}

export const colorLibrary: ColorLib = (text) => library()(text);
