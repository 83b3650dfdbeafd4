/*
 * Fills the shared AccountPrompt with a picture, a short pitch and a checked list of benefits. Its
 * single button reports the tap and then opens the account landing page, handing on the `source`
 * it was given. The texts and picture are settled on the first render, while the check colour is
 * read from the theme on every render.
 */
import { useState } from 'react';
import { Env } from '@core/env/env';
import { LIGHT_THEME } from '@core/services/app_theme_helper';
import { sendPYXEvent } from '@core/services/pyx_functionality';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { usePageView } from '@ui/components/tracking/use_page_view';
import { imageAsset } from '@ui/image_asset';
import { navigate, type AccountSourceParams } from '@ui/navigation/routes';
import { useAppTheme } from '@ui/theme/theme_scope';
import { AccountPrompt, type AccountPromptTexts } from './account_prompt';

/**
 * Each text is also the React key of its row, so no two may be the same.
 */
export const NO_ACCOUNT_BENEFITS = [
  'Maak je eigen gids',
  'Stel je eigen zendervolgorde in',
  'Kies jouw streamingdiensten',
  'Stel herinneringen in',
] as const;

function CheckIcon({ color }: { color: string }) {
  return (
    <svg className="kavelo-checkmark-row__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path fill={color} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

/** One benefit of an account, with a check before it. */
export function CheckmarkTextRow({ text }: { text: string }) {
  const light = useAppTheme().name === LIGHT_THEME;
  return (
    <li className="kavelo-checkmark-row">
      <CheckIcon color={light ? '#ffffff' : '#ff2c32'} />
      <span>{text}</span>
    </li>
  );
}

/** Shown when a signed-out user tries a personal feature: what an account brings, and the way to one. */
export function NoAccPopup({ source }: AccountSourceParams = {}) {
  const isMounted = useIsMounted();
  const theme = useAppTheme().name;
  // The initialiser runs on the first render only. A popup opened in the light theme keeps
  // `noaccount_light.png` even if the theme changes while it is open.
  const [texts] = useState<AccountPromptTexts>(() => ({
    image: imageAsset(`noaccount_${theme === LIGHT_THEME ? 'light' : 'dark'}.png`),
    header: 'Kavelo account',
    content: 'Met een gratis account is Kavelo nóg beter.',
  }));

  // Once, when first shown; a return to it sends none.
  usePageView((moment) =>
    moment === 'shown'
      ? { title: 'geen account popup', url: `${Env.siteRoot}onboarding/account` }
      : undefined,
  );

  // Without a source the landing page gets no params at all, not an object holding an undefined
  // `source`.
  const signInOrRegister = () => {
    sendPYXEvent(isMounted, 'onboarding', 'klik aanmelden/inloggen', `${Env.siteRoot}onboarding/account`);
    // The prompt stays below the landing page.
    void navigate('AccountLandingPage', source === undefined ? undefined : { source });
  };

  return (
    <AccountPrompt texts={texts} buttonText="AANMELDEN OF INLOGGEN" onButton={signInOrRegister}>
      <ul className="kavelo-prompt-benefits" aria-label="Voordelen van een account">
        {NO_ACCOUNT_BENEFITS.map((text) => (
          <CheckmarkTextRow key={text} text={text} />
        ))}
      </ul>
    </AccountPrompt>
  );
}
