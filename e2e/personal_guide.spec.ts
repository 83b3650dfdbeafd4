/*
 * Drives the app by touch and checks both what the page shows after a tap and, in several tests,
 * which requests the demo API received for it. Each test calls seed before the first page load, so
 * the app starts at the pinned time, and then enters the guide through openGuide (signed out) or
 * openGuideSignedIn. The locator helpers hold no element: they search again at each use, so they
 * stay valid across reloads and redraws. The request log does not wait by itself, so it is read
 * after a visible result has appeared, or polled.
 */
import type { Page } from '@playwright/test';
import { failNext, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';
import { seedReturningUser } from './support/seed';

// The personal guide as a new user meets it: the heart on the home tab, signing in with the browser's
// stand-in of Google and Facebook, the theme sheet, and the demo user's saved programmes with their
// switches and options. The browser's clock and the demo API's are pinned to a Wednesday evening before
// the spring clock change, so the demo user's programmes fall on known days.

const NOW = new Date('2026-03-25T19:30:00+01:00');
const CONSENT = { tcString: 'CQpersonalGuide' };
/**
 * The address also answers the sign-in dialog and returns in the expected token, `demo-` plus the
 * address. The password is needed just for the direct sign-in of openGuideSignedIn.
 */
const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };
const GOOGLE_FAILED =
  'Inloggen met Google is mislukt. Probeer opnieuw alstublieft of gebruik een alternatieve inlog methode.';

// Playwright refuses `tap()` without `hasTouch`. The tablet group below overrides the viewport
// alone, so touch stays on there.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

async function seed(page: Page) {
  await seedReturningUser(page, { tcString: CONSENT.tcString });
  // This fixes what `Date` reports but lets timers run on, so delays in the app and the pauses in
  // these tests still pass in real time.
  await page.clock.setFixedTime(NOW);
  // The server needs the same instant as the browser, or the two could disagree on which
  // programmes fall today.
  await setNow(page.request, NOW);
}

/**
 * The exact match keeps longer headings, such as "Kavelo account", from counting as the logo.
 */
const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const heart = (page: Page) => page.getByRole('button', { name: 'Volgmap' });
const landing = (page: Page) => page.locator('.kavelo-landing');
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const rows = (page: Page, name: string) => section(page, name).locator('.kavelo-saved-row');
const message = (page: Page) => page.getByRole('status');

/** Answers the stand-in's question "which address" with `answer`, or cancels it (null). */
function answerSignIn(page: Page, answer: string | null) {
  // Call this before the tap that opens the dialog: with no listener, Playwright dismisses a
  // dialog by itself. `once` matters for tests that answer twice, because a lingering first
  // listener would try to handle the second dialog as well. `void` drops the promise, which the
  // event does not wait for.
  page.once('dialog', (dialog) => void (answer === null ? dialog.dismiss() : dialog.accept(answer)));
}

async function openGuide(page: Page) {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await heart(page).tap();
  await expect(landing(page).getByRole('heading', { name: 'volgmap' })).toBeVisible();
}

/** Signed in as the demo user before the guide opens, as after an earlier sign-in. */
async function openGuideSignedIn(page: Page) {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // The function runs inside the browser and cannot see the test's variables, so the credentials
  // go in as an argument. This route skips the sign-in dialog and the account buttons.
  await page.evaluate(({ email, password }) => window.__e2e!.signIn(email, password), DEMO_USER);
  await heart(page).tap();
  // Waiting for a row means the saved list has arrived before a test counts rows or requests. It
  // relies on the demo user having a programme today.
  await expect(rows(page, 'VANDAAG').first()).toBeVisible();
}

