import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { Env } from '@core/env/env';
import { setDeepLinkPending, handleLink } from '@core/globals/deep_link';
import { applyOrientationRule } from '@core/globals/orientation_rule';
import { scaleTextMinMax } from '@core/globals/screen_size';
import { getAppVersionHeaders } from '@core/globals/version_info';
import { AppThemeHelper } from '@core/services/app_theme_helper';
import { sendPYXEvent, sendPYXEventWithData, setPyxAccountIdSource } from '@core/services/pyx_functionality';
import { ProfileProvider } from '@core/provider/profile_provider';
import type { AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { createRootProviders } from '@core/provider/root_providers';
import type { ProviderRegistry } from '@core/provider/provider_registry';
import { platform } from '@platform';
import type { AppLifecycleState } from '@platform/app_lifecycle';
import { getPrefBool } from '@platform/preferences';
import { AppShellContext } from '@ui/app_shell_context';
import { MessageHost } from '@ui/message_host';
import { FullPageLayerHost } from '@ui/components/overlay/full_page_layer';
import { useDisplayMetrics } from '@ui/display_metrics';
import { NavigatorView } from '@ui/navigation/navigator_view';
import { installRoutePages } from '@ui/navigation/route_pages';
import { requireRoute, routeNamed } from '@ui/navigation/routes';
import { ProvidersScope } from '@ui/providers/use_provider';
import { ONBOARDING_SEEN } from '@ui/screens/account/onboarding_screen';
import { holdStartLinkUntilOnboardingEnds } from '@ui/screens/account/onboarding_start_link';
import { ThemeScope } from '@ui/theme/theme_scope';
import { useIsMounted } from '@ui/components/tracking/use_is_mounted';
import { reportFailure } from '@core/services/report_failure';

/** Tablets may turn every way; phones stay upright. Runs again whenever the screen changes. */
export function MyRotatableApp({ registry }: { registry?: ProviderRegistry }) {
  const metrics = useDisplayMetrics();
  useEffect(() => applyOrientationRule(metrics), [metrics]);
  return <KaveloApp registry={registry} textScale={scaleTextMinMax(metrics)} />;
}

const RUNNING: ReadonlySet<AppLifecycleState> = new Set(['inactive', 'resumed', 'paused']);

/** The product site's root with the plain HTTP scheme, as the origin of in-app links. */
function linkOriginPage(): string {
  const root = new URL(Env.siteRoot);
  root.protocol = 'http:';
  return root.toString();
}

/** A stored value, or its default when it cannot be read (reported). */
async function readOr<T>(read: () => Promise<T>, fallback: T, name: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    reportFailure(`Error while reading ${name}: `, error);
    return fallback;
  }
}

/** What the app view's first build needs. */
interface InitialData {
  themeName: string | undefined;
  seen: boolean;
  launchLink: string | null;
}

/** Each stored value stands alone: one that cannot be read takes its default and the rest still count. */
async function readInitialData(isMounted: () => boolean): Promise<InitialData> {
  let themeName: string | undefined;
  try {
    themeName = await AppThemeHelper.getAppTheme(isMounted);
  } catch (error) {
    reportFailure('Error while loading the theme: ', error);
  }
  const seen = await readOr(
    async () => (await getPrefBool(platform().preferences, ONBOARDING_SEEN)) ?? false,
    false,
    ONBOARDING_SEEN,
  );
  const launchLink = await readOr(() => platform().appLinks.getLaunchLink(), null, 'the launch link');
  return { themeName, seen, launchLink };
}

let readEarly: InitialData | undefined;

/**
 * Reads the first build's values before the root view exists, so its first frame is the first page
 * itself rather than a black screen that waits for the reads. The next app view takes them, once.
 */
export async function readInitialDataEarly(): Promise<void> {
  readEarly = await readInitialData(() => true);
}

function takeInitialDataReadEarly(): InitialData | undefined {
  const data = readEarly;
  readEarly = undefined;
  return data;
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
  const [early] = useState(takeInitialDataReadEarly);
  const [themeName, setThemeName] = useState<string | undefined>(early?.themeName);
  const [onboardingSeen, setOnboardingSeen] = useState<boolean | undefined>(early?.seen);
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

  // The first page comes in without a transition.
  const homeRoute = useCallback(
    (deepLink?: string): AppRoute =>
      requireRoute(
        'HomeScreen',
        { reloadTheme: loadThemeMode, deepLink },
        { transition: 'none', durationMs: 0 },
      ),
    [loadThemeMode],
  );

  /** The app was started by this link: home carries it and hands it on after its own start. */
  const startRoute = useCallback(
    (link: string): AppRoute => {
      setDeepLinkPending(true);
      return homeRoute(link);
    },
    [homeRoute],
  );

  const setFirstPage = useCallback(
    ({ seen, launchLink }: InitialData) => {
      const nav = navigatorKey.current;
      // A start by a link: the lifecycle may have reported a state already, so it cannot tell this apart.
      // On a first start the link waits until the onboarding has led to home.
      if (!seen) {
        if (launchLink) holdStartLinkUntilOnboardingEnds(launchLink);
        nav.setInitial(requireRoute('OnboardingScreen', undefined));
      } else if (launchLink) nav.setInitial(startRoute(launchLink));
      else nav.setInitial(homeRoute());
    },
    [startRoute, homeRoute],
  );

  // Read before the root existed: the first page is there in the first build.
  useState(() => {
    if (!early) return;
    installRoutePages();
    setFirstPage(early);
  });

  /** Every name that is no page of the route table is a site link. */
  const generateRoute = useCallback(
    (name: string): AppRoute => {
      const named = routeNamed(name);
      if (named) return named;
      const state = lifecycleState.current;
      if (state !== undefined && RUNNING.has(state)) {
        return requireRoute('LoadingPage', {
          callback: () => void handleLink(new URL(name, Env.siteRoot).toString(), linkOriginPage()),
        });
      }
      return startRoute(name);
    },
    [startRoute],
  );

  // The tracker tags every hit with the signed-in user's id ("" while there is none).
  // The hookups of this view come before the first page's own start (its effects run first).
  useLayoutEffect(() => {
    setPyxAccountIdSource(() => registry.get(ProfileProvider).profile?.userId ?? '');
    return () => setPyxAccountIdSource(undefined);
  }, [registry]);

  useLayoutEffect(
    () =>
      platform().lifecycle.subscribe((state) => {
        lifecycleState.current = state;
      }),
    [],
  );

  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    installRoutePages();
    void (async () => {
      if (!early) {
        const data = await readInitialData(isMounted);
        if (isMounted()) setThemeName(data.themeName);
        setFirstPage(data);
        if (isMounted()) setOnboardingSeen(data.seen);
      }
      AppThemeHelper.instance.resetCallback = resetTheme;
      await sendStartupEvents(isMounted).catch((error: unknown) =>
        reportFailure('Error while sending the start-up events: ', error, {
          wording: 'string',
          stack: 'none',
        }),
      );
    })();
  }, [early, setFirstPage, isMounted, resetTheme]);

  // Links that arrive while the app runs.
  useLayoutEffect(
    () => platform().appLinks.subscribe((link) => void navigatorKey.current.push(generateRoute(link))),
    [generateRoute],
  );

  // Back: the browser's history and a device's back button pop the stack.
  useLayoutEffect(() => {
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
            <FullPageLayerHost />
            <MessageHost />
          </div>
        </ThemeScope>
      </AppShellContext.Provider>
    </ProvidersScope>
  );
}
