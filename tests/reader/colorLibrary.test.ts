// The reading page builds its colour library from the library's own parts:
// every answer the dark-mode colours take from it matches the whole library.
import { test, expect } from '../host/fixtures';
import chroma from 'chroma-js';
import { buildSync } from 'esbuild';
import path from 'node:path';
import { darkCounterpart, editorBands, readerBands } from '../../src/mailEditor/darkColors/bands';
import { hexColor, cssColor, rgbText, parseColor, type ColorLib } from '../../src/mailEditor/darkColors/colorText';

/**
 * The reference: the complete library behind the same function type as the page's own build, so
 * both can be passed to the same helpers.
 */
const whole: ColorLib = (t) => chroma(t);

// Bundled as the page's build bundles it: the library's parts are ES modules only.
function loadParts(): ColorLib {
  // The build is synchronous because the result is needed while the file loads, before the tests
  // are registered. The cjs format makes the bundle hand over its exports through `module`, which
  // the next lines supply.
  const out = buildSync({
    entryPoints: [path.join(__dirname, '../../src/reader/mailview/colorLibrary.ts')],
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    write: false,
    logLevel: 'silent',
  });
  // A bundle in this format may put a new object in module.exports, so the result is read from
  // `mod` afterwards and not from the first exports object.
  const mod: { exports: { colorLibrary?: ColorLib } } = { exports: {} };
  new Function('module', 'exports', out.outputFiles[0].text)(mod, mod.exports);
  // Stops here with a clear message; otherwise each colour below would fail with an unrelated
  // error.
  if (!mod.exports.colorLibrary) throw new Error('the bundle has no colorLibrary');
  return mod.exports.colorLibrary;
}
const colorLibrary = loadParts();

// What mail and hosts write, and what they get wrong.
const TEXTS = [
  '#000',
  '#fff',
  '#888888',
  '#12345678',
  '#abcd',
  '#AbCdEf',
  'fff',
  'bad',
  '#12',
  '#1234567',
  'red',
  'Red',
  'rebeccapurple',
  'lightgoldenrodyellow',
  'windowtext',
  'inherit',
  'currentcolor',
  'none',
  'rgb(255, 0, 0)',
  'rgb(0,0,238)',
  'rgba(10, 20, 30, 0.5)',
  'rgb(100% 50% 0%)',
  'rgb(10 20 30 / 40%)',
  'rgb(300, -5, 20)',
  'hsl(120, 100%, 25%)',
  'hsla(240, 50%, 50%, 0.3)',
  'hsl(30deg 60% 40%)',
  'lab(50% 40 59)',
  'lch(52% 72 50)',
  'oklab(0.6 0.1 0.1)',
  'oklch(0.7 0.15 200)',
  'color(srgb 1 0 0)',
  'var(--x)',
  ' #336699 ',
  '',
];

/**
 * Everything is reduced to strings, numbers and arrays, because colour objects from two separate
 * copies of the library could not be compared directly. A text that does not parse is still
 * compared, through the fallback colour and the CSS result.
 */
function answers(lib: ColorLib, text: string): unknown {
  const c = parseColor(lib, text);
  if (!c) return { parsed: false, hex: hexColor(lib, text, '#7f7f7f'), css: cssColor(lib, text) };
  // The lighter shade is capped at 1, the top of the luminance range: white would otherwise ask
  // for 1.1.
  return {
    hex: c.hex(),
    rgb: c.rgb(),
    text: rgbText(c),
    alpha: c.alpha(),
    lum: c.luminance(),
    lighter: c.luminance(Math.min(1, c.luminance() + 0.1)).hex(),
    darker: c.luminance(0.05).hex(),
    grey: c.desaturate(4).hex(),
    half: c.alpha(0.5).hex(),
  };
}

test('each colour text gets the same answers from the parts as from the whole library', () => {
  for (const t of TEXTS) expect(answers(colorLibrary, t), t).toEqual(answers(whole, t));
});

test('the dark counterparts of both pages are the same with the parts', () => {
  // Each library builds its own theme colours, so no colour object made by one is handed to the
  // other.
  const theme = (lib: ColorLib) => () => ({
    back: lib('#2f3742'),
    fore: lib('#dfe0e4'),
    backLum: lib('#2f3742').luminance(),
  });
  for (const t of TEXTS) {
    // Text and background are separate cases, since darkCounterpart is told which of the two it is
    // converting.
    for (const isBack of [false, true]) {
      const label = `${t} ${isBack ? 'back' : 'text'}`;
      expect(darkCounterpart(colorLibrary, editorBands, t, isBack), `editor ${label}`).toBe(
        darkCounterpart(whole, editorBands, t, isBack),
      );
      expect(darkCounterpart(colorLibrary, readerBands(theme(colorLibrary)), t, isBack), `reader ${label}`).toBe(
        darkCounterpart(whole, readerBands(theme(whole)), t, isBack),
      );
    }
  }
});
