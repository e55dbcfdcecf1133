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

const QUOTED = [
  {
    find: getQuotedHeaderElem,
    snapshot: _resetQHeaderData,
    remove: removeQuotedHeader,
    set: setQuotedHeader,
    data: () => editorMgr.quotedHeaderData,
  },
  {
    find: getQuotedBodyElem,
    snapshot: _resetQBodyData,
    remove: removeQuotedBody,
    set: setQuotedBody,
    data: () => editorMgr.quotedBodyData,
  },
];

/** Each loaded quoted part normalised and snapshotted; one saved while folded is folded again from its snapshot. */
function checkQuoted(restoreFold: unknown): void {
  for (const kind of QUOTED) {
    const part = kind.find();
    if (!part) continue;
    wrapChildPTag(part);
    kind.snapshot(part, true);
    if (restoreFold === true && part.classList.contains('fold')) {
      kind.remove();
      kind.set(kind.data());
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
