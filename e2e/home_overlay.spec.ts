/*
 * Follows the campaign overlay from the request at the start of the app until it is closed or
 * acted upon. Most groups choose a campaign through the `overlayCampaign` option, and the last one
 * leaves it unset. A test seeds storage first and then calls `start`, which returns when home is
 * visible and the campaign has been asked for, not when the overlay is up. The outcome is read
 * from the page, from the view counters in localStorage and from the tracker hits and requests
 * that the demo API has logged.
 */
import type { Page } from '@playwright/test';
import { hits, requests } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The full-page campaign overlay as a user meets it after the start: over the home page, with its close
// paths, its call to action, the push buttons in its text and the counter that limits how often it shows.

const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };

interface TrackerHit {
  hit_type: string;
  event?: Record<string, unknown>;
}

type StandIns = Partial<Record<'ArticleDetailPage' | 'CollectionPage' | 'ListDetailPage', 'page'>>;

/**
 * A returning user who gave consent earlier and is past the launch that asks for notifications;
 * `standIns` plants pages that are not in the app yet.
 */
async function seed(page: Page, standIns: StandIns = {}) {
  await page.addInitScript((pages) => {
    window.__e2eStandInPages = pages;
    if (sessionStorage.getItem('seeded')) return;
    localStorage.setItem('CapacitorStorage.launchCount', '5');
  }, standIns);
  await seedReturningUser(page, { tcString: 'CQoverlay' });
}

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const layer = (page: Page) => page.locator('.kavelo-web-overlay');
const panel = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/** The article on top: covered pages stay on the stack, hidden. */
const articleTitle = (page: Page) =>
  page
    .locator('[data-route-id]:not([inert])')
    .last()
    .locator('.kavelo-article')
    .getByRole('heading', { level: 1 });

/** What the overlay told the tracker, oldest first. */
async function overlayEvents(page: Page): Promise<Array<Record<string, unknown>>> {
  // Other parts of the app write to the same log, so only events of the overlay's category are
  // kept.
  return (await hits<TrackerHit>(page.request, 'tracker'))
    .filter((h) => h.payload.hit_type === 'event' && h.payload.event?.category === 'App Overlay')
    .map((h) => {
      // Keeps three fields, so that toEqual can compare the complete list, order included, without
      // listing the rest of each event.
      const { action, label, campaignId } = h.payload.event!;
      return { action, label, campaignId };
    });
}

/**
 * Returns every overlay counter under its full key, so an equality check also shows that no other
 * campaign was counted. localStorage holds strings, hence '1' and not 1.
 */
const counters = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.overlay_view_count_')),
    ),
  );

/** Starts the app and waits until the start has asked for the campaign. */
async function start(page: Page, reload = false) {
  // The log still holds the earlier starts of the test, so the wait is for one request more: on a
  // second start from 1 to 2. The count has to be taken before loading, as afterwards the new
  // request could already be in it.
  const before = (await requests(page.request, '/v7/overlay')).length;
  if (reload) await page.reload();
  else await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await expect.poll(async () => (await requests(page.request, '/v7/overlay')).length).toBe(before + 1);
}

test.use({ hasTouch: true });

