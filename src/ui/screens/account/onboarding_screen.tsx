import { setPrefBool } from '@platform/preferences';
import { platform } from '@platform';
import { useAppShell } from '@ui/app_shell_context';
import { navigateAndRemoveUntil } from '@ui/navigation/routes';
import { reportFailure } from '@core/services/report_failure';
import './onboarding_screen.css';

export const ONBOARDING_SEEN = 'onboardingSeen';

/** First start: a welcome page; leaving it stores the flag and starts over at the home page. */
export function OnboardingScreen() {
  const { reloadTheme } = useAppShell();

  async function finish() {
    try {
      await setPrefBool(platform().preferences, ONBOARDING_SEEN, true);
    } catch (error) {
      reportFailure('Error while storing onboardingSeen: ', error, { wording: 'string', stack: 'none' });
    }
    void navigateAndRemoveUntil('HomeScreen', { reloadTheme }, () => false);
  }

  return (
    <main className="kavelo-onboarding">
      <h1 className="kavelo-onboarding__title">Welkom bij Kavelo</h1>
      <p className="kavelo-onboarding__text">
        De tv-gids voor alle zenders, films, series en streamingdiensten, altijd bij de hand.
      </p>
      <button type="button" className="kavelo-onboarding__button" onClick={() => void finish()}>
        Aan de slag
      </button>
    </main>
  );
}
