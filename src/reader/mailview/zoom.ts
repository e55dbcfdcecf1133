// Partial zoom: blocks wider than the content root are scaled down, each in a
// clipping container as wide as the room it has; text that fits keeps its size.
import type { MailView } from './mailView';
import { contentRoot } from './contentRoot';
import { getCSSProp } from './cssLength';
import { hasHScroll } from './display';
import { CONTAINER, WRAPPER, ZOOM_ELEM, ZOOM_STYLE, DEFAULT_DELAY, SLOW_DELAY, type ZoomPicture } from './zoomMarks';
import { pictureListener } from './pictureListener';
import { forgetZoomSizes, rememberZoomSizes } from './zoomSizes';
import { wrapperOffsetTop } from './wrapperOffset';
import { rootMargins, rootWidthSettled, saveRootWidth, writeRootWidth } from './rootWidth';
import {
  blockUnchanged,
  boxesUnstyled,
  collectZoomRules,
  readBlockBefore,
  type BlockBefore,
  type ZoomRules,
} from './zoomStyleRules';

interface Pass {
  mv: MailView;
  root: HTMLElement;
  /** The content root's right edge on the screen. */
  fullWidth: number;
  /** The content root's width in whole pixels, as offset and scroll widths are. */
  bodyWidth: number;
  /** The blocks to zoom, in document order of their checks. */
  plans: Plan[];
  rules: ZoomRules | null;
}

/** Width or height given as an absolute length, inline or as an attribute. */
function isAbsoluteSize(img: HTMLImageElement, prop: 'width' | 'height'): boolean {
  let p = getCSSProp(img.style.getPropertyValue(prop), false);
  const attr = (img.getAttribute(prop) || '').trim();
  if (p.type !== 1 && attr !== '') p = getCSSProp(attr, true);
  return p.type === 1 && !p.isRel;
}

/** Load listeners on the pictures whose load can change the layout, and the re-zoom delay. */
export function watchPictures(mv: MailView, root: HTMLElement): void {
  mv.zoomDelayTime = DEFAULT_DELAY;
  const pictures = Array.from(root.getElementsByTagName('img')) as ZoomPicture[];
  if (pictures.length > 5) {
    if (mv.zoomDelayTimer !== null) window.clearTimeout(mv.zoomDelayTimer);
    mv.zoomDelayTimer = window.setTimeout(() => {
      mv.zoomDelayTimer = null;
      mv.zoomDelayTime = SLOW_DELAY;
    }, 3000);
  }
  for (const img of pictures) {
    if (img.imgListener) img.removeEventListener('load', img.imgListener);
    if (isAbsoluteSize(img, 'width') && isAbsoluteSize(img, 'height')) {
      // Its load cannot change the layout.
      delete img.imgListener;
    } else {
      img.imgListener = pictureListener(mv);
      img.addEventListener('load', img.imgListener);
    }
  }
}

export function applyPartialZoom(mv: MailView): void {
  forgetZoomSizes(mv);
  const root = contentRoot(mv.doc);
  const cs = getComputedStyle(root);
  const margins = rootMargins(cs);
  saveRootWidth(mv, root);
  // Where the write leaves every box as it is, the pass reads the layout as it
  // stands and writes the width last.
  const writeLast = rootWidthSettled(mv.doc, root, cs, margins);
  if (!writeLast) writeRootWidth(root, margins);
  try {
    const box = root.getBoundingClientRect();
    const pass: Pass = {
      mv,
      root,
      fullWidth: box.left + box.width,
      bodyWidth: Math.floor(box.width + 0.5),
      plans: [],
      rules: null,
    };

    watchPictures(mv, root);

    if (hasHScroll(mv)) {
      pass.rules = collectZoomRules(mv.doc);
      zoomCheck(pass, root);
      applyPlans(pass);
      // With something zoomed the height loop shows the body.
      if (root.getElementsByClassName(CONTAINER).length === 0) mv.setBodyVisible(true);
    } else {
      mv.setBodyVisible(true);
    }
    if (mv.repositionTimers.size === 0) rememberZoomSizes(mv);
  } finally {
    if (writeLast) writeRootWidth(root, margins);
  }
}

function isContainer(el: Element): boolean {
  return el.classList.contains(CONTAINER);
}

/** A block to zoom, with the geometry read before anything was written. */
interface Plan {
  el: HTMLElement;
  parent: HTMLElement;
  old: DOMRect;
  available: number;
  ratio: number;
  /** What the wrapper will need, read with the layout clean, if the style rules allow. */
  before: BlockBefore | null;
}

function zoomCheck(pass: Pass, el: HTMLElement): void {
  if (el.firstElementChild === null) {
    planZoom(pass, el);
    return;
  }
  const { bodyWidth, root } = pass;
  let child: Element | null = el.firstElementChild;
  while (child) {
    const c = child as HTMLElement;
    const sw = c.scrollWidth;
    if (sw === 0 || sw > bodyWidth) {
      const displayed = c.offsetHeight > 0;
      const cs = getComputedStyle(c);
      if (
        displayed &&
        sw > bodyWidth &&
        (getCSSProp(cs.width).type === 1 || getCSSProp(cs.minWidth).type === 1) &&
        c.offsetWidth > bodyWidth
      ) {
        planZoom(pass, c);
      } else if (isContainer(c)) {
        // zoomed already
      } else {
        const box = c.getBoundingClientRect();
        if (displayed && el !== root && box.left > bodyWidth / 3 && box.right > bodyWidth && box.width > 0) {
          // Something that starts far right and sticks out: scale its whole line.
          planZoom(pass, el);
        } else if (c.localName === 'table' || (displayed && sw > 0 && sw === c.offsetWidth)) {
          planZoom(pass, c);
        } else {
          zoomCheck(pass, c);
        }
      }
    }
    child = c.nextElementSibling;
  }
}

