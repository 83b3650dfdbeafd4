/*
 * Opens lists and collections in a phone-sized touch browser, with one layout test at tablet size,
 * and compares what is drawn with answers fetched from the same API. Each test first calls seed,
 * then starts the app by the link itself, by a push message, from the home feed or through
 * openByLink. Opened pages stack, so the page helpers take the last match and follow whichever
 * list or collection is on top. Page views, events and API requests are read back from what the
 * server recorded, so an expected count covers everything the test has done up to that point.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { hits, requests } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// Editorial lists and collections as a user meets them: opened by a site link, from each other, and from
// the links and the call to action inside them.

interface TrackerHit {
  /**
   * Tells which of the two optional parts is filled: the tests read pageview after checking for
   * 'pageview', and event after checking for 'event'.
   */
  hit_type: string;
  pageview?: Record<string, unknown>;
  event?: Record<string, unknown>;
}

interface ListAnswer {
  data: {
    id: number;
    title: string;
    /**
     * The url can be absent; Delen then has nothing to hand over, but its event is still sent.
     */
    meta: { url?: string };
    /**
     * Entries of type 'adslot' stand among the real ones and get no card, so they are filtered out
     * before cards are counted. An empty trailer means the entry has none; otherwise it is the id
     * used in the player's address.
     */
    items: Array<{ main_id: number; title: string; number: number; trailer: string; type: string }>;
  };
}

/** A returning user who gave consent earlier; no overlay, so nothing covers the page. */
async function seed(page: Page, request: APIRequestContext) {
  // Callers run this before the first goto, because the overlay can appear as soon as home is
  // shown, and the route has to be in place before a player asks for its frame.
  await request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  await seedReturningUser(page, { tcString: 'CQlistsAndCollections' });
  // YouTube is out of reach here: its embed answers with a stand-in page.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>YouTube-speler</p>' }),
  );
}

/**
 * The slug goes into the path as given, and an id such as '601' works as well. The type comes from
 * a cast alone; nothing checks the answer's shape.
 */
async function list(request: APIRequestContext, slug: string): Promise<ListAnswer['data']> {
  return ((await (await request.get(`/v7/list/${slug}`)).json()) as ListAnswer).data;
}

const trackerHits = async (page: Page) =>
  (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload);
/**
 * The non-null assertion rests on the filter before it.
 */
const pageViews = async (page: Page) =>
  (await trackerHits(page)).filter((p) => p.hit_type === 'pageview').map((p) => p.pageview!);
/**
 * The title's ending sets list views apart from those of home, programme and collection pages.
 * String() turns a missing title into text that does not match, so such a view is dropped instead
 * of throwing.
 */
const listViews = async (page: Page) =>
  (await pageViews(page)).filter((v) => String(v.title).endsWith(' | Lijst - Kavelo'));

/**
 * Without exact, a role name also matches as part of a longer one, so other headings that contain
 * the word would be found too.
 */
const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
/** The list page on top. */
const listPage = (page: Page) => page.locator('.kavelo-list-page').last();
const listTitle = (page: Page) => listPage(page).locator('.kavelo-list-header__title');
/**
 * Counts only the cards of the top list, even while other lists lie open beneath it.
 */
const cards = (page: Page) => listPage(page).locator('.kavelo-list-detail-card');

/**
 * Delivers the link to an app that is already running, unlike goto with the link's own path, which
 * starts the app by it. Home has to be up first, since the link is handed over through an object
 * that the app puts on window.
 */
async function openByLink(page: Page, path: string) {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.waitForTimeout(100);
  await page.evaluate((link) => window.__e2e!.openLink(link), path);
}

// tap() throws in a context without hasTouch. The tablet block further down replaces only the
// viewport and keeps this setting.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

