import { platform, type Platform } from '@platform';

/**
 * One instance per installed platform, made on first use. The app installs its platform once, so this is
 * its one instance; a test that installs a fresh fake platform gets a fresh instance with it.
 */
export function platformScoped<T extends object>(create: () => T): () => T {
  const instances = new WeakMap<Platform, T>();
  return () => {
    const key = platform();
    let instance = instances.get(key);
    if (!instance) {
      instance = create();
      instances.set(key, instance);
    }
    return instance;
  };
}
