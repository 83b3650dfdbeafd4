/*
 * Checks the title section at two levels: its helper functions through tables of input and
 * expected output, and the component through what it renders and asks of the platform. Before each
 * test `t` is replaced by a fresh setup, whose registry feeds the providers and whose platform
 * records events, shares and opened players. Most component tests render the section on its own;
 * the trailer test needs a navigator around it, because the tap pushes a route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Data } from '@core/model/detail_data_model';
import { settle } from '@test/fake_data_source';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { preloadRoutePages } from '@ui/navigation/route_pages';
import { ArticleTitleSection, parseRating, sublineParts, tipLabelText } from './article_title_section';
import {
  navigate,
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

/**
 * With null the `generic` key is left out altogether, while `{}` gives a part that is present but
 * empty; the tip label table relies on that difference. `rest` fills the top level beside it, such
 * as `meta` or `seasons`.
 */
const data = (generic: Record<string, unknown> | null, rest: Record<string, unknown> = {}) =>
  Data.fromJson({ ...(generic ? { generic } : {}), ...rest });

function renderSection(d: Data, isTip = false, theme?: string) {
  return render(withDetailProviders(t.registry, <ArticleTitleSection data={d} isTip={isTip} />, theme));
}

describe('parseRating', () => {
  // The rows mark where reading differs from plain conversions: `parseFloat` would take 3.5 from
  // '3.5 sterren' and `Number('')` would give 0, yet both must count as no rating. Spaces around a
  // number are allowed.
  it.each<[unknown, number | undefined]>([
    ['3.5', 3.5],
    ['4', 4],
    [' 7.1 ', 7.1],
    [6.4, 6.4],
    ['', undefined],
    ['abc', undefined],
    ['3.5 sterren', undefined],
    [null, undefined],
    ['NaN', undefined],
  ])('%o reads as %o', (value, rating) => {
    // `toBe` compares with `Object.is`, so a NaN result would fail the rows that expect undefined.
    expect(parseRating(value)).toBe(rating);
  });
});

describe('sublineParts', () => {
  // Joins the separators along with the facts, so one expected text checks order, wording and
  // separators together; boldness has its own test below.
  const text = (d: Data) =>
    sublineParts(d)
      .map((p) => p.text)
      .join('');
  // Only the first genre shows, so 'Drama' is missing from the first row. Seasons are merely
  // counted, which is why empty objects will do. Without a subcategory the first part stays as an
  // empty text, so that line starts with the separator.
  it.each<[string, Record<string, unknown>, unknown[], string]>([
    [
      'everything',
      { subcategory: 'Thriller', genre: ['Misdaad', 'Drama'], year: '2021' },
      [{}, {}, {}],
      'THRILLER • Misdaad • 2021 • 3 SEIZOENEN',
    ],
    ['one season', { subcategory: 'Serie' }, [{}], 'SERIE • 1 SEIZOEN'],
    ['a year of 0', { subcategory: 'Film', year: '0' }, [], 'FILM'],
    ['an empty year', { subcategory: 'Film', year: '', genre: ['Actie'] }, [], 'FILM • Actie'],
    ['no subcategory', { genre: ['Nieuws'] }, [], ' • Nieuws'],
  ])('%s', (_name, generic, seasons, expected) => {
    expect(text(data({ title: 'x', ...generic }, { seasons }))).toBe(expected);
  });

  it('sets the subcategory and the separators in bold, the facts in regular', () => {
    const parts = sublineParts(data({ subcategory: 'Film', genre: ['Actie'] }));
    // The three flags belong to 'FILM', the separator and 'Actie', in that order.
    expect(parts.map((p) => p.bold)).toEqual([true, true, false]);
  });
});

describe('tip label', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a paid item', { artikel_category: 'partnerbijdrage' }, 'partnerbijdrage'],
    ['an item without category', {}, 'partnerbijdrage'],
    ['details without generic part', null, 'partnerbijdrage'],
    ['any other category', { artikel_category: 'Nieuws' }, 'TIP'],
  ])('%s is labelled %s', (_name, generic, label) => {
    expect(tipLabelText(data(generic))).toBe(label);
  });

  // 'geen' does not parse as a number, so that row has no stars and the label takes the padding of
  // 15 itself; with '4.5' the stars come first and the padding is 0.
  it.each<[string, string, number]>([
    ['with', '4.5', 0],
    ['without', 'geen', 15],
  ])('sits %s a rating at a left padding of %i', (_name, rating, padding) => {
    renderSection(data({ title: 'Dune', rating, artikel_category: 'Nieuws' }), true);
    const label = screen.getByText('TIP');
    expect((label.parentElement as HTMLElement).style.paddingLeft).toBe(`${padding}px`);
    // Confirms that the row really drew, or left out, the stars, so the padding above is tied to
    // the right case.
    expect(screen.queryAllByLabelText(/^Waardering/)).toHaveLength(rating === '4.5' ? 1 : 0);
  });

  it('is not shown on a page that is no tip', () => {
    renderSection(data({ title: 'Dune', artikel_category: 'Nieuws' }), false);
    expect(screen.queryByText('TIP')).not.toBeInTheDocument();
  });
});