test.describe('list page', () => {
  test('a list link opens the list about 1 s later: header, rank circles, trailer and details', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const answer = await list(request, 'de-beste-series-van-dit-moment');
    const entries = answer.items.filter((i) => i.type !== 'adslot');
    await page.goto('/lijst/de-beste-series-van-dit-moment');
    await expect(logo(page)).toBeVisible();
    const homeShown = Date.now();
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    // The clock starts when the logo is noticed, slightly after it appears, so the limit lies
    // below the full second. If the logo is noticed 60 ms late and the list comes at 1000 ms, 940
    // ms is measured and still passes.
    expect(Date.now() - homeShown).toBeGreaterThanOrEqual(900);

    await expect(cards(page)).toHaveCount(entries.length);
    const first = cards(page).first();
    // toHaveText compares the text content, so the capitals must be in the text itself; a CSS
    // text-transform would not satisfy this.
    await expect(first.getByRole('heading', { level: 2 })).toHaveText(
      entries[0]!.title.toLocaleUpperCase('nl-NL'),
    );
    await expect(first.getByLabel('Nummer 1')).toHaveText('1');
    await expect(first.getByLabel('Nummer 1')).toHaveCSS('background-color', 'rgb(255, 44, 50)');
    await expect(listPage(page).getByRole('button', { name: 'Sluiten' })).toBeVisible();
    await expect(listPage(page).getByRole('button', { name: 'Delen' })).toBeVisible();
    // The baseline for the counts below: still one after the trailer and while the programme is
    // open, two after coming back from it.
    await expect.poll(() => listViews(page)).toHaveLength(1);

    // The trailer plays full screen; closing it returns to the list without a new page view.
    const withTrailer = cards(page)
      .filter({ has: page.getByRole('button', { name: 'TRAILER' }) })
      .first();
    await expect(withTrailer).toBeVisible();
    // Belongs to the card picked above because cards follow the order of the answer: the first
    // entry with a trailer is the first card with the button.
    const ytId = entries.find((e) => e.trailer !== '')!.trailer;
    await withTrailer.getByRole('button', { name: 'TRAILER' }).tap();
    const player = page.getByRole('region', { name: 'Trailer' });
    // The escaped question mark ends the id. With the id "abc" the pattern accepts
    // "/embed/abc?x=1" but not "/embed/abcd?x=1".
    await expect(player.locator('iframe')).toHaveAttribute('src', new RegExp(`/embed/${ytId}\\?`));
    await player.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(player).toHaveCount(0);
    await expect(listTitle(page)).toHaveText(answer.title);
    // Read once, without polling; the player has opened and closed since the tap that sends the
    // event.
    const events = (await trackerHits(page)).filter((h) => h.hit_type === 'event').map((h) => h.event!);
    expect(events).toContainEqual(
      expect.objectContaining({
        category: 'listdetails',
        action: 'click trailer',
        label: `https://youtu.be/${ytId}`,
      }),
    );

    // DETAILS opens the programme's page; coming back is a new view of the list.
    await first.getByRole('button', { name: 'DETAILS' }).tap();
    const detailTitle = page.locator('.kavelo-detail-page').getByRole('heading', { level: 1 });
    await expect(detailTitle).toHaveText(entries[0]!.title, { timeout: 5000 });
    // Read while the programme still covers the list, so a view sent by closing the trailer would
    // show up here and not be mistaken for the one sent on return.
    expect((await listViews(page)).length).toBe(1);
    await page.locator('.kavelo-detail-page').getByRole('button', { name: 'Sluiten' }).first().tap();
    await expect(detailTitle).toHaveCount(0);
    await expect.poll(() => listViews(page)).toHaveLength(2);

    // Close returns home.
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });

  test('a missing list says it could not be loaded, with a way back', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/lijst/bestaat-niet');
    const failed = listPage(page).getByRole('alert');
    await expect(failed).toHaveText('Helaas, deze lijst kon niet geladen worden.', { timeout: 5000 });
    await listPage(page).getByRole('button', { name: 'Terug' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });

  test('a second list opened over the first and closed leaves the first as it was', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const first = await list(request, 'de-beste-series-van-dit-moment');
    const second = await list(request, 'spannende-misdaadseries');
    await openByLink(page, '/lijst/de-beste-series-van-dit-moment');
    await expect(listTitle(page)).toHaveText(first.title, { timeout: 5000 });
    // count() does not wait, so it is taken only after the title from the answer is on the page.
    const count = await cards(page).count();

    // The link is handed over directly, because openByLink would load home again and throw away
    // the first list.
    await page.evaluate((link) => window.__e2e!.openLink(link), '/lijst/spannende-misdaadseries');
    await expect(page.locator('.kavelo-list-page')).toHaveCount(2, { timeout: 5000 });
    // From here the helpers mean the second list, as they look up the last match anew at each use.
    // The number of open list pages goes 1, 2, 3, 2, 1 through this test.
    await expect(listTitle(page)).toHaveText(second.title);
    const secondCount = await cards(page).count();

    // The second list's description links to the first: tapped, it opens once more on top.
    const description = listPage(page).locator('.kavelo-list-header__description');
    // Role names match regardless of case and as part of a longer name, so the link is found
    // however the sentence spells the title.
    await description.getByRole('link', { name: first.title.toLowerCase() }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(3, { timeout: 5000 });
    await expect(listTitle(page)).toHaveText(first.title);
    await expect(cards(page)).toHaveCount(count);
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(2);
    await expect(listTitle(page)).toHaveText(second.title);
    await expect(cards(page)).toHaveCount(secondCount);
    // No loading bar may show: the uncovered list must still hold its cards instead of fetching
    // them again.
    await expect(listPage(page).getByRole('progressbar', { name: 'Lijst laden' })).toHaveCount(0);
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();

    await expect(page.locator('.kavelo-list-page')).toHaveCount(1);
    await expect(listTitle(page)).toHaveText(first.title);
    await expect(cards(page)).toHaveCount(count);
    await expect(listPage(page).getByRole('progressbar', { name: 'Lijst laden' })).toHaveCount(0);
  });

  test('a list without an address sends the share event and shares nothing', async ({ page, request }) => {
    await seed(page, request);
    const answer = await list(request, 'tv-voor-de-hele-familie');
    // Has to be registered before openByLink loads the page, since init scripts run ahead of the
    // page's own scripts. The replacement and window.__shared use the same array, which is how the
    // test can read it later.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { __shared: unknown[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        // The comma expression records the data and then returns a resolved promise, so a caller
        // would see a share that succeeded.
        value: (data: unknown) => (shared.push(data), Promise.resolve()),
      });
    });
    await openByLink(page, '/lijst/tv-voor-de-hele-familie');
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    await listPage(page).getByRole('button', { name: 'Delen' }).tap();
    // Waiting for the event first proves that the tap has been handled; an empty array read
    // straight after the tap could simply be too early.
    await expect
      .poll(async () =>
        (await trackerHits(page)).filter(
          (h) => h.hit_type === 'event' && h.event?.category === 'listdetails',
        ),
      )
      .toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([]);
  });

  test('a list slug holding "../" reaches no other API path', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/lijst/..%2F..%2Faccount%2Fprofile');
    // The failure text appears once loading has ended, so the request is already recorded when the
    // paths are read below.
    await expect(listPage(page).getByRole('alert')).toHaveText(
      'Helaas, deze lijst kon niet geladen worden.',
      {
        timeout: 5000,
      },
    );
    const paths = (await requests(page.request, '/v7/')).map((r) => r.path);
    // The slashes stay encoded as %2F, which keeps the whole slug one path segment. Decoded, its
    // two ".." steps would climb out of /v7/list/ altogether.
    expect(paths.filter((p) => p.startsWith('/v7/list/'))).toEqual(['/v7/list/..%2F..%2Faccount%2Fprofile']);
    expect(paths.filter((p) => p.includes('account'))).toEqual(['/v7/list/..%2F..%2Faccount%2Fprofile']);
  });
});

