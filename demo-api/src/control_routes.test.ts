// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ControlState } from './control.js';
import { createControlRouter } from './control_routes.js';
import type { DemoContext } from './router.js';
import { AccountStore } from './routes/account_store.js';

/**
 * Passed to both the store and the route context, so token expiry does not depend on the real
 * clock.
 */
const NOW = new Date('2026-03-25T19:30:00+01:00');

/**
 * Runs the matched handler directly, without a server. The body is serialised first, so the
 * route's own JSON parsing is exercised too.
 */
function tokensCall(store: AccountStore, body: unknown) {
  const m = createControlRouter(store).match('POST', '/__control/tokens')!;
  const ctx = { now: NOW, today: NOW, origin: '', scope: '', control: new ControlState() } as DemoContext;
  return m.handler(
    {
      method: 'POST',
      path: '/__control/tokens',
      query: new URLSearchParams(),
      headers: {},
      body: JSON.stringify(body),
      params: {},
    },
    ctx,
  );
}

describe('the tokens control', () => {
  it('runs out the access tokens issued so far and keeps their refresh tokens good', async () => {
    const store = new AccountStore();
    const demo = store.find(store.config.userEmail)!;
    const issued = store.issue(demo, NOW);
    expect(store.authenticate(issued.access_token, NOW)).toBe(demo);
    // The unchanged 3600 shows that expiring issued tokens leaves the lifetime for new ones alone.
    expect(await tokensCall(store, { expire: true })).toMatchObject({ body: { ttl: 3600 } });
    expect(store.authenticate(issued.access_token, NOW)).toBeUndefined();
    // Refreshing after the expiry must yield a working token: the call ends tokens that exist at
    // that moment, not later ones.
    const renewed = store.refresh(issued.refresh_token, NOW)!;
    expect(store.authenticate(renewed.access_token, NOW)).toBe(demo);
  });

  it('gives new access tokens the lifetime asked for', async () => {
    const store = new AccountStore();
    // The lifetime has to be set before `issue`, as it applies to new tokens.
    await tokensCall(store, { ttl: 20 });
    expect(store.issue(store.find(store.config.userEmail)!, NOW).expires_in).toBe(20);
  });

  // The text "20" is refused rather than converted, and 0 falls just below the lower bound.
  it.each([
    [{ ttl: 0 }, '"ttl" must be 1..86400'],
    [{ ttl: '20' }, '"ttl" must be 1..86400'],
    [{ expire: 'yes' }, '"expire" must be true or false'],
  ])('refuses %j', async (body, error) => {
    expect(await tokensCall(new AccountStore(), body)).toEqual({ status: 400, body: { error } });
  });
});
