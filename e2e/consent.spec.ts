/*
 * Checks how consent is obtained, stored and passed on, and what then arrives in the tracker's hit
 * log. The consent tests work the frame and read two localStorage keys, one with the app's own
 * record and one with what the tracker was given; forged messages must leave the frame open and
 * the app's record empty. The other tests press harness buttons or scroll a card and read the
 * outcome through trackerHits. Fixed waits stand where something must not happen, since there is
 * no event to wait for.
 */
import type { Page } from '@playwright/test';
import { hits, requests } from './support/control';
import { expect, test } from './support/fixtures';

/**
 * One shape for all kinds of hit: hit_type tells which of the optional parts is filled, so tests
 * use an exclamation mark once they know the kind.
 */
interface TrackerHit {
  hit_type: string;
  system: Record<string, string>;
  event?: Record<string, unknown>;
  pageview?: Record<string, unknown>;
  viewable_impression?: Record<string, unknown>;
}

/**
 * Unwraps the payloads and keeps the order of the log, which the tests below rely on when they
 * pick hits by position. Without a type, hits of every kind are returned.
 */
const trackerHits = async (page: Page, type?: string) =>
  (await hits<TrackerHit>(page.request, 'tracker'))
    .map((h) => h.payload)
    .filter((h) => !type || h.hit_type === type);

const consentFrame = (page: Page) => page.getByTitle('Privacyvoorkeuren');

