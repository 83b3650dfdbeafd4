/*
 * Checks which headings, rows and buttons the search lists show for a given field text and a given
 * answer. The rendering tests make their own SearchTextController, render through
 * renderSearchPage, start a request on the provider and then settle it with t.answer, in that
 * order. The controller's text and the requested text are set separately, which lets a test tell
 * apart what follows the field and what follows the answer. The row limit and the meta texts are
 * checked by calling their functions directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Result } from '@core/model/search_response';
import { renderSearchPage, searchAnswer, setUpSearchTest, type SearchTest } from '@test/search_test_support';
import { SearchInputBar } from './search_input_bar';
import { SearchResultsList, shownResults } from './search_results_list';
import { SearchSuggestionsList } from './search_suggestions_list';
import { savedProgrammesBar, savedProgrammesResults, searchPageResults } from './search_configurations';
import { resultMetaTexts } from './search_result_row';
import { SearchTextController } from './search_text_controller';

/**
 * Assigned in beforeEach, so it can be read only while a test runs, not while the describe bodies
 * and it.each tables are being collected.
 */
let t: SearchTest;
beforeEach(() => {
  t = setUpSearchTest();
});
afterEach(() => t.restore());

/**
 * 'Titel 1' to 'Titel 12': more than the five rows expected further down, so a limit that is not
 * applied shows up as twelve list items.
 */
const twelve = Array.from({ length: 12 }, (_, i) => `Titel ${i + 1}`);

function Lists({
  controller,
  config,
}: {
  controller: SearchTextController;
  config: typeof searchPageResults;
}) {
  return (
    <>
      <SearchSuggestionsList controller={controller} />
      <SearchResultsList controller={controller} {...config} />
    </>
  );
}

/**
 * The query variant gives an empty array when there is no heading, so a test can expect [] where
 * getAllByRole would throw.
 */
const headings = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

describe('SearchResultsList', () => {
  // The columns after the name are the field text, showWhenEmpty, the answer and the expected
  // headings. An answer without results still expects its heading, because the list hides on a
  // missing response and not on an empty one.
  it.each([
    ['empty field, before any answer', '', true, undefined, []],
    ['empty field, an answer', '', true, searchAnswer(['A']), ['Populair']],
    ['typed text, an answer', 'a', true, searchAnswer(['A']), ['Resultaten']],
    ['typed text, an answer without results', 'a', true, searchAnswer([]), ['Resultaten']],
    ['empty field, hidden while empty', '', false, searchAnswer(['A']), []],
    ['typed text, hidden while empty', 'a', false, searchAnswer(['A']), ['Resultaten']],
  ])('%s shows the headings %j', async (_name, text, showWhenEmpty, answer, expected) => {
    const controller = new SearchTextController(text);
    await renderSearchPage(t, () => (
      <Lists controller={controller} config={{ ...searchPageResults, showWhenEmpty }} />
    ));
    // Without an answer no request is started either, which keeps the state before any answer: the
    // result list has no response and renders nothing.
    if (answer) {
      // Left unawaited because the answer that settles it is only given on the next line. The text
      // 'x' matches no row's field text, so the heading can only come from the controller.
      void t.provider.getSearchResponse(() => true, 'x');
      await t.answer(answer);
    }
    expect(headings()).toEqual(expected);
  });

  it('the heading follows the field, not the text the answer was for', async () => {
    const controller = new SearchTextController('haven');
    await renderSearchPage(t, () => <Lists controller={controller} config={searchPageResults} />);
    void t.provider.getSearchResponse(() => true, 'haven');
    await t.answer(searchAnswer(['Havenstad']));
    // No new request follows: the answer for 'haven' is still held, and only the heading over it
    // changes from "Resultaten" to "Populair".
    act(() => controller.setText(''));
    expect(headings()).toEqual(['Populair']);
  });

  // Three held under a limit of 5 stay three, and both 0 and -1 mean no limit.
  it.each([
    [5, 12, 5],
    [5, 3, 3],
    [0, 12, 12],
    [-1, 12, 12],
  ])('with at most %i results and %i held shows %i rows', (max, held, rows) => {
    const results = Array.from(
      { length: held },
      (_, i) => new Result(i, '', `T${i}`, undefined, undefined, '', undefined),
    );
    expect(shownResults(results, max)).toHaveLength(rows);
  });

  it('a result without year, image or genre has those parts empty; a missing id is 0', () => {
    const result = Result.fromJson({ title: 'Zonder alles', category: 'Programma' });
    // Absent meta texts become empty strings instead of being left out, so category, genre and
    // year keep their positions.
    expect([result.id, result.image, ...resultMetaTexts(result)]).toEqual([
      0,
      undefined,
      'Programma',
      '',
      '',
    ]);
    expect(resultMetaTexts(Result.fromJson({ category: 'Film', genre: 'Drama', year: 1999 }))).toEqual([
      'Film',
      'Drama',
      '1999',
    ]);
  });

  it('an answer without suggestions shows no "Suggesties" heading', async () => {
    const controller = new SearchTextController('a');
    await renderSearchPage(t, () => <Lists controller={controller} config={searchPageResults} />);
    void t.provider.getSearchResponse(() => true, 'a');
    // The empty second list holds the suggestions; with none, the suggestion list renders nothing
    // and one heading is left.
    await t.answer(searchAnswer(['A'], []));
    expect(headings()).toEqual(['Resultaten']);
  });
});

