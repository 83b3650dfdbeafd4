import type { Result } from '@core/model/search_response';
import { getListTile } from '@ui/components/home_list/list_tile';

export interface SearchResultRowProps {
  result: Result;
  showHeart: boolean;
  onTap: () => void;
}

/** The meta texts of a result's row: its category, its genre and its year (each empty when absent). */
export function resultMetaTexts(result: Result): [string, string, string] {
  return [result.category, result.genre ?? '', result.year === undefined ? '' : String(result.year)];
}

/** One result as a list row, never with a TIP label; the heart where asked for and the result has an id. */
export function SearchResultRow({ result, showHeart, onTap }: SearchResultRowProps) {
  const [category, genre, year] = resultMetaTexts(result);
  return getListTile(result.image ?? '', result.title, category, genre, year, false, onTap, result.id, {
    volgmapBtn: showHeart,
  });
}
