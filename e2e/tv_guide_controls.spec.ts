/*
 * Tests the date choice and the time slider by themselves, on harness pages that print the current
 * choice in a status element. The tests pin the browser's clock before loading a page, act on the
 * control, and compare the status text at once. What the slider reports to the tracker is checked
 * separately, because it is sent only after the slider has rested for a second. The slider's scale
 * is 100 px per hour, so the expected times follow from the length of the drags.
 */
import type { Page } from '@playwright/test';
import { hits } from './support/control';
import { expect, test } from './support/fixtures';

/**
 * The payload of a tracker hit as far as these tests read it; event is present on hits of type
 * event.
 */
interface TrackerHit {
  hit_type: string;
  event?: { category: string; action: string; label: string };
}

/** The slider's "Veranderen tijd" events that reached the tracker, with their arrival times. */
async function timeEvents(page: Page): Promise<Array<{ label: string; time: number }>> {
  // The type is tested before the action, and the optional chaining passes over hits without event
  // details. The time comes from the hit itself and is compared with Date.now() below, so it is in
  // milliseconds.
  return (await hits<TrackerHit>(page.request, 'tracker'))
    .filter((h) => h.payload.hit_type === 'event' && h.payload.event?.action === 'Veranderen tijd')
    .map((h) => ({ label: h.payload.event!.label, time: h.time }));
}

const layer = (page: Page) => page.getByTestId('time-slider-layer');
/**
 * The NU button exists in three places, left, center and right; data-visible tells which one is
 * shown, so tests read that attribute instead of counting elements.
 */
const nowButton = (page: Page, position: string) => page.locator(`[data-now-position="${position}"]`);

