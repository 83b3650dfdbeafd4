/*
 * Builds the TV guide's providers for tests and replaces the browser's intersection observer with
 * one the test drives. The programme, genre and channel providers share one fake data source,
 * whose requests stay open until `answer` or `fail` settles them inside `act`. Each provider is
 * created once and the registry returns that instance, so what a test holds is what the rendered
 * components read. `FakeIntersections` works apart from this: `install` has to run before a
 * component creates its observer, and `showAll` then reports to the observers created since.
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AdsProvider } from '@core/provider/ads_provider';
import { ChannelProvider } from '@core/provider/channel_provider';
import { GenreProvider } from '@core/provider/genre_provider';
import { ProfileProvider } from '@core/provider/profile_provider';
import { ProgramListScrollTime } from '@core/provider/program_list_scroll_time';
import { ProgramProvider } from '@core/provider/program_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { FakeDataSource, settle } from './fake_data_source';
import { AppThemeHelper, resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { API, ControlledNetwork } from './ad_test_support';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

export interface GuideTest {
  platform: FakePlatform;
  source: FakeDataSource;
  registry: ProviderRegistry;
  programs: ProgramProvider;
  genres: GenreProvider;
  channels: ChannelProvider;
  profile: ProfileProvider;
  scrollTime: ProgramListScrollTime;
  /** Answers every open request for `path` (and, when given, only those whose query matches). */
  answer(path: string, value: unknown, query?: Record<string, string>): Promise<void>;
  /**
   * Rejects every open request for `path`; unlike `answer` it can't be narrowed down by query.
   */
  fail(path: string, error?: unknown): Promise<void>;
  /** The queries of the requests made for `path`, oldest first. */
  queries(path: string): Array<Record<string, string> | undefined>;
  /**
   * Renders inside the providers and the light theme; the `rerender` it returns adds both again.
   */
  render(ui: ReactNode): ReturnType<typeof render>;
}

/** The guide's providers on a data source the test answers, a fake platform and ads that never arrive. */
export function setUpGuideTest(): GuideTest {
  // The selected theme and the account id source live outside the set-up's own objects, so they
  // are put back first; otherwise a value from an earlier test could carry over.
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  const platform = createFakePlatform();
  installPlatform(platform);
  const source = new FakeDataSource();
  const programs = new ProgramProvider(source);
  const genres = new GenreProvider(source);
  const channels = new ChannelProvider(source);
  const profile = new ProfileProvider();
  const scrollTime = new ProgramListScrollTime();
  const ads = new AdsProvider(new ControlledNetwork(), API);
  const registry = new ProviderRegistry([
    { type: ChannelProvider, create: () => channels },
    { type: ProgramProvider, create: () => programs },
    { type: GenreProvider, create: () => genres },
    { type: ProfileProvider, create: () => profile },
    { type: ProgramListScrollTime, create: () => scrollTime },
    { type: AdsProvider, create: () => ads },
  ]);
  // Requests that have had their answer or error; a later call for the same path skips them and
  // settles only what came after.
  const answered = new Set<unknown>();
  const settleAll = async (
    path: string,
    query: Record<string, string> | undefined,
    run: (c: (typeof source.calls)[number]) => void,
  ) => {
    await act(async () => {
      for (const call of source.calls) {
        if (call.path !== path || answered.has(call)) continue;
        // Only the keys given are compared: `{ a: '1' }` also matches a request with `{ a: '1', b:
        // '2' }`. A request without a query fails any filter that names a value.
        if (query && Object.entries(query).some(([k, v]) => call.query?.[k] !== v)) continue;
        answered.add(call);
        run(call);
      }
      await settle();
    });
  };
  const theme = AppThemeHelper.instance.lightTheme;
  return {
    platform,
    source,
    registry,
    programs,
    genres,
    channels,
    profile,
    scrollTime,
    answer: (path, value, query) => settleAll(path, query, (call) => call.resolve(value)),
    fail: (path, error = new Error('Failed with status code 500')) =>
      settleAll(path, undefined, (call) => call.reject(error)),
    // Settled requests are included, so this shows the whole history of the path and not just what
    // is open.
    queries: (path) => source.calls.filter((c) => c.path === path).map((c) => c.query),
    render: (ui) => {
      const wrap = (node: ReactNode) => (
        <ProvidersScope registry={registry}>
          <ThemeScope theme={theme}>{node}</ThemeScope>
        </ProvidersScope>
      );
      // Testing Library's own `rerender` replaces the whole tree. Wrapping the new node in the
      // same scopes keeps the providers around it, and lets React update the components in place
      // instead of mounting them anew.
      const result = render(wrap(ui));
      return { ...result, rerender: (node: ReactNode) => result.rerender(wrap(node)) };
    },
  };
}

/** A channels answer with the given ids, named "Zender <id>". */
export function channelsAnswer(ids: readonly string[]): unknown {
  return { data: ids.map((id) => ({ ch_id: id, ch_name: `Zender ${id}` })) };
}

/** A genres answer of news, sport and film. */
export const GENRES_ANSWER = {
  data: [
    { genre_id: '1', genre_name: 'Nieuws/Actualiteiten' },
    { genre_id: '2', genre_name: 'Sport' },
    { genre_id: '3', genre_name: 'Film' },
  ],
};

type ObserverCallback = (entries: IntersectionObserverEntry[]) => void;

/** Stands in for the browser's intersection observer: the test says how much of everything is on screen. */
export class FakeIntersections {
  /**
   * One entry for each observer created, with the elements it watches now. An entry stays in the
   * list after `disconnect`, only with no elements.
   */
  private readonly observers: Array<{ callback: ObserverCallback; elements: Set<Element> }> = [];

  install(): void {
    // Inside the class below `this` is the observer itself, so the shared list is reached through
    // this constant.
    const observers = this.observers;
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private readonly entry: { callback: ObserverCallback; elements: Set<Element> };
        constructor(callback: ObserverCallback) {
          this.entry = { callback, elements: new Set() };
          // The list gets the same object that the observer keeps, so later `observe` and
          // `unobserve` calls show up in it.
          observers.push(this.entry);
        }
        observe(element: Element) {
          this.entry.elements.add(element);
        }
        unobserve(element: Element) {
          this.entry.elements.delete(element);
        }
        disconnect() {
          this.entry.elements.clear();
        }
        takeRecords() {
          return [];
        }
      },
    );
  }

  /**
   * Reports one ratio for each watched element: 0.5 counts as intersecting, 0 does not. The
   * entries carry just the target, the ratio and that flag, so a callback that reads another
   * field, such as the bounding box, gets undefined.
   */
  showAll(ratio: number): void {
    for (const o of this.observers) {
      // The entries are a copy, so a callback may stop observing elements while it goes through
      // them.
      const entries = [...o.elements].map(
        (target) =>
          ({ target, intersectionRatio: ratio, isIntersecting: ratio > 0 }) as IntersectionObserverEntry,
      );
      // An observer that watches nothing is not called. Each callback has its own `act`, so its
      // state updates are on screen before the next one runs.
      if (entries.length > 0) act(() => o.callback(entries));
    }
  }

  /**
   * Adds up the elements per observer, so an element watched by two observers counts twice.
   */
  get observed(): number {
    return this.observers.reduce((n, o) => n + o.elements.size, 0);
  }
}
