/*
 * Exercises the programme cache, in which each entry belongs to one channel on one relative day. A
 * fetch marks the named channels as loading, and its answer turns them into stored days or removes
 * them again. Requests are answered by hand through a fake source, so a test can let them overlap
 * or finish in the wrong order. The later groups move the clock to check the two ways in which
 * stored days disappear: by age when the cache is flushed, and by the passing of midnight.
 */
import { JsonFormatError } from '@core/model/json_reader';
import { CHANNEL_NOT_IN_RESPONSE, PROGRAM_CACHE_MAX_AGE_MS, ProgramProvider } from './program_provider';
import { FakeDataSource, programsAnswer, settle } from '@test/fake_data_source';

function setup() {
  const source = new FakeDataSource();
  const provider = new ProgramProvider(source);
  const notified = vi.fn();
  provider.addListener(notified);
  return { source, provider, notified };
}

/**
 * Folds the two questions into one word. Loading is asked first, so a channel still being fetched
 * reads as "loading" whatever the second question would say.
 */
const state = (provider: ProgramProvider, id: string, day: number) =>
  provider.isChannelLoading(id, day)
    ? 'loading'
    : provider.isChannelAvailable(id, day)
      ? 'available'
      : 'absent';

describe('getBufferKey', () => {
  // Day -1 gives "7--1": the first hyphen separates and the second is the minus sign.
  it.each([
    ['7', 0, '7-0'],
    ['7', -1, '7--1'],
    ['7', -2, '7--2'],
    ['12', 5, '12-5'],
  ])('channel %s, day %i is %s', (id, day, key) => {
    expect(setup().provider.getBufferKey(id, day)).toBe(key);
  });
});

