// Stray input repair: what the user typed directly under the editing root,
// outside the sections, is hidden by the page style until it moves into one.
import {
  getRoot,
  getVBodyElem,
  getQuotedHeaderElem,
  getQuotedBodyElem,
  isComment,
  isComponentNode,
  MARKERS,
} from './documentModel';

const MARKER_TEXTS: string[] = [MARKERS.body, MARKERS.header, MARKERS.quotedBody];

/** Marker comments and the component's own nodes stay where they are. */
function stays(n: Node): boolean {
  return (isComment(n) && MARKER_TEXTS.indexOf(n.nodeValue || '') >= 0) || isComponentNode(n);
}

/** Root children strictly between `from` and `to` (null: the root's ends), in order. */
function between(root: Element, from: Node | null, to: Node | null): Node[] {
  const out: Node[] = [];
  for (let n = from ? from.nextSibling : root.firstChild; n && n !== to; n = n.nextSibling) {
    if (!stays(n)) out.push(n);
  }
  return out;
}

/** Every root child outside the sections, in order (what the repair would move). */
export function strayRootNodes(root: Element): Node[] {
  const sections = new Set<Node | null>([getVBodyElem(), getQuotedHeaderElem(), getQuotedBodyElem()]);
  return Array.from(root.childNodes).filter((n) => !stays(n) && !sections.has(n));
}

function prepend(target: Element, nodes: Node[]): void {
  const ref = target.firstChild;
  for (const n of nodes) target.insertBefore(n, ref);
}

export function _fixOuterInput(): void {
  const root = getRoot();
  const n = getVBodyElem();
  if (!root || !n || n.parentNode !== root) return;
  const h = getQuotedHeaderElem();
  const b = getQuotedBodyElem();
  const hIn = h && h.parentNode === root ? h : null;
  const bIn = b && b.parentNode === root ? b : null;

  prepend(n, between(root, null, n));

  let stop: Node | null = null;
  for (let s = n.nextSibling; s; s = s.nextSibling) {
    if (s === hIn || s === bIn) {
      stop = s;
      break;
    }
  }
  for (const s of between(root, n, stop)) n.appendChild(s);

  if (bIn) {
    let back: Node | null = null;
    for (let s = bIn.previousSibling; s; s = s.previousSibling) {
      if (s === hIn || s === n) {
        back = s;
        break;
      }
    }
    prepend(bIn, between(root, back, bIn));
    for (const s of between(root, bIn, null)) bIn.appendChild(s);
  }
}
