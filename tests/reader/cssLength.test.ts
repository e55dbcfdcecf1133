// The CSS length parser (a pure function).
import { test, expect } from '../host/fixtures';
import { getCSSProp } from '../../src/reader/mailview/cssLength';

/**
 * Text, whether it comes from an attribute, and the fields the result must have. A bare "300"
 * counts as relative in CSS text but as fixed pixels in an attribute. Points convert at 96 to 72:
 * 12pt is 12 * 96 / 72 = 16 px.
 */
const cases: [string, boolean, object][] = [
  ['12pt', false, { type: 1, number: 16, unit: 'px', realUnit: 'px', isRel: false }],
  ['1in', false, { type: 1, number: 96, unit: 'px', isRel: false }],
  ['2pc', false, { type: 1, number: 32, unit: 'px' }],
  ['10mm', false, { type: 1, unit: 'px', isRel: false }],
  ['-5px', false, { type: 1, number: -5, unit: 'px', realUnit: 'px', isRel: false }],
  ['.5em', false, { type: 1, number: 0.5, unit: 'em', realUnit: 'em', isRel: true }],
  ['50%', false, { type: 1, number: 50, unit: '%', isRel: true }],
  ['10PX', false, { type: 1, number: 10, unit: 'PX', isRel: true }],
  ['1..5px', false, { type: 1, number: 1, unit: 'px' }],
  ['300', false, { type: 1, number: 300, unit: 'px', realUnit: '', isRel: true }],
  ['300', true, { type: 1, number: 300, unit: 'px', realUnit: 'px', isRel: false }],
  ['300px', true, { type: 1, number: 300, unit: 'px', isRel: false }],
  ['auto', false, { type: 0, value: 'auto' }],
  ['-.5px', false, { type: 0 }],
  ['', true, { type: 0, value: '' }],
];

test('getCSSProp reads lengths as the zoom and dark mode need them', () => {
  for (const [text, isAttr, expected] of cases) {
    // toMatchObject ignores fields a row leaves out. `value` is added to every row: the input text
    // has to come back unchanged.
    expect(getCSSProp(text, isAttr), `${text} ${isAttr}`).toMatchObject({ ...expected, value: text });
  }
  const cm = getCSSProp('2.5cm', false);
  // The factor is 37.79 px per centimetre: 2.5 * 37.79 = 94.475. If the text were not read as a
  // length, the expression would be false and the comparison would fail.
  expect(cm.type === 1 && cm.number).toBeCloseTo(94.475, 9);
  const mm = getCSSProp('10mm', false);
  expect(mm.type === 1 && mm.number).toBeCloseTo(37.79, 9);
});
