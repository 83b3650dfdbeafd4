import type { ProgramDataForChannel, ProgramsResponse } from '@core/model/programs_response';
import { startOfDay } from 'date-fns';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { sharedProgramsParser, type ProgramsParser } from './programs_parser';

/** Stored channel days older than this go at the next flush. */
export const PROGRAM_CACHE_MAX_AGE_MS = 900000;

/** The failure of a channel's waiters when the answer lacks that channel. */
export const CHANNEL_NOT_IN_RESPONSE = 'channel data not in response';

/** A channel's day in the cache, with the time it was stored. */
export class ProgramCacheElement {
  constructor(
    /** Milliseconds since the epoch. */
    readonly fetchedAt: number,
    readonly data: ProgramDataForChannel,
    /** The request whose answer this is; an older answer never replaces a newer one. */
    readonly requestId: number,
  ) {}
}

/** A channel's day that is loading: every caller of the channel and day shares `result`. */
export class PendingChannelResult {
  constructor(
    readonly result: Promise<ProgramDataForChannel>,
    readonly requestId: number,
  ) {}
}

export type ProgramCacheEntry = ProgramCacheElement | PendingChannelResult;

const ignore = () => {};

/**
 * The programmes of a day per channel, fetched for one or more channels at a time, parsed in the
 * background and kept until a flush finds them older than 15 minutes. Notifies once per answer.
 */
export class ProgramProvider extends ChangeNotifier {
  private readonly entries = new Map<string, ProgramCacheEntry>();
  private lastRequestId = 0;
  /** The local calendar day the offsets of the held entries count from (its midnight, in ms). */
  private day = startOfDay(new Date()).getTime();

  constructor(
    private readonly source: DataSource,
    private readonly parse: ProgramsParser = sharedProgramsParser(),
  ) {
    super();
  }

  /** Keys in the order they were first stored; a replaced entry keeps its place. */
  get cache(): ReadonlyMap<string, ProgramCacheEntry> {
    this.followCalendar();
    return this.entries;
  }

  /**
   * Day offsets count from today: once the local day has changed, every held entry belongs to other
   * offsets than its key says, so all of them go (no notification; the views reload at the change).
   */
  private followCalendar(): number {
    const today = startOfDay(new Date()).getTime();
    if (today !== this.day) {
      this.day = today;
      this.entries.clear();
    }
    return today;
  }

  /** The channel id, a hyphen and the day offset: "7-0", "7--2". */
  getBufferKey(channelId: string, dayOffset: number): string {
    return `${channelId}-${dayOffset}`;
  }

  /**
   * One request for the day of the given channels (all channels without ids). The channels count
   * as loading at once; each becomes available, or absent when the answer lacks it or fails.
   */
  fetchMultipleChannelPrograms(
    dayOffset: number,
    { channelIds }: { channelIds?: readonly string[] } = {},
  ): Promise<ProgramsResponse> {
    const day = this.followCalendar();
    const requestId = ++this.lastRequestId;
    const ids = channelIds === undefined ? undefined : [...channelIds];
    const query: Record<string, string> = { day: String(dayOffset) };
    if (ids) query.channels = ids.join(',');

    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(this.source.getData('programs', query, { limit: 'programs' }));
    } catch (error) {
      answer = Promise.reject(error);
    }
    // Settles only after the pending entries below are in place, whatever the source does.
    const result = this.load(requestId, day, dayOffset, ids, answer);

    for (const id of ids ?? []) {
      const channel = result.then((response) => {
        const data = response.data.get(id);
        if (!data) throw new Error(CHANNEL_NOT_IN_RESPONSE);
        return data;
      });
      // A preload's channels may have no waiter; their failure is the request's, seen by its caller.
      channel.catch(ignore);
      this.entries.set(this.getBufferKey(id, dayOffset), new PendingChannelResult(channel, requestId));
    }
    return result;
  }

  private async load(
    requestId: number,
    day: number,
    dayOffset: number,
    ids: string[] | undefined,
    answer: Promise<unknown>,
  ): Promise<ProgramsResponse> {
    let response: ProgramsResponse;
    try {
      response = await this.parse(await answer);
    } catch (error) {
      for (const id of ids ?? []) this.removeOwnPending(this.getBufferKey(id, dayOffset), requestId);
      throw error;
    }
    // Asked for on the day before: its offset now names another day.
    if (this.followCalendar() !== day) return response;
    const now = Date.now();
    for (const id of ids ?? response.data.keys()) {
      const key = this.getBufferKey(id, dayOffset);
      const data = response.data.get(id);
      if (data) this.store(key, new ProgramCacheElement(now, data, requestId));
      else this.removeOwnPending(key, requestId);
    }
    this.notifyListeners();
    return response;
  }

  private store(key: string, element: ProgramCacheElement): void {
    const current = this.entries.get(key);
    if (current instanceof ProgramCacheElement && current.requestId > element.requestId) return;
    this.entries.set(key, element);
  }

  /** Only this request's own pending entry goes: another request may have stored or started since. */
  private removeOwnPending(key: string, requestId: number): void {
    const current = this.entries.get(key);
    if (current instanceof PendingChannelResult && current.requestId === requestId) this.entries.delete(key);
  }

  /** The channel's day: stored, shared with the request under way, or fetched for it alone. */
  fetchChannelPrograms(channelId: string, dayOffset: number): Promise<ProgramDataForChannel> {
    this.followCalendar();
    const key = this.getBufferKey(channelId, dayOffset);
    if (!this.entries.has(key)) {
      // Its waiters see the failure through the channel's pending result.
      this.fetchMultipleChannelPrograms(dayOffset, { channelIds: [channelId] }).catch(ignore);
    }
    const entry = this.entries.get(key);
    if (entry instanceof ProgramCacheElement) return Promise.resolve(entry.data);
    if (entry instanceof PendingChannelResult) return entry.result;
    return Promise.reject(new Error('failed'));
  }

  /** The stored channel days of a day, by channel id in cache order; loading channels are left out. */
  getProgramsByChannelId(dayOffset: number): Map<string, ProgramDataForChannel> {
    this.followCalendar();
    const out = new Map<string, ProgramDataForChannel>();
    for (const [key, entry] of this.entries) {
      if (!(entry instanceof ProgramCacheElement)) continue;
      const channelId = entry.data.channelId;
      if (channelId !== undefined && key === this.getBufferKey(channelId, dayOffset))
        out.set(channelId, entry.data);
    }
    return out;
  }

  /** Drops stored days more than 15 minutes old (exactly 15 stays); loading ones stay. No notification. */
  flushOldDataFromCache(): void {
    this.followCalendar();
    const now = Date.now();
    for (const [key, entry] of this.entries) {
      if (entry instanceof ProgramCacheElement && now - entry.fetchedAt > PROGRAM_CACHE_MAX_AGE_MS) {
        this.entries.delete(key);
      }
    }
  }

  isChannelLoading(channelId: string, dayOffset: number): boolean {
    this.followCalendar();
    return this.entries.get(this.getBufferKey(channelId, dayOffset)) instanceof PendingChannelResult;
  }

  isChannelAvailable(channelId: string, dayOffset: number): boolean {
    this.followCalendar();
    return this.entries.get(this.getBufferKey(channelId, dayOffset)) instanceof ProgramCacheElement;
  }
}
