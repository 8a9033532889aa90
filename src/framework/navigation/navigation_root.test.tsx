import { StackActions, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Controller } from '../controller';
import { Dialogs, resetOverlays } from '../overlay/overlay_store';
import { OverlayRoot } from '../overlay/overlay_root';
import { Get } from '../registry';
import {
  NavigationRoot,
  stackFromAddress,
  usePut,
  useRouteAware,
  useRouteEntry,
  useWillPop,
} from './navigation_root';
import { Nav } from './navigator';
import { defineRoute, type PageType } from './routes';
import { RouteObserver } from './route_observer';

// The first render of the navigator loads React Navigation's screens; on a
// busy machine that alone can take seconds.
jest.setTimeout(20_000);

const events: string[] = [];

class TradeController extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
    this.own(() => events.push(`released ${this.label}`));
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}
class RunWide {
  onClose(): void {
    events.push('close run-wide');
  }
}

let homeMounts = 0;
function Home(): React.JSX.Element {
  useEffect(() => {
    homeMounts++;
    events.push('home start-up');
  }, []);
  return <Text>home</Text>;
}
function Login({ from }: { from: string }): React.JSX.Element {
  const route = useRouteEntry<unknown, boolean>();
  return (
    <Pressable onPress={() => route.close(true)}>
      <Text>login from {from}</Text>
    </Pressable>
  );
}

function TradePage({ tag }: { tag: string }): React.JSX.Element {
  // Put during the first render, during a mount effect and through the hook.
  const [gp] = useState(() => Get.put(new TradeController(`${tag}-render`), { tag: `${tag}-render` }));
  useEffect(() => {
    Get.put(new TradeController(`${tag}-effect`), { tag: `${tag}-effect` });
  }, [tag]);
  usePut(() => new TradeController(`${tag}-hook`), { tag: `${tag}-hook` });
  return <Text>trade {gp.label}</Text>;
}

const routeObserver = new RouteObserver();

function ListPage(): React.JSX.Element {
  const [reloads, setReloads] = useState(0);
  useRouteAware(routeObserver, { didPopNext: () => setReloads((n) => n + 1) });
  return <Text>reloads {reloads}</Text>;
}

/** A page without a guard that the user swipes away. */
function SwipePage(): React.JSX.Element {
  const navigation = useNavigation();
  const route = useRouteEntry();
  usePut(() => new TradeController('swipe'), { tag: 'swipe' });
  return (
    <Pressable
      onPress={() =>
        navigation.dispatch({ ...StackActions.pop(1), source: route.key, target: navigation.getState()?.key })
      }
    >
      <Text>swipe away</Text>
    </Pressable>
  );
}

function GuardedPage({ allow }: { allow: () => boolean | Promise<boolean> }): React.JSX.Element {
  useWillPop(allow);
  const navigation = useNavigation();
  const route = useRouteEntry();
  // What the native stack does when the user swipes the page away (or taps a native back button):
  // it asks the container to pop this very route.
  return (
    <Pressable
      onPress={() =>
        navigation.dispatch({ ...StackActions.pop(1), source: route.key, target: navigation.getState()?.key })
      }
    >
      <Text>swipe away</Text>
    </Pressable>
  );
}

let hardwareBack: (() => boolean | null | undefined) | undefined;

function renderApp() {
  return render(
    <OverlayRoot>
      <NavigationRoot routes={{ '/': Home, '/login': Login }} observers={[routeObserver]} />
    </OverlayRoot>,
  );
}

beforeEach(() => {
  events.length = 0;
  homeMounts = 0;
  hardwareBack = undefined;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    hardwareBack = handler;
    return { remove: () => {} };
  });
});

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
  jest.restoreAllMocks();
});

const flush = () => act(async () => {});

