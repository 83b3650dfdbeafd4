import { navigateAndRemoveUntil } from '@ui/navigation/routes';

/** The restart keeps the theme the root already shows. */
const keepTheme = async (): Promise<void> => {};

/** Starts the app over at a fresh home page (after a sign-out or a deleted account). */
export function restartSignedOut(): void {
  void navigateAndRemoveUntil('HomeScreen', { reloadTheme: keepTheme }, () => false);
}
