import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Env } from '@core/env/env';
import { setDeepLinkPending, handleLink } from '@core/globals/deep_link';
import { getScreenSize, scaleTextMinMax, ScreenSize } from '@core/globals/screen_size';
import { getAppVersionHeaders } from '@core/globals/version_info';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { sendPYXEvent, sendPYXEventWithData, setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { ProfileProvider } from '@core/provider/profile_provider';
import { pageRoute, TransparentRoute, type AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { createRootProviders } from '@core/provider/root_providers';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { platform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { getPrefBool } from '@platform/preferences';
import { AppShellContext } from '@ui/app_shell_context';
import { MessageHost } from '@ui/message_host';
import { useDisplayMetrics } from '@ui/display_metrics';
import { LoadingPage } from '@ui/navigation/loading_page';
import { namedRoutes } from '@ui/navigation/named_routes';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { ProvidersScope } from '@ui/providers/use_provider';
import { HomeScreen } from '@ui/screens/home/home_screen';
import { ONBOARDING_SEEN, OnboardingScreen } from '@ui/screens/account/onboarding_screen';
import { ThemeScope } from '@ui/theme/theme_scope';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { registerConsentPages } from '@ui/screens/consent/consent_pages';
import { reportFailure } from '@core/services/report_failure';

/** Tablets may turn every way; phones stay upright. Runs again whenever the screen changes. */
export function MyRotatableApp({ registry }: { registry?: ProviderRegistry }) {
  const metrics = useDisplayMetrics();
  const isTablet = getScreenSize(metrics) >= ScreenSize.large;
  useEffect(() => {
    platform()
      .orientation.setPreferredOrientations(
        isTablet
          ? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']
          : ['portraitUp', 'portraitDown'],
      )
      .catch(() => undefined);
  }, [metrics, isTablet]);
  return <KaveloApp registry={registry} textScale={scaleTextMinMax(metrics)} />;
}

const RUNNING: ReadonlySet<AppLifecycleState> = new Set(['inactive', 'resumed', 'paused']);

/** The product site's root with the plain HTTP scheme, as the origin of in-app links. */
function linkOriginPage(): string {
  const root = new URL(Env.siteRoot);
  root.protocol = 'http:';
  return root.toString();
}

function FlavorBanner({ children }: { children: ReactNode }) {
  return <div className="kavelo-flavor">{children}</div>;
}

async function sendStartupEvents(isMounted: () => boolean): Promise<void> {
  const permission = await platform().notificationPermission.status();
  sendPYXEvent(isMounted, 'pushmeldingen', `PermissionStatus.${permission}`, 'allow_pushes');
  sendPYXEventWithData(isMounted, {
    category: 'systeeminfo',
    action: 'versioninfo',
    label: '',
    ...(await getAppVersionHeaders()),
  });
}

export interface KaveloAppProps {
  registry?: ProviderRegistry;
  textScale?: number;
}

/** The app view: theme, root providers, the page stack and the link routing. */
export function KaveloApp({ registry: given, textScale = 1 }: KaveloAppProps) {
  const registry = useMemo(() => given ?? createRootProviders(), [given]);
  const [themeName, setThemeName] = useState<string | undefined>(undefined);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | undefined>(undefined);
  const lifecycleState = useRef<AppLifecycleState | undefined>(undefined);
  const isMounted = useIsMounted();
  const initialised = useRef(false);

  const loadThemeMode = useCallback(async () => {
    const name = await AppThemeHelper.getAppTheme(isMounted);
    if (isMounted()) setThemeName(name);
  }, [isMounted]);

  const resetTheme = useCallback(
    (name: string) => {
      if (isMounted()) setThemeName(name);
    },
    [isMounted],
  );

  const homeRoute = useCallback(
    (deepLink?: string): AppRoute =>
      pageRoute(
        () => (
          <FlavorBanner>
            <HomeScreen reloadTheme={loadThemeMode} deepLink={deepLink} />
          </FlavorBanner>
        ),
        { transition: 'none' },
      ),
    [loadThemeMode],
  );

  /** Every name but the named routes is a site link. */
  const generateRoute = useCallback(
    (name: string): AppRoute => {
      const named = namedRoutes.get(name);
      if (named) return named(undefined);
      const state = lifecycleState.current;
      if (state !== undefined && RUNNING.has(state)) {
        const route = new TransparentRoute(() => (
          <LoadingPage
            callback={() => void handleLink(new URL(name, Env.siteRoot).toString(), linkOriginPage())}
          />
        ));
        return route;
      }
      setDeepLinkPending(true);
      return homeRoute(name);
    },
    [homeRoute],
  );

  // The tracker tags every hit with the signed-in user's id ("" while there is none).
  useEffect(() => {
    setPyxAccountIdSource(() => registry.get(ProfileProvider).profile?.userId ?? '');
    return () => setPyxAccountIdSource(undefined);
  }, [registry]);

  useEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        lifecycleState.current = state;
      }),
    [],
  );

  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    registerConsentPages();
    void (async () => {
      try {
        await loadThemeMode();
        AppThemeHelper.instance.resetCallback = resetTheme;
        const seen = (await getPrefBool(platform().preferences, ONBOARDING_SEEN)) ?? false;
        const launchLink = await platform().appLinks.getLaunchLink();
        const nav = navigatorKey.current;
        if (launchLink) nav.setInitial(generateRoute(launchLink));
        else if (seen) nav.setInitial(homeRoute());
        else nav.setInitial(pageRoute(() => <OnboardingScreen />, { transition: 'none' }));
        if (isMounted()) setOnboardingSeen(seen);
      } catch (error) {
        reportFailure('Error while starting the app: ', error, { wording: 'string', stack: 'none' });
        navigatorKey.current.setInitial(pageRoute(() => <OnboardingScreen />, { transition: 'none' }));
        if (isMounted()) setOnboardingSeen(false);
      }
      await sendStartupEvents(isMounted).catch((error: unknown) =>
        reportFailure('Error while sending the start-up events: ', error, {
          wording: 'string',
          stack: 'none',
        }),
      );
    })();
  }, [generateRoute, homeRoute, isMounted, loadThemeMode, resetTheme]);

  // Links that arrive while the app runs.
  useEffect(
    () => platform().appLinks.subscribe((link) => void navigatorKey.current.push(generateRoute(link))),
    [generateRoute],
  );

  // Back: the browser's history and a device's back button pop the stack.
  useEffect(() => {
    const nav = navigatorKey.current;
    const detach = nav.attachHistory(platform().history);
    const unsubscribe = platform().backButton.subscribe(() => {
      if (!nav.maybePop()) platform().backButton.exitApp();
    });
    return () => {
      detach();
      unsubscribe();
    };
  }, []);

  const shell = useMemo(() => ({ reloadTheme: loadThemeMode }), [loadThemeMode]);

  if (onboardingSeen === undefined) {
    return <div className="kavelo-black-screen" style={{ background: '#000', height: '100%' }} />;
  }

  const theme = AppThemeHelper.instance.themeFor(themeName);
  return (
    <ProvidersScope registry={registry}>
      <AppShellContext.Provider value={shell}>
        <ThemeScope theme={theme}>
          <div
            className="kavelo-app"
            style={
              {
                height: '100%',
                fontSize: `${16 * textScale}px`,
                '--kavelo-text-scale': String(textScale),
              } as CSSProperties
            }
          >
            <NavigatorView navigator={navigatorKey.current} />
            <MessageHost />
          </div>
        </ThemeScope>
      </AppShellContext.Provider>
    </ProvidersScope>
  );
}
