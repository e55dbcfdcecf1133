// The mention autocompleter plug-in `acex`: the component's autocompleter on
// "@", with the page's callbacks from the option group of the same name.
import type { Editor } from '../tinymceTypes';
import { tinymce } from '../tinymceTypes';

export interface AcexOptions {
  maxResults?: number;
  matches?: (rng: Range, text: string, pattern: string) => boolean;
  fetch?: (editor: Editor, pattern: string, maxResults: number) => Promise<unknown[]>;
  onAction?: (
    editor: Editor,
    api: { hide(): void },
    rng: Range,
    value: string,
    meta: Record<string, unknown> | undefined,
  ) => void;
}

type AutocompleterSpec = Parameters<Editor['ui']['registry']['addAutocompleter']>[1];

function setupAcex(editor: Editor): void {
  editor.options.register('acex', { processor: 'object', default: {} });
  const opts = (editor.options.get('acex') || {}) as AcexOptions;
  const autocompleter = {
    trigger: '@',
    // A bare "@" must reach the page's matcher (the component's default is 1).
    minChars: 0,
    maxResults: typeof opts.maxResults === 'number' ? opts.maxResults : 5,
    matches: (rng: Range, text: string, pattern: string) => (opts.matches ? opts.matches(rng, text, pattern) : false),
    fetch: (pattern: string, maxResults: number) =>
      opts.fetch ? opts.fetch(editor, pattern, maxResults) : Promise.resolve([]),
    onAction: (api: { hide(): void }, rng: Range, value: string, meta: Record<string, unknown>) => {
      if (opts.onAction) opts.onAction(editor, api, rng, value, meta);
    },
  } as unknown as AutocompleterSpec;
  editor.ui.registry.addAutocompleter('acex', autocompleter);
  let open = false;
  editor.on('AutocompleterStart', () => {
    open = true;
  });
  editor.on('AutocompleterEnd', () => {
    open = false;
  });
  // The command would record undo levels of its own, each a serialisation of
  // the whole mail (a long quote makes every key slow); it changes no content.
  let reloading = false;
  editor.on('BeforeAddUndo', (e) => {
    if (reloading) e.preventDefault();
  });
  // The component looks up only on keypress, composition end and Backspace;
  // text from an input method or autocorrect arrives as input alone.
  // Pasted and dropped content is not typing: it opens no popup.
  editor.on('input', (e) => {
    const type = (e as unknown as InputEvent).inputType || '';
    const typed = (type.startsWith('insert') && !type.startsWith('insertFrom')) || type.startsWith('delete');
    if (!typed || editor.removed) return;
    if (!open && !mayBeTrigger(editor)) return;
    // A command ends the undo manager's typing run, and with it the typing
    // notice that marks the mail as typed in: keep the run going.
    const wasTyping = editor.undoManager.typing;
    reloading = true;
    try {
      editor.execCommand('mceAutocompleterReload');
    } finally {
      reloading = false;
    }
    if (wasTyping) editor.undoManager.typing = true;
  });
}

/**
 * Whether the word before the caret can hold the trigger. Only a word that
 * ends in this text node with white space before it, and without "@", is
 * sure not to: anything else is left to the component's own lookup.
 */
function mayBeTrigger(editor: Editor): boolean {
  const rng = editor.selection.getRng();
  const node = rng.startContainer;
  if (!rng.collapsed || node.nodeType !== Node.TEXT_NODE) return true;
  const before = (node as Text).data.slice(0, rng.startOffset);
  const space = Math.max(
    before.lastIndexOf(' '),
    before.lastIndexOf('\u00a0'),
    before.lastIndexOf('\t'),
    before.lastIndexOf('\n'),
  );
  if (space < 0) return true;
  return before.indexOf('@', space) >= 0;
}

export function registerAcexPlugin(): void {
  tinymce().PluginManager.add('acex', (editor: Editor) => {
    setupAcex(editor);
    return { getMetadata: () => ({ name: 'acex', url: '' }) };
  });
}
