/*
 * Walks the account flows by taps and typed keys and checks the headings, fields and messages that
 * follow. Every test seeds the browser storage before its first navigation, because the app reads
 * it as it starts. `signInByEmail` continues from `toPasswordPage`, and both must begin where the
 * Account region is on screen. Some tests also read back the requests the demo API received, or
 * have it fail a reply in advance. The locators are functions of the page and are looked up anew
 * at each use, so they keep working across page changes and a reload.
 */
import type { Locator, Page } from '@playwright/test';
import { failNext, requests } from './support/control';
import { expect, test } from './support/fixtures';

// Signing in by e-mail, registering and asking for a new password, as a new user meets them: from the
// personal guide's landing page (the heart on the home tab), on a phone, by touch, against the demo API.

const CONSENT = { tcString: 'CQsignIn' };
const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/** A returning user who has seen the onboarding and given consent; stand-ins for pages not there yet. */
async function seed(page: Page, standIns: Record<string, 'page'> = {}) {
  // An init script runs in each new document before the page's own scripts, so this call has to
  // come before `goto`. The function runs in the browser and cannot see this module's variables,
  // which is why the values travel as an argument.
  await page.addInitScript(
    ({ consent, standIns }) => {
      // Set ahead of the guard below, because a reload gives a new window without this property
      // while the storage stays.
      window.__e2eStandInPages = standIns;
      // Session storage survives a reload in the same tab. Without this guard the script would
      // write the first values again over what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
      localStorage.setItem(
        'CapacitorStorage.pyx_consent_string',
        JSON.stringify({ choice: 'accept', consent }),
      );
      // The same consent as above, here stored bare instead of wrapped with the choice.
      localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
    },
    { consent: CONSENT, standIns },
  );
}

/**
 * Without `exact`, a role name matches as a case-insensitive part, so "Kavelo account" would count
 * as well.
 */
const logo = (page: Page) => page.getByRole('heading', { name: 'Kavelo', exact: true });
const landing = (page: Page) => page.locator('.kavelo-landing');
const section = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Playwright refuses to tap when a locator matches several elements, so each page of the flow may
 * expose just one button with this name.
 */
const arrow = (page: Page) => page.getByRole('button', { name: 'Volgende' });
const message = (page: Page) => page.getByRole('status');

async function openGuide(page: Page) {
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  // Seeks the heading inside the landing page, so the tab button of the same name cannot satisfy
  // the check.
  await expect(landing(page).getByRole('heading', { name: 'volgmap' })).toBeVisible();
}

/** Types as a keyboard does, one key at a time. */
async function typeInto(field: Locator, text: string) {
  await field.tap();
  // Keys are added to what the field already holds. To replace text the tests use `fill`, which
  // sets the whole value at once and so skips the handling of single keys.
  await field.pressSequentially(text);
}

/** The e-mail sign-in from the landing page up to its password page. */
async function toPasswordPage(page: Page, email: string) {
  await section(page, 'Account').getByRole('button', { name: 'INLOGGEN MET E-MAIL' }).tap();
  await expect(title(page, 'Wat is je e-mailadres?')).toBeVisible();
  // Placeholders also match in part and without regard to case, so a loose "E-mail" would match
  // "Jouw e-mail" and "je e-mail" too.
  await typeInto(page.getByPlaceholder('E-mail', { exact: true }), email);
  await arrow(page).tap();
  await expect(title(page, 'Je wachtwoord')).toBeVisible();
}

/** The e-mail sign-in from the landing page up to its answer. */
async function signInByEmail(page: Page, email: string, password: string) {
  await toPasswordPage(page, email);
  await typeInto(page.getByPlaceholder('Wachtwoord', { exact: true }), password);
  // Returns without waiting for the answer, since callers expect different ones: the signed-in
  // page or an error message.
  await arrow(page).tap();
}

