import { CacheManager } from './cache_manager';

/** The general download cache (SVG icons): files kept for 30 days, at most 200. */
export class DefaultCacheManager extends CacheManager {
  private static current: DefaultCacheManager | undefined;

  static get instance(): DefaultCacheManager {
    DefaultCacheManager.current ??= new DefaultCacheManager();
    return DefaultCacheManager.current;
  }

  private constructor() {
    super({ storeName: 'libCachedImageData', stalePeriodMs: 30 * 86_400_000, maxNrOfCacheObjects: 200 });
  }

  static resetForTests(): void {
    DefaultCacheManager.current = undefined;
  }
}
