import { HOME_TITLE } from '../calendar/HomeScreen';
import { APP_NAME } from '../ui/theme';

/**
 * The browser tab's title for a route: the title its screen's frame shows (the frame hands it to the
 * navigation as the route's title), the home view's own title, or the app's name while it starts.
 */
export function documentTitle(
  options: { title?: unknown } | undefined,
  route: { name: string } | undefined,
): string {
  const title = typeof options?.title === 'string' ? options.title.trim() : '';
  if (title) return title;
  return route?.name === 'NewHomeScreen' ? HOME_TITLE : APP_NAME;
}
