// Keeps the head of a whole mail page apart from the editing root's content:
// the component edits only the body, the saved text needs the head and foot.
// Every head this layer holds is one it wrote itself from a sanitised document,
// so its body start tag is always the last "<body" of the text.
import type { Editor } from '../tinymceTypes';
import { editorMgr } from '../state';
import { parseWholePage, sanitizeFragmentHtml } from '../../common/safeMarkup';

/** The defaults of a mail that arrives without a head of its own. */
export const WHOLE_PAGE_DEFAULTS = {
  fullpage_default_encoding: 'utf-8',
  fullpage_default_body_style: 'font-size: 11pt; font-family: Calibri, Arial, Helvetica, sans-serif; line-height: 1.3;',
  fullpage_default_style_key: 'class="vesk_default_style"',
};

export const FOOT = '\n</body>\n</html>';
const STYLES_ID = 'fullpage_styles';
const WHOLE_PAGE_TEXT = /<(?:!doctype|html|head|body)[\s>/]/i;

let head: string | null = null;

export function registerWholePageOptions(editor: Editor): void {
  const opts = editor.options;
  for (const [name, value] of Object.entries(WHOLE_PAGE_DEFAULTS)) {
    if (!opts.isRegistered(name)) opts.register(name, { processor: 'string', default: value });
  }
  if (!opts.isRegistered('fullpage_body_attrs'))
    opts.register('fullpage_body_attrs', { processor: 'object', default: {} });
}

function option(editor: Editor | null, name: keyof typeof WHOLE_PAGE_DEFAULTS): string {
  const v = editor && editor.options.isRegistered(name) ? editor.options.get(name) : undefined;
  return typeof v === 'string' ? v : WHOLE_PAGE_DEFAULTS[name];
}

function bodyAttrs(editor: Editor | null): Record<string, string> {
  const v =
    editor && editor.options.isRegistered('fullpage_body_attrs')
      ? editor.options.get('fullpage_body_attrs')
      : undefined;
  const given = v && typeof v === 'object' ? (v as Record<string, string>) : {};
  return Object.keys(given).length ? given : editorMgr.bodyAttrs;
}

export function escapeAttr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function writeAttrs(attrs: Iterable<{ name: string; value: string }>): string {
  let out = '';
  for (const a of attrs) out += ` ${a.name}="${escapeAttr(a.value)}"`;
  return out;
}

function defaultHead(editor: Editor | null): string {
  const attrs = Object.entries(bodyAttrs(editor)).map(([name, value]) => ({ name, value: String(value) }));
  attrs.push({ name: 'style', value: option(editor, 'fullpage_default_body_style') });
  const charset = escapeAttr(option(editor, 'fullpage_default_encoding'));
  return `<!DOCTYPE html>\n<html>\n<head>\n<meta http-equiv="Content-Type" content="text/html; charset=${charset}">\n</head>\n<body${writeAttrs(attrs)}>`;
}

/** Sets the head state (null: none, the next raw load takes it from its text); returns the old one. */
export function setHead(text: string | null): string | null {
  const old = head;
  head = text;
  return old;
}

/** The head text, ending with the body start tag; the default head while none is kept. */
export function getHead(editor: Editor | null): string {
  return head !== null ? head : defaultHead(editor);
}

/** Where the body start tag of a head this layer wrote begins. */
export function bodyTagStart(text: string): number {
  const re = /<body(?=[\s>/])/gi;
  let last = -1;
  for (let m = re.exec(text); m; m = re.exec(text)) last = m.index;
  return last;
}

/** The attributes of the head's body start tag, decoded by an inert parse. */
export function readBodyAttrs(text: string): Array<{ name: string; value: string }> {
  const at = bodyTagStart(text);
  if (at < 0) return [];
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><html>${text.slice(at)}</html>`, 'text/html');
  return Array.from(doc.body.attributes, (a) => ({ name: a.name, value: a.value }));
}

/** The head with its body start tag written anew from the given attributes. */
export function replaceBodyAttrs(text: string, attrs: Array<{ name: string; value: string }>): string {
  const at = bodyTagStart(text);
  if (at < 0) return text;
  return `${text.slice(0, at)}<body${writeAttrs(attrs)}>`;
}

function styleKeyAttr(editor: Editor | null): { name: string; value: string } | null {
  const m = /^\s*([A-Za-z_:][-\w:.]*)\s*=\s*"([^"]*)"\s*$/.exec(option(editor, 'fullpage_default_style_key'));
  return m ? { name: m[1], value: m[2] } : null;
}

/** The loaded head's style sheets apply to the shown mail: one element in the page head. */
function showHeadStyles(editor: Editor | null, doc: Document): void {
  const sheets = Array.from(doc.head.querySelectorAll('style'), (s) => s.textContent || '');
  if (!sheets.length) return;
  const page = editor ? editor.getDoc() : document;
  const el = page.createElement('style');
  el.id = STYLES_ID;
  const key = styleKeyAttr(editor);
  if (key) el.setAttribute(key.name, key.value);
  el.textContent = sheets.join('\n');
  page.head.appendChild(el);
}

/**
 * The content for a raw set of `text`, sanitised. While no head is kept and
 * the text is a whole page, its head and body tag become the kept head.
 */
export function takeWholePage(editor: Editor | null, text: string): string {
  const t = String(text ?? '');
  if (head === null) {
    const page = editor ? editor.getDoc() : document;
    const old = page.getElementById(STYLES_ID);
    if (old) old.remove();
  }
  if (!WHOLE_PAGE_TEXT.test(t)) return sanitizeFragmentHtml(t);
  const doc = parseWholePage(t);
  if (head === null) {
    head =
      '<!DOCTYPE html>\n<html' +
      writeAttrs(Array.from(doc.documentElement.attributes)) +
      '>\n<head>' +
      doc.head.innerHTML +
      '</head>\n<body' +
      writeAttrs(Array.from(doc.body.attributes)) +
      '>';
    showHeadStyles(editor, doc);
  }
  return doc.body.innerHTML;
}
