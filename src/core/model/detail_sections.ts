/*
 * Turns the JSON of the detail page's sections into typed records and back. An interface and a
 * constant share one name here, so a single import gives both the type and its fromJson and toJson
 * pair. A reader wraps its input with JsonObject.from, picks the keys and hands nested objects or
 * lists to the reader of the inner record. Writers walk the same tree back, restoring the API's
 * key names and putting null where a record holds undefined. The functions keep no state and do
 * not use `this`, so they can be passed as plain callbacks.
 */
import { JsonObject, type JsonInput } from './json_reader';
import { textListOr } from './json_text_list';

// The records of the detail page's sections, read from the body of a detail answer. Every reader fails
// the whole answer on a value of another JSON type than stated; absent keys get the stated defaults.

type Json = Record<string, unknown>;

/** The channel of a broadcast; its id arrives as text. */
export interface LinearChannel {
  logo: string | undefined;
  name: string | undefined;
  id: string | undefined;
}

export const LinearChannel = {
  fromJson(json: JsonInput): LinearChannel {
    const j = JsonObject.from(json, 'LinearChannel');
    return { logo: j.optText('logo'), name: j.optText('name'), id: j.optText('id') };
  },
  toJson(c: LinearChannel): Json {
    // Missing values go out as null because JSON.stringify drops a key whose value is undefined.
    // The operator is ?? and not ||, so an empty text stays "" and is not turned into null.
    return { logo: c.logo ?? null, name: c.name ?? null, id: c.id ?? null };
  },
};

/** One broadcast of the item. */
export interface Linear {
  id: number | undefined;
  channel: LinearChannel | undefined;
  /** The broadcast's day as a display text. */
  relative: string | undefined;
  /**
   * Season and episode are texts, "" when absent, so they can be shown without a check but need
   * parsing before any arithmetic or numeric sorting.
   */
  season: string;
  episode: string;
  labels: string[];
  /** Seconds since the epoch. */
  start: number | undefined;
  /**
   * Undefined when absent and not 0, since 0 would read as a real moment, the epoch itself.
   */
  end: number | undefined;
  long: string | undefined;
  short: string | undefined;
}

export const Linear = {
  fromJson(json: JsonInput): Linear {
    const j = JsonObject.from(json, 'Linear');
    // Fetched before the record is built so that the && below can skip the channel reader when
    // there is no channel; the field then stays undefined instead of holding a channel without
    // values.
    const channel = j.optObject('channel');
    return {
      id: j.optInt('id'),
      channel: channel && LinearChannel.fromJson(channel),
      relative: j.optText('relative'),
      season: j.textOr('season', ''),
      episode: j.textOr('episode', ''),
      labels: textListOr(j, 'labels'),
      start: j.optInt('start'),
      end: j.optInt('end'),
      long: j.optText('long'),
      short: j.optText('short'),
    };
  },
  // The labels are copied into a new array, so a change to the written JSON does not reach the
  // record. Defaults are written as real values: a broadcast read without a season goes out with
  // season "", not null.
  toJson(l: Linear): Json {
    return {
      id: l.id ?? null,
      channel: l.channel ? LinearChannel.toJson(l.channel) : null,
      relative: l.relative ?? null,
      season: l.season,
      episode: l.episode,
      labels: [...l.labels],
      start: l.start ?? null,
      end: l.end ?? null,
      long: l.long ?? null,
      short: l.short ?? null,
    };
  },
};

/** The streaming service of an offer; its id arrives as a number. */
export interface StreamingChannel {
  logo: string | undefined;
  name: string | undefined;
  id: number | undefined;
  /** A hexadecimal colour. */
  color: string | undefined;
}

export const StreamingChannel = {
  fromJson(json: JsonInput): StreamingChannel {
    const j = JsonObject.from(json, 'StreamingChannel');
    return {
      logo: j.optText('logo'),
      name: j.optText('name'),
      id: j.optInt('id'),
      color: j.optText('color'),
    };
  },
  // An id of 0 survives, because ?? replaces only null and undefined.
  toJson(c: StreamingChannel): Json {
    return { logo: c.logo ?? null, name: c.name ?? null, id: c.id ?? null, color: c.color ?? null };
  },
};

/** One on-demand offer. */
export interface Streaming {
  id: number | undefined;
  /** The address that opens the offer. */
  deeplink: string | undefined;
  channel: StreamingChannel | undefined;
  priceLabel: string | undefined;
}

/**
 * The price label is the one key whose spelling differs: priceLabel in the record, price_label in
 * the JSON. Reader and writer must change together, or a written offer loses its label when it is
 * read again.
 */
export const Streaming = {
  fromJson(json: JsonInput): Streaming {
    const j = JsonObject.from(json, 'Streaming');
    const channel = j.optObject('channel');
    return {
      id: j.optInt('id'),
      deeplink: j.optText('deeplink'),
      channel: channel && StreamingChannel.fromJson(channel),
      priceLabel: j.optText('price_label'),
    };
  },
  toJson(s: Streaming): Json {
    return {
      id: s.id ?? null,
      deeplink: s.deeplink ?? null,
      channel: s.channel ? StreamingChannel.toJson(s.channel) : null,
      price_label: s.priceLabel ?? null,
    };
  },
};

/** One labelled metadata row. */
export interface MetadataItem {
  /**
   * Both texts fall back to "", so a row given as { label: 'Land' } becomes label "Land" with
   * value "" and is kept, not dropped.
   */
  label: string;
  value: string;
}

