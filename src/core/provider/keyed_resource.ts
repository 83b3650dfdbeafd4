// Answers held per key (a channel's day, a detail key, a list slug, a search query) for the providers
// that fetch them. One request per key while it runs, the newest request wins, a state per key a view
// can read, and ageing out. A provider owns one (or more) and decides when to notify its listeners.
//
//   class EditorialListProvider extends ChangeNotifier {
//     private readonly lists = new KeyedResource<string, EditorialList>({
//       maxAgeMs: 15 * 60 * 1000,
//       maxEntries: 50,
//       onChange: () => this.notifyListeners(),
//     });
//     constructor(private readonly source: DataSource) { super(); }
//
//     /** Shares the request under way for the slug; a failure is the slug's state, and the caller's. */
//     fetchList(slug: string): Promise<EditorialList> {
//       return this.lists.fetch(slug, async () =>
//         editorialListFromMap(await this.source.getData(`lists/${encodeURIComponent(slug)}`)),
//       );
//     }
//     list(slug: string): KeyedState<EditorialList> { return this.lists.state(slug); }
//     onSignOut(): void { this.lists.clear(); }
//   }
//
//   // In a view, re-rendered only when this slug's state changes:
//   const { data, error, loading } = useProviderSelector(EditorialListProvider, (p) => p.list(slug));
//
// Several keys can share one request (`start`): the guide asks for many channels' days at once.

/** What a view reads of one key. The same object comes back until the key changes. */
export interface KeyedState<V> {
  /** The kept answer; undefined before the first one and after it aged out. */
  readonly data: V | undefined;
  /** Why the newest request failed; cleared when the key is asked for again or answered. */
  readonly error: unknown;
  /** A request for the key is under way. */
  readonly loading: boolean;
  /** When the kept answer arrived, in milliseconds since the epoch. */
  readonly fetchedAt: number | undefined;
}

export interface KeyedResourceOptions<K> {
  /** Answers older than this go at `flush()`; without it nothing ages out. */
  maxAgeMs?: number;
  /** At most this many keys are kept; the longest-held go first, never one that is loading. */
  maxEntries?: number;
  /**
   * Told after a request starts and after it ends (even when a newer one holds the key, so a view
   * waiting on it looks again), and after `flush`, `invalidate` or `clear` dropped something.
   */
  onChange?: (keys: readonly K[]) => void;
  /**
   * An answer that arrives while a newer request for the key runs is kept until the newer one answers
   * (and kept if that one fails). By default only the newest request's answer counts.
   */
  keepEarlierAnswers?: boolean;
  /** A new request hides the kept answer until something answers. By default it stays readable. */
  hideDataWhileLoading?: boolean;
  /** The clock; `Date.now` by default. */
  now?: () => number;
}

/** One request in flight for one or more keys, settled by its owner exactly once. */
export interface KeyedRequest<K, V> {
  readonly keys: readonly K[];
  /**
   * What a caller of an asked key waits for: this request's answer, or, when a newer request has
   * taken the key over, the newer answer.
   */
  result(key: K): Promise<V>;
  /**
   * Keeps the answers, also those of keys the request did not ask for; an asked key without an answer
   * fails with `missing(key)`.
   */
  resolve(answers: Iterable<readonly [K, V]>, missing?: (key: K) => unknown): void;
  /** The request failed for every key it asked for. */
  reject(error: unknown): void;
}

const IDLE: KeyedState<never> = Object.freeze({
  data: undefined,
  error: undefined,
  loading: false,
  fetchedAt: undefined,
});

const ignore = () => {};

/** One request's share of one key: its callers' promise. */
class Share<V> {
  readonly promise: Promise<V>;
  resolve!: (value: V | PromiseLike<V>) => void;
  reject!: (error: unknown) => void;

  constructor(readonly stamp: number) {
    this.promise = new Promise<V>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // A request may have no caller (a preload); its callers still see the failure.
    this.promise.catch(ignore);
  }
}

interface Entry<V> {
  /** The kept answer and the request it came from. */
  answer: { value: V; at: number; stamp: number } | undefined;
  /** The failure of the newest request, when that failed. */
  failure: { error: unknown } | undefined;
  /** The newest request that started for the key or answered it. */
  latestStamp: number;
  /** The newest request under way for the key. */
  current: Share<V> | undefined;
  snapshot: KeyedState<V>;
}

function newEntry<V>(): Entry<V> {
  return { answer: undefined, failure: undefined, latestStamp: 0, current: undefined, snapshot: IDLE };
}

