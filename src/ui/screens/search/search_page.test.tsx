/*
 * Drives the search tab through typing, submitting, clearing and retrying, on a fake clock and
 * with answers given by hand. A query stays open until t.answer or t.fail names its text, so a
 * test decides when and in which order answers arrive. The wait helper moves the clock, which lets
 * the 1000 ms pause after typing be checked to the millisecond. Opening the page already searches
 * the empty text for the popular list, so the expected query lists begin with that entry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Env } from '@core/env/env';
import { JsonFormatError } from '@core/model/json_reader';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { SEARCH_ANSWER_FAILURE_REPORT } from '@ui/components/search/run_search';
import { SEARCH_FAILED_MESSAGE } from '@ui/components/search/search_results_list';
import { settle } from '@test/fake_data_source';
import { renderSearchPage, searchAnswer, setUpSearchTest, type SearchTest } from '@test/search_test_support';
import { SearchPage } from './search_page';

let t: SearchTest;
beforeEach(() => {
  // Comes before the setup, so that timers started by the setup or the page run on the fake clock.
  vi.useFakeTimers();
  t = setUpSearchTest();
});
afterEach(() => {
  t.restore();
  vi.useRealTimers();
});

const field = () => screen.getByRole('searchbox', { name: 'Zoeken' }) as HTMLInputElement;
const spinner = () => screen.queryByRole('progressbar', { name: 'Bezig met zoeken' });
const clearButton = () => screen.queryByRole('button', { name: 'Zoekveld wissen' });
/**
 * The level 2 headings name the sections on screen in page order, so one comparison shows both
 * which are present and how they are arranged.
 */
const heading = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
/**
 * Sets the whole text in one change event instead of adding a key, which is why a typing sequence
 * is written as "j", "jo", "jou".
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The async variant lets promise callbacks run between timers, so a search started by a timer is
 * sent before the wait ends.
 */
const wait = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Leaves the opening search answered, so that searches made afterwards are the only ones open, and
 * the query list already holds one entry.
 */
async function openWithPopular(popular = ['Havenstad', 'Wilde Wadden']) {
  await renderSearchPage(t, () => <SearchPage />);
  await t.answer(searchAnswer(popular), '');
}

