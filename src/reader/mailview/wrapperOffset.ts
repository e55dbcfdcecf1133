// The zoom wrapper's offset top, worked out from computed styles where the
// layout leaves no doubt: reading offsetTop would lay the freshly wrapped
// blocks out inside the zoom pass, a layout the next frame does anyway. The
// common case is a table alone in a plain wrapper, inside the container that
// clips it: the wrapper's top is the container's padding plus the top margins
// of the wrapper and the table, collapsed. Anything else is measured.

// Lengths come from the typed map, which gives them as computed, without the
// layout that a percentage or auto value would need; keywords from the plain
// computed style, which is cheaper to read.
type StyleMap = StylePropertyMapReadOnly;

/** A length in whole pixels, or null for anything else (percentages, calc, fractions). */
export function wholePx(map: StyleMap, prop: string): number | null {
  const v = map.get(prop);
  return v instanceof CSSUnitValue && v.unit === 'px' && Number.isInteger(v.value) ? v.value : null;
}

function isAuto(map: StyleMap, prop: string): boolean {
  const v = map.get(prop);
  return !!v && v.toString() === 'auto';
}

/** Computed lengths are given unzoomed; offsetTop is not. */
function unzoomed(el: Element): boolean {
  return (el as Element & { currentCSSZoom?: number }).currentCSSZoom === 1;
}

function noBefore(el: Element): boolean {
  const content = getComputedStyle(el, '::before').content;
  return content === 'none' || content === 'normal';
}

/** Nothing that would make the box a formatting context of its own or move it. */
function plainFlow(cs: CSSStyleDeclaration): boolean {
  return (
    cs.float === 'none' &&
    cs.clear === 'none' &&
    cs.writingMode === 'horizontal-tb' &&
    cs.contain === 'none' &&
    cs.getPropertyValue('content-visibility') === 'visible' &&
    cs.getPropertyValue('container-type') === 'normal'
  );
}

function computedTop(el: HTMLElement, wrapper: HTMLElement, container: HTMLElement, height: number): number | null {
  // Quirks mode has margin rules of its own; an empty table could let margins collapse through it.
  if (
    el.ownerDocument.compatMode !== 'CSS1Compat' ||
    !(height > 0) ||
    typeof wrapper.computedStyleMap !== 'function' ||
    !unzoomed(container) ||
    !unzoomed(wrapper) ||
    !unzoomed(el)
  )
    return null;
  // The container: the wrapper's offset parent, and a formatting context of its
  // own (overflow hidden), so margins inside it stop at its padding.
  const c = getComputedStyle(container);
  const padding = wholePx(container.computedStyleMap(), 'padding-top');
  if (
    padding === null ||
    c.display !== 'block' ||
    c.position !== 'relative' ||
    c.overflowX !== 'hidden' ||
    c.overflowY !== 'hidden' ||
    !plainFlow(c) ||
    !noBefore(container)
  )
    return null;
  // The wrapper: a plain block whose top margin collapses with the table's.
  const w = getComputedStyle(wrapper);
  const wm = wrapper.computedStyleMap();
  const wrapperMargin = wholePx(wm, 'margin-top');
  if (
    wrapperMargin === null ||
    wholePx(wm, 'padding-top') !== 0 ||
    w.borderTopWidth !== '0px' ||
    !isAuto(wm, 'top') ||
    !isAuto(wm, 'bottom') ||
    w.display !== 'block' ||
    w.position !== 'relative' ||
    w.overflowX !== 'visible' ||
    w.overflowY !== 'visible' ||
    w.columnCount !== 'auto' ||
    w.columnWidth !== 'auto' ||
    w.alignContent !== 'normal' ||
    !plainFlow(w) ||
    !noBefore(wrapper)
  )
    return null;
  // The block: a table in the flow; its cells' margins stay inside it.
  const ownMargin = wholePx(el.computedStyleMap(), 'margin-top');
  if (ownMargin === null || !tableInFlow(getComputedStyle(el))) return null;
  return padding + Math.max(0, wrapperMargin, ownMargin) + Math.min(0, wrapperMargin, ownMargin);
}

/** A table block in the flow, laid out top to bottom: where the wrapper's top follows from margins alone. */
export function tableInFlow(e: CSSStyleDeclaration): boolean {
  return e.display === 'table' && e.clear === 'none' && inHorizontalFlow(e);
}

/** In the normal flow (not out of it, not floating), laid out top to bottom. */
export function inHorizontalFlow(e: CSSStyleDeclaration): boolean {
  return (
    (e.position === 'static' || e.position === 'relative') && e.float === 'none' && e.writingMode === 'horizontal-tb'
  );
}

/** The wrapper's offset top in its container, as offsetTop gives it; `height` is the block's height before the pass. */
export function wrapperOffsetTop(
  el: HTMLElement,
  wrapper: HTMLElement,
  container: HTMLElement,
  height: number,
): number {
  const top = computedTop(el, wrapper, container, height);
  return top === null ? wrapper.offsetTop : top;
}