function snapshotOf<V>({ answer, failure, current }: Entry<V>): KeyedState<V> {
  if (!answer && !failure && !current) return IDLE;
  return Object.freeze({
    data: answer?.value,
    error: failure?.error,
    loading: current !== undefined,
    fetchedAt: answer?.at,
  });
}

// A thrown undefined or null would read as "no error" in the state.
function asError(error: unknown): unknown {
  return error === undefined || error === null ? new Error(`failed: ${String(error)}`) : error;
}

export class KeyedResource<K extends string, V> {
  /** Keys with an answer or a request, in the order they came; a key that comes back goes last. */
  private readonly held = new Map<K, Entry<V>>();
  /** Keys whose last request failed with nothing to show: only their error is kept. */
  private readonly failures = new Map<K, Entry<V>>();
  private stamps = 0;
  /** Requests under way, by stamp. */
  private readonly live = new Set<number>();
  /** Answers of requests up to this stamp are not kept: they started before a `clear`. */
  private clearedUpTo = 0;
  /** The same per key, after an `invalidate`; kept while an older request may still answer. */
  private readonly invalidatedUpTo = new Map<K, number>();
  private readonly now: () => number;

  constructor(private readonly options: KeyedResourceOptions<K> = {}) {
    this.now = options.now ?? (() => Date.now());
  }

  // ---- reading

  state(key: K): KeyedState<V> {
    return (this.held.get(key) ?? this.failures.get(key))?.snapshot ?? IDLE;
  }

  peek(key: K): V | undefined {
    return this.state(key).data;
  }

  isLoading(key: K): boolean {
    return this.held.get(key)?.current !== undefined;
  }

  /** What a caller of the key waits for while a request for it runs. */
  pending(key: K): Promise<V> | undefined {
    return this.held.get(key)?.current?.promise;
  }

  /** The keys with an answer or a request under way, in the order they came. */
  keys(): IterableIterator<K> {
    return this.held.keys();
  }

  *entries(): IterableIterator<[K, KeyedState<V>]> {
    for (const [key, entry] of this.held) yield [key, entry.snapshot];
  }

  get size(): number {
    return this.held.size;
  }

  // ---- loading

  /** Shares the request under way for the key, or starts one with `loader`. */
  fetch(key: K, loader: () => Promise<V>): Promise<V> {
    return this.pending(key) ?? this.refresh(key, loader);
  }

  /** Starts a request even while one runs: the newer one wins, and the older one's callers get its answer. */
  refresh(key: K, loader: () => Promise<V>): Promise<V> {
    const request = this.start([key]);
    let answer: Promise<V>;
    try {
      answer = Promise.resolve(loader());
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (value) => request.resolve([[key, value]]),
      (error: unknown) => request.reject(error),
    );
    return request.result(key);
  }

  /** One request for the given keys (none: a request whose answers are kept as they come). */
  start(keys: readonly K[]): KeyedRequest<K, V> {
    const stamp = ++this.stamps;
    const shares = new Map<K, Share<V>>();
    for (const key of keys) {
      if (shares.has(key)) continue;
      const entry = this.revive(key);
      const share = new Share<V>(stamp);
      entry.current = share;
      entry.latestStamp = stamp;
      entry.failure = undefined;
      if (this.options.hideDataWhileLoading) entry.answer = undefined;
      entry.snapshot = snapshotOf(entry);
      shares.set(key, share);
    }
    this.live.add(stamp);
    this.trim();
    this.changed([...shares.keys()]);

    let settled = false;
    const once = () => {
      if (settled) throw new Error('request settled twice');
      settled = true;
    };
    const done = (keys: Iterable<K>) => {
      this.live.delete(stamp);
      this.pruneInvalidations();
      this.changed([...keys]);
    };
    return {
      keys: [...shares.keys()],
      result: (key) => {
        const share = shares.get(key);
        if (!share) throw new Error(`key not in this request: ${key}`);
        return share.promise;
      },
      resolve: (answers, missing = (key) => new Error(`no answer for ${key}`)) => {
        once();
        const at = this.now();
        const answered = new Map(answers);
        const touched = new Set<K>(shares.keys());
        for (const [key, value] of answered) {
          this.answer(key, stamp, value, at, shares.get(key));
          touched.add(key);
        }
        for (const [key, share] of shares) {
          if (!answered.has(key)) this.fail(key, stamp, asError(missing(key)), share);
        }
        this.trim();
        done(touched);
      },
      reject: (error) => {
        once();
        for (const [key, share] of shares) this.fail(key, stamp, asError(error), share);
        done(shares.keys());
      },
    };
  }

  // ---- ageing and forgetting