test.describe('a campaign with a picture, a label, two push codes and a call to an article', () => {
  test.use({ overlayCampaign: 'article' });
  const title = 'Havenstad is terug';
  const event = (action: string) => ({ action, label: title, campaignId: 'ov-42-havenstad' });

  test('shows over home after the start; the X closes it, and it shows on as many starts as its frequency', async ({
    page,
  }) => {
    await seed(page);
    await start(page);
    await expect(panel(page, title)).toBeVisible();
    await expect(panel(page, title).getByText('NIEUW', { exact: true })).toBeVisible();
    await expect.poll(() => overlayEvents(page)).toEqual([event('Modal getoond')]);
    // Checked while the panel is still open: the view is counted when the overlay shows, not when
    // it closes.
    await expect.poll(() => counters(page)).toEqual({ 'CapacitorStorage.overlay_view_count_42_2001': '1' });

    await page.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(layer(page)).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
    await expect.poll(() => overlayEvents(page)).toEqual([event('Modal getoond'), event('Klik op kruisje')]);

    // "frequentie" 2: the second start shows it again, the third does not.
    await start(page, true);
    await expect(panel(page, title)).toBeVisible();
    await expect.poll(() => counters(page)).toEqual({ 'CapacitorStorage.overlay_view_count_42_2001': '2' });
    await page.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(layer(page)).toHaveCount(0);

    await start(page, true);
    // toHaveCount(0) passes the moment it finds nothing, so a pause is needed to catch an overlay
    // that would still come up after the request.
    await page.waitForTimeout(500);
    await expect(layer(page)).toHaveCount(0);
    expect(await counters(page)).toEqual({ 'CapacitorStorage.overlay_view_count_42_2001': '2' });
    // The log runs on across reloads: three starts, two of them with an overlay.
    expect((await overlayEvents(page)).filter((e) => e.action === 'Modal getoond')).toHaveLength(2);
    expect(await page.evaluate(() => window.__e2e!.crashReports)).toEqual([]);
  });

  test('a tap on the panel or a link in its text keeps it open; a tap on the dimmed screen closes it', async ({
    page,
  }) => {
    // Set on the context because the link opens a page of its own, which a route on `page` would
    // not cover. The answer is given here, so the test does not depend on the network.
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Elders</title>' }),
      );
    await seed(page);
    await start(page);
    await expect(panel(page, title)).toBeVisible();

    await panel(page, title).getByRole('heading', { name: title }).tap();
    await panel(page, title).getByText('Het tweede seizoen begint deze week', { exact: false }).tap();
    // Listening begins before the tap and is awaited after it; a popup that opened sooner would
    // otherwise be missed.
    const popup = page.waitForEvent('popup');
    await panel(page, title).getByRole('link', { name: 'de site van de makers' }).tap();
    expect((await popup).url()).toBe('https://www.example.com/havenstad');
    await expect(panel(page, title)).toBeVisible();

    // The margin beside the panel is the dimmed screen.
    await layer(page).tap({ position: { x: 6, y: 400 } });
    await expect(layer(page)).toHaveCount(0);
    // The complete list is compared, so this also shows that the taps on the heading, the text and
    // the link sent no overlay event.
    await expect.poll(() => overlayEvents(page)).toEqual([event('Modal getoond'), event('Klik buiten body')]);
  });

  // Each row holds a name for the test title, the action expected in the log and a function that
  // finds the target. It has to be a function because `page` exists only inside a running test.
  // The actions are matched letter by letter, capitals included.
  for (const [what, action, target] of [
    [
      'the call to action',
      'klik CTA',
      (p: Page) => panel(p, title).getByRole('button', { name: 'LEES MEER' }),
    ],
    ['the picture', 'Klik img', (p: Page) => panel(p, title).locator('.kavelo-web-overlay__picture')],
  ] as const) {
    test(`a tap on ${what} closes it and opens the article`, async ({ page }) => {
      await seed(page);
      await start(page);
      // The expected heading comes from the API, so the test holds only the id of the article and
      // not its title.
      const article = (await (await page.request.get('/v7/article/2001')).json()) as {
        data: { title: string };
      };
      await target(page).tap();
      await expect(layer(page)).toHaveCount(0);
      await expect(articleTitle(page)).toHaveText(article.data.title, { timeout: 5000 });
      await expect.poll(() => overlayEvents(page)).toEqual([event('Modal getoond'), event(action)]);
    });
  }

  test('both push codes show the button; signed in, a granted permission closes it and turns the pushes on', async ({
    page,
    context,
  }) => {
    await seed(page);
    await start(page);
    const buttons = panel(page, title).getByRole('button', { name: 'ZET PUSHMELDINGEN AAN' });
    await expect(buttons).toHaveCount(2);
    // Signs in through the test hook while the overlay stays open, so no login page comes between
    // showing it and tapping the button.
    expect(
      await page.evaluate(({ email, password }) => window.__e2e!.signIn(email, password), DEMO_USER),
    ).toBe('successful');
    // Granted before the tap, so the request for permission is answered without a browser prompt
    // that the test could not press.
    await context.grantPermissions(['notifications']);
    await buttons.nth(1).tap();
    await expect(layer(page)).toHaveCount(0);
    await expect
      .poll(async () =>
        (await requests(page.request, '/v7/account/update'))
          .filter((r) => r.method === 'PUT')
          .map((r) => {
            // The body is logged as text. One inner list per PUT is compared, so [[1, 1, 1]] asks
            // for a single update with all three settings on.
            const body = JSON.parse(r.body) as Record<string, unknown>;
            return [body.receive_push_saved, body.receive_push_popular, body.receive_push_recommended];
          }),
      )
      .toEqual([[1, 1, 1]]);
  });
});

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  // `test.use` applies to a whole group, so each screen size gets a describe of its own around the
  // same test.
  test.describe(`a campaign that calls to a programme (${viewport.name})`, () => {
    test.use({ overlayCampaign: 'programme', viewport });

    test('the call to action closes the overlay and opens the programme', async ({ page }) => {
      await seed(page);
      await start(page);
      const title = 'De finale van Het Dorp aan de Dijk';
      await panel(page, title).getByRole('button', { name: 'BEKIJK DE SERIE' }).tap();
      await expect(layer(page)).toHaveCount(0);
      await expect(
        page.locator('.kavelo-detail-page').getByRole('heading', { level: 1, name: 'Het Dorp aan de Dijk' }),
      ).toBeVisible();
      await expect
        .poll(async () => (await overlayEvents(page)).map((e) => e.action))
        .toEqual(['Modal getoond', 'klik CTA']);
    });
  });
}

