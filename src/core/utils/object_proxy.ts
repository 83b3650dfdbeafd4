/** A handle on a value of type T that can be loaded with what the loading needs (its context). */
export abstract class ObjectProxy<T, C> {
  abstract load(context: C): Promise<T | undefined>;
}
