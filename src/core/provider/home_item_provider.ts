import { homeResponseFromMap, type HomeResponse } from '@core/model/home_response';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedState } from './keyed_resource';

const HOME = 'home';

/** A feed without elements: nothing to show, so it counts as a failed load, though nothing broke. */
export class EmptyFeedError extends Error {
  constructor() {
    super('The home feed is empty');
    this.name = 'EmptyFeedError';
  }
}

/**
 * The home feed. One request for it runs at a time: every caller while it runs shares it. The feed held is
 * replaced only by a new answer that reads well and holds elements, and never dropped; a failed request,
 * a broken answer or an empty feed leaves it as it was.
 */
export class HomeItemProvider extends ChangeNotifier {
  private readonly feed = new KeyedResource<typeof HOME, HomeResponse>({
    // Listeners hear of a new feed only; a request starting or failing changes nothing they show.
    onChange: () => {
      const held = this.feed.peek(HOME);
      if (held === this.announced) return;
      this.announced = held;
      this.notifyListeners();
    },
  });
  private announced: HomeResponse | undefined;

  constructor(private readonly source: DataSource) {
    super();
  }

  /** The feed held; undefined until the first good answer. */
  get homeResponse(): HomeResponse | undefined {
    return this.feed.peek(HOME);
  }

  /** The feed's state: the held feed, whether a request runs and why the last one failed. */
  get state(): KeyedState<HomeResponse> {
    return this.feed.state(HOME);
  }

  /** The held feed at once; without one, the request of `getHomeResponse`. */
  fetch(): HomeResponse | Promise<HomeResponse> {
    return this.homeResponse ?? this.getHomeResponse();
  }

  /**
   * Asks for the feed anew unless a request runs already, and answers that request: the new feed (stored
   * and announced before the caller resumes) or its failure. A request failure has been reported by the
   * client; an answer that does not read is reported here and fails the callers too, so a refresh never
   * counts a broken answer as a success. An empty feed fails them with `EmptyFeedError`, unreported.
   */
  getHomeResponse(): Promise<HomeResponse> {
    return this.feed.fetch(HOME, async () => {
      const answer = await this.source.getData(HOME);
      let feed: HomeResponse;
      try {
        feed = homeResponseFromMap(answer);
      } catch (error) {
        reportFailure('error in parsing homeResponse from Json: ', error);
        throw error;
      }
      if (feed.data.length === 0) throw new EmptyFeedError();
      return feed;
    });
  }
}