/** Drags the slider's layer from x `from` to x `to` with the mouse, in small steps. */
async function drag(page: Page, from: number, to: number) {
  const box = (await layer(page).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  const step = from > to ? -10 : 10;
  // Stops before the end point and leaves the last move to the line below, so the total distance
  // is exact. From 380 to 10 that is 370 px, or 3 hours and 42 minutes.
  for (let x = from + step; step < 0 ? x > to : x < to; x += step) await page.mouse.move(x, y);
  await page.mouse.move(to, y);
  await page.mouse.up();
}

test.describe('date selection', () => {
  // Half past midnight in summer time is a sharp test for date arithmetic. Four times 24 hours
  // later is 23:30 on Sunday 26 October, because that night has an extra hour; only counting in
  // calendar days gives Monday the 27th.
  test('the date page lists the days; the chosen one comes back, Back changes nothing', async ({ page }) => {
    // Thursday 23 October 2025, 00:30: the later dates lie across the autumn clock change.
    await page.clock.setFixedTime(new Date('2025-10-23T00:30:00+02:00'));
    await page.goto('/e2e/harness.html?view=date-selection');
    await page.getByRole('button', { name: 'VANDAAG' }).click();
    await expect(page.getByRole('heading', { name: 'datum' })).toBeVisible();
    // The array fixes both number and order: eight days, from two before today to five after it.
    // Beyond Overmorgen the entries carry their date.
    await expect(page.getByRole('listitem')).toHaveText([
      'Eergisteren',
      'Gisteren',
      'Vandaag',
      'Morgen',
      'Overmorgen',
      'Zondag 26 oktober',
      'Maandag 27 oktober',
      'Dinsdag 28 oktober',
    ]);
    await expect(page.getByRole('button', { name: 'Vandaag', exact: true })).toHaveAttribute(
      'aria-current',
      'date',
    );

    await page.getByRole('button', { name: 'Morgen', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'datum' })).toHaveCount(0);
    // The status gives the chosen day as an offset from today and how often a choice was reported.
    await expect(page.getByRole('status')).toHaveText('dag 1, 1 keer gekozen');

    await page.getByRole('button', { name: 'MORGEN', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Morgen', exact: true })).toHaveAttribute(
      'aria-current',
      'date',
    );
    await page.getByRole('button', { name: 'Maandag 27 oktober' }).click();
    await expect(page.getByRole('heading', { name: 'datum' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'MA 27 OKT.' })).toBeVisible();
    // From the 23rd to the 27th is four days, even across the clock change.
    await expect(page.getByRole('status')).toHaveText('dag 4, 2 keer gekozen');

    await page.getByRole('button', { name: 'MA 27 OKT.' }).click();
    await page.getByRole('button', { name: 'Terug' }).click();
    await expect(page.getByRole('heading', { name: 'datum' })).toHaveCount(0);
    // The count is still 2, so going back reported no choice, not even the same day again.
    await expect(page.getByRole('status')).toHaveText('dag 4, 2 keer gekozen');
  });
});

test.describe('time slider', () => {
  test.beforeEach(async ({ page }) => {
    // The clock stands still at 14:00 while timers run on, so the waits in these tests do not
    // shift where now is.
    await page.clock.setFixedTime(new Date('2025-06-12T14:00:00+02:00'));
  });

  test('opens at now with the travelling NU button under the centre line', async ({ page }) => {
    await page.goto('/e2e/harness.html?view=time-slider');
    await expect(page.getByRole('status')).toHaveText('14:00');
    await expect(nowButton(page, 'center')).toHaveAttribute('data-visible', 'true');
    await expect(nowButton(page, 'left')).toHaveAttribute('data-visible', 'false');
    await expect(nowButton(page, 'right')).toHaveAttribute('data-visible', 'false');
    const slider = (await page.getByTestId('time-slider').boundingBox())!;
    // Once its width has settled (it narrows as it shows).
    await expect
      .poll(async () => {
        // Compares the middle of the button with the middle of the slider, both rounded to whole
        // pixels. Measured anew on each poll, as the width is still changing at first.
        const nu = (await nowButton(page, 'center').getByRole('button').boundingBox())!;
        return Math.round(nu.x + nu.width / 2);
      })
      .toBe(Math.round(slider.x + slider.width / 2));
  });

  test('a drag moves the chosen time at once; the event follows once, a second after the last movement', async ({
    page,
  }) => {
    await page.goto('/e2e/harness.html?view=time-slider');
    await expect(page.getByRole('status')).toHaveText('14:00');
    await expect(nowButton(page, 'center')).toHaveAttribute('data-visible', 'true');
    // The restore after opening sends nothing: it rests on the clock's time.
    await page.waitForTimeout(1200);
    expect(await timeEvents(page)).toEqual([]);

    // 700 px to the left is seven hours later, in two strokes.
    await drag(page, 380, 10);
    // 14:00 plus 3 hours 42 minutes. The second stroke is 330 px, or 3 hours 18 minutes, and
    // brings it to 21:00.
    await expect(page.getByRole('status')).toHaveText('17:42');
    await drag(page, 380, 50);
    // Taken after the drag has returned, so slightly later than the last real movement. The lower
    // bound of 950 ms below leaves room for that.
    const lastMove = Date.now();
    await expect(page.getByRole('status')).toHaveText('21:00');
    await expect(page.getByRole('button', { name: 'PRIMETIME' })).toHaveCount(0);
    // Now lies out of view to the left: the left pinned NU button stands in.
    await expect(nowButton(page, 'left')).toHaveAttribute('data-visible', 'true');
    await expect(nowButton(page, 'center')).toHaveAttribute('data-visible', 'false');

    // Half a second into the rest nothing may have been sent yet, and the first stroke must not
    // have caused an event of its own.
    await page.waitForTimeout(500);
    expect(await timeEvents(page)).toEqual([]);
    await expect.poll(() => timeEvents(page)).toHaveLength(1);
    const [event] = await timeEvents(page);
    expect(event!.label).toBe('21:00');
    expect(event!.time - lastMove).toBeGreaterThanOrEqual(950);
    // Longer than the one-second delay, so a second event for the same rest would show up here.
    await page.waitForTimeout(1500);
    expect(await timeEvents(page)).toHaveLength(1);

    // NU brings the slider back to the clock and says so once; the rest on that time sends nothing more.
    await nowButton(page, 'left').getByRole('button').click();
    await expect(page.getByRole('status')).toHaveText('14:00');
    await expect(nowButton(page, 'center')).toHaveAttribute('data-visible', 'true');
    await expect.poll(async () => (await timeEvents(page)).map((e) => e.label)).toEqual(['21:00', '14:00']);
    await page.waitForTimeout(1500);
    expect(await timeEvents(page)).toHaveLength(2);
  });

  test('PRIMETIME moves to 19:00 and hides itself until the slider leaves 19:00–23:00', async ({ page }) => {
    await page.goto('/e2e/harness.html?view=time-slider');
    await expect(page.getByRole('status')).toHaveText('14:00');
    await page.getByRole('button', { name: 'PRIMETIME' }).click();
    await expect(page.getByRole('status')).toHaveText('19:00');
    await expect(page.getByRole('button', { name: 'PRIMETIME' })).toHaveCount(0);
    // Waits for this event before dragging on; a movement within the second would put it off.
    await expect.poll(async () => (await timeEvents(page)).map((e) => e.label)).toEqual(['19:00']);
    await drag(page, 380, 10);
    await expect(page.getByRole('status')).toHaveText('22:42');
    await expect(page.getByRole('button', { name: 'PRIMETIME' })).toHaveCount(0);
    // 100 px to the left adds one hour to 22:42, which takes the slider past 23:00 and brings the
    // button back.
    await drag(page, 200, 100);
    await expect(page.getByRole('status')).toHaveText('23:42');
    await expect(page.getByRole('button', { name: 'PRIMETIME' })).toBeVisible();
  });

  test('on another day there is no NU button, and the far right end is 05:00 of the next day', async ({
    page,
  }) => {
    await page.goto('/e2e/harness.html?view=time-slider-other-day');
    await expect(page.getByRole('status')).toHaveText('14:00');
    await expect(page.getByRole('button', { name: 'NU' })).toHaveCount(0);
    // 14:00 to 29:00 is 15 hours, or 1500 px. Five strokes make 1850 px, so the slider is pushed
    // against its end and must stop there.
    for (let i = 0; i < 5; i++) await drag(page, 380, 10);
    // Hours run on past midnight: 29:00 is 24 plus 5.
    await expect(page.getByRole('status')).toHaveText('29:00');
    await expect.poll(async () => (await timeEvents(page)).map((e) => e.label)).toEqual(['29:00']);
  });
});

// 02:00 lies before the slider's first time, so it rests at 05:00. That differs from the clock,
// and so an event follows, unlike when it opens at 14:00.
test('opened at night, the slider rests at 05:00', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2025-06-12T02:00:00+02:00'));
  await page.goto('/e2e/harness.html?view=time-slider');
  await expect(page.getByRole('status')).toHaveText('05:00');
  await expect.poll(async () => (await timeEvents(page)).map((e) => e.label)).toEqual(['05:00']);
});
