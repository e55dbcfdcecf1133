// Availability block and note-item cards.
import type { Editor } from '../tinymceTypes';

export function onEditorTapClick(_editor: Editor, _e: Event): void {
  // Taps on an availability block open the host's picker once the block stands.
}
