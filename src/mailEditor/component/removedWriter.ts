// A removed editor instance's serializer, still able to write what it wrote.
import type { Editor } from '../tinymceTypes';

/**
 * A removed instance dispatches no events, and the output cleaning runs on its
 * serializer's pre-process event: for one write it is marked live again. The
 * serializer itself (schema, filters) outlives the removal; it writes into a
 * document of its own and restores the one it had.
 */
export function writeWithRemoved<T>(editor: Editor, write: () => T): T {
  if (!editor.removed) return write();
  editor.removed = false;
  try {
    return write();
  } finally {
    editor.removed = true;
  }
}
