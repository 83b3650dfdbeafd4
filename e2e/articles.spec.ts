/*
 * Drives the app in a touch browser and compares what it shows with what the demo API answers, so
 * titles, slugs and credits are looked up instead of copied into the tests. A test that starts the
 * app itself first calls seed, then fetches the article it expects, and only then opens a page.
 * Pages stack up as the reader moves on, so article checks look at the top page alone. Page views
 * and impressions are read back from the hits the tracker received, and API calls from the
 * recorded requests.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { clearRequests, hits, requests } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// News articles as a reader meets them: from a programme's latest news, through "Lees ook", from a site
// link, with a poll, on the news overview, and when an article is missing or full of hostile markup.

interface ArticleAnswer {
  data: {
    article_id: string;
    title: string;
    /**
     * Null or an empty string makes the byline show Systeem instead.
     */
    editor_fullname: string | null;
    foto_copyright: string;
    intro: string;
    read_more: { article_id: string; title: string }[] | null;
    /**
     * A full address: articlePath takes the path from it, while a page view has to carry it whole.
     */
    meta: { url: string };
  };
}

/**
 * The pageview part is optional because hits of other types arrive in the same list; pageViews
 * filters on hit_type before it reads it.
 */
interface PageViewHit {
  hit_type: string;
  pageview?: Record<string, unknown>;
}

/** A returning user who gave consent earlier; no overlay, so nothing covers the page. */
async function seed(page: Page, request: APIRequestContext) {
  await request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  await seedReturningUser(page, { tcString: 'CQarticles' });
}

/**
 * Goes straight to the API, outside the app, so this lookup is itself a request to /v7/article/
 * and can matter to a test that counts those.
 */
async function articleAnswer(request: APIRequestContext, id: number): Promise<ArticleAnswer['data']> {
  return ((await (await request.get(`/v7/article/${id}`)).json()) as ArticleAnswer).data;
}

/** The site path of an article ("/nieuws/2004/<slug>"). */
const articlePath = (a: ArticleAnswer['data']) => new URL(a.meta.url).pathname;

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
/** The article on top: covered pages stay on the stack, hidden. */
/** The page on top: covered pages stay on the stack, and a closing page is inert. */
const top = (page: Page) => page.locator('[data-route-id]:not([inert])').last();
/**
 * A covered article keeps its own heading in the document, so searching the whole page could match
 * two. It also finds nothing once a page other than an article is on top, which the checks after
 * going back rely on.
 */
const articleTitle = (page: Page) => top(page).locator('.kavelo-article').getByRole('heading', { level: 1 });
const detailTitle = (page: Page) => page.locator('.kavelo-detail-page').getByRole('heading', { level: 1 });
const messages = (page: Page) => page.locator('.kavelo-alert[role="status"]');

async function pageViews(page: Page): Promise<Record<string, unknown>[]> {
  return (await hits<PageViewHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((p) => p.hit_type === 'pageview')
    .map((p) => p.pageview!);
}

/**
 * Compares the whole title, so callers must pass it with its suffix, as in "<title> - Kavelo".
 */
const viewsTitled = async (page: Page, title: string) =>
  (await pageViews(page)).filter((v) => v.title === title);

/** Waits until the element stays put: frames above it take their height after they load. */
async function settled(locator: Locator) {
  // Starts empty, so the first measurement cannot match and at least two equal ones, 300 ms apart,
  // are needed. An element without a box gives null twice and also counts as settled, which is why
  // callers scroll it into view first.
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const same = box === last;
        last = box;
        return same;
      },
      { intervals: [300] },
    )
    .toBe(true);
}

