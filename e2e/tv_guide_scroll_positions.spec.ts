import type { APIRequestContext, Page } from '@playwright/test';
import { setNow } from './support/control';
import { expect, test } from './support/fixtures';

// Where a channel's list stands in the frames the user sees: its first frame, and the end of a PRIMETIME
// scroll from the morning once the pictures and ads around it have arrived. Thursday 12 March 2026, 14:10.

const NOW = new Date('2026-03-12T14:10:00+01:00');
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
const at = (time: string) => seconds(new Date(`2026-03-12T${time}:00+01:00`));
const LIST = '.kavelo-program-list[data-channel-id="1"] [role="list"]';

interface Programme {
  s: string;
}

async function programmesOf(request: APIRequestContext): Promise<Programme[]> {
  const answer = (await (await request.get('/v7/programs?day=0&channels=1')).json()) as {
    data: { prog: Programme[] }[];
  };
  return answer.data[0]!.prog;
}

/** The position before the first programme starting at or after `time`, as the list opens at it. */
const indexBefore = (programmes: Programme[], time: number) =>
  Math.max(
    programmes.findIndex((p) => Number(p.s) >= time),
    1,
  ) - 1;

async function openGuide(page: Page, request: APIRequestContext, viewport = { width: 390, height: 844 }) {
  await setNow(request, NOW);
  await page.setViewportSize(viewport);
  await page.clock.install({ time: NOW });
  await page.goto('/e2e/harness.html?view=tv-guide-channels');
}

/** The row at the list's top and how far its top lies from the list's top, in pixels. */
async function topRow(page: Page) {
  return page.locator(LIST).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const row = [...list.querySelectorAll('[data-list-index]')].find(
      (r) => r.getBoundingClientRect().bottom > top + 0.5,
    );
    return row
      ? { index: Number(row.getAttribute('data-list-index')), gap: row.getBoundingClientRect().top - top }
      : undefined;
  });
}

test('PRIMETIME from the morning ends with the programme running at 19:00 exactly at the list’s top', async ({
  page,
  request,
}) => {
  // A short window, so that the evening's programme is not within the day's last screen.
  await openGuide(page, request, { width: 390, height: 560 });
  const programmes = await programmesOf(request);
  const prime = indexBefore(programmes, at('19:00'));
  const list = page.locator(LIST);
  await expect.poll(async () => (await topRow(page))?.index).toBe(indexBefore(programmes, seconds(NOW)));

  // The user goes back to the morning and lets the list rest there.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + 20, box.y + box.height / 2);
  await page.mouse.wheel(0, -20_000);
  await expect.poll(async () => (await topRow(page))?.index).toBe(0);
  await page.waitForTimeout(600);

  await page.locator('[data-key="primeTimeShortcut"]').click();
  // Once everything around it has arrived (pictures, ads), the list stands at that programme, to the pixel.
  await expect
    .poll(async () => {
      const top = await topRow(page);
      return top && { index: top.index, gap: Math.round(top.gap) };
    })
    .toEqual({ index: prime, gap: 0 });
  await page.waitForTimeout(1500);
  const settled = (await topRow(page))!;
  expect(settled.index).toBe(prime);
  expect(Math.abs(settled.gap)).toBeLessThan(1);
});
