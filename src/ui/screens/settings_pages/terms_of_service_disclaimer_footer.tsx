import { navigate } from '@ui/navigation/routes';
import './text_pages.css';

/** The sentence under the onboarding's account step: going on means agreeing to the terms, a tap away. */
export function TermsOfServiceDisclaimerFooter() {
  return (
    <p className="kavelo-terms-footer">
      Door verder te gaan, ga je akkoord met onze{' '}
      <a
        className="kavelo-terms-footer__link"
        href="#voorwaarden"
        onClick={(event) => {
          event.preventDefault();
          void navigate('VoorwaardenPrivacyPage');
        }}
      >
        algemene voorwaarden
      </a>
      .
    </p>
  );
}
