import type { ProgramDataForChannel, ProgramsResponse } from '@core/model/programs_response';
import { startOfDay } from 'date-fns';
import { ChangeNotifier } from './change_notifier';
import type { DataSource } from './data_source';
import { KeyedResource, type KeyedRequest, type KeyedState } from './keyed_resource';
import { sharedProgramsParser, type ProgramsParser } from './programs_parser';

/** Stored channel days older than this go at the next flush. */
export const PROGRAM_CACHE_MAX_AGE_MS = 900000;

/** The failure of a channel's waiters when the answer lacks that channel. */
export const CHANNEL_NOT_IN_RESPONSE = 'channel data not in response';

const ignore = () => {};

/**
 * The programmes of a day per channel, fetched for one or more channels at a time, parsed in the
 * background and kept until a flush finds them older than 15 minutes. Notifies once per answer.
 */
export class ProgramProvider extends ChangeNotifier {
  // A channel's day asked for again counts as loading, not available, until an answer comes; an older
  // request's answer that arrives first is shown meanwhile, and stays if the newer request fails.
  private readonly days = new KeyedResource<string, ProgramDataForChannel>({
    maxAgeMs: PROGRAM_CACHE_MAX_AGE_MS,
    keepEarlierAnswers: true,
    hideDataWhileLoading: true,
  });
  /** The local calendar day the offsets of the held entries count from (its midnight, in ms). */
  private day = startOfDay(new Date()).getTime();

  constructor(
    private readonly source: DataSource,
    private readonly parse: ProgramsParser = sharedProgramsParser(),
  ) {
    super();
  }

  /** Stored and loading channel days, in the order they were first stored; a replaced one keeps its place. */
  get cache(): ReadonlyMap<string, KeyedState<ProgramDataForChannel>> {
    this.followCalendar();
    return new Map(this.days.entries());
  }

  /**
   * Day offsets count from today: once the local day has changed, every held entry belongs to other
   * offsets than its key says, so all of them go, and no answer to a request of the day before is
   * kept (no notification; the views reload at the change).
   */
  private followCalendar(): number {
    const today = startOfDay(new Date()).getTime();
    if (today !== this.day) {
      this.day = today;
      this.days.clear();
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
    const ids = channelIds === undefined ? undefined : [...channelIds];
    const request = this.days.start((ids ?? []).map((id) => this.getBufferKey(id, dayOffset)));
    const query: Record<string, string> = { day: String(dayOffset) };
    if (ids) query.channels = ids.join(',');

    let answer: Promise<unknown>;
    try {
      answer = Promise.resolve(this.source.getData('programs', query, { limit: 'programs' }));
    } catch (error) {
      answer = Promise.reject(error);
    }
    return this.load(request, day, dayOffset, ids, answer);
  }

  private async load(
    request: KeyedRequest<string, ProgramDataForChannel>,
    day: number,
    dayOffset: number,
    ids: string[] | undefined,
    answer: Promise<unknown>,
  ): Promise<ProgramsResponse> {
    let response: ProgramsResponse;
    try {
      response = await this.parse(await answer);
    } catch (error) {
      request.reject(error);
      throw error;
    }
    const days: [string, ProgramDataForChannel][] = [];
    for (const id of ids ?? response.data.keys()) {
      const data = response.data.get(id);
      if (data) days.push([this.getBufferKey(id, dayOffset), data]);
    }
    // Asked for on the day before, its offset now names another day: the callers get it, the cache does not.
    const sameDay = this.followCalendar() === day;
    request.resolve(days, () => new Error(CHANNEL_NOT_IN_RESPONSE));
    if (sameDay) this.notifyListeners();
    return response;
  }

  /** The channel's day: stored, shared with the request under way, or fetched for it alone. */
  fetchChannelPrograms(channelId: string, dayOffset: number): Promise<ProgramDataForChannel> {
    this.followCalendar();
    const key = this.getBufferKey(channelId, dayOffset);
    if (!this.days.state(key).loading && this.days.peek(key) === undefined) {
      // Its waiters see the failure through the channel's pending result.
      this.fetchMultipleChannelPrograms(dayOffset, { channelIds: [channelId] }).catch(ignore);
    }
    const stored = this.days.peek(key);
    if (stored) return Promise.resolve(stored);
    return this.days.pending(key) ?? Promise.reject(new Error('failed'));
  }

  /** The stored channel days of a day, by channel id in cache order; loading channels are left out. */
  getProgramsByChannelId(dayOffset: number): Map<string, ProgramDataForChannel> {
    this.followCalendar();
    const out = new Map<string, ProgramDataForChannel>();
    for (const [key, { data }] of this.days.entries()) {
      const channelId = data?.channelId;
      if (channelId !== undefined && key === this.getBufferKey(channelId, dayOffset))
        out.set(channelId, data!);
    }
    return out;
  }

  /** Drops stored days more than 15 minutes old (exactly 15 stays); loading ones stay. No notification. */
  flushOldDataFromCache(): void {
    this.followCalendar();
    this.days.flush();
  }

  isChannelLoading(channelId: string, dayOffset: number): boolean {
    this.followCalendar();
    const key = this.getBufferKey(channelId, dayOffset);
    return this.days.isLoading(key) && this.days.peek(key) === undefined;
  }

  isChannelAvailable(channelId: string, dayOffset: number): boolean {
    this.followCalendar();
    return this.days.peek(this.getBufferKey(channelId, dayOffset)) !== undefined;
  }
}
