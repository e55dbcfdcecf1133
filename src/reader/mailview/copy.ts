// Copy and cut of the reading page: the view writes the clipboard itself, the
// selected part of the mail as the mail itself has it, and the host can switch
// back to the web view's own copy.
import type { MailView } from './mailView';
import { removePartialZoom } from './zoomRemoval';
import { cloneRangeInto, handDownColor, absoluteAddresses } from './copyFragment';
import { DARK_COPY } from '../../mailEditor/darkColors/adaptation';
import { sanitizeFragmentHtml } from '../../common/safeMarkup';
import { clearOverrides } from '../../mailEditor/darkColors/readability';
import { printLog } from './log';

const CONTENT_ROOT = 'mail-message-content';

function addListeners(mv: MailView): void {
  if (mv.needRedefineCopy && !mv.copyEvtAdded && mv.onCopy && mv.onCut) {
    mv.doc.addEventListener('copy', mv.onCopy);
    mv.doc.addEventListener('cut', mv.onCut);
    mv.copyEvtAdded = true;
  }
}

/** At the load step (before the onReady step): the first call defines the listeners. */
export function installCopyListeners(mv: MailView): void {
  if (!mv.onCopy || !mv.onCut) {
    mv.onCopy = (e: Event) => {
      printLog(`copy - ${e}`);
      runCopy(mv, e, false);
    };
    mv.onCut = (e: Event) => {
      printLog(`cut - ${e}`);
      runCopy(mv, e, true);
    };
  }
  addListeners(mv);
}

function runCopy(mv: MailView, e: Event, isCut: boolean): void {
  try {
    processCopy(mv, e as ClipboardEvent, isCut);
  } catch (err) {
    printLog(`copy failed: ${err instanceof Error ? err.message : String(err)}`);
  }
  // Only the rewrite's content reaches the clipboard.
  e.preventDefault();
}

/** The view's own markup in the mail: the dark copies and its ios-css. */
function ownNode(mv: MailView, node: Node): boolean {
  if (node === mv.ios_css || node === mv.darkModeInfoElem) return true;
  return (
    node.nodeType === Node.ELEMENT_NODE &&
    (node as Element).localName === 'style' &&
    (node as Element).getAttribute(DARK_COPY) === 'true'
  );
}

/** The clipboard HTML of the selection's first range. */
export function copyHtml(mv: MailView, range: Range): string {
  const inert = mv.doc.implementation.createHTMLDocument('');
  const frag = cloneRangeInto(range, inert, (n) => ownNode(mv, n));
  const source: ParentNode = frag.querySelector(`.${CONTENT_ROOT}`) || frag;
  const body = inert.createElement('body');
  while (source.firstChild) body.appendChild(source.firstChild);
  removePartialZoom(mv, body, false, true);
  handDownColor(body, range.commonAncestorContainer);
  absoluteAddresses(body, mv.doc.baseURI);
  if (mv._veskDarkMode) mv.colorMgr._restoreElemColor(body);
  // The readability overrides are the page's, not the mail's.
  clearOverrides(body);
  return sanitizeFragmentHtml(body.innerHTML);
}

export function processCopy(mv: MailView, e: ClipboardEvent, isCut: boolean): void {
  const sel = mv.doc.getSelection();
  const data = e.clipboardData;
  try {
    if (data) data.setData('text/plain', sel ? sel.toString() : '');
    if (sel && sel.rangeCount > 0 && data) data.setData('text/html', copyHtml(mv, sel.getRangeAt(0)));
  } finally {
    // A cut takes the selection away whatever the clipboard got.
    if (isCut && sel) sel.deleteFromDocument();
  }
}

export function useOriginalCopy(mv: MailView, value: boolean): void {
  mv.needRedefineCopy = value === false;
  if (mv.needRedefineCopy) {
    addListeners(mv);
  } else if (mv.copyEvtAdded) {
    if (mv.onCopy) mv.doc.removeEventListener('copy', mv.onCopy);
    if (mv.onCut) mv.doc.removeEventListener('cut', mv.onCut);
    mv.copyEvtAdded = false;
  }
}

/** From iOS 17 on the web view's own copy serves. */
export function setIOSVersion(mv: MailView, version: string): void {
  const major = parseInt(String(version).split(/[._]/)[0], 10);
  printLog(` -- major version : ${major}`);
  if (major > 16) useOriginalCopy(mv, true);
}
