// Output cleaning and clipboard filters: every serialised copy loses what only
// the editor needs; pastes are sanitised and tidied; content sets are checked.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { sanitizeFragmentHtml, isSafeAddress } from '../../common/safeMarkup';
import { initBody } from '../document/loadSave';
import { refreshSnapshotFor } from '../document/changes';
import { writingDark } from '../document/serialize';
import { splitDeclarations } from '../document/styleText';
import { _callScrollPos } from '../document/caret';
import { keepCaretTypeable, padCaretlessLines } from '../document/caretPlaces';
import { setCursorIntoVBody0 } from '../document/newText';
import { _checkImageBeforeModify } from '../pictures/imageCheck';
import { READABLE_ATTR } from '../darkColors/readability';
import { refreshReadable } from '../dark/darkPass';
import { preProcessQuotedData } from '../quoted/history';
import { preProcessSign } from '../document/signature';

declare const chroma: { valid(c: unknown): boolean; (c: string): { hex(): string } };

/** The component's working attributes, which leave no copy. */
export const _attrFilter = [
  'data-mce-tabindex',
  'data-mce-type',
  'data-mce-src',
  'data-mce-href',
  'data-mce-style',
  'data-mce-selected',
  'data-mce-expando',
  'data-mce-resize',
  'data-mce-placeholder',
  'data-mce-contenteditable',
  'data-mce-first-selected',
  'data-mce-last-selected',
];

const PICTURE_ATTRS = [
  'data-mce-id',
  'data-mce-object',
  'data-vesk-resize',
  'data-vesk-anichk',
  'data-vesk-mimetype',
  'data-vesk-src',
  'data-vesk-size',
  'data-vesk-flip-h',
  'data-vesk-flip-v',
  'data-vesk-rotate',
];

/** Classes the component puts on the editing root. */
const ROOT_CLASSES = ['mce-content-body', 'mce-edit-focus'];

/** Attributes stripped wherever they stand: two no part of the editor writes, the dark page's readability key, then the component's. */
const STRIPPED = ['data-vesk-fc', 'data-vesk-bc', READABLE_ATTR, ..._attrFilter];
const STRIPPED_SELECTOR = STRIPPED.map((a) => `[${a}]`).join(',');

/** The elements below n matching the selector, with n itself first when `self` and it matches. */
function matching(n: Element, selector: string, self: boolean): Element[] {
  const list = Array.from(n.querySelectorAll(selector));
  return self && n.matches(selector) ? [n, ...list] : list;
}

/** Steps 1 to 6 of the cleaning, over what lies below n (and n itself when `self`; its attributes always). */
function stripEditorOnly(n: Element, self: boolean): void {
  // A lone line break keeps an otherwise empty line open in the output.
  for (const br of matching(n, 'br[data-mce-bogus="1"]', self)) {
    if (!br.previousSibling && !br.nextSibling) br.removeAttribute('data-mce-bogus');
  }
  for (const h of matching(n, '.mce-resizehandle', self)) h.remove();
  for (const img of matching(n, 'img', self)) {
    const src = (img.getAttribute('src') || '').trim();
    const own = img.getAttribute('data-vesk-src');
    // A blob address exists only inside the page.
    if (src.startsWith('blob:') && own) img.setAttribute('src', own);
    for (const name of PICTURE_ATTRS) img.removeAttribute(name);
  }
  // One pass for the attribute steps; removing an absent attribute costs nothing.
  for (const el of matching(n, STRIPPED_SELECTOR, true)) {
    for (const name of STRIPPED) el.removeAttribute(name);
  }
  for (const el of matching(n, '[contenteditable="true"]', true)) el.removeAttribute('contenteditable');
}

/** Output cleaning of one serialised copy, in place. */
export function _preprocessNode(node: Element): void {
  if (!node || node.nodeType !== Node.ELEMENT_NODE) return;
  stripEditorOnly(node, false);
  if (node.id === 'editor1') {
    node.classList.remove(...ROOT_CLASSES);
    if (!node.getAttribute('class')) node.removeAttribute('class');
  }
  const last = node.lastChild;
  preProcessSign(node);
  preProcessQuotedData(node);
  // The appended folded parts are cleaned alike; they keep their class fold.
  for (let n = last ? last.nextSibling : node.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === Node.ELEMENT_NODE) stripEditorOnly(n as Element, true);
  }
  if (writingDark()) {
    editorMgr._restoreElemColor(node);
    editorMgr._restoreStyleTagCss(node);
  }
  // Last: the serializer would write this stale mirror in place of the element's style.
  for (const el of matching(node, '[data-mce-style]', true)) el.removeAttribute('data-mce-style');
}

function inlineColor(el: Element): string {
  return (el as HTMLElement).style ? (el as HTMLElement).style.color : '';
}

