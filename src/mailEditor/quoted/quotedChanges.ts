// Whether the user changed the quoted parts, and the reset that takes new
// change snapshots of every part.
import { editorMgr } from '../state';
import { getVBodyElem } from '../document/documentModel';
import { _resetVBodyData, snapshotMatches } from '../document/snapshots';
import { _fixOuterInput } from '../document/strayInput';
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

export function resetChangedState(): void {
  const part = getVBodyElem();
  if (part) _resetVBodyData(part, true);
  // A part that is gone keeps its old snapshot: its deletion stays a change.
  const header = getQuotedHeader();
  if (header !== null) editorMgr.quotedHeaderData = header;
  const body = getQuotedBody();
  if (body !== null) editorMgr.quotedBodyData = body;
}
