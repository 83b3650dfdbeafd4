/*
 * Runs the collection page against a fake data source and reads the result from the DOM. A test
 * opens the page with its request still pending, then answers or fails that request by its path,
 * so the loading, loaded and failed states can be looked at one by one. The link handler is
 * replaced by a spy, which means that a tap ends in recorded arguments and opens nothing. The
 * setup before each test builds a new environment and spy, and the shared helpers read whatever
 * that setup left in the two file-level variables.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Env } from '@core/env/env';
import { NotificationHelper } from '@core/services/notification_helper';
import { registerPage } from '@ui/navigation/routes';
import { settle } from '@test/fake_data_source';
import {
  collectionAnswer,
  popPage,
  pushPage,
  renderPage,
  setUpEditorialTest,
  type EditorialTest,
} from '@test/editorial_test_support';
import { CTA_BUSY_MS, ctaColor } from './call_to_action_button';
import { COLLECTION_FAILED_TEXT, CollectionPage } from './collection_page';

/**
 * Both are assigned anew before each test, so helpers such as open() must be called inside a test
 * and not while the describe blocks are being built.
 */
let t: EditorialTest;
let handleUrl: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  t = setUpEditorialTest();
  // The mock resolves at once, so the call to action goes straight on to its busy wait after a
  // tap.
  handleUrl = vi.spyOn(NotificationHelper.instance, 'handleUrl').mockResolvedValue(undefined);
});
afterEach(() => {
  // Stands here and not at the end of the test with the fake clock, so that a failing expectation
  // there can't leave later tests with a stopped clock.
  vi.useRealTimers();
});

/** An address on the web site. */
const site = (path: string) => `${Env.siteRoot}${path}`;
/**
 * The query form returns null when nothing matches, which lets a test assert absence. It throws on
 * more than one match, so the test with two pages on top of each other collects its headings
 * differently.
 */
const title = () => screen.queryByRole('heading', { level: 1 });
const close = () => screen.queryByRole('button', { name: 'Sluiten' });

/**
 * Without an answer the request stays pending, and the test decides later how it ends. The id goes
 * into the path as text: 501 and "501" both wait on "collection/501".
 */
async function open(id: string | number, answer?: unknown) {
  const result = await renderPage(t, () => <CollectionPage collectionId={id} />);
  if (answer !== undefined) await t.answer(`collection/${id}`, answer);
  return result;
}

