/*
 * Renders one coming broadcast with the detail page's test providers and checks which parts appear
 * for which data. The broadcast helper builds the model from JSON, and renderBox waits until
 * pending work has settled before a test looks at the result.
 */
import { act, render, screen } from '@testing-library/react';
import { Linear } from '@core/model/detail_sections';
import { settle } from '@test/fake_data_source';
import { setUpDetailTest, withDetailProviders, type DetailTest } from '@test/detail_test_support';
import { LinearProgramTimeslotDescription } from './linear_program_timeslot_description';

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

/**
 * Fields in `extra` come last and so replace the defaults. The end is 2700 seconds after the
 * start, the 45 minutes between 19:30 and 20:15.
 */
const broadcast = (extra: Record<string, unknown> = {}) =>
  Linear.fromJson({
    id: 9,
    channel: { logo: 'https://img.example/1.png', name: 'Kanaal Een', id: '1' },
    relative: 'Morgen',
    // 19:30 to 20:15 in Amsterdam.
    start: 1797877800,
    end: 1797880500,
    season: 'Seizoen 2',
    episode: 'Aflevering 4',
    short: 'De rechercheurs volgen een spoor.',
    labels: ['TIP', 'H'],
    ...extra,
  });

async function renderBox(linear: Linear, withDescription: boolean, theme?: string) {
  const view = render(
    withDetailProviders(
      t.registry,
      <LinearProgramTimeslotDescription linear={linear} withDescription={withDescription} />,
      theme,
    ),
  );
  await act(async () => settle());
  return view;
}

describe('LinearProgramTimeslotDescription', () => {
  it('shows the day in capitals, the times and the first label', async () => {
    const { container } = await renderBox(broadcast(), false);
    // This matcher collapses white space, so the two spaces before the start time count as one.
    expect(container.querySelector('.kavelo-timeslot__times')).toHaveTextContent('MORGEN 19:30 - 20:15');
    expect(screen.getByText('TIP')).toBeInTheDocument();
    expect(screen.queryByText('H')).not.toBeInTheDocument();
    expect(screen.queryByText(/rechercheurs/)).not.toBeInTheDocument();
  });

  // The text is compared exactly, including the two spaces after the last dot. Without an episode
  // the season is dropped as well.
  it.each([
    ['season and episode', {}, 'Seizoen 2 · Aflevering 4 ·  De rechercheurs volgen een spoor.'],
    ['a season without episode', { episode: '' }, 'De rechercheurs volgen een spoor.'],
  ])('with its description shows %s before the short text', async (_name, extra, text) => {
    const { container } = await renderBox(broadcast(extra), true);
    expect(container.querySelector('.kavelo-timeslot__description')?.textContent).toBe(text);
  });

  it('shows no description panel for an empty short text, and no label box without labels', async () => {
    const { container } = await renderBox(broadcast({ short: '', labels: [] }), true);
    expect(container.querySelector('.kavelo-timeslot__description')).toBeNull();
    expect(screen.queryByText('TIP')).not.toBeInTheDocument();
  });

  it('asks for the dark logo in the dark look', async () => {
    await renderBox(broadcast(), false, 'Donkere modus');
    // The channel's logo is 1.png; the one request must be for its dark variant, with no fetch of
    // the light one first.
    expect(t.platform.fileCache.downloader.requests).toEqual(['https://img.example/1_dark.png']);
  });
});
