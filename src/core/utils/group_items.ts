/** Consecutive slices of `size` elements, the last one shorter; made one at a time as they are read. */
export function* groupItems<T>(list: readonly T[], size: number): Generator<T[], void, undefined> {
  if (!Number.isInteger(size) || size < 1)
    throw new RangeError(`groupItems: group size ${size} is not positive`);
  for (let i = 0; i < list.length; i += size) yield list.slice(i, i + size);
}
