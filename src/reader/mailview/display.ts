// Display preparation: the view's viewport tag, its style elements, the
// media-rule test and the sideways-scroll test.
import type { MailView } from './mailView';
import { hasContentWrapper } from './contentRoot';
import { printLog } from './log';

const VIEWPORT = 'width=device-width, initial-scale=1, user-scalable=yes';

const PRE_CSS = 'table { color: inherit; }';
const DEFAULT_CSS = [
  '* { overflow-wrap: break-word; }',
  '.qv-removeZoomBtn { display: none; position: absolute; top: 0; left: 0; width: 32px; height: 32px; color: #000; background: #fff; border: 1px solid #000; border-radius: 4px; opacity: 0.5; }',
  '.qv-zoom-container:hover > .qv-removeZoomBtn { display: block; }',
].join('\n');
const IOS_CSS = [
  'div { height: auto; }',
  'blockquote { margin-left: 0.8ex !important; margin-right: 0 !important; border-left: 1px solid #ccc !important; padding-left: 1ex !important; }',
].join('\n');

function isViewportTag(el: Element): el is HTMLMetaElement {
  return el.localName === 'meta' && (el.getAttribute('name') || '').trim().toLowerCase() === 'viewport';
}

function head(doc: Document): HTMLHeadElement {
  if (doc.head) return doc.head;
  const h = doc.createElement('head');
  doc.documentElement.insertBefore(h, doc.documentElement.firstChild);
  return h;
}

/** The "screen width" line; it reads layout, so start-up prints it where it lays out anyway. */
export function printScreenWidth(mv: MailView): void {
  printLog(`screen width - ${window.innerWidth}, ${screen.availWidth}, ${mv.doc.documentElement.offsetWidth}`);
}

/**
 * The host's own viewport tag, which the conversation's width steps act on:
 * the view writes its options into it instead of replacing it.
 */
const HOST_VIEWPORT_ID = 'meta-viewport';

export function setViewMetaTag(mv: MailView, value: boolean, lineLater = false): void {
  const doc = mv.doc;
  const h = head(doc);
  if (value) {
    const old = Array.from(h.querySelectorAll('meta')).filter(isViewportTag);
    const host = old.find((o) => o.id === HOST_VIEWPORT_ID);
    if (host) {
      // A repeated call keeps the content the host wrote.
      if (mv.newMetaTag !== host) mv.oldMetaContent = host.getAttribute('content');
      host.setAttribute('content', VIEWPORT);
      mv.oldMetaTags = old.filter((o) => o !== host);
      mv.newMetaTag = host;
      for (const o of mv.oldMetaTags) o.remove();
    } else {
      const tag = doc.createElement('meta');
      tag.name = 'viewport';
      tag.content = VIEWPORT;
      mv.oldMetaTags = old;
      mv.newMetaTag = tag;
      if (old.length > 0) {
        old[0].parentNode!.insertBefore(tag, old[0]);
        for (const o of old) o.remove();
      } else {
        h.appendChild(tag);
      }
    }
  } else {
    const tag = mv.newMetaTag;
    if (tag && tag.parentNode && h.contains(tag)) {
      for (const o of mv.oldMetaTags) tag.parentNode.insertBefore(o, tag);
      if (tag.id === HOST_VIEWPORT_ID) {
        if (mv.oldMetaContent === null) tag.removeAttribute('content');
        else tag.setAttribute('content', mv.oldMetaContent);
        mv.newMetaTag = null;
        mv.oldMetaContent = null;
      } else {
        tag.remove();
      }
    }
  }
  if (!lineLater) printScreenWidth(mv);
}

function styleElement(doc: Document, id: string, text: string): HTMLStyleElement {
  const s = doc.createElement('style');
  s.id = id;
  s.textContent = text;
  return s;
}

export function setPreCSS(mv: MailView): void {
  if (mv.pre_css && mv.pre_css.isConnected) return;
  const h = head(mv.doc);
  const el = styleElement(mv.doc, 'pre-css', PRE_CSS);
  const first = h.querySelector('style');
  if (first && first.parentNode) first.parentNode.insertBefore(el, first);
  else h.appendChild(el);
  mv.pre_css = el;
}

export function setDefaultCSS(mv: MailView): void {
  if (!(mv.default_css && mv.default_css.isConnected)) {
    const el = styleElement(mv.doc, 'default-css', DEFAULT_CSS);
    head(mv.doc).appendChild(el);
    mv.default_css = el;
  }
  if (!hasContentWrapper(mv.doc)) setIOSCSS(mv);
}

export function setIOSCSS(mv: MailView): void {
  if (mv.ios_css && mv.ios_css.isConnected) return;
  const body = mv.doc.body;
  if (!body) return;
  const el = styleElement(mv.doc, 'ios-css', IOS_CSS);
  body.appendChild(el);
  mv.ios_css = el;
}

/** Whether a style element of the mail holds a media rule at its top level. */
export function checkMediaQuery(doc: Document): boolean {
  for (const style of Array.from(doc.getElementsByTagName('style'))) {
    const sheet = style.sheet;
    if (!sheet) continue;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSMediaRule) return true;
    }
  }
  return false;
}

/** The page is wider than the view. */
export function checkHScroll(mv: MailView): boolean {
  const de = mv.doc.documentElement;
  return de.offsetWidth < de.scrollWidth;
}

/** The sideways-scroll test; the first time the page becomes wide after onReady, the host hears of it. */
export function hasHScroll(mv: MailView): boolean {
  mv.isHScroll = checkHScroll(mv);
  if (!mv.optimizeEnabled && mv.isHScroll) {
    mv.optimizeEnabled = true;
    if (mv.isOnReadyCalled) {
      printLog(' --- onOptimizeEnable');
      mv.colorMgr.nativeCall('onOptimizeEnable', null, []);
    }
  }
  return mv.isHScroll;
}
