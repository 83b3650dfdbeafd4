import { jsonList, jsonText, JsonFormatError, jsonTypeName, type JsonObject } from './json_reader';

/** A list of texts: absent or null gives an empty list; every element must be a JSON string. */
export function textListOr(j: JsonObject, key: string): string[] {
  const list = j.or(key, jsonList, []);
  return list.map((value, i) => {
    if (!jsonText.is(value)) {
      throw new JsonFormatError(`${j.path}.${key}[${i}]: expected text, found ${jsonTypeName(value)}`);
    }
    return value;
  });
}
