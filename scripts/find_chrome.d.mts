/**
 * Types the Chromium lookup, whose undefined result means no executable was found.
 */
export const CHROME_NAMES: string[];
export function findChrome(env?: Record<string, string | undefined>): string | undefined;
export const CHROME_ARGS: string[];
