import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdsProvider } from '@core/provider/ads_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { removeSeenItems } from '@core/services/visibility_tracking';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { pageRoute } from '@core/services/navigation/app_route';
import { registerPage } from '@ui/navigation/routes';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ScriptedIntersections, setUpAdTest, withProviders } from '@test/ad_test_support';
import type { FakePlatform } from '@platform/testing/fake_platform';
import { ArticleCard, type ArticleCardItem } from './article_card';

let platform: FakePlatform;
let registry: ProviderRegistry;
let opened: unknown[];
let undo: () => void;

beforeEach(() => {
  const test = setUpAdTest();
  platform = test.platform;
  registry = new ProviderRegistry([{ type: AdsProvider, create: () => test.ads }]);
  // With no source set, the impressions expected below carry an empty account_id.
  setPyxAccountIdSource(undefined);
  opened = [];
  // Takes the detail page's place, so a tap can be checked by the parameters that arrive here. The
  // returned function removes the registration again.
  undo = registerPage('ArticleDetailPage', (params) => {
    opened.push(params);
    return <p>artikel</p>;
  });
});

afterEach(() => {
  undo();
  // The impression cases share id 2004, so what one case has seen must be cleared before the next.
  removeSeenItems();
  vi.useRealTimers();
});

/**
 * Makes the card the navigator's first page, so that a tap has a navigator to open the detail page
 * in.
 */
function show(item: ArticleCardItem, defaultCampaignId?: string) {
  navigatorKey.current.setInitial(
    pageRoute(() => <ArticleCard item={item} defaultCampaignId={defaultCampaignId} />, {
      transition: 'none',
    }),
  );
  return render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
}

const badge = (container: HTMLElement) => container.querySelector<HTMLElement>('.kavelo-article-box')!;

describe('ArticleCard', () => {
  it.each<[string, string | undefined, string, string]>([
    ['no category at all', undefined, 'ARTIKEL', 'article'],
    ['an empty category', '', '', 'article'],
    ['a sponsored article in any case', 'PartnerBijdrage', 'PARTNERBIJDRAGE', 'sponsored'],
    ['another category', 'Tech', 'TECH', 'article'],
  ])('shows the badge for %s', (_name, category, text, kind) => {
    // A missing category leaves the key out altogether, because the card treats it differently
    // from an empty one: missing becomes ARTIKEL, empty stays empty.
    const { container } = show({ id: 1, title: 'T', ...(category !== undefined ? { category } : {}) });
    expect(badge(container).textContent).toBe(text);
    expect(badge(container).dataset.badge).toBe(kind);
  });

  // The card falls back with `??`, so an empty description still wins over the subtitle. In the
  // first case the entity becomes a space between the two already there, hence three spaces.
  it.each<[string, ArticleCardItem, string]>([
    ['the description', { description: '<p>Het &amp; nieuws</p>', subtitle: 'Onder' }, 'Het   nieuws'],
    ['an empty description before the subtitle', { description: '', subtitle: 'Onder' }, ''],
    ['the subtitle without a description', { subtitle: 'Onder' }, 'Onder'],
    ['nothing', {}, ''],
  ])('shows %s under the title in capitals', (_name, item, subtitle) => {
    const { container } = show({ id: 1, title: 'Havenstad keert terug', ...item });
    expect(screen.getByText('HAVENSTAD KEERT TERUG')).toBeInTheDocument();
    expect(container.querySelector('.kavelo-card-subtitle')!.textContent).toBe(subtitle);
  });

  it.each<[string, ArticleCardItem, unknown]>([
    ['its id', { id: 2004 }, { articleId: 2004 }],
    ['id 0 without an id', {}, { articleId: 0 }],
  ])('opens the article with %s', async (_name, item, params) => {
    show({ title: 'Artikel', ...item });
    fireEvent.click(screen.getByRole('button', { name: 'Artikel' }));
    // An empty async act lets the pending navigation finish before the parameters are compared.
    await act(async () => {});
    expect(opened).toEqual([params]);
  });

  // The item's own campaign goes before the feed element's. Without a campaign, or with an empty
  // one and no default, nothing is sent.
  it.each<[string, string | undefined, string | undefined, string | undefined]>([
    ['its own campaign', '991', '55', '991'],
    ['the feed element campaign without one', undefined, '55', '55'],
    ['no campaign at all', undefined, undefined, undefined],
    ['an empty campaign', '', undefined, undefined],
  ])('tracks its impression with %s', async (_name, campaignId, defaultCampaign, expected) => {
    // The clock has to be faked before the card renders, so that the timers tracking starts are
    // the ones advanced below.
    vi.useFakeTimers();
    const intersections = new ScriptedIntersections();
    intersections.install();
    const { container } = show(
      { id: 2004, title: 'T', ...(campaignId !== undefined ? { campaignId } : {}) },
      defaultCampaign,
    );
    // The intersection is reported on the parent of the element that carries the id, as that is
    // the one being observed.
    const card = container.querySelector('[data-card-id="2004"]')!.parentElement!;
    act(() => intersections.show(card, { width: 390, height: 227 }, { width: 390, height: 227 }));
    // The impression is expected only after the card has been wholly in view for a second.
    await act(async () => vi.advanceTimersByTime(1000));
    const sent = platform.pyxChannel.callsOf('sendViewableImpression');
    expect(sent).toEqual(
      expected === undefined
        ? []
        : [{ id: '2004', page_id: 'art2004', page_type: 'article', campaign_id: expected, account_id: '' }],
    );
  });
});
