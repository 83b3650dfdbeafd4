// @vitest-environment node
import { MovieSeriesData } from '@core/model/movie_series_data';
import { profileFromMap } from '@core/model/profile';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle, type FakeCall } from '@test/fake_data_source';
import {
  MOVIE_SERIES_FAILURE_REPORT,
  MOVIE_SERIES_FILTER_FAILURE_REPORT,
  MovieSeriesProvider,
  type MovieSeriesSlot,
} from './movie_series_provider';
import { createRootProviders } from './root_providers';
import { ProfileProvider } from './profile_provider';

/**
 * Drives MovieSeriesProvider against a fake data source whose requests stay open until a test
 * resolves or rejects them, so each test decides which answer, and which day, comes in first. A
 * typical test calls setup, starts getAll, passes a slice of source.calls to answer, and then
 * reads the slots and the recorded notifications. The fake platform has to be installed first,
 * because unreadable answers are reported through it and the tests read those reports back. The
 * later groups cover the channel filter by itself and the profile that the root registry hands to
 * the provider.
 */
let p: FakePlatform;
// A new platform for each test keeps the reports of one test out of the message counts of the
// next.
beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
});

/**
 * main_id is the length of the title, so "De Storm" gets "8" and titles of equal length share one;
 * the tests tell entries apart by title or channel instead.
 */
const entry = (title: string, chId = '1', ps = '1767639600') => ({
  ps,
  pe: '1767646800',
  ch_id: chId,
  title,
  main_id: `${title.length}`,
});
const full = (...titles: string[]) => ({ data: titles.map((t) => entry(t)), meta: {} });
/**
 * The list names are parameters because the two guide pages use different keys: "movies" with
 * "movie_tips", and "series" with "serie_tips".
 */
const guide = (list: string, tips: string, titles: string[]) => ({
  data: { [list]: titles.map((t) => entry(t)), [tips]: [], ondemand_tips: [] },
});
const profile = (channels: string) =>
  profileFromMap({ user_id: '1', app_name: 'Sanne', email: 'a@b.nl', channels, channels_sort: '' });

/**
 * The listener stores the value of loading at each notification, so seen shows both how often the
 * provider notified and in which state: one complete load gives [true, false].
 */
function setup() {
  const source = new FakeDataSource();
  const provider = new MovieSeriesProvider(source);
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.loading));
  return { source, provider, seen };
}

/** Answers each of the day's four requests by its path (without the day). */
function answer(calls: FakeCall[], answers: Record<string, unknown>) {
  for (const call of calls) {
    // "movies/?day=0" splits into "movies" and the rest, so the same keys serve whichever day was
    // asked for. An Error under a key rejects the request; another value resolves it.
    const kind = call.path.split('/')[0]!;
    if (answers[kind] instanceof Error) call.reject(answers[kind]);
    else call.resolve(answers[kind]);
  }
}

/**
 * Filtering this list by hasFailed gives the exact set of failed slots, so a slot that fails by
 * mistake shows up as well.
 */
const SLOTS: readonly MovieSeriesSlot[] = ['movies', 'movieguide', 'series', 'seriesguide'];

/**
 * The keys equal the first part of the request paths, so a test can spread a good day and override
 * one key to spoil a single answer.
 */
const day = (films: string[], series: string[]) => ({
  movies: full(...films),
  movieguide: guide('movies', 'movie_tips', films),
  series: full(...series),
  seriesguide: guide('series', 'serie_tips', series),
});

