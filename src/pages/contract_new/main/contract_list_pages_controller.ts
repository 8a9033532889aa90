/**
 * The contract lists beside the buyer's and seller's pages: "协议合同"
 * (protocol delivery requests, unconfirmed and confirmed), "交收明细"
 * (delivery sub-contracts by side, without the protocol ones), "自主交收"
 * (independent-delivery main contracts by side within a date range) and
 * "交收合同" (main contracts). Each tab's list asks for its own tab's values.
 */
import { formatDate } from '../../../platform/clock/date_format';
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import { ContractCellStyle } from '../contract_cell_define';
import type { ContractListOptions } from '../contract_list_controller';
import { contractValue } from '../utils/contract_util';

export interface ListTab {
  title: string;
  list: ContractListOptions;
}

const p = (n: number) => String(n);

/** The tabs of "协议合同". */
export function protocolTabs(): ListTab[] {
  const tab = (title: string, statedtl: string, style: ContractCellStyle): ListTab => ({
    title,
    list: {
      request: (page, size) =>
        ContractReq.js0003(p(page), p(size), { settleflag: '3', state: '101', statedtl }),
      reply: 'sub',
      style,
    },
  });
  return [
    tab('未确认', '3', ContractCellStyle.contractCellStyle3),
    tab('已确认', '4', ContractCellStyle.contractCellStyle4),
  ];
}

/** Whether a sub-contract is not a protocol-delivery one ("SETTLEFLAG" "3" is listed under "协议合同"). */
export function notProtocol(record: Parameters<typeof contractValue>[0]): boolean {
  return contractValue(record, 'SETTLEFLAG') !== '3';
}

/** The tabs of "交收明细": each side on its own tab, protocol records left out. */
export function allContractTabs(): ListTab[] {
  const tab = (title: string, side: 'B' | 'S', style: ContractCellStyle): ListTab => ({
    title,
    list: {
      request: (page, size) => ContractReq.js0003(p(page), p(size), { searchtype: side }),
      reply: 'sub',
      keep: notProtocol,
      style,
    },
  });
  return [
    tab('采买方', 'B', ContractCellStyle.contractCellStyle1),
    tab('售卖方', 'S', ContractCellStyle.contractCellStyle2),
  ];
}

/** The list of "交收合同": main contracts, nothing chosen. */
export function deliveryDetailList(): ContractListOptions {
  return {
    request: (page, size) => ContractReq.js0002(p(page), p(size)),
    reply: 'main',
    style: ContractCellStyle.contractCellStyle16,
  };
}

/** A day as the independent-delivery query sends it: "yyyyMMdd" and one space. */
export function formatterDate(d: Date): string {
  return `${formatDate(d, 'yyyyMMdd')} `;
}

/** A day as the selector row shows it: "yyyy-MM-dd". */
export function formatterDateShow(d: Date): string {
  return formatDate(d, 'yyyy-MM-dd');
}

/** A page of tabs, the first selected. */
export class ContractTabsController extends Controller {
  index = 0;

  constructor(
    protected readonly env: PageEnv,
    readonly title: string,
    readonly tabs: readonly ListTab[],
  ) {
    super();
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.index = index;
  }

  /** The options of a tab's list. */
  listOptions(index: number): ContractListOptions {
    return this.tabs[index].list;
  }

  /** Changes when the lists must be made anew; the view keys its list by it. */
  get listKey(): string {
    return String(this.index);
  }
}

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

/** "自主交收": the side's tabs, the dates of the query and the category. */
export class IndependentDeliveryController extends ContractTabsController {
  startDate: Date;
  endDate: Date;
  /** Empty until "全部" is chosen; it reaches no request. */
  category = '';
  /** Bumped by every choice, so the shown list loads its first page again. */
  generation = 0;

  constructor(env: PageEnv) {
    super(env, '自主交收', []);
    const now = env.now();
    this.endDate = now;
    this.startDate = new Date(now.getTime() - WEEK_MS);
    (this as { tabs: readonly ListTab[] }).tabs = (['B', 'S'] as const).map((side) => ({
      title: side === 'B' ? '采买方' : '售卖方',
      list: {
        request: (page: number, size: number) =>
          ContractReq.js0002(p(page), p(size), {
            searchtype: side,
            state: '0',
            settype: '2',
            wsetdatestart: formatterDate(this.startDate),
            wsetdateend: formatterDate(this.endDate),
          }),
        reply: 'main' as const,
        style: ContractCellStyle.contractCellStyle15,
      },
    }));
    makeObservable(this, {
      startDate: observable.ref,
      endDate: observable.ref,
      category: observable,
      generation: observable,
      setStart: action,
      setEnd: action,
      chooseAll: action,
    });
  }

  override get listKey(): string {
    return `${this.index}-${this.generation}`;
  }

  setStart(d: Date): void {
    this.startDate = d;
    this.generation++;
  }

  setEnd(d: Date): void {
    this.endDate = d;
    this.generation++;
  }

  chooseAll(): void {
    this.category = '全部';
    this.generation++;
  }

  /** Today, for the date pickers. */
  now(): Date {
    return this.env.now();
  }

  /** "请选择" under the end date: nothing to choose there. */
  noChoice(): void {
    this.env.toast('暂无数据');
  }
}
