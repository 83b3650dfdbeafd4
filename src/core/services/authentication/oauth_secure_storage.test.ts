// @vitest-environment node
import { installPlatform } from '@platform';
import { AuthToken, formatTokenExpiration, parseTokenExpiration } from './auth_token';
import { OAuthSecureStorage } from './oauth_secure_storage';
import { createFakePlatform, type FakePlatform } from '@platform/testing/fake_platform';

/**
 * `storage` is built without a store of its own, so each operation looks up the installed
 * platform's `secureStorage`. That is why the tests can seed, inspect and break
 * `platform.secureStorage` directly. Both are rebuilt before each test, so stored values,
 * listeners and crash reports do not carry over.
 */
let platform: FakePlatform;
let storage: OAuthSecureStorage;
beforeEach(() => {
  platform = createFakePlatform();
  installPlatform(platform);
  storage = new OAuthSecureStorage();
});

/**
 * Returns a live array that goes on filling as values are delivered. The stream replays nothing,
 * so call this before the operation whose tokens are to be seen.
 */
function published(): AuthToken[] {
  const seen: AuthToken[] = [];
  storage.stream.listen((t) => seen.push(t));
  return seen;
}

describe('OAuthSecureStorage', () => {
  it('saves the three keys, publishes the token and reads it back to the same instant', async () => {
    const seen = published();
    // Months count from zero, so 9 is October. The 7 ms must come out padded as `.007`; written as
    // `.7` they would read back as 700 ms.
    const expiry = new Date(2024, 9, 27, 2, 30, 15, 7);
    await storage.save(new AuthToken({ accessToken: 'A', refreshToken: 'R', expiry }));
    expect([...platform.secureStorage.values]).toEqual([
      ['accessToken', 'A'],
      ['refreshToken', 'R'],
      ['tokenExpiration', '2024-10-27 02:30:15.007'],
    ]);
    const read = await storage.fetch();
    expect(read.expiry?.getTime()).toBe(expiry.getTime());
    // One 'A' comes from the save and one from the fetch. No extra wait is needed: `add` queues
    // the delivery before the fetch's own promise resolves, so the listener runs first.
    expect(seen.map((t) => t.accessToken)).toEqual(['A', 'A']);
  });

  it('removes the key of a value that is absent', async () => {
    // Seeded behind the storage's back. A save replaces the whole token, so its absent fields must
    // delete their keys; otherwise 'old' would be paired with the new access token.
    platform.secureStorage.values.set('refreshToken', 'old');
    await storage.save(new AuthToken({ accessToken: 'A' }));
    expect([...platform.secureStorage.values.keys()]).toEqual(['accessToken']);
  });

  it('builds and publishes a token with no fields when nothing is stored', async () => {
    const seen = published();
    const token = await storage.fetch();
    expect(token).toEqual(AuthToken.empty());
    await Promise.resolve();
    expect(seen).toHaveLength(1);
  });

  it('clears the keys, publishes an empty token and reports the removal at level info', async () => {
    await storage.save(new AuthToken({ accessToken: 'A', refreshToken: 'R', expiry: new Date() }));
    // Subscribed after the save, whose publication went only to the listeners of that moment, so
    // 'A' does not show up here.
    const seen = published();
    await storage.clear();
    await Promise.resolve();
    expect(platform.secureStorage.values.size).toBe(0);
    expect(seen).toEqual([AuthToken.empty()]);
    expect(platform.crashReporter.reports).toEqual([
      { message: 'Authorization token removed', level: 'info' },
    ]);
  });

  it('delivers to listeners later, in the order of publication', async () => {
    const seen = published();
    // Neither call is awaited, yet the queue runs the save to its end before the clear. A save
    // without `ifGeneration` is not checked against the generation, so the clear's bump does not
    // stop 'A' from being published.
    const saving = storage.save(new AuthToken({ accessToken: 'A' }));
    const clearing = storage.clear();
    expect(seen).toEqual([]);
    await Promise.all([saving, clearing]);
    await Promise.resolve();
    expect(seen.map((t) => t.accessToken ?? '-')).toEqual(['A', '-']);
  });

  it('lets a store failure reach the caller', async () => {
    // The second fetch shows that a failed operation rejects only for its caller: the queue
    // swallows the error and runs the next one.
    platform.secureStorage.failReads = true;
    await expect(storage.fetch()).rejects.toThrow('secure storage unavailable');
    platform.secureStorage.failReads = false;
    await expect(storage.fetch()).resolves.toBeInstanceOf(AuthToken);
  });

  it('does not publish a read that a clear overtook', async () => {
    await storage.save(new AuthToken({ accessToken: 'A' }));
    const seen = published();
    // The save left the generation at 1 and the fetch notes that 1; the clear then makes it 2 at
    // once, before the queued read compares. The reader still gets its token, but the stream does
    // not.
    const reading = storage.fetch();
    const clearing = storage.clear();
    await Promise.all([reading, clearing]);
    await Promise.resolve();
    expect(seen).toEqual([AuthToken.empty()]);
  });
});

