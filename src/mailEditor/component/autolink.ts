// Our own run of the automatic-link step for Enter: the iOS Enter rule throws
// to end the composition, which also stops the component's autolink listener.
import type { Editor } from '../tinymceTypes';
import { isSafeAddress } from '../../common/safeMarkup';

const WORD_BREAK = /[\s\u00a0([{]/;
const TRAILING_PUNCTUATION = /[?!,.;:]+$/;
const HAS_SCHEME = /^([A-Za-z][A-Za-z\d.+-]*:\/\/)|^mailto:/i;

/** The text nodes of the block before the caret, nearest first, with the caret's offset in the first. */
function textBefore(editor: Editor, node: Node, offset: number): Array<{ text: Text; end: number }> {
  const dom = editor.dom;
  const block = dom.getParent(node, dom.isBlock) || editor.getBody();
  const out: Array<{ text: Text; end: number }> = [];
  if (node.nodeType === Node.TEXT_NODE) out.push({ text: node as Text, end: offset });
  const walker = editor.getDoc().createTreeWalker(block, NodeFilter.SHOW_TEXT);
  let start: Node | null = node;
  if (node.nodeType === Node.ELEMENT_NODE) {
    // The position before the child at offset: the last text before it.
    start = node.childNodes[offset] || null;
    if (!start) {
      let last: Node | null = node;
      while (last && last.lastChild) last = last.lastChild;
      if (last && last.nodeType === Node.TEXT_NODE) out.push({ text: last as Text, end: (last as Text).length });
      start = last;
    }
  }
  if (!start) return out;
  walker.currentNode = start;
  for (let t = walker.previousNode(); t; t = walker.previousNode()) {
    if (out.some((o) => o.text === t)) continue;
    out.push({ text: t as Text, end: (t as Text).length });
  }
  return out;
}

/** The address typed right before the caret as a range and its link address, or null. */
export function addressBeforeCaret(editor: Editor): { rng: Range; url: string } | null {
  const dom = editor.dom;
  const sel = editor.selection;
  if (dom.getParent(sel.getNode(), 'a[href]')) return null;
  const caret = sel.getRng();
  const pieces = textBefore(editor, caret.endContainer, caret.endOffset);
  let word = '';
  let startNode: Text | null = null;
  let startOffset = 0;
  let endNode: Text | null = null;
  let endOffset = 0;
  outer: for (const { text, end } of pieces) {
    const data = text.data.slice(0, end);
    for (let i = data.length - 1; i >= 0; i--) {
      const ch = data.charAt(i);
      if (ch === '\ufeff') continue;
      if (WORD_BREAK.test(ch)) {
        if (!endNode) continue; // white space between the word and the caret
        break outer;
      }
      if (!endNode) {
        endNode = text;
        endOffset = i + 1;
      }
      word = ch + word;
      startNode = text;
      startOffset = i;
    }
  }
  if (!startNode || !endNode) return null;
  const trailing = TRAILING_PUNCTUATION.exec(word);
  if (trailing) {
    word = word.slice(0, word.length - trailing[0].length);
    endOffset -= trailing[0].length;
    if (endOffset <= 0 || (endNode === startNode && endOffset <= startOffset)) return null;
  }
  const pattern = editor.options.get('autolink_pattern') as RegExp | undefined;
  if (!word || !(pattern instanceof RegExp) || !pattern.test(word)) return null;
  let url = word;
  if (/^www\./i.test(url)) url = `https://${url}`;
  else if (url.indexOf('@') >= 0 && !HAS_SCHEME.test(url)) url = `mailto:${url}`;
  if (!isSafeAddress(url, 'a', 'href')) return null;
  const rng = dom.createRng();
  rng.setStart(startNode, startOffset);
  rng.setEnd(endNode, endOffset);
  return { rng, url };
}

/** Makes a link of an address typed before the caret, as the component's Enter would. */
export function autolinkEnter(editor: Editor): void {
  const found = addressBeforeCaret(editor);
  if (!found) return;
  const bookmark = editor.selection.getBookmark();
  editor.selection.setRng(found.rng);
  editor.getDoc().execCommand('createlink', false, found.url);
  editor.selection.moveToBookmark(bookmark);
  editor.nodeChanged();
}
