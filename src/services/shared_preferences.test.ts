/*
 * Checks `SpUtil` over an in-memory store, then alongside `KvAccess` on the same store. The two
 * wrappers differ in how they report a missing value: null here, a typed default there.
 */
import { KvAccess } from './kv_access';
import { MemoryKvStore } from '../lib/memory_kv_store';
import { SpUtil, sp } from './shared_preferences';

// The opened store is static state. Without the reset, `getInstance` would return the earlier
// promise and ignore the next test's store. The instance itself survives, so `sp` stays valid.
afterEach(() => SpUtil.resetForTest());

describe('SpUtil', () => {
  it('before the store is open reads give null and writes do nothing', async () => {
    expect(sp.getBool('intelligence_gp')).toBeNull();
    expect(await sp.putString('k', 'v')).toBeUndefined();
  });

  it('reads back what it wrote; a list never written is null', async () => {
    const store = new MemoryKvStore();
    const inst = await SpUtil.getInstance(store);
    expect(inst).toBe(sp);
    expect(await sp.putStringList('hangqingZixuanListLocal', ['A', 'B'])).toBe(true);
    expect(await sp.putBool('intelligence_gp', true)).toBe(true);
    expect(sp.getStringList('hangqingZixuanListLocal')).toEqual(['A', 'B']);
    expect(sp.getBool('intelligence_gp')).toBe(true);
    expect(sp.getStringList('never')).toBeNull();
    expect(sp.getString('never')).toBeNull();
    expect(await SpUtil.getInstance()).toBe(inst);
    expect(store.openCount).toBe(1);
  });

  it('reports a failed write as false', async () => {
    const store = new MemoryKvStore();
    await SpUtil.getInstance(store);
    // Set after opening, so only the write fails; undefined would instead mean that no store was
    // open.
    store.failWrites = true;
    expect(await sp.putBool('x', true)).toBe(false);
  });
});

describe('store access layer', () => {
  it('reads missing values as false, "" and an empty list, over the same store', async () => {
    const store = new MemoryKvStore({ hasShowPrivacyPolicy: true });
    const access = new KvAccess();
    await access.open(store);
    // The store is already open here, and `getInstance` adopts an open store without opening it
    // again.
    await SpUtil.getInstance(store);
    expect(access.getBool('hasShowPrivacyPolicy')).toBe(true);
    expect(access.getBool('privacyPolicyChange')).toBe(false);
    expect(access.getString('privacy_version')).toBe('');
    expect(access.getStringList('kLoginAccountList')).toEqual([]);
    // Written through one wrapper and read through the other, which shows that neither serves a
    // stale copy.
    await sp.putString('intelligence_zp', '0');
    expect(access.getString('intelligence_zp')).toBe('0');
  });
});