describe('SearchPage', () => {
  it('shows the field with its hint and the popular list, without a spinner, and sends its page view', async () => {
    await renderSearchPage(t, () => <SearchPage />);
    expect(field()).toHaveAttribute('placeholder', 'Zoek een film, serie of uitzending...');
    expect(field()).not.toHaveFocus();
    // The popular list is a search for the empty text, sent without any typing and without the
    // spinner.
    expect(t.queries()).toEqual(['']);
    expect(spinner()).toBeNull();
    await t.answer(searchAnswer(['Havenstad', 'Wilde Wadden']), '');
    expect(heading()).toEqual(['Populair']);
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      expect.stringContaining('Havenstad'),
      expect.stringContaining('Wilde Wadden'),
    ]);
    expect(t.pageViews()).toEqual([{ title: 'Zoeken', url: `${Env.siteRoot}zoeken`, account_id: '' }]);
  });

  it('sends the page view again when a page opened over it closes', async () => {
    await openWithPopular();
    await act(async () => {
      void navigatorKey.current.push(pageRoute(() => <p>Erboven</p>, { name: 'above', transition: 'none' }));
      await settle();
    });
    // Being covered sends nothing; the second page view comes from the return below.
    expect(t.pageViews()).toHaveLength(1);
    await act(async () => {
      navigatorKey.current.pop();
      await settle();
    });
    expect(t.pageViews().map((v) => v.title)).toEqual(['Zoeken', 'Zoeken']);
  });

  it('searches 1000 ms after the last key, with the spinner in place of the icon until the answer', async () => {
    await openWithPopular();
    // The texts arrive 300 ms apart, at 0, 300, 600, 900 and 1200 ms. Each one restarts the pause,
    // so nothing is searched although more than 1000 ms pass in total.
    for (const text of ['j', 'jo', 'jou', 'journ', 'journaal']) {
      await type(text);
      await wait(300);
    }
    expect(clearButton()).not.toBeNull();
    // The heading follows the text in the field, not the answer: no search for "journaal" has been
    // sent yet.
    expect(heading()).toEqual(['Resultaten']);
    // The last text came at 1200 ms and the loop waited 300 more. These 699 ms lead to 2199, one
    // short of the 2200 at which the search is due.
    await wait(699);
    expect(t.queries()).toEqual(['']);
    expect(spinner()).toBeNull();
    await wait(1);
    expect(t.queries()).toEqual(['', 'journaal']);
    expect(spinner()).not.toBeNull();
    await t.answer(searchAnswer(['Het Journaal']), 'journaal');
    expect(spinner()).toBeNull();
    expect(screen.getByRole('region', { name: 'Resultaten' })).toHaveTextContent('Het Journaal');
  });

  it('a letter typed and deleted within the pause searches once, for the empty text, and hides the clear button', async () => {
    await openWithPopular();
    await type('h');
    expect(clearButton()).not.toBeNull();
    await wait(400);
    // At 400 ms the pause starts over, so the search comes at 1400 instead of 1000 and finds the
    // field empty.
    await type('');
    expect(clearButton()).toBeNull();
    await wait(1000);
    // The first entry is the search on opening, the second the one after the pause; "h" itself was
    // never sent.
    expect(t.queries()).toEqual(['', '']);
  });

  it('submit searches at once without the spinner, and the pause does not search the same text again', async () => {
    await openWithPopular();
    await type('havenstad');
    await act(() => void fireEvent.submit(field()));
    expect(t.queries()).toEqual(['', 'havenstad']);
    expect(spinner()).toBeNull();
    // Twice the pause, so a timer left running by the submit would have shown up as a third query.
    await wait(2000);
    expect(t.queries()).toEqual(['', 'havenstad']);
  });

  it('clear empties the field, searches the popular list with the spinner, and brings "Populair" back', async () => {
    await openWithPopular();
    await type('journaal');
    await wait(1000);
    await t.answer(searchAnswer(['Het Journaal']), 'journaal');
    // A fired click does not move focus by itself, so the field is focused first; otherwise the
    // check that clearing drops the focus would prove nothing.
    act(() => field().focus());
    await act(() => void fireEvent.click(clearButton()!));
    expect(field()).not.toHaveFocus();
    expect(field().value).toBe('');
    expect(clearButton()).toBeNull();
    // Clearing shows the spinner, unlike submitting, and the query below is sent without waiting
    // for the pause.
    expect(spinner()).not.toBeNull();
    expect(t.queries()).toEqual(['', 'journaal', '']);
    expect(heading()).toEqual(['Populair']);
    await t.answer(searchAnswer(['Havenstad']), '');
    expect(spinner()).toBeNull();
    expect(screen.getByRole('region', { name: 'Populair' })).toHaveTextContent('Havenstad');
  });

  it('clear cancels the search of text typed just before it', async () => {
    await openWithPopular();
    await type('jour');
    await wait(500);
    await act(() => void fireEvent.click(clearButton()!));
    // "jour" had 500 ms of its pause left when the field was cleared. The second query is the
    // clear's own search for the popular list.
    await wait(2000);
    expect(t.queries()).toEqual(['', '']);
  });

  it('a suggestion fills the field and searches at once, without the spinner; the typed text is not searched', async () => {
    await openWithPopular();
    await type('haven');
    await wait(1000);
    // The second argument holds the suggestions that come with the answer.
    await t.answer(searchAnswer(['Havenstad'], ['havenstad', 'havenstad seizoen 2']), 'haven');
    expect(heading()).toEqual(['Suggesties', 'Resultaten']);
    // Starts a pause that is still running when the suggestion is tapped. If the tap did not
    // cancel it, "havens" would be searched during the last wait.
    await type('havens');
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'havenstad seizoen 2' })));
    expect(field().value).toBe('havenstad seizoen 2');
    expect(t.queries()).toEqual(['', 'haven', 'havenstad seizoen 2']);
    expect(spinner()).toBeNull();
    await wait(2000);
    expect(t.queries()).toEqual(['', 'haven', 'havenstad seizoen 2']);
  });

  it('the answer of a late earlier search does not replace the newest one', async () => {
    await openWithPopular();
    await type('ka');
    await wait(1000);
    // The search for "ka" is still open here, so two searches overlap.
    await type('kavelo');
    await act(() => void fireEvent.submit(field()));
    // The newest search is answered first and the older one last. The late answer has two results
    // against one, so the count below shows which answer is on screen.
    await t.answer(searchAnswer(['Kavelo Live']), 'kavelo');
    await t.answer(searchAnswer(['Kaasmakers', 'Kampeerders']), 'ka');
    const results = screen.getByRole('region', { name: 'Resultaten' });
    expect(within(results).getAllByRole('listitem')).toHaveLength(1);
    expect(results).toHaveTextContent('Kavelo Live');
  });

  it('a failed search stops the spinner and says so in place of the earlier answer; retry searches the field again', async () => {
    await openWithPopular();
    await type('journaal');
    await wait(1000);
    await t.fail('journaal');
    expect(spinner()).toBeNull();
    expect(screen.getByText(SEARCH_FAILED_MESSAGE)).toBeInTheDocument();
    // "Havenstad" came with the popular list; a failure must not leave those older results
    // standing under the message.
    expect(screen.queryByText('Havenstad')).toBeNull();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' })));
    // The retry takes the text that is in the field, not the empty text of the popular list.
    expect(t.queries()).toEqual(['', 'journaal', 'journaal']);
    await t.answer(searchAnswer(['Het Journaal']), 'journaal');
    expect(screen.queryByText(SEARCH_FAILED_MESSAGE)).toBeNull();
    expect(screen.getByRole('region', { name: 'Resultaten' })).toHaveTextContent('Het Journaal');
  });

  it('offline at the first visit shows the message with a retry instead of an empty page', async () => {
    await renderSearchPage(t, () => <SearchPage />);
    await t.fail('');
    expect(screen.getByText(SEARCH_FAILED_MESSAGE)).toBeInTheDocument();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Opnieuw proberen' })));
    await t.answer(searchAnswer(['Havenstad']), '');
    expect(heading()).toEqual(['Populair']);
  });

  it('a broken answer is reported as such and shown as a failure', async () => {
    await renderSearchPage(t, () => <SearchPage />);
    // The request itself succeeds but its body cannot be read as a search answer, so the failure
    // arises while reading it: the page shows the usual message and the provider keeps a
    // JsonFormatError.
    await t.answer({ results: [] }, '');
    expect(screen.getByText(SEARCH_FAILED_MESSAGE)).toBeInTheDocument();
    // Only the start of the report is fixed; the details after it may vary.
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(new RegExp(`^${SEARCH_ANSWER_FAILURE_REPORT}`)),
    ]);
    expect(t.provider.searchError).toBeInstanceOf(JsonFormatError);
  });

  it('a result opens the detail pager on its own id', async () => {
    await openWithPopular(['Havenstad', 'Wilde Wadden']);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Wilde Wadden/ }));
      await settle();
    });
    // "Wilde Wadden" is the second result, yet the pager gets a list with that one id, so its
    // index is 0 and not 1.
    expect(t.pagers).toEqual([{ items: [101], initialIndex: 0, itemsAreIds: true }]);
  });

  it('leaving the tab before the pause ends searches nothing', async () => {
    const { unmount } = await renderSearchPage(t, () => <SearchPage />);
    await type('jour');
    // The page goes away with the pause for "jour" still running; the 2000 ms after it would
    // reveal a timer that survived the unmount.
    unmount();
    await wait(2000);
    expect(t.queries()).toEqual(['']);
  });
});
