import { isJsonMap, JsonFormatError, jsonTypeName } from '@core/model/json_reader';
import type { StreamingResponse } from '@core/model/streaming_model';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedState } from './keyed_resource';

/** The listing types of the streaming page. */
export type StreamingType = 'popular' | 'new' | 'soon';

// The reading rules come with the first listing: the app's start does without them.
const streamingModel = () => import('@core/model/streaming_model');

/** Titles asked for per listing. */
export const STREAMING_LIMIT = 50;

/** "popular" for all services; "new-8" for service 8. */
export function getPageKey(type: string, serviceId?: string): string {
  return serviceId === undefined ? type : `${type}-${serviceId}`;
}

/**
 * The streaming listings by type and service. A listing is fetched once and then kept for the app's life;
 * one request per listing runs at a time. A failed listing stays failed until `retryFailedPages`.
 */
export class OnDemandProvider extends ChangeNotifier {
  private readonly pages = new KeyedResource<string, StreamingResponse>();
  private readonly failed = new Set<string>();

  constructor(private readonly source: DataSource) {
    super();
  }

  getPageKey(type: string, serviceId?: string): string {
    return getPageKey(type, serviceId);
  }

  /** The listing's state, and its fetch started when nothing is held or under way for it. */
  getPage(type: string, serviceId?: string): KeyedState<StreamingResponse> {
    const key = getPageKey(type, serviceId);
    const state = this.pages.state(key);
    if (state.data === undefined && !state.loading && state.error === undefined)
      void this.fetchPage(type, serviceId);
    return this.pages.state(key);
  }

  /** What is held for the listing, without asking for it. */
  pageState(type: string, serviceId?: string): KeyedState<StreamingResponse> {
    return this.pages.state(getPageKey(type, serviceId));
  }

  /** Fetches the listing (sharing a fetch under way); never fails: a failure is reported and kept. */
  async fetchPage(type: string, serviceId?: string): Promise<void> {
    const key = getPageKey(type, serviceId);
    const query: Record<string, string> = { limit: String(STREAMING_LIMIT) };
    if (serviceId !== undefined) query.channel = serviceId;
    try {
      await this.pages.fetch(key, async () => {
        const answer = await this.source.getData(`streaming/${encodeURIComponent(type)}`, query, {
          limit: 'streaming',
        });
        if (!isJsonMap(answer))
          throw new JsonFormatError(`streaming: expected object, found ${jsonTypeName(answer)}`);
        const { StreamingResponse } = await streamingModel();
        const response = StreamingResponse.fromJson(answer);
        // A listing without its "data" is as broken as one that does not parse.
        if (!response.data) throw new JsonFormatError('streaming: the answer has no "data"');
        return response;
      });
      this.failed.delete(key);
    } catch (error) {
      this.failed.add(key);
      reportFailure(`Could not fetch content page: ${type},${serviceId ?? 'null'}: `, error);
    }
    this.notifyListeners();
  }

  /** Forgets the listings that failed, so the next look at them asks again. */
  retryFailedPages(): void {
    if (this.failed.size === 0) return;
    for (const key of this.failed) this.pages.invalidate(key);
    this.failed.clear();
    this.notifyListeners();
  }
}
