/**
 * The objection application ("申请异议") of a delivery sub-contract: the
 * party in breach, the breach quantity (the whole "SETNUM", fixed, on a
 * protocol delivery row) and amount, a remark and up to five pictures; sent
 * as "JS0016" after the pictures' records.
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractUtil, contractValue, type ContractRecord } from '../utils/contract_util';
import type { AttachedPictures } from './dispute_pictures';
import { endStep, shown, withUnit, type BreachParty } from './dispute_rules';

export const ApplyObjectionTexts = {
  title: '申请异议',
  quantityMissing: '请输入违约量',
  amountMissing: '请输入违约金额',
  done: '申请异议成功!',
  doneButton: '确认',
  quantityHint: '请输入违约量',
  amountHint: ' 额外支付给守约方的金额',
  remarkHint: '请输入备注',
} as const;

export interface ApplyObjectionArgs {
  /** The delivery sub-contract. */
  record: ContractRecord;
  /** Set on a protocol delivery row: the breach quantity is the whole "SETNUM" and cannot be changed. */
  flag?: boolean;
  /** Reloads the list the row came from. */
  onChanged?: () => void;
}

export class ApplyObjectionContractController<
  P extends AttachedPictures = AttachedPictures,
> extends Controller {
  quantity: string;
  party: BreachParty = '0';
  amount = '';
  remark = '';
  /** One objection at a time: a second tap while one is sent does nothing. */
  readonly sending = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    private readonly args: ApplyObjectionArgs,
    readonly pictures: P,
    private readonly closePage: () => void,
  ) {
    super();
    this.quantity = this.fixedQuantity ? this.value('SETNUM') : '';
    makeObservable(this, {
      quantity: observable,
      party: observable,
      amount: observable,
      remark: observable,
      set: action,
    });
  }

  override onClose(): void {
    this.pictures.close();
  }

  get record(): ContractRecord {
    return this.args.record;
  }

  get fixedQuantity(): boolean {
    return this.args.flag === true;
  }

  /** The row's value under a reply key, "" when absent. */
  value(key: string): string {
    return contractValue(this.args.record, key) ?? '';
  }

  get moneyUnit(): string {
    return ContractUtil.getContractPriceUnit(this.args.record);
  }

  /** The summary's two columns, each line a label and its value. */
  get summary(): { left: [string, string][]; right: [string, string][] } {
    const unit = this.value('UNIT');
    const v = (key: string) => contractValue(this.args.record, key);
    return {
      left: [
        ['成交价:', withUnit(v('SETPRICE'), `${this.moneyUnit}/${unit}`)],
        ['商品名称:', shown(v('WARENAME'))],
      ],
      right: [
        ['成交量:', withUnit(v('WSETNUM'), unit)],
        ['可交收量:', withUnit(v('SETNUM'), unit)],
      ],
    };
  }

  set<K extends 'quantity' | 'party' | 'amount' | 'remark'>(key: K, value: this[K]): void {
    if (key === 'quantity' && this.fixedQuantity) return;
    this[key] = value;
  }

  /** The request the form makes now. */
  request(): ReqMap {
    return ContractDisputeReq.objection({
      setno: this.value('SETNO'),
      remark: this.remark,
      party: this.party,
      quantity: this.quantity,
      amount: this.amount,
    });
  }

  /**
   * "确定": the quantity, then the amount must be there; then the pictures'
   * records and the objection go out behind the progress box, once.
   */
  async submit(): Promise<void> {
    if (this.sending.busy) return;
    if (this.quantity === '') {
      this.env.toast(ApplyObjectionTexts.quantityMissing, { kind: 'centred' });
      return;
    }
    if (this.amount === '') {
      this.env.toast(ApplyObjectionTexts.amountMissing, { kind: 'centred' });
      return;
    }
    this.env.unfocus();
    const req = this.request();
    const r = await this.env.progress(
      async () => {
        if (!(await this.pictures.sendRecords())) return undefined;
        return this.env.call(req, ContractDefaultResp);
      },
      { guard: this.sending },
    );
    if (r === undefined) return;
    await endStep(this.env, r, {
      title: ApplyObjectionTexts.done,
      button: ApplyObjectionTexts.doneButton,
      onSuccess: this.args.onChanged,
      isClosed: () => this.isClosed,
      close: this.closePage,
    });
  }
}
