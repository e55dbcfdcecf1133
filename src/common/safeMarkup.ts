// The one way outside markup (host setters, drafts, quoted mail, pastes,
// received mail) enters a page: parsed in an inert document, sanitised, then
// imported. Keeps what mail formatting and the mail document rely on.
import type { Config, DOMPurify } from 'dompurify';

// Made on first use: a page that never sanitises does not pay for it at start.
// The library is loaded then too, as it builds a default instance of its own
// when it is evaluated.
let instance: DOMPurify | null = null;
function sanitizer(): DOMPurify {
  if (instance) return instance;
  const createDOMPurify = require('dompurify') as DOMPurify;
  const purify = createDOMPurify(window);
  addHooks(purify);
  instance = purify;
  return purify;
}

/** Everything but script schemes; data: only where a picture is meant. */
const SAFE_ADDRESS = /^(?!\s*(?:javascript|vbscript|data)\s*:)/i;
const SCRIPT_SCHEME = /^\s*(?:javascript|vbscript)\s*:/i;
const DATA_SCHEME = /^\s*data\s*:/i;
// Control characters and white space browsers ignore inside a scheme ("java\tscript:").
const ADDRESS_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** Data attributes that later steps copy back into href or src. */
const ADDRESS_DATA_ATTRS: Record<string, 'href' | 'src'> = {
  'data-mce-href': 'href',
  'data-mce-src': 'src',
  'data-vesk-src': 'src',
};

const PICTURE_TAGS = new Set(['img', 'image', 'picture', 'source', 'video', 'audio', 'track', 'input']);

// http-equiv values that would act on the page itself.
const ACTIVE_META = new Set(['refresh', 'content-security-policy', 'set-cookie']);

// Elements whose text the parser never reads as markup; DOMPurify judges them itself.
const LITERAL_TEXT = new Set([
  'STYLE',
  'SCRIPT',
  'XMP',
  'IFRAME',
  'NOEMBED',
  'NOFRAMES',
  'NOSCRIPT',
  'PLAINTEXT',
  'TEXTAREA',
  'TITLE',
]);
const MARKUP_LIKE = /<[/\w!]/;
const HTML_NS = 'http://www.w3.org/1999/xhtml';

export function isSafeAddress(value: string, tagName: string, role: 'href' | 'src'): boolean {
  const v = String(value ?? '').replace(ADDRESS_NOISE, '');
  if (SCRIPT_SCHEME.test(v)) return false;
  if (DATA_SCHEME.test(v)) return role === 'src' && PICTURE_TAGS.has(String(tagName).toLowerCase());
  return true;
}

/** A meta element that may stay: in a whole page any but the active ones; in a fragment only microdata. */
function keepMeta(meta: Element, wholePage: boolean): boolean {
  const equiv = (meta.getAttribute('http-equiv') || '').trim().toLowerCase();
  if (ACTIVE_META.has(equiv)) return false;
  if (wholePage) return true;
  return (
    meta.hasAttribute('itemprop') &&
    !meta.hasAttribute('http-equiv') &&
    !meta.hasAttribute('name') &&
    !meta.hasAttribute('charset')
  );
}

function addHooks(purify: DOMPurify): void {
  purify.addHook('beforeSanitizeElements', (node, _event, config) => {
    if (!(node instanceof Element)) return;
    // Word and Outlook wrap their style sheets in <!-- -->, which CSS ignores but
    // which would make the whole sheet look like markup and be dropped.
    if (node.nodeName === 'STYLE' && node.textContent && /<!--|-->/.test(node.textContent)) {
      node.textContent = node.textContent.replace(/<!--|-->/g, '');
      return;
    }
    if (node.nodeName === 'META') {
      if (!keepMeta(node, config.WHOLE_DOCUMENT === true)) node.remove();
      return;
    }
    // A text-only element with a comment in it and text such as "Jane <jane@x>"
    // reads as markup to DOMPurify, which then drops the whole element and its
    // text. The comment goes instead; the element is still judged without it.
    if (
      node.namespaceURI === HTML_NS &&
      node.nodeName !== 'BODY' &&
      !LITERAL_TEXT.has(node.nodeName) &&
      !node.firstElementChild &&
      MARKUP_LIKE.test(node.textContent || '')
    ) {
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.COMMENT_NODE) child.remove();
      }
    }
  });

  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const role = ADDRESS_DATA_ATTRS[data.attrName];
    if (role && !isSafeAddress(data.attrValue, node.nodeName, role)) data.keepAttr = false;
  });
}

