/**
 * Types the alias map, whose folders are absolute only if `root` is.
 */
export function aliases(root: string): Record<string, string>;
