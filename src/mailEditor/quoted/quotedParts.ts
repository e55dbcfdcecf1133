// The quoted header and body parts: the host's setters, getters and removers.
// A part set while none of its kind is in the document is folded: remembered
// here, outside the document, behind the history button.
import { editorMgr } from '../state';
import {
  getMailID,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  _checkContainer,
  applyMceEditable,
  isComment,
  _removeBlankTag,
  MARKERS,
} from '../document/documentModel';
import { wrapChildPTag } from '../document/paragraphs';
import { _fixOuterInput } from '../document/strayInput';
import { _getElemContent } from '../document/serialize';
import { _resetQHeaderData, _resetQBodyData } from '../document/snapshots';
import { _checkImageBeforeModify } from '../pictures/imageCheck';
import { autoResize } from '../component/resizeEvent';
import { _fixInnerStyle } from './styleScoping';
import { setShowQuotedButton } from './history';

/**
 * Header and body share one path: setQuoted, getQuoted and removeQuoted do the work, and KINDS
 * supplies the id prefix, class, marker and reset function that differ. A read looks in the
 * document first and falls back on the element remembered in editorMgr. A set remembers its new
 * element whether it replaces a shown part or stays folded, and a removal forgets it in both
 * cases.
 */
type Kind = 'header' | 'body';

const KINDS = {
  header: { idPrefix: 'quoted_header_', cls: 'quoted_header_editor', marker: MARKERS.header, reset: _resetQHeaderData },
  body: { idPrefix: 'quoted_body_', cls: 'quoted_body_editor', marker: MARKERS.quotedBody, reset: _resetQBodyData },
} as const;

/**
 * Even a plain read goes through here and overwrites the stored id with the prefix plus the
 * current mail id, so the id in editorMgr is current before the lookup.
 */
function shownPart(kind: Kind): HTMLElement | null {
  const id = KINDS[kind].idPrefix + getMailID();
  if (kind === 'header') editorMgr.quotedHeaderID = id;
  else editorMgr.quotedBodyID = id;
  return kind === 'header' ? getQuotedHeaderElem() : getQuotedBodyElem();
}

function remembered(kind: Kind): HTMLElement | null {
  return kind === 'header' ? editorMgr.quotedHeaderElem : editorMgr.quotedBodyElem;
}

/**
 * Forgetting the element drops its id too; storing one leaves the id alone, because shownPart has
 * already written it.
 */
function remember(kind: Kind, el: HTMLElement | null): void {
  if (kind === 'header') {
    editorMgr.quotedHeaderElem = el;
    if (!el) editorMgr.quotedHeaderID = null;
  } else {
    editorMgr.quotedBodyElem = el;
    if (!el) editorMgr.quotedBodyID = null;
  }
}

function setQuoted(kind: Kind, data: unknown, isEditable: unknown): void {
  const part = KINDS[kind];
  const old = shownPart(kind);
  const markup = data === null || data === undefined || data === '' ? '<br>' : String(data);
  const el = _checkContainer(markup.trim());
  el.id = part.idPrefix + getMailID();
  el.classList.add(part.cls);
  // Only a strict false locks the part. An omitted flag, or 0, makes a body editable, while a
  // header then gets neither class.
  if (isEditable === false) el.classList.add('veskNonEditable');
  else if (kind === 'body') el.classList.add('mceEditable');
  if (kind === 'body') {
    el.querySelectorAll('.vesk-acex-active').forEach((a) =>
      a.classList.replace('vesk-acex-active', 'vesk-acex-inactive'),
    );
    el.querySelectorAll('[data-time-tables]').forEach((t) => t.removeAttribute('data-time-tables'));
  }
  remember(kind, el);
  wrapChildPTag(el);
  if (!el.hasAttribute('dir')) el.setAttribute('dir', editorMgr.dir_str);
  // Quoted rules are scoped before the part can enter the page.
  if (kind === 'body') _fixInnerStyle(el, `vesk_body_${getMailID()}`);
  // Replacing in place keeps the part's position and the marker comment before it, which
  // removeQuoted looks for. A folded part is not inserted here.
  if (old) old.replaceWith(el);
  else el.classList.add('fold');
  // The callback holds this very element, so a late call still resets from it even if another part
  // has been remembered since.
  _checkImageBeforeModify(el, () => part.reset(el));
  part.reset(el);
  if (old) {
    applyMceEditable();
    autoResize(editorMgr.editor);
  } else {
    setShowQuotedButton(editorMgr.quotedButtonSkip);
  }
}

export function setQuotedHeader(data?: unknown, isEditable?: unknown, _isInnerHTML?: unknown): void {
  setQuoted('header', data, isEditable);
}

export function setQuotedBody(data?: unknown, isEditable?: unknown, _isInnerHTML?: unknown): void {
  setQuoted('body', data, isEditable);
}

/** The part a quoted getter writes: the one in the document, else the folded one while the history is not shown. */
export function quotedPartToRead(kind: Kind): HTMLElement | null {
  const shown = shownPart(kind);
  if (shown) return shown;
  const folded = remembered(kind);
  // Once the history is shown, a part absent from the document counts as gone: the remembered copy
  // is not returned and the getter gives null.
  return folded && editorMgr.isMessageHistoryAppended !== true ? folded : null;
}

/**
 * Stray input is dealt with before the part is looked up, so the content read includes that
 * change.
 */
function getQuoted(kind: Kind, useInnerHTML: unknown): string | null {
  _fixOuterInput();
  const part = quotedPartToRead(kind);
  return part ? _getElemContent(part, useInnerHTML === true) : null;
}

export function getQuotedHeader(useInnerHTML?: unknown): string | null {
  return getQuoted('header', useInnerHTML);
}

export function getQuotedBody(useInnerHTML?: unknown): string | null {
  return getQuoted('body', useInnerHTML);
}

/**
 * Looks in the document only: for a folded header this is false although getQuotedHeader can still
 * return its content.
 */
export function hasQuotedHeader(): boolean {
  return !!getQuotedHeaderElem();
}

export function hasQuotedBody(): boolean {
  return !!getQuotedBodyElem();
}

/**
 * Returns the detached element, or null when none was shown, even if a folded one has just been
 * forgotten.
 */
function removeQuoted(kind: Kind): HTMLElement | null {
  const shown = shownPart(kind);
  // Must follow shownPart, which writes the id again; the other way round the id would outlive the
  // part.
  remember(kind, null);
  if (shown) {
    const prev = shown.previousSibling;
    // The sibling is read while the part is still attached, since a detached node has none. A
    // comment with another marker stays.
    if (isComment(prev, KINDS[kind].marker)) prev.remove();
    shown.remove();
    return shown;
  }
  const other = kind === 'header' ? getQuotedBodyElem() : getQuotedHeaderElem();
  if (!other) _removeBlankTag('msg');
  return null;
}

export function removeQuotedHeader(): HTMLElement | null {
  return removeQuoted('header');
}

export function removeQuotedBody(): HTMLElement | null {
  return removeQuoted('body');
}
