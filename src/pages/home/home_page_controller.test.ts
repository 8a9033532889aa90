import { SettingCommon, type NxServerEntry } from '../../config/setting_common';
import { ScriptedPageEnv, settle } from '../../app/__fixtures__/scripted_page_env';
import { Get } from '../../framework/registry';
import { jsonObject, parseJson, type JsonValue } from '../../middle_server_model/protocol/json/json_value';
import { FakeAppLifecycle } from '../../platform/app_state/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  ALERT_NO_MIDDLE_HOSTS,
  ALERT_NO_MIDDLE_VALUE,
  COMING_SOON,
  HomePageController,
  LOAD_FAILED,
  UNSAFE_FUNDS_ADDRESS,
  entranceGridHeight,
  innerScrollAfter,
  marketServers,
  middleServerDecision,
  type HomePageDeps,
  type PageTarget,
} from './home_page_controller';
import { isAcceptedServerAddress, mayCarryToken } from '../shared/addresses/server_address_rule';

const ADMIN = 'http://127.0.0.1:9070';
const flush = () => new Promise((r) => setTimeout(r, 0));

interface Harness {
  ctrl: HomePageController;
  deps: HomePageDeps;
  env: ScriptedPageEnv;
  content: { getMobileServer: (address: string, params: ReadonlyMap<string, unknown>) => Promise<JsonValue> };
  calls: string[];
  alerts: string[];
  toasts: string[];
  nativeToasts: string[];
  quotationLists: NxServerEntry[][];
  opened: PageTarget[];
  connectivity: FakeConnectivity;
  lifecycle: FakeAppLifecycle;
  replies: Map<string, JsonValue>;
  loginResult: boolean;
}

function harness(options: { release?: boolean; replies?: Record<string, string> } = {}): Harness {
  const replies = new Map<string, JsonValue>();
  for (const [k, v] of Object.entries(options.replies ?? {})) replies.set(k, parseJson(v));
  const h = {
    calls: [] as string[],
    nativeToasts: [] as string[],
    quotationLists: [] as NxServerEntry[][],
    opened: [] as PageTarget[],
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeAppLifecycle(),
    replies,
    loginResult: true,
  } as Harness;
  const content: Harness['content'] = {
    getMobileServer: async (address, params) => {
      const key = `${address.replace(`${ADMIN}/`, '')}${params.get('pcno') ?? ''}`;
      h.calls.push(key);
      return (
        replies.get(key) ??
        jsonObject([
          ['code', '1'],
          ['msg', 'none'],
        ])
      );
    },
  };
  const deps: HomePageDeps = {
    releaseBuild: options.release ?? false,
    connectQuotation: () => h.calls.push('connect'),
    setQuotationServers: (list) => h.quotationLists.push(list.map((e) => ({ ...e }))),
    exitClient: () => h.calls.push('exit'),
    nativeToast: (text) => h.nativeToasts.push(text),
    startFollowUps: () => h.calls.push('followUps'),
    connectivity: h.connectivity,
    appLifecycle: h.lifecycle,
    documents: () => [
      { type: 'service', title: '用户服务协议', address: `${ADMIN}/static/agreements/user_agreement.html` },
    ],
    logError: () => undefined,
    nav: {
      routePage: (t) => h.opened.push(t),
      goToPage: async (t) => {
        h.calls.push(`gates ${t.page}`);
        h.opened.push(t);
      },
      checkOrJumpLogin: async () => {
        h.calls.push('login');
        return h.loginResult;
      },
      token: () => 'tok123',
    },
    texts: { jsonDecodeError: '网络响应数据解析异常', checkNetwork: '网络异常,请检查手机网络' },
  };
  h.deps = deps;
  h.content = content;
  const env = new ScriptedPageEnv();
  env.run = { ...env.run, content };
  h.env = env;
  // What the user read, as the page's own toast and its alert.
  Object.defineProperty(h, 'toasts', { get: () => env.toasts.map((t) => t.replace(/^overlay:/, '')) });
  Object.defineProperty(h, 'alerts', { get: () => env.alerts.map((a) => a.message) });
  h.ctrl = new HomePageController(env, deps);
  return h;
}

const appdiss = (entries: [string, string | null][]) =>
  JSON.stringify({
    code: '0',
    data: { items: entries.map(([t, v]) => (v === null ? { app_type: t } : { app_type: t, app_value: v })) },
  });

