/*
 * Checks how a row of texts becomes a `SavedItemsProgram` and is written back. One builder gives a
 * complete row, and the table cases override a single key, so a wrong result points at that key.
 * The cases separate the values that fall back to a default from those that throw a
 * `JsonFormatError`; the last test runs the list parser over the same rows.
 */
import { JsonFormatError } from './json_reader';
import { parseSavedItemsProgram, SavedItemsProgram } from './saved_items_program';

/**
 * An override of undefined keeps the key in the row with the value undefined; the cases for a
 * missing id or item type rely on that counting as absent.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  main_id: '5001',
  main_notify: '1',
  program_notify: '0',
  linear_id: '880001',
  datum: '2026-01-14',
  begintijd: '20:30:00',
  eindtijd: '23:05:00',
  orginele_titel: 'De Verloren Sluis',
  aangekondigde_titel: 'De Verloren Sluis (2)',
  zender_id: '3',
  herhaling: null,
  program_start: '1768419000',
  program_end: '1768428300',
  rerun: 'false',
  shortGeneric: '<p>Een sluiswachter vindt een brief.</p>',
  item_type: 'film',
  ...extra,
});

describe('SavedItemsProgram', () => {
  it('reads every field of a full row', () => {
    const p = SavedItemsProgram.fromJson(row());
    expect(p).toMatchObject({
      mainId: 5001,
      mainNotify: true,
      programNotify: false,
      linearId: '880001',
      herhaling: undefined,
      aangekondigdeTitel: 'De Verloren Sluis (2)',
      programStart: '1768419000',
      itemType: 'film',
    });
    // The flags return as '1' and '0', and `herhaling` goes from null to undefined and back to
    // null, so the row survives the round trip.
    expect(p.toJson()).toEqual(row());
  });

  it.each<[string, unknown, number]>([
    ['a decimal text', '12', 12],
    ['a text that is no number', 'x', 0],
    ['a missing id', undefined, 0],
    ['null', null, 0],
  ])('reads the main id from %s', (_name, value, mainId) => {
    expect(SavedItemsProgram.fromJson(row({ main_id: value })).mainId).toBe(mainId);
  });

  // Just the text '1' sets the flag. The number 1 and the boolean true give false instead of an
  // error.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('reads main_notify %o as %s', (value, flag) => {
    expect(SavedItemsProgram.fromJson(row({ main_notify: value })).mainNotify).toBe(flag);
  });

  it('gives the defaults of a sparse row', () => {
    const p = SavedItemsProgram.fromJson({ main_id: '73919', item_type: 'serie' });
    expect(p).toMatchObject({
      linearId: undefined,
      orgineleTitel: '',
      aangekondigdeTitel: '',
      programStart: '0',
      programEnd: '0',
      formattedBegintijd: '',
    });
  });

  it.each([
    ['a numeric main id', { main_id: 12 }],
    ['no item type', { item_type: undefined }],
    ['a null item type', { item_type: null }],
    ['a numeric optional text', { linear_id: 880001 }],
  ])('fails on %s', (_name, extra) => {
    expect(() => SavedItemsProgram.fromJson(row(extra))).toThrow(JsonFormatError);
  });

  // '20:30:00' is cut to its first five characters; '9:05' has four and stays whole.
  it.each([
    ['20:30:00', '20:30'],
    ['20:30', '20:30'],
    ['9:05', '9:05'],
    ['', ''],
  ])('formats the start time %o as %o', (begintijd, shown) => {
    expect(SavedItemsProgram.fromJson(row({ begintijd })).formattedBegintijd).toBe(shown);
  });

  it('parses a list in its order, and fails as a whole on one bad element', () => {
    expect(parseSavedItemsProgram([row(), row({ main_id: '7' })]).map((p) => p.mainId)).toEqual([5001, 7]);
    expect(() => parseSavedItemsProgram([row(), 'x'])).toThrow(JsonFormatError);
  });
});
