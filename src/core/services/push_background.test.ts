// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Env, Flavor } from '@core/env/env';
import { NotificationHelper } from './notification_helper';
import { backgroundHitAddress } from './push_background';
import { setupMswServer } from '@test/msw_server';
import { inOneHour, setupNetworkTest, storeToken, type NetworkTest } from '@test/network_test_support';

/**
 * Answers the tracker's address in place of the network, so a test reads the sent hit from the
 * hits array instead of from a mock of the sender.
 */
const server = setupMswServer();

interface Hit {
  body: unknown;
  authorization: string | null;
}

let t: NetworkTest;
let hits: Hit[];

beforeEach(() => {
  if (!Env.isFlavorSet) Env.appFlavor = Flavor.production;
  t = setupNetworkTest();
  hits = [];
  // The address comes from Env, so it is read here, after the flavor is set, and not when the
  // module loads.
  server.use(
    http.post(backgroundHitAddress(), async ({ request }) => {
      hits.push({ body: await request.json(), authorization: request.headers.get('authorization') });
      return new HttpResponse(null, { status: 204 });
    }),
  );
});

const message = {
  data: { type: 'alert', database_id: '5', campaign_id: '88' },
  notification: { title: 'Nu op tv' },
  messageId: '0:1716-abc',
};

describe('the hit of a background message', () => {
  it('goes to the tracker root with the event, in the tracker key order, and no bearer token', async () => {
    // A token that is good for another hour is stored first; without it, a missing authorization
    // header would prove nothing.
    storeToken(t.platform, { access: 'geheim-token', refresh: 'R', expiry: inOneHour() });
    await t.platform.preferences.setString('device_unique_id', 'duid-42');
    await NotificationHelper.instance.notificationBackgroundMessageHandler(message);
    // Trailing slashes of the root are stripped and one is put back, so this equality holds for a
    // root that ends in exactly one slash.
    expect(backgroundHitAddress()).toBe(`${Env.pyxRoot}v1/_`);
    expect(hits).toHaveLength(1);
    expect(hits[0]!.authorization).toBeNull();
    // Both sides are compared as JSON text because toEqual ignores the order of keys, and the
    // order is part of what is checked here.
    expect(JSON.stringify(hits[0]!.body)).toBe(
      JSON.stringify({
        hit_type: 'event',
        duid: 'duid-42',
        system: {
          tracker_version: Env.pyxTrackerVersion,
          cookie_settings: 1,
          ip_settings: 0,
          account_id: `${Env.pyxAccountId}.http`,
          site_id: Env.pyxSiteId,
          tracker_type: 'android-post',
        },
        event: {
          category: 'notification',
          action: 'received_background',
          label: 'Nu op tv',
          messageId: '0:1716-abc',
          notification_type: 'alert',
          campaignId: '88',
          interaction: false,
        },
      }),
    );
  });

  it('carries "No ID" without a device id, and empty texts for what the message lacks', async () => {
    await NotificationHelper.instance.notificationBackgroundMessageHandler({ data: {}, messageId: 'm' });
    expect(hits[0]!.body).toMatchObject({
      duid: 'No ID',
      event: { label: '', notification_type: '', campaignId: '' },
    });
  });

  it('is not sent for a message without a message id', async () => {
    // The message has data but no messageId, so the handler returns before it reads the device id
    // or builds a hit.
    await NotificationHelper.instance.notificationBackgroundMessageHandler({ data: { type: 'alert' } });
    expect(hits).toEqual([]);
  });

  it('that fails is reported only', async () => {
    // A handler added later is tried before the one from beforeEach, so this request fails at
    // network level.
    server.use(http.post(backgroundHitAddress(), () => HttpResponse.error()));
    await NotificationHelper.instance.notificationBackgroundMessageHandler(message);
    expect(t.platform.crashReporter.messages()).toHaveLength(1);
    // The one report has the wording of the POST itself and not BACKGROUND_HIT_FAILURE, which
    // shows that the failure is not reported a second time by the handler's own catch.
    expect(t.platform.crashReporter.messages()[0]).toMatch(/^Error in POST: /);
  });
});
