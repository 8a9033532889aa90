/**
 * The release of a bond-settled contract's bond ("释放担保履约金"). Apply
 * mode, on a main contract: who breached, the quantity actually delivered
 * and the breach amount; after the question, the commission query ("JS0037")
 * and the application ("JS0006" "SETTLEFLAG" "3"). Confirm mode, on the
 * pending release of the other party: "通过" ("JS0007") or "驳回" with a
 * reason ("JS0017").
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { isObj, textForm, type JsonObject } from '../../../middle_server_model/protocol/json/json_value';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import { ContractTexts } from '../contract_texts';
import { ContractUtil, contractValue, type ContractRecord } from '../utils/contract_util';
import {
  bailName,
  endStep,
  partyText,
  shown,
  toNum,
  typedNumber,
  withUnit,
  type BreachParty,
} from './dispute_rules';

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

export interface ReleaseBailArgs {
  /** false: apply for the release (a main contract); true: answer the other party's (its pending sub-contract). */
  flag?: boolean;
  record: ContractRecord;
  /** Reloads the list the row came from. */
  onChanged?: () => void;
}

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

export class ContractApplyReleaseBailController extends Controller {
  party: BreachParty = '0';
  /** Confirm mode: "通过" or "驳回". */
  reject = false;
  delivered = '';
  amount = '';
  reason = '';
  readonly sending = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    private readonly args: ReleaseBailArgs,
    private readonly closePage: () => void,
  ) {
    super();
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

  get record(): ContractRecord {
    return this.args.record;
  }

  value(key: string): string {
    return contractValue(this.args.record, key) ?? '';
  }

  get moneyUnit(): string {
    return ContractUtil.getContractPriceUnit(this.args.record);
  }

  private get traded(): number {
    return toNum(this.value('WSETNUM'));
  }

  /** Confirm mode: the breaching party the other party named. */
  get namedParty(): string {
    return partyText(contractValue(this.args.record, 'AGT_BUYORSAL'));
  }

  /** Confirm mode: the quantity the other party says was delivered. */
  get namedDelivered(): number {
    return deliveredQuantity(this.traded, contractValue(this.args.record, 'AGT_NUM'));
  }

  /** The lines above the form: the contract, the ware, price, quantity, amount and the two bonds. */
  get summary(): { head: [string, string]; pairs: [string, string][][]; lines: [string, string][] } {
    const unit = this.value('UNIT');
    const money = this.moneyUnit;
    const v = (key: string) => contractValue(this.args.record, key);
    const lines: [string, string][] = [
      ['成交金额：', withUnit(v('CONTMONEY'), money)],
      [`买${bailName}金额：`, withUnit(v('BSETBAILMONEY'), money)],
      [`卖${bailName}金额：`, withUnit(v('SSETBAILMONEY'), money)],
    ];
    if (this.confirmMode) lines.push(['违约方：', this.namedParty]);
    return {
      head: ['合同号：', shown(v('WSETNO'))],
      pairs: [
        [
          ['商品编号：', shown(v('WAREID'))],
          ['商品名称：', shown(v('WARENAME'))],
        ],
        [
          ['结算价：', withUnit(v('CONTPRICE'), `${money}/${unit}`)],
          ['成交量：', withUnit(v('WSETNUM'), unit)],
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
  async submit(): Promise<void> {
    if (this.sending.busy) return;
    this.env.unfocus();
    const message = this.confirmMode
      ? `确定要${this.reject ? '驳回' : '确认'}吗`
      : ReleaseBailTexts.applyQuestion;
    const ok = await this.env.confirm({ title: ReleaseBailTexts.title, message });
    if (!ok || this.isClosed) return;
    if (this.confirmMode) await this.answer();
    else await this.apply();
  }

  private async apply(): Promise<void> {
    const wsetno = this.value('WSETNO');
    const r = await this.env.progress(
      async () => {
        const comm = await this.env.call(
          ContractDisputeReq.releaseCommission(wsetno, this.value('WSETNUM')),
          ContractDefaultResp,
        );
        if (!comm.ok) return { step: 'commission' as const, r: comm };
        const req = this.applyRequest(commissionFlag(comm.first));
        return { step: 'apply' as const, r: await this.env.call(req, ContractDefaultResp) };
      },
      { guard: this.sending },
    );
    if (r === undefined) return;
    if (r.step === 'commission') {
      // Only the query failed: nothing was applied for.
      if (!r.r.ok && !this.isClosed)
        this.env.showFailure(r.r.failure, ContractTexts.actionFailed, { toast: 'overlay' });
      return;
    }
    await this.finish(r.r, ReleaseBailTexts.applied);
  }

  private async answer(): Promise<void> {
    const req = this.answerRequest();
    const title = this.reject ? ReleaseBailTexts.rejected : ReleaseBailTexts.confirmed;
    const r = await this.env.progress(() => this.env.call(req, ContractDefaultResp), { guard: this.sending });
    if (r === undefined) return;
    await this.finish(r, title);
  }

  private finish(r: Parameters<typeof endStep>[1], title: string): Promise<boolean> {
    return endStep(this.env, r, {
      title,
      button: ReleaseBailTexts.doneButton,
      onSuccess: this.args.onChanged,
      isClosed: () => this.isClosed,
      close: this.closePage,
    });
  }
}
