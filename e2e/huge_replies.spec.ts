/*
 * These tests enlarge single lists in the demo API's replies to 20,000 entries and check that each
 * page draws a bounded number of them and still responds. The pattern is the same throughout:
 * `failNext` queues the enlarged reply for a path, the page that requests it is opened, and the
 * drawn entries are counted. Afterwards a test closes the page, switches view or loads a good
 * reply to show that the app still works. The reply must be queued before the step that requests
 * it, and checks that wait for it get the longer timeout in `SLOW`.
 */
import type { Page } from '@playwright/test';
import { failNext, resetControl, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// Answers far larger than any real one (broken or hostile): the app shows what fits within its limits and
// is left with no spinner.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const CONSENT = { tcString: 'CQtvGuide' };
// Far over every limit; the bench measures 50,000, which would only slow the other tests here.
const HUGE = 20_000;
// Large answers take the demo API a while to write.
const SLOW = { timeout: 20_000 };

test.beforeEach(async ({ page }) => {
  // The API and the browser are both put at the same moment, so the programmes served fit what the
  // page takes as now. `setFixedTime` holds the date still while timers keep running, so waits and
  // animations still finish.
  await seedReturningUser(page, { tcString: CONSENT.tcString, once: false });
  await setNow(page.request, NOW);
  await page.clock.setFixedTime(NOW);
});

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
/**
 * The pager marks one page as current. Limiting the lookups to it keeps tiles of neighbouring
 * channels out of the counts.
 */
const shownChannelPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');

/** The app goes to the background and comes back, as a device reports it. */
async function resume(page: Page) {
  // `visibilityState` is normally a read-only getter on the prototype, so an own property on the
  // document covers it. It must be configurable, or the second round of the loop could not define
  // it again. The event has to follow each change, because listeners read the state when it fires.
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('a huge channel list shows its first channels; a good list later replaces it, and no spinner stays', async ({
  page,
}) => {
  // `list` is a dotted path into the reply, where a number is an index: 'data.0.prog' further down
  // means the `prog` list of the first entry in `data`.
  await failNext(page.request, { path: '/v7/channels', grow: { list: 'data', count: HUGE, vary: 'ch_id' } });
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een', SLOW);
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible(SLOW);
  const tabs = page.getByRole('tablist', { name: 'Zenders' }).getByRole('tab');
  // The two bounds belong together. The normal list has 40 channels, so more than 40 shows that
  // the enlarged reply was used, and at most 1000 shows that it was cut.
  expect(await tabs.count()).toBeLessThanOrEqual(1000);
  expect(await tabs.count()).toBeGreaterThan(40);

  // The reset comes before the return to the foreground, so that the reload this causes gets a
  // normal reply. The time is set again after it, to keep the API at the same moment as the page.
  await resetControl(page.request);
  await setNow(page.request, NOW);
  await resume(page);
  // Exactly 40 tabs means the good list replaced the long one and was not added to it.
  await expect(tabs).toHaveCount(40);
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
});

test("a huge channel's day shows its first programmes, and the page keeps answering", async ({ page }) => {
  await failNext(page.request, { path: '/v7/programs', grow: { list: 'data.0.prog', count: HUGE } });
  await page.goto('/');
  await tab(page, 'kavelo').click();
  const rows = shownChannelPage(page).locator('.kavelo-program-list [data-list-index]');
  await expect(rows.first()).toBeVisible(SLOW);
  // The first row is already visible here, so this count is taken from a list that has been drawn.
  expect(await rows.count()).toBeLessThanOrEqual(5000);
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
  // The page still answers: the other guide view opens.
  await page.getByRole('group', { name: 'Weergave' }).getByRole('button', { name: 'NU&STRAKS' }).click();
  await expect(page.getByTestId('time-slider')).toBeVisible();
});

test('a programme page whose answer holds huge lists of broadcasts and news items shows three broadcasts', async ({
  page,
}) => {
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page).locator('.kavelo-program-tile__title').first()).toBeVisible();
  // Queued once the guide is on screen and before a programme is opened. Two lists in the same
  // reply are enlarged together.
  await failNext(page.request, {
    path: '/v7/detail',
    grow: [
      { list: 'data.linear', count: HUGE },
      { list: 'data.news.items', count: HUGE },
    ],
  });
  // The day's first programme: the list mounts the rows around the running one first, the rest after.
  await expect(shownChannelPage(page).locator('.kavelo-program-list [data-list-index="0"]')).toBeAttached();
  await shownChannelPage(page).locator('.kavelo-program-list [role="button"]').first().click();
  const detail = page.locator('[role="group"][aria-current="page"]');
  await expect(detail.getByRole('heading', { level: 1 })).toBeVisible(SLOW);
  await expect(detail.getByText('Komende tv-uitzendingen')).toBeVisible();
  // Out of 20,000 broadcasts the page shows exactly three, so this count does not depend on the
  // length of the reply.
  await expect(detail.locator('.kavelo-timeslot')).toHaveCount(3);
  expect(await detail.locator('.kavelo-news-banner').count()).toBeLessThanOrEqual(500);
  await expect(page.getByRole('progressbar', { name: 'Laden' })).toHaveCount(0);
});

