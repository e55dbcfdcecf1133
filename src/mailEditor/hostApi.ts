// Every function the host may call, published on window in one list. Own
// properties of window, so no element of the mail can shadow them by id or name.
import { editorMgr } from './state';
import { initEditor, _setToolbarVisible } from './start/startup';
import {
  setViewHeight,
  getViewHeight,
  setTextZoom,
  escapeEncoding,
  addVeskLink,
  getPx,
  enableUndo,
  isUndoEnabled,
} from './start/viewEntries';
import { getPxRatio } from './format/formatting';
import { execCommand } from './format/commandEntry';
import { isDirRTL, setDirRTL } from './format/direction';
import { getVBodyElem, setVBody, getVBody, setCursorIntoVBody, setCursorIntoVBody0 } from './document/newText';
import { setSignature, getSignature, hasSignature, removeSignature } from './document/signature';
import { getSignatureElem, getMSReplyStartElem } from './document/partLookup';
import { getQuotedHeaderElem, getQuotedBodyElem } from './document/documentModel';
import {
  setQuotedHeader,
  setQuotedBody,
  getQuotedHeader,
  getQuotedBody,
  hasQuotedHeader,
  hasQuotedBody,
  removeQuotedHeader,
  removeQuotedBody,
} from './quoted/quotedParts';
import {
  setShowQuotedButton,
  showMessageHistory,
  setShowQuotedButtonText,
  skipShowQuotedButton,
  getShowQuotedButton,
  removeShowQuotedButton,
  _applyShowQuotedButtonText,
} from './quoted/history';
import { setQuotedEditable } from './quoted/quotedEditable';
import {
  setData,
  modifyData,
  setContentURL,
  getData,
  getBody,
  insertContent,
  addSharingAttachments,
  fetchLocal,
} from './document/loadSave';
import { isEmpty, resetUndoHistory, isVBodyChanged, isContentModified } from './document/changes';
import { isVBodyEditable, setVBodyEditable, getSpellCheckState, setSpellCheckState } from './document/editability';
import { isQuotedChanged, resetChangedState } from './quoted/quotedChanges';
import {
  isDarkMode,
  setDarkBackColor,
  setDarkForeColor,
  getDarkBackColor,
  getDarkForeColor,
  removeDarkForeColor,
} from './dark/darkMode';
import { setDarkMode } from './dark/darkSwitch';
import { duringSwitch } from './dark/switchWindow';
import { SWITCH_RULES, type SwitchRule } from './switchRules';
import { colorSet } from './input/mentionColors';
import { showCursor } from './document/caret';
import { getLink, requestLinkInfo, setLinkEx, removeLink } from './format/links';
import { addRecipient } from './input/mentions';
import type { EditorConfig } from './start/config';
import {
  addSendAvailability,
  timeSlotSpace,
  insertBrevath,
  insertBrevathItem,
  timeSlot,
} from './availability/availability';
import { insertImage } from './pictures/insertion';
import { checkSetDataEnd } from './pictures/imageCheck';
import { getImageList, convertImgsToBase64, searchDOM, IMG_TYPE } from './pictures/imageList';
import { guarded, publish } from '../common/pageGlobals';

function switchRule(name: string): SwitchRule {
  const rule = SWITCH_RULES[name];
  if (rule) return rule;
  console.log(`${name}: no theme-switch rule; declined while a switch runs`);
  return 'declined';
}

/**
 * Publishes each entry; functions are wrapped so that a failure is a console
 * line, never an exception in the host's call, and so that a call during a
 * theme switch acts by the entry's rule in `SWITCH_RULES`.
 */
function publishAll(entries: Record<string, unknown>): void {
  for (const name of Object.keys(entries)) {
    const value = entries[name];
    publish(
      name,
      typeof value === 'function'
        ? guarded(name, undefined, duringSwitch(name, value as (...a: unknown[]) => unknown, switchRule(name)))
        : value,
    );
  }
}

/** State objects and start-up globals: published at script start, before the theme question. */
export function publishStateObjects(editorConfig: EditorConfig): void {
  publishAll({ editorMgr, editorConfig, colorSet });
  // Plain values, not wrapped: the page's own start-up calls them.
  publish('initEditor', initEditor);
  publishAll({ _setToolbarVisible });
}

/** The host entries of the page. */
export function publishHostEntries(): void {
  publishAll({
    // whole document, new text and signature
    setData,
    modifyData,
    setContentURL,
    getData,
    getBody,
    insertContent,
    addSharingAttachments,
    fetchLocal,
    getVBodyElem,
    setVBody,
    getVBody,
    setSignature,
    getSignature,
    getSignatureElem,
    hasSignature,
    removeSignature,
    getMSReplyStartElem,
    setCursorIntoVBody,
    setCursorIntoVBody0,
    getQuotedHeaderElem,
    getQuotedBodyElem,
    // quoted parts and message history
    setQuotedHeader,
    setQuotedBody,
    getQuotedHeader,
    getQuotedBody,
    hasQuotedHeader,
    hasQuotedBody,
    removeQuotedHeader,
    removeQuotedBody,
    setQuotedEditable,
    setShowQuotedButton,
    showMessageHistory,
    setShowQuotedButtonText,
    skipShowQuotedButton,
    getShowQuotedButton,
    removeShowQuotedButton,
    _applyShowQuotedButtonText,
    // changes
    isEmpty,
    resetUndoHistory,
    isVBodyChanged,
    isContentModified,
    isQuotedChanged,
    resetChangedState,
    isVBodyEditable,
    setVBodyEditable,
    getSpellCheckState,
    setSpellCheckState,
    // formatting
    execCommand,
    getPxRatio,
    isDirRTL,
    setDirRTL,
    // dark mode
    setDarkMode,
    isDarkMode,
    setDarkBackColor,
    setDarkForeColor,
    getDarkBackColor,
    getDarkForeColor,
    removeDarkForeColor,
    // caret
    showCursor,
    // links
    getLink,
    // the page's own entries
    setViewHeight,
    setTextZoom,
    escapeEncoding,
    addVeskLink,
    // availability block and note cards
    addSendAvailability,
    timeSlotSpace,
    insertBrevath,
    insertBrevathItem,
    timeSlot,
    // pictures
    insertImage,
    checkSetDataEnd,
    getImageList,
    convertImgsToBase64,
    searchDOM,
  });
  publish('IMG_TYPE', IMG_TYPE);
  publish('prevInput', null);
  // Members of editorMgr that the host calls.
  editorMgr.setViewHeight = guarded('setViewHeight', undefined, setViewHeight);
  editorMgr.getViewHeight = () => getViewHeight();
  editorMgr.getPx = guarded('getPx', undefined, getPx);
  editorMgr.enableUndo = guarded('enableUndo', undefined, enableUndo);
  editorMgr.isUndoEnabled = isUndoEnabled;
  editorMgr.setTableCellWidth = guarded('setTableCellWidth', undefined, editorMgr.setTableCellWidth);
  editorMgr.checkImgFile = guarded('checkImgFile', undefined, editorMgr.checkImgFile);
  editorMgr.addRecipient = guarded('addRecipient', undefined, addRecipient);
  editorMgr.requestLinkInfo = guarded('requestLinkInfo', undefined, requestLinkInfo);
  editorMgr.setLinkEx = guarded('setLinkEx', undefined, setLinkEx);
  editorMgr.getLink = guarded('getLink', null, getLink);
  editorMgr.removeLink = guarded('removeLink', undefined, removeLink);
}