  /** Drops answers older than `maxAgeMs` (exactly that old stays); a request under way stays. */
  flush(maxAgeMs = this.options.maxAgeMs): void {
    if (maxAgeMs === undefined) return;
    const now = this.now();
    const dropped: K[] = [];
    for (const [key, entry] of this.held) {
      if (!entry.answer || now - entry.answer.at <= maxAgeMs) continue;
      entry.answer = undefined;
      entry.snapshot = snapshotOf(entry);
      if (!entry.current) {
        this.held.delete(key);
        if (entry.failure) this.failures.set(key, entry);
      }
      dropped.push(key);
    }
    if (dropped.length > 0) this.changed(dropped);
  }

  /** Forgets the key; the answer of a request under way for it goes to its callers only. */
  invalidate(key: K): void {
    if (this.live.size > 0) this.invalidatedUpTo.set(key, this.stamps);
    const known = this.held.delete(key) || this.failures.delete(key);
    if (known) this.changed([key]);
  }

  /** Forgets every key (a sign-out): no answer of a request under way is kept. */
  clear(): void {
    this.clearedUpTo = this.stamps;
    this.invalidatedUpTo.clear();
    const keys = [...this.held.keys(), ...this.failures.keys()];
    this.held.clear();
    this.failures.clear();
    if (keys.length > 0) this.changed(keys);
  }

  // ---- the rules

  /** The key's entry among the held ones; a failed or unknown key comes (back) at the end. */
  private revive(key: K): Entry<V> {
    let entry = this.held.get(key);
    if (entry) return entry;
    entry = this.failures.get(key) ?? newEntry<V>();
    this.failures.delete(key);
    this.held.set(key, entry);
    return entry;
  }

  /** The request started before the key was forgotten. */
  private forgotten(key: K, stamp: number): boolean {
    return stamp <= this.clearedUpTo || stamp <= (this.invalidatedUpTo.get(key) ?? 0);
  }

  private answer(key: K, stamp: number, value: V, at: number, share: Share<V> | undefined): void {
    if (this.forgotten(key, stamp)) {
      share?.resolve(value);
      return;
    }
    const entry = this.revive(key);
    const newest = stamp >= entry.latestStamp;
    const earlier = this.options.keepEarlierAnswers && stamp > (entry.answer?.stamp ?? 0);
    if (newest || earlier) entry.answer = { value, at, stamp };
    if (newest) {
      entry.latestStamp = stamp;
      entry.failure = undefined;
    }
    this.settle(key, entry, stamp, share, { value }, newest);
  }

  private fail(key: K, stamp: number, error: unknown, share: Share<V>): void {
    if (this.forgotten(key, stamp)) {
      share.reject(error);
      return;
    }
    const entry = this.failures.get(key) ?? this.revive(key);
    const newest = stamp >= entry.latestStamp;
    if (newest) entry.failure = { error };
    this.settle(key, entry, stamp, share, { error }, newest);
  }

  /**
   * Ends the key's loading when the newest request has settled, and answers this request's callers:
   * with its own outcome when that is the key's newest, else with the newer one.
   */
  private settle(
    key: K,
    entry: Entry<V>,
    stamp: number,
    share: Share<V> | undefined,
    own: { value: V } | { error: unknown },
    newest: boolean,
  ): void {
    if (entry.current && stamp >= entry.current.stamp) entry.current = undefined;
    entry.snapshot = snapshotOf(entry);
    if (!entry.answer && !entry.current) {
      this.held.delete(key);
      if (entry.failure) this.failures.set(key, entry);
      else this.failures.delete(key);
    }
    if (!share) return;
    if (entry.current) share.resolve(entry.current.promise);
    else if (!newest && entry.answer) share.resolve(entry.answer.value);
    else if (!newest && entry.failure) share.reject(entry.failure.error);
    else if ('value' in own) share.resolve(own.value);
    else share.reject(own.error);
  }

  /** An invalidation matters only while a request older than it may still answer. */
  private pruneInvalidations(): void {
    if (this.invalidatedUpTo.size === 0) return;
    const oldest = Math.min(Infinity, ...this.live);
    for (const [key, upTo] of this.invalidatedUpTo) if (upTo < oldest) this.invalidatedUpTo.delete(key);
  }

  /** Keeps to `maxEntries`: failures go first, then the longest-held answers that are not loading. */
  private trim(): void {
    const max = this.options.maxEntries;
    if (max === undefined) return;
    for (const key of this.failures.keys()) {
      if (this.held.size + this.failures.size <= max) return;
      this.failures.delete(key);
    }
    for (const [key, entry] of this.held) {
      if (this.held.size <= max) return;
      if (entry.current) continue;
      this.held.delete(key);
    }
  }

  private changed(keys: readonly K[]): void {
    this.options.onChange?.(keys);
  }
}
