/**
 * The delivery application of a main contract: the quantity to deliver this
 * time, what it is worth at the contract's price, and "JS0006" with the
 * settle flag "1". The exchange judges the quantity (above what is open, or
 * 0); the page only asks that one is typed.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';
import { fixed2, num } from './contract_amounts';

export const APPLY_TITLE = '申请';
export const APPLY_QUANTITY_HINT = '请输入交收量';
export const APPLY_QUANTITY_REQUIRED = '请输入本次交收量!';
export const APPLY_DONE: StepDone = { text: '申请成功!', button: '确定' };

export class ContractApplyController extends ContractActionController<ContractJS0002RespItem> {
  /** The quantity input's text (digits only). */
  quantity = '';
  /** The worth of the quantity with two decimals; kept when the input is cleared. */
  amount = '0.00';

  constructor(env: PageEnv, args: ContractActionArgs<ContractJS0002RespItem>, page: PageHandle) {
    super(env, args, page);
    makeObservable(this, { quantity: observable, amount: observable, setQuantity: action });
  }

  /** The quantity still open to an application ("WSETNO" less "SETNUM"), two decimals. */
  get deliverable(): string {
    return fixed2(num(this.value('WSETNUM')) - num(this.value('SETNUM')));
  }

  /** An edit of the quantity input: only its digits stay; the amount follows a quantity that is typed. */
  setQuantity(typed: string): void {
    this.quantity = typed.replace(/[^0-9]/g, '');
    if (this.quantity !== '') this.amount = fixed2(Number(this.quantity) * num(this.value('SETPRICE')));
  }

  /** The request "确定" sends. */
  request(): ReqMap {
    return ContractReq.js0006(this.quantity, '1', this.value('WSETNO'));
  }

  submit(): Promise<void> {
    return this.submitOnce(async () => {
      if (this.quantity === '') {
        this.env.toast(APPLY_QUANTITY_REQUIRED, { kind: 'centred' });
        return;
      }
      await this.sendStep(this.request(), APPLY_DONE);
    });
  }
}
