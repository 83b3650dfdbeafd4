// @vitest-environment node
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { dayOffsetOf } from '../clock.js';
import { ControlState } from '../control.js';
import { createDemoServer } from '../server.js';
import { registerAccount } from './account.js';
import { AccountStore, DEMO_USER_CHANNELS, ScopedAccounts, demoAccountConfig } from './account_store.js';
import { scheduleIndex } from './detail_index.js';
import { registerSavedItems } from './saved_items.js';

/**
 * A null value was sent as null, while undefined means that the row lacks the key.
 */
type Row = Record<string, string | null | undefined>;

const config = demoAccountConfig({});
/**
 * The HTTP Basic form: id and secret joined by a colon, then written in base64.
 */
const basic = `Basic ${Buffer.from(`${config.clientId}:${config.clientSecret}`).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded';
/**
 * The client fields that the saved-items call wants beside the bearer token; the refusal tests
 * below remove or change them one at a time.
 */
const CLIENT = { client_id: config.clientId, client_secret: config.clientSecret, app_version: '1' };
/** A Wednesday; the Sunday of the spring change (29 March) is four days later. */
const SPRING_WEEK = new Date(2026, 2, 25, 12);
/**
 * No clock change falls within this week, so it serves as the default for tests that are not about
 * one.
 */
const ORDINARY_WEEK = new Date(2026, 0, 14, 12);

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the array and returns what it held, so a server is closed once and the next
  // test starts with none. Waiting for each close keeps servers from outliving their test.
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

/**
 * The default store is made anew at each call, so what one test saves is not there in the next.
 */
async function start(
  now = ORDINARY_WEEK,
  accounts: AccountStore | ScopedAccounts = new AccountStore(config),
) {
  const server = createDemoServer({
    control: true,
    state: new ControlState({ now }),
    routes: (r) => {
      // Both groups of routes must get the same accounts: a token handed out by the account routes
      // has to be known to the saved-items routes.
      registerAccount(r, accounts);
      registerSavedItems(r, accounts);
    },
    logError: () => {},
  });
  servers.push(server);
  // Port 0 lets the system choose a free port. The port is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/v7/`;

  // The caller's headers are spread last and so can replace the form content type, which the JSON
  // refusal test relies on.
  const post = async (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': FORM, ...headers },
      body: new URLSearchParams(fields).toString(),
    });
    // The body is read as JSON for refusals too, so an answer that is not JSON makes the call
    // itself throw.
    return { status: res.status, statusText: res.statusText, body: (await res.json()) as unknown };
  };
  // The scope goes in a header at sign-in and must be repeated on later calls, because a token
  // belongs to the scope it was made in.
  const signIn = async (fields: Record<string, string>, scope?: string) => {
    const { body } = await post(
      'account/token',
      { scope: '', app_version: '1.0.0', ...fields },
      {
        authorization: basic,
        ...(scope ? { 'x-kavelo-scope': scope } : {}),
      },
    );
    // A refused sign-in does not throw here; it gives "Bearer undefined" and shows up in the calls
    // that follow.
    return `Bearer ${String((body as Record<string, unknown>).access_token)}`;
  };
  const asDemoUser = (scope?: string) =>
    signIn({ grant_type: 'password', username: config.userEmail, password: config.userPassword }, scope);

  /** A personal-guide call of a signed-in user, with the client fields where the call takes them. */
  const guide = (bearer: string, path: string, fields: Record<string, string>, scope?: string) =>
    post(path, path === 'account/saved-items-v2' ? { ...CLIENT, ...fields } : fields, {
      authorization: bearer,
      ...(scope ? { 'x-kavelo-scope': scope } : {}),
    });
  // Without reruns the field is left out altogether, not sent as "false".
  const list = async (bearer: string, showRerun = false, scope?: string) =>
    (
      await guide(
        bearer,
        'account/saved-items-v2',
        { action: 'getMainItems', ...(showRerun ? { showRerun: 'true' } : {}) },
        scope,
      )
    ).body as Row[];
  return { post, signIn, asDemoUser, guide, list };
}

