// `reloadInlineImage` in both of the forms a host may call on the reading page:
// (cid, uri) for every picture of the page, and (messageDomIds, cid, uri,
// showImage) for the pictures of the listed conversation messages. Both page
// scripts publish this one function, so the script evaluated last cannot
// change what the host gets.
import { eachListedMessage, isBlockedPicture } from './conversationMarkup';

function readdress(imgs: Iterable<HTMLImageElement>, cid: string, uri: string): void {
  for (const img of Array.from(imgs)) {
    // A blocked picture keeps its placeholder until the host unblocks it.
    if (isBlockedPicture(img)) continue;
    if (img.src.indexOf(cid) === 0) img.src = uri;
  }
}

export function reloadInlineImage(first: unknown, second?: unknown, third?: unknown): void {
  if (Array.isArray(first)) {
    if (typeof second !== 'string' || typeof third !== 'string') {
      console.log('reloadInlineImage: cid and uri must be texts');
      return;
    }
    eachListedMessage(first, (msg) => readdress(msg.getElementsByTagName('img'), second, third));
    return;
  }
  if (typeof first !== 'string' || typeof second !== 'string') {
    console.log('reloadInlineImage: cid and uri must be texts');
    return;
  }
  readdress(document.getElementsByTagName('img'), first, second);
}
