/** The smart-trading settings, read from the store at registration. */
import { makeObservable, observable, action } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import { sp, type SpUtil } from '../utils/shared_preferences';

/**
 * The string values are the members' own names; the store holds the codes "1" and "0" instead, so
 * convert with the table and function below.
 */
export enum IntelligenceZpMode {
  /** "1": 智能摘牌（先摘牌后挂牌） */
  gpAndHintAfterZp = 'gpAndHintAfterZp',
  /** "0": 只摘牌不挂牌 */
  onlyZp = 'onlyZp',
}

/**
 * The inverse of `intelligenceZpModeOf`. The `Record` type makes a mode added without a code a
 * compile error.
 */
export const intelligenceZpModeCode: Record<IntelligenceZpMode, string> = {
  [IntelligenceZpMode.gpAndHintAfterZp]: '1',
  [IntelligenceZpMode.onlyZp]: '0',
};

export const intelligenceZpModeLabel: Record<IntelligenceZpMode, string> = {
  [IntelligenceZpMode.gpAndHintAfterZp]: '智能摘牌（先摘牌后挂牌）',
  [IntelligenceZpMode.onlyZp]: '只摘牌不挂牌',
};

/**
 * Only exactly "0" selects `onlyZp`; null, undefined, "" and an unknown code such as "2" fall back
 * to `gpAndHintAfterZp`.
 */
export function intelligenceZpModeOf(code: string | null | undefined): IntelligenceZpMode {
  return code === '0' ? IntelligenceZpMode.onlyZp : IntelligenceZpMode.gpAndHintAfterZp;
}

export class BpGzpSettingController extends Controller {
  static get to(): BpGzpSettingController {
    return Get.find(BpGzpSettingController);
  }

  /** The trading configuration row; absent until loaded. */
  configRow: unknown = undefined;
  intelligenceGp = false;
  intelligenceZp: IntelligenceZpMode = IntelligenceZpMode.gpAndHintAfterZp;

  constructor(private readonly store: SpUtil = sp) {
    super();
    makeObservable(this, {
      configRow: observable.ref,
      intelligenceGp: observable,
      intelligenceZp: observable,
      onInit: action,
    });
  }

  /**
   * Runs as an action, so observers see both settings change together. Until then the fields hold
   * the same values that missing store entries would give.
   */
  override onInit(): void {
    this.intelligenceGp = this.store.getBool('intelligence_gp') ?? false;
    this.intelligenceZp = intelligenceZpModeOf(this.store.getString('intelligence_zp'));
  }
}
