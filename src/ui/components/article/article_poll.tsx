/*
 * Shows an article's poll as a voting form or as result bars, and picks between them by a flag
 * kept in the device's preferences. When the component mounts or the article id changes, the flag
 * and the poll are fetched together and land in one state object. A vote goes to the server first;
 * the flag is written once results come back, and those results then replace the poll in state.
 * While there is no poll, nothing is drawn.
 */
import '@fontsource/barlow-condensed/500.css';
import '@fontsource/barlow-condensed/600.css';
import '@fontsource/roboto/600.css';
import { useEffect, useState } from 'react';
import { showAlert } from '@core/globals/show_alert';
import type { Poll } from '@core/model/poll_model';
import { PollProvider } from '@core/provider/poll_provider';
import { LIGHT_THEME, selectedTheme } from '@core/services/app_theme_helper';
import { NetworkHelper } from '@core/services/network_helper';
import { reportFailure } from '@core/services/report_failure';
import { platform } from '@platform';
import { getPrefBool, setPrefBool } from '@platform/preferences';
import { KaveloRadioOption } from '@ui/components/account_buttons/kavelo_radio_option';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { useAppTheme } from '@ui/theme/theme_scope';
import './article_poll.css';

export const SELECT_AN_OPTION = 'Je moet 1 optie selecteren om je stem te kunnen opslaan.';
export const VOTE_SAVED = 'Je stem is opgeslagen!';
export const VOTE_FAILED = 'Er is iets misgegaan bij het opslaan van je stem.';

/** Whether the reader voted on the article's poll on this device. */
export function pollVotedKey(articleId: number): string {
  // Article 12 gives poll_voted_12. Reading and saving both build the key here; if they differed,
  // a reader who had voted would get the form again.
  return `poll_voted_${articleId}`;
}

/**
 * An optional minus, digits, and at most one decimal part after a point or comma: "45", "45,5" and
 * "-3" match, "1.234,5" and "45." do not. Without this check, text such as "abc" would become NaN,
 * pass through the clamp in pollShare and end up in the bar's width.
 */
const NUMBER = /^-?\d+(?:[.,]\d+)?$/;

/** The bar's share of a percentage text, 0 to 1; a Dutch decimal comma ("45,5%") counts as a point. */
export function pollShare(percentage: string): number {
  const text = percentage.replaceAll('%', '').trim();
  // Text that is no number gives an empty bar instead of an error.
  if (!NUMBER.test(text)) return 0;
  // "45,5%" becomes 45.5 / 100 = 0.455; "120%" is held at 1 and "-3%" at 0, so the fill stays
  // within its bar.
  return Math.min(Math.max(Number(text.replace(',', '.')) / 100, 0), 1);
}

/**
 * Thrown by vote for outcomes that raise no error themselves, a poll without an id or an answer
 * without results, so they end in the same catch as a failed request.
 */
class VoteNotSaved extends Error {
  override name = 'VoteNotSaved';
}

/**
 * Kept as one value so that a single setState changes the view and its numbers in the same render.
 */
interface PollState {
  poll: Poll | undefined;
  hasVoted: boolean;
}

