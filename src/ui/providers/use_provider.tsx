import {
  createContext,
  useCallback,
  useContext,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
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

/** The last slice read, so React reads one value per provider state and an equal slice keeps its identity. */
class SliceMemo<T extends ChangeNotifier, S> {
  private last: { provider: T; select: (provider: T) => S; version: number; value: S } | undefined;

  read(provider: T, select: (provider: T) => S, isEqual: (a: S, b: S) => boolean): S {
    const last = this.last;
    if (last && last.provider === provider && last.select === select && last.version === provider.version) {
      return last.value;
    }
    const next = select(provider);
    const value = last && last.provider === provider && isEqual(last.value, next) ? last.value : next;
    this.last = { provider, select, version: provider.version, value };
    return value;
  }
}

/**
 * Looks a root provider up and re-renders only when the slice `select` reads of it changes (by
 * `Object.is`, or `isEqual`), so a row or an ad slot ignores the notifies meant for the others:
 *
 *   const day = useProviderSelector(ProgramProvider, (p) => p.getProgramsByChannelId(offset), sameEntries);
 *
 * `select` may be an inline function: it runs again on every render and on every notify, and while
 * the slice stays equal the view keeps the very value it had.
 */
export function useProviderSelector<T extends ChangeNotifier, S>(
  type: ProviderClass<T>,
  select: (provider: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const provider = useRegistry().get(type);
  const [memo] = useState(() => new SliceMemo<T, S>());
  const subscribe = useCallback((onChange: () => void) => provider.addListener(onChange), [provider]);
  const getSlice = useCallback(() => memo.read(provider, select, isEqual), [memo, provider, select, isEqual]);
  return useSyncExternalStore(subscribe, getSlice, getSlice);
}

/** Two maps with the same keys in the same order and the same values (by `Object.is`). */
export function sameEntries<K, V>(a: ReadonlyMap<K, V>, b: ReadonlyMap<K, V>): boolean {
  if (a.size !== b.size) return false;
  const other = b.entries();
  for (const [key, value] of a) {
    const next = other.next();
    if (next.done || !Object.is(next.value[0], key) || !Object.is(next.value[1], value)) return false;
  }
  return true;
}
