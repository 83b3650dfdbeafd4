import type { AdCreationParams, AdPlatformView, AdViews } from './ad_view';

/**
 * Ad views whose code loads with the first ad, so the first screen does not carry it. A failed load is
 * tried again by the next ad.
 */
export class LazyAdViews implements AdViews {
  private views: Promise<AdViews> | undefined;

  constructor(private readonly load: () => Promise<AdViews>) {}

  create(host: HTMLElement, params: AdCreationParams): Promise<AdPlatformView> {
    const views = (this.views ??= this.load().catch((error: unknown) => {
      this.views = undefined;
      throw error;
    }));
    return views.then((loaded) => loaded.create(host, params));
  }
}
