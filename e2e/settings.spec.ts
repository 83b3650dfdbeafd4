/*
 * Drives the settings pages in a real browser and checks two sides of each change: what the page
 * shows and which requests the demo API recorded. Each test starts from home(), which leaves the
 * user signed out; signInQuietly then signs in through a hook on the loaded page, so it has to
 * come after home(). Most tests go on through openSettings or openMyAccount, which wait for their
 * page's heading before they return. Forced failures and delays are armed with failNext just
 * before the tap they must hit. The request log is read after the page has shown the outcome, so
 * the call is in it by then.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { failNext, requests } from './support/control';
import { seedReturningUser } from './support/seed';
import { expect, test } from './support/fixtures';

// The settings menu as a new user meets it: from the personal guide's "Instellingen" row, on a phone, by
// touch, against the demo API: the account pages, the push settings, the channel choice and the about page.

const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!', name: 'Sanne de Vries' };
/**
 * Read once while the file loads, from the directory the run was started in; without a
 * package.json there, no test in this file starts.
 */
const VERSION = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

// Playwright's tap() throws in a context without touch, so the helpers that call it directly
// depend on this setting. The tablet group below turns touch off again.
test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
/**
 * The exact match matters for short names: without it "zenders" would also match the heading
 * "Welke TV-zenders kijk je?".
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Exact, because "SELECTEER ALLE" is part of "DESELECTEER ALLE" and a loose match would find the
 * button in both of its states.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// The app's message bar (the drag list has a live region of its own).
const message = (page: Page) => page.locator('.kavelo-alert');
/**
 * The settings menu, "Mijn account" and "Over deze app" share this row class. Limiting the match
 * to visible rows keeps a page that is hidden but still in the DOM out of the lists that the tests
 * compare as a whole.
 */
const settingsRows = (page: Page) => page.locator('.kavelo-settings:visible .kavelo-settings-row__label');
const arrow = (page: Page) => page.getByRole('button', { name: 'Volgende' });
const guideTab = (page: Page) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: 'kavelo', exact: true });

async function home(page: Page) {
  // Seeded before goto, so that the very first load already runs as a returning user.
  await seedReturningUser(page, { tcString: 'CQsettings' });
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
}

async function signInQuietly(page: Page, password = DEMO_USER.password) {
  // The callback runs in the browser and can't see this file's constants, so the credentials go in
  // as an argument. The result is a word such as "successful" or "invalidUnamePwd", not an
  // exception: a caller that ignores it notices a failed sign-in later, when a signed-in row is
  // missing.
  return page.evaluate(({ email, password }) => window.__e2e!.signIn(email, password), {
    email: DEMO_USER.email,
    password,
  });
}

/** Taps with a finger, or clicks where there is no touch screen. */
const press = (target: Locator, touch: boolean) => (touch ? target.tap() : target.click());

/** Home → the heart → "Instellingen". */
async function openSettings(page: Page, touch = true) {
  // Has to start on a page that shows the heart. It moves two pages on, so a test needs two steps
  // back to leave the settings again.
  await press(page.getByRole('button', { name: 'Volgmap' }), touch);
  await expect(page.locator('.kavelo-landing').getByRole('heading', { name: 'volgmap' })).toBeVisible();
  await press(button(page, 'Instellingen'), touch);
  await expect(heading(page, 'instellingen')).toBeVisible();
}

/**
 * The heading carries the profile's name, so waiting for it also waits for the profile to load.
 * After a rename the caller passes the new name.
 */
async function openMyAccount(page: Page, name = DEMO_USER.name) {
  await openSettings(page);
  await settingsRows(page).getByText('Mijn account', { exact: true }).tap();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function typeInto(field: Locator, text: string) {
  // Emptying the field first lets the same field be filled again in a later round;
  // pressSequentially then sends a key event per character, as typing does.
  await field.tap();
  await field.fill('');
  await field.pressSequentially(text);
}

/** The channel ids of the guide's logo tabs, in order. */
async function guideChannelIds(page: Page): Promise<string[]> {
  // evaluateAll doesn't wait: it reads the tabs present at that moment and gives an empty list
  // when there are none. Callers therefore poll first, before they check the details.
  return page
    .locator('.kavelo-channel-header__tabs [data-channel-id]')
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('data-channel-id') ?? ''));
}