describe('loading', () => {
  it('shows only the background until the collection is there, then its title, intro and close button', async () => {
    await open(501);
    expect(t.paths()).toEqual(['collection/501']);
    expect(title()).toBeNull();
    expect(close()).toBeNull();
    await t.answer('collection/501', collectionAnswer('501', { title: 'Het voetbalseizoen' }));
    expect(title()).toHaveTextContent('Het voetbalseizoen');
    expect(screen.getByText('Alles op een rij.')).toBeInTheDocument();
    expect(close()).toBeInTheDocument();
  });

  it('does not show what the provider held for the id before this opening', async () => {
    // Fills the provider before any page exists. Without the reset on opening, the page would find
    // this answer under its own id and draw it at once.
    void t.collections.getCollection(501);
    await t.answer('collection/501', collectionAnswer('501', { title: 'Van eerder' }));
    await open(501);
    expect(title()).toBeNull();
    // The page's own request fails, so the title from the earlier load must stay away here as
    // well.
    await t.fail('collection/501');
    expect(screen.queryByText('Van eerder')).toBeNull();
  });

  it('says a failed collection could not be loaded and offers a close button that closes the page', async () => {
    // A page underneath is needed for closing to have somewhere to go; its text proves afterwards
    // that only the upper page went.
    await renderPage(t, () => <p>Startpagina</p>);
    await pushPage(() => <CollectionPage collectionId={599} />);
    await t.fail('collection/599');
    expect(screen.getByRole('alert')).toHaveTextContent(COLLECTION_FAILED_TEXT);
    await act(async () => {
      fireEvent.click(close()!);
      await settle();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Startpagina')).toBeInTheDocument();
  });
});

describe('page view', () => {
  it('is sent once per loaded collection, with its campaign, not again on later drawings', async () => {
    await open(501, collectionAnswer('501', { title: 'Voetbal', campaign_id: 7501 }));
    expect(t.pageViews()).toEqual([
      {
        title: 'Voetbal - Nieuws, uitzendingen en tips - Kavelo',
        url: site('collectie/501/alles'),
        campaign_id: 7501,
        account_id: '',
      },
    ]);
    // Another collection loading elsewhere and a turned screen draw the page again: no second view.
    void t.collections.getCollection(502);
    // This changes the provider under another id, and the page for 501 must not take it for an
    // answer of its own.
    await t.answer('collection/502', collectionAnswer('502'));
    await act(async () => {
      t.platform.display.change({ width: 1024, height: 768 });
      await settle();
    });
    // Proves that the page really was drawn again at the new size, a fraction of 0.7 becoming
    // "70%". Without this check the single page view below could just mean that nothing had
    // happened.
    expect(document.querySelector('.kavelo-collection-intro')).toHaveStyle({ width: '70%' });
    expect(t.pageViews()).toHaveLength(1);
  });

  it('carries only the title and the address for a collection without campaign', async () => {
    await open(506, collectionAnswer('506', { title: 'Quizzen', campaign_id: null }));
    expect(t.pageViews()).toEqual([
      {
        title: 'Quizzen - Nieuws, uitzendingen en tips - Kavelo',
        url: site('collectie/506/alles'),
        account_id: '',
      },
    ]);
  });

  it('is not sent for a failed collection', async () => {
    await open(599);
    await t.fail('collection/599');
    expect(t.pageViews()).toEqual([]);
  });
});

describe('a collection opened over another one', () => {
  it('leaves the lower page as it was when it closes', async () => {
    await open(501, collectionAnswer('501', { title: 'Voetbal' }));
    await pushPage(() => <CollectionPage collectionId={502} />);
    await t.answer('collection/502', collectionAnswer('502', { title: 'Kijktips' }));
    // With hidden set, headings outside the accessibility tree count too, so a title on a covered
    // page is still found.
    const titles = () => screen.getAllByRole('heading', { level: 1, hidden: true }).map((h) => h.textContent);
    expect(titles()).toEqual(['Voetbal', 'Kijktips']);
    await popPage();
    expect(titles()).toEqual(['Voetbal']);
  });

  it('keeps the lower page while the same collection loads again above it, even when that fails', async () => {
    await open(501, collectionAnswer('501', { title: 'Voetbal' }));
    // The id as text leads to the same request path as the number used by the lower page, so this
    // opening reloads the collection that page is showing.
    await pushPage(() => <CollectionPage collectionId="501" />);
    await t.fail('collection/501');
    await popPage();
    expect(title()).toHaveTextContent('Voetbal');
    // The failure text needs a page with nothing to show, and the lower page still holds its
    // earlier answer.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('introduction', () => {
  it("routes a tapped link from the collection's page on the site and shows tag links as their text", async () => {
    await open(
      501,
      collectionAnswer('501', {
        intro:
          '<p>Lees <a href="https://www.kavelo.nl/nieuws/2029/stand">de stand</a>, kijk op <a href="https://www.example.com/tv">een andere site</a> en alles over <a href="/tag/voetbal">voetbal</a>.</p>',
      }),
    );
    // The tag link has lost its anchor, so no link role is left for that word.
    expect(screen.queryByRole('link', { name: 'voetbal' })).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'de stand' }));
    fireEvent.click(screen.getByRole('link', { name: 'een andere site' }));
    // The page the link was tapped on: it goes with a foreign link's exit-link event.
    expect(handleUrl.mock.calls).toEqual([
      ['https://www.kavelo.nl/nieuws/2029/stand', expect.any(Function), site('collectie/501/alles')],
      ['https://www.example.com/tv', expect.any(Function), site('collectie/501/alles')],
    ]);
  });
});

describe('call to action', () => {
  // The case's fields are spread last and win over the defaults. The defaults hold no ctaIsActive,
  // so each case has to set it for a button to appear.
  const cta = (cta: Record<string, unknown>) =>
    collectionAnswer('501', {
      cta: { ctaLink: 'https://www.kavelo.nl/lijst/sport', ctaText: 'Bekijk alles', ...cta },
    });

  // Only the text "1" switches the button on, as the next test does; the number 1 leaves it off.
  it.each([
    ['no cta', collectionAnswer('501')],
    ['an inactive one', cta({ ctaIsActive: '0' })],
    ['ctaIsActive the number 1', cta({ ctaIsActive: 1 })],
  ])('shows no button for %s', async (_name, answer) => {
    await open(501, answer);
    expect(screen.queryByRole('button', { name: 'Bekijk alles' })).toBeNull();
  });

  it('opens its link once for two quick taps, from the collection page, and again after the busy second', async () => {
    // Only the timeout functions are faked. The busy wait then stands still until the test moves
    // the clock, and other time sources keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open(501, cta({ ctaIsActive: '1', ctaTextColor: '#FFFFFF', ctaBgColor: '#246AB8' }));
    const button = screen.getByRole('button', { name: 'Bekijk alles' });
    expect(button).toHaveStyle({ backgroundColor: '#246AB8', color: '#FFFFFF' });
    // Both clicks fall before the handler has finished. The second one is stopped by a ref that
    // the first sets synchronously, so no new drawing is needed in between.
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
      await settle();
    });
    expect(handleUrl).toHaveBeenCalledTimes(1);
    expect(handleUrl).toHaveBeenCalledWith(
      'https://www.kavelo.nl/lijst/sport',
      expect.any(Function),
      site('collectie/501/alles'),
    );
    // At 999 ms the wait of 1000 is still running, so the next click has to be ignored.
    await act(async () => {
      vi.advanceTimersByTime(CTA_BUSY_MS - 1);
      await settle();
    });
    fireEvent.click(button);
    expect(handleUrl).toHaveBeenCalledTimes(1);
    // The last millisecond completes the wait. The surrounding act lets the code after the await
    // run and clear the busy flag before the next click.
    await act(async () => {
      vi.advanceTimersByTime(1);
      await settle();
    });
    fireEvent.click(button);
    expect(handleUrl).toHaveBeenCalledTimes(2);
  });

  // One leading "#" is optional, and exactly six hex digits must remain: "#FFF" leaves three, the
  // empty text none, and "GG0000" has letters outside the range.
  it.each([
    ['#246AB8', '#246AB8'],
    ['246AB8', '#246AB8'],
    ['#FFF', 'fallback'],
    ['', 'fallback'],
    ['#GG0000', 'fallback'],
  ])('reads the colour %j as %j', (text, color) => {
    expect(ctaColor(text, 'fallback')).toBe(color);
  });
});

