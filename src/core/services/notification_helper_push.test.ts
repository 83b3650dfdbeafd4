/*
 * Follows push messages from arrival to page. The routing rule is checked by itself first, then
 * through the helper, which records an event at once and opens the page 1 s later. A foreground
 * message takes a longer way: it is shown as a local notification whose payload, when tapped, is
 * turned back into a message and handled like one that opened the app. Each test has its own
 * fixture in `t` and moves a fake clock to let pages open.
 */
import type { PushMessage } from '@platform/push_platform';
import {
  handleForegroundNotification,
  HIGH_IMPORTANCE_CHANNEL,
  NotificationHelper,
} from './notification_helper';
import { routeOpenedMessage } from './push_routing';
import { freshNavigator, setupRouterTest, type RouterTest } from '@test/notification_test_support';

let t: RouterTest;

beforeEach(() => {
  vi.useFakeTimers();
  t = setupRouterTest();
});

afterEach(() => {
  t.undo();
  vi.useRealTimers();
});

/**
 * Without `extra` the message has no id and no notification part, which is why such messages give
 * an empty label in their events.
 */
const message = (data: Record<string, string>, extra: Partial<PushMessage> = {}): PushMessage => ({
  data,
  ...extra,
});

describe('the route of an opened message', () => {
  // Each row gives the message data, the expected target and the fields added to the common event.
  // An article id wins over a broadcast id: p_art_id "2001" with p_prog_id "55" opens article 2001
  // and records no linear_id. Ids must be plain digits as a whole: parseInt would read "12abc" as
  // 12 and Number would read " 7" as 7, yet both are refused. Without a target the title and
  // action fields drop out of the event too.
  it.each([
    [
      'an alert opens its broadcast',
      { type: 'alert', database_id: '123', title: 'Vanavond', url: 'https://www.kavelo.nl/x', main_id: '9' },
      { action: 'open_linear_item', id: 123 },
      {
        notification_type: 'alert',
        linked_title: 'Vanavond',
        linear_id: 123,
        notification_action: 'open_linear_item',
        url: 'https://www.kavelo.nl/x',
        content_id: 'main9',
      },
    ],
    [
      'a programme message with an article opens the article',
      { type: 'program', p_art_id: '2001', p_prog_id: '55' },
      { action: 'open_artikel', id: 2001 },
      {
        notification_type: 'program',
        linked_title: null,
        page_id: 'art2001',
        notification_action: 'open_artikel',
      },
    ],
    [
      'a programme message without one opens its broadcast',
      { type: 'program', p_prog_id: '55', campaign_id: '88' },
      { action: 'open_linear_item', id: 55 },
      {
        notification_type: 'program',
        campaignId: '88',
        linked_title: null,
        linear_id: 55,
        notification_action: 'open_linear_item',
      },
    ],
    [
      'an action message opens its action',
      { action: 'open_collection', id: '12', title: 'Voetbal' },
      { action: 'open_collection', id: 12 },
      {
        linked_title: 'Voetbal',
        item_id: 12,
        notification_action: 'open_collection',
        notification_type: 'action',
      },
    ],
    [
      'an alert id "12abc" opens nothing',
      { type: 'alert', database_id: '12abc' },
      undefined,
      { notification_type: 'alert' },
    ],
    [
      'an alert id "-1" opens nothing',
      { type: 'alert', database_id: '-1' },
      undefined,
      { notification_type: 'alert' },
    ],
    // The article rule matched; its id failing does not fall back on the broadcast.
    [
      'a broken article id opens nothing',
      { type: 'program', p_art_id: 'x', p_prog_id: '5' },
      undefined,
      { notification_type: 'program' },
    ],
    ['an action id " 7" opens nothing', { action: 'open_tip', id: ' 7' }, undefined, {}],
    ['a message without type or action opens nothing', { title: 'Hallo' }, undefined, {}],
  ])('%s', (_case, data, target, fields) => {
    // The notification's title becomes the label, while a title in the data becomes
    // `linked_title`, so the two cannot be mixed up here.
    const route = routeOpenedMessage(message(data, { notification: { title: 'Kop' }, messageId: 'm1' }));
    expect(route.target).toEqual(target);
    // toEqual treats a key that holds undefined as missing, so an optional field may be either.
    expect(route.event).toEqual({
      category: 'notification',
      action: 'opened',
      label: 'Kop',
      messageId: 'm1',
      ...fields,
    });
  });
});

