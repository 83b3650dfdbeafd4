/**
 * The JSON reading kit of every model. Answers are read by one set of rules:
 *
 * - A value of another JSON type than the record states fails the parse of the whole answer
 *   (a `JsonFormatError` that the caller of the `…FromMap` function handles).
 * - Defaults apply to absent keys. The `…Or` readers apply them to null as well ("default X when
 *   absent or null"); `presentOr` applies them to absent keys only, so a present null fails.
 * - `opt…` readers answer `undefined` for an absent key or null.
 * - Flags come as texts and are compared as texts (`flag`): a JSON boolean or number reads as false.
 * - Ids held as texts are strict decimal integers (`^-?\d+$`): "12abc" is no integer.
 *
 * ```ts
 * static fromJson(json: JsonInput): Genre {
 *   const j = JsonObject.from(json, 'Genre');
 *   return new Genre(j.text('genre_id'), j.textOr('genre_name', ''));
 * }
 * j.optText('ch_id')                      // undefined when absent or null
 * j.flag('tip')                           // true only for the text "true"; j.flag('active', '1')
 * j.intFromText('s')                      // must be text; undefined unless a decimal integer
 * j.anyOr('article_id', '')               // any JSON value, '' when absent or null
 * j.objectsOr('prog', Program.fromJson)   // [] when absent or null; each element must be an object
 * ```
 *
 * Readers never change the decoded input.
 */

export type JsonMap = { readonly [key: string]: unknown };

/** What `fromJson` constructors take: a decoded object, or one already wrapped by a parent reader. */
export type JsonInput = JsonMap | JsonObject;

/** The parse failure of a JSON answer; the message names the place, e.g. `data[2].prog[5].title`. */
export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

/** One JSON type a field may state. */
export interface JsonKind<T> {
  readonly name: string;
  is(value: unknown): value is T;
}

export const jsonText: JsonKind<string> = {
  name: 'text',
  is: (v): v is string => typeof v === 'string',
};

/** JSON cannot tell 5 from 5.0 once decoded, so any whole number counts as an integer. */
export const jsonInt: JsonKind<number> = {
  name: 'integer',
  is: (v): v is number => typeof v === 'number' && Number.isInteger(v),
};

export const jsonNumber: JsonKind<number> = {
  name: 'number',
  is: (v): v is number => typeof v === 'number' && Number.isFinite(v),
};

export const jsonBool: JsonKind<boolean> = {
  name: 'boolean',
  is: (v): v is boolean => typeof v === 'boolean',
};

export const jsonObject: JsonKind<JsonMap> = {
  name: 'object',
  is: (v): v is JsonMap => isJsonMap(v),
};

export const jsonList: JsonKind<readonly unknown[]> = {
  name: 'list',
  is: (v): v is readonly unknown[] => Array.isArray(v),
};

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a decoded value, for messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** The elements of a decoded list, each of which must be of the kind; `path` names the list in messages. */
export function elementsOf<T>(list: readonly unknown[], kind: JsonKind<T>, path: string): T[] {
  return list.map((value, i) => {
    if (!kind.is(value)) {
      throw new JsonFormatError(`${path}[${i}]: expected ${kind.name}, found ${jsonTypeName(value)}`);
    }
    return value;
  });
}

const DECIMAL_INT = /^-?\d+$/;

