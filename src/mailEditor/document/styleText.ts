// Style text of the saved body tag: read into an ordered map, extended from the
// editing root, written back.

export type StyleMap = Map<string, string>;

/**
 * Splits declarations as CSS does: a ";" inside quotes or brackets belongs to
 * the value (font-family: "A;B", url(data:image/png;base64,...)).
 */
export function splitDeclarations(text: string): string[] {
  const pieces: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      pieces.push(text.slice(start, i));
      start = i + 1;
    }
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** A later declaration of the same name replaces the value and keeps the first place. */
export function _getStyleProp(text: string | null | undefined): StyleMap {
  const map: StyleMap = new Map();
  for (const raw of splitDeclarations(String(text ?? ''))) {
    const piece = raw.trim();
    const colon = piece.indexOf(':');
    if (!piece || colon < 0) continue;
    const name = piece.slice(0, colon).trim();
    if (!name) continue;
    map.set(name, piece.slice(colon + 1).trim());
  }
  return map;
}

/** Values the editor itself puts on the root; they are no part of the mail. */
function isEditorOwn(name: string, value: string): boolean {
  if (name === 'overflow-y' || name === 'min-height') return true;
  if ((name === 'padding-left' || name === 'padding-right') && value === '1px') return true;
  // The inline component positions its root.
  return name === 'position' && value === 'relative';
}

export function _appendStyleProp(map: StyleMap, elem: HTMLElement | null): StyleMap {
  if (!elem) return map;
  const style = elem.style;
  for (let i = 0; i < style.length; i++) {
    const name = style[i];
    const priority = style.getPropertyPriority(name);
    const value = style.getPropertyValue(name) + (priority ? ` !${priority}` : '');
    if (isEditorOwn(name, value)) continue;
    map.set(name, value);
  }
  return map;
}

export function writeStyleMap(map: StyleMap): string {
  let out = '';
  for (const [name, value] of map) out += `${name}: ${value};`;
  return out;
}
