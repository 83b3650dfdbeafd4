// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Env } from '@core/env/env';
import { setupMswServer } from '@test/msw_server';
import { settle, setupNetworkTest, type NetworkTest } from '@test/network_test_support';
import type { AxiosResponse } from 'axios';
import { AuthToken } from '@core/services/authentication/auth_token';
import { AuthProvider } from './auth_provider';
import { createRootProviders, rootProviderTable } from './root_providers';
import { SessionProvider } from './session_provider';
import { REMOVE_FAILED_ANSWER, SavedItemsProvider, statusMessageOf } from './saved_items_provider';

/**
 * Handlers added with `server.use` are tried before the ones already there, and one that returns
 * undefined passes the request on to the next match. The tests below rely on both to put a delay
 * or a failure in front of the answers of `api`.
 */
const server = setupMswServer();

/**
 * Filled anew before each test, so it has no value yet while the describe bodies and the `it.each`
 * tables are evaluated. Read it inside a test or a function that a test calls.
 */
let t: NetworkTest;
beforeEach(() => {
  t = setupNetworkTest();
});

/**
 * One recorded request. The fields stay a list of pairs because `toEqual` then also checks their
 * order and would show a field sent twice, which an object would hide.
 */
interface Posted {
  path: string;
  contentType: string | null;
  fields: Array<[string, string]>;
}

/**
 * A list element that reads without error. `main_id` is text here while the provider hands out
 * numbers, so `row('12')` is found as 12.
 */
const row = (mainId: string, extra: Record<string, unknown> = {}) => ({
  main_id: mainId,
  main_notify: '0',
  program_notify: '0',
  item_type: 'serie',
  ...extra,
});

/**
 * Answers the personal-guide posts: `list` for "getMainItems" (a function for changing answers), `write`
 * for every other post.
 */
function api(list: unknown | (() => unknown), write: () => Response = () => ok({ success: true })) {
  // Returned while still empty and filled as requests arrive, so a test can hold on to it and look
  // again after each step.
  const posted: Posted[] = [];
  // Records the request before choosing an answer, so a post counts even when its answer is a
  // refusal or is still being held back.
  const answer = async (request: Request, path: string) => {
    const fields = [...new URLSearchParams(await request.text())];
    posted.push({ path, contentType: request.headers.get('content-type'), fields });
    // The reminder forms carry no action, so this is null for them and they fall through to
    // `write`.
    const action = new URLSearchParams(fields).get('action');
    // A function is called again for each list fetch and awaited, so it can give a different list
    // each time or hold the reply open with a promise.
    if (action === 'getMainItems')
      return ok(typeof list === 'function' ? await (list as () => unknown)() : list);
    return write();
  };
  // The three paths share one recorder, which keeps `posted` in order of arrival across them.
  server.use(
    ...['account/saved-items-v2', 'account/volgmap-update', 'account/itemstorage'].map((path) =>
      http.post(t.api(path), ({ request }) => answer(request, path)),
    ),
  );
  return posted;
}

/**
 * Builds a new response per call, since a response body can be read just once.
 */
function ok(body: unknown): Response {
  return HttpResponse.json(body as object, { status: 200, statusText: '' });
}

/**
 * The fields expected at the front of list, add and remove forms, in this order. The reminder
 * forms are checked without them.
 */
const credentials: Array<[string, string]> = [
  ['client_id', Env.oauthClientId],
  ['client_secret', Env.oauthClientSecret],
  ['app_version', '1'],
];

/**
 * Separates list fetches from the writes recorded beside them: an add followed by its refetch
 * gives two entries in `posted` but one here.
 */
const listFetches = (posted: Posted[]) =>
  posted.filter((p) => p.fields.some(([k, v]) => k === 'action' && v === 'getMainItems'));

describe('statusMessageOf', () => {
  it.each([
    [200, '', 'OK'],
    [200, 'OK', 'OK'],
    [204, 'No Content', 'No Content'],
  ])('a %i reply with the reason phrase %o answers %o', (status, statusText, message) => {
    // The cast hides that the reply holds two fields; `statusMessageOf` would find undefined for
    // anything else it read.
    expect(statusMessageOf({ status, statusText } as AxiosResponse)).toBe(message);
  });
});

