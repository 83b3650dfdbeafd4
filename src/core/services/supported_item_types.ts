import { isJsonMap } from '@core/model/json_reader';
import { NetworkHelper } from './network_helper';
import { reportFailure } from './report_failure';

export const ITEM_TYPES_FAILURE = 'error in fetching supported item types: ';

/**
 * The first path segments of site links that open a programme, film or series page: the values of the
 * answer's "item_types" object, as texts, in its order (none when the object is absent). Never fails:
 * a failure is reported and answers no types.
 */
export async function fetchSupportedItemTypes(
  network: Pick<NetworkHelper, 'getData'> = NetworkHelper.instance,
): Promise<string[]> {
  try {
    const answer = await network.getData('item_types');
    if (!isJsonMap(answer)) throw new Error(`item_types answer is no object: ${JSON.stringify(answer)}`);
    const types = answer.item_types;
    if (types === undefined || types === null) return [];
    if (!isJsonMap(types)) throw new Error(`item_types is no object: ${JSON.stringify(types)}`);
    return Object.values(types).map((value) => (typeof value === 'string' ? value : JSON.stringify(value)));
  } catch (error) {
    reportFailure(ITEM_TYPES_FAILURE, error);
    return [];
  }
}
