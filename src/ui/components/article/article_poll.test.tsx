/*
 * Tests the article poll from loading to voting, and the helper that turns a percentage text into
 * a bar's width. The provider's fetch and vote are mocked on its prototype, alerts are collected
 * in a list, and the remembered vote is read from the fake platform's preferences. Most cases
 * render the poll, tap through it and then compare alerts, calls and stored values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { scaffoldMessengerKey } from '@core/globals/show_alert';
import { Poll } from '@core/model/poll_model';
import { PollProvider } from '@core/provider/poll_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { installPlatform } from '@platform';
import { setPrefBool } from '@platform/preferences';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { withProviders } from '@test/ad_test_support';
import { settle } from '@test/fake_data_source';
import { ArticlePoll, pollShare, SELECT_AN_OPTION, VOTE_FAILED, VOTE_SAVED } from './article_poll';

/**
 * The answers' keys serve as their ids; the key "x" is no number, which is the case of an answer
 * without an id. `first` sets the first answer's percentage text.
 */
const poll = (totaal: number, first = '46%') =>
  Poll.fromJson({
    poll_id: 31,
    label: 'Wie wint dit jaar?',
    totaal,
    scores: {
      '1': { antwoord: 'Team Noord', aantal: 412, percentage: first },
      '2': { antwoord: 'Team Zuid', aantal: 301, percentage: '34%' },
      x: { antwoord: 'Weet niet', aantal: 0, percentage: '0%' },
    },
  });

let platform: FakePlatform;
let alerts: string[];
let fetchPoll: ReturnType<typeof vi.spyOn>;
let submitVote: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  resetSelectedThemeForTests();
  platform = createFakePlatform();
  installPlatform(platform);
  alerts = [];
  // Collects alert messages in order, so a test can check both which ones were shown and that
  // there were no others.
  scaffoldMessengerKey.current = { removeCurrent: () => undefined, show: (a) => alerts.push(a.message) };
  // The fetch answers 900 voters and the vote 901, so the total on screen tells which of the two
  // answers is being shown.
  fetchPoll = vi.spyOn(PollProvider.prototype, 'fetchPoll').mockResolvedValue(poll(900));
  submitVote = vi.spyOn(PollProvider.prototype, 'submitVote').mockResolvedValue(poll(901));
});

afterEach(() => {
  // The messenger is a shared global, so it is cleared for whatever test runs next.
  scaffoldMessengerKey.current = null;
});

/**
 * Settling inside the act lets the fetch finish, so callers find the form, the results or nothing
 * at all, and no loading state.
 */
async function showPoll(articleId = 2003) {
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(withProviders(new ProviderRegistry([]), <ArticlePoll articleId={articleId} />));
    await settle();
  });
  return view;
}

async function tap(name: string) {
  await act(async () => {
    // Only STEM is a button; each answer is a radio, found by its text.
    fireEvent.click(screen.getByRole(name === 'STEM' ? 'button' : 'radio', { name }));
    await settle();
  });
}

/**
 * The key ends in the article's id, 2003, which is also the default of `showPoll`. It is stored
 * per article, not per poll.
 */
const voted = () => platform.preferences.getString('poll_voted_2003');