test.describe('a campaign that calls to another site', () => {
  test.use({ overlayCampaign: 'offsite' });

  test('its call to action opens the link outside the app and opens no page of its own', async ({ page }) => {
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Winactie</title>' }),
      );
    await seed(page, { CollectionPage: 'page' });
    await start(page);
    const popup = page.waitForEvent('popup');
    await panel(page, 'Win een jaar gratis streamen').getByRole('button', { name: 'DOE MEE' }).tap();
    // The query string is part of the comparison, so the link must reach the browser unchanged.
    expect((await popup).url()).toBe('https://www.example.com/winactie?bron=kavelo');
    await expect(layer(page)).toHaveCount(0);
    // The typed page would open at once; give it time to show that it does not.
    await page.waitForTimeout(1500);
    await expect(page.locator('[data-stand-in="CollectionPage"]')).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });
});

test.describe('a campaign without a call to action', () => {
  test.use({ overlayCampaign: 'nocta' });

  test('has no call-to-action button; a tap on its picture closes it and opens nothing', async ({ page }) => {
    await seed(page);
    await start(page);
    const shown = panel(page, 'Kavelo is vernieuwd');
    // Waits for the text first, because a count of 0 buttons would also hold for a panel that is
    // not there yet.
    await expect(shown.getByText('De gids is sneller en overzichtelijker.', { exact: false })).toBeVisible();
    await expect(shown.getByRole('button')).toHaveCount(0);
    await shown.locator('.kavelo-web-overlay__picture').tap();
    await expect(layer(page)).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
    // The tap on the picture is logged even though this campaign has nowhere to go.
    await expect
      .poll(async () => (await overlayEvents(page)).map((e) => e.action))
      .toEqual(['Modal getoond', 'Klik img']);
  });
});

test.describe('no campaign', () => {
  test('the start asks for the campaign of the app version; nothing covers home and nothing is counted', async ({
    page,
  }) => {
    await seed(page);
    await start(page);
    // Asks the running app which version it puts in its headers, so the test need not be changed
    // with each release.
    const version = await page.evaluate(async () => (await window.__e2e!.versionHeaders())['app-version']);
    // Compares all queries at once: exactly one request, with the version as its only parameter.
    expect((await requests(page.request, '/v7/overlay')).map((r) => r.query)).toEqual([
      { app_version: version },
    ]);
    // Gives a late overlay time to appear, so that the three checks for nothing below carry
    // weight.
    await page.waitForTimeout(500);
    await expect(layer(page)).toHaveCount(0);
    expect(await counters(page)).toEqual({});
    expect(await overlayEvents(page)).toEqual([]);
  });
});
