import { HOME_TITLE } from '../calendar/HomeScreen';
import { Frames } from './frames';
import type { RouteName } from './routes';
import { APP_NAME } from './theme';

/**
 * The browser tab's title for a route: the screen's own Tamil title (the one its bar shows, taken from
 * its parameters where the screen takes it from there); the app's name while it starts or where a screen
 * has no title.
 */
export function documentTitle(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_NAME;
  const name = route.name as RouteName;
  if (name === 'NewHomeScreen') return HOME_TITLE;
  if (name === 'Splash' || !(name in Frames)) return APP_NAME;
  const title = Frames[name](route.params as Record<string, unknown> | undefined).title;
  return title || APP_NAME;
}