describe('ArticleTitleSection', () => {
  // The trailer's code loads on first use; here it is there before the tap, as the guide makes sure.
  beforeAll(() => preloadRoutePages());

  it('shows the title in red in the light look and in white in the dark one', () => {
    const light = renderSection(data({ title: 'Dune' }));
    expect(screen.getByRole('heading', { name: 'Dune' })).toHaveStyle({ color: '#ff2c32' });
    // Without this the second render would leave two headings named 'Dune' in the document, and
    // `getByRole` fails on more than one match.
    light.unmount();
    renderSection(data({ title: 'Dune' }), false, 'Donkere modus');
    expect(screen.getByRole('heading', { name: 'Dune' })).toHaveStyle({ color: '#ffffff' });
  });

  it('shows the trailer button only with a trailer, and it opens the player with the trailer', async () => {
    await renderOnNavigator(t, () => (
      <ArticleTitleSection data={data({ title: 'Dune', yt_id: 'dQw4w9WgXcQ' })} isTip={false} />
    ));
    // The click and the wait share one async `act`, so the state updates that follow the tap are
    // applied before the routes are counted.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'TRAILER' }));
      await settle();
    });
    // The page with the section plus the player pushed on top of it.
    expect(navigatorKey.current.routes).toHaveLength(2);
    expect(t.platform.videoPlayer.created).toEqual(['dQw4w9WgXcQ']);
    await navigate(() => navigatorKey.current.pop());
  });

  // The address row carries a well-formed id in its `v` parameter, so it is the host that must
  // make the conversion fail. 'dQw4w9WgXc' has ten characters, one short of a YouTube id.
  it.each([
    ['no trailer', ''],
    ['an id of the wrong length', 'dQw4w9WgXc'],
    ['a text that is no id', 'geen trailer'],
    ['an address of another host', 'https://www.example.nl/watch?v=dQw4w9WgXcQ'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows no trailer button with %s', (_name, ytId) => {
    renderSection(data({ title: 'Zonder', yt_id: ytId }));
    expect(screen.queryByRole('button', { name: 'TRAILER' })).not.toBeInTheDocument();
  });

  it('shows the trailer button for a YouTube address of the trailer', () => {
    renderSection(data({ title: 'Dune', yt_id: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' }));
    expect(screen.getByRole('button', { name: 'TRAILER' })).toBeInTheDocument();
  });

  it('shares the page address after its event, at the button', async () => {
    renderSection(data({ title: 'Dune' }, { meta: { url: 'https://kavelo.example/film/dune' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Delen' }));
    await act(async () => settle());
    // Comparing the whole list also proves that one tap sends exactly one event.
    expect(t.platform.pyxChannel.callsOf('sendEventWithData')).toEqual([
      { category: 'mainitem', action: 'share', label: 'https://kavelo.example/film/dune', account_id: '' },
    ]);
    expect(t.platform.shareSheet.shares.map((s) => s.text)).toEqual(['https://kavelo.example/film/dune']);
    expect(t.platform.shareSheet.shares[0]!.anchor).toBeDefined();
  });

  // The two rows reach the missing address by different ways: no `meta` at all, and a `meta` that
  // has no `url`.
  it.each([
    ['without meta', {}],
    ['with meta but no address', { meta: { page_type: 'mainitem' } }],
  ])('sends the event with an empty label and opens no sheet %s', async (_name, rest) => {
    renderSection(data({ title: 'Dune' }, rest));
    fireEvent.click(screen.getByRole('button', { name: 'Delen' }));
    await act(async () => settle());
    expect(t.platform.pyxChannel.callsOf('sendEventWithData')).toEqual([
      { category: 'mainitem', action: 'share', label: '', account_id: '' },
    ]);
    expect(t.platform.shareSheet.shares).toEqual([]);
  });

  it('draws without a generic part', () => {
    renderSection(data(null));
    // The heading element is still drawn, only without text.
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.queryByRole('button', { name: 'TRAILER' })).not.toBeInTheDocument();
  });
});
