// @vitest-environment node
import { http, HttpResponse } from 'msw';
import type { AxiosResponse } from 'axios';
import { Env } from '@core/env/env';
import { AuthenticationStatus } from './network_helper';
import { setupNetworkTest, type NetworkTest } from '@test/network_test_support';
import { UserClient } from './user_account_functions';
import { setupMswServer } from '@test/msw_server';

const server = setupMswServer();

interface Seen {
  method: string;
  path: string;
  contentType: string | null;
  body: string;
}

let t: NetworkTest;
let seen: Seen[];
let deviceToken: string | null;
let client: UserClient;
beforeEach(() => {
  t = setupNetworkTest();
  seen = [];
  deviceToken = 'fcm-device-1';
  client = new UserClient({ pushToken: async () => deviceToken });
});

type Reply = number | 'drop';

function account(reply: Reply) {
  server.use(
    http.all(t.api('account/*'), async ({ request }) => {
      seen.push({
        method: request.method,
        path: new URL(request.url).pathname,
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      if (reply === 'drop') return HttpResponse.error();
      if (new URL(request.url).pathname.endsWith('/token')) {
        return reply === 200
          ? HttpResponse.json({ access_token: 'A1', refresh_token: 'R1', expires_in: 3600 })
          : HttpResponse.json({ error: 'invalid_grant' }, { status: reply });
      }
      return HttpResponse.json({ success: reply < 300 }, { status: reply });
    }),
  );
}

const form = (i = 0) => [...new URLSearchParams(seen[i]!.body)];
const json = (i = 0) => JSON.parse(seen[i]!.body) as unknown;

const operations: Array<[string, (c: UserClient) => Promise<AuthenticationStatus>]> = [
  [
    'registerUser',
    (c) => c.registerUser({ username: 'jan@example.nl', password: 'Wachtwoord1!', app_name: 'Jan' }),
  ],
  ['forgotPassword', (c) => c.forgotPassword({ username: 'jan@example.nl' })],
  ['changeName', (c) => c.changeName('Jan')],
  ['changePassword', (c) => c.changePassword('Oud1!oud', 'Nieuw1!nieuw')],
  ['updateDeviceId', (c) => c.updateDeviceId()],
  ['setSpecialNotificationStatus', (c) => c.setSpecialNotificationStatus(true, false, true)],
  ['setNotificationTimesForPrograms', (c) => c.setNotificationTimesForPrograms(15)],
];

const outcomes: Array<[Reply, AuthenticationStatus]> = [
  [200, AuthenticationStatus.successful],
  [201, AuthenticationStatus.successful],
  [409, AuthenticationStatus.userExists],
  [401, AuthenticationStatus.genericError],
  [500, AuthenticationStatus.genericError],
  ['drop', AuthenticationStatus.genericError],
];

describe('UserClient statuses', () => {
  it.each(
    operations.flatMap(([name, run]) =>
      outcomes.map(([reply, status]) => [name, reply, status, run] as const),
    ),
  )('%s answered %s gives %s', async (_name, reply, status, run) => {
    account(reply);
    await expect(run(client)).resolves.toBe(status);
    expect(seen).toHaveLength(1);
    const reports = JSON.stringify(t.platform.crashReporter.reports);
    expect(reports).not.toMatch(/Wachtwoord1!|Oud1!oud|Nieuw1!nieuw/);
    expect(reports).not.toContain(Env.oauthClientSecret);
  });

  it.each<[Reply, AuthenticationStatus]>([
    [200, AuthenticationStatus.successful],
    [401, AuthenticationStatus.invalidUnamePwd],
    [400, AuthenticationStatus.genericError],
    ['drop', AuthenticationStatus.genericError],
  ])('an e-mail sign-in answered %s gives %s', async (reply, status) => {
    account(reply);
    await expect(client.loginWithPassword('demo@kavelo.nl', 'Welkom123!')).resolves.toBe(status);
    expect(t.platform.secureStorage.values.get('accessToken')).toBe(reply === 200 ? 'A1' : undefined);
    expect(seen[0]!.path).toBe(new URL(t.api('account/token')).pathname);
  });

  it('lets a sign-in reply without an expiry reach the caller', async () => {
    server.use(http.post(t.api('account/token'), () => HttpResponse.json({ access_token: 'A1' })));
    await expect(client.loginWithPassword('demo@kavelo.nl', 'Welkom123!')).rejects.toBeInstanceOf(TypeError);
    expect(t.platform.secureStorage.values.size).toBe(0);
  });

  it.each<[Reply, number | AuthenticationStatus]>([
    [200, 200],
    [204, 204],
    [409, AuthenticationStatus.genericError],
    [500, AuthenticationStatus.genericError],
  ])('deleteUser answered %s gives %s', async (reply, expected) => {
    account(reply);
    const result = await client.deleteUser();
    expect(typeof result === 'string' ? result : (result as AxiosResponse).status).toBe(expected);
  });
});

describe('UserClient bodies', () => {
  const credentials = [
    ['grant_type', 'client_credentials'],
    ['client_id', Env.oauthClientId],
    ['client_secret', Env.oauthClientSecret],
  ];

  it('registers with the fields in order, a false newsletter by default and the literal version', async () => {
    account(200);
    await client.registerUser({ app_name: 'Jan', password: 'p+q&r', username: 'jan@example.nl' });
    expect(seen[0]!.contentType).toBe('application/x-www-form-urlencoded');
    expect(seen[0]!.path).toMatch(/\/account\/register$/);
    expect(form()).toEqual([
      ...credentials,
      ['username', 'jan@example.nl'],
      ['password', 'p+q&r'],
      ['app_name', 'Jan'],
      ['newsletter_confirm', 'false'],
      ['app_version', '1'],
    ]);
  });

  it.each([
    ['registerUser', (c: UserClient) => c.registerUser({ username: 'a@b.nl', password: 'x' })],
    ['forgotPassword', (c: UserClient) => c.forgotPassword({})],
  ])('%s with a missing key answers emptyValues and sends nothing', async (_name, run) => {
    account(200);
    await expect(run(client)).resolves.toBe(AuthenticationStatus.emptyValues);
    expect(seen).toEqual([]);
  });

  it('asks for a password reset with the client credentials', async () => {
    account(200);
    await client.forgotPassword({ username: 'jan@example.nl' });
    expect(form()).toEqual([...credentials, ['username', 'jan@example.nl'], ['app_version', '1']]);
  });

  it('sends the push wishes as 1 and 0, with the device token only when there is one', async () => {
    account(200);
    await client.setSpecialNotificationStatus(true, false, true);
    deviceToken = null;
    await client.setSpecialNotificationStatus(true, false, true);
    const wishes = {
      receive_push_saved: 1,
      receive_push_popular: 0,
      receive_push_recommended: 1,
      timestamp_tc: 1,
    };
    expect(json(0)).toEqual({ ...wishes, client_id: Env.oauthClientId, app_device_id: 'fcm-device-1' });
    expect(json(1)).toEqual(wishes);
    expect(seen.map((s) => [s.method, s.contentType])).toEqual([
      ['PUT', 'application/json'],
      ['PUT', 'application/json'],
    ]);
  });

  it('answers emptyValues for a device token update without a token, and sends nothing', async () => {
    account(200);
    deviceToken = null;
    await expect(client.updateDeviceId()).resolves.toBe(AuthenticationStatus.emptyValues);
    expect(seen).toEqual([]);
  });

  it('changes the name, the password and the reminder time with their bodies', async () => {
    account(200);
    await client.changeName('Jan');
    await client.changePassword('Oud1!oud', 'Nieuw1!nieuw');
    await client.updateDeviceId();
    await client.setNotificationTimesForPrograms(30);
    expect(json(0)).toEqual({ client_id: Env.oauthClientId, app_name: 'Jan' });
    expect(json(1)).toEqual({
      grant_type: 'password',
      client_id: Env.oauthClientId,
      current_password: 'Oud1!oud',
      password: 'Nieuw1!nieuw',
    });
    expect(json(2)).toEqual({ client_id: Env.oauthClientId, app_device_id: 'fcm-device-1' });
    expect(form(3)).toEqual([
      ['action', 'setPushTimes'],
      ['minutes', '30'],
    ]);
  });

  it('deletes the account with the client credentials as JSON', async () => {
    account(200);
    await client.deleteUser();
    expect(seen[0]!.method).toBe('DELETE');
    expect(json()).toEqual({
      grant_type: 'client_credentials',
      client_id: Env.oauthClientId,
      client_secret: Env.oauthClientSecret,
      app_version: '1',
    });
  });
});
