// @vitest-environment node
import { demoApiForFile } from '@test/demo_api_server';
import { OAuthSecureStorage } from '@core/services/authentication/oauth_secure_storage';
import { NetworkHelper } from '@core/services/network_helper';
import { UserClient } from '@core/services/user_account_functions';
import { SavedItemsProvider } from './saved_items_provider';

// The saved list through the real HTTP client against the demo API, whose successes carry no reason
// phrase in their status line (as the publisher's API gives none over HTTP/2).

const demo = demoApiForFile();

/**
 * The login is awaited before the provider is built because the provider gets no `isSignedIn` here
 * and so counts the user as signed in: it would send its posts even if no token had been stored.
 */
async function signedInProvider(): Promise<{ provider: SavedItemsProvider; network: NetworkHelper }> {
  const network = new NetworkHelper({ apiBase: `${demo.base}/v7/`, storage: new OAuthSecureStorage() });
  await new UserClient({ network }).loginWithPassword('demo@kavelo.nl', 'Welkom123!');
  return { provider: new SavedItemsProvider({ network: () => network }), network };
}

/**
 * Posts the list request past the provider, since `statusMessageOf` turns a 200 into "OK" and
 * would hide the phrase that the server really sent. A string that comes back instead of a reply
 * is passed on as it is.
 */
const reasonPhrase = async (network: NetworkHelper) => {
  const reply = await network.postData(
    `${network.apiBase}account/saved-items-v2`,
    {
      client_id: 'kavelo-demo-app',
      client_secret: 'demo-secret-not-for-production',
      app_version: '1',
      action: 'getMainItems',
    },
    { customHeaders: { 'content-type': 'application/x-www-form-urlencoded' } },
  );
  return typeof reply === 'string' ? reply : reply.statusText;
};

describe('SavedItemsProvider against the demo API', () => {
  it("reads the demo user's saved programmes, with reminders and reruns", async () => {
    const { provider } = await signedInProvider();
    const plain = await provider.fetchSavedItems();
    expect(plain.length).toBeGreaterThan(3);
    expect(plain.some((p) => p.mainNotify)).toBe(true);
    expect(plain.some((p) => p.programNotify)).toBe(true);
    // `rerun` holds text, so it is compared with 'true' and not with a boolean.
    expect(plain.every((p) => p.rerun !== 'true')).toBe(true);
    // The provider reads this preference at each fetch, so the same instance picks up the change
    // without being rebuilt.
    await demo.fake.preferences.setString('showRepetitions', 'true');
    expect((await provider.fetchSavedItems()).some((p) => p.rerun === 'true')).toBe(true);
    expect(demo.fake.crashReporter.messages()).toEqual([]);
  });

  it('counts a 200 without a reason phrase as success for every write', async () => {
    const { provider, network } = await signedInProvider();
    // Checks the premise of the test: with a reason phrase in the reply, the "OK" answers below
    // could come from the phrase and would prove nothing about the status.
    expect(await reasonPhrase(network)).toBe('');
    const saved = await provider.fetchSavedItems();
    // The broadcast reminder needs a `linearId`, so the demo list must hold at least one item that
    // has it.
    const withBroadcast = saved.find((p) => p.linearId !== undefined)!;

    expect(await provider.updateNotifyOfMainItem(withBroadcast.mainId, false)).toBe('OK');
    expect(
      await provider.updateNotifyOfItem(
        withBroadcast.linearId!,
        true,
        Number(withBroadcast.programStart),
        false,
      ),
    ).toBe('OK');
    // Removing answers the status code as text, where the other writes answer the status message.
    expect(await provider.removeMainItemFromSavedList(withBroadcast.mainId)).toBe('200');
    await vi.waitFor(() => expect(provider.isItemAlreadySaved(withBroadcast.mainId)).toBe(false));
    expect(await provider.addMainItemToSavedList(withBroadcast.mainId)).toBe('OK');
    // The write starts a refetch without waiting for it, so the item shows up only once that later
    // reply has been parsed.
    await vi.waitFor(() => expect(provider.isItemAlreadySaved(withBroadcast.mainId)).toBe(true));
    expect(demo.fake.crashReporter.messages()).toEqual([]);
  });
});
