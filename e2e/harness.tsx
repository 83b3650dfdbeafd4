/*
 * Starts a small page that shows a single view, chosen by ?view= in the address and coloured by
 * ?theme=. The platform, flavor and route pages are installed first, then the view becomes the
 * navigator's first route, and only then does React render the providers, theme, navigator and
 * message host around it.
 */
import '@fontsource/barlow-condensed/400.css';
import '@fontsource/overpass/400.css';
import { createRoot } from 'react-dom/client';
import { Env, Flavor } from '@core/env/env';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { pageRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { createRootProviders } from '@core/provider/root_providers';
import { createDevicePlatform, installPlatform } from '@platform';
import { MessageHost } from '@ui/message_host';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { installRoutePages } from '@ui/navigation/route_pages';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ThemeScope } from '@ui/theme/theme_scope';
import { harnessViews } from './harness_views';

// Mounts one view on the real browser platform, with the demo API behind it.
installPlatform(createDevicePlatform({ version: __APP_VERSION__, buildNumber: Env.buildNumber }));
// A flavor that is already set stays; production is just the fallback.
if (!Env.isFlavorSet) Env.appFlavor = Flavor.production;
installRoutePages();
const params = new URLSearchParams(location.search);
const name = params.get('view') ?? '';
const view = harnessViews[name];
const theme = AppThemeHelper.instance.themeFor(params.get('theme') ?? undefined);
// A name without a view still gets a route, which shows an alert with that name, so a mistyped
// address is visible on the page.
navigatorKey.current.setInitial(
  pageRoute(() => (view ? view() : <p role="alert">Onbekende view: {name}</p>), { transition: 'none' }),
);
createRoot(document.getElementById('root')!).render(
  <ProvidersScope registry={createRootProviders()}>
    <ThemeScope theme={theme}>
      <NavigatorView navigator={navigatorKey.current} />
      <MessageHost />
    </ThemeScope>
  </ProvidersScope>,
);