describe('fetching the saved list', () => {
  // Each fetch is awaited before the next starts, as overlapping calls would share one request and
  // leave fewer than three posts. One provider serves all three, so the preference has to be read
  // per fetch and not once at construction.
  it('posts the form to the full address, with the reruns only when they are switched on', async () => {
    const posted = api([]);
    const provider = new SavedItemsProvider();
    await provider.fetchSavedItems();
    await t.platform.preferences.setString('showRepetitions', 'true');
    await provider.fetchSavedItems();
    // The preference is stored as text, and the non-empty text "false" is truthy in JavaScript.
    // The third form shows that the value is compared, not merely tested for presence.
    await t.platform.preferences.setString('showRepetitions', 'false');
    await provider.fetchSavedItems();
    expect(posted.map((p) => [p.path, p.contentType])).toEqual(
      Array(3).fill(['account/saved-items-v2', 'application/x-www-form-urlencoded']),
    );
    expect(posted.map((p) => p.fields)).toEqual([
      [...credentials, ['action', 'getMainItems']],
      [...credentials, ['action', 'getMainItems'], ['showRerun', 'true']],
      [...credentials, ['action', 'getMainItems']],
    ]);
  });

  // The columns are the reply, the main ids expected from it and whether the fetch counts as
  // failed. An id that is no number reads as 0 and duplicates stay, so "12", "x", "12" gives 12,
  // 0, 12. One bad element rejects the whole list: the good row 12 beside it is not kept either.
  it.each<[string, unknown, number[], boolean]>([
    ['a list', [row('12'), row('x'), row('12')], [12, 0, 12], false],
    ['an empty list', [], [], false],
    ['an object', { error: 'onbekend' }, [], true],
    ['a list with an element without item type', [row('12'), { main_id: '13' }], [], true],
    ['a list with an element that is no object', [row('12'), 'x'], [], true],
  ])('a reply of %s gives %j and notifies once', async (_name, reply, mainIds, failed) => {
    api(reply);
    const provider = new SavedItemsProvider();
    const notified = vi.fn();
    provider.addListener(notified);
    const answered = await provider.fetchSavedItems();
    expect(answered.map((p) => p.mainId)).toEqual(mainIds);
    // Compared by identity: the promise answers the very array the provider holds, not a copy.
    expect(provider.savedItems).toBe(answered);
    expect(provider.fetchFailed).toBe(failed);
    expect(notified).toHaveBeenCalledOnce();
  });

  it('reports a list it cannot read', async () => {
    api([row('12'), { main_id: '13' }]);
    await new SavedItemsProvider().fetchSavedItems();
    // The whole list of reports is compared, so a second report for the same failure would fail
    // the test too.
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(/^error in parsing saved items from Json: .*item_type/),
    ]);
  });

  // Functions rather than ready responses, because the failing fetch runs twice in the test and
  // each request needs a fresh body. The cases cover refusals, a broken connection and answers
  // that arrive but cannot be read.
  it.each<[string, () => Response]>([
    ['a server error', () => HttpResponse.json({ error: 'storing' }, { status: 500 })],
    ['a refused token', () => HttpResponse.json({ error: 'invalid_token' }, { status: 401 })],
    ['a lost connection', () => HttpResponse.error()],
    ['an object instead of a list', () => ok({ error: 'onbekend' })],
    ['a list that does not read', () => ok([row('13'), { main_id: '14' }])],
    [
      'malformed JSON',
      () => new HttpResponse('[{"main_id":', { headers: { 'content-type': 'application/json' } }),
    ],
  ])('after %s the last list stays, the provider says it failed, and notifies', async (_name, failure) => {
    // Switches the handler placed in front of `api`. While false it returns undefined and the good
    // list is served; once true the failure answers and the request does not reach `posted`.
    let fail = false;
    api([row('12'), row('15')]);
    server.use(http.post(t.api('account/saved-items-v2'), () => (fail ? failure() : undefined)));
    const provider = new SavedItemsProvider();
    await provider.fetchSavedItems();
    // Kept to compare by identity after the failure: the provider must leave the held array in
    // place, not swap in an equal one.
    const held = provider.savedItems;
    fail = true;
    const notified = vi.fn();
    provider.addListener(notified);
    expect(await provider.fetchSavedItems()).toBe(held);
    expect(provider.savedItems.map((p) => p.mainId)).toEqual([12, 15]);
    expect(provider.isItemAlreadySaved(12)).toBe(true);
    expect(provider.fetchFailed).toBe(true);
    expect(notified).toHaveBeenCalledOnce();
    // A failure twice in a row keeps it still; the next good answer replaces it and clears the failure.
    await provider.fetchSavedItems();
    expect(provider.isItemAlreadySaved(15)).toBe(true);
    fail = false;
    await provider.fetchSavedItems();
    expect(provider.fetchFailed).toBe(false);
  });

  // The counterpart of the failure cases: an answer that reads well replaces the held list even
  // when it is empty, so item 12 must be gone afterwards.
  it('an empty answer is an empty list, not a failure', async () => {
    let list: unknown = [row('12')];
    api(() => list);
    const provider = new SavedItemsProvider();
    await provider.fetchSavedItems();
    // The function given to `api` reads this variable at each request, so reassigning it changes
    // the next answer.
    list = [];
    expect(await provider.fetchSavedItems()).toEqual([]);
    expect(provider.isItemAlreadySaved(12)).toBe(false);
    expect(provider.fetchFailed).toBe(false);
  });

  // The same 401 leaves the list in place in the "a refused token" case above. What differs is
  // that `isSignedIn` answers false by the time the refusal has arrived.
  it('a session that ends while the fetch runs takes the list with it', async () => {
    let signedIn = true;
    let refuse = false;
    api([row('12')]);
    server.use(
      http.post(t.api('account/saved-items-v2'), () => {
        if (!refuse) return undefined;
        // Flipped inside the handler, so the fetch starts signed in and ends signed out. Flipping
        // it before the call would test the check that keeps a request from being sent.
        signedIn = false;
        return HttpResponse.json({ error: 'invalid_token' }, { status: 401 });
      }),
    );
    const provider = new SavedItemsProvider({ isSignedIn: () => signedIn });
    await provider.fetchSavedItems();
    refuse = true;
    expect(await provider.fetchSavedItems()).toEqual([]);
    expect(provider.isItemAlreadySaved(12)).toBe(false);
  });

  it('lets callers share the fetch under way, and keeps the list while it runs', async () => {
    // The promise's executor runs at once, so `release` is set before the next statement; the `!`
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const posted = api([row('12')]);
    const provider = new SavedItemsProvider();
    await provider.fetchSavedItems();
    server.use(
      http.post(t.api('account/saved-items-v2'), async () => {
        // Waits, then passes the request on to the handler of `api`, which records and answers it.
        // The held fetch therefore appears in `posted` after `release`.
        await held;
        return undefined;
      }),
    );
    const first = provider.fetchSavedItems();
    const second = provider.getSavedItems();
    // The same promise object, not just an equal result, and checked before `release` while the
    // request is still open.
    expect(provider.fetchSavedItems()).toBe(first);
    expect(provider.isItemAlreadySaved(12)).toBe(true);
    release();
    expect((await second).map((p) => p.mainId)).toEqual([12]);
    await first;
    // One for the first fill and one for the three overlapping calls together.
    expect(listFetches(posted)).toHaveLength(2);
  });

  it('answers a filled list at once and fetches only an empty one', async () => {
    const posted = api([row('12')]);
    const provider = new SavedItemsProvider();
    await provider.getSavedItems();
    await provider.getSavedItems();
    // The first call finds an empty list and fetches; the second finds item 12 held and sends
    // nothing.
    expect(posted).toHaveLength(1);
  });

  it('counts an item without a readable main id as saved under 0', async () => {
    api([row('')]);
    const provider = new SavedItemsProvider();
    await provider.fetchSavedItems();
    expect(provider.isItemAlreadySaved(0)).toBe(true);
  });

  it('keeps a list that arrives after a reset out', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    api([row('12')]);
    server.use(
      http.post(t.api('account/saved-items-v2'), async () => {
        await held;
        return undefined;
      }),
    );
    const provider = new SavedItemsProvider();
    const fetch = provider.fetchSavedItems();
    // Comes while the reply is held back, so the answer belongs to a fetch from before the reset.
    provider.resetSavedItemList();
    release();
    // Without this wait the list would be empty simply because the reply had not been handled yet.
    await fetch;
    expect(provider.savedItems).toEqual([]);
  });

  it('sends nothing while nobody is signed in', async () => {
    const posted = api([row('12')]);
    const provider = new SavedItemsProvider({ isSignedIn: () => false });
    expect(await provider.fetchSavedItems()).toEqual([]);
    expect(await provider.addMainItemToSavedList(12)).toBe('error');
    expect(await provider.updateNotifyOfMainItem(12, true)).toBe('error');
    // Checked after all three calls: the list fetch and both writes end before a request goes out.
    expect(posted).toEqual([]);
  });
});

