// Dark counterparts of single colours with both pages' bands (pure functions).
import { test, expect } from '../../host/fixtures';
import chroma from 'chroma-js';
import { darkCounterpart, editorBands, readerBands, type ThemeColors } from '../../../src/mailEditor/darkColors/bands';
import { hexColor, rgbText, cssColor, type ColorLib } from '../../../src/mailEditor/darkColors/colorText';

/**
 * chroma throws on text it cannot parse, so the rows with unparseable text also cover how the
 * functions under test deal with a parser that fails.
 */
const lib: ColorLib = (t) => chroma(t);

/**
 * Gives a function that builds the colours on each call, which is the form readerBands takes. The
 * luminance comes from the same back colour, so the two cannot disagree.
 */
function theme(back: string, fore: string): () => ThemeColors {
  return () => ({ back: chroma(back), fore: chroma(fore), backLum: chroma(back).luminance() });
}

/**
 * The keys double as the page names in the table below. The second reading page shows which
 * results follow the host's colours: a #eeeeee back becomes #6a6a6a on black but #5c5c5c on
 * #2f3742.
 */
const pages = {
  editor: editorBands,
  reader: readerBands(theme('#000000', '#ffffff')),
  'reader on #2f3742/#dfe0e4': readerBands(theme('#2f3742', '#dfe0e4')),
};

/**
 * 'back' turns into true for the last argument of darkCounterpart, 'text' into false.
 */
type Role = 'text' | 'back';
// page, role, colour, counterpart
const cases: [keyof typeof pages, Role, string, string][] = [
  ['editor', 'text', '#000000', '#ffffff'],
  ['editor', 'text', '#ffffff', '#ffffff'],
  ['editor', 'text', '#888888', '#e1e1e1'],
  ['editor', 'text', '#aaaaaa', '#c4c4c4'],
  ['editor', 'text', '#dddddd', '#eaeaea'],
  ['editor', 'text', '#f5f5f5', '#f5f5f5'],
  ['editor', 'text', 'rgb(255, 0, 0)', '#c18b7d'],
  ['editor', 'text', 'rgb(0, 0, 238)', '#7865a7'],
  ['editor', 'text', 'rgb(67, 0, 120)', '#fdfcfd'],
  ['editor', 'back', '#ffffff', '#000000'],
  ['editor', 'back', '#eeeeee', '#5b5b5b'],
  ['editor', 'back', '#f5f5f5', '#535353'],
  ['editor', 'back', '#cccccc', '#a1a1a1'],
  ['editor', 'back', '#999999', '#727272'],
  ['editor', 'back', '#555555', '#555555'],
  ['editor', 'back', 'rgba(255, 255, 255, 0.5)', '#00000080'],
  ['editor', 'text', 'rgba(136, 136, 136, 0.5)', '#e1e1e180'],
  ['reader', 'text', '#000000', '#ffffff'],
  ['reader', 'back', '#000000', '#ffffff'],
  ['reader', 'back', '#ffffff', '#000000'],
  ['reader', 'back', 'rgba(255, 255, 255, 0.5)', '#000000'],
  ['reader', 'text', '#ffffff', '#000000'],
  ['reader', 'text', 'rgba(255, 255, 255, 0.5)', '#00000080'],
  ['reader', 'text', '#333333', '#b6b6b6'],
  ['reader', 'text', '#888888', '#888888'],
  ['reader', 'text', '#eeeeee', '#6a6a6a'],
  ['reader', 'text', '#f5f5f5', '#535353'],
  ['reader', 'back', '#111111', '#111111'],
  ['reader', 'back', '#333333', '#666666'],
  ['reader', 'back', '#777777', '#a7a7a7'],
  ['reader', 'back', '#cccccc', '#cccccc'],
  ['reader', 'back', '#eeeeee', '#6a6a6a'],
  ['reader', 'text', 'rgb(0, 0, 238)', '#a9a9f9'],
  ['reader', 'text', 'rgb(67, 0, 120)', '#c4b0d5'],
  ['reader on #2f3742/#dfe0e4', 'back', '#eeeeee', '#5c5c5c'],
  ['reader on #2f3742/#dfe0e4', 'back', '#f5f5f5', '#3f3f3f'],
  ['reader on #2f3742/#dfe0e4', 'text', '#f5f5f5', '#535353'],
  ['reader on #2f3742/#dfe0e4', 'text', '#000000', '#dfe0e4'],
  ['reader on #2f3742/#dfe0e4', 'back', '#ffffff', '#2f3742'],
  ['reader on #2f3742/#dfe0e4', 'text', 'rgba(0, 0, 0, 0.5)', '#dfe0e480'],
];

