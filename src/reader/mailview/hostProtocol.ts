// URL messages (the page sets its own location to a relative address that the
// host intercepts) and the framing parent's start call.
import { printLog } from './log';
import { errorText } from '../../common/pageGlobals';
import { VIEW_LOG_URL_PREFIX } from '../../common/hostMessages';

export function isKeldrinApp(): boolean {
  return navigator.userAgent.indexOf('Keldrin') >= 0;
}

/**
 * The base a URL message resolves against: the host's own base element in the
 * head, else the document's address. A base element that came with the mail
 * (in the body) must not send the host's messages to another site.
 */
function messageBase(doc: Document): string {
  const head = doc.head;
  if (head) {
    for (const el of Array.from(head.children)) {
      if (el.localName === 'base' && el.hasAttribute('href')) {
        try {
          return new URL(el.getAttribute('href') || '', doc.URL).href;
        } catch {
          break;
        }
      }
    }
  }
  // A srcdoc or blank frame has no address of its own; it takes its parent's,
  // as long as no base element could have changed it.
  if (/^about:/i.test(doc.URL) && doc.querySelector('base') === null) return doc.baseURI;
  return doc.URL;
}

function sendUrlMessage(message: string): void {
  const doc = document;
  // Without any base element, and in UTF-8, the browser resolves the message
  // to the address the careful path gives.
  if (doc.getElementsByTagName('base').length === 0 && doc.characterSet === 'UTF-8') {
    try {
      window.location.href = message;
      return;
    } catch {
      // Not an address: the careful path below says so.
    }
  }
  let url: string;
  try {
    url = new URL(message, messageBase(doc)).href;
  } catch (e) {
    printLog(`url message not sent: ${errorText(e)}`);
    return;
  }
  window.location.href = url;
}

/** The view's URL-message sender: only an app with the product token listens. */
export function callWebView(message: string): void {
  printLog(`call webview - ${message}`);
  if (isKeldrinApp()) sendUrlMessage(String(message));
}

/** A log line for the host, sent whatever the user agent, unencoded. */
export function veskLog(text: string): void {
  sendUrlMessage(VIEW_LOG_URL_PREFIX + String(text));
}

/** A page shown in a frame tells its parent that it has started. */
export function callParentInitNative(): void {
  let parent: Window;
  try {
    parent = window.parent;
    if (!parent || parent === window) return;
    const init = (parent as unknown as { initNative?: unknown }).initNative;
    if (typeof init !== 'function') return;
    (init as () => void).call(parent);
  } catch (e) {
    // A parent of another origin cannot be reached: nothing to tell.
    printLog(`initNative skipped: ${errorText(e)}`);
  }
}
