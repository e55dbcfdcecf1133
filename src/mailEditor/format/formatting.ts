// Formatting basics that start-up, setup and the command entry share: the
// pixels-per-point ratio, running a registered command, and the block
// direction rule.
import type { Editor } from '../tinymceTypes';
import { tinymce } from '../tinymceTypes';

/**
 * The Android major version, or null elsewhere. The component's detection
 * wants "Android 14.0" and reads today's "Android 14" as version 0.
 */
export function androidMajor(): number | null {
  const env = tinymce().Env;
  if (!env.os.isAndroid()) return null;
  const m = /Android\s+(\d+)/i.exec(navigator.userAgent);
  return m ? Number(m[1]) : env.os.version.major;
}

export function getPxRatio(): number {
  const frame = document.getElementById('tmpFrame');
  const size = frame ? getComputedStyle(frame).fontSize : '';
  const android = androidMajor();
  const oldAndroid = android !== null && android < 6;
  if (!oldAndroid && size.indexOf('px') >= 0) return parseFloat(size) / 10;
  return 1.3333;
}

/** Runs a command by name; a name no one has registered logs one line. */
export function runCommand(editor: Editor, name: string, value?: unknown, args?: unknown): void {
  if (!editor.queryCommandSupported(name)) {
    console.log(`command ${name} is not available`);
    return;
  }
  editor.execCommand(name, false, value, args as Record<string, unknown> | undefined);
}

/** `_setDir`: set the block's direction, or drop it when the parent already has it. */
export function setBlockDir(block: Element, dir: string): void {
  const parent = block.parentNode;
  if (parent instanceof Element && parent.getAttribute('dir') === dir) block.removeAttribute('dir');
  else block.setAttribute('dir', dir);
}
