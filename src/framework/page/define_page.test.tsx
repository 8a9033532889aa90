/*
 * Checks that a controller's life follows the mount of the component that binds it, both for
 * `definePage` pages and for `useController` bodies. The fixture classes log to the shared
 * `events` array, and the tests compare its order after mounting, routing, switching tabs or
 * unmounting. A slot releases its controller in a microtask after unmount, so tests flush before
 * they read the log or the registry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { StrictMode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { ScriptedPageEnv } from '../../app/__fixtures__/scripted_page_env';
import { Controller } from '../controller';
import { NavigationRoot } from '../navigation/navigation_root';
import { Nav } from '../navigation/navigator';
import { resetOverlays } from '../overlay/overlay_store';
import { OverlayRoot } from '../overlay/overlay_root';
import { Get } from '../registry';
import { PageEnvProvider, definePage, useController } from './define_page';
import type { PageEnv } from './page_env';

const events: string[] = [];

class Helper {
  constructor(readonly label: string) {}
  onClose(): void {
    events.push(`close helper ${this.label}`);
  }
}

/**
 * Logs each stage of its life. The constructor only records and must not register or start
 * anything, since StrictMode can build a controller that is then thrown away; `close_` is absent
 * when a tab body or sheet makes it.
 */
class CountController extends Controller {
  count = 0;
  constructor(
    readonly env: PageEnv,
    readonly label: string,
    readonly close_?: (result?: unknown) => void,
  ) {
    super();
    events.push(`make ${label}`);
  }
  override onInit(): void {
    events.push(`init ${this.label}`);
    // What onInit puts belongs to the controller and closes with it.
    Get.put(new Helper(this.label));
    this.own(() => events.push(`released ${this.label}`));
  }
  override onClose(): void {
    events.push(`close ${this.label}`);
  }
}

/**
 * The `count` tag lets tests look up the mounted page's controller in the registry.
 */
const CountPage = definePage(
  'CountPage',
  (env, args: { label: string }, page) => new CountController(env, args.label, (r) => page.close(r)),
  function CountView({ c, args }) {
    return (
      <Pressable testID="close" onPress={() => c.close_?.('done')}>
        <Text>
          {args.label} {c.isClosed ? 'closed' : 'open'}
        </Text>
      </Pressable>
    );
  },
  { tag: 'count' },
);

function TabBody({ label }: { label: string }): React.JSX.Element {
  const c = useController((env) => new CountController(env, label), { label: `tab-${label}` });
  return <Text>{c.label}</Text>;
}

/**
 * The `key` makes each switch a fresh mount. Without it `TabBody` would keep the controller held
 * in its state, and the text would stay `a` after switching to `b`.
 */
function Tabs(): React.JSX.Element {
  const [tab, setTab] = useState('a');
  return (
    <>
      <Pressable testID="switch" onPress={() => setTab(tab === 'a' ? 'b' : 'a')}>
        <Text>switch</Text>
      </Pressable>
      <TabBody key={tab} label={tab} />
    </>
  );
}

/**
 * An empty async `act` lets queued microtasks run, among them the release that a slot postpones
 * after unmount.
 */
const flush = () => act(async () => {});

let env: ScriptedPageEnv;

beforeEach(() => {
  events.length = 0;
  env = new ScriptedPageEnv();
});

afterEach(() => {
  act(() => resetOverlays());
  Get.reset();
});