describe('fetchMultipleChannelPrograms', () => {
  it('asks once for the channels of a day, which count as loading at once', () => {
    const { source, provider } = setup();
    // Nothing is awaited before the checks, so both the request and the loading marks must be in
    // place when the call returns.
    provider.fetchMultipleChannelPrograms(-2, { channelIds: ['3', '1'] });
    expect(source.calls).toHaveLength(1);
    expect(source.last.path).toBe('programs');
    expect(source.last.query).toEqual({ day: '-2', channels: '3,1' });
    // The last entry asks for channel 3 on another day; it is absent because the day is part of
    // the key.
    expect([state(provider, '3', -2), state(provider, '1', -2), state(provider, '3', 0)]).toEqual([
      'loading',
      'loading',
      'absent',
    ]);
  });

  it('stores the channels of the answer, drops one it lacks and notifies once', async () => {
    const { source, provider, notified } = setup();
    const request = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2'] });
    // Joins the request under way instead of sending its own, which the single call counted at the
    // end confirms.
    const waiter2 = provider.fetchChannelPrograms('2', 0);
    source.last.resolve(programsAnswer('1'));

    await expect(request).resolves.toMatchObject({ data: expect.any(Map) });
    // The request as a whole succeeds while the waiter for channel 2 fails: the answer was valid,
    // it just held nothing for that channel. Without this rejection the waiter would hang.
    await expect(waiter2).rejects.toThrow(CHANNEL_NOT_IN_RESPONSE);
    expect(state(provider, '1', 0)).toBe('available');
    expect(state(provider, '2', 0)).toBe('absent');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(source.calls).toHaveLength(1);
  });

  it('without ids asks for every channel, marks none loading and stores all of them', async () => {
    const { source, provider, notified } = setup();
    const request = provider.fetchMultipleChannelPrograms(1);
    expect(source.last.query).toEqual({ day: '1' });
    // With no ids given the provider cannot know which channels will come, so it has no key to
    // mark until the answer arrives.
    expect(provider.cache.size).toBe(0);
    expect(provider.isChannelLoading('1', 1)).toBe(false);

    source.last.resolve(programsAnswer('1', '2', '3'));
    const response = await request;
    expect([...response.data.keys()]).toEqual(['1', '2', '3']);
    expect([...provider.cache.keys()]).toEqual(['1-1', '2-1', '3-1']);
    // Three channels are stored but listeners hear of it once, for the answer and not per channel.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed or dropped request', (s: FakeDataSource) => s.last.reject(new Error('Network Error'))],
    ['an answer that is a list', (s: FakeDataSource) => s.last.resolve([])],
    ['an answer that is text', (s: FakeDataSource) => s.last.resolve('<html>')],
    [
      'one programme with a number for a text',
      (s: FakeDataSource) => {
        // Only the second channel is damaged. The answer is refused as a whole, so channel 1 ends
        // up absent too, though its own part was good.
        const answer = programsAnswer('1', '2');
        (answer.data[1]!.prog as Record<string, unknown>[])[0]!.title = 42;
        s.last.resolve(answer);
      },
    ],
  ])('after %s no channel is loading or available and nobody is notified', async (_name, fail) => {
    const { source, provider, notified } = setup();
    const request = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2'] });
    // A second caller on the same request, to show that the failure reaches those who wait for a
    // single channel as well.
    const waiter = provider.fetchChannelPrograms('1', 0);
    fail(source);

    await expect(request).rejects.toThrow();
    await expect(waiter).rejects.toThrow();
    expect([state(provider, '1', 0), state(provider, '2', 0)]).toEqual(['absent', 'absent']);
    // A failure is told through the rejected promises alone; a listener that counts on
    // notifications will not learn of it.
    expect(notified).not.toHaveBeenCalled();
  });

  it('passes the parse failure on as it is', async () => {
    const { source, provider } = setup();
    const request = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] });
    source.last.resolve({ data: [{ ch_id: 1 }] });
    // The error keeps its class, so callers can tell an unreadable answer from a failed request.
    await expect(request).rejects.toBeInstanceOf(JsonFormatError);
  });

  it('leaves no channel loading when the source throws at once', async () => {
    const provider = new ProgramProvider({
      // Throws instead of returning a rejected promise. The caller must still get a rejection, and
      // the loading mark must be undone, or channel 4 would stay loading with no request behind
      // it.
      getData: () => {
        throw new Error('not configured');
      },
    });
    await expect(provider.fetchMultipleChannelPrograms(0, { channelIds: ['4'] })).rejects.toThrow(
      'not configured',
    );
    expect(state(provider, '4', 0)).toBe('absent');
  });

  // The catch below handles the promise of the whole request. The promises kept for each channel
  // have no one listening, and their rejections must not surface as unhandled.
  it('leaves no unhandled rejection behind when a preload fails without waiters', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { source, provider } = setup();
      provider.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2', '3'] }).catch(() => {});
      source.last.reject(new Error('offline'));
      await settle();
      // Node raises the event only after the pending promise callbacks have run, so a short real
      // wait gives it time to appear.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The handler sits on the process and would outlive this test if a failing check skipped its
      // removal.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('keeps fresh days that another request stored while a failing one was under way', async () => {
    const { source, provider } = setup();
    const preload = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1', '2'] });
    // `source.last` moves on with the next request, so the earlier call is kept to be settled
    // later.
    const preloadCall = source.last;
    const wholeDay = provider.fetchMultipleChannelPrograms(0);
    source.last.resolve(programsAnswer('1', '2', '3'));
    await wholeDay;

    // Channels 1 and 2 were first marked by this request but have since been stored by the other.
    // Its clean-up may remove only what is still its own, otherwise a late timeout would wipe good
    // data.
    preloadCall.reject(new Error('timeout'));
    await expect(preload).rejects.toThrow('timeout');
    expect([state(provider, '1', 0), state(provider, '2', 0)]).toEqual(['available', 'available']);
  });

  it('never lets an older answer replace the day a newer request stored', async () => {
    const { source, provider } = setup();
    const older = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] });
    const olderCall = source.last;
    const newer = provider.fetchMultipleChannelPrograms(0);
    const fresh = programsAnswer('1');
    // Marks the newer answer, as both would otherwise carry the same title and could not be told
    // apart.
    (fresh.data[0]!.prog as Record<string, unknown>[])[0]!.title = 'nieuw';
    source.last.resolve(fresh);
    await newer;

    olderCall.resolve(programsAnswer('1'));
    const olderData = await older;
    // The older caller still receives the data it asked for; only the cache refuses it, and keeps
    // "nieuw".
    expect(olderData.data.get('1')!.programs[0]!.title).toBe('Programma op 1');
    expect(provider.getProgramsByChannelId(0).get('1')!.programs[0]!.title).toBe('nieuw');
  });
});

