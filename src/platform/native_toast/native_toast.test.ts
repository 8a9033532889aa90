import { setNativeToastFallback, showNativeToast } from '.';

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
    expect(fallback.mock.calls).toEqual([['升级文件下载失败,请重试', { gravity: 'center', fontSize: 14 }]]);
  });
});
