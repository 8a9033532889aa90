/*
 * Exercises consent checks of `PrivacyPolicyService` without network, UI or persistent storage.
 * `service` builds a fresh harness per test: canned JSON replies go through `parseJson`, a
 * `MapStore` holds the consent state, and the presenter answers with a fixed result. Tests then
 * read the outcome from the stored values, the toasts, the requested types and the dialog count.
 * The admin address is shared static state that `documentAddress` reads at call time, so it is set
 * before each test.
 */
import { SettingCommon } from '../config/setting_common';
import { parseJson, type JsonValue } from '../middle_server_model/protocol/json/json_value';
import {
  PrivacyPolicyService,
  documentAddress,
  documentVersion,
  type ConsentStore,
} from './privacy_policy_service';

/**
 * An absent key, or one holding the other type, reads as false or ''. The change check relies on
 * that: a document never opened has the stored version '', which differs from '/p2.html'.
 */
class MapStore implements ConsentStore {
  constructor(readonly values: Record<string, boolean | string> = {}) {}
  getBool(key: string): boolean {
    return this.values[key] === true;
  }
  getString(key: string): string {
    const v = this.values[key];
    return typeof v === 'string' ? v : '';
  }
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values[key] = value;
    return true;
  }
  async setString(key: string, value: string): Promise<boolean> {
    this.values[key] = value;
    return true;
  }
}

const ok = (records: object[]) => JSON.stringify({ code: '0', data: { items: records } });
const FAIL = '{"code":"9","msg":"坏了"}';
/**
 * Has neither `code` nor `data`, unlike the other replies; `queryConfig` must end in undefined for
 * it.
 */
const TRANSPORT = '{"api":"app","msg":"网络异常","success":false,"result":"1002","errorStack":""}';

function service(
  replies: { privacy?: string; service?: string },
  store = new MapStore(),
  consent: unknown = true,
) {
  const toasts: string[] = [];
  const fetched: string[] = [];
  let dialogs = 0;
  const s = new PrivacyPolicyService({
    getMobileServer: async (_address, params): Promise<JsonValue> => {
      const type = String(params.get('type'));
      fetched.push(type);
      // A type without a canned reply gets a successful empty list, so no record is kept and its
      // default title stays.
      return parseJson((type === 'privacy' ? replies.privacy : replies.service) ?? ok([]));
    },
    store,
    toast: (t) => {
      if (t !== '') toasts.push(t);
    },
    console: () => undefined,
  });
  s.setConsentPresenter(async () => {
    dialogs++;
    return consent;
  });
  // `dialogs` is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { s, store, toasts, fetched, dialogs: () => dialogs };
}

beforeEach(() => {
  SettingCommon.adminAddress = 'http://c:9070';
});

describe('addresses and versions', () => {
  it.each([
    ['https://x/docs/p.html', 'https://x/docs/p.html', '/p.html'],
    ['docs/p.html', 'http://c:9070/app/docs/p.html', '/p.html'],
    [undefined, 'http://c:9070/app/', '/'],
  ])('%j is at %s with version %s', (file, address, version) => {
    expect(documentAddress(file)).toBe(address);
    expect(documentVersion(address)).toBe(version);
  });

  it('takes the whole text as the version when it holds no "/"', () => {
    expect(documentVersion('p.html')).toBe('p.html');
  });
});

