// Keyboard and input rules.
import type { Editor } from '../tinymceTypes';

export function onEditorKeyDown(_editor: Editor, _e: KeyboardEvent): void {
  // Key rules (Enter, Backspace, Tab, composition) come with the keyboard work.
}

export function onIosEnterKeyDown(_editor: Editor, _e: KeyboardEvent): void {
  // The iOS Enter rule comes with the keyboard work.
}

export function onDocumentMouseUp(_e: MouseEvent): void {
  // Page-level mouse-up rule comes with the keyboard work.
}

export function onDocumentClick(_e: MouseEvent): void {
  // Page-level click rule comes with the keyboard work.
}

export function clearInputBuffer(): void {
  // The iOS input buffer reset comes with the keyboard work.
}

/**
 * A composing keyboard sends no keyup for its space, so the automatic-link
 * plug-in never sees it: hand it the keyup it listens for.
 */
export function runAutolinkSpace(editor: Editor): void {
  editor.dispatch('keyup', { keyCode: 32 } as unknown as KeyboardEvent);
}
