import type { APIRequestContext, Page } from '@playwright/test';
import { failNext, hits, requests } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The search tab against the demo API, as a returning user on a phone (touch) and on a tablet. The demo
// answers each search after a random 50-400 ms, so answers may come back out of order.

const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

test.use({ hasTouch: true, viewport: PHONE });

interface TrackerHit {
  hit_type: string;
  page?: Record<string, unknown>;
  event?: Record<string, unknown>;
  pageview?: Record<string, unknown>;
}
interface SearchAnswer {
  data: { suggestions: string[]; results: { id: number; title: string; type: string; category: string }[] };
}

async function seed(page: Page) {
  await seedReturningUser(page, { tcString: 'CQsearch' });
}

/** Home, then the search tab, tapped. */
async function openSearch(page: Page) {
  await seed(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: 'zoeken' }).tap();
  await expect(field(page)).toBeVisible();
}

const field = (page: Page) => page.getByRole('searchbox', { name: 'Zoeken' });
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Bezig met zoeken' });
const section = (page: Page, name: 'Populair' | 'Resultaten' | 'Suggesties') =>
  page.getByRole('region', { name });
const rows = (page: Page, name: 'Populair' | 'Resultaten') => section(page, name).getByRole('listitem');

/** The "q" of every search the page sends, with the time it went out. */
function recordSearches(page: Page): Array<{ q: string | null; keys: string[]; at: number; raw: string }> {
  const sent: Array<{ q: string | null; keys: string[]; at: number; raw: string }> = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/v7/appsearch/') return;
    sent.push({
      q: url.searchParams.get('q'),
      keys: [...url.searchParams.keys()],
      at: Date.now(),
      raw: url.search,
    });
  });
  return sent;
}

async function demoSearch(request: APIRequestContext, q: string): Promise<SearchAnswer> {
  return (await (await request.get(`/v7/appsearch/?${new URLSearchParams({ q })}`)).json()) as SearchAnswer;
}

const trackerHits = async (page: Page) =>
  (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload);

test('the tab shows the popular list; typing searches about 1 s after the last key, with the spinner and one event', async ({
  page,
  request,
}) => {
  const searches = recordSearches(page);
  // Slow enough to see the spinner while the answer is on its way.
  await failNext(request, { path: '/v7/appsearch?q=journaal', delayMs: 1500, times: 1 });
  await openSearch(page);
  await expect(field(page)).toHaveAttribute('placeholder', 'Zoek een film, serie of uitzending...');
  const popular = (await demoSearch(request, '')).data.results;
  await expect(rows(page, 'Populair')).toHaveCount(popular.length);
  await expect(rows(page, 'Populair').first()).toContainText(popular[0]!.title);
  // A list row: the title, the facts in capitals, and no heart on the search tab.
  await expect(rows(page, 'Populair').first()).toContainText(popular[0]!.category.toUpperCase());
  await expect(section(page, 'Populair').getByRole('button', { name: 'Toevoegen aan Volgmap' })).toHaveCount(
    0,
  );
  await expect(spinner(page)).toHaveCount(0);
  await expect
    .poll(async () => (await trackerHits(page)).filter((h) => h.pageview?.title === 'Zoeken').length)
    .toBe(1);

  await field(page).tap();
  await field(page).pressSequentially('journaal', { delay: 80 });
  const lastKey = Date.now();
  await expect(spinner(page)).toBeVisible();
  await expect(section(page, 'Resultaten')).toContainText('Het Journaal van Zeven');
  await expect(spinner(page)).toHaveCount(0);
  const sent = searches.filter((s) => s.q === 'journaal');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.at - lastKey).toBeGreaterThan(700);
  expect(sent[0]!.at - lastKey).toBeLessThan(2500);
  expect(searches.map((s) => s.q)).toEqual(['', 'journaal']);

  const found = (await demoSearch(request, 'journaal')).data.results.length;
  await expect
    .poll(async () => (await trackerHits(page)).filter((h) => h.event?.category === 'zoeken'))
    .toHaveLength(1);
  // Nothing more comes once the typing has stopped.
  await page.waitForTimeout(1200);
  const events = (await trackerHits(page)).filter((h) => h.event?.category === 'zoeken');
  expect(events).toHaveLength(1);
  expect(events[0]!.event).toEqual({
    category: 'zoeken',
    action: 'zoek',
    oss_total_results: found,
    oss_keyword: 'journaal',
    account_id: '',
  });
  expect(events[0]!.page).toMatchObject({
    oss_keyword: 'journaal',
    oss_category: '',
    oss_total_results: found,
  });
  expect(String(events[0]!.page!.url)).toMatch(/\/zoeken$/);
});

