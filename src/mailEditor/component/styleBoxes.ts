// The component's style writer joins four box longhands (margin, padding,
// border widths, colours, styles) into one shorthand without minding their
// priorities: "margin: 0px !important 0px 0px !important 0px" is no valid
// declaration, and the next parse drops the margins. Such a join is written
// out again as the four longhands it came from.

const BOXES: Record<string, [string, string]> = {
  margin: ['margin', ''],
  padding: ['padding', ''],
  'border-width': ['border', '-width'],
  'border-style': ['border', '-style'],
  'border-color': ['border', '-color'],
};
const SIDES = ['top', 'right', 'bottom', 'left'];
const IMPORTANT = '!important';

/** The words of a value at bracket depth 0 ("calc(1px + 2px)" is one word). */
function words(value: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of value) {
    if (ch === '(') depth++;
    else if (ch === ')' && depth > 0) depth--;
    if (depth === 0 && /\s/.test(ch)) {
      if (cur) out.push(cur);
      cur = '';
    } else {
      cur += ch;
    }
  }
  if (cur) out.push(cur);
  // "0!important", as mail often writes it, is a value and its priority.
  return out.flatMap((w) => {
    const m = /^(.*?)!important$/i.exec(w);
    if (!m) return [w];
    return m[1] ? [m[1], IMPORTANT] : [IMPORTANT];
  });
}

/** The four sides of a broken join, or null when the value is none. */
function sidesOf(value: string): { value: string; important: boolean }[] | null {
  const w = words(value);
  const i = w.indexOf(IMPORTANT);
  // Valid as it stands: no priority at all, or one at the very end.
  if (i < 0 || i === w.length - 1) return null;
  const sides: { value: string; important: boolean }[] = [];
  for (const word of w) {
    if (word === IMPORTANT) {
      if (!sides.length || sides[sides.length - 1].important) return null;
      sides[sides.length - 1].important = true;
    } else {
      sides.push({ value: word, important: false });
    }
  }
  return sides.length === 4 ? sides : null;
}

/** A style text with each broken box join written as its four longhands; other text as it was. */
export function repairBoxShorthands(style: string): string {
  if (!/!important/i.test(style)) return style;
  let changed = false;
  const out = style.split(';').map((decl) => {
    const colon = decl.indexOf(':');
    if (colon < 0) return decl;
    const name = decl.slice(0, colon).trim().toLowerCase();
    const box = BOXES[name];
    if (!box) return decl;
    const sides = sidesOf(decl.slice(colon + 1).trim());
    if (!sides) return decl;
    changed = true;
    const lead = /^\s*/.exec(decl)![0];
    return (
      lead +
      sides.map((s, k) => `${box[0]}-${SIDES[k]}${box[1]}: ${s.value}${s.important ? ` ${IMPORTANT}` : ''}`).join('; ')
    );
  });
  return changed ? out.join(';') : style;
}
