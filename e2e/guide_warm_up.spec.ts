import { requests } from './support/control';
import { expect, test } from './support/fixtures';

// Home gets the guide ready while it is idle: the guide's code, the channel list and the picture index's
// worker are fetched before the guide tab is tapped, and the tap asks for none of them again.

test('home fetches the guide’s code, channels and picture worker before the tap; the tap adds no second ask', async ({
  page,
}) => {
  // A returning user who has seen the onboarding and given consent.
  await page.addInitScript(() => {
    const consent = { tcString: 'CQwarmUp' };
    localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
    localStorage.setItem(
      'CapacitorStorage.pyx_consent_string',
      JSON.stringify({ choice: 'accept', consent }),
    );
    localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
  });
  const scripts: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/assets/') && path.endsWith('.js')) scripts.push(path);
  });
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: 'Hoofdmenu' })).toBeVisible();
  await expect
    .poll(async () => (await requests(page.request, '/v7/channels')).length, { timeout: 10_000 })
    .toBe(1);
  await expect.poll(() => scripts.some((s) => /\/tv_guide-[^/]*\.js$/.test(s))).toBe(true);
  await expect.poll(() => scripts.some((s) => /sqlite_index_worker-[^/]*\.js$/.test(s))).toBe(true);
  expect((await requests(page.request, '/v7/programs')).length).toBe(0);

  await page
    .getByRole('navigation', { name: 'Hoofdmenu' })
    .getByRole('button', { name: 'kavelo', exact: true })
    .click();
  await expect(page.locator('.kavelo-program-list .kavelo-program-tile__title').first()).toBeVisible();
  expect((await requests(page.request, '/v7/channels')).length).toBe(1);
  expect((await requests(page.request, '/v7/genres')).length).toBe(1);
});
