// The HTML elements of a collection. The sports desk delivers its league tables with line feeds, escaped
// quotes and a style block of its own, which the page cleans before drawing the table itself; any other
// HTML is shown as it came, in a content frame.

export const SOCCER_TABLE_MARK = '.soccer-table';

/** What an element without content shows. */
export const EMPTY_HTML_CONTENT = '<a></a>';

/** Added after the cleaned table: its own sizes, and links in the brand red. */
export const SOCCER_TABLE_STYLE =
  '\n<style>' +
  'body { margin-left: 0em; margin-top: .5em; font-size: 0.8em; } ' +
  '.soccer-table { font-size: 0.65em; } ' +
  '.soccer-table table td { font-size: 0.65em; } ' +
  '.soccer-table table tr { margin-bottom: .5em; } ' +
  'a { color: rgb(255, 44, 50) !important; text-decoration-color: rgb(255, 44, 50) !important; text-decoration: underline; }' +
  '</style>';

export function isSoccerTable(content: string): boolean {
  return content.includes(SOCCER_TABLE_MARK);
}

/** The league table's HTML as the page draws it, with its own style block appended. */
export function cleanSoccerTableHtml(content: string): string {
  return (
    content
      .replaceAll('\n', '')
      .replaceAll('\\', '')
      .replaceAll('@media screen and (max-width:600px){', '')
      .replaceAll('}}</style>', '}</style>')
      .replaceAll('border:0', 'border:0; background-color: rgb(240,240,240);') + SOCCER_TABLE_STYLE
  );
}