describe('adding and removing', () => {
  it('adds with the credentials, answers "OK" and fetches again', async () => {
    const posted = api([row('12')]);
    const provider = new SavedItemsProvider();
    expect(await provider.addMainItemToSavedList(12)).toBe('OK');
    expect(posted[0]!.fields).toEqual([...credentials, ['action', 'addMainItem'], ['mainItemId', '12']]);
    // The add answers without waiting for the refetch it starts, so the list has to be polled for.
    await vi.waitFor(() => expect(provider.isItemAlreadySaved(12)).toBe(true));
    expect(listFetches(posted)).toHaveLength(1);
  });

  it('removes with the credentials and answers the status code', async () => {
    const posted = api([]);
    const provider = new SavedItemsProvider();
    // Removing answers the status code as text, where adding answers the reason phrase "OK".
    // Callers cannot test both for the same value.
    expect(await provider.removeMainItemFromSavedList(7)).toBe('200');
    expect(posted[0]!.fields).toEqual([...credentials, ['action', 'removeMainItem'], ['mainItemId', '7']]);
    // Joins the refetch that the removal started and waits for it, so the count below stays at
    // one.
    await provider.fetchSavedItems();
    expect(listFetches(posted)).toHaveLength(1);
  });

  it.each([
    ['adding', (p: SavedItemsProvider) => p.addMainItemToSavedList(12)],
    ['removing', (p: SavedItemsProvider) => p.removeMainItemFromSavedList(12)],
  ])('%s answers "error" when the server refuses, and still fetches again', async (_name, write) => {
    const posted = api([row('12')], () => HttpResponse.json({ error: 'stuk' }, { status: 500 }));
    const provider = new SavedItemsProvider();
    expect(await write(provider)).toBe('error');
    await vi.waitFor(() => expect(listFetches(posted)).toHaveLength(1));
    // The form of these writes carries the client secret, so a report that quoted the request
    // would give it away.
    expect(t.platform.crashReporter.messages().join('\n')).not.toContain(Env.oauthClientSecret);
  });

  it('a write while the refetch of the one before still runs joins that refetch', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The refetch is recorded before it waits here, so it counts as under way while both adds
    // complete.
    const posted = api(async () => {
      await held;
      return [row('12'), row('13')];
    });
    const provider = new SavedItemsProvider();
    await provider.addMainItemToSavedList(12);
    await provider.addMainItemToSavedList(13);
    release();
    // A third caller of the same refetch, used to wait until its answer has been stored.
    await provider.fetchSavedItems();
    expect(listFetches(posted)).toHaveLength(1);
    expect(provider.isItemAlreadySaved(13)).toBe(true);
  });

  it('removing answers the Dutch message when something unexpected fails', async () => {
    const provider = new SavedItemsProvider({
      // Called when a write needs the network, not at construction; otherwise the error would
      // escape from `new` before the removal could catch it.
      network: () => {
        throw new Error('kapot');
      },
    });
    // Differs from the "error" of a refused request: this answer stands for an exception outside
    // the normal reply path.
    expect(await provider.removeMainItemFromSavedList(12)).toBe(REMOVE_FAILED_ANSWER);
    expect(t.platform.crashReporter.messages()).toEqual([
      'error in removing main item from saved list: kapot',
    ]);
  });
});