test('the heart opens "volgmap" signed out; Google signs in and the saved programmes show by day', async ({
  page,
}) => {
  await seed(page);
  await openGuide(page);
  const title = landing(page).getByRole('heading', { name: 'volgmap' });
  // Just the second half of the word sits in the span, so this proves that "map" alone carries the
  // red checked next.
  await expect(title.locator('span')).toHaveText('map');
  await expect(title.locator('span')).toHaveCSS('color', 'rgb(255, 44, 50)');
  const account = section(page, 'Account');
  for (const text of [
    'Log in met Google',
    'Log in met Facebook',
    'INLOGGEN MET E-MAIL',
    'NIEUW ACCOUNT AANMAKEN',
  ]) {
    await expect(account.getByRole('button', { name: text })).toBeVisible();
  }
  // Without `exact`, the text would match as a substring in any case, and "of" occurs inside other
  // words.
  await expect(account.getByText('OF', { exact: true })).toBeVisible();
  await expect(account.getByRole('link', { name: 'algemene voorwaarden' })).toBeVisible();

  answerSignIn(page, DEMO_USER.email);
  await account.getByRole('button', { name: 'Log in met Google' }).tap();
  await expect(section(page, 'Mijn Volgmap')).toBeVisible();
  // An array asks for exactly these rows in this order. The 07:35 programme is already over at the
  // pinned 19:30 and is still listed under today.
  await expect(rows(page, 'VANDAAG')).toHaveText([/^07:35 · Praat Mee/, /^20:10 · Liefde in December/]);
  // The Sunday of the clock change and the Monday after it are both in the coming week.
  await expect(rows(page, 'KOMENDE WEEK')).toHaveText([
    /^29 mrt\. · {2}19:05 · Competitie Samenvatting/,
    /^30 mrt\. · {2}20:25 · Weet Wat Je Weet/,
  ]);
  // 3 April is nine days after the pinned 25 March, beyond the coming week. The single row also
  // shows that this section does not repeat the programmes of the two above it.
  await expect(rows(page, 'ALLES')).toHaveText([/^3 apr\. · {2}22:35 · Het Meisje met de Rode Jas/]);
  const body = (await requests(page.request, '/v7/account/token')).map((r) => new URLSearchParams(r.body));
  // Comparing the whole list proves that one exchange was sent, not merely that a matching one is
  // among several.
  expect(body.map((b) => [b.get('grant_type'), b.get('provider'), b.get('token')])).toEqual([
    ['id_token', 'google', `demo-${DEMO_USER.email}`],
  ]);
});

test('a cancelled Facebook sign-in is silent; a failing Google sign-in says so', async ({ page }) => {
  await seed(page);
  await openGuide(page);
  answerSignIn(page, null);
  await page.getByRole('button', { name: 'Log in met Facebook' }).tap();
  // A count of zero passes at once, so without this pause the check could finish before a late
  // message appeared.
  await page.waitForTimeout(500);
  await expect(message(page)).toHaveCount(0);
  await expect(section(page, 'Account')).toBeVisible();

  // The failure must be armed before the tap, and it is used up by one request. The dialog is then
  // answered with a real choice, so the message comes from the failed exchange and not from a
  // cancelled sign-in.
  await failNext(page.request, {
    path: '/v7/account/token',
    status: 500,
    body: { error: 'storing' },
    times: 1,
  });
  answerSignIn(page, DEMO_USER.email);
  await page.getByRole('button', { name: 'Log in met Google' }).tap();
  await expect(message(page)).toHaveText(GOOGLE_FAILED);
  await expect(section(page, 'Account')).toBeVisible();
  // The report of the failed exchange names the request, never the token it carried.
  const reports = await page.evaluate(() => window.__e2e!.crashReports);
  expect(reports.some((r) => r.startsWith('Error in Google sign-in: '))).toBe(true);
  expect(reports.join('\n')).not.toContain(`demo-${DEMO_USER.email}`);
});

test('Facebook signs in with a limited token tied to its nonce', async ({ page }) => {
  await seed(page);
  await openGuide(page);
  // An address other than the demo user's gives an account with no saved programmes, which the
  // zero counts below depend on.
  answerSignIn(page, 'jan@example.nl');
  await page.getByRole('button', { name: 'Log in met Facebook' }).tap();
  await expect(section(page, 'Mijn Volgmap')).toBeVisible();
  // A new account: its guide is empty, each heading still shown.
  for (const name of ['VANDAAG', 'KOMENDE WEEK', 'ALLES']) await expect(rows(page, name)).toHaveCount(0);
  const [grant] = (await requests(page.request, '/v7/account/token')).map((r) => new URLSearchParams(r.body));
  // The nonce differs from a fixed expected value, so its length is checked. If it were missing,
  // `?.length` would give undefined and the comparison would fail.
  expect([grant!.get('provider'), grant!.get('nonce')?.length]).toEqual(['facebook', 44]);
});

test('"Weergave App" → "Donkere modus" restarts at home in the dark theme; Back leaves, and the choice holds', async ({
  page,
}) => {
  await seed(page);
  await openGuide(page);
  await expect(page.getByRole('button', { name: /Weergave App/ })).toContainText('Lichte modus');
  await page.getByRole('button', { name: /Weergave App/ }).tap();
  const sheet = page.getByRole('dialog', { name: 'Weergave App' });
  // The button reads "Lichte modus" while the checked choice is "Volg systeem": it names the theme
  // in effect, and Playwright's browser reports a light system by default.
  await expect(sheet.getByRole('radio', { name: 'Volg systeem' })).toHaveAttribute('aria-checked', 'true');
  await sheet.getByText('Donkere modus').tap();
  await expect(logo(page)).toBeVisible();
  await expect(landing(page)).toHaveCount(0);
  await expect(page.locator('.kavelo-theme')).toHaveAttribute('data-theme', 'Donkere modus');
  await expect(logo(page).getByRole('img')).toHaveAttribute('src', /Kavelo_logo_dark\.png$/);
  // Home is all that is left: Back leaves the app.
  await page.goBack();
  // The blank page is the history entry from before the first `goto`. Landing on it after one step
  // back proves that the restart left no guide or sheet entry behind. The address is polled
  // because a plain string does not retry.
  await expect.poll(() => page.url()).toBe('about:blank');
  await page.goForward();
  await expect(logo(page)).toBeVisible();
  await expect(page.locator('.kavelo-theme')).toHaveAttribute('data-theme', 'Donkere modus');
});

