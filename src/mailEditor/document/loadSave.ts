// Loading whole mail documents into the editing root and saving them back,
// the one serialiser every section getter uses, and the body preparation.
import type { Editor } from '../tinymceTypes';
import { asOneUndoStep } from '../component/undoStep';
import { editorMgr } from '../state';
import { adoptLoadedMailID, getVBodyElem, hasMailContent, isBlank, isElement } from './documentModel';
import { _fixOuterInput } from './strayInput';
import { setVBody, setLoadedVBody, setCursorIntoVBody0, parkCaretAtStart } from './newText';
import { getSignature, setSignature } from './signature';
import { resetUndoHistory, refreshSnapshotFor } from './changes';
import { _checkImageBeforeModify, restoreCarriedColoursIn } from '../pictures/imageCheck';
import { _showCursor } from './caret';
import { _getStyleProp, _appendStyleProp, writeStyleMap } from './styleText';
import { setHead, getHead, takeWholePage, readBodyAttrs, replaceBodyAttrs, FOOT } from '../component/wholePage';
import { autoResize } from '../component/resizeEvent';
import { getRawContent } from '../component/rawContent';
import { sanitizeFragmentHtml } from '../../common/safeMarkup';
import { errorText } from '../../common/pageGlobals';
import { _getElemContent, writeBlobsAsData, writeDisposable } from './serialize';
import { _dropPendingVBodyData } from './snapshots';
import { showBodyTextStyle } from './bodyTextStyle';
import { resetQuotedData, checkData } from '../quoted/postLoad';

const OVERFLOW_DELAY_MS = 10;
const MARGIN_NUDGE_MS = 20;

function currentEditor(entry: string): Editor | null {
  const editor = editorMgr.editor;
  if (!editor) console.log(`${entry}: no editor yet`);
  return editor;
}

// The text the caret waits in between a load and its placement (see parkCaretAtStart).
let parked: Text | null = null;

/** After a load, the caret sits at the end of the new text: never on the root, where an insertion would replace the text. */
function placeCaretAfterLoad(editor: Editor): void {
  const root = editor.getBody();
  const sel = editor.selection.getSel();
  const rng = sel && sel.rangeCount ? sel.getRangeAt(0) : null;
  if (
    rng &&
    rng.startContainer !== root &&
    !(parked && rng.collapsed && rng.startContainer === parked && rng.startOffset === 0)
  )
    return;
  if (getVBodyElem()) {
    setCursorIntoVBody0();
    return;
  }
  if (!rng) {
    editor.selection.select(root, true);
    editor.selection.collapse(false);
    _showCursor();
  }
}

/**
 * The history reset right after a whole-document load asks the component for
 * two node changes (the clear and the new first level): each reads computed
 * styles and so lays out the whole new mail while the load is still writing
 * it. They are held and one node change runs when the load has completed.
 */
let resetAfterLoad = false;
let nodeChangeOwed = false;

/** True (and the node change owed) while the load's own history reset runs. */
export function holdLoadNodeChange(): boolean {
  if (resetAfterLoad) nodeChangeOwed = true;
  return resetAfterLoad;
}

function completeLoad(editor: Editor): void {
  if (editor.removed) return;
  if (nodeChangeOwed) {
    nodeChangeOwed = false;
    editor.nodeChanged();
  }
  const root = editor.getBody();
  root.spellcheck = editorMgr.spellcheck;
  // Written only when it differs: writing a direction, even the same one,
  // makes the web view work out the style of the whole mail again.
  if (root.getAttribute('dir') !== editorMgr.dir_str) root.setAttribute('dir', editorMgr.dir_str);
  placeCaretAfterLoad(editor);
  const container = editor.getContainer();
  if (container) container.style.height = '';
  root.style.minHeight = 'auto';
  setSizeNudge(true);
  autoResize(editor);
  setTimeout(() => setSizeNudge(false), MARGIN_NUDGE_MS);
}

// The size nudge's 1px bottom margin of the page element comes from a sheet of
// its own, switched on and off. Written into the page element's inline style,
// it made the web view restyle every table cell of the mail, twice: the
// component's content styles pick cells by their table's style text, so a
// style write on any element above them marks them all. The rule outweighs
// what a mail's head styles can set on the page element without !important.
let nudgeSheet: HTMLStyleElement | null = null;

