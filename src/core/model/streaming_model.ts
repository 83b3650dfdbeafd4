/*
 * Turns the decoded answer of a streaming listing into typed objects and writes them back under
 * the API's own keys. Reading runs from the response to its listing and on to the items and tags,
 * with the same options handed down so that an item without an import date can ask the clock. The
 * helper functions decide how strict a field is: some turn odd values into empty ones, others
 * throw with the path of the bad value. Nothing here catches those errors, so they reach whoever
 * started the read.
 */
import { JsonFormatError, JsonObject, jsonTypeName, type JsonInput } from './json_reader';
import { parseLocalDateTime } from './local_date_time';

// The answer of one streaming listing ("streaming/<type>"), for all services or for one of them.

/** Any JSON string; every other value (absent, null, a number, a list) is the empty text. */
function lenientText(j: JsonObject, key: string): string {
  const value = j.any(key);
  return typeof value === 'string' ? value : '';
}

/** A list of texts; absent or null is empty, a null entry is "", any other entry fails. */
function textList(j: JsonObject, key: string): string[] {
  const list = j.any(key);
  if (list === undefined || list === null) return [];
  // Only undefined and null count as no list. Other empty-looking values, such as "", 0 or {}, get
  // past the line above and throw here.
  if (!Array.isArray(list))
    throw new JsonFormatError(`${j.path}.${key}: expected list, found ${jsonTypeName(list)}`);
  return list.map((entry: unknown, i) => {
    // Null has to be handled before the type test, since it is no string and would throw there.
    // The entry is replaced, not dropped, so positions hold: ["TIP", null] gives ["TIP", ""].
    if (entry === null) return '';
    if (typeof entry !== 'string')
      throw new JsonFormatError(`${j.path}.${key}[${i}]: expected text, found ${jsonTypeName(entry)}`);
    return entry;
  });
}

/** A list of objects of texts; a null value is "", any other value fails. */
function textMaps(j: JsonObject, key: string): Record<string, string>[] {
  const list = j.any(key);
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list))
    throw new JsonFormatError(`${j.path}.${key}: expected list, found ${jsonTypeName(list)}`);
  return list.map((entry: unknown, i) => {
    const item = j.element(key, i, entry);
    // A new object for each entry, so the result shares nothing with the decoded answer. For
    // example {"name": "A", "logo": null} becomes {name: "A", logo: ""}.
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(item.map)) {
      if (value !== null && typeof value !== 'string')
        throw new JsonFormatError(`${item.path}.${name}: expected text, found ${jsonTypeName(value)}`);
      // After the check above the value is a string or null, so only null is replaced here.
      out[name] = value ?? '';
    }
    return out;
  });
}

/** Absent or null: the moment of reading. Otherwise a local ISO 8601 date-time text. */
function importDate(j: JsonObject, key: string, now: () => Date): Date {
  const text = j.optText(key);
  // The clock is called only on this path. A text that is there but cannot be read as a date-time
  // throws below, so a bad date is not passed off as the moment of reading.
  if (text === undefined) return now();
  const date = parseLocalDateTime(text);
  if (!date) throw new JsonFormatError(`${j.path}.${key}: not a date-time: "${text}"`);
  return date;
}

/** A raw value as stored: absent is null. */
function raw(j: JsonObject, key: string): unknown {
  // Only undefined and null end up as null; 0, false and "" stay as they are. Null rather than
  // undefined also keeps the key in the written JSON, because JSON.stringify leaves out undefined
  // members.
  return j.any(key) ?? null;
}

/**
 * Pads but never cuts: 7 gives "07", 5 at width 3 gives "005", and 123 at width 2 stays "123".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local ISO 8601 without a zone, as the API writes it. */
