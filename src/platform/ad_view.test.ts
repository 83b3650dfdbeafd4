/*
 * Checks the ad views that work over the native plugin, and the fake that other tests use in their
 * place. For the first, a plugin made of mocks stands at the native side: the app's calls end in
 * its invoke, while calls from the view enter through the listener registered during create and
 * are answered under their callId. The fake is checked for keeping the channels of its views
 * apart.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { CapacitorAdViews, type AdCreationParams, type AdViewCall, type AdViewPlugin } from './ad_view';
import { FakeAdViews } from '@platform/testing/fake_ad_views';

const params: AdCreationParams = {
  identifier: 'mainitem-1234-r1',
  filterEvents: [0],
  compatibility: { nativeVideo: true },
  clientTargeting: { av: '1.0.0', bld: '1', darkmodus: 'true' },
};

/**
 * Keeps the listener that CapacitorAdViews registers, so that a test can play the native side
 * through call. That works only after create, which registers it. The view id is fixed at 7, which
 * gives the channel name kavelo/ad_7.
 */
function fakePlugin() {
  let listener: ((call: AdViewCall) => void) | undefined;
  const plugin = {
    create: vi.fn(async () => ({ viewId: 7 })),
    setFrame: vi.fn(async () => {}),
    invoke: vi.fn(async () => ({ value: null })),
    answer: vi.fn(async () => {}),
    destroy: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: 'adViewCall', l: (call: AdViewCall) => void) => {
      listener = l;
      return { remove: async () => {} } as PluginListenerHandle;
    }),
  } satisfies AdViewPlugin;
  return { plugin, call: (c: AdViewCall) => listener!(c) };
}

describe('CapacitorAdViews', () => {
  it('creates the native view with JSON parameters and speaks over the channel of its id', async () => {
    const { plugin, call } = fakePlugin();
    const host = document.createElement('div');
    const view = await new CapacitorAdViews(plugin).create(host, params);
    expect(view.channel.name).toBe('kavelo/ad_7');
    // The host is not attached to the page, so it measures as zero on all sides.
    expect(plugin.create).toHaveBeenCalledWith({
      viewType: 'kavelo/ad',
      creationParams: JSON.stringify(params),
      frame: { x: 0, y: 0, width: 0, height: 0 },
    });

    await view.channel.invokeMethod('loadAd', '{"ux":{}}');
    expect(plugin.invoke).toHaveBeenCalledWith({ viewId: 7, method: 'loadAd', args: '{"ux":{}}' });

    // One method is answered and the other throws, to show that a throw travels back as the error
    // text of that same call.
    view.channel.setMethodCallHandler((method) => {
      if (method === 'onAdFailure') throw new Error('Invalid eventId: 24');
      return null;
    });
    call({ viewId: 7, callId: 'a', method: 'onAdEvent', args: { code: 0 } });
    call({ viewId: 7, callId: 'b', method: 'onAdFailure', args: { code: 24 } });
    // No view 8 was made, so no channel is found for it. The call is still answered, with an
    // error, so that the native caller is not left waiting.
    call({ viewId: 8, callId: 'c', method: 'onAdEvent', args: {} });
    // The answers are sent from promise callbacks, after call has returned, hence the wait for all
    // three.
    await vi.waitFor(() => expect(plugin.answer).toHaveBeenCalledTimes(3));
    expect(plugin.answer).toHaveBeenCalledWith({ callId: 'a', value: null });
    expect(plugin.answer).toHaveBeenCalledWith({ callId: 'b', error: 'Invalid eventId: 24' });
    expect(plugin.answer).toHaveBeenCalledWith({
      callId: 'c',
      error: 'No implementation found for method onAdEvent on channel kavelo/ad_8',
    });

    view.destroy();
    expect(plugin.destroy).toHaveBeenCalledWith({ viewId: 7 });
  });

  it('passes the native error code of a refused call on', async () => {
    const { plugin } = fakePlugin();
    // The code decides here, not the message: UNIMPLEMENTED becomes the missing handler error and
    // the text 'gone' is dropped. Another code would give a PlatformChannelError that carries it.
    plugin.invoke.mockRejectedValueOnce(Object.assign(new Error('gone'), { code: 'UNIMPLEMENTED' }));
    const view = await new CapacitorAdViews(plugin).create(document.createElement('div'), params);
    await expect(view.channel.invokeMethod('disposeAd')).rejects.toThrow('No implementation found');
  });
});

describe('FakeAdViews', () => {
  it('gives each view a channel of its own and plays the SDK side', async () => {
    const views = new FakeAdViews();
    const a = await views.create(document.createElement('div'), params);
    const b = await views.create(document.createElement('div'), params);
    expect(views.channelNames()).toEqual([a.channel.name, b.channel.name]);
    expect(a.channel.name).not.toBe(b.channel.name);
    a.channel.setMethodCallHandler((method, args) => ({ method, args }));
    await expect(views.views[0]!.channel.emit('onAdEvent', { code: 5 })).resolves.toEqual({
      method: 'onAdEvent',
      args: { code: 5 },
    });
    // Only the first view has a handler. The second must reject, which shows that a handler set on
    // one channel does not serve another.
    await expect(views.views[1]!.channel.emit('onAdEvent', {})).rejects.toThrow('No implementation found');
  });
});
