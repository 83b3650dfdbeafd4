import type { APIRequestContext, Page } from '@playwright/test';
import { hits, requests } from './support/control';
import { expect, test } from './support/fixtures';
import { firstSight } from './support/first_sight';
import { seedReturningUser } from './support/seed';

// Site links and push messages as a user meets them: a link that starts the app or arrives while it runs,
// a tapped link in an article, and push messages tapped in the tray or arriving in the foreground.

interface Programme {
  db_id: string;
  main_id: string;
  title: string;
}

interface TrackerHit {
  hit_type: string;
  event?: Record<string, unknown>;
}

/** A returning user who gave consent earlier; no overlay, so nothing covers the page. */
async function seed(page: Page, request: APIRequestContext) {
  await request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  await seedReturningUser(page, { tcString: 'CQlinksAndPush' });
}

/** Today's programmes of the first channel, in the schedule's order. */
async function todaysProgrammes(request: APIRequestContext): Promise<Programme[]> {
  const answer = (await (await request.get('/v7/programs?day=0&channels=1')).json()) as {
    data: Array<{ prog: Programme[] }>;
  };
  return answer.data[0]!.prog;
}

/** The site path of a programme's page ("/programma/het-zandkasteel"), as its detail answer gives it. */
async function sitePath(request: APIRequestContext, mainId: string): Promise<string> {
  const detail = (await (await request.get(`/v7/detail/${mainId}`)).json()) as {
    data: { generic: { url: string } };
  };
  return new URL(detail.data.generic.url).pathname;
}

test.use({ hasTouch: true });

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const detailTitle = (page: Page) => page.locator('.kavelo-detail-page').getByRole('heading', { level: 1 });
/** The message bar at the foot of the page. */
const messages = (page: Page) => page.locator('.kavelo-alert[role="status"]');

async function trackerEvents(page: Page): Promise<Record<string, unknown>[]> {
  return (await hits<TrackerHit>(page.request, 'tracker'))
    .filter((h) => h.payload.hit_type === 'event')
    .map((h) => h.payload.event ?? {});
}

const eventsOf = async (page: Page, action: string) =>
  (await trackerEvents(page)).filter((e) => e.category === 'notification' && e.action === action);

for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
]) {
  test(`a programme link starts the app at home and opens the programme about 1 s later (${viewport.name})`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize(viewport);
    await seed(page, request);
    const [programme] = await todaysProgrammes(request);
    const path = await sitePath(request, programme!.main_id);
    await page.goto(path);
    await expect(logo(page)).toBeVisible();
    const homeShown = Date.now();
    await expect(detailTitle(page)).toHaveText(programme!.title, { timeout: 5000 });
    expect(Date.now() - homeShown).toBeGreaterThanOrEqual(900);
    const slug = path.split('/')[2]!;
    const type = path.split('/')[1]!;
    const detailRequests = await requests(page.request, '/v7/detail/');
    expect(detailRequests.map((r) => r.path)).toContain(
      `/v7/detail/null/&canonical=${slug}&item_type=${type}`,
    );
    // Closing the page returns to home.
    await page.getByRole('button', { name: 'Sluiten' }).first().tap();
    await expect(detailTitle(page)).toHaveCount(0);
    await expect(logo(page)).toBeVisible();
  });
}

for (const [path, message] of <Array<[string, string]>>[
  ['/gids/x', 'deze link wordt niet ondersteund in de app'],
  ['/tag/x', 'deze link wordt niet ondersteund in de app'],
  ['/nieuws/', 'deze link wordt niet ondersteund door de app.'],
]) {
  test(`a start by ${path} stays at home and says "${message}"`, async ({ page, request }) => {
    await seed(page, request);
    await page.goto(path);
    await expect(logo(page)).toBeVisible();
    await expect(messages(page).getByText(message, { exact: true })).toBeVisible();
    await expect(detailTitle(page)).toHaveCount(0);
  });
}

test('a link that arrives while the app runs dims the page with the red spinner, then opens the page', async ({
  page,
  request,
}) => {
  await seed(page, request);
  const programmes = await todaysProgrammes(request);
  const programme = programmes[1]!;
  const path = await sitePath(request, programme.main_id);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.waitForTimeout(100);
  // The dimmed page may stand only briefly: it is read the moment it comes, not polled for.
  const dimmedShown = firstSight(page, '.kavelo-loading-page', '.kavelo-spinner');
  await page.evaluate((link) => window.__e2e!.openLink(link), path);
  expect(await dimmedShown).toEqual({
    role: 'progressbar',
    label: 'Laden',
    background: 'rgba(0, 0, 0, 0.6)',
    inner: true,
  });
  await expect(detailTitle(page)).toHaveText(programme.title, { timeout: 5000 });
  await expect(page.locator('.kavelo-loading-page')).toHaveCount(0);
});

