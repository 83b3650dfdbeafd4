import { epochSecondsAt, localDay } from '../clock.js';
import { filmTitles, programmeTitles } from '../fixtures/dutch.js';
import { demoChannels, type DemoChannel } from '../fixtures/tv_channels.js';
import { channelDay, mainIdOf, type ProgrammeJson } from '../fixtures/tv_schedule.js';
import { scheduleIndex } from './detail_index.js';

// The programmes the demo user has saved, chosen from the schedule relative to the current day: this morning,
// tonight (a film with both reminders, a series on a channel the user does not follow, saved with two
// broadcasts), tomorrow's rerun, the day after, two more this week (on both sides of the daylight-saving change
// when one comes this week), two in the week after and one without any broadcast. Each is a title the detail
// pages know.

export interface SeedBroadcast {
  channel: DemoChannel;
  programme: ProgrammeJson;
}

export interface SeedItem {
  mainId: string;
  title: string;
  /** In order of start; empty for a programme without a broadcast. */
  broadcasts: SeedBroadcast[];
  mainNotify: boolean;
  /** Broadcast ids whose reminder is on. */
  broadcastNotify: Set<string>;
  /** Written without some optional keys, as older entries of the service are. */
  sparse?: boolean;
}

type Test = (p: ProgrammeJson) => boolean;

const FILMS = new Set<string>(filmTitles);
const SERIES = new Set<string>(programmeTitles.series);
const DOCUMENTARIES = new Set<string>(programmeTitles.documentary);
const NEWS = new Set<string>(programmeTitles.news);

const channelsById = new Map(demoChannels.map((c) => [c.id, c]));

/** The first days of the coming week (1 to 6) whose length is not 24 hours. */
function dstDayThisWeek(now: Date): number | undefined {
  for (let d = 1; d <= 6; d++) {
    if (localDay(now, d + 1).getTime() - localDay(now, d).getTime() !== 86_400_000) return d;
  }
  return undefined;
}

function build(now: Date): SeedItem[] {
  const index = scheduleIndex(now);
  const used = new Set<string>();
  const known = (p: ProgrammeJson) => index.items.get(String(p.main_id))?.title === p.title;
  const between = (offset: number, from: number, to: number) => (p: ProgrammeJson) =>
    Number(p.s) >= epochSecondsAt(now, offset, from) && Number(p.s) < epochSecondsAt(now, offset, to);

  /** The first programme of the day on the given channels (then on any) that passes every test. */
  function find(offset: number, channels: number[], ...tests: Test[]): SeedBroadcast | undefined {
    const preferred = channels.map((id) => channelsById.get(String(id))!);
    for (const list of [preferred, demoChannels]) {
      for (const channel of list) {
        const programme = channelDay(now, offset, channel).find(
          (p) => known(p) && !used.has(String(p.main_id)) && tests.every((t) => t(p)),
        );
        if (programme) return { channel, programme };
      }
    }
    return undefined;
  }

  const seeds: SeedItem[] = [];
  function add(
    b: SeedBroadcast | undefined,
    options: Partial<SeedItem> & { notifyBroadcast?: boolean } = {},
  ) {
    if (!b) return undefined;
    const mainId = String(b.programme.main_id);
    used.add(mainId);
    const seed: SeedItem = {
      mainId,
      title: String(b.programme.title),
      broadcasts: [b],
      mainNotify: options.mainNotify ?? false,
      broadcastNotify: new Set(options.notifyBroadcast ? [String(b.programme.db_id)] : []),
      ...(options.sparse ? { sparse: true } : {}),
    };
    seeds.push(seed);
    return seed;
  }

  const firstRun: Test = (p) => p.rerun !== 'true';
  const rerun: Test = (p) => p.rerun === 'true';
  const notNews: Test = (p) => !NEWS.has(String(p.title));
  const isFilm: Test = (p) => FILMS.has(String(p.title));
  const isSeries: Test = (p) => SERIES.has(String(p.title));
  // Not one of the short items between programmes.
  const long: Test = (p) => Number(p.e) - Number(p.s) >= 25 * 60;

  add(find(0, [1, 5, 3], between(0, 6, 10), notNews, long, firstRun), { sparse: true });
  add(find(0, [28, 29, 31], between(0, 19, 23), isFilm, firstRun), {
    mainNotify: true,
    notifyBroadcast: true,
  });
  const twice = add(find(0, [36, 37], between(0, 20, 24), isSeries, firstRun));
  if (twice) {
    // The same series once more later this week, on whatever channel it runs.
    const again = index.items
      .get(twice.mainId)!
      .broadcasts.find((b) => b.start >= epochSecondsAt(now, 1, 0) && b.programme.rerun !== 'true');
    if (again) twice.broadcasts.push({ channel: again.channel, programme: again.programme });
  }
  add(find(1, [34, 2, 1, 7], between(1, 9, 23), isSeries, rerun), { notifyBroadcast: true });
  add(
    find(2, [40, 44, 46], between(2, 18, 23), (p) => DOCUMENTARIES.has(String(p.title))),
    {
      mainNotify: true,
    },
  );
  const dst = dstDayThisWeek(now);
  const [dayA, dayB] = dst === undefined ? [4, 6] : [dst, dst < 6 ? dst + 1 : dst - 1];
  add(find(dayA, [17, 18], between(dayA, 18, 23), notNews, long));
  add(find(dayB, [3, 5, 1], between(dayB, 20, 23), notNews, long, firstRun));
  add(find(9, [28, 29], between(9, 19, 23), isFilm, firstRun), { mainNotify: true });
  add(find(11, [34, 36], between(11, 9, 23), isSeries, rerun));

  const undated = [...programmeTitles.series]
    .reverse()
    .find((t) => !used.has(mainIdOf(t)) && index.items.get(mainIdOf(t))?.title === t);
  if (undated)
    seeds.push({
      mainId: mainIdOf(undated),
      title: undated,
      broadcasts: [],
      mainNotify: false,
      broadcastNotify: new Set(),
    });
  return seeds;
}

const cache = new Map<string, SeedItem[]>();

/** The demo user's seeded personal guide for the local day of `now`. */
export function demoVolgmapSeed(now: Date): SeedItem[] {
  const day = localDay(now, 0);
  const key = `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
  let seeds = cache.get(key);
  if (!seeds) {
    if (cache.size > 8) cache.clear();
    seeds = build(now);
    cache.set(key, seeds);
  }
  return seeds;
}
