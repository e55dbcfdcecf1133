// The geometry report: where the host's overlays must sit. Band 0 runs from
// the top to the end of the first open message's header spacer, band 1 from
// the end of that body to the end of the document.
import { callNative } from './native';
import { getTotalOffset, openBodies } from './dom';

function px(n: number): string {
  return String(Math.round(n));
}

export function measurePositions(): void {
  const tops: string[] = ['', ''];
  const bottoms: string[] = ['', ''];
  let prevBottom = 0;
  const body = openBodies()[0];
  if (body) {
    tops[0] = '0';
    const header = body.previousElementSibling;
    if (header instanceof HTMLElement) bottoms[0] = px(getTotalOffset(header).top + header.offsetHeight);
    const after = body.nextElementSibling;
    if (after) prevBottom = getTotalOffset(after).top;
  }
  tops[1] = px(prevBottom);
  bottoms[1] = px(document.documentElement.scrollHeight);
  callNative('onWebContentGeometryChange', tops, bottoms);
}
