/*
 * Checks how a programme page is put together from its data: which sections appear, in what order,
 * and what their links send or open. Most tests go through renderSections, which builds the data
 * from counts of broadcasts and news items and waits for the page to settle. The order is read
 * from the data-section attributes the sections carry. The last test needs real navigation, so it
 * registers pages of its own and renders on a navigator instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { Data } from '@core/model/detail_data_model';
import type { Linear } from '@core/model/detail_sections';
import { AdvertisementCollection, ItemAdConfigRequest } from '@core/provider/ads_provider';
import { settle } from '@test/fake_data_source';
import { ArticleMainItemDetail } from './article_main_item_detail';
import {
  renderOnNavigator,
  setUpDetailTest,
  withDetailProviders,
  type DetailTest,
} from '@test/detail_test_support';
import { Env } from '@core/env/env';
import { registerPage } from '@ui/navigation/routes';

// What the section list hands each broadcast box is the point here, not how the box draws it.
vi.mock('@ui/components/tv_guide/linear_program_timeslot_description', () => ({
  // The box is replaced by a bare div that writes its props into data attributes, so a test can
  // read back which broadcasts were passed and with which flag.
  LinearProgramTimeslotDescription: ({
    linear,
    withDescription,
  }: {
    linear: Linear;
    withDescription: boolean;
  }) => <div data-testid="timeslot" data-id={linear.id} data-with-description={String(withDescription)} />,
}));

let t: DetailTest;
beforeEach(() => {
  t = setUpDetailTest();
});

/**
 * Ids shift the times by 3600 and each broadcast lasts 1800, so they never overlap and stay in id
 * order. Broadcast 1 runs from 1797832800 to 1797834600, broadcast 2 starts at 1797836400.
 */
const broadcast = (id: number) => ({
  id,
  channel: { logo: 'https://img.example/1.png', name: 'Kanaal Een', id: '1' },
  relative: 'Vandaag',
  start: 1797829200 + id * 3600,
  end: 1797831000 + id * 3600,
  short: `Aflevering ${id}`,
  labels: [],
});
/**
 * Ids count up from 2000 along with the title: newsItems(2) gives 2000 "Nieuws 0" and 2001 "Nieuws
 * 1".
 */
const newsItems = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 2000 + i, title: `Nieuws ${i}` }));

/**
 * Renders the page for a number of broadcasts and news items. For news, null leaves the block out
 * of the data while 0 gives a block with an empty list, two cases the page must treat alike.
 */
async function renderSections(
  linear: number,
  news: number | null,
  { isTip = false, extra = {} }: { isTip?: boolean; extra?: Record<string, unknown> } = {},
) {
  // The extra keys are spread last and replace a top-level key as a whole, so a test that passes
  // its own generic has to repeat the id and title.
  const data = Data.fromJson({
    generic: { id: 5, title: 'Dune' },
    linear: Array.from({ length: linear }, (_, i) => broadcast(i + 1)),
    ...(news === null ? {} : { news: { title: 'Laatste nieuws', more: 'Meer', items: newsItems(news) } }),
    ...extra,
  });
  const view = render(
    withDetailProviders(
      t.registry,
      <ArticleMainItemDetail
        scrollRef={createRef()}
        onScroll={() => {}}
        data={data}
        isTip={isTip}
        adRequest={new ItemAdConfigRequest(AdvertisementCollection.mainitem, '5')}
        active
      />,
    ),
  );
  await act(async () => settle());
  return view;
}

/**
 * querySelectorAll returns elements in document order, so the list is the order on the page.
 * Sections without the attribute, such as the promotion bar, do not show up in it.
 */
const sectionOrder = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-section]')].map((el) => el.getAttribute('data-section'));

