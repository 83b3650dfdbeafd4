import { DetailDataFromJson, type DetailData } from '@core/model/detail_data_model';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { linearDetailKey, mainDetailKey, slugDetailKey, type DetailKey } from './detail_key';
import { reportFailure } from '@core/services/report_failure';

export const DETAIL_FAILURE_REPORT = 'Error in parsing program details from JSON for item ';

/** The detail path of an item named by slug and item type; both stay inside their place in the path. */
function slugDetailPath(slug: string, genre: string): string {
  return `detail/null/&canonical=${encodeURIComponent(slug)}&item_type=${encodeURIComponent(genre)}`;
}

const DETAIL = { limit: 'detail' } as const;

interface Fetch {
  result?: Promise<DetailData | undefined>;
}

/**
 * The details of main items, broadcasts and slugs, kept for the app's life under their own keys
 * (a failed fetch keeps an absent value). Every fetch notifies when it starts and when it ends.
 */
export class DetailDataProvider extends ChangeNotifier {
  private readonly details = new Map<DetailKey, DetailData | undefined>();
  private readonly loading = new Map<DetailKey, boolean>();
  /** The newest fetch of each key while it runs; only its answer is stored. */
  private readonly newest = new Map<DetailKey, Fetch>();

  constructor(private readonly source: DataSource) {
    super();
  }

  /** The main item (or, with `isLinear`, the broadcast) with that id; never fails, absent after a failure. */
  fetchProgramDetails(
    id: number,
    { isLinear = false }: { isLinear?: boolean } = {},
  ): Promise<DetailData | undefined> {
    const key = isLinear ? linearDetailKey(id) : mainDetailKey(id);
    return this.fetch(key, String(id), true, async () => {
      if (!Number.isSafeInteger(id)) throw new Error(`Invalid id: ${id}`);
      return this.source.getData(isLinear ? `program/${id}/linear` : `detail/${id}`, undefined, DETAIL);
    });
  }

  /** The item named by slug and item type; never fails, absent after a failure. */
  fetchProgramDetailsBySlug(slug: string, genre: string): Promise<DetailData | undefined> {
    return this.fetch(slugDetailKey(slug, genre), `${genre}/${slug}`, false, () =>
      this.source.getData(slugDetailPath(slug, genre), undefined, DETAIL),
    );
  }

  /** The held details of a main item; absent when none are held or its fetch failed. */
  getProgramDetailsById(id: number): DetailData | undefined {
    return this.details.get(mainDetailKey(id));
  }

  getProgramDetails(key: DetailKey): DetailData | undefined {
    return this.details.get(key);
  }

  isLoading(key: DetailKey): boolean {
    return this.loading.get(key) ?? false;
  }

  private fetch(
    key: DetailKey,
    name: string,
    emptyIsOwnFailure: boolean,
    request: () => Promise<unknown>,
  ): Promise<DetailData | undefined> {
    const own: Fetch = {};
    this.newest.set(key, own);
    own.result = this.run(key, own, name, emptyIsOwnFailure, request);
    return own.result;
  }

  private async run(
    key: DetailKey,
    own: Fetch,
    name: string,
    emptyIsOwnFailure: boolean,
    request: () => Promise<unknown>,
  ): Promise<DetailData | undefined> {
    this.loading.set(key, true);
    this.notifyListeners();
    let value: DetailData | undefined;
    try {
      const answer = await request();
      if (emptyIsOwnFailure && (answer === null || answer === undefined))
        throw new Error('Response is empty');
      value = DetailDataFromJson(answer);
    } catch (error) {
      reportFailure(`${DETAIL_FAILURE_REPORT}${name}: `, error);
      value = undefined;
    }

    const newest = this.newest.get(key);
    if (newest === own) {
      this.newest.delete(key);
      this.details.set(key, value);
      this.loading.set(key, false);
      this.notifyListeners();
      return value;
    }
    // A later fetch of the key was started: its answer is the one that counts, for this caller too.
    this.notifyListeners();
    return newest?.result ?? this.details.get(key);
  }
}
