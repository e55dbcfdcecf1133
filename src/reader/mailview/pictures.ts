// Host entries on the page's pictures.
/** Resolved address of every picture, in document order ("" without src). */
export function img_find(): string[] {
  return Array.from(document.getElementsByTagName('img')).map((img) => img.src);
}
