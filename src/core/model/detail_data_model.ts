import { capitalize } from '@core/utils/capitalize_extension';
import { Generic } from './generic';
import {
  isJsonMap,
  jsonList,
  JsonFormatError,
  JsonObject,
  jsonTypeName,
  type JsonInput,
} from './json_reader';
import { textListOr } from './json_text_list';
import { Linear, Metadata, More, News, Streaming, Tags, ViewMore } from './detail_sections';

// The detail answer of a main item or of one of its broadcasts. Import the module as `detail_data_model`
// to read `Data`, `Meta` and `Versionmessage` under their full names.

/** The keys under which a version message carries its store texts: settings of the build. */
export interface StoreIdentifiers {
  phone: string;
  tablet: string;
  product: string;
}

export const defaultStoreIdentifiers: StoreIdentifiers = {
  phone: 'nl.kavelo.app',
  tablet: 'nl.kavelo.tablet',
  product: 'kavelo',
};

/** The answer carries it; nothing in the app reads it. */
export interface Versionmessage {
  phone: string | undefined;
  tablet: string | undefined;
  product: string | undefined;
  startsBeforeFeedback: number | undefined;
  daysBeforeFeedbackRetry: number | undefined;
}

export const Versionmessage = {
  fromJson(json: JsonInput, stores: StoreIdentifiers = defaultStoreIdentifiers): Versionmessage {
    const j = JsonObject.from(json, 'Versionmessage');
    return {
      phone: j.optText(stores.phone),
      tablet: j.optText(stores.tablet),
      product: j.optText(stores.product),
      startsBeforeFeedback: j.optInt('startsBeforeFeedback'),
      daysBeforeFeedbackRetry: j.optInt('daysBeforeFeedbackRetry'),
    };
  },
};

/** The analytics metadata of the item's page. */
export interface Meta {
  pageType: string | undefined;
  pageZone: string | undefined;
  /** One text or a list of texts in the answer; always a list here. */
  pageId: string[];
  campaignId: number | undefined;
  /** Address of the item's page on the web site. */
  url: string | undefined;
}

function readPageId(j: JsonObject): string[] {
  const value = j.any('page_id');
  if (typeof value === 'string') return [value];
  if (value === undefined || value === null || Array.isArray(value)) return textListOr(j, 'page_id');
  throw new JsonFormatError(`${j.path}.page_id: expected text or list, found ${jsonTypeName(value)}`);
}

export const Meta = {
  fromJson(json: JsonInput): Meta {
    const j = JsonObject.from(json, 'Meta');
    return {
      pageType: j.optText('page_type'),
      pageZone: j.optText('page_zone'),
      pageId: readPageId(j),
      campaignId: j.optInt('campaign_id'),
      url: j.optText('url'),
    };
  },
};

export interface DataFields {
  generic: Generic | undefined;
  linear: Linear[];
  linearMore: More | undefined;
  streaming: Streaming[];
  streamingMore: More | undefined;
  metadata: Metadata | undefined;
  tags: Tags | undefined;
  seasons: unknown[];
  viewMore: ViewMore | undefined;
  news: News | undefined;
  meta: Meta | undefined;
}

function optRecord<T>(j: JsonObject, key: string, read: (o: JsonObject) => T): T | undefined {
  const o = j.optObject(key);
  return o && read(o);
}

/** The body of a detail answer. */
export class Data implements DataFields {
  readonly generic: Generic | undefined;
  /** The item's broadcasts; the detail page shows the first three. */
  readonly linear: Linear[];
  readonly linearMore: More | undefined;
  readonly streaming: Streaming[];
  readonly streamingMore: More | undefined;
  readonly metadata: Metadata | undefined;
  readonly tags: Tags | undefined;
  readonly seasons: unknown[];
  readonly viewMore: ViewMore | undefined;
  readonly news: News | undefined;
  readonly meta: Meta | undefined;

