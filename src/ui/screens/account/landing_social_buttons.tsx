// Part of the first screen: the Latin faces only; the landing page brings the face in full.
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-ext-500.css';
import { useRef } from 'react';
import { Env } from '@core/env/env';
import { showAlert } from '@core/globals/show_alert';
import { createNonce } from '@core/services/authentication/grants';
import {
  signInWithFacebook,
  signInWithGoogle,
  startFacebookSignOut,
} from '@core/services/authentication/social_sign_in';
import type { IsMounted } from '@core/services/mounted_context';
import { NetworkHelper } from '@core/services/network_helper';
import { checkPYXATTracking } from '@core/services/pyx_consent_webview';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { reportFailure } from '@core/services/report_failure';
import { hexStringToHexInt } from '@core/utils/colors';
import { argbToCss } from '@core/services/custom_colors';
import { imageAsset } from '@ui/image_asset';
import './account_landing_page.css';

export const GOOGLE_FAILED_MESSAGE =
  'Inloggen met Google is mislukt. Probeer opnieuw alstublieft of gebruik een alternatieve inlog methode.';
export const FACEBOOK_FAILED_MESSAGE =
  'Inloggen met Facebook is mislukt. Probeer opnieuw alstublieft of gebruik een alternatieve inlog methode.';
export const DEFAULT_FAILED_MESSAGE =
  'Er is iets mis gegaan. Gebruik een alternatieve login methode alstublieft';

/** 32 random bytes (`length`) as URL-safe base64 with padding: 44 characters. */
export const generateNonce = (length = 32): string => createNonce(length);

/**
 * Worked out once when the module loads, not on each render.
 */
const FACEBOOK_BLUE = argbToCss(hexStringToHexInt('#1778f2'));

/**
 * Hidden from screen readers, since the text next to it already names the button.
 */
function FacebookIcon() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        fill="#ffffff"
        d="M24 12a12 12 0 1 0-13.9 11.9v-8.4H7.1V12h3V9.4c0-3 1.8-4.7 4.5-4.7 1.3 0 2.7.2 2.7.2v3h-1.5c-1.5 0-2 .9-2 1.9V12h3.4l-.5 3.5h-2.9v8.4A12 12 0 0 0 24 12Z"
      />
    </svg>
  );
}

export interface SocialLoginButtonsProps {
  /**
   * Asked again after the awaits, because a sign-in at the provider can outlast the screen that
   * started it.
   */
  isMounted: IsMounted;
  /** Starts the profile, saved-items and device-id calls after a sign-in, none awaited. */
  afterSignIn: () => void;
  /**
   * On the onboarding's account step: the start events name the onboarding, and the tracking question
   * comes before Facebook's login.
   */
  onboarding?: boolean;
}

/** "Log in met Google" and "Log in met Facebook", each exchanging the provider's token for a session. */
export function SocialLoginButtons({ isMounted, afterSignIn, onboarding = false }: SocialLoginButtonsProps) {
  // One sign-in at a time: a second tap while one runs does nothing.
  const busy = useRef(false);
  const loginLabel = `${Env.siteRoot}account/login/`;
  // The start event differs in category, wording and label. Google on the landing page gives
  // 'Volgmap' with 'inloggen google start'; on the onboarding step it gives 'onboarding' with
  // 'login google start'. The success events further down are the same in both places.
  const sendStart = (provider: 'google' | 'facebook') => {
    if (onboarding)
      sendPYXEvent(isMounted, 'onboarding', `login ${provider} start`, `${Env.siteRoot}onboarding/account`);
    else sendPYXEvent(isMounted, 'Volgmap', `inloggen ${provider} start`, loginLabel);
  };

  // Stays silent when the screen is gone. The handlers report the failure separately, so it is
  // still recorded then.
  const showErrorMessage = (message: string = DEFAULT_FAILED_MESSAGE) => {
    if (isMounted()) showAlert(message);
  };

  // Turns an async sign-in into a click handler guarded by `busy`. Both buttons share that one
  // flag, so a tap on Facebook while Google's sign-in runs is ignored too.
  const once = (run: () => Promise<void>) => () => {
    if (busy.current) return;
    busy.current = true;
    // `finally` frees the buttons after success, after a failure and after an early return alike;
    // without it one abandoned login would block both until the component is mounted again.
    void run().finally(() => {
      busy.current = false;
    });
  };

  // The start event goes out before the provider is asked, the success event only after the
  // exchange has resolved, so the two together show how many attempts were completed.
  const handleGoogleSignIn = once(async () => {
    sendStart('google');
    try {
      await signInWithGoogle(NetworkHelper.instance.oauth);
      sendPYXEvent(isMounted, 'Volgmap', 'inloggen google succesvol', loginLabel);
      // The session exists by now even if the screen does not; only the follow-up calls depend on
      // the screen still being there.
      if (isMounted()) afterSignIn();
    } catch (error) {
      showErrorMessage(GOOGLE_FAILED_MESSAGE);
      reportFailure('Error in Google sign-in: ', error);
    }
  });

  const handleFacebookSignIn = once(async () => {
    sendStart('facebook');
    // Begun within the same turn as the tap and not awaited; nothing further down uses a result
    // from it.
    startFacebookSignOut();
    try {
      // Made anew for each attempt, so two logins do not share a nonce.
      const nonce = generateNonce();
      // Awaited, so the tracking question is finished before Facebook's login begins. On the
      // landing page this step is skipped and the login follows directly.
      if (onboarding) await checkPYXATTracking(isMounted);
      const signedIn = await signInWithFacebook(NetworkHelper.instance.oauth, nonce);
      // A sign-in that ends without a session is not treated as an error: no success event, no
      // alert and no follow-up calls. The buttons work again because `once` still runs its
      // `finally`.
      if (!signedIn) return;
      sendPYXEvent(isMounted, 'Volgmap', 'inloggen facebook succesvol', loginLabel);
      if (isMounted()) afterSignIn();
    } catch (error) {
      // Also reached when the tracking question throws, since that call is inside the same `try`;
      // the user then sees the Facebook message.
      showErrorMessage(FACEBOOK_FAILED_MESSAGE);
      reportFailure('Error in Facebook sign-in: ', error);
    }
  });

  return (
    <>
      <div className="kavelo-landing__button-row">
        <button
          type="button"
          className="kavelo-landing__button kavelo-landing__google"
          onClick={handleGoogleSignIn}
        >
          <img src={imageAsset('Google_G_logo.svg')} alt="" width={14} />
          <span>Log in met Google</span>
        </button>
      </div>
      <div className="kavelo-landing__button-row">
        <button
          type="button"
          className={`kavelo-landing__button kavelo-landing__facebook${onboarding ? ' kavelo-landing__facebook--large' : ''}`}
          style={{ backgroundColor: FACEBOOK_BLUE }}
          onClick={handleFacebookSignIn}
        >
          <FacebookIcon />
          <span>Log in met Facebook</span>
        </button>
      </div>
    </>
  );
}
