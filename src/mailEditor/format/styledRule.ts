// The styled horizontal rule. The host's values are CSS values, never markup:
// the rule is built as an element and each value must be a valid value of its
// own property, so no value can add attributes or other declarations.
import type { Editor } from '../tinymceTypes';
import { isPlainRecord } from '../../common/pageGlobals';

function validValue(property: string, value: unknown): value is string {
  return typeof value === 'string' && value !== '' && CSS.supports(property, value);
}

/** The rule's style text for a border-style text or a {color, width, style} record. */
export function styledRuleStyle(value: unknown): string {
  let text = 'border-bottom-width: 0px;';
  if (typeof value === 'string') {
    if (validValue('border-top-style', value)) text += `border-style:${value};`;
    else console.log(`insertStyledHR: not a border style: ${JSON.stringify(value)}`);
    text += 'border-color: #888888;' + 'border-top-width: 1px;';
  } else if (isPlainRecord(value)) {
    const parts: Array<[string, string, unknown]> = [
      ['border-color', 'border-top-color', value.color],
      ['border-top-width', 'border-top-width', value.width],
      ['border-style', 'border-top-style', value.style],
    ];
    for (const [name, checkAs, v] of parts) {
      if (v === undefined || v === null || v === '') continue;
      if (validValue(checkAs, v)) text += `${name}:${v};`;
      else console.log(`insertStyledHR: ${name} is not valid: ${JSON.stringify(v)}`);
    }
  }
  return text;
}

export function insertStyledHR(editor: Editor, value: unknown): void {
  const hr = document.createElement('hr');
  hr.setAttribute('style', styledRuleStyle(value));
  editor.execCommand('mceInsertContent', false, hr.outerHTML);
}
