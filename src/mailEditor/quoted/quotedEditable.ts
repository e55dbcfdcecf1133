// Editability of the quoted parts. While they are read-only, the editing root
// takes through its own append and insert-before only sections, the marker
// comments and the component's working nodes.
import { editorMgr } from '../state';
import {
  getRoot,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  _setEditableState,
  isComment,
  isComponentNode,
  isElement,
  MARKERS,
} from '../document/documentModel';
import { _resetQHeaderData, _resetQBodyData } from '../document/snapshots';

/**
 * Switches the quoted parts between editable and read-only, and narrows what the editing root
 * accepts while they are read-only. A setting made before the history is shown is only stored, and
 * the history's append step applies it later. The root's original functions wait on editorMgr
 * until the filter is lifted.
 */
const SECTION_CLASSES = ['vesk_body', 'quoted_header_editor', 'quoted_body_editor'];
const MARKER_TEXTS: string[] = [MARKERS.body, MARKERS.header, MARKERS.quotedBody];

function passesFilter(node: Node): boolean {
  // A comment must equal a marker text exactly; other comments are refused.
  if (isComment(node)) return MARKER_TEXTS.indexOf(node.nodeValue || '') >= 0;
  if (!isElement(node)) return false;
  return SECTION_CLASSES.some((c) => node.classList.contains(c)) || isComponentNode(node);
}

type AppendChild = <T extends Node>(node: T) => T;
type InsertBefore = <T extends Node>(node: T, child: Node | null) => T;

function patchRoot(root: HTMLElement): void {
  // Stored only once: on a second patch root.appendChild is already the filter, and saving it
  // would lose the original.
  if (!editorMgr._oldAppendChild) editorMgr._oldAppendChild = root.appendChild;
  if (!editorMgr._oldInsertBefore) editorMgr._oldInsertBefore = root.insertBefore;
  const append = editorMgr._oldAppendChild;
  const insert = editorMgr._oldInsertBefore;
  // Callers use the returned node, so a dropped one is returned too.
  root.appendChild = function <T extends Node>(this: HTMLElement, node: T): T {
    return passesFilter(node) ? (append.call(this, node) as T) : node;
  } as AppendChild;
  root.insertBefore = function <T extends Node>(this: HTMLElement, node: T, child: Node | null): T {
    return passesFilter(node) ? (insert.call(this, node, child) as T) : node;
  } as InsertBefore;
}

function unpatchRoot(root: HTMLElement): void {
  const own = root as unknown as Record<string, unknown>;
  if (editorMgr._oldAppendChild) {
    // An inherited function comes back by deleting the own property that hides it; any other one
    // is assigned again.
    if (editorMgr._oldAppendChild === Node.prototype.appendChild) delete own.appendChild;
    else root.appendChild = editorMgr._oldAppendChild;
  }
  if (editorMgr._oldInsertBefore) {
    if (editorMgr._oldInsertBefore === Node.prototype.insertBefore) delete own.insertBefore;
    else root.insertBefore = editorMgr._oldInsertBefore;
  }
  // Cleared so that the next patch stores the functions of the root it then finds.
  editorMgr._oldAppendChild = null;
  editorMgr._oldInsertBefore = null;
}

export function _setQuotedEditable(val: unknown): void {
  // The append step passes the stored setting even if none was made; the parts then stay as they
  // are.
  if (val === null || val === undefined) return;
  const h = getQuotedHeaderElem();
  const b = getQuotedBodyElem();
  if (h) {
    _setEditableState(h, val);
    // A new snapshot, so that the switch itself does not read as a user's change.
    _resetQHeaderData(h, true);
  }
  if (b) {
    _setEditableState(b, val);
    _resetQBodyData(b, true);
  }
  const root = getRoot();
  if (!root) return;
  // Only the literal false installs the filter; other values, even 0, remove it.
  if (val === false) patchRoot(root);
  else unpatchRoot(root);
}

export function setQuotedEditable(val: unknown): void {
  if (val === null || val === undefined) return;
  // Stored before the test, because the append step reads it from here.
  editorMgr._quotedEditable = val;
  if (editorMgr.isMessageHistoryAppended) _setQuotedEditable(val);
}