test('"Instellingen" shows five rows signed out and seven signed in, "Mijn account" first', async ({
  page,
}) => {
  await home(page);
  await openSettings(page);
  // Given an array, toHaveText compares the number and the order of the rows too, so an extra or a
  // moved row fails the test.
  await expect(settingsRows(page)).toHaveText([
    'Pushmeldingen',
    'Over deze app',
    'Veelgestelde vragen',
    'Feedback',
    'Voorwaarden en privacy',
  ]);
  // Back from the menu to "volgmap", then back to home, where the heart is that openSettings taps
  // next.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('.kavelo-landing')).toHaveCount(0);

  expect(await signInQuietly(page)).toBe('successful');
  await openSettings(page);
  await expect(settingsRows(page)).toHaveText([
    'Mijn account',
    'Pushmeldingen',
    'Over deze app',
    'Veelgestelde vragen',
    'Feedback',
    'Voorwaarden en privacy',
    'Zendervoorkeuren',
  ]);
  // These two texts are on the signed-in menu itself; no row has been tapped yet.
  await expect(heading(page, 'Welke TV-zenders kijk je?')).toBeVisible();
  await expect(page.getByText('Kies welke TV-zenders je in de overzichten wilt zien.')).toBeVisible();
});

test('"Wijzig naam" shows the new name on "Mijn account" at once and on the next profile load', async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  await openMyAccount(page);
  await expect(page.getByText(DEMO_USER.email, { exact: true })).toBeVisible();
  await settingsRows(page).getByText('Wijzig naam', { exact: true }).tap();
  await expect(heading(page, 'Wijzig je naam')).toBeVisible();
  await expect(arrow(page)).toHaveAttribute('aria-disabled', 'true');
  await typeInto(page.getByPlaceholder('Nieuwe naam'), 'Sanne van Dijk');
  // Without a value this asks for the attribute to be gone altogether; aria-disabled="false" would
  // fail.
  await expect(arrow(page)).not.toHaveAttribute('aria-disabled');
  await arrow(page).tap();
  await expect(message(page)).toHaveText('Uw naam is aangepast.');
  await expect(page.getByRole('heading', { name: 'Sanne van Dijk' })).toBeVisible();
  const puts = (await requests(page.request, '/v7/account/update')).map((r) => JSON.parse(r.body) as unknown);
  // Other updates may be in the log, but one must have exactly these two fields, so a rename sends
  // no other profile data along.
  expect(puts).toContainEqual({ client_id: 'kavelo-demo-app', app_name: 'Sanne van Dijk' });

  // A fresh start loads the profile again: the server kept the name.
  await page.reload();
  // The session outlives the reload: nobody signs in again, yet openMyAccount finds a row that the
  // signed-out menu doesn't have.
  await expect(logo(page)).toBeVisible();
  await openMyAccount(page, 'Sanne van Dijk');
});

