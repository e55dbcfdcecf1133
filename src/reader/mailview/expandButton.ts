// The expand button that every zoom container carries (a deep copy each).
const SVG_NS = 'http://www.w3.org/2000/svg';
const ARROWS = 'M16 4 L28 4 L28 16 L24 12 L20 16 L16 12 L20 8 Z M4 16 L8 20 L12 16 L16 20 L12 24 L16 28 L4 28 Z';

export function buildExpandButton(doc: Document): HTMLDivElement {
  const btn = doc.createElement('div');
  btn.className = 'qv-removeZoomBtn';
  // SVG parts need the SVG namespace: a plain createElement('svg') gives an unknown HTML element
  // that draws nothing.
  const svg = doc.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('width', '32');
  svg.setAttribute('height', '32');
  svg.setAttribute('viewBox', '0 0 32 32');
  svg.setAttribute('id', 'expand');
  // The arrows take the CSS colour of the button around them, which DEFAULT_CSS in display.ts sets
  // to black.
  svg.setAttribute('fill', 'currentcolor');
  const path = doc.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ARROWS);
  svg.appendChild(path);
  btn.appendChild(svg);
  return btn;
}
