/*
 * Checks the settings menu, the about page and the version line against a fixture whose sign-in
 * state and static texts each test can set. Menu rows are read from the DOM in order, and taps go
 * through the real navigation. The text page is replaced by a stub that records its parameters, so
 * the tests can assert what a row hands over without rendering the HTML. Replies for the static
 * texts have to be set before the page that needs them opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Env } from '@core/env/env';
import { StaticContentProvider } from '@core/provider/static_content_provider';
import { setupMswServer } from '@test/msw_server';
import { renderOverHome, settleFlow } from '@test/account_flow_test_support';
import { setUpSettingsTest, type SettingsTest } from '@test/settings_test_support';
import { navigate, registerPage } from '@ui/navigation/routes';
import { OverDezeApp, VersionLine } from './info_pages';
import { SettingsPage } from './settings_page';
import { TEXT_PAGE_FAILED } from './static_texts';

const server = setupMswServer();
let t: SettingsTest;
/**
 * Parameters of each text page opened during a test, in order; emptied before every test.
 */
let textPages: unknown[];
const undos: Array<() => void> = [];
/**
 * The timestamp 2026-03-01 10:15:00 should reach the text page as "01 maart 2026 10:15", with the
 * month in Dutch and the seconds dropped.
 */
const FAQ = {
  id: '5',
  title: 'Vragen en antwoorden',
  content: '<p>Hoe werkt het?</p>',
  last_updated: '2026-03-01 10:15:00',
};

beforeEach(() => {
  t = setUpSettingsTest(server);
  textPages = [];
  undos.push(
    registerPage('SettingsPage', () => <SettingsPage />),
    registerPage('OverDezeApp', () => <OverDezeApp />),
    registerPage('GenericTextPage', (params) => {
      // This runs on every render of the stub, so the exact comparisons below also expect the page
      // to render just once.
      textPages.push(params);
      return <p>Tekstpagina</p>;
    }),
  );
});
afterEach(() => {
  for (const undo of undos.splice(0)) undo();
});

const rows = () => [...document.querySelectorAll('.kavelo-settings-row__label')].map((r) => r.textContent);
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await settleFlow();
};

it('shows five rows signed out and seven signed in, and hides the account rows again on a sign-out', async () => {
  await renderOverHome(t, () => void navigate('SettingsPage'));
  expect(rows()).toEqual([
    'Pushmeldingen',
    'Over deze app',
    'Veelgestelde vragen',
    'Feedback',
    'Voorwaarden en privacy',
  ]);
  // Signing in while the menu is open must add the rows without reopening it; the sign-out further
  // down checks the reverse.
  await act(async () => t.signIn());
  expect(rows()).toEqual([
    'Mijn account',
    'Pushmeldingen',
    'Over deze app',
    'Veelgestelde vragen',
    'Feedback',
    'Voorwaarden en privacy',
    'Zendervoorkeuren',
  ]);
  await act(async () => void (await t.auth.signOut()));
  expect(rows()).toHaveLength(5);
});

it('opens the questions with the fallback texts while the static texts are missing', async () => {
  t.staticTexts.reply = 500;
  await renderOverHome(t, () => void navigate('SettingsPage'));
  await tap('Veelgestelde vragen');
  // The fallback title is written with a capital V in "Vragen", unlike the row's label, and the
  // empty date makes the text page leave out its date line.
  expect(textPages).toEqual([{ html: TEXT_PAGE_FAILED, title: 'Veelgestelde Vragen', date: '' }]);
});

it('opens the questions with the loaded section and its date', async () => {
  t.staticTexts.reply = {
    data: { FAQ, 'App licenties': { id: '6', title: 'Licenties', content: '<p>MIT</p>' } },
  };
  await renderOverHome(t, () => void navigate('SettingsPage'));
  await tap('Veelgestelde vragen');
  expect(textPages).toEqual([
    { html: '<p>Hoe werkt het?</p>', title: 'Vragen en antwoorden', date: '01 maart 2026 10:15' },
  ]);
});

it('the about page shows "Opensource Licenties" until the texts arrive, then their title', async () => {
  t.staticTexts.reply = { data: { 'App licenties': { id: '6', title: 'Licenties', content: '<p>MIT</p>' } } };
  await renderOverHome(t, () => void navigate('OverDezeApp'));
  expect(rows()).toEqual(['Opensource Licenties']);
  // The fetch is started by hand after the first check, so the same open page is seen with its
  // fallback label and then with the loaded title.
  await act(async () => void (await t.registry.get(StaticContentProvider).getStaticContent()));
  expect(rows()).toEqual(['Licenties']);
});

// An empty build number must also drop the plus sign, not leave "3.4.1+".
it.each([
  ['3.4.1', '120', 'Versie 3.4.1+120'],
  ['3.4.1', '', 'Versie 3.4.1'],
])('the version %s with build "%s" reads %s', (version, build, text) => {
  const { container } = render(<VersionLine version={version} buildNumber={build} />);
  expect(container.textContent).toBe(text);
});

it('"BEOORDEEL DEZE APP" opens the store listing as a full web address, relative settings on the app\'s own', async () => {
  await renderOverHome(t, () => void navigate('OverDezeApp'));
  await tap('BEOORDEEL DEZE APP');
  const launched = t.platform.urlLauncher.launches.map((l) => l.url);
  expect(launched).toEqual([Env.storeListingUrl]);
  // The URL constructor throws on a relative address, so this line also proves that the launched
  // address is absolute.
  expect(new URL(launched[0]!).protocol).toMatch(/^https?:$/);
  // The demo's store page is one of the demo server's own.
  expect(launched[0]).toBe(`${location.origin}/demo-pages/appwinkel/kavelo`);
});
