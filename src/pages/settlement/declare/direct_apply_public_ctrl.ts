/**
 * The direct settlement application form ("定向交收申报"): the marked
 * holdings declared to one named counterparty firm at a settlement price
 * ("BP2203" with "SETTLEFLAG" "B"). The counterparty finds it among the
 * applications awaiting its confirmation.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageEnv } from '../../../framework/page/page_env';
import { holdNoOf, lots, quantityFromSelection, selectForQuantity } from '../common/hold_selection';
import { SettlementTexts, type Option } from '../common/settlement_texts';
import { DeclareTexts, SETTLE_MODE_OPTIONS } from './declare_texts';
import { SettleApplyCtrl, type SettleApplyArgs, type SettleApplyDeps } from './settle_apply_ctrl';

/** A number typed into a price or quantity field; undefined for a text that is no number ("-"). */
export function typedNumber(text: string): number | undefined {
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(text.trim())) return undefined;
  return Number(text);
}

export class DirectApplyPublicCtrl extends SettleApplyCtrl {
  readonly settleModes: readonly Option[] = SETTLE_MODE_OPTIONS;
  settleMode: Option | undefined = undefined;
  pickFirm = '';
  pickFirmName = '';
  quantity = '';
  price = '';

  constructor(env: PageEnv, args: SettleApplyArgs, close: (result?: boolean) => void, deps: SettleApplyDeps) {
    super(env, args, close, deps);
    makeObservable(this, {
      settleMode: observable.ref,
      pickFirm: observable,
      pickFirmName: observable,
      quantity: observable,
      price: observable,
      selectSettleMode: action,
      setPickFirm: action,
      setPickFirmName: action,
      setPrice: action,
      updateDataSelected: action,
      updateCountController: action,
    });
  }

  override startOptions(): void {
    super.startOptions();
    this.settleMode = this.settleModes[0];
  }

  selectSettleMode(option: Option): void {
    this.settleMode = option;
  }

  setPickFirm(text: string): void {
    this.pickFirm = text;
  }

  setPickFirmName(text: string): void {
    this.pickFirmName = text;
  }

  setPrice(text: string): void {
    this.price = text;
  }

  /** The quantity typed: the first holdings are marked until they cover it; an empty text keeps the marks. */
  updateDataSelected(text: string): void {
    this.quantity = text;
    if (text === '') return;
    selectForQuantity(this.holdings, lots(text));
    this.holdingsMarked();
  }

  /** The quantity becomes the available sum of the marked holdings. */
  updateCountController(): void {
    this.quantity = quantityFromSelection(this.holdings);
  }

  protected afterHoldingToggled(): void {
    this.updateCountController();
  }

  /** "发布". */
  async publicSettlement(): Promise<void> {
    await this.sending.run(() => this.publish());
  }

  private async publish(): Promise<void> {
    this.env.unfocus();
    const holdNo = holdNoOf(this.holdings);
    if (holdNo === undefined) return this.env.toast(SettlementTexts.noHolding);
    if (this.pickFirm === '') return this.env.toast(DeclareTexts.pickFirmEmpty);
    if (this.pickFirmName === '') return this.env.toast(DeclareTexts.pickFirmNameEmpty);
    if (this.quantity === '') return this.env.toast(SettlementTexts.quantityEmpty);
    if (!(lots(this.quantity) > 0)) return this.env.toast(SettlementTexts.quantityZero);
    const price = typedNumber(this.price);
    if (this.price === '' || price === undefined) return this.env.toast(DeclareTexts.priceEmpty);
    if (!(price > 0)) return this.env.toast(DeclareTexts.priceZero);
    await this.sendApplication(
      this.declaration(this.quantity, holdNo, {
        SETTLEFLAG: 'B',
        SETPRICE: this.price,
        SETTYPE: this.settleMode?.value ?? '',
        PICKFIRM: this.pickFirm,
        PICKFIRMNAME: this.pickFirmName,
      }),
    );
  }

  protected override forgetInput(): void {
    this.quantity = '';
  }
}
