// The message history: the button below the editor, the append step that puts
// the folded quoted parts into the document or into a serialised copy of the
// root, and the tap that shows them.
import { editorMgr } from '../state';
import {
  getRoot,
  getVBodyElem,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  getMailID,
  applyMceEditable,
  isComment,
  _getBlankTag,
  _createBlankTag,
  MARKERS,
} from '../document/documentModel';
import { _resetVBodyData, _resetQHeaderData, _resetQBodyData } from '../document/snapshots';
import { isVBodyChanged, resetUndoHistory } from '../document/changes';
import { setCursorIntoVBody } from '../document/newText';
import { autoResize } from '../component/resizeEvent';
import { copyPart, writingHistoryStep } from '../document/serialize';
import { _fixInnerStyle } from './styleScoping';
import { _setQuotedEditable } from './quotedEditable';
import { darkPass } from '../dark/darkPass';

const DEFAULT_LABEL = 'Show message history';

function buttonId(): string {
  return `vesk-button-${getMailID()}`;
}

/** The page's history button: outside the editing root, where no mail element can stand in for it. */
export function getShowQuotedButton(): HTMLElement | null {
  const id = editorMgr.msgHistoryBtnID || buttonId();
  for (const el of Array.from(document.body.children)) {
    if (el.id === id && el.classList.contains('vesk-msgview-button')) return el as HTMLElement;
  }
  return null;
}

export function _applyShowQuotedButtonText(el: Element | null): void {
  if (!el) return;
  const inner = document.createElement('div');
  // Written as text: a label is never markup.
  inner.textContent = `\u2022\u2022\u2022\u00a0\u00a0${editorMgr.quotedButtonText || DEFAULT_LABEL}`;
  el.replaceChildren(inner);
}

export function setShowQuotedButtonText(buttonText: unknown): void {
  const text = buttonText === null || buttonText === undefined ? '' : String(buttonText);
  editorMgr.quotedButtonText = text || DEFAULT_LABEL;
  _applyShowQuotedButtonText(getShowQuotedButton());
}

export function skipShowQuotedButton(use?: unknown): void {
  editorMgr.quotedButtonSkip = use !== false;
}

export function removeShowQuotedButton(): void {
  const button = getShowQuotedButton();
  if (button) button.remove();
  editorMgr.quotedButtonText = null;
  editorMgr.msgHistoryBtnID = null;
}

/** A quoted part present in the target: the document, or the serialised copy (looked up through the node). */
function partIn(target: Element | null, kind: 'header' | 'body'): Element | null {
  const id = (kind === 'header' ? 'quoted_header_' : 'quoted_body_') + getMailID();
  if (!target) return kind === 'header' ? getQuotedHeaderElem() : getQuotedBodyElem();
  return target.querySelector(`#${CSS.escape(id)}`);
}

/** The msg blank line in the live new-text part, and in the copy's, so every copy reads alike. */
function ensureMsgBlankLine(copy: Element | null): void {
  const part = getVBodyElem();
  if (!part) return;
  let line = _getBlankTag('msg');
  if (!line) {
    const unchanged = !isVBodyChanged();
    line = _createBlankTag('msg');
    part.appendChild(line);
    if (copy) {
      const copyPart = copy.querySelector(`#${CSS.escape(part.id)}`);
      if (copyPart) copyPart.appendChild(line.cloneNode(true));
    }
    if (unchanged) _resetVBodyData(part, true);
  }
}

/**
 * One append: the remembered parts as they are now, into the document (no
 * target) or as copies into a serialised copy of the root.
 */
function appendStep(target?: Element): void {
  const root = target || getRoot();
  if (!root) return;
  const copy = target || null;
  const header = editorMgr.quotedHeaderElem;
  const body = editorMgr.quotedBodyElem;
  const h = partIn(copy, 'header');
  const b = partIn(copy, 'body');
  if (header || body) ensureMsgBlankLine(copy);
  const doc = root.ownerDocument || document;
  // Parts shown again while dark: adapted once they show (the readability step reads them as shown).
  const shownDark: Element[] = [];

  if (!h && header) {
    // A copy gets clones: the cleaning of the copy must not reach the remembered parts.
    const piece = copy ? copyPart(header) : header;
    const marker = doc.createComment(MARKERS.header);
    if (b && b.parentNode) {
      const prev = b.previousSibling;
      const before = isComment(prev, MARKERS.quotedBody) ? prev : b;
      b.parentNode.insertBefore(marker, before);
      b.parentNode.insertBefore(piece, before);
    } else {
      root.appendChild(marker);
      root.appendChild(piece);
    }
    if (copy) _resetQHeaderData(header);
    else if (editorMgr.isDarkMode() === true) shownDark.push(header);
  }

  if (!b && body) {
    const piece = copy ? copyPart(body) : body;
    // Scoped before it enters the target, so no quoted rule applies outside it even once.
    _fixInnerStyle(piece, `vesk_body_${getMailID()}`);
    root.appendChild(doc.createComment(MARKERS.quotedBody));
    root.appendChild(piece);
    if (copy) _resetQBodyData(body);
    else if (editorMgr.isDarkMode() === true) shownDark.push(body);
  }

  if (copy) return;

  editorMgr.isMessageHistoryAppended = true;
  editorMgr.nativeCall('messageHistoryAppended', null, [true]);
  if (header) header.classList.remove('fold');
  if (body) body.classList.remove('fold');
  for (const part of shownDark) darkPass(part);
  const hIn = getQuotedHeaderElem();
  const bIn = getQuotedBodyElem();
  if (hIn) _resetQHeaderData(hIn);
  if (bIn) _resetQBodyData(bIn);
  applyMceEditable();
  autoResize(editorMgr.editor);
  if (hIn && bIn) editorMgr.appendMsgHistory = null;
  _setQuotedEditable(editorMgr._quotedEditable);
  resetUndoHistory(false);
}

export function setShowQuotedButton(showState?: unknown): void {
  if (getShowQuotedButton()) return;
  editorMgr.appendMsgHistory = appendStep;
  if (showState === true) {
    appendStep();
    return;
  }
  const button = document.createElement('div');
  button.className = 'vesk-msgview-button';
  button.id = buttonId();
  editorMgr.msgHistoryBtnID = button.id;
  _applyShowQuotedButtonText(button);
  button.addEventListener('click', () => showMessageHistory());
  document.body.appendChild(button);
}

export function showMessageHistory(): void {
  removeShowQuotedButton();
  skipShowQuotedButton();
  const step = editorMgr.appendMsgHistory;
  if (!step) return;
  step();
  setCursorIntoVBody(false);
}

/** Writes the folded parts into a serialised copy of the whole editing root. */
export function preProcessQuotedData(node: Element): void {
  const step = writingHistoryStep();
  if (step && node && node.id === 'editor1') step(node);
}
