/*
 * Checks the tile's rules as plain functions, without drawing anything. The functions that depend
 * on time take the current moment as an argument, so no fake clock is needed. Programme times are
 * in seconds and the moment is in milliseconds, which is why each clock time passes through `ms`
 * first.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanShortText,
  eiTagFor,
  genreTagFor,
  getPageId,
  isProgramCurrentlyLive,
  progressFraction,
} from './program_tile_rules';
import { at, program } from '@test/program_test_support';

const eightToNine = program({ start: at('20:00'), end: at('21:00') });
const ms = (seconds: number) => seconds * 1000;

describe('getPageId', () => {
  // The article id may be a number or a string; 456 is turned into text before it is joined, and
  // an empty string counts as absent.
  it.each([
    [{ mainId: '123', articleId: 456 }, 'main123,art456'],
    [{ mainId: '123', articleId: '' }, 'main123'],
    [{ mainId: '', articleId: '789' }, 'art789'],
    [{ mainId: '', articleId: '' }, ''],
  ])('%j → "%s"', (fields, expected) => {
    expect(getPageId(program(fields))).toBe(expected);
  });
});

describe('isProgramCurrentlyLive', () => {
  it.each([
    ['19:59:59', false],
    ['20:00:00', true],
    // At exactly its end a programme still counts as live.
    ['21:00:00', true],
    ['21:00:01', false],
  ])('20:00-21:00 at %s: %s', (now, expected) => {
    expect(isProgramCurrentlyLive(eightToNine, ms(at(now)))).toBe(expected);
  });

  // 21:00:00.999 is floored to 21:00:00 and still counts; rounding would give 21:00:01, one second
  // past the end.
  it('drops the fraction of the current second', () => {
    expect(isProgramCurrentlyLive(eightToNine, ms(at('21:00:00')) + 999)).toBe(true);
  });

  it.each([
    ['no start', { end: at('21:00') }],
    ['no end', { start: at('20:00') }],
  ])('a programme with %s is never live', (_case, fields) => {
    expect(isProgramCurrentlyLive(program(fields), ms(at('20:30')))).toBe(false);
  });
});

describe('progressFraction', () => {
  // At 20:15, 900 of 3600 seconds give 0.25. At 21:00 the share is 1 and at 19:00 it is -1; both
  // fall outside the range that is shown and become 0.
  it.each([
    ['20:30:00', 0.5],
    ['20:00:00', 0],
    ['21:00:00', 0], // the end shows an empty bar
    ['19:00:00', 0], // not started
    ['20:15:00', 0.25],
  ])('20:00-21:00 at %s shows %d', (now, expected) => {
    expect(progressFraction(eightToNine, ms(at(now)))).toBe(expected);
  });

  // Equal start and end would divide 0 by 0 and give NaN, so that case returns 0 early. Undefined
  // is a different answer: it makes the bar component draw nothing at all.
  it('shows an empty bar when the end equals the start, and none without start or end', () => {
    expect(progressFraction(program({ start: at('20:00'), end: at('20:00') }), ms(at('20:00')))).toBe(0);
    expect(progressFraction(program({ start: at('20:00') }), ms(at('20:30')))).toBeUndefined();
    expect(progressFraction(program({ end: at('21:00') }), ms(at('20:30')))).toBeUndefined();
  });
});

describe('cleanShortText', () => {
  // A line feed is dropped without leaving a blank, so the two lines run together. In the film row
  // the closing tag and the entity add two blanks to the two already there, making four.
  it.each([
    // Tags and the entity each become one blank: three blanks between the words.
    ['<p>Nieuws &amp; weer</p>\n', 'Nieuws   weer'],
    ['Regel een\nregel twee', 'Regel eenregel twee'],
    ['<strong>Film</strong> &ndash; Een verhaal.', 'Film    Een verhaal.'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(cleanShortText(text)).toBe(expected);
  });
});

describe('tags', () => {
  // The match is case-sensitive: 'Live' gets no tag although 'live' does.
  it.each([
    ['H', 'H'],
    ['live', 'L'],
    ['tip', 'TIP'],
    ['Live', undefined],
    ['', undefined],
  ])('ei %j gives %s', (ei, expected) => {
    expect(eiTagFor(ei)).toBe(expected);
  });

  // An undefined name is what the genre tag passes on while the list has not arrived or lacks the
  // id.
  it.each([
    ['Nieuws/Actualiteiten', 'A'],
    ['Sport', 'S'],
    ['Film', undefined],
    [undefined, undefined],
  ])('genre %j gives %s', (name, expected) => {
    expect(genreTagFor(name)).toBe(expected);
  });
});
