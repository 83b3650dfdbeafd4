import { AdsProvider, AdvertisementCollection, CollectionAdConfigRequest } from '@core/provider/ads_provider';
import { setPYXDebugMode } from '@core/services/pyx_functionality';
import type { StartupTask } from './home_start';

/** Fetches the home collection's ad configuration ahead of the feed, and turns the tracker's debug mode off. */
export const adConfigAndTracker: StartupTask = {
  start: (home) => {
    home.registry.get(AdsProvider).get(new CollectionAdConfigRequest(AdvertisementCollection.home));
    setPYXDebugMode();
  },
};
