/*
 * Draws the personal account page, whose lower half depends on the sign-in state: the saved
 * programmes when signed in, otherwise a pitch with ways to log in or register. On the first frame
 * it refreshes the user's data if someone is signed in, then sends a page view. The settings,
 * login and register buttons report themselves first, await the navigation and then send this
 * page's own page view again, provided it is still mounted. The auth provider is the shared state:
 * the hook decides what is drawn, while the callbacks ask for the sign-in state anew when they
 * run.
 */
import '@fontsource/heebo/800.css';
import '@fontsource/roboto/500.css';
import { useCallback, useEffect, useState } from 'react';
import { Env } from '@core/env/env';
import { AuthProvider } from '@core/provider/auth_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { pyxVolgmapPageview } from '@core/provider/volgmap_pageview';
import { AppThemeHelper, DARK_THEME, selectedTheme, SYSTEM_THEME } from '@core/services/app_theme_helper';
import { sendPYXEvent, sendPYXPageView } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import { DividerLineWithText } from '@ui/components/account_buttons/divider_line_with_text';
import { dividerLineBetweenBlocks } from '@ui/components/divider_line_between_blocks';
import { SavedItemsBlock } from '@ui/components/home_list/saved_items_block';
import { showModalBottomSheet } from '@ui/components/modal_bottom_sheet';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { imageAsset } from '@ui/image_asset';
import { isRegistered, navigate, type AccountSourceParams } from '@ui/navigation/routes';
import { useProvider, useRegistry } from '@ui/providers/use_provider';
import { AppThemeBottomModal } from './app_theme_bottom_modal';
import { SocialLoginButtons } from './landing_social_buttons';
import { TermsOfServiceDisclaimer } from './terms_of_service_disclaimer';
import { VolgmapCenterBlock } from './volgmap_center_block';
import './account_landing_page.css';

const RED = '#ff2c32';
export const ACCOUNT_PITCH =
  'Met een account pas je eenvoudig zenderlijsten aan, kun je series volgen en ontvang je reminders en aanbevelingen op basis van jouw persoonlijke voorkeuren en beoordelingen.';

/** The site's domain name without scheme and without "www.". */
function bareDomain(): string {
  return Env.siteHosts.bareHost || new URL(Env.siteRoot).hostname.replace(/^www\./, '');
}

function Chevron() {
  return (
    <svg className="kavelo-landing__chevron" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="#8f8f8f" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z" />
    </svg>
  );
}

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** "volgmap": the first four letters in the text colour, the last three in red. */
function VolgmapTitle() {
  return (
    <h1 className="kavelo-landing__title">
      volg<span style={{ color: RED }}>map</span>
    </h1>
  );
}

interface RowProps {
  icon: string;
  label: string;
  onTap: () => void;
  /** Tinted red through a mask, so the picture follows no theme. */
  tinted?: boolean;
  trailing?: string;
}

/**
 * With tinted on, the picture serves as a mask on a span, so its shape comes from the file and its
 * colours do not. The mask is set twice because older browsers know just the WebKit-prefixed
 * property.
 */
function AccountRow({ icon, label, onTap, tinted = false, trailing }: RowProps) {
  return (
    <button type="button" className="kavelo-landing__row" onClick={onTap}>
      {tinted ? (
        <span
          className="kavelo-landing__row-icon kavelo-landing__row-icon--tinted"
          style={{ maskImage: `url(${icon})`, WebkitMaskImage: `url(${icon})` }}
          aria-hidden="true"
        />
      ) : (
        <img className="kavelo-landing__row-icon" src={icon} alt="" width={24} height={24} />
      )}
      <span className="kavelo-landing__row-label">{label}</span>
      {trailing !== undefined && <span className="kavelo-landing__row-trailing">{trailing}</span>}
      <Chevron />
    </button>
  );
}

const OR_STYLE = { color: '#8f8f8f', fontSize: 12, fontWeight: 500, fontStyle: 'italic' } as const;

/** The saved programmes, drawn again whenever the saved list changes. */
function SignedInBlock() {
  // The subscription lives in this small component, so a change in the saved list redraws this
  // block rather than the whole page, and it exists just while the signed-in branch is shown.
  const savedItems = useProvider(SavedItemsProvider);
  return <SavedItemsBlock items={savedItems.savedItems} />;
}

const divider = () => <div className="kavelo-landing__divider" aria-hidden="true" />;