beforeEach(() => {
  SettingCommon.adminAddress = ADMIN;
  SettingCommon.updateMiddleServerHosts(['http://old/midservice']);
  SettingCommon.nx_servers = [{ ip: 'old', port: 1 }];
});

afterEach(() => Get.reset());

describe('"midservice"', () => {
  it.each([
    ['', false, { kind: 'alert', text: ALERT_NO_MIDDLE_VALUE }],
    [undefined, false, { kind: 'alert', text: ALERT_NO_MIDDLE_VALUE }],
    [',,', false, { kind: 'alert', text: ALERT_NO_MIDDLE_HOSTS }],
    ['http://a/m,,https://b/m', false, { kind: 'hosts', hosts: ['http://a/m', 'https://b/m'] }],
    ['http://a/m,https://b/m', true, { kind: 'hosts', hosts: ['https://b/m'] }],
    ['http://a/m', true, { kind: 'alert', text: ALERT_NO_MIDDLE_HOSTS }],
    ['http://127.0.0.1:8092/m', true, { kind: 'hosts', hosts: ['http://127.0.0.1:8092/m'] }],
    ['ftp://a/m,javascript:x', false, { kind: 'alert', text: ALERT_NO_MIDDLE_HOSTS }],
  ])('%j (release %s)', (value, release, expected) => {
    expect(middleServerDecision(value, release)).toEqual(expected);
  });

  it('replaces the list, starts the follow-ups, and keeps the old list behind the alert', async () => {
    const h = harness({
      replies: { 'app/appdiss/list': appdiss([['midservice', 'http://new/midservice,']]) },
    });
    await h.ctrl.queryInfo();
    expect(SettingCommon.middleServerHosts).toEqual(['http://new/midservice']);
    expect(h.calls).toContain('followUps');

    const bad = harness({
      replies: {
        'app/appdiss/list': appdiss([
          ['midservice', ''],
          ['market', 'h9:9'],
        ]),
      },
    });
    await bad.ctrl.queryInfo();
    expect(bad.alerts).toEqual([ALERT_NO_MIDDLE_VALUE]);
    expect(bad.env.alerts.map((a) => [a.title, a.dismissible])).toEqual([['提示', false]]);
    // Confirmed, it ends the client.
    await settle();
    expect(bad.calls).toContain('exit');
    expect(SettingCommon.middleServerHosts).toEqual(['http://new/midservice']);
    // The alert does not stop the loop.
    expect(SettingCommon.nx_servers).toEqual([{ ip: 'h9', port: 9 }]);
  });
});

describe('"market"', () => {
  it.each([
    ['h1:1:2,h2:6159', [{ ip: 'h2', port: 6159 }]],
    ['h1,h2:80', [{ ip: 'h2', port: 80 }]],
    ['', []],
  ])('%j', (value, expected) => {
    expect(marketServers(value)).toEqual(expected);
  });

  it('throws for a port that is not a decimal integer', () => {
    expect(() => marketServers('h:61x')).toThrow();
  });

  it('applies the list to the settings and the quotation service, then connects', async () => {
    const h = harness({ replies: { 'app/appdiss/list': appdiss([['market', 'h1:1:2,h2:6159']]) } });
    await h.ctrl.queryInfo();
    expect(SettingCommon.nx_servers).toEqual([{ ip: 'h2', port: 6159 }]);
    expect(h.quotationLists).toEqual([[{ ip: 'h2', port: 6159 }]]);
    expect(h.calls.filter((c) => c === 'connect')).toHaveLength(1);
  });

  it('stops at a malformed port: the toast, nothing applied, later entries not handled', async () => {
    const h = harness({
      replies: {
        'app/appdiss/list': appdiss([
          ['market', 'h2:6159,h3:x'],
          ['midservice', 'http://later/m'],
        ]),
      },
    });
    await h.ctrl.queryInfo();
    expect(h.toasts).toEqual(['网络响应数据解析异常']);
    expect(SettingCommon.nx_servers).toEqual([{ ip: 'old', port: 1 }]);
    expect(SettingCommon.middleServerHosts).toEqual(['http://old/midservice']);
  });

  it('ignores a failed settings reply silently', async () => {
    const h = harness();
    await h.ctrl.queryInfo();
    expect([h.toasts, h.alerts, h.nativeToasts]).toEqual([[], [], []]);
  });
});

