import { deepLinkPending } from '@core/globals/deep_link';
import { AuthProvider } from '@core/provider/auth_provider';
import type { StartupTask } from './home_start';

/** A signed-in user's profile; a start by link skips it, the linked page comes first. */
export const profileFetch: StartupTask = {
  afterFirstFrame: async (home) => {
    const profiles = home.profileProvider;
    if (home.registry.get(AuthProvider).isSignedIn && profiles && !deepLinkPending())
      await profiles.fetchProfile();
  },
};
