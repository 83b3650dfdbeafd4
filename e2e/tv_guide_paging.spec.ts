import type { Page } from '@playwright/test';
import { clearRequests, hits, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// Paging through the channels of the real guide tab with a finger-like drag: when the page view of the
// channel reached goes out, and when the preload of the channels around it follows.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const CONSENT = { tcString: 'CQtvGuide' };

interface PageViewHit {
  hit_type: string;
  pageview?: { title: string; url: string };
}

async function seed(page: Page) {
  await seedReturningUser(page, { tcString: CONSENT.tcString, once: false });
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const shownChannelPage = (page: Page) => page.locator('[role="group"][aria-current="page"]');

/** Drags the shown page a page on from a row of its list, and answers when the finger lifted. */
async function swipeToNext(page: Page): Promise<number> {
  const box = await shownChannelPage(page)
    .locator('.kavelo-program-list [role="list"]')
    .evaluate((element) => {
      const view = element.getBoundingClientRect();
      const row = [...element.querySelectorAll('.kavelo-program-tile__row')]
        .map((r) => r.getBoundingClientRect())
        .find((r) => r.top >= view.top && r.bottom <= view.bottom)!;
      return { x: row.x, y: row.y, width: row.width, height: row.height };
    });
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
  const lifted = Date.now();
  await page.mouse.up();
  return lifted;
}

test('after paging to the fourth channel its page view goes out at once, and the preload around it 2 s later', async ({
  page,
}) => {
  await seed(page);
  await setNow(page.request, NOW);
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await tab(page, 'kavelo').click();
  await expect(shownChannelPage(page)).toHaveAccessibleName('Kanaal Een');
  const channels = (
    (await (await page.request.get('/v7/channels')).json()) as { data: { ch_id: string; ch_name: string }[] }
  ).data;
  // The first page's preload has gone out; from here on only the paging's own requests count.
  await expect.poll(async () => (await requests(page.request, '/v7/programs')).length).toBe(3);

  // Paging on without a rest of 2 s between the pages, as a user flicks through them.
  await clearRequests(page.request);
  let lifted = 0;
  for (const name of [channels[1]!.ch_name, channels[2]!.ch_name, channels[3]!.ch_name]) {
    lifted = await swipeToNext(page);
    await expect(shownChannelPage(page)).toHaveAccessibleName(name);
  }

  const fourth = channels[3]!;
  const viewOfFourth = async () =>
    (await hits<PageViewHit>(page.request, 'tracker')).find(
      (h) =>
        h.payload.hit_type === 'pageview' &&
        h.payload.pageview!.title === `De TV gids van vandaag voor ${fourth.ch_name} - Kavelo`,
    );
  await expect.poll(viewOfFourth, { timeout: 3000 }).toBeTruthy();
  // About 0.5 s on an idle machine; a page that landed only when the carousel's physics came to rest
  // took over 2 s, so the bound leaves room for a busy machine without letting that back in.
  expect((await viewOfFourth())!.time - lifted).toBeLessThan(1200);

  // The window around the fourth channel (indices 0..13) holds channels not asked for yet.
  const around = channels.slice(0, 14).map((c) => c.ch_id);
  const preload = async () =>
    (await requests(page.request, '/v7/programs')).find(
      (r) => r.time >= lifted && (r.query.channels ?? '').split(',').includes(channels[13]!.ch_id),
    );
  await expect.poll(preload, { timeout: 5000 }).toBeTruthy();
  const asked = (await preload())!;
  for (const id of asked.query.channels!.split(',')) expect(around).toContain(id);
  expect(asked.time - lifted).toBeLessThan(2900);
  // The preload waits for a rest on a page: measured from the last page reached before it, not from the
  // lift, since on a busy machine a swipe can take longer than the rest and the page before may be the one
  // that rested. Its page view goes out some 0.5 s after the page landed.
  const channelViews = (await hits<PageViewHit>(page.request, 'tracker')).filter(
    (h) =>
      h.payload.hit_type === 'pageview' &&
      h.payload.pageview!.title.startsWith('De TV gids van vandaag voor'),
  );
  const lastViewBefore = Math.max(...channelViews.filter((h) => h.time <= asked.time).map((h) => h.time));
  expect(asked.time - lastViewBefore).toBeGreaterThan(1200);
});
