/**
 * The buyer's and the seller's contract pages ("采买合同", "售卖合同"): ten
 * tabs, one per delivery step, each with its badge from "JS0031" and its
 * paged list. The badges are fetched when the page opens and after every
 * completed row step; they change only the badge texts, never the rows. A
 * failed count leaves the tabs and lists usable (badges "0" until a count
 * arrives); only the reply to the latest count request is applied.
 */
import { action, makeObservable, observable } from 'mobx';

import { Controller } from '../../../framework/controller';
import type { PageEnv } from '../../../framework/page/page_env';
import { LatestOnly } from '../../../framework/paged_loader';
import { ContractReq } from '../../../middle_server_model/protocol/req/contract_req';
import type { ReqMap } from '../../../middle_server_model/protocol/req/req_map';
import { Js0031Resp } from '../../../middle_server_model/protocol/resp/contract/js0031_resp';
import { NullableStringExtension } from '../../../lib/vq_string_extension';
import { BOND_NAME, BUY_CONTRACT_TAG, ContractCellStyle, SELL_CONTRACT_TAG } from '../contract_cell_define';
import type { ContractListOptions } from '../contract_list_controller';

export type Side = 'B' | 'S';

export const RECEIVE_TAB = '待收货';

/** One tab of the page: its title, what its list asks, and the count codes of its badge. */
export interface ContractTab {
  title: string;
  list: Omit<ContractListOptions, 'onChanged'>;
  /** The "SETSTATE" codes of "JS0031" whose counts the badge shows (added up when two). */
  codes: readonly string[];
}

const p = (n: number) => String(n);

/** The ten tabs of the buyer's ("B") or the seller's ("S") page, in order. */
export function contractTabs(side: Side): ContractTab[] {
  const buyer = side === 'B';
  const js0003 = (opts: Parameters<typeof ContractReq.js0003>[2]) => (page: number, size: number) =>
    ContractReq.js0003(p(page), p(size), { searchtype: side, ...opts });
  const step = (setstate: string) => (page: number, size: number) =>
    ContractReq.js0003Step(setstate, p(page), p(size), side);
  const pending = (settype: string) => (page: number, size: number) =>
    ContractReq.js0003Pending(settype, p(page), p(size), side);
  const sub = (request: (page: number, size: number) => ReqMap, style: ContractCellStyle, tag?: string) =>
    tag === undefined
      ? { request, reply: 'sub' as const, style }
      : { request, reply: 'sub' as const, style, tag };
  return [
    {
      title: '待申请',
      list: {
        request: (page, size) => ContractReq.js0002(p(page), p(size), { searchtype: side, state: '0' }),
        reply: 'main',
        style: buyer ? ContractCellStyle.contractCellStyle7 : ContractCellStyle.contractCellStyle11,
      },
      codes: ['101'],
    },
    {
      title: '待确认',
      list: sub(
        js0003({ settleflag: '1', statedtl: '1', state: '101' }),
        ContractCellStyle.contractCellStyle3,
        buyer ? BUY_CONTRACT_TAG : SELL_CONTRACT_TAG,
      ),
      codes: ['1'],
    },
    {
      title: '待付款',
      list: sub(
        js0003({ state: '101', diffstate: '1', statedtl: '2' }),
        ContractCellStyle.contractCellStyle8,
      ),
      codes: ['0'],
    },
    {
      title: '待配货',
      list: sub(
        buyer ? step('201') : js0003({ setstate: '201', diffstate: '1' }),
        ContractCellStyle.contractCellStyle12,
      ),
      codes: ['201'],
    },
    {
      title: RECEIVE_TAB,
      list: sub(js0003({ state: '102', diffstate: '1' }), ContractCellStyle.contractCellStyle9),
      codes: ['211', '221'],
    },
    {
      title: '待收款',
      list: sub(js0003({ setstate: '231', diffstate: '1' }), ContractCellStyle.contractCellStyle13),
      codes: ['231'],
    },
    { title: '待开票', list: sub(step('241'), ContractCellStyle.contractCellStyle14), codes: ['241'] },
    {
      title: '收票确认',
      list: sub(
        buyer ? js0003({ state: '103', diffstate: '1' }) : js0003({ setstate: '251', diffstate: '1' }),
        ContractCellStyle.contractCellStyle10,
      ),
      codes: ['251'],
    },
    {
      title: '待确认协议交收',
      list: sub(pending('1'), ContractCellStyle.contractCellStyle18),
      codes: ['98'],
    },
    {
      title: `待释放${BOND_NAME}`,
      list: sub(pending('2'), ContractCellStyle.contractCellStyle17),
      codes: ['99'],
    },
  ];
}

/**
 * The badge text of each tab from the count rows: a tab of one code shows the
 * last row's "NUM" as received ("0" without one); the receipt tab adds up its
 * two codes' numbers; a tab without a row shows "0".
 */
export function badgeTexts(
  tabs: readonly ContractTab[],
  rows: readonly { SETSTATE?: string; NUM?: string }[],
): string[] {
  return tabs.map((tab) => {
    const mine = rows.filter((r) => r.SETSTATE !== undefined && tab.codes.includes(r.SETSTATE));
    if (mine.length === 0) return '0';
    if (tab.codes.length === 1) return mine[mine.length - 1].NUM ?? '0';
    let total = 0;
    for (const r of mine) if (r.NUM !== undefined) total += NullableStringExtension.toNum(r.NUM);
    // A whole total is written without a fraction ("5").
    return String(total);
  });
}

export class BuyContractController extends Controller {
  readonly tabs: ContractTab[];
  readonly title: string;
  /** The selected tab. */
  index = 0;
  /** The badge of each tab, "0" until a count arrives. */
  badges: string[];
  private readonly counts = new LatestOnly();

  constructor(
    private readonly env: PageEnv,
    readonly side: Side,
  ) {
    super();
    this.tabs = contractTabs(side);
    this.title = side === 'B' ? '采买合同' : '售卖合同';
    this.badges = this.tabs.map(() => '0');
    makeObservable<BuyContractController, 'setBadges'>(this, {
      index: observable,
      badges: observable.ref,
      select: action,
      setBadges: action,
    });
  }

  override onInit(): void {
    this.own(() => this.counts.cancel());
    void this.loadContractData();
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.index = index;
  }

  /** The list options of a tab, with the badge reload after a completed row step. */
  listOptions(index: number): ContractListOptions {
    return { ...this.tabs[index].list, onChanged: () => void this.loadContractData() };
  }

  /** Fetches the badge counts; a failed count changes nothing and says nothing (the lists show their own state). */
  async loadContractData(): Promise<void> {
    await this.counts
      .run(
        () => this.env.call(ContractReq.js0031(this.side), Js0031Resp),
        (r) => {
          if (this.isClosed || !r.ok) return;
          const rows = (r.resp.data?.DATA ?? []).map((d) => ({ SETSTATE: d.SETSTATE, NUM: d.NUM }));
          this.setBadges(badgeTexts(this.tabs, rows));
        },
      )
      .catch(() => undefined);
  }

  private setBadges(badges: string[]): void {
    this.badges = badges;
  }
}
