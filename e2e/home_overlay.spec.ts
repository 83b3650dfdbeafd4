import { requests } from './support/control';
import { expect, test } from './support/fixtures';

// The home page's start asks for the overlay campaign. Its view is not part of the app yet: the campaign is
// fetched and kept, nothing covers the page, and no view is counted.

test('the start fetches the overlay campaign for the app version; nothing shows and no view is counted', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
    const consent = { tcString: 'CQoverlay' };
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  const version = await page.evaluate(async () => (await window.__e2e!.versionHeaders())['app-version']);
  await expect
    .poll(async () => (await requests(page.request, '/v7/overlay')).map((r) => r.query))
    .toEqual([{ app_version: version }]);
  await page.waitForTimeout(500);
  await expect(page.locator('.kavelo-home__overlay')).toHaveCount(0);
  const counters = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.includes('overlay_view_count_') || k.includes('overlayShown_')),
  );
  expect(counters).toEqual([]);
  expect(await page.evaluate(() => window.__e2e!.crashReports)).toEqual([]);
});