  constructor(f: DataFields) {
    this.generic = f.generic;
    this.linear = f.linear;
    this.linearMore = f.linearMore;
    this.streaming = f.streaming;
    this.streamingMore = f.streamingMore;
    this.metadata = f.metadata;
    this.tags = f.tags;
    this.seasons = f.seasons;
    this.viewMore = f.viewMore;
    this.news = f.news;
    this.meta = f.meta;
  }

  static fromJson(json: JsonInput): Data {
    const j = JsonObject.from(json, 'Data');
    return new Data({
      generic: optRecord(j, 'generic', Generic.fromJson),
      linear: j.objectsOr('linear', Linear.fromJson),
      linearMore: optRecord(j, 'linearMore', More.fromJson),
      streaming: Data.parseStreaming(j.any('streaming'), `${j.path}.streaming`),
      streamingMore: optRecord(j, 'streamingMore', More.fromJson),
      metadata: optRecord(j, 'metadata', Metadata.fromJson),
      tags: optRecord(j, 'tags', Tags.fromJson),
      seasons: [...j.or('seasons', jsonList, [])],
      viewMore: optRecord(j, 'viewMore', ViewMore.fromJson),
      news: optRecord(j, 'news', News.fromJson),
      meta: optRecord(j, 'meta', Meta.fromJson),
    });
  }

  /**
   * The offers from the raw "streaming" value: an array of offers, or an object whose values are offers
   * (in the object's key order). Any other value gives no offers without failing the answer.
   */
  static parseStreaming(value: unknown, path = 'streaming'): Streaming[] {
    let offers: unknown[];
    if (Array.isArray(value)) offers = value;
    else if (isJsonMap(value)) offers = Object.values(value);
    else return [];
    return offers.map((offer, i) => Streaming.fromJson(JsonObject.from(offer, `${path}[${i}]`)));
  }

  /** The description HTML (possibly empty); shown when the item's content document has no blocks. */
  get fullArticleHtml(): string {
    const g = this.generic;
    if (!g) return '';
    if (g.artId !== undefined && g.artId !== '') {
      let html = '';
      if (g.defaultShort !== undefined && g.defaultShort !== g.short) html += `<p>${g.defaultShort}</p>`;
      if (g.short !== undefined) html += `<p>${g.short}</p>`;
      if (g.long !== undefined) html += g.long;
      return html;
    }
    if (g.long) return g.long;
    if (typeof g.defaultLong === 'string' && g.defaultLong !== '') return g.defaultLong;
    if (g.short) return g.short;
    if (g.defaultShort) return g.defaultShort;
    return '';
  }
}

/** The whole detail answer. */
export class DetailData {
  constructor(
    readonly version: string | undefined,
    readonly versionmessage: Versionmessage | undefined,
    readonly data: Data | undefined,
  ) {}

  static fromJson(json: JsonInput, stores: StoreIdentifiers = defaultStoreIdentifiers): DetailData {
    const j = JsonObject.from(json, 'DetailData');
    const message = j.optObject('versionmessage');
    return new DetailData(
      j.optText('version'),
      message && Versionmessage.fromJson(message, stores),
      optRecord(j, 'data', Data.fromJson),
    );
  }

  /** The page-view title: "Dune (Film, Sciencefiction, 2021) kijken - Kavelo". */
  get formTitle(): string {
    const g = this.data?.generic;
    const parts: string[] = [];
    if (g?.category !== undefined) parts.push(capitalize(g.category));
    const firstGenre = g?.genre[0];
    if (firstGenre !== undefined) parts.push(firstGenre);
    if (g?.category === 'film' && g.year !== undefined) parts.push(g.year);
    const middle = parts.length > 0 ? ` (${parts.join(', ')})` : ' ';
    return `${g?.title ?? ''}${middle} kijken - Kavelo`;
  }
}

/** Reads a decoded detail answer; fails on a value of another JSON type than the records state. */
export function DetailDataFromJson(json: unknown, stores?: StoreIdentifiers): DetailData {
  return DetailData.fromJson(JsonObject.from(json, 'DetailData'), stores);
}