/** The personal guide's hub: settings and theme, then an account pitch or the saved programmes. */
export function AccountLandingPage({ source }: AccountSourceParams = {}) {
  const registry = useRegistry();
  const auth = useProvider(AuthProvider);
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  // Stays undefined until the stored theme has been read; meanwhile the row falls back to
  // SYSTEM_THEME.
  const [themeLabel, setThemeLabel] = useState<string | undefined>(undefined);
  const signedIn = auth.isSignedIn;

  const pageview = useCallback(() => {
    // Reads auth.isSignedIn at the moment of the call instead of the signedIn constant, which
    // belongs to one render. A handler that was waiting for the login page would otherwise report
    // 'account/login' for a user who has just signed in.
    const path = auth.isSignedIn ? 'account/volgmap/' : 'account/login';
    pyxVolgmapPageview(isMounted, auth, path);
  }, [auth, isMounted]);

  // Starts three requests side by side, none waiting for another. Each has its own catch, so a
  // rejected fetchProfile does not stop the saved items or the device id update. The social
  // buttons get this same function as afterSignIn.
  const startAfterSignIn = useCallback(() => {
    // Takes the name first and returns the handler, so report('getSavedItems') yields a function
    // that reports "Error in getSavedItems: " with the error.
    const report = (what: string) => (error: unknown) => reportFailure(`Error in ${what}: `, error);
    registry.get(ProfileProvider).fetchProfile().catch(report('fetchProfile'));
    registry.get(SavedItemsProvider).getSavedItems().catch(report('getSavedItems'));
    new UserClient().updateDeviceId().catch(report('updateDeviceId'));
  }, [registry]);

  const wasUserLoggedIn = useCallback(() => {
    // Asks the registry rather than a value captured at render, because this also runs after an
    // await in logMeIn. Someone who comes back without signing in triggers no requests.
    if (registry.get(AuthProvider).isSignedIn) startAfterSignIn();
  }, [registry, startAfterSignIn]);

  useEffect(() => {
    AppThemeHelper.getAppTheme(isMounted)
      .then((name) => isMounted() && setThemeLabel(name))
      .catch((error: unknown) => reportFailure('Error while loading the theme: ', error));
    // After the first frame, as the page is shown.
    const frame = requestAnimationFrame(() => {
      wasUserLoggedIn();
      pageview();
    });
    // A page that is gone before its first frame loads no user data and sends no page view.
    return () => cancelAnimationFrame(frame);
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSettings = async () => {
    // Without a registered page nothing happens at all, so no page view is sent for a screen that
    // cannot open.
    if (!isRegistered('SettingsPage')) return;
    // Sent before the navigation, so the order for a signed-in user is 'account/volgmap/', then
    // the settings, then 'account/volgmap/' again on the way back.
    sendPYXPageView(isMounted, {
      title: 'Volgmap - instellingen',
      url: `${Env.siteRoot}account/mijn-account`,
    });
    await navigate('SettingsPage');
    if (isMounted()) pageview();
  };

  const openThemeSheet = () =>
    void showModalBottomSheet(() => <AppThemeBottomModal />, {
      label: 'Weergave App',
      fullHeight: true,
      squareCorners: true,
    });

  const logMeIn = async () => {
    if (!isRegistered('LoginPage')) return;
    sendPYXEvent(isMounted, 'Volgmap', 'inloggen email start', `${Env.siteRoot}account/login/`);
    await navigate('LoginPage', { source });
    // The page may have been removed while the login page was open; then neither the page view nor
    // the data load runs.
    if (!isMounted()) return;
    pageview();
    wasUserLoggedIn();
  };

  const createAccount = async () => {
    if (!isRegistered('CreateAccount')) return;
    sendPYXEvent(isMounted, 'Volgmap', 'registreren - start', `${bareDomain()}/account/register`);
    await navigate('CreateAccount', { source });
    if (isMounted()) pageview();
  };

  // Built once per render and placed at the top of both branches, so these rows are the same
  // whether or not someone is signed in.
  const settingsAndTheme = (
    <>
      <AccountRow icon={imageAsset('account_instellingen.svg')} label="Instellingen" onTap={openSettings} />
      {divider()}
      <AccountRow
        icon={imageAsset('weergave_light_dark.svg')}
        tinted
        label="Weergave App"
        trailing={themeLabel ?? SYSTEM_THEME}
        onTap={openThemeSheet}
      />
    </>
  );

  return (
    <div className="kavelo-landing">
      <header className="kavelo-landing__app-bar">
        <button type="button" className="kavelo-landing__back" aria-label="Terug" onClick={close}>
          <BackIcon />
        </button>
        <VolgmapTitle />
      </header>
      <div className="kavelo-landing__body">
        {signedIn ? (
          <section aria-label="Mijn Volgmap">
            {settingsAndTheme}
            {dividerLineBetweenBlocks('var(--kavelo-divider)')}
            <SignedInBlock />
          </section>
        ) : (
          <section aria-label="Account">
            {settingsAndTheme}
            {divider()}
            <VolgmapCenterBlock
              image={
                <img
                  src={imageAsset(
                    selectedTheme() === DARK_THEME ? 'account_create_dark.svg' : 'account_plus_red.svg',
                  )}
                  alt=""
                  width={100}
                />
              }
              title="Account"
              text={ACCOUNT_PITCH}
              titleColor={RED}
              textColor="color-mix(in srgb, var(--kavelo-text) 70%, transparent)"
            />
            <SocialLoginButtons isMounted={isMounted} afterSignIn={startAfterSignIn} />
            <div className="kavelo-landing__button-row">
              <DividerLineWithText text="OF" textStyle={OR_STYLE} />
            </div>
            <div className="kavelo-landing__button-row">
              <button
                type="button"
                className="kavelo-landing__button kavelo-landing__outlined"
                onClick={logMeIn}
              >
                INLOGGEN MET E-MAIL
              </button>
            </div>
            <div className="kavelo-landing__button-row">
              <button
                type="button"
                className="kavelo-landing__button kavelo-landing__outlined"
                onClick={createAccount}
              >
                NIEUW ACCOUNT AANMAKEN
              </button>
            </div>
            <TermsOfServiceDisclaimer />
          </section>
        )}
      </div>
    </div>
  );
}
