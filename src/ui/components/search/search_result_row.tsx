import type { Result } from '@core/model/search_response';

export interface SearchResultRowProps {
  result: Result;
  showHeart: boolean;
  onTap: () => void;
}

/** The meta texts of a result's row: its category, its genre and its year (each empty when absent). */
export function resultMetaTexts(result: Result): [string, string, string] {
  return [result.category, result.genre ?? '', result.year === undefined ? '' : String(result.year)];
}

/** One result as a list row. */
export function SearchResultRow({ result, onTap }: SearchResultRowProps) {
  const [category, genre, year] = resultMetaTexts(result);
  const meta = [category, genre, year].filter((t, i) => i === 0 || t !== '').join(' • ');
  return (
    <button type="button" className="kavelo-search-row" onClick={onTap}>
      <span className="kavelo-search-row__title">{result.title}</span>
      <span className="kavelo-search-row__meta">{meta.toUpperCase()}</span>
    </button>
  );
}
