// The host's signature text becomes markup: parsed in an inert document (so
// nothing in it loads or runs while it is read), its text taken as the
// markup, which is cleaned to mail formatting before it goes live.

var HTML_NS = 'http://www.w3.org/1999/xhtml';

function wordSet(words: string): Record<string, boolean> {
  var set: Record<string, boolean> = {};
  var list = words.split(' ');
  for (var i = 0; i < list.length; i++) set[list[i]] = true;
  return set;
}

// Dropped with everything inside them.
var DROPPED = wordSet(
  'script style iframe frame frameset object embed applet svg math template noscript link meta base',
);

var KEPT = wordSet(
  'a abbr address b bdi bdo big blockquote br caption center cite code col colgroup dd del dfn div dl dt em font ' +
    'h1 h2 h3 h4 h5 h6 hr i img ins kbd li mark ol p pre q s samp small span strike strong sub sup ' +
    'table tbody td tfoot th thead tr tt u ul var wbr',
);

var ATTRIBUTES = wordSet(
  'align alt bgcolor border cellpadding cellspacing class color colspan dir face height hspace lang nowrap ' +
    'rowspan size span start style title type valign vspace width',
);

// Control characters and white space that address parsers skip.
var ADDRESS_NOISE = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/g;

function plainAddress(value: string): string {
  return value.replace(ADDRESS_NOISE, '').toLowerCase();
}

export function isSafeLink(value: string): boolean {
  return /^(https?|mailto|tel):/.test(plainAddress(value));
}

/** Any picture address but script schemes and data that is no image. */
export function isSafePicture(value: string): boolean {
  var v = plainAddress(value);
  if (/^(javascript|vbscript|livescript):/.test(v)) return false;
  if (v.indexOf('data:') === 0) return v.indexOf('data:image/') === 0;
  return true;
}

export function isSafeStyle(value: string): boolean {
  var v = value
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(ADDRESS_NOISE, '')
    .toLowerCase();
  // A backslash could spell either word through a CSS escape.
  return !/url\(|expression|\\/.test(v);
}

function cleanAttributes(el: Element, tag: string): void {
  for (var i = el.attributes.length - 1; i >= 0; i--) {
    var attr = el.attributes[i];
    var name = attr.name.toLowerCase();
    var keep: boolean;
    if (name === 'href') keep = tag === 'a' && isSafeLink(attr.value);
    else if (name === 'src') keep = tag === 'img' && isSafePicture(attr.value);
    else if (name === 'style') keep = isSafeStyle(attr.value);
    else keep = ATTRIBUTES[name] === true;
    if (!keep) el.removeAttribute(attr.name);
  }
}

/** Keeps only mail formatting under `parent`: unknown elements give way to their content. */
export function cleanTree(parent: Node): void {
  var nodes: Node[] = [];
  for (var c = parent.firstChild; c; c = c.nextSibling) nodes.push(c);
  for (var i = 0; i < nodes.length; i++) {
    var node = nodes[i];
    if (node.nodeType === 3) continue;
    if (node.nodeType !== 1) {
      parent.removeChild(node);
      continue;
    }
    var el = node as Element;
    var tag = el.nodeName.toLowerCase();
    var foreign = !!el.namespaceURI && el.namespaceURI !== HTML_NS;
    if (foreign || DROPPED[tag]) {
      parent.removeChild(el);
      continue;
    }
    cleanTree(el);
    if (KEPT[tag]) {
      cleanAttributes(el, tag);
      continue;
    }
    while (el.firstChild) parent.insertBefore(el.firstChild, el);
    parent.removeChild(el);
  }
}

/**
 * The signature's markup in the live document: the given text's entities
 * decoded once (its tags only give their text), then cleaned. Null when the
 * engine has no inert document to parse in.
 */
export function signatureNodes(text: string): Node[] | null {
  var impl = document.implementation;
  if (!impl || typeof impl.createHTMLDocument !== 'function') return null;
  var inert = impl.createHTMLDocument('');
  var box = inert.createElement('div');
  box.innerHTML = text;
  var decoded = box.textContent || '';
  box = inert.createElement('div');
  box.innerHTML = decoded;
  cleanTree(box);
  var out: Node[] = [];
  for (var c = box.firstChild; c; c = c.nextSibling) out.push(document.importNode(c, true));
  return out;
}
