/**
 * The buyer pays a contract: the amount still due worked out from the row
 * (a main contract first asks its true price, "JS0026"; a sub-contract's
 * first payment adds its costs after "JS0005"), a confirmation with that
 * amount, the fund password where the account needs one ("OP0065"), and the
 * payment, "JS0020" for a main contract or "JS0008" for a sub-contract.
 *
 * The pay bar takes a tap only once the amount due is known. The fund
 * password is typed into its dialog for one payment: it goes into that
 * request only, is kept nowhere on the page and never reaches a log.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { str } from '../../../middle_server_model/protocol/json/json_value';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import { reqMap, type ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { CommMiddleResponseModel } from '../../../middle_server_model/protocol/resp/comm_middle_response_model';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractJS0002RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0002_resp';
import { ContractJS0005Resp } from '../../../middle_server_model/protocol/resp/contract/contract_js0005_resp';
import { numText } from '../../../lib/num_text';
import type { ContractRecord } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';
import { mainContractDue, subContractDue, withFirstPaymentCosts, type AmountDue } from './contract_amounts';

declare module '../../../framework/page/page_dialogs' {
  interface PageDialogs {
    /** "请输入资金密码": the typed password at "确定" (never empty), undefined at "取消" or back. */
    'contract.fundPassword': PageDialog<void, string>;
  }
}

export const PAY_TITLE = '支付合同';
export const PAY_BAR = '支付';
export const PAY_DONE: StepDone = { text: '支付成功!', button: '确定' };
export const FUND_PASSWORD_TITLE = '请输入资金密码';

/** The question before a payment of `due` (the page's due text) in `unit`. */
export const payQuestion = (due: string, unit: string): string => `确定要支付(${due}${unit})吗?`;

export class GPWaitPayContractPayController extends ContractActionController<ContractRecord> {
  /** "Y" when the account asks for its fund password on payments ("OP0065"). */
  passwordFlag = '';
  /** The worked-out amounts; undefined until known. */
  amounts: AmountDue | undefined = undefined;
  /** A first-payment check ("JS0005") is still out: the amount due may still change. */
  checkingFirstPayment = false;
  /** "OP0065" has answered (or failed): whether to ask for the fund password is known. */
  paramsKnown = false;
  readonly isMain: boolean;

  constructor(env: PageEnv, args: ContractActionArgs<ContractRecord>, page: PageHandle) {
    super(env, args, page);
    this.isMain = args.record instanceof ContractJS0002RespItem;
    makeObservable<GPWaitPayContractPayController, 'setAmounts' | 'setFlag' | 'setChecking'>(this, {
      passwordFlag: observable,
      amounts: observable.ref,
      checkingFirstPayment: observable,
      paramsKnown: observable,
      setAmounts: action,
      setFlag: action,
      setChecking: action,
    });
  }

  override onInit(): void {
    if (this.isMain) void this.requestContractMoney();
    else this.caculateSubContractMoney();
    void this.queryPersonnalParams();
  }

  /** The pay bar takes a tap: the amount due is known, and whether a fund password is needed. */
  get canPay(): boolean {
    return this.amounts !== undefined && !this.checkingFirstPayment && this.paramsKnown;
  }

  private readonly row = (key: string) => this.value(key) || undefined;

  private setAmounts(a: AmountDue): void {
    this.amounts = a;
  }

  private setFlag(flag: string | undefined): void {
    if (flag !== undefined) this.passwordFlag = flag;
    this.paramsKnown = true;
  }

  private setChecking(on: boolean): void {
    this.checkingFirstPayment = on;
  }

  private async queryPersonnalParams(): Promise<void> {
    const r = await this.env.call(reqMap('OP0065'), CommMiddleResponseModel);
    if (this.isClosed) return;
    // A failed answer asks for no password: the exchange refuses a payment that needed one.
    this.setFlag(r.ok ? str(r.resp.data, 'is1001BankPwd') : undefined);
  }

  private async requestContractMoney(): Promise<void> {
    const r = await this.env.call(ContractReq.js0026(this.value('WSETNO')), CommMiddleResponseModel);
    if (this.isClosed) return;
    if (!r.ok) {
      this.env.showFailure(r.failure, '查询失败', { toast: 'overlay' });
      return;
    }
    const price = str(r.resp.data, 'TRUEPRICE') ?? '';
    const t = Number(price);
    // Without a true price there is no amount to pay: the bar stays off.
    if (price.trim() === '' || !Number.isFinite(t)) return;
    this.setAmounts(mainContractDue(this.row, t));
  }

  private caculateSubContractMoney(): void {
    const deduct = this.env.run.params.param('40261') === '1';
    const a = subContractDue(this.row, deduct);
    this.setAmounts(a);
    if (a.firstPaymentCosts !== undefined) void this.judgeWhetherFirContract(a.firstPaymentCosts);
  }

  /** The first-payment check: a sub-contract of a main contract not paid before adds its costs. */
  firstPaymentRequest(): ReqMap {
    return reqMap('JS0005', [
      ['WSETNO', this.value('WSETNO')],
      ['SUBFUNDTYPEID', '2252'],
      ['FUNDTYPEID', '1016'],
    ]);
  }

  private async judgeWhetherFirContract(extra: number): Promise<void> {
    this.setChecking(true);
    try {
      const r = await this.query(this.firstPaymentRequest(), ContractJS0005Resp);
      if (r?.data?.COUNT?.value === 0 && this.amounts) {
        this.setAmounts({ ...this.amounts, due: withFirstPaymentCosts(this.amounts.due, extra) });
      }
    } finally {
      if (!this.isClosed) this.setChecking(false);
    }
  }

  /** The payment request with the fund password typed for it ("" where none is asked). */
  payRequest(fundPwd: string): ReqMap {
    if (this.isMain)
      return ContractReq.js0020(numText(this.amounts?.payAmount ?? 0), this.value('WSETNO'), { fundPwd });
    return reqMap('JS0008', [
      ['SETNO', this.value('SETNO')],
      ['FUNDPWD', fundPwd],
    ]);
  }

  /** The pay bar: the question, the fund password where needed, then the payment, once. */
  pay(): Promise<void> {
    return this.submitOnce(async () => {
      const a = this.amounts;
      if (!this.canPay || a === undefined) return;
      const ok = await this.env.confirm({
        title: '提示',
        message: payQuestion(a.due, this.moneyUnit),
        okText: '确定',
        cancelText: '取消',
      });
      if (!ok || this.isClosed) return;
      let fundPwd = '';
      if (this.passwordFlag === 'Y') {
        const typed = await this.env.ask('contract.fundPassword', undefined);
        if (typed === undefined || typed === '' || this.isClosed) return;
        fundPwd = typed;
      }
      const r = (await this.env.progress(() =>
        this.env.call(this.payRequest(fundPwd), ContractDefaultResp),
      ))!;
      const outcome = await this.endStep(r, PAY_DONE);
      // A refused payment still has the list behind loaded again: the row shows what the exchange holds.
      if (outcome === 'refused') this.args.onChanged?.();
    });
  }
}
