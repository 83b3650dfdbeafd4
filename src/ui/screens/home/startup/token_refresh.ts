import { AuthProvider } from '@core/provider/auth_provider';
import type { StartupTask } from './home_start';

/** A stored session is refreshed first; the refresh absorbs its own failures. */
export const tokenRefresh: StartupTask = {
  afterFirstFrame: async (home) => {
    await home.registry.get(AuthProvider).fetchOrRefreshAccessToken();
  },
};