/** A decimal integer written as text, or `undefined` ("12abc", "1.5", " 7" and "" are none). */
export function tryParseDecimalInt(text: string): number | undefined {
  if (!DECIMAL_INT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A decimal integer written as text; anything else fails. */
export function parseDecimalInt(text: string): number {
  const value = tryParseDecimalInt(text);
  if (value === undefined) throw new JsonFormatError(`Invalid decimal integer: "${text}"`);
  return value;
}

/** A decoded JSON object with type-checked getters. */
export class JsonObject {
  private constructor(
    readonly map: JsonMap,
    /** Where this object sits in the answer, for error messages. */
    readonly path: string,
  ) {}

  /** Wraps a decoded value that must be a JSON object. */
  static from(value: unknown, path = '$'): JsonObject {
    if (value instanceof JsonObject) return value;
    if (!isJsonMap(value))
      throw new JsonFormatError(`${path}: expected object, found ${jsonTypeName(value)}`);
    return new JsonObject(value, path);
  }

  /** True when the key is present, null included. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  private raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  private fail(key: string, kind: JsonKind<unknown>, value: unknown): never {
    const found = this.has(key) ? jsonTypeName(value) : 'nothing';
    throw new JsonFormatError(`${this.path}.${key}: expected ${kind.name}, found ${found}`);
  }

  // --- generic readers -------------------------------------------------------------------------

  /** The value must be present and of the kind. */
  required<T>(key: string, kind: JsonKind<T>): T {
    const value = this.raw(key);
    if (!kind.is(value)) this.fail(key, kind, value);
    return value;
  }

  /** Absent or null gives the fallback; any other value must be of the kind. */
  or<T, F = T>(key: string, kind: JsonKind<T>, fallback: F): T | F {
    const value = this.raw(key);
    if (value === undefined || value === null) return fallback;
    if (!kind.is(value)) this.fail(key, kind, value);
    return value;
  }

  /** Absent gives the fallback; a present key must hold the kind (null fails). */
  presentOr<T, F = T>(key: string, kind: JsonKind<T>, fallback: F): T | F {
    if (!this.has(key)) return fallback;
    return this.required(key, kind);
  }

  /** Absent or null gives `undefined`; any other value must be of the kind. */
  optional<T>(key: string, kind: JsonKind<T>): T | undefined {
    return this.or(key, kind, undefined);
  }

  // --- texts, numbers, booleans ---------------------------------------------------------------

  text(key: string): string {
    return this.required(key, jsonText);
  }
  textOr(key: string, fallback: string): string {
    return this.or(key, jsonText, fallback);
  }
  optText(key: string): string | undefined {
    return this.optional(key, jsonText);
  }

  int(key: string): number {
    return this.required(key, jsonInt);
  }
  intOr(key: string, fallback: number): number {
    return this.or(key, jsonInt, fallback);
  }
  optInt(key: string): number | undefined {
    return this.optional(key, jsonInt);
  }

  number(key: string): number {
    return this.required(key, jsonNumber);
  }
  numberOr(key: string, fallback: number): number {
    return this.or(key, jsonNumber, fallback);
  }
  optNumber(key: string): number | undefined {
    return this.optional(key, jsonNumber);
  }

  bool(key: string): boolean {
    return this.required(key, jsonBool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.or(key, jsonBool, fallback);
  }
  optBool(key: string): boolean | undefined {
    return this.optional(key, jsonBool);
  }

  /** A flag held as text: true only when the value is exactly `truthy`; never fails. */
  flag(key: string, truthy = 'true'): boolean {
    return this.raw(key) === truthy;
  }

  /** The key must hold text; the text as a decimal integer, or `undefined` when it is none. */
  intFromText(key: string): number | undefined {
    return tryParseDecimalInt(this.text(key));
  }

  /** Any JSON value as it stands; `undefined` when absent. */
  any(key: string): unknown {
    return this.raw(key);
  }

  /** Any JSON value; absent or null gives the fallback. */
  anyOr(key: string, fallback: unknown): unknown {
    return this.raw(key) ?? fallback;
  }

  // --- objects and lists ----------------------------------------------------------------------

  object(key: string): JsonObject {
    return new JsonObject(this.required(key, jsonObject), `${this.path}.${key}`);
  }
  optObject(key: string): JsonObject | undefined {
    const map = this.optional(key, jsonObject);
    return map === undefined ? undefined : new JsonObject(map, `${this.path}.${key}`);
  }

  /** A required list, elements unchecked; pair with `element` for custom element rules. */
  list(key: string): readonly unknown[] {
    return this.required(key, jsonList);
  }

  /** A required list whose every element must be an object, each read by `read`. */
  objects<T>(key: string, read: (item: JsonObject) => T): T[] {
    return this.readObjects(key, this.list(key), read);
  }

  /** As `objects`, but absent or null gives an empty list. */
  objectsOr<T>(key: string, read: (item: JsonObject) => T): T[] {
    return this.readObjects(key, this.or(key, jsonList, []), read);
  }

  /** Wraps the element at `index` of this object's list `key`, which must be an object. */
  element(key: string, index: number, value: unknown): JsonObject {
    return JsonObject.from(value, `${this.path}.${key}[${index}]`);
  }

  private readObjects<T>(key: string, list: readonly unknown[], read: (item: JsonObject) => T): T[] {
    const out: T[] = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = read(this.element(key, i, list[i]));
    return out;
  }
}
