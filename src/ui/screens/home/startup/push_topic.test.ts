/*
 * Checks that the start and a later profile change each apply the topic rule.
 */
import { ProfileProvider } from '@core/provider/profile_provider';
import { restoreHome, settle, startHome } from '@test/home_test_support';

afterEach(() => {
  restoreHome();
  vi.useRealTimers();
});

describe('the push topic', () => {
  it.each([
    [true, 'subscribe populair'],
    [false, 'unsubscribe populair'],
  ])(
    'a profile with popular pushes %s ends on %s, and each profile change applies the rule again',
    async (popular, last) => {
      const { t, state, runFrame } = startHome({
        signedIn: true,
        profile: { receive_push_popular: popular },
        initialMessages: [{ data: { type: 'x' } }],
      });
      await runFrame();
      // The filter text is also part of 'unsubscribe populair', so both kinds of entry pass and
      // the last one tells the final state.
      expect(t.log.filter((e) => e.includes('subscribe populair')).at(-1)).toBe(last);
      // Without a profile the rule subscribes, even for the user who had opted out.
      t.registry.get(ProfileProvider).clear();
      await settle();
      expect(t.log.at(-1)).toBe('subscribe populair');
      expect(state.profileProvider).toBe(t.registry.get(ProfileProvider));
    },
  );
});
