/*
 * Renders the text pages on the shared navigator, over a fake platform and a data source whose
 * requests the tests answer by hand, and checks requests, headings, rows, dates, page views and
 * link handling. Every test starts with a new platform, source and provider and with the pages
 * registered by name, so a tap can open one from another. A page is put first with `show`; after
 * that `tap` and `answer` wait inside `act` until pending work has settled, and `top` limits
 * queries to the uppermost page.
 */
import { act, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Env } from '@core/env/env';
import { ProviderRegistry } from '@core/provider/provider_registry';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import { resetSelectedThemeForTests } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { NotificationHelper } from '@core/services/notification_helper';
import { setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { installPlatform } from '@platform';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { registerPage } from '@ui/navigation/routes';
import { withProviders } from '@test/ad_test_support';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { GenericTextPage } from './generic_text_page';
import { PrivacyPage } from './privacy_page';
import { TEXT_PAGE_FAILED } from './static_texts';
import { VoorwaardenPrivacyPage } from './voorwaarden_privacy_page';

const API = 'https://api.test/v7/';
let platform: FakePlatform;
let source: FakeDataSource & { apiBase: string };
let provider: StaticContentProvider;
/**
 * Holds what `registerPage` returned, so that registrations made for one test do not carry over
 * into the next.
 */
const undos: Array<() => void> = [];

beforeEach(() => {
  resetSelectedThemeForTests();
  setPyxAccountIdSource(undefined);
  platform = createFakePlatform();
  installPlatform(platform);
  source = Object.assign(new FakeDataSource(), { apiBase: API });
  // Built here and not in the registry, so a test can load texts into it before a page is
  // rendered.
  provider = new StaticContentProvider(source);
  undos.push(
    registerPage('GenericTextPage', (p) => <GenericTextPage {...p} />),
    registerPage('PrivacyPage', () => <PrivacyPage />),
    registerPage('VoorwaardenPrivacyPage', () => <VoorwaardenPrivacyPage />),
  );
});
afterEach(() => {
  // `splice(0)` hands out the entries and empties the array in one go, so an undo never runs a
  // second time after a later test.
  for (const undo of undos.splice(0)) undo();
  vi.restoreAllMocks();
});

/**
 * The first route is set before the navigator view is rendered, and without a transition, so the
 * page is there as soon as this resolves. The registry hands out the test's own provider, which
 * ties the page to `source`.
 */
async function show(first: () => ReactNode) {
  const registry = new ProviderRegistry([{ type: StaticContentProvider, create: () => provider }]);
  navigatorKey.current.setInitial(pageRoute(first, { transition: 'none', name: 'first' }));
  await act(async () => {
    render(withProviders(registry, <NavigatorView navigator={navigatorKey.current} />));
  });
}

/** The page on top of the stack. */
const top = () => {
  // A page that is covered by another can still be in the document, so the last match in document
  // order is taken as the top one.
  const pages = document.querySelectorAll<HTMLElement>('.kavelo-text-page');
  return within(pages[pages.length - 1]!);
};

async function tap(name: string) {
  await userEvent.click(top().getByRole('button', { name }));
  // Opening a page goes through promises; without this wait the next check could still see the old
  // page.
  await act(settle);
}

/**
 * Resolves the latest request only, so call it after the page has asked for something.
 */
async function answer(data: unknown) {
  await act(async () => {
    source.last.resolve(data);
    await settle();
  });
}

/**
 * Without a date the `last_updated` key is left out altogether, as opposed to being present with
 * the value undefined.
 */
const section = (title: string, content: string, last_updated?: string) => ({
  id: '1',
  title,
  content,
  ...(last_updated === undefined ? {} : { last_updated }),
});

/**
 * Keeps just the title and address of each page view, so other fields in the message do not affect
 * the comparisons.
 */
const pageViews = () =>
  platform.pyxChannel.callsOf('sendPageView').map((args) => {
    const { title, url } = (args as { data: Record<string, unknown> }).data;
    return { title, url };
  });

describe('VoorwaardenPrivacyPage', () => {
  it('fetches the texts when none are held, and fills in when they arrive', async () => {
    await show(() => <VoorwaardenPrivacyPage />);
    expect(source.calls.map((c) => c.path)).toEqual([`${API}appstaticcontent`]);
    // Before the answer the heading is the fallback "Samenvatting"; the section's own title, "In
    // het kort", replaces it once the texts arrive.
    expect(top().getByRole('heading', { name: 'Samenvatting' })).toBeInTheDocument();
    await answer({
      data: {
        Samenvatting: section('In het kort', '<p>Wij <b>bewaren</b> weinig.</p>'),
        'Algemene voorwaarden': section(
          'Voorwaarden van Kavelo',
          '<h2>Artikel 1</h2>',
          '2024-03-01 10:15:00',
        ),
      },
    });
    expect(await top().findByRole('heading', { name: 'In het kort' })).toBeInTheDocument();
    // Finding the word in its own B element shows that the content is rendered as markup and not
    // as escaped text.
    expect(top().getByText('bewaren').tagName).toBe('B');
    await tap('Algemene voorwaarden');
    expect(top().getByRole('heading', { level: 1, name: 'Voorwaarden van Kavelo' })).toBeInTheDocument();
    expect(top().getByRole('heading', { name: 'Artikel 1' })).toBeInTheDocument();
    // The stored "2024-03-01 10:15:00" is shown with a Dutch month name and without its seconds.
    expect(top().getByText('Laatst geüpdate: 01 maart 2024 10:15')).toBeInTheDocument();
    // The second address ends in the title taken from the answer, spaces included, and not in the
    // label that was tapped.
    expect(pageViews()).toEqual([
      { title: 'Voorwaarden en privacy', url: `${Env.siteRoot}voorwaarden_privacy` },
      { title: 'Voorwaarden van Kavelo', url: `${Env.siteRoot}Voorwaarden van Kavelo` },
    ]);
  });

  it('asks for nothing when the texts are held', async () => {
    // The request has to start before `source.last` can be resolved, and `held` is awaited so the
    // provider has its texts before the page appears. The one call counted below is this one; even
    // an empty `data` object counts as held.
    const held = provider.getStaticContent();
    source.last.resolve({ data: {} });
    await held;
    await show(() => <VoorwaardenPrivacyPage />);
    expect(source.calls).toHaveLength(1);
  });

  it('without texts shows the fallbacks: the terms say the page could not be fetched, with no date', async () => {
    await show(() => <VoorwaardenPrivacyPage />);
    await act(async () => {
      source.last.reject(new Error('offline'));
      await settle();
    });
    expect(top().getByRole('heading', { name: 'Samenvatting' })).toBeInTheDocument();
    await tap('Algemene voorwaarden');
    expect(top().getByRole('heading', { level: 1, name: 'Algemene voorwaarden' })).toBeInTheDocument();
    expect(top().getByText(TEXT_PAGE_FAILED)).toBeInTheDocument();
    expect(top().queryByText(/Laatst geüpdate/)).toBeNull();
    expect(pageViews().at(-1)).toEqual({
      title: 'Algemene voorwaarden',
      url: `${Env.siteRoot}Algemene voorwaarden`,
    });
  });
});

describe('PrivacyPage', () => {
  // The two cases differ in the fallback: a missing section gives its row the key as label, while
  // a section with an empty title keeps the empty label.
  it.each([
    ['missing sections', {}, ['Privacy statement', 'Cookie statement'], TEXT_PAGE_FAILED],
    [
      'sections with an empty title',
      {
        'Privacy statement': section('', '<p>Wat we bewaren</p>', '2024-03-01 10:15:00'),
        'Cookie statement': section('', '<p>Koekjes</p>'),
      },
      ['', ''],
      'Wat we bewaren',
    ],
  ])('rows with %s', async (_name, data, labels, body) => {
    await show(() => <PrivacyPage />);
    await answer({ data });
    const rows = top()
      .getAllByRole('button')
      .filter((b) => b.classList.contains('kavelo-settings-row__button'));
    expect(rows.map((r) => r.textContent)).toEqual([...labels, 'Cookie-instellingen']);
    // Picked by position, because in the second case the row has no text to find it by.
    await userEvent.click(rows[0]!);
    await act(settle);
    expect(top().getByText(body)).toBeInTheDocument();
    // The statements never carry a date.
    expect(top().queryByText(/Laatst geüpdate/)).toBeNull();
  });
});

describe('GenericTextPage', () => {
  it('shows tag and guide links as text, routes other links from its own address, and runs nothing', async () => {
    const handleUrl = vi.spyOn(NotificationHelper.instance, 'handleUrl').mockResolvedValue(undefined);
    // One text with a tag link, a guide link, an ordinary link, a script address and two pieces of
    // markup that would set `__pwned` if they ran.
    const html =
      '<p><a href="https://www.kavelo.nl/tag/privacy">privacy</a> en <a href="/gids/vandaag">de gids</a>, ' +
      '<a href="https://www.example.com/hulp">hulp</a>, <a href="javascript:alert(1)">klik</a>' +
      '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script></p>';
    await show(() => <GenericTextPage html={html} title="Veelgestelde vragen" date="" />);
    const body = top();
    expect(body.queryByRole('link', { name: 'privacy' })).toBeNull();
    expect(body.queryByRole('link', { name: 'de gids' })).toBeNull();
    expect(body.getByText(/de gids/)).toBeInTheDocument();
    // Clicked before the ordinary link, so the check that `handleUrl` was not called still means
    // something.
    await userEvent.click(body.getByText('klik'));
    expect(handleUrl).not.toHaveBeenCalled();
    await userEvent.click(body.getByRole('link', { name: 'hulp' }));
    // The last argument is the page's own address, made from the site root and the title just as
    // in its page view.
    expect(handleUrl).toHaveBeenCalledWith(
      'https://www.example.com/hulp',
      expect.any(Function),
      `${Env.siteRoot}Veelgestelde vragen`,
    );
    expect(document.querySelector('script')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it('reports a link it cannot open and shows nothing', async () => {
    // The rejection has to end up as a crash report with the link prefix, which is looked for
    // among all messages because others may be there too.
    vi.spyOn(NotificationHelper.instance, 'handleUrl').mockRejectedValue(new Error('kapot'));
    await show(() => <GenericTextPage html={'<a href="/nieuws/1/x">nieuws</a>'} title="FAQ" date="" />);
    await userEvent.click(top().getByRole('link', { name: 'nieuws' }));
    await act(settle);
    expect(platform.crashReporter.messages().some((m) => m.startsWith('Could not open Link: '))).toBe(true);
  });
});