test('a link whose slug holds "../" or "%2F" reaches no other API path', async ({ page, request }) => {
  await seed(page, request);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.waitForTimeout(100);
  for (const slug of ['..%2F..%2Faccount%2Fprofile', '%2E%2E%2F%2E%2E%2Fitem_types%3Fx%3D']) {
    await page.evaluate((link) => window.__e2e!.openLink(link), `/film/${slug}`);
    // No programme answers to that slug: the page says so, with a way back.
    const error = page.locator('.kavelo-detail-page').getByRole('alert');
    await expect(error).toContainText('Dit artikel is helaas niet beschikbaar op dit moment.', {
      timeout: 5000,
    });
    await error.getByRole('button', { name: 'Ga terug' }).tap();
    await expect(error).toHaveCount(0);
  }
  const paths = (await requests(page.request, '/v7/')).map((r) => r.path);
  expect(paths.filter((p) => p.startsWith('/v7/detail/'))).toEqual([
    '/v7/detail/null/&canonical=..%2F..%2Faccount%2Fprofile&item_type=film',
    '/v7/detail/null/&canonical=..%2F..%2Fitem_types%3Fx%3D&item_type=film',
  ]);
  expect(paths.filter((p) => p.includes('account'))).toEqual([
    '/v7/detail/null/&canonical=..%2F..%2Faccount%2Fprofile&item_type=film',
  ]);
  // Each link asked for the item types once, and nothing else did.
  expect(paths.filter((p) => p === '/v7/item_types')).toHaveLength(2);
});

test.describe('links in an article', () => {
  const article = '/e2e/harness.html?view=article-links&id=2001';

  test('a link to another host opens outside the app and sends one exit link with the article it came from', async ({
    page,
  }) => {
    await page
      .context()
      .route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Elders</title>' }),
      );
    await page.goto(article);
    const articleUrl = (await (await page.request.get('/v7/article/2001')).json()).data.meta.url as string;
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'een andere site' }).first().tap();
    expect((await popup).url()).toBe('https://www.example.com/achtergrond');
    await expect
      .poll(async () => (await trackerEvents(page)).filter((e) => e.category === 'ExitLink'))
      .toEqual([
        {
          category: 'ExitLink',
          action: 'click',
          label: 'https://www.example.com/achtergrond',
          url: articleUrl,
          account_id: '',
        },
      ]);
    // The app stays where it was.
    await expect(page.getByRole('link', { name: 'het eerdere nieuws' })).toBeVisible();
  });

  test('tag and guide links show as text; a news link opens its article', async ({ page }) => {
    await page.goto(article);
    await expect(page.getByText('alles over series').first()).toBeVisible();
    await expect(page.getByRole('link', { name: 'alles over series' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'gids van vanavond' })).toHaveCount(0);
    const linked = (await (await page.request.get('/v7/article/2002')).json()).data.title as string;
    await page.getByRole('link', { name: 'het eerdere nieuws' }).first().tap();
    await expect(page.locator('.kavelo-article').getByRole('heading', { level: 1 })).toHaveText(linked, {
      timeout: 5000,
    });
  });
});

