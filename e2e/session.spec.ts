import type { Page } from '@playwright/test';
import {
  clearRequests,
  failNext,
  requests,
  resetControl,
  setTokens,
  type RecordedRequest,
} from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// A signed-in session whose access token runs out, on a phone by touch, against the demo API with
// 20-second access tokens: a refresh that fails for a moment keeps the user signed in, a refused one
// ends the session with its message, pages that open at once share one refresh, and a deleted account
// leaves nothing that still speaks for it.

const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };
const SESSION_EXPIRED = 'Je sessie is verlopen. Log opnieuw in om verder te gaan.';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const heart = (page: Page) => page.getByRole('button', { name: 'Volgmap' });
const landing = (page: Page) => page.locator('.kavelo-landing');
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const savedRows = (page: Page) => page.locator('.kavelo-saved-row');
const message = (page: Page) => page.locator('.kavelo-alert');
const SAVED_ITEMS_FAILED =
  'Je Volgmap kon niet worden geladen. Controleer je internetverbinding en probeer het opnieuw.';

/** Signed in as the demo user at home, with access tokens of 20 seconds. */
async function signedInAtHome(page: Page) {
  await seedReturningUser(page, { tcString: 'CQsession' });
  await setTokens(page.request, { ttl: 20 });
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // The sign-in loads the saved list; its answer comes before any token runs out.
  const savedList = page.waitForResponse((r) => r.url().endsWith('/v7/account/saved-items-v2'));
  expect(await page.evaluate((u) => window.__e2e!.signIn(u.email, u.password), DEMO_USER)).toBe('successful');
  expect((await savedList).status()).toBe(200);
}

const isAccountCall = (r: RecordedRequest) =>
  r.path.startsWith('/v7/account/') && r.path !== '/v7/account/token';
const refreshes = (log: RecordedRequest[]) =>
  log.filter(
    (r) =>
      r.path === '/v7/account/token' && new URLSearchParams(r.body).get('grant_type') === 'refresh_token',
  );

async function openGuide(page: Page) {
  await heart(page).tap();
  await expect(landing(page).getByRole('heading', { name: 'volgmap' })).toBeVisible();
}

async function leaveGuide(page: Page) {
  await page.goBack();
  await expect(landing(page)).toHaveCount(0);
}

test('a refresh that fails with 500 keeps the user signed in; the next visit of "volgmap" refreshes and works', async ({
  page,
}) => {
  await signedInAtHome(page);
  await setTokens(page.request, { expire: true });
  await failNext(page.request, { path: '/v7/account/token', method: 'POST', status: 500 });
  await clearRequests(page.request);

  await openGuide(page);
  await expect(page.getByText(SAVED_ITEMS_FAILED)).toBeVisible();
  await expect(section(page, 'Account')).toHaveCount(0);
  await expect(message(page)).toHaveCount(0);
  const failed = await requests(page.request);
  expect(refreshes(failed).length).toBeGreaterThan(0);
  // No account request left without its token.
  expect(failed.filter(isAccountCall).filter((r) => !r.headers.authorization)).toEqual([]);

  // The API answers again.
  await resetControl(page.request);
  await leaveGuide(page);
  await openGuide(page);
  await expect(savedRows(page).first()).toBeVisible();
  await expect(page.getByText(SAVED_ITEMS_FAILED)).toHaveCount(0);
  await expect(message(page)).toHaveCount(0);
  expect(refreshes(await requests(page.request))).toHaveLength(1);
});

test('a refused refresh signs out with the message', async ({ page }) => {
  await signedInAtHome(page);
  await setTokens(page.request, { expire: true });
  await failNext(page.request, {
    path: '/v7/account/token',
    method: 'POST',
    status: 400,
    body: { error: 'invalid_grant', error_description: 'Sessie verlopen' },
  });
  await clearRequests(page.request);

  await openGuide(page);
  await expect(message(page)).toHaveText(SESSION_EXPIRED);
  await expect(section(page, 'Account')).toBeVisible();
  const log = await requests(page.request);
  expect(refreshes(log)).toHaveLength(1);
  expect(log.filter(isAccountCall).filter((r) => !r.headers.authorization)).toEqual([]);
});

test('five account pages opened at once after an expiry make one refresh call', async ({ page }) => {
  await signedInAtHome(page);
  await setTokens(page.request, { expire: true });
  // The profile answers come back late, after the saved list's 401 has had its refresh.
  await failNext(page.request, { path: '/v7/account/profile', delayMs: 300 });
  await clearRequests(page.request);

  await page.evaluate(() => {
    const open = window.__e2e!.open;
    open('AccountLandingPage');
    open('MyAccountPage');
    open('PushMeldingenBeheer');
    open('ChannelPreferencesPage', { isProviders: false });
    open('MyAccountPage');
  });
  await expect(page.getByRole('heading', { name: 'Sanne de Vries' })).toBeVisible();

  // Settled once every account request sent with the old token has gone again with the new one.
  await expect
    .poll(async () => {
      const calls = (await requests(page.request)).filter(isAccountCall);
      const old = calls[0]?.headers.authorization;
      const withOld = calls.filter((r) => r.headers.authorization === old).length;
      return withOld > 0 && calls.length - withOld >= withOld;
    })
    .toBe(true);
  const log = await requests(page.request);
  const old = log.filter(isAccountCall)[0]!.headers.authorization;
  expect(
    log.filter((r) => isAccountCall(r) && r.headers.authorization === old).length,
  ).toBeGreaterThanOrEqual(5);
  expect(refreshes(log)).toHaveLength(1);
  await expect(message(page)).toHaveCount(0);
});

test('after a deletion no account request goes out and no session message shows', async ({ page }) => {
  await signedInAtHome(page);
  await page.evaluate(() => window.__e2e!.open('DeleteAccountPage'));
  await expect(page.getByRole('heading', { name: 'Je account verwijderen', exact: true })).toBeVisible();
  await clearRequests(page.request);

  await page.getByRole('button', { name: 'VERWIJDER MIJN ACCOUNT', exact: true }).tap();
  await expect(logo(page)).toBeVisible();
  await openGuide(page);
  await expect(section(page, 'Account')).toBeVisible();
  await expect(message(page)).toHaveCount(0);

  const log = await requests(page.request);
  const deletion = log.findIndex((r) => r.path === '/v7/account/delete');
  expect(deletion).toBeGreaterThanOrEqual(0);
  expect(log.slice(deletion + 1).filter((r) => r.path.startsWith('/v7/account/'))).toEqual([]);
});
