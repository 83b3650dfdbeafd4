import { localDay } from '../clock.js';
import type { DemoContext, DemoRequest, DemoResponse, Router } from '../router.js';
import { bearerAccount, form, invalidToken, json, sameText } from './account.js';
import { demoAccountScopes, type Account, type Accounts, type Volgmap } from './account_store.js';
import { scheduleIndex } from './detail_index.js';
import { demoVolgmapSeed, type SeedBroadcast, type SeedItem } from './saved_items_seed.js';

// The personal guide ("Volgmap") of the signed-in user: "account/saved-items-v2" (form actions
// "getMainItems", "addMainItem", "removeMainItem", with the client id and secret) answers the saved list as a
// JSON array of rows, one per listed broadcast, or one row without date, time and channel for a programme
// without a broadcast to list; "account/volgmap-update" and "account/itemstorage" set the programme and the
// broadcast reminders. Reruns are listed only with "showRerun" "true". Every call needs the bearer token.
// Successes carry no reason phrase in their status line, as the publisher's API over HTTP/2 gives none.

type Json = Record<string, unknown>;

/** A programme that the user added lists its next few broadcasts from the start of today. */
const LISTED_BROADCASTS = 3;
const DECIMAL_ID = /^\d{1,12}$/;

const pad = (n: number) => String(n).padStart(2, '0');
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const timeText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

interface Entry {
  mainId: string;
  title: string;
  category: string;
  broadcasts: SeedBroadcast[];
  /** The seeded reminder flags (none for programmes the user added). */
  seed?: SeedItem;
}

function seedOf(volgmap: Volgmap, ctx: DemoContext): SeedItem[] {
  return volgmap.seeded ? demoVolgmapSeed(ctx.now) : [];
}

function isSaved(volgmap: Volgmap, mainId: string, ctx: DemoContext): boolean {
  return (
    volgmap.added.includes(mainId) ||
    (seedOf(volgmap, ctx).some((s) => s.mainId === mainId) && !volgmap.removed.has(mainId))
  );
}

function entries(volgmap: Volgmap, ctx: DemoContext): Entry[] {
  const index = scheduleIndex(ctx.now);
  const categoryOf = (mainId: string) => index.items.get(mainId)?.category ?? 'programma';
  const seeded = seedOf(volgmap, ctx)
    .filter((s) => !volgmap.removed.has(s.mainId))
    .map((s) => ({
      mainId: s.mainId,
      title: s.title,
      category: categoryOf(s.mainId),
      broadcasts: s.broadcasts,
      seed: volgmap.plain.has(s.mainId) ? undefined : s,
    }));
  const todayStart = localDay(ctx.now, 0).getTime() / 1000;
  const added = volgmap.added.flatMap((mainId) => {
    const item = index.items.get(mainId);
    if (!item) return [];
    const broadcasts = item.broadcasts
      .filter((b) => b.start >= todayStart)
      .map((b) => ({ channel: b.channel, programme: b.programme }));
    return [{ mainId, title: item.title, category: item.category, broadcasts }];
  });
  return [...seeded, ...added];
}

function rowJson(e: Entry, b: SeedBroadcast | undefined, volgmap: Volgmap): Json {
  const mainNotify = volgmap.mainNotify.get(e.mainId) ?? e.seed?.mainNotify ?? false;
  const sparse = e.seed?.sparse === true;
  const row: Json = { main_id: e.mainId, main_notify: mainNotify ? '1' : '0' };
  if (sparse) delete row.main_notify;
  if (!b) {
    return {
      ...row,
      program_notify: '0',
      linear_id: null,
      datum: null,
      begintijd: null,
      eindtijd: null,
      orginele_titel: e.title,
      aangekondigde_titel: e.title,
      zender_id: null,
      herhaling: null,
      rerun: null,
      shortGeneric: null,
      item_type: e.category,
    };
  }
  const p = b.programme;
  const id = String(p.db_id);
  const reminder = volgmap.broadcastNotify.get(id);
  const broadcastNotify = reminder ? reminder.notify : (e.seed?.broadcastNotify.has(id) ?? false);
  const start = new Date(Number(p.s) * 1000);
  const end = new Date(Number(p.e) * 1000);
  const rerun = p.rerun === 'true';
  return {
    ...row,
    program_notify: broadcastNotify ? '1' : '0',
    linear_id: id,
    datum: dateText(start),
    begintijd: timeText(start),
    eindtijd: timeText(end),
    orginele_titel: e.title,
    aangekondigde_titel: String(p.title),
    zender_id: b.channel.id,
    ...(sparse ? {} : { herhaling: rerun ? '1' : '0' }),
    program_start: String(p.s),
    program_end: String(p.e),
    rerun: rerun ? 'true' : 'false',
    shortGeneric: sparse ? null : String(p.short_text),
    item_type: e.category,
  };
}

/** The saved list in the order of saving, each programme's broadcasts in order of start. */
export function savedRows(volgmap: Volgmap, ctx: DemoContext, showRerun: boolean): Json[] {
  return entries(volgmap, ctx).flatMap((e) => {
    const shown = e.broadcasts.filter((b) => showRerun || b.programme.rerun !== 'true');
    const listed = e.seed ? shown : shown.slice(0, LISTED_BROADCASTS);
    // A programme without a broadcast to list stays in the list, undated, so it can still be removed.
    return listed.length === 0 ? [rowJson(e, undefined, volgmap)] : listed.map((b) => rowJson(e, b, volgmap));
  });
}

