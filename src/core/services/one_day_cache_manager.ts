import { CacheManager } from './cache_manager';

export const ONE_DAY_CACHE_NAME = 'oneDayCacheManagerCache';

/** The store of pictures from the API: each kept for one day, at most 300. */
export class OneDayCacheManager extends CacheManager {
  private static current: OneDayCacheManager | undefined;

  /** Made on first use, and kept for the life of the app. */
  static get instance(): OneDayCacheManager {
    OneDayCacheManager.current ??= new OneDayCacheManager();
    return OneDayCacheManager.current;
  }

  private constructor() {
    super({ storeName: ONE_DAY_CACHE_NAME, stalePeriodMs: 86_400_000, maxNrOfCacheObjects: 300 });
  }

  static resetForTests(): void {
    OneDayCacheManager.current = undefined;
  }
}
