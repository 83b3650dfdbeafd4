import type { AppRoute } from '../../core/services/navigation/app_route';

/** Pages opened by name; every other name is a link of the web site. */
export const namedRoutes = new Map<string, (args: unknown) => AppRoute>();
