import { JsonObject, type JsonInput } from './json_reader';

/**
 * One broadcast of a film or series in the films and series guide. Every key is text, "" when absent or
 * null; only the start, end, channel, title, main id, rating and picture are shown.
 */
export class MovieSeriesData {
  /** Entries read from an answer are never tips; the detail pager reads the flag. */
  readonly isTip = false;

  constructor(
    readonly dbId: string,
    /** Start, seconds since the epoch as decimal text. */
    readonly ps: string,
    /** End, in the same form. */
    readonly pe: string,
    readonly chId: string,
    readonly zenderNaam: string,
    readonly title: string,
    readonly descr: string,
    readonly isType: string,
    readonly subgenre: string,
    /** The programme's id as decimal text; the detail pager and the heart button read it. */
    readonly mainId: string,
    /** A decimal number as text, or "" for none. */
    readonly rating: string,
    readonly tvgRating: string,
    readonly gId: string,
    readonly img: string,
    readonly imgWide: string,
    readonly isPremiere: string,
    readonly isStart: string,
    readonly isLast: string,
    readonly live: string,
    readonly ei: string,
  ) {}

  static fromJson(json: JsonInput): MovieSeriesData {
    const j = JsonObject.from(json, 'MovieSeriesData');
    const t = (key: string) => j.textOr(key, '');
    return new MovieSeriesData(
      t('db_id'),
      t('ps'),
      t('pe'),
      t('ch_id'),
      t('zender_naam'),
      t('title'),
      t('descr'),
      t('is_type'),
      t('subgenre'),
      t('main_id'),
      t('rating'),
      t('tvg_rating'),
      t('g_id'),
      t('img'),
      t('img_wide'),
      t('is_premiere'),
      t('is_start'),
      t('is_last'),
      t('live'),
      t('ei'),
    );
  }

  /** The same broadcast: the same programme at the same start (titles may differ). */
  equals(other: MovieSeriesData): boolean {
    return this.mainId === other.mainId && this.ps === other.ps;
  }

  toJson(): Record<string, string> {
    return {
      db_id: this.dbId,
      ps: this.ps,
      pe: this.pe,
      ch_id: this.chId,
      zender_naam: this.zenderNaam,
      title: this.title,
      descr: this.descr,
      is_type: this.isType,
      subgenre: this.subgenre,
      main_id: this.mainId,
      rating: this.rating,
      tvg_rating: this.tvgRating,
      g_id: this.gId,
      img: this.img,
      img_wide: this.imgWide,
      is_premiere: this.isPremiere,
      is_start: this.isStart,
      is_last: this.isLast,
      live: this.live,
      ei: this.ei,
    };
  }
}
