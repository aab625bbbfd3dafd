import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type Args<R extends keyof RootStackParamList> = undefined extends RootStackParamList[R]
  ? [route: R, params?: RootStackParamList[R]]
  : [route: R, params: RootStackParamList[R]];

/** Every navigation of the app goes through here, typed by the route table. */
export function navigate<R extends keyof RootStackParamList>(...[route, params]: Args<R>): void {
  if (!navigationRef.isReady()) return;
  // The home view stays in the stack from the first hand-over on: going to it closes the screens above it.
  if (route === 'NewHomeScreen' && navigationRef.getRootState()?.routes.some((r) => r.name === route)) {
    navigationRef.dispatch(StackActions.popTo('NewHomeScreen', params as object | undefined));
    return;
  }
  navigationRef.dispatch(StackActions.push(route, params as object | undefined));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}
