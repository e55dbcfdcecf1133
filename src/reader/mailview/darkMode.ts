// Dark mode of the reading view: switched in place. The mail's colours are
// adapted where they stand and put back exactly when dark mode ends. A dark
// mode asked for before the view exists is queued in `_tmpDarkMode` and
// applied by start-up.
import type { MailView } from './mailView';
import { ownGlobal, isPlainRecord, publish } from '../../common/pageGlobals';
import { cssColor, isColorText } from '../../mailEditor/darkColors/adaptation';
import { darkModeInfoFor, writeDarkModeInfo } from '../../mailEditor/darkColors/darkModeInfo';
import { removeOverrides } from '../../mailEditor/darkColors/readability';
import { finishReadable, readLightOf } from './readable';
import { colorLib, backLumOf, readerWriter } from './colorMgr';
import { savedBodyBgColor } from './bodyState';
import { printLog } from './log';

export interface DarkModeColors {
  backColor: string;
  foreColor: string;
}

const SAVED_HTML_BACK = 'data-vesk-ac';
const SAVED_BODY_BACK = 'data-vesk-sb';
const SAVED_BODY_BGCOLOR = 'data-vesk-ab';

/** The queued colours, when the queue holds a plain record of two colour texts. */
export function queuedDarkMode(): DarkModeColors | null {
  const q = ownGlobal('_tmpDarkMode');
  if (!isPlainRecord(q)) return null;
  const { backColor, foreColor } = q;
  if (typeof backColor !== 'string' || typeof foreColor !== 'string') return null;
  return { backColor, foreColor };
}

/** The published view object, built by the published constructor (a mail element never counts). */
export function currentView(): MailView | null {
  const mv = ownGlobal('mvObj');
  const ctor = ownGlobal('MailView');
  return typeof ctor === 'function' && mv instanceof ctor ? (mv as MailView) : null;
}

/** Host entry: dark mode with these colours (queued while the view does not exist). */
export function setDarkModeEntry(backColor: string, foreColor: string): void {
  if (typeof backColor !== 'string' || typeof foreColor !== 'string') {
    printLog('setDarkMode: backColor and foreColor must be colour texts');
    return;
  }
  const mv = currentView();
  if (!mv) {
    publish('_tmpDarkMode', { backColor, foreColor });
    return;
  }
  mv.setDarkForeColor(foreColor);
  mv.setDarkBackColor(backColor);
  mv.applyDarkMode();
  mv.setDarkMode(true);
}

/** The html element, when it is not the body itself. */
function htmlElement(mv: MailView): HTMLElement | null {
  const de = mv.doc.documentElement;
  return de instanceof HTMLElement && de !== mv.doc.body ? de : null;
}

/** The theme background on the body, unless the body's own background was adapted. */
function applyBodyBack(mv: MailView): void {
  const body = mv.doc.body;
  if (!body || body.hasAttribute(SAVED_BODY_BACK)) return;
  const back = cssColor(colorLib, mv.colorMgr.darkModeInfo.backColor);
  if (back) readerWriter().setStyle(body, 'background-color', back);
}

function adapt(mv: MailView): void {
  const cm = mv.colorMgr;
  cm.darkModeInfo.backLum = backLumOf(cm.darkModeInfo);
  if (mv.doc.body) cm._checkElemColor(mv.doc.body);
}

/** Bodies that had no style attribute before the switch to dark get none back. */
const bodyWithoutStyle = new WeakMap<Document, boolean>();

