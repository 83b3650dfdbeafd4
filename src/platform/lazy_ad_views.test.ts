/*
 * Checks that LazyAdViews leaves its loader alone until the first ad, reuses a successful load and
 * does not hold on to a failed one.
 */
import type { AdCreationParams, AdPlatformView, AdViews } from './ad_view';
import { LazyAdViews } from './lazy_ad_views';

const params = {} as AdCreationParams;

describe('LazyAdViews', () => {
  it('loads the views once, with the first ad, and tries again after a failed load', async () => {
    const view = { id: 1 } as AdPlatformView;
    const create = vi.fn(async () => view);
    const load = vi
      .fn<() => Promise<AdViews>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ create });
    const views = new LazyAdViews(load);
    expect(load).not.toHaveBeenCalled();
    await expect(views.create(document.createElement('div'), params)).rejects.toThrow('offline');
    expect(await views.create(document.createElement('div'), params)).toBe(view);
    expect(await views.create(document.createElement('div'), params)).toBe(view);
    expect(load).toHaveBeenCalledTimes(2);
    // Three requests make two loads, one rejected and one kept, and two creates, because the first
    // request failed before it had any views.
    expect(create).toHaveBeenCalledTimes(2);
  });
});
