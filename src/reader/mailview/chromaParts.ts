// The colour library's parts that the dark-mode colours use. Loaded by
// colorLibrary.ts on the first colour asked for.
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

export { chroma };
