import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import type { StartupTask } from './home_start';

/**
 * Makes the saved list before the stored session is read, so it follows the sign-in from the start and a
 * signed-in user's hearts show what is saved.
 */
export const savedItemsFollow: StartupTask = {
  start: (home) => {
    if (home.registry.has(SavedItemsProvider)) home.registry.get(SavedItemsProvider);
  },
};
