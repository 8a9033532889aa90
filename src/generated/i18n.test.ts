import { ChineseCupertinoLocalizations, ChineseDelegate } from '../lib/local_utils';
import { $zh, GeneratedLocalizationsDelegate, S, getLang, strings, type Locale } from './i18n';

const delegate = new GeneratedLocalizationsDelegate();

describe('GeneratedLocalizationsDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: '' }, true],
    [{ languageCode: 'en', countryCode: '' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, false],
    [{ languageCode: 'fr', countryCode: '' }, false],
    [{ languageCode: 'zh' }, false],
  ])('isSupported(%j) is %p', (locale, ok) => {
    expect(delegate.isSupported(locale)).toBe(ok);
  });

  it.each<[Locale, string, string]>([
    [{ languageCode: 'zh', countryCode: '' }, 'zh', '首页'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Home'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'Home'],
    [{ languageCode: 'fr', countryCode: '' }, 'fr', 'Home'],
  ])('getLang and load of %j', async (locale, lang, home) => {
    expect(getLang(locale)).toBe(lang);
    expect((await delegate.load(locale)).home).toBe(home);
  });

  it('the fixed root locale gives the Chinese set', () => {
    expect(strings).toBeInstanceOf($zh);
    expect([strings.home, strings.cancel, strings.confirm, strings.aboutUs]).toEqual([
      '首页',
      '取消',
      '确定',
      '关于我们',
    ]);
    expect(new S().aboutUs).toBe('关于我们');
    expect(strings.textDirection).toBe('ltr');
  });
});

describe('ChineseDelegate', () => {
  it.each<[Locale, boolean]>([
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
  ])('isSupported(%j) is %p', (locale, ok) => {
    expect(new ChineseDelegate().isSupported(locale)).toBe(ok);
  });

  it('loads Chinese labels with an empty tab label', async () => {
    const l = await new ChineseDelegate().load({ languageCode: 'en', countryCode: 'US' });
    expect(l).toBeInstanceOf(ChineseCupertinoLocalizations);
    expect(l.copyButtonLabel).toBe('复制');
    expect(l.tabSemanticsLabel).toBe('');
  });
});
