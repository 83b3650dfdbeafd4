import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HomeItem, HomeResponseElement } from '@core/model/home_response';
import { AdsProvider } from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { setUpAdTest, withProviders } from '@test/ad_test_support';
import { CollectionCard } from './collection_card';
import { ListCard } from './list_card';

let opened: unknown[];
let undo: Array<() => void>;
beforeEach(() => {
  opened = [];
  undo = [
    registerPage('CollectionPage', (params) => {
      opened.push(['collection', params]);
      return <p>collectie</p>;
    }),
    registerPage('ListDetailPage', (params) => {
      opened.push(['list', params]);
      return <p>lijst</p>;
    }),
    registerPage('ItemsCarouselPage', (params) => {
      opened.push(['pager', params]);
      return <p>pager</p>;
    }),
  ];
});
afterEach(() => {
  for (const u of undo) u();
});

/**
 * Puts the view on the global navigator as its first route before rendering, because a tap
 * navigates through that navigator and the page it opens must have a place to appear. The route
 * has no transition, so no animation has to finish first.
 */
function show(view: ReactNode) {
  const { ads } = setUpAdTest();
  const registry = new ProviderRegistry([{ type: AdsProvider, create: () => ads }]);
  navigatorKey.current.setInitial(pageRoute(() => view, { transition: 'none', name: 'cards' }));
  return render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
}
const tap = async (element: Element) => {
  fireEvent.click(element);
  // The empty async act lets pending promises and the renders they cause finish, so the opened
  // page is recorded before the test looks.
  await act(async () => {});
};

describe('CollectionCard', () => {
  // With both texts given the description wins; the subtitle shows only when the description is
  // absent.
  it.each<[string, Record<string, unknown>, string]>([
    ['its description', { description: 'Alles over voetbal', subtitle: 'Sport' }, 'Alles over voetbal'],
    ['its subtitle without a description', { subtitle: 'Sport' }, 'Sport'],
  ])('shows the badge, the title in capitals and %s', (_name, json, text) => {
    const { container } = show(
      <CollectionCard item={HomeItem.fromJson({ id: 501, title: 'Voetbal', ...json })} />,
    );
    expect(screen.getByText('COLLECTIE')).toBeInTheDocument();
    expect(screen.getByText('VOETBAL')).toBeInTheDocument();
    expect(container.querySelector('.kavelo-card-subtitle')!.textContent).toBe(text);
  });

  it('opens its collection', async () => {
    show(<CollectionCard item={HomeItem.fromJson({ id: 501, title: 'Voetbal' })} />);
    await tap(screen.getByRole('button', { name: 'Voetbal' }));
    expect(opened).toEqual([['collection', { collectionId: 501 }]]);
  });
});

describe('ListCard', () => {
  // The given fields are spread last, so a test can add or replace any of them. There is no id by
  // default, which the case without a page to open relies on. Only the first entry has an empty
  // second meta text, to show that no separator is left behind: "SERIE" against "SERIE • EEN".
  const list = (json: Record<string, unknown>) =>
    HomeResponseElement.fromJson({
      type: 'list',
      title: 'De beste series',
      description: '<p>Kijktips</p>',
      itemCount: 4,
      items: [1, 2, 3, 4].map((n) => ({
        main_id: 50 + n,
        title: `Serie ${n}`,
        metaData1: 'Serie',
        metaData2: n === 1 ? '' : 'Een',
        metaData3: '2024',
      })),
      ...json,
    });

  it('shows title, description and one row per entry; a row opens the pager over the list at that row', async () => {
    const { container } = show(<ListCard cardId="601" data={list({ id: 601 })} showDetailsButton />);
    expect(screen.getByText('DE BESTE SERIES')).toBeInTheDocument();
    expect(screen.getByText('Kijktips')).toBeInTheDocument();
    const metas = [...container.querySelectorAll('.kavelo-list-tile__meta')].map((m) => m.textContent);
    // The third meta text is the collection page's; the feed does not show it.
    expect(metas).toEqual(['SERIE', 'SERIE • EEN', 'SERIE • EEN', 'SERIE • EEN']);
    await tap(screen.getByText('Serie 3'));
    // The third row has index 2, and the pager gets the main ids 50 + n of all four entries, not
    // just the tapped one.
    expect(opened).toEqual([['pager', { items: [51, 52, 53, 54], initialIndex: 2, itemsAreIds: true }]]);
  });

  // In the second case the card still has its cardId; what is missing is the id in the list data,
  // and that alone decides whether the button opens a page.
  it.each<[string, Record<string, unknown>, unknown[]]>([
    ['its list', { id: 601 }, [['list', { listId: 601 }]]],
    ['nothing without an id', {}, []],
  ])('opens with BEKIJK DE LIJST %s', async (_name, json, expected) => {
    show(<ListCard cardId="601" data={list(json)} showDetailsButton />);
    // The pattern is tied to the start only, so text that follows the label, such as a count, does
    // not break the match.
    await tap(screen.getByRole('button', { name: /^BEKIJK DE LIJST/ }));
    expect(opened).toEqual(expected);
  });

  it('has no button to the list when not asked for one', () => {
    show(<ListCard cardId="601" data={list({ id: 601 })} />);
    expect(screen.queryByRole('button', { name: /^BEKIJK DE LIJST/ })).toBeNull();
  });
});