test('a late answer for the first letters never replaces the answer for the full text', async ({
  page,
  request,
}) => {
  const searches = recordSearches(page);
  const answered: string[] = [];
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/v7/appsearch/') answered.push(url.searchParams.get('q') ?? '');
  });
  // The demo answers "ha" well after "havenstad".
  await failNext(request, { path: '/v7/appsearch?q=ha', delayMs: 5000, times: 1 });
  await openSearch(page);
  await expect(rows(page, 'Populair').first()).toBeVisible();

  await field(page).tap();
  await field(page).pressSequentially('ha', { delay: 60 });
  await expect.poll(() => searches.map((s) => s.q)).toEqual(['', 'ha']);
  await field(page).pressSequentially('venstad', { delay: 60 });
  await expect.poll(() => answered, { timeout: 12_000 }).toEqual(['', 'havenstad', 'ha']);

  const expected = (await demoSearch(request, 'havenstad')).data.results.map((r) => r.title);
  expect(expected.length).toBeGreaterThan(0);
  await expect(rows(page, 'Resultaten')).toHaveCount(expected.length);
  for (const [i, title] of expected.entries())
    await expect(rows(page, 'Resultaten').nth(i)).toContainText(title);
  await expect(spinner(page)).toHaveCount(0);
});

test('a suggestion searches at once; the clear button brings the popular list back', async ({ page }) => {
  const searches = recordSearches(page);
  await openSearch(page);
  await field(page).tap();
  await field(page).pressSequentially('journaal', { delay: 40 });
  const suggestions = section(page, 'Suggesties').getByRole('button');
  await expect(suggestions.first()).toBeVisible();
  const suggestion = (await suggestions.first().textContent())!;

  const before = searches.length;
  const tapped = Date.now();
  await suggestions.first().tap();
  await expect(field(page)).toHaveValue(suggestion);
  await expect.poll(() => searches.slice(before).map((s) => s.q)).toEqual([suggestion]);
  // At once, well inside the typing pause.
  expect(searches.at(-1)!.at - tapped).toBeLessThan(900);
  await expect(rows(page, 'Resultaten').first()).toContainText(suggestion);
  await expect(spinner(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Zoekveld wissen' }).tap();
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).not.toBeFocused();
  await expect(section(page, 'Populair')).toBeVisible();
  await expect(rows(page, 'Populair').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoekveld wissen' })).toHaveCount(0);
  expect(searches.at(-1)!.q).toBe('');
});

test('a result opens the detail pager at it, and back returns to the results', async ({ page, request }) => {
  await openSearch(page);
  await field(page).tap();
  await field(page).pressSequentially('havenstad');
  await field(page).press('Enter');
  const first = (await demoSearch(request, 'havenstad')).data.results[0]!;
  const detail = (await (await request.get(`/v7/detail/${first.id}`)).json()) as {
    data: { generic: { title: string } };
  };
  await expect(rows(page, 'Resultaten').first()).toContainText(first.title);
  await rows(page, 'Resultaten').first().getByRole('button').first().tap();
  const current = page.locator('[role="group"][aria-current="page"]');
  await expect(current.getByRole('heading', { level: 1 })).toHaveText(detail.data.generic.title);
  await page.goBack();
  await expect(rows(page, 'Resultaten').first()).toContainText(first.title);
  // Visible again: the page view goes once more.
  await expect
    .poll(async () => (await trackerHits(page)).filter((h) => h.pageview?.title === 'Zoeken').length)
    .toBe(2);
});

for (const [text, title] of <Array<[string, string]>>[
  ['Koken & kletsen', 'Koken & kletsen: Koken met Karin gaat op tournee'],
  ['Quiz #1000', 'Quiz #1000: Letterlingo viert een jubileum'],
  ['24/7 live', '24/7 live: Vogels bij Dageraad volgt een reigernest'],
]) {
  test(`"${text}" goes out as the one value of "q" and finds its title`, async ({ page }) => {
    const searches = recordSearches(page);
    await openSearch(page);
    await field(page).tap();
    await field(page).fill(text);
    await field(page).press('Enter');
    await expect(rows(page, 'Resultaten').first()).toContainText(title);
    const sent = searches.filter((s) => s.q === text);
    expect(sent.length).toBeGreaterThanOrEqual(1);
    for (const s of sent) {
      expect(s.keys).toEqual(['q']);
      expect(s.raw).toBe(`?${new URLSearchParams({ q: text })}`);
    }
    const logged = await requests(page.request, '/v7/appsearch');
    expect(logged.some((r) => r.query.q === text && Object.keys(r.query).length === 1)).toBe(true);
  });
}

test('on a tablet the lists stand in a centred column 70 % wide, and a tap opens a result', async ({
  page,
}) => {
  await page.setViewportSize(TABLET);
  await openSearch(page);
  const column = page.locator('.kavelo-search-page__column');
  await expect(rows(page, 'Populair').first()).toBeVisible();
  const box = (await column.boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(TABLET.width * 0.7));
  expect(Math.round(box.x)).toBe(Math.round((TABLET.width - box.width) / 2));
  await rows(page, 'Populair').first().getByRole('button').first().tap();
  await expect(
    page.locator('[role="group"][aria-current="page"]').getByRole('heading', { level: 1 }),
  ).toBeVisible();
});

test('offline, the tab says the search failed and tries again on request', async ({ page, request }) => {
  await failNext(request, { path: '/v7/appsearch', status: 503, body: { error: 'onderhoud' }, times: 1 });
  await openSearch(page);
  await expect(
    page.getByText('Zoeken lukt nu niet. Controleer je internetverbinding en probeer het opnieuw.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Opnieuw proberen' }).tap();
  await expect(rows(page, 'Populair').first()).toBeVisible();
});