describe('banners and entrances', () => {
  const pictures = JSON.stringify({
    code: '0',
    data: {
      items: [
        { id: 'a', pic_seq: '10', pic_url: '/static/a.png' },
        { id: 'b', pic_seq: '2', pic_url: 'https://cdn/b.png' },
        { id: 'c', pic_url: 'static/c.png' },
        { id: 'd', pic_seq: 'x', pic_url: '/d.png' },
      ],
      total: 4,
    },
  });

  it('orders by "pic_seq" (absent or not a number: 0) and makes the addresses absolute', async () => {
    const h = harness({ replies: { 'app/picture/list01': pictures } });
    await h.ctrl.loadBanner();
    expect(h.ctrl.banners.map((b) => b.id)).toEqual(['c', 'd', 'b', 'a']);
    expect(h.ctrl.banners.map((b) => b.pic_url)).toEqual([
      `${ADMIN}static/c.png`,
      `${ADMIN}/d.png`,
      'https://cdn/b.png',
      `${ADMIN}/static/a.png`,
    ]);
    expect(h.ctrl.bannerLoaded).toBe(true);
    expect(h.ctrl.moduleLoaded).toBe(false);
  });

  it('a failed reply shows its message and stays unloaded; the next initData asks again', async () => {
    const h = harness();
    await h.ctrl.loadModuleSetting();
    expect(h.nativeToasts).toEqual(['none']);
    expect(h.ctrl.moduleLoaded).toBe(false);
    h.replies.set('app/picture/list02', parseJson(pictures));
    h.replies.set('app/picture/list01', parseJson(pictures));
    h.ctrl.initData();
    await flush();
    expect(h.ctrl.anyLoaded).toBe(true);
    h.calls.length = 0;
    h.ctrl.initData();
    await flush();
    expect(h.calls).toEqual(['app/appdiss/list']);
  });

  it('ignores a picture reply that arrives after the page is gone', async () => {
    const h = harness({ replies: { 'app/picture/list01': pictures } });
    const pending = h.ctrl.loadBanner();
    h.ctrl.close();
    await pending;
    expect(h.ctrl.banners).toEqual([]);
  });

  it('an undecodable picture reply shows the decode toast', async () => {
    const h = harness({ replies: { 'app/picture/list02': '{"code":0}' } });
    await h.ctrl.loadModuleSetting();
    expect(h.nativeToasts).toEqual(['网络响应数据解析异常']);
  });

  it.each([
    [0, 0],
    [1, 90],
    [4, 90],
    [5, 190],
    [9, 290],
  ])('%i entrances on a 390-wide screen give a grid %i high', (n, height) => {
    expect(entranceGridHeight(n, 390)).toBe(height);
  });

  it.each([
    [384, false],
    [385, true],
  ])('a scroll ending at %i with five entrances makes the list scroll by itself: %s', (offset, inner) => {
    expect(innerScrollAfter(offset, 390, entranceGridHeight(5, 390))).toBe(inner);
  });
});

