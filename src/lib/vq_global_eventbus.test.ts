import { Nav } from '../framework/navigation/navigator';
import {
  routeObserver,
  ChangeNoLifeTabEvent,
  LoginOutEvent,
  SelectWareEvent,
  globalEventBus,
} from './vq_global_eventbus';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('app bus', () => {
  it('delivers later, in firing order, only to listeners present at firing', async () => {
    const seen: unknown[] = [];
    const all = globalEventBus.onAll((e) => seen.push(e));
    const a = new ChangeNoLifeTabEvent(2);
    const b = new SelectWareEvent('W1');
    globalEventBus.fire(a);
    const late: unknown[] = [];
    const lateSub = globalEventBus.onAll((e) => late.push(e));
    globalEventBus.fire(b);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([a, b]);
    expect(late).toEqual([b]);
    all.cancel();
    lateSub.cancel();
  });

  it('a typed listener gets only its class', async () => {
    const wares: SelectWareEvent[] = [];
    const sub = globalEventBus.on(SelectWareEvent, (e) => wares.push(e));
    globalEventBus.fire(new LoginOutEvent());
    globalEventBus.fire(new SelectWareEvent(''));
    await flush();
    expect(wares.map((w) => w.wareId)).toEqual(['']);
    sub.cancel();
  });
});

describe('route observer', () => {
  it('tells a subscribed page once per closed page above it', () => {
    Nav.reset();
    Nav.configure({ routes: { '/': Home }, initialRoute: '/' });
    const stop = Nav.addObserver(routeObserver);
    const page = { didPopNext: jest.fn() };
    routeObserver.subscribe(page, Nav.current!);
    void Nav.push(Detail, {});
    Nav.pop();
    void Nav.push(Detail, {});
    Nav.pop();
    expect(page.didPopNext).toHaveBeenCalledTimes(2);
    routeObserver.unsubscribe(page);
    void Nav.push(Detail, {});
    Nav.pop();
    expect(page.didPopNext).toHaveBeenCalledTimes(2);
    stop();
  });
});

function Home(): null {
  return null;
}
function Detail(): null {
  return null;
}
