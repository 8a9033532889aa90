/**
 * The smart-trading settings: the user's smart-listing switch and smart-delist
 * mode (both kept in the key-value store), and the market's two switches of
 * the trading configuration table: row "1164" (smart listing forced on "A",
 * unavailable "B", otherwise the user's choice) and row "1147" (contract
 * preview). Registered once at start-up, right after the trading tables.
 */
import { action, computed, makeObservable, observable } from 'mobx';

import { Controller } from '../framework/controller';
import { Get } from '../framework/registry';
import type { Bp0402ConfigRespData } from '../middle_server_model/protocol/resp/bp/bp0402_config_resp';
import { sp, type SpUtil } from './shared_preferences';

export const INTELLIGENCE_GP_KEY = 'intelligence_gp';
export const INTELLIGENCE_ZP_KEY = 'intelligence_zp';

/** What a batch delist that took fewer lots than typed offers afterwards. */
export class IntelligenceZp {
  /** List the rest after a partial delist ("1"). */
  static readonly gpAndHintAfterZp = new IntelligenceZp('gpAndHintAfterZp', '1', '智能摘牌（先摘牌后挂牌）');
  /** Delist only ("0"). */
  static readonly onlyZp = new IntelligenceZp('onlyZp', '0', '只摘牌不挂牌');
  static readonly values: readonly IntelligenceZp[] = [
    IntelligenceZp.gpAndHintAfterZp,
    IntelligenceZp.onlyZp,
  ];

  private constructor(
    readonly name: string,
    readonly code: string,
    readonly label: string,
  ) {}

  /** The first mode whose code is `code`; the first mode for any other text. */
  static ofCode(code: string | null | undefined): IntelligenceZp {
    return IntelligenceZp.values.find((m) => m.code === (code ?? '')) ?? IntelligenceZp.gpAndHintAfterZp;
  }

  toString(): string {
    return `IntelligenceZp.${this.name}`;
  }
}

export class BpGzpSettingController extends Controller {
  static get to(): BpGzpSettingController {
    return Get.find(BpGzpSettingController);
  }

  /** Configuration row "1164"; absent until the table was loaded. */
  intelligenceGpConfig: Bp0402ConfigRespData | undefined = undefined;
  /** Row "1147": the deal lists offer the contract preview. */
  contractPreviewEnable = false;
  private gpOpen = false;
  private zpType: IntelligenceZp = IntelligenceZp.gpAndHintAfterZp;

  constructor(private readonly store: SpUtil = sp) {
    super();
    makeObservable<BpGzpSettingController, 'gpOpen' | 'zpType'>(this, {
      intelligenceGpConfig: observable.ref,
      contractPreviewEnable: observable,
      gpOpen: observable,
      zpType: observable.ref,
      intelligenceGpOpen: computed,
      intelligenceZpType: computed,
      intelligenceGpEnable: computed,
      forceIntelligenceGpEnable: computed,
      forceIntelligenceGpDisable: computed,
      onInit: action,
      applyConfigRows: action,
    });
  }

  override onInit(): void {
    this.gpOpen = this.store.getBool(INTELLIGENCE_GP_KEY) ?? false;
    this.zpType = IntelligenceZp.ofCode(this.store.getString(INTELLIGENCE_ZP_KEY));
  }

  private get configCode(): string | undefined {
    return this.intelligenceGpConfig?.CFGCODE;
  }

  /** False exactly when the market makes smart listing unavailable ("B"). */
  get intelligenceGpEnable(): boolean {
    return this.configCode !== 'B';
  }

  get forceIntelligenceGpEnable(): boolean {
    return this.configCode === 'A';
  }

  get forceIntelligenceGpDisable(): boolean {
    return this.configCode === 'B';
  }

  /** The user's smart-listing switch; a change is stored without waiting. */
  get intelligenceGpOpen(): boolean {
    return this.gpOpen;
  }

  set intelligenceGpOpen(value: boolean) {
    action(() => {
      this.gpOpen = value;
    })();
    void this.store.putBool(INTELLIGENCE_GP_KEY, value).catch(() => undefined);
  }

  /** The smart-delist mode; a choice is stored without waiting. */
  get intelligenceZpType(): IntelligenceZp {
    return this.zpType;
  }

  set intelligenceZpType(mode: IntelligenceZp) {
    void this.store.putString(INTELLIGENCE_ZP_KEY, mode.code).catch(() => undefined);
    action(() => {
      this.zpType = mode;
    })();
  }

  /** Whether a partial batch delist offers to list the rest. */
  get showAutoGpHint(): boolean {
    return this.intelligenceZpType === IntelligenceZp.gpAndHintAfterZp;
  }

  /** "GPOVLYING" of a listing order. */
  getIntelligenceValue(): 'Y' | 'N' {
    if (!this.intelligenceGpEnable) return 'N';
    if (this.forceIntelligenceGpEnable) return 'Y';
    return this.intelligenceGpOpen ? 'Y' : 'N';
  }

  /**
   * Applies the configuration rows "1164" and "1147" in order (a later row of
   * the same id wins); a table without one of them leaves its value as it was.
   */
  applyConfigRows(rows: readonly Bp0402ConfigRespData[]): void {
    for (const row of rows) {
      if (row.CFGID === '1164') this.intelligenceGpConfig = row;
      else if (row.CFGID === '1147') this.contractPreviewEnable = row.CFGCODE === 'Y';
    }
  }
}