describe('elements', () => {
  it('shows an HTML element without league table as it came, in a content frame', async () => {
    // Holds a line feed, a backslash and the media query opener, all of which the league table
    // cleaning removes. If that cleaning ran on this element, the comparison below would fail.
    const content = '<p>Alle wedstrijden\nlive</p><p>\\o/ @media screen and (max-width:600px){</p>';
    await open(502, collectionAnswer('502', { items: [{ type: 'html', title: 'Zo kijk je mee', content }] }));
    const element = document.querySelector('[data-element="html"]') as HTMLElement;
    expect(within(element).getByRole('heading', { level: 2 })).toHaveTextContent('ZO KIJK JE MEE');
    await act(async () => {
      await settle();
    });
    const frame = element.querySelector('iframe');
    expect(frame?.getAttribute('srcdoc')).toContain(content);
    // A sandboxed frame without this token gets an opaque origin, so scripts in the content can't
    // reach the app's document or storage.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
  });

  it('draws a league table in the page, cleaned, in a shadow root of its own, its links routed', async () => {
    // Contains each thing the cleaning changes: line feeds, a "border:0", and a media query whose
    // closing brace stands directly before the end of the style block.
    const content =
      '<style>\n.soccer-table td { padding: 6px; border:0 }\n@media screen and (max-width:600px){.soccer-table td{padding:2px}}</style>' +
      '<div class="soccer-table"><table><tr><td>FC Polderstad</td></tr></table>' +
      '<a href="/nieuws/2029/samenvatting">Lees</a> <a href="/tag/voetbal">voetbal</a></div>';
    await open(501, collectionAnswer('501', { items: [{ type: 'html', title: 'De stand', content }] }));
    const element = document.querySelector('[data-element="html"]') as HTMLElement;
    expect(element.querySelector('iframe')).toBeNull();
    const host = element.querySelector('.kavelo-collection-html__content > div')!;
    // An element gives its shadow root here only if that was attached in open mode; a closed one
    // would read as null.
    const root = host.shadowRoot!;
    expect(root.querySelector('.soccer-table td')?.textContent).toBe('FC Polderstad');
    const sheets = [...root.querySelectorAll('style')].map((s) => s.textContent ?? '');
    // The media query's opener goes together with one of the two final braces, which keeps the
    // braces balanced. Its 2px padding therefore applies at every width and, coming later,
    // overrides the 6px.
    expect(sheets[0]).toBe(
      '.soccer-table td { padding: 6px; border:0; background-color: rgb(240,240,240); }.soccer-table td{padding:2px}',
    );
    // The order of the sheets matters: for rules of equal weight the later one wins, so the
    // appended style has to follow the delivered one.
    expect(sheets[1]).toContain('a { color: rgb(255, 44, 50) !important;');
    expect(sheets[2]).toContain('font-family: Overpass');
    expect([...root.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['Lees']);
    // The relative address reaches the handler unchanged, with the collection's page beside it.
    fireEvent.click(root.querySelector('a')!);
    expect(handleUrl).toHaveBeenCalledWith(
      '/nieuws/2029/samenvatting',
      expect.any(Function),
      site('collectie/501/alles'),
    );
  });

  it('shows an ad slot named by the element, "r1" without a name, and nothing for an unknown kind', async () => {
    // The first slot has a number but no name and falls back to "r1". The quiz is of an unknown
    // kind and must leave no text behind.
    await open(
      502,
      collectionAnswer('502', {
        items: [
          { type: 'adslot', slot: 1 },
          { type: 'quiz', content: '<p>Doe de quiz</p>' },
          { type: 'adslot', name: 'r2' },
        ],
      }),
    );
    const slots = [...document.querySelectorAll('[data-element="adslot"] [data-slot]')];
    expect(slots.map((s) => s.getAttribute('data-slot'))).toEqual(['r1', 'r2']);
    expect(screen.queryByText('Doe de quiz')).toBeNull();
    // Two slots on one page lead to a single request for the ad configuration.
    expect(t.network.calls).toEqual(['ads/collection/502']);
  });

  it('shows an article element as its article card, which opens the article', async () => {
    const opened: unknown[] = [];
    // Takes the place of the article page and records the parameters it is opened with.
    const undo = registerPage('ArticleDetailPage', (params) => {
      opened.push(params);
      return <p>Artikel</p>;
    });
    try {
      await open(
        501,
        collectionAnswer('501', {
          items: [
            { type: 'article', item: { id: 2004, title: 'Het beste van de week', subtitle: 'Kijktips' } },
            { item: { id: 2005, title: 'Zonder soort', category: 'Sport' } },
            { type: 'article', title: 'Zonder artikel' },
          ],
        }),
      );
      // Two cards come from three entries: the one without a type counts as an article, and the
      // one of type article without an item draws nothing.
      const cards = [...document.querySelectorAll('[data-element="article"]')];
      expect(cards.map((c) => c.textContent)).toEqual([
        expect.stringContaining('HET BESTE VAN DE WEEK'),
        expect.stringContaining('ZONDER SOORT'),
      ]);
      await act(async () => {
        fireEvent.click(within(cards[0] as HTMLElement).getByText('HET BESTE VAN DE WEEK'));
        await settle();
      });
      expect(opened).toEqual([{ articleId: 2004 }]);
    } finally {
      // Runs even when an expectation fails, so the registered page doesn't stay behind for other
      // tests.
      undo();
    }
  });
});
