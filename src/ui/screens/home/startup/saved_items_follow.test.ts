/*
 * Checks that the start step makes the saved list through the registry, copes with a registry that
 * has none, and stands ahead of the token refresh.
 */
import { ProviderRegistry } from '@core/provider/provider_registry';
import { SavedItemsProvider } from '@core/provider/saved_items_provider';
import { FakeSavedItemsProvider } from '@test/saved_items_test_support';
import type { HomeStart } from './home_start';
import { homeStartupTasks } from './home_startup_tasks';
import { savedItemsFollow } from './saved_items_follow';
import { tokenRefresh } from './token_refresh';

describe('the saved list at the start', () => {
  it('is made when the home page mounts, before the stored session is read', () => {
    const create = vi.fn(() => new FakeSavedItemsProvider());
    const registry = new ProviderRegistry([{ type: SavedItemsProvider, create }]);
    // The step reads nothing but the registry, so an object with that one field is enough here.
    savedItemsFollow.start!({ registry } as unknown as HomeStart);
    expect(create).toHaveBeenCalledOnce();
    expect(homeStartupTasks.indexOf(savedItemsFollow)).toBeLessThan(homeStartupTasks.indexOf(tokenRefresh));
  });

  it('is left out where the app has none', () => {
    expect(() =>
      savedItemsFollow.start!({ registry: new ProviderRegistry([]) } as unknown as HomeStart),
    ).not.toThrow();
  });
});