/** Puts the mail's colours back and takes the dark copies away. */
function undoAdaptation(mv: MailView): void {
  const body = mv.doc.body;
  const cm = mv.colorMgr;
  const writer = readerWriter();
  if (body) {
    const ownBack = body.hasAttribute(SAVED_BODY_BACK);
    // The body shows the theme background over its adapted bgcolor: hand the
    // restore the colour it wrote, so the body gets its own colour back.
    const bgcolor = body.getAttribute(SAVED_BODY_BGCOLOR);
    if (!ownBack && bgcolor !== null && !body.hasAttribute('bgcolor') && bgcolor in cm._backColorMap) {
      writer.setStyle(body, 'background-color', cm._backColorMap[bgcolor]);
    }
    cm._restoreElemColor(body);
    if (!ownBack) writer.setStyle(body, 'background-color', '');
    if (bodyWithoutStyle.get(mv.doc) === true && body.getAttribute('style') === '') body.removeAttribute('style');
    // A saved body colour comes back when the body is shown, as in light mode.
    if (savedBodyBgColor() !== null && body.style.visibility === 'hidden') body.removeAttribute('bgcolor');
  }
  cm._restoreStyleTagCss(mv.doc);
  removeOverrides(mv.doc, body);
}

export function setDarkMode(mv: MailView, isDark: boolean): void {
  const dark = isDark === true;
  if (dark === mv._veskDarkMode) return;
  mv._veskDarkMode = dark;
  const html = htmlElement(mv);
  const writer = readerWriter();
  if (dark) {
    const light = mv.doc.body ? readLightOf(mv, mv.doc.body, false) : null;
    if (mv.doc.body) bodyWithoutStyle.set(mv.doc, !mv.doc.body.hasAttribute('style'));
    if (html && !html.hasAttribute(SAVED_HTML_BACK)) {
      const back = html.style.getPropertyValue('background-color');
      if (back !== '') {
        html.setAttribute(SAVED_HTML_BACK, back);
        writer.setStyle(html, 'background-color', 'transparent');
      }
    }
    mv.darkModeApplied = true;
    adapt(mv);
    setDarkBackColor(mv, mv.colorMgr.darkModeInfo.backColor);
    setDarkForeColor(mv, mv.colorMgr.darkModeInfo.foreColor);
    mv.colorMgr._checkStyleTagCss();
    finishReadable(mv, light);
  } else {
    const saved = html ? html.getAttribute(SAVED_HTML_BACK) : null;
    if (html && saved !== null) {
      writer.setStyle(html, 'background-color', saved);
      html.removeAttribute(SAVED_HTML_BACK);
    }
    undoAdaptation(mv);
    removeDarkModeInfo(mv);
  }
}

/** The whole page adapted anew with the current theme colours. */
export function applyDarkMode(mv: MailView): void {
  if (!mv.darkModeApplied || !mv._veskDarkMode) return;
  undoAdaptation(mv);
  // The light reading of a new theme is fresh too: never one on top of the last.
  const light = mv.doc.body ? readLightOf(mv, mv.doc.body, false) : null;
  adapt(mv);
  applyBodyBack(mv);
  mv.colorMgr._checkStyleTagCss();
  finishReadable(mv, light);
}

export function setDarkBackColor(mv: MailView, color: string): void {
  if (!isColorText(colorLib, color)) {
    printLog(`setDarkBackColor: not a colour: ${String(color)}`);
    return;
  }
  mv.colorMgr.darkModeInfo.backColor = color.toLowerCase();
  if (mv._veskDarkMode) applyBodyBack(mv);
}

export function setDarkForeColor(mv: MailView, color: string): void {
  if (!isColorText(colorLib, color)) {
    printLog(`setDarkForeColor: not a colour: ${String(color)}`);
    return;
  }
  const cm = mv.colorMgr;
  cm.darkModeInfo.foreColor = color.toLowerCase();
  if (!mv._veskDarkMode) return;
  const text = darkModeInfoFor(colorLib, cm.darkModeInfo.foreColor, cm._linkColor, (c) =>
    cm._getDarkModeColor(null, c, false),
  );
  mv.darkModeInfoElem = writeDarkModeInfo(mv.doc, mv.darkModeInfoElem, text);
}

function removeDarkModeInfo(mv: MailView): void {
  if (mv.darkModeInfoElem) mv.darkModeInfoElem.remove();
  mv.darkModeInfoElem = null;
}
