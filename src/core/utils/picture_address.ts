import { Env } from '@core/env/env';

/**
 * The address to load a picture of an API answer from: a relative one is taken at the image host, and
 * only web addresses are loaded. Undefined for an empty, malformed or other address (data:, blob:,
 * javascript:…), which then shows as a picture that could not be loaded.
 */
export function pictureAddress(raw: string): string | undefined {
  const text = raw.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, `${Env.imageHost}/`);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
}
