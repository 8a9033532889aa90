/*
 * Runs the platform helpers under Node and compares them with exact expected values. The first
 * three groups feed plain functions from tables of inputs and results. The toast group registers a
 * fallback that outlives a single test, so it has to be reset after each one. The last group fixes
 * what the Node implementations report: connectivity driven by `set`, an installer that refuses,
 * and a device without Android data.
 */
import { FakeConnectivity } from './connectivity/fake';
import { device } from './device';
import { fileNameOf, fitWithin } from './image_picker';
import { telUrl } from './launcher';
import { setNativeToastFallback, showNativeToast } from './native_toast';
import { packageInstaller } from './package_installer';
import { fromExpoPermission } from './permissions';

describe('fromExpoPermission', () => {
  // The two 'denied' rows differ only in `canAskAgain`; that flag alone turns a denial into
  // 'permanentlyDenied'.
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ])('%j → %s', (response, status) => {
    expect(fromExpoPermission(response)).toBe(status);
  });
});

describe('telUrl', () => {
  // Spaces, hyphens and brackets go and a leading "+" stays. "#" is escaped, so "10086#1" gives
  // "10086%231", while "?" and what follows is cut. A text with no digits gives undefined rather
  // than a bare "tel:".
  it.each([
    ['400-123 4567', 'tel:4001234567'],
    ['+86 (10) 1234', 'tel:+86101234'],
    ['10086#1', 'tel:10086%231'],
    ['123?body=x&y', 'tel:123'],
    ['', undefined],
    ['call us', undefined],
  ])('%j → %s', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});

describe('image helpers', () => {
  // One scale serves both sides: 4000 × 3000 shrinks by 1920/4000 = 0.48 to 1920 × 1440, and 1000
  // × 5000 by 0.384. The 800 × 600 row shows that a smaller picture is not enlarged.
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [1000, 5000, { width: 384, height: 1920 }],
    [800, 600, { width: 800, height: 600 }],
  ])('fits %i × %i inside 1920 × 1920', (w, h, fitted) => {
    expect(fitWithin(w, h, 1920, 1920)).toEqual(fitted);
  });

  it('takes the file name from a URI', () => {
    expect(fileNameOf('file:///data/cache/ImagePicker/IMG%201.jpg?x=1')).toBe('IMG 1.jpg');
  });
});

describe('native toast', () => {
  afterEach(() => setNativeToastFallback(undefined));

  it('says it showed nothing when no fallback is registered', () => {
    expect(showNativeToast('已切换至后台运行')).toBe(false);
  });

  it('hands the text and options to the registered fallback; an empty text shows nothing', () => {
    const fallback = jest.fn();
    setNativeToastFallback(fallback);
    expect(showNativeToast('升级文件下载失败,请重试', { gravity: 'center', fontSize: 14 })).toBe(true);
    expect(showNativeToast('')).toBe(false);
    // Comparing the whole call list also proves that the empty text never reached the fallback.
    expect(fallback.mock.calls).toEqual([['升级文件下载失败,请重试', { gravity: 'center', fontSize: 14 }]]);
  });
});

describe('Node doubles', () => {
  it('connectivity tells subscribers present at the change, and not after unsubscribe', async () => {
    const c = new FakeConnectivity();
    const seen: boolean[] = [];
    const off = c.subscribe((s) => seen.push(s.online));
    c.set({ online: false, kind: 'none' });
    off();
    c.set({ online: true, kind: 'wifi' });
    // A single entry means that subscribing did not report the current state and that the change
    // after `off()` was not delivered.
    expect(seen).toEqual([false]);
    expect(c.listenerCount).toBe(0);
    expect(await c.current()).toEqual({ online: true, kind: 'wifi' });
  });

  it('the installer says it cannot install rather than succeeding', async () => {
    expect(packageInstaller.supported).toBe(false);
    const result = await packageInstaller.install('file:///x.apk');
    expect(result.ok).toBe(false);
  });

  it('the Node device has no Android information', async () => {
    expect(device.os).toBe('node');
    await expect(device.readAndroidInfo()).rejects.toThrow('no Android device information');
    expect((await device.readPackageInfo()).version).toBe('1.0.0');
  });
});
