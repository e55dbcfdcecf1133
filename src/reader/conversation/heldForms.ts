// Everything besides a picture's src by which a blocked body could fetch
// without a tap: other address attributes, inline styles and style elements.
// Each is held back in its place (an attribute emptied, a style without what
// fetches) with its real value in a data-vesk-blocked-* attribute beside it,
// and given back exactly from there.
import { isSafeAddress } from '../../common/safeMarkup';
import { BLOCKED_SRC_ATTR } from '../shared/conversationMarkup';
import { REMOTE, addressReach, cssReach, heldSheetText, heldStyleText, srcsetReach, type Reach } from './cssAddresses';

const HTML_NS = 'http://www.w3.org/1999/xhtml';
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
export const KEPT_PREFIX = 'data-vesk-blocked-';
/** A style element's own text. */
const KEPT_SHEET = `${KEPT_PREFIX}css`;
const KEPT_STYLE = `${KEPT_PREFIX}style`;

type Kind = 'address' | 'srcset' | 'css';

// Attributes that fetch by themselves, by element.
const HTML_ATTRS: Record<string, [string, Kind][]> = {
  img: [['srcset', 'srcset']],
  source: [
    ['src', 'address'],
    ['srcset', 'srcset'],
  ],
  video: [
    ['src', 'address'],
    ['poster', 'address'],
  ],
  audio: [['src', 'address']],
  track: [['src', 'address']],
  input: [['src', 'address']],
  embed: [['src', 'address']],
  iframe: [['src', 'address']],
  frame: [['src', 'address']],
  object: [['data', 'address']],
  link: [
    ['href', 'address'],
    ['imagesrcset', 'srcset'],
  ],
};
const EVERY_HTML: [string, Kind][] = [['background', 'address']];
const SVG_FETCHERS = new Set(['image', 'use', 'feimage']);
const SVG_LINKS: [string, Kind][] = [
  ['href', 'address'],
  ['xlink:href', 'address'],
];
// Presentation attributes that take url().
const SVG_URL_ATTRS: [string, Kind][] = [
  'fill',
  'stroke',
  'filter',
  'mask',
  'clip-path',
  'marker-start',
  'marker-mid',
  'marker-end',
  'cursor',
].map((n) => [n, 'css']);

function attrsOf(el: Element): [string, Kind][] {
  if (el.namespaceURI === HTML_NS) return [...(HTML_ATTRS[el.localName] || []), ...EVERY_HTML];
  if (el.namespaceURI === SVG_NS)
    return SVG_FETCHERS.has(el.localName.toLowerCase()) ? [...SVG_LINKS, ...SVG_URL_ATTRS] : SVG_URL_ATTRS;
  return [];
}

const keptName = (attr: string) => KEPT_PREFIX + attr.replace(':', '-');

function reachOf(value: string, kind: Kind): Reach {
  if (kind === 'address') return addressReach(value);
  if (kind === 'srcset') return srcsetReach(value);
  return cssReach(value);
}

function keep(el: Element, kept: string, value: string): void {
  // A second pass keeps the first one's value: the real one.
  if (!el.hasAttribute(kept)) el.setAttribute(kept, value);
}

/** Holds back what of this element reaches as far as `hold`; true when it did. */
function holdElement(el: Element, hold: Reach): boolean {
  let held = false;
  for (const [attr, kind] of attrsOf(el)) {
    const value = el.getAttribute(attr);
    if (!value || reachOf(value, kind) < hold) continue;
    keep(el, keptName(attr), value);
    // Emptied in place, so that giving it back keeps the attribute order.
    el.setAttribute(attr, '');
    held = true;
  }
  const style = el.getAttribute('style');
  if (style) {
    const rest = heldStyleText(style, hold);
    if (rest !== null) {
      keep(el, KEPT_STYLE, style);
      el.setAttribute('style', rest);
      held = true;
    }
  }
  if (el.localName === 'style') {
    const text = el.textContent || '';
    const rest = heldSheetText(text, hold);
    if (rest !== null) {
      keep(el, KEPT_SHEET, text);
      el.textContent = rest;
      held = true;
    }
  }
  return held;
}

/** What a kept attribute stands for on this element, or null when it stands for nothing we hold. */
function formOf(el: Element, kept: string): { attr: string; kind: Kind | 'sheet' | 'style' } | null {
  if (kept === KEPT_SHEET) return el.localName === 'style' ? { attr: '', kind: 'sheet' } : null;
  if (kept === KEPT_STYLE) return { attr: 'style', kind: 'style' };
  for (const [attr, kind] of attrsOf(el)) if (keptName(attr) === kept) return { attr, kind };
  return null;
}

function keptReach(el: Element, kept: string, value: string): Reach {
  const form = formOf(el, kept);
  if (!form) return 0;
  if (form.kind === 'sheet' || form.kind === 'style') return cssReach(value);
  return reachOf(value, form.kind);
}

/** Whether something of the element that reaches the network waits from an earlier pass. */
function heldRemoteBefore(el: Element): boolean {
  for (const a of Array.from(el.attributes)) {
    if (!a.name.startsWith(KEPT_PREFIX) || (a.name === BLOCKED_SRC_ATTR && el.localName === 'img')) continue;
    if (keptReach(el, a.name, a.value) === REMOTE) return true;
  }
  return false;
}

/**
 * Holds back, below root, every form besides a picture's src that reaches as
 * far as `hold`. The count is of elements holding back a remote form, newly
 * or from an earlier pass, as blocked pictures count.
 */
export function holdBackForms(root: ParentNode, hold: Reach): number {
  let count = 0;
  for (const el of Array.from(root.querySelectorAll('*'))) {
    const held = holdElement(el, hold);
    if (hold === REMOTE && (held || heldRemoteBefore(el))) count += 1;
  }
  return count;
}

/** Whether anything below root waits to be given back. */
export function holdsForms(root: ParentNode): boolean {
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) if (a.name.startsWith(KEPT_PREFIX)) return true;
  }
  return false;
}

function giveBack(el: Element, kept: string, value: string): void {
  const form = formOf(el, kept);
  // Only what the blocking holds back comes back, and never an address that could run script.
  if (!form) return;
  if (form.kind === 'sheet') el.textContent = value;
  else if (form.kind === 'style' || form.kind === 'css') el.setAttribute(form.attr, value);
  else {
    if (!isSafeAddress(value, el.localName, 'src')) {
      console.log(`unblockImages: kept ${form.attr} not given back: not a safe address`);
      el.removeAttribute(kept);
      return;
    }
    if (form.attr === 'xlink:href' && !el.hasAttribute('xlink:href')) el.setAttributeNS(XLINK_NS, 'xlink:href', value);
    else el.setAttribute(form.attr, value);
  }
  el.removeAttribute(kept);
}

/** Gives back every held form below root, exactly as it was. */
export function giveBackForms(root: ParentNode): void {
  const media = new Set<HTMLMediaElement>();
  for (const el of Array.from(root.querySelectorAll('*'))) {
    for (const a of Array.from(el.attributes)) {
      if (!a.name.startsWith(KEPT_PREFIX) || (a.name === BLOCKED_SRC_ATTR && el.localName === 'img')) continue;
      giveBack(el, a.name, a.value);
      if (el.parentElement instanceof HTMLMediaElement) media.add(el.parentElement);
    }
  }
  // A media element picks among its sources only when it loads: a source given back waits for that.
  for (const m of media) m.load();
}