function localIsoText(date: Date): string {
  // getMonth counts from 0, hence the + 1: a quarter past ten on 1 March 2024 has month 2 and
  // gives "2024-03-01T10:15:00.000". The local getters match the local reading in importDate;
  // toISOString would convert to UTC and shift the time.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The clock is asked once per item that lacks a date, so with the default clock such items of one
 * listing may differ slightly in time.
 */
export interface StreamingReadOptions {
  /** The clock for items without an import date. */
  now?: () => Date;
}

/** One title of a streaming service. */
export class StreamingItem {
  /**
   * The parameters are positional and mostly strings, so two swapped ones still compile. A field
   * added or moved here must be added or moved in the same place in fromJson, and given its key in
   * toJson.
   */
  constructor(
    readonly id: string,
    readonly metadataId: string,
    readonly streamingIdentifier: string,
    readonly title: string,
    readonly allowedChannels: string,
    readonly allowedChannelsModified: string,
    readonly titleCanonical: string,
    readonly year: string,
    readonly itemType: string,
    /** The programme's main id as decimal digits. */
    readonly mainId: string,
    readonly supplierId: string,
    readonly category: string,
    readonly supplierUrl: string,
    readonly urlToSupplier: string,
    readonly description: string,
    readonly genre: string,
    readonly subcategory: string,
    readonly seasons: string,
    readonly publishedStart: string,
    readonly publishedEnd: string,
    readonly importDate: Date,
    readonly color: string,
    readonly logo: string,
    readonly supplier: string,
    readonly isDefault: string,
    readonly tvgUtmWebsite: string,
    readonly imageH: string,
    readonly imageI: string,
    readonly imageSi: string,
    readonly articleId: unknown,
    readonly articleText: unknown,
    readonly articleLabel: unknown,
    readonly kijktipafbeelding: unknown,
    readonly mainslug: string,
    readonly permalink: string,
    readonly labels: readonly string[],
    readonly shortTitle: string,
    readonly start: number,
    readonly end: number,
    readonly image: unknown,
    readonly availableFrom: string,
    readonly suppliers: readonly Readonly<Record<string, string>>[],
    readonly bingeType: number,
  ) {}

  static fromJson(json: JsonInput, options: StreamingReadOptions = {}): StreamingItem {
    const j = JsonObject.from(json, 'StreamingItem');
    const t = (key: string) => j.textOr(key, '');
    // Arguments follow the constructor's order, not that of the answer.
    return new StreamingItem(
      t('id'),
      t('metadata_id'),
      t('streaming_identifier'),
      t('title'),
      t('allowed_channels'),
      t('allowed_channels_modified'),
      t('title_canonical'),
      t('year'),
      t('item_type'),
      t('main_id'),
      t('supplier_id'),
      t('category'),
      t('supplier_url'),
      t('url_to_supplier'),
      t('description'),
      t('genre'),
      t('subcategory'),
      t('seasons'),
      t('published_start'),
      t('published_end'),
      importDate(j, 'import_date', options.now ?? (() => new Date())),
      t('color'),
      t('logo'),
      t('supplier'),
      t('is_default'),
      t('tvg_utm_website'),
      t('image_h'),
      t('image_i'),
      t('image_si'),
      raw(j, 'articleId'),
      raw(j, 'articleText'),
      raw(j, 'articleLabel'),
      raw(j, 'kijktipafbeelding'),
      t('mainslug'),
      t('permalink'),
      textList(j, 'labels'),
      t('short_title'),
      j.intOr('start', 0),
      j.intOr('end', 0),
      raw(j, 'image'),
      t('available_from'),
      textMaps(j, 'suppliers'),
      j.intOr('binge_type', 0),
    );
  }

  /** A "TIP" label marks a tip. */
  get isTip(): boolean {
    // Compares whole labels and case, so "tip" or "TIP!" does not count.
    return this.labels.includes('TIP');
  }

  /** The same title of the same service: both the main id and the item's own id agree. */
  equals(other: StreamingItem): boolean {
    // Missing ids are read as "", so two items that lack both compare as equal, whatever their
    // titles.
    return this.mainId === other.mainId && this.id === other.id;
  }

  toJson(): Record<string, unknown> {
    // Labels and suppliers are copied, so changing the output leaves the item as it was; the raw
    // article and image values are passed on as they are. An item read without an import date is
    // written with the clock's time.
    return {
      id: this.id,
      metadata_id: this.metadataId,
      streaming_identifier: this.streamingIdentifier,
      title: this.title,
      allowed_channels: this.allowedChannels,
      allowed_channels_modified: this.allowedChannelsModified,
      title_canonical: this.titleCanonical,
      year: this.year,
      item_type: this.itemType,
      main_id: this.mainId,
      supplier_id: this.supplierId,
      category: this.category,
      supplier_url: this.supplierUrl,
      url_to_supplier: this.urlToSupplier,
      description: this.description,
      genre: this.genre,
      subcategory: this.subcategory,
      seasons: this.seasons,
      published_start: this.publishedStart,
      published_end: this.publishedEnd,
      import_date: localIsoText(this.importDate),
      color: this.color,
      logo: this.logo,
      supplier: this.supplier,
      is_default: this.isDefault,
      tvg_utm_website: this.tvgUtmWebsite,
      image_h: this.imageH,
      image_i: this.imageI,
      image_si: this.imageSi,
      articleId: this.articleId,
      articleText: this.articleText,
      articleLabel: this.articleLabel,
      kijktipafbeelding: this.kijktipafbeelding,
      mainslug: this.mainslug,
      permalink: this.permalink,
      labels: [...this.labels],
      short_title: this.shortTitle,
      start: this.start,
      end: this.end,
      image: this.image,
      available_from: this.availableFrom,
      suppliers: this.suppliers.map((s) => ({ ...s })),
      binge_type: this.bingeType,
    };
  }
}

/** A tag of a listing: its title and the address it points to. */
export class Tag {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}

  static fromJson(json: JsonInput): Tag {
    const j = JsonObject.from(json, 'Tag');
    // A tag that lacks either key is kept, with "" in its place.
    return new Tag(j.textOr('title', ''), j.textOr('link', ''));
  }

  toJson(): Record<string, unknown> {
    return { title: this.title, link: this.link };
  }
}

