/*
 * Renders one channel's day list against a scripted guide backend and checks what it requests and
 * shows while loading, loaded, failed, empty and after midnight. A test renders first, which sends
 * the request, and then settles that request with an answer or a failure before it looks at the
 * rows. The clock stands at 14:10 on 12 March 2026 and the shared scroll time agrees with it, so
 * the live position follows from the generated programmes alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProgramScrollTimestampEvent } from '@core/events/program_scroll_event';
import { openDetailPager } from './open_detail_pager';
import { ProgramList } from './program_list';
import { at } from '@test/program_test_support';
import { setUpGuideTest, type GuideTest } from '@test/tv_guide_test_support';

// The pager is replaced by a mock, so a tap navigates nowhere and its arguments can be read back.
vi.mock('./open_detail_pager', () => ({ openDetailPager: vi.fn() }));

let t: GuideTest;

beforeEach(() => {
  // Only Date is faked: the clock stands still while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 2, 12, 14, 10));
  t = setUpGuideTest();
  t.scrollTime.value = new ProgramScrollTimestampEvent(at('14:10'));
});

// The mock outlives a test, so its calls are cleared here; the tap test reads the first recorded
// call.
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(openDetailPager).mockReset();
});

/** Half-hour programmes of channel 7 from 06:00, as the API writes them. */
function answer(count: number) {
  // Programme i starts i half hours after 06:00: number 16 runs from 14:00 to 14:30 and is live at
  // 14:10.
  const base = at('06:00');
  return {
    data: [
      {
        ch_id: '7',
        prog: Array.from({ length: count }, (_, i) => ({
          s: String(base + i * 1800),
          e: String(base + (i + 1) * 1800),
          title: `Programma ${i}`,
          main_id: String(100 + i),
          tip: 'false',
        })),
      },
    ],
  };
}

const FAILED = /Het lukt nu niet om het programma van deze zender te laden/;

function listElement(onCurrentPage = true) {
  return (
    <ProgramList
      channelId="7"
      dayOffset={0}
      adSlotBuilder={(k) => <p>Advertentie {k}</p>}
      onReturnPageView={() => undefined}
      onCurrentPage={onCurrentPage}
    />
  );
}

function list() {
  return t.render(listElement());
}

describe('ProgramList', () => {
  it('asks for its channel’s day and shows a spinner until it arrives', async () => {
    list();
    expect(t.queries('programs')).toEqual([{ day: '0', channels: '7' }]);
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();
    await t.answer('programs', answer(30));
    expect(screen.queryByRole('progressbar', { name: 'Laden' })).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    // 14:10 runs in position 16: the times up to it are grey, the programme itself is expanded.
    expect(screen.getByText('14:00').closest('[data-live]')).not.toBeNull();
    // Position 17 has yet to start, so it keeps the normal text colour.
    expect(screen.getByText('14:30').style.color).toBe('var(--kavelo-text)');
  });

  it('puts the ad loaders below the live programme plus four and every 12 from there, showing nothing yet', async () => {
    const { container } = list();
    await t.answer('programs', answer(40));
    const loaders = [...container.querySelectorAll('[data-loader]')].map((el) => [
      el.getAttribute('data-loader'),
      el.closest('[data-list-index]')?.getAttribute('data-list-index'),
    ]);
    // Live position 16 plus four is 20; steps of 12 give 8 before it and 32 after it, while 44
    // falls outside the 40 programmes.
    expect(loaders).toEqual([
      ['ad 0', '8'],
      ['ad 1', '20'],
      ['ad 2', '32'],
    ]);
    expect(screen.queryByText(/Advertentie/)).toBeNull();
  });

  it('says so with a retry, not a spinner, when its day fails to load; the retry shows the day', async () => {
    const { container } = list();
    await t.fail('programs');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('[role="list"]')).toBeNull();
    expect(screen.getByText(FAILED)).toBeInTheDocument();
    expect(t.platform.crashReporter.reports.map((r) => r.message)).toContain(
      'Program list failed to load: Failed with status code 500',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' }));
    expect(t.queries('programs')).toHaveLength(2);
    expect(screen.getByRole('progressbar', { name: 'Laden' })).toBeInTheDocument();
    await t.answer('programs', answer(30));
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
  });

  it.each([
    ['its page becomes the shown one', (view: ReturnType<typeof list>) => view.rerender(listElement(true))],
    ['the app comes back', () => act(() => t.platform.lifecycle.emit('resumed'))],
  ])('tries a failed day again when %s', async (_when, trigger) => {
    // Starting off the current page makes the rerender with true a real change, which is what runs
    // the retry effect. The resume case stays off the page, so it shows that coming back retries
    // there too.
    const view = t.render(listElement(false));
    await t.fail('programs');
    trigger(view);
    expect(t.queries('programs')).toHaveLength(2);
    await t.answer('programs', answer(30));
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
  });

  it('leaves a loaded day alone when its page is shown again or the app comes back', async () => {
    const view = t.render(listElement(false));
    await t.answer('programs', answer(30));
    view.rerender(listElement(true));
    act(() => t.platform.lifecycle.emit('resumed'));
    // Both triggers call retry, yet the count stays at one: only a failed day is requested again.
    expect(t.queries('programs')).toHaveLength(1);
  });

  it('says that the day has no programmes, without a retry', async () => {
    list();
    await t.answer('programs', { data: [{ ch_id: '7', prog: [] }] });
    expect(screen.getByText(/geen programma's gevonden/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Opnieuw proberen' })).toBeNull();
  });

  it('opens the detail pager over all its programmes at the tapped one', async () => {
    list();
    await t.answer('programs', answer(30));
    fireEvent.click(screen.getByRole('button', { name: /Programma 3\b/ }));
    const [programs, index] = vi.mocked(openDetailPager).mock.calls[0]!;
    expect(index).toBe(3);
    // The pager gets the whole day in the order of the answer, so index 3 counts programmes and
    // not the ads between them.
    expect(programs.map((p) => p.mainId)).toEqual(answer(30).data[0]!.prog.map((p) => p.main_id));
  });
});

describe('ProgramList at midnight', () => {
  it('asks for its day again and shows the new one', async () => {
    // Timers are faked here along with Date, because the list has to notice midnight by itself; 31
    // seconds from 23:59:30 ends one second into the next day.
    vi.useFakeTimers({ now: new Date(2026, 2, 12, 23, 59, 30) });
    list();
    await t.answer('programs', answer(30));
    expect(screen.getAllByRole('listitem')).toHaveLength(30);
    await act(async () => vi.advanceTimersByTime(31_000));
    expect(t.queries('programs')).toHaveLength(2);
    // A different number of programmes proves that the new day replaced the old rows.
    await t.answer('programs', answer(12));
    expect(screen.getAllByRole('listitem')).toHaveLength(12);
  });
});