test('"Wijzig wachtwoord" keeps the arrow dimmed until the new password is strong and repeated; "Uitloggen" goes home signed out; the new password signs in', async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  await openMyAccount(page);
  await settingsRows(page).getByText('Wijzig wachtwoord', { exact: true }).tap();
  await expect(heading(page, 'Wijzig je wachtwoord')).toBeVisible();
  // Only the last field carries the arrow.
  await expect(arrow(page)).toHaveCount(1);
  const current = page.getByPlaceholder('Huidig wachtwoord');
  const fresh = page.getByPlaceholder('Nieuw wachtwoord');
  const repeat = page.getByPlaceholder('Herhaal wachtwoord');
  await typeInto(current, DEMO_USER.password);
  // Each pair fails on its own ground: "welkom" is just small letters, "Nieuw2026" has no
  // punctuation mark, and "Nieuw!2026" is strong but its repeat ends in 2025. The strong one must
  // stay last, since the step after the loop corrects the repeat alone.
  for (const [pw, again] of [
    ['welkom', 'welkom'],
    ['Nieuw2026', 'Nieuw2026'],
    ['Nieuw!2026', 'Nieuw!2025'],
  ] as const) {
    await typeInto(fresh, pw);
    await typeInto(repeat, again);
    // Playwright counts aria-disabled as not enabled, so a plain tap would wait for the arrow
    // until time ran out. That is why the tap below is forced.
    await expect(arrow(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(arrow(page)).toHaveCSS('opacity', '0.5');
    // A tap on the dimmed arrow sends nothing.
    await arrow(page).tap({ force: true });
  }
  expect(await requests(page.request, '/v7/account/update')).toHaveLength(0);
  // The new password field still holds "Nieuw!2026" from the last round, so this one correction
  // makes the pair match and wakes the arrow.
  await typeInto(repeat, 'Nieuw!2026');
  await expect(arrow(page)).toHaveCSS('opacity', '1');
  await arrow(page).tap();
  await expect(message(page)).toHaveText('Uw wachtwoord is aangepast.');
  await expect(page.getByRole('heading', { name: DEMO_USER.name })).toBeVisible();

  await page.getByRole('button', { name: 'Uitloggen' }).tap();
  await expect(logo(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: DEMO_USER.name })).toHaveCount(0);
  expect((await requests(page.request, '/v7/account/logout')).map((r) => r.method)).toEqual(['POST']);
  // Signed out, the guide shows every channel again, in the channel list's order.
  await guideTab(page).tap();
  // The demo user follows 12 channels: the save in the channel test lists 11 after one is switched
  // off. More than 12 tabs therefore means the full list, not the followed one.
  await expect.poll(() => guideChannelIds(page).then((ids) => ids.length)).toBeGreaterThan(12);
  expect((await guideChannelIds(page)).slice(0, 3)).toEqual(['1', '2', '3']);

  // The old password no longer signs in; the new one does, through the e-mail sign-in.
  expect(await signInQuietly(page)).toBe('invalidUnamePwd');
  await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: 'home' }).tap();
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  await page.getByRole('button', { name: 'INLOGGEN MET E-MAIL' }).tap();
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), DEMO_USER.email);
  // The form works in two steps: the password field is filled in after the arrow has accepted the
  // e-mail address.
  await arrow(page).tap();
  await typeInto(page.getByPlaceholder('Wachtwoord', { exact: true }), 'Nieuw!2026');
  await arrow(page).tap();
  await expect(heading(page, 'Je bent ingelogd')).toBeVisible();
});

