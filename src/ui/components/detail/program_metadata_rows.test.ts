/*
 * Checks how a programme's generic and metadata JSON, once parsed by `Data.fromJson`, becomes the
 * ordered rows of the fact table, its heading and its shortened cast. Small helpers build the data
 * and flatten the rows to pairs of a label and one comparable value, so an expectation reads like
 * the table itself.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '@core/model/detail_data_model';
import { castValue, metadataHeading, programMetadataRows } from './program_metadata_rows';

/**
 * `names(2)` gives "Naam 1, Naam 2"; the comma and space must stay, because `castValue` splits on
 * exactly that.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `Naam ${i + 1}`).join(', ');

/**
 * A null or omitted part leaves its key out of the JSON instead of passing an empty object.
 */
const data = (generic: Record<string, unknown> | null, metadata?: Record<string, unknown>) =>
  Data.fromJson({ ...(generic ? { generic } : {}), ...(metadata ? { metadata } : {}) });

/**
 * A guidance row is reduced to its number of entries, so two icons compare as 2.
 */
const rowsOf = (d: Data) =>
  programMetadataRows(d).map((r) =>
    r.kind === 'text'
      ? [r.label, r.value]
      : r.kind === 'rating'
        ? [r.label, r.rating]
        : [r.label, r.guidance.length],
  );

describe('programMetadataRows', () => {
  it('lists the rows in their order, each only when it has data, without the broadcaster', () => {
    const d = data(
      { genre: ['Drama', 'Komedie'], duration: '35 min', year_premiered: '2018', rating: '3.5' },
      {
        title: 'Over Havenstad',
        items: [
          { label: 'Regie', value: 'Eva Mulder' },
          { label: 'Omroep', value: 'Kanaal Een' },
          { label: 'Cast', value: names(12) },
        ],
        guidance: [
          { name: '12 jaar', short: '12', icon: 'https://img.example/12.svg' },
          { name: 'Geweld', short: 'g', icon: 'https://img.example/g.svg' },
        ],
      },
    );
    expect(rowsOf(d)).toEqual([
      ['GENRE', 'Drama, Komedie'],
      ['LENGTE', '35 min'],
      ['PREMIÈRE', '2018'],
      ['KIJKWIJZER', 2],
      ['REGIE', 'Eva Mulder'],
      ['CAST', `${names(10)}...`],
      ['RATING', 3.5],
    ]);
    expect(metadataHeading(d)).toBe('Over Havenstad');
  });

  // "0" passes the whole-number pattern and is dropped for not being above zero; "1999.5" is above
  // zero and is dropped by the pattern.
  it.each([
    ['0', false],
    ['abc', false],
    ['1999.5', false],
    ['12abc', false],
    ['1999', true],
  ])('shows a première of %s: %s', (year, shown) => {
    const labels = rowsOf(data({ year_premiered: year })).map((r) => r[0]);
    expect(labels.includes('PREMIÈRE')).toBe(shown);
  });

  it.each([
    ['abc', false],
    ['', false],
    ['3.5', true],
  ])('shows a rating of "%s": %s', (rating, shown) => {
    expect(rowsOf(data({ rating })).some((r) => r[0] === 'RATING')).toBe(shown);
  });

  it('takes "omroep" and "cast" in any case, and shows nothing but the heading without facts', () => {
    // The generic part has to be present, even if empty: without it no rows are made and the
    // metadata items are not read.
    const d = data(
      {},
      {
        items: [
          { label: 'OMROEP', value: 'x' },
          { label: 'cAsT', value: names(11) },
        ],
      },
    );
    expect(rowsOf(d)).toEqual([['CAST', `${names(10)}...`]]);
    expect(metadataHeading(data(null))).toBe('Over dit item');
    expect(programMetadataRows(data(null))).toEqual([]);
  });

  it.each([
    [10, names(10)],
    [11, `${names(10)}...`],
    [1, 'Naam 1'],
  ])('cuts a cast of %i names as the page shows it', (n, shown) => {
    expect(castValue(names(n))).toBe(shown);
  });
});
