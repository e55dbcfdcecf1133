// The height loop: reports the page height every 300 ms while it changes; once
// it holds still for one round, shows the body and tells the host that
// rendering has finished.
import type { MailView } from './mailView';
import { printLog } from './log';
import { errorText } from '../../common/pageGlobals';
import { messageHandler } from '../../mailEditor/bridge';

export interface HeightLoop {
  check(forced?: boolean, isResize?: boolean): void;
  /** The height seen at the load step or the previous cycle. */
  lastHeight: number;
}

const CYCLE_MS = 300;

export function createHeightLoop(mv: MailView): HeightLoop {
  let previousHeight = 0;
  let cycleTimer: number | null = null;
  let resizeListening = false;

  const loop: HeightLoop = {
    lastHeight: 0,
    check(forced?: boolean, isResize?: boolean) {
      if (cycleTimer !== null) window.clearTimeout(cycleTimer);
      cycleTimer = window.setTimeout(() => {
        cycleTimer = null;
        cycle(forced === true, isResize === true);
      }, CYCLE_MS);
    },
  };

  const cycle = (forced: boolean, isResize: boolean): void => {
    const height = mv.doc.documentElement.scrollHeight;
    if (isResize || height !== previousHeight) {
      mv.notifyResized();
      mv.colorMgr.nativeCall('resizeHeight', null, [height]);
      previousHeight = height;
    }
    printLog(`check height - ${height}`);
    if (height === loop.lastHeight) {
      finish(forced);
    } else {
      loop.lastHeight = height;
      loop.check(false, false);
    }
  };

  const finish = (forced: boolean): void => {
    const body = mv.doc.body;
    mv.setBodyVisible(true);
    if (forced && body) {
      printLog('new rendering');
      // A repaint; the body's own inline display comes back afterwards.
      const display = body.style.getPropertyValue('display');
      const priority = body.style.getPropertyPriority('display');
      body.style.setProperty('display', 'none');
      window.setTimeout(() => {
        if (display) body.style.setProperty('display', display, priority);
        else body.style.removeProperty('display');
      }, 10);
    }
    mv.callWebview('vesk_rendering_finished');
    const sizes = messageHandler('sizeNotification');
    if (sizes && body) {
      try {
        sizes.postMessage({ width: body.scrollWidth, height: body.scrollHeight });
      } catch (e) {
        printLog(`sizeNotification failed: ${errorText(e)}`);
      }
    }
    if (!resizeListening) {
      resizeListening = true;
      window.addEventListener('resize', (e: Event) => {
        printLog(`resized - ${e.type}`);
        mv.checkHeight(false, true);
      });
    }
  };

  return loop;
}
