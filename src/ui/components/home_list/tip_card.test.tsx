import { act, fireEvent, render, screen } from '@testing-library/react';
import { HomeItem } from '@core/model/home_response';
import { AdsProvider } from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage, type ItemsCarouselPageParams } from '@ui/navigation/routes';
import { setUpAdTest, withProviders } from '@test/ad_test_support';
import { TipCard, tipCardId, tipLabel, timestampsToString } from './tip_card';

/**
 * Going through fromJson lets a case name just the fields it needs; the model settles what the
 * others hold.
 */
const item = (json: Record<string, unknown>) => HomeItem.fromJson(json);
// 20:30 and 21:25 in Amsterdam on 5 January 2026.
const START = 1767641400;
/**
 * 3300 seconds, or 55 minutes, after START.
 */
const END = 1767644700;

describe('tip card texts', () => {
  it.each<[string, number | undefined, number | undefined, string]>([
    ['start and end', START, END, '20:30 - 21:25'],
    ['no end', START, undefined, ''],
    ['no start', undefined, END, ''],
  ])('shows the times with %s', (_name, start, end, text) => {
    expect(timestampsToString(start, end)).toBe(text);
  });

  // Sponsored content is recognised by its category in any letter case and beats the labels; the
  // result is the lower-case word, whatever the item wrote.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a sponsored article in any case, over its labels',
      { artikel_category: 'Partnerbijdrage', labels: ['TIP'] },
      'partnerbijdrage',
    ],
    ['its labels', { labels: ['TIP', 'NIEUW'] }, 'TIP, NIEUW'],
    ['no labels', {}, ''],
  ])('labels %s', (_name, json, label) => {
    expect(tipLabel(item(json))).toBe(label);
  });

  // An empty page id counts as missing, so the main id names the card in both of those cases.
  it.each<[string | undefined, string]>([
    ['tip-1', 'tip-1'],
    ['', '5001'],
    [undefined, '5001'],
  ])('names the card by page id %s', (pageId, id) => {
    expect(tipCardId(item({ main_id: 5001 }), pageId)).toBe(id);
  });
});

describe('TipCard', () => {
  let pagers: ItemsCarouselPageParams[];
  let undo: () => void;
  // Starts each test with an empty record and registers the pager page again, since afterEach
  // undoes the registration.
  beforeEach(() => {
    pagers = [];
    undo = registerPage('ItemsCarouselPage', (params) => {
      pagers.push(params);
      return <p>pager</p>;
    });
  });
  afterEach(() => undo());

  // The card is the navigator's first page, set before rendering, because a tap opens the pager
  // through navigation. The providers around it include the ads provider from the test set-up.
  function show(json: Record<string, unknown>, tipType: string, ids: number[], index: number) {
    const { ads } = setUpAdTest();
    const registry = new ProviderRegistry([{ type: AdsProvider, create: () => ads }]);
    navigatorKey.current.setInitial(
      pageRoute(() => <TipCard item={item(json)} tipType={tipType} ids={ids} index={index} />, {
        transition: 'none',
        name: 'tips',
      }),
    );
    return render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
  }

  // The channel's logo is empty here, so no logo is drawn. In the subtitle the tags go and the
  // entity becomes a space, which together with the spaces on either side makes three.
  it('shows a linear tip with its label, times and category; a tap opens the pager at its place', async () => {
    const { container } = show(
      {
        title: 'Havenstad',
        subtitle: '<p>Nieuw &amp; spannend</p>',
        category: 'Serie',
        relative: 'Vanavond',
        start: START,
        end: END,
        main_id: 42,
        labels: ['TIP'],
        channel: { name: 'Een', id: '1', logo: '' },
      },
      'lineartip',
      [41, 42],
      1,
    );
    expect(screen.getByText('HAVENSTAD')).toBeInTheDocument();
    expect(screen.getByText('TIP')).toBeInTheDocument();
    // The row is built from three spans: the upper-cased day with two spaces, the times with the
    // bullet, and the category with a leading space.
    expect(container.querySelector('.kavelo-tip-info')!.textContent).toBe('VANAVOND  20:30 - 21:25 • SERIE');
    expect(container.querySelector('.kavelo-card-subtitle')!.textContent).toBe('Nieuw   spannend');
    fireEvent.click(screen.getByRole('button', { name: 'Havenstad' }));
    // Lets the pending promises settle inside act, so that the pager has been opened and recorded
    // before the check below.
    await act(async () => {});
    expect(pagers).toEqual([{ items: [41, 42], initialIndex: 1, itemsAreIds: true }]);
  });

  // An index of -1 means the tip is not in the list; the card then passes 0, as the pager needs a
  // real place to start.
  it('shows a streaming tip with its genres, without a channel, and opens the first page when not listed', async () => {
    const { container } = show({ title: 'Film', genre: ['Drama', 'Thriller'] }, 'streamingtip', [7, 8], -1);
    expect(container.querySelector('.kavelo-tip-info')!.textContent).toBe('DRAMA, THRILLER');
    expect(container.querySelector('.kavelo-tip-card__logo')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Film' }));
    await act(async () => {});
    expect(pagers).toEqual([{ items: [7, 8], initialIndex: 0, itemsAreIds: true }]);
  });

  // The JSON has no category, which reaches the card as an empty string. The bullet belongs to the
  // category, so both are left out and the row ends with the times.
  it('shows no bullet and no category for a linear tip with an empty category', () => {
    const { container } = show(
      { title: 'T', relative: 'Morgen', start: START, end: END },
      'lineartip',
      [],
      -1,
    );
    expect(container.querySelector('.kavelo-tip-info')!.textContent).toBe('MORGEN  20:30 - 21:25');
  });
});
