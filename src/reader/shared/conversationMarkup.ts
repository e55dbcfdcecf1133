// Where the conversation markup keeps its messages and blocked pictures. Used
// by the conversation script and by the message view, which share the page.

/** Attribute that keeps a blocked picture's real source. */
export const BLOCKED_SRC_ATTR = 'data-vesk-blocked-src';

/** The source a blocked picture shows instead of its own. */
export const BLOCKED_SRC = 'data:';

/**
 * The body's direct child with this id. Mail inside a message may carry any
 * id, so a deeper element can never stand in for a message the host names.
 */
export function bodyChildById(id: string): HTMLElement | null {
  const body = document.body;
  if (!body) return null;
  for (const el of Array.from(body.children)) {
    if (el.id === id && el instanceof HTMLElement) return el;
  }
  return null;
}

/** A picture the image blocking holds back (its source waits in the attribute). */
export function isBlockedPicture(img: HTMLImageElement): boolean {
  return img.getAttribute('src') === BLOCKED_SRC && !!img.getAttribute(BLOCKED_SRC_ATTR);
}

/** Each listed message of the conversation, in list order; a missing one is logged and skipped. */
export function eachListedMessage(ids: unknown[], fn: (msg: HTMLElement) => void): void {
  for (const id of ids) {
    const msg = bodyChildById(String(id));
    if (!msg) {
      console.log(`can't unblock, no matching message for id: ${String(id)}`);
      continue;
    }
    fn(msg);
  }
}
