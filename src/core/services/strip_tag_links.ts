// An anchor whose start tag has a double-quoted href to a tag or guide page, with its content up to the
// next "</a>" on the same line.
const TAG_LINK = /<a\b[^>]*?\shref="[^"]*\/(?:tag|gids)\/[^"]*"[^>]*>(.*?)<\/a>/gi;

/** The HTML with every link to a tag or guide page replaced by its text; other links stay. */
export function stripTagLinks(html: string): string {
  return html.replace(TAG_LINK, (_anchor, content: string) => content);
}
