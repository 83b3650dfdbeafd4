import { registerFullPageOverlay } from './consent_then_overlay';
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
    untilRestored(
      registerFullPageOverlay({
        fetch: async () => overlay,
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
