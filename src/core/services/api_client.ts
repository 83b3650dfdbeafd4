/*
 * Builds the API client in a fixed order: axios is loaded, a client is made from the given config,
 * and the interceptor is hooked on before the pair is returned.
 */
import type { AxiosInstance, CreateAxiosDefaults } from 'axios';
import { BearerOauth1Interceptor } from './authentication/bearer_oauth1_interceptor';
import type { KaveloOAuth } from './authentication/kavelo_oauth';
import { loadAxios } from './http_client';

/** The API's client with the bearer interceptor attached; loaded after the first frame. */
export async function createApiClient(
  config: CreateAxiosDefaults,
  oauth: KaveloOAuth,
  onInvalidToken: () => void,
  apiBase: string,
): Promise<{ client: AxiosInstance; interceptor: BearerOauth1Interceptor }> {
  const axios = await loadAxios();
  const client = axios.create(config);
  // A retry after a refresh goes back through this same client.
  const interceptor = new BearerOauth1Interceptor(client, oauth, onInvalidToken, apiBase);
  interceptor.attach();
  return { client, interceptor };
}