describe('NavigationRoot', () => {
  it('shows the initial route "/" and a named route with its arguments, whose result settles the promise', async () => {
    renderApp();
    expect(screen.getByTestId('route:/')).toBeTruthy();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.toNamed('/login', { from: 'TradePage' });
    });
    expect(screen.getByTestId('route:/login')).toBeTruthy();
    expect(screen.getByText('login from TradePage')).toBeTruthy();
    fireEvent.press(screen.getByText('login from TradePage'));
    await expect(result).resolves.toBe(true);
    await flush();
    expect(screen.queryByTestId('route:/login')).toBeNull();
    expect(Nav.currentRouteName).toBe('/');
  });

  it('objects a page puts while it is created and mounted are closed when it is popped; run-wide ones stay', async () => {
    renderApp();
    Get.put(new RunWide());
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.push(TradePage, { tag: 'gp' });
    });
    expect(screen.getByTestId('route:TradePage')).toBeTruthy();
    expect(screen.getByText('trade gp-render')).toBeTruthy();
    expect(Get.isRegistered(TradeController, 'gp-effect')).toBe(true);
    events.length = 0;
    await act(async () => {
      Nav.pop();
    });
    await expect(result).resolves.toBeUndefined();
    expect(events.filter((e) => e.startsWith('close')).sort()).toEqual([
      'close gp-effect',
      'close gp-hook',
      'close gp-render',
    ]);
    expect(events).toContain('released gp-render');
    expect(Get.isRegistered(RunWide)).toBe(true);
    expect(Get.currentScope).toBeUndefined();
  });

  it('offAllNamed removes every page and mounts "/" afresh, which starts up again', async () => {
    renderApp();
    await flush();
    expect(homeMounts).toBe(1);
    await act(async () => {
      void Nav.push(TradePage, { tag: 'zp' });
      void Nav.toNamed('/login', { from: '' });
    });
    await act(async () => {
      void Nav.offAllNamed('/');
    });
    expect(homeMounts).toBe(2);
    expect(screen.getAllByTestId('route:/')).toHaveLength(1);
    expect(screen.queryByTestId('route:TradePage')).toBeNull();
    expect(screen.queryByTestId('route:/login')).toBeNull();
    expect(Get.isRegistered(TradeController, 'zp-render')).toBe(false);
  });

  it('a list page hears didPopNext each time the page above it closes', async () => {
    renderApp();
    await act(async () => {
      void Nav.push(ListPage, {});
    });
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        void Nav.toNamed('/login', { from: 'ListPage' });
      });
      await act(async () => {
        Nav.pop();
      });
    }
    expect(screen.getByText('reloads 2')).toBeTruthy();
  });

  it.each([
    ['refuses', () => false, 'route:GuardedPage'],
    ['refuses after asking', async () => false, 'route:GuardedPage'],
    ['agrees', () => true, 'route:/'],
  ])('the hardware back on a page whose guard %s', async (_name, allow, shown) => {
    renderApp();
    await act(async () => {
      void Nav.push(GuardedPage, { allow });
    });
    let consumed: boolean | null | undefined;
    await act(async () => {
      consumed = hardwareBack!();
    });
    expect(consumed).toBe(true);
    await flush();
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('the hardware back closes an open dialog before the page, and is left to the platform on the last page', async () => {
    renderApp();
    await act(async () => {
      void Nav.push(ListPage, {});
    });
    let alert: Promise<void> | undefined;
    act(() => {
      alert = Dialogs.alert({ message: '已提交' });
    });
    await act(async () => {
      hardwareBack!();
    });
    await alert;
    expect(screen.getByTestId('route:ListPage')).toBeTruthy();
    await act(async () => {
      hardwareBack!();
    });
    expect(screen.queryByTestId('route:ListPage')).toBeNull();
    expect(hardwareBack!()).toBe(false);
  });

  it('a dialog opened by a page closes when the page leaves', async () => {
    renderApp();
    await act(async () => {
      void Nav.push(ListPage, {});
    });
    let answer: Promise<boolean> | undefined;
    act(() => {
      answer = Dialogs.confirm({ message: '您确认要摘牌吗?' });
    });
    await act(async () => {
      Nav.pop();
    });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('the back swipe and native back (the container asks to remove the page)', () => {
  it.each([
    ['refuses', () => false, 'route:GuardedPage', 1],
    ['refuses after asking', async () => false, 'route:GuardedPage', 1],
    ['agrees', () => true, 'route:/', 1],
    ['agrees after asking', async () => true, 'route:/', 1],
  ])('a page whose guard %s', async (_name, answer, shown, asked) => {
    renderApp();
    const allow = jest.fn<boolean | Promise<boolean>, []>(answer);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.push(GuardedPage, { allow });
    });
    await act(async () => {
      fireEvent.press(screen.getByText('swipe away'));
    });
    await flush();
    expect(allow).toHaveBeenCalledTimes(asked);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(Nav.currentRouteName).toBe(shown.slice('route:'.length));
    if (shown === 'route:/') await expect(result).resolves.toBeUndefined();
  });

  it('a page without a guard goes at once: its result settles and its objects close', async () => {
    renderApp();
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.push(SwipePage, {});
    });
    expect(Get.isRegistered(TradeController, 'swipe')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText('swipe away'));
    });
    await flush();
    await expect(result).resolves.toBeUndefined();
    expect(Nav.currentRouteName).toBe('/');
    expect(Get.isRegistered(TradeController, 'swipe')).toBe(false);
  });

  it('an open dialog takes the swipe first; the guard is asked at the next one', async () => {
    renderApp();
    const allow = jest.fn(() => true);
    await act(async () => {
      void Nav.push(GuardedPage, { allow });
    });
    let alert: Promise<void> | undefined;
    act(() => {
      alert = Dialogs.alert({ message: '已提交' });
    });
    await act(async () => {
      fireEvent.press(screen.getByText('swipe away'));
    });
    await alert;
    expect(allow).not.toHaveBeenCalled();
    expect(screen.getByTestId('route:GuardedPage')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('swipe away'));
    });
    await flush();
    expect(allow).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('route:GuardedPage')).toBeNull();
  });

  it("the navigator's own closing passes a guarded page without asking it", async () => {
    renderApp();
    const allow = jest.fn(() => false);
    let result: Promise<unknown> | undefined;
    await act(async () => {
      result = Nav.push(GuardedPage, { allow });
      void Nav.push(ListPage, {});
    });
    await act(async () => {
      void Nav.offAllNamed('/');
    });
    await expect(result).resolves.toBeUndefined();
    expect(allow).not.toHaveBeenCalled();
    expect(screen.queryByTestId('route:GuardedPage')).toBeNull();
    expect(Nav.depth).toBe(1);
  });
});

