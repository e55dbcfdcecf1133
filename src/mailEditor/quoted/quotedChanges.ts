// Whether the user changed the quoted parts, and the reset that takes new
// change snapshots of every part.
import { editorMgr, type DeferredSnapshot } from '../state';
import { getVBodyElem } from '../document/documentModel';
import { _resetVBodyData, _resetQHeaderData, _resetQBodyData, snapshotMatches } from '../document/snapshots';
import { _fixOuterInput } from '../document/strayInput';
import { isVBodyChanged } from '../document/changes';
import { getQuotedHeader, getQuotedBody, quotedPartToRead } from './quotedParts';

/**
 * One part: differs from its snapshot, or was deleted after the history was
 * shown. A part that never had a snapshot never existed, so it was not deleted
 * (a reply without a quoted header is not changed by showing its history).
 */
function partChanged(now: string | null, snapshot: string | null): boolean {
  if (now === null) return editorMgr.isMessageHistoryAppended === true && snapshot !== null;
  return now !== snapshot;
}

/** The part that its getter would write is still its snapshot's untouched source: not changed, nothing written. */
function unchangedCopy(kind: 'header' | 'body'): boolean {
  _fixOuterInput();
  return snapshotMatches(kind === 'header' ? 'quotedHeaderData' : 'quotedBodyData', quotedPartToRead(kind));
}

export function isQuotedChanged(): boolean {
  return (
    (!unchangedCopy('header') && partChanged(getQuotedHeader(), editorMgr.quotedHeaderData)) ||
    (!unchangedCopy('body') && partChanged(getQuotedBody(), editorMgr.quotedBodyData))
  );
}

/** The quoted body's comparison left for later: the part as it reads now, and its snapshot. */
export interface LaterComparison {
  part: HTMLElement;
  snapshot: DeferredSnapshot | null;
  text: string | null;
}

/**
 * `isQuotedChanged` where answering costs nothing (no part written), else
 * what its last comparison reads, for a caller that writes it only if asked.
 */
export function quotedChangedOrLater(): boolean | LaterComparison {
  if (!unchangedCopy('header') && partChanged(getQuotedHeader(), editorMgr.quotedHeaderData)) return true;
  if (unchangedCopy('body')) return false;
  const part = quotedPartToRead('body');
  if (!part) return partChanged(null, editorMgr.quotedBodyData);
  const snapshot = editorMgr._deferredSnapshots.quotedBodyData;
  return { part, snapshot, text: snapshot ? null : editorMgr.quotedBodyData };
}

export function resetChangedState(): void {
  const part = getVBodyElem();
  if (part) _resetVBodyData(part, true);
  // A part that is gone keeps its old snapshot: its deletion stays a change.
  const header = getQuotedHeader();
  if (header !== null) editorMgr.quotedHeaderData = header;
  const body = getQuotedBody();
  if (body !== null) editorMgr.quotedBodyData = body;
}

/** Which parts read as unchanged now: the new-text part, the quoted header, the quoted body. */
export interface UnchangedParts {
  body: boolean;
  header: boolean;
  quoted: boolean;
}

export function unchangedParts(): UnchangedParts {
  return {
    body: !isVBodyChanged(),
    header: unchangedCopy('header') || !partChanged(getQuotedHeader(), editorMgr.quotedHeaderData),
    quoted: unchangedCopy('body') || !partChanged(getQuotedBody(), editorMgr.quotedBodyData),
  };
}

/**
 * New snapshots of the parts that were unchanged: a theme switch reloads the
 * mail, and the colour restore writes a moved bgcolor back as the last
 * attribute, so the same mail would no longer read as its snapshot.
 */
export function resnapUnchanged(u: UnchangedParts): void {
  const part = getVBodyElem();
  if (u.body && part) _resetVBodyData(part, true);
  // As getQuotedHeader and getQuotedBody read them, kept as copies until asked.
  _fixOuterInput();
  const header = u.header ? quotedPartToRead('header') : null;
  if (header) _resetQHeaderData(header, true);
  const body = u.quoted ? quotedPartToRead('body') : null;
  if (body) _resetQBodyData(body, true);
}
