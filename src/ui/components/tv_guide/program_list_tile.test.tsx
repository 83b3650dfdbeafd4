/*
 * Draws single guide tiles and checks what they show, how they react to a tap, and when they
 * report an impression. The tile judges live and progress from the clock at the moment it is
 * drawn, so the clock stands still at 20:30 on 12 March 2026 and a test that needs another time
 * sets it before drawing. The genre list is answered by hand, which lets a test look at the tags
 * before and after it arrives. The impression tests put a fake intersection observer in place
 * first, then move visibility and the fake timers themselves.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeSeenItems } from '@core/services/visibility_tracking';
import { ProgramListTile } from './program_list_tile';
import { at, program } from '@test/program_test_support';
import {
  FakeIntersections,
  GENRES_ANSWER,
  setUpGuideTest,
  type GuideTest,
} from '@test/tv_guide_test_support';

let t: GuideTest;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 12, 20, 30));
  t = setUpGuideTest();
});

afterEach(() => {
  removeSeenItems();
  vi.useRealTimers();
});

const running = program({
  start: at('20:00'),
  end: at('21:00'),
  title: 'Het Journaal',
  shortText: '<p>Nieuws &amp; weer</p>\n',
  mainId: '123',
});

/**
 * No `live` prop is passed, so the tile falls back to judging the programme's own start and end
 * against the clock. The campaign comes from the programme itself, so giving a programme a
 * campaign is enough to switch impression tracking on.
 */
function tile(p = running, props: { isUpcoming?: boolean; onTap?: () => void } = {}) {
  return t.render(
    <ProgramListTile
      program={p}
      timeFormat="HH:mm"
      campaignId={p.campaignId}
      isUpcoming={props.isUpcoming ?? false}
      onTap={props.onTap ?? (() => undefined)}
    />,
  );
}

/**
 * Lists the tags in document order, so the expected arrays also pin the order: the broadcast
 * marker before the genre.
 */
const tagsOf = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-tag]')].map((el) => el.getAttribute('data-tag'));

