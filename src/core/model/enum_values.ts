/** An API text table for an enumeration: texts to members, and members back to their texts. */
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  /** The member of an API text; undefined for a text outside the table. */
  lookup(text: string): T | undefined {
    return this.map.get(text);
  }

  /** The texts by member, built on first use and kept. */
  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map([...this.map].map(([text, member]) => [member, text]));
    return this.reverseMap;
  }
}
