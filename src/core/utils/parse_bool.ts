/** "true"/"1" and "false"/"0" in any letter case; any other text fails. */
export function parseBool(text: string): boolean {
  switch (text.toLowerCase()) {
    case 'true':
    case '1':
      return true;
    case 'false':
    case '0':
      return false;
    default:
      throw new Error(`toBoolean: Can't parse '${text}' as a boolean value`);
  }
}

/** `parseBool`, or `undefined` where it fails. */
export function tryParseBool(text: string): boolean | undefined {
  try {
    return parseBool(text);
  } catch {
    return undefined;
  }
}
