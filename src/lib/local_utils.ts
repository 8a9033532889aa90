/**
 * Chinese labels of the iOS-style controls (text-selection menu, alert
 * dialog), taken from the Chinese material labels.
 */
import { canonicalLocale, type Locale } from '../generated/i18n';

export interface MaterialLabels {
  cutButtonLabel: string;
  copyButtonLabel: string;
  pasteButtonLabel: string;
  selectAllButtonLabel: string;
  alertDialogLabel: string;
}

export const zhMaterialLabels: MaterialLabels = Object.freeze({
  cutButtonLabel: '剪切',
  copyButtonLabel: '复制',
  pasteButtonLabel: '粘贴',
  selectAllButtonLabel: '全选',
  alertDialogLabel: '提醒',
});

export class ChineseCupertinoLocalizations {
  readonly locale: Locale = Object.freeze({ languageCode: 'zh', countryCode: '' });

  private constructor(readonly ml: MaterialLabels) {}

  static async load(): Promise<ChineseCupertinoLocalizations> {
    return new ChineseCupertinoLocalizations(zhMaterialLabels);
  }

  get cutButtonLabel(): string {
    return this.ml.cutButtonLabel;
  }
  get copyButtonLabel(): string {
    return this.ml.copyButtonLabel;
  }
  get pasteButtonLabel(): string {
    return this.ml.pasteButtonLabel;
  }
  get selectAllButtonLabel(): string {
    return this.ml.selectAllButtonLabel;
  }
  get alertDialogLabel(): string {
    return this.ml.alertDialogLabel;
  }
  get tabSemanticsLabel(): string {
    return '';
  }
}

export class ChineseDelegate {
  isSupported(locale: Locale): boolean {
    return canonicalLocale(locale).languageCode === 'zh';
  }

  load(_locale?: Locale): Promise<ChineseCupertinoLocalizations> {
    return ChineseCupertinoLocalizations.load();
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The Chinese control labels, ready at once for the root's controls. */
export const chineseControlLabels: MaterialLabels = zhMaterialLabels;
