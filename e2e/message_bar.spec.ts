import type { Locator, Page } from '@playwright/test';
import { failNext, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The message bar lies over the bottom of the page for 5 s: a tap on the control under it (the page's
// bottom button, the lowest entry of an open sheet) must still reach that control. The page clock is
// paused while the bar shows, so a busy machine cannot let the bar go before the tap.

const NOW = new Date('2026-03-25T19:30:00+01:00');
const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const bar = (page: Page) => page.locator('.kavelo-alert');

async function signedInHome(page: Page) {
  await seedReturningUser(page, { tcString: 'CQmessageBar' });
  await page.clock.install({ time: NOW });
  await setNow(page.request, NOW);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.evaluate(({ email, password }) => window.__e2e!.signIn(email, password), DEMO_USER);
}

/** Stops the page's timers where they are, with the bar up; it stays until the test moves the clock. */
async function holdTheBar(page: Page, text: string) {
  await expect(bar(page)).toHaveText(text);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(now + 1000));
  await expect(bar(page)).toHaveText(text);
}

/** Taps the control's centre with a finger, after making sure the bar covers that point. */
async function tapCentreUnderTheBar(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cover = (await bar(page).boundingBox())!;
  expect(x >= cover.x && x <= cover.x + cover.width && y >= cover.y && y <= cover.y + cover.height).toBe(
    true,
  );
  await page.touchscreen.tap(x, y);
}

test('"VERWIJDER MIJN ACCOUNT" under the failure bar takes the second tap', async ({ page }) => {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  await page.getByRole('button', { name: 'Instellingen', exact: true }).tap();
  await page.locator('.kavelo-settings:visible .kavelo-settings-row__label').getByText('Mijn account').tap();
  await page
    .locator('.kavelo-settings:visible .kavelo-settings-row__label')
    .getByText('Account verwijderen', { exact: true })
    .tap();
  await expect(page.getByRole('heading', { name: 'Je account verwijderen', exact: true })).toBeVisible();
  await failNext(page.request, { path: '/v7/account/delete', method: 'DELETE', status: 500, times: 2 });
  const remove = page.getByRole('button', { name: 'VERWIJDER MIJN ACCOUNT', exact: true });
  await remove.tap();
  await holdTheBar(page, 'Account kon niet worden verwijderd');

  await tapCentreUnderTheBar(page, remove);
  await expect.poll(async () => (await requests(page.request, '/v7/account/delete')).length).toBe(2);
  await expect(page.getByRole('heading', { name: 'Je account verwijderen', exact: true })).toBeVisible();
});

test('the lowest entry of a sheet opened under the bar takes the tap', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await signedInHome(page);
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  const show = page
    .getByRole('region', { name: 'KOMENDE WEEK', exact: true })
    .locator('.kavelo-saved-row')
    .filter({ hasText: 'Weet Wat Je Weet' });
  const sheet = page.getByRole('dialog', { name: 'Opties' });
  await failNext(page.request, { path: '/v7/account/volgmap-update', status: 500, times: 2 });
  await show.getByRole('button', { name: /^Opties voor/ }).tap();
  await sheet.getByRole('button', { name: 'Reminder voor dit programma inschakelen' }).tap();
  await expect(sheet).toHaveCount(0);
  await expect(bar(page)).toBeVisible();

  await show.getByRole('button', { name: /^Opties voor/ }).tap();
  const lowest = sheet.getByRole('button').last();
  await expect(lowest).toHaveText('Reminder voor dit programma inschakelen');
  // The sheet has slid in.
  await expect(lowest).toBeInViewport({ ratio: 1 });
  await holdTheBar(page, 'Je notificatievoorkeur kon niet worden opgeslagen. Probeer het later opnieuw.');

  await tapCentreUnderTheBar(page, lowest);
  await expect.poll(async () => (await requests(page.request, '/v7/account/volgmap-update')).length).toBe(2);
});

test('the bar’s own action still takes its tap', async ({ page }) => {
  await seedReturningUser(page, { tcString: 'CQmessageBar' });
  await page.clock.install();
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.evaluate(() => window.__e2e!.showAlert('Meldingen staan uit', 'Open instellingen'));
  await holdTheBar(page, 'Meldingen staan uitOpen instellingen');
  await page.getByRole('button', { name: 'Open instellingen' }).tap();
  await expect
    .poll(() => page.evaluate(() => window.__e2e!.linkCalls.map((c) => c.url)))
    .toEqual(['alert-action']);
});