// The same colour can differ by page and by role. Half-transparent white as a back keeps its alpha
// in the editor (0.5 × 255 rounds to 128, hex 80, so #00000080) but becomes opaque #000000 on the
// reading page, where the same colour as text keeps it.
test('the dark counterpart of a colour, by page and role', () => {
  // Rebuilds whole rows, so one comparison covers the table and a failure shows page, role and
  // colour beside the wrong counterpart.
  const got = cases.map(([page, role, c]) => [page, role, c, darkCounterpart(lib, pages[page], c, role === 'back')]);
  expect(got).toEqual(cases);
});

// Transparent gives white with alpha 0 in both roles. Unparseable text gives white for text and
// black for a back, even on the page whose theme is #2f3742 and #dfe0e4: this fallback does not
// follow the host's colours.
test('"transparent" in any letter case and unparseable text have fixed results on both pages', () => {
  for (const bands of Object.values(pages)) {
    for (const t of ['transparent', 'Transparent', 'TRANSPARENT']) {
      expect([darkCounterpart(lib, bands, t, false), darkCounterpart(lib, bands, t, true)]).toEqual([
        '#ffffff00',
        '#ffffff00',
      ]);
    }
    // Some of these are valid CSS but no fixed colour, others hold a brace or semicolon that would
    // end a declaration if written out as given. The results are constants, so no part of the
    // input reaches them.
    for (const bad of ['inherit', 'currentcolor', 'red;}', 'rgb(1,2,3); } body{x:y', '', 'var(--ink)']) {
      expect([darkCounterpart(lib, bands, bad, false), darkCounterpart(lib, bands, bad, true)], bad).toEqual([
        '#ffffff',
        '#000000',
      ]);
    }
  }
});

// The third argument of hexColor is what comes back when parsing fails. Surrounding blanks do not
// count as a failure, and neither does "Transparent", which has its own hex text with alpha 00.
test('hex text of a colour: null on the editor page, #808080 on the reading page for what cannot be parsed', () => {
  const rows: [string, string | null, string | null][] = [
    ['#FFF', '#ffffff', '#ffffff'],
    ['rgb(136, 136, 136)', '#888888', '#888888'],
    [' red ', '#ff0000', '#ff0000'],
    ['rgba(0, 0, 0, 0.5)', '#00000080', '#00000080'],
    ['Transparent', '#ffffff00', '#ffffff00'],
    ['inherit', null, '#808080'],
    ['', null, '#808080'],
  ];
  for (const [c, editor, reader] of rows)
    expect([hexColor(lib, c, null), hexColor(lib, c, '#808080')], c).toEqual([editor, reader]);
});

// Full opacity gives the rgb form with three numbers, a lower alpha the rgba form, and alpha 0
// must survive as 0. cssColor writes the parsed colour instead of the input, keeps transparent as
// the lower-case keyword and answers null for text that is no colour.
test('rgb text and host colours for CSS', () => {
  expect(rgbText(chroma('#00000000'))).toBe('rgba(0, 0, 0, 0)');
  expect(rgbText(chroma('#888888'))).toBe('rgb(136, 136, 136)');
  expect(rgbText(chroma('rgba(10, 20, 30, 0.25)'))).toBe('rgba(10, 20, 30, 0.25)');
  // chroma reads "bad" as the hex digits #bbaadd, which CSS would reject as written.
  expect([
    cssColor(lib, 'bad'),
    cssColor(lib, '#2F3742'),
    cssColor(lib, 'TRANSPARENT'),
    cssColor(lib, 'red;}'),
  ]).toEqual(['#bbaadd', '#2f3742', 'transparent', null]);
});
