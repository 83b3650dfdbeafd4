/*
 * Lets tests decide what the ad network answers, which theme and providers surround a component,
 * and how much of an element is on screen. The network hands out one promise per path, which a
 * test settles before or after the request is made. Components are rendered inside a provider
 * scope with a theme scope within it, and a rerender goes through the same wrapping. Visibility is
 * scripted by replacing the global `IntersectionObserver`, which must happen before the component
 * under test creates its observer.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AdsProvider, type AdsNetwork } from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { installPlatform } from '@platform';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

export const API = 'https://api.example.nl/v7/';

/** A network whose answers the test hands out by path, before or after the call; calls are recorded. */
export class ControlledNetwork implements AdsNetwork {
  readonly calls: string[] = [];
  /**
   * One entry per path, never removed: repeated requests for a path share the same promise and so
   * the same answer.
   */
  private readonly outcomes = new Map<string, { promise: Promise<unknown>; settle: (o: Outcome) => void }>();

  /**
   * Finds or creates the entry for a path. Both the request and the answer come through here, so
   * whichever is first creates the promise the other one uses.
   */
  private outcome(path: string) {
    let entry = this.outcomes.get(path);
    if (!entry) {
      // The promise constructor runs its callback at once, so `settle` is set before the entry is
      // stored.
      let settle!: (o: Outcome) => void;
      const promise = new Promise<Outcome>((resolve) => (settle = resolve)).then((o) =>
        o.ok ? o.value : Promise.reject(o.error),
      );
      // Settled outcomes nobody asked for are no failure of the test.
      promise.catch(() => undefined);
      entry = { promise, settle };
      this.outcomes.set(path, entry);
    }
    return entry;
  }

  getData(address: string): Promise<unknown> {
    // Drops the API base, so a request for the base plus "banners" is recorded and answered as
    // "banners". An address outside the base is kept whole.
    const path = address.startsWith(API) ? address.slice(API.length) : address;
    this.calls.push(path);
    return this.outcome(path).promise;
  }

  /**
   * The first outcome of a path stands; a later `answer` or `fail` for it changes nothing.
   */
  answer(path: string, value: unknown): void {
    this.outcome(path).settle({ ok: true, value });
  }

  fail(path: string, error: unknown = new Error('Failed with status code 500')): void {
    this.outcome(path).settle({ ok: false, error });
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

export function setUpAdTest(): { platform: FakePlatform; network: ControlledNetwork; ads: AdsProvider } {
  const platform = createFakePlatform();
  installPlatform(platform);
  const network = new ControlledNetwork();
  // The network starts without outcomes, so whatever is asked of it stays pending until the test
  // settles that path.
  return { platform, network, ads: new AdsProvider(network, API) };
}

/** `node` under the registry's providers and the named theme (light without one). */
export function withProviders(registry: ProviderRegistry, node: ReactNode, themeName?: string) {
  return (
    <ProvidersScope registry={registry}>
      <ThemeScope theme={AppThemeHelper.instance.themeFor(themeName)}>{node}</ThemeScope>
    </ProvidersScope>
  );
}

export function renderWithAds(ui: ReactNode, ads: AdsProvider, themeName?: string) {
  // Made once, outside `wrap`, so a rerender keeps the same registry and the same ads provider.
  const registry = new ProviderRegistry([{ type: AdsProvider, create: () => ads }]);
  const wrap = (node: ReactNode) => withProviders(registry, node, themeName);
  const result = render(wrap(ui));
  // Replaces the library's own `rerender`, which would put the bare node in place without its
  // providers and theme.
  return { ...result, rerender: (node: ReactNode) => result.rerender(wrap(node)) };
}

type ObserverCallback = (entries: IntersectionObserverEntry[]) => void;

/** Lets a test say how much of each observed element is on screen. */
export class ScriptedIntersections {
  /**
   * One entry for each observer created since `install`, shared with the stub class so that `show`
   * can reach their callbacks.
   */
  private readonly observers: Array<{ callback: ObserverCallback; elements: Element[] }> = [];

  install(): void {
    // Inside the stub class `this` is the observer, so the list is captured here.
    const observers = this.observers;
    class Scripted {
      private readonly entry: { callback: ObserverCallback; elements: Element[] };
      constructor(callback: ObserverCallback) {
        this.entry = { callback, elements: [] };
        observers.push(this.entry);
      }
      observe(element: Element) {
        this.entry.elements.push(element);
      }
      unobserve() {}
      /**
       * The entry stays in the list but holds no elements, so `show` passes it over from then on.
       */
      disconnect() {
        this.entry.elements = [];
      }
      takeRecords() {
        return [];
      }
    }
    vi.stubGlobal('IntersectionObserver', Scripted);
  }

  /** Reports the element `visible` wide and high out of a `size` box. */
  show(
    element: Element,
    visible: { width: number; height: number },
    size = { width: 390, height: 250 },
  ): void {
    // Calls back synchronously, once for each observer that holds the element; an element nobody
    // observes reports nothing.
    for (const o of this.observers) {
      if (!o.elements.includes(element)) continue;
      // Holds just the fields filled in here, hence the cast. With the default box, 390 by 125
      // visible gives 48,750 / 97,500, a ratio of 0.5; a width or height of zero gives ratio 0 and
      // not intersecting.
      const entry = {
        target: element,
        isIntersecting: visible.width > 0 && visible.height > 0,
        intersectionRatio: (visible.width * visible.height) / (size.width * size.height),
        intersectionRect: { width: visible.width, height: visible.height },
        boundingClientRect: { width: size.width, height: size.height },
      } as unknown as IntersectionObserverEntry;
      o.callback([entry]);
    }
  }
}

/**
 * The dark theme's name, in the form the `themeName` parameters take.
 */
export const DARK = AppThemeHelper.instance.darkTheme.name;
