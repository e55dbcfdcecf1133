// The mention autocompleter plug-in `acex`: the component's autocompleter on
// "@", with the page's callbacks from the option group of the same name.
import type { Editor } from '../tinymceTypes';
import { tinymce } from '../tinymceTypes';

export interface AcexOptions {
  maxResults?: number;
  matches?: (rng: Range, text: string, pattern: string) => boolean;
  fetch?: (editor: Editor, pattern: string, maxResults: number) => Promise<unknown[]>;
  onAction?: (editor: Editor, api: { hide(): void }, rng: Range, value: string, meta: Record<string, unknown> | undefined) => void;
}

type AutocompleterSpec = Parameters<Editor['ui']['registry']['addAutocompleter']>[1];

function setupAcex(editor: Editor): void {
  editor.options.register('acex', { processor: 'object', default: {} });
  const opts = (editor.options.get('acex') || {}) as AcexOptions;
  const spec = {
    trigger: '@',
    // A bare "@" must reach the page's matcher (the component's default is 1).
    minChars: 0,
    maxResults: typeof opts.maxResults === 'number' ? opts.maxResults : 5,
    matches: (rng: Range, text: string, pattern: string) => (opts.matches ? opts.matches(rng, text, pattern) : false),
    fetch: (pattern: string, maxResults: number) => (opts.fetch ? opts.fetch(editor, pattern, maxResults) : Promise.resolve([])),
    onAction: (api: { hide(): void }, rng: Range, value: string, meta: Record<string, unknown>) => {
      if (opts.onAction) opts.onAction(editor, api, rng, value, meta);
    },
  } as unknown as AutocompleterSpec;
  editor.ui.registry.addAutocompleter('acex', spec);
  // The component looks up only on keypress, composition end and Backspace;
  // text from an input method or autocorrect arrives as input alone.
  // Pasted and dropped content is not typing: it opens no popup.
  editor.on('input', (e) => {
    const type = (e as unknown as InputEvent).inputType || '';
    const typed = (type.startsWith('insert') && !type.startsWith('insertFrom')) || type.startsWith('delete');
    if (typed && !editor.removed) editor.execCommand('mceAutocompleterReload');
  });
}

export function registerAcexPlugin(): void {
  tinymce().PluginManager.add('acex', (editor: Editor) => {
    setupAcex(editor);
    return { getMetadata: () => ({ name: 'acex', url: '' }) };
  });
}
