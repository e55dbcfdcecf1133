// Paragraph normalisation: a section's children become paragraph lines.
import { editorMgr } from '../state';
import { _createVeskPGTag, _isVeskPGTag, isBlank, isElement } from './documentModel';
import { _saveRange, _restoreRange, _showCursor } from './caret';
import { AVAILABILITY_CLASS, END_CONTAINER_COMMENT } from '../../common/availabilityFormat';

const FALLBACK_BLOCKS = new Set(
  'ADDRESS ARTICLE ASIDE BLOCKQUOTE CENTER DD DETAILS DIALOG DIR DIV DL DT FIELDSET FIGCAPTION FIGURE FOOTER FORM H1 H2 H3 H4 H5 H6 HEADER HGROUP HR LI MAIN MENU NAV OL P PRE SECTION SELECT TABLE TBODY TD TFOOT TH THEAD TR UL'.split(
    ' ',
  ),
);

/** Whether the component counts the element as a block (a fixed list before it runs). */
export function isBlock(el: Element): boolean {
  const editor = editorMgr.editor;
  if (editor) {
    const blocks = editor.schema.getBlockElements() as Record<string, unknown>;
    return (
      Object.prototype.hasOwnProperty.call(blocks, el.nodeName) ||
      Object.prototype.hasOwnProperty.call(blocks, el.nodeName.toLowerCase())
    );
  }
  return FALLBACK_BLOCKS.has(el.nodeName);
}

/** An element a pending line collects (not a line break, sheet or block). */
function isInlineElement(el: Element): boolean {
  const tag = el.nodeName;
  return tag !== 'BR' && tag !== 'STYLE' && tag !== 'LINK' && !isBlock(el);
}

/** Inline content: non-blank text or an inline element. */
function isInlineContent(n: Node): boolean {
  if (n.nodeType === Node.TEXT_NODE) return !isBlank(n.nodeValue);
  return isElement(n) && isInlineElement(n);
}

/** The next sibling that is an element or non-blank text. */
function nextContent(n: Node | null): Node | null {
  let cur = n;
  while (cur && !isElement(cur) && !(cur.nodeType === Node.TEXT_NODE && !isBlank(cur.nodeValue))) cur = cur.nextSibling;
  return cur;
}

/** The nearest sibling on that side that is not blank text. */
function sibling(n: Node, forward: boolean): Node | null {
  let cur = forward ? n.nextSibling : n.previousSibling;
  while (cur && cur.nodeType === Node.TEXT_NODE && isBlank(cur.nodeValue))
    cur = forward ? cur.nextSibling : cur.previousSibling;
  return cur;
}

/**
 * A time-slot block's bottom space: the break between its container and its
 * end comment. It is part of the block's markup, not an empty line, so a
 * reload leaves it as it was written.
 */
function isBlockBottomSpace(br: Node): boolean {
  const before = sibling(br, false);
  const after = sibling(br, true);
  return (
    !!before &&
    isElement(before) &&
    before.classList.contains(AVAILABILITY_CLASS) &&
    !!after &&
    after.nodeType === Node.COMMENT_NODE &&
    (after.nodeValue || '').trim() === END_CONTAINER_COMMENT.trim()
  );
}

function lineFromP(p: Element): HTMLElement {
  const line = _createVeskPGTag();
  const style = p.getAttribute('style');
  if (style !== null) line.setAttribute('style', style);
  while (p.firstChild) line.appendChild(p.firstChild);
  p.replaceWith(line);
  return line;
}

/**
 * Whether the element's markup would be blank, without writing it out (the
 * blocks of a long mail are most of it): text children only, each blank as
 * written, where a no-break space is written as an entity.
 */
function isBlankMarkup(el: Element): boolean {
  for (let n = el.firstChild; n; n = n.nextSibling) {
    if (n.nodeType !== Node.TEXT_NODE) return false;
    const text = n.nodeValue || '';
    if (text.indexOf('\u00a0') >= 0 || !isBlank(text)) return false;
  }
  return true;
}

/** A block in its place after normalisation: direction rules, empty divs removed. */
function settleBlock(el: Element): void {
  if (el.nodeName === 'DIV' && !el.getAttribute('dir')) el.setAttribute('dir', 'auto');
  if (el.getAttribute('dir') && el.closest('ol, ul')) el.setAttribute('dir', '');
  if (el.nodeName === 'DIV' && isBlankMarkup(el)) el.remove();
}

export function wrapChildPTag(p: Element | null, _ignored?: unknown): void {
  if (!p) return;
  const saved = editorMgr.editor ? _saveRange() : null;

  p.querySelectorAll('style.vesk_default_style, meta, title').forEach((n) => n.remove());
  p.querySelectorAll('p.MsoNormal').forEach((mso) => {
    const line = lineFromP(mso);
    line.classList.add('MsoNormal');
  });

  let pending = _createVeskPGTag();
  const insertPending = (before: Node | null): void => {
    p.insertBefore(pending, before);
    pending = _createVeskPGTag();
  };

  let next: Node | null;
  for (let node: Node | null = p.firstChild; node; node = next) {
    next = node.nextSibling;
    if (node.nodeType === Node.TEXT_NODE) {
      if (!isBlank(node.nodeValue)) pending.appendChild(node);
      // White space between two inline runs is part of the line ("a</b> <i>b").
      else if (pending.hasChildNodes()) {
        const after = nextContent(next);
        if (after && isInlineContent(after)) pending.appendChild(node);
      }
      continue;
    }
    if (!isElement(node)) continue;
    const tag = node.nodeName;
    if (tag === 'BR') {
      if (!pending.hasChildNodes() && isBlockBottomSpace(node)) continue;
      if (pending.hasChildNodes()) node.remove();
      else pending.appendChild(node);
      insertPending(next);
      continue;
    }
    if (isInlineElement(node)) {
      pending.appendChild(node);
      continue;
    }
    if (pending.hasChildNodes()) insertPending(node);
    let placed: Element = node;
    if (tag === 'P') {
      const only = node.childNodes.length === 1 ? node.firstChild : null;
      if (only && _isVeskPGTag(only) && !node.hasAttribute('style')) {
        node.replaceWith(only);
        placed = only as Element;
      } else {
        placed = lineFromP(node);
      }
    }
    settleBlock(placed);
  }
  if (pending.hasChildNodes()) insertPending(null);

  if (!saved) return;
  if (saved.sContainer.isConnected && saved.eContainer.isConnected) _restoreRange(saved);
  else _showCursor();
}