/**
 * Counts days from "now", with 0 for today, and gives undefined for a row without a begin time.
 * Row times are in seconds and Date wants milliseconds, hence the factor.
 */
const dayOf = (now: Date, row: Row) =>
  row.begintijd ? dayOffsetOf(now, new Date(Number(row.program_start) * 1000)) : undefined;

describe('the demo user’s personal guide', () => {
  it.each([
    ['an ordinary week', ORDINARY_WEEK],
    ['the week of the spring change', SPRING_WEEK],
    ['the week of the autumn change', new Date(2026, 9, 21, 8)],
  ])(
    'spans today, this week and later in %s, with reminders, reruns and one undated item',
    async (_n, now) => {
      const api = await start(now);
      const bearer = await api.asDemoUser();
      const plain = await api.list(bearer);
      // Asked again with reruns, so that the checks below can compare the two views of one saved
      // list.
      const all = await api.list(bearer, true);
      const days = all.map((r) => dayOf(now, r));
      expect(days.filter((d) => d === 0).length).toBeGreaterThanOrEqual(3);
      // Days 1 to 6 count as this week and 7 or more as later; today has its own check above.
      expect(days.filter((d) => d !== undefined && d >= 1 && d <= 6).length).toBeGreaterThanOrEqual(4);
      expect(days.filter((d) => d !== undefined && d >= 7).length).toBeGreaterThanOrEqual(2);
      expect(days.filter((d) => d === undefined).length).toBe(1);
      // Reruns only when asked for; without them the rerun-only programmes stay listed, undated.
      expect(all.filter((r) => r.rerun === 'true').length).toBeGreaterThanOrEqual(2);
      expect(plain.filter((r) => r.rerun === 'true')).toEqual([]);
      // As sets of ids the two views are equal: asking for reruns may change the rows but not
      // which programmes are listed.
      expect(new Set(plain.map((r) => r.main_id))).toEqual(new Set(all.map((r) => r.main_id)));
      expect(all.some((r) => r.main_notify === '1')).toBe(true);
      expect(all.some((r) => r.program_notify === '1')).toBe(true);
      // One programme saved with two broadcasts, one on a channel the user does not follow.
      const ids = all.map((r) => r.main_id);
      // Rows minus distinct ids gives the extra rows: ids a, a, b make 3 - 2 = 1, so some
      // programme has two.
      expect(ids.length - new Set(ids).size).toBeGreaterThanOrEqual(1);
      // Undated rows have no channel and are passed over by the first test.
      expect(all.some((r) => r.zender_id && !DEMO_USER_CHANNELS.includes(Number(r.zender_id)))).toBe(true);
      // Every programme is one the detail pages know, with its own title and kind.
      const index = scheduleIndex(now);
      for (const r of all) {
        const item = index.items.get(String(r.main_id));
        expect(item?.title).toBe(r.orginele_titel);
        expect(r.item_type).toBe(item?.category);
      }
    },
  );

  // The moment of change is given in UTC, 01:00 on the Sunday in both seasons, so it does not
  // depend on how local time is written around it.
  it.each([
    ['spring', SPRING_WEEK, Date.UTC(2026, 2, 29, 1)],
    ['autumn', new Date(2026, 9, 21, 8), Date.UTC(2026, 9, 25, 1)],
  ])('lists programmes of this week on both sides of the %s change', async (_n, now, change) => {
    const api = await start(now);
    const week = (await api.list(await api.asDemoUser())).filter((r) => {
      const d = dayOf(now, r);
      return d !== undefined && d >= 1 && d <= 6;
    });
    // Turned into milliseconds to compare with the moment of change. These are points in time, so
    // the hour that is skipped or repeated cannot confuse the comparison.
    const starts = week.map((r) => Number(r.program_start) * 1000);
    expect(starts.filter((t) => t < change).length).toBeGreaterThanOrEqual(1);
    expect(starts.filter((t) => t > change).length).toBeGreaterThanOrEqual(2);
  });

  it('writes rows in the service’s form, dated ones in local time', async () => {
    const api = await start();
    const rows = await api.list(await api.asDemoUser(), true);
    for (const r of rows) {
      expect(typeof r.item_type).toBe('string');
      for (const key of ['main_notify', 'program_notify']) {
        // The flags are the texts "0" and "1". They are checked only where present, since a row
        // may lack them.
        if (r[key] !== undefined) expect(r[key]).toMatch(/^[01]$/);
      }
      // An undated row has no times, date or broadcast id to check.
      if (!r.begintijd) continue;
      const start = new Date(Number(r.program_start) * 1000);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Rebuilt from "program_start" with the local getters, so the written time must agree with
      // the timestamp. The seconds are fixed at "00".
      expect(r.begintijd).toBe(`${pad(start.getHours())}:${pad(start.getMinutes())}:00`);
      expect(r.datum).toBe(`${start.getFullYear()}-${pad(start.getMonth() + 1)}-${pad(start.getDate())}`);
      expect(Number(r.program_end)).toBeGreaterThan(Number(r.program_start));
      expect(r.linear_id).toMatch(/^\d+$/);
      expect(r.rerun).toMatch(/^(true|false)$/);
    }
    // Some rows leave out optional keys, as older entries do.
    expect(rows.some((r) => !('main_notify' in r))).toBe(true);
    // Present but null, which a reader must handle apart from a missing key.
    expect(rows.some((r) => r.shortGeneric === null)).toBe(true);
  });

  // Two servers with separate stores must agree, so the list has to follow from the day and not
  // from chance or shared state.
  it('is the same list for the same day', async () => {
    const a = await start();
    const b = await start();
    expect(await a.list(await a.asDemoUser(), true)).toEqual(await b.list(await b.asDemoUser(), true));
  });

  // The token carries the demo user's address, and the list must belong to that account rather
  // than to a new, empty one.
  it('is the demo user’s list after a social sign-in with the demo user’s address too', async () => {
    const api = await start();
    const bearer = await api.signIn({
      grant_type: 'id_token',
      provider: 'google',
      token: `demo-${config.userEmail}`,
    });
    expect((await api.list(bearer)).length).toBeGreaterThan(5);
  });
});

