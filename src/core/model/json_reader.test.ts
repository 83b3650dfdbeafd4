/*
 * Runs the `JsonObject` readers on one-key objects and checks both what they return and what they
 * refuse. Tables cover absent, null and wrongly typed values. Single cases pin the place a failure
 * message names and the rule that inherited keys do not count. The last group runs
 * `tryParseDecimalInt` and `parseDecimalInt` over the same texts, so the two cannot drift apart on
 * what counts as an integer.
 */
import { JsonFormatError, JsonObject, jsonText, parseDecimalInt, tryParseDecimalInt } from './json_reader';

const obj = (map: Record<string, unknown>) => JsonObject.from(map, 'x');
/**
 * Matches the start of the message only, and any error class passes. The escaping matters:
 * unescaped, the `[1]` in `x.k[1]` would be a character class matching a bare 1.
 */
const fails = (read: () => unknown, where: string) =>
  expect(read).toThrow(new RegExp(`^${where.replace(/[.[\]$]/g, '\\$&')}`));

describe('JsonObject readers', () => {
  // [reader, on absent, on null, on a wrong type]
  it.each([
    ['text', (j: JsonObject) => j.text('k'), 'fail', 'fail'],
    ['textOr', (j: JsonObject) => j.textOr('k', 'd'), 'd', 'd'],
    ['optText', (j: JsonObject) => j.optText('k'), undefined, undefined],
    ['presentOr', (j: JsonObject) => j.presentOr('k', jsonText, 'd'), 'd', 'fail'],
    ['int', (j: JsonObject) => j.int('k'), 'fail', 'fail'],
    ['intOr', (j: JsonObject) => j.intOr('k', 3), 3, 3],
    ['boolOr', (j: JsonObject) => j.boolOr('k', true), true, true],
    ['flag', (j: JsonObject) => j.flag('k'), false, false],
    ['anyOr', (j: JsonObject) => j.anyOr('k', ''), '', ''],
    ['objectsOr', (j: JsonObject) => j.objectsOr('k', (o) => o.text('a')), [], []],
  ] as const)('%s on absent and null', (_name, read, onAbsent, onNull) => {
    const check = (map: Record<string, unknown>, expected: unknown) => {
      // The text 'fail' is a marker in the tables, not a value that a reader returns.
      if (expected === 'fail') expect(() => read(obj(map))).toThrow(JsonFormatError);
      else expect(read(obj(map))).toEqual(expected);
    };
    check({}, onAbsent);
    check({ k: null }, onNull);
  });

  it.each([
    ['text', (j: JsonObject) => j.text('k'), 5],
    ['textOr', (j: JsonObject) => j.textOr('k', ''), true],
    ['optText', (j: JsonObject) => j.optText('k'), ['a']],
    ['int', (j: JsonObject) => j.int('k'), '5'],
    ['int', (j: JsonObject) => j.int('k'), 5.5],
    ['bool', (j: JsonObject) => j.bool('k'), 'true'],
    ['optBool', (j: JsonObject) => j.optBool('k'), 1],
    ['object', (j: JsonObject) => j.object('k'), []],
    ['list', (j: JsonObject) => j.list('k'), {}],
    ['intFromText', (j: JsonObject) => j.intFromText('k'), 12],
  ] as const)('%s fails on %j', (_name, read, value) => {
    // `intFromText` refuses the number 12 at its `text` step, before any digits are parsed.
    expect(() => read(obj({ k: value }))).toThrow(JsonFormatError);
  });

  it.each([
    ['true', true],
    [true, false],
    [1, false],
    ['TRUE', false],
    ['1', false],
  ])('flag compares the text: %j is %s', (value, expected) => {
    expect(obj({ k: value }).flag('k')).toBe(expected);
    // With '1' as the true text, the number 1 still reads as false, because `flag` compares with
    // `===`.
    expect(obj({ k: value }).flag('k', '1')).toBe(value === '1');
  });

  it('reads an integer written as 5.0, which JSON cannot tell from 5', () => {
    expect(obj(JSON.parse('{"k": 5.0}')).int('k')).toBe(5);
  });

  it('names the place of a failure inside nested lists', () => {
    // Each wrap extends the path: `programs`, then `programs.data[0]`, then
    // `programs.data[0].prog[1]`, to which the failing reader adds `.title`.
    const root = JsonObject.from({ data: [{ prog: [{ title: 'a' }, { title: 7 }] }] }, 'programs');
    fails(
      () => root.objects('data', (ch) => ch.objects('prog', (p) => p.text('title'))),
      'programs.data[0].prog[1].title: expected text, found integer',
    );
  });

  it('fails on a list element that is no object', () => {
    fails(() => obj({ k: [{}, 'x'] }).objects('k', () => 1), 'x.k[1]: expected object, found text');
  });

  it('refuses a decoded value that is no object', () => {
    for (const value of [null, [], 'x', 3]) expect(() => JsonObject.from(value)).toThrow(JsonFormatError);
  });

  it('reads own keys only', () => {
    // `{}` inherits `toString` as a function, so without the own-key check `optText` would fail
    // here instead of giving `undefined`.
    expect(obj({}).optText('toString')).toBeUndefined();
    expect(obj({}).textOr('constructor', 'd')).toBe('d');
  });
});

describe('decimal integers', () => {
  it.each([
    ['12', 12],
    ['-2', -2],
    ['0', 0],
    ['007', 7],
    ['12abc', undefined],
    ['1.5', undefined],
    ['1e3', undefined],
    [' 7', undefined],
    ['+7', undefined],
    ['', undefined],
    ['0x1F', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %s', (text, value) => {
    // The twenty nines pass the digit pattern but exceed the safe integer range, so they give
    // `undefined` rather than a rounded number.
    expect(tryParseDecimalInt(text)).toBe(value);
    if (value === undefined) expect(() => parseDecimalInt(text)).toThrow(JsonFormatError);
    else expect(parseDecimalInt(text)).toBe(value);
  });
});
