// The one writer of CSS text into a style element. Inside a style element "<"
// before "/", "!" or a letter would let the text end the element or open
// markup once the page is serialised and parsed again; in CSS such a "<" can
// only stand in a string or an attribute selector, where the escape "\3c "
// means the same character. A bare "<" stays: range media queries need it.
export function escapeStyleText(text: string): string {
  return text.replace(/<(?=[/!a-zA-Z])/g, '\\3c ');
}
