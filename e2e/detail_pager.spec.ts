import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { failNext, hits } from './support/control';
import { expect, test } from './support/fixtures';

// The detail pager and the programme page on the demo API's detail answers. The demo's guide changes
// with the day, so each test picks its programmes from today's schedule.

interface Generic {
  id: number;
  title: string;
  yt_id: string;
  rating: string | null;
  artikel_category: string | null;
}
interface Detail {
  data: { generic: Generic; linear: { id: number; start: number; end: number }[] };
}
interface PageViewHit {
  hit_type: string;
  pageview?: Record<string, unknown>;
}

/** Today's main ids of the first channels, in guide order, with their details. */
async function programmes(request: APIRequestContext, count = 24): Promise<Detail[]> {
  const answer = (await (await request.get('/v7/programs?day=0&channels=1,2,3,4,5,6')).json()) as {
    data: { prog: { main_id: string }[] }[];
  };
  const ids: string[] = [];
  for (const channel of answer.data)
    for (const p of channel.prog) if (!ids.includes(p.main_id)) ids.push(p.main_id);
  const details: Detail[] = [];
  for (const id of ids.slice(0, count))
    details.push((await (await request.get(`/v7/detail/${id}`)).json()) as Detail);
  return details;
}

const idsOf = (list: Detail[]) => list.map((d) => d.data.generic.id);

async function openPager(page: Page, ids: number[], index: number, tips?: boolean[]) {
  const tipQuery = tips ? `&tips=${tips.map((t) => (t ? '1' : '0')).join(',')}` : '';
  await page.goto(`/e2e/harness.html?view=detail-pager&ids=${ids.join(',')}${tipQuery}`);
  await page.getByRole('button', { name: `Programma ${ids[index]}`, exact: true }).click();
}

const currentPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');
const pageTitle = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });

/** A mouse drag across the element from right to left (or back), as a swipe. */
async function swipe(page: Page, on: Locator, direction: 'next' | 'previous') {
  const box = (await on.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.1]
      : [box.x + box.width * 0.15, box.x + box.width * 0.9];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move((from + to) / 2, y, { steps: 8 });
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

const pageViews = async (page: Page) =>
  (await hits<PageViewHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((p) => p.hit_type === 'pageview')
    .map((p) => p.pageview!);

/** The detail paths the page asks for, in the order the browser sends them. */
function recordDetailRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/v7/detail/')) asked.push(path.slice('/v7/detail/'.length));
  });
  return asked;
}

test('a tapped programme opens at its page with title, rating, tip label and broadcasts; close goes back', async ({
  page,
  request,
}) => {
  const list = await programmes(request, 24);
  // The tapped one: a rated tip of an article category, so the red label reads "TIP".
  const index = list.findIndex(
    (d) => d.data.generic.rating !== null && d.data.generic.artikel_category !== null,
  );
  test.skip(index < 0, 'no rated programme with a category today');
  const tapped = list[index]!.data;
  await openPager(
    page,
    idsOf(list),
    index,
    list.map((_, i) => i === index),
  );

  await expect(pageTitle(page)).toHaveText(tapped.generic.title);
  const current = currentPage(page);
  await expect(current.locator('[data-section="title"]').getByLabel(/^Waardering /)).toBeVisible();
  await expect(current.getByText('TIP', { exact: true })).toBeVisible();
  const broadcasts = current.getByRole('region', { name: 'Komende tv-uitzendingen' });
  await expect(broadcasts.getByRole('heading', { name: 'Komende tv-uitzendingen' })).toBeVisible();
  await expect(broadcasts.locator('[data-timeslot]')).toHaveCount(Math.min(3, tapped.linear.length));

  await current.getByRole('button', { name: 'Sluiten' }).click();
  await expect(page.getByRole('group')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: `Programma ${tapped.generic.id}`, exact: true }),
  ).toBeVisible();
});

