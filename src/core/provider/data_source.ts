/**
 * Where providers read the API: a path below the API base and its query fields in, decoded JSON
 * out, or a failure that has already been reported. `NetworkHelper` is one.
 */
export interface DataSource {
  getData(path: string, queryParameters?: Record<string, string>): Promise<unknown>;
}
