import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { Controller } from '../controller';
import { Dialogs, resetOverlays } from '../overlay/overlay_store';
import { OverlayRoot } from '../overlay/overlay_root';
import { Get } from '../registry';
import {
  NavigationRoot,
  usePut,
  useRouteArgs,
  useRouteAware,
  useRouteEntry,
  useWillPop,
} from './navigation_root';
import { Nav } from './navigator';
import { RouteObserver } from './route_observer';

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
function Login(): React.JSX.Element {
  const { from } = useRouteArgs<{ from: string }>();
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

function GuardedPage({ allow }: { allow: () => boolean | Promise<boolean> }): React.JSX.Element {
  useWillPop(allow);
  return <Text>guarded</Text>;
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