const BASE: Config = {
  ADD_TAGS: ['#comment', 'meta'],
  ADD_ATTR: [
    'contenteditable',
    'itemscope',
    'itemtype',
    'itemprop',
    'itemid',
    'itemref',
    'content',
    'target',
    'vesk-mail-id',
    // Presentational attributes that mail clients still write.
    'bordercolor',
  ],
  FORBID_TAGS: ['base', 'link', 'iframe', 'frame', 'frameset', 'object', 'embed', 'script', 'noscript'],
  FORBID_ATTR: ['srcdoc'],
  ALLOWED_URI_REGEXP: SAFE_ADDRESS,
};

const FRAGMENT: Config = { ...BASE, FORCE_BODY: true };
const WHOLE_PAGE: Config = {
  ...BASE,
  WHOLE_DOCUMENT: true,
  ADD_TAGS: ['#comment', 'meta', 'title'],
  ADD_ATTR: [
    ...(BASE.ADD_ATTR as string[]),
    'charset',
    'http-equiv',
    // The mail body's own colours and margins.
    'text',
    'link',
    'vlink',
    'alink',
    'leftmargin',
    'topmargin',
    'rightmargin',
    'bottommargin',
    'marginwidth',
    'marginheight',
  ],
};

/** Sanitised markup text of a fragment, for the component's own parser. */
export function sanitizeFragmentHtml(html: string): string {
  return sanitizer().sanitize(String(html ?? ''), { ...FRAGMENT, RETURN_TRUSTED_TYPE: false }) as string;
}

/** A sanitised fragment, imported into `doc` (the page document by default). */
export interface FragmentOptions {
  /** Further attributes this call keeps (the base configuration stays as it is). */
  keepAttrs?: string[];
}

export function parseFragment(html: string, doc: Document = document, opts: FragmentOptions = {}): DocumentFragment {
  return doc.importNode(parseInertFragment(html, opts), true) as DocumentFragment;
}

let inertDoc: Document | null = null;

/** A document without a browsing context: nothing in it fetches or runs. */
export function inertDocument(): Document {
  if (!inertDoc) inertDoc = document.implementation.createHTMLDocument('');
  return inertDoc;
}

/**
 * A sanitised fragment still owned by an inert document: nothing in it has
 * fetched yet, so a caller can change what it would fetch before it adopts it.
 */
export function parseInertFragment(html: string, opts: FragmentOptions = {}): DocumentFragment {
  const addAttr = [...(FRAGMENT.ADD_ATTR as string[]), ...(opts.keepAttrs || [])];
  const frag = sanitizer().sanitize(String(html ?? ''), {
    ...FRAGMENT,
    ADD_ATTR: addAttr,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  // Null when the parser found no body at all (a frameset took its place).
  if (!frag) return inertDocument().createDocumentFragment();
  if (frag.ownerDocument !== document) return frag;
  return inertDocument().adoptNode(frag);
}

// What a whole page keeps and a fragment does not: metas and titles, and the
// attributes only a page's body may carry. Markup holding any of them (or
// text that reads like them) is sanitised as a fragment again.
const PAGE_ONLY =
  /<(?:meta|title)\b|[\s"'/](?:charset|http-equiv|text|link|vlink|alink|leftmargin|topmargin|rightmargin|bottommargin|marginwidth|marginheight)\s*=/i;

/**
 * The new text of a whole-page load, as the editing component wrote out a
 * body that was sanitised as a page moments before: its sanitiser found it
 * clean and its writer escapes text and attribute values. Parsed in place as
 * markup of a div (what differs from the sanitiser's own parse, noscript, is
 * never in it), and sanitised again only where a page keeps more than a
 * fragment: the result is the fragment's sanitised form, without a copy.
 */
export function parseLoadedFragment(html: string, doc: Document = document): DocumentFragment {
  const text = String(html ?? '');
  if (PAGE_ONLY.test(text)) return parseFragment(text, doc);
  const holder = doc.createElement('div');
  holder.innerHTML = text;
  const frag = doc.createDocumentFragment();
  while (holder.firstChild) frag.appendChild(holder.firstChild);
  return frag;
}

/**
 * A whole page (head and body) sanitised into an inert document: the head
 * keeps title, style and meta (not refresh or a security policy); script,
 * base and link go.
 */
export function parseWholePage(html: string): Document {
  // The sanitiser's own inert document, not its text parsed again: one parse.
  const root = sanitizer().sanitize(String(html ?? ''), { ...WHOLE_PAGE, RETURN_DOM: true }) as Node | null;
  const inert = root ? root.ownerDocument : null;
  if (inert && inert !== document && inert.documentElement === root && inert.head && inert.body) return inert;
  // No head or body left (a frameset went): parsed again, the parser makes them.
  const clean = sanitizer().sanitize(String(html ?? ''), { ...WHOLE_PAGE, RETURN_TRUSTED_TYPE: false }) as string;
  return new DOMParser().parseFromString(clean, 'text/html');
}
