// CSS length parser shared by the zoom (picture sizes, margins) and dark mode
// (border widths).

export type CSSProp =
  | { type: 1; number: number; unit: string; realUnit: string; isRel: boolean; value: string }
  | { type: 0; value: string };

/**
 * Needs a digit before any dot, so ".5" matches only UNSIGNED.
 */
const SIGNED = /^-?\d+\.*\d*/;
const UNSIGNED = /^\d*\.*\d+/;

const TO_PX: Record<string, number> = { pt: 4 / 3, in: 96, pc: 16, cm: 37.79, mm: 3.779 };

/**
 * Units in TO_PX become px: "12pt" gives 16 px. Others stay, so "50%" keeps its unit and is
 * relative. Text that neither pattern matches gives type 0.
 */
export function getCSSProp(text: string, isAttr?: boolean): CSSProp {
  const value = String(text ?? '');
  const a = SIGNED.exec(value);
  const b = UNSIGNED.exec(value);
  const num = a && b ? (a[0].length >= b[0].length ? a[0] : b[0]) : a ? a[0] : b ? b[0] : '';
  if (!num) return { type: 0, value };
  let number = num.indexOf('.') >= 0 ? parseFloat(num) : parseInt(num, 10);
  let unit = value.slice(num.length);
  const factor = Object.prototype.hasOwnProperty.call(TO_PX, unit) ? TO_PX[unit] : undefined;
  if (factor !== undefined) {
    number *= factor;
    unit = 'px';
  }
  // A bare "5" from an attribute is px and not relative; otherwise unit still says px, but
  // realUnit is empty and isRel true.
  if (isAttr === true && unit === '') unit = 'px';
  return { type: 1, number, unit: unit === '' ? 'px' : unit, realUnit: unit, isRel: unit !== 'px', value };
}