test.describe('list page on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("the list's cards are 70 % of the width and centred", async ({ page, request }) => {
    await seed(page, request);
    const answer = await list(request, 'spannende-misdaadseries');
    await openByLink(page, '/lijst/spannende-misdaadseries');
    await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    const box = await cards(page).first().boundingBox();
    const pageBox = await listPage(page).boundingBox();
    // Zero digits of precision allow a difference of less than half a pixel. On a page 1024 wide
    // the target is 716.8, so a card of 717 passes and one of 718 fails.
    expect(box!.width).toBeCloseTo(pageBox!.width * 0.7, 0);
    // Compares the gap on the left with the gap on the right; for a 716.8 card on a 1024 page both
    // are 153.6.
    expect(box!.x - pageBox!.x).toBeCloseTo(pageBox!.x + pageBox!.width - (box!.x + box!.width), 0);
  });
});

interface CollectionAnswer {
  data: {
    id: string;
    title: string;
    /**
     * A path without the origin; the exit link test puts the app's own origin in front of it.
     */
    url: string;
    items: Array<{ type?: string; title?: string; item?: unknown; items?: Array<{ title: string }> }>;
    /**
     * Optional, so tests that use it assert that it is there; collection 501 has to bring one.
     */
    cta?: { ctaText: string; ctaLink: string; ctaTextColor: string; ctaBgColor: string };
  };
}

