import { Env } from '@core/env/env';
import { NetworkHelper } from '@core/services/network_helper';
import { toSnakeCase } from '@core/utils/text_utils';
import { ChangeNotifier } from './change_notifier';
import { reportFailure } from '@core/services/report_failure';

/** The kinds of page that carry ads; a request's key is the member's name in snake case. */
export enum AdvertisementCollection {
  home = 'home',
  gids = 'gids',
  nustraks = 'nustraks',
  films = 'films',
  series = 'series',
  streaming = 'streaming',
  news = 'news',
  collection = 'collection',
  list = 'list',
  mainitem = 'mainitem',
  newsArticle = 'newsArticle',
  videoArticle = 'videoArticle',
}

export function advertisementCollectionKey(collection: AdvertisementCollection): string {
  return toSnakeCase(collection);
}

/** Which configuration to fetch: its key in the cache and its address below the API base. */
export abstract class AdConfigRequest {
  abstract get key(): string;
  abstract address(apiBase: string): string;
}

/** The placeholder banner. */
export class PlaceholderAdConfigRequest extends AdConfigRequest {
  get key(): string {
    return 'placeholder';
  }
  address(apiBase: string): string {
    return `${apiBase}ad`;
  }
}

/** The slots of a page kind. */
export class CollectionAdConfigRequest extends AdConfigRequest {
  constructor(readonly collection: AdvertisementCollection) {
    super();
  }
  get key(): string {
    return advertisementCollectionKey(this.collection);
  }
  address(apiBase: string): string {
    return `${apiBase}ads/${this.key}`;
  }
}

/** The slots of one item's page (a collection, list, programme or article). */
export class ItemAdConfigRequest extends AdConfigRequest {
  constructor(
    readonly collection: AdvertisementCollection,
    readonly id: string,
  ) {
    super();
  }
  get key(): string {
    return `${advertisementCollectionKey(this.collection)}/${this.id}`;
  }
  address(apiBase: string): string {
    // The id comes from links and answers: it stays one path segment.
    return `${apiBase}ads/${advertisementCollectionKey(this.collection)}/${encodeURIComponent(this.id)}`;
  }
}

/** What `AdsProvider.get` answers: the pending request, its decoded answer, or null after a failure. */
export type AdConfigValue =
  | { readonly status: 'pending'; readonly result: Promise<unknown> }
  | { readonly status: 'loaded'; readonly value: unknown }
  | null;

/** The part of `NetworkHelper` this provider uses. */
export interface AdsNetwork {
  getData(path: string, query?: Record<string, string>): Promise<unknown>;
}

/**
 * Fetches each ad configuration on first demand and keeps it, or its failure, for the whole run:
 * one request per key, ever. Every completion notifies, so the slots on screen look again.
 */
export class AdsProvider extends ChangeNotifier {
  private readonly entries = new Map<string, AdConfigValue>();

  constructor(
    private readonly network?: AdsNetwork,
    private readonly apiBase?: string,
  ) {
    super();
  }

  /** Answers at once, so build code may call it; an unknown key starts its request. */
  get(request: AdConfigRequest): AdConfigValue {
    const key = request.key;
    if (this.entries.has(key)) return this.entries.get(key)!;
    // Stored before the request starts, so no second caller can start another.
    const pending: AdConfigValue = {
      status: 'pending',
      result: Promise.resolve().then(() => this.fetch(request)),
    };
    this.entries.set(key, pending);
    return pending;
  }

  /** The decoded answer, or null after reporting the failure. */
  private async fetch(request: AdConfigRequest): Promise<unknown> {
    const key = request.key;
    try {
      const network = this.network ?? NetworkHelper.instance;
      const answer = await network.getData(request.address(this.apiBase ?? Env.apiBase));
      this.entries.set(key, { status: 'loaded', value: answer });
      this.notifyListeners();
      return answer;
    } catch (error) {
      reportFailure(`Could not fetch ad config for ${key}: `, error);
      this.entries.set(key, null);
      this.notifyListeners();
      return null;
    }
  }
}
