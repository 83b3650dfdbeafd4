/*
 * Draws two information screens of the settings area, one for feedback and one about the app. Both
 * have a button that opens a web address through openInApp, which turns every unsuccessful launch
 * into one reported message worded by the calling screen. The about screen also shows the app
 * version and a row leading to the licence text, which comes from the static content provider and
 * can arrive after the screen is drawn.
 */
import { platform } from '@platform';
import { Env } from '@core/env/env';
import { getAppBuildNumber, getAppVersion } from '@core/globals/version_info';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import { reportMessage } from '@core/services/report_failure';
import { SettingsMenuButton } from '@ui/components/account_buttons/settings_menu_button';
import { imageAsset } from '@ui/image_asset';
import { useProvider } from '@ui/providers/use_provider';
import { SettingsScaffold } from './settings_app_bar';
import { textPageOf } from './settings_page';
import { useAccountPageView } from './use_account_page_view';

export const FEEDBACK_TEXT =
  'We doen er uiteraard alles aan om deze nieuwe app zo goed mogelijk aan te laten sluiten bij de wensen van onze gebruikers. Heb je toch iets ontdekt dat je graag wilt delen, gebruik dan het contactformulier op de website (deze opent in een nieuw venster of browser van je telefoon). We zullen dan snel reageren en waar mogelijk actie ondernemen. ' +
  '\n\n' +
  'Alvast bedankt voor je feedback.';

export const ABOUT_TEXT =
  "Deze app is gemaakt door Kavelo, de grootste en meest actuele tv-gids van Nederland. Hier krijg je alle informatie over programma's op televisie, Netflix en meer. Zo mis je jouw favoriete programma's, series en films nooit meer. Veel Kijkplezier!";

/**
 * Upper-cased once when the module loads and shared by the buttons of both screens.
 */
const RATE_LABEL = 'Beoordeel deze app'.toUpperCase();

/** Opens an address in the in-app browser; a failure goes to the crash reports only. */
async function openInApp(url: string, failure: (error: unknown) => string): Promise<void> {
  // The click handlers discard the promise, so a failed launch has to be dealt with in here;
  // otherwise it would surface as an unhandled rejection.
  try {
    const opened = await platform().urlLauncher.launch(url, 'inAppWebView');
    // The launcher can also answer false without throwing. Throwing here sends that case down the
    // same path as a real exception, with "not opened" as its text.
    if (!opened) throw new Error('not opened');
  } catch (error) {
    reportMessage(failure(error));
  }
}

/**
 * A thrown value need not be an Error. An Error gives its message, while a thrown string "x" gives
 * "x".
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function FeedBackPage() {
  useAccountPageView('feedback page', 'feedback');
  const openContact = () => {
    // The parts are joined without a separator, so siteRoot has to end in a slash.
    const url = `${Env.siteRoot}contact`;
    void openInApp(url, (error) => `Could not open link: ${url} ${errorText(error)}`);
  };
  return (
    <SettingsScaffold title="feedback" scroll={false}>
      <p className="kavelo-info-page__text">{FEEDBACK_TEXT}</p>
      <div className="kavelo-info-page__spacer" />
      <button type="button" className="kavelo-info-page__rate" onClick={openContact}>
        {RATE_LABEL}
      </button>
    </SettingsScaffold>
  );
}

/** "Versie 3.4.1", with "+120" at half strength when there is a build number. */
export function VersionLine({ version, buildNumber }: { version: string; buildNumber: string }) {
  return (
    <p className="kavelo-info-page__version">
      {'Versie '}
      {version}
      {buildNumber !== '' && <span className="kavelo-info-page__build">+{buildNumber}</span>}
    </p>
  );
}

/** The licences row: shows what the static texts hold now, and follows them when they arrive. */
function LicencesRow() {
  // While the static content is absent the section is undefined, and textPageOf has to build a
  // page from that and the title given here. The row's label and the opened page's params come
  // from the same object, so both carry the same title.
  const section = useProvider(StaticContentProvider).staticContent?.appLicenties;
  const page = textPageOf(section, 'Opensource Licenties');
  return <SettingsMenuButton label={page.title} target={{ page: 'GenericTextPage', params: page }} />;
}

export function OverDezeApp() {
  useAccountPageView('Over deze app', 'over_deze_app');
  const openStore = () => {
    void openInApp(Env.storeListingUrl, (error) => `Could not open link: ${errorText(error)}`);
  };
  return (
    <SettingsScaffold title="Over deze app" scroll={false}>
      <img
        className="kavelo-info-page__logo"
        src={imageAsset('kavelo_logo_square.png')}
        alt="Kavelo"
        width={150}
        height={150}
      />
      <VersionLine version={getAppVersion()} buildNumber={getAppBuildNumber()} />
      <p className="kavelo-info-page__text">{ABOUT_TEXT}</p>
      <p className="kavelo-info-page__text" style={{ marginTop: 20 }}>
        Blij met deze app? Een beoordeling helpt ons enorm!
      </p>
      <button
        type="button"
        className="kavelo-info-page__rate kavelo-info-page__rate--inline"
        onClick={openStore}
      >
        {RATE_LABEL}
      </button>
      <div className="kavelo-settings__divider" aria-hidden="true" />
      <LicencesRow />
    </SettingsScaffold>
  );
}
