import { JsonFormatError, JsonObject, jsonList, jsonText, jsonTypeName, type JsonInput } from './json_reader';
import { textListOr } from './json_text_list';

// The home feed ("home") and the list answers ("list/<slug>"): a feed is a row of elements (a tip, an
// article, a collection, a list, an ad slot), each with its item, its list entries and its analytics block.

/** The text form of a value: a number gives its digits; absent or null gives undefined. */
function optTextForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Any JSON value as text when it is one; every other value (absent included) gives "". */
function lenientText(j: JsonObject, key: string): string {
  const value = j.any(key);
  return typeof value === 'string' ? value : '';
}

/** A list stored as it comes; absent or null gives `fallback`; any other type fails. */
function anyList<F>(j: JsonObject, key: string, fallback: F): readonly unknown[] | F {
  return j.or(key, jsonList, fallback);
}

/** Only a present key is read: null elements become "", a present null fails, absent is empty. */
function genreList(j: JsonObject, key: string): string[] {
  if (!j.has(key)) return [];
  const list = j.required(key, jsonList);
  return list.map((entry, i) => {
    if (entry === null) return '';
    if (!jsonText.is(entry))
      throw new JsonFormatError(`${j.path}.${key}[${i}]: expected text, found ${jsonTypeName(entry)}`);
    return entry;
  });
}

/** The analytics block of an element: page id, campaign id (as text) and address. */
export class MetaBlock {
  constructor(
    readonly pageId: string | undefined,
    readonly campaignId: string | undefined,
    readonly url: string | undefined,
  ) {}

  static fromJson(json: JsonInput): MetaBlock {
    const j = JsonObject.from(json, 'MetaBlock');
    return new MetaBlock(j.optText('page_id'), optTextForm(j.any('campaign_id')), j.optText('url'));
  }
}

/** The channel (or streaming service) of a tip. */
export class HomeResponseChannel {
  constructor(
    readonly name: string,
    /** A text or a number, as the API has it. */
    readonly id: unknown,
    readonly logo: string,
    readonly color: string | undefined,
  ) {}

  static fromJson(json: JsonInput): HomeResponseChannel {
    const j = JsonObject.from(json, 'HomeResponseChannel');
    return new HomeResponseChannel(
      j.textOr('name', ''),
      j.any('id'),
      j.textOr('logo', ''),
      j.optText('color'),
    );
  }
}

/** The tip, article or collection an element shows. */
export class HomeItem {
  constructor(
    readonly id: number | undefined,
    readonly title: string,
    readonly subtitle: string,
    readonly category: string,
    readonly campaignId: string | undefined,
    readonly description: string | undefined,
    readonly image: string,
    readonly url: string | undefined,
    /** HTML of a video; a present empty text still counts as a video article. */
    readonly videoCode: string | undefined,
    readonly mainId: number | undefined,
    /** As the API has them (usually texts); absent when the key is. */
    readonly labels: readonly unknown[] | undefined,
    readonly channel: HomeResponseChannel | undefined,
    readonly permalink: string | undefined,
    readonly episodeId: number | undefined,
    readonly articleId: string | undefined,
    readonly genre: readonly string[],
    readonly relative: string | undefined,
    /** Seconds since the epoch. */
    readonly start: number | undefined,
    /** Seconds since the epoch. */
    readonly end: number | undefined,
    readonly year: number | undefined,
    readonly rating: number | undefined,
    readonly seasons: string | undefined,
    readonly artikelCategory: string | undefined,
  ) {}

  static fromJson(json: JsonInput): HomeItem {
    const j = JsonObject.from(json, 'HomeItem');
    const channel = j.optObject('channel');
    return new HomeItem(
      j.optInt('id'),
      j.textOr('title', ''),
      j.textOr('subtitle', ''),
      j.textOr('category', ''),
      j.optText('campaign_id'),
      j.optText('description'),
      lenientText(j, 'image'),
      j.optText('url'),
      j.optText('video_code'),
      j.optInt('main_id'),
      anyList(j, 'labels', undefined),
      channel && HomeResponseChannel.fromJson(channel),
      j.optText('permalink'),
      j.optInt('episode_id'),
      j.optText('article_id'),
      textListOr(j, 'genre'),
      j.optText('relative'),
      j.optInt('start'),
      j.optInt('end'),
      j.optInt('year'),
      j.optNumber('rating'),
      j.optText('seasons'),
      j.optText('artikel_category'),
    );
  }

  static empty(): HomeItem {
    return new HomeItem(
      undefined,
      '',
      '',
      '',
      undefined,
      undefined,
      '',
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      [],
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    );
  }
}

/** One entry of a list: a programme, or (type "adslot") an ad slot of a list page. */
export class ListItem {
  /** Filled by the collection page only: a blank and the start time. */
  metaData4: string | undefined = undefined;

