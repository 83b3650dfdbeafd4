import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@core/provider/change_notifier';
import type { ProviderClass, ProviderRegistry } from '@core/provider/provider_registry';

const ProvidersContext = createContext<ProviderRegistry | null>(null);

export function ProvidersScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <ProvidersContext.Provider value={registry}>{children}</ProvidersContext.Provider>;
}

export function useRegistry(): ProviderRegistry {
  const registry = useContext(ProvidersContext);
  if (!registry) throw new Error('No provider registry above this view');
  return registry;
}

/** Re-renders on every notify of `notifier`. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}

/** Looks a root provider up by class and re-renders on each of its notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useListenable(useRegistry().get(type));
}

/** Looks a root provider up without listening to it. */
export function useProviderRead<T extends ChangeNotifier>(type: ProviderClass<T>): T {
  return useRegistry().get(type);
}