test('"Donkere modus" and then "Lichte modus" each restart at home with the home feed fetched anew', async ({
  page,
}) => {
  // The filter leaves out other methods and longer paths under the same prefix, so just fetches of
  // the feed itself are counted.
  const homeFetches = async () =>
    (await requests(page.request, '/v7/home')).filter((r) => r.method === 'GET' && r.path === '/v7/home')
      .length;
  await seed(page);
  await openGuide(page);
  for (const choice of ['Donkere modus', 'Lichte modus']) {
    // The home page under the guide holds its feed: only the choice asks for it again.
    await expect.poll(homeFetches).toBeGreaterThan(0);
    // Taken after the first fetch has been seen, or that fetch could be mistaken for the one the
    // choice causes. With a count of 1 here, the first choice must bring it to 2 and the second to
    // 3.
    const before = await homeFetches();
    await page.getByRole('button', { name: /Weergave App/ }).tap();
    await page.getByRole('dialog', { name: 'Weergave App' }).getByText(choice).tap();
    await expect(page.locator('.kavelo-theme')).toHaveAttribute('data-theme', choice);
    await expect(logo(page)).toBeVisible();
    await expect.poll(homeFetches).toBe(before + 1);
    // The first choice ends on the home page, so the guide has to be reopened before the second
    // round can reach the theme button.
    if (choice === 'Donkere modus') {
      await heart(page).tap();
      await expect(landing(page).getByRole('heading', { name: 'volgmap' })).toBeVisible();
    }
  }
});

