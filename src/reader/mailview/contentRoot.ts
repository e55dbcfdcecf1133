// The element the view works in: the conversation markup's message content
// when the page has it, else the body. Looked up again on every use.

const WRAPPER = 'body > .mail-message > .mail-message-content';

export function hasContentWrapper(doc: Document): boolean {
  return doc.querySelector(WRAPPER) !== null;
}

export function contentRoot(doc: Document): HTMLElement {
  const wrapped = doc.querySelector<HTMLElement>(WRAPPER);
  return wrapped || doc.body;
}
