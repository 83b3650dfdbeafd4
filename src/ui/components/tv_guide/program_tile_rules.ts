import type { Program } from '@core/model/programs_response';

/** Any JSON value as text: '' for none, the digits of a number. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The impression id: "main" and the main id, "art" and the article id, the present ones joined by ",". */
export function getPageId(program: Program): string {
  const parts: string[] = [];
  if (program.mainId !== '') parts.push(`main${program.mainId}`);
  const articleId = textForm(program.articleId);
  if (articleId !== '') parts.push(`art${articleId}`);
  return parts.join(',');
}

/** Running now: from its start up to and including its end second. */
export function isProgramCurrentlyLive(program: Program, nowMs: number): boolean {
  const { start, end } = program;
  if (start === undefined || end === undefined) return false;
  const now = Math.floor(nowMs / 1000);
  return start <= now && now <= end;
}

/** The share of the programme that has run (0 to 1); undefined when it has no start or end. */
export function progressFraction(program: Program, nowMs: number): number | undefined {
  const { start, end } = program;
  if (start === undefined || end === undefined) return undefined;
  if (end === start) return 0;
  const share = (Math.round(nowMs / 1000) - start) / (end - start);
  // A programme that has ended shows an empty bar, as does one yet to start.
  return share >= 1 || share < 0 ? 0 : share;
}

/** A short text as plain text: tags and character entities become one blank each, line feeds go. */
export function cleanShortText(text: string): string {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;]*;/g, ' ')
    .replaceAll('\n', '')
    .trim();
}

/** The broadcast marker's tag, by `ei` exactly. */
export function eiTagFor(ei: string): 'H' | 'L' | 'TIP' | undefined {
  switch (ei) {
    case 'H':
      return 'H';
    case 'live':
      return 'L';
    case 'tip':
      return 'TIP';
    default:
      return undefined;
  }
}

/** The genre's tag: news and sport have one. */
export function genreTagFor(genreName: string | undefined): 'A' | 'S' | undefined {
  if (genreName === 'Nieuws/Actualiteiten') return 'A';
  if (genreName === 'Sport') return 'S';
  return undefined;
}