/** Presses, holds and drags as a finger does (a long press starts the drag). */
async function touchDrag(page: Page, cdp: CDPSession, from: Locator, to: Locator) {
  // Both places are measured before the finger goes down, because rows shift during the drag.
  // boundingBox doesn't scroll, so both rows must already be within the viewport.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const x = a.x + a.width / 2;
  const y0 = a.y + a.height / 2;
  // Aims 4 px below the target's top edge rather than at its middle, so that the dragged row lands
  // before the target.
  const y1 = b.y + 4;
  // The same id in each event makes the browser see one finger that moves, not a new touch every
  // time.
  const point = (y: number) => [{ x, y, id: 1 }];
  // Playwright's own touchscreen can only tap, so the separate phases of a drag go through the
  // DevTools protocol, which ties this helper to Chromium.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y0) });
  // The row lifts once the finger has rested long enough; only then does it follow the finger.
  await expect(from).toHaveAttribute('data-dragging', 'true');
  // The distance is split evenly: from y 300 to y 60 each of the 12 moves is -20 px, and the last
  // one lands exactly on y1. With 30 ms between them the drag takes at least 360 ms, so the list
  // can follow.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(y0 + ((y1 - y0) * i) / steps),
    });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  // The protocol wants an empty list here: at touchEnd no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('"Zendervoorkeuren": deselect a channel, drag another to the top, go back: saved, and the guide follows, also after a restart', async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  await openSettings(page);
  await settingsRows(page).getByText('Zendervoorkeuren', { exact: true }).tap();
  await expect(heading(page, 'zenders')).toBeVisible();
  await expect(
    page.getByText('Tik op zenders om deze aan of uit te zetten en sleep om de volgorde te wijzigen.'),
  ).toBeVisible();
  const rows = page.locator('.kavelo-channel-pref');
  const ids = () => rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-channel-id')));
  // The followed channels first, in the saved order.
  await expect.poll(async () => (await ids()).slice(0, 4)).toEqual(['12', '5', '1', '17']);
  // Looked up by id and not by position, as the drag below changes which row stands where.
  const toggle = (id: string) => page.locator(`.kavelo-channel-pref[data-channel-id="${id}"] [aria-pressed]`);
  await expect(toggle('12')).toHaveAttribute('aria-pressed', 'true');
  await toggle('12').tap();
  await expect(toggle('12')).toHaveAttribute('aria-pressed', 'false');

  const cdp = await page.context().newCDPSession(page);
  // With the order 12, 5, 1, 17 the fourth row is channel 17; dropped on the first it gives 17,
  // 12, 5. Channel 12 keeps its place in the order although it is switched off.
  await touchDrag(page, cdp, rows.nth(3), rows.nth(0));
  await expect.poll(async () => (await ids()).slice(0, 3)).toEqual(['17', '12', '5']);
  // The drag changed the order, not the selection.
  await expect(toggle('17')).toHaveAttribute('aria-pressed', 'true');

  // There is no save button in this flow: leaving the page is what sends the new choice.
  await page.goBack();
  await expect(message(page)).toHaveText('Uw voorkeuren zijn opgeslagen.');
  await expect(heading(page, 'instellingen')).toBeVisible();
  const [put] = (await requests(page.request, '/v7/account/update')).map(
    (r) => JSON.parse(r.body) as Record<string, string>,
  );
  expect(Object.keys(put!)).toEqual(['client_id', 'channels', 'channels_sort']);
  // The selection follows the new order and leaves out 12. The sort list checked next still has 12
  // in second place, so a deselected channel doesn't lose its position.
  expect(put!.channels).toBe('17,5,1,28,3,34,7,2,40,24,9');
  expect(put!.channels_sort!.split(',').slice(0, 3)).toEqual(['17', '12', '5']);

  await page.goBack();
  await page.goBack();
  await guideTab(page).tap();
  // Polling for 17 comes first on purpose: on a guide that is still empty, the check that 12 is
  // absent would pass without proving anything.
  await expect.poll(async () => (await guideChannelIds(page))[0]).toBe('17');
  expect(await guideChannelIds(page)).not.toContain('12');

  await page.reload();
  await expect(logo(page)).toBeVisible();
  await guideTab(page).tap();
  await expect.poll(async () => (await guideChannelIds(page))[0]).toBe('17');
  expect(await guideChannelIds(page)).not.toContain('12');
});

test.describe('on a tablet with a mouse', () => {
  // Without touch, tap() would throw, so this group clicks and passes false to openSettings.
  test.use({ hasTouch: false, viewport: { width: 1024, height: 768 } });

  test('"Zendervoorkeuren" by mouse and keyboard; a failed save says so and closes all the same', async ({
    page,
  }) => {
    await home(page);
    await signInQuietly(page);
    await openSettings(page, false);
    await settingsRows(page).getByText('Zendervoorkeuren', { exact: true }).click();
    const rows = page.locator('.kavelo-channel-pref');
    const ids = () => rows.evaluateAll((r) => r.map((e) => e.getAttribute('data-channel-id')));
    await expect.poll(async () => (await ids()).slice(0, 3)).toEqual(['12', '5', '1']);

    // A mouse drags a row; the keyboard moves one with its handle.
    const a = (await rows.nth(2).boundingBox())!;
    const b = (await rows.nth(0).boundingBox())!;
    await page.mouse.move(a.x + 100, a.y + a.height / 2);
    await page.mouse.down();
    // A short move of 10 px comes before the long one, so the drag has begun by the time the
    // pointer travels to the first row.
    await page.mouse.move(a.x + 100, a.y + a.height / 2 - 10, { steps: 3 });
    await page.mouse.move(a.x + 100, b.y + 4, { steps: 10 });
    await page.mouse.up();
    // The third row went to the front: 12, 5, 1 became 1, 12, 5. The first handle below therefore
    // belongs to channel 1.
    await expect.poll(async () => (await ids()).slice(0, 3)).toEqual(['1', '12', '5']);
    const handle = page.getByRole('button', { name: /^Verplaats / }).nth(0);
    await handle.focus();
    await page.keyboard.press('Space');
    // The arrow key moves the row only after Space has picked it up, so the test waits for that
    // state before it goes on.
    await expect(rows.nth(0)).toHaveAttribute('data-dragging', 'true');
    await page.keyboard.press('ArrowDown');
    // The list takes a frame to see the row over its new place.
    await page.waitForTimeout(300);
    // The second Space drops the row one place lower: 1, 12, 5 becomes 12, 1, 5.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await ids()).slice(0, 3)).toEqual(['12', '1', '5']);

    await button(page, 'SELECTEER ALLE').click();
    await expect(button(page, 'DESELECTEER ALLE')).toBeVisible();
    await button(page, 'DESELECTEER ALLE').click();
    await expect(page.locator('.kavelo-channel-pref [aria-pressed="true"]')).toHaveCount(0);

    // Armed for one PUT, right before the page is left, so that it hits the save and nothing
    // earlier.
    await failNext(page.request, { path: '/v7/account/update', method: 'PUT', status: 500, times: 1 });
    await button(page, 'Terug').click();
    await expect(message(page)).toHaveText('Uw voorkeuren konden niet worden opgeslagen.');
    await expect(heading(page, 'instellingen')).toBeVisible();
  });
});

