/*
 * Runs the list page on a page stack whose requests stay open until a test answers or fails them
 * by path. Most tests go through `open`, which pushes the page over a start page, and then read
 * what is on screen, along with the page views, events and shares recorded on `t`. The trailer and
 * detail pages are replaced by plain ones that print their parameters, so a test can read what the
 * list handed over. `t` and `undo` are shared by the whole file and set again before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { NotificationHelper } from '@core/services/notification_helper';
import { settle } from '@test/fake_data_source';
import {
  listAnswer,
  popPage,
  pushPage,
  renderPage,
  setUpEditorialTest,
  type EditorialTest,
} from '@test/editorial_test_support';
import { FIRST_SLICE } from '@ui/components/use_drawn_in_slices';
import { registerPage } from '@ui/navigation/routes';
import { LIST_FAILED_TEXT, ListDetailPage } from './list_detail_page';

/**
 * Replaced before each test, so helpers must read it when they are called and not keep a copy.
 */
let t: EditorialTest;
let undo: Array<() => void> = [];
beforeEach(() => {
  t = setUpEditorialTest();
  // These pages write their parameters out as text. `String(handle)` puts the id in as well, which
  // is how a test can look for "DetailDataProxyObject(40495) false true".
  undo = [
    registerPage('YouTubeFullScreenPlayer', ({ link }) => <p>Speler {link}</p>),
    registerPage('MainItemDetailPage', ({ handle, isTip, active }) => (
      <p>
        {String(handle)} {String(isTip)} {String(active)}
      </p>
    )),
  ];
});
afterEach(() => {
  // Without this the replacement pages would stay registered after the test that put them in
  // place.
  for (const u of undo) u();
});

/**
 * One entry as the server sends it. `data` is spread last, so a test names just the fields it
 * cares about. The defaults `number: 0` and an empty `trailer` are the values that give a card no
 * rank and no trailer button.
 */
const entry = (data: Record<string, unknown>) => ({
  main_id: 40495,
  title: 'Het Dorp aan de Dijk',
  metaData1: 'Serie',
  metaData2: 'NPO 1',
  metaData3: '2024',
  number: 0,
  trailer: '',
  description: 'Een dorp houdt de adem in.',
  image: 'https://img.example.nl/dorp.jpg',
  type: '',
  slot: '',
  ...data,
});

/**
 * Counts cards by their article role; an ad slot is drawn as a plain `div` and stays out of the
 * count. The query gives an empty array when there are none, where a `getAll` query would throw.
 */
const cards = () => screen.queryAllByRole('article');

/**
 * The start page underneath gives Back and `popPage` somewhere to return to. Without `answer` the
 * request is left open, so the caller can look at the spinner or fail the request itself.
 */
async function open(answer?: unknown, id = 601) {
  await renderPage(t, () => <p>Startpagina</p>);
  await pushPage(() => <ListDetailPage listId={id} />, 'list');
  if (answer !== undefined) await t.answer(`list/${id}`, answer);
}

