/*
 * Drives LazySocialLogin with a stub service and a loader that fails once and then succeeds, to
 * show that loading waits for the first call, is retried after a failure and is shared from then
 * on.
 */
import type { SocialLoginService } from './social_login';
import { LazySocialLogin } from './lazy_social_login';

describe('LazySocialLogin', () => {
  it('loads the service once, at its first use, hands on every call and tries again after a failed load', async () => {
    const service: SocialLoginService = {
      googleSignIn: vi.fn(async () => null),
      googleSignOut: vi.fn(async () => undefined),
      facebookLogin: vi.fn(async () => ({ status: 'cancelled' as const })),
      facebookLogout: vi.fn(async () => undefined),
    };
    const load = vi
      .fn<() => Promise<SocialLoginService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(service);
    const login = new LazySocialLogin(load);
    expect(load).not.toHaveBeenCalled();
    await expect(login.googleSignIn()).rejects.toThrow('offline');
    expect(await login.googleSignIn()).toBeNull();
    expect(await login.facebookLogin({ permissions: ['email'] } as never)).toEqual({ status: 'cancelled' });
    await login.googleSignOut();
    await login.facebookLogout();
    // Five calls cost two loads: the first load fails and clears the kept promise, the second
    // succeeds, and the three calls after it reuse that result.
    expect(load).toHaveBeenCalledTimes(2);
    expect(service.facebookLogin).toHaveBeenCalledWith({ permissions: ['email'] });
    expect(service.googleSignOut).toHaveBeenCalledTimes(1);
    expect(service.facebookLogout).toHaveBeenCalledTimes(1);
  });
});
