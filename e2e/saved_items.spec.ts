import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { failNext, hits, requests, setNow } from './support/control';
import { expect, test } from './support/fixtures';

// The personal guide's buttons in the real app on the demo API: the heart and the add button of a
// programme page opened from the guide, the guide's add button, the no-account prompt and the third
// start's notification question. The browser's clock and the demo API's are pinned to the same evening.

const NOW = new Date('2026-03-11T20:40:00+01:00');
const CONSENT = { tcString: 'CQsavedItems' };
const DEMO_USER = { email: 'demo@kavelo.nl', password: 'Welkom123!' };
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };

interface DemoProgram {
  s: string;
  e: string;
  title: string;
  main_id: string;
}
/** A film of the films guide's day. */
interface Entry {
  ps: string;
  main_id: string;
}
interface TrackerHit {
  hit_type: string;
  event?: { category: string; action: string; label: string };
}

/** A returning user: onboarding seen, consent given earlier unless told otherwise. */
async function seed(
  page: Page,
  { consent = true, launchCount }: { consent?: boolean; launchCount?: number } = {},
) {
  await page.addInitScript(
    ({ withConsent, consent, launchCount }) => {
      // Only on the first load of the test, so a restart keeps what the app stored.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('CapacitorStorage.onboardingSeen', 'true');
      if (launchCount !== undefined)
        localStorage.setItem('CapacitorStorage.launchCount', String(launchCount));
      if (withConsent) {
        localStorage.setItem(
          'CapacitorStorage.pyx_consent_string',
          JSON.stringify({ choice: 'accept', consent }),
        );
        localStorage.setItem('pyx_sdk_consent', JSON.stringify(consent));
      }
    },
    { withConsent: consent, consent: CONSENT, launchCount },
  );
}

async function pinClock(page: Page) {
  await page.clock.setFixedTime(NOW);
  await setNow(page.request, NOW);
}

const tab = (page: Page, label: string) =>
  page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: label, exact: true });
const alert = (page: Page) => page.getByRole('status');

/** The main id of the programme with this title that starts then, as the demo API has it. */
async function mainIdOf(request: APIRequestContext, shown: Shown): Promise<string> {
  const answer = (await (await request.get('/v7/programs?day=0')).json()) as {
    data: { prog: DemoProgram[] }[];
  };
  const programmes = answer.data.flatMap((c) => c.prog);
  return programmes.find((p) => p.title === shown.title && Number(p.s) === shown.start)!.main_id;
}

interface Shown {
  title: string;
  /** Seconds since the epoch. */
  start: number;
}

/** The guide tab, and from it the page of the programme running on the first channel. */
async function openRunningProgramme(page: Page): Promise<Shown> {
  await tab(page, 'kavelo').tap();
  const tile = page
    .locator('[role="group"][aria-current="page"] .kavelo-program-tile[data-live="true"]')
    .first();
  await expect(tile).toBeInViewport();
  // The list scrolls to the running programme when it opens; a tap lands once it has come to rest.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await tile.boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
  const shown = {
    title: (await tile.locator('.kavelo-program-tile__title').textContent())!,
    start: Number(await tile.getAttribute('data-start')),
  };
  await tile.tap();
  await expect(detail(page).getByRole('heading', { level: 1, name: shown.title })).toBeVisible();
  return shown;
}

/** The programme page in view (the pager keeps its neighbours drawn beside it). */
const detail = (page: Page) => page.locator('[role="group"][aria-current="page"]');

const heart = (page: Page, saved: boolean) =>
  detail(page).getByRole('button', {
    name: saved ? 'Verwijderen uit Volgmap' : 'Toevoegen aan Volgmap',
    exact: true,
  });
const addButton = (page: Page, added: boolean) =>
  detail(page).getByRole('button', { name: added ? 'TOEGEVOEGD AAN VOLGMAP' : 'VOEG TOE AAN VOLGMAP' });

/** Signs in as the sign-in page will; the saved list follows at once. */
async function signIn(page: Page) {
  await page.goto('/');
  await expect(tab(page, 'kavelo')).toBeVisible();
  const listed = page.waitForResponse(
    (r) =>
      r.url().endsWith('/v7/account/saved-items-v2') &&
      (r.request().postData() ?? '').includes('getMainItems'),
  );
  expect(await page.evaluate(({ email, password }) => window.__e2e!.signIn(email, password), DEMO_USER)).toBe(
    'successful',
  );
  expect((await listed).status()).toBe(200);
}

