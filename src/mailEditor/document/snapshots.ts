// Change snapshots of the parts: the serialised text that the change questions compare with.
import { editorMgr } from '../state';
import { _getElemContent } from './serialize';

const SNAPSHOT_DELAY_MS = 100;
let vBodyTimer: ReturnType<typeof setTimeout> | null = null;

/** The new-text part's change snapshot: at once, or 100 ms later (debounced). */
export function _resetVBodyData(el: Element | null, immediately?: unknown): void {
  if (vBodyTimer !== null) clearTimeout(vBodyTimer);
  vBodyTimer = null;
  if (immediately === true) {
    editorMgr.bodyData = _getElemContent(el, false);
    return;
  }
  vBodyTimer = setTimeout(() => {
    vBodyTimer = null;
    editorMgr.bodyData = _getElemContent(el, false);
  }, SNAPSHOT_DELAY_MS);
}
