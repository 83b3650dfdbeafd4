// @vitest-environment node
import { JsonFormatError } from './json_reader';
import { Poll } from './poll_model';

/**
 * `aantal` is `unknown` so that a row can pass digits as text, a word or a fraction; the default
 * share serves the rows that test something else.
 */
const score = (antwoord: string, aantal: unknown, percentage = '50%') => ({ antwoord, aantal, percentage });

describe('Poll.fromJson', () => {
  it('reads the scores in key order, with their ids, votes and shares', () => {
    // Votes come once as the text "80" and once as the number 40, and both must end as numbers.
    // Keys that look like integers are listed by `Object.entries` in ascending order, however the
    // answer wrote them.
    const poll = Poll.fromJson({
      poll_id: 7,
      label: 'Wie wint?',
      totaal: 120,
      scores: { '1': score('Ja', '80', '67%'), '2': score('Nee', 40, '33%') },
    });
    expect(poll).toEqual({
      pollId: 7,
      label: 'Wie wint?',
      totaal: 120,
      scores: [
        { id: 1, antwoord: 'Ja', aantal: 80, percentage: '67%' },
        { id: 2, antwoord: 'Nee', aantal: 40, percentage: '33%' },
      ],
    });
  });

  // Each row brings its own reader, so one table can check different fields. 2.5 becomes the text
  // "2.5", which is no decimal integer, and so falls to 0; a key such as "een" costs the score its
  // id but not its place in the list.
  it.each<[string, Record<string, unknown>, (p: Poll) => unknown, unknown]>([
    [
      'a key that is no number has no id',
      { scores: { een: score('A', 1) } },
      (p) => p.scores[0]!.id,
      undefined,
    ],
    [
      '"aantal" holding a word gives 0',
      { scores: { '1': score('A', 'veel') } },
      (p) => p.scores[0]!.aantal,
      0,
    ],
    [
      '"aantal" absent gives 0',
      { scores: { '1': { antwoord: 'A', percentage: '1%' } } },
      (p) => p.scores[0]!.aantal,
      0,
    ],
    ['"aantal" 2.5 gives 0', { scores: { '1': score('A', 2.5) } }, (p) => p.scores[0]!.aantal, 0],
    ['"poll_id" as digits', { poll_id: '12', scores: {} }, (p) => p.pollId, 12],
    ['"poll_id" with a letter', { poll_id: '12a', scores: {} }, (p) => p.pollId, undefined],
    ['"poll_id" absent', { scores: {} }, (p) => p.pollId, undefined],
    ['"totaal" absent', { scores: {} }, (p) => p.totaal, 0],
  ])('%s', (_name, json, read, expected) => {
    expect(read(Poll.fromJson(json))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an answer without "percentage"', { scores: { '1': { antwoord: 'A', aantal: 1 } } }],
    ['an answer without "antwoord"', { scores: { '1': { aantal: 1, percentage: '1%' } } }],
    ['"scores" as an empty list', { scores: [] }],
    ['"scores" absent', {}],
    ['an answer that is no object', { scores: { '1': 'Ja' } }],
  ])('fails: %s', (_name, json) => {
    expect(() => Poll.fromJson(json)).toThrow(JsonFormatError);
  });
});