/** A session of the test's own on the demo account, to look at what the server holds. */
async function apiToken(request: APIRequestContext): Promise<string> {
  const reply = await request.post('/v7/account/token', {
    headers: {
      authorization: `Basic ${Buffer.from('kavelo-demo-app:demo-secret-not-for-production').toString('base64')}`,
    },
    form: {
      grant_type: 'password',
      username: DEMO_USER.email,
      password: DEMO_USER.password,
      scope: '',
      app_version: '1.0.0',
    },
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

async function saveOnServer(request: APIRequestContext, token: string, mainId: string): Promise<void> {
  const reply = await request.post('/v7/account/saved-items-v2', {
    headers: { authorization: `Bearer ${token}` },
    form: {
      client_id: 'kavelo-demo-app',
      client_secret: 'demo-secret-not-for-production',
      app_version: '1',
      action: 'addMainItem',
      mainItemId: mainId,
    },
  });
  expect(reply.status()).toBe(200);
}

async function savedOnServer(request: APIRequestContext, token: string): Promise<string[]> {
  const reply = await request.post('/v7/account/saved-items-v2', {
    headers: { authorization: `Bearer ${token}` },
    form: {
      client_id: 'kavelo-demo-app',
      client_secret: 'demo-secret-not-for-production',
      app_version: '1',
      action: 'getMainItems',
      showRerun: 'true',
    },
  });
  return ((await reply.json()) as { main_id: string }[]).map((r) => r.main_id);
}

/** The personal-guide writes the app sent, each as its form fields in order. */
async function writesSent(request: APIRequestContext): Promise<string[][]> {
  return (await requests(request, '/v7/account/saved-items-v2'))
    .map((r) => [...new URLSearchParams(r.body)].map(([k, v]) => `${k}=${v}`))
    .filter((fields) => !fields.includes('action=getMainItems'));
}

const writeFields = (action: string, mainId: string) => [
  'client_id=kavelo-demo-app',
  'client_secret=demo-secret-not-for-production',
  'app_version=1',
  `action=${action}`,
  `mainItemId=${mainId}`,
];

const BENEFITS = [
  'Maak je eigen gids',
  'Stel je eigen zendervolgorde in',
  'Kies jouw streamingdiensten',
  'Stel herinneringen in',
];

async function expectNoAccountPrompt(page: Page) {
  await expect(page.getByRole('heading', { name: 'Kavelo account' })).toBeVisible();
  await expect(
    page.getByRole('list', { name: 'Voordelen van een account' }).getByRole('listitem'),
  ).toHaveText(BENEFITS);
  await expect(page.getByRole('button', { name: 'AANMELDEN OF INLOGGEN' })).toBeVisible();
}

async function closePrompt(page: Page) {
  await page.getByRole('button', { name: 'Terug' }).tap();
  await expect(page.getByRole('heading', { name: 'Kavelo account' })).toHaveCount(0);
}

test.use({ hasTouch: true, isMobile: true, viewport: PHONE });

for (const [device, viewport] of [
  ['phone', PHONE],
  ['tablet', TABLET],
] as const) {
  test.describe(`signed out on a ${device}`, () => {
    test.use({ viewport, isMobile: device === 'phone' });

    test('the heart and the add button of a programme, and the guide’s add button, open the no-account prompt', async ({
      page,
    }) => {
      await pinClock(page);
      await seed(page);
      await page.goto('/');
      await openRunningProgramme(page);

      await heart(page, false).tap();
      await expectNoAccountPrompt(page);
      // The prompt's button opens the personal guide's landing page; its back arrow returns to the prompt.
      await page.getByRole('button', { name: 'AANMELDEN OF INLOGGEN' }).tap();
      await expect(page.getByRole('heading', { name: 'volgmap' })).toBeVisible();
      await page.locator('.kavelo-landing').getByRole('button', { name: 'Terug' }).tap();
      await expect(page.getByRole('heading', { name: 'volgmap' })).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Kavelo account' })).toBeVisible();
      await closePrompt(page);

      await addButton(page, false).tap();
      await expectNoAccountPrompt(page);
      await closePrompt(page);
      await detail(page).getByRole('button', { name: 'Sluiten' }).tap();

      await page.getByRole('button', { name: 'Zenders kiezen' }).tap();
      await expectNoAccountPrompt(page);
      const actions = (await hits<TrackerHit>(page.request, 'tracker')).map((h) => h.payload.event?.action);
      expect(actions).not.toContain('toevoegen aan volgmap');
      expect(await writesSent(page.request)).toEqual([]);
    });
  });
}

/** A returning user with notifications allowed, at the pinned time; each test signs in itself. */
async function signedInStart({ page, context }: { page: Page; context: BrowserContext }) {
  await pinClock(page);
  await seed(page);
  await context.grantPermissions(['notifications']);
}

test.describe('signed in', () => {
  test.beforeEach(signedInStart);

  test('the heart saves a programme, the save outlives a restart, and the heart takes it out again', async ({
    page,
  }) => {
    const token = await apiToken(page.request);
    await signIn(page);
    const shown = await openRunningProgramme(page);
    const mainId = await mainIdOf(page.request, shown);
    expect(await savedOnServer(page.request, token)).not.toContain(mainId);

    await heart(page, false).tap();
    await expect(alert(page)).toHaveText('Programma toegevoegd aan Volgmap.');
    await expect(heart(page, true)).toBeVisible();
    await expect(addButton(page, true)).toBeVisible();
    expect(await writesSent(page.request)).toEqual([writeFields('addMainItem', mainId)]);
    expect(await savedOnServer(page.request, token)).toContain(mainId);

    // A restart: the stored session signs the app in, and the saved list comes with it.
    await page.reload();
    expect(await openRunningProgramme(page)).toEqual(shown);
    await expect(heart(page, true)).toBeVisible();

    await heart(page, true).tap();
    await expect(alert(page)).toHaveText('Programma verwijderd uit Volgmap.');
    await expect(heart(page, false)).toBeVisible();
    await expect(addButton(page, false)).toBeVisible();
    expect(await writesSent(page.request)).toEqual([
      writeFields('addMainItem', mainId),
      writeFields('removeMainItem', mainId),
    ]);
    expect(await savedOnServer(page.request, token)).not.toContain(mainId);
  });

  test('the add button under the broadcasts saves the programme and then reads as added', async ({
    page,
  }) => {
    await signIn(page);
    const shown = await openRunningProgramme(page);
    const mainId = await mainIdOf(page.request, shown);

    await addButton(page, false).tap();
    await expect(addButton(page, true)).toBeVisible();
    await expect(heart(page, true)).toBeVisible();
    expect(await writesSent(page.request)).toEqual([writeFields('addMainItem', mainId)]);
    await expect
      .poll(async () =>
        (await hits<TrackerHit>(page.request, 'tracker'))
          .map((h) => h.payload.event)
          .filter((e) => e?.category === 'mainitem')
          .map((e) => e!.action),
      )
      .toEqual(['toevoegen aan volgmap']);
  });

  test('a save answered 200 without a reason phrase counts as saved; a refused one is not confirmed', async ({
    page,
  }) => {
    await signIn(page);
    await openRunningProgramme(page);

    await failNext(page.request, {
      path: '/v7/account/saved-items-v2',
      method: 'POST',
      status: 500,
      times: 1,
    });
    await heart(page, false).tap();
    await expect(alert(page)).toHaveText(
      'Het programma kon niet aan je Volgmap worden toegevoegd. Probeer het later opnieuw.',
    );
    await expect(heart(page, false)).toBeVisible();

    const reply = page.waitForResponse(
      (r) =>
        r.url().endsWith('/v7/account/saved-items-v2') &&
        (r.request().postData() ?? '').includes('addMainItem'),
    );
    await heart(page, false).tap();
    const answered = await reply;
    expect([answered.status(), answered.statusText()]).toEqual([200, '']);
    await expect(alert(page)).toHaveText('Programma toegevoegd aan Volgmap.');
    await expect(heart(page, true)).toBeVisible();
  });
});

test.describe('signed in, the films guide', () => {
  test.beforeEach(signedInStart);

  test('after a failed removal and a failed reload the hearts still show what is saved; the next tap removes', async ({
    page,
  }) => {
    // Three films of the day's list that the demo user has not saved; the first two saved beforehand.
    const token = await apiToken(page.request);
    const savedBefore = new Set(await savedOnServer(page.request, token));
    const guide = (await (await page.request.get('/v7/movieguide/?day=0')).json()) as {
      data: { movies: Entry[]; movie_tips: Entry[] };
    };
    const ids = [
      ...new Set(
        [...guide.data.movies, ...guide.data.movie_tips]
          .sort((a, b) => (a.ps < b.ps ? -1 : a.ps > b.ps ? 1 : 0))
          .map((e) => e.main_id),
      ),
    ]
      .filter((id) => !savedBefore.has(id))
      .slice(0, 3);
    expect(ids).toHaveLength(3);
    for (const id of ids.slice(0, 2)) await saveOnServer(page.request, token, id);

    await signIn(page);
    await page.getByRole('button', { name: 'FILMS', exact: true }).tap();
    await expect(page.getByRole('heading', { name: 'Films op TV', level: 1 })).toBeVisible();
    const filmHeart = (id: string) =>
      page
        .getByRole('list', { name: 'Films op TV' })
        .locator(`.kavelo-fs-tile[data-main-id="${id}"]`)
        .first()
        .getByRole('button', { name: /Volgmap$/ });
    // The user scrolls the film to the middle of the screen, clear of the message bar at the bottom.
    const tapHeart = async (id: string) => {
      await filmHeart(id).evaluate((el) => el.scrollIntoView({ block: 'center' }));
      await filmHeart(id).tap();
    };
    const shown = () =>
      Promise.all(ids.map(async (id) => (await filmHeart(id).getAttribute('aria-label')) ?? ''));
    await expect
      .poll(shown)
      .toEqual(['Verwijderen uit Volgmap', 'Verwijderen uit Volgmap', 'Toevoegen aan Volgmap']);

    // The removal and the reload after it both fail.
    await failNext(page.request, {
      path: '/v7/account/saved-items-v2',
      method: 'POST',
      status: 500,
      times: 2,
    });
    const reload = page.waitForResponse(
      (r) =>
        r.url().endsWith('/v7/account/saved-items-v2') &&
        (r.request().postData() ?? '').includes('getMainItems'),
    );
    await tapHeart(ids[0]!);
    await expect(alert(page)).toHaveText(
      'Het programma kon niet uit je Volgmap worden verwijderd. Probeer het later opnieuw.',
    );
    expect((await reload).status()).toBe(500);
    await expect(alert(page)).toHaveText(
      'Het programma kon niet uit je Volgmap worden verwijderd. Probeer het later opnieuw.',
    );
    expect(await shown()).toEqual([
      'Verwijderen uit Volgmap',
      'Verwijderen uit Volgmap',
      'Toevoegen aan Volgmap',
    ]);

    // Nothing was removed, so the next tap removes; it adds nothing.
    await tapHeart(ids[1]!);
    await expect(alert(page)).toHaveText('Programma verwijderd uit Volgmap.');
    await expect(filmHeart(ids[1]!)).toHaveAttribute('aria-label', 'Toevoegen aan Volgmap');
    await expect(filmHeart(ids[0]!)).toHaveAttribute('aria-label', 'Verwijderen uit Volgmap');
    expect(await writesSent(page.request)).toEqual([
      // The test's own saves beforehand, then the app's two removals.
      writeFields('addMainItem', ids[0]!),
      writeFields('addMainItem', ids[1]!),
      writeFields('removeMainItem', ids[0]!),
      writeFields('removeMainItem', ids[1]!),
    ]);
    const onServer = await savedOnServer(page.request, token);
    expect([onServer.includes(ids[0]!), onServer.includes(ids[1]!)]).toEqual([true, false]);
  });
});

test('with notifications blocked, the first save says so and saves all the same', async ({ page }) => {
  await pinClock(page);
  await seed(page);
  const token = await apiToken(page.request);
  await signIn(page);
  const shown = await openRunningProgramme(page);
  const mainId = await mainIdOf(page.request, shown);
  // The save waits a little, so the permission message can be read before the confirmation replaces it.
  await failNext(page.request, {
    path: '/v7/account/saved-items-v2',
    method: 'POST',
    delayMs: 1500,
    times: 1,
  });

  // Headless Chromium answers the question with "denied", as a user who blocks notifications does.
  await heart(page, false).tap();
  await expect(alert(page)).toHaveText('Je moet notificaties toestaan om notificaties te ontvangen.');
  await expect(alert(page)).toHaveText('Programma toegevoegd aan Volgmap.');
  await expect(heart(page, true)).toBeVisible();
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
  expect(await savedOnServer(page.request, token)).toContain(mainId);
});

test('on the third start "Niets meer missen?" shows once; PRIMA with the permission granted sends it and closes', async ({
  page,
  context,
}) => {
  // This start counts as the third.
  await seed(page, { consent: false, launchCount: 2 });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Niets meer missen?' })).toBeVisible();
  await expect(
    page.getByText(
      'Kavelo wil graag een melding sturen, bijvoorbeeld wanneer je favoriete programma begint.',
    ),
  ).toBeVisible();

  // The user allows notifications when the system asks.
  await context.grantPermissions(['notifications']);
  await page.getByRole('button', { name: 'PRIMA' }).tap();
  await expect(page.getByRole('heading', { name: 'Niets meer missen?' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  await expect
    .poll(async () =>
      (await hits<TrackerHit>(page.request, 'tracker'))
        .map((h) => h.payload.event)
        .filter((e) => e?.category === 'pushmeldingen' && e.label === 'systeem pushmeldingen')
        .map((e) => ({ category: e!.category, action: e!.action, label: e!.label })),
    )
    .toEqual([
      { category: 'pushmeldingen', action: 'PermissionStatus.granted', label: 'systeem pushmeldingen' },
    ]);

  // The fourth start asks nothing.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Kavelo', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.getByRole('heading', { name: 'Niets meer missen?' })).toHaveCount(0);
});
