import type { CollectionResponse } from '@core/model/collection_model';
import { JsonObject } from '@core/model/json_reader';
import { reportMessage } from '@core/services/report_failure';
import { errorStack, errorText } from '@core/services/request_error_text';
import { pathSegment } from '@core/utils/path_segment';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedState } from './keyed_resource';

// The reading rules come with the first collection: the app's start does without them.
const collectionModel = () => import('@core/model/collection_model');

export const COLLECTION_FAILURE_REPORT = 'error in parsing program details from Json: ';

/** A collection's id as its openers have it: a number from a card or a push message, text from a link. */
export type CollectionId = number | string;

/** The request path of a collection; none for an id that cannot stand as one path segment. */
function collectionPath(id: CollectionId): string | undefined {
  if (typeof id === 'number' && !Number.isSafeInteger(id)) return undefined;
  const segment = pathSegment(String(id));
  return segment === undefined ? undefined : `collection/${segment}`;
}

/**
 * The collections the collection pages show, each under its own id, so a collection opened over another
 * one leaves the lower page as it was. Every opening fetches anew and hides what was kept for the id
 * until the answer is there; only the newest answer of an id counts.
 */
export class CollectionProvider extends ChangeNotifier {
  private readonly collections = new KeyedResource<string, CollectionResponse>({
    hideDataWhileLoading: true,
    maxEntries: 20,
    onChange: () => this.notifyListeners(),
  });

  constructor(private readonly source: DataSource) {
    super();
  }

  /** What a page reads of its collection: the answer, the failure of the newest fetch, or loading. */
  collection(id: CollectionId): KeyedState<CollectionResponse> {
    return this.collections.state(String(id));
  }

  /** Forgets what is kept for the id. */
  resetCollection(id: CollectionId): void {
    this.collections.invalidate(String(id));
  }

  /** Fetches the collection anew; never fails: absent after a failure, which is reported. */
  async getCollection(id: CollectionId): Promise<CollectionResponse | undefined> {
    try {
      return await this.collections.refresh(String(id), () => this.load(id));
    } catch {
      return undefined;
    }
  }

  private async load(id: CollectionId): Promise<CollectionResponse> {
    try {
      const path = collectionPath(id);
      if (path === undefined) throw new Error(`Invalid id: ${String(id)}`);
      const answer = await this.source.getData(path, undefined, { limit: 'collection' });
      const { CollectionResponse } = await collectionModel();
      return CollectionResponse.fromJson(JsonObject.from(answer, 'CollectionResponse'));
    } catch (error) {
      const stack = errorStack(error) ?? '';
      reportMessage(`${COLLECTION_FAILURE_REPORT}${stack} ${errorText(error)}`, { stack });
      throw error;
    }
  }
}