function setSizeNudge(on: boolean): void {
  if (!nudgeSheet || !nudgeSheet.isConnected) {
    if (!on) return;
    nudgeSheet = document.createElement('style');
    nudgeSheet.textContent = 'html:root { margin-bottom: 1px; }';
    document.head.prepend(nudgeSheet);
  }
  nudgeSheet.disabled = !on;
}

/** Foreign content: all of it becomes the new-text part. */
function adoptForeign(root: HTMLElement): void {
  const holder = document.createElement('div');
  while (root.firstChild) holder.appendChild(root.firstChild);
  const only = holder.childNodes.length === 1 ? holder.firstChild : null;
  const taken: Element = isElement(only) ? only : holder;
  // Moved out of the root and dropped after: written without a copy.
  setLoadedVBody(hasMailContent(taken) ? writeDisposable(taken) : '<br>');
}

/** A wrapped part (the output of `getBody`): the wrapper goes, its style stays on the root. */
function unwrap(root: HTMLElement, wrapper: HTMLElement): void {
  while (wrapper.firstChild) root.appendChild(wrapper.firstChild);
  const style = wrapper.getAttribute('style');
  if (style) {
    for (const [name, value] of _getStyleProp(style)) {
      const important = /\s*!important\s*$/i.test(value);
      root.style.setProperty(name, value.replace(/\s*!important\s*$/i, ''), important ? 'important' : '');
    }
  }
  wrapper.remove();
}

/**
 * Runs `replace` with the root's own direction taken off, and puts it back
 * before anything reads a style. Kept while a load takes the lines out and
 * puts the new ones in, an automatic direction on the root made the web view
 * work it out again for every line (each line has one of its own), time that
 * grew with the square of the lines: a second large load took five times the
 * first. The same value goes back (unless the load wrote one), so the load's
 * completion sees no change.
 */
function withRootDirectionOff(root: HTMLElement, replace: () => void): void {
  const dir = root.getAttribute('dir');
  if (dir === null) {
    replace();
    return;
  }
  root.removeAttribute('dir');
  try {
    replace();
  } finally {
    if (!root.hasAttribute('dir')) root.setAttribute('dir', dir);
  }
}

export function _setData(text: unknown, restoreFold?: unknown, onLoaded?: () => void): void {
  const editor = editorMgr.editor;
  if (!editor) return;
  resetQuotedData();
  editorMgr.mailID = null;
  setHead(null);
  const root = editor.getBody();
  withRootDirectionOff(root, () => replaceContent(editor, root, text));
  // Left on the root, the caret sends the web view on a search for a caret place
  // on every frame until the load places it, slow beside deep nesting.
  parked = parkCaretAtStart(root);
  // The check below takes the new text's snapshot once the load is done.
  if (getVBodyElem()) _dropPendingVBodyData();
  checkData(() => {
    completeLoad(editor);
    if (onLoaded) onLoaded();
  }, restoreFold);
}

/** The load's raw set and the parts made of what it put in. */
function replaceContent(editor: Editor, root: HTMLElement, text: unknown): void {
  // Sanitised before the component's raw set: nothing unsafe reaches the page.
  const content = takeWholePage(editor, String(text ?? ''));
  editor.setContent(content, { format: 'raw' });
  const ours = adoptLoadedMailID(root);
  // Plain text (no element at all) is foreign content too: left bare, it would
  // stand outside every part.
  if (root.firstElementChild || !isBlank(root.textContent)) {
    const first = root.firstElementChild;
    if (first && (first.nodeName === 'META' || first.nodeName === 'TITLE')) first.remove();
    while (root.firstChild && root.firstChild.nodeType === Node.TEXT_NODE && isBlank(root.firstChild.nodeValue))
      root.firstChild.remove();
    if (!ours) {
      adoptForeign(root);
    } else {
      if (ours.parentElement && ours.parentElement !== root) unwrap(root, ours.parentElement);
      const part = getVBodyElem();
      if (part && !hasMailContent(part)) setVBody('<br>');
    }
  }
}

export function setData(text: unknown, resetUndo?: unknown, restoreFold?: unknown): void {
  const editor = currentEditor('setData');
  if (!editor) return;
  if (resetUndo === false) {
    asOneUndoStep(editor, () => _setData(text, restoreFold));
    return;
  }
  // The history is emptied right after: the step's two levels (each a
  // serialisation of the whole mail) would be thrown away unseen. What the
  // step leaves behind is kept: a load that changed the mail makes it dirty.
  const root = editor.getBody();
  const before = editor.isDirty() ? null : root.innerHTML;
  editor.undoManager.ignore(() => _setData(text, restoreFold));
  if (before !== null && root.innerHTML !== before) editor.setDirty(true);
  resetAfterLoad = true;
  try {
    resetUndoHistory();
  } finally {
    resetAfterLoad = false;
  }
}

