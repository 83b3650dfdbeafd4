import { NavigatorState } from './navigator_state';
import { routeObserver } from './route_observer';

/** The root navigator, reachable from outside the view tree (links, push messages, taps). */
export const navigatorKey: { readonly current: NavigatorState } = {
  current: new NavigatorState([routeObserver]),
};
