// View modes: the onReady offer, the host's answer and the mode entries.
// "normal" keeps the mail's own layout; "optimized" is the partial zoom.
import type { MailView, ViewOptions } from './mailView';
import { hasHScroll } from './display';
import { applyPartialZoom, cancelZoomTimers } from './zoom';
import { removePartialZoom } from './zoomRemoval';
import { contentRoot } from './contentRoot';
import { installCopyListeners } from './copy';
import { ownGlobal } from '../../common/pageGlobals';
import { printLog } from './log';

export type ViewModeName = 'none' | 'optimized' | 'normal';

type PictureWithListener = HTMLImageElement & { imgListenerAS?: EventListener };

const SCRIPT_NAME = /mailview(?:\.min)?\.js/;

export function callOnReady(mv: MailView): void {
  installCopyListeners(mv);
  window.setTimeout(() => onReadyStep(mv), 10);
}

function onReadyStep(mv: MailView): void {
  const modeList = hasHScroll(mv) ? '["normal","auto"]' : '["normal"]';
  printLog(` -- Mode list : ${modeList}`);
  const dispatched = mv.colorMgr.nativeCall(
    'onReady',
    (value: unknown) => {
      printLog(` -- default Mode : ${String(value)}`);
      // Through mvObj: its guard catches what the host's reply would throw.
      mv.checkOption({ mode: value === 'normal' ? 'normal' : 'optimized' });
    },
    [modeList],
  );
  // Through mvObj: its guard catches what this timer step would throw.
  if (ownGlobal('NORMALIZE_MESSAGE_WIDTHS') === true || !dispatched) mv.checkOption({ mode: 'optimized' });
  mv.isOnReadyCalled = true;
}

/** The mode the host or the page's own script element asks for. */
export function checkOption(mv: MailView, opt?: ViewOptions | null): void {
  let mode = 'optimized';
  if (opt && typeof opt === 'object' && typeof opt.mode === 'string') mode = opt.mode;
  const script = Array.from(mv.doc.getElementsByTagName('script')).find((s) => SCRIPT_NAME.test(s.src));
  const forced = script ? script.getAttribute('qv-mode') : null;
  if (forced === 'optimized' || forced === 'normal') mode = forced;
  setOptions(mv, { mode });
}

export function setOptions(mv: MailView, options: ViewOptions): void {
  if (!options || typeof options !== 'object') {
    printLog('setOptions: options must be a record {mode}');
    return;
  }
  mv.options = options;
  if (options.mode === 'normal') setOptimized(mv, false);
  else if (options.mode === 'optimized') setOptimized(mv, true);
}

export function setOptimized(mv: MailView, value: boolean): void {
  setPartialZoom(mv, value);
  setNormalViewListeners(mv, !value);
}

export function setPartialZoom(mv: MailView, value: boolean): void {
  printLog(` - setPartialZoom : ${value}`);
  const on = value === true;
  if (on === mv.partialZoomMode) return;
  mv.partialZoomMode = on;
  if (on) {
    applyPartialZoom(mv);
  } else {
    // Nothing scheduled may bring the zoom back once it is off.
    cancelZoomTimers(mv);
    removePartialZoom(mv, null);
  }
}

/** In the normal view a picture that loads may make the page wide. */
function setNormalViewListeners(mv: MailView, on: boolean): void {
  for (const img of Array.from(contentRoot(mv.doc).getElementsByTagName('img')) as PictureWithListener[]) {
    if (img.imgListenerAS) img.removeEventListener('load', img.imgListenerAS);
    if (on) {
      const listener = () => {
        hasHScroll(mv);
      };
      img.imgListenerAS = listener;
      img.addEventListener('load', listener);
    } else {
      delete img.imgListenerAS;
    }
  }
}

export function isOptimizeEnabled(mv: MailView): boolean {
  hasHScroll(mv);
  return mv.optimizeEnabled;
}

export function isModeEnabled(mv: MailView): boolean {
  const enabled = isOptimizeEnabled(mv);
  window.setTimeout(() => mv.callWebview(enabled ? 'vesk_mode_enabled' : 'vesk_mode_disabled'), 1);
  return enabled;
}

export function setMode(mv: MailView, mode: string): void {
  if (isOptimizeEnabled(mv) !== true) {
    printLog('no need optimize.');
    return;
  }
  setOptimized(mv, mode === 'optimized');
}

export function getMode(mv: MailView): ViewModeName {
  if (isOptimizeEnabled(mv) !== true) return 'none';
  return mv.partialZoomMode ? 'optimized' : 'normal';
}