describe('saving and reminders', () => {
  // Finds a programme not yet saved that has a broadcast starting more than an hour (3600 seconds)
  // ahead, so adding it has something to list.
  const programmeOf = (now: Date, skip: Set<string>) =>
    [...scheduleIndex(now).items.values()].find(
      (i) => !skip.has(i.mainId) && i.broadcasts.some((b) => b.start > now.getTime() / 1000 + 3600),
    )!;

  it('adds a programme with its next broadcasts, answers 200 without reason phrase, and removes it again', async () => {
    const api = await start();
    const bearer = await api.asDemoUser();
    const before = await api.list(bearer, true);
    const item = programmeOf(ORDINARY_WEEK, new Set(before.map((r) => String(r.main_id))));
    const added = await api.guide(bearer, 'account/saved-items-v2', {
      action: 'addMainItem',
      mainItemId: item.mainId,
    });
    // Node sends "OK" with a 200 unless told otherwise, so the empty text has to be set by the
    // server.
    expect([added.status, added.statusText]).toEqual([200, '']);
    const rows = (await api.list(bearer, true)).filter((r) => r.main_id === item.mainId);
    expect(rows.length).toBeGreaterThanOrEqual(1);
    // At most three rows appear for one added programme, however many broadcasts the guide has.
    expect(rows.length).toBeLessThanOrEqual(3);
    // The bound is midnight at the start of the day, not the current time, so a broadcast from
    // earlier today is allowed.
    expect(rows.every((r) => Number(r.program_start) >= new Date(2026, 0, 14).getTime() / 1000)).toBe(true);
    // Adding twice keeps one entry.
    await api.guide(bearer, 'account/saved-items-v2', { action: 'addMainItem', mainItemId: item.mainId });
    // Complete rows are compared, so the second add may not change their flags or order either.
    expect((await api.list(bearer, true)).filter((r) => r.main_id === item.mainId)).toEqual(rows);
    const removed = await api.guide(bearer, 'account/saved-items-v2', {
      action: 'removeMainItem',
      mainItemId: item.mainId,
    });
    expect(removed.status).toBe(200);
    // Adding and removing must leave the other rows as they were, in the same order.
    expect(await api.list(bearer, true)).toEqual(before);
  });

  it('stores both reminders; a removed and re-added programme comes back without them', async () => {
    const api = await start();
    const bearer = await api.asDemoUser();
    // Needs a row with its programme reminder off and a broadcast id, because the second call
    // below names the broadcast and not the programme.
    const row = (await api.list(bearer)).find((r) => r.main_notify === '0' && r.linear_id)!;
    // This reminder belongs to the programme and is addressed by main id; the one after it belongs
    // to a single broadcast and is addressed by its linear id.
    const update = await api.guide(bearer, 'account/volgmap-update', {
      must_notify: '1',
      mainItemId: String(row.main_id),
    });
    expect(update.status).toBe(200);
    // The notification time is in seconds, and 900 of them put it 15 minutes before the start.
    // "series" is sent as the text "true" or "false".
    const storage = await api.guide(bearer, 'account/itemstorage', {
      must_notify: '1',
      item_type: 'program',
      notification_time: String(Number(row.program_start) - 900),
      item_id: String(row.linear_id),
      series: String(row.item_type === 'serie'),
    });
    expect(storage.status).toBe(200);
    // Looked up by broadcast id, since a programme with several broadcasts has more than one row
    // with the same main id.
    const after = (await api.list(bearer)).find((r) => r.linear_id === row.linear_id)!;
    expect([after.main_notify, after.program_notify]).toEqual(['1', '1']);

    // Any row with both reminders on will do, including the one just changed.
    const seeded = (await api.list(bearer)).find((r) => r.main_notify === '1' && r.program_notify === '1')!;
    const id = String(seeded.main_id);
    await api.guide(bearer, 'account/saved-items-v2', { action: 'removeMainItem', mainItemId: id });
    expect((await api.list(bearer)).some((r) => r.main_id === id)).toBe(false);
    await api.guide(bearer, 'account/saved-items-v2', { action: 'addMainItem', mainItemId: id });
    const back = (await api.list(bearer)).filter((r) => r.main_id === id);
    // Both flags must be back at "0" on the rows that return, so removal has to forget the
    // broadcast reminder as well as the programme's.
    expect(back.map((r) => [r.main_notify, r.program_notify])).toEqual(back.map(() => ['0', '0']));
  });

  // A well-formed request for something that does not exist gets 404, while a value of the wrong
  // form gets 400. The flag takes "1" but not "true", and "series" the other way round.
  it.each([
    ['an unknown programme', 'account/saved-items-v2', { action: 'addMainItem', mainItemId: '99' }, 404],
    [
      'a main id that is no number',
      'account/saved-items-v2',
      { action: 'addMainItem', mainItemId: '12abc' },
      400,
    ],
    ['an unknown action', 'account/saved-items-v2', { action: 'getAll' }, 400],
    [
      'a reminder of a programme not saved',
      'account/volgmap-update',
      { must_notify: '1', mainItemId: '99' },
      404,
    ],
    ['a reminder flag "true"', 'account/volgmap-update', { must_notify: 'true', mainItemId: '1' }, 400],
    [
      'a broadcast not in the guide',
      'account/itemstorage',
      { must_notify: '1', item_type: 'program', notification_time: '0', item_id: '5', series: 'false' },
      404,
    ],
    [
      'a series flag "1"',
      'account/itemstorage',
      { must_notify: '1', item_type: 'program', notification_time: '0', item_id: '5', series: '1' },
      400,
    ],
  ])('refuses %s', async (_name, path, fields, status) => {
    const api = await start();
    expect((await api.guide(await api.asDemoUser(), path, fields)).status).toBe(status);
  });

  // The columns are the change to the fields, the authorization and the status. "demo" asks for a
  // real sign-in, so the 400 rows have a valid token and fail on the client fields alone.
  it.each([
    ['without a token', {}, undefined, 401],
    ['with a dead token', {}, 'Bearer nope', 401],
    ['with a wrong client secret', { client_secret: 'nope' }, 'demo', 400],
    ['without the client secret', { client_secret: undefined }, 'demo', 400],
    ['without an app version', { app_version: undefined }, 'demo', 400],
  ])('refuses the list %s', async (_name, change: Record<string, string | undefined>, auth, status) => {
    const api = await start();
    const bearer = auth === 'demo' ? await api.asDemoUser() : auth;
    // Undefined fields are removed first, because URLSearchParams would send them as the text
    // "undefined".
    const fields = Object.fromEntries(
      Object.entries({ ...CLIENT, action: 'getMainItems', ...change }).filter(([, v]) => v !== undefined),
    ) as Record<string, string>;
    // Calls "post" directly: "guide" fills in the client fields and would put back the one that
    // was removed.
    const res = await api.post('account/saved-items-v2', fields, bearer ? { authorization: bearer } : {});
    expect(res.status).toBe(status);
  });

  it('refuses a JSON body: the calls are forms', async () => {
    const api = await start();
    const bearer = await api.asDemoUser();
    const json = await api.post(
      'account/volgmap-update',
      {},
      { authorization: bearer, 'content-type': 'application/json' },
    );
    expect(json.status).toBe(400);
  });
});

