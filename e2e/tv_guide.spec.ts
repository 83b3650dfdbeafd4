/*
 * Drives the guide tab in a browser and checks what it shows against schedules the tests fetch
 * themselves from the same demo API. The set-up pins both clocks and seeds the stored consent
 * before a page is loaded; a test then opens the app, switches views and compares the titles on
 * screen with those worked out by threeAt or running. Page views and requests are read back
 * through the control helpers, mostly by polling, because they can arrive some time after the tap
 * that causes them. Schedules count in seconds and JavaScript dates in milliseconds, hence the
 * divisions by 1000.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { hits, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The guide tab of the real app on the demo API: the channel pages, the now-and-later page and the day.
// The browser's clock and the demo API's are pinned to the same evening, so both agree on "now".

const NOW = new Date('2026-03-11T20:30:00+01:00');
const CONSENT = { tcString: 'CQtvGuide' };

/**
 * Start (s) and end (e) are strings holding Unix seconds, so they go through Number before they
 * are compared. The pinned 20:30 is 1773257400 in that unit.
 */
interface DemoProgram {
  s: string;
  e: string;
  title: string;
}
/**
 * The tracker also receives hits of other types; pageview is optional because those do not carry
 * it.
 */
interface PageViewHit {
  hit_type: string;
  pageview?: { title: string; url: string };
}

/** A returning user who has seen the onboarding and given consent. */
async function seed(page: Page) {
  // Leaves once at its default of true: the values are written on the first load of the test, and
  // a later reload keeps what the app has stored by then.
  await seedReturningUser(page, { tcString: CONSENT.tcString });
}

test.beforeEach(async ({ page }) => {
  // All three steps must come before the first goto: an init script runs only in documents loaded
  // after it was added, and the app should see the pinned time from its start. A fixed time holds
  // Date still but lets timers run, so delays in the app still elapse.
  await page.clock.setFixedTime(NOW);
  await setNow(page.request, NOW);
  await seed(page);
});

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const viewButton = (page: Page, label: string) =>
  page.getByRole('group', { name: 'Weergave' }).getByRole('button', { name: label, exact: true });
/**
 * The pager can hold several built pages at once; aria-current marks the one in view. Assertions
 * on this locator need a single match.
 */
const shownChannelPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');
const nowAndLaterRows = (page: Page) => page.getByTestId('now-and-later-list').locator('.kavelo-nl-tile');

/**
 * Waits until the channel view is reported as pressed, so no test acts on a half-opened guide. A
 * test that needs another time must set both clocks before calling this.
 */
async function openGuide(page: Page) {
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(viewButton(page, 'ZENDERS')).toHaveAttribute('aria-pressed', 'true');
}

/** A channel's programmes of a day, as the demo API answers them. */
async function dayOf(request: APIRequestContext, channelId: string, day: number): Promise<DemoProgram[]> {
  // One channel is asked for, so its schedule is the first entry of data. The day is an offset: 0
  // for today, 1 for tomorrow.
  const answer = (await (await request.get(`/v7/programs?day=${day}&channels=${channelId}`)).json()) as {
    data: { prog: DemoProgram[] }[];
  };
  return answer.data[0]!.prog;
}

/** The titles of the running programme at `at` (seconds) and the two after it; "" for none. */
function threeAt(programs: DemoProgram[], at: number): string[] {
  // Ends as the index of the last programme that has started, which relies on the list being in
  // order of start. With starts 100, 200 and 300 and a time of 200, k is 1 and the result is the
  // second title, the third title and 'Einde Programmering'. Before the first start k stays -1, so
  // the filler text comes first and then the first two titles. End times play no part: in a gap,
  // the programme that has just ended still counts as the current one.
  let k = -1;
  programs.forEach((p, i) => {
    if (Number(p.s) <= at) k = i;
  });
  return [k, k + 1, k + 2].map((i) => programs[i]?.title ?? 'Einde Programmering');
}

/**
 * The end is exclusive: at the second where one programme ends and the next begins, the next one
 * is found. The schedule must cover the moment asked for; in a gap find gives undefined, and
 * reading its title throws.
 */
