import type { Article } from '@core/model/article_model';
import type { PyxData } from '@core/services/pyx_functionality';

/** The article page's page view; "content_id" only for an article linked to a programme. */
export function articlePageView(article: Article): PyxData {
  const { title, meta, gekoppeldMainItem } = article.data;
  const view: PyxData = {
    title: `${title ?? ''} - Kavelo`,
    url: meta?.url ?? '',
    page_id: meta?.pageId ?? '',
    campaign_id: meta?.campaignId ?? '',
  };
  if (gekoppeldMainItem !== undefined) view.content_id = `main${gekoppeldMainItem}`;
  return view;
}
