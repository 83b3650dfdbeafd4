import { applyChannelPreferences } from '@core/globals/channel_preferences';
import { Channel } from '@core/model/channels_response';
import type { Profile } from '@core/model/profile';
import type { Program } from '@core/model/programs_response';
import { getTodayTimestampAtHour } from './program_list_indices';
import { textForm } from './program_tile_rules';

// The rules of the now-and-later rows, apart from their views.

/** Rows (counted from 0) with an advertisement directly above them: "r1", "r2", "r3". */
export const adRows: readonly number[] = [2, 5, 8];

/**
 * The moment a chosen hour stands for, in whole seconds since the epoch: the chosen hour and minute
 * (24 and more are the next day's early hours) on the day of now plus the offset, with now's seconds.
 * The minutes are rounded as the slider's label rounds them (19.995 is 20:00), so both agree.
 */
export function getTimestampForHoursDouble(
  dateOffset: number,
  hours: number,
  now: Date = new Date(),
): number {
  return (
    getTodayTimestampAtHour(hours, dateOffset, now) +
    now.getSeconds() +
    Math.round(now.getMilliseconds() / 1000)
  );
}

/**
 * The index of the last programme started at or before `time` (seconds): -1 when the first starts
 * later, the last started one when none starts later. Programmes without a start are passed over: not
 * having started at a known time, they never count as the one running.
 */
export function getIndexOfFirstBroadcastBeforeTime(time: number, programs: readonly Program[]): number {
  let index = -1;
  for (let i = 0; i < programs.length; i++) {
    const start = programs[i]!.start;
    if (start === undefined) continue;
    if (start > time) break;
    index = i;
  }
  return index;
}

/** The programme at `index`, or nothing outside the list. */
export function programAtIndex(programs: readonly Program[], index: number): Program | undefined {
  return index < 0 || index >= programs.length ? undefined : programs[index];
}

/** The running programme at `time` and the two after it. */
export function broadcastsAt(
  time: number,
  programs: readonly Program[],
): [Program | undefined, Program | undefined, Program | undefined] {
  const k = getIndexOfFirstBroadcastBeforeTime(time, programs);
  return [programAtIndex(programs, k), programAtIndex(programs, k + 1), programAtIndex(programs, k + 2)];
}

/**
 * The channels with a row, in row order, among those whose day is loaded: the user's followed
 * channels in the user's order, or every channel in the order of the channel list when there is no
 * profile or its selection is empty, as on the channel pages. Without a channel list the loaded
 * days keep the order in which they were loaded.
 */
export function nowAndLaterChannelIds(
  loadedIds: readonly string[],
  channelList: readonly Channel[] | undefined,
  profile: Profile | undefined,
): string[] {
  const loaded = new Set(loadedIds);
  let channels: Channel[] = channelList
    ? [...channelList]
    : loadedIds.map((id) => new Channel(id, '', undefined, true));
  const choice = profile?.channels;
  if (choice && choice.selection.length > 0) {
    channels = applyChannelPreferences(channels, choice.selection.join(','), choice.sort.join(','), false);
  }
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const channel of channels) {
    if (!loaded.has(channel.id) || seen.has(channel.id)) continue;
    seen.add(channel.id);
    ids.push(channel.id);
  }
  return ids;
}

/** A line is grey once its programme has ended, and always when it has no programme or no end. */
export function isBroadcastEnded(program: Program | undefined, nowMs: number = Date.now()): boolean {
  if (!program || program.end === undefined) return true;
  return Math.floor(nowMs / 1000) > program.end;
}

/** An id of the impression key: "null" for one the programme lacks. */
function idText(value: unknown): string {
  return textForm(value) || 'null';
}

/** The impression id of a programme line: "art" + article id + ",main" + main id. */
export function nowAndLaterImpressionId(program: Program): string {
  return `art${idText(program.articleId)},main${idText(program.mainId)}`;
}

/** The first programme of the day list equal to the tapped one (same start), else 0. */
export function indexOfTappedProgram(dayList: readonly Program[], tapped: Program): number {
  const index = dayList.findIndex((p) => p.equals(tapped));
  return index < 0 ? 0 : index;
}
