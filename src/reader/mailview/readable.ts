// The reading page's readability step, which ends each dark adaptation: over
// the whole body at the switch and at a new theme, and over one message body
// when the conversation script adapts it again (after unblocking its pictures).
import type { MailView } from './mailView';
import { colorLibrary as colorLib } from './colorLibrary';
import { cssColor } from '../../mailEditor/darkColors/colorText';
import {
  clearOverrides,
  parseShown,
  readDark,
  readLight,
  withDarkSheetsOff,
  writeOverrides,
  type LightReadings,
  type RGBA,
} from '../../mailEditor/darkColors/readability';

const WHITE: RGBA = [255, 255, 255, 1];
/** Where dark mode keeps the html element's own background. */
const SAVED_HTML_BACK = 'data-vesk-ac';

function htmlElement(mv: MailView): HTMLElement | null {
  const de = mv.doc.documentElement;
  return de instanceof HTMLElement && de !== mv.doc.body ? de : null;
}

/** The page behind the body: the html element's background over the canvas. */
function pageBase(mv: MailView, canvas: RGBA, light: boolean): RGBA {
  const html = htmlElement(mv);
  const view = mv.doc.defaultView;
  // While dark the html element's own background is kept aside.
  const kept = light && html ? html.getAttribute(SAVED_HTML_BACK) : null;
  const shown = html && view ? view.getComputedStyle(html).backgroundColor : '';
  const c = html ? parseShown(colorLib, kept !== null ? kept : shown) : null;
  if (!c || c[3] <= 0) return canvas;
  const a = c[3];
  return a >= 1
    ? c
    : [c[0] * a + canvas[0] * (1 - a), c[1] * a + canvas[1] * (1 - a), c[2] * a + canvas[2] * (1 - a), 1];
}

/**
 * The mail under `root` as shown in light mode, read before it is adapted:
 * the page's dark sheets are switched off for the read, and over content
 * that may carry the adaptation (`recorded`) the recorded colours count.
 */
export function readLightOf(mv: MailView, root: Element, recorded: boolean): LightReadings | null {
  const body = mv.doc.body;
  if (!body || !body.contains(root)) return null;
  clearOverrides(root);
  return withDarkSheetsOff(mv.doc, [mv.darkModeInfoElem], () =>
    readLight(root, body, colorLib, pageBase(mv, WHITE, true), recorded),
  );
}

/** The step's end: what now reads under its target gets a readable colour. */
export function finishReadable(mv: MailView, light: LightReadings | null): void {
  const body = mv.doc.body;
  if (!body || !light) return;
  const theme = parseShown(colorLib, cssColor(colorLib, mv.colorMgr.darkModeInfo.backColor) || '#000000');
  const canvas: RGBA = theme && theme[3] > 0 ? [theme[0], theme[1], theme[2], 1] : [0, 0, 0, 1];
  writeOverrides(mv.doc, readDark(body, colorLib, pageBase(mv, canvas, false), light));
}
