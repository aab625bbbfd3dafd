import type {
  NavigationAction,
  NavigationContainerRef,
  NavigationContainerRefWithCurrent,
} from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type NavigatorRef = NavigationContainerRef<RootStackParamList>;

/**
 * The navigator's container, once it is there. A ref of the same shape as React Navigation's own
 * (`createNavigationContainerRef`), made here so that the page's first script, which holds every caller of
 * `navigate`, holds none of the navigator's code: each method forwards to the container, and is a no-op
 * before it is mounted.
 */
export const navigationRef = ((): NavigationContainerRefWithCurrent<RootStackParamList> => {
  let current: NavigatorRef | null = null;
  const methods = [
    'addListener',
    'canGoBack',
    'dispatch',
    'getCurrentOptions',
    'getCurrentRoute',
    'getParent',
    'getRootState',
    'getState',
    'goBack',
    'isFocused',
    'navigate',
    'navigateDeprecated',
    'preload',
    'removeListener',
    'replaceParams',
    'reset',
    'resetRoot',
    'setParams',
  ] as const;
  const ref = {
    get current() {
      return current;
    },
    set current(value: NavigatorRef | null) {
      current = value;
    },
    isReady: () => current?.isReady() ?? false,
  } as Record<string, unknown>;
  for (const name of methods) {
    ref[name] = (...args: unknown[]) =>
      (current?.[name] as ((...a: unknown[]) => unknown) | undefined)?.(...args);
  }
  return ref as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
})();

/** The two views the root draws itself, beneath the navigator's screens. */
export type RootView = 'Splash' | 'NewHomeScreen';

/**
 * The root of the app: it draws the start screen, then the home view over it, itself, and brings the
 * navigator (in a script of its own) above them for every other screen.
 */
export interface NavigationRoot {
  /** The view the root draws: the start screen until the start hands over, then the home view. */
  view(): RootView;
  /** Shows the home view with these parameters (the start's hand-over, or a screen's home button). */
  showHome(params: RootStackParamList['NewHomeScreen']): void;
  /** The navigator mounted and ready; a failed fetch rejects, and the next call fetches again. */
  loadNavigator(): Promise<void>;
}

let root: NavigationRoot | null = null;

/** Called by the root while it is mounted; the function it returns detaches it. */
export function attachRoot(attached: NavigationRoot): () => void {
  root = attached;
  return () => {
    if (root === attached) root = null;
    waiting = [];
  };
}

type Opening = {
  [R in keyof RootStackParamList]: [route: R, params: RootStackParamList[R]];
}[keyof RootStackParamList];

/** Screens asked for before the navigator was there, opened in order once it is. */
let waiting: Opening[] = [];

const push = ([route, params]: Opening): NavigationAction => ({
  type: 'PUSH',
  payload: { name: route, params },
});

function openOnceLoaded(opening: Opening, from: NavigationRoot): void {
  // A second tap on the same screen while its navigator comes opens it once.
  if (waiting.at(-1)?.[0] === opening[0]) return;
  waiting.push(opening);
  if (waiting.length > 1) return;
  from.loadNavigator().then(
    () => {
      const openings = waiting;
      waiting = [];
      if (root !== from || !navigationRef.isReady()) return;
      for (const each of openings) navigationRef.dispatch(push(each));
    },
    () => {
      // Nothing opens; the next navigation fetches the navigator again.
      waiting = [];
    },
  );
}

type Args<R extends keyof RootStackParamList> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** Every navigation of the app goes through here, typed by the route table. */
export function navigate<R extends keyof RootStackParamList>(...[route, params]: Args<R>): void {
  const ready = navigationRef.isReady();
  if (route === 'NewHomeScreen') {
    const home = params as RootStackParamList['NewHomeScreen'];
    if (root) {
      // The home view is the root's; going to it closes every screen above it, those still waiting too.
      waiting = [];
      root.showHome(home);
      if (!ready) return;
      const routes = navigationRef.getRootState()?.routes ?? [];
      if (routes.length === 1 && routes[0]?.name === 'NewHomeScreen') return;
      if (routes.some((r) => r.name === 'NewHomeScreen')) {
        navigationRef.dispatch({ type: 'POP_TO', payload: { name: 'NewHomeScreen' } });
      } else {
        navigationRef.resetRoot({ index: 0, routes: [{ name: 'NewHomeScreen' }] });
      }
      return;
    }
    // A navigator of its own (a test that draws a few screens): the home view is one of its routes.
    if (!ready) return;
    if (navigationRef.getRootState()?.routes.some((r) => r.name === route)) {
      navigationRef.dispatch({ type: 'POP_TO', payload: { name: route, params: home } });
      return;
    }
  }
  const opening = [route, params] as Opening;
  if (ready) navigationRef.dispatch(push(opening));
  else if (root) openOnceLoaded(opening, root);
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

/** The route on top: the navigator's, or before it is there the view the root draws. */
export function currentRouteName(): string | undefined {
  if (navigationRef.isReady()) return navigationRef.getCurrentRoute()?.name;
  return root?.view();
}
