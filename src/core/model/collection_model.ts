import { EnumValues } from './enum_values';
import { ListItem, type ListCardData } from './home_response';
import { JsonObject, type JsonInput } from './json_reader';

// An editorial collection ("collection/<id>"): header texts, picture, call to action, tags and its
// elements in order. Every reader fails the whole answer on a value of another JSON type than stated.

type Json = Record<string, unknown>;

/** The kinds of a collection's elements. */
export enum Type {
  ADSLOT = 'ADSLOT',
  ARTICLE = 'ARTICLE',
  HTML = 'HTML',
  LIST = 'LIST',
}

/** The API's texts of the element kinds. */
export const typeValues = new EnumValues<Type>(
  new Map([
    ['adslot', Type.ADSLOT],
    ['article', Type.ARTICLE],
    ['html', Type.HTML],
    ['listofmainitems', Type.LIST],
  ]),
);

/** The kind of an element: absent or null is an article; an unknown text or another value is none. */
function typeOf(j: JsonObject): Type | undefined {
  const value = j.any('type');
  if (value === undefined || value === null) return Type.ARTICLE;
  return typeof value === 'string' ? typeValues.lookup(value) : undefined;
}

export interface Tag {
  id: string;
  title: string;
  permalink: string;
}

export const Tag = {
  fromJson(json: JsonInput): Tag {
    const j = JsonObject.from(json, 'Tag');
    return { id: j.textOr('id', ''), title: j.textOr('title', ''), permalink: j.textOr('permalink', '') };
  },
  toJson(t: Tag): Json {
    return { id: t.id, title: t.title, permalink: t.permalink };
  },
};

/** The article of an element; the article card reads it like a feed item. */
export interface CollectionArticleItem {
  id: number | undefined;
  title: string;
  subtitle: string | undefined;
  category: string | undefined;
  campaignId: string | undefined;
  externalCampaign: unknown;
  description: string | undefined;
  image: string;
  url: unknown;
  videoCode: unknown;
  permalink: string;
}

export const CollectionArticleItem = {
  fromJson(json: JsonInput): CollectionArticleItem {
    const j = JsonObject.from(json, 'CollectionArticleItem');
    return {
      id: j.optInt('id'),
      title: j.textOr('title', ''),
      subtitle: j.optText('subtitle'),
      category: j.optText('category'),
      campaignId: j.optText('campaign_id'),
      externalCampaign: j.any('external_campaign'),
      description: j.optText('description'),
      image: j.textOr('image', ''),
      url: j.any('url'),
      videoCode: j.any('video_code'),
      permalink: j.textOr('permalink', ''),
    };
  },
  toJson(a: CollectionArticleItem): Json {
    return {
      id: a.id ?? null,
      title: a.title,
      subtitle: a.subtitle ?? null,
      category: a.category ?? null,
      campaign_id: a.campaignId ?? null,
      external_campaign: a.externalCampaign ?? null,
      description: a.description ?? null,
      image: a.image,
      url: a.url ?? null,
      video_code: a.videoCode ?? null,
      permalink: a.permalink,
    };
  },
};

/** A list entry under the keys it was read from. */
function listItemJson(i: ListItem): Json {
  return {
    main_id: i.mainId,
    title: i.title,
    category: i.category,
    subcategory: i.subcategory,
    description: i.description,
    trailer: i.trailer,
    campaign_id: i.campaignId,
    start: i.start,
    end: i.end,
    permalink: i.permalink,
    metaData1: i.metaData1,
    metaData2: i.metaData2,
    genre: i.genre,
    image: i.image,
    cover: i.cover,
    metaData3: i.metaData3 ?? null,
    duration_text: i.durationText,
    seasons: i.seasons,
    relative: i.relative,
    channel: { name: i.channelName },
    number: i.number,
    type: i.type,
    slot: i.slot,
  };
}