describe('the running programme', () => {
  // At 20:30, 1800 of the programme's 3600 seconds have passed, a share of 0.5, which the bar
  // states as 50.
  it('shows a bold title, its picture, its short text and a half-full bar at half time', () => {
    const { container } = tile();
    const title = screen.getByText('Het Journaal');
    expect(title).toHaveClass('kavelo-program-tile__title--live');
    expect(screen.getByText('20:00')).toHaveStyle({ color: '#8c8c8c' });
    // An empty address shows the placeholder picture at once.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/placeholder\.png$/);
    // The default normalizer squeezes runs of blanks into one; with that off, the three blanks
    // between the words must really be there.
    expect(
      screen.getByText('Nieuws   weer', { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Voortgang' })).toHaveAttribute('aria-valuenow', '50');
  });

  // The live check includes the end second, while the progress share reaches 1 there and is turned
  // into 0. The tile therefore still has its bar, but an empty one.
  it('still counts as running at its end second, with an empty bar', () => {
    vi.setSystemTime(new Date(2026, 2, 12, 21, 0));
    tile();
    expect(screen.getByRole('progressbar', { name: 'Voortgang' })).toHaveAttribute('aria-valuenow', '0');
  });
});

describe('other programmes', () => {
  // Neither slot, 21:00-22:00 or 19:00-20:00, contains 20:30, so both tiles are drawn as not live.
  // The past colour is written as rgb because the DOM hands back '#8c8c8c' in that form, while a
  // CSS variable comes back as written.
  it.each([
    ['an upcoming one', true, 'var(--kavelo-text)'],
    ['a past one', false, 'rgb(140, 140, 140)'],
  ])('%s shows only its row, its time in the colour for it', (_case, isUpcoming, colour) => {
    const p = program({
      start: at(isUpcoming ? '21:00' : '19:00'),
      end: at(isUpcoming ? '22:00' : '20:00'),
      title: 'Quiz',
    });
    tile(p, { isUpcoming });
    expect(screen.getByText(isUpcoming ? '21:00' : '19:00').style.color).toBe(colour);
    expect(screen.getByText('Quiz')).not.toHaveClass('kavelo-program-tile__title--live');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The end alone is not enough: without a start the live check gives false and the time cell
  // stays empty instead of formatting an undefined date.
  it('shows no time without a start, and never counts as running', () => {
    tile(program({ title: 'Zonder tijd', end: at('21:00') }));
    expect(screen.getByText('Zonder tijd')).not.toHaveClass('kavelo-program-tile__title--live');
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  it('reacts to a tap', () => {
    const onTap = vi.fn();
    tile(running, { onTap });
    // The button's name is built from all the text inside the tile, including the time, so the
    // title is matched as a part of it.
    fireEvent.click(screen.getByRole('button', { name: /Het Journaal/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('tags', () => {
  // The last two rows lose the genre tag at different points: 'abc' yields no genre id, so no
  // genre lookup is drawn, while '99' is looked up, finds no genre and so has no name to match.
  it.each([
    ['live sport', 'live', '2', ['L', 'S']],
    ['a rerun of neither news nor sport', 'H', '3', ['H']],
    ['a tip on news', 'tip', '1', ['TIP', 'A']],
    ['a genre id that is no number', '', 'abc', []],
    ['a genre the provider does not hold', '', '99', []],
  ])('%s', async (_case, ei, gId, expected) => {
    const { container } = tile(program({ start: at('21:00'), end: at('22:00'), ei, gId }), {
      isUpcoming: true,
    });
    // Not awaited here, because the request is settled by the answer given on the next line.
    void t.genres.getGenresResponse();
    await t.answer('genres', GENRES_ANSWER);
    expect(tagsOf(container)).toEqual(expected);
  });

  it('adds the genre tag once the genres arrive', async () => {
    const { container } = tile(program({ start: at('21:00'), ei: 'live', gId: '2' }), { isUpcoming: true });
    // 'L' depends on `ei` alone, so it is there before the genre list; 'S' has to wait for the
    // lookup of genre 2.
    expect(tagsOf(container)).toEqual(['L']);
    void t.genres.getGenresResponse();
    await t.answer('genres', GENRES_ANSWER);
    expect(tagsOf(container)).toEqual(['L', 'S']);
    expect(within(container).getByText('S')).toHaveStyle({ color: '#128a0d' });
  });
});

describe('impressions', () => {
  let intersections: FakeIntersections;
  beforeEach(() => {
    intersections = new FakeIntersections();
    intersections.install();
  });
  afterEach(() => vi.unstubAllGlobals());

  const sponsored = program({ start: at('21:00'), end: at('22:00'), mainId: '77', campaignId: 'winter' });
  const impressions = () => t.platform.pyxChannel.callsOf('sendViewableImpression');

  // The fraction 0.8 crosses the half mark and starts the tile's 200 ms wait; the further second
  // brings the report to exactly 1200 ms, hence nothing at 1199 and one call a millisecond later.
  it('reports a programme with a campaign after 200 ms and then a second over half visible', async () => {
    tile(sponsored, { isUpcoming: true });
    intersections.showAll(0.8);
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(impressions()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(impressions()).toEqual([
      expect.objectContaining({ id: 'main77', page_type: 'gids zenders tile', campaign_id: 'winter' }),
    ]);
  });

  // Falling to 0.2 at 100 ms crosses the half mark again, which cancels the pending timer and
  // starts a new one. The 0.8 reading is thus never passed on, and 3000 ms is long enough to show
  // that nothing follows.
  it('reports nothing for a flicker shorter than 200 ms', async () => {
    tile(sponsored, { isUpcoming: true });
    intersections.showAll(0.8);
    await act(() => vi.advanceTimersByTimeAsync(100));
    intersections.showAll(0.2);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(impressions()).toEqual([]);
  });

  // With neither a main id nor an article id the page id is an empty string. The campaign alone
  // decides whether the tile is watched, so the report still goes out.
  it('reports a campaign programme without ids under the empty id', async () => {
    tile(program({ start: at('21:00'), campaignId: 'lente' }), { isUpcoming: true });
    intersections.showAll(1);
    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(impressions()).toEqual([expect.objectContaining({ id: '', campaign_id: 'lente' })]);
  });

  it('watches nothing without a campaign', () => {
    tile(program({ start: at('21:00'), mainId: '5' }), { isUpcoming: true });
    expect(intersections.observed).toBe(0);
  });
});
