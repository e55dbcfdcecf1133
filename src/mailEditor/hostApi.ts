// Every function the host may call, published on window in one list. Own
// properties of window, so no element of the mail can shadow them by id or name.
import { editorMgr } from './state';
import { initEditor, _setToolbarVisible } from './startup';
import { setViewHeight, getViewHeight, setTextZoom, escapeEncoding, addVeskLink, getPx, enableUndo, isUndoEnabled } from './viewEntries';
import { getPxRatio, execCommand } from './formatting';
import { getVBodyElem, setVBody, getVBody, setCursorIntoVBody, setCursorIntoVBody0 } from './newText';
import { setSignature, getSignature, getSignatureElem, hasSignature, removeSignature, getMSReplyStartElem } from './signature';
import { getQuotedHeaderElem, getQuotedBodyElem } from './documentModel';
import { setData, modifyData, setContentURL, getData, getBody, insertContent, addSharingAttachments, fetchLocal } from './loadSave';
import { isEmpty, resetUndoHistory, isVBodyChanged } from './changes';
import { isDarkMode, setDarkMode, setDarkBackColor, setDarkForeColor, getDarkBackColor, getDarkForeColor, removeDarkForeColor } from './darkMode';
import { colorSet } from './mentions';
import { showCursor, windowResized } from './caret';
import type { EditorConfig } from './config';
import { guarded, publish } from './pageGlobals';

/** Publishes each entry; functions are wrapped so that a failure is a console line, never an exception in the host's call. */
function publishAll(entries: Record<string, unknown>): void {
  for (const name of Object.keys(entries)) {
    const value = entries[name];
    publish(name, typeof value === 'function' ? guarded(name, undefined, value as (...a: unknown[]) => unknown) : value);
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
    // changes
    isEmpty,
    resetUndoHistory,
    isVBodyChanged,
    // formatting
    execCommand,
    getPxRatio,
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
    // the page's own entries
    setViewHeight,
    setTextZoom,
    escapeEncoding,
    addVeskLink,
  });
  // Members of editorMgr that the host calls.
  editorMgr.setViewHeight = guarded('setViewHeight', undefined, setViewHeight);
  editorMgr.getViewHeight = () => getViewHeight();
  editorMgr.getPx = guarded('getPx', undefined, getPx);
  editorMgr.enableUndo = guarded('enableUndo', undefined, enableUndo);
  editorMgr.isUndoEnabled = isUndoEnabled;
  // Page members other modules reach through the state object.
  editorMgr.windowResized = windowResized;
}