describe('the saved-programmes configuration', () => {
  function SavedProgrammes({ controller }: { controller: SearchTextController }) {
    return (
      <>
        <SearchInputBar controller={controller} {...savedProgrammesBar} />
        <SearchResultsList controller={controller} {...savedProgrammesResults} />
      </>
    );
  }

  it('loads nothing by itself, shows at most five results for typed text and hides them when cleared', async () => {
    // Lets the wait between typing and searching be stepped through by hand. The finally block
    // puts real timers back even when an assertion throws, so later tests do not inherit the fake
    // ones.
    vi.useFakeTimers();
    try {
      const controller = new SearchTextController();
      await renderSearchPage(t, () => <SavedProgrammes controller={controller} />);
      const field = screen.getByRole('searchbox');
      expect(field).toHaveAttribute('placeholder', 'VOEG TOE AAN VOLGMAP...');
      expect(t.queries()).toEqual([]);

      // The popular list loaded elsewhere stays out of sight while the field is empty.
      void t.provider.getSearchResponse(() => true, '');
      await t.answer(searchAnswer(twelve));
      expect(headings()).toEqual([]);

      act(() => void fireEvent.change(field, { target: { value: 'titel' } }));
      // The typed text is searched within this second of fake time; only then is there a request
      // for 'titel' to answer.
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      await t.answer(searchAnswer(twelve), 'titel');
      expect(screen.getAllByRole('listitem')).toHaveLength(5);
      expect(screen.getAllByRole('button', { name: 'Toevoegen aan Volgmap' })).toHaveLength(5);

      await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Zoekveld wissen' })));
      // Even with twelve results answered for the empty text nothing may appear, since the list
      // checks the empty field before it looks at the response.
      await t.answer(searchAnswer(twelve), '');
      expect(headings()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("the rows' hearts", () => {
  it.each([
    ['the search page', searchPageResults, 0],
    ['the saved programmes', savedProgrammesResults, 1],
  ])(
    'on %s: only for a result with an id where the configuration asks for them',
    async (_n, config, hearts) => {
      const controller = new SearchTextController('havenstad');
      await renderSearchPage(t, () => <Lists controller={controller} config={config} />);
      void t.provider.getSearchResponse(() => true, 'havenstad');
      // The second result has no id, so it still gets a row but no heart: two rows in both cases,
      // and one heart at most.
      await t.answer(searchAnswer([{ id: 40495, title: 'Havenstad' }, { title: 'Zonder id' }]));
      expect(screen.getAllByRole('listitem')).toHaveLength(2);
      expect(screen.queryAllByRole('button', { name: 'Toevoegen aan Volgmap' })).toHaveLength(hearts);
    },
  );
});
