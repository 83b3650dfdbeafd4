/*
 * Opens the article page in a real navigator and checks what it shows, sends and asks for as the
 * answer to its request varies. The network is played by hand: the article provider's `get` puts a
 * pending request in `requests`, and it stays open until a test replies or drops it. So a test
 * first calls `open`, may look at the loading state, and then calls `reply`. Page views, events,
 * shares and crash reports are read from the fake platform, and ad requests from the controlled
 * network. These shared variables are set anew before a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AdsProvider } from '@core/provider/ads_provider';
import { NotificationHelper } from '@core/services/notification_helper';
import { ArticleProvider } from '@core/provider/article_provider';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { setUpAdTest, withProviders, type ControlledNetwork } from '@test/ad_test_support';
import { settle } from '@test/fake_data_source';
import type { FakePlatform } from '@platform/testing/fake_platform';
import { ArticleDetailPage } from './article_detail_page';

/**
 * A request the provider has made and still waits on; calling `reply` or `drop` settles its
 * promise, and a second call would change nothing.
 */
interface Request {
  url: string;
  reply(status: number, body: unknown): void;
  drop(): void;
}

let platform: FakePlatform;
let network: ControlledNetwork;
let requests: Request[];
let registry: ProviderRegistry;
/**
 * Filled by the tests that register a page of their own. The list is replaced in beforeEach, so
 * afterEach can leave it as it is.
 */
let undo: Array<() => void>;

beforeEach(() => {
  const ads = setUpAdTest();
  platform = ads.platform;
  network = ads.network;
  requests = [];
  const articles = new ArticleProvider({
    apiBase: 'https://api.example.nl/v7/',
    get: (url) =>
      new Promise((resolve, reject) =>
        requests.push({
          url,
          // A string goes out as it stands, which lets a test send broken JSON or plain text;
          // anything else is turned into JSON first.
          reply: (status, body) =>
            resolve({ status, body: typeof body === 'string' ? body : JSON.stringify(body) }),
          // fetch rejects with a TypeError when there is no connection, so the provider meets the
          // same kind of error here.
          drop: () => reject(new TypeError('Failed to fetch')),
        }),
      ),
  });
  // The providers are built before the registry and `create` merely hands them over, so the page
  // uses the ones wired to this test's network and requests.
  registry = new ProviderRegistry([
    { type: AdsProvider, create: () => ads.ads },
    { type: ArticleProvider, create: () => articles },
  ]);
  // No account id source is left over from elsewhere; the page views and events below then carry
  // an empty account_id.
  setPyxAccountIdSource(undefined);
  undo = [];
});

afterEach(() => {
  for (const u of undo) u();
});

/**
 * A full reply for a news article, with the fields of `data` laid over the defaults. The overlay
 * is shallow: passing `meta` replaces the whole object, and null stands for a field the server
 * leaves empty. The time in `s` is in seconds and given as a string: 1741181400 is 5 March 2025,
 * 13:30 UTC, or 14:30 in Dutch winter time. The second `read_more` row has no id on purpose, for
 * the test of rows that open nothing.
 */
function article(data: Record<string, unknown>) {
  return {
    version: '7.0',
    data: {
      article_id: '2004',
      title: 'Rechercheteam Oost krijgt een nieuwe hoofdrolspeler',
      editor_fullname: 'Sanne Bakker',
      s: '1741181400',
      img: 'https://img.example/2004.jpg',
      foto_copyright: 'Foto: Studio Duin',
      koptekst: 'Op de set in Zwolle',
      artikelgenre: 'nieuws',
      video_code: '',
      meta: {
        url: 'https://www.kavelo.example/nieuws/2004/rechercheteam',
        page_id: ['art2004', 'x'],
        campaign_id: 8804,
      },
      gekoppeld_main_item: '79306',
      read_more: [
        { article_id: '2005', title: 'Wilde Wadden toont zeehonden', img: 'https://img.example/2005.jpg' },
        { title: 'Meer nieuws volgt' },
      ],
      ...data,
    },
  };
}

/**
 * Makes the article the navigator's first route before the view is drawn, then settles inside act.
 * On return the request has been made but not answered, so the page is still loading.
 */
async function open(props: { articleId: number; slug?: string }) {
  navigatorKey.current.setInitial(
    pageRoute(() => <ArticleDetailPage {...props} />, { transition: 'none', name: 'article' }),
  );
  let view!: ReturnType<typeof render>;
  await act(async () => {
    view = render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
    await settle();
  });
  return view;
}

