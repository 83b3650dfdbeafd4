/*
 * Checks what warming up the guide asks for, and that it neither repeats requests nor lets
 * failures out. Both providers share one fake data source, so its list of calls shows every
 * request in order.
 */
import { ChannelProvider } from '@core/provider/channel_provider';
import { GenreProvider } from '@core/provider/genre_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { warmUpGuide } from './guide_warm_up';

function setup() {
  installPlatform(createFakePlatform());
  const source = new FakeDataSource();
  const registry = new ProviderRegistry([
    { type: ChannelProvider, create: () => new ChannelProvider(source) },
    { type: GenreProvider, create: () => new GenreProvider(source) },
  ]);
  return { source, registry };
}

describe('warmUpGuide', () => {
  it('fetches the guide’s code, channels and genres and opens the picture index', async () => {
    const { source, registry } = setup();
    const code = vi.fn(async () => undefined);
    const openIndex = vi.spyOn(OneDayCacheManager.instance, 'openIndex');
    warmUpGuide(registry, code);
    expect(code).toHaveBeenCalledTimes(1);
    // Nothing is awaited before this, so both requests must have gone out during the call itself.
    expect(source.calls.map((c) => c.path)).toEqual(['channels', 'genres']);
    expect(openIndex).toHaveBeenCalled();
    // The guide opening meanwhile asks nothing new.
    void registry.get(ChannelProvider).getChannels();
    void registry.get(GenreProvider).getGenresResponse();
    // Neither request has been answered yet, so the providers must have joined the ones under way.
    expect(source.calls).toHaveLength(2);
  });

  it('asks for nothing that is held, and a failure stays quiet for the guide to tell', async () => {
    const { source, registry } = setup();
    const channels = registry.get(ChannelProvider);
    const held = channels.getChannels();
    source.last.resolve({ data: [{ ch_id: '1', ch_name: 'Kanaal Een' }] });
    await held;
    // The channel request made above is counted here, so the slice below holds just what the
    // warm-up adds.
    const before = source.calls.length;
    warmUpGuide(registry, () => Promise.reject(new Error('chunk')));
    expect(source.calls.slice(before).map((c) => c.path)).toEqual(['genres']);
    source.last.reject(new Error('Network Error'));
    // Gives both rejections time to surface. There is no assertion because Vitest fails a run on
    // an unhandled rejection.
    await settle();
  });
});
