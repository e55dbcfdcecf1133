// The empty-line format fix: on a line with no text the component would put
// its format caret around nothing, and the chosen size or colour would be lost
// on the first key. The format goes onto the caret's own wrapper instead, and
// nested font/span wrappers are folded into that one.
import { editorMgr } from '../state';
import { isElement } from '../document/documentModel';
import { _saveRange, _restoreRange } from '../document/caret';

const STYLE_OF: Record<string, 'fontSize' | 'fontFamily' | 'color' | 'backgroundColor'> = {
  fontsize: 'fontSize',
  fontname: 'fontFamily',
  forecolor: 'color',
  hilitecolor: 'backgroundColor',
};

/** Text as shown: the component's zero-width caret characters do not count. */
function shownText(n: Node): string {
  return (n.textContent || '').replace(/\ufeff/g, '');
}

function isWrapper(el: Element): boolean {
  return el.nodeName === 'FONT' || el.nodeName === 'SPAN';
}

function isParagraphLine(el: Element): boolean {
  return el.nodeName === 'DIV' && el.classList.contains(editorMgr.paragraph.className);
}

/** True when it applied the format to the caret's empty line itself. */
export function fixNodeFormat(command: string | null, value: unknown): boolean {
  const editor = editorMgr.editor;
  if (!editor) return false;
  const f = editor.selection.getNode();
  if (!isElement(f) || shownText(f) !== '') return false;
  let line: Element | null = null;
  let wrapper: HTMLElement | null = null;
  for (let cur: Element | null = f; cur && cur !== editor.getBody(); cur = cur.parentElement) {
    if (!wrapper && isWrapper(cur)) wrapper = cur as HTMLElement;
    if (isParagraphLine(cur)) {
      line = cur;
      break;
    }
  }
  if (!line || !wrapper || !line.contains(wrapper) || shownText(line) !== '') return false;

  const prop = command ? STYLE_OF[command] : undefined;
  if (prop) (f as HTMLElement).style[prop] = String(value ?? '');

  // From the inside out: the wrapper takes what its ancestors style, and the
  // font/span ancestors themselves go. Moving nodes resets a selection inside
  // them, so the caret is put back where it was.
  const saved = _saveRange();
  let merged = false;
  let next: Element | null;
  for (let a: Element | null = wrapper.parentElement; a && a !== line; a = next) {
    next = a.parentElement;
    const style = (a as HTMLElement).style;
    for (let i = 0; i < style.length; i++) {
      const name = style[i];
      if (!wrapper.style.getPropertyValue(name))
        wrapper.style.setProperty(name, style.getPropertyValue(name), style.getPropertyPriority(name));
    }
    if (isWrapper(a)) {
      while (a.firstChild) a.parentNode!.insertBefore(a.firstChild, a);
      a.remove();
      merged = true;
    }
  }
  if (merged && saved && saved.sContainer.isConnected && saved.eContainer.isConnected) _restoreRange(saved);
  // Through the component, so its own copy of the style follows.
  editor.dom.setAttrib(wrapper, 'style', wrapper.style.cssText);
  return true;
}
