/*
 * Checks how the channel list is requested, kept and shared among callers, using a fake source
 * that the test answers by hand. A test first starts `getChannels`, then settles the recorded call
 * through `source.last`, and only then awaits the promise; awaiting earlier would hang. The
 * listener added in `setup` shows which outcomes are announced.
 */
import { ChannelProvider } from './channel_provider';
import { FakeDataSource } from '@test/fake_data_source';

/**
 * Ids follow the position from 1 and are text: two names give "1" and "2".
 */
const answer = (...names: string[]) => ({
  data: names.map((n, i) => ({ ch_id: String(i + 1), ch_name: n })),
});

function setup() {
  const source = new FakeDataSource();
  const provider = new ChannelProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

describe('ChannelProvider', () => {
  it('fetches "channels", stores the list, notifies and returns it', async () => {
    const { source, provider, notified } = setup();
    const fetched = provider.getChannels();
    expect(source.last.path).toBe('channels');
    expect(source.last.query).toBeUndefined();
    source.last.resolve(answer('Kanaal Een', 'Kanaal Twee'));

    const response = await fetched;
    expect(response.data.map((c) => c.name)).toEqual(['Kanaal Een', 'Kanaal Twee']);
    expect(provider.channelsResponse).toBe(response);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', (s: FakeDataSource) => s.last.reject(new Error('Network Error'))],
    ['an answer that is no object', (s: FakeDataSource) => s.last.resolve([answer('x')])],
    ['a channel that fails the parse', (s: FakeDataSource) => s.last.resolve({ data: [{ ch_id: 3 }] })],
  ])('keeps the earlier list and tells nobody after %s', async (_name, fail) => {
    const { source, provider, notified } = setup();
    const first = provider.getChannels();
    source.last.resolve(answer('Kanaal Een'));
    const earlier = await first;
    // Drops the notification of the successful fetch, so the last check sees only what the failed
    // one does.
    notified.mockClear();

    const second = provider.getChannels();
    fail(source);
    await expect(second).rejects.toThrow();
    expect(provider.channelsResponse).toBe(earlier);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ChannelProvider while a request is under way', () => {
  it('gives every caller that one request; the next call after it asks anew', async () => {
    const { source, provider, notified } = setup();
    const early = provider.getChannels();
    const late = provider.getChannels();
    expect(source.calls).toHaveLength(1);
    source.last.resolve(answer('Kanaal Een'));
    // Both callers must get the same object, not two equal parses of one answer.
    expect(await late).toBe(await early);
    expect(notified).toHaveBeenCalledTimes(1);
    // The shared promise includes the step that empties `pending`, so once it has settled a new
    // call asks the source again.
    const again = provider.getChannels();
    expect(source.calls).toHaveLength(2);
    source.last.reject(new Error('Network Error'));
    await expect(again).rejects.toThrow('Network Error');
    // A failed request is not kept either.
    void provider.getChannels().catch(() => undefined);
    expect(source.calls).toHaveLength(3);
  });
});