/**
 * Answers the latest request unless an index is given; the default is worked out at the call, so
 * it follows requests added in the meantime. Settling inside act lets the page render the answer
 * before the test goes on.
 */
async function reply(status: number, body: unknown, index = requests.length - 1) {
  await act(async () => {
    requests[index]!.reply(status, body);
    await settle();
  });
}

/**
 * The whole data of a page view is kept, so the comparisons below also notice a field too many.
 */
const pageViews = () =>
  platform.pyxChannel.callsOf('sendPageView').map((c) => (c as { data: Record<string, unknown> }).data);
const errorPage = () => screen.queryByText(/Dit artikel is helaas niet beschikbaar op dit moment\./);

describe('ArticleDetailPage', () => {
  it.each<[string, { articleId: number; slug?: string }, string]>([
    ['by its id', { articleId: 123 }, 'https://api.example.nl/v7/article/123'],
    [
      'by its slug, without the id',
      { articleId: 0, slug: 'foo-bar' },
      'https://api.example.nl/v7/article/foo-bar',
    ],
  ])('loads the article %s, with the loading bar until it is there', async (_name, props, url) => {
    await open(props);
    expect(screen.getByRole('progressbar', { name: 'Artikel laden' })).toBeInTheDocument();
    // Comparing the whole list also proves that the article is asked for just once.
    expect(requests.map((r) => r.url)).toEqual([url]);
    await reply(200, article({}));
    // The article's reading code may still be on its way.
    expect(await screen.findByRole('heading', { level: 1, name: /Rechercheteam Oost/ })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Artikel laden' })).toBeNull();
  });

  it('sends its page view once loaded, with the meta fields and the programme', async () => {
    await open({ articleId: 2004 });
    // While the article loads there is no title or address to send, so nothing may have gone out
    // yet.
    expect(pageViews()).toEqual([]);
    await reply(200, article({}));
    // Traced from the defaults: page_id is the first entry of its list, the number 8804 becomes a
    // string, and content_id is "main" followed by the linked programme's id, 79306.
    expect(pageViews()).toEqual([
      {
        title: 'Rechercheteam Oost krijgt een nieuwe hoofdrolspeler - Kavelo',
        url: 'https://www.kavelo.example/nieuws/2004/rechercheteam',
        page_id: 'art2004',
        campaign_id: '8804',
        content_id: 'main79306',
        account_id: '',
      },
    ]);
  });

  it('sends empty meta fields and no programme for an article without them', async () => {
    await open({ articleId: 2004 });
    await reply(200, article({ meta: null, gekoppeld_main_item: null, title: null }));
    // A null title leaves just the suffix. toEqual treats an undefined field like an absent one,
    // so this accepts content_id either way, but not an empty string for it.
    expect(pageViews()).toEqual([
      { title: ' - Kavelo', url: '', page_id: '', campaign_id: '', account_id: '' },
    ]);
  });

  // A row holds how the request is answered and the start of the crash reports expected. Only the
  // unreadable JSON is reported; a status, a lost connection or an answer without data leads to
  // the error page quietly.
  it.each<[string, (r: Request) => void, string[]]>([
    ['a 404', (r) => r.reply(404, { error: 'not found' }), []],
    ['a 500', (r) => r.reply(500, 'oeps'), []],
    ['no connection', (r) => r.drop(), []],
    ['an answer without data', (r) => r.reply(200, { version: '7' }), []],
    [
      'a reply that is no JSON',
      (r) => r.reply(200, '{"data":{"article_id":"123"'),
      ['Error in parsing article Content from JSON for item 123: '],
    ],
  ])('shows the error page for %s, with no page view', async (_name, answer, reports) => {
    await open({ articleId: 123 });
    await act(async () => {
      answer(requests[0]!);
      await settle();
    });
    expect(errorPage()).toBeInTheDocument();
    expect(pageViews()).toEqual([]);
    // Messages are cut to the length of the expected start, because what follows it is the
    // parser's own wording. Where no report is expected the cut leaves empty strings, but an
    // unwanted message still makes the list longer than [] and fails.
    expect(platform.crashReporter.messages().map((m) => m.slice(0, reports[0]?.length ?? 0))).toEqual(
      reports,
    );
  });

  it('sends its page view again on a return to it, but not to its error page', async () => {
    undo.push(registerPage('ArticleDetailPage', () => <p>Volgend artikel</p>));
    await open({ articleId: 2004 });
    await reply(200, article({}));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Wilde Wadden/ }));
      await settle();
    });
    expect(screen.getByText('Volgend artikel')).toBeInTheDocument();
    await act(async () => {
      navigatorKey.current.pop();
      await settle();
    });
    // One view from loading and one from the return, with the same content, although no second
    // reply was given.
    expect(pageViews()).toHaveLength(2);
    expect(pageViews()[1]).toEqual(pageViews()[0]);
  });

  it('changes nothing and sends nothing when it closed before the answer', async () => {
    const view = await open({ articleId: 2004 });
    // The request is still pending here, so the reply below reaches a page that is already gone.
    view.unmount();
    await reply(200, article({}));
    expect(pageViews()).toEqual([]);
  });

  it('opens a "Lees ook" article by its id, and a row without an id opens nothing', async () => {
    const opened: unknown[] = [];
    undo.push(
      registerPage('ArticleDetailPage', (params) => {
        opened.push(params);
        return <p>Volgend artikel</p>;
      }),
    );
    await open({ articleId: 2004 });
    await reply(200, article({}));
    expect(screen.getByRole('heading', { name: 'Lees ook' })).toBeInTheDocument();
    // The row without an id is still shown, but as plain text instead of a button, so there is
    // nothing to tap.
    expect(screen.queryByRole('button', { name: 'Meer nieuws volgt' })).toBeNull();
    expect(screen.getByText('Meer nieuws volgt')).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /Wilde Wadden/ }));
      await settle();
    });
    // The reply carries the id as the string '2005'; the page opened gets it as a number.
    expect(opened).toEqual([{ articleId: 2005 }]);
  });

  it('has no "Lees ook" without related articles', async () => {
    await open({ articleId: 2004 });
    await reply(200, article({ read_more: null }));
    expect(screen.queryByRole('heading', { name: 'Lees ook' })).toBeNull();
  });

  // The editor and the time are put in capitals, while the update text keeps the case it came in.
  // An empty or null editor becomes SYSTEEM, and a part without a value goes together with its
  // separator. '17411814x' must count as no time at all: parseInt would read 17411814 from it and
  // give a wrong date.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'editor, time and update',
      { laatst_aangepast: '5 maart 2025 16:45' },
      'SANNE BAKKER · 5 MAART 2025 14:30 · LAATSTE UPDATE: 5 maart 2025 16:45',
    ],
    [
      'no editor and no update',
      { editor_fullname: '', laatst_aangepast: '' },
      'SYSTEEM · 5 MAART 2025 14:30',
    ],
    ['no time', { s: null, editor_fullname: null }, 'SYSTEEM'],
    ['a time that is no number', { s: '17411814x' }, 'SANNE BAKKER'],
  ])('writes the byline with %s', async (_name, data, byline) => {
    const { container } = await open({ articleId: 2004 });
    await reply(200, article(data));
    // textContent ignores CSS, so the capitals have to be in the text itself.
    expect(container.querySelector('.kavelo-article__byline')!.textContent).toBe(byline);
  });

  // The picture gives way only to the embed of a video article. The caption is left out only when
  // a news article carries a video code; a video article keeps it with or without an embed.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a news article with an empty video code', {}, true, true],
    ['a news article that carries a video code', { video_code: '<iframe src="x"></iframe>' }, true, false],
    [
      'a video article with its embed',
      { artikelgenre: 'video', video_code: '<iframe src="x"></iframe>' },
      false,
      true,
    ],
    ['a video article without an embed', { artikelgenre: 'video', video_code: '' }, true, true],
  ])('shows for %s the picture: %s, the caption: %s', async (_name, data, picture, caption) => {
    const { container } = await open({ articleId: 2004 });
    await reply(200, article(data));
    expect(container.querySelector('.kavelo-article__header-image') !== null).toBe(picture);
    expect(screen.queryByText('Op de set in Zwolle') !== null).toBe(caption);
  });

  it('shows the photo credit in place of the circled c after a tap, and back', async () => {
    await open({ articleId: 2004 });
    await reply(200, article({}));
    const credit = screen.getByRole('button', { name: 'Fotocredit' });
    const text = screen.getByText('Foto: Studio Duin');
    // The credit stays in the document the whole time and only its opacity changes, so the style
    // is checked and not its presence.
    expect(text.style.opacity).toBe('0');
    fireEvent.click(credit);
    expect(text.style.opacity).toBe('1');
    fireEvent.click(credit);
    expect(text.style.opacity).toBe('0');
  });

  it('shares the article address after its event', async () => {
    await open({ articleId: 2004 });
    await reply(200, article({}));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delen' }));
      await settle();
    });
    expect(platform.pyxChannel.callsOf('sendEventWithData')).toEqual([
      { category: 'newsdetails', action: 'newsdetails share', label: 'newsdetails share', account_id: '' },
    ]);
    // What is shared is the address from the article's meta fields, with no title or other text
    // around it.
    expect(platform.shareSheet.shares.map((s) => s.text)).toEqual([
      'https://www.kavelo.example/nieuws/2004/rechercheteam',
    ]);
  });

  // The genre chooses between news_article and video_article, and the number is the id the page
  // was opened with. Opened by slug that is 0, even though the reply itself says 2004.
  it.each<[string, { articleId: number; slug?: string }, Record<string, unknown>, string]>([
    ['a news article by id', { articleId: 2004 }, {}, 'ads/news_article/2004'],
    ['a page opened by slug', { articleId: 0, slug: 'x' }, {}, 'ads/news_article/0'],
    [
      'a video article',
      { articleId: 2006 },
      { artikelgenre: 'video', video_code: '<iframe src="x"></iframe>' },
      'ads/video_article/2006',
    ],
  ])('asks the ads of %s', async (_name, props, data, path) => {
    await open(props);
    await reply(200, article(data));
    await act(async () => {
      // A frame passes before the check, so ad requests made in an animation frame are counted
      // too.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await settle();
    });
    expect(network.calls).toEqual([path]);
  });
});