describe('entrance and banner taps', () => {
  it.each([
    [{ click_id: '2003' }, [{ page: 'NxQuotationPage' }], false],
    [{ click_id: '2040' }, [{ page: 'SettlementMain' }], false],
    [{ click_id: '1033' }, [{ page: 'ContractMainPage' }], false],
    [{ click_type: '1007', click_id: '9' }, [{ page: 'WarehouseReceiptListQueryPage' }], false],
    [{ click_id: '1036', click_url: '' }, [], false],
    [
      { click_id: '1036', click_url: 'http://f/x?a=1' },
      [{ page: 'FundWebViewPage', address: 'http://f/x?a=1&token=tok123', title: '' }],
      true,
    ],
    [
      { click_id: '1036-qingsuansuo', click_url: 'http://f/h5' },
      [
        {
          page: 'WebViewPage',
          address:
            'http://f/h5/#/pages/fund-h5/my-fund-F197?source=inApp&targetBankSignChannel=215&token=tok123',
          title: '',
        },
      ],
      true,
    ],
    [{ click_id: '7777' }, [], false],
  ])('%j opens %j', async (item, opened, asksLogin) => {
    const h = harness();
    await h.ctrl.onEntranceTap(item);
    expect(h.opened).toEqual(opened);
    expect(h.calls.includes('login')).toBe(asksLogin);
    // Only an entrance that does nothing at all is not offered as a button.
    expect(h.ctrl.entranceOpens(item)).toBe(item.click_id !== '7777');
  });

  it.each([
    [{ click_id: '2003' }, []],
    [{ click_id: '2040' }, ['gates SettlementMain']],
    [{ click_id: '1033' }, ['gates ContractMainPage']],
    [{ click_type: '1007', click_id: '9' }, ['gates WarehouseReceiptListQueryPage']],
  ])('%j opens behind the login and certification gates: %j', async (item, gates) => {
    const h = harness();
    await h.ctrl.onEntranceTap(item);
    expect(h.calls.filter((c) => c.startsWith('gates '))).toEqual(gates);
  });

  it('an empty funds address shows "敬请期待~" and never asks for a login', async () => {
    const h = harness();
    await h.ctrl.onEntranceTap({ click_id: '1036-qingsuansuo' });
    expect(h.nativeToasts).toEqual([COMING_SOON]);
    expect(h.calls).not.toContain('login');
  });

  it('opens nothing when the login is refused', async () => {
    const h = harness();
    h.loginResult = false;
    await h.ctrl.onEntranceTap({ click_id: '1036', click_url: 'https://f/x?a' });
    expect(h.opened).toEqual([]);
  });

  it('a release build sends the token to https pages only', async () => {
    const h = harness({ release: true });
    await h.ctrl.onEntranceTap({ click_id: '1036', click_url: 'http://f/x?a' });
    expect(h.opened).toEqual([]);
    expect(h.nativeToasts).toEqual([UNSAFE_FUNDS_ADDRESS]);
    await h.ctrl.onEntranceTap({ click_id: '1036', click_url: 'https://f/x?a' });
    expect(h.opened).toHaveLength(1);
  });

  it.each([
    [
      { click_type: '1', click_url: 'http://w', title: 't' },
      { page: 'WebViewPage', address: 'http://w', title: 't' },
    ],
    [
      { click_type: '0', click_id: 'n1', title: 't' },
      { page: 'NewsDetailPage', newsId: 'n1', title: 't' },
    ],
    [{ click_type: '2' }, undefined],
    [
      { click_type: '1', click_url: `${ADMIN}/static/agreements/user_agreement.html`, title: '交易中心介绍' },
      { page: 'PrivacyDetailPage', title: '用户服务协议', type: 'service' },
    ],
    [
      { click_type: '1', click_url: `${ADMIN}/static/agreements/user_agreement.html?x`, title: 't' },
      { page: 'WebViewPage', address: `${ADMIN}/static/agreements/user_agreement.html?x`, title: 't' },
    ],
  ])('banner %j opens %j', (item, target) => {
    const h = harness();
    h.ctrl.onBannerTap(item);
    expect(h.opened).toEqual(target === undefined ? [] : [target]);
    expect(h.ctrl.bannerOpens(item)).toBe(target !== undefined);
  });
});

describe('connectivity', () => {
  it('toasts when the network is lost, reconnects and reloads when it comes back', async () => {
    const h = harness();
    h.ctrl.onInit();
    await flush();
    h.calls.length = 0;
    h.connectivity.set({ online: false, kind: 'none' });
    expect(h.nativeToasts.at(-1)).toBe('网络异常,请检查手机网络');
    h.connectivity.set({ online: true, kind: 'wifi' });
    await flush();
    expect(h.calls).toEqual(['connect', 'app/appdiss/list', 'app/picture/list01', 'app/picture/list02']);
    h.connectivity.set({ online: true, kind: 'ethernet' });
    await flush();
    expect(h.calls).toHaveLength(4);
    h.ctrl.close();
  });
});

describe('server address rule', () => {
  it.each([
    ['https://a/m', true, true],
    ['http://a/m', false, true],
    ['http://localhost:1/m', true, true],
    ['HTTPS://a', true, true],
    ['a/m', false, false],
  ])('%s: release %s, test build %s', (address, release, test) => {
    expect(isAcceptedServerAddress(address, true)).toBe(release);
    expect(isAcceptedServerAddress(address, false)).toBe(test);
  });

  it('gives the token to http pages only in a test build', () => {
    expect(mayCarryToken('http://127.0.0.1/x', true)).toBe(false);
    expect(mayCarryToken('http://127.0.0.1/x', false)).toBe(true);
    expect(mayCarryToken('https://x', true)).toBe(true);
  });
});

