// Copy and cut of the reading page: the host's switch between the web view's
// own copy and the view's rewrite, and the listeners' installation. The
// rewrite of copied markup is not part of this page yet: no listeners are
// defined, so the web view's own copy stays in every state.
import type { MailView } from './mailView';
import { printLog } from './log';

function addListeners(mv: MailView): void {
  if (mv.needRedefineCopy && !mv.copyEvtAdded && mv.onCopy && mv.onCut) {
    mv.doc.addEventListener('copy', mv.onCopy);
    mv.doc.addEventListener('cut', mv.onCut);
    mv.copyEvtAdded = true;
  }
}

/** At the load step (before the onReady step). */
export function installCopyListeners(mv: MailView): void {
  addListeners(mv);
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
  printLog(' -- major version : ' + major);
  if (major > 16) useOriginalCopy(mv, true);
}
