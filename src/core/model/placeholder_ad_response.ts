import { JsonFormatError, JsonObject, type JsonInput } from './json_reader';

function parseAddress(text: string): string | undefined {
  try {
    return new URL(text).href;
  } catch {
    return undefined;
  }
}

/** An absolute address, or a relative one (the view takes it at the image host). */
function isPictureAddress(text: string): boolean {
  if (text === '' || /\s/.test(text)) return false;
  try {
    new URL(text, 'http://relative.invalid/');
    return true;
  } catch {
    return false;
  }
}

/** The publisher's own banner, shown where an ad could not be. */
export class PlaceholderAdResponse {
  constructor(
    /** A well-formed address, absolute or relative to the image host. */
    readonly image: string,
    /** "" (an address without host) when the answer has none; undefined when its text is no address. */
    readonly link: string | undefined,
  ) {}

  static fromJson(json: JsonInput): PlaceholderAdResponse {
    const j = JsonObject.from(json, 'PlaceholderAdResponse');
    const text = j.text('image');
    const image = isPictureAddress(text) ? (parseAddress(text) ?? text) : undefined;
    if (image === undefined) throw new JsonFormatError(`${j.path}.image: not a well-formed address`);
    const link = j.optText('link');
    return new PlaceholderAdResponse(image, link === undefined ? '' : parseAddress(link));
  }

  toJson(): Record<string, unknown> {
    return { image: this.image, link: this.link ?? null };
  }
}
