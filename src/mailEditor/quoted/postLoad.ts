// After a whole-document load: the history of the previous document is
// forgotten, and the post-load check normalises the parts and folds again the
// quoted parts that were saved while folded.
import { editorMgr } from '../state';
import { getVBodyElem, getQuotedHeaderElem, getQuotedBodyElem, applyMceEditable } from '../document/documentModel';
import { wrapChildPTag } from '../document/paragraphs';
import { _fixOuterInput } from '../document/strayInput';
import { _resetVBodyData, _resetQHeaderData, _resetQBodyData } from '../document/snapshots';
import { removeShowQuotedButton } from './history';
import { setQuotedHeader, setQuotedBody, removeQuotedHeader, removeQuotedBody } from './quotedParts';

const CHECK_DELAY_MS = 10;
let checkTimer: ReturnType<typeof setTimeout> | null = null;

export function resetQuotedData(): void {
  editorMgr.quotedHeaderID = null;
  editorMgr.quotedHeaderElem = null;
  editorMgr.quotedBodyID = null;
  editorMgr.quotedBodyElem = null;
  editorMgr.appendMsgHistory = null;
  editorMgr.quotedButtonSkip = false;
  editorMgr.isMessageHistoryAppended = false;
  removeShowQuotedButton();
}

/** Refreshes the snapshot of the quoted part that holds a picture; false when none does. */
export function refreshQuotedSnapshotFor(img: Element): boolean {
  const h = getQuotedHeaderElem() || editorMgr.quotedHeaderElem;
  if (h && h.contains(img)) {
    _resetQHeaderData(h);
    return true;
  }
  const b = getQuotedBodyElem() || editorMgr.quotedBodyElem;
  if (b && b.contains(img)) {
    _resetQBodyData(b);
    return true;
  }
  return false;
}

function checkQuoted(restoreFold: unknown): void {
  const h = getQuotedHeaderElem();
  if (h) {
    wrapChildPTag(h);
    _resetQHeaderData(h, true);
    if (restoreFold === true && h.classList.contains('fold')) {
      removeQuotedHeader();
      setQuotedHeader(editorMgr.quotedHeaderData);
    }
  }
  const b = getQuotedBodyElem();
  if (b) {
    wrapChildPTag(b);
    _resetQBodyData(b, true);
    if (restoreFold === true && b.classList.contains('fold')) {
      removeQuotedBody();
      setQuotedBody(editorMgr.quotedBodyData);
    }
  }
}

/** Post-load check, 10 ms after its last request (whose arguments count); onChecked 10 ms after the check. */
export function checkData(onChecked?: (() => void) | null, restoreFold?: unknown): void {
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = setTimeout(() => {
    checkTimer = null;
    _fixOuterInput();
    checkQuoted(restoreFold);
    const part = getVBodyElem();
    if (part) {
      wrapChildPTag(part);
      _resetVBodyData(part, true);
      applyMceEditable();
    }
    if (onChecked) setTimeout(onChecked, CHECK_DELAY_MS);
  }, CHECK_DELAY_MS);
}
