// Font sizes for the host's toolbar: computed pixel sizes as points.
import { editorMgr } from '../state';
import { androidMajor } from './formatting';

function isOldAndroid(): boolean {
  const android = androidMajor();
  return android !== null && android <= 5;
}

/** "16px" → "12pt" with the page's pixel ratio; any other text unchanged. */
export function getFontSize(size: string): string {
  const text = String(size ?? '');
  if (editorMgr.fontsize_pt !== true || text.indexOf('px') < 0) return text;
  const n = parseFloat(text);
  if (!Number.isFinite(n)) return text;
  const points = n / editorMgr.pxRatio;
  // Old Android web views round point sizes to whole numbers.
  const value = isOldAndroid() ? Math.round(points) : Math.round(points * 10) / 10;
  return `${String(value)}pt`;
}
