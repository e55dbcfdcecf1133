// Quoted parts and message history. What stands here is the post-load check's
// new-text steps, which the whole-document load needs.
import { getVBodyElem, applyMceEditable } from '../document/documentModel';
import { wrapChildPTag } from '../document/paragraphs';
import { _fixOuterInput } from '../document/strayInput';
import { _resetVBodyData } from '../document/snapshots';

const CHECK_DELAY_MS = 10;
let checkTimer: ReturnType<typeof setTimeout> | null = null;

/** Forgets the history of the previous document at each whole-document load. */
export function resetQuotedData(): void {
  // No quoted part is remembered yet, so there is nothing to forget.
}

/** Refreshes the snapshot of the quoted part that holds a picture; false when none does. */
export function refreshQuotedSnapshotFor(_img: Element): boolean {
  return false;
}

/** Post-load check, 10 ms after its last request; onChecked 10 ms after the check. */
export function checkData(onChecked?: (() => void) | null, _restoreFold?: unknown): void {
  if (checkTimer !== null) clearTimeout(checkTimer);
  checkTimer = setTimeout(() => {
    checkTimer = null;
    _fixOuterInput();
    const part = getVBodyElem();
    if (part) {
      wrapChildPTag(part);
      _resetVBodyData(part, true);
      applyMceEditable();
    }
    if (onChecked) setTimeout(onChecked, CHECK_DELAY_MS);
  }, CHECK_DELAY_MS);
}
