// The component has no option for the elements whose white space it keeps;
// our blocks are divs, so div joins its built-in list.
import type { Editor } from '../tinymceTypes';

export const WHITESPACE_ELEMENTS = 'div pre script noscript style textarea video audio iframe object code';

export function keepWhitespaceInDivs(editor: Editor): void {
  editor.on('PreInit', () => {
    const map = editor.schema.getWhitespaceElements() as Record<string, unknown>;
    for (const name of WHITESPACE_ELEMENTS.split(' ')) {
      map[name] = {};
      map[name.toUpperCase()] = {};
    }
  });
}
