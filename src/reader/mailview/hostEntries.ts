// The page globals and host entries of the message view, published in one
// list as own properties of window.
import { MailView } from './mailView';
import { getCSSProp } from './cssLength';
import { printLog } from './log';
import { isKeldrinApp, veskLog, callWebView } from './hostProtocol';
import { img_find } from './pictures';
import { reloadInlineImage } from '../shared/inlineImages';
import { setDarkModeEntry } from './darkMode';
import { initMV } from './startup';
import { guarded, ownGlobal, publish } from '../../common/pageGlobals';

/** Whether this page already has the view's constructor (the script ran before). */
export function hasMailView(): boolean {
  return typeof ownGlobal('MailView') === 'function';
}

/** First evaluation only: later evaluations keep these first definitions. */
export function publishDefinitions(): void {
  publish('getCSSProp', guarded('getCSSProp', { type: 0, value: '' }, getCSSProp));
  publish('printLog', printLog);
  publish('MailView', MailView);
}

/** Every evaluation. */
export function publishHostEntries(): void {
  publish('isKeldrinApp', guarded('isKeldrinApp', false, isKeldrinApp));
  publish('veskLog', guarded('veskLog', undefined, veskLog));
  publish('img_find', guarded('img_find', [] as string[], img_find));
  publish('reloadInlineImage', guarded('reloadInlineImage', undefined, reloadInlineImage));
  publish('callWebView', guarded('callWebView', undefined, callWebView));
  publish('setDarkMode', guarded('setDarkMode', undefined, setDarkModeEntry));
  publish('initMV', guarded('initMV', undefined, initMV));
}
