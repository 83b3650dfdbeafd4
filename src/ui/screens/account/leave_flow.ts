import { useCallback } from 'react';
import { useCloseRoute } from '@ui/components/detail/use_close_route';
import { navigateAndRemoveUntil } from '@ui/navigation/routes';

/** A restart from an account flow keeps the theme the root already shows. */
const keepTheme = async (): Promise<void> => {};

/**
 * Leaves an account flow at its end: without a source it closes and the opener shows again; with one the
 * app starts over at home, which then opens the page the source names ("meldingen", "account", …).
 */
export function useLeaveFlow(source: string | undefined): () => void {
  const close = useCloseRoute();
  return useCallback(() => {
    if (source === undefined) close();
    else void navigateAndRemoveUntil('HomeScreen', { reloadTheme: keepTheme, redirect: source }, () => false);
  }, [close, source]);
}
