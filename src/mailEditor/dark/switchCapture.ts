// The large answers of a theme switch's window, left unwritten: what a getter
// reads is copied where the capture would have asked it, and written as the
// old editor would have written it then, only if the host asks before the
// switch ends. Most switches end without a getter call, and writing a large
// mail out takes about as long as loading it.
import type { Editor } from '../tinymceTypes';
import { _getElemContent, currentWriteContext, keptCopy, writeAsAt } from '../document/serialize';
import { _fixOuterInput } from '../document/strayInput';
import { quotedPartToRead } from '../quoted/quotedParts';
import { quotedChangedOrLater } from '../quoted/quotedChanges';
import type { LaterAnswer } from './switchWindow';

/** Blob addresses: the picture cache that writes them out as data ends with the old editor. */
const BLOB_ADDRESS = '[src*="blob:"]';

/** The child-index path from `root` down to `el`. */
function pathTo(root: Element, el: Element): number[] {
  const path: number[] = [];
  for (let n: Element = el; n !== root; n = n.parentElement as Element) {
    path.unshift(Array.prototype.indexOf.call((n.parentElement as Element).children, n));
  }
  return path;
}

function follow(root: Element, path: number[]): Element {
  let n = root;
  for (const i of path) n = n.children[i];
  return n;
}

export interface LaterCapture {
  answers: Record<string, LaterAnswer>;
  /** The capture has been taken: no more copies. */
  end(): void;
}

export function laterAnswers(editor: Editor): LaterCapture {
  const ctx = currentWriteContext();
  const root = editor.getBody();
  // One copy of the root serves the parts in it while the root does not change.
  let rootCopy: Element | null = null;
  const watch = new MutationObserver(() => undefined);
  watch.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  const copyOfRoot = (): Element => {
    if (watch.takeRecords().length > 0 || !rootCopy) rootCopy = keptCopy(root);
    return rootCopy;
  };
  // A folded part lies outside the root, and nothing changes it while the capture is taken.
  const folded = new Map<Element, Element>();
  const copyOf = (el: Element): Element => {
    if (el === root) return copyOfRoot();
    if (root.contains(el)) return follow(copyOfRoot(), pathTo(root, el));
    const kept = folded.get(el);
    if (kept) return kept;
    const copy = keptCopy(el);
    folded.set(el, copy);
    return copy;
  };
  const later = (el: Element, inner: boolean): (() => unknown) | null => {
    if (!ctx || el.matches(BLOB_ADDRESS) || el.querySelector(BLOB_ADDRESS)) return null;
    const copy = copyOf(el);
    return () => writeAsAt(ctx, () => _getElemContent(copy, inner));
  };
  const answers: Record<string, LaterAnswer> = {
    // With folded parts, writing the root copies them into it and touches the document: asked now.
    getBody: () => (ctx && ctx.appendHistory === null ? later(root, false) : null),
    getQuotedBody: (args) => {
      _fixOuterInput();
      const part = quotedPartToRead('body');
      return part ? later(part, args[0] === true) : null;
    },
    isQuotedChanged: () => {
      const now = quotedChangedOrLater();
      if (typeof now === 'boolean') return () => now;
      const part = later(now.part, false);
      if (!part) return null;
      const { snapshot, text } = now;
      return () => part() !== (snapshot ? snapshot.write() : text);
    },
  };
  return { answers, end: () => watch.disconnect() };
}
