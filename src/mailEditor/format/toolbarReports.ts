// Toolbar state for the host's toolbar: each format and button state is sent
// when it changes, one message each or batched every 100 ms in group mode; the
// selection's collapsed state and the first edit in a quoted part are notices.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { getFontSize } from './fontSize';
import { foreColorAtCaret, backColorAtCaret } from './toolbarColors';
import { onNodeChange, noteEdit } from './nodeChange';
import { _callScrollPos } from '../document/caret';

/**
 * A page global, not an import. Only asHex uses it, and only for text that starts with neither #
 * nor rgb.
 */
declare const chroma: { valid(c: unknown): boolean; (c: string): { hex(): string } };

const BATCH_MS = 100;
const SELECTION_NOTICE_MS = 300;
const WATCHED_FORMATS = [
  'bold',
  'italic',
  'underline',
  'strikethrough',
  'link',
  'blockquote',
  'alignleft',
  'aligncenter',
  'alignright',
  'alignjustify',
];
const QUOTED_PARTS = '.quoted_header_editor, .quoted_body_editor';

type Kind = 'format' | 'button';

/**
 * Shared by all editor instances, unlike the batch timer: a notice from a new instance replaces
 * one still waiting.
 */
let selectionTimer: ReturnType<typeof setTimeout> | null = null;

/** The host hears the last collapsed state of a burst of flips, 300 ms after the last one. */
export function notifySelectionChanged(isCollapsed: boolean): void {
  if (selectionTimer !== null) clearTimeout(selectionTimer);
  selectionTimer = setTimeout(() => {
    selectionTimer = null;
    editorMgr.nativeCall('onSelectionChanged', null, [isCollapsed]);
  }, SELECTION_NOTICE_MS);
}

/**
 * Entries keep the order in which their names first joined the batch, as in
 * "bold:true;fontsize:12pt"; an empty batch gives empty text.
 */
function stateText(batch: Map<string, unknown>): string {
  return Array.from(batch, ([name, state]) => `${name}:${String(state)}`).join(';');
}

/**
 * Colour names become hex, so "red" gives "#ff0000"; # and rgb text passes unchanged, and null
 * means not a colour.
 */
function asHex(color: string): string | null {
  if (color.startsWith('#') || color.startsWith('rgb')) return color;
  if (!chroma.valid(color)) return null;
  return chroma(color).hex();
}

/** One editor instance's reporter: its last-state map and pending batches start empty. */
function createReporter() {
  // Formats and buttons share this map, so a name must not be used for both kinds: one would
  // suppress the other's reports.
  const last = new Map<string, unknown>();
  const pending: Record<Kind, Map<string, unknown>> = { format: new Map(), button: new Map() };
  let batchTimer: ReturnType<typeof setTimeout> | null = null;

  const sendBatch = () => {
    // The timer and both maps are reset before the host call, so a state handed on during that
    // call starts a fresh batch instead of being wiped.
    batchTimer = null;
    const formats = stateText(pending.format);
    const buttons = stateText(pending.button);
    pending.format.clear();
    pending.button.clear();
    editorMgr.nativeCall('toolbarPropsChanged', null, [formats, buttons]);
  };

  const handOn = (kind: Kind, name: string, state: unknown) => {
    // Updated in both modes, so the _toolbar groups hold the newest state even while its message
    // waits for the batch.
    const group = kind === 'format' ? editorMgr._toolbar.formatGroup : editorMgr._toolbar.buttonGroup;
    group[name] = state;
    if (!editorMgr._toolbarNotiGroupMode) {
      editorMgr.nativeCall(kind === 'format' ? 'formatChanged' : 'buttonEnabled', null, [name, state]);
      return;
    }
    // A later value replaces the earlier one in its place.
    pending[kind].set(name, state);
    // The first change starts the timer and later ones do not restart it: changes at 0, 40 and 90
    // ms leave together at about 100 ms.
    if (batchTimer === null) batchTimer = setTimeout(sendBatch, BATCH_MS);
  };

  const changed = (kind: Kind, name: string, state: unknown) => {
    // The has test lets a first state of undefined through, which get alone could not tell from a
    // name never reported.
    if (last.has(name) && last.get(name) === state) return;
    last.set(name, state);
    handOn(kind, name, state);
  };

  const format = (name: string, state: unknown, isBoolean?: unknown) => {
    let value = state;
    if (isBoolean === true) value = state === true;
    else if (name === 'fontsize') value = getFontSize(String(state ?? ''));
    else if (name === 'forecolor') {
      const hex = asHex(String(state ?? ''));
      if (hex === null) {
        console.log(`forecolor ${String(state)} is not a colour: not reported`);
        // Leaves before the last state is touched, so the host keeps the previous colour.
        return;
      }
      value = hex;
    }
    changed('format', name, value);
  };

  const button = (name: string, state: unknown) => changed('button', name, state);
  return { format, button };
}

export type Reporter = ReturnType<typeof createReporter>;

/** The state after a node change, in its fixed order. */
function reportNodeState(editor: Editor, rep: Reporter, el: Element): void {
  // Computed style, so inherited direction and size count as well as those set on the element
  // itself.
  const style = getComputedStyle(el);
  rep.format('ltr', style.direction === 'ltr', true);
  rep.format('rtl', style.direction === 'rtl', true);
  rep.format('fontsize', style.fontSize);
  rep.format('fontname', editor.queryCommandValue('FontName'));
  rep.format('forecolor', foreColorAtCaret());
  rep.format('backcolor', backColorAtCaret());
  rep.button('outdent', editor.queryCommandState('Outdent'));
  rep.format('orderedlist', editor.queryCommandState('InsertOrderedList') === true, true);
  rep.format('unorderedlist', editor.queryCommandState('InsertUnorderedList') === true, true);
}

/** Started by the init sequence of each editor instance when the host has its own toolbar. */
export function startToolbarReports(editor: Editor): void {
  const rep = createReporter();
  // Reports made through editorMgr pass the same duplicate check; a later start points this at its
  // own reporter.
  editorMgr.notifyFormatChanged = rep.format;

  editor.on('NodeChange', (e) => {
    if (editor.removed) return;
    const el = e.element && e.element.nodeType === Node.ELEMENT_NODE ? e.element : editor.getBody();
    onNodeChange(editor, el);
    // The repairs run first and may take the element out of the document, where it has no computed
    // style to report; the body then stands in.
    reportNodeState(editor, rep, el.isConnected ? el : editor.getBody());
  });

  // Null matches neither state, so the first selection change is always announced.
  let collapsed: boolean | null = null;
  editor.on('SelectionChange', () => {
    const k = editor.selection.isCollapsed();
    if (editorMgr.isAndroid && !k) _callScrollPos();
    if (k !== collapsed) {
      collapsed = k;
      notifySelectionChanged(k);
    }
  });

  editor.on('Undo Redo AddUndo TypingUndo ClearUndos SwitchMode', () => {
    rep.button('undo', editor.undoManager.hasUndo());
    rep.button('redo', editor.undoManager.hasRedo());
  });

  let quotedEditSent = false;
  editor.on('input', () => {
    // Must precede the early return: after the first quoted edit, later input still has to mark
    // the next node change as following an edit.
    noteEdit();
    if (quotedEditSent) return;
    const node = editor.selection.getNode();
    if (node && node.nodeType === Node.ELEMENT_NODE && node.closest(QUOTED_PARTS)) {
      quotedEditSent = true;
      editorMgr.nativeCall('onQuotedEdited', null, []);
    }
  });

  for (const name of WATCHED_FORMATS) editor.formatter.formatChanged(name, (state) => rep.format(name, state, true));
}
