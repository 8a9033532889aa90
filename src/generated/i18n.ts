/**
 * The client's own localised texts. `S` carries the English texts; `$en` is
 * `S` unchanged and `$zh` replaces those with a Chinese form.
 */

export interface Locale {
  languageCode: string;
  /** "" for none; undefined when the locale carries no country code at all. */
  countryCode?: string | null;
}

export type TextDirection = 'ltr' | 'rtl';

export class S {
  readonly textDirection: TextDirection = 'ltr';
  get home(): string {
    return 'Home';
  }
  get loading(): string {
    return 'Loading...';
  }
  get announcement(): string {
    return 'Announcement';
  }
  get jsonDecodeError(): string {
    return 'Json data decode error';
  }
  get checkNetwork(): string {
    return 'Please check phone network';
  }
  get cancel(): string {
    return 'Cancel';
  }
  get confirm(): string {
    return 'Confirm';
  }
  get aboutUs(): string {
    return '关于我们';
  }
  get myInfo(): string {
    return '我的资料';
  }
}

export class $en extends S {}

export class $zh extends S {
  override get home(): string {
    return '首页';
  }
  override get loading(): string {
    return '稍等片刻更精彩...';
  }
  override get announcement(): string {
    return '公告通知';
  }
  override get jsonDecodeError(): string {
    return '网络响应数据解析异常';
  }
  override get checkNetwork(): string {
    return '网络异常,请检查手机网络';
  }
  override get cancel(): string {
    return '取消';
  }
  override get confirm(): string {
    return '确定';
  }
}

const LANGUAGE_ALIASES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};
const REGION_ALIASES: Record<string, string> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/** The locale's codes in canonical form (outdated codes replaced by current ones). */
export function canonicalLocale(locale: Locale): Locale {
  const lang = LANGUAGE_ALIASES[locale.languageCode] ?? locale.languageCode;
  const cc = locale.countryCode;
  const country = cc === undefined || cc === null ? cc : (REGION_ALIASES[cc] ?? cc);
  return { languageCode: lang, countryCode: country };
}

/** The language code when the country code is empty; else "lang_COUNTRY". */
export function getLang(locale: Locale): string {
  const cc = locale.countryCode;
  if (cc === '') return locale.languageCode;
  return cc === undefined || cc === null ? locale.languageCode : `${locale.languageCode}_${cc}`;
}

export class GeneratedLocalizationsDelegate {
  readonly supportedLocales: readonly Locale[] = Object.freeze([
    { languageCode: 'en', countryCode: '' },
    { languageCode: 'zh', countryCode: '' },
  ]);

  isSupported(locale: Locale): boolean {
    const c = canonicalLocale(locale);
    return this.supportedLocales.some((s) => {
      const cs = canonicalLocale(s);
      return cs.languageCode === c.languageCode && cs.countryCode === c.countryCode;
    });
  }

  load(locale: Locale): Promise<S> {
    return Promise.resolve(textsFor(locale));
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The text set the delegate installs for the locale. */
export function textsFor(locale: Locale): S {
  switch (getLang(locale)) {
    case 'en':
      return new $en();
    case 'zh':
      return new $zh();
    default:
      return new S();
  }
}

/** The root's fixed locale and the set in force with it. */
export const appLocale: Locale = Object.freeze({ languageCode: 'zh', countryCode: '' });
export const strings: S = textsFor(appLocale);
