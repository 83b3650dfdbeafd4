import { ArticleContent } from './article_content_model';
import {
  isJsonMap,
  jsonBool,
  JsonFormatError,
  JsonObject,
  jsonTypeName,
  type JsonInput,
} from './json_reader';

// The answer of the article endpoint. Import the module as `article_model` to read `Data`, `Meta` and
// `Versionmessage` under their full names. Keys the app carries but never reads are kept as they came.

/** The related articles under "Lees ook". */
export interface ReadMore {
  articleId: string | undefined;
  title: string | undefined;
  img: string | undefined;
  cat: string | undefined;
}

export const ReadMore = {
  fromJson(json: JsonInput): ReadMore {
    const j = JsonObject.from(json, 'ReadMore');
    return {
      articleId: j.optText('article_id'),
      title: j.optText('title'),
      img: j.optText('img'),
      cat: j.optText('cat'),
    };
  },
};

/** The analytics metadata of the article page. */
export interface Meta {
  pageType: string | undefined;
  pageZone: string | undefined;
  pageId: string | undefined;
  url: string | undefined;
  campaignId: string | undefined;
}

/** The text form of a value, as the tracker gets it (a number gives its decimal digits). */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "page_id": a list gives its first element (a text or null; an empty list fails), else a text. */
function readPageId(j: JsonObject): string | undefined {
  const value = j.any('page_id');
  if (!Array.isArray(value)) return j.optText('page_id');
  if (value.length === 0) throw new JsonFormatError(`${j.path}.page_id: expected an element, found none`);
  const first: unknown = value[0];
  if (first === null) return undefined;
  if (typeof first !== 'string') {
    throw new JsonFormatError(`${j.path}.page_id[0]: expected text, found ${jsonTypeName(first)}`);
  }
  return first;
}

export const Meta = {
  fromJson(json: JsonInput): Meta {
    const j = JsonObject.from(json, 'Meta');
    const campaign = j.any('campaign_id');
    return {
      pageType: j.optText('page_type'),
      pageZone: j.optText('page_zone'),
      pageId: readPageId(j),
      url: j.optText('url'),
      campaignId: campaign === undefined || campaign === null ? undefined : textForm(campaign),
    };
  },
};

/** The store's messages of a new version; carried, not read. */
export interface Versionmessage {
  /** The texts under the app's store identifiers that were asked for. */
  messages: Readonly<Record<string, string | undefined>>;
  startsBeforeFeedback: number | undefined;
  daysBeforeFeedbackRetry: number | undefined;
}

export const Versionmessage = {
  fromJson(json: JsonInput, storeIds: readonly string[] = []): Versionmessage {
    const j = JsonObject.from(json, 'Versionmessage');
    const messages: Record<string, string | undefined> = {};
    for (const id of storeIds) messages[id] = j.optText(id);
    return {
      messages,
      startsBeforeFeedback: j.optInt('startsBeforeFeedback'),
      daysBeforeFeedbackRetry: j.optInt('daysBeforeFeedbackRetry'),
    };
  },
};

/** The article. Fields of any JSON type stay as they came (`unknown`). */
export interface Data {
  /** "0" marks an article that is not available. */
  articleId: string;
  chId: unknown;
  dbId: unknown;
  title: string | undefined;
  insertTime: string | undefined;
  pTitle: unknown;
  /** The body as HTML, shown when the content has no blocks. */
  descr: string | undefined;
  jsonContent: ArticleContent;
  year: unknown;
  dir: unknown;
  act: unknown;
  scen: unknown;
  country: unknown;
  comp: unknown;
  bijz: unknown;
  /** Publication moment: seconds since the epoch, as decimal text. */
  s: string | undefined;
  e: unknown;
  ps: unknown;
  pe: unknown;
  img: string | undefined;
  gId: unknown;
  genre: string | undefined;
  progSort: unknown;
  kijkw: unknown;
  hashtag: unknown;
  ytId: unknown;
  vidurli: unknown;
  vidurla: unknown;
  odSupId: unknown;
  odSupLogo: unknown;
  odSupLogoDark: unknown;
  odSupColor: unknown;
  odSupLink: unknown;
  odSDate: unknown;
  odPLink: unknown;
  tvgRating: unknown;
  ei: string | undefined;
  mainId: unknown;
  mainTitle: unknown;
  mainSlug: unknown;
  /** The programme the article is linked to. */
  gekoppeldMainItem: string | undefined;
  articleGenre: string | undefined;
  editorFullname: string;
  laatstAangepast: string;
  fotoCopyright: string;
  koptekst: string;
  /** The introduction as HTML. */
  intro: string | undefined;
  likes: string | undefined;
  hasPoll: boolean;
  /** Absent only in the empty article. */
  readMore: ReadMore[] | undefined;
  meta: Meta | undefined;
  /** The header video embed (HTML) of a video article. */
  videoCode: string;
}