describe('token expiry text', () => {
  // Missing parts count as zero and digits beyond milliseconds are cut, so `.123456` gives 123 ms.
  // Text without a zone is local time; with one it is a fixed instant, so 12:00 at +02:00 is 10:00
  // UTC.
  it.each([
    ['2024-05-01 12:00:00.000', new Date(2024, 4, 1, 12, 0, 0, 0)],
    ['2024-05-01 12:00:00.123456', new Date(2024, 4, 1, 12, 0, 0, 123)],
    ['2024-05-01T12:00:00', new Date(2024, 4, 1, 12, 0, 0, 0)],
    ['2024-05-01 12:00', new Date(2024, 4, 1, 12, 0, 0, 0)],
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T10:00:00Z', new Date(Date.UTC(2024, 4, 1, 10))],
    ['2024-05-01T12:00:00+02:00', new Date(Date.UTC(2024, 4, 1, 10))],
  ])('reads %s', (text, expected) => {
    expect(parseTokenExpiration(text)?.getTime()).toBe(expected.getTime());
  });

  // Fields out of range must be refused, not rolled over as the `Date` constructor would do: it
  // turns 30 February 2024 into 1 March.
  it.each(['', 'tomorrow', '2024-02-30 10:00:00.000', '2024-13-01 10:00:00', '2024-05-01 25:00:00', null])(
    'reads %j as no expiry',
    (text) => {
      expect(parseTokenExpiration(text)).toBeUndefined();
    },
  );

  it('writes local time with three fraction digits and no zone, across the autumn clock change', () => {
    // 02:30 on 27 October 2024 happens twice in Amsterdam; the text is the same for both, as stored.
    expect(formatTokenExpiration(new Date(2024, 0, 5, 9, 3, 4, 50))).toBe('2024-01-05 09:03:04.050');
    // 00:30 UTC is the first of the two 02:30s, still at +02:00. The expected text holds only when
    // the tests run in Amsterdam's zone or one with the same offset.
    expect(formatTokenExpiration(new Date(Date.UTC(2024, 9, 27, 0, 30)))).toBe('2024-10-27 02:30:00.000');
  });
});

describe('AuthToken', () => {
  // A token without an expiry counts as valid, so `fetchOrRefreshAccessToken` hands it out without
  // a refresh.
  it.each([
    [undefined, true],
    [new Date(Date.now() + 1000), true],
    [new Date(Date.now() - 1000), false],
  ])('with expiry %s is valid: %s', (expiry, valid) => {
    expect(new AuthToken({ accessToken: 'A', expiry }).isValid()).toBe(valid);
  });
});

// The failing listener subscribes first, so its delivery also runs first. Each delivery has its
// own microtask and its own catch, so neither the next listener nor the save notices the error.
it('reports a listener that fails, and still tells the others', async () => {
  const seen: AuthToken[] = [];
  storage.stream.listen(() => {
    throw new Error('listener broke');
  });
  storage.stream.listen((t) => seen.push(t));
  await storage.save(new AuthToken({ accessToken: 'A' }));
  await Promise.resolve();
  expect(seen).toHaveLength(1);
  expect(platform.crashReporter.messages()).toEqual([
    'Error in a listener of the token stream: listener broke',
  ]);
});
