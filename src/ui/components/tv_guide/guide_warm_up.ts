import { ChannelProvider } from '@core/provider/channel_provider';
import { GenreProvider } from '@core/provider/genre_provider';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { warmUpProgramsParser } from '@core/provider/programs_parser';
import { OneDayCacheManager } from '@core/services/one_day_cache_manager';

const ignore = () => undefined;

/**
 * Readies the guide tab ahead of its first tap: its code, the channel list and the genres (which the guide
 * asks for anyway), the picture index with its worker, and the programmes' parse worker. Failures are
 * left to the guide, which asks again and says so when it opens.
 */
export function warmUpGuide(registry: ProviderRegistry, preloadCode: () => Promise<unknown>): void {
  preloadCode().catch(ignore);
  if (registry.has(ChannelProvider)) {
    const channels = registry.get(ChannelProvider);
    if (!channels.channelsResponse) channels.getChannels().catch(ignore);
  }
  if (registry.has(GenreProvider)) {
    const genres = registry.get(GenreProvider);
    if (genres.genres.size === 0) genres.getGenresResponse().catch(ignore);
  }
  OneDayCacheManager.instance.openIndex();
  warmUpProgramsParser();
}
