/*
 * Runs whole search answers through `searchResponseFromMap` and checks the lists, the defaults and
 * the failures. Inside "data", a field that is absent or null gives a default or undefined, while
 * a field of the wrong type throws.
 */
import { JsonFormatError } from './json_reader';
import { searchResponseFromMap } from './search_response';

describe('searchResponseFromMap', () => {
  it('reads suggestions and results in the answer order, with the defaults of absent fields', () => {
    const response = searchResponseFromMap({
      data: {
        suggestions: ['dune', 'dune part two'],
        results: [
          {
            id: 5001,
            type: 'film',
            title: 'Duinen',
            year: 2021,
            image: 'https://img.test/5001.jpg',
            category: 'Film',
            genre: 'Sciencefiction',
            extra: 'ignored',
          },
          { title: 'Zonder id', year: null, genre: null },
        ],
      },
    });
    expect(response.data.suggestions).toEqual(['dune', 'dune part two']);
    // The second result lacks an id and a type, which become 0 and ''. The optional fields become
    // undefined whether they are null, like the year, or absent, like the image.
    const [full, bare] = response.data.results;
    expect(full).toMatchObject({ id: 5001, title: 'Duinen', year: 2021, genre: 'Sciencefiction' });
    expect(bare).toMatchObject({
      id: 0,
      type: '',
      title: 'Zonder id',
      year: undefined,
      image: undefined,
      category: '',
      genre: undefined,
    });
  });

  it.each([{ data: {} }, { data: { suggestions: null, results: null } }])(
    'gives two empty lists for %j',
    (answer) => {
      expect(searchResponseFromMap(answer).data).toMatchObject({ suggestions: [], results: [] });
    },
  );

  // Nothing is converted: '5001' and '2021' hold digits but still fail as texts where a number
  // belongs.
  it.each([
    ['no "data"', {}],
    ['a null "data"', { data: null }],
    ['a suggestion that is no text', { data: { suggestions: ['a', 3] } }],
    ['a result that is no object', { data: { results: ['Duinen'] } }],
    ['an id written as text', { data: { results: [{ id: '5001' }] } }],
    ['a year written as text', { data: { results: [{ year: '2021' }] } }],
    ['a title that is a number', { data: { results: [{ title: 7 }] } }],
  ])('fails on %s', (_name, answer) => {
    expect(() => searchResponseFromMap(answer)).toThrow(JsonFormatError);
  });
});
