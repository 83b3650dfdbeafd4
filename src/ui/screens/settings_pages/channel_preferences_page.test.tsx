/*
 * Drives the channel preferences page through a real navigation: a home route is rendered, the
 * page is opened over it, rows are toggled, and Back triggers the save. Mock handlers serve the
 * profile and the channel list, while the settings fixture records requests and alerts, which the
 * tests compare with the rows on screen and the profile held in memory. A fresh fixture is signed
 * in before each test, because the saved choice comes from the account's profile. Both the
 * channels mode and the providers mode are covered, along with failed saves and a failed load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { Channel } from '@core/model/channels_response';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { setupMswServer } from '@test/msw_server';
import { renderOverHome, settleFlow } from '@test/account_flow_test_support';
import { setUpSettingsTest, type SettingsTest } from '@test/settings_test_support';
import { navigate, registerPage } from '@ui/navigation/routes';
import { ChannelPreferencesPage, PREFERENCES_NOT_SAVED, PREFERENCES_SAVED } from './channel_preferences_page';

const server = setupMswServer();
let t: SettingsTest;
const undos: Array<() => void> = [];
/**
 * The lists come both bare and in brackets, and both forms must parse to the same kind of choice.
 * With selection 5,1 and sort 5,9,1,7 the page shows 5,1,9,7: the selected rows come first, then
 * the rest in sorted order.
 */
const PROFILE = {
  user_id: '7',
  app_name: 'Sanne',
  email: 'sanne@example.nl',
  channels: '5,1',
  channels_sort: '[5,9,1,7]',
  providers: '[104]',
  providers_sort: '104,101',
};
const CHANNELS = ['1', '5', '7', '9'].map((id) => ({ ch_id: id, ch_name: `Zender ${id}` }));

beforeEach(() => {
  t = setUpSettingsTest(server);
  t.signIn();
  server.use(
    http.get(`${Env.apiBase}account/profile`, () => HttpResponse.json(PROFILE)),
    http.get(`${Env.apiBase}channels`, () => HttpResponse.json({ data: CHANNELS })),
  );
  undos.push(registerPage('ChannelPreferencesPage', (params) => <ChannelPreferencesPage {...params} />));
});
afterEach(() => {
  // Calling splice(0) empties the shared array while handing over its entries, so each
  // registration is undone once and the next test starts with none.
  for (const undo of undos.splice(0)) undo();
});

const rowIds = () =>
  [...document.querySelectorAll('.kavelo-channel-pref')].map((r) => r.getAttribute('data-channel-id'));
/**
 * The row must already be on screen: the non-null assertion checks nothing at run time, so a
 * missing id makes this helper throw.
 */
const toggleOf = (id: string) =>
  within(document.querySelector<HTMLElement>(`[data-channel-id="${id}"]`)!).getAllByRole('button')[0]!;
const tap = async (element: HTMLElement) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleFlow();
};
/** Back, and the save it starts until its message shows. */
const back = async () => {
  await act(async () => void navigatorKey.current.maybePop());
  // Exactly one alert must appear, so this helper suits only flows in which Back really starts a
  // save; otherwise the wait times out.
  await waitFor(() => expect(t.alerts).toHaveLength(1));
  await settleFlow();
};
const puts = () => t.requests.filter((r) => r.path === 'account/update').map((r) => JSON.parse(r.body));

it('shows the saved choice first, toggles, and saves on Back with the profile following', async () => {
  await renderOverHome(t, () => void navigate('ChannelPreferencesPage', { isProviders: false }));
  await waitFor(() => expect(rowIds()).toEqual(['5', '1', '9', '7']));
  expect(screen.getByRole('button', { name: 'SELECTEER ALLE' })).toBeInTheDocument();
  await tap(toggleOf('9'));
  await tap(toggleOf('7'));
  // Every row selected: the bar offers to clear them.
  await tap(screen.getByRole('button', { name: 'DESELECTEER ALLE' }));
  expect(screen.getByRole('button', { name: 'SELECTEER ALLE' })).toBeInTheDocument();
  await tap(toggleOf('1'));
  // Listening starts after the toggles, so the count of one covers just the profile change made by
  // the save.
  let notified = 0;
  t.profiles.addListener(() => notified++);
  await back();
  // The sort holds every row, selected or not, while the selection holds only row 1, the one
  // toggled on after the clearing.
  expect(puts()).toEqual([{ client_id: Env.oauthClientId, channels: '1', channels_sort: '5,1,9,7' }]);
  expect(t.alerts).toEqual([PREFERENCES_SAVED]);
  expect(screen.getByText('Thuis')).toBeInTheDocument();
  expect(t.profiles.profile?.channels.selection).toEqual([1]);
  expect(t.profiles.profile?.channels.sort).toEqual([5, 1, 9, 7]);
  expect(notified).toBe(1);
});

it.each<[string, number | 'drop']>([
  ['a server error', 500],
  ['a failed request', 'drop'],
])('after %s says so, closes all the same and keeps the profile', async (_, reply) => {
  t.replies['account/update'] = reply;
  // The two cases fail differently: a 500 is an answered request, whereas HttpResponse.error()
  // makes the request itself fail as a network error.
  server.use(
    http.put(`${Env.apiBase}account/update`, () =>
      reply === 'drop' ? HttpResponse.error() : HttpResponse.json({ error: 'x' }, { status: reply }),
    ),
  );
  await renderOverHome(t, () => void navigate('ChannelPreferencesPage', { isProviders: false }));
  await tap(toggleOf('5'));
  await back();
  expect(t.alerts).toEqual([PREFERENCES_NOT_SAVED]);
  expect(screen.getByText('Thuis')).toBeInTheDocument();
  // Row 5 was switched off on screen, yet the stored selection still holds it, since a failed save
  // must not touch the profile.
  expect(t.profiles.profile?.channels.selection).toEqual([5, 1]);
});

it('in the providers mode arranges the given services without the channel list', async () => {
  // With the channel endpoint failing, the rows can only come from the providers passed as a
  // parameter.
  server.use(http.get(`${Env.apiBase}channels`, () => HttpResponse.json({ error: 'down' }, { status: 500 })));
  const providers = [
    new Channel('101', 'NLZIET', 'https://img.example/101.png', true),
    new Channel('104', 'Duinstream', 'https://img.example/104.png', true),
  ];
  await renderOverHome(t, () => void navigate('ChannelPreferencesPage', { isProviders: true, providers }));

  expect(screen.getByRole('heading', { name: 'streamingdiensten' })).toBeInTheDocument();
  // The providers are passed as 101, 104; the saved selection and sort put 104 first.
  expect(rowIds()).toEqual(['104', '101']);
  expect(t.paths()).not.toContain('channels');
  await back();
  expect(puts()).toEqual([{ client_id: Env.oauthClientId, providers: '104', providers_sort: '104,101' }]);
});

it('leaving before anything was loaded sends nothing, so the saved choice is not wiped', async () => {
  server.use(
    http.get(`${Env.apiBase}account/profile`, () => HttpResponse.json({ error: 'down' }, { status: 500 })),
  );
  await renderOverHome(t, () => void navigate('ChannelPreferencesPage', { isProviders: false }));
  expect(rowIds()).toEqual([]);
  // Pops directly instead of using the back helper, which would wait for an alert that must not
  // come here.
  await act(async () => void navigatorKey.current.maybePop());
  await settleFlow(10);
  expect(puts()).toEqual([]);
  expect(t.alerts).toEqual([]);
  expect(screen.getByText('Thuis')).toBeInTheDocument();
  expect(screen.queryByRole('heading', { name: 'zenders' })).not.toBeInTheDocument();
});