describe('first-consent check', () => {
  it('fetches both records and shows no dialog once consent was given', async () => {
    const h = service(
      { privacy: ok([{ att_file: 'p.html', att_desc: '隐私条款' }]) },
      new MapStore({ hasShowPrivacyPolicy: true }),
    );
    expect(await h.s.checkPrivacyPolicy()).toBe(true);
    // Both requests start together, so the sort keeps the assertion independent of their order.
    expect(h.fetched.sort()).toEqual(['privacy', 'service']);
    expect(h.dialogs()).toBe(0);
    expect([h.s.privacyTitle, h.s.serviceTitle]).toEqual(['隐私条款', '用户服务协议']);
    expect(h.s.configs.get('privacy')?.att_file).toBe('http://c:9070/app/p.html');
  });

  it('shows the dialog with default titles when both fetches fail, and records the consent', async () => {
    const h = service({ privacy: TRANSPORT, service: FAIL });
    expect(await h.s.checkPrivacyPolicy()).toBe(true);
    expect(h.dialogs()).toBe(1);
    expect([h.s.privacyTitle, h.s.serviceTitle]).toEqual(['隐私政策', '用户服务协议']);
    expect(h.store.values).toEqual({ hasShowPrivacyPolicy: true, privacyPolicyChange: false });
    // `queryConfig` reports failures to the console only; the toast belongs to `queryUrl`.
    expect(h.toasts).toEqual([]);
  });

  // Only the boolean true is consent: 'yes' is truthy, yet `showPrivacyPolicy` turns any
  // non-boolean into false before writing.
  it.each([
    [false, false],
    [null, false],
    ['yes', false],
  ])('a dialog result %j gives %s and writes nothing', async (result, expected) => {
    const h = service({}, new MapStore(), result);
    expect(await h.s.checkPrivacyPolicy()).toBe(expected);
    expect(h.store.values).toEqual({});
  });
});

describe('change check', () => {
  const docs = {
    privacy: ok([{ att_file: 'https://x/docs/p2.html' }]),
    service: ok([{ att_file: 'https://x/docs/s.html' }]),
  };

  it.each([
    ['same versions', { privacy_version: '/p2.html', service_version: '/s.html' }, false],
    ['a changed file name', { privacy_version: '/p1.html', service_version: '/s.html' }, true],
    ['never opened', {}, true],
  ])('%s: change %s', async (_name, stored, changed) => {
    const h = service(docs, new MapStore({ ...stored }));
    expect(await h.s.checkPrivacyPolicyChange()).toBe(true);
    expect(h.dialogs()).toBe(changed ? 1 : 0);
    // False is reached in two ways: with equal versions `_hasPrivacyChange` writes it, while after
    // a change it first writes true and the accepted dialog resets it.
    expect(h.store.values.privacyPolicyChange).toBe(false);
  });

  // The pending flag ends `_hasPrivacyChange` before any request. The refused dialog leaves it
  // set, so the next check asks again.
  it('asks nobody when a change is still pending from an earlier start', async () => {
    const h = service(docs, new MapStore({ privacyPolicyChange: true }), false);
    expect(await h.s.checkPrivacyPolicyChange()).toBe(false);
    expect(h.fetched).toEqual([]);
    expect(h.store.values.privacyPolicyChange).toBe(true);
  });

  it('counts a failed or empty fetch as no change; only a failed reply shows its toast', async () => {
    const h = service({ privacy: FAIL, service: ok([]) });
    expect(await h.s._hasPrivacyChange()).toBe(false);
    expect(h.toasts).toEqual(['坏了']);
    // The change check goes through `queryUrl`, which never stores a record.
    expect(h.s.configs.size).toBe(0);
  });

  it('shows "附件信息获取失败" for a failed reply without a message', async () => {
    const h = service({ privacy: '{"code":"9"}' });
    await h.s.queryUrl('privacy');
    expect(h.toasts).toEqual(['附件信息获取失败']);
  });
});

describe('opened versions', () => {
  // 'noslash' is dropped for lacking a "/", and 'ContPact' for being neither document type, so one
  // key remains.
  it('remembers the opened version of its type', async () => {
    const h = service({});
    await h.s.rememberOpenedVersion('privacy', 'https://x/docs/p.html');
    await h.s.rememberOpenedVersion('service', 'noslash');
    await h.s.rememberOpenedVersion('ContPact', 'https://x/t.html');
    expect(h.store.values).toEqual({ privacy_version: '/p.html' });
  });
});