/** A copied fragment takes the text colour of the context it was copied from. */
function handDownColor(editor: Editor, copyRoot: Element): void {
  let source: Element | null = editor.selection.getNode();
  if (!source) return;
  while (!inlineColor(source) && source.parentElement) source = source.parentElement;
  const saved = source.getAttribute('data-vesk-sc');
  const color = inlineColor(source);
  let handDown = false;
  try {
    handDown = !!color && chroma.valid(color) && chroma(color).hex() !== '#000000';
  } catch {
    handDown = false;
  }
  for (const child of Array.from(copyRoot.children)) {
    if (inlineColor(child)) continue;
    if (handDown) (child as HTMLElement).style.color = color;
    if (saved !== null) child.setAttribute('data-vesk-sc', saved);
  }
}

export function onPreProcess(editor: Editor, e: { node: Element; selection?: boolean }): void {
  if (e.selection === true && !editor.selection.isCollapsed()) handDownColor(editor, e.node);
  _preprocessNode(e.node);
}

/** Paragraph lines of this editor are divs: a pasted p becomes a div with the same attributes. */
function paragraphsToDivs(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const p of Array.from(doc.body.querySelectorAll('p'))) {
    const div = doc.createElement('div');
    for (const a of Array.from(p.attributes)) div.setAttribute(a.name, a.value);
    while (p.firstChild) div.appendChild(p.firstChild);
    p.replaceWith(div);
  }
  return doc.body.innerHTML;
}

/**
 * A paste while the caret stands at the root itself (a load has just put it
 * there, before the caret placement) goes into the new text. Inserted at the
 * root, the component's own root-line repair keeps a range whose offset the
 * repair has taken away, and throws.
 */
function caretOutOfRoot(editor: Editor): void {
  const rng = editor.selection.getRng();
  const root = editor.getBody();
  if (rng.collapsed && rng.startContainer === root) setCursorIntoVBody0();
}

/** Pasted markup is outside input: sanitised on every platform, then (not on iOS) its p become div. */
export function onPastePreProcess(editor: Editor, e: { content: string }): void {
  caretOutOfRoot(editor);
  if (!e.content) return;
  e.content = sanitizeFragmentHtml(e.content);
  if (!editorMgr.isiOS && e.content) e.content = paragraphsToDivs(e.content);
}

/** Style text without its -webkit declarations, read as written (the browser renames some). */
export function dropWebkitDeclarations(text: string): string {
  const kept = splitDeclarations(text).filter((d) => d.trim() && !/^\s*-webkit/i.test(d));
  return kept.map((d) => d.trim()).join('; ') + (kept.length ? ';' : '');
}

export function onPastePostProcess(e: { node: HTMLElement }): void {
  const container = e.node;
  if (!container) return;
  for (const name of ['style', 'data-mce-style']) {
    for (const el of Array.from(container.querySelectorAll(`[${name}]`))) {
      const text = el.getAttribute(name) || '';
      if (!/-webkit/i.test(text)) continue;
      const kept = dropWebkitDeclarations(text);
      if (kept) el.setAttribute(name, kept);
      else el.removeAttribute(name);
    }
  }
  // Some web views drop these addresses from the reading page's clipboard HTML, which carries them twice.
  for (const [tag, attr, backup] of [
    ['img', 'src', 'data-mce-src'],
    ['a', 'href', 'data-mce-href'],
  ] as const) {
    for (const el of Array.from(container.querySelectorAll(`${tag}:not([${attr}])[${backup}]`))) {
      const value = el.getAttribute(backup) || '';
      if (isSafeAddress(value, tag, attr)) el.setAttribute(attr, value);
    }
  }
  // An inert part of the mail would take no caret and no typing.
  for (const el of Array.from(container.querySelectorAll('[inert]'))) el.removeAttribute('inert');
  _checkImageBeforeModify(container, refreshSnapshotFor);
  _callScrollPos();
}

/** The part that holds the caret after an insert, or the root. */
function insertedPart(editor: Editor): Element {
  const root = editor.getBody();
  let el: Element | null = editor.selection.getNode();
  while (el && el.parentElement !== root && el !== root) el = el.parentElement;
  return el && el !== root ? el : root;
}

export function onContentSet(
  editor: Editor,
  e: { content: string; format?: string; set?: boolean; paste?: boolean },
): void {
  if (e.set === false) {
    const part = insertedPart(editor);
    if (e.paste === true) {
      // Pasted blocks that show nothing a caret can stand beside would take no
      // typing. Padded only now: the component's parser drops a block's last br.
      padCaretlessLines(part, false);
      keepCaretTypeable(editor);
    }
    // Inserted markup (a paste, insertContent) is in place only now: the readability step reads it as shown.
    refreshReadable(part);
    return;
  }
  // A raw set is a whole-document load: the root is prepared again.
  if (e.format === 'raw') initBody(editor);
  else _checkImageBeforeModify(editor.selection.getNode(), refreshSnapshotFor);
}
