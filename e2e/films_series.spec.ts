/*
 * Opens the films and series guide through the harness view and compares what it shows with what
 * the demo API returns for the same day. Expected lists are fetched with the page's own request
 * context, put in the guide's order by the merge and first-not-started helpers, and then held
 * against tiles, rows, tracker hits and recorded requests. The guide slides between a day page and
 * a full list, so steps wait for a slide to land before they tap or swipe again. The phone tests
 * use touch, the tablet test the mouse.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { failNext, hits, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';

// The films and series guide on the demo API, opened as the home feed's buttons will open it. The browser's
// clock and the demo API's are pinned to the same evening, so both agree on "now" and on the day.

const NOW = new Date('2026-03-11T20:30:00+01:00');
/**
 * The schedule counts in whole seconds and getTime in milliseconds, so the division makes the two
 * comparable: 20:30 at +01:00 becomes 1773257400.
 */
const NOW_SECONDS = NOW.getTime() / 1000;
const NOTHING_FOUND = 'We hebben we niets gevonden om je te laten zien op basis van je zenderinstellingen...';
const FILMS_FAILED =
  'Het lukt nu niet om de films te laden. Controleer je internetverbinding en probeer het opnieuw.';
/** The demo user's channels. */
const FOLLOWED = new Set(['12', '5', '1', '17', '28', '3', '34', '7', '2', '40', '24', '9']);

/**
 * The start ps and the end pe are Unix seconds held as text, so they go through Number before any
 * arithmetic or comparison with the clock. Together with ch_id, ps is also what finds a tile again
 * by its data-start and data-channel.
 */
interface Entry {
  ps: string;
  pe: string;
  ch_id: string;
  title: string;
  main_id: string;
}
/**
 * The tracker receives hits of several types and pageview is filled for one of them, so hit_type
 * must be checked before the field is read.
 */
interface PageViewHit {
  hit_type: string;
  pageview?: { title: string; url: string };
}
interface EventHit {
  hit_type: string;
  event?: { category: string; action: string; label: string };
}

// Both clocks are set before a test opens a page, so the first script already sees the pinned
// evening. setFixedTime freezes what Date returns but leaves timers running, which the list's move
// after a second depends on.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await setNow(page.request, NOW);
});

/**
 * Unwraps the data field that the API puts around its answers. T is only asserted, not checked, so
 * a changed answer shows up later as a failing expectation or an undefined value.
 */
async function demo<T>(request: APIRequestContext, path: string): Promise<T> {
  return ((await (await request.get(`/v7/${path}`)).json()) as { data: T }).data;
}
/**
 * The day is an offset from the demo API's today: 0 is the pinned evening's day, 1 is tomorrow.
 */
const fullListOf = (request: APIRequestContext, kind: 'movies' | 'series', day = 0) =>
  demo<Entry[]>(request, `${kind}/?day=${day}`);
const filmGuideOf = (request: APIRequestContext, day = 0) =>
  demo<{ movies: Entry[]; movie_tips: Entry[] }>(request, `movieguide/?day=${day}`);
const seriesGuideOf = (request: APIRequestContext, day = 0) =>
  demo<{ series: Entry[]; serie_tips: Entry[] }>(request, `seriesguide/?day=${day}`);

/**
 * The time zone is fixed here so that the expected times don't shift with the zone of the machine
 * that runs the tests. The start 1773257400 gives 20:30.
 */
const clock = new Intl.DateTimeFormat('nl-NL', {
  timeZone: 'Europe/Amsterdam',
  hour: '2-digit',
  minute: '2-digit',
});
const hhmm = (seconds: string) => clock.format(new Date(Number(seconds) * 1000));

