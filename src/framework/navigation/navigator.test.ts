import { Get } from '../registry';
import { MemoryStackHost, Navigator, type NavGate, type RouteEntry } from './navigator';
import { defineRoute, type PageType } from './routes';
import { RouteObserver } from './route_observer';

const Home = () => null;
const Login = () => null;
function DetailPage(_props: { id: string }) {
  return null;
}

function setup() {
  const nav = new Navigator();
  const observer = new RouteObserver();
  nav.addObserver(observer);
  nav.configure({ routes: { '/': Home, '/login': Login } });
  return { nav, observer };
}

afterEach(() => Get.reset());

describe('Navigator', () => {
  it('names page objects after the component unless a name is given', () => {
    const { nav } = setup();
    void nav.push(DetailPage, { id: '1' });
    expect(nav.currentRouteName).toBe('DetailPage');
    void nav.push(DetailPage, { id: '2' }, { name: '/DetailPage' });
    expect(nav.stack.map((e) => e.name)).toEqual(['/', 'DetailPage', '/DetailPage']);
    expect(nav.current!.args).toEqual({ id: '2' });
  });

  it.each([
    ['pop with a result', (nav: Navigator) => nav.pop(true), true],
    ['pop without one', (nav: Navigator) => nav.pop(), undefined],
    ['popUntilRoot', (nav: Navigator) => nav.popUntilRoot(), undefined],
    ['offAllNamed', (nav: Navigator) => void nav.offAllNamed('/'), undefined],
    ['the back path', (nav: Navigator) => nav.handleBack(), undefined],
  ])(
    'a page removed by %s settles its result and closes its scoped objects',
    async (_name, remove, result) => {
      const { nav } = setup();
      const closed = jest.fn();
      const done = nav.toNamed('/login', { from: 'X' });
      Get.put({ onClose: closed }, { scope: nav.current!.scope });
      remove(nav);
      await expect(done).resolves.toBe(result);
      expect(closed).toHaveBeenCalledTimes(1);
    },
  );

  it('pop never removes the last page', () => {
    const { nav } = setup();
    expect(nav.pop(1)).toBe(false);
    expect(nav.depth).toBe(1);
  });

  it('offAllNamed replaces the whole stack with a fresh entry of the route', async () => {
    const { nav } = setup();
    const oldRoot = nav.current!;
    void nav.push(DetailPage, { id: '1' });
    void nav.offAllNamed('/', { initTab: 0 });
    expect(nav.depth).toBe(1);
    expect(nav.current).not.toBe(oldRoot);
    expect(nav.current!.args).toEqual({ initTab: 0 });
    expect(oldRoot.isActive).toBe(false);
    await expect(oldRoot.result).resolves.toBeUndefined();
  });

  it('isShowing is about the top route, hasRoute about the whole stack', () => {
    const { nav } = setup();
    void nav.toNamed('/login');
    void nav.push(DetailPage, { id: '1' });
    expect(nav.isShowing('/login')).toBe(false);
    expect(nav.hasRoute('/login')).toBe(true);
    nav.pop();
    expect(nav.isShowing('/login')).toBe(true);
  });

  it('an unknown route name throws', () => {
    const { nav } = setup();
    expect(() => nav.toNamed('/nope')).toThrow('No route named "/nope"');
  });

  it('entry.close removes that page even when another is above it', async () => {
    const { nav } = setup();
    const login = nav.toNamed('/login');
    const loginEntry = nav.current!;
    void nav.push(DetailPage, { id: '1' });
    expect(loginEntry.close(true)).toBe(true);
    await expect(login).resolves.toBe(true);
    expect(nav.stack.map((e) => e.name)).toEqual(['/', 'DetailPage']);
  });

  it('open runs the builder inside the new page scope', () => {
    const { nav } = setup();
    const closed = jest.fn();
    void nav.open(() => Get.put({ onClose: closed }), { name: 'Built' });
    expect(nav.current!.built).toEqual({ onClose: closed });
    nav.pop();
    expect(closed).toHaveBeenCalled();
  });
});