describe('ArticleMainItemDetail', () => {
  // Each row gives a name, the number of broadcasts, the number of news items (null for no block)
  // and the expected order. The streaming section is missing from every list because none of these
  // cases has offers.
  it.each<[string, number, number | null, string[]]>([
    ['everything', 5, 2, ['title', 'description', 'advertisement', 'broadcasts', 'metadata', 'news']],
    ['no broadcasts', 0, 2, ['title', 'description', 'advertisement', 'metadata', 'news']],
    ['no news items', 2, 0, ['title', 'description', 'advertisement', 'broadcasts', 'metadata']],
    ['no news block', 1, null, ['title', 'description', 'advertisement', 'broadcasts', 'metadata']],
  ])('lays out the sections in order with %s, three dividers always', async (_name, linear, news, order) => {
    const { container } = await renderSections(linear, news);
    expect(sectionOrder(container)).toEqual(order);
    expect(screen.queryAllByText('Komende tv-uitzendingen', { selector: 'h2' })).toHaveLength(
      linear > 0 ? 1 : 0,
    );
    // The add button stands under the heading, so only with broadcasts.
    expect(screen.queryAllByRole('button', { name: 'VOEG TOE AAN VOLGMAP' })).toHaveLength(
      linear > 0 ? 1 : 0,
    );
    // The heart of the title section is there either way.
    expect(screen.getByRole('button', { name: 'Toevoegen aan Volgmap' })).toBeInTheDocument();
    // Both 0 and null are falsy, so an empty news block and an absent one expect the same: no
    // region.
    expect(screen.queryAllByRole('region', { name: 'Laatste nieuws' })).toHaveLength(news ? 1 : 0);
    // The dividers do not depend on the sections around them, so the count stays 3 even when the
    // news between two of them is left out.
    expect(container.querySelectorAll('[data-divider]')).toHaveLength(3);
  });

  it('shows the first three of five broadcasts, only the first with its description', async () => {
    await renderSections(5, null);
    const boxes = screen.getAllByTestId('timeslot');
    // Data attributes hold strings, hence 'true' and 'false' instead of booleans. Comparing the
    // whole list also proves that broadcasts 4 and 5 are dropped.
    expect(boxes.map((b) => [b.dataset.id, b.dataset.withDescription])).toEqual([
      ['1', 'true'],
      ['2', 'false'],
      ['3', 'false'],
    ]);
  });

  it('asks for the page ad of slot r1', async () => {
    const { container } = await renderSections(0, null);
    expect(container.querySelector('.kavelo-ad-slot')?.getAttribute('data-slot')).toBe('r1');
  });

  // The category for an ordinary page ends in a space, and the comparison is exact, so trimming it
  // in the page would fail here.
  it.each([
    [true, 'mainitem tip'],
    [false, 'mainitem '],
  ])('sends "read more" from the description of a tip page (%s) as %j', async (isTip, category) => {
    // The meta address is given because it becomes the label of the event; without it the label
    // would be empty.
    await renderSections(0, null, { isTip, extra: { meta: { url: 'https://www.kavelo.nl/film/dune' } } });
    fireEvent.click(screen.getByRole('button', { name: 'Beschrijving uitklappen' }));
    // The event may reach the channel some time after the click, so the check is repeated until it
    // is there.
    await vi.waitFor(() =>
      expect(
        t.platform.pyxChannel
          .callsOf('sendEventWithData')
          .map((a) => a as Record<string, unknown>)
          .map((e) => [e.category, e.action, e.label]),
      ).toEqual([[category, 'read more', 'https://www.kavelo.nl/film/dune']]),
    );
  });

  it('shows the streaming block only with offers, and the promotion bar only for its channels', async () => {
    const { container, unmount } = await renderSections(0, null, {
      extra: {
        generic: { id: 5, title: 'Dune', ch_id: 1 },
        streaming: [{ deeplink: 'https://x.example', channel: { name: 'Kijkhuis' } }],
      },
    });
    expect(
      screen.getByRole('region', { name: 'Terugkijken · Streamen · Vooruitkijken' }),
    ).toBeInTheDocument();
    // The same offers-and-bar page is used for two checks: channel 1 brings the promotion bar,
    // while channel 7 below does not.
    expect(container.querySelector('[data-nlziet-bar]')).not.toBeNull();
    // Removed before the second render, since the query for the streaming heading covers the whole
    // document.
    unmount();
    const other = await renderSections(0, null, { extra: { generic: { id: 5, title: 'Dune', ch_id: 7 } } });
    expect(screen.queryByText('Terugkijken · Streamen · Vooruitkijken')).toBeNull();
    expect(other.container.querySelector('[data-nlziet-bar]')).toBeNull();
  });

  it('opens the news overview with its page view, and an article', async () => {
    const opened: string[] = [];
    // Registration has to come before rendering, because the page looks up which pages exist while
    // it renders and leaves the links out otherwise. Each call returns a function that takes the
    // registration back.
    const undo = [
      registerPage('NewsPage', () => {
        // Rendering the page is what records the visit, so the list shows that navigation arrived
        // and not just that it was asked for.
        opened.push('NewsPage');
        return null;
      }),
      registerPage('ArticleDetailPage', ({ articleId }) => {
        opened.push(`ArticleDetailPage ${articleId}`);
        return null;
      }),
    ];
    // A function, so that each of the two renders below builds a new element with its own scroll
    // ref and data.
    const page = () => (
      <ArticleMainItemDetail
        scrollRef={createRef()}
        onScroll={() => {}}
        data={Data.fromJson({
          generic: { id: 5, title: 'Dune' },
          news: { title: 'Laatste nieuws', more: 'Meer', items: newsItems(2) },
        })}
        isTip={false}
        adRequest={new ItemAdConfigRequest(AdvertisementCollection.mainitem, '5')}
        active
      />
    );
    try {
      await renderOnNavigator(t, page);
      fireEvent.click(screen.getByRole('button', { name: 'MEER' }));
      await act(async () => settle());
      expect(t.pageViews()).toContainEqual(
        expect.objectContaining({
          title: 'Overzicht van het laatste medianieuws – Kavelo',
          url: `${Env.siteRoot}nieuws`,
        }),
      );
      // Opening the overview has moved the navigator away from the programme page, so the second
      // half starts again from a new one.
      cleanup();
      await renderOnNavigator(t, page);
      fireEvent.click(screen.getByRole('button', { name: 'Nieuws 1' }));
      await act(async () => settle());
      // "Nieuws 1" is the second item, with id 2001, so this also proves that the id and not the
      // index is passed on.
      expect(opened).toEqual(['NewsPage', 'ArticleDetailPage 2001']);
    } finally {
      // Runs even when an assertion throws; otherwise the pages would stay registered and later
      // renders would show links.
      for (const u of undo) u();
    }
  });
});