test('"INLOGGEN MET E-MAIL" signs the demo user in; the personal guide shows the saved programmes, also after a restart', async ({
  page,
}) => {
  await seed(page);
  await openGuide(page);
  await section(page, 'Account').getByRole('button', { name: 'INLOGGEN MET E-MAIL' }).tap();
  await expect(title(page, 'Wat is je e-mailadres?')).toBeVisible();
  const address = page.getByPlaceholder('E-mail', { exact: true });
  // The field has the focus as the page opens.
  await expect(address).toBeFocused();
  await address.pressSequentially(DEMO_USER.email);
  await arrow(page).tap();
  await expect(title(page, 'Je wachtwoord')).toBeVisible();
  const password = page.getByPlaceholder('Wachtwoord', { exact: true });
  // Eleven characters are typed and ten remain: the space after "Welkom" has to be dropped while
  // typing, or the sign-in below would send another password.
  await typeInto(password, 'Welkom 123!');
  // A typed space does not appear.
  await expect(password).toHaveValue(DEMO_USER.password);
  await arrow(page).tap();

  await expect(title(page, 'Je bent ingelogd')).toBeVisible();
  await expect(page.getByText('Jouw persoonlijke gids omgeving')).toBeVisible();
  await page.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }).tap();
  await expect(section(page, 'Mijn Volgmap')).toBeVisible();
  await expect(section(page, 'Mijn Volgmap').locator('.kavelo-saved-row').first()).toBeVisible();

  // The reload drops everything held in memory, and the seed script stops at its guard, so the
  // sign-in has to come back from what the app itself kept.
  await page.reload();
  await expect(logo(page)).toBeVisible();
  await page.getByRole('button', { name: 'Volgmap' }).tap();
  await expect(section(page, 'Mijn Volgmap').locator('.kavelo-saved-row').first()).toBeVisible();
  // Checked after a saved row is visible. On a page still loading, the absence of the Account
  // region would prove nothing.
  await expect(section(page, 'Account')).toHaveCount(0);
});

test('a wrong password says so and stays; Back returns to the address, still filled', async ({ page }) => {
  await seed(page);
  await openGuide(page);
  await signInByEmail(page, DEMO_USER.email, 'Fout123!');
  await expect(message(page)).toHaveText('Combinatie van E-mail of wachtwoord is onjuist');
  await expect(title(page, 'Je wachtwoord')).toBeVisible();
  await expect(page.getByPlaceholder('Wachtwoord', { exact: true })).toHaveValue('Fout123!');

  // The pages of the flow have to be steps in the browser history: one step back gives the address
  // page, the next gives the guide instead of leaving the app.
  await page.goBack();
  await expect(title(page, 'Wat is je e-mailadres?')).toBeVisible();
  await expect(page.getByPlaceholder('E-mail', { exact: true })).toHaveValue(DEMO_USER.email);
  // Back on the first page closes the flow.
  await page.goBack();
  await expect(section(page, 'Account')).toBeVisible();
});

test('"Wachtwoord vergeten?" refuses "jan@" and confirms a valid address without saying whether it is known', async ({
  page,
}) => {
  await seed(page);
  await openGuide(page);
  await toPasswordPage(page, DEMO_USER.email);
  await page.getByRole('button', { name: 'Wachtwoord vergeten?' }).tap();
  await expect(title(page, 'Jouw e-mail?')).toBeVisible();
  const address = page.getByPlaceholder('Jouw e-mail', { exact: true });
  await typeInto(address, 'jan@');
  await arrow(page).tap();
  await expect(message(page)).toHaveText('Er is iets mis met uw ingevoerde e-mailadres');
  await expect(page.getByRole('alert')).toHaveText('Voer een geldig e-mailadres in');
  // This reads the requests once, without retrying. It can, because the messages above show that
  // the tap has been handled by then.
  expect(await requests(page.request, '/v7/account/reset_password')).toEqual([]);

  // `fill` replaces "jan@"; typing would have mixed the new address with it.
  await address.fill('niemand@example.nl');
  await arrow(page).tap();
  await expect(title(page, 'Wachtwoord herstellen')).toBeVisible();
  await expect(
    page.getByText(
      'Indien je e-mailadres bij ons bekend is, sturen we je een e-mail waarmee je je wachtwoord kunt resetten.',
    ),
  ).toBeVisible();
  // Back leaves the reset and shows the password page again.
  await page.goBack();
  await expect(title(page, 'Je wachtwoord')).toBeVisible();
});

