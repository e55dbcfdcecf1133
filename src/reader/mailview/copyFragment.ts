// The copy fragment: the selected part of the mail as the mail itself has it.
// Built in an inert document: a clone in the page would fetch a failed picture
// again and run its error and load handlers.

/** Nodes the page put into the mail for its own display, never copied. */
export type Skip = (node: Node) => boolean;

function isCharacterData(n: Node): n is CharacterData {
  return (
    n.nodeType === Node.TEXT_NODE ||
    n.nodeType === Node.CDATA_SECTION_NODE ||
    n.nodeType === Node.COMMENT_NODE ||
    n.nodeType === Node.PROCESSING_INSTRUCTION_NODE
  );
}

function indexOf(node: Node): number {
  let i = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) i++;
  return i;
}

function fullyContained(range: Range, node: Node): boolean {
  const parent = node.parentNode;
  if (!parent) return false;
  const i = indexOf(node);
  return range.comparePoint(parent, i) === 0 && range.comparePoint(parent, i + 1) === 0;
}

function trimmedText(range: Range, node: CharacterData, doc: Document): Node {
  const start = node === range.startContainer ? range.startOffset : 0;
  const end = node === range.endContainer ? range.endOffset : node.length;
  const copy = doc.importNode(node, false) as CharacterData;
  copy.data = node.data.substring(start, end);
  return copy;
}

function cloneChildren(range: Range, parent: Node, into: Node, doc: Document, skip: Skip): void {
  for (let child = parent.firstChild; child; child = child.nextSibling) {
    if (skip(child) || !range.intersectsNode(child)) continue;
    if (fullyContained(range, child)) {
      into.appendChild(importWithout(child, doc, skip));
    } else if (isCharacterData(child)) {
      into.appendChild(trimmedText(range, child, doc));
    } else {
      // Holds a boundary: the element itself, and what of it the range covers.
      const shell = doc.importNode(child, false);
      into.appendChild(shell);
      cloneChildren(range, child, shell, doc, skip);
    }
  }
}

/** A deep import that leaves out the skipped nodes. */
function importWithout(node: Node, doc: Document, skip: Skip): Node {
  const copy = doc.importNode(node, false);
  for (let child = node.firstChild; child; child = child.nextSibling) {
    if (!skip(child)) copy.appendChild(importWithout(child, doc, skip));
  }
  return copy;
}

/** The range's contents as the range's own clone has them, made in `doc`. */
export function cloneRangeInto(range: Range, doc: Document, skip: Skip): DocumentFragment {
  const frag = doc.createDocumentFragment();
  const common = range.commonAncestorContainer;
  if (isCharacterData(common)) {
    if (!range.collapsed) frag.appendChild(trimmedText(range, common, doc));
    return frag;
  }
  cloneChildren(range, common, frag, doc, skip);
  return frag;
}

/** The nearest element from `node` upward with an inline text colour. */
function colourSource(node: Node): HTMLElement | null {
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  for (let n: Node | null = node; n && n.nodeType === Node.ELEMENT_NODE; n = n.parentNode) {
    const el = n as HTMLElement;
    if (el.style && el.style.getPropertyValue('color') !== '') return el;
  }
  return null;
}

/** Top-level elements without a text colour of their own take the one the selection inherited. */
export function handDownColor(body: HTMLElement, common: Node): void {
  const source = colourSource(common);
  if (!source) return;
  const color = source.style.getPropertyValue('color');
  const saved = source.getAttribute('data-vesk-sc');
  for (const child of Array.from(body.children) as HTMLElement[]) {
    if (!child.style || child.style.getPropertyValue('color') !== '') continue;
    child.style.setProperty('color', color);
    if (saved !== null) child.setAttribute('data-vesk-sc', saved);
  }
}

function resolved(text: string | null, base: string): string {
  if (text === null) return '';
  try {
    return new URL(text, base).href;
  } catch {
    return text;
  }
}

/** Absolute picture and link addresses, also under the editing component's own names, so a paste keeps them. */
export function absoluteAddresses(body: Element, base: string): void {
  for (const img of Array.from(body.getElementsByTagName('img'))) {
    const src = resolved(img.getAttribute('src'), base);
    img.setAttribute('src', src);
    img.setAttribute('data-mce-src', src);
  }
  for (const a of Array.from(body.getElementsByTagName('a'))) {
    const href = resolved(a.getAttribute('href'), base);
    a.setAttribute('href', href);
    a.setAttribute('data-mce-href', href);
  }
}
