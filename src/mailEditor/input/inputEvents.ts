// Small tools the input rules share.

/** Cancels an event for the component's handlers too: the lists plug-in indents on Tab even when the default is prevented. */
export function cancel(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

/** The node itself when it is an element, else its parent element. */
export function elementOf(node: Node | null): Element | null {
  if (!node) return null;
  return node.nodeType === Node.ELEMENT_NODE ? (node as Element) : node.parentElement;
}

/** Empty, or only the caret placeholder U+FEFF. */
export function isEmptyText(s: string | null | undefined): boolean {
  return !s || s === '\ufeff';
}
