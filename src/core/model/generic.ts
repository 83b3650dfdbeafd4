import { ArticleContent } from './article_content_model';
import { isJsonMap, JsonFormatError, JsonObject, jsonTypeName, type JsonInput } from './json_reader';
import { textListOr } from './json_text_list';
import { parseLocalDateTime } from './local_date_time';

/** The facts of a main item (a programme, film or series), in the answer's key order. */
export interface Generic {
  /** The main item's id. */
  id: number | undefined;
  title: string;
  year: string | undefined;
  imdb: unknown;
  live: string | undefined;
  liveStartTijd: string | undefined;
  livedatum: Date | undefined;
  url: string | undefined;
  isPremiere: string | undefined;
  ondertiteling: string | undefined;
  audiodescription: unknown;
  isLast: string | undefined;
  /** The trailer's YouTube video id; "" without a trailer. */
  ytId: string;
  /** Expected to be a text holding a decimal number. */
  rating: unknown;
  yearPremiered: string | undefined;
  durationFull: unknown;
  artikelCategory: string | undefined;
  labels: string[];
  /** Channel id. */
  chId: number | undefined;
  tagId: string | undefined;
  /** The item's kind in lower case, such as "film" or "serie". */
  category: string | undefined;
  subcategory: string | undefined;
  genre: string[];
  duration: string;
  image: string;
  /** Short description, HTML. */
  short: string | undefined;
  artTitle: string | undefined;
  /** Standard short description, HTML. */
  defaultShort: string | undefined;
  /** Id of an article written about the item. */
  artId: string | undefined;
  /** Id of the linked main item. */
  gekoppeldMainItem: string | undefined;
  /** Long description, HTML. */
  long: string | undefined;
  jsonContent: ArticleContent;
  copyright: string | undefined;
  /** Standard long description; used only when it is a non-empty text. */
  defaultLong: unknown;
  hasImageFallback: boolean | undefined;
  notify: boolean;
}

/** The text form of any value: a number gives its digits; absent or null gives "". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function readLocalDateTime(j: JsonObject, key: string): Date | undefined {
  const text = j.optText(key);
  if (text === undefined) return undefined;
  const date = parseLocalDateTime(text);
  if (!date) throw new JsonFormatError(`${j.path}.${key}: "${text}" is no date-time`);
  return date;
}

/** Absent, null and "[]" are the empty document; a text must decode to an object; an object is read as is. */
function readJsonContent(j: JsonObject, key: string): ArticleContent {
  const value = j.any(key);
  if (value === undefined || value === null || value === '[]') return ArticleContent.empty();
  const where = `${j.path}.${key}`;
  if (typeof value === 'string') {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new JsonFormatError(`${where}: the text is no JSON`);
    }
    return ArticleContent.fromJson(JsonObject.from(decoded, where));
  }
  if (isJsonMap(value)) return ArticleContent.fromJson(JsonObject.from(value, where));
  throw new JsonFormatError(`${where}: expected object or text, found ${jsonTypeName(value)}`);
}

export const Generic = {
  fromJson(json: JsonInput): Generic {
    const j = JsonObject.from(json, 'Generic');
    return {
      id: j.optInt('id'),
      title: j.textOr('title', ''),
      year: j.optText('year'),
      imdb: j.any('imdb'),
      live: j.optText('live'),
      liveStartTijd: j.optText('liveStartTijd'),
      livedatum: readLocalDateTime(j, 'livedatum'),
      url: j.optText('url'),
      isPremiere: j.optText('is_premiere'),
      ondertiteling: j.optText('ondertiteling'),
      audiodescription: j.any('audiodescription'),
      isLast: j.optText('is_last'),
      ytId: j.textOr('yt_id', ''),
      rating: j.any('rating'),
      yearPremiered: j.optText('year_premiered'),
      durationFull: j.any('duration_full'),
      artikelCategory: j.optText('artikel_category'),
      labels: textListOr(j, 'labels'),
      chId: j.optInt('ch_id'),
      tagId: j.optText('tag_id'),
      category: j.optText('category'),
      subcategory: j.optText('subcategory'),
      genre: textListOr(j, 'genre'),
      duration: j.textOr('duration', ''),
      image: textForm(j.any('image')),
      short: j.optText('short'),
      artTitle: j.optText('artTitle'),
      defaultShort: j.optText('defaultShort'),
      artId: j.optText('artId'),
      gekoppeldMainItem: j.optText('gekoppeld_main_item'),
      long: j.optText('long'),
      jsonContent: readJsonContent(j, 'json_content'),
      copyright: j.optText('copyright'),
      defaultLong: j.any('defaultLong'),
      hasImageFallback: j.optBool('hasImageFallback'),
      notify: j.flag('notify', '1'),
    };
  },
};