/** The day page's list as the guide merges it: by start as text, each title, start and channel once. */
function merged(guide: Entry[], tips: Entry[]): Entry[] {
  // The guide's own entries go in before the tips and the sort is stable, so when both hold the
  // same broadcast the guide's entry comes first and is the one kept. Comparing starts as text
  // gives the order in time as long as they have the same number of digits.
  const seen = new Set<string>();
  return [...guide, ...tips]
    .sort((a, b) => (a.ps < b.ps ? -1 : a.ps > b.ps ? 1 : 0))
    .filter((e) => {
      // A title on two channels at the same time gives two keys and stays twice; the same title,
      // start and channel from the guide and from the tips gives one key and stays once.
      const key = `${e.title}|${e.ps}|${e.ch_id}`;
      // Set.add returns the set, which is truthy, so the second half records a new key and lets
      // the entry through in one expression.
      return !seen.has(key) && !!seen.add(key);
    });
}

/**
 * A title that starts exactly at the given second counts as not started. The result is -1 when
 * everything has begun, so callers that index with it need a later title in the list, and those
 * that take the one before it need an earlier one too.
 */
const firstNotStarted = (list: Entry[], seconds = NOW_SECONDS) =>
  list.findIndex((e) => Number(e.ps) >= seconds);

/**
 * Tapping needs a context with touch, which the phone tests switch on; the tablet test passes
 * false and clicks.
 */
async function openGuide(page: Page, kind: 'Films' | 'Series', tap = true) {
  await page.goto('/e2e/harness.html?view=films-series');
  const opener = page.getByRole('button', { name: `${kind} op TV openen` });
  await (tap ? opener.tap() : opener.click());
  await entered(page, kind);
}

/** The guide has slid in: the page under it is covered, and no guide closed before it is still leaving. */
async function entered(page: Page, kind: 'Films' | 'Series') {
  // The count comes first because a visibility check on two matching headings fails at once in
  // strict mode, while the count keeps retrying until a leaving guide is gone.
  await expect(page.getByRole('heading', { name: `${kind} op TV`, level: 1 })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: `${kind} op TV`, level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: `${kind} op TV openen` })).toBeHidden();
}

/**
 * Without exact, a name matches any part of the text in any case. The group keeps the search to
 * the switch between films and series.
 */
const kindButton = (page: Page, label: 'FILMS' | 'SERIES') =>
  page.getByRole('group', { name: 'Soort' }).getByRole('button', { name: label, exact: true });
const tips = (page: Page) => page.locator('.kavelo-image-carousel__page');
const dayList = (page: Page, kind: 'Films' | 'Series') =>
  page.getByRole('list', { name: `${kind} op TV` }).locator('.kavelo-fs-tile');
const fullList = (page: Page) => page.getByRole('list', { name: 'Alle titels' });
const track = (page: Page) => page.locator('.kavelo-fs-page__track');
/**
 * The pager can hold neighbouring pages as well, so the current one is picked by aria-current;
 * headings and close buttons are then looked up inside it.
 */
const detailPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');
const detailTitle = (page: Page) => detailPage(page).getByRole('heading', { level: 1 });

/** Where the inner pages stand: 0 on the day page, 1 on the full list. */
const innerPage = (page: Page) =>
  track(page).evaluate((el) => Math.abs(el.getBoundingClientRect().x / el.parentElement!.clientWidth));

/**
 * Takes the hits in the order the tracker lists them and cuts each view down to title and address,
 * so tests can compare whole objects, or just the last one with at(-1).
 */
const pageViews = async (page: Page) =>
  (await hits<PageViewHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((p) => p.hit_type === 'pageview')
    .map((p) => ({ title: p.pageview!.title, url: p.pageview!.url }));

/** The full list's row at the top of its view. */
async function topRow(page: Page): Promise<{ start: string; channel: string; size: string } | null> {
  // Returns null while no row lines up or the row has no tile yet. Callers therefore poll it
  // rather than read it once.
  return fullList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll<HTMLElement>('[role="listitem"]')];
    // A list that cannot scroll as far as the row shows its end instead.
    const atEnd = list.scrollTop > 0 && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    // At the end of the list the top row may be cut off, so the first row that starts at or below
    // the edge counts, give or take a pixel. Elsewhere a row must sit within 2 pixels of the edge,
    // so a list still scrolling mostly gives null. With a scrollHeight of 5000 and a clientHeight
    // of 600, the end counts from a scrollTop of 4399.
    const row = atEnd
      ? rows.find((r) => r.getBoundingClientRect().top >= top - 1)
      : rows.find((r) => Math.abs(r.getBoundingClientRect().top - top) < 2);
    const tile = row?.querySelector<HTMLElement>('.kavelo-fs-tile');
    if (!row || !tile) return null;
    return {
      start: tile.dataset.start!,
      channel: tile.dataset.channel!,
      size: row.getAttribute('aria-setsize')!,
    };
  });
}

