// The walk over a collection's text, last node first.
import type { Rule } from './rules';
import { linkText, worthLinking } from './linkText';

const SKIPPED = new Set(['a', 'button', 'textarea', 'style', 'script']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Text an HTML link cannot stand in: SVG and MathML draw no HTML element. */
function foreign(el: Element): boolean {
  return el.namespaceURI !== HTML_NS;
}

function visit(el: Node, rules: Rule[], groups: HTMLAnchorElement[][]): void {
  let child = el.lastChild;
  while (child) {
    const prev = child.previousSibling;
    if (child.nodeType === Node.TEXT_NODE) {
      const text = child.nodeValue || '';
      if (worthLinking(text)) {
        const nodes = linkText(child.ownerDocument || document, text, rules);
        if (nodes) {
          const found: HTMLAnchorElement[] = [];
          for (const n of nodes) {
            if (n instanceof HTMLAnchorElement) found.push(n);
            if (n instanceof Element)
              found.push(
                ...Array.from(n.getElementsByTagName('a')).filter(
                  (a): a is HTMLAnchorElement => a instanceof HTMLAnchorElement,
                ),
              );
          }
          (child as ChildNode).replaceWith(...nodes);
          if (found.length) groups.push(found);
        }
      }
    } else if (child instanceof Element && !SKIPPED.has(child.localName.toLowerCase()) && !foreign(child)) {
      visit(child, rules, groups);
    }
    child = prev;
  }
}

/** Links the text of each element; the new links, each element's in document order, the groups in reverse order. */
export function walkCollection(elements: ArrayLike<unknown>, rules: Rule[]): HTMLAnchorElement[] {
  const groups: HTMLAnchorElement[][] = [];
  for (const el of Array.from(elements)) {
    if (!(el instanceof Node)) continue;
    if (el instanceof Element && foreign(el)) continue;
    visit(el, rules, groups);
  }
  // Nodes were visited last first: each node's links go before those found earlier.
  return groups.reverse().flat();
}
