// Dark mode entry and state. A dark mode asked for before the view exists is
// queued in `_tmpDarkMode` and applied by start-up. The recolouring of the
// mail is not part of this page yet: the members keep the colours and the flag.
import type { MailView } from './mailView';
import { ownGlobal, isPlainRecord, publish } from '../../mailEditor/pageGlobals';
import { printLog } from './log';

export interface DarkModeColors {
  backColor: string;
  foreColor: string;
}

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

export function setDarkMode(mv: MailView, isDark: boolean): void {
  mv._veskDarkMode = isDark === true;
  if (mv._veskDarkMode) mv.darkModeApplied = true;
}

export function setDarkBackColor(mv: MailView, color: string): void {
  if (typeof color === 'string') mv.colorMgr.darkModeInfo.backColor = color.toLowerCase();
}

export function setDarkForeColor(mv: MailView, color: string): void {
  if (typeof color === 'string') mv.colorMgr.darkModeInfo.foreColor = color.toLowerCase();
}
