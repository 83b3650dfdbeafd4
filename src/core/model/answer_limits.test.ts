/*
 * Checks how limitAnswer shortens oversized answers of its three kinds: programmes, channels and
 * details. Each call gives back an answer with a list of cuts, and a cut names the list, its
 * length before and the number kept. The tests build answers at and beyond the exported limits,
 * then check what stays, what is reported and that the input is not altered.
 */
import {
  limitAnswer,
  MAX_CHANNELS,
  MAX_DETAIL_BROADCASTS,
  MAX_DETAIL_NEWS_ITEMS,
  MAX_PROGRAMS_PER_ANSWER,
  MAX_PROGRAMS_PER_CHANNEL,
} from './answer_limits';

/**
 * Each programme carries its own index as text, so a test can tell which end of a list was kept.
 */
const programmes = (n: number) => Array.from({ length: n }, (_, i) => ({ s: String(i) }));
const channel = (id: string, n: number) => ({ ch_id: id, prog: programmes(n) });

describe('limitAnswer', () => {
  // Lists exactly at their limit count as within it.
  it('leaves answers within the limits as they are, the same object', () => {
    const programs = { data: [channel('1', MAX_PROGRAMS_PER_CHANNEL), channel('2', 3)] };
    const channels = { data: Array.from({ length: MAX_CHANNELS }, (_, i) => ({ ch_id: String(i) })) };
    const detail = {
      data: { linear: programmes(MAX_DETAIL_BROADCASTS), news: { items: programmes(MAX_DETAIL_NEWS_ITEMS) } },
    };
    expect(limitAnswer('programs', programs)).toEqual({ answer: programs, cuts: [] });
    // toBe checks identity: an answer that needs no cut is handed back itself, not as an equal
    // copy.
    expect(limitAnswer('programs', programs).answer).toBe(programs);
    expect(limitAnswer('channels', channels).answer).toBe(channels);
    expect(limitAnswer('detail', detail).answer).toBe(detail);
  });

  it("cuts a channel's day, keeping its first programmes, and leaves the given answer unchanged", () => {
    // Channel 2 must keep its 4 programmes, so channel 1 has to count towards the limit of the
    // whole answer with its shortened list, not with 50,000.
    const answer = { data: [channel('1', 50_000), channel('2', 4)] };
    const { answer: cut, cuts } = limitAnswer('programs', answer);
    const data = (cut as { data: { ch_id: string; prog: { s: string }[] }[] }).data;
    expect(data.map((c) => c.prog.length)).toEqual([MAX_PROGRAMS_PER_CHANNEL, 4]);
    // The indexes start at zero, so the last programme kept is the limit minus one.
    expect(data[0]!.prog.at(-1)).toEqual({ s: String(MAX_PROGRAMS_PER_CHANNEL - 1) });
    expect(cuts).toEqual([
      { list: 'programmes of a channel', total: 50_000, kept: MAX_PROGRAMS_PER_CHANNEL },
    ]);
    expect(answer.data[0]!.prog).toHaveLength(50_000);
  });

  // 17 channels of 280 make 4760 programmes, and an eighteenth would bring 5040, past the limit of
  // the whole answer. It is left out entirely instead of being shown with part of its day.
  it('leaves out the channels that no longer fit in the answer, whole', () => {
    const answer = { data: Array.from({ length: 20 }, (_, i) => channel(String(i), 280)) };
    const { answer: cut, cuts } = limitAnswer('programs', answer);
    const data = (cut as { data: { ch_id: string; prog: unknown[] }[] }).data;
    expect(data.map((c) => c.ch_id)).toEqual(Array.from({ length: 17 }, (_, i) => String(i)));
    expect(data.every((c) => c.prog.length === 280)).toBe(true);
    // One entry covers the whole answer, counted in programmes and not in channels: 5600 before,
    // 4760 kept.
    expect(cuts).toEqual([{ list: 'programmes', total: 20 * 280, kept: 17 * 280 }]);
    expect(17 * 280).toBeLessThanOrEqual(MAX_PROGRAMS_PER_ANSWER);
  });

  it('cuts the channel list', () => {
    const answer = { data: Array.from({ length: 50_000 }, (_, i) => ({ ch_id: String(i) })) };
    const { answer: cut, cuts } = limitAnswer('channels', answer);
    expect((cut as { data: unknown[] }).data).toHaveLength(MAX_CHANNELS);
    expect(cuts).toEqual([{ list: 'channels', total: 50_000, kept: MAX_CHANNELS }]);
  });

  // Both lists are too long, so both cuts are reported, broadcasts first. The news title must
  // survive beside its shortened items.
  it('cuts the broadcasts and the news items of a detail answer', () => {
    const answer = {
      version: '1',
      data: {
        generic: { title: 'x' },
        linear: programmes(600),
        news: { title: 'N', items: programmes(50_000) },
      },
    };
    const { answer: cut, cuts } = limitAnswer('detail', answer);
    const data = (cut as { data: { linear: unknown[]; news: { title: string; items: unknown[] } } }).data;
    expect(data.linear).toHaveLength(MAX_DETAIL_BROADCASTS);
    expect(data.news).toEqual({ title: 'N', items: programmes(MAX_DETAIL_NEWS_ITEMS) });
    expect(cuts.map((c) => c.list)).toEqual(['broadcasts', 'news items']);
  });

  // Malformed answers pass through under every kind without an exception or a reported cut,
  // including a null channel and a programme list that is a text.
  it.each([null, 'tekst', [1, 2], { data: 'x' }, { data: [null, { ch_id: '1', prog: 'x' }] }])(
    'leaves %j, which the model refuses or reads as it is, alone',
    (answer) => {
      for (const kind of ['programs', 'channels', 'detail'] as const) {
        expect(limitAnswer(kind, answer)).toEqual({ answer, cuts: [] });
      }
    },
  );
});