test('"NIEUW ACCOUNT AANMAKEN" registers a new address, which then signs in; the same address again is refused', async ({
  page,
}) => {
  const address = 'els.de.boer@example.nl';
  // The signs +, = and & have a meaning in a form body. Sent unescaped, this password would be
  // read back as "Zo Geheim/1=", so the comparison further down also proves the encoding.
  const password = 'Zo+Geheim/1=&';
  await seed(page);
  await openGuide(page);

  // Goes through the whole form with the same name, address and password each time; the argument
  // selects only the ending to expect. It starts and ends with the Account region on screen, so
  // calls can follow each other.
  async function register(expected: 'thanks' | 'exists') {
    await section(page, 'Account').getByRole('button', { name: 'NIEUW ACCOUNT AANMAKEN' }).tap();
    await expect(title(page, 'Hoe heet je?')).toBeVisible();
    await typeInto(page.getByPlaceholder('Je naam', { exact: true }), 'Els de Boer');
    await arrow(page).tap();
    await expect(title(page, 'Wat is je e-mailadres?')).toBeVisible();
    await typeInto(page.getByPlaceholder('je e-mail', { exact: true }), address);
    await page.getByRole('switch', { name: 'Nieuwsbrief' }).tap();
    await arrow(page).tap();
    await expect(title(page, 'Maak een persoonlijk wachtwoord aan')).toBeVisible();
    const field = page.getByPlaceholder('je wachtwoord', { exact: true });
    await typeInto(field, 'welkom12');
    // Short of a capital and a special sign: the arrow stays dimmed and a tap does nothing.
    await expect(arrow(page)).toHaveAttribute('aria-disabled', 'true');
    await expect(arrow(page)).toHaveCSS('opacity', '0.5');
    // A user's tap lands on it all the same (Playwright itself would wait for it to be enabled).
    await arrow(page).tap({ force: true });
    await expect(title(page, 'Maak een persoonlijk wachtwoord aan')).toBeVisible();
    await field.fill(password);
    // The attribute has to be gone altogether; a value of "false" would fail here.
    await expect(arrow(page)).not.toHaveAttribute('aria-disabled');
    await arrow(page).tap();
    if (expected === 'thanks') {
      await expect(title(page, 'Bedankt voor je aanmelding!')).toBeVisible();
      await page.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }).tap();
    } else {
      await expect(message(page)).toHaveText('Er bestaat al een Kavelo profiel met dit e-mailadres.');
      await expect(title(page, 'Maak een persoonlijk wachtwoord aan')).toBeVisible();
      // One tap for each page of the flow: from the password to the address, to the name, and out.
      await page.getByRole('button', { name: 'Terug' }).tap();
      await page.getByRole('button', { name: 'Terug' }).tap();
      await page.getByRole('button', { name: 'Terug' }).tap();
    }
    await expect(section(page, 'Account')).toBeVisible();
    // The flow has slid away.
    await expect(page.locator('.kavelo-account-flow')).toHaveCount(0);
  }

  await register('thanks');
  // Takes the first recorded registration, so this has to run before the second one is sent.
  const [sent] = await requests(page.request, '/v7/account/register');
  const form = new URLSearchParams(sent!.body);
  expect([form.get('username'), form.get('password'), form.get('app_name')]).toEqual([
    address,
    password,
    'Els de Boer',
  ]);
  expect(form.get('newsletter_confirm')).toBe('true');
  // Registering does not sign in.
  expect(await requests(page.request, '/v7/account/profile')).toEqual([]);

  // The refusal depends on the first call having registered this address with the demo API.
  await register('exists');

  // Signing in after the refused attempt also shows that the first account still works with its
  // password.
  await signInByEmail(page, address, password);
  await expect(title(page, 'Je bent ingelogd')).toBeVisible();
  await page.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }).tap();
  await expect(section(page, 'Mijn Volgmap')).toBeVisible();
});