test('"Mijn zenders" shows the other channels at once; "Toon herhalingen" reloads with reruns', async ({
  page,
}) => {
  await seed(page);
  await openGuideSignedIn(page);
  await expect(rows(page, 'VANDAAG')).toHaveCount(2);
  // The count is compared again after the first switch: it must be unchanged, which shows that the
  // extra channels come from the list already loaded.
  const before = (await requests(page.request, '/v7/account/saved-items-v2')).length;
  await page.getByRole('switch', { name: 'Mijn zenders' }).tap();
  // Tonight's series on a channel the user does not follow, and its second broadcast tomorrow.
  await expect(rows(page, 'VANDAAG')).toHaveText([
    /Praat Mee/,
    /Liefde in December/,
    /^20:30 · Keizersgracht 41/,
  ]);
  await expect(rows(page, 'KOMENDE WEEK').first()).toHaveText(/^MORGEN · {2}06:50 · Keizersgracht 41/);
  expect((await requests(page.request, '/v7/account/saved-items-v2')).length).toBe(before);

  await page.getByRole('switch', { name: 'Toon herhalingen' }).tap();
  const rerun = rows(page, 'KOMENDE WEEK').filter({ hasText: 'Rechercheteam Oost' });
  await expect(rerun).toHaveText(/^MORGEN · {2}17:20 · Rechercheteam Oost/);
  // The exact match is needed because a loose "H" would also be found inside "Rechercheteam".
  await expect(rerun.getByText('H', { exact: true })).toBeVisible();
  const last = (await requests(page.request, '/v7/account/saved-items-v2')).at(-1)!;
  // Form values are strings, hence 'true' and not a boolean. The rerun row is already visible, so
  // the last request is the one that brought it.
  expect(new URLSearchParams(last.body).get('showRerun')).toBe('true');
  // Both switches hold for the next visit.
  await page.reload();
  await expect(logo(page)).toBeVisible();
  await heart(page).tap();
  await expect(page.getByRole('switch', { name: 'Toon herhalingen' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // False is the stored choice here: the switch started on and was tapped off above.
  await expect(page.getByRole('switch', { name: 'Mijn zenders' })).toHaveAttribute('aria-checked', 'false');
});

test('the "…" sheet removes a programme and turns its reminder on', async ({ page, context }) => {
  // Granted up front, so the reminder is not held up by a permission question.
  await context.grantPermissions(['notifications']);
  await seed(page);
  await openGuideSignedIn(page);
  const film = rows(page, 'VANDAAG').filter({ hasText: 'Liefde in December' });
  await film.getByRole('button', { name: /^Opties voor/ }).tap();
  // Found anew at each use, so this one locator serves all three openings of the sheet, for the
  // film and then twice for the show.
  const sheet = page.getByRole('dialog', { name: 'Opties' });
  await expect(sheet.getByRole('button')).toHaveText([
    'Verwijder uit lijst',
    'Reminder voor deze uitzending uitschakelen',
    'Reminder voor dit programma uitschakelen',
  ]);
  await sheet.getByRole('button', { name: 'Verwijder uit lijst' }).tap();
  await expect(message(page)).toHaveText('Het item is verwijderd uit uw lijst.');
  await expect(sheet).toHaveCount(0);
  await expect(rows(page, 'VANDAAG')).toHaveText([/Praat Mee/]);

  const show = rows(page, 'KOMENDE WEEK').filter({ hasText: 'Weet Wat Je Weet' });
  await show.getByRole('button', { name: /^Opties voor/ }).tap();
  await sheet.getByRole('button', { name: 'Reminder voor dit programma inschakelen' }).tap();
  await expect(message(page)).toHaveText('Uw notificatie voorkeur is opgeslagen.');
  const [update] = await requests(page.request, '/v7/account/volgmap-update');
  // The whole body is compared, so a further field would fail the test as surely as a wrong value.
  expect(Object.fromEntries(new URLSearchParams(update!.body))).toEqual({
    must_notify: '1',
    mainItemId: '51715',
  });
  // The reloaded list carries the new flag: the sheet now offers to switch it off.
  await show.getByRole('button', { name: /^Opties voor/ }).tap();
  await expect(sheet.getByRole('button', { name: 'Reminder voor dit programma uitschakelen' })).toBeVisible();
});

test('a row opens the detail pager over every saved programme', async ({ page }) => {
  await seed(page);
  await openGuideSignedIn(page);
  // Each row also has an options button, whose name starts with "Opties voor". The exact name
  // picks the title button, which opens the detail page.
  await rows(page, 'KOMENDE WEEK')
    .filter({ hasText: 'Weet Wat Je Weet' })
    .getByRole('button', { name: 'Weet Wat Je Weet', exact: true })
    .tap();
  await expect(page.getByRole('heading', { name: 'Weet Wat Je Weet' }).first()).toBeVisible();
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('the two switches stand side by side', async ({ page }) => {
    await seed(page);
    await openGuideSignedIn(page);
    const a = (await page.getByText('Toon herhalingen', { exact: true }).boundingBox())!;
    const b = (await page.getByText('Mijn zenders', { exact: true }).boundingBox())!;
    // Two pixels allow for rounding. The next check wants the second label over 300 pixels to the
    // right: labels at x 40 and 552 pass, while stacked ones share their x and fail.
    expect(Math.abs(a.y - b.y)).toBeLessThan(2);
    expect(b.x).toBeGreaterThan(a.x + 300);
  });
});

test('the add field lists at most five results with hearts; a heart adds the programme to the list', async ({
  page,
}) => {
  await seed(page);
  await openGuideSignedIn(page);
  const field = landing(page).getByPlaceholder('VOEG TOE AAN VOLGMAP...');
  await expect(landing(page).getByRole('region', { name: 'Resultaten' })).toHaveCount(0);
  const answer = (await (await page.request.get('/v7/appsearch/?q=de')).json()) as {
    data: { results: { title: string; type: string }[] };
  };
  // Asks the API the same query directly. Without more than five answers there, the five rows
  // below would not prove that the list is cut off.
  expect(answer.data.results.length).toBeGreaterThan(5);
  await field.tap();
  await field.pressSequentially('de');
  const results = landing(page).getByRole('region', { name: 'Resultaten' });
  await expect(results.getByRole('listitem')).toHaveCount(5);
  const unsaved = results.getByRole('listitem').filter({
    has: page.getByRole('button', { name: 'Toevoegen aan Volgmap' }),
  });
  // The title is read before the tap because `unsaved` selects by the add button: once saved, the
  // row drops out of that filter and `first()` would point at another programme. The row is
  // therefore found again by its title.
  const title = (await unsaved.first().locator('.kavelo-list-tile__title').textContent())!.trim();
  const row = results.getByRole('listitem').filter({ hasText: title }).first();
  await row.getByRole('button', { name: 'Toevoegen aan Volgmap' }).tap();
  await expect(message(page)).toHaveText('Programma toegevoegd aan Volgmap.');
  await expect(row.getByRole('button', { name: 'Verwijderen uit Volgmap' })).toBeVisible();
  // The field keeps its text and its five results while the saved list reloads with the new programme.
  await expect(field).toHaveValue('de');
  await expect(results.getByRole('listitem')).toHaveCount(5);
  // A programme can have several broadcasts and so several rows, and a visibility check accepts a
  // single match, hence `first()`.
  await expect(landing(page).locator('.kavelo-saved-row', { hasText: title }).first()).toBeVisible();
});
