// Formatting commands and toolbar state reports.
// The command entry and the full report set are still to come; what stands here
// is what start-up and setup need.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { tinymce } from '../tinymceTypes';

export function getPxRatio(): number {
  const env = tinymce().Env;
  const frame = document.getElementById('tmpFrame');
  const size = frame ? getComputedStyle(frame).fontSize : '';
  const oldAndroid = env.os.isAndroid() && env.os.version.major < 6;
  if (!oldAndroid && size.indexOf('px') >= 0) return parseFloat(size) / 10;
  return 1.3333;
}

/** On-format hook of the blockquote format. */
export function onBlockquoteFormat(_elm: Element): void {
  // Quotation styling and first-quotation marking come with the formatting commands.
}

/** Runs after every command the component has run. */
export function onEditorExecCommand(_editor: Editor, _command: string): void {
  // Caret-line repair after commands comes with the formatting commands.
}

/** Host entry: a formatting or page command with its values. */
export function execCommand(name: string, ...values: unknown[]): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log(`execCommand ${name}: no editor yet`);
    return;
  }
  if (editorMgr.clearInputBuffer) editorMgr.clearInputBuffer();
  const lower = String(name).toLowerCase();
  const mapped = lower === 'undo' ? 'Undo' : lower === 'redo' ? 'Redo' : lower === 'mcerepaint' ? 'mceRepaint' : name;
  runCommand(editor, mapped, values.length > 0 ? values[0] : undefined);
}

/** Runs a command by name; a name no one has registered logs one line. */
export function runCommand(editor: Editor, name: string, value?: unknown): void {
  if (!editor.queryCommandSupported(name)) {
    console.log(`command ${name} is not available`);
    return;
  }
  editor.execCommand(name, false, value);
}

const BOOLEAN_FORMATS = ['bold', 'italic', 'underline', 'strikethrough'];

/**
 * Starts the state reports of one editor instance: every reported name is
 * sent again after start because the last-state map begins empty.
 */
export function startToolbarReports(editor: Editor): void {
  const last: Record<string, unknown> = {};
  const pending: Map<string, unknown> = new Map();
  let batchTimer: ReturnType<typeof setTimeout> | null = null;
  const stateText = (m: Map<string, unknown>) => Array.from(m, ([k, v]) => `${k}:${String(v)}`).join(';');
  editorMgr.notifyFormatChanged = (name: string, state: unknown) => {
    if (last[name] === state) return;
    last[name] = state;
    editorMgr._toolbar.formatGroup[name] = state;
    if (!editorMgr._toolbarNotiGroupMode) {
      editorMgr.nativeCall('formatChanged', null, [name, state]);
      return;
    }
    pending.delete(name);
    pending.set(name, state);
    if (batchTimer === null) {
      batchTimer = setTimeout(() => {
        batchTimer = null;
        const formats = stateText(pending);
        pending.clear();
        editorMgr.nativeCall('toolbarPropsChanged', null, [formats, '']);
      }, 100);
    }
  };
  editor.on('NodeChange', () => {
    for (const f of BOOLEAN_FORMATS) editorMgr.notifyFormatChanged?.(f, editor.formatter.match(f), true);
  });
}

/** `_setDir`: set the block's direction, or drop it when the parent already has it. */
export function setBlockDir(block: Element, dir: string): void {
  const parent = block.parentNode;
  if (parent instanceof Element && parent.getAttribute('dir') === dir) block.removeAttribute('dir');
  else block.setAttribute('dir', dir);
}

/** A horizontal rule with the given border style. */
export function insertStyledHR(_editor: Editor, value: unknown): void {
  console.log(`insertStyledHR ${JSON.stringify(value)}: styled rules are not available yet`);
}
