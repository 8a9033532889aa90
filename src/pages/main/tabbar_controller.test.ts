import { EventBus } from '../../framework/event_bus';
import { TAB_HOME, TAB_QUOTATION, TabbarController, initTabOf, type TabbarDeps } from './tabbar_controller';

class LoginOut {}
class Other {}
class Connected {}

const flush = () => new Promise((r) => setTimeout(r, 0));

interface Options {
  consent?: boolean;
  change?: boolean;
  loggedIn?: boolean;
  autoLoginThrows?: boolean;
}

function harness(o: Options = {}) {
  const steps: string[] = [];
  const appBus = new EventBus<object>();
  const nxBus = new EventBus<object>();
  let closeQuotation: () => void = () => undefined;
  let autoLoginDone: (v: boolean) => void = () => undefined;
  const deps: TabbarDeps = {
    installConsentDialog: () => steps.push('consent dialog'),
    privacy: {
      checkPrivacyPolicy: async () => {
        steps.push('consent');
        return o.consent ?? true;
      },
      checkPrivacyPolicyChange: async () => {
        steps.push('change');
        return o.change ?? true;
      },
    },
    isLoggedIn: () => o.loggedIn ?? false,
    autoLogin: () => {
      steps.push('autoLogin');
      if (o.autoLoginThrows) return Promise.reject(new Error('x'));
      return new Promise<boolean>((r) => (autoLoginDone = r));
    },
    requestLatestVersions: () => {
      steps.push('update');
      return new Promise(() => undefined); // never settles: the chain must not wait for it
    },
    openQuotationPage: () => {
      steps.push('quotation');
      return new Promise<void>((r) => (closeQuotation = r));
    },
    quotation: {
      setPrintLog: (on) => steps.push(`printLog:${on}`),
      setServers: (list) => steps.push(`servers:${list.map((e) => `${e.ip}:${e.port}`).join(',')}`),
      connect: () => steps.push('connect'),
      subscribeStandardQuotation: () => steps.push('subscribe'),
      onConnected: (fn) => nxBus.on(Connected, fn),
    },
    nxServers: () => [{ ip: 'q', port: 6159 }],
    onAppEvent: (fn) => appBus.onAll(fn),
    isLogoutEvent: (e) => e instanceof LoginOut,
    logout: () => steps.push('logout'),
    logError: () => steps.push('error'),
  };
  const ctrl = new TabbarController(deps);
  return {
    ctrl,
    steps,
    appBus,
    nxBus,
    finishAutoLogin: (v: boolean) => autoLoginDone(v),
    closeQuotation: () => closeQuotation(),
  };
}

describe('creation', () => {
  it('hands the consent service its dialog, configures and starts the quotation connection and subscribes after every connection', async () => {
    const h = harness();
    expect(h.ctrl.started).toBe(false);
    h.ctrl.onInit();
    expect(h.steps).toEqual(['consent dialog', 'printLog:false', 'servers:q:6159', 'connect']);
    // The tab bodies (the home page connects too) come after the servers are set.
    expect(h.ctrl.started).toBe(true);
    h.nxBus.fire(new Connected());
    h.nxBus.fire(new Connected());
    await flush();
    expect(h.steps.filter((s) => s === 'subscribe')).toHaveLength(2);
    h.ctrl.close();
    h.nxBus.fire(new Connected());
    await flush();
    expect(h.steps.filter((s) => s === 'subscribe')).toHaveLength(2);
  });

  it('goes back to "首页" and clears the session on a logout event only', async () => {
    const h = harness();
    h.ctrl.onInit();
    h.ctrl.select(3);
    h.appBus.fire(new Other());
    await flush();
    expect(h.ctrl.selectedIndex).toBe(3);
    h.appBus.fire(new LoginOut());
    await flush();
    expect(h.ctrl.selectedIndex).toBe(TAB_HOME);
    expect(h.steps).toContain('logout');
  });
});

describe('start-up chain', () => {
  it.each([
    ['consent refused', { consent: false } as Options, ['consent']],
    ['someone already logged in', { loggedIn: true } as Options, ['consent', 'change']],
    ['a change found and refused', { change: false } as Options, ['consent', 'change', 'autoLogin']],
  ])('%s stops after %j', async (_name, options: Options, expected) => {
    const h = harness(options);
    const chain = h.ctrl.afterFirstFrame(0);
    await flush();
    h.finishAutoLogin(false);
    await flush();
    const tail = h.steps.filter((s) => ['consent', 'change', 'autoLogin'].includes(s));
    expect(tail).toEqual(expected);
    if (options.consent === false || options.loggedIn) {
      await chain;
      expect(h.steps).not.toContain('update');
      expect(h.steps).not.toContain('quotation');
    }
  });

  it('runs each step only after the previous one, and the update check and quotation page after auto-login', async () => {
    const h = harness();
    const chain = h.ctrl.afterFirstFrame(0);
    await flush();
    expect(h.steps).toEqual(['consent', 'change', 'autoLogin']);
    h.finishAutoLogin(false);
    await chain; // does not wait for the update check
    expect(h.steps).toEqual(['consent', 'change', 'autoLogin', 'update', 'quotation']);
    expect(h.ctrl.selectedIndex).toBe(TAB_HOME);
  });

  it('goes on after an auto-login that failed with an error', async () => {
    const h = harness({ autoLoginThrows: true });
    await h.ctrl.afterFirstFrame(0);
    expect(h.steps.slice(-2)).toEqual(['update', 'quotation']);
  });

  it('runs once per main screen', async () => {
    const h = harness({ loggedIn: true });
    await Promise.all([h.ctrl.showPrivacyPolicy(), h.ctrl.showPrivacyPolicy()]);
    expect(h.steps.filter((s) => s === 'consent')).toHaveLength(1);
  });
});

describe('tabs', () => {
  it('"行情" opens the quotation page and selects "首页" when it closes', async () => {
    const h = harness();
    const tap = h.ctrl.onChangeTab(TAB_QUOTATION);
    expect(h.ctrl.selectedIndex).toBe(TAB_QUOTATION);
    expect(h.steps).toEqual(['quotation']);
    h.closeQuotation();
    await tap;
    expect(h.ctrl.selectedIndex).toBe(TAB_HOME);
  });

  it.each([
    [{ initTab: 2 }, 2],
    [{ initTab: '2' }, 0],
    [undefined, 0],
    [{}, 0],
  ])('"initTab" of %j is %i', (args, tab) => {
    expect(initTabOf(args)).toBe(tab);
  });

  it('"initTab" 2 selects "资讯" after the first frame; 1 opens the quotation page', async () => {
    const news = harness({ consent: false });
    await news.ctrl.afterFirstFrame(2);
    expect(news.ctrl.selectedIndex).toBe(2);
    const quote = harness({ consent: false });
    await quote.ctrl.afterFirstFrame(1);
    expect(quote.steps).toContain('quotation');
  });
});
