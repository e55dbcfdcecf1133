// What each published host entry does while a theme switch runs (from the
// destroy of one editor instance until the next holds the mail again). Plain
// data with no imports, so that a test or a document generator can read it
// without a page. `hostApi.ts` publishes every function with its rule here;
// one without a rule is declined and logged when it is published.

/**
 * - `runs`: needs no editor instance; runs as always.
 * - `captured`: a document getter or change question; answers what it answered
 *   right before the switch.
 * - `queued`: changes the mail or the editor; waits and runs, in the order
 *   called, once the new editor holds the mail.
 * - `declined`: needs the live editor (its selection or its elements); logs one
 *   line and answers nothing.
 */
export type SwitchRule = 'runs' | 'captured' | 'queued' | 'declined';

export const SWITCH_RULE_NAMES: readonly SwitchRule[] = ['runs', 'captured', 'queued', 'declined'];

export const SWITCH_RULES: Readonly<Record<string, SwitchRule>> = {
  // start-up
  initEditor: 'runs',
  _setToolbarVisible: 'queued',
  // whole document, new text and signature
  setData: 'queued',
  modifyData: 'queued',
  setContentURL: 'queued',
  getData: 'captured',
  getBody: 'captured',
  insertContent: 'queued',
  addSharingAttachments: 'queued',
  fetchLocal: 'runs',
  getVBodyElem: 'declined',
  setVBody: 'queued',
  getVBody: 'captured',
  setSignature: 'queued',
  getSignature: 'captured',
  getSignatureElem: 'declined',
  hasSignature: 'captured',
  removeSignature: 'queued',
  getMSReplyStartElem: 'declined',
  setCursorIntoVBody: 'queued',
  setCursorIntoVBody0: 'queued',
  getQuotedHeaderElem: 'declined',
  getQuotedBodyElem: 'declined',
  // quoted parts and message history
  setQuotedHeader: 'queued',
  setQuotedBody: 'queued',
  getQuotedHeader: 'captured',
  getQuotedBody: 'captured',
  hasQuotedHeader: 'captured',
  hasQuotedBody: 'captured',
  removeQuotedHeader: 'queued',
  removeQuotedBody: 'queued',
  setQuotedEditable: 'queued',
  setShowQuotedButton: 'queued',
  showMessageHistory: 'queued',
  setShowQuotedButtonText: 'queued',
  skipShowQuotedButton: 'queued',
  getShowQuotedButton: 'runs',
  removeShowQuotedButton: 'queued',
  _applyShowQuotedButtonText: 'runs',
  // changes
  isEmpty: 'captured',
  resetUndoHistory: 'queued',
  isVBodyChanged: 'captured',
  isContentModified: 'captured',
  isQuotedChanged: 'captured',
  resetChangedState: 'queued',
  isVBodyEditable: 'runs',
  setVBodyEditable: 'queued',
  getSpellCheckState: 'runs',
  setSpellCheckState: 'queued',
  // formatting
  execCommand: 'queued',
  getPxRatio: 'runs',
  isDirRTL: 'runs',
  setDirRTL: 'runs',
  // dark mode
  setDarkMode: 'runs',
  isDarkMode: 'runs',
  setDarkBackColor: 'runs',
  setDarkForeColor: 'runs',
  getDarkBackColor: 'runs',
  getDarkForeColor: 'runs',
  removeDarkForeColor: 'runs',
  // caret
  showCursor: 'queued',
  // links
  getLink: 'declined',
  // the page's own entries
  setViewHeight: 'runs',
  setTextZoom: 'runs',
  escapeEncoding: 'runs',
  addVeskLink: 'runs',
  // availability block and note cards (the block's id is the answer: it cannot wait)
  addSendAvailability: 'declined',
  timeSlotSpace: 'runs',
  insertBrevath: 'queued',
  insertBrevathItem: 'runs',
  // pictures
  insertImage: 'queued',
  checkSetDataEnd: 'queued',
  getImageList: 'runs',
  convertImgsToBase64: 'queued',
  searchDOM: 'runs',
};
