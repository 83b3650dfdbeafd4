/*
 * Builds the byline's two texts from the article's data and renders them as separately styled
 * spans.
 */
import type { Data } from '@core/model/article_model';
import { tryParseDecimalInt } from '@core/model/json_reader';
import { formatTimestampToDutch } from '@core/globals/date_texts';

/** The byline's parts: the editor (or SYSTEEM), then the grey rest; a missing time is left out. */
export function bylineParts(data: Data): { editor: string; rest: string } {
  // Only an empty name falls back, and it is capitalised along with the rest to SYSTEEM.
  const editor = (data.editorFullname === '' ? 'Systeem' : data.editorFullname).toLocaleUpperCase('nl-NL');
  const seconds = data.s === undefined ? undefined : tryParseDecimalInt(data.s);
  // Each piece brings its own separator, so either can be absent without leaving a stray dot.
  let rest = seconds === undefined ? '' : ` · ${formatTimestampToDutch(seconds).toLocaleUpperCase('nl-NL')}`;
  // The update text is appended as it came, without capitals: "12:30" gives " · LAATSTE UPDATE:
  // 12:30".
  if (data.laatstAangepast !== '') rest += ` · LAATSTE UPDATE: ${data.laatstAangepast}`;
  return { editor, rest };
}

export function ArticleByline({ data }: { data: Data }) {
  const { editor, rest } = bylineParts(data);
  return (
    <p className="kavelo-article__byline">
      <span className="kavelo-article__editor">{editor}</span>
      <span className="kavelo-article__byline-rest">{rest}</span>
    </p>
  );
}
