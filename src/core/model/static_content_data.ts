import { format } from 'date-fns';
import { nl } from 'date-fns/locale';
import { JsonObject, type JsonInput } from './json_reader';
import { parseLocalDateTime } from './local_date_time';

/** One static text of the settings pages. */
export class StaticContent {
  constructor(
    readonly id: string,
    readonly title: string,
    /** The text as HTML. */
    readonly content: string,
    /** When it was last changed; the moment it was read when the answer gives no readable date. */
    readonly lastUpdated: Date,
  ) {}

  static fromJson(json: JsonInput): StaticContent {
    const j = JsonObject.from(json, 'StaticContent');
    return new StaticContent(
      j.textOr('id', ''),
      j.textOr('title', ''),
      j.textOr('content', ''),
      readLastUpdated(j),
    );
  }

  /** "01 maart 2024 10:15"; the empty text when the date cannot be written. */
  getFormattedDate(): string {
    try {
      return format(this.lastUpdated, 'dd MMMM yyyy HH:mm', { locale: nl });
    } catch {
      return '';
    }
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      last_updated: this.lastUpdated.toISOString(),
    };
  }
}

function readLastUpdated(j: JsonObject): Date {
  if (!j.has('last_updated')) return new Date();
  return parseLocalDateTime(j.text('last_updated')) ?? new Date();
}

/** The keys of the six sections in the answer's "data" object. */
export const STATIC_CONTENT_KEYS = {
  samenvatting: 'Samenvatting',
  algemeneVoorwaarden: 'Algemene voorwaarden',
  privacyStatement: 'Privacy statement',
  cookieStatement: 'Cookie statement',
  faq: 'FAQ',
  appLicenties: 'App licenties',
} as const;

export type StaticContentSection = keyof typeof STATIC_CONTENT_KEYS;

/** The static texts; a section the answer lacks is absent. */
export class StaticContentData {
  constructor(
    readonly samenvatting: StaticContent | undefined,
    readonly algemeneVoorwaarden: StaticContent | undefined,
    readonly privacyStatement: StaticContent | undefined,
    readonly cookieStatement: StaticContent | undefined,
    readonly faq: StaticContent | undefined,
    readonly appLicenties: StaticContent | undefined,
  ) {}

  static fromJson(json: JsonInput): StaticContentData {
    const j = JsonObject.from(json, 'staticContent');
    if (!j.has('data')) return new StaticContentData(...noSections());
    const data = j.object('data');
    // A section that is there must be an object; null fails like any other type.
    const section = (key: string): StaticContent | undefined =>
      data.has(key) ? StaticContent.fromJson(data.object(key)) : undefined;
    const k = STATIC_CONTENT_KEYS;
    return new StaticContentData(
      section(k.samenvatting),
      section(k.algemeneVoorwaarden),
      section(k.privacyStatement),
      section(k.cookieStatement),
      section(k.faq),
      section(k.appLicenties),
    );
  }

  toJson(): Record<string, unknown> {
    const data: Record<string, unknown> = {};
    for (const [field, key] of Object.entries(STATIC_CONTENT_KEYS)) {
      const content = this[field as StaticContentSection];
      if (content) data[key] = content.toJson();
    }
    return { data };
  }
}

function noSections(): [undefined, undefined, undefined, undefined, undefined, undefined] {
  return [undefined, undefined, undefined, undefined, undefined, undefined];
}

/** The static texts answer; throws a `JsonFormatError` for a "data" or section that is no object. */
export function staticContentFromJson(map: unknown): StaticContentData {
  return StaticContentData.fromJson(JsonObject.from(map, 'staticContent'));
}