/** One element of a collection's page; a list element is read by the list card. */
export interface CollectionPageElement extends ListCardData {
  type: Type | undefined;
  title: string | undefined;
  /** HTML of an element of the kind HTML. */
  content: string | undefined;
  item: CollectionArticleItem | undefined;
  items: ListItem[];
  /** No key fills these: a collection's list card has no id, description, count or analytics block. */
  id: undefined;
  description: undefined;
  itemCount: undefined;
  metaBlock: undefined;
  slot: number | undefined;
  /** The ad slot's name of an element of the kind ADSLOT. */
  name: string | undefined;
}

export const CollectionPageElement = {
  fromJson(json: JsonInput): CollectionPageElement {
    const j = JsonObject.from(json, 'CollectionPageElement');
    const item = j.optObject('item');
    return {
      type: typeOf(j),
      title: j.optText('title'),
      content: j.optText('content'),
      item: item && CollectionArticleItem.fromJson(item),
      items: j.objectsOr('items', ListItem.fromJson),
      id: undefined,
      description: undefined,
      itemCount: undefined,
      metaBlock: undefined,
      slot: j.optInt('slot'),
      name: j.optText('name'),
    };
  },
  toJson(e: CollectionPageElement): Json {
    return {
      type: e.type === undefined ? null : (typeValues.reverse.get(e.type) ?? null),
      title: e.title ?? null,
      content: e.content ?? null,
      item: e.item ? CollectionArticleItem.toJson(e.item) : null,
      items: e.items.map(listItemJson),
      slot: e.slot ?? null,
      name: e.name ?? null,
    };
  },
};

export interface Collection {
  id: string;
  title: string;
  subtitle: string;
  /** Introduction, HTML. */
  intro: string;
  /** Header picture. */
  image: string;
  /** The collection's path on the product's web site. */
  url: string;
  items: CollectionPageElement[];
  tags: Tag[];
  adverts: boolean;
  ctstag: string;
  campaignId: unknown;
  itemCount: number;
  ctaIsActive: boolean;
  ctaLink: string;
  ctaText: string;
  /** "#RRGGBB". */
  ctaTextColor: string;
  ctaBgColor: string;
}

export const Collection = {
  fromJson(json: JsonInput): Collection {
    const j = JsonObject.from(json, 'Collection');
    const cta = j.optObject('cta');
    const ctaText = (key: string) => cta?.textOr(key, '') ?? '';
    return {
      id: j.text('id'),
      title: j.textOr('title', ''),
      subtitle: j.textOr('subtitle', ''),
      intro: j.textOr('intro', ''),
      image: j.text('image'),
      url: j.textOr('url', ''),
      items: j.objects('items', CollectionPageElement.fromJson),
      tags: j.objects('tags', Tag.fromJson),
      adverts: j.bool('adverts'),
      ctstag: j.text('ctstag'),
      campaignId: j.any('campaign_id'),
      itemCount: j.int('itemCount'),
      ctaIsActive: cta?.flag('ctaIsActive', '1') ?? false,
      ctaLink: ctaText('ctaLink'),
      ctaText: ctaText('ctaText'),
      ctaTextColor: ctaText('ctaTextColor'),
      ctaBgColor: ctaText('ctaBgColor'),
    };
  },
  toJson(c: Collection): Json {
    return {
      id: c.id,
      title: c.title,
      subtitle: c.subtitle,
      intro: c.intro,
      image: c.image,
      url: c.url,
      items: c.items.map(CollectionPageElement.toJson),
      tags: c.tags.map(Tag.toJson),
      adverts: c.adverts,
      ctstag: c.ctstag,
      campaign_id: c.campaignId ?? null,
      itemCount: c.itemCount,
      cta: {
        ctaIsActive: c.ctaIsActive ? '1' : '0',
        ctaLink: c.ctaLink,
        ctaText: c.ctaText,
        ctaTextColor: c.ctaTextColor,
        ctaBgColor: c.ctaBgColor,
      },
    };
  },
};

/** The answer of "collection/<id>". */
export interface CollectionResponse {
  data: Collection;
}

export const CollectionResponse = {
  fromJson(json: JsonInput): CollectionResponse {
    const j = JsonObject.from(json, 'CollectionResponse');
    return { data: Collection.fromJson(j.object('data')) };
  },
  toJson(r: CollectionResponse): Json {
    return { data: Collection.toJson(r.data) };
  },
};