test('"Pushmeldingen": with the permission granted a switch moves once the API answers; "15 minuten" saves', async ({
  page,
  context,
}) => {
  // Granted before the page loads, so the app finds the permission in place from the start.
  await context.grantPermissions(['notifications']);
  await home(page);
  await signInQuietly(page);
  await openSettings(page);
  await settingsRows(page).getByText('Pushmeldingen', { exact: true }).tap();
  await expect(heading(page, 'meldingen')).toBeVisible();
  const saved = page.getByRole('switch', { name: 'Opgeslagen items' });
  const popular = page.getByRole('switch', { name: 'Populaire content' });
  // The demo user's reminders come 15 minutes ahead, with both switches on.
  await expect(button(page, '15 minuten')).toBeVisible();
  await expect(saved).toHaveAttribute('aria-checked', 'true');
  await saved.tap();
  await expect(saved).toHaveAttribute('aria-checked', 'false');

  // Turning it on again: the switch moves only once the server has answered.
  await failNext(page.request, { path: '/v7/account/update', method: 'PUT', delayMs: 1200, times: 1 });
  await saved.tap();
  // The answer is held back for 1200 ms, so a look after 600 ms falls while it is still on its
  // way. Without this pause the next check would pass straight after the tap and show nothing
  // about the wait.
  await page.waitForTimeout(600);
  await expect(saved).toHaveAttribute('aria-checked', 'false');
  await expect(saved).toHaveAttribute('aria-checked', 'true');
  const puts = (await requests(page.request, '/v7/account/update')).map((r) => JSON.parse(r.body) as unknown);
  // Matching an array also fixes its length: two taps, two updates. Each update carries the state
  // of the other switches too, not just the one that changed.
  expect(puts).toMatchObject([
    { receive_push_saved: 0, receive_push_popular: 1, receive_push_recommended: 0, timestamp_tc: 1 },
    { receive_push_saved: 1, receive_push_popular: 1, receive_push_recommended: 0, timestamp_tc: 1 },
  ]);

  // "Populaire content" off: the device leaves the topic "populair".
  await expect.poll(() => page.evaluate(() => window.__e2e!.push.topics())).toContain('populair');
  await popular.tap();
  await expect(popular).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => page.evaluate(() => window.__e2e!.push.topics())).not.toContain('populair');

  // A refused change leaves the switch as it was.
  await failNext(page.request, { path: '/v7/account/update', method: 'PUT', status: 500, times: 1 });
  await saved.tap();
  await expect(message(page)).toHaveText(
    'Er ging iets mis met het aanpassen van de notificaties. Probeer het later opnieuw',
  );
  // Checked after the error message, when the refusal has arrived; before that the switch would
  // read "true" anyway.
  await expect(saved).toHaveAttribute('aria-checked', 'true');

  await page.getByText('Aantal minuten vooraf').tap();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitem')).toHaveText([
    'bij aanvang',
    '5 minuten',
    '15 minuten',
    '30 minuten',
    '60 minuten',
  ]);
  // This name matches loosely, which is fine for 60 and 15; "5 minuten" would also match "15
  // minuten" and needs exact.
  await menu.getByRole('menuitem', { name: '60 minuten' }).tap();
  await expect(message(page)).toHaveText('Notificatie succesvol aangepast');
  await expect(button(page, '60 minuten')).toBeVisible();
  await button(page, '60 minuten').tap();
  await page.getByRole('menuitem', { name: '15 minuten' }).tap();
  await expect(message(page)).toHaveText('Notificatie succesvol aangepast');
  // Both changes give the same message, so the new label on the button is what proves that the
  // second one took effect.
  await expect(button(page, '15 minuten')).toBeVisible();
  // This endpoint gets form fields, unlike the JSON of the account update, and so every value is a
  // string.
  const forms = (await requests(page.request, '/v7/account/pushberichten')).map((r) =>
    Object.fromEntries(new URLSearchParams(r.body)),
  );
  expect(forms).toEqual([
    { action: 'setPushTimes', minutes: '60' },
    { action: 'setPushTimes', minutes: '15' },
  ]);
});