const running = (programs: DemoProgram[], at: number) =>
  programs.find((p) => Number(p.s) <= at && at < Number(p.e))!;

/**
 * The filter has to come before the last step, which reads the pageview without checking for it.
 * Hits are fetched anew on each call, so the result can be polled.
 */
const pageViews = async (page: Page) =>
  (await hits<PageViewHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((p) => p.hit_type === 'pageview')
    .map((p) => ({ title: p.pageview!.title, url: p.pageview!.url }));

test("the guide tab opens on the first channel with today's programmes and its page view", async ({
  page,
  baseURL,
}) => {
  await openGuide(page);
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  const today = await dayOf(page.request, '1', 0);
  const live = running(today, NOW.getTime() / 1000);
  await expect(shownChannelPage(page).locator('[data-live="true"]')).toContainText(live.title);
  const tiles = await shownChannelPage(page).locator('.kavelo-program-tile__title').allTextContents();
  // Keeps the loop below from passing without checking anything when no tile is found.
  expect(tiles.length).toBeGreaterThan(3);
  for (const title of tiles) expect(today.map((p) => p.title)).toContain(title);
  await expect
    .poll(() => pageViews(page))
    .toContainEqual({
      title: 'De TV gids van vandaag voor Kanaal Een - Kavelo',
      url: `${baseURL}/gids/kanaaleen`,
    });
});

test('NU&STRAKS shows every channel at now with the two broadcasts after it; the buttons and the tab switch back and forth', async ({
  page,
  baseURL,
}) => {
  await openGuide(page);
  await viewButton(page, 'NU&STRAKS').click();
  await expect(viewButton(page, 'NU&STRAKS')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('time-slider')).toBeVisible();
  const channels = ((await (await page.request.get('/v7/channels')).json()) as { data: { ch_id: string }[] })
    .data;
  // Waits for the full number of rows first: evaluateAll reads what is there at that moment and
  // does not wait.
  await expect(nowAndLaterRows(page)).toHaveCount(channels.length);
  // Signed out, the rows follow the channel list.
  expect(
    await nowAndLaterRows(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.channelId)),
  ).toEqual(channels.map((c) => c.ch_id));
  const first = nowAndLaterRows(page).first();
  // Given an array, toHaveText wants exactly these three lines, in this order.
  await expect(first.locator('.kavelo-nl-line__title')).toHaveText(
    threeAt(await dayOf(page.request, '1', 0), NOW.getTime() / 1000),
  );
  await expect
    .poll(() => pageViews(page))
    .toContainEqual({ title: 'Nu & straks op TV - Kavelo', url: `${baseURL}/nustraks` });

  await viewButton(page, 'ZENDERS').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  // Zero matches means the slider has left the page and is not merely hidden.
  await expect(page.getByTestId('time-slider')).toHaveCount(0);

  // The second tap on the guide tab switches, and once more switches back.
  await tab(page, 'kavelo').click();
  await expect(viewButton(page, 'NU&STRAKS')).toHaveAttribute('aria-pressed', 'true');
  await expect(nowAndLaterRows(page)).toHaveCount(channels.length);
  await tab(page, 'kavelo').click();
  await expect(viewButton(page, 'ZENDERS')).toHaveAttribute('aria-pressed', 'true');
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
});

test('PRIMETIME on NU&STRAKS moves every row to 19:00', async ({ page }) => {
  // In the afternoon, when PRIMETIME is on offer.
  const afternoon = new Date('2026-03-11T14:10:00+01:00');
  // Replaces the 20:30 of the set-up on both sides; moving one clock alone would make the app and
  // the API disagree on what is running.
  await page.clock.setFixedTime(afternoon);
  await setNow(page.request, afternoon);
  await openGuide(page);
  await viewButton(page, 'NU&STRAKS').click();
  // The second row is channel 2 because the rows of a signed-out user follow the channel list.
  const second = nowAndLaterRows(page).nth(1);
  const channel2 = await dayOf(page.request, '2', 0);
  await expect(second.locator('.kavelo-nl-line__title')).toHaveText(
    threeAt(channel2, afternoon.getTime() / 1000),
  );
  await page.getByRole('button', { name: 'PRIMETIME' }).click();
  const seven = new Date('2026-03-11T19:10:00+01:00').getTime() / 1000;
  await expect(second.locator('.kavelo-nl-line__title')).toHaveText(threeAt(channel2, seven));
  await expect(page.getByRole('button', { name: 'PRIMETIME' })).toHaveCount(0);
});