/** One listing. */
export class Data {
  /**
   * The item count is the number the answer states; it is not checked against the length of the
   * item list.
   */
  constructor(
    readonly generic: readonly StreamingItem[],
    readonly itemcount: number,
    readonly pagetype: string,
    readonly title: string,
    readonly shareText: string,
    readonly listDescription: string,
    readonly tags: readonly Tag[],
    readonly link: string,
    readonly labels: readonly string[],
    readonly type: string,
  ) {}

  static fromJson(json: JsonInput, options: StreamingReadOptions = {}): Data {
    const j = JsonObject.from(json, 'Data');
    // Items are read through an arrow function because they need the options, while tags take only
    // their JSON. The title and description are read leniently: a title of 12 becomes "", not an
    // error.
    return new Data(
      j.objectsOr('generic', (item) => StreamingItem.fromJson(item, options)),
      j.intOr('itemcount', 0),
      j.textOr('pagetype', ''),
      lenientText(j, 'title'),
      j.textOr('shareText', ''),
      lenientText(j, 'list_description'),
      j.objectsOr('tags', Tag.fromJson),
      j.textOr('link', ''),
      textList(j, 'labels'),
      j.textOr('type', ''),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      generic: this.generic.map((i) => i.toJson()),
      itemcount: this.itemcount,
      pagetype: this.pagetype,
      title: this.title,
      shareText: this.shareText,
      list_description: this.listDescription,
      tags: this.tags.map((t) => t.toJson()),
      link: this.link,
      labels: [...this.labels],
      type: this.type,
    };
  }
}

/** The answer of a listing; one without "data" is a failed listing. */
export class StreamingResponse {
  /**
   * Undefined marks the failed listing. A listing that merely has no items still has its data
   * object, with an empty list in it.
   */
  constructor(readonly data: Data | undefined) {}

  static fromJson(json: JsonInput, options: StreamingReadOptions = {}): StreamingResponse {
    const j = JsonObject.from(json, 'StreamingResponse');
    const data = j.optObject('data');
    // The options go on to the listing here; without them the items would fall back to the system
    // clock.
    return new StreamingResponse(data ? Data.fromJson(data, options) : undefined);
  }

  toJson(): Record<string, unknown> {
    // Null keeps the "data" key in the written JSON, where undefined would make it vanish.
    return { data: this.data?.toJson() ?? null };
  }
}