test('"Pushmeldingen" with notifications blocked: turning a switch on asks to allow them first and sends nothing', async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  await openSettings(page);
  await settingsRows(page).getByText('Pushmeldingen', { exact: true }).tap();
  const saved = page.getByRole('switch', { name: 'Opgeslagen items' });
  await expect(button(page, '15 minuten')).toBeVisible();
  // Turning a switch off never waits for the permission.
  await expect(saved).toHaveAttribute('aria-checked', 'true');
  await saved.tap();
  await expect(saved).toHaveAttribute('aria-checked', 'false');
  // Switching off has sent one update. The same count at the end proves that the blocked attempt
  // added none.
  expect(await requests(page.request, '/v7/account/update')).toHaveLength(1);
  // Headless Chromium answers the question with "denied", as a user who blocks notifications does.
  await saved.tap();
  await expect(message(page)).toContainText(
    'Om aanpassingen te doen aan meldingen moet je eerst meldingen toestaan.',
  );
  await expect(saved).toHaveAttribute('aria-checked', 'false');
  expect(await requests(page.request, '/v7/account/update')).toHaveLength(1);
});

test('signed out, a push switch opens the no-account prompt', async ({ page }) => {
  await home(page);
  await openSettings(page);
  await settingsRows(page).getByText('Pushmeldingen', { exact: true }).tap();
  await page.getByRole('switch', { name: 'Populaire content' }).tap();
  await expect(page.getByText('Maak je eigen gids')).toBeVisible();
});

test('"Account verwijderen" deletes with one tap and signs out; the old password no longer signs in', async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  await openMyAccount(page);
  await settingsRows(page).getByText('Account verwijderen', { exact: true }).tap();
  await expect(heading(page, 'Je account verwijderen')).toBeVisible();
  // Fails one DELETE, so the same button can be tapped twice: the first tap is refused and stays
  // on the page, the second goes through.
  await failNext(page.request, { path: '/v7/account/delete', method: 'DELETE', status: 500, times: 1 });
  await button(page, 'VERWIJDER MIJN ACCOUNT').tap();
  await expect(message(page)).toHaveText('Account kon niet worden verwijderd');
  await expect(heading(page, 'Je account verwijderen')).toBeVisible();

  await button(page, 'VERWIJDER MIJN ACCOUNT').tap();
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  await expect(page.locator('.kavelo-landing')).toHaveCount(1);
  await expect(page.getByRole('region', { name: 'Account', exact: true })).toBeVisible();
  expect(await signInQuietly(page)).toBe('invalidUnamePwd');
});

