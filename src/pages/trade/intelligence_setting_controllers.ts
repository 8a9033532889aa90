/**
 * The smart listing switch ("智能挂牌设置") and the smart-delist mode
 * ("智能摘牌设置") of the session's trading settings. While the market forces
 * smart listing on ("A") or makes it unavailable ("B"), the switch shows that
 * state and a tap changes nothing.
 */
import { Controller } from '../../framework/controller';
import type { PageEnv } from '../../framework/page/page_env';
import type { IntelligenceZp } from '../../services/bp_gzp_setting_controller';

export function statusText(on: boolean): '已开启' | '已关闭' {
  return on ? '已开启' : '已关闭';
}

export class IntelligenceGpSettingController extends Controller {
  constructor(private readonly env: PageEnv) {
    super();
  }

  private get settings(): PageEnv['run']['tradeSettings'] {
    return this.env.run.tradeSettings;
  }

  /** Where the switch stands: on when the market forces it, else the user's choice where it is available. */
  get shownOn(): boolean {
    const s = this.settings;
    return s.forceIntelligenceGpEnable || (s.intelligenceGpOpen && s.intelligenceGpEnable);
  }

  /** The word beside the switch. */
  get status(): string {
    const s = this.settings;
    return statusText(s.forceIntelligenceGpEnable || s.intelligenceGpOpen);
  }

  /** A tap on the switch: the user's choice flips, with its toast, unless the market decides. */
  toggle(): void {
    const s = this.settings;
    if (s.forceIntelligenceGpEnable || s.forceIntelligenceGpDisable) return;
    const next = !s.intelligenceGpOpen;
    s.intelligenceGpOpen = next;
    this.env.toast(`智能挂牌${statusText(next)}`);
  }
}

export class IntelligenceZpSettingController extends Controller {
  constructor(private readonly env: PageEnv) {
    super();
  }

  get mode(): IntelligenceZp {
    return this.env.run.tradeSettings.intelligenceZpType;
  }

  choose(mode: IntelligenceZp): void {
    this.env.run.tradeSettings.intelligenceZpType = mode;
  }
}
