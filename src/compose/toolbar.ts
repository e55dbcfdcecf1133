// Editing commands and the toolbar report of each mouse release and mouse-out.

import { callHost, errorText } from './host';

export function runCommand(name: unknown): void {
  if (typeof name !== 'string' || !name) {
    console.log(`execCommand: a command name is needed, got ${String(name)}`);
    return;
  }
  try {
    // No value at all: a null one would be the text "null" to value commands.
    document.execCommand(name, false);
  } catch (e) {
    console.log(`execCommand ${name}: ${errorText(e)}`);
  }
}

// Undo and redo go through the state query like the rest, as the host reads
// them; the engines answer false for both.
var REPORTED = ['undo', 'redo', 'bold', 'italic', 'underline'];

function commandState(name: string): boolean {
  try {
    return document.queryCommandState(name) === true;
  } catch (_e) {
    return false;
  }
}

export function reportToolbar(): void {
  for (var i = 0; i < REPORTED.length; i++) callHost('updateToolbar', REPORTED[i], commandState(REPORTED[i]));
}
