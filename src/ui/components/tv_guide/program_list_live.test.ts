/*
 * Asks `isLiveInList` about every position of a short day at one clock time and expects exactly
 * the positions it accepts, so each case also shows which neighbours are not live.
 */
import { at, day, program } from '@test/program_test_support';
import { isLiveInList } from './program_list';

const list = day(['13:25', '14:10', '15:00']);
const live = (now: string, programmes = list) =>
  programmes.map((_, i) => i).filter((i) => isLiveInList(programmes, i, at(now) * 1000));

describe('isLiveInList', () => {
  it.each([
    ['within a programme', '13:40', [0]],
    ['the second one programme ends and the next starts', '14:10:00', [1]],
    ['the last second of the day', '16:00:00', [2]],
    ['before the first', '12:00', []],
  ])('%s', (_name, now, expected) => {
    expect(live(now)).toEqual(expected);
  });

  it('keeps a programme live at its end when nothing starts then', () => {
    // The half hour from 14:00 is empty, so no next programme takes over at that moment.
    const gap = [
      program({ start: at('13:00'), end: at('14:00') }),
      program({ start: at('14:30'), end: at('15:00') }),
    ];
    expect(live('14:00:00', gap)).toEqual([0]);
  });
});
