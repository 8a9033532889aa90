/**
 * The self settlement application form ("自主交收申报"). Two ways to settle
 * the marked holdings:
 * - publishing ("发布"): a self-settlement declaration ("BP2203" with
 *   "SETTLEFLAG" "A"), which waits to be matched;
 * - delisting ("摘牌"): the ticked recommended counter-listings taken at
 *   once ("BP2209" per listing, each with its own quantity), backed by the
 *   marked holdings.
 *
 * The button follows the mode: ticking a listing or storing its amount so
 * that the recommended total becomes positive enters delisting mode (the
 * quantity field shows the total and the first holdings covering it are
 * marked); a total of 0 leaves it (the field shows the marked holdings'
 * sum); typing a quantity unticks every listing and leaves it.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import type { PageEnv } from '../../../framework/page/page_env';
import { Bp } from '../../../middle_server_model/protocol/req/middle_service_bp_req';
import type { BP2235RespData } from '../../../middle_server_model/protocol/resp/bp/bp2235_resp';
import type { BP2237RespData } from '../../../middle_server_model/protocol/resp/bp/bp2237_resp';
import {
  holdNoOf,
  lots,
  quantityFromSelection,
  selectedSum,
  selectForQuantity,
  sumText,
} from '../common/hold_selection';
import { oppositeSide, SettlementTexts, type Option } from '../common/settlement_texts';
import { DeclareTexts, SETTLE_MODE_OPTIONS } from './declare_texts';
import { limitOf, RecommendedListings } from './recommended_listings';
import { SettleApplyCtrl, type SettleApplyArgs, type SettleApplyDeps } from './settle_apply_ctrl';

export class SelfApplyPublicCtrl extends SettleApplyCtrl {
  readonly settleModes: readonly Option[] = SETTLE_MODE_OPTIONS;
  settleMode: Option | undefined = undefined;
  /** 交收数量. */
  quantity = '';
  /** Delisting mode: the button reads "摘牌" and takes the ticked listings. */
  zpMode = false;
  readonly recommended: RecommendedListings;

  constructor(env: PageEnv, args: SettleApplyArgs, close: (result?: boolean) => void, deps: SettleApplyDeps) {
    super(env, args, close, deps);
    this.recommended = new RecommendedListings(env, () => this.isClosed);
    makeObservable<SelfApplyPublicCtrl, 'applyRecommendedTotal'>(this, {
      settleMode: observable.ref,
      quantity: observable,
      zpMode: observable,
      selectSettleMode: action,
      updateDataSelectedByCountField: action,
      toggleListing: action,
      setListingAmount: action,
      applyRecommendedTotal: action,
    });
  }

  override startOptions(): void {
    super.startOptions();
    this.settleMode = this.settleModes[0];
  }

  /** The attribute record is looked up, then the recommended listings asked at once. */
  override _getWareAttrsDetail(): void {
    super._getWareAttrsDetail();
    void this.queryRecommendData();
  }

  /**
   * The opposite side's self-settlement listings of the ware and attribute
   * record; a failure keeps the old ones and says nothing. New rows come
   * unticked, so the mode follows them.
   */
  async queryRecommendData(): Promise<void> {
    const req = Bp.bp2235(oppositeSide(this.side), this.attrRecord?.key ?? '', 'J', this.wareId);
    const replaced = await this.recommended.load(req, { quiet: true });
    if (replaced && !this.isClosed && this.zpMode) this.applyRecommendedTotal();
  }

  protected override applyVariant(variant: BP2237RespData): void {
    this.updateWareAttr(variant);
    void this.queryRecommendData();
  }

  selectSettleMode(option: Option): void {
    this.settleMode = option;
  }

  /** The settlement quantity typed: every listing unticked, publishing mode, the first holdings covering it marked. */
  updateDataSelectedByCountField(text: string): void {
    this.quantity = text;
    if (text === '') return;
    for (const l of this.recommended.rows) l.isSelected = false;
    this.recommended.rows = [...this.recommended.rows];
    this.zpMode = false;
    selectForQuantity(this.holdings, lots(text));
    this.holdingsMarked();
  }

  /** A listing's check box. */
  toggleListing(l: BP2235RespData): void {
    this.recommended.toggle(l);
    this.applyRecommendedTotal();
  }

  /** An amount typed for a listing, bounded by the declarable quantity. */
  setListingAmount(l: BP2235RespData, text: string): void {
    if (this.recommended.setAmount(l, text, this.applyCount)) this.applyRecommendedTotal();
  }

  /** `updateCountControllerWithBP2235`: the mode and the quantity follow the recommended total. */
  private applyRecommendedTotal(): void {
    const { sum } = this.recommended.total();
    if (sum > 0) {
      this.zpMode = true;
      this.quantity = this.recommended.totalText();
      selectForQuantity(this.holdings, sum);
      this.holdingsMarked();
    } else {
      this.zpMode = false;
      this.quantity = quantityFromSelection(this.holdings);
    }
  }

  /** `updateCountControllerWithBP2239`: the holdings' sum, or the recommended total while it is positive. */
  protected afterHoldingToggled(): void {
    const held = selectedSum(this.holdings);
    const rec = this.recommended.total();
    const { sum, decimals } = rec.sum > 0 ? rec : held;
    this.quantity = sum > 0 ? sumText(sum, decimals) : '';
  }

  /** The button: "摘牌" in delisting mode, otherwise "发布". */
  async submit(): Promise<void> {
    await this.sending.run(() => (this.zpMode ? this.zpSettlement() : this.publish()));
  }

  private async publish(): Promise<void> {
    this.env.unfocus();
    if (this.quantity === '') return this.env.toast(SettlementTexts.quantityEmpty);
    if (!(lots(this.quantity) > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const holdNo = holdNoOf(this.holdings);
    if (holdNo === undefined) return this.env.toast(SettlementTexts.noHolding);
    await this.sendApplication(
      this.declaration(this.quantity, holdNo, {
        SETTLEFLAG: 'A',
        SETPRICE: '',
        SETTYPE: this.settleMode?.value ?? '',
        PICKFIRM: '',
        PICKFIRMNAME: '',
      }),
    );
  }

  private async zpSettlement(): Promise<void> {
    this.env.unfocus();
    if (this.quantity === '') return this.env.toast(SettlementTexts.quantityEmpty);
    const n = lots(this.quantity);
    if (!(n > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const limit = limitOf(this.applyCount);
    if (limit === undefined) return this.env.toast(DeclareTexts.applyCountUnknown);
    if (n > limit) return this.env.toast(DeclareTexts.overApplyCount);
    const holdNo = holdNoOf(this.holdings);
    if (holdNo === undefined) return this.env.toast(SettlementTexts.noHolding);
    const holdType = this.orderType?.value ?? '';
    const done = await this.recommended.delistAll((l, quantity) =>
      Bp.bp2209(l.BS ?? '', holdNo, holdType, quantity, l.ORDNO ?? '', this.teType, l.WAREID ?? '', {
        memo: '',
      }),
    );
    if (done === undefined || this.isClosed) return;
    if (done.all) return this.closePage(true);
    // Some were taken: the holdings changed, so they are asked again and
    // marked anew for what is still ticked.
    await this.queryData();
    if (!this.isClosed) runInAction(() => this.applyRecommendedTotal());
  }

  protected override forgetInput(): void {
    this.quantity = '';
  }
}
