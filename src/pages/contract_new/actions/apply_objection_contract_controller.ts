/**
 * The objection application ("申请异议") of a delivery sub-contract: the
 * party in breach, the breach quantity (the whole "SETNUM", fixed, on a
 * protocol delivery row) and amount, a remark and up to five pictures; sent
 * as "JS0016" after the pictures' records.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import type { ContractRecord } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs } from './contract_action_frame';
import type { AttachedPictures } from './dispute_pictures';
import type { BreachParty } from './dispute_rules';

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

/**
 * The delivery sub-contract, the list's reload and the fixed-quantity flag:
 * set on a protocol delivery row, the breach quantity is the whole "SETNUM"
 * and cannot be changed.
 */
export type ApplyObjectionArgs = ContractActionArgs<ContractRecord>;

export class ApplyObjectionContractController<
  P extends AttachedPictures = AttachedPictures,
> extends ContractActionController<ContractRecord> {
  quantity: string;
  party: BreachParty = '0';
  amount = '';
  remark = '';

  constructor(
    env: PageEnv,
    args: ApplyObjectionArgs,
    readonly pictures: P,
    page: PageHandle,
  ) {
    super(env, args, page);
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

  get fixedQuantity(): boolean {
    return this.args.flag === true;
  }

  /** The summary's two columns, each line a label and its value. */
  get summary(): { left: [string, string][]; right: [string, string][] } {
    return {
      left: [
        ['成交价:', this.priceText()],
        ['商品名称:', this.shown('WARENAME')],
      ],
      right: [
        ['成交量:', this.quantityText('WSETNUM')],
        ['可交收量:', this.quantityText('SETNUM')],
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
  submit(): Promise<void> {
    return this.submitOnce(async () => {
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
      const r = await this.env.progress(async () =>
        (await this.pictures.sendRecords()) ? this.env.call(req, ContractDefaultResp) : undefined,
      );
      if (r === undefined) return;
      await this.endStep(r, { text: ApplyObjectionTexts.done, button: ApplyObjectionTexts.doneButton });
    });
  }
}
