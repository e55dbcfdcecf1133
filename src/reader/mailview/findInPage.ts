// Find-in-page: the host highlights every occurrence of a word, reads the
// count, scrolls to one by number and removes them again. The globals on
// window are the state (a host may set the colours or read the count at any
// time). The page remembers the spans it made, so a mail's own span with the
// highlight class or a "SEARCH WORD" id is never taken for one of ours.
import { guarded, ownGlobal, publish } from '../../common/pageGlobals';
import { printLog } from './log';

const HIGHLIGHT_CLASS = 'uiWebviewHighlight';
const ID_PREFIX = 'SEARCH WORD';
const COUNT = 'uiWebview_SearchResultCount';
const FORE = 'uiWebview_foreColor';
const BACK = 'uiWebview_backColor';
/** The spans of the last search by number; shared by every evaluation of the script. */
const REGISTRY = '_uiWebviewHighlights';

/** Text in these is no mail text: splitting it would break a sheet or a field. */
const SKIPPED = new Set(['select', 'style', 'script', 'textarea']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** SVG and MathML draw no HTML span: a highlight there would hide the word. */
function foreign(el: Element): boolean {
  return el.namespaceURI !== HTML_NS;
}

/** Whether the node lies in an SVG or MathML subtree. */
function inForeignSubtree(node: Node): boolean {
  for (let e = node.parentElement; e; e = e.parentElement) if (foreign(e)) return true;
  return false;
}

type Registry = (HTMLSpanElement | undefined)[];

function registry(): Registry {
  const r = ownGlobal(REGISTRY);
  if (Array.isArray(r)) return r as Registry;
  const fresh: Registry = [];
  Object.defineProperty(window, REGISTRY, { value: fresh, writable: true, configurable: true, enumerable: false });
  return fresh;
}

function textGlobal(name: string, fallback: string): string {
  const v = ownGlobal(name);
  return typeof v === 'string' ? v : fallback;
}

function count(): number {
  const v = ownGlobal(COUNT);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function setCount(n: number): void {
  publish(COUNT, n);
}

/**
 * Occurrences of the lower-case keyword in text, as [start, end) in the
 * text's own units, never overlapping. Lower-casing can lengthen a text
 * ("İ" becomes two units), so positions found in the lower-cased text are
 * mapped back to the characters they came from.
 */
export function findMatches(text: string, keyword: string): [number, number][] {
  const out: [number, number][] = [];
  const len = keyword.length;
  if (len === 0) return out;
  const lower = text.toLowerCase();
  if (lower.length === text.length) {
    for (let p = lower.indexOf(keyword); p !== -1; p = lower.indexOf(keyword, p + len)) out.push([p, p + len]);
    return out;
  }
  let folded = '';
  const startOf: number[] = [];
  const endOf: number[] = [];
  for (let i = 0; i < text.length; ) {
    const cp = text.codePointAt(i) as number;
    const size = cp > 0xffff ? 2 : 1;
    const low = text.slice(i, i + size).toLowerCase();
    folded += low;
    for (let k = 0; k < low.length; k++) {
      startOf.push(i);
      endOf.push(i + size);
    }
    i += size;
  }
  for (let p = folded.indexOf(keyword); p !== -1; p = folded.indexOf(keyword, p + len)) {
    const start = startOf[p];
    const end = endOf[p + len - 1];
    // A match that begins inside the previous match's character would overlap it.
    if (out.length && start < out[out.length - 1][1]) continue;
    out.push([start, end]);
  }
  return out;
}

function makeSpan(doc: Document, number: number, fore: string, back: string): HTMLSpanElement {
  const span = doc.createElement('span');
  span.setAttribute('class', HIGHLIGHT_CLASS);
  // Style properties, never style text: a colour text cannot add other rules.
  span.style.backgroundColor = back;
  span.style.color = fore;
  span.id = ID_PREFIX + number;
  return span;
}

function highlightText(node: Text, keyword: string): void {
  const matches = findMatches(node.data, keyword);
  if (!matches.length || !node.parentNode) return;
  const total = count() + matches.length;
  setCount(total);
  const fore = textGlobal(FORE, 'black');
  const back = textGlobal(BACK, 'yellow');
  const reg = registry();
  const doc = node.ownerDocument;
  let index = total;
  let cur = node;
  let offset = 0;
  // Left to right: the node's first occurrence takes its highest number.
  for (const [start, end] of matches) {
    const hit = cur.splitText(start - offset);
    const rest = hit.splitText(end - start);
    index -= 1;
    const span = makeSpan(doc, index, fore, back);
    hit.parentNode!.insertBefore(span, hit);
    span.appendChild(hit);
    reg[index] = span;
    cur = rest;
    offset = end;
  }
}

/** Worker: highlights the lower-case keyword in node and below, last child first. */
export function highlightWithin(node: Node, keyword: string): void {
  if (typeof keyword !== 'string' || keyword === '') return;
  if (node.nodeType === Node.TEXT_NODE) {
    highlightText(node as Text, keyword);
    return;
  }
  if (node.nodeType !== Node.ELEMENT_NODE) return;
  const el = node as Element;
  if (SKIPPED.has(el.localName) || foreign(el)) return;
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  if (style && style.display === 'none') return;
  const children = Array.from(el.childNodes);
  for (let i = children.length - 1; i >= 0; i--) highlightWithin(children[i], keyword);
}

/** Worker: removes our highlights in node and below; true when node itself was one. */
export function removeWithin(node: Node): boolean {
  const reg = registry();
  const parents = new Set<Node>();
  let self = false;
  for (let i = 0; i < reg.length; i++) {
    const span = reg[i];
    if (!span || (span !== node && !node.contains(span))) continue;
    reg[i] = undefined;
    const parent = span.parentNode;
    if (!parent) continue;
    // Every child moves out, not only text: a mail script may have added more.
    while (span.firstChild) parent.insertBefore(span.firstChild, span);
    parent.removeChild(span);
    parents.add(parent);
    if (span === node) self = true;
  }
  for (const p of parents) p.normalize();
  if (reg.every((s) => s === undefined)) reg.length = 0;
  return self;
}

export function removeAllHighlights(): void {
  setCount(0);
  removeWithin(document.documentElement);
}

export function highlightAll(keyword: unknown, fColor?: unknown, bColor?: unknown): void {
  for (const [name, value] of [
    [FORE, fColor],
    [BACK, bColor],
  ] as const) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') publish(name, value);
    else
      printLog(
        `uiWebview_HighlightAllOccurencesOfString: ${name === FORE ? 'fColor' : 'bColor'} must be a colour text`,
      );
  }
  removeAllHighlights();
  const word = typeof keyword === 'number' ? String(keyword) : keyword;
  if (typeof word !== 'string') {
    printLog('uiWebview_HighlightAllOccurencesOfString: keyword must be a text');
    return;
  }
  if (word === '') return;
  if (!document.body) {
    printLog('uiWebview_HighlightAllOccurencesOfString: the page has no body');
    return;
  }
  highlightWithin(document.body, word.toLowerCase());
}

export function scrollToHighlight(index: unknown): void {
  const n = typeof index === 'string' && /^\d+$/.test(index.trim()) ? Number(index) : index;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) {
    printLog('uiWebview_ScrollTo: index must be a whole number');
    return;
  }
  const span = registry()[n];
  if (span && span.isConnected) span.scrollIntoView();
}