test.describe('push messages', () => {
  async function startHome(page: Page, request: APIRequestContext) {
    await seed(page, request);
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    // The home page listens for messages once its start has run.
    await expect.poll(() => page.evaluate(() => window.__e2e!.push.topics())).toEqual(['populair']);
  }

  test('a tapped alert opens its broadcast and is recorded as opened', async ({ page, request }) => {
    await startHome(page, request);
    const programme = (await todaysProgrammes(request))[2]!;
    await page.evaluate(
      (id) =>
        window.__e2e!.push.open({
          data: { type: 'alert', database_id: id, title: 'Straks op tv', campaign_id: '77' },
          notification: { title: 'Niet missen', body: 'Straks op Kanaal Een' },
          messageId: 'm-alert',
        }),
      programme.db_id,
    );
    await expect(detailTitle(page)).toHaveText(programme.title, { timeout: 5000 });
    expect(await eventsOf(page, 'opened')).toEqual([
      {
        category: 'notification',
        action: 'opened',
        label: 'Niet missen',
        messageId: 'm-alert',
        notification_type: 'alert',
        campaignId: '77',
        linked_title: 'Straks op tv',
        linear_id: Number(programme.db_id),
        notification_action: 'open_linear_item',
        account_id: '',
      },
    ]);
    const linear = await requests(page.request, `/v7/program/${programme.db_id}/linear`);
    expect(linear).toHaveLength(1);
  });

  test('a programme message with only a broadcast id opens that broadcast', async ({ page, request }) => {
    await startHome(page, request);
    const programme = (await todaysProgrammes(request))[3]!;
    await page.evaluate(
      (id) => window.__e2e!.push.open({ data: { type: 'program', p_prog_id: id }, messageId: 'm-prog' }),
      programme.db_id,
    );
    await expect(detailTitle(page)).toHaveText(programme.title, { timeout: 5000 });
    await expect
      .poll(() => eventsOf(page, 'opened'))
      .toMatchObject([{ notification_type: 'program', linear_id: Number(programme.db_id) }]);
  });

  test('a message whose id is "12abc" or "-1" opens nothing and is still recorded', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    await page.evaluate(() => {
      window.__e2e!.push.open({ data: { type: 'alert', database_id: '12abc' }, messageId: 'm1' });
      window.__e2e!.push.open({ data: { action: 'open_tip', id: '-1' }, messageId: 'm2' });
    });
    await expect.poll(() => eventsOf(page, 'opened')).toHaveLength(2);
    await page.waitForTimeout(1500);
    await expect(detailTitle(page)).toHaveCount(0);
    await expect(page.locator('.kavelo-detail-page')).toHaveCount(0);
    await expect(messages(page)).toHaveCount(0);
    expect(await eventsOf(page, 'opened')).toEqual([
      {
        category: 'notification',
        action: 'opened',
        label: '',
        messageId: 'm1',
        notification_type: 'alert',
        account_id: '',
      },
      { category: 'notification', action: 'opened', label: '', messageId: 'm2', account_id: '' },
    ]);
    expect(await requests(page.request, '/v7/program/')).toEqual([]);
  });

  test('a foreground message is recorded and shown once; a tap on it opens the same page', async ({
    page,
    request,
  }) => {
    // The browser's notifications, allowed, with each shown one kept so the test can tap it.
    await page.addInitScript(() => {
      class ShownNotification extends EventTarget {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(
          readonly title: string,
          readonly options: { body?: string } = {},
        ) {
          super();
          (window as unknown as { __shown: ShownNotification[] }).__shown.push(this);
        }
        close() {}
      }
      (window as unknown as { __shown: unknown[] }).__shown = [];
      Object.defineProperty(window, 'Notification', { value: ShownNotification, configurable: true });
    });
    await startHome(page, request);
    const programme = (await todaysProgrammes(request))[4]!;
    await page.evaluate(
      (id) =>
        window.__e2e!.push.foreground({
          data: { type: 'alert', database_id: id, campaign_id: '12' },
          notification: { title: 'Nu op tv', body: 'Het begint zo' },
          messageId: 'm-fg',
        }),
      programme.db_id,
    );
    await expect
      .poll(() => eventsOf(page, 'received_foreground'))
      .toEqual([
        {
          category: 'notification',
          action: 'received_foreground',
          label: 'Nu op tv',
          messageId: 'm-fg',
          notification_type: 'alert',
          campaignId: '12',
          account_id: '',
        },
      ]);
    const shown = () =>
      page.evaluate(() =>
        (window as unknown as { __shown: Array<{ title: string; options: { body?: string } }> }).__shown.map(
          (n) => [n.title, n.options.body],
        ),
      );
    await expect.poll(shown).toEqual([['Nu op tv', 'Het begint zo']]);
    // Nothing opens until the notification is tapped.
    await page.waitForTimeout(1200);
    await expect(detailTitle(page)).toHaveCount(0);
    await page.evaluate(() =>
      (window as unknown as { __shown: EventTarget[] }).__shown[0]!.dispatchEvent(new Event('click')),
    );
    await expect(detailTitle(page)).toHaveText(programme.title, { timeout: 5000 });
    await expect
      .poll(() => eventsOf(page, 'opened'))
      .toMatchObject([
        { label: 'Nu op tv', linear_id: Number(programme.db_id), notification_action: 'open_linear_item' },
      ]);
    expect(await shown()).toHaveLength(1);
  });

  test('the message that started the app opens its page once the home page is up', async ({
    page,
    request,
  }) => {
    await seed(page, request);
    const programme = (await todaysProgrammes(request))[5]!;
    await page.addInitScript((id) => {
      // Set as soon as the test hook is there, before the home page asks for it.
      const set = () => {
        if (!window.__e2e) return void setTimeout(set, 0);
        window.__e2e.push.setInitial({ data: { type: 'alert', database_id: id }, messageId: 'm-start' });
      };
      set();
    }, programme.db_id);
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await expect(detailTitle(page)).toHaveText(programme.title, { timeout: 5000 });
  });

  test('a background message sends one hit to the tracker, without the account token', async ({
    page,
    request,
  }) => {
    await startHome(page, request);
    await page.evaluate(() => window.__e2e!.signIn('demo@kavelo.nl', 'Welkom123!'));
    await page.evaluate(() =>
      window.__e2e!.push.background({
        data: { type: 'alert', database_id: '1', campaign_id: '5' },
        notification: { title: 'Achtergrond' },
        messageId: 'm-bg',
      }),
    );
    const background = () => eventsOf(page, 'received_background');
    await expect.poll(background).toHaveLength(1);
    const [hit] = (
      await hits<TrackerHit & { duid: string; system: Record<string, unknown> }>(page.request, 'tracker')
    )
      .map((h) => h.payload)
      .filter((p) => p.event?.action === 'received_background');
    expect(hit).toMatchObject({
      hit_type: 'event',
      duid: 'No ID',
      system: { tracker_type: 'android-post', cookie_settings: 1, ip_settings: 0 },
      event: {
        label: 'Achtergrond',
        messageId: 'm-bg',
        notification_type: 'alert',
        campaignId: '5',
        interaction: false,
      },
    });
    const posts = (await requests(page.request, '/tracker/')).filter((r) =>
      r.body.includes('received_background'),
    );
    expect(posts).toHaveLength(1);
    expect(posts[0]!.headers.authorization).toBeUndefined();
  });
});

