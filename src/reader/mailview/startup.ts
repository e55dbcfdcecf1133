// Start-up of the message view: builds `mvObj`, prepares the display and,
// once the page has loaded (or after 1000 ms at the latest), offers the host
// its view modes and starts the height loop.
import { MailView } from './mailView';
import { createHeightLoop, type HeightLoop } from './heightLoop';
import { callWebView } from './hostProtocol';
import { queuedDarkMode } from './darkMode';
import { addInvitationClickListener } from './invitation';
import { ownGlobal, publish, guarded } from '../../common/pageGlobals';
import { printLog } from './log';
import { setViewMetaTag, printScreenWidth } from './display';

const LOAD_FALLBACK_MS = 1000;

type MailViewCtor = new (doc: Document, qvCallback?: ((message: string) => void) | null) => MailView;

/** The constructor the page published first (a second evaluation keeps it). */
function mailViewCtor(): MailViewCtor {
  const c = ownGlobal('MailView');
  return typeof c === 'function' ? (c as MailViewCtor) : MailView;
}

function loadStep(mv: MailView, loop: HeightLoop, heightLine: string, forced: boolean, screenLine: boolean): void {
  loop.lastHeight = mv.doc.documentElement.scrollHeight;
  // Laid out just now: the viewport line costs nothing here.
  if (screenLine) printScreenWidth(mv);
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
  // Its console line waits for the load step: read here, it would lay the
  // whole mail out once before the view's style elements change it again.
  setViewMetaTag(mv, true, true);
  let screenLine = true;
  const step = (heightLine: string, forced: boolean): void => {
    loadStep(mv, loop, heightLine, forced, screenLine);
    screenLine = false;
  };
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
  mv.checkHeight = guarded('checkHeight', undefined, (forced?: boolean, isResize?: boolean) =>
    loop.check(forced, isResize),
  );

  if (isLoadedState === true) {
    step('lastHeight - ', false);
  } else {
    let loadFallbackTimer: number | null = window.setTimeout(() => {
      loadFallbackTimer = null;
      printLog('window load - timeout');
      step('height - ', true);
    }, LOAD_FALLBACK_MS);
    window.addEventListener('load', () => {
      if (loadFallbackTimer !== null) window.clearTimeout(loadFallbackTimer);
      loadFallbackTimer = null;
      printLog('window load');
      step('lastHeight - ', false);
    });
  }

  addInvitationClickListener(doc);
}
