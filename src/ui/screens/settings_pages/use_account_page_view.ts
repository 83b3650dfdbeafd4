import { Env } from '@core/env/env';
import { usePageView } from '@ui/components/tracking/use_page_view';

/** The account and settings pages send their page view once, when first shown. */
export function useAccountPageView(title: string, path: string): void {
  usePageView((moment) => (moment === 'shown' ? { title, url: `${Env.siteRoot}${path}` } : undefined));
}
