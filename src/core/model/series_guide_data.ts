import { JsonObject, type JsonInput } from './json_reader';
import { MovieSeriesData } from './movie_series_data';

/** The day's series tips and the series of a day's guide page, all under "data". */
export class SeriesGuideData {
  constructor(
    readonly serieTips: readonly MovieSeriesData[],
    readonly series: readonly MovieSeriesData[],
    /** Kept as they come; nothing reads them, but the answer must hold the list. */
    readonly ondemandTips: readonly unknown[],
  ) {}

  static fromJson(json: JsonInput): SeriesGuideData {
    const data = JsonObject.from(json, 'SeriesGuideData').object('data');
    return new SeriesGuideData(
      data.objectsOr('serie_tips', MovieSeriesData.fromJson),
      data.objectsOr('series', MovieSeriesData.fromJson),
      [...data.list('ondemand_tips')],
    );
  }

  static empty(): SeriesGuideData {
    return new SeriesGuideData([], [], []);
  }

  toJson(): Record<string, unknown> {
    return {
      data: {
        serie_tips: this.serieTips.map((d) => d.toJson()),
        series: this.series.map((d) => d.toJson()),
        ondemand_tips: [...this.ondemandTips],
      },
    };
  }
}

/** The "seriesguide" answer; throws a `JsonFormatError` when it has the wrong shape. */
export function seriesGuideDataResponseFromJson(map: unknown): SeriesGuideData {
  return SeriesGuideData.fromJson(JsonObject.from(map, 'seriesguide'));
}