/**
 * The wait sits inside `act` with the click, so promises the click started, such as a navigation
 * or a share, have updated the page before the test reads it.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await settle();
  });
}

describe('render states', () => {
  it('draws a long list in slices: its first cards at once, the rest after, to the last', async () => {
    await open();
    // Two slices and a bit: as many steps as any length the list keeps, at a cost a loaded machine bears.
    const length = FIRST_SLICE * 2 + 7;
    // Ids run from 1 to `length`, so the last card's id must equal the length. The check at the
    // end relies on that.
    const items = Array.from({ length }, (_, i) => entry({ main_id: i + 1 }));
    // Faked after `open`, so the page itself came up on real timers. Promises are left alone,
    // which lets the answer below still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await t.answer('list/601', listAnswer(601, { title: 'Heel lang', items }));
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Heel lang');
      expect(cards()).toHaveLength(FIRST_SLICE);
      // Each step has its own `act`, so React can draw one slice and set the timer for the next
      // before the clock moves again. The steps are counted over the whole length, the cards
      // already there included: with a slice of 10 the length is 27 and the loop takes 3 steps.
      for (let slice = 0; slice < Math.ceil(length / FIRST_SLICE); slice++)
        await act(() => vi.advanceTimersToNextTimerAsync());
      expect(cards()).toHaveLength(length);
    } finally {
      // In `finally`, so a failed expectation does not leave the following tests waiting on faked
      // timeouts.
      vi.useRealTimers();
    }
    expect(cards().at(-1)).toHaveAttribute('data-main-id', String(length));
  });

  it('shows a spinner until the list is there, then its header and one card per entry', async () => {
    await open();
    expect(screen.getByRole('progressbar', { name: 'Lijst laden' })).toBeInTheDocument();
    await t.answer(
      'list/601',
      listAnswer(601, {
        title: 'De beste series',
        items: [
          entry({}),
          { type: 'adslot', slot: 'r2', main_id: 0, title: 'Niet tonen' },
          entry({ main_id: 2 }),
        ],
      }),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('De beste series');
    expect(screen.getByText('De mooiste titels van dit moment.')).toBeInTheDocument();
    expect(cards()).toHaveLength(2);
    // An ad slot entry is a slot, not a card; its other fields are not shown.
    expect(document.querySelectorAll('[data-element="adslot"]')).toHaveLength(1);
    // Searched in capitals because a card prints its title that way. The answer's own spelling
    // would be absent even if the card were wrongly drawn.
    expect(screen.queryByText('NIET TONEN')).toBeNull();
    expect(t.network.calls).toContainEqual(expect.stringContaining('ads/list/601'));
  });

  it('says a list that failed could not be loaded, under a bar whose Back closes the page', async () => {
    await open();
    await t.fail('list/601');
    expect(screen.getByRole('alert')).toHaveTextContent(LIST_FAILED_TEXT);
    await tap(screen.getByRole('button', { name: 'Terug' }));
    expect(screen.getByText('Startpagina')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The slug goes into the path in place of the id, which is 0 here.
  it('asks by slug when it has one', async () => {
    await renderPage(t, () => <ListDetailPage listId={0} slug="de-beste-series" />);
    expect(t.paths()).toEqual(['list/de-beste-series']);
  });
});

describe('cards', () => {
  // Each row gives the changed fields, the line under the title, the rank or null, and whether the
  // trailer button is there. An empty channel takes its separator with it: "SERIE • 2024". In the
  // last row the trailer is filled in, but no video id can be read from it.
  it.each<[string, Record<string, unknown>, string, string | null, boolean]>([
    ['ranked, with a trailer', { number: 3, trailer: 'KvTrailer01' }, 'SERIE • NPO 1 • 2024', '3', true],
    ['unranked, without a trailer', {}, 'SERIE • NPO 1 • 2024', null, false],
    ['without a channel', { metaData2: '' }, 'SERIE • 2024', null, false],
    ['with a trailer the player cannot play', { trailer: 'geen video' }, 'SERIE • NPO 1 • 2024', null, false],
  ])('%s', async (_, data, meta, rank, trailer) => {
    await open(listAnswer(601, { items: [entry(data)] }));
    const card = within(cards()[0]!);
    expect(card.getByRole('heading', { level: 2 })).toHaveTextContent('HET DORP AAN DE DIJK');
    expect(card.getByText(meta)).toBeInTheDocument();
    if (rank === null) expect(card.queryByLabelText(/^Nummer/)).toBeNull();
    else expect(card.getByLabelText(`Nummer ${rank}`)).toHaveTextContent(rank);
    expect(card.queryByRole('button', { name: 'TRAILER' }) !== null).toBe(trailer);
    expect(card.getByRole('button', { name: 'DETAILS' })).toBeInTheDocument();
  });
});

describe('page views', () => {
  // `account_id` is not among the fields the page fills in; it is added on the way out.
  const view = {
    title: 'Lijst 601 | Lijst - Kavelo',
    url: 'https://www.kavelo.example/lijst/lijst-601',
    page_id: 'list601',
    account_id: '',
  };

  // The order matters. Going to the details after the trailer also proves that the trailer's
  // exemption covers one return and is then used up.
  it('is sent on load, not on the return from the trailer, and again on the return from the details', async () => {
    await open(listAnswer(601, { items: [entry({ trailer: 'KvTrailer01' })] }));
    expect(t.pageViews()).toEqual([view]);

    await tap(screen.getByRole('button', { name: 'TRAILER' }));
    expect(screen.getByText('Speler KvTrailer01')).toBeInTheDocument();
    expect(t.events()).toEqual([
      { category: 'listdetails', action: 'click trailer', label: 'https://youtu.be/KvTrailer01' },
    ]);
    await popPage();
    expect(t.pageViews()).toHaveLength(1);

    await tap(screen.getByRole('button', { name: 'DETAILS' }));
    expect(screen.getByText('DetailDataProxyObject(40495) false true')).toBeInTheDocument();
    await popPage();
    expect(t.pageViews()).toEqual([view, view]);
    // No event for the details.
    expect(t.events()).toHaveLength(1);
  });

  it('is sent for a list that failed too, with an empty title and address', async () => {
    await open();
    await t.fail('list/601');
    expect(t.pageViews()).toEqual([{ title: ' | Lijst - Kavelo', url: '', page_id: '', account_id: '' }]);
  });
});

describe('share', () => {
  // A `meta` block without `url` stands for a list without an address. The event goes out in both
  // cases, with an empty label when there is nothing to share.
  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['shares the address of the list', undefined, ['https://www.kavelo.example/lijst/lijst-601']],
    ['shares nothing without an address', { page_id: 'list601' }, []],
  ])('%s and sends the event', async (_, meta, shared) => {
    await open(listAnswer(601, meta ? { meta } : {}));
    await tap(screen.getByRole('button', { name: 'Delen' }));
    expect(t.events()).toEqual([{ category: 'listdetails', action: 'share', label: shared[0] ?? '' }]);
    expect(t.platform.shareSheet.shares.map((s) => s.text)).toEqual(shared);
  });
});

describe('description', () => {
  it("routes a tapped link from the list's address and shows tag links as their text", async () => {
    // Mocked so the tap opens nothing; the test looks at the arguments alone. The last one is the
    // address of the list the link was found in.
    const handleUrl = vi.spyOn(NotificationHelper.instance, 'handleUrl').mockResolvedValue(undefined);
    await open(
      listAnswer(601, {
        description:
          'Alles over <a href="/tag/misdaad">misdaad</a>. Bekijk ook <a href="https://www.kavelo.example/lijst/lijst-602">de beste series</a>.',
      }),
    );
    expect(screen.queryByRole('link', { name: 'misdaad' })).toBeNull();
    expect(screen.getByText(/Alles over misdaad/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: 'de beste series' }));
    expect(handleUrl.mock.calls).toEqual([
      [
        'https://www.kavelo.example/lijst/lijst-602',
        expect.any(Function),
        'https://www.kavelo.example/lijst/lijst-601',
      ],
    ]);
  });
});

describe('a list over another', () => {
  it('leaves the lower list as it was when the upper one closes', async () => {
    await open(listAnswer(601, { title: 'Eerste', items: [entry({})] }));
    await pushPage(() => <ListDetailPage listId={602} />, 'second');
    await t.answer('list/602', listAnswer(602, { title: 'Tweede' }));
    // The lower list stays in the document under the upper one, so the last heading is the one on
    // top.
    expect(screen.getAllByRole('heading', { level: 1 }).at(-1)).toHaveTextContent('Tweede');
    await popPage();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Eerste');
    expect(cards()).toHaveLength(1);
    // A spinner here would mean the lower page had lost its list when the upper one closed.
    expect(screen.queryByRole('progressbar', { name: 'Lijst laden' })).toBeNull();
  });
});
