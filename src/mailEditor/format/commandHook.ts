// What the page adds after the component has run a command, and the styles of
// the quotations its blockquote format makes.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { getVBodyElem } from '../document/documentModel';
import { adaptElementColors } from './toolbarColors';

export const FIRST_BLOCKQUOTE = 'first-blockquote';

export interface ExecCommandEvent {
  command: string;
  ui?: unknown;
  value?: unknown;
}

/** A quotation that opens its parent is marked once, so the host can style the reply's first quote. */
function markFirstBlockquote(editor: Editor): void {
  const part = getVBodyElem();
  let el: Element | null = editor.selection.getNode();
  while (el && el.nodeName !== 'BLOCKQUOTE' && el.parentElement && el.parentElement !== part) el = el.parentElement;
  if (!el || el.nodeName !== 'BLOCKQUOTE' || !el.parentNode || el.parentNode.firstChild !== el) return;
  el.parentNode.insertBefore(document.createComment(FIRST_BLOCKQUOTE), el);
}

/** Whole lines selected: the size goes onto list items too. */
function applyBlockFontSize(editor: Editor, value: unknown): void {
  const blocks = editor.selection.getSelectedBlocks();
  const whole =
    blocks.length > 1 ||
    (blocks.length === 1 && (blocks[0].textContent || '') === editor.selection.getContent({ format: 'text' }));
  if (whole) editor.formatter.toggle('block_fontsize', { value: String(value ?? '') });
}

export function onEditorExecCommand(editor: Editor, e: ExecCommandEvent): void {
  const command = String(e.command || '').toLowerCase();
  if (command === 'mceblockquote') markFirstBlockquote(editor);
  else if (command === 'fontsize') applyBlockFontSize(editor, e.value);
  else if (
    command === 'mceapplytextcolor' &&
    !editorMgr.isNative &&
    (e.ui === 'forecolor' || e.ui === 'hilitecolor') &&
    editorMgr._veskDarkMode === true
  ) {
    adaptElementColors(editor.selection.getNode(), String(e.value ?? '').toLowerCase());
  }
}

/** On-format hook of the blockquote format. */
export function onBlockquoteFormat(elm: Element): void {
  const editor = editorMgr.editor;
  const el = elm as HTMLElement;
  const styles = editorMgr.defaulteQuoteStyles;
  el.style.borderLeft = styles.borderLeft;
  el.style.padding = styles.padding;
  el.style.margin = styles.margin;
  const style = el.getAttribute('style');
  // Through the component, so its own copy of the style follows.
  if (style && editor) editor.dom.setAttrib(el, 'style', style);
  adaptElementColors(el);
}
