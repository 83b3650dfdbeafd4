import { JsonObject } from '@core/model/json_reader';
import type { NewsFeedResponse } from '@core/model/news_response';
import { reportFailure, reportMessage } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource } from './keyed_resource';

/** The first page of 50 items; the path carries its own query. */
export const NEWS_PATH = 'news/1?itemCount=50';
export const NEWS_FAILURE_REPORT = 'error in parsing newsResponse from Json: ';

const FEED = 'news';

/**
 * The news feed of the news page. Each visit asks anew; the feed of the last visit stays until a new
 * answer replaces it (a failed load keeps it), and an older answer never replaces a newer one.
 */
export class NewsProvider extends ChangeNotifier {
  private readonly feed = new KeyedResource<typeof FEED, NewsFeedResponse>({
    onChange: () => this.notifyListeners(),
  });

  constructor(private readonly source: DataSource) {
    super();
  }

  /** Absent until the first answer; a failed load leaves the last one. */
  get newsFeed(): NewsFeedResponse | undefined {
    return this.feed.peek(FEED);
  }

  /** The newest load failed; cleared when the feed is asked for again. */
  get newsFailed(): boolean {
    return this.feed.state(FEED).error !== undefined;
  }

  /** Fetches the feed and answers it (absent after a failure, which is reported). Never fails. */
  getNews(): Promise<NewsFeedResponse | undefined> {
    return this.feed
      .refresh(FEED, async () => {
        try {
          const answer = await this.source.getData(NEWS_PATH);
          const { NewsFeedResponse } = await import('@core/model/news_response');
          return NewsFeedResponse.fromJson(JsonObject.from(answer, 'NewsFeedResponse'), {
            unknownType: (type) => reportMessage(`Unknown type encountered: ${type}`),
            entryFailed: (key, error) => reportFailure(`Error parsing entry: ${key} error: `, error),
          });
        } catch (error) {
          reportFailure(NEWS_FAILURE_REPORT, error);
          throw error;
        }
      })
      .catch(() => undefined);
  }
}
