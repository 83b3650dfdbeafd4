/*
 * Drives the overlay decision through a started home page, then checks the page state, the stored
 * view count and the crash reports. The decision queues itself with `afterFrame` only once the
 * launch and consent answers are in, so the page tests run two frames before looking. The last
 * group leaves the page out and asks `providerOverlaySource` directly, with a fake data source
 * behind the provider.
 */
import { ProviderRegistry } from '@core/provider/provider_registry';
import { WebPageOverlayProvider } from '@core/provider/web_page_overlay_provider';
import { installPlatform } from '@platform';
import { createFakePlatform } from '@platform/testing/fake_platform';
import { FakeDataSource, settle } from '@test/fake_data_source';
import { providerOverlaySource, registerFullPageOverlay } from './consent_then_overlay';
import { restoreHome, startHome, untilRestored, type HomeTest } from '@test/home_test_support';

const crashes = (t: HomeTest) => t.platform.crashReporter.messages();

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the full-page overlay', () => {
  const overlay = {
    id: 7,
    ctaId: 3,
    frequentie: 2,
    showWhenPushIsDisabled: false,
    tekstContent: '<p>Nieuw</p>',
  };

  it('shows while under its frequency, counts the view, and closes', async () => {
    // The key joins the campaign's `id` 7 and `ctaId` 3. One stored view is under the `frequentie`
    // of 2, so the overlay is due with count 1, and showing it writes 1 + 1 = 2.
    const { t, state, runFrame } = startHome({
      overlay,
      prefs: { overlay_view_count_7_3: '1' },
      initialMessages: [{ data: { type: 'x' } }],
    });
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(true);
    expect(state.webPageOverlay).toBe('de overlay');
    expect(t.platform.preferences.values.get('overlay_view_count_7_3')).toBe('2');
    t.closeOverlay();
    expect(state.overlayShown).toBe(false);
  });

  it('stays away once shown as often as allowed', async () => {
    // Two stored views are no longer under the `frequentie` of 2, so the decision ends before a
    // view is created.
    const { state, runFrame } = startHome({
      overlay,
      prefs: { overlay_view_count_7_3: '2' },
      initialMessages: [{ data: { type: 'x' } }],
    });
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(false);
  });

  it('reports a failure in the decision', async () => {
    const { t, state, runFrame } = startHome({ overlay, initialMessages: [{ data: { type: 'x' } }] });
    // The source is a module-level variable, so the undo goes to `untilRestored`; a source left in
    // place would also serve later tests.
    untilRestored(
      registerFullPageOverlay({
        fetch: async () => overlay,
        // The fetch succeeds, so the failure comes from building the view, before `showOverlay` is
        // reached.
        create: () => {
          throw new Error('overlay kapot');
        },
      }),
    );
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(false);
    expect(crashes(t)).toContain('Web page overlay failed: overlay kapot');
  });
});

describe('the overlay campaign without a view to show it', () => {
  const overlay = { id: 41, ctaId: 2007, showWhenPushIsDisabled: true, tekstContent: '<p>Meldingen</p>' };

  // A missing `create` and one answering undefined both reach the same early return, ahead of
  // showing and counting.
  it.each([
    ['no view at all', { fetch: async () => overlay }],
    ['a view that answers nothing', { fetch: async () => overlay, create: () => undefined }],
  ])('with %s shows nothing and counts no view', async (_name, overlaySource) => {
    const { t, state, runFrame } = startHome({ overlay, initialMessages: [{ data: { type: 'x' } }] });
    // Replacing the source after the start still works, because the decision reads it when its
    // frame runs.
    untilRestored(registerFullPageOverlay(overlaySource));
    await runFrame();
    await runFrame();
    expect(state.overlayShown).toBe(false);
    expect([...t.platform.preferences.values.keys()].filter((k) => k.startsWith('overlay'))).toEqual([]);
    expect(crashes(t)).toEqual([]);
  });
});

describe('the overlay campaign of the provider', () => {
  function registryWith(answer: unknown) {
    const source = Object.assign(new FakeDataSource(), { apiBase: 'https://api.test/v7/' });
    const registry = new ProviderRegistry([
      { type: WebPageOverlayProvider, create: () => new WebPageOverlayProvider(source) },
    ]);
    // The fetch starts here and stays pending until the test resolves the fake source's last
    // request.
    return { source, registry, fetched: providerOverlaySource.fetch(registry), answer };
  }

  it('is fetched through the overlay provider, which keeps it', async () => {
    installPlatform(createFakePlatform());
    const { source, registry, fetched } = registryWith(undefined);
    await settle();
    expect(source.last.path).toBe('https://api.test/v7/overlay');
    // The raw answer has snake_case names and numbers as text; the provider turns '41' and '3'
    // into 41 and 3.
    source.last.resolve({
      data: { id: '41', cta_id: 2007, frequentie: '3', tekst_content: '[app_code_push]' },
    });
    expect(await fetched).toMatchObject({ id: 41, ctaId: 2007, frequentie: 3 });
    expect(registry.get(WebPageOverlayProvider).overlayResponse?.data.id).toBe(41);
  });

  it('is none where the app has no overlay provider', async () => {
    expect(await providerOverlaySource.fetch(new ProviderRegistry([]))).toBeUndefined();
  });
});
