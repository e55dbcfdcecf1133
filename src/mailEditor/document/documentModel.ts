// The mail document under the editing root: mail id, section lookups, lines,
// blank lines, markup to elements and the editable state of parts.
import { editorMgr } from '../state';
import { parseFragment, parseLoadedFragment } from '../../common/safeMarkup';

export const MARKERS = { body: 'vesk-body', header: 'quoted-header', quotedBody: 'quoted-body' } as const;

/**
 * The form of id the editor makes. Ids flow into other ids, selectors and
 * scoped style sheets, so a loaded id of any other form is not taken.
 */
const MAIL_ID_FORM = /^n[0-9a-f]{6}-[0-9a-f]+$/;

export function isMailIdForm(id: unknown): id is string {
  return typeof id === 'string' && MAIL_ID_FORM.test(id);
}

export function getRoot(): HTMLElement | null {
  const editor = editorMgr.editor;
  return editor ? editor.getBody() : document.getElementById('editor1');
}

/** Blank: empty once white space, U+00A0 and U+FEFF are trimmed. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || /^[\s\u00a0\ufeff]*$/.test(text);
}

export function isElement(n: Node | null | undefined): n is Element {
  return !!n && n.nodeType === Node.ELEMENT_NODE;
}

export function isComment(n: Node | null | undefined, text?: string): n is Comment {
  return !!n && n.nodeType === Node.COMMENT_NODE && (text === undefined || n.nodeValue === text);
}

/** The editing component's own working nodes, which no repair may move. */
export function isComponentNode(n: Node): boolean {
  if (!isElement(n)) return false;
  if (n.hasAttribute('data-mce-bogus') || n.hasAttribute('data-mce-caret')) return true;
  return (n.getAttribute('class') || '').startsWith('mce-');
}

/** Elements that show something without text of their own. */
const CONTENT_ELEMENTS =
  'img, svg, video, audio, picture, canvas, iframe, object, embed, hr, table, input, select, textarea, button';

/** Whether the element holds anything the user would miss: text, or a picture, table, rule... */
export function hasMailContent(el: Element): boolean {
  return !isBlank(el.textContent) || !!el.querySelector(CONTENT_ELEMENTS);
}

export function getMailID(): string {
  if (editorMgr.mailID) return editorMgr.mailID;
  const root = getRoot();
  let id = root ? root.getAttribute('vesk-mail-id') : null;
  if (!id) {
    id = editorMgr.bodyAttrs['vesk-mail-id'];
    if (root) root.setAttribute('vesk-mail-id', id);
  }
  editorMgr.mailID = id;
  return id;
}

/** The loaded new-text part: a child of the root, else a grandchild through a div. */
export function findLoadedVBody(root: Element): HTMLElement | null {
  return root.querySelector(':scope > div.vesk_body') || root.querySelector(':scope > div > div.vesk_body');
}

/**
 * After a raw load: rejects a root id of another form, then takes the id of a
 * new-text part this editor made. Returns that part, or null for foreign content.
 */
export function adoptLoadedMailID(root: HTMLElement): HTMLElement | null {
  if (!isMailIdForm(getMailID())) {
    console.log('mailID is invalid.');
    root.removeAttribute('vesk-mail-id');
    editorMgr.mailID = null;
  }
  const part = findLoadedVBody(root);
  const id = part && part.id.startsWith('vesk_body_') ? part.id.slice('vesk_body_'.length) : null;
  if (!part || !isMailIdForm(id)) return null;
  root.setAttribute('vesk-mail-id', id);
  editorMgr.mailID = id;
  return part;
}

export function getVBodyElem(): HTMLElement | null {
  const id = `vesk_body_${getMailID()}`;
  editorMgr.veskBodyID = id;
  return document.getElementById(id);
}

export function getQuotedHeaderElem(): HTMLElement | null {
  return document.getElementById(`quoted_header_${getMailID()}`);
}

export function getQuotedBodyElem(): HTMLElement | null {
  return document.getElementById(`quoted_body_${getMailID()}`);
}

export function _createVeskPGTag(): HTMLDivElement {
  const div = document.createElement('div');
  div.className = editorMgr.paragraph.className;
  div.setAttribute('dir', 'auto');
  return div;
}

export function _isVeskPGTag(node: Node | null | undefined): boolean {
  return (
    isElement(node) &&
    node.tagName === editorMgr.paragraph.tagName &&
    (node.getAttribute('class') || '').indexOf(editorMgr.paragraph.className) >= 0
  );
}