describe("the stack is the container's", () => {
  it('pages pushed while the root mounts are shown once it is ready, in order', async () => {
    renderApp();
    await act(async () => {
      void Nav.toNamed('/login', { from: 'A' });
      void Nav.push(TradePage, { tag: 'x' });
      Nav.stack[1].close(true);
    });
    expect(Nav.stack.map((e) => e.name)).toEqual(['/', 'TradePage']);
    expect(screen.getByTestId('route:TradePage')).toBeTruthy();
    expect(screen.queryByTestId('route:/login')).toBeNull();
  });
});

describe('stackFromAddress', () => {
  const Page = () => null;
  const table = {
    '/': Page,
    '/login': defineRoute(Page as PageType<{ from: string }>, {
      path: 'login',
      toAddress: (a) => ({ from: a.from }),
      fromAddress: (q) => ({ from: q.from ?? '' }),
    }),
    '/doc': defineRoute(Page as PageType<{ type: string }>, {
      path: 'doc',
      parent: '/login',
      toAddress: (a) => ({ type: a.type }),
      fromAddress: (q) => (q.type === 'a' || q.type === 'b' ? { type: q.type } : undefined),
    }),
    '/funds': defineRoute(Page, { path: 'funds', addressOnly: true }),
    '/trade': defineRoute(Page, { path: 'trade', needs: 'login' }),
  };
  it.each([
    ['/', [['/', {}]]],
    ['', [['/', {}]]],
    [
      '/login?from=TradePage',
      [
        ['/', {}],
        ['/login', { from: 'TradePage' }],
      ],
    ],
    [
      '/login',
      [
        ['/', {}],
        ['/login', { from: '' }],
      ],
    ],
    [
      '/doc?type=a',
      [
        ['/', {}],
        ['/login', { from: '' }],
        ['/doc', { type: 'a' }],
      ],
    ],
    // Arguments that cannot be rebuilt: the parent instead.
    [
      '/doc?type=zzz',
      [
        ['/', {}],
        ['/login', { from: '' }],
      ],
    ],
    // A page whose arguments never go into the address, or behind a gate: the main screen.
    ['/funds', [['/', {}]]],
    ['/trade', [['/', {}]]],
    ['/no/such/page', [['/', {}]]],
  ])('%s', (path, stack) => {
    expect(stackFromAddress(path, table).map((s) => [s.name, s.args])).toEqual(stack);
  });
});