/** Reads what zooming `el` needs; writes nothing, so the next block's reads find the layout clean. */
function planZoom(pass: Pass, el: HTMLElement): void {
  const { root, fullWidth, bodyWidth, plans } = pass;
  // A block inside one already planned is scaled with it.
  for (const p of plans) if (p.el === el || p.el.contains(el)) return;
  const old = el.getBoundingClientRect();
  let available = fullWidth - old.left;
  const parent = el.parentElement;
  const sw = el.scrollWidth;
  if (!parent || sw === 0 || sw < available - 10 || parent.classList.contains(WRAPPER)) return;
  let current = el.offsetWidth;
  // The container takes the block's place in its parent: the room it has there.
  let measure: HTMLElement | null = parent;
  while (
    measure &&
    getComputedStyle(measure).display === 'inline' &&
    measure.parentElement !== root &&
    measure.parentElement
  ) {
    measure = measure.parentElement;
  }
  if (measure && measure.offsetWidth > 0) current = measure.offsetWidth;
  if (current > 0) available = Math.min(current, available);
  if (available < (bodyWidth * 2) / 3) available = (bodyWidth * 2) / 3;
  if (available + old.left > fullWidth) available = fullWidth - old.left;
  plans.push({
    el,
    parent,
    old,
    available,
    ratio: available / Math.max(old.width, sw),
    before: readBlockBefore(pass.rules, el, parent, old.height),
  });
}

/** Writes every planned container, then reads what their heights need in one go, then writes those. */
function applyPlans(pass: Pass): void {
  const { mv, plans } = pass;
  const doc = mv.doc;
  const built = plans.map((plan) => {
    const { el, parent, available, ratio } = plan;
    el.setAttribute(ZOOM_ELEM, 'true');
    const container = doc.createElement('div');
    container.className = CONTAINER;
    const wrapper = doc.createElement('div');
    wrapper.className = WRAPPER;
    container.appendChild(wrapper);
    if (mv.expandIconElem) {
      container.style.position = 'relative';
      const btn = mv.expandIconElem.cloneNode(true);
      container.appendChild(btn);
      btn.addEventListener('click', () => {
        mv.removePartialZoom(container);
      });
    }
    parent.insertBefore(container, el);
    wrapper.appendChild(el);
    wrapper.style.position = 'relative';
    wrapper.style.transform = `scale(${ratio}, ${ratio})`;
    container.style.position = 'relative';
    container.style.width = `${available}px`;
    container.style.overflow = 'hidden';
    return { plan, container, wrapper };
  });
  // Every container and wrapper of the pass counts: one block may now sit inside another's.
  const { rules } = pass;
  const boxes = new Set<Element>(built.flatMap(({ container, wrapper }) => [container, wrapper]));
  const settled = rules !== null && boxesUnstyled(rules, [...boxes]);
  const read = built.map(({ plan, container, wrapper }) =>
    settled && rules && plan.before && blockUnchanged(rules, plan.before, plan.el, (a) => boxes.has(a))
      ? { rtl: plan.before.rtl, top: plan.before.margin }
      : {
          rtl: getComputedStyle(wrapper).direction === 'rtl',
          top: wrapperOffsetTop(plan.el, wrapper, container, plan.old.height),
        },
  );
  built.forEach(({ plan, container, wrapper }, i) => {
    wrapper.style.transformOrigin = read[i].rtl ? 'right top' : 'left top';
    container.style.height = `${read[i].top + plan.old.height * plan.ratio}px`;
    const timer = window.setTimeout(() => {
      mv.repositionTimers.delete(timer);
      reposition(plan.el, container);
      if (mv.repositionTimers.size === 0) rememberZoomSizes(mv);
    }, 10);
    mv.repositionTimers.add(timer);
  });
}

// The container's height is written as a CSS length and laid out in fractions
// of a pixel, so the zoomed block itself can end a few thousandths of a pixel
// below it; only what sticks out by more than that is clipped for real.
const LAYOUT_SLACK = 1;

/** Pulls parts that stick out of the clipped container back into the flow. */
function reposition(el: HTMLElement, container: HTMLElement): void {
  // A container undone in the meantime (expand button, host removal) has no box to measure against.
  if (!container.isConnected || !container.contains(el)) return;
  const box = container.getBoundingClientRect();
  const top = box.top - LAYOUT_SLACK;
  const bottom = box.bottom + LAYOUT_SLACK;
  const visit = (node: Element): void => {
    if (node.hasAttribute(ZOOM_STYLE)) return;
    const r = node.getBoundingClientRect();
    if (r.top < top || r.bottom > bottom) {
      const h = node as HTMLElement;
      node.setAttribute(ZOOM_STYLE, node.getAttribute('style') || '');
      if (h.style) {
        h.style.position = 'static';
        h.style.margin = 'unset';
      }
      return;
    }
    // Writes touch styles only, so the sibling chain stays as it was.
    for (let child = node.firstElementChild; child; child = child.nextElementSibling) visit(child);
  };
  visit(el);
}

/** Cancels the pending re-zoom and the pending reposition passes. */
export function cancelZoomTimers(mv: MailView): void {
  if (mv.partialZoomTimer !== null) {
    window.clearTimeout(mv.partialZoomTimer);
    mv.partialZoomTimer = null;
  }
  for (const t of mv.repositionTimers) window.clearTimeout(t);
  mv.repositionTimers.clear();
}
