// The editing area shows the new text in the font that the saved page declares
// for its body, so the writer sees what the recipient will. A page style rule,
// never the root's own style: the output stays as it is.
import type { Editor } from '../tinymceTypes';
import { getHead, readBodyAttrs } from '../component/wholePage';

const STYLE_ID = 'vesk-body-text-style';
/** Only how text is set; the body's colours and background would fight dark mode. */
const SHOWN = ['font-family', 'font-size', 'line-height'];

function ruleSheet(doc: Document): CSSStyleSheet | null {
  let el = doc.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!el) {
    el = doc.createElement('style');
    el.id = STYLE_ID;
    doc.head.appendChild(el);
  }
  return el.sheet;
}

/** Reads the body style of the kept (or default) head and shows its text properties on the editing root. */
export function showBodyTextStyle(editor: Editor): void {
  const doc = editor.getDoc();
  const root = editor.getBody();
  const style = readBodyAttrs(getHead(editor)).find((a) => a.name === 'style');
  // The web view's own parse: shorthands (font) come out as their longhands.
  const parsed = doc.createElement('div').style;
  parsed.cssText = style ? style.value : '';
  const sheet = ruleSheet(doc);
  if (!sheet) return;
  while (sheet.cssRules.length) sheet.deleteRule(0);
  sheet.insertRule(`#${root.id} {}`, 0);
  const rule = sheet.cssRules[0] as CSSStyleRule;
  for (const name of SHOWN) {
    const value = parsed.getPropertyValue(name);
    if (value) rule.style.setProperty(name, value);
  }
}
