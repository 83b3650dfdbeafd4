import { JsonObject, type JsonInput } from './json_reader';

/** The fields of one broadcast, as they come back from the parse worker. */
export interface ProgramFields {
  /** Seconds since the epoch; absent when the answer's text is no integer. */
  start: number | undefined;
  dbId: string;
  end: number | undefined;
  title: string;
  descr: string;
  img: string;
  /** Genre id as text; the tags read it as an integer. */
  gId: string;
  isTip: boolean;
  /** Any JSON value; '' when the answer has none. */
  articleId: unknown;
  rerun: boolean;
  tvgRating: unknown;
  live: boolean;
  isPremiere: boolean;
  /** Broadcast marker: "H", "live" and "tip" select a tag. */
  ei: string;
  isType: boolean;
  subgenre: string;
  mainId: string;
  /** Short description; may hold HTML. */
  shortText: string;
  campaignId: string;
}

/** One broadcast. Two programmes are equal when their starts are (two absent starts too). */
export class Program implements ProgramFields {
  readonly start: number | undefined;
  readonly dbId: string;
  readonly end: number | undefined;
  readonly title: string;
  readonly descr: string;
  readonly img: string;
  readonly gId: string;
  readonly isTip: boolean;
  readonly articleId: unknown;
  readonly rerun: boolean;
  readonly tvgRating: unknown;
  readonly live: boolean;
  readonly isPremiere: boolean;
  readonly ei: string;
  readonly isType: boolean;
  readonly subgenre: string;
  readonly mainId: string;
  readonly shortText: string;
  readonly campaignId: string;

  constructor(f: ProgramFields) {
    this.start = f.start;
    this.dbId = f.dbId;
    this.end = f.end;
    this.title = f.title;
    this.descr = f.descr;
    this.img = f.img;
    this.gId = f.gId;
    this.isTip = f.isTip;
    this.articleId = f.articleId;
    this.rerun = f.rerun;
    this.tvgRating = f.tvgRating;
    this.live = f.live;
    this.isPremiere = f.isPremiere;
    this.ei = f.ei;
    this.isType = f.isType;
    this.subgenre = f.subgenre;
    this.mainId = f.mainId;
    this.shortText = f.shortText;
    this.campaignId = f.campaignId;
  }

  static fromJson(json: JsonInput): Program {
    const j = JsonObject.from(json, 'Program');
    return new Program({
      start: j.intFromText('s'),
      dbId: j.textOr('db_id', ''),
      end: j.intFromText('e'),
      title: j.textOr('title', ''),
      descr: j.textOr('descr', ''),
      img: j.textOr('img', ''),
      gId: j.textOr('g_id', ''),
      isTip: j.flag('tip'),
      articleId: j.anyOr('article_id', ''),
      rerun: j.flag('rerun'),
      tvgRating: j.anyOr('tvg_rating', ''),
      live: j.flag('live'),
      isPremiere: j.flag('is_premiere'),
      ei: j.textOr('ei', ''),
      isType: j.flag('is_type'),
      subgenre: j.textOr('subgenre', ''),
      mainId: j.textOr('main_id', ''),
      shortText: j.textOr('short_text', ''),
      campaignId: j.textOr('campaign_id', ''),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      s: this.start ?? null,
      db_id: this.dbId,
      e: this.end ?? null,
      title: this.title,
      descr: this.descr,
      img: this.img,
      g_id: this.gId,
      tip: this.isTip,
      article_id: this.articleId,
      rerun: this.rerun,
      tvg_rating: this.tvgRating,
      live: this.live,
      is_premiere: this.isPremiere,
      ei: this.ei,
      is_type: this.isType,
      subgenre: this.subgenre,
      main_id: this.mainId,
      short_text: this.shortText,
      campaign_id: this.campaignId,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Program && other.start === this.start;
  }

  get hashCode(): number {
    return this.start ?? 0;
  }
}

export interface ProgramDataForChannelFields {
  channelId: string | undefined;
  programs: readonly ProgramFields[];
  pageType: string | undefined;
  pageZone: string | undefined;
  pageId: string | undefined;
}

/** One channel's programmes of the requested day, in answer order. */
export class ProgramDataForChannel {
  readonly channelId: string | undefined;
  readonly programs: readonly Program[];
  readonly pageType: string | undefined;
  readonly pageZone: string | undefined;
  readonly pageId: string | undefined;

  constructor(f: Omit<ProgramDataForChannelFields, 'programs'> & { programs: readonly Program[] }) {
    this.channelId = f.channelId;
    this.programs = f.programs;
    this.pageType = f.pageType;
    this.pageZone = f.pageZone;
    this.pageId = f.pageId;
  }

  static fromJson(json: JsonInput): ProgramDataForChannel {
    const j = JsonObject.from(json, 'ProgramDataForChannel');
    return new ProgramDataForChannel({
      channelId: j.optText('ch_id'),
      programs: j.objectsOr('prog', Program.fromJson),
      pageType: j.optText('page_type'),
      pageZone: j.optText('page_zone'),
      pageId: j.optText('page_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      ch_id: this.channelId ?? null,
      prog: this.programs.map((p) => p.toJson()),
      page_type: this.pageType ?? null,
      page_zone: this.pageZone ?? null,
      page_id: this.pageId ?? null,
    };
  }
}

/** A day's programmes for several channels, by channel id in the order of the answer. */
export class ProgramsResponse {
  constructor(readonly data: ReadonlyMap<string, ProgramDataForChannel>) {}

  static fromJson(json: JsonInput): ProgramsResponse {
    const j = JsonObject.from(json, 'ProgramsResponse');
    return new ProgramsResponse(
      indexProgramDataListByChannelId(j.objects('data', ProgramDataForChannel.fromJson)),
    );
  }

  /**
   * Rebuilds the classes of a response that crossed a structured clone (the parse worker's
   * reply): the clone keeps every field and the map's order but not the prototypes.
   */
  static fromClone(clone: { data: ReadonlyMap<string, ProgramDataForChannelFields> }): ProgramsResponse {
    const data = new Map<string, ProgramDataForChannel>();
    for (const [id, channel] of clone.data) {
      data.set(
        id,
        new ProgramDataForChannel({ ...channel, programs: channel.programs.map((p) => new Program(p)) }),
      );
    }
    return new ProgramsResponse(data);
  }

  toJson(): Record<string, unknown> {
    return { data: [...this.data.values()].map((c) => c.toJson()) };
  }
}

/** Files each channel under its id: elements without an id are dropped, a later duplicate wins. */
export function indexProgramDataListByChannelId(
  list: readonly ProgramDataForChannel[],
): Map<string, ProgramDataForChannel> {
  const map = new Map<string, ProgramDataForChannel>();
  for (const channel of list) {
    if (channel.channelId !== undefined) map.set(channel.channelId, channel);
  }
  return map;
}

/** The programmes answer; throws a `JsonFormatError` when any part of it has the wrong shape. */
export function programsResponseFromMap(map: unknown): ProgramsResponse {
  return ProgramsResponse.fromJson(JsonObject.from(map, 'programs'));
}
