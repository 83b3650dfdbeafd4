import type { AnswerLimit } from '@core/model/answer_limits';

/**
 * Where providers read the API: a path below the API base and its query fields in, decoded JSON
 * out, or a failure that has already been reported. `NetworkHelper` is one. With a `limit`, the
 * answer's lists are cut to that answer's limits.
 */
export interface DataSource {
  getData(
    path: string,
    queryParameters?: Record<string, string>,
    options?: { limit?: AnswerLimit },
  ): Promise<unknown>;
}