describe('fetchChannelPrograms', () => {
  it('shares one request between callers of one channel and day', async () => {
    const { source, provider } = setup();
    const a = provider.fetchChannelPrograms('7', 0);
    const b = provider.fetchChannelPrograms('7', 0);
    // The very same promise is handed out, not merely one with an equal result.
    expect(a).toBe(b);
    expect(source.calls).toHaveLength(1);
    expect(source.last.query).toEqual({ day: '0', channels: '7' });

    source.last.resolve(programsAnswer('7'));
    const [da, db] = await Promise.all([a, b]);
    expect(da).toBe(db);
    expect(da.channelId).toBe('7');
  });

  it('serves a stored day later without a new request, however old it is', async () => {
    vi.useFakeTimers();
    try {
      const { source, provider } = setup();
      const first = provider.fetchChannelPrograms('7', 0);
      source.last.resolve(programsAnswer('7'));
      const data = await first;

      // Ten times the limit is 9,000,000 ms. Reading does not look at the age; old days go when
      // `flushOldDataFromCache` is called, which does not happen here.
      vi.setSystemTime(Date.now() + 10 * PROGRAM_CACHE_MAX_AGE_MS);
      let served: unknown;
      const again = provider.fetchChannelPrograms('7', 0).then((d) => (served = d));
      // Even a stored day arrives through a promise, so the callback has not run yet at this
      // point.
      expect(served).toBeUndefined();
      await again;
      expect(served).toBe(data);
      expect(source.calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts a new request after a failure', async () => {
    const { source, provider } = setup();
    const first = provider.fetchChannelPrograms('7', 0);
    source.last.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    const second = provider.fetchChannelPrograms('7', 0);
    // The failure left nothing behind under the key; a kept rejected promise would have been
    // handed to this caller instead.
    expect(source.calls).toHaveLength(2);
    source.last.resolve(programsAnswer('7'));
    await expect(second).resolves.toMatchObject({ channelId: '7' });
  });
});

describe('the cache', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The limit itself is still allowed: an age of 900000 ms stays and one more millisecond goes.
  it('keeps an element 900000 ms old, drops one 900001 ms old and never a pending one', async () => {
    vi.useFakeTimers();
    const t0 = new Date(2026, 2, 29, 12).getTime();
    vi.setSystemTime(t0);
    const { source, provider, notified } = setup();
    const stored = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] });
    source.last.resolve(programsAnswer('1'));
    await stored;
    // Left unanswered, so channel 2 is just as old as channel 1 at both flushes and survives only
    // because it is pending.
    provider.fetchMultipleChannelPrograms(0, { channelIds: ['2'] });

    vi.setSystemTime(t0 + PROGRAM_CACHE_MAX_AGE_MS);
    provider.flushOldDataFromCache();
    expect([state(provider, '1', 0), state(provider, '2', 0)]).toEqual(['available', 'loading']);

    vi.setSystemTime(t0 + PROGRAM_CACHE_MAX_AGE_MS + 1);
    provider.flushOldDataFromCache();
    expect([state(provider, '1', 0), state(provider, '2', 0)]).toEqual(['absent', 'loading']);
    // The one notification came from storing channel 1; dropping old entries is silent.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('lists the stored days of one day in cache order, without loading channels or other days', async () => {
    const { source, provider } = setup();
    const day0 = provider.fetchMultipleChannelPrograms(0, { channelIds: ['5', '3'] });
    source.last.resolve(programsAnswer('5', '3'));
    await day0;
    const day1 = provider.fetchMultipleChannelPrograms(1, { channelIds: ['5'] });
    source.last.resolve(programsAnswer('5'));
    await day1;
    provider.fetchMultipleChannelPrograms(0, { channelIds: ['9'] });

    // The order is 5 before 3, as stored and not sorted by number. Channel 9 is missing because
    // its request is still open.
    expect([...provider.getProgramsByChannelId(0).keys()]).toEqual(['5', '3']);
    expect([...provider.getProgramsByChannelId(1).keys()]).toEqual(['5']);
    expect(provider.getProgramsByChannelId(2).size).toBe(0);
  });

  it('keeps the place of a replaced key and puts a returning one at the end', async () => {
    vi.useFakeTimers();
    const t0 = Date.now();
    const { source, provider } = setup();
    const one = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] });
    source.last.resolve(programsAnswer('1'));
    await one;
    // The second makes channels 2 and 3 younger than 1. At the flush below channel 1 is 900001 ms
    // old and goes, while the others are 899001 ms old and stay.
    vi.setSystemTime(t0 + 1000);
    const two = provider.fetchMultipleChannelPrograms(0, { channelIds: ['2', '3'] });
    source.last.resolve(programsAnswer('2', '3'));
    await two;

    vi.setSystemTime(t0 + PROGRAM_CACHE_MAX_AGE_MS + 1);
    provider.flushOldDataFromCache();
    const back = provider.fetchMultipleChannelPrograms(0, { channelIds: ['1'] });
    source.last.resolve(programsAnswer('1'));
    await back;
    const replaced = provider.fetchMultipleChannelPrograms(0, { channelIds: ['2'] });
    source.last.resolve(programsAnswer('2'));
    await replaced;
    // A `Map` keeps the place of a key that is set again, so 2 stays in front; channel 1 had been
    // removed, so setting it anew puts it last.
    expect([...provider.cache.keys()]).toEqual(['2-0', '3-0', '1-0']);
  });
});