async function collection(request: APIRequestContext, id: number): Promise<CollectionAnswer['data']> {
  return ((await (await request.get(`/v7/collection/${id}`)).json()) as CollectionAnswer).data;
}

/**
 * Finds collection pages only, so a list opened over a collection does not change what this
 * returns.
 */
const collectionPage = (page: Page) => page.locator('.kavelo-collection-page').last();
const collectionTitle = (page: Page) => collectionPage(page).getByRole('heading', { level: 1 });
/** The app's own look, which nothing a collection brings may change. */
const appLook = (page: Page) =>
  page.evaluate(() => {
    const body = getComputedStyle(document.body);
    // This function runs in the browser and cannot see the logo helper outside it. It takes the
    // first h1 in document order, and the colour is an empty string when there is none.
    const logo = document.querySelector('h1');
    return {
      background: body.backgroundColor,
      font: body.fontFamily,
      color: body.color,
      logo: logo ? getComputedStyle(logo).color : '',
    };
  });

test.describe('collection page', () => {
  test('a collection link shows the red title, the intro with working links and the league table drawn in the page', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const answer = await collection(request, 501);
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // Taken before the collection opens, because it is what the look is compared with once the
    // collection's own styles are in the page.
    const before = await appLook(page);
    await page.evaluate((link) => window.__e2e!.openLink(link), '/collectie/501');
    // Started after the link has been handed over, so the measured time can only be shorter than
    // the real delay; the limit of 900 leaves room for that.
    const homeShown = Date.now();
    await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    expect(Date.now() - homeShown).toBeGreaterThanOrEqual(900);
    await expect(collectionTitle(page)).toHaveCSS('color', 'rgb(255, 44, 50)');
    await expect
      .poll(async () =>
        (await pageViews(page)).filter(
          (v) => v.title === `${answer.title} - Nieuws, uitzendingen en tips - Kavelo`,
        ),
      )
      .toHaveLength(1);

    // The league table is part of the page, its own style sheet stays inside it.
    const table = collectionPage(page).locator('[data-element="html"]').first().locator('table');
    await expect(table.getByRole('cell').nth(1)).toBeVisible();
    await expect(table.getByRole('cell').nth(1)).not.toHaveCSS('color', 'rgb(26, 94, 26)');
    // Compared only after the table is visible, when its style sheet has had the chance to reach
    // the body or the logo. The title's colour is checked a second time for the same reason.
    expect(await appLook(page)).toEqual(before);
    await expect(collectionTitle(page)).toHaveCSS('color', 'rgb(255, 44, 50)');

    // A list link in the intro opens the list over the collection.
    const intro = collectionPage(page).locator('.kavelo-collection-intro');
    const listLink = intro.locator('a[href*="/lijst/"]').first();
    await expect(intro.getByRole('link', { name: /andere site/ })).toBeVisible();
    await listLink.tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(1, { timeout: 5000 });
    await expect(listTitle(page)).not.toHaveText('', { timeout: 5000 });
    await listPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    await expect(collectionTitle(page)).toHaveText(answer.title);
    // Coming back to the collection sends no second page view of it.
    expect(
      (await pageViews(page)).filter(
        (v) => v.title === `${answer.title} - Nieuws, uitzendingen en tips - Kavelo`,
      ),
    ).toHaveLength(1);
  });

  test("a foreign link in the intro opens beside the app and its exit link names the collection's page", async ({
    page,
    request,
  }) => {
    await seed(page, request);
    // Set on the context and not on the page, because the link opens a new page, to which a route
    // on this one would not apply.
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Elders</title>' }),
      );
    const answer = await collection(request, 501);
    await openByLink(page, '/collectie/501');
    await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    // Starts listening before the tap and is awaited after it. Awaiting it here would block
    // forever, and starting after the tap could miss the popup.
    const popup = page.waitForEvent('popup');
    await collectionPage(page)
      .locator('.kavelo-collection-intro')
      .getByRole('link', { name: 'een andere site' })
      .tap();
    expect((await popup).url()).toBe('https://www.example.com/tv');
    const origin = new URL(page.url()).origin;
    // toEqual on the whole array also proves that exactly one exit link was sent, while
    // objectContaining leaves its other fields open.
    await expect
      .poll(async () =>
        (await trackerHits(page)).filter((h) => h.hit_type === 'event' && h.event!.category === 'ExitLink'),
      )
      .toEqual([
        expect.objectContaining({
          event: expect.objectContaining({
            action: 'click',
            label: 'https://www.example.com/tv',
            url: `${origin}${answer.url}`,
          }),
        }),
      ]);
    await expect(collectionTitle(page)).toHaveText(answer.title);
  });

  test('the call to action has the colours of the answer, and a double tap opens its page once', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const answer = await collection(request, 501);
    await openByLink(page, '/collectie/501');
    await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    const cta = collectionPage(page).getByRole('button', { name: answer.cta!.ctaText });
    // Browsers report computed colours as rgb(), whatever notation the answer uses.
    await expect(cta).toHaveCSS('background-color', 'rgb(36, 106, 184)');
    await expect(cta).toHaveCSS('color', 'rgb(255, 255, 255)');
    await cta.tap();
    // Follows at once, while the button can still be reached, and must not start a second opening.
    await cta.tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(1, { timeout: 5000 });
    // The target list is not fetched by the test, so it checks only that some title has been
    // filled in.
    await expect(listTitle(page)).not.toHaveText('', { timeout: 5000 });
    // Long after the second tap, still one page.
    await expect
      .poll(async () => (await requests(page.request, '/v7/list/')).length, { timeout: 3000 })
      .toBe(1);
    await expect(page.locator('.kavelo-list-page')).toHaveCount(1);
  });

  test("an article element is the article's card, and a tap opens the article", async ({ page, request }) => {
    await seed(page, request);
    const answer = await collection(request, 501);
    // Takes the first article entry whose item is filled and expects it to be the first article
    // element on the page. The result is undefined if the collection has none, and the assertions
    // below would then throw.
    const article = answer.items.find((e) => e.type === 'article' && e.item) as
      { item: { id: number; title: string } } | undefined;
    await openByLink(page, '/collectie/501');
    await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    const card = collectionPage(page).locator('[data-element="article"]').first();
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(article!.item.title.toLocaleUpperCase('nl-NL'));
    await card.tap();
    // Looks only inside the topmost page that is not inert, so the heading comes from the opened
    // article and not from a page beneath it.
    const articleTitle = page
      .locator('[data-route-id]:not([inert])')
      .last()
      .locator('.kavelo-article')
      .getByRole('heading', { level: 1 });
    await expect(articleTitle).toHaveText(article!.item.title, { timeout: 5000 });
  });

  test('an embed is shown in a sandboxed frame, and an inactive call to action is not shown', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const answer = await collection(request, 502);
    await openByLink(page, '/collectie/502');
    await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
    const frame = collectionPage(page).locator('[data-element="html"] iframe').first();
    await expect(frame).toBeVisible();
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // Without this token a sandboxed frame gets an opaque origin, so scripts in the embed cannot
    // reach the app's document or storage.
    expect(sandbox).not.toContain('allow-same-origin');
    // Checked after the frame is visible; before the collection is drawn a count of zero would
    // prove nothing.
    await expect(collectionPage(page).locator('.kavelo-collection-cta')).toHaveCount(0);
  });

  test('a missing collection says it could not be loaded and closes', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/collectie/599');
    await expect(collectionPage(page).getByRole('alert')).toHaveText(
      'Helaas, deze collectie kon niet geladen worden.',
      { timeout: 5000 },
    );
    await collectionPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-collection-page')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });

  test('a collection id holding "../" reaches no other API path', async ({ page, request }) => {
    await seed(page, request);
    await openByLink(page, '/collectie/..%2Faccount%2Fx');
    await expect(collectionPage(page).getByRole('alert')).toBeVisible({ timeout: 5000 });
    const paths = (await requests(page.request, '/v7/')).map((r) => r.path);
    // One segment again. Decoded, the ".." would turn the path into /v7/account/x, which the next
    // check would catch.
    expect(paths.filter((p) => p.startsWith('/v7/collection/'))).toEqual(['/v7/collection/..%2Faccount%2Fx']);
    expect(paths.filter((p) => p.includes('account'))).toEqual(['/v7/collection/..%2Faccount%2Fx']);
  });

  test('a second collection opened over the first and closed leaves the first as it was', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const first = await collection(request, 501);
    const second = await collection(request, 504);
    await openByLink(page, '/collectie/501');
    await expect(collectionTitle(page)).toHaveText(first.title, { timeout: 5000 });
    // The app keeps running with collection 501 open, so 504 has to land on top of it: two pages,
    // then one again after closing.
    await page.evaluate((link) => window.__e2e!.openLink(link), '/collectie/504');
    await expect(page.locator('.kavelo-collection-page')).toHaveCount(2, { timeout: 5000 });
    await expect(collectionTitle(page)).toHaveText(second.title, { timeout: 5000 });
    await collectionPage(page).getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-collection-page')).toHaveCount(1);
    await expect(collectionTitle(page)).toHaveText(first.title);
  });
});

