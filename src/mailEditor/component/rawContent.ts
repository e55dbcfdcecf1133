// The component's raw reading of the editing root, as `getContent({ format: 'raw' })`
// gives it. When its own marks are in the root (a selected table or picture,
// resize handles: a caret in a table after a load leaves them), the component
// copies the whole root to take them out; here only the marked elements and
// their ancestors are written piece by piece, the rest as the web view writes
// it. Same text, same events, no copy of the mail.
import { tinymce, type Editor } from '../tinymceTypes';

const ZWSP = '\uFEFF';
// Parents whose text the web view writes unescaped.
const UNESCAPED = new Set(['NOSCRIPT', 'STYLE', 'SCRIPT', 'XMP', 'IFRAME', 'NOEMBED', 'NOFRAMES', 'PLAINTEXT']);
const MARKER = 'vesk-raw-split';

/** A comment, or a text the web view writes unescaped, holding U+FEFF: one walk for both. */
function hasZwspTrim(root: HTMLElement): boolean {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_COMMENT | NodeFilter.SHOW_TEXT, (n) =>
    (n.nodeType === Node.COMMENT_NODE || (n.parentNode !== null && UNESCAPED.has(n.parentNode.nodeName))) &&
    (n.nodeValue || '').includes(ZWSP)
      ? NodeFilter.FILTER_ACCEPT
      : NodeFilter.FILTER_SKIP,
  );
  return walker.nextNode() !== null;
}

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

interface Marks {
  temp: string[];
  drop: Set<Node>;
  strip: Set<Node>;
  path: Set<Node>;
}

/** The element's start and end tag without the component's marks; null where it is not a plain element. */
function tags(el: Element, temp: string[]): [string, string] | null {
  const shallow = el.cloneNode(false) as Element;
  for (const a of temp) shallow.removeAttribute(a);
  shallow.appendChild(document.createComment(MARKER));
  const full = shallow.outerHTML;
  const at = full.lastIndexOf(`<!--${MARKER}-->`);
  if (at < 0) return null;
  return [full.slice(0, at), full.slice(at + MARKER.length + 7)];
}

/** The children of `parent` as innerHTML writes them, marks left out; null where only the component's own way is sure. */
function writeChildren(parent: Node, m: Marks): string | null {
  let out = '';
  for (let n = parent.firstChild; n; n = n.nextSibling) {
    if (n.nodeType === Node.TEXT_NODE) out += escapeText(n.nodeValue || '');
    else if (n.nodeType === Node.COMMENT_NODE) out += `<!--${n.nodeValue || ''}-->`;
    else if (n.nodeType !== Node.ELEMENT_NODE) return null;
    else if (m.drop.has(n)) continue;
    else if (!m.path.has(n) && !m.strip.has(n)) out += (n as Element).outerHTML;
    else {
      const el = n as Element;
      const t = tags(el, m.strip.has(el) ? m.temp : []);
      if (!t) return null;
      const inner = m.path.has(el) ? writeChildren(el, m) : el.innerHTML;
      if (inner === null) return null;
      out += t[0] + inner + t[1];
    }
  }
  return out;
}

function writeWithoutMarks(root: HTMLElement, marks: NodeListOf<Element>, temp: string[]): string | null {
  const m: Marks = { temp, drop: new Set(), strip: new Set(), path: new Set() };
  for (const el of Array.from(marks)) {
    if (el.getAttribute('data-mce-bogus') === 'all') m.drop.add(el);
    else m.strip.add(el);
    for (let p = el.parentNode; p && p !== root && !m.path.has(p); p = p.parentNode) {
      if (UNESCAPED.has(p.nodeName) || p.nodeName === 'TEMPLATE') return null;
      m.path.add(p);
    }
  }
  for (const el of m.strip) if (el.nodeName === 'TEMPLATE') return null;
  return writeChildren(root, m);
}

export function getRawContent(editor: Editor): string {
  const root = editor.getBody();
  const temp = editor.serializer.getTempAttrs();
  const selector = [...temp.map((a) => `[${a}]`), '[data-mce-bogus="all"]'].join(',');
  const marks = root.querySelectorAll(selector);
  if (!marks.length || hasZwspTrim(root)) return editor.getContent({ format: 'raw' });
  const html = writeWithoutMarks(root, marks, temp);
  if (html === null) return editor.getContent({ format: 'raw' });
  // What the component's getContent does around its reading of the root.
  const before = editor.dispatch('BeforeGetContent', { format: 'raw', get: true, getInner: true });
  if (before.isDefaultPrevented()) return editor.dispatch('GetContent', { content: '', ...before }).content;
  // The component trims white space once more where the root keeps it; trimming is idempotent.
  const content = tinymce().trim(html.replace(/\uFEFF/g, ''));
  return editor.dispatch('GetContent', { ...before, content }).content;
}
