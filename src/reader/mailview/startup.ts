// Start-up of the message view: builds `mvObj`, prepares the display and,
// once the page has loaded (or after 1000 ms at the latest), offers the host
// its view modes and starts the height loop.
import { MailView } from './mailView';
import { createHeightLoop, type HeightLoop } from './heightLoop';
import { callWebView } from './hostProtocol';
import { queuedDarkMode } from './darkMode';
import { addInvitationClickListener } from './invitation';
import { ownGlobal, publish, guarded } from '../../mailEditor/pageGlobals';
import { printLog } from './log';

const LOAD_FALLBACK_MS = 1000;

type MailViewCtor = new (doc: Document, qvCallback?: ((message: string) => void) | null) => MailView;

/** The constructor the page published first (a second evaluation keeps it). */
function mailViewCtor(): MailViewCtor {
  const c = ownGlobal('MailView');
  return typeof c === 'function' ? (c as MailViewCtor) : MailView;
}

function loadStep(mv: MailView, loop: HeightLoop, heightLine: string, forced: boolean): void {
  loop.lastHeight = mv.doc.documentElement.scrollHeight;
  printLog(heightLine + loop.lastHeight);
  mv.callOnReady();
  mv.checkHeight(forced, false);
}

export function initMV(isLoadedState: boolean): void {
  const doc = document;
  const body = doc.body;
  if (body && body.style.visibility === 'hidden') {
    // The host started the body hidden: its colour comes back when it is shown.
    publish('_bodyBgColor', body.getAttribute('bgcolor'));
    body.removeAttribute('bgcolor');
  }

  const Ctor = mailViewCtor();
  const mv = new Ctor(doc, callWebView);
  mv.setViewMetaTag(true);
  mv.setPreCSS();
  mv.setDefaultCSS();
  mv.checkEditableElem();
  publish('mvObj', mv);

  const dark = queuedDarkMode();
  if (dark) {
    mv.setDarkForeColor(dark.foreColor);
    mv.setDarkBackColor(dark.backColor);
    mv.setDarkMode(true);
  }

  const loop = createHeightLoop(mv);
  mv.checkHeight = guarded('checkHeight', undefined, (forced?: boolean, isResize?: boolean) => loop.check(forced, isResize));

  if (isLoadedState === true) {
    loadStep(mv, loop, 'lastHeight - ', false);
  } else {
    let loadFallbackTimer: number | null = window.setTimeout(() => {
      loadFallbackTimer = null;
      printLog('window load - timeout');
      loadStep(mv, loop, 'height - ', true);
    }, LOAD_FALLBACK_MS);
    window.addEventListener('load', () => {
      if (loadFallbackTimer !== null) window.clearTimeout(loadFallbackTimer);
      loadFallbackTimer = null;
      printLog('window load');
      loadStep(mv, loop, 'lastHeight - ', false);
    });
  }

  addInvitationClickListener(doc);
}