/** Drags the slider's layer from x `from` to x `to` with the mouse, in small steps. */
async function dragSlider(page: Page, from: number, to: number) {
  // The layer only supplies the height to drag at; from and to are x positions in the window, not
  // within the layer.
  const box = (await page.getByTestId('time-slider-layer').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const step = from > to ? -5 : 5;
  // Stops short of the end, and the move after it lands there exactly, even when the distance is
  // no multiple of 5. From 300 to 250 that is nine moves, 295 down to 255, and then the one to
  // 250.
  for (let x = from + step; step < 0 ? x > to : x < to; x += step) await page.mouse.move(x, y);
  await page.mouse.move(to, y);
  await page.mouse.up();
}

test('dragging the slider to 21:00 shows for every channel what runs then and the two after it', async ({
  page,
}) => {
  await openGuide(page);
  await viewButton(page, 'NU&STRAKS').click();
  // The rows must stand at 20:30 before the drag, because a drag shifts the time from wherever the
  // slider is.
  await expect(nowAndLaterRows(page).first().locator('.kavelo-nl-line__title')).toHaveText(
    threeAt(await dayOf(page.request, '1', 0), NOW.getTime() / 1000),
  );
  // 100 px per hour: half an hour later is 50 px to the left.
  await dragSlider(page, 300, 250);
  const nine = new Date('2026-03-11T21:00:00+01:00').getTime() / 1000;
  for (const [row, id] of [
    [0, '1'],
    [1, '2'],
    [2, '3'],
  ] as const) {
    await expect(nowAndLaterRows(page).nth(row).locator('.kavelo-nl-line__title')).toHaveText(
      threeAt(await dayOf(page.request, id, 0), nine),
    );
  }
});

test("a tapped broadcast opens the detail pager on its channel's day; opening and closing ask for the day again", async ({
  page,
}) => {
  await openGuide(page);
  await viewButton(page, 'NU&STRAKS').click();
  // Skips the running programme and takes the one after it, which is the second line of the row.
  const [, next] = threeAt(await dayOf(page.request, '1', 0), NOW.getTime() / 1000);
  await expect(nowAndLaterRows(page).first().locator('.kavelo-nl-line__title').nth(1)).toHaveText(next!);
  // Counts requests for today's whole schedule, which name no channels. The test's own dayOf calls
  // do name one, so they stay out of the count.
  const wholeDays = async () =>
    (await requests(page.request, '/v7/programs')).filter((r) => r.query.day === '0' && !r.query.channels)
      .length;
  // Taken before the tap, so that whatever the guide asked for while opening is left out and the
  // two steps show as one and two more.
  const before = await wholeDays();

  await nowAndLaterRows(page).first().getByRole('button', { name: next, exact: false }).click();
  const shownDetail = page.locator('[role="group"][aria-current="page"]');
  await expect(shownDetail.getByRole('heading', { level: 1 })).toHaveText(next!);
  await expect.poll(wholeDays).toBe(before + 1);
  await shownDetail.getByRole('button', { name: 'Sluiten' }).click();
  await expect(nowAndLaterRows(page).first()).toBeVisible();
  await expect.poll(wholeDays).toBe(before + 2);
});

test('another day shows that day at the same channel page, and on NU&STRAKS at the same time', async ({
  page,
  baseURL,
}) => {
  await openGuide(page);
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  await page.getByRole('button', { name: 'VANDAAG', exact: true }).click();
  // Exact names are case-sensitive: VANDAAG and MORGEN are the button that opens the day list,
  // Vandaag and Morgen the entries in it.
  await page.getByRole('button', { name: 'Morgen', exact: true }).click();
  await expect(page.getByRole('button', { name: 'MORGEN', exact: true })).toBeVisible();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');

  const tomorrow = await dayOf(page.request, '1', 1);
  // Polls until tomorrow's programme is among the tiles, since today's may still be on screen just
  // after the choice. Adding 86400 seconds gives 20:30 on 12 March, as no clock change lies
  // between.
  await expect
    .poll(async () => shownChannelPage(page).locator('.kavelo-program-tile__title').allTextContents())
    .toEqual(expect.arrayContaining([running(tomorrow, NOW.getTime() / 1000 + 86400).title]));
  const tiles = await shownChannelPage(page).locator('.kavelo-program-tile__title').allTextContents();
  for (const title of tiles) expect(tomorrow.map((p) => p.title)).toContain(title);
  expect((await requests(page.request, '/v7/programs')).some((r) => r.query.day === '1')).toBe(true);

  await viewButton(page, 'NU&STRAKS').click();
  await expect(page.getByRole('button', { name: 'MORGEN', exact: true })).toBeVisible();
  await expect(nowAndLaterRows(page).first().locator('.kavelo-nl-line__title')).toHaveText(
    threeAt(tomorrow, NOW.getTime() / 1000 + 86400),
  );
  await expect
    .poll(() => pageViews(page))
    .toContainEqual({ title: 'Nu & straks op TV, morgen - Kavelo', url: `${baseURL}/nustraks/morgen` });

  // Back to today on NU&STRAKS: the same time of day, today's programmes.
  await page.getByRole('button', { name: 'MORGEN', exact: true }).click();
  await page.getByRole('button', { name: 'Vandaag', exact: true }).click();
  await expect(nowAndLaterRows(page).first().locator('.kavelo-nl-line__title')).toHaveText(
    threeAt(await dayOf(page.request, '1', 0), NOW.getTime() / 1000),
  );
});

test("signed in, the guide shows the profile's channels in its order; after sign-out, every channel", async ({
  page,
}) => {
  await page.goto('/');
  await expect(tab(page, 'kavelo')).toBeVisible();
  // Sign-in goes through a hook on window, so the app must have started; the visible tab is the
  // sign of that.
  expect(await page.evaluate(() => window.__e2e!.signIn('demo@kavelo.nl', 'Welkom123!'))).toBe('successful');
  await tab(page, 'kavelo').click();
  await viewButton(page, 'NU&STRAKS').click();
  // Channel ids in the profile's own order. The first of them is also the page that ZENDERS shows
  // below.
  const order = ['12', '5', '1', '17', '28', '3', '34', '7', '2', '40', '24', '9'];
  const rowChannels = () =>
    nowAndLaterRows(page).evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.channelId));
  await expect.poll(rowChannels).toEqual(order);
  await viewButton(page, 'ZENDERS').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Nieuws 24');

  await page.evaluate(() => window.__e2e!.signOut());
  await viewButton(page, 'NU&STRAKS').click();
  const channels = ((await (await page.request.get('/v7/channels')).json()) as { data: { ch_id: string }[] })
    .data;
  // Polled, because the rows may still stand in the profile's order just after sign-out.
  await expect.poll(rowChannels).toEqual(channels.map((c) => c.ch_id));
});

test("the tracker's hits carry the signed-in user's account id, and an empty one before", async ({
  page,
}) => {
  await openGuide(page);
  // Each hit holds the call's own map under its type, with the user's "account_id" in it.
  const accountIds = async () =>
    (await hits<Record<string, unknown>>(page.request, 'tracker')).map((h) => {
      // The value of hit_type is also the key of the details: a hit of type event has them under
      // event. If they hold a further data map, the id is read from there, otherwise from the
      // details themselves. A hit without either gives undefined instead of an error.
      const data = h.payload[h.payload.hit_type as string] as Record<string, unknown> | undefined;
      const inner = (data?.data ?? data) as Record<string, unknown> | undefined;
      return inner?.account_id;
    });
  await expect.poll(accountIds).toContain('');
  expect(await page.evaluate(() => window.__e2e!.signIn('demo@kavelo.nl', 'Welkom123!'))).toBe('successful');
  await viewButton(page, 'NU&STRAKS').click();
  // Earlier hits with an empty id stay in the list, so one hit with an id of digits only is
  // enough.
  await expect
    .poll(async () => (await accountIds()).some((id) => typeof id === 'string' && /^\d+$/.test(id)))
    .toBe(true);
});
