import type { NavigationContainerRef } from '@react-navigation/native';

import {
  attachRoot,
  currentRouteName,
  goBack,
  navigate,
  navigationRef,
  type NavigationRoot,
  type RootView,
} from './navigation';
import type { RootStackParamList } from './routes';

type Container = NavigationContainerRef<RootStackParamList>;

/** A root whose navigator comes when the test says so, and a container that records what it is sent. */
function setUp() {
  let view: RootView = 'Splash';
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const shown: unknown[] = [];
  const root: NavigationRoot = {
    view: () => view,
    showHome(params) {
      view = 'NewHomeScreen';
      shown.push(params);
    },
    loadNavigator: jest.fn(() => new Promise<void>((resolve, reject) => loads.push({ resolve, reject }))),
  };
  const sent: unknown[] = [];
  let routes = [{ name: 'Splash' as string }];
  const container = {
    isReady: () => true,
    dispatch: (action: unknown) => sent.push(action),
    resetRoot: (state: unknown) => sent.push({ resetRoot: state }),
    getRootState: () => ({ routes }),
    getCurrentRoute: () => routes.at(-1),
    canGoBack: () => routes.length > 1,
    goBack: () => sent.push('back'),
  } as unknown as Container;
  const detach = attachRoot(root);
  const arrive = async (stack: string[] = [view]) => {
    routes = stack.map((name) => ({ name }));
    navigationRef.current = container;
    loads.at(-1)!.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    root,
    loads,
    shown,
    sent,
    arrive,
    setRoutes: (names: string[]) => (routes = names.map((name) => ({ name }))),
    detach,
  };
}

let detach: () => void = () => undefined;
afterEach(() => {
  detach();
  navigationRef.current = null;
});

const pushOf = (name: string, params?: unknown) => ({ type: 'PUSH', payload: { name, params } });

describe('before the navigator is there', () => {
  it("tells the root's view, and gives the home view its record without the navigator", () => {
    const env = setUp();
    detach = env.detach;
    expect(currentRouteName()).toBe('Splash');
    navigate('NewHomeScreen', { details: undefined });
    expect(env.shown).toEqual([{ details: undefined }]);
    expect(currentRouteName()).toBe('NewHomeScreen');
    expect(env.root.loadNavigator).not.toHaveBeenCalled();
    goBack();
    expect(env.sent).toEqual([]);
  });

  it('loads it once for the screens asked for meanwhile, and opens each in order, a repeated one once', async () => {
    const env = setUp();
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('MonthlyCalendar');
    navigate('MonthlyCalendar');
    navigate('RaasiPalangal', { details: '2026-03-01' });
    expect(env.loads).toHaveLength(1);
    expect(env.sent).toEqual([]);
    await env.arrive();
    expect(env.sent).toEqual([pushOf('MonthlyCalendar'), pushOf('RaasiPalangal', { details: '2026-03-01' })]);
  });

  it('opens nothing when the fetch fails, and fetches again on the next navigation', async () => {
    const env = setUp();
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('KiragaHorai');
    env.loads[0]!.reject(new Error('refused'));
    await Promise.resolve();
    await Promise.resolve();
    navigate('ShivaThalagal');
    expect(env.loads).toHaveLength(2);
    await env.arrive();
    expect(env.sent).toEqual([pushOf('ShivaThalagal')]);
  });

  it('drops the screens still waiting when the home view is asked for', async () => {
    const env = setUp();
    detach = env.detach;
    navigate('NotificationScreen');
    navigate('NewHomeScreen');
    await env.arrive(['NewHomeScreen']);
    expect(env.sent).toEqual([]);
    expect(env.shown).toEqual([undefined]);
  });
});

describe('with the navigator', () => {
  it.each([
    {
      stack: ['NewHomeScreen', 'KiragaHorai', 'ShivaThalagal'],
      sent: [{ type: 'POP_TO', payload: { name: 'NewHomeScreen' } }],
    },
    {
      stack: ['Splash', 'NotificationScreen'],
      sent: [{ resetRoot: { index: 0, routes: [{ name: 'NewHomeScreen' }] } }],
    },
    { stack: ['NewHomeScreen'], sent: [] },
  ])('going home from $stack closes every screen above the home view', async ({ stack, sent }) => {
    const env = setUp();
    detach = env.detach;
    navigate('KiragaHorai');
    await env.arrive(stack);
    env.sent.length = 0;
    const record = { daydate: '2026-03-01' } as never;
    navigate('NewHomeScreen', { details: record });
    expect(env.sent).toEqual(sent);
    expect(env.shown.at(-1)).toEqual({ details: record });
  });

  it('pushes a screen at once, and goes back only above the first route', async () => {
    const env = setUp();
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('KiragaHorai');
    await env.arrive(['NewHomeScreen']);
    navigate('MonthlyCalendar');
    expect(env.sent).toEqual([pushOf('KiragaHorai'), pushOf('MonthlyCalendar')]);
    goBack();
    expect(env.sent).toHaveLength(2);
    env.setRoutes(['NewHomeScreen', 'MonthlyCalendar']);
    goBack();
    expect(env.sent.at(-1)).toBe('back');
    expect(currentRouteName()).toBe('MonthlyCalendar');
  });
});
