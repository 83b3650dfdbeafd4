/*
 * Lists the privacy statement, the cookie statement and the cookie settings. Both statements come
 * from the shared static texts and open in GenericTextPage.
 */
import { Env } from '@core/env/env';
import { COOKIE_SETTINGS, SettingsMenuButton } from '@ui/components/account_buttons/settings_menu_button';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { COOKIE_STATEMENT_TITLE, PRIVACY_STATEMENT_TITLE, sectionPage, useStaticTexts } from './static_texts';
import { TextPageBar } from './text_page_bar';
import './text_pages.css';

/** "Privacy": the privacy and cookie statements, and the consent settings. */
export function PrivacyPage() {
  const data = useStaticTexts().staticContent;
  // Gives a title and address only for the moment "shown"; other moments yield undefined.
  usePageView((moment) =>
    moment === 'shown' ? { title: 'privacy pagina', url: `${Env.siteRoot}privacy` } : undefined,
  );

  // The optional chaining lets the rows be drawn before the texts arrive. Each page object
  // supplies both the row's label and the params of the page it opens, so the two titles agree.
  const privacy = sectionPage(data?.privacyStatement, PRIVACY_STATEMENT_TITLE, '');
  const cookies = sectionPage(data?.cookieStatement, COOKIE_STATEMENT_TITLE, '');
  return (
    <div className="kavelo-text-page">
      <TextPageBar>
        <h1 className="kavelo-text-page__title">Privacy</h1>
      </TextPageBar>
      <div className="kavelo-terms-page">
        <SettingsMenuButton label={privacy.title} target={{ page: 'GenericTextPage', params: privacy }} />
        <SettingsMenuButton label={cookies.title} target={{ page: 'GenericTextPage', params: cookies }} />
        <SettingsMenuButton label="Cookie-instellingen" target={COOKIE_SETTINGS} thickDivider />
      </div>
    </div>
  );
}