/** The poll of an article: the form until the reader voted on this device, the results after. */
export function ArticlePoll({ articleId }: { articleId: number }) {
  const isMounted = useIsMounted();
  // The initializer runs once per mounted component. A provider built on each render would be a
  // new effect dependency each time and fetch the poll again.
  const [provider] = useState(() => new PollProvider(NetworkHelper.instance));
  const [state, setState] = useState<PollState>({ poll: undefined, hasVoted: false });
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // False while a vote is being sent; vote turns away taps until it is true again.
  const [ready, setReady] = useState(true);
  // Heard for its changes: the panel's colours follow the resolved theme.
  useAppTheme();
  const light = selectedTheme() === LIGHT_THEME;

  useEffect(() => {
    const prefs = platform().preferences;
    // A failed read becomes false here, so it cannot reject the Promise.all below: the reader then
    // gets the form instead of losing the whole poll.
    const voted = getPrefBool(prefs, pollVotedKey(articleId)).then(
      (value) => value ?? false,
      (error: unknown) => {
        reportFailure('Error while reading the poll vote: ', error);
        return false;
      },
    );
    // Waits for both answers, so a reader who has voted does not see the form flash by before the
    // results.
    Promise.all([voted, provider.fetchPoll(articleId)]).then(
      ([hasVoted, poll]) => {
        if (isMounted()) setState({ poll, hasVoted });
      },
      // No poll shows when it cannot be had; the reader is not told.
      (error: unknown) => reportFailure('Error while loading the poll: ', error),
    );
  }, [articleId, provider, isMounted]);

  const { poll, hasVoted } = state;
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  if (!poll) return null;

  const vote = async () => {
    // A tap while the vote is under way is the same vote.
    if (!ready) return;
    if (selected === undefined) {
      showAlert(SELECT_AN_OPTION);
      return;
    }
    setReady(false);
    try {
      if (poll.pollId === undefined) throw new VoteNotSaved('The poll has no id');
      const results = await provider.submitVote(articleId, selected, poll.pollId);
      // Only a vote the server answered with its results counts as cast.
      if (!results) throw new VoteNotSaved('The vote answered no poll');
      // Stored only after the server's answer, so a refused vote leaves the form open for another
      // try.
      await setPrefBool(platform().preferences, pollVotedKey(articleId), true);
      // The flag is saved even when the reader has left meanwhile; only the view updates below
      // need a mounted component.
      if (!isMounted()) return;
      setState({ poll: results, hasVoted: true });
      setReady(true);
      showAlert(VOTE_SAVED);
    } catch (error) {
      // Reported before the mounted check, so a failure is still logged after the reader has left.
      reportFailure('Error while saving the poll vote: ', error);
      if (!isMounted()) return;
      setReady(true);
      showAlert(VOTE_FAILED);
    }
  };

  // Options are keyed by id plus position, which keeps the keys distinct when ids are absent or
  // repeated.
  return (
    <section
      className={light ? 'kavelo-poll' : 'kavelo-poll kavelo-poll--dark'}
      aria-label="Poll"
      data-poll-id={poll.pollId}
    >
      <p className="kavelo-poll__kicker">WAT DENK JIJ?</p>
      <h3 className="kavelo-poll__label">{poll.label ?? ''}</h3>
      {hasVoted ? (
        <PollResults poll={poll} light={light} />
      ) : (
        <>
          <div className="kavelo-poll__options" role="radiogroup" aria-label={poll.label ?? 'Poll'}>
            {poll.scores.map((score, i) => (
              <KaveloRadioOption
                key={`${score.id ?? 'x'}-${i}`}
                value={score.id ?? 0}
                groupValue={selected}
                onChanged={setSelected}
                label={score.antwoord}
                insets={0}
                spacing={4}
                textStyle={{ fontSize: 18, fontWeight: 600, color: 'var(--kavelo-poll-text)' }}
                activeColor="var(--kavelo-poll-text)"
              />
            ))}
          </div>
          <div className="kavelo-poll__footer">
            <button type="button" className="kavelo-poll__vote" onClick={() => void vote()}>
              STEM
            </button>
            <span className="kavelo-poll__total">{`Aantal stemmers: ${poll.totaal}`}</span>
          </div>
        </>
      )}
    </section>
  );
}

/**
 * The text in each bar is the percentage as received; pollShare only drives the width and the
 * meter value. "45,5%" gives a width of 45.5%, and "33,333%" gives a meter value of 33.3, as that
 * one is rounded to a tenth.
 */
function PollResults({ poll, light }: { poll: Poll; light: boolean }) {
  return (
    <div className="kavelo-poll__results">
      {poll.scores.map((score, i) => (
        <div key={`${score.id ?? 'x'}-${i}`} className="kavelo-poll__result">
          <p className="kavelo-poll__answer">{score.antwoord}</p>
          <div
            className="kavelo-poll__bar"
            style={{ background: light ? '#666666' : '#1c1c1b' }}
            role="meter"
            aria-label={score.antwoord}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(pollShare(score.percentage) * 1000) / 10}
          >
            <div className="kavelo-poll__fill" style={{ width: `${pollShare(score.percentage) * 100}%` }} />
            <span className="kavelo-poll__share">{`${score.percentage} (${score.aantal} Stemmen)`}</span>
          </div>
        </div>
      ))}
      <p className="kavelo-poll__total kavelo-poll__total--results">{`Aantal stemmers: ${poll.totaal}`}</p>
    </div>
  );
}
