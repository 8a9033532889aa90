/**
 * The seller confirms that the buyer's payment of a delivery sub-contract
 * was collected ("JS0013"). Nothing to enter: the page shows the amount
 * collected after the price difference (`collectedAmount`, the rule the
 * invoicing page shows too).
 */
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { ContractActionController, type StepDone } from './contract_action_frame';
import { collectedAmount, fixed2, type CollectedAmount } from './contract_amounts';

export const CONFIRM_PAY_TITLE = '确认收款';
export const CONFIRM_PAY_DONE: StepDone = { text: '确认收款成功！', button: '确认' };

export class ContractConfirmsPaymentController extends ContractActionController<ContractRespItem> {
  get collected(): CollectedAmount {
    return collectedAmount({
      SETMONEY: this.value('SETMONEY'),
      PRICE_DIFF: this.value('PRICE_DIFF'),
      DIFF_BUYORSAL: this.value('DIFF_BUYORSAL'),
    });
  }

  /** "实收货款": the collected amount with exactly two decimals. */
  get received(): string {
    return fixed2(this.collected.amount);
  }

  request(): ReqMap {
    return ContractReq.js0013(this.value('SETNO'));
  }

  submit(): Promise<void> {
    return this.submitOnce(async () => {
      await this.sendStep(this.request(), CONFIRM_PAY_DONE);
    });
  }
}