test.describe('consent', () => {
  test('without stored consent the consent page shows; accepting stores it and hands it to the tracker', async ({
    page,
  }) => {
    await page.goto('/e2e/harness.html?view=consent');
    await page.getByRole('button', { name: 'Toestemming controleren' }).click();
    await expect(consentFrame(page)).toBeVisible();
    const cmp = page.frameLocator('iframe[title="Privacyvoorkeuren"]');
    await expect(cmp.getByRole('button', { name: 'Akkoord' })).toBeVisible();

    // A well-formed answer from the app's own window or from another frame is not the consent page's.
    const forged = JSON.stringify({ consent: { tcString: 'CQforged' } });
    // The first message has the app's own window as its source. The srcdoc frame is a different
    // window but inherits the page's origin, so a check on origin alone would not tell the two
    // apart.
    await page.evaluate((text) => {
      window.postMessage({ handler: 'pyxCmpMessageHandler', args: [text] }, '*');
      const other = document.createElement('iframe');
      // The text is JSON already. Stringifying it again makes it a quoted literal inside the
      // script, so args holds a string in both messages.
      other.srcdoc = `<script>parent.postMessage({handler:'pyxCmpMessageHandler',args:[${JSON.stringify(text)}]},'*')</script>`;
      document.body.append(other);
    }, forged);
    // Gives both messages time to arrive; without it the next checks could pass before anything
    // was handled.
    await page.waitForTimeout(300);
    await expect(consentFrame(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pyx_consent_string'))).toBeNull();

    await cmp.getByRole('button', { name: 'Akkoord' }).click();
    await expect(consentFrame(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('klaar: 0');
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.pyx_consent_string')))!,
    );
    expect(stored.choice).toBe('accept');
    expect(typeof stored.consent.tcString).toBe('string');
    // What the tracker was given through "setConsent".
    const given = JSON.parse((await page.evaluate(() => localStorage.getItem('pyx_sdk_consent')))!);
    // The tracker gets only the consent part; the choice stays in the app's own record.
    expect(given).toEqual(stored.consent);

    // The next check finds valid consent and shows nothing.
    await page.reload();
    await page.getByRole('button', { name: 'Toestemming controleren' }).click();
    // Waiting for the status comes first, because just after the click there is no frame yet in
    // either case and the count would prove nothing.
    await expect(page.getByRole('status')).toHaveText('klaar: 0');
    await expect(consentFrame(page)).toHaveCount(0);

    // Asked for on purpose, it shows again.
    await page.getByRole('button', { name: 'Toestemming aanpassen' }).click();
    await expect(consentFrame(page)).toBeVisible();
    await page
      .frameLocator('iframe[title="Privacyvoorkeuren"]')
      .getByRole('button', { name: 'Weigeren' })
      .click();
    await expect(consentFrame(page)).toHaveCount(0);
    const after = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.pyx_consent_string')))!,
    );
    // The refusal replaces the earlier acceptance under the same key.
    expect(after.choice).toBe('reject');
  });
});

test('a page the consent frame went on to cannot answer for the consent page', async ({ page }) => {
  await page.goto('/e2e/harness.html?view=consent');
  await page.getByRole('button', { name: 'Toestemming controleren' }).click();
  const cmp = page.frameLocator('iframe[title="Privacyvoorkeuren"]');
  await expect(cmp.getByRole('button', { name: 'Akkoord' })).toBeVisible();
  // The key travels in the fragment of the frame's address. Dropping the leading # lets it be
  // parsed like a query: "#kavelo-frame=ab12" would give "ab12". The page address serves as base
  // in case src is relative.
  const key = new URLSearchParams(
    new URL((await consentFrame(page).getAttribute('src'))!, page.url()).hash.slice(1),
  ).get('kavelo-frame');
  expect(key).toMatch(/^[0-9a-f]{32}$/);

  // A link followed inside the consent page; the page it leads to posts a consent, even with the key.
  const frame = page.frame({ url: /\/tracker\/cmp/ })!;
  // Navigating keeps the same iframe and window object, so the message sent below comes from the
  // expected window and also carries the right key.
  await frame.evaluate(() => (location.href = '/demo-pages/blank.html'));
  // The frame's address changes only once the navigation has gone through. Running the script
  // earlier would post from the consent page itself.
  await expect.poll(() => page.frames().some((f) => f.url().includes('/demo-pages/blank.html'))).toBe(true);
  const other = page.frames().find((f) => f.url().includes('/demo-pages/blank.html'))!;
  await other.evaluate((frameKey) => {
    const text = JSON.stringify({ consent: { tcString: 'CQforged' }, choice: 'accept' });
    parent.postMessage({ handler: 'pyxCmpMessageHandler', args: [text], frame: frameKey }, '*');
  }, key);
  await page.waitForTimeout(300);
  await expect(consentFrame(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pyx_consent_string'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('pyx_sdk_consent'))).toBeNull();
});

test.describe('tracker hits', () => {
  test('every page view and event reaches the hit log with the account id, and no credentials', async ({
    page,
  }) => {
    await page.goto('/e2e/harness.html?view=tracker');
    await page.getByRole('button', { name: 'Paginaweergave' }).click();
    await page.getByRole('button', { name: 'Gebeurtenis' }).click();
    await page.getByRole('button', { name: 'Inloggen' }).click();
    // Signing in has to be finished before the next event, or that event could still go out with
    // an empty account id.
    await expect(page.getByRole('status')).toHaveText('ingelogd als demo-user-1');
    await page.getByRole('button', { name: 'Gebeurtenis' }).click();
    // Four clicks give three hits, because signing in adds none: a page view, an event, and the
    // event after signing in.
    await expect.poll(async () => (await trackerHits(page)).length).toBe(3);
    const [view, event, signedIn] = await trackerHits(page);
    expect(view!.pageview).toEqual({
      title: 'Gids - Kavelo',
      url: 'https://kavelo.example/gids',
      account_id: '',
    });
    expect(event!.event).toEqual({
      category: 'gids',
      action: 'klik',
      label: 'https://kavelo.example/gids',
      account_id: '',
    });
    // The event's account_id is the signed-in user and is empty before that; the one under system,
    // checked next, is the fixed account of the site.
    expect(signedIn!.event!.account_id).toBe('demo-user-1');
    expect(view!.system).toMatchObject({ account_id: 'demo-account', site_id: 'kavelo-demo-site' });
    for (const r of await requests(page.request, '/tracker/v1/')) {
      expect(r.headers.authorization).toBeUndefined();
      expect(r.headers.cookie).toBeUndefined();
    }
  });
});

test.describe('viewable impressions', () => {
  // At 1300 the card's top is 1500 - 1300 = 200 px below the scroller's top edge, so in view; at 0
  // it lies about 700 px below the bottom edge.
  async function scrollCard(page: Page, visible: boolean) {
    // The card sits 1500 px down a scroller of about 800 px.
    await page.getByTestId('scroller').evaluate((el, on) => (el.scrollTop = on ? 1300 : 0), visible);
  }

  test('one per second-long view, none for a quick pass, again after leaving', async ({ page }) => {
    await page.goto('/e2e/harness.html?view=impressions');
    await expect(page.getByTestId('card-41')).toBeAttached();
    const impressions = () => trackerHits(page, 'viewable_impression');

    await scrollCard(page, true);
    // In view for 400 ms, less than the second that counts. The 1500 ms out of view then outlast
    // the remaining 600, so a timer left running would show up.
    await page.waitForTimeout(400);
    await scrollCard(page, false);
    await page.waitForTimeout(1500);
    expect(await impressions()).toEqual([]);

    await scrollCard(page, true);
    await expect.poll(async () => (await impressions()).length).toBe(1);
    expect((await impressions())[0]!.viewable_impression).toEqual({
      id: '41',
      page_id: 'art41',
      page_type: 'article',
      campaign_id: 'herfst',
      account_id: '',
    });
    // The card stays in view well past another second: a view counts once, not once per second.
    await page.waitForTimeout(1500);
    expect(await impressions()).toHaveLength(1);

    // Leaving for 200 ms is enough to make the next full second count as a new view.
    await scrollCard(page, false);
    await page.waitForTimeout(200);
    await scrollCard(page, true);
    await expect.poll(async () => (await impressions()).length).toBe(2);
  });
});
