/*
 * Shows the account step of the onboarding and leads each way of finishing it to a fresh home
 * page. Signing in through a social button calls afterSignIn, which starts loading the user's data
 * and restarts at home without waiting for it. Going on without an account first runs the consent
 * check and restarts when that has ended, well or badly. Both paths meet in restartAtHome, which
 * clears the navigation stack, while the back button in the bar just closes this step.
 */
import { useRef } from 'react';
import { Env } from '@core/env/env';
import { ProfileProvider } from '@core/provider/profile_provider';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { DARK_THEME, LIGHT_THEME } from '@core/services/app_theme_helper';
import { checkPYXConsent } from '@core/services/pyx_consent_webview';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { UserClient } from '@core/services/user_account_functions';
import { ArchClipperKavelo } from '@ui/components/account_buttons/arch_clipper_kavelo';
import { DividerLineWithText } from '@ui/components/account_buttons/divider_line_with_text';
import { CreateAccountButton, LogInButton } from '@ui/components/account_buttons/sign_in_buttons';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { imageAsset } from '@ui/image_asset';
import { navigateAndRemoveUntil } from '@ui/navigation/routes';
import { useRegistry } from '@ui/providers/use_provider';
import { TermsOfServiceDisclaimerFooter } from '@ui/screens/settings_pages/terms_of_service_disclaimer_footer';
import { useAppTheme } from '@ui/theme/theme_scope';
import { SocialLoginButtons } from './landing_social_buttons';
import { usePortraitOnPhones } from './use_portrait_on_phones';
import { VolgmapCenterBlock } from './volgmap_center_block';
import './create_account_onboarding_screen.css';

/**
 * One constant object, so the divider gets the same style object on each render.
 */
const OR_STYLE = { color: '#8f8f8f', fontSize: 12, fontWeight: 500, fontStyle: 'italic' } as const;

/** The root already shows the theme; the new home page has nothing to reload. */
const keepTheme = async (): Promise<void> => {};

/** Ends the onboarding: home becomes the only page, so Back then leaves the app. */
export function restartAtHome(): void {
  // The last argument is asked which routes may stay; it answers false for each, so the onboarding
  // cannot be reached again with Back.
  void navigateAndRemoveUntil('HomeScreen', { reloadTheme: keepTheme }, () => false);
}

/** "DOORGAAN ZONDER ACCOUNT": the consent questions of a first start, then home. */
export function ContinueWithoutAccountButton() {
  // The consent flow can outlast this button, so whether it is still there is checked again at the
  // end.
  const isMounted = useIsMounted();
  // One consent flow at a time.
  const running = useRef(false);
  // The order matters: the lock is set first, then the event is sent, then the consent check
  // starts. A second tap meanwhile neither counts another skip nor opens a second consent page.
  const skip = () => {
    if (running.current) return;
    running.current = true;
    sendPYXEvent(isMounted, 'onboarding', 'overslaan', `${Env.siteRoot}onboarding/account`);
    // catch stands before finally, so a failure is reported and the chain goes on as settled;
    // finally then runs in either case.
    checkPYXConsent(isMounted, { onboarding: true })
      .catch((error: unknown) => reportFailure('Error in checkPYXConsent: ', error))
      .finally(() => {
        // Released whatever the outcome, so the button works again if the user is still on this
        // step.
        running.current = false;
        // A consent flow that cannot run still lets the user in.
        if (isMounted()) restartAtHome();
      });
  };
  return (
    <div className="kavelo-onboarding-account__skip-row">
      <button type="button" className="kavelo-onboarding-account__skip" onClick={skip}>
        DOORGAAN ZONDER ACCOUNT
      </button>
    </div>
  );
}

/**
 * Hidden from screen readers, as the button around it already carries the label "Terug".
 * currentColor makes the arrow follow the button's text colour.
 */
function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The onboarding's last step: Google, Facebook, e-mail, a new account, or going on without one. */
export function CreateAccountOnboardingScreen() {
  const theme = useAppTheme().name;
  const registry = useRegistry();
  // Handed to the social buttons, whose sign-in can finish after the user has left this step.
  const isMounted = useIsMounted();
  const close = useCloseRoute();
  usePortraitOnPhones();
  // Only the 'shown' moment gives a page view; for other moments undefined is returned.
  usePageView((moment) =>
    moment === 'shown'
      ? { title: 'onboarding account', url: `${Env.siteRoot}onboarding/account` }
      : undefined,
  );

  // Runs after a social sign-in. The profile, the saved items and the device id are requested side
  // by side and none is awaited, so a slow answer does not hold the user on this step. The
  // providers come from the registry and not from this screen, which is removed while the requests
  // are still running.
  const afterSignIn = () => {
    void registry.get(ProfileProvider).fetchProfile();
    // A failure here is reported and goes no further: the user reaches home even when the saved
    // items could not be fetched.
    registry
      .get(SavedItemsProvider)
      .fetchSavedItems()
      .catch((error: unknown) => reportFailure('Error in fetchSavedItems: ', error));
    void new UserClient().updateDeviceId();
    restartAtHome();
  };

  // Chooses the background of the page and of the header; the picture is chosen by its own test on
  // the dark theme.
  const light = theme === LIGHT_THEME;
  return (
    <div className="kavelo-onboarding-account" style={{ backgroundColor: light ? '#ffffff' : '#242422' }}>
      <div className="kavelo-onboarding-account__scroll">
        <ArchClipperKavelo
          className="kavelo-onboarding-account__header"
          style={{ backgroundColor: light ? '#ff2c32' : '#000000' }}
        >
          <VolgmapCenterBlock
            image={
              <img
                src={imageAsset(
                  theme === DARK_THEME ? 'account_create_dark.svg' : 'account_create_light.svg',
                )}
                alt=""
                width={100}
              />
            }
            title="Account"
            text="Door een account aan te maken wordt de app nóg persoonlijker."
            titleColor="#ffffff"
            textColor="#ffffff"
          />
        </ArchClipperKavelo>
        <div className="kavelo-onboarding-account__gap" />
        <SocialLoginButtons isMounted={isMounted} afterSignIn={afterSignIn} onboarding />
        <div className="kavelo-onboarding-account__or">
          <DividerLineWithText text="OF" textStyle={OR_STYLE} spaceAbove={5} spaceBelow={5} />
        </div>
        <LogInButton />
        <CreateAccountButton />
        <ContinueWithoutAccountButton />
        <TermsOfServiceDisclaimerFooter />
      </div>
      <header className="kavelo-onboarding-account__bar">
        <button type="button" className="kavelo-onboarding-account__back" aria-label="Terug" onClick={close}>
          <BackIcon />
        </button>
      </header>
    </div>
  );
}