export function _isEmpty(node: Node | null | undefined): boolean {
  return isElement(node) && node.tagName === 'DIV' && isBlank(node.innerHTML);
}

export type BlankType = 'sign' | 'msg';

/** The counting blank line of a type: the last in the document, while it is a child of the new-text part. */
export function _getBlankTag(type: BlankType): HTMLElement | null {
  const all = Array.from(document.querySelectorAll<HTMLElement>(`.blank.${type}.${editorMgr.paragraph.className}`));
  const last = all.pop() || null;
  for (const earlier of all) earlier.setAttribute('class', editorMgr.paragraph.className);
  if (!last) return null;
  const part = getVBodyElem();
  return part && last.parentNode === part ? last : null;
}

export function _createBlankTag(type: BlankType): HTMLElement {
  const found = _getBlankTag(type);
  if (found) return found;
  const line = _createVeskPGTag();
  line.appendChild(document.createElement('br'));
  line.classList.add('blank', type);
  return line;
}

export function _removeBlankTag(type: BlankType): void {
  const line = _getBlankTag(type);
  if (!line) return;
  if (line.innerHTML.trim().toLowerCase() === '<br>') line.remove();
  else line.classList.remove('blank', type);
}

/** The markup parsed inertly and sanitised, with its one element when it is nothing else. */
function parseSingle(html: string, loaded?: boolean): { frag: DocumentFragment; only: Element | null } {
  const frag = loaded === true ? parseLoadedFragment(String(html ?? '')) : parseFragment(String(html ?? ''));
  const first = frag.childNodes.length === 1 ? frag.firstChild : null;
  return { frag, only: isElement(first) ? first : null };
}

/** The markup's single div, or a new div holding the markup (`loaded`: a load's own new text, see parseLoadedFragment). */
export function _checkContainer(html: string, loaded?: boolean): HTMLElement {
  const { frag, only } = parseSingle(html, loaded);
  if (only && only.tagName === 'DIV') {
    frag.removeChild(only);
    return only as HTMLElement;
  }
  const div = document.createElement('div');
  div.appendChild(frag);
  return div;
}

export function _getSingleElem(html: string): Element | null {
  const { frag, only } = parseSingle(html);
  if (only) frag.removeChild(only);
  return only;
}

export function _getNextElem(el: Element): Element | null {
  let cur: Element = el;
  while (!cur.nextElementSibling && cur.parentElement) cur = cur.parentElement;
  return cur.nextElementSibling;
}

export function _getQID(id: string | null | undefined): string | null {
  const prefix = 'vesk_body_';
  return typeof id === 'string' && id.startsWith(prefix) ? `quoted_style_${id.slice(prefix.length)}` : null;
}

export function applyMceEditable(): void {
  document.querySelectorAll<HTMLElement>('.mceNonEditable').forEach((el) => (el.contentEditable = 'false'));
  document.querySelectorAll<HTMLElement>('.mceEditable').forEach((el) => (el.contentEditable = 'true'));
}

function explicitEditable(el: Element): string | null {
  const v = (el.getAttribute('contenteditable') || '').toLowerCase();
  return v === 'true' || v === 'false' ? v : null;
}

export function isContentEditableFalse(node: Node | null | undefined): boolean {
  if (!isElement(node)) return false;
  for (let cur: Element | null = node; cur; cur = cur.parentElement) {
    if (explicitEditable(cur) !== null) {
      if ((cur as HTMLElement).contentEditable === 'false') return true;
      break;
    }
  }
  return (node as HTMLElement).contentEditable === 'false';
}

/**
 * One part editable (state === true) or read-only. Read-only blocks inside the
 * part (availability blocks, note cards, mentions) keep their own "false".
 */
export function _setEditableState(el: HTMLElement | null, state: unknown): void {
  if (!el) return;
  el.querySelectorAll('*').forEach((d) => {
    d.classList.remove('mceEditable');
    if (explicitEditable(d) === 'true') d.removeAttribute('contenteditable');
  });
  el.classList.remove('mceEditable');
  el.removeAttribute('contenteditable');
  if (state === true) {
    el.contentEditable = 'true';
    el.classList.remove('veskNonEditable', 'mceNonEditable');
  } else {
    el.contentEditable = 'false';
    el.classList.add('veskNonEditable', 'mceNonEditable');
  }
}
