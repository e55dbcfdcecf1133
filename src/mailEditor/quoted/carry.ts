// The quoted parts across the theme switch's reload: the saved text holds no
// folded part, and the reload forgets the message history and its button.
import { editorMgr } from '../state';
import { getQuotedHeaderElem, getQuotedBodyElem } from '../document/documentModel';
import { setShowQuotedButton, getShowQuotedButton } from './history';
import { carrySnapshot, restoreSnapshot, type CarriedSnapshot } from '../document/snapshots';

export interface CarriedQuoted {
  header: HTMLElement | null;
  body: HTMLElement | null;
  headerFolded: boolean;
  bodyFolded: boolean;
  headerID: string | null;
  bodyID: string | null;
  appended: boolean;
  append: ((target?: Element) => void) | null;
  skip: boolean;
  buttonText: string | null;
  hadButton: boolean;
  headerData: CarriedSnapshot;
  bodyData: CarriedSnapshot;
}

/** Taken before the old editor goes. */
export function captureQuotedParts(): CarriedQuoted {
  const header = editorMgr.quotedHeaderElem;
  const body = editorMgr.quotedBodyElem;
  return {
    header,
    body,
    headerFolded: !!header && !header.isConnected,
    bodyFolded: !!body && !body.isConnected,
    headerID: editorMgr.quotedHeaderID,
    bodyID: editorMgr.quotedBodyID,
    appended: editorMgr.isMessageHistoryAppended,
    append: editorMgr.appendMsgHistory,
    skip: editorMgr.quotedButtonSkip,
    buttonText: editorMgr.quotedButtonText,
    hadButton: !!getShowQuotedButton(),
    headerData: carrySnapshot('quotedHeaderData'),
    bodyData: carrySnapshot('quotedBodyData'),
  };
}

/** Set again once the new editor has the saved text. */
export function restoreQuotedParts(q: CarriedQuoted): void {
  // A shown part is the reloaded one now; a folded part is the one kept aside.
  editorMgr.quotedHeaderElem = q.headerFolded ? q.header : q.header ? getQuotedHeaderElem() : null;
  editorMgr.quotedBodyElem = q.bodyFolded ? q.body : q.body ? getQuotedBodyElem() : null;
  editorMgr.quotedHeaderID = q.headerID;
  editorMgr.quotedBodyID = q.bodyID;
  editorMgr.isMessageHistoryAppended = q.appended;
  editorMgr.quotedButtonSkip = q.skip;
  editorMgr.quotedButtonText = q.buttonText;
  restoreSnapshot('quotedHeaderData', q.headerData);
  restoreSnapshot('quotedBodyData', q.bodyData);
  if (q.hadButton) setShowQuotedButton();
  editorMgr.appendMsgHistory = q.append;
}