describe('the change of day', () => {
  afterEach(() => vi.useRealTimers());

  // An ordinary night, and the nights into the Sundays on which the clocks change (23- and 25-hour days).
  it.each([
    ['an ordinary night', new Date(2026, 2, 11, 23, 55), new Date(2026, 2, 12, 0, 5)],
    ['the night into the 23-hour Sunday', new Date(2026, 2, 28, 23, 55), new Date(2026, 2, 29, 0, 5)],
    ['the night after it', new Date(2026, 2, 29, 23, 55), new Date(2026, 2, 30, 0, 5)],
    ['the night into the 25-hour Sunday', new Date(2026, 9, 24, 23, 55), new Date(2026, 9, 25, 0, 5)],
    ['the night after that', new Date(2026, 9, 25, 23, 55), new Date(2026, 9, 26, 0, 5)],
  ])('after midnight of %s forgets the days held before, and asks again', async (_night, before, after) => {
    // Only `Date` is faked, so the clock stands still unless it is set, while timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(before);
    const { source, provider } = setup();
    const today = provider.fetchChannelPrograms('7', 0);
    source.last.resolve(programsAnswer('7'));
    await today;
    // Four minutes on it is 23:59, still the same date, so the stored day must remain.
    vi.setSystemTime(new Date(before.getTime() + 4 * 60_000));
    expect(state(provider, '7', 0)).toBe('available');

    // Just ten minutes after the fetch, less than the 15 minutes an entry may age. What removes
    // the day is the new date: day 0 now means another day, and the old programmes would be shown
    // as today's.
    vi.setSystemTime(after);
    expect(state(provider, '7', 0)).toBe('absent');
    expect(provider.getProgramsByChannelId(0).size).toBe(0);
    void provider.fetchChannelPrograms('7', 0);
    // The second request proves that the lookup finds nothing either, not only that the day is
    // hidden from the state.
    expect(source.calls).toHaveLength(2);
  });

  // Asked at 23:59:50 and answered at 00:00:05: the programmes belong to yesterday, but the key
  // "7-0" would now present them as today's.
  it('does not keep an answer to a request of the day before', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 11, 23, 59, 50));
    const { source, provider } = setup();
    const asked = provider.fetchMultipleChannelPrograms(0, { channelIds: ['7'] });
    vi.setSystemTime(new Date(2026, 2, 12, 0, 0, 5));
    source.last.resolve(programsAnswer('7'));
    // The test leaves open whether the request itself succeeds or fails; what counts is that the
    // cache holds nothing afterwards.
    await asked.catch(() => undefined);
    await settle();
    expect(state(provider, '7', 0)).toBe('absent');
  });
});
