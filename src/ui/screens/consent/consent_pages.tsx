import { pageRoute } from '@core/services/navigation/app_route';
import { setConsentPages } from '@core/services/pyx_consent_webview';
import { AttQuestion } from './att_question';
import { ConsentWebview } from './consent_webview';

/** Gives the consent flow its two full-screen pages; the root calls this once. */
export function registerConsentPages(): void {
  setConsentPages({
    consentWebview: (args) => pageRoute(() => <ConsentWebview {...args} />, { fullscreenDialog: true }),
    attQuestion: (args) => pageRoute(() => <AttQuestion {...args} />, { fullscreenDialog: true }),
  });
}