describe('back path', () => {
  it.each([
    ['refuses', false, 2],
    ['agrees', true, 1],
  ])('a page whose guard %s', async (_name, answer, depth) => {
    const { nav } = setup();
    void nav.push(DetailPage, { id: '1' });
    const guard = jest.fn(async () => answer);
    nav.current!.addWillPop(guard);
    expect(nav.handleBack()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(depth);
  });

  it('a second back while a guard is still answering is swallowed', async () => {
    const { nav } = setup();
    void nav.push(DetailPage, { id: '1' });
    void nav.push(DetailPage, { id: '2' });
    let answer!: (v: boolean) => void;
    nav.current!.addWillPop(() => new Promise<boolean>((r) => (answer = r)));
    nav.handleBack();
    nav.handleBack();
    answer(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.depth).toBe(2);
  });

  it('on the last page the key goes to the platform unless the page guards it', async () => {
    const { nav } = setup();
    const exit = jest.fn();
    nav.setExitHandler(exit);
    expect(nav.handleBack()).toBe(false);
    nav.current!.addWillPop(() => true);
    expect(nav.handleBack()).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
  });

  it('a back layer gets the key before the page', () => {
    const { nav } = setup();
    void nav.push(DetailPage, { id: '1' });
    const layer = { depth: 1, handleBack: jest.fn(() => true) };
    nav.addBackLayer(layer);
    expect(nav.backDepth).toBe(2);
    expect(nav.handleBack()).toBe(true);
    expect(layer.handleBack).toHaveBeenCalled();
    expect(nav.depth).toBe(2);
  });
});

describe('RouteObserver', () => {
  function aware(log: string[], name: string) {
    return {
      didPush: () => log.push(`${name}.didPush`),
      didPop: () => log.push(`${name}.didPop`),
      didPushNext: () => log.push(`${name}.didPushNext`),
      didPopNext: () => log.push(`${name}.didPopNext`),
    };
  }

  it('tells a page once each time the page above it closes', () => {
    const { nav, observer } = setup();
    const log: string[] = [];
    observer.subscribe(aware(log, 'root'), nav.current!);
    void nav.push(DetailPage, { id: '1' });
    observer.subscribe(aware(log, 'detail'), nav.current!);
    nav.pop();
    void nav.push(DetailPage, { id: '2' });
    nav.pop();
    expect(log).toEqual([
      'root.didPush',
      'root.didPushNext',
      'detail.didPush',
      'detail.didPop',
      'root.didPopNext',
      'root.didPushNext',
      'root.didPopNext',
    ]);
  });

  it('when several pages close at once only the page revealed hears didPopNext', () => {
    const { nav, observer } = setup();
    const log: string[] = [];
    const entries: RouteEntry[] = [nav.current!];
    for (const id of ['1', '2']) {
      void nav.push(DetailPage, { id });
      entries.push(nav.current!);
    }
    entries.forEach((e, i) => observer.subscribe(aware(log, `p${i}`), e));
    log.length = 0;
    nav.popUntilRoot();
    expect(log.sort()).toEqual(['p0.didPopNext', 'p1.didPop', 'p2.didPop']);
  });

  it('an unsubscribed page hears nothing more', () => {
    const { nav, observer } = setup();
    const log: string[] = [];
    const a = aware(log, 'root');
    observer.subscribe(a, nav.current!);
    observer.unsubscribe(a);
    void nav.push(DetailPage, { id: '1' });
    nav.pop();
    expect(log).toEqual(['root.didPush']);
  });
});

describe('gates', () => {
  function Trade(_props: { id: string }) {
    return null;
  }
  function gated(gate?: NavGate) {
    const nav = new Navigator();
    nav.configure({
      routes: {
        '/': Home,
        '/login': Login,
        '/Trade': defineRoute(Trade, { needs: 'login' }),
        '/Contract': defineRoute(DetailPage, { needs: 'certification' }),
      },
    });
    nav.setGate(gate);
    return nav;
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['agrees', true, ['/', '/Trade']],
    ['refuses', false, ['/']],
  ])('a route that needs a login opens only when the gate %s', async (_name, answer, stack) => {
    const gate = jest.fn<Promise<boolean>, Parameters<NavGate>>(async () => answer);
    const nav = gated(gate);
    const done = nav.toNamed('/Trade', { id: '1' });
    expect(nav.depth).toBe(1);
    await flush();
    expect(gate).toHaveBeenCalledWith('login', { name: '/Trade', from: 'Trade' });
    expect(nav.stack.map((e) => e.name)).toEqual(stack);
    if (!answer) await expect(done).resolves.toBeUndefined();
  });

  it('a page pushed as a component passes the gate of its route, and of the push', async () => {
    const calls: string[] = [];
    const nav = gated(async (needs, { name }) => {
      calls.push(`${needs} ${name}`);
      return true;
    });
    void nav.push(Trade, { id: '1' });
    await flush();
    expect(nav.currentRouteName).toBe('/Trade');
    // Certification covers the login: one question, not two.
    expect(await nav.tryPush(Trade, { id: '2' }, { needs: 'certification' })).toBeDefined();
    void nav.push(DetailPage, { id: '3' }, { name: '/Contract', needs: 'login' });
    await flush();
    expect(calls).toEqual(['login /Trade', 'certification /Trade', 'certification /Contract']);
    expect(nav.depth).toBe(4);
  });

  it('without a gate, and with a gate that fails, such a route stays closed', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    for (const nav of [
      gated(undefined),
      gated(async () => {
        throw new Error('x');
      }),
    ]) {
      await expect(nav.toNamed('/Trade', { id: '1' })).resolves.toBeUndefined();
      expect(nav.depth).toBe(1);
    }
    error.mockRestore();
  });

  it('tryPush with unlessShowing opens nothing when the route is on top after the gate', async () => {
    const nav = gated(async () => true);
    expect(await nav.tryPush(Trade, { id: '1' }, { unlessShowing: true })).toBeDefined();
    expect(await nav.tryPush(Trade, { id: '2' }, { unlessShowing: true })).toBeUndefined();
    expect(nav.depth).toBe(2);
  });
});