export const MetadataItem = {
  fromJson(json: JsonInput): MetadataItem {
    const j = JsonObject.from(json, 'MetadataItem');
    return { label: j.textOr('label', ''), value: j.textOr('value', '') };
  },
  toJson(m: MetadataItem): Json {
    return { label: m.label, value: m.value };
  },
};

/** One viewing-guidance symbol; all three texts are required. */
export interface Guidance {
  name: string;
  short: string;
  icon: string;
}

/**
 * The reader uses text and not textOr, so a symbol without its name, short text or icon throws. As
 * Metadata reads its symbols through this function, one incomplete symbol fails the whole metadata
 * block.
 */
export const Guidance = {
  fromJson(json: JsonInput): Guidance {
    const j = JsonObject.from(json, 'Guidance');
    return { name: j.text('name'), short: j.text('short'), icon: j.text('icon') };
  },
  toJson(g: Guidance): Json {
    return { name: g.name, short: g.short, icon: g.icon };
  },
};

export interface Metadata {
  items: MetadataItem[];
  title: string | undefined;
  guidance: Guidance[];
}

/**
 * The inner readers and writers are passed by reference. Array.map also hands over an index and
 * the array, which the one-parameter toJson functions ignore; a second parameter added to them
 * would silently receive the index.
 */
export const Metadata = {
  fromJson(json: JsonInput): Metadata {
    const j = JsonObject.from(json, 'Metadata');
    return {
      items: j.objectsOr('items', MetadataItem.fromJson),
      title: j.optText('title'),
      guidance: j.objectsOr('guidance', Guidance.fromJson),
    };
  },
  toJson(m: Metadata): Json {
    return {
      items: m.items.map(MetadataItem.toJson),
      title: m.title ?? null,
      guidance: m.guidance.map(Guidance.toJson),
    };
  },
};

/**
 * All three values may be missing on their own, so code that shows a tag has to check the title
 * and the link separately.
 */
export interface TagsItem {
  id: number | undefined;
  title: string | undefined;
  link: string | undefined;
}

export const TagsItem = {
  fromJson(json: JsonInput): TagsItem {
    const j = JsonObject.from(json, 'TagsItem');
    return { id: j.optInt('id'), title: j.optText('title'), link: j.optText('link') };
  },
  toJson(t: TagsItem): Json {
    return { id: t.id ?? null, title: t.title ?? null, link: t.link ?? null };
  },
};

export interface Tags {
  items: TagsItem[];
  title: string | undefined;
}

/**
 * Absent items become an empty list while an absent title stays undefined, so the list can be
 * looped over without a check but the title cannot be used without one.
 */
export const Tags = {
  fromJson(json: JsonInput): Tags {
    const j = JsonObject.from(json, 'Tags');
    return { items: j.objectsOr('items', TagsItem.fromJson), title: j.optText('title') };
  },
  toJson(t: Tags): Json {
    return { items: t.items.map(TagsItem.toJson), title: t.title ?? null };
  },
};

/** One related article. */
export interface NewsItem {
  /** Article id; 0 when absent. */
  id: number;
  /** Any JSON value as it stands; "" when absent or null. */
  image: unknown;
  title: string;
  text: string;
  link: string;
}

export const NewsItem = {
  fromJson(json: JsonInput): NewsItem {
    const j = JsonObject.from(json, 'NewsItem');
    return {
      id: j.intOr('id', 0),
      image: j.anyOr('image', ''),
      title: j.textOr('title', ''),
      text: j.textOr('text', ''),
      link: j.textOr('link', ''),
    };
  },
  // No ?? is needed, since the reader leaves no field undefined. The image is passed on by
  // reference: when it is an object, record and output share it.
  toJson(n: NewsItem): Json {
    return { id: n.id, image: n.image, title: n.title, text: n.text, link: n.link };
  },
};

/** Related news: the heading, the show-more label and link, and one banner per item. */
export interface News {
  items: NewsItem[];
  title: string;
  more: string;
  link: string;
}

/**
 * Unlike Tags and ViewMore, the heading falls back to "" here, so a missing heading must be tested
 * as an empty text and not as undefined.
 */
export const News = {
  fromJson(json: JsonInput): News {
    const j = JsonObject.from(json, 'News');
    return {
      items: j.objectsOr('items', NewsItem.fromJson),
      title: j.textOr('title', ''),
      more: j.textOr('more', ''),
      link: j.textOr('link', ''),
    };
  },
  toJson(n: News): Json {
    return { items: n.items.map(NewsItem.toJson), title: n.title, more: n.more, link: n.link };
  },
};

/** The count of further broadcasts or offers. */
export interface More {
  count: number | undefined;
}

/**
 * An object without a count still gives a record, with count undefined. A count of 0 is kept as 0
 * in both directions, so "none" and "unknown" stay apart.
 */
export const More = {
  fromJson(json: JsonInput): More {
    return { count: JsonObject.from(json, 'More').optInt('count') };
  },
  toJson(m: More): Json {
    return { count: m.count ?? null };
  },
};

export interface ViewMore {
  items: NewsItem[];
  title: string | undefined;
}

/**
 * Entries go through the NewsItem reader and so get its defaults, such as id 0 and empty texts; a
 * change to that reader affects this section as well as News.
 */
export const ViewMore = {
  fromJson(json: JsonInput): ViewMore {
    const j = JsonObject.from(json, 'ViewMore');
    return { items: j.objectsOr('items', NewsItem.fromJson), title: j.optText('title') };
  },
  toJson(v: ViewMore): Json {
    return { items: v.items.map(NewsItem.toJson), title: v.title ?? null };
  },
};
