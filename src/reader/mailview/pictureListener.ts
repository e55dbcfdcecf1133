// A picture that loads in the optimized view changes the layout: it asks for a re-zoom.
import type { MailView } from './mailView';
import { hasHScroll } from './display';
import { DEFAULT_DELAY, SLOW_DELAY } from './zoomMarks';

/** Load listener of a picture without a fixed size in the optimized view. */
export function pictureListener(mv: MailView): EventListener {
  return () => {
    hasHScroll(mv);
    if (Date.now() - mv.lastNotiTime > 5000) {
      mv.zoomDelayTime = DEFAULT_DELAY;
      window.setTimeout(() => {
        mv.zoomDelayTime = SLOW_DELAY;
      }, 3000);
    }
    mv.notifyResized(mv.zoomDelayTime ?? DEFAULT_DELAY);
  };
}
