/**
 * The release of a bond-settled contract's bond ("释放担保履约金"). Apply
 * mode, on a main contract: who breached, the quantity actually delivered
 * and the breach amount; after the question, the commission query ("JS0037")
 * and the application ("JS0006" "SETTLEFLAG" "3"). Confirm mode, on the
 * pending release of the other party: "通过" ("JS0007") or "驳回" with a
 * reason ("JS0017").
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { isObj, textForm, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractTexts } from '../contract_texts';
import { contractValue, type ContractRecord } from '../utils/contract_util';
import { ContractActionController, type ContractActionArgs } from './contract_action_frame';
import { bailName, partyText, toNum, typedNumber, withUnit, type BreachParty } from './dispute_rules';

export const ReleaseBailTexts = {
  title: `释放${bailName}`,
  applyQuestion: `您正在申请释放交收${bailName}，对方同意后，该笔线上履约过程结束。`,
  applied: `申请释放${bailName}成功!`,
  confirmed: '确认成功!',
  rejected: '驳回成功!',
  doneButton: '确定',
  quantityHint: '请输入实际交收量',
  recordOnly: '只做记录，不和资金挂钩',
  reasonHint: '请输入原因',
  note: `说明：在您申请释放${bailName}时，请确保货物已经全部交收完成，并经过货物数、质量的校验`,
} as const;

/**
 * The contract, the list's reload and the mode: flag false (or none) applies
 * for the release of a main contract's bond, true answers the other party's
 * pending release (its sub-contract).
 */
export type ReleaseBailArgs = ContractActionArgs<ContractRecord>;

/** The breach quantity of an application: traded − delivered when above 0, else 0 (an empty or unreadable delivered quantity too). */
export function breachQuantity(traded: number, delivered: string): number {
  const d = typedNumber(delivered);
  if (d === undefined) return 0;
  return traded - d > 0 ? traded - d : 0;
}

/** The quantity actually delivered of a pending release: traded − its breach quantity when above 0, else 0. */
export function deliveredQuantity(traded: number, agtNum: string | undefined): number {
  const d = traded - toNum(agtNum);
  return d > 0 ? d : 0;
}

/** "1" when the commission reply's "COMM" reads as a number above 0, else "0". */
export function commissionFlag(first: JsonObject): '0' | '1' {
  const v = first.get('COMM');
  if (v === undefined || v === null || isObj(v) || Array.isArray(v)) return '0';
  const n = typedNumber(textForm(v));
  return n !== undefined && n > 0 ? '1' : '0';
}

export class ContractApplyReleaseBailController extends ContractActionController<ContractRecord> {
  party: BreachParty = '0';
  /** Confirm mode: "通过" or "驳回". */
  reject = false;
  delivered = '';
  amount = '';
  reason = '';

  constructor(env: PageEnv, args: ReleaseBailArgs, page: PageHandle) {
    super(env, args, page);
    makeObservable(this, {
      party: observable,
      reject: observable,
      delivered: observable,
      amount: observable,
      reason: observable,
      set: action,
    });
  }

  get confirmMode(): boolean {
    return this.args.flag === true;
  }

  private get traded(): number {
    return toNum(this.value('WSETNUM'));
  }

  /** Confirm mode: the breaching party the other party named. */
  get namedParty(): string {
    return partyText(contractValue(this.record, 'AGT_BUYORSAL'));
  }

  /** Confirm mode: the quantity the other party says was delivered. */
  get namedDelivered(): number {
    return deliveredQuantity(this.traded, contractValue(this.record, 'AGT_NUM'));
  }

  /** The lines above the form: the contract, the ware, price, quantity, amount and the two bonds. */
  get summary(): { head: [string, string]; pairs: [string, string][][]; lines: [string, string][] } {
    const money = this.moneyUnit;
    const v = (key: string) => contractValue(this.record, key);
    const lines: [string, string][] = [
      ['成交金额：', withUnit(v('CONTMONEY'), money)],
      [`买${bailName}金额：`, withUnit(v('BSETBAILMONEY'), money)],
      [`卖${bailName}金额：`, withUnit(v('SSETBAILMONEY'), money)],
    ];
    if (this.confirmMode) lines.push(['违约方：', this.namedParty]);
    return {
      head: ['合同号：', this.shown('WSETNO')],
      pairs: [
        [
          ['商品编号：', this.shown('WAREID')],
          ['商品名称：', this.shown('WARENAME')],
        ],
        [
          ['结算价：', this.priceText('CONTPRICE')],
          ['成交量：', this.quantityText('WSETNUM')],
        ],
      ],
      lines,
    };
  }

  /** The amount input shows in apply mode once a breaching party is chosen. */
  get amountShown(): boolean {
    return !this.confirmMode && this.party !== '0';
  }

  set<K extends 'party' | 'reject' | 'delivered' | 'amount' | 'reason'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /**
   * The breach amount applied for: "0" when nobody is in breach (whatever
   * was typed while a party was chosen), or when the amount is empty or not
   * a number; otherwise as typed.
   */
  get amountSent(): string {
    if (this.party === '0') return '0';
    return typedNumber(this.amount) === undefined ? '0' : this.amount;
  }

  applyRequest(isSetComm: '0' | '1'): ReqMap {
    return ContractDisputeReq.releaseBail({
      wsetno: this.value('WSETNO'),
      setnum: this.value('WSETNUM'),
      party: this.party,
      isSetComm,
      agtNum: breachQuantity(this.traded, this.delivered).toFixed(2),
      agtMoney: this.amountSent,
    });
  }

  answerRequest(): ReqMap {
    const setno = this.value('SETNO');
    return this.reject
      ? ContractDisputeReq.rejectRelease(setno, this.reason)
      : ContractDisputeReq.confirmRelease(setno);
  }

  /** The action bar: the question, then the requests behind the progress box, once. */
  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const message = this.confirmMode
        ? `确定要${this.reject ? '驳回' : '确认'}吗`
        : ReleaseBailTexts.applyQuestion;
      const ok = await this.env.confirm({ title: ReleaseBailTexts.title, message });
      if (!ok || this.isClosed) return;
      if (this.confirmMode) await this.answer();
      else await this.apply();
    });
  }

  private async apply(): Promise<void> {
    const r = await this.env.progress(async () => {
      const comm = await this.env.call(
        ContractDisputeReq.releaseCommission(this.value('WSETNO'), this.value('WSETNUM')),
        ContractDefaultResp,
      );
      if (!comm.ok) return { step: 'commission' as const, r: comm };
      const req = this.applyRequest(commissionFlag(comm.first));
      return { step: 'apply' as const, r: await this.env.call(req, ContractDefaultResp) };
    });
    if (r === undefined) return;
    if (r.step === 'commission') {
      // Only the query failed: nothing was applied for.
      if (!r.r.ok && !this.isClosed)
        this.env.showFailure(r.r.failure, ContractTexts.actionFailed, { toast: 'overlay' });
      return;
    }
    await this.endStep(r.r, { text: ReleaseBailTexts.applied, button: ReleaseBailTexts.doneButton });
  }

  private async answer(): Promise<void> {
    const text = this.reject ? ReleaseBailTexts.rejected : ReleaseBailTexts.confirmed;
    await this.sendStep(this.answerRequest(), { text, button: ReleaseBailTexts.doneButton });
  }
}