test('a registration the service fails says so and keeps what was typed; the next tap registers', async ({
  page,
}) => {
  const address = 'piet.jansen@example.nl';
  const password = 'Zo+Geheim/2=&';
  await seed(page);
  await openGuide(page);
  // Must be set before the last arrow is tapped. With `times: 1` the first POST uses up the
  // failure and the second gets the normal answer.
  await failNext(page.request, { path: '/v7/account/register', method: 'POST', status: 500, times: 1 });
  await section(page, 'Account').getByRole('button', { name: 'NIEUW ACCOUNT AANMAKEN' }).tap();
  await typeInto(page.getByPlaceholder('Je naam', { exact: true }), 'Piet Jansen');
  await arrow(page).tap();
  // No heading is awaited here: the tap in `typeInto` waits for the field, and its placeholder
  // differs from that of the page before.
  await typeInto(page.getByPlaceholder('je e-mail', { exact: true }), address);
  await arrow(page).tap();
  await expect(title(page, 'Maak een persoonlijk wachtwoord aan')).toBeVisible();
  const field = page.getByPlaceholder('je wachtwoord', { exact: true });
  await typeInto(field, password);
  await arrow(page).tap();
  await expect(message(page)).toHaveText('Er ging iets mis. Probeer het opnieuw');
  await expect(title(page, 'Maak een persoonlijk wachtwoord aan')).toBeVisible();
  await expect(field).toHaveValue(password);
  // Once the arrow is back, the same tap tries again with the name and address typed before.
  await expect(arrow(page)).not.toHaveAttribute('aria-disabled');
  await arrow(page).tap();
  await expect(title(page, 'Bedankt voor je aanmelding!')).toBeVisible();
  const sent = (await requests(page.request, '/v7/account/register')).map((r) => {
    const form = new URLSearchParams(r.body);
    return [form.get('app_name'), form.get('username'), form.get('password')];
  });
  // The failed attempt is recorded too, so two equal rows mean that the second tap sent all three
  // values again.
  expect(sent).toEqual([
    ['Piet Jansen', address, password],
    ['Piet Jansen', address, password],
  ]);
});

test('the sign-in and registration fields carry the hints a password manager fills', async ({ page }) => {
  await seed(page);
  await openGuide(page);
  // Reads the inputs in document order as hint, type and whether the input belongs to this very
  // form. Names and passwords are filled together when they share a form.
  const hintsOfForm = (name: string) =>
    page
      .getByRole('form', { name })
      .evaluate((form: HTMLFormElement) =>
        [...form.querySelectorAll('input')].map((i) => [i.autocomplete, i.type, i.form === form]),
      );
  await section(page, 'Account').getByRole('button', { name: 'INLOGGEN MET E-MAIL' }).tap();
  // No arrow has been tapped yet, so the password input must already be in the form while the
  // address page shows.
  expect(await hintsOfForm('Inloggen')).toEqual([
    ['username', 'text', true],
    ['current-password', 'password', true],
  ]);
  await page.getByRole('button', { name: 'Terug' }).tap();
  await section(page, 'Account').getByRole('button', { name: 'NIEUW ACCOUNT AANMAKEN' }).tap();
  // The comparison covers every input in the form, so an extra one without a hint would fail it.
  expect(await hintsOfForm('Account aanmaken')).toEqual([
    ['name', 'text', true],
    ['username', 'text', true],
    ['new-password', 'password', true],
  ]);
});

test('signing in from the push settings prompt restarts at home with the push settings opened', async ({
  page,
}) => {
  await seed(page);
  await page.goto('/');
  await expect(logo(page)).toBeVisible();
  // The hook opens a page by name with its parameters. It exists once the app has started, hence
  // the wait for the logo first.
  await page.evaluate(() => window.__e2e!.open('NoAccPopup', { source: 'meldingen' }));
  await page.getByRole('button', { name: 'AANMELDEN OF INLOGGEN' }).tap();
  await expect(landing(page).getByRole('heading', { name: 'volgmap' })).toBeVisible();
  await signInByEmail(page, DEMO_USER.email, DEMO_USER.password);
  await expect(title(page, 'Je bent ingelogd')).toBeVisible();
  await page.getByRole('button', { name: 'DOOR NAAR VOLGMAP' }).tap();
  // The same button leads to the guide in the tests above. This flow began at the prompt with
  // source "meldingen", so it has to end there.
  await expect(page.getByRole('heading', { name: 'meldingen', exact: true })).toBeVisible();
  // Signed in now, the page shows the account's choices.
  await expect(page.getByRole('button', { name: '15 minuten' })).toBeVisible();
  // Below it the new home page, and nothing of the way there.
  await page.goBack();
  await expect(logo(page)).toBeVisible();
  // Shows that the guide used for signing in was removed from the pages below, not merely covered.
  await expect(landing(page)).toHaveCount(0);
});