test('"Over deze app" shows the version of the build; "Feedback" explains where to write', async ({
  page,
}) => {
  // The titles come from the API itself, so the test keeps working when the demo texts are
  // reworded.
  const texts = (await (await page.request.get('/v7/appstaticcontent')).json()) as {
    data: Record<string, { title: string }>;
  };
  const licencesTitle = texts.data['App licenties']!.title;
  // An init script runs before the page's own code on each load, so it has to be added before
  // home(). It records addresses instead of opening windows, and the array on window lets the test
  // read them back at the end.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Returns an object because null is what window.open gives when a popup is blocked, and the
      // app could take that for a failure.
      return { opener: null } as Window;
    };
  });
  await home(page);
  await openSettings(page);
  await settingsRows(page).getByText('Over deze app', { exact: true }).tap();
  await expect(heading(page, 'Over deze app')).toBeVisible();
  await expect(page.locator('.kavelo-info-page__version')).toHaveText(`Versie ${VERSION}+1`);
  await expect(page.getByText('Blij met deze app? Een beoordeling helpt ons enorm!')).toBeVisible();
  // The settings menu loaded the static texts: the licences row has their title.
  await expect(settingsRows(page)).toHaveText([licencesTitle]);
  await button(page, 'BEOORDEEL DEZE APP').tap();
  await page.goBack();
  await settingsRows(page).getByText('Feedback', { exact: true }).tap();
  await expect(heading(page, 'feedback')).toBeVisible();
  await expect(page.getByText('Alvast bedankt voor je feedback.', { exact: false })).toBeVisible();
  await button(page, 'BEOORDEEL DEZE APP').tap();
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  const origin = new URL(page.url()).origin;
  // The same button label leads to two places: the first address comes from "Over deze app", the
  // second from "Feedback". The exact list also rules out a third window.
  expect(opened).toEqual([`${origin}/demo-pages/appwinkel/kavelo`, `${origin}/contact`]);
});

test("the streaming page's add button arranges the services; the tabs follow the new choice at once", async ({
  page,
}) => {
  await home(page);
  await signInQuietly(page);
  const nav = page.getByRole('navigation', { name: 'Hoofdmenu' });
  await nav.getByRole('button', { name: 'streaming', exact: true }).tap();
  const tabs = page.getByRole('tablist', { name: 'Streamingdiensten' }).getByRole('tab');
  const names = () => tabs.evaluateAll((t) => t.map((e) => e.getAttribute('aria-label')));
  await expect.poll(names).toEqual(['Alle streamingdiensten', 'Duinstream', 'NLZIET', 'Dijkbios']);
  await page.getByRole('button', { name: 'Streamingdiensten kiezen' }).tap();
  await expect(heading(page, 'streamingdiensten')).toBeVisible();
  await expect(
    page.getByText(
      'Tik op streamingaanbieders om deze aan of uit te zetten en sleep om de volgorde te wijzigen.',
    ),
  ).toBeVisible();
  // The services use the same row markup as the channels, so data-channel-id holds the id of a
  // service here.
  const toggle = (id: string) => page.locator(`.kavelo-channel-pref[data-channel-id="${id}"] [aria-pressed]`);
  await toggle('101').tap();
  await expect(toggle('101')).toHaveAttribute('aria-pressed', 'false');
  await button(page, 'Terug').tap();
  await expect(message(page)).toHaveText('Uw voorkeuren zijn opgeslagen.');
  // Service 101 is the one whose tab goes away, NLZIET. The two that stay are the 104 and 107 in
  // the saved list below.
  await expect.poll(names).toEqual(['Alle streamingdiensten', 'Duinstream', 'Dijkbios']);
  const [put] = (await requests(page.request, '/v7/account/update')).map(
    (r) => JSON.parse(r.body) as Record<string, string>,
  );
  // Same shape as the channel save, but under its own field names, so arranging services leaves
  // the channel choice out of the request.
  expect(Object.keys(put!)).toEqual(['client_id', 'providers', 'providers_sort']);
  expect(put!.providers).toBe('104,107');
});

test('"Veelgestelde vragen", "Voorwaarden en privacy" and the licences open their text pages', async ({
  page,
}) => {
  const texts = (await (await page.request.get('/v7/appstaticcontent')).json()) as {
    data: Record<string, { title: string }>;
  };
  await home(page);
  await openSettings(page);
  // The menu has loaded the static texts by now: the questions open with their own title.
  await settingsRows(page).getByText('Veelgestelde vragen', { exact: true }).tap();
  await expect(heading(page, texts.data.FAQ!.title)).toBeVisible();
  await page.goBack();
  await settingsRows(page).getByText('Voorwaarden en privacy', { exact: true }).tap();
  // The page's heading has a capital P where the menu row has a small one; the exact match tells
  // them apart.
  await expect(heading(page, 'Voorwaarden en Privacy')).toBeVisible();
  await page.goBack();
  await settingsRows(page).getByText('Over deze app', { exact: true }).tap();
  // The licences have no row in the main menu; they are reached through "Over deze app".
  await settingsRows(page).getByText(texts.data['App licenties']!.title, { exact: true }).tap();
  await expect(heading(page, texts.data['App licenties']!.title)).toBeVisible();
});