/** Defined when the script loads: the state globals at their start values, then the functions. */
export function defineFindInPage(): void {
  publish(COUNT, 0);
  publish(FORE, 'black');
  publish(BACK, 'yellow');
  registry();
  publish(
    'uiWebview_HighlightAllOccurencesOfString',
    guarded('uiWebview_HighlightAllOccurencesOfString', undefined, highlightAll),
  );
  publish(
    'uiWebview_HighlightAllOccurencesOfStringForElement',
    guarded('uiWebview_HighlightAllOccurencesOfStringForElement', undefined, (node: unknown, keyword: unknown) => {
      if (!(node instanceof Node) || typeof keyword !== 'string') {
        printLog('uiWebview_HighlightAllOccurencesOfStringForElement: a node and a keyword text are needed');
        return;
      }
      if (inForeignSubtree(node)) return;
      highlightWithin(node, keyword.toLowerCase());
    }),
  );
  publish('uiWebview_RemoveAllHighlights', guarded('uiWebview_RemoveAllHighlights', undefined, removeAllHighlights));
  publish(
    'uiWebview_RemoveAllHighlightsForElement',
    guarded('uiWebview_RemoveAllHighlightsForElement', false, (node: unknown): boolean => {
      if (!(node instanceof Node)) {
        printLog('uiWebview_RemoveAllHighlightsForElement: a node is needed');
        return false;
      }
      return removeWithin(node);
    }),
  );
  publish('uiWebview_ScrollTo', guarded('uiWebview_ScrollTo', undefined, scrollToHighlight));
}