describe('ArticleDetailPage content', () => {
  it('shows the intro cleaned, without tag links, and routes its links from the article', async () => {
    const links: Array<[string, string | undefined]> = [];
    // Records the address and the origin in place of following the link.
    vi.spyOn(NotificationHelper.instance, 'handleUrl').mockImplementation(async (url, _c, origin) => {
      links.push([url, origin]);
    });
    const { container } = await open({ articleId: 2004 });
    await reply(
      200,
      article({
        intro:
          '<p>Goed nieuws <a href="/tag/series">Series</a> <a href="https://www.kavelo.example/nieuws/2005/x">lees</a></p>' +
          '<script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2">',
      }),
    );
    const intro = container.querySelector('.kavelo-article__intro')!;
    // textContent would include the code of a script left in the intro, so this line also checks
    // that it is gone. The tag link loses its anchor but keeps its word.
    expect(intro.textContent).toBe('Goed nieuws Series lees');
    expect(intro.querySelector('script, [onerror]')).toBeNull();
    expect(screen.queryByRole('link', { name: 'Series' })).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: 'lees' }));
    // The second value is the article's own address, passed along as the place the link was
    // followed from.
    expect(links).toEqual([
      ['https://www.kavelo.example/nieuws/2005/x', 'https://www.kavelo.example/nieuws/2004/rechercheteam'],
    ]);
  });

  it('puts an article without blocks in its description frame, which takes the reported height plus 20', async () => {
    const { container } = await open({ articleId: 2004 });
    // '[]' is a list without blocks, which makes the page fall back to the HTML in `descr`.
    await reply(200, article({ json_content: '[]', descr: '<p>Het hele verhaal</p>' }));
    const box = container.querySelector<HTMLElement>('.kavelo-article__description')!;
    expect(box.style.height).toBe('10px');
    const frame = box.querySelector('iframe')!;
    // Without allow-same-origin the frame has an origin of its own: its scripts run but cannot
    // reach into the app's document, so the height has to come by message.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-presentation');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Het hele verhaal</p>');
    // Plays the message the frame sends about its height, with the frame's own window as the
    // source. 480 reported plus 20 gives the 500px below.
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { kavelo: 'newHeight', args: [480] },
          source: frame.contentWindow,
        }),
      );
    });
    expect(box.style.height).toBe('500px');
  });

  it('shows the header video of a video article in its own frame', async () => {
    const { container } = await open({ articleId: 2006 });
    await reply(
      200,
      article({
        artikelgenre: 'video',
        video_code:
          '<iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/KvArt2006Vd"></iframe>',
      }),
    );
    expect(container.querySelector('[data-resizable-web-view]')).not.toBeNull();
  });
});
