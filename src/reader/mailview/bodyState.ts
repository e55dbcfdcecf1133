// Small operations on the page body and the mail's editability.
import type { MailView } from './mailView';
import { ownGlobal } from '../../common/pageGlobals';
import { printLog } from './log';

/** The body's bgcolor that start-up saved from a hidden body (a text), if any. */
export function savedBodyBgColor(): string | null {
  const v = ownGlobal('_bodyBgColor');
  return typeof v === 'string' ? v : null;
}

export function setBodyVisible(mv: MailView, value: boolean): void {
  const body = mv.doc.body;
  if (!body) return;
  if (value) {
    const bg = savedBodyBgColor();
    if (bg !== null && !mv._veskDarkMode) body.setAttribute('bgcolor', bg);
    body.style.visibility = '';
  } else {
    body.style.visibility = 'hidden';
  }
}

export function setBodyMargin(mv: MailView, length: string): void {
  if (typeof length !== 'string') {
    printLog('setBodyMargin: the length must be a CSS length text');
    return;
  }
  const body = mv.doc.body;
  if (!body) return;
  body.style.setProperty('margin-left', length, 'important');
  body.style.setProperty('margin-right', length, 'important');
}

/** Received mail is never editable here ("true" exactly; other values stay). */
export function checkEditableElem(mv: MailView): void {
  for (const el of Array.from(mv.doc.querySelectorAll('[contenteditable]'))) {
    if (el.getAttribute('contenteditable') === 'true') el.removeAttribute('contenteditable');
  }
}
