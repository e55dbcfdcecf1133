// Lookups of the signature and of another client's reply header inside the new-text part,
// shared by the new-text and signature writers.
import { editorMgr } from '../state';
import { getVBodyElem, getMailID } from './documentModel';

/**
 * The signature part, or the parent of another client's `#Signature`. When that
 * element stands directly in the new-text part, it is the signature itself:
 * the whole part would take the new text with it.
 */
export function getSignatureElem(): HTMLElement | null {
  const id = `vesk-sign-${getMailID()}`;
  editorMgr.veskSignID = id;
  const own = document.getElementById(id);
  if (own) return own;
  const part = getVBodyElem();
  const foreign = part ? part.querySelector<HTMLElement>('#Signature') : null;
  if (!part || !foreign) return null;
  const parent = foreign.parentElement;
  return parent && parent !== part ? parent : foreign;
}

/** Outlook's reply header in the new text: `#divRplyFwdMsg`, or the rule right before it. */
export function getMSReplyStartElem(): HTMLElement | null {
  const part = getVBodyElem();
  const header = part ? part.querySelector<HTMLElement>('#divRplyFwdMsg') : null;
  if (!header) return null;
  const prev = header.previousElementSibling;
  return prev && prev.nodeName === 'HR' ? (prev as HTMLElement) : header;
}
