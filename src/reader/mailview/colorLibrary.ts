// The parts of the colour library that the dark-mode colours use: CSS, hex
// and named colour texts in; alpha, luminance (read and set), desaturation,
// hex and rgb out. The whole library is a third of the view's script and is
// evaluated at every start; these parts give the same answers.
import chroma from 'chroma-js/src/chroma.js';
import 'chroma-js/src/io/named/index.js';
import 'chroma-js/src/io/hex/index.js';
import 'chroma-js/src/io/css/index.js';
import 'chroma-js/src/io/rgb/index.js';
import 'chroma-js/src/io/lch/index.js';
import 'chroma-js/src/ops/alpha.js';
import 'chroma-js/src/ops/luminance.js';
import 'chroma-js/src/ops/mix.js';
import 'chroma-js/src/ops/saturate.js';
import 'chroma-js/src/interpolator/rgb.js';
import type { ColorLib } from '../../mailEditor/darkColors/colorText';

export const colorLibrary: ColorLib = (text) => chroma(text);
