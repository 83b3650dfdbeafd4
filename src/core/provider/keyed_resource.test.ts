/*
 * Exercises KeyedResource with loaders the test answers by hand, so each case chooses the order in
 * which competing requests end. `setup` returns the resource, a log of the key lists given to
 * `onChange`, and `calls`, where calls[0] belongs to the oldest request. Answering a loader only
 * queues the work, so those tests await a result or `settle()` before reading the state. Tests
 * that use `start` settle the request itself, which updates the state at once.
 */
import { KeyedResource, type KeyedResourceOptions } from './keyed_resource';
import { settle } from '@test/fake_data_source';

/** A loader whose every call waits until the test answers it. */
function loaders<V>() {
  const calls: { resolve(value: V): void; reject(error: unknown): void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<V>((resolve, reject) => {
        // The promise executor runs during the call, so the entry is there as soon as `fetch` or
        // `refresh` returns.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

function setup(options: KeyedResourceOptions<string> = {}) {
  const changes: (readonly string[])[] = [];
  // `onChange` comes after the spread, so the log wins over a listener passed in the options.
  const resource = new KeyedResource<string, string>({ ...options, onChange: (keys) => changes.push(keys) });
  return { resource, changes, ...loaders<string>() };
}

/**
 * Leaves out `fetchedAt`, which depends on the clock, and turns an Error into its message so that
 * `toEqual` can compare plain values.
 */
const view = (r: KeyedResource<string, string>, key: string) => {
  const { data, error, loading } = r.state(key);
  return { data, error: error instanceof Error ? error.message : error, loading };
};

describe('one request per key', () => {
  it('shares the request under way between callers of a key, not between keys', async () => {
    const { resource, load, calls } = setup();
    const a = resource.fetch('dune', load);
    const b = resource.fetch('dune', load);
    const other = resource.fetch('storm', load);
    // Holds only because `fetch` hands out the stored promise itself; an async wrapper would make
    // a new one per call.
    expect(a).toBe(b);
    expect(other).not.toBe(a);
    expect(load).toHaveBeenCalledTimes(2);
    expect(view(resource, 'dune')).toEqual({ data: undefined, error: undefined, loading: true });

    calls[0]!.resolve('Dune');
    await expect(a).resolves.toBe('Dune');
    expect(view(resource, 'dune')).toEqual({ data: 'Dune', error: undefined, loading: false });
    expect(view(resource, 'storm').loading).toBe(true);

    // Once settled, the next fetch asks again.
    resource.fetch('dune', load);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('keeps the state object of a key until the key changes', async () => {
    const { resource, load, calls } = setup();
    // Two unknown keys share the one frozen idle state, so reading a key that was never asked for
    // creates nothing.
    expect(resource.state('x')).toBe(resource.state('y'));
    resource.fetch('x', load);
    const loading = resource.state('x');
    expect(resource.state('x')).toBe(loading);
    resource.fetch('y', load);
    // A request for another key must not rebuild this snapshot, or a view that compares by
    // identity would render again for nothing.
    expect(resource.state('x')).toBe(loading);
    calls[0]!.resolve('X');
    await settle();
    expect(resource.state('x')).not.toBe(loading);
    expect(resource.state('x').data).toBe('X');
  });
});

describe('the newest request wins', () => {
  // `first` is the index of the call answered first and 1 - first the other one; `between` is the
  // state expected after only the first answer.
  it.each([
    ['the newer answers first', 1, { data: 'nieuw', error: undefined, loading: false }],
    // The older answer is never shown: loading lasts until the newer request has answered.
    ['the older answers first', 0, { data: undefined, error: undefined, loading: true }],
  ])('when %s, the key ends with the newer answer and both callers get it', async (_name, first, between) => {
    const { resource, load, calls } = setup();
    const older = resource.refresh('q', load);
    const newer = resource.refresh('q', load);
    const answers = ['oud', 'nieuw'];
    calls[first]!.resolve(answers[first]!);
    await settle();
    expect(view(resource, 'q')).toEqual(between);
    calls[1 - first]!.resolve(answers[1 - first]!);
    await settle();
    expect(view(resource, 'q')).toEqual({ data: 'nieuw', error: undefined, loading: false });
    // The older caller gets here by two routes. If its request ended first, its promise was tied
    // to the newer one still running; if it ended last, it was given the newer answer already
    // kept.
    await expect(older).resolves.toBe('nieuw');
    await expect(newer).resolves.toBe('nieuw');
  });

  it("ignores an older request's failure, and its caller waits for the newer answer", async () => {
    const { resource, load, calls } = setup();
    const older = resource.refresh('q', load);
    resource.refresh('q', load);
    // This request has stamp 1 while the key's latest is 2, so its failure is not recorded and its
    // promise follows the newer request.
    calls[0]!.reject(new Error('offline'));
    await settle();
    expect(view(resource, 'q')).toEqual({ data: undefined, error: undefined, loading: true });
    calls[1]!.resolve('nieuw');
    await expect(older).resolves.toBe('nieuw');
  });

  it('with keepEarlierAnswers shows an early older answer until the newer one, and keeps it when that fails', async () => {
    const { resource, load, calls } = setup({ keepEarlierAnswers: true });
    resource.refresh('q', load);
    const newer = resource.refresh('q', load);
    calls[0]!.resolve('oud');
    await settle();
    // Kept because no answer was held before it; still loading because the newer request is the
    // key's current one.
    expect(view(resource, 'q')).toEqual({ data: 'oud', error: undefined, loading: true });
    calls[1]!.reject(new Error('timeout'));
    await expect(newer).rejects.toThrow('timeout');
    expect(view(resource, 'q')).toEqual({ data: 'oud', error: 'timeout', loading: false });
  });

  it.each([
    ['by default gets the newer failure', {}, 'timeout', undefined],
    ['with keepEarlierAnswers gets its own answer', { keepEarlierAnswers: true }, 'oud', 'oud'],
  ])(
    'an older caller whose newer request failed first %s',
    async (_name, options: KeyedResourceOptions<string>, outcome, kept) => {
      const { resource, load, calls } = setup(options);
      const older = resource.refresh('q', load);
      resource.refresh('q', load).catch(() => {});
      calls[1]!.reject(new Error('timeout'));
      await settle();
      // The newer failure has already moved the key among the failures. By default this answer is
      // not stored, so the older caller is given 'timeout'. With `keepEarlierAnswers` it is stored
      // beside that failure, and the caller gets 'oud'.
      calls[0]!.resolve('oud');
      await expect(older.catch((e: Error) => e.message)).resolves.toBe(outcome);
      expect(view(resource, 'q')).toEqual({ data: kept, error: 'timeout', loading: false });
    },
  );

  it('never lets a late older answer replace a newer one, even with keepEarlierAnswers', async () => {
    const { resource, load, calls } = setup({ keepEarlierAnswers: true });
    resource.refresh('q', load);
    resource.refresh('q', load);
    calls[1]!.resolve('nieuw');
    await settle();
    // Stamp 1 is not above stamp 2 of the kept answer, so even the option does not let it in.
    calls[0]!.resolve('oud');
    await settle();
    expect(resource.peek('q')).toBe('nieuw');
  });
});

describe('failures', () => {
  it('keeps the failure as the key state, and a retry clears it and loads again', async () => {
    const { resource, load, calls } = setup();
    const first = resource.fetch('q', load);
    calls[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(view(resource, 'q')).toEqual({ data: undefined, error: 'offline', loading: false });
    // A key with only a failure is not listed by `keys()`, though `state` still finds its error.
    expect([...resource.keys()]).toEqual([]);

    const retry = resource.fetch('q', load);
    expect(view(resource, 'q')).toEqual({ data: undefined, error: undefined, loading: true });
    calls[1]!.resolve('gelukt');
    await expect(retry).resolves.toBe('gelukt');
    expect(view(resource, 'q')).toEqual({ data: 'gelukt', error: undefined, loading: false });
  });

  it('keeps the answer it had when a reload fails, beside the failure', async () => {
    const { resource, load, calls } = setup();
    resource.fetch('q', load);
    calls[0]!.resolve('eerste');
    await settle();
    const reload = resource.refresh('q', load);
    expect(view(resource, 'q')).toEqual({ data: 'eerste', error: undefined, loading: true });
    calls[1]!.reject(new Error('offline'));
    await expect(reload).rejects.toThrow('offline');
    expect(view(resource, 'q')).toEqual({ data: 'eerste', error: 'offline', loading: false });
  });

  it.each([
    [
      'throws at once',
      () => {
        // Thrown before there is a promise, when the key is already marked loading; `refresh` has
        // to turn it into a rejection or the loading would never end.
        throw new Error('not configured');
      },
    ],
    ['throws undefined', () => Promise.reject(undefined)],
  ])('ends loading when the loader %s', async (_name, loader) => {
    const { resource } = setup();
    // A rejection with undefined reaches the caller as an Error; left as it was, the state would
    // read as having no error.
    await expect(resource.fetch('q', loader as () => Promise<string>)).rejects.toBeDefined();
    expect(resource.state('q')).toMatchObject({ loading: false, error: expect.any(Error) });
  });

  it('leaves no unhandled rejection when a request without callers fails', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { resource } = setup();
      const request = resource.start(['a', 'b']);
      request.reject(new Error('offline'));
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // test waits on a timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('one request for several keys', () => {
  it('marks its keys loading at once, fails an unanswered one and keeps unasked answers', async () => {
    const { resource, changes } = setup();
    const request = resource.start(['a', 'b']);
    expect([resource.isLoading('a'), resource.isLoading('b'), resource.isLoading('c')]).toEqual([
      true,
      true,
      false,
    ]);
    // The key is already loading, so this loader is never called and the caller gets the shared
    // request's promise.
    expect(resource.fetch('a', () => Promise.resolve('nooit'))).toBe(request.result('a'));

    // Covers three cases at once: 'a' is asked and answered, 'b' is asked but missing and fails
    // with the error made here, 'c' was not asked for and is kept anyway.
    request.resolve(
      [
        ['a', 'A'],
        ['c', 'C'],
      ],
      (key) => new Error(`${key} ontbreekt`),
    );
    await expect(request.result('a')).resolves.toBe('A');
    await expect(request.result('b')).rejects.toThrow('b ontbreekt');
    expect([...resource.keys()]).toEqual(['a', 'c']);
    expect(view(resource, 'b')).toEqual({ data: undefined, error: 'b ontbreekt', loading: false });
    // Told once when it started and once when it ended.
    expect(changes).toEqual([['a', 'b'], expect.arrayContaining(['a', 'b', 'c'])]);
    // The check for a second settling comes before any state is touched, so the answers above stay
    // as they are.
    expect(() => request.reject(new Error('again'))).toThrow('settled twice');
  });

  it('keeps the place of a key asked for again and puts one that failed or aged out at the end', () => {
    // Fake timers replace `Date.now` too, the clock the resource reads when no `now` is given.
    vi.useFakeTimers();
    try {
      const { resource } = setup({ maxAgeMs: 1000 });
      resource.start([]).resolve([
        ['a', 'A'],
        ['b', 'B'],
        ['c', 'C'],
      ]);
      resource.start(['new']).reject(new Error('offline'));
      // Left running on purpose: 'b' keeps its place in the middle, and the loading is what lets
      // it survive the flush below.
      resource.start(['b']);
      expect([...resource.keys()]).toEqual(['a', 'b', 'c']);
      resource.start([]).resolve([['new', 'N']]);
      expect([...resource.keys()]).toEqual(['a', 'b', 'c', 'new']);

      // All answers are now 1001 ms old against a maximum of 1000. 'a', 'c' and 'new' go; 'b'
      // loses its answer but keeps its entry.
      vi.advanceTimersByTime(1001);
      resource.flush();
      expect([...resource.keys()]).toEqual(['b']);
      resource.start([]).resolve([['a', 'A2']]);
      expect([...resource.keys()]).toEqual(['b', 'a']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('ageing out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops answers older than the maximum age at a flush (exactly that age stays), never a loading key', async () => {
    vi.useFakeTimers();
    const { resource, load, calls, changes } = setup({ maxAgeMs: 900000 });
    resource.fetch('old', load);
    calls[0]!.resolve('oud');
    await settle();
    resource.refresh('reloading', load);
    calls[1]!.resolve('eerder');
    await settle();
    resource.refresh('reloading', load);
    // Empties the array in place, because `onChange` keeps pushing to this same one.
    changes.length = 0;

    // The age is now exactly 900000, which still stays; one millisecond more drops it.
    vi.advanceTimersByTime(900000);
    resource.flush();
    expect(resource.peek('old')).toBe('oud');
    expect(changes).toEqual([]);

    vi.advanceTimersByTime(1);
    resource.flush();
    expect(resource.state('old')).toEqual({
      data: undefined,
      error: undefined,
      loading: false,
      fetchedAt: undefined,
    });
    // The aged answer goes even while the key loads; only the key and its running request stay.
    expect(view(resource, 'reloading')).toEqual({ data: undefined, error: undefined, loading: true });
    expect([...resource.keys()]).toEqual(['reloading']);
    expect(changes).toEqual([['old', 'reloading']]);
  });

  it('keeps at most maxEntries keys, dropping failures and then the longest-held answers, never a loading key', async () => {
    const { resource } = setup({ maxEntries: 2 });
    resource.start(['loading']);
    resource.start(['failed']).reject(new Error('offline'));
    resource.start([]).resolve([['first', '1']]);
    // With 'first' there are three keys for two places, and the failure is the one that goes,
    // leaving the idle state.
    expect(resource.state('failed').error).toBeUndefined();
    resource.start([]).resolve([['second', '2']]);
    // 'second' makes three again. 'loading' is the oldest but is passed over, so 'first' is
    // dropped.
    expect([...resource.keys()]).toEqual(['loading', 'second']);
  });

  it('with hideDataWhileLoading hides the answer of a key asked for again', async () => {
    const { resource } = setup({ hideDataWhileLoading: true });
    resource.start([]).resolve([['a', 'A']]);
    const again = resource.start(['a']);
    // The old answer is removed, not just covered, so it would not return if this request failed.
    expect(view(resource, 'a')).toEqual({ data: undefined, error: undefined, loading: true });
    again.resolve([['a', 'A2']]);
    expect(resource.peek('a')).toBe('A2');
  });
});

describe('forgetting', () => {
  it('clear forgets every key; answers of requests under way go to their callers only', async () => {
    const { resource, load, calls } = setup();
    resource.fetch('a', load);
    calls[0]!.resolve('A');
    await settle();
    const running = resource.fetch('b', load);
    const wholeDay = resource.start([]);

    // The three requests so far have stamps 1 to 3, and answers up to stamp 3 no longer count.
    // That includes `wholeDay`, which has no keys by which it could be found.
    resource.clear();
    expect([view(resource, 'a'), view(resource, 'b')]).toEqual([
      { data: undefined, error: undefined, loading: false },
      { data: undefined, error: undefined, loading: false },
    ]);
    calls[1]!.resolve('B van vroeger');
    wholeDay.resolve([['c', 'C van vroeger']]);
    await expect(running).resolves.toBe('B van vroeger');
    expect([resource.peek('b'), resource.peek('c'), resource.size]).toEqual([undefined, undefined, 0]);

    // A new request after the clear counts again.
    const fresh = resource.fetch('b', load);
    // The third call shows that `fetch` did not join the request from before the clear; the new
    // one has stamp 4 and is kept.
    expect(load).toHaveBeenCalledTimes(3);
    calls[2]!.resolve('B');
    await expect(fresh).resolves.toBe('B');
    expect(resource.peek('b')).toBe('B');
  });

  it('invalidate forgets one key and the answer of its request under way, not the others', async () => {
    const { resource, load, calls } = setup();
    const a = resource.fetch('a', load);
    resource.fetch('b', load);
    resource.invalidate('a');
    expect(resource.isLoading('a')).toBe(false);
    // 'b' ends first on purpose: ending a request prunes old invalidations, and the one for 'a'
    // must survive that while its own request, stamp 1, can still answer.
    calls[1]!.resolve('B');
    await settle();
    calls[0]!.resolve('A van vroeger');
    await expect(a).resolves.toBe('A van vroeger');
    expect([resource.peek('a'), resource.peek('b')]).toEqual([undefined, 'B']);

    resource.fetch('a', load);
    calls[2]!.resolve('A');
    await settle();
    expect(resource.peek('a')).toBe('A');
  });
});

describe('onChange', () => {
  it('is told when each request starts and ends, also one that a newer request overtook', async () => {
    const { resource, load, calls, changes } = setup();
    resource.refresh('q', load);
    resource.refresh('q', load);
    calls[1]!.resolve('nieuw');
    await settle();
    calls[0]!.resolve('oud');
    await settle();
    // Two starts and two ends. The last entry is the overtaken request, which changed nothing in
    // the state but is still announced.
    expect(changes).toEqual([['q'], ['q'], ['q'], ['q']]);
  });
});