describe('reminders', () => {
  it('sets the programme reminder without credentials and answers "OK"', async () => {
    const posted = api([]);
    const provider = new SavedItemsProvider();
    expect(await provider.updateNotifyOfMainItem(12, true)).toBe('OK');
    expect(await provider.updateNotifyOfMainItem(12, false)).toBe('OK');
    // Compares path, type and fields of both posts at once. The booleans travel as "1" and "0",
    // and the id as text.
    expect(posted.map((p) => [p.path, p.contentType, p.fields])).toEqual([
      [
        'account/volgmap-update',
        'application/x-www-form-urlencoded',
        [
          ['must_notify', '1'],
          ['mainItemId', '12'],
        ],
      ],
      [
        'account/volgmap-update',
        'application/x-www-form-urlencoded',
        [
          ['must_notify', '0'],
          ['mainItemId', '12'],
        ],
      ],
    ]);
  });

  // Switching a reminder off sends time 0 even though the test passes 1768418100 in both cases.
  // `must_notify` is written as 1 or 0, while `series` is written as true or false.
  it.each<[boolean, boolean, Array<[string, string]>]>([
    [
      true,
      true,
      [
        ['must_notify', '1'],
        ['item_type', 'program'],
        ['notification_time', '1768418100'],
        ['item_id', '880001'],
        ['series', 'true'],
      ],
    ],
    [
      false,
      false,
      [
        ['must_notify', '0'],
        ['item_type', 'program'],
        ['notification_time', '0'],
        ['item_id', '880001'],
        ['series', 'false'],
      ],
    ],
  ])('a broadcast reminder %s (series %s) posts its form', async (notify, series, fields) => {
    const posted = api([]);
    const provider = new SavedItemsProvider();
    expect(await provider.updateNotifyOfItem('880001', notify, 1768418100, series)).toBe('OK');
    expect(posted).toEqual([
      { path: 'account/itemstorage', contentType: 'application/x-www-form-urlencoded', fields },
    ]);
  });

  it.each([
    [
      'the programme reminder',
      (p: SavedItemsProvider) => p.updateNotifyOfMainItem(12, true),
      /^error in updating notify setting of volgmap mainitem: /,
    ],
    [
      'a broadcast reminder',
      (p: SavedItemsProvider) => p.updateNotifyOfItem('1', true, 1, false),
      /^error in updating notify setting of saveditem: /,
    ],
  ])('%s answers "error" for a refused request, reported twice', async (_name, write, report) => {
    api([], () => HttpResponse.json({ error: 'stuk' }, { status: 500 }));
    expect(await write(new SavedItemsProvider())).toBe('error');
    // The order matters: the POST failure is reported first, then the provider adds its own report
    // naming the action that failed.
    expect(t.platform.crashReporter.messages()).toEqual([
      expect.stringMatching(/^Error in POST: /),
      expect.stringMatching(report),
    ]);
  });
});

