// Caret placement and the caret report of each key release.

import { callHost } from './host';
import type { Collection } from './jqueryTypes';

function selectOnly(range: Range): void {
  var sel = window.getSelection();
  if (!sel) return;
  sel.removeAllRanges();
  sel.addRange(range);
}

/** A collapsed caret at the end of the contents of `composer`. */
export function moveCaretToComposerEnd(): void {
  var composer = document.getElementById('composer');
  if (!composer) {
    console.log('moveCaret: no composer element');
    return;
  }
  var range = document.createRange();
  range.selectNodeContents(composer);
  range.collapse(false);
  selectOnly(range);
}

function elementChildren(items: Collection): Element[] {
  var out: Element[] = [];
  for (var i = 0; i < items.length; i++) {
    for (var c = items[i].firstChild; c; c = c.nextSibling) if (c.nodeType === 1) out.push(c as Element);
  }
  return out;
}

/**
 * Moves the caret to the end of the receiver's content, except on a body in
 * its first state (an empty line and one more element), where it stays put.
 * With several elements the end is that of the last one.
 */
export function focusEndOf(items: Collection): void {
  if (!items.length) return;
  var children = elementChildren(items);
  if (children.length === 2 && (children[0].textContent || '') === '') return;
  var target = items[items.length - 1];
  if (typeof target.focus === 'function') target.focus();
  var span = document.createElement('span');
  target.appendChild(span);
  var range = document.createRange();
  range.selectNode(span);
  selectOnly(range);
  target.removeChild(span);
}

function numberOr0(v: unknown): number {
  return typeof v === 'number' && isFinite(v) ? v : 0;
}

/** The element a node stands in: itself, or its parent for text. */
function elementOf(node: Node | null): HTMLElement | null {
  while (node && node.nodeType !== 1) node = node.parentNode;
  return node as HTMLElement | null;
}

/** `updateCaretPos` with the offset top of `composer` plus the caret offset, then the caret's top and bottom. */
export function reportCaret(): void {
  var sel = window.getSelection();
  if (!sel || !sel.anchorNode) return;
  var composer = document.getElementById('composer');
  if (!composer) return;
  var offset = 0;
  var top = 0;
  var bottom = 0;
  if (sel.anchorNode.nodeType === 1) {
    // A selection dragged from an empty line into text ends in a text node,
    // which has no offset top of its own: its element's stands in.
    var focus = elementOf(sel.focusNode);
    if (focus) {
      top = numberOr0(focus.offsetTop);
      bottom = top + numberOr0(focus.clientHeight);
    }
  } else if (sel.rangeCount > 0) {
    var range = sel.getRangeAt(0);
    if (typeof range.getClientRects === 'function') {
      var rects = range.getClientRects();
      if (rects.length > 0) {
        top = numberOr0(rects[0].top);
        bottom = numberOr0(rects[0].bottom);
      }
      offset = numberOr0(sel.focusOffset);
    }
  }
  callHost('updateCaretPos', numberOr0(composer.offsetTop) + offset, top, bottom);
}
