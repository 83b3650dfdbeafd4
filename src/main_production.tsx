// The first screen carries the Latin faces only (Dutch and the other European languages); the pages
// that load later bring the fonts they use in full.
import '@fontsource/barlow-condensed/latin-400.css';
import '@fontsource/barlow-condensed/latin-ext-400.css';
import '@fontsource/barlow-condensed/latin-600.css';
import '@fontsource/barlow-condensed/latin-ext-600.css';
import '@fontsource/barlow-condensed/latin-700.css';
import '@fontsource/barlow-condensed/latin-ext-700.css';
import '@fontsource/overpass/latin-400.css';
import '@fontsource/overpass/latin-ext-400.css';
import '@fontsource/roboto/latin-600.css';
import '@fontsource/roboto/latin-ext-600.css';
import { Env, Flavor } from '@core/env/env';
import { handleFirebaseBackgroundMessage, mainCommon } from './main_common';
import { createDevicePlatform, installPlatform, platform } from '@platform';

async function main(): Promise<void> {
  installPlatform(createDevicePlatform({ version: __APP_VERSION__, buildNumber: Env.buildNumber }));
  // Only the test build has them; a production build carries none of their code.
  if (Env.isE2E) (await import('./e2e_hooks')).installE2EHooks();
  await mainCommon(document.getElementById('root')!, Flavor.production);
  platform().pushPlatform.setBackgroundMessageHandler(handleFirebaseBackgroundMessage);
}

void main();