test.describe("the site's own pages in the demo", () => {
  const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
  const settingsRows = (page: Page) => page.locator('.kavelo-settings:visible .kavelo-settings-row__label');

  /** Home → the heart → "Instellingen". */
  async function openSettings(page: Page, request: APIRequestContext) {
    await seed(page, request);
    await page.goto('/');
    await expect(logo(page)).toBeVisible();
    await page.getByRole('button', { name: 'Volgmap' }).tap();
    await button(page, 'Instellingen').tap();
    await expect(page.getByRole('heading', { name: 'instellingen', exact: true })).toBeVisible();
  }

  /** Taps the control and answers the page it opened beside the app, once its heading shows. */
  async function opened(page: Page, control: ReturnType<Page['getByRole']>, title: string) {
    const popup = page.waitForEvent('popup');
    await control.tap();
    const site = await popup;
    await expect(site.getByRole('heading', { level: 1 })).toHaveText(title);
    const url = site.url();
    await site.close();
    return url;
  }

  test('"BEOORDEEL DEZE APP" opens the store page on the about page and the contact page on the feedback page', async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    const origin = new URL(page.url()).origin;
    await settingsRows(page).getByText('Over deze app', { exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Over deze app', exact: true })).toBeVisible();
    expect(await opened(page, button(page, 'BEOORDEEL DEZE APP'), 'Kavelo in de appwinkel')).toBe(
      `${origin}/demo-pages/appwinkel/kavelo`,
    );
    await page.goBack();
    await settingsRows(page).getByText('Feedback', { exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'feedback', exact: true })).toBeVisible();
    expect(await opened(page, button(page, 'BEOORDEEL DEZE APP'), 'Contact')).toBe(`${origin}/contact`);
    // The app stays where it was.
    await expect(page.getByRole('heading', { name: 'feedback', exact: true })).toBeVisible();
  });

  test("a contact link in the terms opens the demo's contact page at the app's own address, with an exit link", async ({
    page,
    request,
  }) => {
    await openSettings(page, request);
    const origin = new URL(page.url()).origin;
    await settingsRows(page).getByText('Voorwaarden en privacy', { exact: true }).tap();
    await button(page, 'Algemene voorwaarden').tap();
    const link = page.getByRole('link', { name: 'het contactformulier' });
    expect(await opened(page, link, 'Contact')).toBe(`${origin}/contact`);
    await expect
      .poll(async () => (await trackerEvents(page)).filter((e) => e.category === 'ExitLink'))
      .toEqual([expect.objectContaining({ action: 'click', label: `${origin}/contact` })]);
    await expect(link).toBeVisible();
  });
});
