// Host entries on the page's pictures.
import { printLog } from './log';

/** Resolved address of every picture, in document order ("" without src). */
export function img_find(): string[] {
  return Array.from(document.getElementsByTagName('img')).map((img) => img.src);
}

/** Pictures whose resolved address begins with cid show uri instead. */
export function reloadInlineImage(cid: string, uri: string): void {
  if (typeof cid !== 'string' || typeof uri !== 'string') {
    printLog('reloadInlineImage: cid and uri must be texts');
    return;
  }
  for (const img of Array.from(document.getElementsByTagName('img'))) {
    if (img.src.indexOf(cid) === 0) img.src = uri;
  }
}
