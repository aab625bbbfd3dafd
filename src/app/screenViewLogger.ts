import type { Analytics } from '../platform/analytics';
import { RouteNames, type RouteName } from './routes';

const isRouteName = (name: string | undefined): name is RouteName =>
  (RouteNames as readonly (string | undefined)[]).includes(name);

/**
 * Screen views: the first route (shown when navigation is ready) is only remembered; afterwards every change
 * of the route on top logs one event. A change that leaves the same route on top logs nothing.
 */
export function createScreenViewLogger(analytics: Pick<Analytics<RouteName>, 'logScreenView'>) {
  let current: string | undefined;
  return {
    onReady(routeName: string | undefined): void {
      current = routeName;
    },
    async onStateChange(routeName: string | undefined): Promise<void> {
      if (!isRouteName(routeName) || routeName === current) return;
      current = routeName;
      await analytics.logScreenView({ screen_name: routeName, screen_class: routeName });
    },
  };
}
