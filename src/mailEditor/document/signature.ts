// Signature inside the new-text part: where it goes, its blank line, reading and removing it.
import { editorMgr } from '../state';
import {
  getVBodyElem,
  getMailID,
  _checkContainer,
  _getBlankTag,
  _createBlankTag,
  _removeBlankTag,
} from './documentModel';
import { wrapChildPTag } from './paragraphs';
import { _getElemContent } from './serialize';
import { getSignatureElem, getMSReplyStartElem } from './partLookup';
import { isVBodyChanged, refreshSnapshotFor } from './changes';
import { _resetVBodyData } from './snapshots';
import { _checkImageBeforeModify } from '../pictures/imageCheck';
import { autoResize } from '../component/resizeEvent';
import { setVBody, setCursorIntoVBody } from './newText';

export function getSignature(useInnerHTML?: boolean): string {
  return _getElemContent(getSignatureElem(), useInnerHTML === true);
}

export function hasSignature(): boolean {
  return getSignatureElem() !== null;
}

/**
 * The blank line goes even when no signature is found, so one left on its own is cleared too.
 */
export function removeSignature(): void {
  const sign = getSignatureElem();
  if (sign) {
    sign.remove();
    editorMgr.veskSignID = null;
  }
  _removeBlankTag('sign');
}

/** Output cleaning hands every serialised copy here; the signature needs nothing. */
export function preProcessSign(_node: Element): void {
  // Nothing to clean in a signature.
}

/**
 * Builds the new signature element completely before touching the document, then swaps it for the
 * old one or places it in the new-text part. The user's change state is read before the first
 * edit, because the edits below would themselves count as changes.
 */
export function setSignature(signHTML?: string | null, isEditable?: boolean, _isInnerHTML?: boolean): void {
  const editor = editorMgr.editor;
  if (!editor) {
    console.log('setSignature: no editor yet');
    return;
  }
  const old = getSignatureElem();
  // Null, undefined and an empty string become a non-breaking space entity, which the trim below
  // leaves in place because it is still plain text here.
  const markup = signHTML === null || signHTML === undefined || signHTML === '' ? '&nbsp;' : String(signHTML);
  // A signature set by the host is not the user's change, unless the user had changed the text already.
  const unchanged = !isVBodyChanged();

  const sign = _checkContainer(markup.trim());
  sign.id = `vesk-sign-${getMailID()}`;
  editorMgr.msgSignID = sign.id;
  sign.classList.remove('vesk_body');
  sign.classList.add('vesk_signature');
  if (isEditable === false) sign.classList.add('veskNonEditable');
  sign
    .querySelectorAll('.vesk-acex-active')
    .forEach((a) => a.classList.replace('vesk-acex-active', 'vesk-acex-inactive'));
  wrapChildPTag(sign);
  if (!sign.hasAttribute('dir')) sign.setAttribute('dir', editorMgr.dir_str);

  if (!getVBodyElem()) setVBody('');
  const part = getVBodyElem();
  if (!part) return;
  // An existing blank line is reused, so repeated calls do not stack them. With no old signature
  // and a msg tag present, the order becomes blank line, signature, msg tag; insertBefore needs
  // that tag to be a direct child of the part.
  if (!_getBlankTag('sign')) {
    const blank = _createBlankTag('sign');
    const msg = _getBlankTag('msg');
    if (msg) part.insertBefore(blank, msg);
    else part.appendChild(blank);
  }

  const reply = getMSReplyStartElem();
  const msg = _getBlankTag('msg');
  // An old signature gives up its exact place; the other positions matter only for a first
  // insertion.
  if (old && old !== part) old.replaceWith(sign);
  else if (msg) part.insertBefore(sign, msg);
  else if (reply && reply.parentNode) reply.parentNode.insertBefore(sign, reply);
  else part.appendChild(sign);

  _checkImageBeforeModify(part, unchanged ? refreshSnapshotFor : undefined);
  // Without the immediate argument the snapshot waits 100 ms, so a burst of calls yields one copy,
  // taken after the last.
  if (unchanged) _resetVBodyData(part);
  autoResize(editor);
  setCursorIntoVBody();
}