function add(volgmap: Volgmap, mainId: string, ctx: DemoContext): void {
  if (seedOf(volgmap, ctx).some((s) => s.mainId === mainId)) volgmap.removed.delete(mainId);
  else if (!volgmap.added.includes(mainId)) volgmap.added.push(mainId);
}

function remove(volgmap: Volgmap, mainId: string, ctx: DemoContext): void {
  if (seedOf(volgmap, ctx).some((s) => s.mainId === mainId)) {
    volgmap.removed.add(mainId);
    // Added again later, a seeded programme comes back without its seeded reminders.
    volgmap.plain.add(mainId);
  }
  volgmap.added = volgmap.added.filter((id) => id !== mainId);
  volgmap.mainNotify.delete(mainId);
  for (const [id, r] of volgmap.broadcastNotify) if (r.mainId === mainId) volgmap.broadcastNotify.delete(id);
}

const bad = (error: string) => json(400, { error });
const ok = (body: unknown): DemoResponse => ({ status: 200, reason: '', body });
const notSaved = json(404, { error: 'Dit programma staat niet in je Volgmap' });

/** The decimal main id of the form without leading zeros, or undefined. */
function mainIdField(body: URLSearchParams): string | undefined {
  const id = body.get('mainItemId') ?? '';
  return DECIMAL_ID.test(id) ? String(Number(id)) : undefined;
}

function flagField(body: URLSearchParams, key: string): boolean | undefined {
  const value = body.get(key);
  return value === '1' ? true : value === '0' ? false : undefined;
}

/** Registers the personal-guide routes; `accounts` as in `registerAccount`. */
export function registerSavedItems(router: Router, accounts: Accounts = demoAccountScopes): void {
  const { clientId, clientSecret } = accounts.config;

  /** The signed-in account and its form, or the answer that refuses the request. */
  function begin(
    req: DemoRequest,
    ctx: DemoContext,
  ): { refused: DemoResponse } | { account: Account; body: URLSearchParams } {
    const account = bearerAccount(accounts, req, ctx);
    if (!account) return { refused: invalidToken };
    const body = form(req);
    if (!body) return { refused: bad('Verwacht een formulier') };
    return { account, body };
  }

  router.post('/v7/account/saved-items-v2', (req, ctx): DemoResponse => {
    const started = begin(req, ctx);
    if ('refused' in started) return started.refused;
    const { account, body } = started;
    const id = body.get('client_id');
    const secret = body.get('client_secret');
    if (id === null || secret === null || !sameText(id, clientId) || !sameText(secret, clientSecret)) {
      return bad('Onbekende app');
    }
    if (!body.get('app_version')) return bad('app_version ontbreekt');
    const volgmap = account.volgmap;
    switch (body.get('action')) {
      case 'getMainItems':
        return ok(savedRows(volgmap, ctx, body.get('showRerun') === 'true'));
      case 'addMainItem': {
        const mainId = mainIdField(body);
        if (mainId === undefined) return bad('mainItemId moet een getal zijn');
        if (!scheduleIndex(ctx.now).items.has(mainId)) {
          return json(404, { error: 'Dit programma kennen we niet' });
        }
        add(volgmap, mainId, ctx);
        return ok({ success: true, message: 'Programma toegevoegd aan Volgmap' });
      }
      case 'removeMainItem': {
        const mainId = mainIdField(body);
        if (mainId === undefined) return bad('mainItemId moet een getal zijn');
        remove(volgmap, mainId, ctx);
        return ok({ success: true, message: 'Programma verwijderd uit Volgmap' });
      }
      default:
        return bad('Onbekende actie');
    }
  });

  router.post('/v7/account/volgmap-update', (req, ctx) => {
    const started = begin(req, ctx);
    if ('refused' in started) return started.refused;
    const { account, body } = started;
    const notify = flagField(body, 'must_notify');
    const mainId = mainIdField(body);
    if (notify === undefined || mainId === undefined) return bad('Ongeldig verzoek');
    if (!isSaved(account.volgmap, mainId, ctx)) return notSaved;
    account.volgmap.mainNotify.set(mainId, notify);
    return ok({ success: true });
  });

  router.post('/v7/account/itemstorage', (req, ctx) => {
    const started = begin(req, ctx);
    if ('refused' in started) return started.refused;
    const { account, body } = started;
    const notify = flagField(body, 'must_notify');
    const itemId = body.get('item_id') ?? '';
    const time = body.get('notification_time') ?? '';
    const series = body.get('series');
    if (
      notify === undefined ||
      body.get('item_type') !== 'program' ||
      !DECIMAL_ID.test(itemId) ||
      !DECIMAL_ID.test(time) ||
      (series !== 'true' && series !== 'false')
    ) {
      return bad('Ongeldig verzoek');
    }
    const row = savedRows(account.volgmap, ctx, true).find((r) => r.linear_id === itemId);
    if (!row) return json(404, { error: 'Deze uitzending staat niet in je Volgmap' });
    account.volgmap.broadcastNotify.set(itemId, {
      mainId: String(row.main_id),
      notify,
      time: notify ? Number(time) : 0,
      series: series === 'true',
    });
    return ok({ success: true });
  });
}
