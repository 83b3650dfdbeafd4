/*
 * Checks that the genres answer is read in order and written back under its API keys, and that an
 * incomplete or mistyped genre fails the read with a JsonFormatError.
 */
import { genresResponseFromMap } from './genres_response';
import { JsonFormatError } from './json_reader';

describe('genresResponseFromMap', () => {
  it('reads id and name texts in order', () => {
    const response = genresResponseFromMap({
      data: [
        { genre_id: '1', genre_name: 'Nieuws/Actualiteiten' },
        { genre_id: '2', genre_name: 'Sport' },
      ],
    });
    expect(response.data.map((g) => g.toJson())).toEqual([
      { genre_id: '1', genre_name: 'Nieuws/Actualiteiten' },
      { genre_id: '2', genre_name: 'Sport' },
    ]);
  });

  // Each row spoils one key of a lone genre. The numeric 2 shows that ids are not converted: only
  // the text '2' passes.
  it.each([
    ['a missing name', { genre_id: '1' }],
    ['a null id', { genre_id: null, genre_name: 'Sport' }],
    ['a numeric id', { genre_id: 2, genre_name: 'Sport' }],
  ])('fails on %s', (_name, genre) => {
    expect(() => genresResponseFromMap({ data: [genre] })).toThrow(JsonFormatError);
  });

  it('fails without "data"', () => {
    expect(() => genresResponseFromMap({})).toThrow(JsonFormatError);
  });
});
