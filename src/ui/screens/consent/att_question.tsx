/*
 * Explains in the app's own words why tracking permission is wanted, before the system asks for
 * it. The theme is read on each render and decides background, arch and icon. The main button
 * calls the handler from the props and then stays disabled, while the link in the footer opens the
 * privacy statement without affecting that state.
 */
import { useState } from 'react';
import { Env } from '@core/env/env';
import { handleLink } from '@core/globals/deep_link';
import { DARK_THEME, LIGHT_THEME, selectedTheme } from '@core/services/app_theme_helper';
import type { AttQuestionArgs } from '@core/services/pyx_consent_webview';
import { ArchPainter } from '@ui/components/account_buttons/arch_painter';
import { imageAsset } from '@ui/image_asset';
import './consent_pages.css';

export const ATT_TITLE = 'Mogen we je wat vragen?';
export const ATT_TEXT =
  "Als wij weten hoe de app en andere websites gebruikt worden, kunnen we jou ervaring in deze app verbeteren. Klik daarvoor in het volgende venster op 'Sta toe'. \n\nWe tonen dan relevantere advertenties op basis van anonieme gegevensdeling.\n\nEn dankzij jou maken we de app nog beter!";

/**
 * Only the dark theme gets the white and red heart; any other theme value falls to the white one.
 */
function heartIcon(theme: string): string {
  const name = theme === DARK_THEME ? 'user_heart_icon_white_red.svg' : 'user_heart_icon_white.svg';
  return imageAsset(name);
}

/** Our own page before the system's tracking question: it explains, and its button asks the system. */
export function AttQuestion({ onButton }: AttQuestionArgs) {
  const theme = selectedTheme();
  const light = theme === LIGHT_THEME;
  const [asking, setAsking] = useState(false);

  // Runs the handler once per mounted page: asking is never set back, so the button stays disabled
  // even after the handler has finished or failed.
  const ask = () => {
    if (asking) return;
    setAsking(true);
    // The rejection is swallowed so that it doesn't surface as an unhandled one; the page shows no
    // error for it.
    onButton().catch(() => undefined);
  };
  // Both addresses are built by plain joining, so siteRoot has to end in a slash here.
  const openPrivacy = () =>
    void handleLink(`${Env.siteRoot}privacy-statement/`, `${Env.siteRoot}onboarding/dnt`);

  return (
    <div
      className={light ? 'kavelo-att kavelo-att--light' : 'kavelo-att'}
      style={{ background: light ? '#ff2c32' : '#000' }}
    >
      <ArchPainter theme={theme} className="kavelo-att__arch" />
      <div className="kavelo-att__content">
        <img className="kavelo-att__icon" src={heartIcon(theme)} alt="" />
        <h1 className="kavelo-att__title">{ATT_TITLE}</h1>
        <p className="kavelo-att__text">{ATT_TEXT}</p>
      </div>
      <button type="button" className="kavelo-att__button" onClick={ask} disabled={asking}>
        {'geef je voorkeur aan'.toUpperCase()}
      </button>
      <p className="kavelo-att__footer">
        Je kunt je keuze altijd wijzigen in de voorkeuren van deze app. Lees meer over het verwerken van
        persoonlijke gegevens in ons{' '}
        <button type="button" className="kavelo-att__link" onClick={openPrivacy}>
          privacystatement
        </button>
        .
      </p>
    </div>
  );
}
