import { createContext, useContext } from 'react';

/** What the root hands to the pages it builds. */
export interface AppShell {
  /** Resolves the stored theme again and applies it. */
  reloadTheme: () => Promise<void>;
}

export const AppShellContext = createContext<AppShell>({ reloadTheme: async () => {} });

export function useAppShell(): AppShell {
  return useContext(AppShellContext);
}
