/** The text content of an HTML text's body; the parser runs no scripts and loads nothing. */
export function stripHtml(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body?.textContent ?? '';
}

/** "newsArticle" → "news_article": every capital A-Z becomes "_" and its lower case. */
export function toSnakeCase(text: string): string {
  return text.replace(/[A-Z]/g, (c) => '_' + c.toLowerCase());
}

/** Joins with `separator`; with `end` and more than one element, `end` goes before the last ("a, b en c"). */
export function join(list: readonly string[], separator: string, { end }: { end?: string } = {}): string {
  if (end === undefined || list.length <= 1) return list.join(separator);
  return list.slice(0, -1).join(separator) + end + list[list.length - 1];
}

/** Replaces every "[code]" by "<code></code>", code by code in list order. */
export function transformAppCodesToElements(text: string, codes: readonly string[]): string {
  let out = text;
  for (const code of codes) out = out.split(`[${code}]`).join(`<${code}></${code}>`);
  return out;
}
