import type { APIRequestContext, Page } from '@playwright/test';
import { requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';

// The guide's channel pages on the demo API's channels and schedules, at a pinned time shared by the browser
// and the demo API: Thursday 12 March 2026, 14:10 in Amsterdam.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const at = (time: string, day = 12) => seconds(new Date(`2026-03-${day}T${time}:00+01:00`));

async function openGuide(page: Page, request: APIRequestContext, viewport = PHONE) {
  await setNow(request, NOW);
  await page.setViewportSize(viewport);
  await page.clock.install({ time: NOW });
  await page.goto('/e2e/harness.html?view=tv-guide-channels');
}

const listOf = (page: Page, channelId: string) =>
  page.locator(`.kavelo-program-list[data-channel-id="${channelId}"] [role="list"]`);

interface Top {
  index: number;
  /** Start of the topmost programme in view, and of the one after it (seconds). */
  start: number;
  next: number;
  /** The list shows its last screen: the rows in view run to its end (give or take one), or it scrolls no further. */
  atEnd: boolean;
}

/** The topmost programme still in view of a channel's list. */
async function topOf(page: Page, channelId: string): Promise<Top> {
  return listOf(page, channelId).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll('[data-list-index]')];
    const index = rows.findIndex((row) => row.getBoundingClientRect().bottom > top + 0.5);
    const start = (row: Element | undefined) =>
      Number(row?.querySelector('[data-start]')?.getAttribute('data-start'));
    const bottom = list.getBoundingClientRect().bottom;
    const inView = rows.filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > top + 0.5 && box.top < bottom - 0.5;
    }).length;
    const atEnd =
      list.scrollTop >= list.scrollHeight - list.clientHeight - 1 || index >= rows.length - inView - 1;
    return { index, start: start(rows[index]), next: start(rows[index + 1]), atEnd };
  });
}

/**
 * The list shows, at its top, the programme running at `time` (or the one starting exactly then); a list
 * whose last screen begins earlier shows that last screen: lists keep their last screen full.
 */
async function expectAt(page: Page, channelId: string, time: number) {
  await expect
    .poll(async () => {
      const top = await topOf(page, channelId);
      return top.start <= time && (time <= top.next || top.atEnd);
    })
    .toBe(true);
}

async function publishedTime(page: Page): Promise<number> {
  return Number(await page.evaluate(() => window.__tvGuide!.scrollTime()));
}

/**
 * Drags the pager a page on, as a finger would, from a row of a list that is wholly in view: on a row's
 * text, so no picture is dragged and no ad frame takes the pointer.
 */