/** A finger's swipe across the element, within the visible part of the screen. */
async function swipe(page: Page, on: Locator, direction: 'next' | 'previous') {
  // boundingBox gives null for an element that isn't visible, so the callers wait for the tile
  // before they swipe.
  const box = (await on.boundingBox())!;
  // A tile can run past the bottom of the screen, where a touch would miss it. For a box from 700
  // to 1000 on a screen 800 high, the bottom becomes 800 and the finger goes at 750.
  const bottom = Math.min(box.y + box.height, page.viewportSize()!.height);
  const y = (Math.max(box.y, 0) + bottom) / 2;
  // The swipe starts and ends inside the element, clear of its edges. On one 400 wide at x 0, next
  // runs from 340 to 40.
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Ten moves make the finger travel step by step instead of jumping. The last one, at i = 10,
  // lands exactly on the end point.
  for (let i = 1; i <= 10; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * i) / 10, y }],
    });
  // A touchEnd must carry no touch points, as the list names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('on a phone', () => {
  test.use({ hasTouch: true, isMobile: true });

  test("films: the day's tips from the schedule, the day's list, the full list at the current time; then the series", async ({
    page,
  }) => {
    const { movies: guide, movie_tips: filmTips } = await filmGuideOf(page.request);
    const films = await fullListOf(page.request, 'movies');
    const schedule = (await demo<{ ch_id: string; prog: { s: string; e: string; main_id: string }[] }[]>(
      page.request,
      'programs?day=0',
    )) as { ch_id: string; prog: { s: string; e: string; main_id: string }[] }[];
    await openGuide(page, 'Films');

    await expect(page.getByRole('heading', { name: 'Aanbevolen Films op TV' })).toBeVisible();
    await expect(tips(page)).toHaveCount(filmTips.length);
    for (const [i, tip] of filmTips.entries()) {
      // A tip's place in the carousel must equal its place in the API's answer, since the same
      // index picks both.
      const shown = tips(page).nth(i);
      // The broadcast runs on that channel at that time in the guide's own schedule.
      const broadcast = schedule
        .find((c) => c.ch_id === tip.ch_id)!
        .prog.find((p) => p.main_id === tip.main_id && p.s === tip.ps)!;
      expect(broadcast.e).toBe(tip.pe);
      await expect(shown).toHaveAttribute('data-channel', tip.ch_id);
      await expect(shown.locator('.kavelo-image-carousel__title')).toHaveText(tip.title);
      await expect(shown.locator('.kavelo-image-carousel__times')).toHaveText(
        `${hhmm(tip.ps)} - ${hhmm(tip.pe)}`,
      );
    }
    await expect(tips(page).first().locator('.kavelo-image-carousel__day-part')).toHaveText(
      /^(VANAVOND|VANNACHT)$/,
    );
    // Each tip's channel logo comes from the image host.
    await expect
      .poll(async () => new Set((await requests(page.request, '/img/channels/120x120/')).map((r) => r.path)))
      .toEqual(new Set(filmTips.map((t) => `/img/channels/120x120/${t.ch_id}.png`)));

    const day = merged(guide, filmTips);
    await expect(dayList(page, 'Films')).toHaveCount(day.length);
    expect(
      await dayList(page, 'Films').evaluateAll((tiles) => tiles.map((t) => (t as HTMLElement).dataset.start)),
    ).toEqual(day.map((e) => e.ps));

    // The full list opens with the film before the first one that has not started yet.
    await page.getByRole('button', { name: 'ALLE FILMS' }).tap();
    await expect(fullList(page)).toBeVisible();
    // The row expected on top is found - 1, so the demo films need at least one that began before
    // 20:30 and one that starts at or after it.
    const found = firstNotStarted(films);
    await expect
      .poll(() => topRow(page))
      .toEqual({
        start: films[found - 1]!.ps,
        channel: films[found - 1]!.ch_id,
        size: String(films.length),
      });

    // The series of the same day, and after a second the list moves to the first one that has not started.
    const series = await fullListOf(page.request, 'series');
    await kindButton(page, 'SERIES').tap();
    await expect(page.getByRole('heading', { name: 'Series op TV', level: 1 })).toBeVisible();
    await expect(kindButton(page, 'SERIES')).toHaveAttribute('aria-pressed', 'true');
    // Here the expected row is the first series not started itself, one further than where the
    // films opened. Polling lets the list pass through its opening position before it gets there.
    const next = series[firstNotStarted(series)]!;
    await expect
      .poll(() => topRow(page))
      .toEqual({
        start: next.ps,
        channel: next.ch_id,
        size: String(series.length),
      });
    const { serie_tips: seriesTips } = await seriesGuideOf(page.request);
    await expect(page.getByRole('heading', { name: 'Aanbevolen Series op TV' })).toBeAttached();
    await expect(tips(page).locator('.kavelo-image-carousel__title')).toHaveText(
      seriesTips.map((t) => t.title),
    );
  });

  test('"morgen" shows tomorrow\'s films; the page views name the day and the inner page', async ({
    page,
    baseURL,
  }) => {
    const tomorrow = await filmGuideOf(page.request, 1);
    await openGuide(page, 'Films');
    await expect(tips(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'VANDAAG' }).tap();
    // Exact matching also respects case, which keeps the choice "Morgen" on the date page apart
    // from the guide's own button, "MORGEN", checked next.
    await page.getByRole('button', { name: 'Morgen', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'MORGEN', exact: true })).toBeVisible();
    await expect(tips(page).locator('.kavelo-image-carousel__title')).toHaveText(
      tomorrow.movie_tips.map((t) => t.title),
    );
    // Tomorrow's times stand alone, without a part of the day.
    await expect(tips(page).first().locator('.kavelo-image-carousel__day-part')).toHaveText('');
    await expect(dayList(page, 'Films')).toHaveCount(merged(tomorrow.movies, tomorrow.movie_tips).length);
    const asked = (await requests(page.request, '/v7/')).map((r) => `${r.path}?day=${r.query.day}`);
    // Both kinds are asked for the new day, the guide and the full list of each, although only
    // films are on screen. Order and further requests don't matter to arrayContaining.
    expect(asked.filter((a) => a.endsWith('?day=1'))).toEqual(
      expect.arrayContaining([
        '/v7/movies/?day=1',
        '/v7/movieguide/?day=1',
        '/v7/series/?day=1',
        '/v7/seriesguide/?day=1',
      ]),
    );
    // Neither the opening nor the day change (the return from the date page) sends a page view of the
    // page's own. The first is the link's, sent while its way to the full list is still under way, so the
    // day page's; by the time the full list has landed, a return's view would have gone before it.
    const dayPage = { title: 'De filmgids van morgen - Kavelo', url: `${baseURL}/filmgids/morgen` };
    await page.getByRole('button', { name: 'ALLE FILMS' }).tap();
    await expect.poll(() => innerPage(page)).toBe(1);
    await expect.poll(() => pageViews(page)).toEqual([dayPage]);
    await kindButton(page, 'SERIES').tap();
    // Only the newest view is compared, because the earlier day page view stays in the tracker's
    // list.
    await expect
      .poll(async () => (await pageViews(page)).at(-1))
      .toEqual({
        title: 'De volledige seriegids van morgen - Kavelo',
        url: `${baseURL}/seriegids/morgen/alles`,
      });
    // The app bar's back button goes to the day page first.
    await page.getByRole('button', { name: 'Terug' }).tap();
    await expect
      .poll(async () => (await pageViews(page)).at(-1))
      .toEqual({
        title: 'De seriegids van morgen - Kavelo',
        url: `${baseURL}/seriegids/morgen`,
      });
    // This is read once, without polling, so it also requires the slide to be over by the time the
    // view has been recorded.
    expect(await innerPage(page)).toBe(0);
    await page.getByRole('button', { name: 'Terug' }).tap();
    await expect(page.getByRole('button', { name: 'Films op TV openen' })).toBeVisible();
  });

  test("signed in, the full list holds the followed channels' titles only; signed out, every channel's", async ({
    page,
  }) => {
    const films = await fullListOf(page.request, 'movies');
    const followed = films.filter((f) => FOLLOWED.has(f.ch_id));
    // If the demo user followed every channel with a film, both lists would be equally long and
    // the sizes below could not tell signed in from signed out.
    expect(followed.length).toBeLessThan(films.length);
    await page.goto('/e2e/harness.html?view=films-series');
    await page.getByRole('button', { name: 'Inloggen' }).tap();
    await expect(page.getByTestId('account')).toHaveText('successful: Sanne de Vries');
    await page.getByRole('button', { name: 'Films op TV openen' }).tap();
    await entered(page, 'Films');
    await expect(dayList(page, 'Films').first()).toBeVisible();
    // The tips and the day's list are the editors' choice: they keep every channel.
    const tipChannels = await tips(page).evaluateAll((t) =>
      t.map((e) => (e as HTMLElement).dataset.channel!),
    );
    expect(tipChannels.some((c) => !FOLLOWED.has(c))).toBe(true);

    await swipe(page, dayList(page, 'Films').first(), 'next');
    await expect(fullList(page)).toBeVisible();
    // When the first followed film hasn't started yet, or all have, the index would fall below
    // zero; Math.max then takes the first film.
    const opening = followed[Math.max(0, firstNotStarted(followed) - 1)]!;
    await expect.poll(async () => (await topRow(page))?.size).toBe(String(followed.length));
    await expect(
      fullList(page).locator(`.kavelo-fs-tile[data-start="${opening.ps}"][data-channel="${opening.ch_id}"]`),
    ).toBeInViewport();
    const shown = await fullList(page)
      .locator('.kavelo-fs-tile')
      .evaluateAll((t) => t.map((e) => (e as HTMLElement).dataset.channel!));
    // every is true for an empty list, so the count makes sure there are tiles to judge.
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.every((c) => FOLLOWED.has(c))).toBe(true);

    // Out of the guide, signed out, and in again: every channel. The guide that leaves is gone before the
    // next one comes, or two of them would be on screen for a moment.
    await page.getByRole('button', { name: 'Terug' }).tap();
    // The first "Terug" only slides back to the day page. The second must wait for that slide to
    // land, as it is the one meant to leave the guide.
    await expect.poll(() => innerPage(page)).toBe(0);
    await page.getByRole('button', { name: 'Terug' }).tap();
    await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toHaveCount(0);
    await page.getByRole('button', { name: 'Uitloggen' }).tap();
    await expect(page.getByTestId('account')).toHaveText('Niet ingelogd');
    await page.getByRole('button', { name: 'Films op TV openen' }).tap();
    await entered(page, 'Films');
    await expect(dayList(page, 'Films').first()).toBeVisible();
    await swipe(page, dayList(page, 'Films').first(), 'next');
    await expect.poll(async () => (await topRow(page))?.size).toBe(String(films.length));
  });

  test('a tap on a title of the day, of the tips or of the full list opens the detail pager at it', async ({
    page,
    baseURL,
  }) => {
    const { movies: guide, movie_tips: filmTips } = await filmGuideOf(page.request);
    const day = merged(guide, filmTips);
    await openGuide(page, 'Films');

    const third = dayList(page, 'Films').nth(2);
    // The tile holds a heart button too, so the tap aims at the title.
    await third.locator('.kavelo-fs-tile__title').tap();
    await expect(detailTitle(page)).toHaveText(day[2]!.title);
    await expect(page.locator('.kavelo-items-carousel')).toHaveAttribute('data-current-index', '2');
    await detailPage(page).getByRole('button', { name: 'Sluiten' }).first().tap();
    await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toBeVisible();
    // Back from the pager, the guide counts as seen again.
    await expect.poll(async () => (await pageViews(page)).map((v) => v.url)).toContain(`${baseURL}/filmgids`);

    // The last tip shows that the pager opened from a tip runs through the tips: its index counts
    // among them, not in the merged day list.
    const lastTip = filmTips.length - 1;
    await page.getByRole('button', { name: filmTips[lastTip]!.title, exact: true }).first().tap();
    await expect(detailTitle(page)).toHaveText(filmTips[lastTip]!.title);
    await expect(page.locator('.kavelo-items-carousel')).toHaveAttribute(
      'data-current-index',
      String(lastTip),
    );
    await detailPage(page).getByRole('button', { name: 'Sluiten' }).first().tap();

    await page.getByRole('button', { name: 'ALLE FILMS' }).tap();
    const films = await fullListOf(page.request, 'movies');
    // This is the film after the one the full list opens on, so it should be near the top without
    // scrolling far.
    const index = firstNotStarted(films);
    await expect.poll(() => innerPage(page)).toBe(1);
    await fullList(page)
      .locator(`.kavelo-fs-tile[data-start="${films[index]!.ps}"][data-channel="${films[index]!.ch_id}"]`)
      .locator('.kavelo-fs-tile__title')
      .tap();
    await expect(detailTitle(page)).toHaveText(films[index]!.title);
    await expect(page.locator('.kavelo-items-carousel')).toHaveAttribute('data-current-index', String(index));
  });

  test('the heart of a title: signed out it opens the no-account prompt, signed in it saves the title', async ({
    page,
    context,
  }) => {
    const { movies: guide, movie_tips: filmTips } = await filmGuideOf(page.request);
    const chosen = merged(guide, filmTips)[1]!;
    // The button's name changes once the title is saved, so the same position needs a different
    // name before and after. Index 1 matches the chosen entry of the merged list.
    const heartOf = (saved: boolean) =>
      dayList(page, 'Films')
        .nth(1)
        .getByRole('button', { name: saved ? 'Verwijderen uit Volgmap' : 'Toevoegen aan Volgmap' });
    await openGuide(page, 'Films');
    await heartOf(false).tap();
    await expect(page.getByRole('heading', { name: 'Kavelo account' })).toBeVisible();
    // Once the prompt is in, the guide under it is out of reach; then the prompt and the guide close.
    const back = page.getByRole('button', { name: 'Terug' });
    await expect(back).toHaveCount(1);
    await back.tap();
    await expect(page.getByRole('heading', { name: 'Kavelo account' })).toHaveCount(0);
    await back.tap();
    // Gone before the next guide comes, so the heart tapped below is the new guide's.
    await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toHaveCount(0);

    await context.grantPermissions(['notifications']);
    await page.getByRole('button', { name: 'Inloggen' }).tap();
    await expect(page.getByTestId('account')).toHaveText('successful: Sanne de Vries');
    await page.getByRole('button', { name: 'Films op TV openen' }).tap();
    await entered(page, 'Films');
    await heartOf(false).tap();
    await expect(page.getByRole('status')).toHaveText('Programma toegevoegd aan Volgmap.');
    await expect(heartOf(true)).toBeVisible();
    // The saves are posted as form fields, so each body is parsed into a plain object before its
    // action and id are compared.
    const saves = (await requests(page.request, '/v7/account/saved-items-v2')).map((r) =>
      Object.fromEntries(new URLSearchParams(r.body)),
    );
    expect(saves).toContainEqual(
      expect.objectContaining({ action: 'addMainItem', mainItemId: chosen.main_id }),
    );
    // The guide's own event: its category, with the title as the label.
    const events = (await hits<EventHit>(page.request, 'tracker'))
      .map((h) => h.payload)
      .filter((p) => p.hit_type === 'event')
      .map((p) => p.event);
    expect(events).toContainEqual(
      expect.objectContaining({
        category: 'Film&Series',
        action: 'toevoegen aan volgmap',
        label: chosen.title,
      }),
    );
  });

  test('a failing film guide says so, not that nothing was found; the series and the full list still work, and the retry brings the films', async ({
    page,
  }) => {
    // One failure is set, to be met by the guide's first request. The test asks for the film guide
    // itself only after the retry, since an earlier call to that path could use the failure up.
    await failNext(page.request, {
      path: '/v7/movieguide/',
      status: 500,
      body: { error: 'storing' },
      times: 1,
    });
    await openGuide(page, 'Films');
    await expect(page.getByText(FILMS_FAILED)).toBeVisible();
    // A count of zero passes at once on a page still loading, so it means something only after the
    // failure text has appeared.
    await expect(page.getByText(NOTHING_FOUND)).toHaveCount(0);
    await kindButton(page, 'SERIES').tap();
    await expect(page.getByRole('heading', { name: 'Aanbevolen Series op TV' })).toBeVisible();
    const { series, serie_tips: seriesTips } = await seriesGuideOf(page.request);
    await expect(dayList(page, 'Series')).toHaveCount(merged(series, seriesTips).length);
    // Going to the series and back doesn't clear the failure; the films return only through the
    // retry button.
    await kindButton(page, 'FILMS').tap();
    await expect(page.getByText(FILMS_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'ALLE FILMS' }).tap();
    const films = await fullListOf(page.request, 'movies');
    await expect.poll(async () => (await topRow(page))?.size).toBe(String(films.length));

    await page.getByRole('button', { name: 'Terug' }).tap();
    await expect.poll(() => innerPage(page)).toBe(0);
    await page.getByRole('button', { name: 'Opnieuw proberen' }).tap();
    const { movies: guide, movie_tips: filmTips } = await filmGuideOf(page.request);
    await expect(dayList(page, 'Films')).toHaveCount(merged(guide, filmTips).length);
    await expect(page.getByText(FILMS_FAILED)).toHaveCount(0);
  });

  test('a failing full list says so and its retry brings the list', async ({ page }) => {
    await failNext(page.request, { path: '/v7/movies/', status: 503, raw: 'niet beschikbaar', times: 1 });
    await openGuide(page, 'Films');
    await expect(dayList(page, 'Films').first()).toBeVisible();
    await swipe(page, dayList(page, 'Films').first(), 'next');
    // The second inner page is the full list. The text and the retry button are looked up inside
    // it, so a match on the day page can't stand in for them.
    const full = page.locator('.kavelo-fs-page__inner').nth(1);
    await expect(full.getByText(FILMS_FAILED)).toBeVisible();
    await full.getByRole('button', { name: 'Opnieuw proberen' }).tap();
    const films = await fullListOf(page.request, 'movies');
    await expect.poll(async () => (await topRow(page))?.size).toBe(String(films.length));
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the tips take 0.7 of the width and the list sits in the middle 70 %', async ({ page }) => {
    await openGuide(page, 'Series', false);
    const slide = page.locator('.kavelo-image-carousel__slide').first();
    await expect(slide).toBeVisible();
    // With 0 digits, toBeCloseTo allows a difference under half a pixel, here around 716.8. The
    // column's left edge is expected near (1024 - 716.8) / 2 = 153.6.
    expect((await slide.boundingBox())!.width).toBeCloseTo(1024 * 0.7, 0);
    const column = page.locator('.kavelo-fs-day-page__column');
    const box = (await column.boundingBox())!;
    expect(box.width).toBeCloseTo(1024 * 0.7, 0);
    expect(box.x).toBeCloseTo((1024 - box.width) / 2, 0);
    // A drag across the tips turns the tips, not the guide's pages.
    const strip = (await page.locator('.kavelo-image-carousel__viewport').boundingBox())!;
    // The drag runs left over 60 % of the strip in ten steps. The tips' container must then stand
    // left of the screen's edge while the guide's track is still at 0.
    await page.mouse.move(strip.x + strip.width * 0.8, strip.y + 100);
    await page.mouse.down();
    await page.mouse.move(strip.x + strip.width * 0.2, strip.y + 100, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() =>
        page.locator('.kavelo-image-carousel__container').evaluate((c) => c.getBoundingClientRect().x),
      )
      .toBeLessThan(0);
    expect(await innerPage(page)).toBe(0);
    await page.getByRole('button', { name: 'ALLE SERIES' }).click();
    await expect.poll(() => innerPage(page)).toBe(1);
  });
});
