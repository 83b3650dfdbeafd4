import { HomeResponseElement } from '@core/model/home_response';
import { JsonObject } from '@core/model/json_reader';
import { reportMessage } from '@core/services/report_failure';
import { errorStack, errorText } from '@core/services/request_error_text';
import { pathSegment } from '@core/utils/path_segment';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedState } from './keyed_resource';

export const LIST_FAILURE_REPORT = 'error in parsing program details from Json: ';

/** An answer without a list under "data": nothing to show, and nothing to report. */
export class NoListError extends Error {
  constructor() {
    super('The answer holds no list');
    this.name = 'NoListError';
  }
}

/** The key of a list: its slug when it has one, else its id. */
export function listKey(id: number, slug?: string): string {
  return slug !== undefined && slug !== '' ? `slug:${slug}` : `id:${id}`;
}

/** The request path of a list; none for a slug or id that cannot stand as one path segment. */
function listPath(id: number, slug: string | undefined): string | undefined {
  if (slug !== undefined && slug !== '') {
    const segment = pathSegment(slug);
    return segment === undefined ? undefined : `list/${segment}`;
  }
  return Number.isSafeInteger(id) ? `list/${id}` : undefined;
}

/**
 * The lists the list pages show, each under its own slug or id, so a list opened over another one
 * leaves the lower page as it was. Every opening fetches anew; only the newest answer of a key counts.
 */
export class ListDataProvider extends ChangeNotifier {
  private readonly lists = new KeyedResource<string, HomeResponseElement>({
    hideDataWhileLoading: true,
    maxEntries: 20,
    onChange: () => this.notifyListeners(),
  });

  constructor(private readonly source: DataSource) {
    super();
  }

  /** What a page reads of its list: the answer, the failure of the newest fetch, or loading. */
  list(id: number, slug?: string): KeyedState<HomeResponseElement> {
    return this.lists.state(listKey(id, slug));
  }

  /** Fetches the list anew by its slug, or by its id without one; never fails: absent after a failure. */
  async getListItems(id: number, slug?: string): Promise<HomeResponseElement | undefined> {
    try {
      return await this.lists.refresh(listKey(id, slug), () => this.load(id, slug));
    } catch {
      return undefined;
    }
  }

  /** Forgets what is kept for the list. */
  resetListItemList(id: number, slug?: string): void {
    this.lists.invalidate(listKey(id, slug));
  }

  private async load(id: number, slug: string | undefined): Promise<HomeResponseElement> {
    let answer: JsonObject;
    try {
      const path = listPath(id, slug);
      if (path === undefined) throw new Error(`Invalid list: ${slug ?? String(id)}`);
      answer = JsonObject.from(await this.source.getData(path, undefined, { limit: 'list' }), 'list');
      const data = answer.any('data');
      if (data !== undefined) {
        const list = JsonObject.from(data, 'list.data');
        if (list.has('items')) return HomeResponseElement.fromJson(list);
      }
    } catch (error) {
      const stack = errorStack(error) ?? '';
      reportMessage(`${LIST_FAILURE_REPORT}${stack} ${errorText(error)}`, { stack });
      throw error;
    }
    throw new NoListError();
  }
}