describe('routes the host opened by itself', () => {
  function hosted() {
    const nav = new Navigator();
    const log: string[] = [];
    nav.addObserver({ didPush: (r, p) => log.push(`push ${r.name} over ${p?.name}`) });
    nav.configure({
      routes: {
        '/': Home,
        '/doc': defineRoute(DetailPage as unknown as PageType<{ type: string }>, {
          fromAddress: (q) => (q.type === 'a' ? { type: 'a' } : undefined),
        }),
      },
    });
    const host = nav.stackHost as MemoryStackHost;
    return { nav, host, log };
  }

  it('a route whose arguments can be read back gets an entry with them', () => {
    const { nav, host, log } = hosted();
    host.push('/doc', { type: 'a' });
    nav.syncFromHost();
    expect(nav.stack.map((e) => [e.name, e.args])).toEqual([
      ['/', undefined],
      ['/doc', { type: 'a' }],
    ]);
    expect(log).toEqual(['push / over undefined', 'push /doc over /']);
  });

  it.each([
    ['arguments it cannot read back', '/doc', { type: 'zzz' }],
    ['a page shown without a route', '_page', undefined],
  ])('a route with %s leaves the stack again', (_name, screen, params) => {
    const { nav, host } = hosted();
    host.push(screen, params);
    nav.syncFromHost();
    expect(nav.stack.map((e) => e.name)).toEqual(['/']);
    expect(host.routes().map((r) => r.name)).toEqual(['/']);
  });

  it('a page the host removed (a swipe, a browser step) settles and is told didPop', async () => {
    const { nav, host } = hosted();
    const popped: string[] = [];
    nav.addObserver({ didPop: (r, p) => popped.push(`${r.name} to ${p?.name}`) });
    // The component is shown under its route in the table.
    const done = nav.push(DetailPage, { id: '1' });
    expect(nav.currentRouteName).toBe('/doc');
    host.remove([nav.current!.key]);
    nav.syncFromHost();
    await expect(done).resolves.toBeUndefined();
    expect(popped).toEqual(['/doc to /']);
  });
});
