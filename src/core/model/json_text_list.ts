import { elementsOf, jsonList, jsonText, type JsonObject } from './json_reader';

/** A list of texts: absent or null gives an empty list; every element must be a JSON string. */
export function textListOr(j: JsonObject, key: string): string[] {
  return elementsOf(j.or(key, jsonList, []), jsonText, `${j.path}.${key}`);
}
