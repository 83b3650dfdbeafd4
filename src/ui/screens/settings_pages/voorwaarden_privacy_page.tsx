/*
 * Shows the terms and privacy rows above the summary text, all fed from the static texts.
 * `useStaticTexts` fetches them if none are held and re-renders the page when they arrive; until
 * then the headings use their fallback titles and the summary body is empty. A tap on the terms
 * row opens the generic text page with the params built in the latest render.
 */
import { Env } from '@core/env/env';
import { SettingsMenuButton } from '@ui/components/account_buttons/settings_menu_button';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { StaticHtml } from './static_html';
import { sectionPage, SUMMARY_TITLE, TERMS_TITLE, useStaticTexts } from './static_texts';
import { TextPageBar } from './text_page_bar';
import './text_pages.css';

/** "Voorwaarden en Privacy": the terms, the privacy page and the summary of both. */
export function VoorwaardenPrivacyPage() {
  const data = useStaticTexts().staticContent;
  // Used both for the page view and as the origin of links in the summary, so the two always
  // agree.
  const address = `${Env.siteRoot}voorwaarden_privacy`;
  usePageView((moment) =>
    moment === 'shown' ? { title: 'Voorwaarden en privacy', url: address } : undefined,
  );

  const terms = data?.algemeneVoorwaarden;
  const summary = data?.samenvatting;
  return (
    <div className="kavelo-text-page">
      <TextPageBar>
        <h1 className="kavelo-text-page__title">Voorwaarden en Privacy</h1>
      </TextPageBar>
      <div className="kavelo-terms-page">
        <SettingsMenuButton
          label="Algemene voorwaarden"
          target={{
            page: 'GenericTextPage',
            params: sectionPage(terms, TERMS_TITLE, terms?.getFormattedDate() ?? ''),
          }}
        />
        <SettingsMenuButton label="Privacy" target={{ page: 'PrivacyPage' }} thickDivider />
        <h2 className="kavelo-terms-page__heading">{summary?.title ?? SUMMARY_TITLE}</h2>
        <div className="kavelo-terms-page__summary">
          <StaticHtml html={summary?.content ?? ''} originPage={address} />
        </div>
        <div className="kavelo-terms-page__end" />
      </div>
    </div>
  );
}
