// The zoom wrapper's offset top, worked out from computed styles where the
// layout leaves no doubt: reading offsetTop would lay the freshly wrapped
// blocks out inside the zoom pass, a layout the next frame does anyway. The
// common case is a table alone in a plain wrapper, inside the container that
// clips it: the wrapper's top is the container's padding plus the top margins
// of the wrapper and the table, collapsed. Anything else is measured.

type StyleMap = StylePropertyMapReadOnly;

function text(map: StyleMap, prop: string): string {
  const v = map.get(prop);
  return v ? v.toString() : '';
}

/** A length in whole pixels, or null for anything else (percentages, calc, fractions). */
function wholePx(map: StyleMap, prop: string): number | null {
  const v = map.get(prop);
  return v instanceof CSSUnitValue && v.unit === 'px' && Number.isInteger(v.value) ? v.value : null;
}

function is(map: StyleMap, prop: string, value: string): boolean {
  return text(map, prop) === value;
}

/** The typed map keeps a border's width when its style is none; the border is not there. */
function noTopBorder(map: StyleMap): boolean {
  const style = text(map, 'border-top-style');
  return style === 'none' || style === 'hidden' || wholePx(map, 'border-top-width') === 0;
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
function plainFlow(map: StyleMap): boolean {
  return (
    is(map, 'float', 'none') &&
    is(map, 'clear', 'none') &&
    is(map, 'writing-mode', 'horizontal-tb') &&
    is(map, 'contain', 'none') &&
    is(map, 'content-visibility', 'visible') &&
    is(map, 'container-type', 'normal')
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
  const c = container.computedStyleMap();
  const w = wrapper.computedStyleMap();
  const e = el.computedStyleMap();
  // The container: the wrapper's offset parent, and a formatting context of its
  // own (overflow hidden), so margins inside it stop at its padding.
  const padding = wholePx(c, 'padding-top');
  if (
    padding === null ||
    !is(c, 'display', 'block') ||
    !is(c, 'position', 'relative') ||
    !is(c, 'overflow-x', 'hidden') ||
    !is(c, 'overflow-y', 'hidden') ||
    !plainFlow(c) ||
    !noBefore(container)
  )
    return null;
  // The wrapper: a plain block whose top margin collapses with the table's.
  const wrapperMargin = wholePx(w, 'margin-top');
  if (
    wrapperMargin === null ||
    wholePx(w, 'padding-top') !== 0 ||
    !noTopBorder(w) ||
    !is(w, 'display', 'block') ||
    !is(w, 'position', 'relative') ||
    !is(w, 'top', 'auto') ||
    !is(w, 'bottom', 'auto') ||
    !is(w, 'overflow-x', 'visible') ||
    !is(w, 'overflow-y', 'visible') ||
    !is(w, 'column-count', 'auto') ||
    !is(w, 'column-width', 'auto') ||
    !is(w, 'align-content', 'normal') ||
    !plainFlow(w) ||
    !noBefore(wrapper)
  )
    return null;
  // The block: a table in the flow; its cells' margins stay inside it.
  const ownMargin = wholePx(e, 'margin-top');
  const position = text(e, 'position');
  if (
    ownMargin === null ||
    !is(e, 'display', 'table') ||
    (position !== 'static' && position !== 'relative') ||
    !is(e, 'float', 'none') ||
    !is(e, 'clear', 'none') ||
    !is(e, 'writing-mode', 'horizontal-tb')
  )
    return null;
  return padding + Math.max(0, wrapperMargin, ownMargin) + Math.min(0, wrapperMargin, ownMargin);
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
