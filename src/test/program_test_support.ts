import { Program, type ProgramFields } from '@core/model/programs_response';

/** Seconds of a local wall-clock time on 2026-03-12 (a Thursday), or on another day of that month. */
export function at(time: string, day = 12, month = 3): number {
  const [h, m, s] = time.split(':').map(Number);
  return Math.floor(new Date(2026, month - 1, day, h!, m!, s ?? 0).getTime() / 1000);
}

export function program(fields: Partial<ProgramFields> = {}): Program {
  return new Program({
    start: undefined,
    dbId: '',
    end: undefined,
    title: 'Programma',
    descr: '',
    img: '',
    gId: '',
    isTip: false,
    articleId: '',
    rerun: false,
    tvgRating: '',
    live: false,
    isPremiere: false,
    ei: '',
    isType: false,
    subgenre: '',
    mainId: '',
    shortText: '',
    campaignId: '',
    ...fields,
  });
}

/** Back-to-back programmes of one day from their start times ("HH:mm"); the last runs an hour. */
export function day(starts: readonly string[], dayOfMonth = 12): Program[] {
  return starts.map((time, i) =>
    program({
      start: at(time, dayOfMonth),
      end: i + 1 < starts.length ? at(starts[i + 1]!, dayOfMonth) : at(time, dayOfMonth) + 3600,
      title: `Programma om ${time}`,
    }),
  );
}

/** `count` programmes of half an hour from 06:00. */
export function halfHours(count: number, dayOfMonth = 12): Program[] {
  const base = at('06:00', dayOfMonth);
  return Array.from({ length: count }, (_, i) =>
    program({ start: base + i * 1800, end: base + (i + 1) * 1800, title: `Programma ${i}` }),
  );
}