test.describe('pages of editorial content and listings', () => {
  // The tests in this group use `tap()`, which needs touch, and run at the size of a phone.
  test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

  // A user who opens a site link sees no campaign over the page.
  test.beforeEach(async ({ page }) => {
    // The campaign is switched off before each page opens, because an overlay would take the taps
    // meant for the page below.
    await page.request.post('/__control/overlay', { data: JSON.stringify({ campaign: 'none' }) });
  });

  /** The page on top: covered pages stay on the stack, and a closing page is inert. */
  const top = (page: Page) => page.locator('[data-route-id]:not([inert])').last();

  test('a huge list shows its header and its first 500 entries, and closes', async ({ page }) => {
    await failNext(page.request, { path: '/v7/list', grow: { list: 'data.items', count: HUGE } });
    await page.goto('/lijst/de-beste-series-van-dit-moment');
    // The locator takes the last match, which is the page on top if more than one is in the
    // document.
    const list = page.locator('.kavelo-list-page').last();
    await expect(list.locator('.kavelo-list-header__title')).toHaveText(
      'De beste series van dit moment',
      SLOW,
    );
    await expect(list.locator('.kavelo-list-detail-card').first()).toBeVisible();
    // Cards and the ad slots between them: the first 500 entries.
    await expect(list.locator('.kavelo-list-page__entry, .kavelo-list-page__ad')).toHaveCount(500, SLOW);
    await list.getByRole('button', { name: 'Sluiten' }).tap();
    await expect(page.locator('.kavelo-list-page')).toHaveCount(0);
    // Once the list is closed the tab bar must be there, although the app was started on the
    // list's own address.
    await expect(tab(page, 'kavelo')).toBeVisible();
  });

  test('a huge collection shows its title and its first elements, and closes', async ({ page }) => {
    // Both the collection's own list and the one inside its fifth element (index 4) are enlarged,
    // so nested content is put to the test as well.
    await failNext(page.request, {
      path: '/v7/collection',
      grow: [
        { list: 'data.items', count: HUGE },
        { list: 'data.items.4.items', count: HUGE },
      ],
    });
    await page.goto('/collectie/501');
    const collection = page.locator('.kavelo-collection-page').last();
    await expect(collection.getByRole('heading', { level: 1 })).toHaveText(
      'Het beste van het voetbalseizoen',
      SLOW,
    );
    await expect(collection.locator('[data-element="list"]').first()).toBeVisible();
    // The rest is drawn after the first elements, while the page keeps answering.
    const elements = collection.locator('.kavelo-collection-page__element');
    // More than 50 elements shows that drawing went on after the first ones. Polling is needed
    // because they are added over time, and the ceiling of 500 is checked after that.
    await expect.poll(() => elements.count(), SLOW).toBeGreaterThan(50);
    expect(await elements.count()).toBeLessThanOrEqual(500);
    await collection.getByRole('button', { name: 'Sluiten' }).first().tap();
    await expect(page.locator('.kavelo-collection-page')).toHaveCount(0);
  });

  test('a huge article shows its title and its first blocks, and a block far down is drawn too', async ({
    page,
  }) => {
    await failNext(page.request, {
      path: '/v7/article',
      grow: { list: 'data.json_content.blocks', count: HUGE },
    });
    await page.goto('/nieuws/2007/het-journaal-van-zeven-verhuist-tijdelijk-naar-een-nieuwe-studio');
    const article = top(page).locator('.kavelo-article');
    await expect(article.getByRole('heading', { level: 1 })).toBeVisible(SLOW);
    // Only direct children are counted, so markup nested inside a block does not raise the number.
    const blocks = article.locator('.kavelo-article__blocks > *');
    await expect(blocks.first()).toBeVisible();
    // The count is polled until it reaches 2000, and the next check then allows a single child
    // more, so 2000 and 2001 both pass.
    await expect.poll(() => blocks.count(), SLOW).toBeGreaterThanOrEqual(2000);
    expect(await blocks.count()).toBeLessThanOrEqual(2001);
  });

  test('a huge popular list on the search tab shows its first 500 results, and a search still works', async ({
    page,
  }) => {
    // With `times: 1` the long reply goes to the first request on this path, made when the search
    // tab opens. A later request there, such as one for a search, gets a normal reply.
    await failNext(page.request, {
      path: '/v7/appsearch',
      grow: { list: 'data.results', count: HUGE },
      times: 1,
    });
    await page.goto('/');
    await tab(page, 'zoeken').tap();
    const popular = page.getByRole('region', { name: 'Populair' }).getByRole('listitem');
    await expect(popular.first()).toBeVisible(SLOW);
    await expect(popular).toHaveCount(500);
    await page.getByRole('searchbox', { name: 'Zoeken' }).fill('journaal');
    await expect(
      page.getByRole('region', { name: 'Resultaten' }).getByRole('listitem').first(),
    ).toBeVisible();
  });

  test('a huge streaming listing shows its first 500 titles, and the other listings open', async ({
    page,
  }) => {
    await failNext(page.request, {
      path: '/v7/streaming/popular',
      grow: { list: 'data.generic', count: HUGE },
    });
    await page.goto('/');
    await tab(page, 'streaming').tap();
    // This matches the panel that is not hidden, so after the tap on NIEUW the same locator points
    // to the newly shown listing.
    const shown = page.locator('[role="tabpanel"][aria-hidden="false"] .kavelo-on-demand-list');
    await expect(shown.locator('.kavelo-list-tile__title').first()).toBeVisible(SLOW);
    await expect(shown.locator('.kavelo-list-tile__title')).toHaveCount(500);
    await page.getByRole('button', { name: 'NIEUW', exact: true }).tap();
    // The pressed state is awaited first, so that the title found next belongs to the new listing
    // and not to the popular one.
    await expect(page.getByRole('button', { name: 'NIEUW', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(shown.locator('.kavelo-list-tile__title').first()).toBeVisible();
  });

  test('static texts with a huge list of sections still open the questions page', async ({ page }) => {
    await failNext(page.request, {
      path: '/v7/appstaticcontent',
      grow: { list: 'data', count: HUGE, vary: 'id' },
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Volgmap' }).tap();
    // The wait is set up before the tap and awaited after it, because a reply that came in between
    // would otherwise be missed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/v7/appstaticcontent'), SLOW);
    await page.getByRole('button', { name: 'Instellingen', exact: true }).tap();
    // `waitForResponse` resolves before the body is complete, so `finished()` waits for the rest
    // of this long reply.
    await (await answered).finished();
    // A page opened before the texts are read says so; back and again, as a user would, once they are.
    await expect(async () => {
      // `isHidden()` answers at once without waiting. A hidden settings heading means that an
      // earlier attempt left the questions page open, so the test goes back before tapping again.
      if (await page.getByRole('heading', { name: 'instellingen', exact: true }).isHidden())
        await page.goBack();
      await page
        .locator('.kavelo-settings:visible .kavelo-settings-row__label')
        .getByText('Veelgestelde vragen', { exact: true })
        .tap();
      // The short timeout makes an attempt fail after a second, so `toPass` can try several times
      // within its 20 seconds.
      await expect(page.getByRole('heading', { name: 'Veelgestelde vragen', exact: true })).toBeVisible({
        timeout: 1000,
      });
    }).toPass(SLOW);
    // A heading inside the text itself shows that the content was drawn and not just the page's
    // title.
    await expect(page.locator('.kavelo-static-html').getByRole('heading').first()).toBeVisible();
  });
});
