// Read-only parts take no input of any kind. The key rules see only key codes;
// text from an input method, autocorrect, paste or drop arrives without them.
import type { Editor } from '../tinymceTypes';
import { cancel, elementOf } from './inputEvents';

const READ_ONLY = '.veskNonEditable';

/** The read-only element holding the selection's start or end, looked up now. */
function readOnlyAtSelection(root: HTMLElement): Element | null {
  const sel = root.ownerDocument.getSelection();
  if (!sel || sel.rangeCount === 0) return null;
  const rng = sel.getRangeAt(0);
  for (const node of [rng.startContainer, rng.endContainer]) {
    const el = elementOf(node);
    const locked = el ? el.closest(READ_ONLY) : null;
    if (locked && root.contains(locked)) return locked;
  }
  return null;
}

/**
 * The element whose children a composition may have changed: the read-only
 * element itself, or, when that is a whole part or the root, the line in it
 * that holds the caret.
 */
function isSection(root: HTMLElement, el: Element): boolean {
  return el === root || el.parentElement === root || el.classList.contains('vesk_signature');
}

function restorableElement(root: HTMLElement, locked: Element, caret: Node): Element | null {
  if (!isSection(root, locked)) return locked;
  let n: Node | null = caret;
  while (n && n.parentNode !== locked) n = n.parentNode;
  return n && n.nodeType === Node.ELEMENT_NODE ? (n as Element) : null;
}

function pathFrom(ancestor: Node, node: Node): number[] | null {
  const path: number[] = [];
  for (let n: Node | null = node; n !== ancestor; n = n.parentNode) {
    if (!n || !n.parentNode) return null;
    path.unshift(Array.prototype.indexOf.call(n.parentNode.childNodes, n) as number);
  }
  return path;
}

function nodeAt(ancestor: Node, path: number[]): Node | null {
  let n: Node | null = ancestor;
  for (const i of path) n = n ? n.childNodes[i] || null : null;
  return n;
}

interface Snapshot {
  element: Element;
  children: Node[];
  caretPath: number[] | null;
  caretOffset: number;
}

let snapshot: Snapshot | null = null;

function onCompositionStart(root: HTMLElement): void {
  snapshot = null;
  const locked = readOnlyAtSelection(root);
  const sel = root.ownerDocument.getSelection();
  if (!locked || !sel || sel.rangeCount === 0) return;
  const rng = sel.getRangeAt(0);
  const element = restorableElement(root, locked, rng.startContainer);
  if (!element) return;
  snapshot = {
    element,
    children: Array.from(element.childNodes, (c) => c.cloneNode(true)),
    caretPath: pathFrom(element, rng.startContainer),
    caretOffset: rng.startOffset,
  };
}

/** A composition cannot be cancelled: what it wrote into a read-only element is put back. */
function onCompositionEnd(editor: Editor): void {
  const snap = snapshot;
  snapshot = null;
  if (!snap || !snap.element.isConnected) return;
  snap.element.replaceChildren(...snap.children);
  const caret = snap.caretPath ? nodeAt(snap.element, snap.caretPath) : null;
  if (caret) {
    const max = caret.nodeType === Node.TEXT_NODE ? (caret as Text).length : caret.childNodes.length;
    editor.selection.setCursorLocation(caret, Math.min(snap.caretOffset, max));
  }
}

/** Installed on each editor instance; the listeners run before the component's own. */
export function guardReadOnlyInput(editor: Editor): void {
  const root = editor.getBody();
  const onBeforeInput = (e: Event) => {
    if (e.cancelable && readOnlyAtSelection(root)) cancel(e);
  };
  const onPasteOrDrop = (e: Event) => {
    const target = e.target instanceof Node ? elementOf(e.target) : null;
    const onLocked = e.type === 'drop' && !!target && !!target.closest(READ_ONLY) && root.contains(target);
    if (onLocked || readOnlyAtSelection(root)) cancel(e);
  };
  const onStart = () => onCompositionStart(root);
  const onEnd = () => onCompositionEnd(editor);
  root.addEventListener('beforeinput', onBeforeInput, true);
  root.addEventListener('paste', onPasteOrDrop, true);
  root.addEventListener('drop', onPasteOrDrop, true);
  root.addEventListener('compositionstart', onStart, true);
  root.addEventListener('compositionend', onEnd, true);
  editor.on('remove', () => {
    root.removeEventListener('beforeinput', onBeforeInput, true);
    root.removeEventListener('paste', onPasteOrDrop, true);
    root.removeEventListener('drop', onPasteOrDrop, true);
    root.removeEventListener('compositionstart', onStart, true);
    root.removeEventListener('compositionend', onEnd, true);
  });
}
