import { setConsentPages } from '@core/services/pyx_consent_webview';
import { requireRoute } from '@ui/navigation/routes';

/** Gives the consent flow its two full-screen pages from the route table; the root does this once. */
export function registerConsentPages(): void {
  setConsentPages({
    consentWebview: (args) => requireRoute('ConsentWebview', args),
    attQuestion: (args) => requireRoute('AttQuestion', args),
  });
}
