import { isJsonMap, JsonFormatError, jsonTypeName } from '@core/model/json_reader';
import type { ProvidersResponse } from '@core/model/providers_response';
import { reportFailure } from '@core/services/report_failure';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedState } from './keyed_resource';

const KEY = 'providers';
// The reading rules come with the first answer: the app's start does without them.
const providersModel = () => import('@core/model/providers_response');

/** The streaming services. Every ask fetches them again; the newest ask's answer is the one held. */
export class ProviderProvider extends ChangeNotifier {
  private readonly answers = new KeyedResource<typeof KEY, ProvidersResponse>();

  constructor(private readonly source: DataSource) {
    super();
  }

  /** The services; absent before the first answer and after a failed ask. */
  get providers(): ProvidersResponse | undefined {
    const { data, error } = this.answers.state(KEY);
    return error === undefined ? data : undefined;
  }

  /** The newest ask failed. */
  get failed(): boolean {
    return this.answers.state(KEY).error !== undefined;
  }

  get state(): KeyedState<ProvidersResponse> {
    return this.answers.state(KEY);
  }

  /** Fetches the services; never fails: a failure is reported and leaves them absent. */
  async getSuppliers(): Promise<ProvidersResponse | undefined> {
    const ask = this.answers.refresh(KEY, async () => {
      const answer = await this.source.getData('providers');
      if (!isJsonMap(answer))
        throw new JsonFormatError(`providers: expected object, found ${jsonTypeName(answer)}`);
      const { providersResponseFromMap } = await providersModel();
      return providersResponseFromMap(answer);
    });
    try {
      await ask;
    } catch (error) {
      reportFailure('Failed to fetch suppliers: ', error);
    }
    this.notifyListeners();
    return this.providers;
  }
}
