import { Get } from '../framework/registry';
import { SaveInfo } from '../model/save_info';
import type { SecureStore } from '../platform/secure_store';
import { createMemorySecureStore } from '../platform/secure_store/memory';
import { KvAccess } from './kv_access';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { MultiAccountController } from './multi_account_controller';

const KEY = 'kLoginAccountList';
let kv: KvAccess;
let secure: SecureStore;

async function start(plain?: unknown, protectedText?: string): Promise<MultiAccountController> {
  kv = new KvAccess();
  await kv.open(new MemoryKvStore(plain === undefined ? {} : { [KEY]: plain }));
  secure = createMemorySecureStore();
  if (protectedText !== undefined) await secure.setItem(KEY, protectedText);
  const c = Get.put(new MultiAccountController(kv, secure));
  await c.ready;
  return c;
}

async function storedTexts(): Promise<string[]> {
  await new Promise((r) => setImmediate(r));
  return JSON.parse((await secure.getItem(KEY)) ?? 'null') as string[];
}

const info = (userId: string | undefined, extra: Partial<SaveInfo> = {}) =>
  new SaveInfo({ userId, account: userId, token: `t-${userId}`, autoLogin: true, ...extra });

afterEach(() => Get.reset());

describe('stored form', () => {
  it('writes exactly the keys in order, absent values as null, "enableBioLogin" from the flags', () => {
    expect(new SaveInfo({ userId: 'u', tokenUpdateTime: 5 }).toJsonText()).toBe(
      '{"account":null,"phone":null,"userId":"u","token":null,"tempIdentity":null,"tokenUpdateTime":5,' +
        '"enableBioLogin":false,"autoLogin":false,"faceLogin":false,"fingerprint":false}',
    );
    expect(JSON.parse(new SaveInfo({ fingerprint: true }).toJsonText()).enableBioLogin).toBe(true);
  });

  it.each([
    ['{"userId":"u","autoLogin":null}', { userId: 'u', autoLogin: false, faceLogin: false }],
    [
      '{"userId":7,"tokenUpdateTime":"1","enableBioLogin":true}',
      { userId: undefined, tokenUpdateTime: undefined, faceLogin: false },
    ],
  ])('reads %s', (text, expected) => {
    expect(SaveInfo.fromJsonText(text)).toMatchObject(expected);
  });
});

describe('loading', () => {
  it('moves a plain legacy entry into protected storage and removes it', async () => {
    const c = await start(['{"userId":"u1","token":"secret"}', 'not json', '{"userId":"u2"}']);
    expect(c.accountList.map((a) => a.userId)).toEqual(['u1', 'u2']);
    expect(kv.containsKey(KEY)).toBe(false);
    expect((await storedTexts()).map((t) => JSON.parse(t).userId)).toEqual(['u1', 'u2']);
  });

  it('prefers the protected copy and drops a stale plain entry', async () => {
    const c = await start(['{"userId":"old"}'], JSON.stringify(['{"userId":"new"}']));
    expect(c.accountList.map((a) => a.userId)).toEqual(['new']);
    expect(kv.containsKey(KEY)).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, undefined],
    ['an empty plain list', [], undefined],
    ['an empty protected list', undefined, '[]'],
    ['a protected value that is no list', undefined, '{"x":1}'],
  ])('%s loads as no accounts', async (_what, plain, prot) => {
    const c = await start(plain, prot);
    expect(c.accountList).toEqual([]);
    expect(c.currentAccount).toBeNull();
  });

  it('a login made before the protected copy was read keeps both', async () => {
    kv = new KvAccess();
    await kv.open(new MemoryKvStore({}));
    secure = createMemorySecureStore();
    await secure.setItem(KEY, JSON.stringify([info('a').toJsonText()]));
    const c = Get.put(new MultiAccountController(kv, secure));
    c.addAccount(info('b'));
    await c.ready;
    expect(c.accountList.map((a) => a.userId)).toEqual(['b', 'a']);
    expect((await storedTexts()).map((t) => JSON.parse(t).userId)).toEqual(['b', 'a']);
  });
});

describe('changes', () => {
  it('a second login of an account moves it to the head; one record per user id, absent ids equal', async () => {
    const c = await start();
    c.addAccount(info('a'));
    c.addAccount(info('b'));
    c.addAccount(info(undefined));
    c.addAccount(info(undefined, { account: 'x' }));
    c.addAccount(info('a', { token: 'newer' }));
    expect(c.accountList.map((a) => [a.userId, a.token])).toEqual([
      ['a', 'newer'],
      [undefined, 't-undefined'],
      ['b', 't-b'],
    ]);
    expect(c.currentAccount?.token).toBe('newer');
    expect((await storedTexts()).map((t) => JSON.parse(t).userId)).toEqual(['a', null, 'b']);
  });

  it('an SMS login keeps the stored account name and the bio flags', async () => {
    const c = await start();
    c.addAccount(info('a', { account: 'alice', faceLogin: true }));
    c.addAccount(new SaveInfo({ userId: 'a', token: 'sms' }));
    expect([c.accountList[0].account, c.accountList[0].faceLogin, c.accountList[0].token]).toEqual([
      'alice',
      true,
      'sms',
    ]);
  });

  it('tokenFail clears the session members of the account and keeps the rest', async () => {
    const c = await start();
    const a = info('a', { phone: '138', tempIdentity: 'a1', tokenUpdateTime: 1 });
    c.addAccount(a);
    c.tokenFail(a);
    expect(a).toMatchObject({ userId: 'a', phone: '138', account: 'a', autoLogin: false });
    expect([a.token, a.tempIdentity, a.tokenUpdateTime]).toEqual([undefined, undefined, undefined]);
    expect(JSON.parse((await storedTexts())[0])).toMatchObject({
      token: null,
      tempIdentity: null,
      autoLogin: false,
    });
  });

  it('tokenFail(null) before any login and logout without a current account still rewrite the list', async () => {
    const c = await start(undefined, JSON.stringify([info('a').toJsonText()]));
    await secure.deleteItem(KEY);
    c.tokenFail(null);
    expect(await storedTexts()).toHaveLength(1);
    await secure.deleteItem(KEY);
    c.logout();
    expect(JSON.parse((await storedTexts())[0]).token).toBe('t-a');
  });

  it("logout turns the current account's auto-login off and keeps its token", async () => {
    const c = await start();
    c.addAccount(info('a'));
    c.logout();
    expect([c.currentAccount, c.accountList[0].autoLogin, c.accountList[0].token]).toEqual([
      null,
      false,
      't-a',
    ]);
  });
});
