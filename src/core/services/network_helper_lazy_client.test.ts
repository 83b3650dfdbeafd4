// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupNetworkTest } from '@test/network_test_support';
import { setupMswServer } from '@test/msw_server';
import * as apiClient from './api_client';
import * as httpClient from './http_client';

const server = setupMswServer();

describe('NetworkHelper and the client code', () => {
  it('loads the client when the first request goes out, not while the first page builds the helper', async () => {
    const create = vi.spyOn(apiClient, 'createApiClient');
    const load = vi.spyOn(httpClient, 'loadAxios');
    const t = setupNetworkTest();
    server.use(http.get(t.api('programs'), () => HttpResponse.json({ data: [] })));
    // Waiting one real timer turn gives a load started by the constructor time to reach the spies,
    // so the two negative checks below mean something.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(create).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
    await expect(t.helper.getData('programs')).resolves.toEqual({ data: [] });
    await t.helper.getData('programs');
    // Two requests have gone out by now, yet the count is one, because the helper keeps the
    // promise of its first load and later calls reuse it.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
