import { CacheManager } from './cache_manager';
import { platformScoped } from './platform_scoped';

/** The general download cache (SVG icons): files kept for 30 days, at most 200. */
export class DefaultCacheManager extends CacheManager {
  private static readonly current = platformScoped(() => new DefaultCacheManager());

  static get instance(): DefaultCacheManager {
    return DefaultCacheManager.current();
  }

  private constructor() {
    super({ storeName: 'libCachedImageData', stalePeriodMs: 30 * 86_400_000, maxNrOfCacheObjects: 200 });
  }
}