/** Absent, null and the text "[]" are the empty document; only an object is a document. */
function readContent(j: JsonObject): ArticleContent {
  const value = j.any('json_content');
  if (value === undefined || value === null || value === '[]') return ArticleContent.empty();
  if (!isJsonMap(value)) {
    throw new JsonFormatError(`${j.path}.json_content: expected object, found ${jsonTypeName(value)}`);
  }
  return ArticleContent.fromJson(JsonObject.from(value, `${j.path}.json_content`));
}

const ANY_KEYS = [
  'ch_id',
  'db_id',
  'p_title',
  'year',
  'dir',
  'act',
  'scen',
  'country',
  'comp',
  'bijz',
  'e',
  'ps',
  'pe',
  'g_id',
  'prog_sort',
  'kijkw',
  'hashtag',
  'yt_id',
  'vidurli',
  'vidurla',
  'od_sup_id',
  'od_sup_logo',
  'od_sup_logo_dark',
  'od_sup_color',
  'od_sup_link',
  'od_s_date',
  'od_p_link',
  'tvg_rating',
  'main_id',
  'main_title',
  'main_slug',
] as const;

export const Data = {
  fromJson(json: JsonInput): Data {
    const j = JsonObject.from(json, 'Data');
    const any = Object.fromEntries(ANY_KEYS.map((key) => [key, j.any(key)])) as Record<
      (typeof ANY_KEYS)[number],
      unknown
    >;
    return {
      articleId: j.textOr('article_id', '0'),
      chId: any.ch_id,
      dbId: any.db_id,
      title: j.optText('title'),
      insertTime: j.optText('insert_time'),
      pTitle: any.p_title,
      descr: j.optText('descr'),
      jsonContent: readContent(j),
      year: any.year,
      dir: any.dir,
      act: any.act,
      scen: any.scen,
      country: any.country,
      comp: any.comp,
      bijz: any.bijz,
      s: j.optText('s'),
      e: any.e,
      ps: any.ps,
      pe: any.pe,
      img: j.optText('img'),
      gId: any.g_id,
      genre: j.optText('genre'),
      progSort: any.prog_sort,
      kijkw: any.kijkw,
      hashtag: any.hashtag,
      ytId: any.yt_id,
      vidurli: any.vidurli,
      vidurla: any.vidurla,
      odSupId: any.od_sup_id,
      odSupLogo: any.od_sup_logo,
      odSupLogoDark: any.od_sup_logo_dark,
      odSupColor: any.od_sup_color,
      odSupLink: any.od_sup_link,
      odSDate: any.od_s_date,
      odPLink: any.od_p_link,
      tvgRating: any.tvg_rating,
      ei: j.optText('ei'),
      mainId: any.main_id,
      mainTitle: any.main_title,
      mainSlug: any.main_slug,
      gekoppeldMainItem: j.optText('gekoppeld_main_item'),
      articleGenre: j.optText('artikelgenre'),
      editorFullname: j.textOr('editor_fullname', ''),
      laatstAangepast: j.textOr('laatst_aangepast', ''),
      fotoCopyright: j.textOr('foto_copyright', ''),
      koptekst: j.textOr('koptekst', ''),
      intro: j.optText('intro'),
      likes: j.optText('likes'),
      hasPoll: j.or('has_poll', jsonBool, false),
      readMore: j.objectsOr('read_more', ReadMore.fromJson),
      meta: j.has('meta') && j.any('meta') !== null ? Meta.fromJson(j.object('meta')) : undefined,
      videoCode: j.textOr('video_code', ''),
    };
  },

  /** The article that stands for one that is not available: every field at its default, no "Lees ook". */
  empty(): Data {
    return { ...Data.fromJson({}), readMore: undefined };
  },
};

/** The whole answer of the article endpoint. */
export class Article {
  constructor(
    readonly version: string | undefined,
    readonly versionmessage: Versionmessage | undefined,
    readonly data: Data,
  ) {}

  static fromJson(json: JsonInput): Article {
    const j = JsonObject.from(json, 'Article');
    const message = j.optObject('versionmessage');
    const data = j.optObject('data');
    return new Article(
      j.optText('version'),
      message && Versionmessage.fromJson(message),
      data ? Data.fromJson(data) : Data.empty(),
    );
  }

  static empty(): Article {
    return new Article(undefined, undefined, Data.empty());
  }

  /** The id "0" marks an article that is not available. */
  get isAvailable(): boolean {
    return this.data.articleId !== '0';
  }
}

/** Decodes the text of an article answer; any failure reaches the caller. */
export function articleFromJson(text: string): Article {
  const value: unknown = JSON.parse(text);
  return Article.fromJson(JsonObject.from(value, 'Article'));
}
