import type { Data } from '@core/model/detail_data_model';
import type { Guidance } from '@core/model/detail_sections';
import { parseRating } from './article_title_section';

// The rows of a programme's fact table, in their order, each only when it has something to show.

export type MetadataRow =
  | { kind: 'text'; label: string; value: string }
  | { kind: 'guidance'; label: string; guidance: Guidance[] }
  | { kind: 'rating'; label: string; rating: number };

const upper = (text: string) => text.toLocaleUpperCase('nl-NL');

/** The table's heading: the metadata's own title, else "Over dit item". */
export function metadataHeading(data: Data): string {
  return data.metadata?.title ?? 'Over dit item';
}

/** The cast as shown: eleven names or more are cut to the first ten, followed by "...". */
export function castValue(value: string): string {
  const names = value.split(', ');
  return names.length >= 11 ? `${names.slice(0, 10).join(', ')}...` : value;
}

const WHOLE_NUMBER = /^-?\d+$/;

export function programMetadataRows(data: Data): MetadataRow[] {
  const g = data.generic;
  if (!g) return [];
  const rows: MetadataRow[] = [];
  if (g.genre.length > 0) rows.push({ kind: 'text', label: 'GENRE', value: g.genre.join(', ') });
  if (g.duration !== '') rows.push({ kind: 'text', label: 'LENGTE', value: g.duration });
  const premiered = g.yearPremiered;
  if (premiered !== undefined && WHOLE_NUMBER.test(premiered) && Number(premiered) > 0) {
    rows.push({ kind: 'text', label: upper('Première'), value: premiered });
  }
  const metadata = data.metadata;
  if (metadata && metadata.guidance.length > 0) {
    rows.push({ kind: 'guidance', label: 'KIJKWIJZER', guidance: metadata.guidance });
  }
  for (const item of metadata?.items ?? []) {
    const label = item.label.toLowerCase();
    if (label === 'omroep') continue;
    rows.push({
      kind: 'text',
      label: upper(item.label),
      value: label === 'cast' ? castValue(item.value) : item.value,
    });
  }
  const rating = parseRating(g.rating);
  if (rating !== undefined) rows.push({ kind: 'rating', label: 'RATING', rating });
  return rows;
}
