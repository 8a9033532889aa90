/**
 * The counterparty's answer to an objection ("异议处理"): "通过" or "驳回"
 * with a reason, sent as "JS0040" with the objection's serial number and the
 * firm that raised it.
 */
import { action, makeObservable, observable } from 'mobx';

import { BusyGuard } from '../../../framework/busy_guard';
import { Controller } from '../../../framework/controller';
import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractDisputeReq } from '../../../middle_server_model/protocol/req/contract_dispute_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import type { ContractJS0033RespItem } from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractTexts } from '../contract_texts';
import type { StoredPictures } from './dispute_pictures';
import { endStep, partyText, shown } from './dispute_rules';

export const ObjectionHandleTexts = {
  title: '异议处理',
  noResult: '请选择处理结果！',
  done: '已处理！',
  doneButton: '确认',
  reasonHint: '请输入驳回原因',
} as const;

/** The handling result: nothing chosen yet, "通过" or "驳回". */
export type HandleResult = 'none' | 'accept' | 'reject';

export interface ObjectionHandleArgs {
  /** The objection to answer. */
  record: ContractJS0033RespItem;
  /** Reloads the objection list (`'unknown'`: the answer may stand). */
  onChanged?: (outcome?: 'unknown') => void;
}

export class ObjectionContractHandleController<P extends StoredPictures = StoredPictures> extends Controller {
  result: HandleResult = 'none';
  reason = '';
  /** One answer at a time. */
  readonly guard = new BusyGuard();

  constructor(
    private readonly env: PageEnv,
    private readonly args: ObjectionHandleArgs,
    readonly pictures: P,
    private readonly page: PageHandle,
  ) {
    super();
    makeObservable(this, { result: observable, reason: observable, set: action });
  }

  get record(): ContractJS0033RespItem {
    return this.args.record;
  }

  override onClose(): void {
    this.pictures.close();
  }

  override onInit(): void {
    void this.pictures.load();
  }

  /** The summary: the two lines over the columns, then the left and the right column. */
  get summary(): { head: [string, string][]; left: [string, string][]; right: [string, string][] } {
    const o = this.args.record;
    return {
      head: [
        ['交收合同编号:', shown(o.sETNO)],
        ['流水号:', shown(o.wATERID)],
      ],
      left: [
        ['商品名称:', shown(o.wARENAME)],
        ['成交量:', shown(o.sETNUM)],
        ['本次违约量:', shown(o.aGTNUM)],
        ['备注:', shown(o.rEQNOTE)],
      ],
      right: [
        ['成交价:', shown(o.sETPRICE)],
        ['违约方:', partyText(o.aGTBUYORSAL)],
        ['本次违约金额:', shown(o.aGTMONEY)],
      ],
    };
  }

  set<K extends 'result' | 'reason'>(key: K, value: this[K]): void {
    this[key] = value;
  }

  /**
   * The request of the chosen result; undefined when none is chosen or the
   * record lacks its serial number or its firm. The reason goes out
   * whatever the result: typed before switching back to "通过", it is sent.
   */
  request(): ReqMap | undefined {
    const o = this.args.record;
    if (this.result === 'none' || !o.wATERID || !o.fIRMID) return undefined;
    return ContractDisputeReq.handleObjection(
      o.wATERID,
      this.reason,
      o.fIRMID,
      this.result === 'accept' ? '1' : '2',
    );
  }

  async submit(): Promise<void> {
    if (this.guard.busy) return;
    this.env.unfocus();
    if (this.result === 'none') {
      this.env.toast(ObjectionHandleTexts.noResult, { kind: 'centred' });
      return;
    }
    const req = this.request();
    if (!req) {
      // An objection without its serial number or firm cannot be answered.
      this.env.toast(ContractTexts.actionFailed, { kind: 'centred' });
      return;
    }
    const r = await this.env.progress(() => this.env.call(req, ContractDefaultResp), { guard: this.guard });
    if (r === undefined) return;
    await endStep(this.env, r, {
      title: ObjectionHandleTexts.done,
      button: ObjectionHandleTexts.doneButton,
      onSuccess: this.args.onChanged,
      isClosed: () => this.isClosed,
      close: () => this.page.close(),
    });
  }
}
