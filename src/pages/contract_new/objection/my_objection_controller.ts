/**
 * `MyObjectionPage` ("我的异议合同"): the objections raised on the delivery
 * sub-contracts of the user's firm, one tab for all and one per handling
 * stage, each a paged list ("JS0033", ten a page, page counter from 0) made
 * when its tab shows. The filter drawer keeps the contract number (sent as
 * "LIKEWSETNO" from the moment it is typed) and the request days the user
 * picked; its "确定" posts `ObjectionRefresh` and every list that exists then
 * loads again from its first page. A record offers "撤销" to its applicant
 * ("JS0040"), "处理" to the other party (the handling page), and "查看详情".
 */
import { formatDate } from '../../../platform/clock/date_format';
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import { BusyGuard } from '../../../framework/busy_guard';
import type { PageEnv } from '../../../framework/page/page_env';
import { ObjectionRefresh, globalEventBus } from '../../../lib/app_bus';
import { ContractDetailReq } from '../../../middle_server_model/protocol/req/contract_detail_req';
import { ContractDefaultResp } from '../../../middle_server_model/protocol/resp/contract/contract_default_resp';
import {
  ContractJS0033Resp,
  type ContractJS0033RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0033_resp';
import { ContractTexts } from '../contract_texts';
import { ov } from '../detail/contract_detail_texts';
import { PagedRecordsController } from '../detail/paged_records';

export const OBJECTION_TABS = ['全部', '已申请', '待处理', '已处理'] as const;

export const HANDLE_ROUTE = '/ObjectionContractHandlePage';
export const DETAIL_ROUTE = '/ObjectionContractDetailPage';

/**
 * The filter every objection list sends: the contract number as typed, and
 * the request days picked in the drawer ("yyyyMMdd", "" when none was
 * picked). One for the run; the objection page clears it when it opens.
 */
export const objectionFilter = {
  likeWsetNo: '',
  reqTimeStart: '',
  reqTimeEnd: '',
  clear(): void {
    this.likeWsetNo = '';
    this.reqTimeStart = '';
    this.reqTimeEnd = '';
  },
};

/** The stage a tab asks for: "" for "全部", then "0", "1", "2". */
export function reqStateOf(tabIndex: number): string {
  return tabIndex === 0 ? '' : String(tabIndex - 1);
}

/** The record's action button: "撤销" for its applicant, "处理" for the other party, "" once answered. */
export function bottonTitle(record: ContractJS0033RespItem, firmId: string | undefined): string {
  if (ov(record, 'CHECKSTATE') !== '0') return '';
  if (ov(record, 'STATE') === '2') return '';
  return ov(record, 'FIRMID') === (firmId ?? '') ? '撤销' : '处理';
}

/** The breaching side of an objection: "无", "采买方", "售卖方", or "--". */
export function breachSideText(record: ContractJS0033RespItem): string {
  const side = ov(record, 'AGT_BUYORSAL');
  return side === '0' ? '无' : side === '1' ? '采买方' : side === '2' ? '售卖方' : '--';
}

const WITHDRAW_QUESTION = '确定要撤销吗？';

/** One tab's list of objections. */
export class ObjectionListController extends PagedRecordsController<ContractJS0033RespItem> {
  /** One withdrawal at a time. */
  readonly guard = new BusyGuard();

  constructor(
    env: PageEnv,
    readonly tabIndex: number,
  ) {
    super(env, {
      firstPage: 0,
      fetch: async (page, size) => {
        const r = await env.call(
          ContractDetailReq.objectionList({
            pageStart: page,
            pageSize: size,
            likeWsetNo: objectionFilter.likeWsetNo,
            reqState: reqStateOf(tabIndex),
            firmId: env.user.firmId ?? '',
            reqTimeStart: objectionFilter.reqTimeStart,
            reqTimeEnd: objectionFilter.reqTimeEnd,
          }),
          ContractJS0033Resp,
        );
        return r.ok ? { ok: true, rows: r.resp.data ?? [], count: r.resp.count?.value } : r;
      },
    });
  }

  override onInit(): void {
    this.own(globalEventBus.on(ObjectionRefresh, () => void this.refresh()));
    super.onInit();
  }

  get firmId(): string | undefined {
    return this.env.user.firmId;
  }

  button(record: ContractJS0033RespItem): string {
    return bottonTitle(record, this.firmId);
  }

  /** What a record's action button does. */
  press(record: ContractJS0033RespItem): void {
    const title = this.button(record);
    if (title === '撤销') void this.withdraw(record);
    else if (title === '处理')
      this.openPage('处理', HANDLE_ROUTE, {
        record,
        onChanged: (outcome?: 'unknown') => this.changed(outcome),
      });
  }

  /** "查看详情": the objection with its photos. */
  showDetail(record: ContractJS0033RespItem): void {
    this.openPage('查看详情', DETAIL_ROUTE, { record });
  }

  /** The handling page answered the objection (or, `'unknown'`, may have): the list from its first page. */
  changed(outcome?: 'unknown'): void {
    if (!this.isClosed) void this.refresh({ check: outcome === 'unknown' });
  }

  /**
   * Withdraws the user's own objection after the question, behind the
   * progress box; a success reloads the list, a refusal shows its message,
   * a request without an answer says its outcome is unknown and reloads.
   */
  async withdraw(record: ContractJS0033RespItem): Promise<void> {
    const waterId = ov(record, 'WATERID');
    const firmId = ov(record, 'FIRMID');
    if (waterId === '' || firmId === '' || this.guard.busy) return;
    const ok = await this.env.confirm({ message: WITHDRAW_QUESTION, barrierDismissible: false });
    if (!ok || this.isClosed) return;
    const r = await this.env.progress(
      () => this.env.call(ContractDetailReq.objectionWithdraw(waterId, firmId), ContractDefaultResp),
      { guard: this.guard },
    );
    if (r === undefined || this.isClosed) return;
    if (r.ok) {
      void this.refresh();
      return;
    }
    if (r.failure.kind === 'transport' && r.failure.outcomeUnknown) {
      this.env.toast(ContractTexts.outcomeUnknown);
      void this.refresh({ check: true });
      return;
    }
    this.env.showFailure(r.failure, ContractTexts.actionFailed);
  }

  private openPage(title: string, route: string, args: object): void {
    if (this.env.hasRoute(route)) void this.env.open(route, args);
    else this.env.openStandIn(title, route);
  }
}

/** The page: its tabs, the filter drawer and its values. */
export class MyObjectionController extends Controller {
  index = 0;
  drawerOpen = false;
  /** The search field's text. */
  contractNo = '';
  /** What the drawer's date rows show. */
  startText: string;
  endText: string;
  /** The page's start and end dates: the pickers open at them. */
  readonly startDate: Date;
  readonly endDate: Date;

  constructor(private readonly env: PageEnv) {
    super();
    this.endDate = env.now();
    this.startDate = new Date(this.endDate.getTime() - 100 * 24 * 3600 * 1000);
    this.startText = formatDate(this.startDate, 'yyyyMMdd');
    this.endText = formatDate(this.endDate, 'yyyyMMdd');
    objectionFilter.clear();
    makeObservable(this, {
      index: observable,
      drawerOpen: observable,
      contractNo: observable,
      startText: observable,
      endText: observable,
      select: action,
      openDrawer: action,
      closeDrawer: action,
      setContractNo: action,
      pickStart: action,
      pickEnd: action,
      cleardOldSelectData: action,
      confirm: action,
    });
  }

  select(i: number): void {
    if (i >= 0 && i < OBJECTION_TABS.length) this.index = i;
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
    this.env.unfocus();
  }

  /** A tap on the drawer beside the field: the keyboard closes. */
  unfocus(): void {
    this.env.unfocus();
  }

  /** Every change of the search field is the filter at once; nothing reloads. */
  setContractNo(text: string): void {
    this.contractNo = text;
    objectionFilter.likeWsetNo = text;
  }

  /** A picked start day (undefined: the picker was cancelled). */
  pickStart(d: Date | undefined): void {
    if (!d) return;
    this.startText = formatDate(d, 'yyyy/MM/dd');
    objectionFilter.reqTimeStart = formatDate(d, 'yyyyMMdd');
  }

  pickEnd(d: Date | undefined): void {
    if (!d) return;
    this.endText = formatDate(d, 'yyyy/MM/dd');
    objectionFilter.reqTimeEnd = formatDate(d, 'yyyyMMdd');
  }

  /** "重置": the number and the days cleared; the drawer stays open and nothing reloads. */
  cleardOldSelectData(): void {
    this.contractNo = '';
    this.startText = formatDate(this.startDate, 'yyyyMMdd');
    this.endText = formatDate(this.endDate, 'yyyyMMdd');
    objectionFilter.clear();
  }

  /** "确定": the drawer closes and every objection list loads again. */
  confirm(): void {
    this.closeDrawer();
    globalEventBus.fire(new ObjectionRefresh());
  }
}
