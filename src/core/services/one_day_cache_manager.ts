import { CacheManager } from './cache_manager';
import { platformScoped } from './platform_scoped';

export const ONE_DAY_CACHE_NAME = 'oneDayCacheManagerCache';

/** The store of pictures from the API: each kept for one day, at most 300. */
export class OneDayCacheManager extends CacheManager {
  private static readonly current = platformScoped(() => new OneDayCacheManager());

  /** Made on first use, and kept for the life of the app. */
  static get instance(): OneDayCacheManager {
    return OneDayCacheManager.current();
  }

  private constructor() {
    super({ storeName: ONE_DAY_CACHE_NAME, stalePeriodMs: 86_400_000, maxNrOfCacheObjects: 300 });
  }
}
