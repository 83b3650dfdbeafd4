import type { DetailData } from '@core/model/detail_data_model';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource } from './keyed_resource';
import { linearDetailKey, mainDetailKey, slugDetailKey, type DetailKey } from './detail_key';
import { reportFailure } from '@core/services/report_failure';

// The reading rules come with the first detail page: the app's start does without them.
const detailModel = () => import('@core/model/detail_data_model');

export const DETAIL_FAILURE_REPORT = 'Error in parsing program details from JSON for item ';

/** The detail path of an item named by slug and item type; both stay inside their place in the path. */
function slugDetailPath(slug: string, genre: string): string {
  return `detail/null/&canonical=${encodeURIComponent(slug)}&item_type=${encodeURIComponent(genre)}`;
}

const DETAIL = { limit: 'detail' } as const;

/**
 * The details of main items, broadcasts and slugs, kept for the app's life under their own keys
 * (a failed fetch keeps an absent value). Every fetch notifies when it starts and when it ends.
 */
export class DetailDataProvider extends ChangeNotifier {
  // Every fetch asks anew; only the newest fetch of a key is stored, and its callers all get it.
  private readonly details = new KeyedResource<DetailKey, DetailData | undefined>({
    onChange: () => this.notifyListeners(),
  });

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
    return this.details.peek(mainDetailKey(id));
  }

  getProgramDetails(key: DetailKey): DetailData | undefined {
    return this.details.peek(key);
  }

  isLoading(key: DetailKey): boolean {
    return this.details.isLoading(key);
  }

  private fetch(
    key: DetailKey,
    name: string,
    emptyIsOwnFailure: boolean,
    request: () => Promise<unknown>,
  ): Promise<DetailData | undefined> {
    return this.details.refresh(key, async () => {
      try {
        const answer = await request();
        if (emptyIsOwnFailure && (answer === null || answer === undefined))
          throw new Error('Response is empty');
        const { DetailDataFromJson } = await detailModel();
        return DetailDataFromJson(answer);
      } catch (error) {
        reportFailure(`${DETAIL_FAILURE_REPORT}${name}: `, error);
        return undefined;
      }
    });
  }
}
