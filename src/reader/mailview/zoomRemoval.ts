// Undoing partial zoom exactly: for the whole page, one container (the expand
// button) or copied content.
import type { MailView } from './mailView';
import { CONTAINER, WRAPPER, ZOOM_ELEM, ZOOM_STYLE, type ZoomPicture } from './zoomMarks';
import { printLog } from './log';
import { forgetZoomSizes } from './zoomSizes';

type Scope = Element | Document | DocumentFragment;

/**
 * Expects an element that carries the mark: an empty saved value means there was no inline style,
 * so without the mark the element's own style would be dropped.
 */
function restoreStyle(el: Element): void {
  const saved = el.getAttribute(ZOOM_STYLE) || '';
  if (saved === '') el.removeAttribute('style');
  else el.setAttribute('style', saved);
  el.removeAttribute(ZOOM_STYLE);
}

/**
 * An empty value stands for a property that was not set inline, so it is removed and the style
 * sheets apply again; otherwise the priority goes back with the value.
 */
function setBack(style: CSSStyleDeclaration, prop: string, value: string, priority: string): void {
  if (value === '') style.removeProperty(prop);
  else style.setProperty(prop, value, priority);
}

/** Moves the wrapper's element children before `anchor`; answers the last one moved. */
function moveOut(wrapper: Element, anchor: Element): Element | null {
  let last: Element | null = null;
  // `children` is live and shrinks with each move, so a copy is walked. Text directly in the
  // wrapper is not moved.
  for (const child of Array.from(wrapper.children)) {
    anchor.parentNode!.insertBefore(child, anchor);
    last = child;
  }
  return last;
}

function unwrap(container: Element): Element | null {
  let last: Element | null = null;
  const wrapper = Array.from(container.children).find((c) => c.classList.contains(WRAPPER));
  // The blocks have to leave before the container is removed, or they would go with it. A detached
  // container gives null.
  if (wrapper && container.parentNode) last = moveOut(wrapper, container);
  container.remove();
  return last;
}

function within(scope: Scope, selector: string): Element[] {
  return Array.from(scope.querySelectorAll(selector));
}

export function removePartialZoom(
  mv: MailView,
  elem: Element | DocumentFragment | null,
  removeImgEvent?: boolean,
  isCopy?: boolean,
): Element | null {
  if (elem && !(elem instanceof Element || elem instanceof DocumentFragment)) {
    printLog('removePartialZoom: give an element, or nothing for the whole page');
    return null;
  }
  const whole = !elem;
  const scope: Scope = elem || mv.doc;
  let answer: Element | null = null;
  if (isCopy !== true) forgetZoomSizes(mv);

  const saved = mv.savedRootWidth;
  if (whole && saved) {
    setBack(saved.elem.style, 'width', saved.width, saved.widthPriority);
    setBack(saved.elem.style, 'min-width', saved.minWidth, saved.minWidthPriority);
  }

  // `querySelectorAll` never returns the scope itself, so a marked element is checked directly,
  // and then its descendants keep their zoomed styles.
  if (elem instanceof Element && elem.hasAttribute(ZOOM_STYLE)) restoreStyle(elem);
  else for (const el of within(scope, `[${ZOOM_STYLE}]`)) restoreStyle(el);

  if (elem instanceof Element && elem.classList.contains(CONTAINER)) {
    answer = unwrap(elem);
  } else if (elem instanceof Element && elem.hasAttribute(ZOOM_ELEM)) {
    const p = elem.parentElement;
    if (p && p.classList.contains(WRAPPER) && p.parentElement && p.parentElement.classList.contains(CONTAINER))
      answer = unwrap(p.parentElement);
    else answer = elem;
  } else {
    // The list is fixed before the first unwrap. A container nested in another moves out with its
    // block, stays in the scope and gets its own turn.
    for (const c of within(scope, `.${CONTAINER}`)) {
      const last = unwrap(c);
      if (last) answer = last;
    }
    // Wrappers whose container was left behind, as in copied content.
    for (const w of within(scope, `.${WRAPPER}`)) {
      if (!w.parentNode) continue;
      const last = moveOut(w, w);
      if (last) answer = last;
      w.remove();
    }
  }

  if (whole || isCopy === true) {
    if (elem instanceof Element) elem.removeAttribute(ZOOM_ELEM);
    for (const el of within(scope, `[${ZOOM_ELEM}]`)) el.removeAttribute(ZOOM_ELEM);
  }

  // Leaving the flag out counts as true. The listeners go from the pictures of the whole page,
  // even when one container was given.
  if (removeImgEvent !== false && mv.doc.body) {
    for (const img of Array.from(mv.doc.body.getElementsByTagName('img')) as ZoomPicture[]) {
      if (img.imgListener) {
        img.removeEventListener('load', img.imgListener);
        img.removeEventListener('error', img.imgListener);
        delete img.imgListener;
      }
    }
  }
  return answer;
}