test('push messages with the actions "open_list" and "open_collection" open the list and the collection', async ({
  page,
  request,
}) => {
  await seed(page, request);
  const answer = await list(request, '601');
  const second = await collection(request, 502);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // The home page listens for messages once its start has run; a message before that goes unheard.
  await expect.poll(() => page.evaluate(() => window.__e2e!.push.topics())).toEqual(['populair']);
  await page.evaluate(() =>
    window.__e2e!.push.open({ data: { action: 'open_list', id: '601' }, messageId: 'm-list' }),
  );
  await expect(listTitle(page)).toHaveText(answer.title, { timeout: 5000 });
  // Sent while the list is still open, so it also shows that a message is handled when home is not
  // the page on top.
  await page.evaluate(() =>
    window.__e2e!.push.open({ data: { action: 'open_collection', id: '502' }, messageId: 'm-collection' }),
  );
  await expect(collectionTitle(page)).toHaveText(second.title, { timeout: 5000 });
  const paths = (await requests(page.request, '/v7/')).map((r) => r.path);
  expect(paths).toContain('/v7/list/601');
  expect(paths).toContain('/v7/collection/502');
});

test("a collection's list is a list card with the day and two spaces before the time", async ({
  page,
  request,
}) => {
  await seed(page, request);
  const answer = await collection(request, 501);
  await openByLink(page, '/collectie/501');
  await expect(collectionTitle(page)).toHaveText(answer.title, { timeout: 5000 });
  const card = collectionPage(page).locator('[data-element="list"]').first();
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
  // textContent keeps both spaces, whereas toHaveText with a plain string would fold them into
  // one. "Top 10 • Series • vandaag  20:30" matches: two bullets with text around them, then a
  // non-blank character, exactly two spaces and the time. With one space or three it fails.
  expect(await card.textContent()).toMatch(/\S • \S[^•]* • \S[^•]*\S {2}\d{2}:\d{2}/);
});

test("a list card's BEKIJK DE LIJST on the home feed opens the list", async ({ page, request }) => {
  await seed(page, request);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  const button = page.getByRole('button', { name: /BEKIJK DE LIJST/ }).first();
  // Waits up to ten seconds for the button, since the home feed can show its cards well after the
  // logo.
  await button.scrollIntoViewIfNeeded({ timeout: 10000 });
  await button.tap();
  await expect(listTitle(page)).not.toHaveText('', { timeout: 5000 });
  await expect(cards(page).first()).toBeVisible();
  await expect(listPage(page).getByLabel('Nummer 1')).toBeVisible();
});
