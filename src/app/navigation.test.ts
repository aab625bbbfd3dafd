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

/**
 * A root whose navigator comes when the test says so, and a container that records what it is sent. With
 * `scripts`, the screens named there come when the test says so too (`script(route)`), the others are here.
 */
function setUp({ scripts = [] as string[] } = {}) {
  let view: RootView = 'Splash';
  let mounted = false;
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const shown: unknown[] = [];
  const root: NavigationRoot = {
    view: () => view,
    showHome(params) {
      view = 'NewHomeScreen';
      shown.push(params);
    },
    // Once there, the navigator stays (as the root's does).
    loadNavigator: jest.fn(() =>
      mounted ? Promise.resolve() : new Promise<void>((resolve, reject) => loads.push({ resolve, reject })),
    ),
  };
  const coming = new Map(
    scripts.map((route) => {
      let settle: { resolve: () => void; reject: (error: Error) => void } = {} as never;
      const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
      return [route, { promise, settle }];
    }),
  );
  if (scripts.length > 0) {
    root.screenScript = (route) => {
      return coming.get(route)?.promise ?? null;
    };
  }
  /** Lets the route's script come (or fail): the screen is here from then on. */
  const script = async (route: string, failure?: Error) => {
    const { settle } = coming.get(route)!;
    coming.delete(route);
    if (failure) settle.reject(failure);
    else settle.resolve();
    for (let i = 0; i < 4; i += 1) await Promise.resolve();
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
    mounted = true;
    loads.at(-1)!.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return {
    root,
    loads,
    script,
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

describe('screens whose scripts come later', () => {
  it('pushes a screen once its script is here, those asked for after it behind it, a repeated one once', async () => {
    const env = setUp({ scripts: ['RaasiPalangal', 'KanavuPalangal'] });
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('KiragaHorai');
    await env.arrive(['NewHomeScreen']);
    expect(env.sent).toEqual([pushOf('KiragaHorai')]);

    navigate('RaasiPalangal', { details: '2026-03-01' });
    navigate('RaasiPalangal', { details: '2026-03-01' });
    navigate('MonthlyCalendar');
    navigate('KanavuPalangal');
    expect(env.sent).toEqual([pushOf('KiragaHorai')]);
    await env.script('RaasiPalangal');
    // The last one asked for still waits for its script, and the others for it.
    expect(env.sent).toEqual([pushOf('KiragaHorai')]);
    await env.script('KanavuPalangal');
    expect(env.sent).toEqual([
      pushOf('KiragaHorai'),
      pushOf('RaasiPalangal', { details: '2026-03-01' }),
      pushOf('MonthlyCalendar'),
      pushOf('KanavuPalangal'),
    ]);
    // Here now: the next opening is pushed at once.
    navigate('RaasiPalangal', { details: '2026-03-02' });
    expect(env.sent.at(-1)).toEqual(pushOf('RaasiPalangal', { details: '2026-03-02' }));
  });

  it('before the navigator, waits for it and for the script, and a script that failed still opens its screen', async () => {
    const env = setUp({ scripts: ['ShivaThalagal'] });
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('ShivaThalagal');
    await env.arrive(['NewHomeScreen']);
    expect(env.sent).toEqual([]);
    // The screen, drawn, fetches its script again itself.
    await env.script('ShivaThalagal', new Error('refused'));
    expect(env.sent).toEqual([pushOf('ShivaThalagal')]);
    expect(env.loads).toHaveLength(1);
  });

  it('drops a screen whose script is still coming when the home view is asked for', async () => {
    const env = setUp({ scripts: ['NotificationScreen'] });
    detach = env.detach;
    navigate('NewHomeScreen');
    navigate('KiragaHorai');
    await env.arrive(['NewHomeScreen']);
    navigate('NotificationScreen');
    navigate('NewHomeScreen');
    await env.script('NotificationScreen');
    expect(env.sent).toEqual([pushOf('KiragaHorai')]);
  });
});
