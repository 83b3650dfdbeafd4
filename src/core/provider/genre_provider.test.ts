/*
 * Drives `GenreProvider` through a fake data source whose requests stay open until the test
 * resolves or rejects them. Each test starts a fetch, answers it through `source.last` and only
 * then awaits the result; awaiting first would never return. The outcome is read from the stored
 * response, the genre map, a listener that counts notifications and the reports of a fake platform
 * renewed before each test.
 */
import { installPlatform } from '@platform';
import { GenreProvider } from './genre_provider';
import { FakeDataSource } from '@test/fake_data_source';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

function setup() {
  const source = new FakeDataSource();
  const provider = new GenreProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * Ids stay texts, as in the real answer, because turning them into numbers is part of what the
 * provider does.
 */
const genres = (...pairs: [string, string][]) => ({
  data: pairs.map(([genre_id, genre_name]) => ({ genre_id, genre_name })),
});

describe('GenreProvider', () => {
  it('stores the answer and files every genre by its numeric id', async () => {
    const { source, provider, notified } = setup();
    const fetched = provider.getGenresResponse();
    expect(source.last.path).toBe('genres');
    source.last.resolve(genres(['1', 'Nieuws/Actualiteiten'], ['2', 'Sport']));

    const response = await fetched;
    expect(provider.genresResponse).toBe(response);
    expect(provider.get(2)?.genreName).toBe('Sport');
    expect(provider.get(3)).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fake.crashReporter.reports).toEqual([]);
  });

  it('keeps genres that a later answer lacks and takes the later name of one it repeats', async () => {
    const { source, provider } = setup();
    const first = provider.getGenresResponse();
    source.last.resolve(genres(['1', 'Nieuws'], ['2', 'Sport']));
    // The first request must be over before the second call, which would otherwise join it and
    // send nothing new.
    await first;
    const second = provider.getGenresResponse();
    source.last.resolve(genres(['2', 'Sport en spel']));
    await second;
    expect(provider.get(1)?.genreName).toBe('Nieuws');
    expect(provider.get(2)?.genreName).toBe('Sport en spel');
  });

  it('reports an id that is no number, keeps what came before it and still notifies', async () => {
    const { source, provider, notified } = setup();
    const fetched = provider.getGenresResponse();
    // The response is stored before the ids are parsed, so it keeps all three genres. The loop
    // files 1, throws at "12abc" and never reaches 3.
    source.last.resolve(genres(['1', 'Nieuws'], ['12abc', 'Film'], ['3', 'Sport']));

    const response = await fetched;
    expect(response).toBe(provider.genresResponse);
    expect(response?.data).toHaveLength(3);
    expect([...provider.genres.keys()]).toEqual([1]);
    expect(fake.crashReporter.messages()).toEqual(['JsonFormatError: Invalid decimal integer: "12abc"']);
    expect(fake.crashReporter.reports[0]!.stack).toContain('JsonFormatError');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reports an answer without "data", returns the earlier response and still notifies', async () => {
    const { source, provider, notified } = setup();
    const first = provider.getGenresResponse();
    source.last.resolve(genres(['1', 'Nieuws']));
    const earlier = await first;

    const second = provider.getGenresResponse();
    // An object passes the first check, so the missing list fails inside the `try`, before the
    // stored response is replaced. That is why the caller gets the earlier one.
    source.last.resolve({ message: 'ok' });
    await expect(second).resolves.toBe(earlier);
    expect(fake.crashReporter.messages()).toEqual([expect.stringContaining('genres.data')]);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // Both cases fail before the provider's `try` block: the request rejects, or null is refused as
  // no object. Neither the report nor the notification further down is reached.
  it.each([
    ['a failed request', (s: FakeDataSource) => s.last.reject(new Error('Network Error'))],
    ['an answer that is no object', (s: FakeDataSource) => s.last.resolve(null)],
  ])('passes %s to the caller without a report or a notification', async (_name, fail) => {
    const { source, provider, notified } = setup();
    const fetched = provider.getGenresResponse();
    fail(source);
    await expect(fetched).rejects.toThrow();
    expect(notified).not.toHaveBeenCalled();
    expect(fake.crashReporter.reports).toEqual([]);
  });
});

describe('GenreProvider while a request is under way', () => {
  it('gives every caller that one request; the next call after it asks anew', async () => {
    const { source, provider } = setup();
    const early = provider.getGenresResponse();
    const late = provider.getGenresResponse();
    expect(source.calls).toHaveLength(1);
    source.last.resolve(genres(['1', 'Sport']));
    // Both callers get the same response object from the single request.
    expect(await late).toBe(await early);
    // The shared request is cleared in the `finally` whose promise the callers awaited, so by now
    // a new call sends its own. That one is never answered, so it is not awaited.
    void provider.getGenresResponse();
    expect(source.calls).toHaveLength(2);
  });
});
