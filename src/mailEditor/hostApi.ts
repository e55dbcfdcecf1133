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

/** Wraps a host entry so that a failure is a console line, never an exception in the host's call. */
function guarded<A extends unknown[], R>(name: string, fn: (...args: A) => R): (...args: A) => R | undefined {
  return (...args: A) => {
    try {
      return fn(...args);
    } catch (e) {
      console.log(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  };
}

function publish(entries: Record<string, unknown>): void {
  for (const name of Object.keys(entries)) {
    const value = entries[name];
    const v = typeof value === 'function' ? guarded(name, value as (...a: unknown[]) => unknown) : value;
    Object.defineProperty(window, name, { value: v, writable: true, configurable: true, enumerable: true });
  }
}

/** State objects and start-up globals: published at script start, before the theme question. */
export function publishStateObjects(editorConfig: EditorConfig): void {
  publish({ editorMgr, editorConfig, colorSet });
  // Plain values, not wrapped: the page's own start-up calls them.
  Object.defineProperty(window, 'initEditor', { value: initEditor, writable: true, configurable: true, enumerable: true });
  publish({ _setToolbarVisible });
}

/** The host entries of the page. */
export function publishHostEntries(): void {
  publish({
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
  editorMgr.setViewHeight = guarded('setViewHeight', setViewHeight);
  editorMgr.getViewHeight = () => getViewHeight();
  editorMgr.getPx = guarded('getPx', getPx);
  editorMgr.enableUndo = guarded('enableUndo', enableUndo);
  editorMgr.isUndoEnabled = isUndoEnabled;
  // Page members other modules reach through the state object.
  editorMgr.windowResized = windowResized;
}
