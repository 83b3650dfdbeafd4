// The import aliases of our sources, shared by Vite, Vitest and the bench bundles; tsconfig.json's
// "paths" name the same folders.
import { join } from 'node:path';

/** Alias name → absolute folder (`@platform` alone is the platform's index). */
export function aliases(root) {
  return {
    '@core': join(root, 'src/core'),
    '@ui': join(root, 'src/ui'),
    '@platform': join(root, 'src/platform'),
    '@test': join(root, 'src/test'),
    '@demo-api': join(root, 'demo-api/src'),
  };
}