describe('getAll', () => {
  it('asks for the four answers of the day together, with the day inside the path', () => {
    const { source, provider } = setup();
    // The load is left pending, as nothing answers it. The four calls can be read at once because
    // getAll starts them before its first await.
    void provider.getAll(-1);
    expect(source.calls.map((c) => [c.path, c.query])).toEqual([
      ['movies/?day=-1', undefined],
      ['movieguide/?day=-1', undefined],
      ['series/?day=-1', undefined],
      ['seriesguide/?day=-1', undefined],
    ]);
  });

  it('notifies twice, loading and then done, and holds the four answers', async () => {
    const { source, provider, seen } = setup();
    const done = provider.getAll(0);
    expect([provider.loading, provider.movies.data]).toEqual([true, []]);
    answer(source.calls, day(['De Storm'], ['Havenstad', 'Wilde Wadden']));
    await done;
    // Two entries rather than one per slot: the provider gives its KeyedResource no onChange, so
    // the notifications come from getAll alone.
    expect(seen).toEqual([true, false]);
    expect(provider.movies.data.map((d) => d.title)).toEqual(['De Storm']);
    expect(provider.moviesGuide.movies.map((d) => d.title)).toEqual(['De Storm']);
    expect(provider.series.data).toHaveLength(2);
    expect(provider.seriesGuide.series).toHaveLength(2);
  });

  it('leaves an answer that cannot be read empty, reports it, and keeps the other three', async () => {
    const { source, provider, seen } = setup();
    const done = provider.getAll(0);
    // Both bad answers are JSON objects, so they pass the isJsonMap check and fail in the reader:
    // one has a number for ps, the other has no ondemand_tips. That path reports the error and
    // stores an empty answer, which is why getAll still resolves.
    answer(source.calls, {
      ...day(['De Storm'], ['Havenstad']),
      movies: { data: [entry('De Storm', '1', 12 as unknown as string)] },
      seriesguide: { data: { series: [] } },
    });
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([true, false]);
    expect([provider.movies.data, provider.seriesGuide.series]).toEqual([[], []]);
    expect(provider.moviesGuide.movies).toHaveLength(1);
    expect(provider.series.data).toHaveLength(1);
    expect(p.crashReporter.messages()).toHaveLength(2);
    expect(p.crashReporter.messages().every((m) => m.startsWith(MOVIE_SERIES_FAILURE_REPORT))).toBe(true);
  });

  // Both cases reject inside load before the reader runs: the first in the request itself, the
  // second because an array is no JSON map. Neither becomes an empty answer, so getAll rejects.
  it.each([
    ['a failed request', new Error('Network Error')],
    ['an answer that is no object', [1, 2]],
  ])('passes %s on after loading ends; the other answers stay', async (_name, bad) => {
    const { source, provider, seen } = setup();
    const done = provider.getAll(0);
    answer(source.calls, { ...day(['De Storm'], ['Havenstad']), movieguide: bad });
    // getAll throws only after all four requests have settled and the second notification has gone
    // out, so seen and the other slots are final after this line.
    await expect(done).rejects.toBeTruthy();
    expect(seen).toEqual([true, false]);
    expect(provider.moviesGuide.movies).toEqual([]);
    expect([provider.movies.data.length, provider.series.data.length]).toEqual([1, 1]);
    expect(SLOTS.filter((slot) => provider.hasFailed(slot))).toEqual(['movieguide']);
  });

  it('tells a failed slot from an empty answer until the day is loaded again', async () => {
    const { source, provider } = setup();
    const done = provider.getAll(0);
    // Three slots get a valid answer with empty lists and one gets none. All of them read as empty
    // lists, so hasFailed is what separates them.
    answer(source.calls, { ...day([], []), movies: new Error('Network Error') });
    await expect(done).rejects.toBeTruthy();
    expect(SLOTS.filter((slot) => provider.hasFailed(slot))).toEqual(['movies']);
    expect(provider.moviesGuide.movies).toEqual([]);

    const again = provider.getAll(0);
    // The new request clears the old error as soon as it starts, before an answer arrives.
    expect(provider.hasFailed('movies')).toBe(false);
    // Calls 0 to 3 belong to the first getAll and 4 to 7 to the second.
    answer(source.calls.slice(4), day(['De Storm'], []));
    await again;
    expect(SLOTS.filter((slot) => provider.hasFailed(slot))).toEqual([]);
    expect(provider.movies.data.map((d) => d.title)).toEqual(['De Storm']);
  });

  it('keeps the newest day when the answers of a previous day come in last', async () => {
    const { source, provider, seen } = setup();
    const today = provider.getAll(0);
    const tomorrow = provider.getAll(1);
    answer(source.calls.slice(4), day(['Morgen'], ['Morgen serie']));
    await settle();
    // The second load is the newest, so its end clears loading although the first load still waits
    // for its answers.
    expect(provider.loading).toBe(false);
    answer(source.calls.slice(0, 4), day(['Vandaag'], ['Vandaag serie']));
    // The overtaken load resolves too: its answers are not kept, but its caller is not failed.
    await Promise.all([today, tomorrow]);
    expect(provider.movies.data.map((d) => d.title)).toEqual(['Morgen']);
    expect(provider.seriesGuide.series.map((d) => d.title)).toEqual(['Morgen serie']);
    expect(seen.at(-1)).toBe(false);
  });

  it('stays loading until the newest day has come in, when the previous day answers first', async () => {
    const { source, provider } = setup();
    void provider.getAll(0);
    const tomorrow = provider.getAll(1);
    answer(source.calls.slice(0, 4), day(['Vandaag'], []));
    await settle();
    // When the first load ends, its number 1 differs from the counter 2, so loading stays true and
    // its films are not shown.
    expect([provider.loading, provider.movies.data]).toEqual([true, []]);
    answer(source.calls.slice(4), day(['Morgen'], []));
    await tomorrow;
    expect(provider.loading).toBe(false);
    expect(provider.movies.data.map((d) => d.title)).toEqual(['Morgen']);
  });

  it('clean forgets the answers without notifying; a load still under way keeps nothing', async () => {
    const { source, provider, seen } = setup();
    const first = provider.getAll(0);
    answer(source.calls, day(['De Storm'], ['Havenstad']));
    await first;
    void provider.getAll(1);
    provider.clean();
    // Taken after the second load has started, so seen holds true, false, true by now.
    const count = seen.length;
    expect(provider.movies.data).toEqual([]);
    answer(source.calls.slice(4), day(['Morgen'], ['Morgen serie']));
    await settle();
    expect(provider.movies.data).toEqual([]);
    // The one added entry is the closing notification of the second getAll. clean drops the
    // answers but leaves the load counter alone, so that load still ends normally.
    expect(seen.length).toBe(count + 1);
  });
});