// Playwright's tap() throws in a context without touch support.
test.use({ hasTouch: true });

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`a programme's latest news opens the article in full; back returns to the programme (${viewport.name})`, async ({
    page,
    request,
  }) => {
    // Set before the first navigation, so the app lays itself out for this size from the start.
    await page.setViewportSize(viewport);
    await seed(page, request);
    const article = await articleAnswer(request, 2004);
    await page.goto('/serie/rechercheteam-oost');
    await expect(detailTitle(page)).toHaveText('Rechercheteam Oost', { timeout: 5000 });

    const news = page.getByRole('region', { name: 'Laatste nieuws' });
    await news.scrollIntoViewIfNeeded();
    await news.getByRole('button', { name: article.title }).tap();

    await expect(articleTitle(page)).toHaveText(article.title);
    const column = page.locator('.kavelo-article');
    const byline = column.locator('.kavelo-article__byline');
    // The assertion reads the text in the document, not its styled form, so the name must be in
    // capitals there and not merely through CSS.
    await expect(byline).toContainText((article.editor_fullname || 'Systeem').toUpperCase());
    await expect(byline).toContainText(/ · \d{1,2} [A-Z]+ \d{4} \d{2}:\d{2}/);
    const picture = column.locator('.kavelo-article__header-image img').first();
    await expect(picture).toBeVisible();
    // An image that failed to load has a natural width of 0 even when its element takes up room
    // and counts as visible.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The photo credit shows in place of the circled c after a tap.
    const credit = column.getByText(article.foto_copyright);
    // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked
    // before and after the tap.
    await expect(credit).toHaveCSS('opacity', '0');
    await column.getByRole('button', { name: 'Fotocredit' }).tap();
    await expect(credit).toHaveCSS('opacity', '1');
    // The intro, then the blocks.
    const intro = article.intro
      .replace(/<[^>]+>/g, ' ')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 30);
    // The expected text has its tags replaced by spaces, its whitespace collapsed and is cut to 30
    // characters, so markup in the intro does not get in the way of the comparison.
    await expect(column.locator('.kavelo-article__intro')).toContainText(intro);
    await expect(column.locator('[data-block]').first()).toBeVisible();
    if (viewport.name === 'tablet') {
      const width = (await column.boundingBox())!.width;
      // 1024 × 0.7 is 716.8; precision 0 accepts a difference of less than half a pixel.
      expect(width).toBeCloseTo(1024 * 0.7, 0);
    }

    await top(page).getByRole('button', { name: 'Terug' }).tap();
    await expect(articleTitle(page)).toHaveCount(0);
    await expect(detailTitle(page)).toHaveText('Rechercheteam Oost');
  });
}

test('"Lees ook" opens the next article; back shows the first again and sends its page view again', async ({
  page,
  request,
}) => {
  await seed(page, request);
  const first = await articleAnswer(request, 2004);
  // Relies on demo article 2004 having at least one entry in read_more; with null or an empty list
  // the test stops with an error further on or right here.
  const next = first.read_more![0]!;
  await page.goto(articlePath(first));
  await expect(articleTitle(page)).toHaveText(first.title, { timeout: 5000 });
  const firstView = `${first.title} - Kavelo`;
  // The first view must have arrived before the reader moves on, so that a count of 2 after the
  // return stands for one new view.
  await expect.poll(async () => (await viewsTitled(page, firstView)).length).toBe(1);

  const readMore = page.getByRole('region', { name: 'Lees ook' });
  await readMore.scrollIntoViewIfNeeded();
  // Without this wait the tap could land where the button was before a frame above it grew.
  await settled(readMore);
  await readMore.getByRole('button', { name: next.title }).tap();
  await expect(articleTitle(page)).toHaveText(next.title);
  await expect.poll(async () => (await viewsTitled(page, `${next.title} - Kavelo`)).length).toBe(1);

  await top(page).getByRole('button', { name: 'Terug' }).tap();
  await expect(articleTitle(page)).toHaveText(first.title);
  await expect.poll(async () => (await viewsTitled(page, firstView)).length).toBe(2);
  const views = await viewsTitled(page, firstView);
  // Compares every field, so the view sent on return must repeat the first one exactly.
  expect(views[1]).toEqual(views[0]);
  expect(views[0]).toMatchObject({
    url: first.meta.url,
    page_id: 'art2004',
    content_id: expect.stringMatching(/^main\d+$/),
  });
});

test('an article link opens that article about 1 s after the app has started', async ({ page, request }) => {
  await seed(page, request);
  const article = await articleAnswer(request, 2008);
  // Empties the list, so that it holds the app's own requests and not the lookup of article 2008
  // just above.
  await clearRequests(page.request);
  await page.goto(articlePath(article));
  await expect(logo(page)).toBeVisible();
  const homeShown = Date.now();
  await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
  // The clock starts when the test notices the logo, a little after it appeared, so the limit of
  // 800 ms leaves room below the full second.
  expect(Date.now() - homeShown).toBeGreaterThanOrEqual(800);
  // Fetched by its slug, without a token.
  const asked = await requests(page.request, '/v7/article/');
  // The last path segment is the slug: "/nieuws/2004/<slug>" gives "<slug>". Comparing the whole
  // list also proves that the article was fetched once.
  expect(asked.map((r) => r.path)).toEqual([`/v7/article/${articlePath(article).split('/').at(-1)}`]);
  expect(asked[0]!.headers.authorization).toBeUndefined();
});

