import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppRoute } from '@core/services/navigation/app_route';
import type { NavigatorState } from '@core/services/navigation/navigator_state';
import { useListenable } from '@ui/providers/use_provider';
import { PageErrorBoundary } from './page_error_boundary';
import { RouteContext } from './route_context';
import { playTransition } from './transitions';
import './navigator.css';

interface LayerProps {
  route: AppRoute;
  navigator: NavigatorState;
  /** The first page of the stack: it cannot be closed, only drawn again. */
  bottom: boolean;
  covered: boolean;
  exiting: boolean;
  zIndex: number;
  onEntered: (route: AppRoute) => void;
}

/** The page itself, built once per mount (a retry after a failure builds it again). */
function RoutePage({ route }: { route: AppRoute }) {
  return useMemo(() => route.build(), [route]);
}

function RouteLayer({ route, navigator, bottom, covered, exiting, zIndex, onEntered }: LayerProps) {
  const pageRef = useRef<HTMLDivElement>(null);
  const backdropRef = useRef<HTMLDivElement>(null);
  const close = useCallback(() => navigator.removeRoute(route), [navigator, route]);
  const hasBackdrop = route.transition === 'slideAndFadeIn';

  useLayoutEffect(() => {
    let live = true;
    playTransition(route, pageRef.current, backdropRef.current, 'in').then(() => live && onEntered(route));
    return () => {
      live = false;
    };
    // A layer plays its way in once, when it mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!exiting) return;
    playTransition(route, pageRef.current, backdropRef.current, 'out').then(() =>
      navigator.finishExit(route),
    );
  }, [exiting, navigator, route]);

  return (
    <RouteContext.Provider value={route}>
      <div
        className={route.opaque ? 'kavelo-route' : 'kavelo-route kavelo-route--transparent'}
        data-route-id={route.id}
        data-covered={covered ? 'true' : undefined}
        inert={covered || exiting}
        aria-hidden={covered || undefined}
        style={{ zIndex, visibility: covered ? 'hidden' : undefined }}
      >
        {hasBackdrop && <div ref={backdropRef} className="kavelo-route__backdrop" />}
        <div ref={pageRef} className="kavelo-route__page">
          <PageErrorBoundary pageName={route.name} onClose={bottom ? undefined : close}>
            <RoutePage route={route} />
          </PageErrorBoundary>
        </div>
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the page stack: every page stays mounted; pages under an opaque, fully shown page are hidden and inert. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useListenable(navigator);
  const routes = navigator.routes;
  const exiting = navigator.exiting;
  const onEntered = useCallback((route: AppRoute) => navigator.markEntered(route), [navigator]);

  // A page is covered when an opaque page above it has finished coming in.
  let coverFrom = -1;
  for (let i = routes.length - 1; i > 0; i--) {
    const r = routes[i]!;
    if (r.opaque && navigator.hasEntered(r)) {
      coverFrom = i;
      break;
    }
  }

  return (
    <div className="kavelo-navigator">
      {[
        ...routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            bottom={index === 0}
            covered={index < coverFrom}
            exiting={false}
            zIndex={index + 1}
            onEntered={onEntered}
          />
        )),
        ...exiting.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            bottom={false}
            covered={false}
            exiting
            zIndex={routes.length + index + 1}
            onEntered={onEntered}
          />
        )),
      ]}
    </div>
  );
}