describe('ArticlePoll', () => {
  it('shows the form to a reader who has not voted here', async () => {
    await showPoll();
    expect(fetchPoll).toHaveBeenCalledWith(2003);
    expect(screen.getByText('WAT DENK JIJ?')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Wie wint dit jaar?' })).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
      'Team Noord',
      'Team Zuid',
      'Weet niet',
    ]);
    expect(screen.getByText('Aantal stemmers: 900')).toBeInTheDocument();
    expect(screen.queryByRole('meter')).toBeNull();
  });

  it('shows the results straight away to a reader who voted here before', async () => {
    // The flag has to be stored before the poll renders, as this is what makes it open on the
    // results.
    await setPrefBool(platform.preferences, 'poll_voted_2003', true);
    await showPoll();
    expect(screen.queryByRole('button', { name: 'STEM' })).toBeNull();
    expect(screen.getByRole('meter', { name: 'Team Noord' })).toHaveTextContent('46% (412 Stemmen)');
  });

  // Both cases look the same to the reader, with no poll and no alert; the next test covers the
  // crash report a failed fetch leaves.
  it.each<[string, () => void]>([
    ['the article has no poll', () => fetchPoll.mockResolvedValue(undefined)],
    ['the poll cannot be fetched', () => fetchPoll.mockRejectedValue(new Error('Network Error'))],
  ])('shows nothing when %s', async (_name, arrange) => {
    arrange();
    const { container } = await showPoll();
    expect(container.querySelector('.kavelo-poll')).toBeNull();
    expect(alerts).toEqual([]);
  });

  it('reports a poll that could not be fetched', async () => {
    fetchPoll.mockRejectedValue(new Error('Network Error'));
    await showPoll();
    expect(platform.crashReporter.messages()).toEqual(['Error while loading the poll: Network Error']);
  });

  it('asks for a choice on "STEM" without one, and sends nothing', async () => {
    await showPoll();
    await tap('STEM');
    expect(alerts).toEqual([SELECT_AN_OPTION]);
    expect(submitVote).not.toHaveBeenCalled();
  });

  it('casts the chosen vote, remembers it and shows the results it answered', async () => {
    await showPoll();
    await tap('Team Zuid');
    await tap('STEM');
    // The arguments are the article's id, the chosen answer's id and the poll's id.
    expect(submitVote).toHaveBeenCalledWith(2003, 2, 31);
    // The preference was written as a boolean but reads back as text.
    expect(await voted()).toBe('true');
    expect(screen.getByText('Aantal stemmers: 901')).toBeInTheDocument();
    expect(screen.getAllByRole('meter')).toHaveLength(3);
    expect(alerts).toEqual([VOTE_SAVED]);
  });

  it('offers an answer without an id as 0', async () => {
    await showPoll();
    await tap('Weet niet');
    await tap('STEM');
    // The key "x" gives no id, so the vote goes out with 0, and 0 must not be mistaken for having
    // made no choice.
    expect(submitVote).toHaveBeenCalledWith(2003, 0, 31);
  });

  // An answer without a poll counts as a failure just as a rejected call does: the choice stays
  // selected and no vote is remembered.
  it.each<[string, () => void]>([
    ['the vote fails', () => submitVote.mockRejectedValue(new Error('offline'))],
    ['the vote answers no poll', () => submitVote.mockResolvedValue(undefined)],
  ])('keeps the form with the choice and stores nothing when %s', async (_name, arrange) => {
    arrange();
    await showPoll();
    await tap('Team Noord');
    await tap('STEM');
    expect(alerts).toEqual([VOTE_FAILED]);
    expect(await voted()).toBeNull();
    expect(screen.getByRole('radio', { name: 'Team Noord' })).toHaveAttribute('aria-checked', 'true');
    // The reader may try again.
    submitVote.mockResolvedValue(poll(901));
    // The earlier choice still stands, so STEM alone is enough to vote again.
    await tap('STEM');
    expect(alerts).toEqual([VOTE_FAILED, VOTE_SAVED]);
  });

  // The vote is held open by a promise the test resolves itself, which puts the second tap surely
  // inside the first vote.
  it('sends one vote for a second tap while the first is under way, and says nothing of it', async () => {
    let answer!: (p: Poll) => void;
    submitVote.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await showPoll();
    await tap('Team Noord');
    await tap('STEM');
    await tap('STEM');
    expect(submitVote).toHaveBeenCalledTimes(1);
    // Neither the ignored tap nor the waiting vote shows an alert; the only one comes after the
    // answer.
    expect(alerts).toEqual([]);
    await act(async () => {
      answer(poll(901));
      await settle();
    });
    expect(alerts).toEqual([VOTE_SAVED]);
  });

  it('shows nothing and changes nothing when the page has gone before the vote answers', async () => {
    let answer!: (p: Poll) => void;
    submitVote.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const view = await showPoll();
    await tap('Team Noord');
    await tap('STEM');
    // Unmounting before the answer arrives is the point here: the vote itself succeeds, yet no
    // alert may appear on whatever page follows.
    view.unmount();
    await act(async () => {
      answer(poll(901));
      await settle();
    });
    expect(alerts).toEqual([]);
  });
});

// The share is the percentage divided by 100 and held between 0 and 1, so "120%" fills the bar and
// "-5%" leaves it empty. One decimal comma is read like a point, giving 0.455 for "45,5%", while
// text that is no number, such as "4,5,5%", gives 0.
describe('pollShare', () => {
  it.each<[string, number]>([
    ['45%', 0.45],
    ['120%', 1],
    ['0%', 0],
    ['-5%', 0],
    ['abc', 0],
    ['', 0],
    ['45,5%', 0.455],
    ['45.5%', 0.455],
    ['4,5,5%', 0],
  ])('fills %j as %d of the bar', (text, share) => {
    // Compared with a tolerance, since dividing by 100 may not give an exact decimal.
    expect(pollShare(text)).toBeCloseTo(share, 10);
  });

  it('shows the percentage as it came, also when it fills nothing', async () => {
    await setPrefBool(platform.preferences, 'poll_voted_2003', true);
    // "veel" is no number, so the label and the bar part ways: the text is shown unchanged while
    // the fill's width is 0%.
    fetchPoll.mockResolvedValue(poll(900, 'veel'));
    await showPoll();
    const meter = screen.getByRole('meter', { name: 'Team Noord' });
    expect(meter).toHaveTextContent('veel (412 Stemmen)');
    expect(meter.querySelector<HTMLElement>('.kavelo-poll__fill')!.style.width).toBe('0%');
  });
});
