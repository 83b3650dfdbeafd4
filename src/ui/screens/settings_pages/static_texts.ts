import { useEffect } from 'react';
import type { StaticContent } from '@core/model/static_content_data';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import type { ParamsOf } from '@ui/navigation/routes';
import { useProvider } from '@ui/providers/use_provider';

/** The body of a text page whose section did not come. */
export const TEXT_PAGE_FAILED = 'Er ging iets mis bij het ophalen van deze pagina.';
export const TERMS_TITLE = 'Algemene voorwaarden';
export const SUMMARY_TITLE = 'Samenvatting';
export const PRIVACY_STATEMENT_TITLE = 'Privacy statement';
export const COOKIE_STATEMENT_TITLE = 'Cookie statement';

/**
 * The static texts, re-rendering when they change. Pages opened before any text was fetched (from the
 * onboarding, where the settings menu never ran) fetch them once, so the terms the user is asked to
 * accept can be read.
 */
export function useStaticTexts(): StaticContentProvider {
  const provider = useProvider(StaticContentProvider);
  useEffect(() => {
    if (provider.staticContent === undefined) void provider.getStaticContent();
    // Once, when the page is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return provider;
}

/** A text page of one section: its text and title, each with its fallback; a present section keeps its own. */
export function sectionPage(
  section: StaticContent | undefined,
  fallbackTitle: string,
  date: string,
): ParamsOf<'GenericTextPage'> {
  return {
    html: section?.content ?? TEXT_PAGE_FAILED,
    title: section?.title ?? fallbackTitle,
    date,
  };
}