describe('definePage', () => {
  it.each([
    ['plain', false],
    ['under StrictMode', true],
  ])('%s: one controller, started once on mount and closed once on unmount', async (_what, strict) => {
    const page = <CountPage label="x" />;
    const tree = (
      <PageEnvProvider env={env}>{strict ? <StrictMode>{page}</StrictMode> : page}</PageEnvProvider>
    );
    const r = render(tree);
    await flush();
    screen.getByText('x open');
    const c = Get.find(CountController, 'count');
    expect(c.env).toBe(env);
    // `make` entries are left out because StrictMode may run the state initialiser twice in
    // development; its simulated unmount and remount must still add no second `init` and no
    // `close`.
    expect(events.filter((e) => !e.startsWith('make'))).toEqual(['init x']);
    r.unmount();
    await flush();
    // What `onInit` put closes before the controller's own `onClose`, and what the controller owns
    // is released last.
    expect(events.filter((e) => !e.startsWith('make'))).toEqual([
      'init x',
      'close helper x',
      'close x',
      'released x',
    ]);
    expect(Get.isRegistered(CountController, 'count')).toBe(false);
  });

  it('under the route table: the page gets its arguments as props, closes itself with a result, and its controller closes with it', async () => {
    render(
      <PageEnvProvider env={env}>
        <OverlayRoot>
          <NavigationRoot routes={{ '/': () => <Text>home</Text>, '/count': CountPage }} />
        </OverlayRoot>
      </PageEnvProvider>,
    );
    let result: Promise<unknown> | undefined;
    // The promise is stored, not returned to `act`: it settles when the page closes, which happens
    // only after the press below.
    await act(async () => {
      result = Nav.toNamed('/count', { label: 'routed' });
    });
    screen.getByText('routed open');
    expect(Get.isRegistered(CountController, 'count')).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('close'));
    });
    await expect(result).resolves.toBe('done');
    await flush();
    expect(events).toContain('close routed');
    // The page's scope and the component's unmount can both ask for the release; a second request
    // must do nothing.
    expect(events.filter((e) => e === 'close routed')).toHaveLength(1);
    expect(Get.isRegistered(CountController, 'count')).toBe(false);
  });

  it('a closing page that renders once more still has its controller', async () => {
    const r = render(
      <PageEnvProvider env={env}>
        <CountPage label="late" />
      </PageEnvProvider>,
    );
    await flush();
    const c = Get.find(CountController, 'count');
    // Closes the controller while its page stays mounted. The next render must show the same
    // instance, now closed, taken from the slot and not from a registry look-up.
    c.close();
    r.rerender(
      <PageEnvProvider env={env}>
        <CountPage label="late" />
      </PageEnvProvider>,
    );
    screen.getByText('late closed');
  });
});

describe('useController', () => {
  it('a tab body gets its own controller, made afresh each time the tab mounts and closed when it unmounts (after the next one started)', async () => {
    render(
      <PageEnvProvider env={env}>
        <Tabs />
      </PageEnvProvider>,
    );
    await flush();
    screen.getByText('a');
    await act(async () => fireEvent.press(screen.getByTestId('switch')));
    await flush();
    screen.getByText('b');
    await act(async () => fireEvent.press(screen.getByTestId('switch')));
    await flush();
    // A switch starts the new controller in the commit's layout effects, while the old one's
    // release waits for a microtask, hence `init b` before `close a`. The anchored pattern also
    // drops the `close helper` lines.
    expect(events.filter((e) => /^(init|close) [ab]$/.test(e))).toEqual([
      'init a',
      'init b',
      'close a',
      'init a',
      'close b',
    ]);
  });

  it('a controller with work to finish outlives its component until that work settles', async () => {
    let finish: () => void = () => {};
    const work = new Promise<void>((r) => (finish = r));
    let pending: Promise<void> | undefined;
    function Sheet(): React.JSX.Element {
      const c = useController((e) => new CountController(e, 'sheet'), { closeAfter: () => pending });
      return <Text>{c.label}</Text>;
    }
    function Host(): React.JSX.Element {
      const [shown, setShown] = useState(true);
      return (
        <>
          <Pressable testID="hide" onPress={() => setShown(false)}>
            <Text>hide</Text>
          </Pressable>
          {shown ? <Sheet /> : null}
        </>
      );
    }
    render(
      <PageEnvProvider env={env}>
        <Host />
      </PageEnvProvider>,
    );
    await flush();
    // `closeAfter` reads `pending` at release, not at mount, so setting it now is in time to hold
    // the controller open.
    pending = work;
    await act(async () => fireEvent.press(screen.getByTestId('hide')));
    await flush();
    expect(events).not.toContain('close sheet');
    await act(async () => finish());
    await flush();
    expect(events).toContain('close sheet');
  });

  it('without a provider or an installed environment it says what is missing', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<CountPage label="none" />)).toThrow(/No page environment/);
    jest.restoreAllMocks();
  });
});
