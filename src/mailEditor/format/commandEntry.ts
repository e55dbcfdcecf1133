// The host toolbar's command entry: names mapped, values checked, the empty-line
// fix before the component runs the command, clean-ups after it.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { sanitizeFragmentHtml, isSafeAddress } from '../../common/safeMarkup';
import { isPlainRecord } from '../../common/pageGlobals';
import { _saveRange, _restoreRange, _showCursor } from '../document/caret';
import { runCommand } from './formatting';
import { fixNodeFormat } from './emptyLineFormat';
import { foreColorAtCaret, backColorAtCaret, adaptElementColors } from './toolbarColors';

const RENAMED: Record<string, string> = { undo: 'Undo', redo: 'Redo', mcerepaint: 'mceRepaint' };
const EMPTY_LINE_FORMATS = new Set(['fontsize', 'fontname', 'forecolor', 'hilitecolor']);
// Commands whose value is markup that the component inserts as it stands.
const MARKUP_COMMANDS = new Set(['mceinsertcontent', 'inserthtml', 'mcereplacecontent', 'mcesetcontent']);
const LINK_COMMANDS = new Set(['mceinsertlink', 'createlink']);
const FONTSIZE_RESELECT_MS = 1;

/** The host's markup enters like all outside markup; a link address must be one the page accepts. */
function safeValues(c: string, values: unknown[]): unknown[] | null {
  if (MARKUP_COMMANDS.has(c) && values.length > 0)
    return [sanitizeFragmentHtml(String(values[0] ?? '')), ...values.slice(1)];
  if (LINK_COMMANDS.has(c) && values.length > 0) {
    const v = values[0];
    const href = isPlainRecord(v) ? v.href : v;
    if (!isSafeAddress(String(href ?? ''), 'a', 'href')) {
      console.log(`execCommand ${c}: address refused`);
      return null;
    }
  }
  return values;
}

/** After a list command: the list reads its direction from its text; a removed list leaves no empty line. */
function afterListCommand(editor: Editor): void {
  const node = editor.selection.getNode();
  const list = node ? node.closest('ol, ul') : null;
  if (list && editor.getBody().contains(list)) {
    list.setAttribute('dir', 'auto');
    list.querySelectorAll('[dir]').forEach((el) => el.removeAttribute('dir'));
    return;
  }
  const blocks = editor.selection.getSelectedBlocks();
  if (blocks.length === 0) return;
  const first = blocks[0];
  const only = first.childNodes.length === 1 ? first.firstChild : null;
  const bogusBreak = !!only && only.nodeName === 'BR' && (only as Element).hasAttribute('data-mce-bogus');
  const next = blocks[1] || first.nextElementSibling;
  if (!bogusBreak || !next) return;
  const rng = editor.selection.getRng();
  if (first.contains(rng.endContainer)) rng.setEnd(next, 0);
  if (first.contains(rng.startContainer)) rng.setStart(next, 0);
  editor.selection.setRng(rng);
  first.remove();
  _showCursor();
}

/** A size chosen at a collapsed caret: the caret's node is selected and the caret put back 1 ms later. */
function afterFontSize(editor: Editor): void {
  if (!editor.selection.isCollapsed()) return;
  const saved = _saveRange();
  editor.selection.select(editor.selection.getNode());
  setTimeout(() => _restoreRange(saved), FONTSIZE_RESELECT_MS);
}

/** Host entry: a command name, then any number of values. */
export function execCommand(name: unknown, ...given: unknown[]): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log(`execCommand ${String(name)}: no editor yet`);
    return;
  }
  if (typeof name !== 'string' || name === '') {
    console.log(`execCommand: not a command name: ${String(name)}`);
    return;
  }
  // Through editorMgr: setup installs the input buffer on iOS only.
  if (editorMgr.clearInputBuffer) editorMgr.clearInputBuffer();
  let cmdName = RENAMED[name.toLowerCase()] || name;
  let c = cmdName.toLowerCase();
  const values = safeValues(c, given);
  if (!values) return;

  if (c.startsWith('justify') && editor.queryCommandState(cmdName)) {
    editor.execCommand('JustifyNone');
    return;
  }
  if (c === 'backcolor') {
    c = 'hilitecolor';
    cmdName = 'hilitecolor';
  }
  // An empty colour means the current one. It is taken before the empty-line
  // fix, which would otherwise clear the colour instead of applying it.
  if (values.length > 0 && values[0] === '') {
    if (c === 'forecolor') values[0] = foreColorAtCaret();
    else if (c === 'hilitecolor') values[0] = backColorAtCaret();
  }
  let fixed = false;
  if (EMPTY_LINE_FORMATS.has(c)) {
    fixed = fixNodeFormat(c, values[0]);
    // Through editorMgr: present only while the toolbar reports run.
    if (fixed && editorMgr.notifyFormatChanged) editorMgr.notifyFormatChanged(c, values[0]);
  }
  if (!fixed)
    runCommand(editor, cmdName, values.length > 0 ? values[0] : undefined, values.length > 1 ? values[1] : undefined);

  if (
    editorMgr.isNative &&
    (c === 'forecolor' || c === 'hilitecolor') &&
    typeof values[0] === 'string' &&
    values[0] !== ''
  ) {
    adaptElementColors(editor.selection.getNode(), values[0].toLowerCase());
  }
  if (c === 'hilitecolor') {
    if (editorMgr.notifyFormatChanged) editorMgr.notifyFormatChanged('backcolor', backColorAtCaret());
  } else if (c === 'insertorderedlist' || c === 'insertunorderedlist') {
    afterListCommand(editor);
  } else if (c === 'fontsize') {
    afterFontSize(editor);
  }
}