describe('failure and recovery', () => {
  const pictures = JSON.stringify({ code: '0', data: { items: [{ id: 'a', pic_url: '/a.png' }] } });
  const down = jsonObject([
    ['result', '1002'],
    ['msg', '网络异常，请检查您的网络！'],
  ]);

  function downHarness() {
    const h = harness();
    h.replies.set('app/picture/list01', down);
    h.replies.set('app/picture/list02', down);
    return h;
  }

  it('shows the failure once nothing is under way, not a spinner', async () => {
    const h = downHarness();
    h.ctrl.initData();
    expect([h.ctrl.loading, h.ctrl.showsFailure]).toEqual([true, false]);
    await flush();
    expect([h.ctrl.loading, h.ctrl.showsFailure, h.ctrl.loadFailure]).toEqual([
      false,
      true,
      '网络异常，请检查您的网络！',
    ]);
  });

  it.each([
    ['a message', '{"code":"9","msg":"服务维护中"}', '服务维护中'],
    ['no message', '{"code":"9"}', LOAD_FAILED],
  ])('a refused reply with %s gives the failure text %s', async (_n, reply, text) => {
    const h = harness({ replies: { 'app/picture/list01': reply, 'app/picture/list02': reply } });
    h.ctrl.initData();
    await flush();
    expect(h.ctrl.loadFailure).toBe(text);
  });

  it('a transport that throws ends the load as a failure', async () => {
    const h = harness();
    h.content.getMobileServer = async () => {
      throw new Error('boom');
    };
    await h.ctrl.loadBanner();
    expect([h.ctrl.bannerLoading, h.ctrl.loadFailure]).toEqual([false, LOAD_FAILED]);
  });

  it('"重新加载" connects, asks again and reloads the announcements; success clears the failure', async () => {
    const h = downHarness();
    h.ctrl.initData();
    await flush();
    h.replies.set('app/picture/list01', parseJson(pictures));
    h.calls.length = 0;
    h.ctrl.retry();
    expect(h.ctrl.showsFailure).toBe(false);
    await flush();
    expect(h.calls).toEqual(['connect', 'app/appdiss/list', 'app/picture/list01', 'app/picture/list02']);
    expect(h.ctrl.announcementReload).toBe(1);
    expect(h.ctrl.anyLoaded).toBe(true);
  });

  it('coming back to the foreground loads what failed; a fully loaded page only reconnects', async () => {
    const h = downHarness();
    h.ctrl.onInit();
    await flush();
    h.replies.set('app/picture/list01', parseJson(pictures));
    h.replies.set('app/picture/list02', parseJson(pictures));
    h.calls.length = 0;
    h.lifecycle.set('active');
    await flush();
    expect(h.calls).toEqual([]);
    h.lifecycle.set('background');
    h.lifecycle.set('active');
    await flush();
    expect(h.calls).toEqual(['connect', 'app/appdiss/list', 'app/picture/list01', 'app/picture/list02']);
    expect(h.ctrl.anyLoaded).toBe(true);

    h.calls.length = 0;
    h.lifecycle.set('background');
    h.lifecycle.set('active');
    expect(h.calls).toEqual(['connect']);
    h.ctrl.onAnnouncementsLoaded(false);
    h.lifecycle.set('background');
    h.lifecycle.set('active');
    expect(h.ctrl.announcementReload).toBe(2);
    h.ctrl.close();
    expect(h.lifecycle.listenerCount).toBe(0);
  });

  it('the network coming back reloads a failed announcement list too', async () => {
    const h = harness();
    h.ctrl.onInit();
    await flush();
    h.ctrl.onAnnouncementsLoaded(false);
    h.connectivity.set({ online: true, kind: 'wifi' });
    expect(h.ctrl.announcementReload).toBe(1);
    h.ctrl.onAnnouncementsLoaded(true);
    h.connectivity.set({ online: true, kind: 'wifi' });
    expect(h.ctrl.announcementReload).toBe(1);
    h.ctrl.close();
  });
});
