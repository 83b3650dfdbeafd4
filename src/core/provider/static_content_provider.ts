import { isJsonMap, JsonFormatError, jsonTypeName } from '@core/model/json_reader';
import type { StaticContentData } from '@core/model/static_content_data';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';

/** A data source that also knows the API's base address, for requests made by full address. */
export interface ApiDataSource extends DataSource {
  readonly apiBase: string;
}

export const STATIC_CONTENT_FAILURE_REPORT = 'error in parsing static content from Json: ';

/** The static texts of the settings pages; a failed fetch keeps the texts of an earlier one. */
export class StaticContentProvider extends ChangeNotifier {
  staticContent: StaticContentData | undefined;

  constructor(private readonly source: ApiDataSource) {
    super();
  }

  /** Fetches the texts and answers what is held; listeners hear either way. Never fails. */
  async getStaticContent(): Promise<StaticContentData | undefined> {
    try {
      const answer = await this.source.getData(`${this.source.apiBase}appstaticcontent`, undefined, {
        limit: 'staticTexts',
      });
      if (!isJsonMap(answer))
        throw new JsonFormatError(`staticContent: expected object, found ${jsonTypeName(answer)}`);
      const { staticContentFromJson } = await import('@core/model/static_content_data');
      this.staticContent = staticContentFromJson(answer);
    } catch (error) {
      reportFailure(STATIC_CONTENT_FAILURE_REPORT, error);
    }
    this.notifyListeners();
    return this.staticContent;
  }
}