export function modifyData(text: unknown): void {
  const editor = currentEditor('modifyData');
  if (!editor) return;
  asOneUndoStep(editor, () => _setData(text));
}

/** One local GET; completes on load whatever the status, fails only when the request does. */
export function fetchLocal(url: string, _ignored?: unknown): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const fail = () => reject(new TypeError('Local request failed'));
    xhr.onload = () => resolve(xhr);
    xhr.onerror = fail;
    xhr.onabort = fail;
    xhr.ontimeout = fail;
    try {
      xhr.open('GET', url);
      xhr.send();
    } catch {
      fail();
    }
  });
}

export function setContentURL(url: string, resetUndo?: unknown, restoreFold?: unknown): void {
  fetchLocal(url).then(
    (xhr) => {
      try {
        setData(xhr.responseText, resetUndo, restoreFold);
      } catch (e) {
        console.log(`setContentURL ${url}: ${errorText(e)}`);
      }
    },
    (e: unknown) => console.log(`setContentURL ${url}: ${errorText(e)}`),
  );
}

/** The kept head with the root's direction and style written into its body start tag. */
function headForSave(editor: Editor): string {
  const root = editor.getBody();
  const head = getHead(editor);
  const attrs = readBodyAttrs(head);
  const dir = attrs.find((a) => a.name === 'dir');
  if (dir) dir.value = editorMgr.dir_str;
  else attrs.push({ name: 'dir', value: editorMgr.dir_str });
  const style = attrs.find((a) => a.name === 'style');
  if (style && !isBlank(style.value)) style.value = writeStyleMap(_appendStyleProp(_getStyleProp(style.value), root));
  return replaceBodyAttrs(head, attrs);
}

export function _getData(isHtmlFormat?: unknown): string {
  const editor = editorMgr.editor;
  if (!editor) return '';
  _fixOuterInput();
  setHead(headForSave(editor));
  if (isHtmlFormat === false) return editor.getContent({ format: 'text', no_events: true });
  return getHead(editor) + writeBlobsAsData(getRawContent(editor)) + FOOT;
}

export function getData(isHTML?: unknown): string {
  if (!currentEditor('getData')) return '';
  return _getData(isHTML);
}

export function getBody(): string {
  const editor = currentEditor('getBody');
  return editor ? _getElemContent(editor.getBody()) : '';
}

export function insertContent(text: unknown): void {
  const editor = currentEditor('insertContent');
  if (!editor) return;
  const html = String(text ?? '');
  if (editor.selection.getRng().startContainer === editor.getBody()) {
    const sign = getSignature();
    setVBody(html);
    if (!isBlank(sign)) setSignature(sign);
    return;
  }
  asOneUndoStep(editor, () => editor.insertContent(restoreCarriedColoursIn(sanitizeFragmentHtml(html))));
}

export function addSharingAttachments(attachmentLinkJson: unknown): void {
  console.log(`addSharingAttachments ${String(attachmentLinkJson)}`);
  insertContent(attachmentLinkJson);
}

/** Prepares the editing root after a raw load and at every editor start. */
export function initBody(editor: Editor): void {
  const styles = editor.getDoc().getElementById('fullpage_styles');
  if (styles && styles.nextElementSibling && styles.parentNode) {
    styles.className = 'vesk_default_style';
    styles.parentNode.appendChild(styles);
  }
  const root = editor.getBody();
  root.spellcheck = editorMgr.spellcheck;
  showBodyTextStyle(editor);
  setTimeout(() => {
    root.style.overflowY = 'visible';
  }, OVERFLOW_DELAY_MS);
  _checkImageBeforeModify(null, refreshSnapshotFor);
}

export interface LoadSaveMembers {
  _setData(text: unknown, restoreFold?: unknown, onLoaded?: () => void): void;
  _getData(isHtmlFormat?: unknown): string;
  _getElemContent(elem: Element | null, useInnerHTML?: unknown): string;
  initBody(editor: Editor): void;
  _getStyleProp: typeof _getStyleProp;
  _appendStyleProp: typeof _appendStyleProp;
}

export function loadSaveMembers(): LoadSaveMembers {
  return { _setData, _getData, _getElemContent, initBody, _getStyleProp, _appendStyleProp };
}