describe('an opened message', () => {
  it('opens broadcast 123 after 1 s and sends one "opened" event', async () => {
    await t.helper.notificationMessageHandler(
      message({ type: 'alert', database_id: '123' }, { messageId: 'm1' }),
    );
    // The event is checked before the clock moves: it does not wait for the page. `account_id` is
    // not part of the route's event; it is added when the event is sent.
    expect(t.events()).toEqual([
      {
        category: 'notification',
        action: 'opened',
        label: '',
        messageId: 'm1',
        notification_type: 'alert',
        linked_title: null,
        linear_id: 123,
        notification_action: 'open_linear_item',
        account_id: '',
      },
    ]);
    expect(t.opened()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([
      {
        page: 'mainItemDetail',
        params: { handle: 'LinearDetailDataProxyObject(123)', isTip: false, active: true },
      },
    ]);
  });

  it('with a broken id still sends its event and opens nothing', async () => {
    // "abc" leaves the route without a target, which skips the navigation but not the event.
    await t.helper.notificationMessageHandler(message({ type: 'alert', database_id: 'abc' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events()).toHaveLength(1);
    expect(t.opened()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });

  // The second column is a step to run inside the test. The table is built before beforeEach runs,
  // so swapping the navigator directly in a row would come too early.
  it.each([
    ['has empty data', () => undefined, message({})],
    [
      'arrives before the app has a page',
      () => freshNavigator({ mounted: false }),
      message({ type: 'alert', database_id: '1' }),
    ],
  ])('that %s is dropped', async (_case, before, msg) => {
    before();
    await t.helper.notificationMessageHandler(msg);
    await vi.advanceTimersByTimeAsync(1000);
    // Both drops happen before routing, so not even an event is left behind.
    expect(t.events()).toEqual([]);
    expect(t.opened()).toEqual([]);
  });
});

describe('a foreground message', () => {
  // `t` is read at the call, so each test reaches the helper of its own fixture.
  const foreground = (msg: PushMessage) => t.helper.handleForegroundMessage(msg, () => true);

  it('without a notification part is only recorded', async () => {
    await foreground(message({ type: 'alert', database_id: '5' }, { messageId: 'm2' }));
    // A missing campaign id is sent as an empty string here, whereas the event of an opened
    // message leaves the field out.
    expect(t.events()).toEqual([
      {
        category: 'notification',
        action: 'received_foreground',
        label: '',
        messageId: 'm2',
        notification_type: 'alert',
        campaignId: '',
        account_id: '',
      },
    ]);
    expect(t.platform.localNotifications.shown).toEqual([]);
  });

  it('is shown on the high-importance channel when it has an Android part', async () => {
    await foreground(
      message(
        { type: 'alert', database_id: '5', campaign_id: '77' },
        { messageId: 'm3', notification: { title: 'Vanavond', body: 'Om 20.30 uur', android: true } },
      ),
    );
    expect(t.events()).toMatchObject([
      { action: 'received_foreground', label: 'Vanavond', campaignId: '77' },
    ]);
    // The channel is passed on only because `android` is set in the notification part; without it
    // the notification is shown with no channel named.
    expect(t.platform.localNotifications.shown).toMatchObject([
      { title: 'Vanavond', body: 'Om 20.30 uur', androidChannel: HIGH_IMPORTANCE_CHANNEL },
    ]);
  });

  it('whose notification is tapped opens the same page, and the tap keeps its title', async () => {
    // The tap is handled through the shared instance, so the message is shown by that same helper.
    const helper = NotificationHelper.instance;
    await helper.handleForegroundMessage(
      message(
        { type: 'program', p_prog_id: '55', title: 'Havenstad' },
        { messageId: 'm4', notification: { title: 'Nu op tv', body: 'Havenstad begint' } },
      ),
      () => true,
    );
    const [shown] = t.platform.localNotifications.shown;
    // The payload is all that links the tap to the message. The handler returns nothing to await;
    // moving the clock asynchronously lets its promises finish as well as the page timer.
    handleForegroundNotification(shown!.payload ?? null);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([
      {
        page: 'mainItemDetail',
        params: { handle: 'LinearDetailDataProxyObject(55)', isTip: false, active: true },
      },
    ]);
    // The tapped message is no new delivery: it has no message id.
    expect(t.events()[1]).toMatchObject({
      action: 'opened',
      label: 'Nu op tv',
      messageId: null,
      linked_title: 'Havenstad',
    });
  });

  it('gives every message a notification of its own, even two equal ones', async () => {
    const msg = message(
      { type: 'alert', database_id: '5' },
      { notification: { title: 'Zelfde', body: 'Zelfde' } },
    );
    // The id does not depend on the content. It comes from a counter, so the second notification
    // does not replace the first.
    await foreground(msg);
    await foreground(msg);
    const [a, b] = t.platform.localNotifications.shown;
    expect(a!.id).not.toBe(b!.id);
    // The counter starts at 1 or higher and goes back to 1 after 0x7fffffff, the largest signed
    // 32-bit integer, so an id is never 0 or negative.
    expect([a!.id, b!.id].every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
  });

  it('listens to token refreshes once, however many messages are shown', async () => {
    // The messages need a notification part, because the listener is added only on the way to
    // showing one. Three messages thus try to add it three times and a flag lets the first
    // through.
    for (let i = 0; i < 3; i++) await foreground(message({ n: String(i) }, { notification: { title: 'T' } }));
    expect(t.platform.pushPlatform.tokenListeners.size).toBe(1);
    t.platform.pushPlatform.failTokenStream(new Error('token stream closed'));
    // One failure gives one report. "Error: " comes from turning the error into text, and the
    // space at the end is part of the message.
    expect(t.platform.crashReporter.messages()).toEqual([
      'error in fcmToken refresh: Error: token stream closed ',
    ]);
  });
});

describe('a tapped local notification', () => {
  // This payload has no notification part around the data, and the data's own title ends up as the
  // label. The id "42" is text and becomes the number 42.
  it.each([
    [
      'the older form of payload, the data alone',
      JSON.stringify({ action: 'open_tip', id: '42', title: 'Tip' }),
      'Tip',
    ],
  ])('reads %s', async (_case, payload, label) => {
    handleForegroundNotification(payload);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.opened()).toEqual([
      { page: 'mainItemDetail', params: { handle: 'DetailDataProxyObject(42)', isTip: true, active: true } },
    ]);
    expect(t.events()).toMatchObject([{ label, notification_type: 'action' }]);
  });

  // The first is no JSON at all; the other two parse, but not to an object with fields. "null" is
  // text here, so it passes the check for an absent payload.
  it.each(['niet json', '[1,2]', 'null'])(
    'with the payload %s is reported once and opens nothing',
    async (payload) => {
      handleForegroundNotification(payload);
      await vi.advanceTimersByTimeAsync(1000);
      expect(t.platform.crashReporter.messages()).toHaveLength(1);
      // This prefix belongs to the catch around the whole tap. A failure in routing would be
      // reported as "Error in opening notification item: ", so the payload was refused before it
      // became a message.
      expect(t.platform.crashReporter.messages()[0]).toMatch(/^error in Opening notification item: /);
      expect(t.events()).toEqual([]);
      expect(t.opened()).toEqual([]);
    },
  );

  it('before the app has a page is ignored', async () => {
    freshNavigator({ mounted: false });
    // The payload is a valid one that opens a tip elsewhere; the missing first page alone makes
    // the tap do nothing. It is not kept for later.
    handleForegroundNotification(JSON.stringify({ action: 'open_tip', id: '42' }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.events()).toEqual([]);
    expect(t.alerts).toEqual([]);
  });
});

describe('the "populair" topic', () => {
  it('is followed and left on the push client', async () => {
    await t.helper.subscribeToTopic();
    await t.helper.unsubscribeFromTopic();
    // Both calls must name the same topic, or leaving would not end what following began.
    expect(t.platform.pushPlatform.topicCalls).toEqual(['subscribe populair', 'unsubscribe populair']);
  });

  it('is left alone where the build has no push messages', async () => {
    const { WebPushPlatform } = await import('@platform/push_platform');
    // Replacing the client after setup works because the helper asks the platform for it on each
    // call. With `available` false both methods return before touching a topic. The cast only gets
    // the web client past the type of the fixture's field.
    t.platform.pushPlatform = new WebPushPlatform() as never;
    await expect(t.helper.subscribeToTopic()).resolves.toBeUndefined();
    await expect(t.helper.unsubscribeFromTopic()).resolves.toBeUndefined();
  });
});