describe('filterByProfileChannels', () => {
  const list = () => {
    const { provider } = setup();
    return { provider, entries: ['1', '3', 'x'].map((id) => MovieSeriesData.fromJson(entry('Film', id))) };
  };

  // With channels 1 and 2 chosen, entry "1" matches, "3" is not chosen, and "x" is no decimal
  // number and can match nothing. Without a choice even "x" stays, because the ids are not parsed
  // then.
  it.each([
    ['no profile', undefined, ['1', '3', 'x']],
    ['an empty choice', '', ['1', '3', 'x']],
    ['the channels 1 and 2', '1,2', ['1']],
  ])('with %s keeps the channels %j', (_name, channels, kept) => {
    const { provider, entries } = list();
    provider.profile = channels === undefined ? undefined : profile(channels);
    expect(provider.filterByProfileChannels(entries).map((e) => e.chId)).toEqual(kept);
  });

  it('keeps the list and reports when the choice holds something that is no channel id', () => {
    const { provider, entries } = list();
    const bad = profile('1');
    // The cast puts a string where the profile holds numbers. The filter checks the type of each
    // id and throws at "1", and its own catch reports this and returns the list it was given; toBe
    // checks that it is the same array.
    (bad.channels.selection as unknown[]) = ['1'];
    provider.profile = bad;
    expect(provider.filterByProfileChannels(entries)).toBe(entries);
    expect(p.crashReporter.messages()[0]).toMatch(new RegExp(`^${MOVIE_SERIES_FILTER_FAILURE_REPORT}`));
  });

  it('limits the full lists only, not the guide pages', async () => {
    const { source, provider } = setup();
    provider.profile = profile('3');
    const done = provider.getAll(0);
    for (const call of source.calls) {
      const kind = call.path.split('/')[0]!;
      const entries = [entry('Een', '1'), entry('Drie', '3')];
      call.resolve(
        kind === 'movies' || kind === 'series'
          ? { data: entries }
          : { data: { movies: entries, series: entries, ondemand_tips: [] } },
      );
    }
    await done;
    // The full lists pass through ownChannels, which drops channel 1; the guide answers go from
    // their reader straight into the slot and keep both channels.
    expect(provider.movies.data.map((d) => d.chId)).toEqual(['3']);
    expect(provider.series.data.map((d) => d.chId)).toEqual(['3']);
    expect(provider.moviesGuide.movies.map((d) => d.chId)).toEqual(['1', '3']);
    expect(provider.seriesGuide.series.map((d) => d.chId)).toEqual(['1', '3']);
  });
});

describe('at the root', () => {
  it('follows the profile of the signed-in user, without notifying', () => {
    const registry = createRootProviders();
    const movieSeries = registry.get(MovieSeriesProvider);
    const notified = vi.fn();
    movieSeries.addListener(notified);
    expect(movieSeries.profile).toBeUndefined();
    // "1,2" arrives as the numbers 1 and 2, the form the filter compares with.
    registry.get(ProfileProvider).setProfile(profile('1,2'));
    expect(movieSeries.profile?.channels.selection).toEqual([1, 2]);
    registry.get(ProfileProvider).clear();
    expect(movieSeries.profile).toBeUndefined();
    // profile is a plain field, so setting it tells no listener; the lists follow the new choice
    // at the next load.
    expect(notified).not.toHaveBeenCalled();
    registry.dispose();
  });
});
