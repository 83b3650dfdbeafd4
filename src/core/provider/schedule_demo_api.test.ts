// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { demoApiForFile } from '@test/demo_api_server';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { MAX_CHANNELS, MAX_PROGRAMS_PER_CHANNEL } from '@core/model/answer_limits';
import { ChannelProvider } from './channel_provider';
import { GenreProvider } from './genre_provider';
import { CHANNEL_NOT_IN_RESPONSE, ProgramProvider } from './program_provider';

// The providers through the real HTTP client against the running demo API: its fixtures test our parsing.

const demo = demoApiForFile();

/**
 * The default is worked out at each call, so `demo.base` is read while a test runs. Another base
 * lets a test point the same client at a server of its own. No login is done, as these lists are
 * read without one.
 */
function client(apiBase = `${demo.base}/v7/`): NetworkHelper {
  return new NetworkHelper({ apiBase, storage: new OAuthSecureStorage() });
}

/**
 * A function and not a constant, so each use sees the requests made up to then; those to other
 * addresses do not count.
 */
const programRequests = () => demo.state.requests('').filter((r) => r.path === '/v7/programs');

describe('ProgramProvider against the demo API', () => {
  it('asks once for two callers of one channel and day', async () => {
    const provider = new ProgramProvider(client());
    // Both calls are made before either answer can arrive, so the second has to join the first.
    // Awaiting them one after the other would test stored data instead.
    const [a, b] = await Promise.all([
      provider.fetchChannelPrograms('7', 0),
      provider.fetchChannelPrograms('7', 0),
    ]);
    expect(a).toBe(b);
    expect(a.programs.length).toBeGreaterThanOrEqual(25);
    expect(programRequests().map((r) => r.query)).toEqual([{ day: '0', channels: '7' }]);
  });

  it('drops a channel the answer lacks and fails its waiter', async () => {
    const provider = new ProgramProvider(client());
    const notified = vi.fn();
    provider.addListener(notified);
    const request = provider.fetchMultipleChannelPrograms(1, { channelIds: ['1', '999999'] });
    // Started while the request for both channels is under way, so it waits for that answer. The
    // request itself succeeds; only the waiter for the absent channel fails.
    const missing = provider.fetchChannelPrograms('999999', 1);
    await request;
    await expect(missing).rejects.toThrow(CHANNEL_NOT_IN_RESPONSE);
    expect(provider.isChannelAvailable('1', 1)).toBe(true);
    // Neither loading nor available: the absent channel leaves no trace that would stop a later
    // request for it.
    expect(provider.isChannelLoading('999999', 1) || provider.isChannelAvailable('999999', 1)).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('stores every channel of a whole-day answer and notifies once', async () => {
    const provider = new ProgramProvider(client());
    const notified = vi.fn();
    provider.addListener(notified);
    // Without `channelIds` the query carries only the day, and the answer covers all 40 channels.
    const response = await provider.fetchMultipleChannelPrograms(-2);
    expect(response.data.size).toBe(40);
    expect(provider.getProgramsByChannelId(-2).size).toBe(40);
    expect(programRequests()[0]!.query).toEqual({ day: '-2' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Three of the four rows have status 200, so the failure must come from reading the body and not
  // from the status alone.
  it.each([
    [
      'a programme with a number for a text',
      { status: 200, body: { data: [{ ch_id: '1', prog: [{ s: '1', title: 5 }] }] } },
    ],
    ['malformed JSON', { status: 200, raw: '{"data": [' }],
    ['an error object with status 200', { status: 200, body: { error: 'x' } }],
    ['a server error', { status: 503, body: { error: 'busy' } }],
  ])('fails the request on %s and leaves no channel loading', async (_name, rule) => {
    demo.state.addRule({ path: '/v7/programs', query: [], scope: '', ...rule });
    const provider = new ProgramProvider(client());
    const request = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2'] });
    // Asks for a channel of the running request, so this caller has to fail along with it and not
    // hang.
    const waiter = provider.fetchChannelPrograms('2', 0);
    await expect(request).rejects.toThrow();
    await expect(waiter).rejects.toThrow();
    // A channel left as loading would be skipped by a caller that asks only for what is missing,
    // as the paging test below does, and so would not be asked for again.
    for (const id of ['1', '2']) {
      expect(provider.isChannelLoading(id, 0)).toBe(false);
      expect(provider.isChannelAvailable(id, 0)).toBe(false);
    }
  });

  it('fails the request on a dropped connection and leaves no channel loading', async () => {
    // Cuts the connection as soon as the request is in, so the client gets no HTTP reply at all,
    // not even an error status.
    const dropping = createServer((req) => req.socket.destroy());
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server listens.
    await new Promise<void>((r) => dropping.listen(0, '127.0.0.1', r));
    try {
      const port = (dropping.address() as AddressInfo).port;
      const provider = new ProgramProvider(client(`http://127.0.0.1:${port}/v7/`));
      await expect(provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] })).rejects.toThrow();
      expect(provider.isChannelLoading('1', 0)).toBe(false);
      expect(demo.fake.crashReporter.messages()[0]).toMatch(/^Error in GET: /);
    } finally {
      // In the finally block, so the server is closed even when an expectation fails.
      await new Promise((r) => dropping.close(r));
    }
  });

  it('costs one request per channel when paging through all channels with preloads', async () => {
    const helper = client();
    const provider = new ProgramProvider(helper);
    const ids = (await new ChannelProvider(helper).getChannels()).data.map((c) => c.id);
    // Each page: its list asks for its channel; after the idle wait the pager preloads ten either side.
    for (let page = 0; page < ids.length; page++) {
      // Left unawaited on purpose: the channel must still be loading when the preload list is
      // made, so that the preload leaves it out.
      const shown = provider.fetchChannelPrograms(ids[page]!, 0);
      provider.flushOldDataFromCache();
      // Page 0 gives the channels at 0 to 10, page 15 those at 5 to 25; `slice` stops by itself at
      // the end of the list.
      const around = ids.slice(Math.max(0, page - 10), page + 11);
      // On page 0 the shown channel is loading, so the ten after it are asked in one request. Page
      // 1 then lacks only the channel at 11, and so on; from page 30 of the 40 nothing is missing.
      // This holds only while the flush above keeps the channels already fetched.
      const missing = around.filter(
        (id) => !provider.isChannelLoading(id, 0) && !provider.isChannelAvailable(id, 0),
      );
      if (missing.length > 0) await provider.fetchMultipleChannelPrograms(0, { channelIds: missing });
      await shown;
    }
    // Splits the joined ids, so channels are counted and not HTTP requests. A channel asked for
    // twice would appear twice and break the comparison.
    const asked = programRequests().flatMap((r) => r.query.channels!.split(','));
    expect(asked.sort()).toEqual([...ids].sort());
  });
});

describe('ChannelProvider and GenreProvider against the demo API', () => {
  it('reads the demo channels and genres', async () => {
    const helper = client();
    const channels = await new ChannelProvider(helper).getChannels();
    expect(channels.data).toHaveLength(40);
    const genres = new GenreProvider(helper);
    // Awaited for its effect: it fills `genres.genres`, which is read next.
    await genres.getGenresResponse();
    expect([...genres.genres.values()].map((g) => g.genreName)).toEqual(
      expect.arrayContaining(['Nieuws/Actualiteiten', 'Sport']),
    );
    expect(demo.fake.crashReporter.reports).toEqual([]);
  });
});

describe('huge answers of the demo API', () => {
  it("keeps a channel's day and the channel list within their limits, reporting each cut once", async () => {
    // Makes the first channel's programme list 50,000 long, far more than the provider is to keep.
    demo.state.addRule({
      path: '/v7/programs',
      query: [],
      scope: '',
      grow: [{ list: 'data.0.prog', count: 50_000 }],
    });
    demo.state.addRule({
      path: '/v7/channels',
      query: [],
      scope: '',
      grow: [{ list: 'data', count: 50_000, vary: 'ch_id' }],
    });
    const helper = client();
    const programs = new ProgramProvider(helper);
    expect((await programs.fetchChannelPrograms('1', 0)).programs).toHaveLength(MAX_PROGRAMS_PER_CHANNEL);
    // Uses day 1 where the call before used day 0, so it needs an answer of its own and takes the
    // path for several channels.
    expect(
      (await programs.fetchMultipleChannelPrograms(1, { channelIds: ['1'] })).data.get('1')!.programs,
    ).toHaveLength(MAX_PROGRAMS_PER_CHANNEL);
    const channels = await new ChannelProvider(helper).getChannels();
    expect(channels.data).toHaveLength(MAX_CHANNELS);
    // The programmes are cut twice, on day 0 and on day 1, yet they give one message: a repeated
    // cut of the same kind is not reported again. The channel list adds the second.
    expect(demo.fake.crashReporter.messages()).toEqual([
      `Answer cut to its limit: 50000 programmes of a channel, the first ${MAX_PROGRAMS_PER_CHANNEL} kept`,
      `Answer cut to its limit: 50000 channels, the first ${MAX_CHANNELS} kept`,
    ]);
  });
});
