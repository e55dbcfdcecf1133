// Types of the editing component, which the page loads as a script before ours.
import type { TinyMCE, Editor, RawEditorOptions } from 'tinymce';

export type { Editor, RawEditorOptions };

declare global {
  interface Window {
    tinymce: TinyMCE;
  }
}

export function tinymce(): TinyMCE {
  return window.tinymce;
}