test('swiping shows the next programme, sends one page view per rest and preloads the neighbours once', async ({
  page,
  request,
}) => {
  const list = await programmes(request, 20);
  const ids = idsOf(list);
  const asked = recordDetailRequests(page);
  await openPager(page, ids, 10);
  await expect(pageTitle(page)).toHaveText(list[10]!.data.generic.title);

  // The page and its two visible neighbours load themselves; 1.5 s later the rest of the window follows,
  // nearest first and the later one first at equal distance.
  const window = [12, 8, 13, 7, 14, 6, 15, 5, 4].map((i) => String(ids[i]));
  await expect.poll(() => asked.length, { timeout: 5000 }).toBe(3 + window.length);
  expect(asked.slice(0, 3).sort()).toEqual([ids[9], ids[10], ids[11]].map(String).sort());
  expect(asked.slice(3)).toEqual(window);
  // The first page's view is sent only when its details came within 200 ms; a busy machine may miss that.
  const viewsOf = async (title: string) =>
    (await pageViews(page)).filter((v) => String(v.title).startsWith(`${title} `));
  const first = (await viewsOf(list[10]!.data.generic.title)).length;
  expect(first).toBeLessThanOrEqual(1);

  // Page 11 was loaded as a neighbour: resting on it sends its page view.
  await swipe(page, currentPage(page).locator('.kavelo-title-section'), 'next');
  await expect(pageTitle(page)).toHaveText(list[11]!.data.generic.title);
  await expect(currentPage(page)).toHaveAccessibleName(`12 van ${ids.length}`);
  await expect.poll(async () => (await viewsOf(list[11]!.data.generic.title)).length).toBe(1);

  // Around page 11 only page 16 is new; nothing is asked twice.
  await expect.poll(() => asked.length, { timeout: 5000 }).toBe(3 + window.length + 1);
  expect(asked.at(-1)).toBe(String(ids[16]));
  expect(new Set(asked).size).toBe(asked.length);

  // Back on page 10, now held: its page view follows.
  await swipe(page, currentPage(page).locator('.kavelo-title-section'), 'previous');
  await expect(pageTitle(page)).toHaveText(list[10]!.data.generic.title);
  await expect.poll(async () => (await viewsOf(list[10]!.data.generic.title)).length).toBe(first + 1);
  await page.waitForTimeout(500);
  expect(await pageViews(page)).toHaveLength(first + 2);
});

test('a swipe that starts on the advertisement band leaves the page where it is', async ({
  page,
  request,
}) => {
  const ids = idsOf(await programmes(request, 4));
  await openPager(page, ids, 1);
  const band = currentPage(page).locator('[data-section="advertisement"]');
  await expect(band).toBeVisible();
  await swipe(page, band, 'next');
  await page.waitForTimeout(400);
  await expect(currentPage(page)).toHaveAccessibleName(`2 van ${ids.length}`);
  await swipe(page, currentPage(page).locator('.kavelo-title-section'), 'previous');
  await expect(currentPage(page)).toHaveAccessibleName(`1 van ${ids.length}`);
});

test('an unknown programme shows the error view, whose button goes back', async ({ page, request }) => {
  const ids = idsOf(await programmes(request, 1));
  await openPager(page, [0, ...ids], 0);
  await expect(
    currentPage(page).getByText(/Dit artikel is helaas niet beschikbaar op dit moment\./),
  ).toBeVisible();
  await currentPage(page).getByRole('button', { name: 'Ga terug' }).click();
  await expect(page.getByRole('group')).toHaveCount(0);
  // The list of reports lies under the pager: it shows again once the pager has gone.
  await expect(page.getByRole('list', { name: 'Meldingen' })).toContainText(
    'Failed to load content for DetailDataProxyObject(0)',
  );
});

test('a slow answer shows the loading view first', async ({ page, request }) => {
  const [first] = idsOf(await programmes(request, 1));
  await failNext(request, { path: `/v7/detail/${first}`, delayMs: 1500, times: 1 });
  await openPager(page, [first!], 0);
  await expect(currentPage(page).getByRole('progressbar', { name: 'Programma laden' })).toBeVisible();
  await expect(pageTitle(page)).toBeVisible({ timeout: 5000 });
  await expect(currentPage(page).getByRole('progressbar', { name: 'Programma laden' })).toHaveCount(0);
});

test('the trailer button opens the player on the video, and closing it returns to the page', async ({
  page,
  request,
}) => {
  const list = await programmes(request, 24);
  const withTrailer = list.find((d) => d.data.generic.yt_id !== '');
  test.skip(!withTrailer, 'no trailer today');
  const { id, yt_id: ytId, title } = withTrailer!.data.generic;
  // YouTube is out of reach here: its embed answers with a stand-in page.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>YouTube-speler</p>' }),
  );
  await openPager(page, [id], 0);
  await currentPage(page).getByRole('button', { name: 'TRAILER' }).click();

  const player = page.getByRole('region', { name: 'Trailer' });
  await expect(player).toBeVisible();
  const frame = player.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    new RegExp(`^https://www\\.youtube-nocookie\\.com/embed/${ytId}\\?`),
  );
  await expect(page.frameLocator('iframe[title="YouTube-video"]').getByText('YouTube-speler')).toBeVisible();

  await player.getByRole('button', { name: 'Sluiten' }).click();
  await expect(player).toHaveCount(0);
  await expect(pageTitle(page)).toHaveText(title);
});

test("a programme page opened by a broadcast id shows that broadcast's programme and sends no page view of its own", async ({
  page,
  request,
}) => {
  const [detail] = await programmes(request, 1);
  const broadcast = detail!.data.linear[0]!;
  await page.goto(`/e2e/harness.html?view=detail-page&linear=${broadcast.id}`);
  await page.getByRole('button', { name: 'Programmapagina openen' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(detail!.data.generic.title);
  expect(await pageViews(page)).toEqual([]);
});
