import type { AppRoute } from '@core/services/navigation/app_route';
import { navigatorKey } from '@core/services/navigation/navigator_key';
import { namedRoutes } from './named_routes';

/** Opens a named page on the root navigator; answers what the page closes with (undefined on back). */
export function pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
  const build = namedRoutes.get(name);
  if (!build) return Promise.reject(new Error(`No page is named ${name}`));
  return navigatorKey.current.push(build(args) as AppRoute<T>);
}
