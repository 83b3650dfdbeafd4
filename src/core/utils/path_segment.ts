/**
 * A text from a link, a push message or an answer as one segment of an API path; undefined when it cannot
 * stand as one. Slashes, "?", "#" and "%" are encoded, and "." or ".." never climb out of the path they are
 * put in.
 */
export function pathSegment(text: string): string | undefined {
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}