describe('accounts', () => {
  it('start empty for a new user and keep each user’s list apart', async () => {
    const api = await start();
    // Registration uses the client's own id and secret and needs no bearer token, as the user does
    // not exist yet.
    const register = await api.post('account/register', {
      grant_type: 'client_credentials',
      ...CLIENT,
      username: 'els@example.nl',
      password: 'Geheim12!',
      app_name: 'Els',
      newsletter_confirm: 'false',
    });
    expect(register.status).toBe(200);
    const els = await api.signIn({
      grant_type: 'password',
      username: 'els@example.nl',
      password: 'Geheim12!',
    });
    expect(await api.list(els)).toEqual([]);
    // Any programme works as long as the demo user has not saved it; otherwise the last check of
    // this test would fail.
    const item = [...scheduleIndex(ORDINARY_WEEK).items.values()][3]!;
    await api.guide(els, 'account/saved-items-v2', { action: 'addMainItem', mainItemId: item.mainId });
    expect((await api.list(els, true)).every((r) => r.main_id === item.mainId)).toBe(true);
    // The demo user signs in to the same server and store, so only the separation by user can keep
    // the new entry out.
    expect((await api.list(await api.asDemoUser(), true)).some((r) => r.main_id === item.mainId)).toBe(false);
  });

  it('are kept per test scope: a change in one scope is not seen in another or without a scope', async () => {
    // The wrapper goes to both groups of routes, and the scope header of a request decides whose
    // accounts it reaches.
    const api = await start(ORDINARY_WEEK, new ScopedAccounts(new AccountStore(config)));
    const inA = await api.asDemoUser('test-a');
    // Kept as it was before the removal, to compare with what the other scopes show afterwards.
    const first = (await api.list(inA, true, 'test-a'))[0]!;
    await api.guide(
      inA,
      'account/saved-items-v2',
      { action: 'removeMainItem', mainItemId: String(first.main_id) },
      'test-a',
    );
    expect((await api.list(inA, true, 'test-a')).some((r) => r.main_id === first.main_id)).toBe(false);
    // This sign-in follows the removal in the first scope, so a scope that copied changed accounts
    // would show it.
    const inB = await api.asDemoUser('test-b');
    expect((await api.list(inB, true, 'test-b'))[0]).toEqual(first);
    // A call without the scope header must still see the full list too.
    expect((await api.list(await api.asDemoUser(), true))[0]).toEqual(first);
    // A token of one scope means nothing in another.
    expect(
      (await api.guide(inA, 'account/saved-items-v2', { action: 'getMainItems' }, 'test-b')).status,
    ).toBe(401);
  });
});
