// "@" mentions of recipients.
import { tinymce } from '../tinymceTypes';

/** Badge colours of mentioned recipients. */
export const colorSet: readonly string[] = ['#f7d358', '#efcec6', '#d2b095', '#98d6e1', '#88b24b', '#eb552f', '#d34077', '#5587a2', '#5c7148', '#184d8a'];

export function onEditorMutation(_records: MutationRecord[]): void {
  // Removed-mention tracking comes with the mentions work.
}

/** The mention autocompleter plug-in; its behaviour comes with the mentions work. */
export function registerAcexPlugin(): void {
  tinymce().PluginManager.add('acex', () => ({ getMetadata: () => ({ name: 'acex', url: '' }) }));
}