async function swipeToNext(page: Page, channelId: string) {
  const list = listOf(page, channelId);
  const box = await list.evaluate((element) => {
    const view = element.getBoundingClientRect();
    const rows = [...element.querySelectorAll('.kavelo-program-tile__row')].map((row) =>
      row.getBoundingClientRect(),
    );
    const row = rows.find((r) => r.top >= view.top && r.bottom <= view.bottom)!;
    return { x: row.x, y: row.y, width: row.width, height: row.height };
  });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The list has opened at its first position (it jumps there in the frame after its rows appear). */
async function opened(page: Page, channelId: string) {
  await expect(listOf(page, channelId)).toBeVisible();
  await expect.poll(async () => (await topOf(page, channelId)).index).toBeGreaterThan(0);
}

/** Scrolls a list as a user does, with the mouse wheel over it. */
async function wheel(page: Page, channelId: string, deltaY: number) {
  const box = (await listOf(page, channelId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

test('a channel’s day opens at the running programme, expanded, with the past in grey and the tags of the data', async ({
  page,
  request,
}) => {
  await openGuide(page, request);
  const answer = (await (await request.get('/v7/programs?day=0&channels=1')).json()) as {
    data: { prog: { s: string; e: string; ei: string; g_id: string; title: string }[] }[];
  };
  const programmes = answer.data[0]!.prog;
  const running = programmes.find((p) => Number(p.s) <= seconds(NOW) && seconds(NOW) < Number(p.e))!;
  // The programme before the first one that starts at or after now: one that starts exactly now opens with
  // the one before it.
  const opening = Math.max(programmes.findIndex((p) => Number(p.s) >= seconds(NOW)) - 1, 0);

  const list = listOf(page, '1');
  await expect(list).toBeVisible();
  await expect.poll(async () => (await topOf(page, '1')).index).toBe(opening);
  const live = list.locator('[data-live="true"]');
  await expect(live).toHaveCount(1);
  await expect(live).toHaveAttribute('data-start', running.s);
  await expect(live).toBeInViewport();

  // Picture (or the placeholder), short text without markup and the progress bar.
  await expect(live.locator('.kavelo-live-metadata__picture img')).toBeVisible();
  await expect(live.locator('.kavelo-live-metadata__text')).not.toContainText('<');
  const share = Math.round(
    ((seconds(NOW) - Number(running.s)) / (Number(running.e) - Number(running.s))) * 100,
  );
  const bar = live.getByRole('progressbar', { name: 'Voortgang' });
  await expect(bar).toBeVisible();
  expect(Math.abs(Number(await bar.getAttribute('aria-valuenow')) - share)).toBeLessThanOrEqual(1);
  await expect(live.locator('.kavelo-program-tile__title')).toHaveCSS('font-weight', '700');

  // Times up to the running programme are grey, later ones in the text colour.
  const times = await list
    .locator('.kavelo-program-tile__time')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).color));
  const liveIndex = programmes.indexOf(running);
  expect(times.slice(0, liveIndex + 1).every((c) => c === 'rgb(140, 140, 140)')).toBe(true);
  expect(times.slice(liveIndex + 1).every((c) => c === 'rgb(0, 0, 0)')).toBe(true);

  // Every row's tags follow its marker and its genre.
  const genres = (await (await request.get('/v7/genres')).json()) as {
    data: { genre_id: string; genre_name: string }[];
  };
  const genreName = new Map(genres.data.map((g) => [g.genre_id, g.genre_name]));
  const expected = programmes.map((p) => {
    const first = { H: ['H'], live: ['L'], tip: ['TIP'] }[p.ei] ?? [];
    const name = genreName.get(p.g_id);
    return [...first, ...(name === 'Sport' ? ['S'] : name === 'Nieuws/Actualiteiten' ? ['A'] : [])].join(' ');
  });
  const shown = await list
    .locator('.kavelo-program-tags')
    .evaluateAll((els) =>
      els.map((el) =>
        [...el.querySelectorAll('[data-tag]')].map((t) => t.getAttribute('data-tag')).join(' '),
      ),
    );
  expect(shown).toEqual(expected);
  expect(expected.some((tags) => tags.includes('L') || tags.includes('H'))).toBe(true);
});

test('a window 1024 wide shows three lists side by side; scrolling one and letting it rest brings the others there', async ({
  page,
  request,
}) => {
  await openGuide(page, request, TABLET);
  for (const id of ['1', '2', '3']) await opened(page, id);
  const boxes = await Promise.all(['1', '2', '3'].map(async (id) => (await listOf(page, id).boundingBox())!));
  expect(boxes.map((b) => Math.round(b.x / 10))).toEqual([0, 34, 68]);
  for (const b of boxes) expect(Math.abs(b.width - 341)).toBeLessThanOrEqual(2);
  await expect(page.getByRole('list', { name: "Pagina's" })).toContainText(
    '0: Kanaal Een, Kanaal Twee, Kanaal Drie',
  );

  await wheel(page, '1', 900);
  // Published 300 ms after the scrolling rests, as the start of its topmost programme.
  await expect.poll(() => publishedTime(page)).toBe((await topOf(page, '1')).start);
  const time = await publishedTime(page);
  expect(time).toBeGreaterThan(seconds(NOW));
  await expectAt(page, '2', time);
  await expectAt(page, '3', time);
});

test('swiping to the next channel keeps the lists at the same time of day', async ({ page, request }) => {
  await openGuide(page, request);
  await opened(page, '1');
  await wheel(page, '1', -700);
  await expect.poll(() => publishedTime(page)).toBe((await topOf(page, '1')).start);
  const time = await publishedTime(page);
  expect(time).toBeLessThan(seconds(NOW));

  await swipeToNext(page, '1');
  await expect(page.getByRole('list', { name: "Pagina's" })).toContainText('1: Kanaal Twee');
  await expect(page.getByRole('tab', { name: 'Kanaal Twee' })).toHaveAttribute('aria-selected', 'true');
  await expectAt(page, '2', time);
  // The list that came into view on arrival opens at that time of day too.
  await page.getByRole('tab', { name: 'Kanaal Drie' }).click();
  await expect(page.getByRole('list', { name: "Pagina's" })).toContainText('2: Kanaal Drie');
  await expectAt(page, '3', time);
});

test('PRIMETIME sends every list to 19:00 of the shown day and hides until the lists move away', async ({
  page,
  request,
}) => {
  await openGuide(page, request, TABLET);
  for (const id of ['1', '2', '3']) await opened(page, id);
  // Another day than today: the lists must land on that day's evening.
  await page.getByRole('button', { name: 'Volgende dag' }).click();
  await expect(listOf(page, '1').locator('[data-live]')).toHaveCount(0);
  for (const id of ['1', '2', '3']) await opened(page, id);

  const button = page.locator('[data-key="primeTimeShortcut"]');
  await expect(button).toHaveCSS('opacity', '1');
  await button.click();
  for (const id of ['1', '2', '3']) await expectAt(page, id, at('19:00', 13));
  await expect(button).toHaveCSS('opacity', '0');
  await expect(button).toBeDisabled();

  // The user scrolls a list back to the afternoon: once it rests, the shortcut is back.
  await wheel(page, '2', -1200);
  await expect.poll(async () => (await publishedTime(page)) < at('19:00', 13)).toBe(true);
  await expect(button).toHaveCSS('opacity', '1');
  await expect(button).toBeEnabled();
});

test('2 s after paging stops, one programs request asks for the neighbours that are neither loaded nor loading', async ({
  page,
  request,
}) => {
  await openGuide(page, request);
  await opened(page, '1');
  const asked = async () =>
    (await requests(request, '/v7/programs'))
      .map((r) => r.query.channels ?? 'alle')
      .sort((a, b) => a.length - b.length || a.localeCompare(b));
  // The shown list and its neighbour ask for their own days; then the ten channels after them in one go.
  await expect.poll(asked, { timeout: 5000 }).toEqual(['1', '2', '3,4,5,6,7,8,9,10,12']);

  await page.getByRole('tab', { name: 'Kanaal Twee' }).click();
  await expect(page.getByRole('list', { name: "Pagina's" })).toContainText('1: Kanaal Twee');
  await expect.poll(asked, { timeout: 5000 }).toEqual(['1', '2', '15', '3,4,5,6,7,8,9,10,12']);
  await page.waitForTimeout(2500);
  expect(await asked()).toHaveLength(4);
});
