import { Env } from '@core/env/env';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import './account_landing_page.css';

export const TERMS_PATH = 'algemene-voorwaarden/';

/** The sentence that going on means agreeing to the terms, with the terms page a tap away. */
export function TermsOfServiceDisclaimer() {
  const openTerms = () => {
    platform()
      .urlLauncher.launch(`${Env.siteRoot}${TERMS_PATH}`, 'inAppWebView')
      .catch((error: unknown) => reportFailure('Could not open the terms page: ', error));
  };
  return (
    <p className="kavelo-terms">
      Door verder te gaan, ga je akkoord met onze{' '}
      <a
        className="kavelo-terms__link"
        href={`${Env.siteRoot}${TERMS_PATH}`}
        onClick={(event) => {
          event.preventDefault();
          openTerms();
        }}
      >
        algemene voorwaarden
      </a>
      .
    </p>
  );
}
