/**
 * "开具提单": the buyer chooses how the goods leave the warehouse (自提, 代运,
 * 提货转入库), enters what that way needs and sends the bill of lading
 * ("JS0011"). The contract's stock lines ("JS0018") are listed above the form.
 *
 * The person and the telephone are one value each for self pick-up and
 * carriage; a change of way discards nothing, and every value held goes with
 * the request whatever the way.
 */
import { action, makeObservable, observable } from 'mobx';

import type { PageHandle } from '../../../framework/page/define_page';
import type { PageEnv } from '../../../framework/page/page_env';
import type { ContractRespItem } from '../../../middle_server_model/protocol/resp/contract/contract_resp';
import { LoadState } from '../../shared/list_frame/load_state';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import {
  ContractJS0018Resp,
  type ContractJS0018RespItem,
} from '../../../middle_server_model/protocol/resp/contract/contract_js0018_resp';
import { ContractTexts } from '../contract_texts';
import { ContractActionController, type ContractActionArgs, type StepDone } from './contract_action_frame';

export const BILL_OF_LOADING_TITLE = '开具提单';
export const BILL_OF_LOADING_DONE: StepDone = { text: '开具提单成功！', button: '确认' };
export const INFO_INCOMPLETE = '填写信息不完整,请检查后重试~';

/** The pick-up ways in their order on the page, with the "PICKTYPE" each sends. */
export const PICK_WAYS = [
  { label: '自提', code: '1' },
  { label: '代运', code: '2' },
  { label: '提货转入库', code: '3' },
] as const;

export type PickWay = 0 | 1 | 2;

/** The stock table's columns: heading and the stock line's value. */
export const STOCK_COLUMNS: readonly (readonly [
  string,
  (l: ContractJS0018RespItem) => string | undefined,
])[] = [
  ['仓单编号', (l) => l.dEPID],
  ['仓库名', (l) => l.sTORENAME],
  ['库位', (l) => l.dEPSPACE],
  ['数量', (l) => l.dELNUM],
  ['入库时间', (l) => l.iNSTOREDATE],
];

export type BillField = 'pickPwd' | 'cardNo' | 'person' | 'tel' | 'address';

/** The values each way needs, in the order they are checked. */
const NEEDED: Record<PickWay, readonly BillField[]> = {
  0: ['pickPwd', 'cardNo', 'tel', 'person'],
  1: ['tel', 'person', 'address'],
  2: [],
};

/** A stock line's cell text; "--" where the line lacks the value. */
export function stockCell(line: ContractJS0018RespItem, column: number): string {
  const v = STOCK_COLUMNS[column][1](line);
  return v === undefined || v === '' ? '--' : v;
}

export class ContractBillOfLoadingController extends ContractActionController<ContractRespItem> {
  way: PickWay = 0;
  pickPwd = '';
  cardNo = '';
  person = '';
  tel = '';
  address = '';
  stockLines: ContractJS0018RespItem[] = [];
  readonly load = new LoadState();

  constructor(env: PageEnv, args: ContractActionArgs<ContractRespItem>, page: PageHandle) {
    super(env, args, page);
    makeObservable<this, 'setStock'>(this, {
      way: observable,
      pickPwd: observable,
      cardNo: observable,
      person: observable,
      tel: observable,
      address: observable,
      stockLines: observable.ref,
      selectType: action,
      set: action,
      setStock: action,
    });
  }

  override onInit(): void {
    this.own(this.load.reloadWhenOnline(this.env.connectivity, () => void this.requestStockLines()));
    void this.requestStockLines();
  }

  selectType(way: PickWay): void {
    this.way = way;
  }

  set(field: BillField, text: string): void {
    this[field] = text;
  }

  /** The stock lines of the contract, listed above the form. */
  async requestStockLines(): Promise<void> {
    this.load.start();
    const r = await this.env.call(ContractReq.js0018(this.value('SETNO')), ContractJS0018Resp);
    if (this.isClosed) return;
    if (r.ok) {
      this.setStock(r.resp.data);
      this.load.done();
    } else {
      this.load.failed(r.failure, ContractTexts.queryFailed);
    }
  }

  private setStock(lines: ContractJS0018RespItem[]): void {
    this.stockLines = lines;
  }

  /** The "JS0011" map, or undefined after the toast of a value the chosen way lacks. */
  request(): ReqMap | undefined {
    if (NEEDED[this.way].some((f) => this[f] === '')) {
      this.env.toast(INFO_INCOMPLETE);
      return undefined;
    }
    return ContractReq.js0011(
      this.address,
      this.cardNo,
      this.person,
      PICK_WAYS[this.way].code,
      this.pickPwd,
      this.value('SETNO'),
      this.tel,
    );
  }

  /** "确定". */
  submit(): Promise<void> {
    return this.submitOnce(async () => {
      this.env.unfocus();
      const req = this.request();
      if (req) await this.sendStep(req, BILL_OF_LOADING_DONE);
    });
  }
}