describe('in the root table', () => {
  it('comes after the session it follows', () => {
    // `createAll` walks the table in this order, so the position of a row decides when its
    // provider is made unless something looks it up earlier.
    const order = rootProviderTable().map((e) => e.type);
    expect(order.indexOf(SessionProvider)).toBeLessThan(order.indexOf(SavedItemsProvider));
  });

  it('fetches the list when a user signs in, and empties it when the user signs out', async () => {
    const posted = api([row('12')]);
    const registry = createRootProviders();
    // Providers are otherwise made on first lookup. Creating them here has the sign-in link in
    // place before a token is saved.
    registry.createAll();
    const auth = registry.get(AuthProvider);
    const saved = registry.get(SavedItemsProvider);
    expect(posted).toEqual([]);

    // 3,600,000 ms is one hour, which keeps the token unexpired for the whole test.
    const inAnHour = new Date(Date.now() + 3_600_000);
    // Saving a token is the whole sign-in here: the change has to travel from the storage to the
    // saved list without a direct call.
    await t.storage.save(new AuthToken({ accessToken: 'A', refreshToken: 'r', expiry: inAnHour }));
    await vi.waitFor(() => expect(saved.isItemAlreadySaved(12)).toBe(true));
    expect(auth.isSignedIn).toBe(true);
    // A refreshed token is no new sign-in.
    await t.storage.save(new AuthToken({ accessToken: 'B', refreshToken: 'r', expiry: inAnHour }));
    // Polling cannot show that something does not happen, so pending work gets its chance to run
    // before the fetches are counted.
    await settle();
    expect(listFetches(posted)).toHaveLength(1);

    await t.storage.clear();
    await settle();
    expect(auth.isSignedIn).toBe(false);
    expect(saved.savedItems).toEqual([]);
    expect(await saved.fetchSavedItems()).toEqual([]);
    // Still the one fetch from the sign-in: neither the sign-out nor the explicit call after it
    // sent a request.
    expect(listFetches(posted)).toHaveLength(1);
    // Ends the subscriptions between the providers and then disposes each one, so this registry
    // does not go on reacting after the test.
    registry.dispose();
  });
});