  constructor(
    /** The main item's id; 0 when there is none. */
    public mainId: number,
    public title: string,
    public category: string,
    public subcategory: unknown,
    public description: string,
    /** The YouTube video id of a trailer; "" without one. */
    public trailer: string,
    public campaignId: unknown,
    /** Seconds since the epoch. */
    public start: number,
    public end: number,
    public permalink: string,
    public metaData1: string,
    public metaData2: string,
    public genre: string[],
    public image: string,
    public cover: string,
    public metaData3: string | undefined,
    public durationText: string,
    public seasons: number,
    public relative: string,
    public channelName: string,
    /** Shown on the entry when above 0. */
    public number: number,
    public type: string,
    public slot: string,
  ) {}

  /** The start time the collection page adds to its list entries. */
  get timeText(): string | undefined {
    return this.metaData4;
  }

  static fromJson(json: JsonInput): ListItem {
    const j = JsonObject.from(json, 'ListItem');
    const channel = j.optObject('channel');
    return new ListItem(
      j.intOr('main_id', 0),
      j.textOr('title', ''),
      j.textOr('category', ''),
      j.anyOr('subcategory', ''),
      j.textOr('description', ''),
      j.textOr('trailer', ''),
      j.anyOr('campaign_id', ''),
      j.intOr('start', 0),
      j.intOr('end', 0),
      j.textOr('permalink', ''),
      j.textOr('metaData1', ''),
      j.textOr('metaData2', ''),
      genreList(j, 'genre'),
      j.textOr('image', ''),
      j.textOr('cover', ''),
      j.optText('metaData3'),
      j.textOr('duration_text', ''),
      j.intOr('seasons', 0),
      j.textOr('relative', ''),
      channel?.textOr('name', '') ?? '',
      j.intOr('number', 0),
      j.textOr('type', ''),
      j.textOr('slot', ''),
    );
  }
}

/** What a list card reads of a feed element or of a collection's list element. */
export interface ListCardData {
  readonly id: number | undefined;
  readonly title: string | undefined;
  readonly description: string | undefined;
  readonly items: readonly ListItem[] | undefined;
  readonly itemCount: string | undefined;
  readonly metaBlock: MetaBlock | undefined;
}

/** One block of the feed; a list page's answer is one as well. */
export class HomeResponseElement implements ListCardData {
  constructor(
    /** The element's kind; "no_type" when the API gives none. */
    readonly type: string,
    readonly item: HomeItem | undefined,
    /** True only for the text "1". */
    readonly branded: boolean,
    readonly slot: number | undefined,
    /** The ad slot's name of an "adslot" element. */
    readonly name: string | undefined,
    readonly items: readonly ListItem[] | undefined,
    readonly tags: readonly unknown[] | undefined,
    readonly id: number,
    readonly title: string | undefined,
    /** The value as text; "" when the API gives none. */
    readonly itemCount: string | undefined,
    readonly labels: readonly string[] | undefined,
    readonly shareText: string | undefined,
    readonly description: string | undefined,
    readonly subtitle: string | undefined,
    readonly image: string | undefined,
    readonly link: string | undefined,
    readonly metaBlock: MetaBlock | undefined,
  ) {}

  static fromJson(json: JsonInput): HomeResponseElement {
    const j = JsonObject.from(json, 'HomeResponseElement');
    const item = j.optObject('item');
    const meta = j.optObject('meta');
    return new HomeResponseElement(
      j.textOr('type', 'no_type'),
      item && HomeItem.fromJson(item),
      j.flag('branded', '1'),
      j.optInt('slot'),
      j.optText('name'),
      j.objectsOr('items', ListItem.fromJson),
      anyList(j, 'tags', []),
      j.intOr('id', 0),
      j.optText('title'),
      // Without a count the list card shows none, never the text "null".
      optTextForm(j.any('itemCount')) ?? '',
      textListOr(j, 'labels'),
      j.optText('shareText'),
      j.optText('description'),
      j.optText('subtitle'),
      j.optText('image'),
      j.optText('link'),
      meta && MetaBlock.fromJson(meta),
    );
  }

  /** The list page's element after a failed load. */
  static empty(): HomeResponseElement {
    return new HomeResponseElement(
      '',
      HomeItem.empty(),
      false,
      undefined,
      undefined,
      undefined,
      undefined,
      0,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    );
  }
}

/** The home feed's elements in feed order. */
export class HomeResponse {
  constructor(readonly data: readonly HomeResponseElement[]) {}

  static fromJson(json: JsonInput): HomeResponse {
    return new HomeResponse(
      JsonObject.from(json, 'HomeResponse').objects('data', HomeResponseElement.fromJson),
    );
  }
}

/** The home answer; throws a `JsonFormatError` when "data" is no list or an element breaks the rules. */
export function homeResponseFromMap(map: unknown): HomeResponse {
  return HomeResponse.fromJson(JsonObject.from(map, 'home'));
}
