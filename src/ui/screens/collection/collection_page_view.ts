import { Env } from '@core/env/env';
import type { Collection } from '@core/model/collection_model';
import type { PyxData } from '@core/services/pyx_functionality';

/** The collection's page on the web site: the site's root and the collection's path, one slash between. */
export function collectionSiteUrl(path: string): string {
  const root = Env.siteRoot.replace(/\/+$/, '');
  if (path === '') return `${root}/`;
  return path.startsWith('/') ? `${root}${path}` : `${root}/${path}`;
}

export function collectionPageView(collection: Collection): PyxData {
  const view: PyxData = {
    title: `${collection.title} - Nieuws, uitzendingen en tips - Kavelo`,
    url: collectionSiteUrl(collection.url),
  };
  if (collection.campaignId !== undefined && collection.campaignId !== null) {
    view.campaign_id = collection.campaignId;
  }
  return view;
}