test('the poll: a vote needs a choice, then shows the results; after a restart the results stay', async ({
  page,
  request,
}) => {
  await seed(page, request);
  const article = await articleAnswer(request, 2003);
  await page.goto(articlePath(article));
  await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
  const poll = page.getByRole('region', { name: 'Poll' });
  await poll.scrollIntoViewIfNeeded();
  await expect(poll.getByText('WAT DENK JIJ?')).toBeVisible();
  await expect(poll.getByText(/^Aantal stemmers: \d+$/)).toBeVisible();
  // In the middle of the screen, clear of the message bar at the bottom, as a reader would scroll it.
  await poll.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await settled(poll);

  // No option is chosen yet, so this tap must give the message and leave the button in place for
  // the real vote.
  await poll.getByRole('button', { name: 'STEM' }).tap();
  await expect(
    messages(page).getByText('Je moet 1 optie selecteren om je stem te kunnen opslaan.', { exact: true }),
  ).toBeVisible();

  await poll.getByRole('radio', { name: 'Team Zuid' }).tap();
  await poll.getByRole('button', { name: 'STEM' }).tap();
  await expect(messages(page).getByText('Je stem is opgeslagen!', { exact: true })).toBeVisible();
  await expect(poll.getByRole('button', { name: 'STEM' })).toHaveCount(0);
  const bars = poll.getByRole('meter');
  await expect(bars).toHaveCount(3);
  await expect(bars.first()).toContainText(/^\d+% \(\d+ Stemmen\)$/);
  const fill = bars.first().locator('.kavelo-poll__fill');
  // The meter's value is a percentage: 40 gives a share of 0.4, so a bar 300 px wide needs a fill
  // of 120 px. A missing value counts as 0.
  const share = Number((await bars.first().getAttribute('aria-valuenow')) ?? 0) / 100;
  const barWidth = (await bars.first().boundingBox())!.width;
  expect((await fill.boundingBox())!.width).toBeCloseTo(barWidth * share, 0);

  // Reloading drops what the app held in memory but keeps the browser's storage, and the address
  // still names the article, so the app opens it again.
  await page.reload();
  await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
  const again = page.getByRole('region', { name: 'Poll' });
  await again.scrollIntoViewIfNeeded();
  await expect(again.getByRole('meter')).toHaveCount(3);
  await expect(again.getByRole('button', { name: 'STEM' })).toHaveCount(0);
});

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`the news overview shows "tv-nieuws" with its rows and ads; a row opens its article (${viewport.name})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await seed(page, request);
    await page.goto('/serie/rechercheteam-oost');
    await expect(detailTitle(page)).toHaveText('Rechercheteam Oost', { timeout: 5000 });
    const news = page.getByRole('region', { name: 'Laatste nieuws' });
    await news.scrollIntoViewIfNeeded();
    await news.getByRole('button', { name: 'MEER NIEUWS' }).tap();

    await expect(page.getByRole('heading', { name: 'tv-nieuws' })).toBeVisible();
    // This title has an en dash where article titles have a hyphen; the comparison is exact, so
    // the two cannot be swapped.
    const overviewTitle = 'Overzicht van het laatste medianieuws – Kavelo';
    await expect.poll(async () => (await viewsTitled(page, overviewTitle)).length).toBe(1);
    const list = page.locator('.kavelo-news-page__entries > li');
    // The 50 news rows counted below, plus three entries that are not rows, the first of them the
    // ad slot.
    await expect(list).toHaveCount(53);
    // The feed starts with an ad slot, which fills at once: it is on screen.
    await expect(list.first().locator('[data-slot="r1"], .kavelo-ad-placeholder').first()).toBeVisible();
    const rows = page.locator('.kavelo-news-row');
    await expect(rows).toHaveCount(50);
    const second = await articleAnswer(request, 2002);
    await page.getByRole('button', { name: second.title }).tap();
    await expect(articleTitle(page)).toHaveText(second.title);

    await top(page).getByRole('button', { name: 'Terug' }).tap();
    await expect(page.getByRole('heading', { name: 'tv-nieuws' })).toBeVisible();
    // Returning counts as a new view of the overview, although its feed is kept.
    await expect.poll(async () => (await viewsTitled(page, overviewTitle)).length).toBe(2);
    // Coming back does not fetch the feed again.
    expect(await requests(page.request, '/v7/news/')).toHaveLength(1);
    // On a tablet the rows take 0.7 of the width, in the middle.
    const box = (await page.locator('.kavelo-news-page__entries').boundingBox())!;
    // The tablet expects 1024 × 0.7 = 716.8 px, the phone its full 390 px.
    expect(box.width).toBeCloseTo(viewport.width * (viewport.name === 'tablet' ? 0.7 : 1), 0);
  });
}

test('a missing article shows the error page with its way back', async ({ page, request }) => {
  await seed(page, request);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.waitForTimeout(100);
  // Handed to the running app instead of loading a new address, so the home page lies underneath
  // and the button has a page to return to.
  await page.evaluate(() => window.__e2e!.openLink('/nieuws/1999/bestaat-niet'));
  const error = page.locator('.kavelo-article-page').getByRole('alert');
  await expect(error).toContainText('Dit artikel is helaas niet beschikbaar op dit moment.', {
    timeout: 5000,
  });
  await error.getByRole('button', { name: 'Ga terug' }).tap();
  await expect(error).toHaveCount(0);
  await expect(logo(page)).toBeVisible();
});

for (const id of [2002, 2019]) {
  test(`the hostile article ${id} runs no script in the app`, async ({ page, request }) => {
    await seed(page, request);
    const dialogs: string[] = [];
    // Once a dialog listener is set, Playwright no longer dismisses dialogs itself; without the
    // dismissal here an open dialog would block the page and hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const article = await articleAnswer(request, id);
    await page.goto(articlePath(article));
    await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
    // Down to the end of the page, so every block and frame is built.
    const scroll = top(page).locator('.kavelo-article-page__scroll');
    await expect
      .poll(() =>
        scroll.evaluate((el) => {
          // Each poll scrolls one step of 500 px and then measures again, because the page can
          // grow while its blocks are built. The 2 px of slack covers fractional positions: 1498.5
          // + 844 = 2342.5 passes for a height of 2344.
          el.scrollBy(0, 500);
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        }),
      )
      .toBe(true);
    // The last block is in place before the payloads get their time.
    await expect(
      top(page).locator('.kavelo-article [data-block], .kavelo-article__description iframe').last(),
    ).toBeVisible();
    // Nothing signals that a script did not run, so a fixed wait has to do.
    await page.waitForTimeout(1500);
    // Evaluated in the main frame, so it looks at the app's own window; a global set inside an
    // embedded frame would not show here.
    expect(
      await page.evaluate(() => (window as unknown as { __kaveloPwned?: unknown }).__kaveloPwned),
    ).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(articleTitle(page)).toHaveText(article.title);
    // A script could also have led the reader elsewhere without a dialog or a global, so the title
    // and the address must be unchanged.
    expect(new URL(page.url()).pathname).toBe(articlePath(article));
  });
}

test('a tapped push message about an article opens it', async ({ page, request }) => {
  await seed(page, request);
  const article = await articleAnswer(request, 2005);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // Waits for the topic subscription, so the message is opened in an app whose push side has
  // started.
  await expect.poll(() => page.evaluate(() => window.__e2e!.push.topics())).toEqual(['populair']);
  // The message type is program, yet p_art_id must lead to the article.
  await page.evaluate(() =>
    window.__e2e!.push.open({ data: { type: 'program', p_art_id: '2005' }, messageId: 'm-art' }),
  );
  await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
  expect((await requests(page.request, '/v7/article/')).map((r) => r.path)).toContain('/v7/article/2005');
});

test('article cards show their badge, title and text; one stays half visible a second for its impression; a tap opens the article', async ({
  page,
  request,
}) => {
  await page.goto('/e2e/harness.html?view=article-cards');
  const cards = page.locator('.kavelo-card');
  await expect(cards).toHaveCount(6);
  await expect(cards.first().locator('.kavelo-article-box')).toHaveText('ARTIKEL');
  const second = await articleAnswer(request, 2002);
  await expect(cards.nth(1).getByText(second.title.toUpperCase())).toBeVisible();
  await expect(cards.nth(1).locator('.kavelo-article-box')).toHaveCSS('background-color', 'rgb(255, 204, 0)');
  // Only the card with a campaign is tracked, once it has stayed on screen for a second.
  await expect
    .poll(async () =>
      (await hits<{ hit_type: string; viewable_impression?: unknown }>(page.request, 'tracker'))
        .map((h) => h.payload)
        .filter((p) => p.hit_type === 'viewable_impression')
        .map((p) => p.viewable_impression),
    )
    .toEqual([{ id: '2002', page_id: 'art2002', page_type: 'article', campaign_id: '8802', account_id: '' }]);
  // Tapped after the impression check, as the opened article takes the place of the cards on
  // screen.
  await cards.nth(1).tap();
  await expect(articleTitle(page)).toHaveText(second.title, { timeout: 5000 });
});

test("an article's table stays in its frame, with its rows, seconds after it was drawn", async ({
  page,
  request,
}) => {
  await seed(page, request);
  const article = await articleAnswer(request, 2001);
  await page.goto(articlePath(article));
  await expect(articleTitle(page)).toHaveText(article.title, { timeout: 5000 });
  const table = top(page).locator('[data-raw-block="art2001-b7"] iframe');
  await table.scrollIntoViewIfNeeded();
  await expect(table).toHaveAttribute('data-content-frame', 'sandboxed');
  // Well past the time a frame has to answer that it still shows the app's page.
  await page.waitForTimeout(4000);
  // The frame is looked up after the wait, so the rows are counted in what it shows by then.
  // Playwright can evaluate inside it even though the sandbox separates it from the app's own
  // scripts.
  const rows = await (await table.elementHandle())!.contentFrame();
  expect(await rows!.evaluate(() => document.querySelectorAll('tr').length)).toBeGreaterThan(2);
});
